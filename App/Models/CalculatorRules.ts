// The calculator's rules that do not compute nutrients: product lists by category, search,
// selection, the patient form's checks and the result screen's heading and columns.
import {
  readNumberEntry,
  REQUIRED_MESSAGE,
  SMALL_AMOUNT,
  wholeNumberReading,
  wholeTextReading,
} from './NumberForms';
import type { TargetTable } from './NutrientArithmetic';
import { dailyUnit, nutrientName } from './NutrientNames';
import {
  sameValue,
  searchableText,
  searchKey,
  withCalculatorFields,
  type CalculatorProduct,
  type CategoryGroup,
  type Maybe,
  type NumberOrText,
  type ProductRecord,
  type RequirementField,
} from './ProductRecord';
import { menuHeading } from './SavedMenu';

export type Disease = { id?: Maybe<NumberOrText>; title?: Maybe<string> };

/** Product lists by category name. A plain object, so a category named by a whole number comes first. */
export type ProductLists = Record<string, CalculatorProduct[]>;

/** A step or tab of categories: its name and its position counted from 1. */
export type CategoryTab = { key: string; title: string; number: number };

export type FormError = { key: string; message: string };

/** The patient form's values as the target table stores them. */
export type PatientForm = TargetTable & { date: string; errors: FormError[] };

export { REQUIRED_MESSAGE };
export const MIN_WEIGHT = 1;
export const MAX_WEIGHT = 2500;

/** The lists of an age-range answer, or undefined when the answer is not a list. */
export function productListsOf(answer: unknown): ProductLists | undefined {
  if (!Array.isArray(answer)) return undefined;
  const lists: ProductLists = {};
  for (const group of answer as Maybe<CategoryGroup>[]) {
    const category = String(group?.category ?? '');
    const products = Array.isArray(group?.product_list) ? group.product_list : [];
    lists[category] = products.map((product) => withCalculatorFields(product, group?.category));
  }
  return lists;
}

/** The products of a category whose title or other names hold the query, as every search reads them. */
export function searchCategory(
  lists: Maybe<ProductLists>,
  category: string,
  query: string,
): CalculatorProduct[] {
  const products = lists?.[category] ?? [];
  if (query === '') return products;
  const wanted = searchKey(query);
  return products.filter((product) => searchKey(searchableText(product)).includes(wanted));
}

/** Each category's search text, by category name; a category without one shows in full. */
export type CategoryQueries = Readonly<Record<string, string>>;

/** Every category narrowed by its own search. */
export function searchedLists(lists: Maybe<ProductLists>, queries: CategoryQueries): ProductLists {
  const shown: ProductLists = {};
  for (const category of Object.keys(lists ?? {})) {
    shown[category] = searchCategory(lists, category, queries[category] ?? '');
  }
  return shown;
}

/** The products a step shows; before the first load the shown lists are an empty list. */
export function shownProducts(products: ProductLists | [], category: string): CalculatorProduct[] {
  return Array.isArray(products) ? [] : (products[category] ?? []);
}

function withMark(
  product: CalculatorProduct,
  id: unknown,
  favorite: NumberOrText,
): CalculatorProduct {
  return sameValue(product.id, id) ? { ...product, favorite } : product;
}

/** The lists with a new favourite mark on every record of the product. */
export function listsWithFavorite(
  lists: Maybe<ProductLists>,
  id: unknown,
  favorite: NumberOrText,
): ProductLists {
  const marked: ProductLists = {};
  for (const [category, products] of Object.entries(lists ?? {})) {
    marked[category] = products.map((product) => withMark(product, id, favorite));
  }
  return marked;
}

export function productsWithFavorite(
  products: readonly CalculatorProduct[],
  id: unknown,
  favorite: NumberOrText,
): CalculatorProduct[] {
  return products.map((product) => withMark(product, id, favorite));
}

/**
 * A screen's own selection with the favourite marks of the fresh lists, so the menu that a
 * selection becomes carries the mark the user last set. Weights and order stay.
 */
