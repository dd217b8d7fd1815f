import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/Theme';
import { ButtonCounter } from './ButtonCounter';
import { ButtonRounded } from './ButtonRounded';

test('ButtonCounter shows a badge for 0, and both filled buttons default to purple', async () => {
  await render(
    <>
      <ButtonCounter text="DEVAM ET" count={0} testID="c" />
      <ButtonRounded text="KAYDET" testID="r" />
    </>,
  );
  expect(screen.getByTestId('c-count')).toHaveTextContent('0');
  for (const id of ['c', 'r']) {
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor).toBe(
      Colors.purple,
    );
  }
});
