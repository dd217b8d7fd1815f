import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { arrivalTime } from './Action';
import { useOnChange } from './useOnChange';

function Watcher({ value, onChange }: { value: unknown; onChange: (value: unknown) => void }) {
  useOnChange(value, onChange);
  return <Text>watching</Text>;
}

test('two equal answers are two changes', async () => {
  const onChange = jest.fn();
  const screen = await render(<Watcher value={undefined} onChange={onChange} />);
  const first = { status: 'success' };
  const second = { status: 'success' };
  await act(() => screen.rerender(<Watcher value={first} onChange={onChange} />));
  await act(() => screen.rerender(<Watcher value={first} onChange={onChange} />));
  await act(() => screen.rerender(<Watcher value={second} onChange={onChange} />));
  expect(onChange).toHaveBeenCalledTimes(2);
  expect(onChange.mock.calls[1][0]).toBe(second);
});

test('an answer left by an earlier visit does not act on a screen opened later', async () => {
  const onChange = jest.fn();
  const oldAnswer = { status: 'success' };
  const screen = await render(<Watcher value={oldAnswer} onChange={onChange} />);
  await act(() => screen.rerender(<Watcher value={oldAnswer} onChange={onChange} />));
  expect(onChange).not.toHaveBeenCalled();
  const newAnswer = { status: 'error' };
  await act(() => screen.rerender(<Watcher value={newAnswer} onChange={onChange} />));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(newAnswer, oldAnswer);
});

test('arrival times are always truthy and never repeat, even within one millisecond', () => {
  const marks = Array.from({ length: 50 }, arrivalTime);
  expect(new Set(marks).size).toBe(50);
  expect(marks.every(Boolean)).toBe(true);
});
