import { useCallback, useDeferredValue } from 'react';
import { FlatList } from 'react-native';

import { Metrics } from '@/Theme';
import type { FixedRowListProps } from './FixedRowList.types';

/** A long list of rows of one height, drawn only near the part in view. */
export function FixedRowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  empty = null,
  testID,
}: FixedRowListProps<T>) {
  const layout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  // The virtualised list draws whole batches of rows, so a change of rows follows the edit that
  // caused it in a later pass rather than holding it up.
  const shown = useDeferredValue(data);
  const shownEmpty = useDeferredValue(empty);
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      getItemLayout={layout}
      initialNumToRender={Math.ceil(Metrics.screenHeight / rowHeight)}
      windowSize={5}
      ListEmptyComponent={shownEmpty}
      testID={testID}
    />
  );
}
