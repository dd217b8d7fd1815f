import { fireEvent, render, screen } from '@testing-library/react-native';

import { AndroidDatePicker } from './AndroidDatePicker';

type Part = 'day' | 'month' | 'year';
type Item = { label: string; value: number };
type Step = [Part, string];

const list = (part: Part): Item[] => screen.getByTestId(`dp-${part}`).props.items;
const labels = (part: Part): string[] => list(part).map((item) => item.label);
const shown = (part: Part): string =>
  labels(part)[screen.getByTestId(`dp-${part}`).props.selectedIndex];

async function choose([part, label]: Step): Promise<void> {
  const newIndex = labels(part).indexOf(label);
  expect(newIndex).toBeGreaterThanOrEqual(0);
  await fireEvent(screen.getByTestId(`dp-${part}`), 'change', {
    nativeEvent: { newValue: list(part)[newIndex].value, newIndex },
  });
}

function days(last: number): string[] {
  return Array.from({ length: last }, (_, i) => String(i + 1));
}

const monthNames = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

afterEach(() => jest.useRealTimers());

describe('on 15 March 2025', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 15, 9, 30) }));

  test.each<[string, Step[], string, number, number]>([
    ['a new picker', [], '15 Mart 2025', 15, 3],
    ['1990 keeps the day and month', [['year', '1990']], '15 Mart 1990', 31, 12],
    [
      'the current month resets the day',
      [
        ['year', '1990'],
        ['month', 'Mart'],
      ],
      '1 Mart 1990',
      31,
      12,
    ],
    [
      'another month keeps the day',
      [
        ['year', '1990'],
        ['month', 'Nisan'],
      ],
      '15 Nisan 1990',
      30,
      12,
    ],
    [
      'back to this year',
      [
        ['year', '1990'],
        ['year', '2025'],
      ],
      '1 Mart 2025',
      15,
      3,
    ],
    [
      'this year from December',
      [
        ['year', '1990'],
        ['month', 'Aralık'],
        ['year', '2025'],
      ],
      '1 Mart 2025',
      15,
      3,
    ],
    [
      'February of a common year',
      [
        ['year', '2023'],
        ['month', 'Şubat'],
      ],
      '15 Şubat 2023',
      28,
      12,
    ],
    [
      'February of a leap year',
      [
        ['year', '2024'],
        ['month', 'Şubat'],
      ],
      '15 Şubat 2024',
      29,
      12,
    ],
    [
      'the 31st into February',
      [
        ['year', '2019'],
        ['month', 'Ocak'],
        ['day', '31'],
        ['month', 'Şubat'],
      ],
      '28 Şubat 2019',
      28,
      12,
    ],
    [
      'the 31st into April',
      [
        ['year', '1990'],
        ['month', 'Mayıs'],
        ['day', '31'],
        ['month', 'Nisan'],
      ],
      '30 Nisan 1990',
      30,
      12,
    ],
    [
      'the 29th of February into a common year',
      [
        ['year', '2024'],
        ['month', 'Şubat'],
        ['day', '29'],
        ['year', '2023'],
      ],
      '28 Şubat 2023',
      28,
      12,
    ],
    [
      'an earlier month this year',
      [
        ['month', 'Ocak'],
        ['day', '31'],
        ['month', 'Şubat'],
      ],
      '28 Şubat 2025',
      28,
      3,
    ],
  ])('%s', async (_case, steps, expected, lastDay, monthCount) => {
    await render(<AndroidDatePicker visible title="Doğum Tarihi" testID="dp" />);
    for (const step of steps) await choose(step);
    expect(`${shown('day')} ${shown('month')} ${shown('year')}`).toBe(expected);
    expect(labels('day')).toEqual(days(lastDay));
    expect(labels('month')).toEqual(monthNames.slice(0, monthCount));
    const years = labels('year');
    expect([years.length, years[0], years[69]]).toEqual([70, '2025', '1956']);
  });

  test('"Onayla" returns the chosen day at local midnight', async () => {
    const onConfirm = jest.fn();
    await render(<AndroidDatePicker visible onConfirm={onConfirm} testID="dp" />);
    for (const step of [
      ['year', '1990'],
      ['month', 'Mayıs'],
      ['day', '5'],
    ] as Step[]) {
      await choose(step);
    }
    await fireEvent.press(screen.getByText('Onayla'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 4, 5, 0, 0, 0, 0));
  });

  test('"Vazgeç" returns nothing, and the changed choice is shown at the next opening', async () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    const picker = (visible: boolean): React.JSX.Element => (
      <AndroidDatePicker
        visible={visible}
        onConfirm={onConfirm}
        onDismiss={onDismiss}
        testID="dp"
      />
    );
    await render(picker(true));
    await choose(['year', '1990']);
    await fireEvent.press(screen.getByText('Vazgeç'));
    expect(onDismiss).toHaveBeenCalledWith();
    expect(onConfirm).not.toHaveBeenCalled();
    // Only the owner hides it.
    expect(screen.getByTestId('dp')).toBeTruthy();

    await screen.rerender(picker(false));
    expect(screen.queryByTestId('dp')).toBeNull();
    await screen.rerender(picker(true));
    expect(`${shown('day')} ${shown('month')} ${shown('year')}`).toBe('15 Mart 1990');
  });
});

test('on 29 February 2024 the picker starts on that day, and a common year takes the 28th', async () => {
  jest.useFakeTimers({ now: new Date(2024, 1, 29, 12) });
  await render(<AndroidDatePicker visible testID="dp" />);
  expect(`${shown('day')} ${shown('month')} ${shown('year')}`).toBe('29 Şubat 2024');
  expect(labels('day')).toEqual(days(29));
  expect(labels('month')).toEqual(['Ocak', 'Şubat']);
  await choose(['year', '2023']);
  expect(`${shown('day')} ${shown('month')} ${shown('year')}`).toBe('28 Şubat 2023');
});
