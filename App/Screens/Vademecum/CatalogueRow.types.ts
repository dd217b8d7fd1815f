import type { ProductRecord } from '@/Models/ProductRecord';
import { Metrics } from '@/Theme';

export const CATALOGUE_PICTURE_SIZE = 50;
// Every row is this tall (two title lines and a description line at most), so the list places
// rows without measuring them.
export const CATALOGUE_ROW_HEIGHT = CATALOGUE_PICTURE_SIZE + 3 * Metrics.baseMargin;

export type CatalogueRowProps = {
  product: ProductRecord;
  onOpen: (product: ProductRecord) => void;
};
