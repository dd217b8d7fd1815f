import { memo } from 'react';

import { STANDING_COLOR, STANDING_TEXT } from '@/Models/NutrientStanding';
import { cellLabel } from './nutrientColumns';
import { signalOn } from './styleCaches';
import type { FigureCellProps, StandingCellProps } from './SummaryCells.types';
import { prepareCellStyle } from './TableCells.web';
import { tableStyles } from './tableStyles';

// A weight change alters some eighty figures of the summary: in a browser each is a plain element
// with a class, as the menu table's figures are, with none of a view's or text's work per element.

const FIGURE_CLASS = prepareCellStyle(tableStyles.plainFigure);

/** A nutrient's standing, the one summary cell on a traffic-light colour. */
export const StandingCell = memo(function StandingCell({
  field,
  standing,
  testID,
  cell,
}: StandingCellProps) {
  const signal = signalOn(STANDING_COLOR[standing]);
  return (
    <div
      role="cell"
      aria-label={cellLabel(field, STANDING_TEXT[standing])}
      className={prepareCellStyle(cell, 'view')}
    >
      <div className={prepareCellStyle(signal.chip, 'view')}>
        <div dir="auto" className={prepareCellStyle(signal.text)} data-testid={testID}>
          {STANDING_TEXT[standing]}
        </div>
      </div>
    </div>
  );
});

// Shares and remaining amounts are amounts, not judgements: plain text.
export const FigureCell = memo(function FigureCell({ field, text, testID, cell }: FigureCellProps) {
  return (
    <div role="cell" aria-label={cellLabel(field, text)} className={prepareCellStyle(cell, 'view')}>
      <div dir="auto" className={FIGURE_CLASS} data-testid={testID}>
        {text}
      </div>
    </div>
  );
});
