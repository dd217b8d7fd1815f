// The own-product forms' state: the values a form holds, the need of each nutrient, the marks of
// its checks and the category options it offers.
import { fields, REQUIRED_NUTRIENTS } from '../Services/Endpoints';
import { isRecord, recordsOf } from './Answer';
import { readNumberEntry } from './NumberForms';
import type { Maybe, NumberOrText } from './ProductRecord';

export const QUANTITY_KEY = 'product-quantity';
export const QUANTITY_UNIT = 'g/ml';

/** A property entry as the forms hold and send it; keys in this order. */
export type FormPropertyEntry = { key: string; value: string; type: string };

export type ProductCategoryOption = { id: unknown; title: string; flag_id: NumberOrText };

export const SOLID = 'Solid';
export const LIQUID = 'Liquid';

export type ProductFormValues = {
  title: string;
  /** Every entry the form holds; the edit form's include the quantity entry, which it hides. */
  entries: readonly FormPropertyEntry[];
  /** The refusal shown under each nutrient field, by position in `entries`. */
  entryErrors: ReadonlyMap<number, string>;
  amountError?: string;
  /** "Solid", "Liquid", or for a loaded product whatever kind it has. */
  kind?: string;
  flag?: NumberOrText;
  amount: string;
};

const NO_ERRORS: ReadonlyMap<number, string> = new Map();

/**
 * The nutrients a clinic's calculation tracks for some disorder the app serves (every one the
 * diseases' requirement fields name): asked for, not required, since an unknown value is better
 * left empty than typed as 0.
 */
export const RECOMMENDED_NUTRIENTS: readonly string[] = [
  'karbonhidrat',
  'yag',
  'fenilalanin',
  'losin',
  'isolosin',
  'valin',
  'tirozin',
  'triptofan',
  'lizin',
  'metionin',
  'treonin',
  'demir',
  'kalsiyum',
];

export type NutrientNeed = 'required' | 'recommended' | 'optional';

export function nutrientNeed(key: string): NutrientNeed {
  if (REQUIRED_NUTRIENTS.includes(key)) return 'required';
  return RECOMMENDED_NUTRIENTS.includes(key) ? 'recommended' : 'optional';
}

/** A nutrient field's label: "Enerji*", "Fenilalanin (önerilir)", "B12 Vitamini". */
export function nutrientFieldLabel(key: string, name: string): string {
  const need = nutrientNeed(key);
  if (need === 'required') return `${name}*`;
  return need === 'recommended' ? `${name} (önerilir)` : name;
}

export function newProductForm(): ProductFormValues {
  return {
    title: '',
    entries: fields.map(({ name, type }) => ({ key: name, value: '', type })),
    entryErrors: NO_ERRORS,
    amount: '',
  };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const FORM_NUTRIENTS: ReadonlySet<string> = new Set(fields.map(({ name }): string => name));

/**
 * A product made with the form's nutrient names gets back, as empty fields, the nutrients it was
 * saved without (left unknown), each after the nutrient that comes before it in the form, so the
 * value can be given once it is known. Entries of other names stay as they came.
 */
function withUnknownNutrients(entries: readonly FormPropertyEntry[]): FormPropertyEntry[] {
  if (!entries.some((entry) => FORM_NUTRIENTS.has(entry.key))) return [...entries];
  const merged = [...entries];
  fields.forEach(({ name, type }, at) => {
    if (merged.some((entry) => entry.key === name)) return;
    const before = new Set(fields.slice(0, at).map((field): string => field.name));
    const after = merged.reduce((last, entry, index) => (before.has(entry.key) ? index : last), -1);
    merged.splice(after + 1, 0, { key: name, value: '', type });
  });
  return merged;
}

/** The form of a loaded product, or undefined when the detail answer holds none. */
export function loadedProductForm(detail: unknown): ProductFormValues | undefined {
  if (!isRecord(detail) || detail.status !== 'success' || !isRecord(detail.product)) {
    return undefined;
  }
  const product = detail.product;
  const entries = withUnknownNutrients(
    recordsOf(product.properties).map((property) => ({
      key: text(property.key),
      value: text(property.value),
      type: text(property.unit_type),
    })),
  );
  const kind = product.product_type;
  const flag = product.flag_id;
  return {
    title: text(product.title),
    entries,
    entryErrors: NO_ERRORS,
    kind: typeof kind === 'string' && kind !== '' ? kind : undefined,
    flag: typeof flag === 'number' || (typeof flag === 'string' && flag !== '') ? flag : undefined,
    amount: entries.find((entry) => entry.key === QUANTITY_KEY)?.value ?? '',
  };
}

/** Positions of the entries shown as nutrient fields: all but the quantity entry. */
export function nutrientPositions(values: ProductFormValues): number[] {
  return values.entries.flatMap((entry, at) => (entry.key === QUANTITY_KEY ? [] : [at]));
}

/** A new text in one nutrient field; its error goes whatever the text. */
export function withEntryValue(
  values: ProductFormValues,
  position: number,
  value: string,
): ProductFormValues {
  const entryErrors = new Map(values.entryErrors);
  entryErrors.delete(position);
  return {
    ...values,
    entries: values.entries.map((entry, at) => (at === position ? { ...entry, value } : entry)),
    entryErrors,
  };
}

export function withAmount(values: ProductFormValues, amount: string): ProductFormValues {
  return { ...values, amount, amountError: undefined };
}

function refusal(typed: string, positive: boolean): string | undefined {
  const entry = readNumberEntry(typed, positive);
  return 'error' in entry ? entry.error : undefined;
}

/** A field left empty: its value is unknown. */
export function isLeftEmpty(typed: string): boolean {
  return typed.trim() === '';
}

/**
 * Marks the fields that hold no amount they need, replacing the former marks: the amount and the
 * required nutrients when empty, any field whose text is no number. Another nutrient may be left
 * empty: its value is unknown. A nutrient may be 0; the amount may not, since the calculator
 * divides a user product's values by it.
 */
export function checkedForm(values: ProductFormValues): ProductFormValues {
  const entryErrors = new Map<number, string>();
  for (const at of nutrientPositions(values)) {
    const { key, value } = values.entries[at];
    if (isLeftEmpty(value) && nutrientNeed(key) !== 'required') continue;
    const error = refusal(value, false);
    if (error !== undefined) entryErrors.set(at, error);
  }
  return { ...values, entryErrors, amountError: refusal(values.amount, true) };
}

export function hasFieldErrors(values: ProductFormValues): boolean {
  return values.amountError !== undefined || values.entryErrors.size > 0;
}

/** The options of the `product_insert_params` setting, in its order; none when unreadable. */
export function categoryOptions(setting: Maybe<string>): ProductCategoryOption[] | undefined {
  if (setting === undefined || setting === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.filter(isRecord).map((entry) => ({
    id: entry.category_id,
    title: text(entry.title),
    flag_id: typeof entry.flag_id === 'number' ? entry.flag_id : text(entry.flag_id),
  }));
}

/** 0 for "Solid", 1 for any other kind, none without a kind. */
export function kindOption(kind: Maybe<string>): 0 | 1 | undefined {
  if (kind === undefined || kind === null) return undefined;
  return kind === SOLID ? 0 : 1;
}
