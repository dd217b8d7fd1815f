import { isNutrientField } from '@/Models/CalculatorRules';
import {
  getNutrientFigures,
  type NutrientFigures,
  type TargetTable,
} from '@/Models/NutrientArithmetic';
import type { Maybe, ProductRecord, RequirementField } from '@/Models/ProductRecord';
import { nutrientName } from '@/Models/NutrientNames';
import { judgeTotal, type Standing } from '@/Models/NutrientStanding';

function targetText(targets: Maybe<TargetTable>, field: RequirementField): string {
  const target = targets?.[field.title ?? ''];
  return target === undefined || target === null ? '' : String(target);
}

/** One nutrient column of the chart and the summary: its target text, its figures and standing. */
export type NutrientColumn = {
  field: RequirementField;
  target: string;
  figures: NutrientFigures;
  standing: Standing;
};

type KeptColumns = {
  fields: readonly RequirementField[];
  targets: Maybe<TargetTable>;
  columns: readonly NutrientColumn[];
};

// The chart header and the summary show figures of the same sums; the columns of a menu are kept
// by its product list, so whichever of the two draws second finds them computed.
const keptColumns = new WeakMap<readonly ProductRecord[], KeptColumns>();

export function nutrientColumns(
  fields: readonly RequirementField[],
  products: readonly ProductRecord[],
  targets: Maybe<TargetTable>,
): readonly NutrientColumn[] {
  const kept = keptColumns.get(products);
  if (kept !== undefined && kept.fields === fields && kept.targets === targets) return kept.columns;
  const columns = fields.filter(isNutrientField).map((field) => {
    const target = targetText(targets, field);
    const figures = getNutrientFigures(products, field, targets, 'screen');
    return { field, target, figures, standing: judgeTotal(field, target, figures.summary.total) };
  });
  keptColumns.set(products, { fields, targets, columns });
  return columns;
}

/** A figure as a screen reader says it, after its nutrient: "Fenilalanin, 228 mg". */
export function cellLabel(field: RequirementField, text: string): string {
  return `${nutrientName(field.title)}, ${text.trim()}`;
}
