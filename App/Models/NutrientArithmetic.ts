// Turns a menu (products with weights) into the numbers and texts the result screen shows and the
// export sends. Results are texts rounded where they are computed, and later steps read those texts,
// so every text form here is part of the outcome. The chart header and the summary deliberately use
// different rules and can show different totals for the same menu.
import { FLAGS } from '../Services/Endpoints';
import { titleMatch } from './NutrientArithmeticIndex';
import { directionOf } from './NutrientStanding';
import {
  convertAmount,
  readValue,
  sameValue,
  sourceDoubts,
  type Maybe,
  type NumberOrText,
  type ProductRecord,
  type RequirementField,
} from './ProductRecord';
import { convertFloat } from '../Services/ValueHelpers';
import {
  integerPrefixReading,
  isNotANumber,
  isSetQuantity,
  roundedText,
  SMALL_AMOUNT,
  wholeTextReading,
} from './NumberForms';
import { nutrientName } from './NutrientNames';
import {
  provenanceOf,
  restsOnEstimate,
  valueSourceLine,
  type ValueSourceTexts,
} from './ValueProvenance';

export { getChartColor } from '../Services/ValueHelpers';

/** The patient's targets by nutrient title, as typed. */
export type TargetTable = Readonly<Record<string, unknown>>;

/** Which quantity reading a total uses: the chart header's whole text or the summary's integer prefix. */
export type TotalRule = 'chart' | 'summary';

/** A share as the summary row shows it ("%25.00") or as the export sends it ("% 25.000"). */
export type ShareForm = 'screen' | 'export';

/** A total that could not be computed because a product of the menu is malformed. */
export type FailedTotal = 0;

export type ChartValue = { title: Maybe<string>; total: string | FailedTotal; target?: unknown };
/** A nutrient of the export, with how it is judged where the field says. */
export type ExportField = {
  title: Maybe<string>;
  direction?: string;
  low?: NumberOrText;
  high?: NumberOrText;
};
export type ExportProperty = { key: Maybe<string>; value: string | 0 };
export type ExportProduct = {
  id: ProductRecord['id'];
  title: ProductRecord['title'];
  weight: ProductRecord['weight'];
  properties: ExportProperty[];
  product_unit_type: ProductRecord['product_unit_type'];
  /** Reasons to doubt the product's source values; sent only when there are some. */
  source_doubts?: string[];
};
export type ExportTarget = { key: Maybe<string>; value?: unknown; unitType: Maybe<string> };
export type ExportShare = { flag: number; title: Maybe<string>; percent: string };
/** Keyed by the summary rows' order, not by flag. */
export type ExportShares = { 1: ExportShare[]; 2: ExportShare[]; 3: ExportShare[] };
export type ExportAmount = { flag: number; title: Maybe<string>; amount: string };
/** The amounts behind the shares, keyed as the shares are. */
export type ExportAmounts = { 1: ExportAmount[]; 2: ExportAmount[]; 3: ExportAmount[] };
/** What one nutrient's total rests on, as `getValueSources` writes it. */
export type ExportValueSource = {
  title: Maybe<string>;
  /** The part of the total from estimates, and its percent of the total; absent when none. */
  estimated?: string;
  percent?: string;
  unknown: number;
};

const NO_SHARE = '%0';

/**
 * The reference amount a user's own product's values are given for, where a rule divides by it:
 * its leading decimal number ("12.5", "12,5" and "12,5 g" all read 12.5). NaN for one that cannot
 * divide (0, or no number at all), which makes the product malformed for that rule.
 */
function divisorQuantity(quantity: unknown): number {
  const read = typeof quantity === 'number' ? quantity : convertFloat(quantity);
  return Number.isFinite(read) && read !== 0 ? read : Number.NaN;
}

// Menu table cells and export values.
function rowAmount(value: number, product: ProductRecord): number {
  const portion = wholeTextReading(product.weight);
  if (!sameValue(product.user_id, '0') && sameValue(product.product_unit_type, 0)) {
    return (value / divisorQuantity(product.quantity)) * portion;
  }
  if (sameValue(product.product_unit_type, 1)) return value * portion;
  if (!sameValue(product.weight, 100)) return (value / 100) * portion;
  return value;
}

// Totals of the chart header and of the summary, and everything judged against the target. The
// two rules once read the quantity differently; both now divide by the whole quantity.
function totalAmount(value: number, product: ProductRecord): number {
  const portion = wholeTextReading(product.weight);
  if (sameValue(product.product_unit_type, 1)) return value * portion;
  if (isSetQuantity(product.quantity)) return (value / divisorQuantity(product.quantity)) * portion;
  return (value / 100) * portion;
}

