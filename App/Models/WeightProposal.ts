// "HEDEFLERE UYDUR": the weights that bring every judged nutrient within its limits. The menu
// becomes a model of plain numbers for the solver (which may run elsewhere), and whatever the
// solver answers is computed again here by the result screen's own arithmetic and judgement;
// an answer the two do not agree on is never shown.
import { isNutrientField, MAX_WEIGHT } from './CalculatorRules';
import {
  meetsAim,
  modelTotal,
  solveFitModel,
  type FitAim,
  type FitModel,
  type FitSolution,
  type Suggestion,
} from './FitSolver';
import { amountReading, wholeTextReading } from './NumberForms';
import { nutrientName } from './NutrientNames';
import { getTotalInProperty, totalPerUnit, type TargetTable } from './NutrientArithmetic';
import { directionOf, judgeTotal, limitsOf, type Standing } from './NutrientStanding';
import {
  sameValue,
  type Maybe,
  type NumberOrText,
  type ProductRecord,
  type RequirementField,
} from './ProductRecord';

/** How far a product's weight may move: kept as it is, or within whole bounds in whole steps. */
export type ProductBounds = { locked: boolean; low: number; high: number; step: number };

/** A product of the menu as the panel lists it; copies of one product move together. */
export type MenuProduct = {
  id: Maybe<NumberOrText>;
  title: string;
  /** "g" or "adet". */
  unit: string;
  /** Today's weight; NaN where it cannot be read. */
  weight: number;
};

const UNTOUCHED_WEIGHT = 100;
const UNTOUCHED_HIGH = 500;
const GRAM_STEP = 5;
const PIECE_STEP = 1;

function isPieces(product: ProductRecord): boolean {
  return sameValue(product.product_unit_type, 1);
}

/** The menu's products, one entry per product however often it is listed. */
export function menuProducts(products: readonly ProductRecord[]): MenuProduct[] {
  const listed: MenuProduct[] = [];
  for (const product of products) {
    if (listed.some((entry) => sameValue(entry.id, product.id))) continue;
    listed.push({
      id: product.id,
      title: product.title ?? '',
      unit: isPieces(product) ? 'adet' : 'g',
      weight: wholeTextReading(product.weight),
    });
  }
  return listed;
}

/**
 * A product may go from nothing to three times today's weight, in steps of 5 g or one piece;
 * a product still at the 100 g it came with, up to 500 g.
 */
export function defaultBounds(product: MenuProduct): ProductBounds {
  const pieces = product.unit === 'adet';
  const weight = Number.isFinite(product.weight) ? product.weight : 0;
  const high =
    !pieces && weight === UNTOUCHED_WEIGHT ? UNTOUCHED_HIGH : Math.min(MAX_WEIGHT, 3 * weight);
  return { locked: false, low: 0, high, step: pieces ? PIECE_STEP : GRAM_STEP };
}

/** Why bounds cannot be used, in the panel's words; undefined for bounds that can. */
export function boundsError(bounds: ProductBounds, weight: number): string | undefined {
  if (bounds.locked) return undefined;
  const { low, high, step } = bounds;
  if (![low, high, step].every(Number.isInteger)) return 'Sınırlar ve adım tam sayı olmalı.';
  if (low < 0 || high > MAX_WEIGHT) return `Sınırlar 0 ile ${MAX_WEIGHT} arasında olmalı.`;
  if (low > high) return 'En az, en çoktan büyük olamaz.';
  if (step < 1) return 'Adım en az 1 olmalı.';
  // The weight moves from today's in whole steps.
  const most = Math.floor((high - weight) / step);
  const least = Math.ceil((low - weight) / step);
  if (least > most) return 'Bu sınırlar içinde adımlara uyan bir ağırlık yok.';
  return undefined;
}

type AimKind = 'ceiling' | 'ceilingLow' | 'floor' | 'bandLow' | 'bandHigh';

/** An aim of the menu: a field's total at most or at least a limit, as the judgement reads it. */
type MenuAim = { field: RequirementField; kind: AimKind; side: 'max' | 'min'; limit: number };

