/*
 * Checks that a typed weight stays inside the field until Enter or blur, and that only one that
 * can be read is passed on. Each test draws the field with a mock for `onWeight`, fires input
 * events, then inspects the mock's calls, the input's props and the refusal message. The mock
 * feeds no new `weight` back, so the prop keeps the value the field was drawn with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WEIGHT_REFUSED } from '@/Models/CalculatorRules';
import { WeightField } from './WeightField.web';

async function drawn(weight: unknown = 100, unit = 'g'): Promise<jest.Mock> {
  const onWeight = jest.fn();
  await render(
    <WeightField
      weight={weight}
      unit={unit}
      onWeight={onWeight}
      accessibilityLabel="Ekmek ağırlık"
      testID="weight"
    />,
  );
  return onWeight;
}

const field = () => screen.getByTestId('weight');
const message = () => screen.queryByTestId('weight-error');

test('the weight shows with its unit beside it', async () => {
  await drawn(3, 'adet');
  expect(field().props.value).toBe('3');
  expect(screen.getByText('adet')).toBeTruthy();
});

test.each([
  ['5', 'submitEditing'],
  ['12', 'blur'],
  ['450', 'submitEditing'],
  ['2500', 'blur'],
])('%p is taken exactly as typed, on %s, and not before', async (typed, end) => {
  // The prop stays 100 here, so after '5' the expected selection ends at 1, the length of the text
  // taken, not at 3.
  const onWeight = await drawn();
  // Each prefix arrives as its own change: '450' passes through '45', itself an acceptable weight,
  // so taking it too early would show in the mock.
  for (let at = 1; at <= typed.length; at += 1) {
    await fireEvent.changeText(field(), typed.slice(0, at));
  }
  expect(onWeight).not.toHaveBeenCalled();
  await fireEvent(field(), end);
  expect(onWeight.mock.calls).toEqual([[Number(typed)]]);
  expect(message()).toBeNull();
  // After Enter the weight stays selected, so the next one typed replaces it.
  expect(field().props.selection).toEqual(
    end === 'submitEditing' ? { start: 0, end: typed.length } : undefined,
  );
});

test.each(['0', '3000', 'abc', '12,5', ''])(
  '%p is refused with a message, stays as typed and changes nothing',
  async (typed) => {
    const onWeight = await drawn(150);
    await fireEvent.changeText(field(), typed);
    await fireEvent(field(), 'submitEditing');
    // A refused text is kept, so leaving the field tries it a second time and must refuse it
    // again.
    await fireEvent(field(), 'blur');
    expect(onWeight).not.toHaveBeenCalled();
    expect(field().props.value).toBe(typed);
    expect(field().props['aria-invalid']).toBe(true);
    expect(message()?.props.children).toBe(`${WEIGHT_REFUSED} Hesapta 150 g kullanılıyor.`);
    // Typing again clears the refusal until the next end of typing.
    await fireEvent.changeText(field(), '45');
    expect(message()).toBeNull();
    await fireEvent(field(), 'blur');
    expect(onWeight.mock.calls).toEqual([[45]]);
  },
);

test('leaving the field untouched takes nothing; Escape gives back the weight in use', async () => {
  const onWeight = await drawn(150);
  await fireEvent(field(), 'focus');
  // With nothing typed the field returns before reading a weight, so 150 is not sent back as if
  // newly entered.
  await fireEvent(field(), 'blur');
  expect(onWeight).not.toHaveBeenCalled();
  await fireEvent.changeText(field(), '3000');
  await fireEvent(field(), 'submitEditing');
  expect(message()).not.toBeNull();
  await fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
  expect(field().props.value).toBe('150');
  expect(field().props.selection).toEqual({ start: 0, end: 3 });
  expect(message()).toBeNull();
  // Escape dropped the typed '3000', which leaves this blur nothing to take.
  await fireEvent(field(), 'blur');
  expect(onWeight).not.toHaveBeenCalled();
});