/** A product's amount of one entry value for the origin shares; 0 for a value that is no number. */
export function calculatePropertyValue(
  value: unknown,
  weight: unknown,
  product_unit_type: unknown,
  quantity: unknown,
  // Taken for the callers' sake; the origin is chosen before this is called.
  flag_id?: unknown,
): number {
  return shareAmount(readValue(value), weight, product_unit_type, quantity);
}

// The share rule on a value already read; NaN where the quantity cannot divide.
function shareAmount(
  value: number | undefined,
  weight: unknown,
  product_unit_type: unknown,
  quantity: unknown,
): number {
  if (value === undefined) return 0;
  const portion = wholeTextReading(weight);
  if (isSetQuantity(quantity)) return (value * portion) / divisorQuantity(quantity);
  if (sameValue(product_unit_type, 1)) return value * portion;
  if (sameValue(weight, 100)) return value;
  return (value * portion) / 100;
}

/** The nutrient whose entries a field adds: its own title, unless it names another. */
export function fieldKey(field: RequirementField): Maybe<string> {
  const key = field.nutrient_key;
  return typeof key === 'string' && key !== '' ? key : field.title;
}

/** Whether a field counts a product: every product, unless it names the origins it counts. */
export function countsProduct(field: RequirementField, product: Maybe<ProductRecord>): boolean {
  const flags: unknown = field.flag_ids;
  if (!Array.isArray(flags)) return true;
  return flags.some((flag) => sameValue(flag, product?.flag_id));
}

/** A product's amount of a nutrient in its weight, with 2 decimals, or `missing`. */
export function getProperty<M>(
  product: ProductRecord,
  field: RequirementField,
  missing: M,
): string | M {
  const found = titleMatch(product, fieldKey(field))?.turkish;
  if (found === undefined || found.value === undefined) return missing;
  // A product of an origin the field leaves out brings none of it.
  if (!countsProduct(field, product)) return roundedText(0, 2);
  const amount = convertAmount(
    rowAmount(found.value, product),
    found.entry.unit_type,
    field.unit_type,
  );
  return Number.isFinite(amount) ? roundedText(amount, 2) : missing;
}

// The unrounded sum behind a total; undefined when any product it counts is malformed for it (no
// property list, an entry without key or unit, a blank value, a quantity that cannot divide).
function exactTotal(
  products: readonly ProductRecord[],
  field: RequirementField,
): number | undefined {
  const key = fieldKey(field);
  let total = 0;
  for (const product of products) {
    if (!countsProduct(field, product)) continue;
    const match = titleMatch(product, key);
    if (match === null) return undefined;
    const found = match.plain;
    if (found === undefined || found.value === undefined) continue;
    total += totalAmount(
      convertAmount(found.value, found.entry.unit_type, field.unit_type),
      product,
    );
  }
  return Number.isFinite(total) ? total : undefined;
}

/**
 * A nutrient's total over the menu as a whole number (or with `decimals` places, to show beside a
 * small total); the number 0 when any product of the menu is malformed. Names match under the
 * plain folding here, unlike the cells and the shares.
 */
export function getTotalInProperty(
  products: readonly ProductRecord[],
  field: RequirementField,
  // Both rules now give the same total; the caller still says which one it shows.
  rule: TotalRule,
  decimals = 0,
): string | FailedTotal {
  return totalText(exactTotal(products, field), decimals);
}

/**
 * What one gram (or piece) of a product adds to a nutrient's total, by the same rule: every
 * total is linear in each weight. 0 for a product the field does not count or that has no such
 * entry; undefined where the total cannot be computed.
 */
export function totalPerUnit(product: ProductRecord, field: RequirementField): number | undefined {
  return exactTotal([{ ...product, weight: 1 }], field);
}

function totalText(exact: number | undefined, decimals = 0): string | FailedTotal {
  return exact === undefined ? 0 : roundedText(exact, decimals);
}

// Every matching entry of the origin's products counts; undefined when one of them is malformed.
function originSum(
  products: readonly ProductRecord[],
  flag: NumberOrText,
  field: RequirementField,
): number | undefined {
  const unit = field.unit_type;
  const key = fieldKey(field);
  let sum = 0;
  for (const product of products) {
    if (!sameValue(product?.flag_id, flag) || !countsProduct(field, product)) continue;
    const match = titleMatch(product, key);
    if (match === null) return undefined;
    const { weight, product_unit_type, quantity } = product;
    for (const { entry, value } of match.turkishAll) {
      const amount = shareAmount(value, weight, product_unit_type, quantity);
      sum += convertAmount(amount, entry.unit_type, unit);
    }
  }
  return Number.isFinite(sum) ? sum : undefined;
}

