import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/Theme';
import { CheckStar } from './CheckStar';

test.each([
  [true, Colors.star],
  [false, Colors.gray],
])(
  'CheckStar checked=%s keeps its colour after a tap its owner ignores',
  async (checked, color) => {
    const onPress = jest.fn();
    await render(<CheckStar checked={checked} onPress={onPress} size={30} testID="star" />);
    const glyphColor = (): unknown =>
      StyleSheet.flatten(screen.getByTestId('star-glyph').props.style).color;
    expect(glyphColor()).toBe(color);
    await fireEvent.press(screen.getByTestId('star'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(glyphColor()).toBe(color);
  },
);