export function selectionWithMarks(
  selection: readonly CalculatorProduct[],
  lists: Maybe<ProductLists>,
): CalculatorProduct[] {
  return selection.map((product) => {
    const listed = lists?.[product.category ?? '']?.find((other) =>
      sameValue(other.id, product.id),
    );
    return listed === undefined || sameValue(listed.favorite, product.favorite)
      ? product
      : { ...product, favorite: listed.favorite };
  });
}

export function categoryTabs(lists: Maybe<ProductLists>): CategoryTab[] {
  return Object.keys(lists ?? {}).map((category, index) => ({
    key: category,
    title: category,
    number: index + 1,
  }));
}

export function isInSelection(selection: readonly CalculatorProduct[], id: unknown): boolean {
  return selection.some((product) => sameValue(product.id, id));
}

/** Selection goes by `id`: a product already there leaves, with every copy; any other joins at the end. */
export function toggleSelection(
  selection: readonly CalculatorProduct[],
  product: CalculatorProduct,
): CalculatorProduct[] {
  return isInSelection(selection, product.id)
    ? selection.filter((chosen) => !sameValue(chosen.id, product.id))
    : [...selection, product];
}

/** The result screen's heading: a loaded menu's own, else "MENÜ " and the disease's whole title. */
export function resultTitle(state: {
  editMode: boolean;
  diseaseList?: readonly Disease[];
  selectedDiseaseId: unknown;
  menuTitle?: string;
}): string {
  if (state.editMode || state.diseaseList === undefined) return state.menuTitle ?? '';
  const disease = state.diseaseList.find((entry) => sameValue(entry.id, state.selectedDiseaseId));
  return menuHeading(disease?.title ?? '');
}

/**
 * What the target dialog asks: which nutrient, in which unit, and the target it has now, so that a
 * figure is never typed for the wrong one.
 */
export function targetPrompt(field: RequirementField, targets: Maybe<TargetTable>): string {
  const unit = dailyUnit(field.unit_type);
  const current = targets?.[field.title ?? ''];
  const shown = typeof current === 'string' || typeof current === 'number' ? String(current) : '';
  const name = nutrientName(field.title);
  const heading = unit === '' ? name : `${name} (${unit})`;
  return shown.trim() === ''
    ? heading
    : `${heading}\nŞu anki hedef: ${shown.trim()}${unit === '' ? '' : ` ${unit}`}`;
}

/** The full name of the menu's disease: a reopened menu keeps its own, a new one takes the list's. */
export function menuDiseaseTitle(state: {
  editMode: boolean;
  diseaseList?: readonly Disease[];
  selectedDiseaseId: unknown;
  diseaseTitle?: string;
}): string {
  const listed = state.diseaseList?.find((entry) => sameValue(entry.id, state.selectedDiseaseId));
  if (state.editMode && state.diseaseTitle) return state.diseaseTitle;
  return typeof listed?.title === 'string' ? listed.title : (state.diseaseTitle ?? '');
}

/**
 * The exact value to show beside a whole-number total below 10, or undefined where the whole
 * number says it all (or the total could not be computed).
 */
export function exactBesideTotal(total: unknown, exact: unknown): string | undefined {
  const whole = wholeTextReading(total);
  const value = wholeTextReading(exact);
  if (typeof total !== 'string' || Number.isNaN(whole) || Number.isNaN(value)) return undefined;
  return Math.abs(value) < SMALL_AMOUNT && value !== whole ? String(exact) : undefined;
}

export function isNutrientField(field: RequirementField): boolean {
  return field.unit_type !== 'date';
}

/** The nutrients that have a target, in the fields' order; the birth date is no nutrient. */
export function shownFields(
  fields: readonly RequirementField[] | undefined,
  targets: Maybe<TargetTable>,
): RequirementField[] {
  return (fields ?? []).filter((field) => {
    if (!isNutrientField(field) || typeof field.title !== 'string') return false;
    const target = targets?.[field.title];
    return target !== undefined && target !== null && target !== '';
  });
}

export function isRequired(field: RequirementField): boolean {
  return field.required === '1';
}

