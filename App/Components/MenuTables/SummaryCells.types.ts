/*
 * Props for the summary's two kinds of cell, shared by the native and browser versions so that
 * both can be drawn from the same values.
 */
import type { RequirementField } from '@/Models/ProductRecord';
import type { Standing } from '@/Models/NutrientStanding';
import type { SummaryCellStyle } from './styleCaches';

type SummaryCellProps = {
  field: RequirementField;
  testID: string;
  /** The cell's style at the summary's column width. */
  cell: SummaryCellStyle;
};

export type StandingCellProps = SummaryCellProps & { standing: Standing };

export type FigureCellProps = SummaryCellProps & { text: string };
