// How the documents judge a total against its target. Each known nutrient has a direction: a
// ceiling must not be passed, a floor must be reached, a target should be met within a band.
// The app's bars keep their own colours; this is for the handout a family reads.
import { chartColors, getChartColor, type ChartColor } from '../../../App/Services/ValueHelpers';

export type Direction = 'ceiling' | 'floor' | 'target';

/** Part of the target by which a floor may fall short, or a target be missed either way (the legend says 10 %). */
export const TOLERANCE = 0.1;

/**
 * within, exceeds, below and above judge a nutrient with a direction; equal, over and below judge
 * an unknown one by the app's rule.
 */
export type Standing = 'within' | 'exceeds' | 'below' | 'above' | 'equal' | 'over' | 'none';

export const STANDING_TEXT: Readonly<Record<Standing, string>> = {
  within: 'Sınır içinde',
  exceeds: 'Sınırı aşıyor',
  below: 'Hedefin altında',
  above: 'Hedefin üstünde',
  equal: 'Hedefte',
  over: 'Hedefin üstünde',
  none: 'Hedef yok',
};

export const STANDING_COLOR: Readonly<Record<Standing, ChartColor>> = {
  within: chartColors.green,
  exceeds: chartColors.red,
  below: chartColors.orange,
  above: chartColors.orange,
  equal: chartColors.green,
  over: chartColors.red,
  none: chartColors.orange,
};

const CEILINGS = new Set([
  'fenilalanin',
  'losin',
  'isolosin',
  'valin',
  'metionin',
  'lizin',
  'triptofan',
  'treonin',
]);
const FLOORS = new Set(['enerji', 'tirozin']);
const TARGETS = new Set(['karbonhidrat', 'yag', 'demir', 'kalsiyum', 'b12vitamin']);

/** What decides protein's direction: the disease, and whether a substitute supplies protein. */
export type MenuContext = {
  disease: string | null;
  substituteProtein: boolean;
};

/** A requirement title as a plain key: "*Protein " gives "protein". */
export function directionKey(title: string): string {
  return title
    .trim()
    .replace(/^\*+|\*+$/g, '')
    .toLocaleLowerCase('tr-TR');
}

function isUreaCycleDisorder(disease: string | null): boolean {
  return disease !== null && /üre döngüsü|urea cycle/i.test(disease.toLocaleLowerCase('tr-TR'));
}

/** The nutrient's direction, or undefined for a key this system does not know. */
export function directionOf(title: string, context: MenuContext): Direction | undefined {
  const key = directionKey(title);
  if (CEILINGS.has(key)) return 'ceiling';
  if (FLOORS.has(key)) return 'floor';
  if (TARGETS.has(key)) return 'target';
  if (key !== 'protein') return undefined;
  // Protein from food is what a urea-cycle diet restricts; a substitute's protein must be taken in full.
  if (isUreaCycleDisorder(context.disease)) return 'ceiling';
  return context.substituteProtein ? 'floor' : 'target';
}

/** A typed amount, with a decimal comma or point; NaN for anything else. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim().replace(/^([+-]?\d*),(\d+)$/, '$1.$2');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

/** How a total stands against its target under the nutrient's direction. */
export function judge(direction: Direction | undefined, target: unknown, total: unknown): Standing {
  if (target === undefined || target === null || target === '') return 'none';
  if (direction === undefined) {
    const color = getChartColor(target, total);
    if (color === chartColors.green) return 'equal';
    return color === chartColors.red ? 'over' : 'below';
  }
  const goal = readAmount(target);
  const amount = readAmount(total);
  if (Number.isNaN(goal) || Number.isNaN(amount)) return 'none';
  const band = Math.abs(goal) * TOLERANCE;
  if (direction === 'ceiling') return amount > goal ? 'exceeds' : 'within';
  if (amount < goal - band) return 'below';
  if (direction === 'target' && amount > goal + band) return 'above';
  return 'within';
}

/** The legend's line for each direction, naming the rule the document used. */
export const DIRECTION_RULE: Readonly<Record<Direction, string>> = {
  ceiling: 'Üst sınır: sınıra kadar “Sınır içinde”, sınırın üstü “Sınırı aşıyor”.',
  floor: 'Alt sınır: hedefin en az %90’ı “Sınır içinde”, daha azı “Hedefin altında”.',
  target: 'Hedef: hedefin ±%10’u “Sınır içinde”, altı “Hedefin altında”, üstü “Hedefin üstünde”.',
};

export const UNKNOWN_RULE =
  'Diğer besin öğeleri: hedefe eşit “Hedefte”, altı “Hedefin altında”, üstü “Hedefin üstünde”.';

export const DIRECTION_NAME: Readonly<Record<Direction, string>> = {
  ceiling: 'üst sınır',
  floor: 'alt sınır',
  target: 'hedef',
};
