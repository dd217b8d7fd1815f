// The menu export's payload read into what the documents lay out. The app has done
// the arithmetic; the lists carry its texts, which the documents show unchanged. Only the
// standing, the bar and the remaining amount are derived here: the bar and the remaining amount
// with the app's own rules, the standing by each nutrient's direction.
import { z } from 'zod';
import { getChartHeight } from '../../../App/Models/NutrientArithmetic';
import {
  amountReading,
  plainDecimal,
  roundedText,
  wholeTextReading,
} from '../../../App/Models/NumberForms';
import { sameValue } from '../../../App/Models/ProductRecord';
import { type ChartColor } from '../../../App/Services/ValueHelpers';
import {
  directionOf,
  judgeTotal,
  STANDING_COLOR,
  groupedRules,
  type Direction,
  type Standing,
} from '../../../App/Models/NutrientStanding';
import type { RequirementField } from '../../../App/Models/ProductRecord';
import type { ValueSourceTexts } from '../../../App/Models/ValueProvenance';
import { asText, cleanText, nutrientLabel } from './text';
import { parseClientJson } from '../http/json';

export const MAX_PRODUCTS = 200;
export const MAX_NUTRIENTS = 40;
const MAX_LIST = 200;

export type MenuNutrient = {
  /** The requirement title as the app sent it. */
  title: string;
  /** The name readers see ("Yağ" for "yag"). */
  label: string;
  unit: string;
  /** The summary-rule total as the app wrote it ("19"); "" for a total that could not be computed. */
  total: string;
  /** The target as typed, or null when the menu has none for this nutrient. */
  target: string | null;
  /** Undefined for a field sent without one, which is judged by its target alone. */
  direction: Direction | undefined;
  /** The field as judged: its direction and limits as the app sent them. */
  field: RequirementField;
  color: ChartColor;
  standing: Standing;
  /** Filled part of the bar, 0 to 1 (`getChartHeight`). */
  fraction: number;
  /** Target minus total with the unit ("70 mg"), or "" when either is unreadable (`getDiff`). */
  remaining: string;
  /** Origin shares as the app wrote them, in the summary's order: AA, DP, natural products. */
  shares: [string, string, string];
  /** The amounts behind the shares, in the nutrient's unit ("18.63"); null where not sent. */
  amounts: [string | null, string | null, string | null];
  /** What the total rests on, as the app wrote it; null where not sent. */
  sources: ValueSourceTexts | null;
};

/** Protein planned as natural protein plus protein substitute, in grams. */
export type ProteinSources = {
  /** From low-protein and natural products. */
  natural: number;
  /** From amino-acid mixtures. */
  substitute: number;
  unit: string;
};

export type MenuProductRow = {
  title: string;
  weight: string;
  /** "adet" for a per-piece product, else "g", as the read-only menu table writes a weight. */
  unit: 'g' | 'adet';
  /** The app's cell text per shown nutrient; null where the app sent its missing marker. */
  values: (string | null)[];
  /** Reasons to doubt the product's source values; empty when there are none. */
  doubts: string[];
};

export type MenuDocument = {
  title: string;
  /** The disease the menu was planned for, when the payload names it. */
  disease: string | null;
  /** The patient's birth date as the form wrote it, when sent. */
  birthDate: string | null;
  nutrients: MenuNutrient[];
  products: MenuProductRow[];
  /** Null when the menu tracks no protein or the payload carries no amounts. */
  protein: ProteinSources | null;
};

export const SHARE_ROWS = ['AA Suplemanı', 'DP Oranı', 'Doğal Ürünler Oranı'] as const;

/** Any value or none (zod 4 takes a plain `unknown()` member as required). */
const anything = () => z.unknown().optional();
const record = <T extends z.ZodRawShape>(shape: T) => z.object(shape);
const list = <T extends z.ZodType>(item: T, max = MAX_LIST) => z.array(item).max(max);

const share = record({ flag: anything(), title: anything(), percent: anything() });
const amount = record({ flag: anything(), title: anything(), amount: anything() });
const valueSource = record({
  title: anything(),
  estimated: anything(),
  percent: anything(),
  unknown: anything(),
});
const payloadSchema = record({
  title: anything(),
  chartData: list(record({ title: anything(), total: anything(), target: anything() })),
  fields: list(
    record({ title: anything(), direction: anything(), low: anything(), high: anything() }),
  ),
  products: list(
    record({
      id: anything(),
      title: anything(),
      weight: anything(),
      product_unit_type: anything(),
      properties: list(record({ key: anything(), value: anything() })),
      source_doubts: anything(),
    }),
    Number.MAX_SAFE_INTEGER,
  ),
  targets: list(record({ key: anything(), value: anything(), unitType: anything() })),
  percents: record({ 1: list(share), 2: list(share), 3: list(share) }),
  amounts: record({ 1: list(amount), 2: list(amount), 3: list(amount) }).optional(),
  provenance: list(valueSource).optional(),
  disease: anything(),
  birthDate: anything(),
});

