import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextField } from './TextField';

// The floating label animates; frozen timers keep it out of the assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the clear button shows only while the focused field holds text, and empties it', async () => {
  const onChangeText = jest.fn();
  const field = (value: string): React.JSX.Element => (
    <TextField
      label="Telefon Numarası"
      value={value}
      clearButton
      onChangeText={onChangeText}
      testID="f"
    />
  );
  await render(field('(532)'));
  expect(screen.queryByTestId('f-clear')).toBeNull();
  await fireEvent(screen.getByTestId('f-input'), 'focus');
  await fireEvent.press(screen.getByTestId('f-clear'));
  expect(onChangeText).toHaveBeenCalledWith('');
  await screen.rerender(field(''));
  expect(screen.queryByTestId('f-clear')).toBeNull();
});

test('a disabled field takes no typing and shows its unit and error', async () => {
  await render(
    <TextField
      label="protein"
      value=""
      unit="g"
      error="Lütfen bu alanı doldurunuz."
      disabled
      testID="f"
    />,
  );
  expect(screen.getByTestId('f-input').props.editable).toBe(false);
  expect(screen.getByText('g')).toBeTruthy();
  expect(screen.getByTestId('f-error')).toHaveTextContent('Lütfen bu alanı doldurunuz.');
});
