// How a nutrient's total stands against its target, for every place that says so: the result
// screen, the saved-menu summary and the documents. Each requirement field may carry a direction
// with its limits as parts of the target, set per disease: a ceiling (a restricted nutrient, which
// must not pass the limit but is harmful far below it too), a floor (to be reached) or a band (to be
// met within its limits). A field without one is judged by the target alone.
import { chartColors, getChartColor, type ChartColor } from '../Services/ValueHelpers';
import { amountReading, wholeTextReading } from './NumberForms';
import type { Maybe, RequirementField } from './ProductRecord';

export type Direction = 'ceiling' | 'floor' | 'band';

/**
 * within, exceeds, below, farBelow and above judge a field with a direction; equal, over and
 * short judge one without, by the target alone.
 */
export type Standing =
  | 'within'
  | 'exceeds'
  | 'below'
  | 'farBelow'
  | 'above'
  | 'equal'
  | 'over'
  | 'short'
  | 'none'
  | 'failed';

export const STANDING_TEXT: Readonly<Record<Standing, string>> = {
  within: 'Sınır içinde',
  exceeds: 'Sınırı aşıyor',
  below: 'Hedefin altında',
  farBelow: 'Hedefin çok altında',
  above: 'Hedefin üstünde',
  equal: 'Hedefte',
  over: 'Hedefin üstünde',
  short: 'Hedefin altında',
  none: 'Hedef yok',
  failed: 'Hesaplanamadı',
};

export const STANDING_COLOR: Readonly<Record<Standing, ChartColor>> = {
  within: chartColors.green,
  exceeds: chartColors.red,
  below: chartColors.orange,
  farBelow: chartColors.orange,
  above: chartColors.orange,
  equal: chartColors.green,
  over: chartColors.red,
  short: chartColors.orange,
  none: chartColors.orange,
  failed: chartColors.orange,
};

export const DIRECTION_NAME: Readonly<Record<Direction, string>> = {
  ceiling: 'üst sınır',
  floor: 'alt sınır',
  band: 'aralık',
};

/** Limits as parts of the target: 0.7 is 70 %. A floor has no upper limit. */
export type Limits = { low: number; high: number };

const DEFAULT_LIMITS: Readonly<Record<Direction, Limits>> = {
  ceiling: { low: 0.7, high: 1 },
  floor: { low: 0.9, high: Number.POSITIVE_INFINITY },
  band: { low: 0.9, high: 1.1 },
};

const DIRECTIONS: readonly string[] = ['ceiling', 'floor', 'band'];

/** The field's direction, or undefined for a field without one (or with one this app does not know). */
export function directionOf(field: Maybe<RequirementField>): Direction | undefined {
  const direction = field?.direction;
  return typeof direction === 'string' && DIRECTIONS.includes(direction)
    ? (direction as Direction)
    : undefined;
}

function limit(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const part = wholeTextReading(value);
  return Number.isFinite(part) && part >= 0 ? part : fallback;
}

/** The field's limits, each falling back to its direction's usual one where absent or unreadable. */
export function limitsOf(field: RequirementField, direction: Direction): Limits {
  const usual = DEFAULT_LIMITS[direction];
  const low = limit(field.low, usual.low);
  const high = direction === 'floor' ? usual.high : limit(field.high, usual.high);
  return high < low ? usual : { low, high };
}

function hasTarget(target: unknown): boolean {
  return target !== undefined && target !== null && String(target).trim() !== '';
}

/**
 * How a total stands against its target. The total is the arithmetic's text, or the number 0 that
 * stands for a total that could not be computed.
 */
export function judgeTotal(
  field: RequirementField,
  target: unknown,
  total: string | number,
): Standing {
  if (!hasTarget(target)) return 'none';
  if (typeof total === 'number' && total === 0) return 'failed';
  const direction = directionOf(field);
  if (direction === undefined) {
    const color = getChartColor(target, total);
    if (color === chartColors.green) return 'equal';
    return color === chartColors.red ? 'over' : 'short';
  }
  const goal = amountReading(target);
  const amount = amountReading(total);
  if (Number.isNaN(goal)) return 'none';
  if (Number.isNaN(amount)) return 'failed';
  const { low, high } = limitsOf(field, direction);
  if (amount > goal * high) return direction === 'ceiling' ? 'exceeds' : 'above';
  if (amount < goal * low) return direction === 'ceiling' ? 'farBelow' : 'below';
  return 'within';
}

function percent(part: number): string {
  return `%${Math.round(part * 100)}`;
}

/** The legend's line for one field: the words it can read and the limits behind them. */
export function standingRule(field: RequirementField): string {
  const direction = directionOf(field);
  if (direction === undefined) {
    return 'Hedefe eşit “Hedefte”, altı “Hedefin altında”, üstü “Hedefin üstünde”.';
  }
  const { low, high } = limitsOf(field, direction);
  switch (direction) {
    case 'ceiling':
      return `Üst sınır: hedefin ${percent(low)}–${percent(high)} arası “Sınır içinde”, üstü “Sınırı aşıyor”, ${percent(low)} altı “Hedefin çok altında”.`;
    case 'floor':
      return `Alt sınır: hedefin en az ${percent(low)} “Sınır içinde”, daha azı “Hedefin altında”.`;
    case 'band':
      return `Aralık: hedefin ${percent(low)}–${percent(high)} arası “Sınır içinde”, altı “Hedefin altında”, üstü “Hedefin üstünde”.`;
  }
}

/** The nutrients that share a rule, with that rule, in the order they come. */
export function groupedRules<T>(
  items: readonly T[],
  fieldOf: (item: T) => RequirementField,
  labelOf: (item: T) => string,
): { labels: string[]; rule: string }[] {
  const byRule = new Map<string, string[]>();
  for (const item of items) {
    const rule = standingRule(fieldOf(item));
    const labels = byRule.get(rule);
    if (labels) labels.push(labelOf(item));
    else byRule.set(rule, [labelOf(item)]);
  }
  return [...byRule].map(([rule, labels]) => ({ labels, rule }));
}

/** What the colours mean, the same on every screen and document. */
export const COLOR_LEGEND =
  'Yeşil: sınır içinde. Turuncu: hedefin altında, çok altında ya da üstünde. Kırmızı: sınırı aşıyor.';