function aimsOf(fields: readonly RequirementField[], targets: Maybe<TargetTable>): MenuAim[] {
  const aims: MenuAim[] = [];
  for (const field of fields.filter(isNutrientField)) {
    const direction = directionOf(field);
    const goal = amountReading(targets?.[field.title ?? '']);
    if (direction === undefined || !Number.isFinite(goal)) continue;
    // The same products as the judgement's, so the limits are the same numbers.
    const { low, high } = limitsOf(field, direction);
    const add = (kind: AimKind, side: 'max' | 'min', limit: number): void => {
      aims.push({ field, kind, side, limit });
    };
    if (direction === 'floor') add('floor', 'min', goal * low);
    if (direction === 'band') add('bandLow', 'min', goal * low);
    if (direction === 'ceiling' && low > 0) add('ceilingLow', 'min', goal * low);
    if (direction === 'band') add('bandHigh', 'max', goal * high);
    if (direction === 'ceiling') add('ceiling', 'max', goal * high);
  }
  return aims;
}

// Totals are judged as shown, in whole numbers, a half rounding up: a total at most 300 may be
// up to (not including) 300.5 exactly, one at least 29.7 from 29.5 on (a sum that lands a hair
// under its half, as 0,7 g per 100 g at 500 g does, is tried again a step further: see the
// solver). Below the upper limit a margin keeps a sum that the solver adds in another order, or
// to its tolerance, on the safe side.
const ROUNDING_MARGIN = 1e-6;

function solverLimit(aim: MenuAim): number {
  const margin = ROUNDING_MARGIN * Math.max(1, Math.abs(aim.limit));
  return aim.side === 'max' ? Math.floor(aim.limit) + 0.5 - margin : Math.ceil(aim.limit) - 0.5;
}

function limitText(limit: number): string {
  return String(Number(limit.toFixed(1)));
}

const KIND_NAME: Readonly<Record<AimKind, string>> = {
  ceiling: 'sınırı',
  ceilingLow: 'alt sınırı',
  floor: 'alt sınırı',
  bandLow: 'alt sınırı',
  bandHigh: 'üst sınırı',
};

/** An aim as the clinic says it: "Fenilalanin sınırı (300 mg)". */
function aimName(aim: MenuAim): string {
  const unit = aim.field.unit_type ? ` ${aim.field.unit_type}` : '';
  return `${nutrientName(aim.field.title)} ${KIND_NAME[aim.kind]} (${limitText(aim.limit)}${unit})`;
}

