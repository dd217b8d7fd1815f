import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { FixedRowListProps } from './FixedRowList.types';

// In a browser the virtualised list measures every cell it draws (a forced layout per cell on
// each change), though these rows never change height. Here each row is placed at its index
// times the row height, and only the rows in and near view exist: a search re-places the rows
// it keeps and draws only the new ones.

/** The rows to draw for the first row in view, in steps of half a window. */
export function rowWindow(
  count: number,
  firstInView: number,
  inView: number,
): { start: number; end: number } {
  const step = Math.max(1, Math.ceil(inView / 2));
  // A shorter list scrolls back as far as it must; its last rows are then in view.
  const first = Math.max(0, Math.min(firstInView, count - inView));
  const anchor = Math.floor(first / step) * step;
  return {
    start: Math.max(0, anchor - step),
    end: Math.min(count, anchor + inView + 2 * step),
  };
}

type RowProps<T> = { item: T; renderRow: (item: T) => ReactElement };

// Moving a row is a new place for its box; what is inside is drawn only for a new item.
const Row = memo(function Row<T>({ item, renderRow }: RowProps<T>) {
  return renderRow(item);
}) as <T>(props: RowProps<T>) => ReactElement;

type PlacedProps<T> = RowProps<T> & { top: number; height: number };

const Placed = memo(function Placed<T>({ item, top, height, renderRow }: PlacedProps<T>) {
  return (
    <View style={[styles.row, { top, height }]}>
      <Row item={item} renderRow={renderRow} />
    </View>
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
  const step = Math.max(1, Math.ceil(inView / 2));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const row = Math.floor(event.nativeEvent.contentOffset.y / rowHeight);
      // Only a move past a step draws other rows.
      setFirstInView(Math.floor(Math.max(0, row) / step) * step);
    },
    [rowHeight, step],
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
      {data.length === 0 ? empty : <View style={{ height: data.length * rowHeight }}>{rows}</View>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A row's box is fixed, so nothing inside it makes the browser lay out the rest again. Paint is
  // not contained: a focused row's ring is drawn outside its box.
  row: { position: 'absolute', left: 0, right: 0, ...({ contain: 'size layout' } as ViewStyle) },
});
