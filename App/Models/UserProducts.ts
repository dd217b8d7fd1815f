// The user's own products and favourites: the category map of the "ÜRÜNLER" tab, its favourite
// change and search, and the values, checks and request fields of the product forms.
import { fields, REQUIRED_NUTRIENTS } from '../Services/Endpoints';
import { readNumberEntry, storedNumber } from './NumberForms';
import {
  sameValue,
  searchableText,
  searchKey,
  type Maybe,
  type NumberOrText,
  type ProductRecord,
} from './ProductRecord';
import { isRecord } from './Answer';

export const FAVORITES = 'FAVORİLERİM';
export const MY_PRODUCTS = 'ÜRÜNLERİM';

/** Category name to the products its tab shows, in tab order: favourites, own products, groups. */
export type CategoryMap = ReadonlyMap<string, readonly ProductRecord[]>;

function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The map of a list answer. The two fixed entries get copies carrying their group's name, once
 * per group a product stands in; an answer that is no list gives the two fixed entries only.
 */
export function buildCategoryMap(answer: unknown): CategoryMap {
  const favorites: ProductRecord[] = [];
  const own: ProductRecord[] = [];
  const map = new Map<string, readonly ProductRecord[]>([
    [FAVORITES, favorites],
    [MY_PRODUCTS, own],
  ]);
  for (const group of Array.isArray(answer) ? answer : []) {
    if (!isRecord(group)) continue;
    const category = String(group.category ?? '');
    const products: ProductRecord[] = recordsOf(group.product_list);
    for (const product of products) {
      if (sameValue(product.my_product, 1)) own.push({ ...product, category });
      if (sameValue(product.favorite, '1')) favorites.push({ ...product, category });
    }
    map.set(category, products);
  }
  return map;
}

/**
 * Marks or unmarks a product in every list. A mark appends the first copy met to the favourites;
 * an unmark takes every copy out of them.
 */
export function withFavorite(
  map: CategoryMap,
  id: Maybe<NumberOrText>,
  status: '0' | '1',
): CategoryMap {
  let kept: ProductRecord | undefined;
  const next = new Map<string, readonly ProductRecord[]>();
  for (const [category, products] of map) {
    next.set(
      category,
      products.map((product) => {
        if (!sameValue(product.id, id)) return product;
        const marked = { ...product, favorite: status };
        kept ??= marked;
        return marked;
      }),
    );
  }
  const favorites = next.get(FAVORITES) ?? [];
  if (status === '0') {
    next.set(
      FAVORITES,
      favorites.filter((product) => !sameValue(product.id, id)),
    );
  } else if (kept !== undefined) {
    next.set(FAVORITES, [...favorites, kept]);
  }
  return next;
}

/**
 * A product list answer with a product's favourite mark changed in every group it stands in; an
 * answer that is no list stays as it was.
 */
export function listWithFavorite(answer: unknown, id: unknown, status: NumberOrText): unknown {
  if (!Array.isArray(answer)) return answer;
  return answer.map((group) =>
    isRecord(group) && Array.isArray(group.product_list)
      ? {
          ...group,
          product_list: group.product_list.map((product: unknown) =>
            isRecord(product) && sameValue(product.id, id)
              ? { ...product, favorite: status }
              : product,
          ),
        }
      : group,
  );
}

export type ProductSearch<T = ProductRecord> = {
  query: string;
  categories: ReadonlyMap<string, readonly T[]>;
};

type Finder<T> = (items: readonly T[], query: string) => readonly T[];

// Each list's titles and other names are read into search keys once and kept beside the list, so a keystroke
// compares prepared texts instead of folding every title again. Lists are never changed in place:
// a changed list is a new array with keys of its own.
const titleKeys = new WeakMap<readonly object[], readonly string[]>();

type Searchable = Pick<ProductRecord, 'title' | 'search_names'>;

function titleKeysOf<T extends Searchable>(items: readonly T[]): readonly string[] {
  const kept = titleKeys.get(items);
  if (kept !== undefined && kept.length === items.length) return kept;
  const keys = items.map((item) => searchKey(searchableText(item)));
  titleKeys.set(items, keys);
  return keys;
}

function byTitle<T extends Searchable>(items: readonly T[], query: string): readonly T[] {
  const wanted = searchKey(query);
  const keys = titleKeysOf(items);
  return items.filter((_item, index) => keys[index].includes(wanted));
}

/**
 * A new search text typed in one tab: an empty text unfilters every tab; any other filters that
 * tab's full list (by title and other names, unless `find` says otherwise) and leaves the other
 * tabs as they were.
 */
