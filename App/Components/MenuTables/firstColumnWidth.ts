import { REMOVE_WIDTH, type ColumnWidths } from '@/Components/MenuLayout';

// The remove button sits beside the product's name, so it never scrolls out of reach.
export function firstColumnWidth(widths: ColumnWidths, readOnly: boolean): number {
  return widths.title + (readOnly ? 0 : REMOVE_WIDTH);
}
