import type { StyleProp, TextStyle } from 'react-native';

import type { NumberOrText } from '@/Models/ProductRecord';

export type WeightPickerProps = {
  weight: unknown;
  onWeight: (weight: NumberOrText) => void;
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