function shareText(sum: number | undefined, total: number | undefined, form: ShareForm): string {
  if (sum === undefined || total === undefined || total === 0 || !Number.isFinite(total)) {
    return NO_SHARE;
  }
  const percent = (100 * sum) / total;
  if (!Number.isFinite(percent)) return NO_SHARE;
  return form === 'screen' ? `%${roundedText(percent, 2)}` : `% ${roundedText(percent, 3)}`;
}

/**
 * The share of a nutrient's summary total that comes from products of one origin, as percent text.
 * The numerator and the denominator follow different rules, so the three shares need not add up
 * to 100. A zero or unreadable total, or a malformed product, gives "%0".
 */
export function getUsedProductPercentByCategory(
  products: readonly ProductRecord[],
  flag: NumberOrText,
  title: Maybe<string>,
  // Taken for the callers' sake; a share does not depend on the target.
  target: unknown,
  unit: Maybe<string>,
  form: ShareForm,
): string {
  const field = { title, unit_type: unit };
  // The exact total, not the whole number shown: 6.25 of a rounded 6 would read as 104 percent.
  return shareText(originSum(products, flag, field), exactTotal(products, field), form);
}

/**
 * How much of a nutrient the products of one origin bring, in the given unit with 2 decimals: the
 * numerator of the share. Empty when a product of the menu is malformed.
 */
export function getUsedProductAmountByCategory(
  products: readonly ProductRecord[],
  flag: NumberOrText,
  title: Maybe<string>,
  unit: Maybe<string>,
): string {
  return amountText(originSum(products, flag, { title, unit_type: unit }));
}

// Own members only, so a nutrient titled like an object method finds no target; null is no target.
function targetOf(targets: Maybe<TargetTable>, title: Maybe<string>): unknown {
  if (typeof targets !== 'object' || targets === null || typeof title !== 'string') {
    return undefined;
  }
  return Object.prototype.hasOwnProperty.call(targets, title)
    ? (targets[title] ?? undefined)
    : undefined;
}

function amountText(sum: number | undefined): string {
  return sum === undefined ? '' : roundedText(sum, 2);
}

/**
 * What remains of a nutrient's target after the summary total, with the unit; empty if either is
 * unreadable or the total could not be computed.
 */
export function getDiff(
  field: RequirementField,
  products: readonly ProductRecord[],
  targets: Maybe<TargetTable>,
): string {
  return diffText(field, getTotalInProperty(products, field, 'summary'), targets);
}

function diffText(
  field: RequirementField,
  summaryTotal: string | FailedTotal,
  targets: Maybe<TargetTable>,
): string {
  if (summaryTotal === 0) return '';
  const remaining =
    wholeTextReading(targetOf(targets, field.title)) - wholeTextReading(summaryTotal);
  if (Number.isNaN(remaining)) return '';
  return `${roundedText(remaining, 0)} ${field.unit_type ?? ''}`;
}

/** One nutrient's summary figures: its total, the share of each origin by flag, what remains. */
export type SummaryFigures = {
  total: string | FailedTotal;
  shares: Readonly<Record<number, string>>;
  diff: string;
};

/**
 * The same texts as `getTotalInProperty` (summary rule), `getUsedProductPercentByCategory` for
 * each origin and `getDiff`, with the total computed once for all of them.
 */
export function getSummaryFigures(
  products: readonly ProductRecord[],
  field: RequirementField,
  targets: Maybe<TargetTable>,
  form: ShareForm,
): SummaryFigures {
  return summaryFigures(nutrientSums(products, field), field, targets, form);
}

/** A nutrient's chart-header total as a whole number and with 2 decimals. */
export type ChartFigures = { total: string | FailedTotal; twoDecimals: string | FailedTotal };

/** Everything the result screen shows of one nutrient beside the cells. */
export type NutrientFigures = { chart: ChartFigures; summary: SummaryFigures };

/**
 * The same texts as `getTotalInProperty` by the chart rule with 0 and 2 decimals and as
 * `getSummaryFigures`, from one pass over the menu.
 */
