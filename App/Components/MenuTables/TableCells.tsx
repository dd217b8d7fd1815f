import { useState } from 'react';
import { Animated, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type {
  NutrientCellsProps,
  PinnedCellProps,
  PinnedScroll,
  PlainElement,
  TableRowsProps,
} from './TableCells.types';

/** The leading columns move back by as much as the columns scroll, so they stay in view. */
export function usePinnedScroll(): PinnedScroll {
  const [pin] = useState(() => new Animated.Value(0));
  return { pin, follow: (x: number) => pin.setValue(x) };
}

/** A row's leading cell, kept in place while the other columns scroll sideways. */
export function PinnedCell({ pin, width, role, style, children, testID }: PinnedCellProps) {
  return (
    <Animated.View
      role={role}
      style={[style, { width, transform: pin === undefined ? [] : [{ translateX: pin }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** A row's nutrient figures, one text cell each. */
export function NutrientCells({ texts, labels, style }: NutrientCellsProps) {
  return (
    <>
      {texts.map((text, at) => (
        <Text key={at} role="cell" accessibilityLabel={labels[at]} style={style}>
          {text}
        </Text>
      ))}
    </>
  );
}

/** Nothing to prepare where each cell is a text or view component. */
export const prepareCellStyle: (
  style: StyleProp<TextStyle | ViewStyle>,
  element?: PlainElement,
) => void = () => undefined;

/** A table's rows, the first `shown` of them. */
export function TableRows({ shown, count, renderRow }: TableRowsProps) {
  return <>{Array.from({ length: Math.min(shown, count) }, (_, at) => renderRow(at))}</>;
}
