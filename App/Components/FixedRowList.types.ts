import type { ReactElement } from 'react';

export type FixedRowListProps<T> = {
  data: readonly T[];
  /** Every row is exactly this tall, so rows are placed without measuring them. */
  rowHeight: number;
  /** Stable per item across changes of `data`, so a row kept by a search is not drawn again. */
  keyOf: (item: T) => string;
  /** Called only for rows in or near view; keep it stable to keep drawn rows. */
  renderRow: (item: T) => ReactElement;
  /** Shown in place of the rows when `data` is empty. */
  empty?: ReactElement | null;
  testID?: string;
};
