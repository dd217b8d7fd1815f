import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { FixedRowList, rowWindow } from './FixedRowList.web';

test.each([
  // count, first row in view, rows in view → rows drawn
  [1000, 0, 12, { start: 0, end: 18 }],
  [1000, 2, 12, { start: 0, end: 18 }],
  [1000, 5, 12, { start: 0, end: 21 }],
  [1000, 6, 12, { start: 3, end: 24 }],
  [1000, 100, 12, { start: 96, end: 117 }],
  [10, 0, 12, { start: 0, end: 10 }],
  // The list shrank under a scrolled view: its last rows are drawn, not an empty stretch.
  [30, 500, 12, { start: 15, end: 30 }],
  [0, 500, 12, { start: 0, end: 0 }],
])('%i rows, row %i at the top, %i in view', (count, first, inView, drawn) => {
  const { start, end } = rowWindow(count, first, inView);
  expect({ start, end }).toEqual(drawn);
  // The rows in view are always among those drawn.
  expect(start).toBeLessThanOrEqual(Math.min(first, Math.max(0, count - inView)));
  expect(end).toBeGreaterThanOrEqual(Math.min(count, first + inView));
});

type Item = { id: number; name: string };
const items = (ids: number[]): Item[] => ids.map((id) => ({ id, name: `Ürün ${id}` }));
const ROW = 80;

function renderList(data: Item[], onPress = jest.fn(), drawn = jest.fn()) {
  const renderRow = (item: Item) => {
    drawn(item.id);
    return (
      <Pressable onPress={() => onPress(item.id)} accessibilityRole="button">
        <Text>{item.name}</Text>
      </Pressable>
    );
  };
  const view = (list: Item[]) => (
    <FixedRowList
      data={list}
      rowHeight={ROW}
      keyOf={(item) => String(item.id)}
      renderRow={renderRow}
      empty={<Text>Sonuç bulunamadı</Text>}
      testID="list"
    />
  );
  return { view, renderRow };
}

const shownNames = (): string[] =>
  screen.queryAllByText(/^Ürün/).map((text) => String(text.props.children));

describe('the web list of fixed-height rows', () => {
  const inView = Math.ceil(Dimensions.get('window').height / ROW) + 1;
  const all = items(Array.from({ length: 1000 }, (_, i) => i + 1));

  test('draws the rows near the view in order, and others once scrolled to', async () => {
    const onPress = jest.fn();
    const { view } = renderList(all, onPress);
    await render(view(all));
    const first = shownNames();
    expect(first[0]).toBe('Ürün 1');
    expect(first).toEqual(all.slice(0, first.length).map((item) => item.name));
    expect(first.length).toBeLessThan(3 * inView);
    expect(screen.queryByText('Ürün 500')).toBeNull();

    await fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 499 * ROW } },
    });
    await fireEvent.press(screen.getByText('Ürün 500'));
    expect(onPress).toHaveBeenCalledWith(500);
    expect(screen.queryByText('Ürün 1')).toBeNull();
  });

  test('a narrower list draws only the rows it did not have, and an empty one says so', async () => {
    const drawn = jest.fn();
    const { view } = renderList(all, jest.fn(), drawn);
    const screenView = await render(view(all));
    drawn.mockClear();
    const kept = items([2, 3, 1001]);
    kept[0] = all[1];
    kept[1] = all[2];
    await screenView.rerender(view(kept));
    expect(shownNames()).toEqual(['Ürün 2', 'Ürün 3', 'Ürün 1001']);
    // Rows 2 and 3 moved up but were not drawn again.
    expect(drawn.mock.calls).toEqual([[1001]]);

    await screenView.rerender(view([]));
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
