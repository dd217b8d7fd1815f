import type { NumberOrText } from '@/Models/ProductRecord';

export type WeightFieldProps = {
  weight: unknown;
  /** The unit the weight is counted in, written beside it. */
  unit: string;
  onWeight: (weight: NumberOrText) => void;
  accessibilityLabel: string;
  testID?: string;
};