/** The switch member of an optional field. */
export function switchKey(title: string): string {
  return `is${title}`;
}

/**
 * Checks the form: an error per required nutrient left empty and per target that is no amount
 * (an optional one only when typed), and whether a required birth date is missing. The texts come
 * back with each amount in its stored form ("12,5" gives "12.5").
 */
export function checkPatientForm(
  fields: readonly RequirementField[],
  date: string,
  texts: Readonly<Record<string, unknown>>,
): { errors: FormError[]; dateMissing: boolean; values: Record<string, unknown> } {
  const errors: FormError[] = [];
  const values: Record<string, unknown> = { ...texts };
  let dateMissing = false;
  for (const field of fields) {
    const title = field.title ?? '';
    const text = typeof texts[title] === 'string' ? (texts[title] as string) : '';
    if (field.unit_type === 'date') {
      if (isRequired(field) && text === '') dateMissing ||= date === '';
      continue;
    }
    if (!isRequired(field) && text === '') continue;
    const entry = readNumberEntry(text, true);
    if ('error' in entry) errors.push({ key: title, message: entry.error });
    else values[title] = entry.value;
  }
  return { errors, dateMissing, values };
}

/**
 * Where the next key leads from the text field at `index`: the next position when it holds a
 * text field, else nowhere (the keyboard closes).
 */
export function nextTextField(
  fields: readonly RequirementField[],
  index: number,
): number | undefined {
  const next = fields[index + 1];
  return next !== undefined && isNutrientField(next) ? index + 1 : undefined;
}

const WEIGHTS: readonly number[] = Array.from(
  { length: MAX_WEIGHT - MIN_WEIGHT + 1 },
  (_, i) => i + MIN_WEIGHT,
);

/** The picker's whole numbers; a loaded weight outside them is offered as well, first, as it is. */
export function weightChoices(weight: unknown): readonly (number | string)[] {
  const offered = WEIGHTS.some((choice) => sameValue(choice, weight));
  return offered || (typeof weight !== 'number' && typeof weight !== 'string')
    ? WEIGHTS
    : [weight, ...WEIGHTS];
}

export const WEIGHT_REFUSED = `${MIN_WEIGHT} ile ${MAX_WEIGHT} arasında bir tam sayı giriniz.`;

/** A typed weight as the menu takes it, or the message that refuses it. */
export type WeightEntry = { weight: number } | { error: string };

/** Reads a typed weight: a whole number of the menu table's range, blanks around it aside. */
export function readWeight(typed: string): WeightEntry {
  const weight = wholeNumberReading(typed);
  // A leading zero ("0450") is a slip of the caret more likely than a weight.
  const slipped = typed.trim().startsWith('0');
  return !slipped && weight >= MIN_WEIGHT && weight <= MAX_WEIGHT
    ? { weight }
    : { error: WEIGHT_REFUSED };
}

/** The unit a product's weight is counted in. */
export function weightUnit(product: ProductRecord): 'g' | 'adet' {
  return sameValue(product.product_unit_type, 0) ? 'g' : 'adet';
}

/**
 * For each product of the menu, whether it still holds the weight it arrived with: its id is not
 * among those whose weight the user has chosen.
 */
export function arrivalWeights(
  products: readonly CalculatorProduct[],
  chosen: readonly unknown[],
): boolean[] {
  return products.map((product) => !chosen.some((id) => sameValue(id, product.id)));
}

/**
 * The chosen weights that hold in a new list of the menu's products: a product the list carries
 * at the weight it had keeps its choice; one taken afresh from the lists arrives anew.
 */
export function chosenWeightsKept(
  chosen: readonly unknown[],
  previous: readonly CalculatorProduct[],
  next: readonly CalculatorProduct[],
): unknown[] {
  const weightIn = (products: readonly CalculatorProduct[], id: unknown): unknown =>
    products.find((product) => sameValue(product.id, id))?.weight;
  return chosen.filter((id) => {
    const before = weightIn(previous, id);
    return before !== undefined && sameValue(before, weightIn(next, id));
  });
}
