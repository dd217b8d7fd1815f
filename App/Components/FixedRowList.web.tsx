import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FixedRowListProps } from './FixedRowList.types';
import { addPageRules } from './pageRules';

// In a browser the virtualised list measures every cell it draws (a forced layout per cell on
// each change), though these rows never change height. Here each row is placed at its index
// times the row height, and only the rows in and near view exist: a search re-places the rows
// it keeps and draws only the new ones.

// Rows drawn beyond each edge of the view, and the scroll that draws others. A keystroke draws
// every row of the window again, so it holds little more than the rows in view.
const ROW_STEP = 3;

/** The rows to draw for the first row in view: those in view and a step's more on each side. */
export function rowWindow(
  count: number,
  firstInView: number,
  inView: number,
): { start: number; end: number } {
  // A shorter list scrolls back as far as it must; its last rows are then in view.
  const first = Math.max(0, Math.min(firstInView, count - inView));
  const anchor = Math.floor(first / ROW_STEP) * ROW_STEP;
  return {
    start: Math.max(0, anchor - ROW_STEP),
    end: Math.min(count, anchor + inView + 2 * ROW_STEP),
  };
}

type RowProps<T> = { item: T; renderRow: (item: T) => ReactElement };

// Moving a row is a new place for its box; what is inside is drawn only for a new item.
const Row = memo(function Row<T>({ item, renderRow }: RowProps<T>) {
  return renderRow(item);
}) as <T>(props: RowProps<T>) => ReactElement;

type PlacedProps<T> = RowProps<T> & { top: number; height: number };

// A row's box is fixed, so nothing inside it makes the browser lay out the rest again. Paint is
// not contained: a focused row's ring is drawn outside its box. The boxes are plain elements, as
// a keystroke places a screenful of them again.
addPageRules(`.fixed-row{position:absolute;left:0;right:0;display:flex;flex-direction:column;
  box-sizing:border-box;contain:size layout;}`);

const Placed = memo(function Placed<T>({ item, top, height, renderRow }: PlacedProps<T>) {
  return (
    <div className="fixed-row" style={{ top, height }}>
      <Row item={item} renderRow={renderRow} />
    </div>
  );
}) as <T>(props: PlacedProps<T>) => ReactElement;

/** A long list of rows of one height, drawn only near the part in view. */
export function FixedRowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  empty = null,
  testID,
}: FixedRowListProps<T>) {
  // Until the list knows its own height, the window's bounds it.
  const windowHeight = useWindowDimensions().height;
  const [height, setHeight] = useState<number | undefined>(undefined);
  const inView = Math.ceil((height ?? windowHeight) / rowHeight) + 1;
  const [firstInView, setFirstInView] = useState(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const row = Math.floor(event.nativeEvent.contentOffset.y / rowHeight);
      // Only a move past a step draws other rows.
      setFirstInView(Math.floor(Math.max(0, row) / ROW_STEP) * ROW_STEP);
    },
    [rowHeight],
  );
  // Told once, and again only when the list's box changes size.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  const { start, end } = rowWindow(data.length, firstInView, inView);
  const rows: ReactElement[] = [];
  for (let index = start; index < end; index += 1) {
    const item = data[index];
    rows.push(
      <Placed
        key={keyOf(item)}
        item={item}
        top={index * rowHeight}
        height={rowHeight}
        renderRow={renderRow}
      />,
    );
  }
  return (
    <ScrollView
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {data.length === 0 ? (
        empty
      ) : (
        <div style={{ position: 'relative', height: data.length * rowHeight }}>{rows}</div>
      )}
    </ScrollView>
  );
}
