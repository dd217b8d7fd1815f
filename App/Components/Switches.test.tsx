/*
 * Checks both switches through what a user meets: which pills are checked, and what a tap reports
 * to the owner. Neither switch stores a selection, so the expected states follow from the props
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwitchButton } from './SwitchButton';
import { SwitchButtonDynamic } from './SwitchButtonDynamic';

/**
 * The pill sets `aria-checked`, which the rendered element carries as
 * `accessibilityState.checked`.
 */
const selected = (testID: string): boolean | undefined =>
  screen.getByTestId(testID).props.accessibilityState?.checked;

/**
 * The ids mix numbers and text, so matching has to work across types: the value 2 selects the
 * entry whose id is '2'.
 */
const flags = [
  { flag_id: 1, title: 'Süt' },
  { flag_id: '2', title: 'Tahıl' },
  { flag_id: 3, title: 'Meyve' },
];

test.each([
  ['the number 2', 2, [false, true, false]],
  ['the text "2"', '2', [false, true, false]],
  ['the text "3" against the number 3', '3', [false, false, true]],
  ['an unknown id', 9, [false, false, false]],
  ['no value', undefined, [false, false, false]],
])('SwitchButtonDynamic with %s as value', async (_case, value, expected) => {
  await render(<SwitchButtonDynamic options={flags} value={value} testID="s" />);
  expect(flags.map((flag) => selected(`s-${flag.flag_id}`))).toEqual(expected);
});

test('SwitchButtonDynamic reports the tapped entry, also when it is already selected', async () => {
  const onSelect = jest.fn();
  await render(<SwitchButtonDynamic options={flags} value={2} onSelect={onSelect} testID="s" />);
  await fireEvent.press(screen.getByText('Tahıl'));
  await fireEvent.press(screen.getByText('Meyve'));
  // Each id comes back in the type its entry has: '2' as text, although `value` was the number 2,
  // and 3 as a number.
  expect(onSelect.mock.calls).toEqual([['2'], [3]]);
  // The owner did not pass a new value, so the selection is as it was.
  expect(selected('s-2')).toBe(true);
});

// Columns: case name, selection passed in, expected state of the two pills, label tapped, index
// reported.
test.each([
  ['nothing selected', undefined, [false, false], 'SIVI', 1],
  ['the first already selected', 0, [true, false], 'KATI', 0],
  ['an out-of-range selection', 2, [false, false], 'KATI', 0],
])('SwitchButton with %s', async (_case, selectedOption, shown, tapped, reported) => {
  const onSelect = jest.fn();
  await render(
    <SwitchButton
      option1="KATI"
      option1Icon="apple"
      option2="SIVI"
      option2Icon="tint"
      selectedOption={selectedOption}
      onSelect={onSelect}
      testID="s"
    />,
  );
  expect([selected('s-0'), selected('s-1')]).toEqual(shown);
  await fireEvent.press(screen.getByText(tapped));
  expect(onSelect).toHaveBeenCalledWith(reported);
});
