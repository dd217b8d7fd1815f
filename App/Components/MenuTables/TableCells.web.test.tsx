/*
 * Checks which rows the browser's table draws at once and which wait until their block comes near
 * view. A fake observer stores each waiting block's callback in the order the blocks mount, and a
 * test calls one by hand in place of scrolling. The rows drawn are then read back as numbers from
 * their text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TableRows } from './TableCells.web';

type Seen = (entries: { isIntersecting: boolean }[]) => void;
let watchers: Seen[] = [];

/**
 * Reports nothing by itself, so a waiting block stays empty until a test calls its callback.
 */
class FakeIntersectionObserver {
  constructor(seen: Seen) {
    watchers.push(seen);
  }
  observe(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  watchers = [];
  Object.assign(globalThis, { IntersectionObserver: FakeIntersectionObserver });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'IntersectionObserver');
});

const row = (at: number) => <Text key={at}>{`satır ${at}`}</Text>;

function drawnRows(): number[] {
  return screen.queryAllByText(/^satır \d+$/).map((element) => {
    const text = String(element.props.children);
    return Number(text.replace('satır ', ''));
  });
}

const upTo = (end: number, from = 0): number[] =>
  Array.from({ length: end - from }, (_, at) => from + at);

// Of 200 rows, 20 are drawn at once and the other 180 wait in blocks of 20, which makes 9
// watchers.
test.each([
  // rows, shown → rows drawn, blocks waiting to come near view
  [10, 10, upTo(10), 0],
  [50, 20, upTo(20), 0],
  [50, 50, upTo(20), 2],
  [200, 200, upTo(20), 9],
])('%i rows, %i shown', async (count, shown, drawn, waiting) => {
  await render(<TableRows count={count} shown={shown} renderRow={row} />);
  expect(drawnRows()).toEqual(drawn);
  expect(watchers).toHaveLength(waiting);
});

test('a block is drawn when it comes near view, and stays', async () => {
  // Two blocks wait here: rows 20 to 39 are `watchers[0]`, rows 40 to 49 `watchers[1]`.
  const { rerender } = await render(<TableRows count={50} shown={50} renderRow={row} />);
  // The page jumped to the end: the last block is near, the one between is not.
  await act(async () => watchers[1]([{ isIntersecting: true }]));
  expect(drawnRows()).toEqual([...upTo(20), ...upTo(50, 40)]);
  await act(async () => watchers[0]([{ isIntersecting: false }]));
  expect(drawnRows()).toEqual([...upTo(20), ...upTo(50, 40)]);
  // A removed row leaves the drawn blocks drawn.
  await rerender(<TableRows count={49} shown={49} renderRow={row} />);
  // The last block is keyed by its first row, 40, so it keeps its drawn state when its end moves.
  expect(drawnRows()).toEqual([...upTo(20), ...upTo(49, 40)]);
});

test('without an intersection observer every row is drawn', async () => {
  Reflect.deleteProperty(globalThis, 'IntersectionObserver');
  await render(<TableRows count={50} shown={50} renderRow={row} />);
  expect(drawnRows()).toEqual(upTo(50));
});
