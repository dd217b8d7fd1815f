import type { ViewStyle } from 'react-native';

/** Where a browser may lay out and paint a part of the menu tables on its own; nothing here. */
export const containment: Record<'chart' | 'row' | 'summary', ViewStyle | undefined> = {
  chart: undefined,
  row: undefined,
  summary: undefined,
};