type Payload = z.infer<typeof payloadSchema>;

export class PayloadError extends Error {}

/** The n-th entry whose key is `title`, so that two nutrients of one name keep their own values. */
function occurrences<T>(entries: readonly T[], keyOf: (entry: T) => unknown) {
  const byKey = new Map<string, T[]>();
  for (const entry of entries) {
    const key = asText(keyOf(entry));
    const found = byKey.get(key);
    if (found) found.push(entry);
    else byKey.set(key, [entry]);
  }
  return (title: string, occurrence: number): T | undefined => byKey.get(title)?.[occurrence];
}

function optionalText(value: unknown, max: number): string | null {
  const text = cleanText(value, max);
  return text === '' ? null : text;
}

const MAX_DOUBTS = 20;

/** A product's doubts as safe texts; anything but a list of texts gives none. */
function doubtsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_DOUBTS)
    .map((doubt: unknown) => (typeof doubt === 'string' ? cleanText(doubt, 1000) : ''))
    .filter((doubt) => doubt !== '');
}

function isUnsignedDecimal(text: string): boolean {
  return plainDecimal(text)?.sign === '';
}

/**
 * A nutrient's value sources as sent, or null when they cannot be read: the amount and the percent
 * plain decimals, the count of unknown values a whole number no larger than the menu.
 */
function sourcesOf(
  sent: z.infer<typeof valueSource> | undefined,
  products: number,
): ValueSourceTexts | null {
  if (sent === undefined) return null;
  const { estimated, percent, unknown } = sent;
  if (
    typeof unknown !== 'number' ||
    !Number.isInteger(unknown) ||
    unknown < 0 ||
    unknown > products
  )
    return null;
  if (estimated === undefined && percent === undefined) return { unknown };
  if (
    typeof estimated !== 'string' ||
    typeof percent !== 'string' ||
    !isUnsignedDecimal(estimated) ||
    !isUnsignedDecimal(percent) ||
    estimated.length > 30 ||
    percent.length > 30
  )
    return null;
  return { estimated: { amount: estimated, percent }, unknown };
}

/** The app's `getDiff`, on the summary total that the export already carries. */
export function remainingAmount(target: unknown, total: unknown, unit: string): string {
  // A total the app could not compute leaves nothing to subtract from.
  if (typeof total !== 'string') return '';
  const remaining = wholeTextReading(target) - wholeTextReading(total);
  if (Number.isNaN(remaining)) return '';
  return `${roundedText(remaining, 0)} ${unit}`;
}

/** Natural protein (low-protein and natural products) and the substitute's, from the sent amounts. */
function proteinSources(protein: MenuNutrient): ProteinSources | null {
  const [substitute, lowProtein, natural] = protein.amounts.map((text) =>
    text === null ? Number.NaN : amountReading(text),
  );
  if ([substitute, lowProtein, natural].some(Number.isNaN)) return null;
  return { natural: lowProtein + natural, substitute, unit: protein.unit };
}

/** The nutrients that share a rule, with the rule, in the order they come. */
export function nutrientRules(
  nutrients: readonly MenuNutrient[],
): { labels: string[]; rule: string }[] {
  return groupedRules(
    nutrients,
    (nutrient) => nutrient.field,
    (nutrient) => nutrient.label,
  );
}

/** A limit as sent: a number, or a text the judgement reads; anything else is none. */
function limitOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A total as the judgement takes it: the app's text, or the number 0 of a failed total. */
function totalOf(total: unknown): string | number {
  return typeof total === 'number' || typeof total === 'string' ? total : 0;
}

/** A requirement title as a plain key: "*Protein " gives "protein". */
function plainKey(title: string): string {
  return title
    .trim()
    .replace(/^\*+|\*+$/g, '')
    .toLocaleLowerCase('tr-TR');
}

/** An absent or null target is no target, as in the app. */
function presentTarget(entry: { target?: unknown } | undefined): unknown {
  return entry?.target ?? undefined;
}

function shownTitles(payload: Payload): { title: string; occurrence: number }[] {
  const seen = new Map<string, number>();
  return payload.fields.map((field) => {
    const title = asText(field.title);
    const occurrence = seen.get(title) ?? 0;
    seen.set(title, occurrence + 1);
    return { title, occurrence };
  });
}