export function getNutrientFigures(
  products: readonly ProductRecord[],
  field: RequirementField,
  targets: Maybe<TargetTable>,
  form: ShareForm,
): NutrientFigures {
  const sums = nutrientSums(products, field);
  return {
    chart: { total: totalText(sums?.total), twoDecimals: totalText(sums?.total, 2) },
    summary: summaryFigures(sums, field, targets, form),
  };
}

// The unrounded sums of one nutrient: its total and each origin's share numerator, in the order
// of ORIGINS (undefined for one that cannot be computed); undefined when the total cannot be.
// Each sum adds the same amounts in the same order as its own operation does.
type NutrientSums = { total: number; origins: (number | undefined)[] };

function nutrientSums(
  products: readonly ProductRecord[],
  field: RequirementField,
): NutrientSums | undefined {
  const key = fieldKey(field);
  let total = 0;
  const origins = ORIGINS.map(() => 0);
  for (const product of products) {
    if (!countsProduct(field, product)) continue;
    const match = titleMatch(product, key);
    if (match === null) return undefined;
    const first = match.plain;
    if (first !== undefined && first.value !== undefined) {
      total += totalAmount(
        convertAmount(first.value, first.entry.unit_type, field.unit_type),
        product,
      );
    }
    if (match.turkishAll.length === 0) continue;
    const { weight, product_unit_type, quantity, flag_id } = product;
    ORIGINS.forEach((origin, at) => {
      if (!sameValue(flag_id, origin.flag_id)) return;
      for (const { entry, value } of match.turkishAll) {
        const amount = shareAmount(value, weight, product_unit_type, quantity);
        origins[at] += convertAmount(amount, entry.unit_type, field.unit_type);
      }
    });
  }
  if (!Number.isFinite(total)) return undefined;
  return { total, origins: origins.map((sum) => (Number.isFinite(sum) ? sum : undefined)) };
}

function summaryFigures(
  sums: NutrientSums | undefined,
  field: RequirementField,
  targets: Maybe<TargetTable>,
  form: ShareForm,
): SummaryFigures {
  const total = totalText(sums?.total);
  const shares: Record<number, string> = {};
  ORIGINS.forEach((origin, at) => {
    shares[origin.flag_id] = shareText(sums?.origins[at], sums?.total, form);
  });
  return { total, shares, diff: diffText(field, total, targets) };
}

/**
 * What a nutrient's summary total rests on: the part of it that comes from values neither
 * measured nor taken from a label (each product's amount by the total's own rule, so the parts
 * add up to it), and how many products the total counts that give no value for the nutrient and
 * so add nothing. The amount is a whole number, or has 2 decimals below 10; the percent is whole.
 * Undefined when the total cannot be computed.
 */
export function getValueSources(
  products: readonly ProductRecord[],
  field: RequirementField,
): ValueSourceTexts | undefined {
  const key = fieldKey(field);
  let total = 0;
  let estimated = 0;
  let unknown = 0;
  for (const product of products) {
    if (!countsProduct(field, product)) continue;
    const match = titleMatch(product, key);
    if (match === null) return undefined;
    const found = match.plain;
    if (found === undefined || found.value === undefined) {
      unknown += 1;
      continue;
    }
    const amount = totalAmount(
      convertAmount(found.value, found.entry.unit_type, field.unit_type),
      product,
    );
    total += amount;
    if (restsOnEstimate(provenanceOf(found.entry))) estimated += amount;
  }
  if (!Number.isFinite(total)) return undefined;
  if (estimated === 0 || total === 0) return { unknown };
  // Dividing first keeps the share finite for totals near the largest number; one that still
  // overflows (hostile values of mixed signs) cannot be said.
  const percent = (estimated / total) * 100;
  if (!Number.isFinite(percent)) return undefined;
  const decimals = Math.abs(estimated) < SMALL_AMOUNT ? 2 : 0;
  return {
    estimated: {
      amount: roundedText(estimated, decimals),
      percent: roundedText(percent, 0),
    },
    unknown,
  };
}

/**
 * The filled fraction of a nutrient's bar, from 0 to 1, against the target's whole part. A bar
 * that cannot be measured (0 of 0, a target without leading digits) or a negative one is empty.
 */
export function getChartHeight(target: unknown, total: unknown): number {
  if (isNotANumber(target) || isNotANumber(total)) return 0;
  const ratio = wholeTextReading(total) / integerPrefixReading(target);
  if (ratio > 1) return 1;
  return ratio > 0 ? ratio : 0;
}

function isNutrient(field: RequirementField): boolean {
  return field.unit_type !== 'date';
}

