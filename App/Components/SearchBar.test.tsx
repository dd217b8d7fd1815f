import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBar } from './SearchBar';

test('SearchBar reports every edit whole, including the one that empties it', async () => {
  const onChangeText = jest.fn();
  await render(
    <SearchBar value="pr" placeholder="Menü adı" onChangeText={onChangeText} testID="s" />,
  );
  const field = screen.getByTestId('s-input');
  await fireEvent.changeText(field, 'pro');
  await fireEvent.changeText(field, '');
  expect(onChangeText.mock.calls).toEqual([['pro'], ['']]);
  // It shows what its owner holds, not what was typed.
  expect(screen.getByTestId('s-input').props.value).toBe('pr');
});