/** "A", "A ile B", "A, B ile C". */
function listed(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} ile ${names[names.length - 1]}`;
}

/** The sentence naming aims that cannot all be met. */
export function conflictText(names: readonly string[]): string {
  return names.length === 1
    ? `${names[0]} bu ürünlerle sağlanamıyor.`
    : `${listed(names)} bu ürünlerle birlikte sağlanamıyor.`;
}

export type FitRequest = {
  products: readonly ProductRecord[];
  /** The fields the result screen shows. */
  fields: readonly RequirementField[];
  targets: Maybe<TargetTable>;
  /** By the entries of `menuProducts`. */
  bounds: readonly ProductBounds[];
};

/** A model to solve, or why there is none. */
export type FitModelOrRefusal =
  | { model: FitModel; aims: readonly MenuAim[]; products: readonly MenuProduct[] }
  | { refusal: string };

export const EMPTY_MENU = 'Menüde ürün yok. Önce menüye ürün ekleyin.';
export const NO_AIMS =
  'Bu menüde sınırı olan bir hedef yok: hedefi girilmiş besinlerin hiçbiri üst sınır, alt sınır ya da aralıkla değerlendirilmiyor.';
export const UNVERIFIED =
  'Önerilen ağırlıklar menünün kendi hesabıyla doğrulanamadı; öneri gösterilmiyor.';
export const SOLVER_FAILED =
  'Ağırlıklar hesaplanamadı. Sınırları genişletip ya da bazı kilitleri açıp yeniden deneyin.';

/** The menu as the solver's model: each product's bounds and what a unit of it adds to each aim. */
export function fitModelOf(request: FitRequest): FitModelOrRefusal {
  const products = menuProducts(request.products);
  if (products.length === 0) return { refusal: EMPTY_MENU };
  const aims = aimsOf(request.fields, request.targets);
  if (aims.length === 0) return { refusal: NO_AIMS };
  const unreadable = products.filter((product) => !(product.weight >= 0));
  if (unreadable.length > 0) {
    return {
      refusal: `${listed(unreadable.map((product) => product.title))}: ağırlık okunamıyor. Ağırlığı seçip yeniden deneyin.`,
    };
  }
  const invalid = products.findIndex(
    (product, at) => boundsError(request.bounds[at], product.weight) !== undefined,
  );
  if (invalid >= 0) {
    const error = boundsError(request.bounds[invalid], products[invalid].weight) ?? '';
    return { refusal: `${products[invalid].title}: ${error}` };
  }
  const fitAims: FitAim[] = [];
  const uncounted = new Set<string>();
  for (const aim of aims) {
    const perUnit = products.map((product) =>
      request.products
        .filter((listedProduct) => sameValue(listedProduct.id, product.id))
        .reduce<number | undefined>((sum, copy) => {
          const amount = totalPerUnit(copy, aim.field);
          return sum === undefined || amount === undefined ? undefined : sum + amount;
        }, 0),
    );
    if (perUnit.some((amount) => amount === undefined)) {
      uncounted.add(nutrientName(aim.field.title));
      continue;
    }
    fitAims.push({
      side: aim.side,
      limit: solverLimit(aim),
      ceiling: aim.kind === 'ceiling',
      perUnit: perUnit as number[],
    });
  }
  if (uncounted.size > 0) {
    return {
      refusal: `${listed([...uncounted])} hesaplanamıyor: bir ürünün besin bilgisi eksik. Öneri yapılamadı.`,
    };
  }
  const fitProducts = products.map((product, at) => ({
    current: product.weight,
    ...request.bounds[at],
  }));
  return { model: { products: fitProducts, aims: fitAims }, aims, products };
}

/** One product whose weight the proposal changes; a weight of 0 takes it off the menu. */
export type WeightChange = {
  id: Maybe<NumberOrText>;
  title: string;
  unit: string;
  from: number;
  to: number;
};

/** A nutrient's total and standing today and with the proposal, as the result screen shows them. */
export type TotalChange = {
  title: string;
  unit: string;
  from: { total: string; standing: Standing };
  to: { total: string; standing: Standing };
};

export type WeightProposal =
  | {
      kind: 'proposal';
      /** Every aim is met; otherwise this is the closest menu. */
      met: boolean;
      changes: WeightChange[];
      totals: TotalChange[];
      /** The ceilings the closest menu still passes, named. */
      passed: string[];
      /** Which aims cannot be met together, as a sentence. */
      conflict?: string;
      suggestions: string[];
    }
  | { kind: 'refusal'; message: string };

/** The menu with the proposed weights; a product proposed at 0 is left out. */
export function proposedMenu<P extends ProductRecord>(
  products: readonly P[],
  changes: readonly WeightChange[],
): P[] {
  return products.flatMap((product) => {
    const change = changes.find((entry) => sameValue(entry.id, product.id));
    if (change === undefined) return [product];
    return change.to === 0 ? [] : [{ ...product, weight: change.to }];
  });
}

function totalOf(
  products: readonly ProductRecord[],
  field: RequirementField,
  targets: Maybe<TargetTable>,
): { total: string; standing: Standing; amount: number } {
  const total = getTotalInProperty(products, field, 'summary');
  const standing = judgeTotal(field, targets?.[field.title ?? ''], total);
  return { total: total === 0 ? '-' : total, standing, amount: total === 0 ? NaN : Number(total) };
}

const UNMET_BY: Readonly<Record<'max' | 'min', readonly Standing[]>> = {
  max: ['exceeds', 'above', 'failed', 'none'],
  min: ['below', 'farBelow', 'failed', 'none'],
};

function suggestionText(
  suggestion: Suggestion,
  products: readonly MenuProduct[],
  aims: readonly MenuAim[],
): string {
  switch (suggestion.kind) {
    case 'raiseHigh': {
      const { title, unit } = products[suggestion.product];
      return `${title}: üst sınır en az ${suggestion.needed} ${unit} olursa bütün hedefler sağlanabilir.`;
    }
    case 'lowerLow': {
      const { title, unit } = products[suggestion.product];
      return `${title}: alt sınır ${suggestion.needed} ${unit} olursa bütün hedefler sağlanabilir.`;
    }
    case 'unlock':
      return `${products[suggestion.product].title}: kilidi açılırsa bütün hedefler sağlanabilir.`;
    case 'addProduct': {
      const name = (aim: MenuAim): string => nutrientName(aim.field.title);
      const wanted = unique(
        suggestion.aims
          .map((at) => aims[at])
          .filter((aim) => aim.side === 'min')
          .map(name),
      );
      const restricted = unique(aims.filter((aim) => aim.kind === 'ceiling').map(name));
      if (wanted.length === 0) {
        return `${listed(unique(suggestion.aims.map((at) => name(aims[at]))))} için ürünlerin alt sınırlarını düşürün ya da kilitlerini açın.`;
      }
      const energyOnly = suggestion.aims.every((at) =>
        ENERGY_KEYS.includes(aims[at].field.title ?? ''),
      );
      const example = energyOnly ? 'düşük proteinli bir ürün' : 'bir amino asit karışımı';
      const sparing = restricted.length > 0 ? `, ${listed(restricted)} az olan` : '';
      return `Menüye ${listed(wanted)} veren${sparing} bir ürün ekleyin (örneğin ${example}).`;
    }
  }
}

// Nutrients that a low-protein product, rather than an amino-acid mixture, makes up.
const ENERGY_KEYS: readonly string[] = ['enerji', 'karbonhidrat', 'yag'];

function unique(names: readonly string[]): string[] {
  return [...new Set(names)];
}

/**
 * The solver's answer checked by the result screen's arithmetic: the weights within their bounds
 * on their steps, the model's totals the screen's, every aim the solver says is met met by the
 * judgement too. Anything else is refused rather than shown.
 */
export function checkedProposal(
  request: FitRequest,
  built: Extract<FitModelOrRefusal, { model: FitModel }>,
  solved: FitSolution,
): WeightProposal {
  const { model, aims, products } = built;
  const metOnScreen = (menu: readonly ProductRecord[]): boolean[] =>
    aims.map(
      (aim) => !UNMET_BY[aim.side].includes(totalOf(menu, aim.field, request.targets).standing),
    );
  // A menu the screen already judges within every limit needs no change, also where the solver's
  // margin on the safe side of a rounding half would not have counted it in.
  const solution: FitSolution = metOnScreen(request.products).every(Boolean)
    ? { status: 'met', weights: model.products.map((product) => product.current) }
    : solved;
  if (solution.status === 'failed') return { kind: 'refusal', message: SOLVER_FAILED };
  const { weights } = solution;
  const onSteps = weights.every((weight, at) => {
    const bounds = model.products[at];
    if (bounds.locked) return weight === bounds.current;
    const moved = (weight - bounds.current) / bounds.step;
    return (
      Number.isInteger(weight) &&
      Number.isInteger(moved) &&
      weight >= bounds.low &&
      weight <= bounds.high &&
      weight >= 0 &&
      weight <= MAX_WEIGHT
    );
  });
  if (weights.length !== products.length || !onSteps)
    return { kind: 'refusal', message: UNVERIFIED };
  const changes: WeightChange[] = products.flatMap((product, at) =>
    weights[at] === product.weight ? [] : [{ ...product, from: product.weight, to: weights[at] }],
  );
  const proposed = proposedMenu(request.products, changes);
  const metByScreen = metOnScreen(proposed);
  // The totals must be the screen's, and every aim the solver says is met must be met there.
  const agrees = aims.every((aim, at) => {
    const { amount } = totalOf(proposed, aim.field, request.targets);
    const exact = modelTotal(model, at, weights);
    const sameTotal =
      Math.abs(amount - exact) <= 0.5 + ROUNDING_MARGIN * Math.max(1, Math.abs(exact));
    return sameTotal && (metByScreen[at] || !meetsAim(model, at, weights));
  });
  const met = solution.status === 'met';
  if (!agrees || (met && metByScreen.includes(false))) {
    return { kind: 'refusal', message: UNVERIFIED };
  }
  const totals = request.fields.filter(isNutrientField).map((field) => {
    const from = totalOf(request.products, field, request.targets);
    const to = totalOf(proposed, field, request.targets);
    return {
      title: nutrientName(field.title),
      unit: field.unit_type ?? '',
      from: { total: from.total, standing: from.standing },
      to: { total: to.total, standing: to.standing },
    };
  });
  if (met) return { kind: 'proposal', met, changes, totals, passed: [], suggestions: [] };
  return {
    kind: 'proposal',
    met,
    changes,
    totals,
    passed: aims.filter((aim, at) => aim.kind === 'ceiling' && !metByScreen[at]).map(aimName),
    // Ceilings first: the limit that may not be passed is named before what it keeps out of reach.
    conflict: conflictText(
      [...solution.conflict]
        .sort((a, b) => Number(aims[b].kind === 'ceiling') - Number(aims[a].kind === 'ceiling'))
        .map((at) => aimName(aims[at])),
    ),
    suggestions: solution.suggestions.map((suggestion) =>
      suggestionText(suggestion, products, aims),
    ),
  };
}

/** The whole proposal in one call, on this thread: for tests and wherever no worker is needed. */
export function proposeWeights(request: FitRequest): WeightProposal {
  const built = fitModelOf(request);
  if ('refusal' in built) return { kind: 'refusal', message: built.refusal };
  return checkedProposal(request, built, solveFitModel(built.model));
}