/**
 * Reads the payload text. Throws PayloadError, with a Turkish message, when it is not JSON, lacks
 * one of its lists or is larger than a menu can be.
 */
export function readMenuPayload(text: string | undefined): MenuDocument {
  let json: unknown;
  try {
    json = parseClientJson(text ?? '');
  } catch {
    throw new PayloadError('Menü bilgileri okunamadı.');
  }
  const parsed = payloadSchema.safeParse(json);
  if (!parsed.success) throw new PayloadError('Menü bilgileri eksik ya da hatalı.');
  const payload = parsed.data;
  if (payload.products.length > MAX_PRODUCTS)
    throw new PayloadError(`Bir menü belgesinde en fazla ${MAX_PRODUCTS} ürün olabilir.`);
  if (payload.fields.length > MAX_NUTRIENTS)
    throw new PayloadError(`Bir menü belgesinde en fazla ${MAX_NUTRIENTS} besin öğesi olabilir.`);

  const chart = occurrences(payload.chartData, (entry) => entry.title);
  const targets = occurrences(payload.targets, (entry) => entry.key);
  const shareLists = ([1, 2, 3] as const).map((key) =>
    occurrences(payload.percents[key], (entry) => entry.title),
  );
  const amountLists = ([1, 2, 3] as const).map((key) =>
    occurrences(payload.amounts?.[key] ?? [], (entry) => entry.title),
  );
  const amountsOf = (title: string, occurrence: number): MenuNutrient['amounts'] =>
    amountLists.map((amounts) => optionalText(amounts(title, occurrence)?.amount, 30)) as [
      string | null,
      string | null,
      string | null,
    ];
  const sourceList = occurrences(payload.provenance ?? [], (entry) => entry.title);
  const titles = shownTitles(payload);
  const disease = optionalText(payload.disease, 200);
  const all = titles.map(({ title, occurrence }, at) => {
    const chartEntry = chart(title, occurrence);
    const targetEntry = targets(title, occurrence);
    const rawTotal = chartEntry?.total ?? 0;
    const rawTarget = presentTarget(chartEntry) ?? targetEntry?.value ?? undefined;
    const unit = cleanText(targetEntry?.unitType, 20);
    const sent = payload.fields[at];
    const field: RequirementField = {
      title,
      unit_type: unit,
      direction: typeof sent.direction === 'string' ? sent.direction : undefined,
      low: limitOf(sent.low),
      high: limitOf(sent.high),
    };
    const direction = directionOf(field);
    const target = rawTarget === undefined ? null : cleanText(rawTarget, 30);
    const total = totalOf(rawTotal);
    const standing = judgeTotal(field, rawTarget, total);
    // A total the app could not compute is shown as missing, never as 0.
    const failed = typeof total === 'number' || Number.isNaN(amountReading(total));
    const nutrient: MenuNutrient = {
      title,
      label: cleanText(nutrientLabel(title), 60),
      unit,
      total: failed ? '' : cleanText(total, 30),
      target,
      direction,
      field,
      color: STANDING_COLOR[standing],
      standing,
      fraction: getChartHeight(rawTarget, rawTotal),
      remaining: cleanText(remainingAmount(rawTarget, rawTotal, unit), 50),
      shares: shareLists.map((shares) => cleanText(shares(title, occurrence)?.percent, 30)) as [
        string,
        string,
        string,
      ],
      amounts: amountsOf(title, occurrence),
      sources: sourcesOf(sourceList(title, occurrence), payload.products.length),
    };
    return { nutrient, occurrence, hidden: rawTarget === undefined || rawTarget === '' };
  });
  // The result screen shows only the nutrients that have a target; a menu without any
  // target shows them all rather than none.
  const shown = all.some((entry) => !entry.hidden) ? all.filter((entry) => !entry.hidden) : all;

  const products = payload.products.map((product): MenuProductRow => {
    const property = occurrences(product.properties, (entry) => entry.key);
    return {
      title: cleanText(product.title, 200),
      weight: cleanText(product.weight, 20),
      unit: sameValue(product.product_unit_type, 0) ? 'g' : 'adet',
      values: shown.map(({ nutrient, occurrence }) => {
        const value = property(nutrient.title, occurrence)?.value;
        return value === undefined || value === 0 || value === null ? null : cleanText(value, 30);
      }),
      doubts: doubtsOf(product.source_doubts),
    };
  });

  const protein = all.find((entry) => plainKey(entry.nutrient.title) === 'protein')?.nutrient;
  return {
    title: cleanText(payload.title, 200),
    disease,
    birthDate: optionalText(payload.birthDate, 20),
    nutrients: shown.map((entry) => entry.nutrient),
    products,
    protein: protein ? proteinSources(protein) : null,
  };
}
