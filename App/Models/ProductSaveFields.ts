// What a product form's save sends: its property list and request fields.
import { storedNumber, wholeTextReading } from './NumberForms';
import type { Maybe, NumberOrText } from './ProductRecord';
import {
  isLeftEmpty,
  QUANTITY_KEY,
  QUANTITY_UNIT,
  type FormPropertyEntry,
  type ProductCategoryOption,
  type ProductFormValues,
} from './ProductFormValues';

/** The option list holds one entry per origin flag, flag k at position k counting from 1. */
function optionOfFlag(
  options: readonly ProductCategoryOption[] | undefined,
  flag: Maybe<NumberOrText>,
): ProductCategoryOption | undefined {
  const position = wholeTextReading(flag);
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
