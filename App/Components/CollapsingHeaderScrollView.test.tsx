import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsingHeaderScrollView } from './CollapsingHeaderScrollView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const scrollTo = (y: number): Promise<void> =>
  fireEvent.scroll(screen.getByTestId('d-scroll'), { nativeEvent: { contentOffset: { y } } });

test('the tab row reports leaving and re-entering sight once each, and its pinned copy takes taps only while shown', async () => {
  const onVisibility = jest.fn();
  const onIndexChange = jest.fn();
  await render(
    <CollapsingHeaderScrollView
      header={<Text>resim</Text>}
      headerHeight={200}
      tabs={['MALZEMELER', 'HAZIRLANIŞI']}
      index={0}
      onIndexChange={onIndexChange}
      fadeInDuration={270}
      fadeOutDuration={100}
      onTabRowVisibilityChange={onVisibility}
      testID="d"
    >
      <Text>içerik</Text>
    </CollapsingHeaderScrollView>,
  );
  const pinned = (): unknown => screen.getByTestId('d-pinned').props.pointerEvents;
  expect(pinned()).toBe('none');

  for (const y of [100, 150, 151, 400, 160, 149, 20]) await scrollTo(y);
  expect(onVisibility.mock.calls).toEqual([[false], [true]]);

  await scrollTo(300);
  expect(pinned()).toBe('box-none');
  await fireEvent.press(screen.getByTestId('d-pinned-tabs-1'));
  expect(onIndexChange).toHaveBeenCalledWith(1);
});
