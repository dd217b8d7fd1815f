import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/Theme';
import { ButtonOutline } from './ButtonOutline';

function labelColor(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

function background(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

test.each([
  ['no colours given', {}, Colors.red, Colors.red],
  ['a label colour only', { textColor: Colors.white }, Colors.white, Colors.white],
  ['a pressed colour', { textUnderlayColor: Colors.white }, Colors.red, Colors.white],
])(
  'with %s the label is its colour at rest and the pressed colour while held',
  async (_case, colours, resting, held) => {
    const onPress = jest.fn();
    await render(<ButtonOutline text="ÇIKIŞ" onPress={onPress} testID="b" {...colours} />);
    expect(labelColor('ÇIKIŞ')).toBe(resting);
    expect(background('b')).toBeUndefined();

    await fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(labelColor('ÇIKIŞ')).toBe(held);
    expect(background('b')).toBe(Colors.red);

    await fireEvent(screen.getByTestId('b'), 'pressOut');
    expect(labelColor('ÇIKIŞ')).toBe(resting);
    expect(background('b')).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
  },
);