export function searchProducts<T extends Searchable>(
  allCategories: ReadonlyMap<string, readonly T[]>,
  categories: ReadonlyMap<string, readonly T[]>,
  selectedCategory: string,
  query: string,
  find: Finder<T> = byTitle,
): ProductSearch<T> {
  if (query === '') return { query: '', categories: new Map(allCategories) };
  const next = new Map(categories);
  next.set(selectedCategory, find(allCategories.get(selectedCategory) ?? [], query));
  return { query, categories: next };
}

/** Turkish upper-casing, the same on every device: "i" gives "İ", "ı" gives "I". */
export function turkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

export type ProductTab = { key: string; title: string };

export function productTabs(map: CategoryMap): ProductTab[] {
  return [...map.keys()].map((key) => ({ key, title: turkishUpperCase(key) }));
}

// The forms.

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

function isLeftEmpty(typed: string): boolean {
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

/** The option list holds one entry per origin flag, flag k at position k counting from 1. */
function optionOfFlag(
  options: readonly ProductCategoryOption[] | undefined,
  flag: Maybe<NumberOrText>,
): ProductCategoryOption | undefined {
  const position = Number(text(flag).trim());
  if (!Number.isInteger(position) || position < 1) return undefined;
  return options?.[position - 1];
}

// A nutrient left empty is sent as no entry at all: absent, it shows "-" and no total counts it.
function givenNutrients(entries: readonly FormPropertyEntry[]): FormPropertyEntry[] {
  return entries.flatMap(({ key, value, type }) =>
    isLeftEmpty(value) ? [] : [{ key, value: storedNumber(value, false), type }],
  );
}

/** The properties a new product sends: the nutrient entries given, then the quantity entry. */
export function createdProperties(values: ProductFormValues): FormPropertyEntry[] {
  return [
    ...givenNutrients(values.entries),
    { key: QUANTITY_KEY, value: storedNumber(values.amount, true), type: QUANTITY_UNIT },
  ];
}

/**
 * The properties an edited product sends: the loaded entries given, the quantity entry holding the
 * typed amount. A product loaded without one gets it at the end, so the typed amount is not lost.
 */
export function editedProperties(values: ProductFormValues): FormPropertyEntry[] {
  const amount = storedNumber(values.amount, true);
  const entries = values.entries.flatMap((entry) =>
    entry.key === QUANTITY_KEY
      ? [{ key: entry.key, value: amount, type: entry.type }]
      : givenNutrients([entry]),
  );
  if (values.entries.some((entry) => entry.key === QUANTITY_KEY)) return entries;
  return [...entries, { key: QUANTITY_KEY, value: amount, type: QUANTITY_UNIT }];
}

export type ProductFields = {
  title: string;
  flag_id: NumberOrText | undefined;
  type: string | undefined;
  category_id: unknown;
  properties: string;
};

/** The request fields of a save, or undefined when the chosen flag has no option. */
export function productFields(
  values: ProductFormValues,
  options: readonly ProductCategoryOption[] | undefined,
  properties: readonly FormPropertyEntry[],
): ProductFields | undefined {
  const option = optionOfFlag(options, values.flag);
  if (option === undefined) return undefined;
  return {
    title: values.title,
    flag_id: values.flag,
    type: values.kind,
    category_id: option.id,
    properties: JSON.stringify(properties),
  };
}

/**
 * A product's detail answer as it reads once `fields` are saved: what the edit form opens with
 * while that save still waits for a network, so a second change starts from the first.
 */
export function detailWithSaved(detail: unknown, fields: ProductFields): unknown {
  if (!isRecord(detail) || detail.status !== 'success' || !isRecord(detail.product)) {
    return detail;
  }
  let properties: unknown;
  try {
    properties = JSON.parse(fields.properties);
  } catch {
    return detail;
  }
  return {
    ...detail,
    product: {
      ...detail.product,
      title: fields.title,
      flag_id: fields.flag_id,
      product_type: fields.type,
      category_id: fields.category_id,
      properties: recordsOf(properties).map((entry) => ({
        key: entry.key,
        value: entry.value,
        unit_type: entry.type,
      })),
    },
  };
}

/** 0 for "Solid", 1 for any other kind, none without a kind. */
export function kindOption(kind: Maybe<string>): 0 | 1 | undefined {
  if (kind === undefined || kind === null) return undefined;
  return kind === SOLID ? 0 : 1;
}