// The chart and title lists of the export also leave out the birthday.
function isChartNutrient(field: RequirementField): boolean {
  return isNutrient(field) && field.title !== 'birthday';
}

export function getChartValues(
  fields: readonly RequirementField[],
  products: readonly ProductRecord[],
  targets: Maybe<TargetTable>,
): ChartValue[] {
  return fields.filter(isChartNutrient).map((field) => {
    const { title } = field;
    const total = getTotalInProperty(products, field, 'summary');
    const target = targetOf(targets, title);
    return target === undefined ? { title, total } : { title, total, target };
  });
}

export function getFields(fields: readonly RequirementField[]): ExportField[] {
  return fields.filter(isChartNutrient).map((field) => {
    const direction = directionOf(field);
    if (direction === undefined) return { title: field.title };
    const judged: ExportField = { title: field.title, direction };
    if (field.low !== undefined && field.low !== null) judged.low = field.low;
    if (field.high !== undefined && field.high !== null) judged.high = field.high;
    return judged;
  });
}

/**
 * Each product with its amount of every nutrient (a missing amount is sent as the number 0), and
 * its doubts about its source values when it has any.
 */
export function getProducts(
  products: readonly ProductRecord[],
  fields: readonly RequirementField[],
): ExportProduct[] {
  const nutrients = fields.filter(isNutrient);
  return products.map((product) => {
    const doubts = sourceDoubts(product);
    return {
      id: product.id,
      title: product.title,
      weight: product.weight,
      properties: nutrients.map((field) => ({
        key: field.title,
        value: getProperty(product, field, 0),
      })),
      product_unit_type: product.product_unit_type,
      ...(doubts.length > 0 ? { source_doubts: doubts } : {}),
    };
  });
}

export function getTargets(
  targets: Maybe<TargetTable>,
  fields: readonly RequirementField[],
): ExportTarget[] {
  return fields.filter(isNutrient).map((field) => {
    const key = field.title;
    const unitType = field.unit_type;
    const value = targetOf(targets, key);
    return value === undefined ? { key, unitType } : { key, value, unitType };
  });
}

// The export's share lists in the order of the summary rows.
const ORIGINS = [FLAGS.OSTELAR, FLAGS.DP, FLAGS.DIGER] as const;

export function getPercents(
  products: readonly ProductRecord[],
  fields: readonly RequirementField[],
  targets: Maybe<TargetTable>,
): ExportShares {
  const shares: ExportShares = { 1: [], 2: [], 3: [] };
  for (const field of fields.filter(isNutrient)) {
    const { title } = field;
    const figures = getSummaryFigures(products, field, targets, 'export');
    for (const origin of ORIGINS) {
      shares[origin.exportKey].push({
        flag: origin.flag_id,
        title,
        percent: figures.shares[origin.flag_id],
      });
    }
  }
  return shares;
}

export function getAmounts(
  products: readonly ProductRecord[],
  fields: readonly RequirementField[],
): ExportAmounts {
  const amounts: ExportAmounts = { 1: [], 2: [], 3: [] };
  for (const field of fields.filter(isNutrient)) {
    for (const origin of ORIGINS) {
      amounts[origin.exportKey].push({
        flag: origin.flag_id,
        title: field.title,
        amount: amountText(originSum(products, origin.flag_id, field)),
      });
    }
  }
  return amounts;
}

/** `getValueSources` of every nutrient, for the documents; a total that failed says nothing. */
export function getValueSourceList(
  products: readonly ProductRecord[],
  fields: readonly RequirementField[],
): ExportValueSource[] {
  return fields.filter(isNutrient).map((field) => {
    const sources = getValueSources(products, field) ?? { unknown: 0 };
    return sources.estimated === undefined
      ? { title: field.title, unknown: sources.unknown }
      : {
          title: field.title,
          estimated: sources.estimated.amount,
          percent: sources.estimated.percent,
          unknown: sources.unknown,
        };
  });
}

/**
 * The lines under a menu's totals, one for each nutrient whose total rests partly on estimates or
 * leaves out a product of unknown value, as the screens write them.
 */
export function getValueSourceLines(
  products: readonly ProductRecord[],
  fields: readonly RequirementField[],
): { title: Maybe<string>; line: string }[] {
  return fields.filter(isNutrient).flatMap((field) => {
    const sources = getValueSources(products, field);
    const line = sources && valueSourceLine(nutrientName(field.title), field.unit_type, sources);
    return line === undefined ? [] : [{ title: field.title, line }];
  });
}
