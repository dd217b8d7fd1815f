import { memo } from 'react';
import { Text, View } from 'react-native';

import { STANDING_COLOR, STANDING_TEXT } from '@/Models/NutrientStanding';
import { cellLabel } from './nutrientColumns';
import { signalOn } from './styleCaches';
import type { FigureCellProps, StandingCellProps } from './SummaryCells.types';
import { tableStyles } from './tableStyles';

// The summary's figures draw again only when their own text or colour changes.

/** A nutrient's standing, the one summary cell on a traffic-light colour. */
export const StandingCell = memo(function StandingCell({
  field,
  standing,
  testID,
  cell,
}: StandingCellProps) {
  const signal = signalOn(STANDING_COLOR[standing]);
  return (
    <View role="cell" accessibilityLabel={cellLabel(field, STANDING_TEXT[standing])} style={cell}>
      <View style={signal.chip}>
        <Text style={signal.text} testID={testID}>
          {STANDING_TEXT[standing]}
        </Text>
      </View>
    </View>
  );
});

// Shares and remaining amounts are amounts, not judgements: plain text.
export const FigureCell = memo(function FigureCell({ field, text, testID, cell }: FigureCellProps) {
  return (
    <View role="cell" accessibilityLabel={cellLabel(field, text)} style={cell}>
      <Text style={tableStyles.plainFigure} testID={testID}>
        {text}
      </Text>
    </View>
  );
});
