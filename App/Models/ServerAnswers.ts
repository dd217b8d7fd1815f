// The answer of every request the app makes, as a schema the app decodes it with and the server
// types it by. Each accepts what the app has always taken: ids and values as numbers or texts,
// fields that may be missing or null, and fields beyond the named ones, which are kept.
import * as z from 'zod/mini';

/** A value the server sends as a number or as text. */
const numberOrText = z.union([z.number(), z.string()]);
const maybe = <T extends z.core.SomeType>(schema: T): z.ZodMiniOptional<z.ZodMiniNullable<T>> =>
  z.optional(z.nullable(schema));
const maybeText = maybe(z.string());
const maybeNumberOrText = maybe(numberOrText);

/**
 * The frame of an answer that did what was asked: `status` "success" and a Turkish `message`
 * (a number would be shown as its text), beside the fields of the endpoint.
 */
function succeeded<Shape extends z.core.$ZodLooseShape>(shape: Shape) {
  return z.looseObject({ status: z.literal('success'), message: maybeNumberOrText, ...shape });
}

export const propertyEntry = z.looseObject({
  key: maybeText,
  value: maybeNumberOrText,
  unit_type: maybeText,
  value2: maybeText,
  id: maybeNumberOrText,
  name: maybeText,
  provenance: maybeText,
});

export const propertyTitles = z.array(z.looseObject({ key: maybeText, order: maybeNumberOrText }));

export const productRecord = z.looseObject({
  id: maybeNumberOrText,
  title: maybeText,
  img: maybeText,
  sort_desc: maybeText,
  favorite: maybeNumberOrText,
  my_product: maybeNumberOrText,
  user_id: maybeNumberOrText,
  product_unit_type: maybeNumberOrText,
  quantity: maybeNumberOrText,
  flag_id: maybeNumberOrText,
  properties: maybe(z.array(propertyEntry)),
  desc: maybeText,
  property_title_list: maybe(propertyTitles),
  age_range_min: maybeNumberOrText,
  age_range_max: maybeNumberOrText,
  featured_features: maybeText,
  product_type: maybeText,
  category: maybeText,
  source_doubts: maybe(z.array(z.string())),
  search_names: maybe(z.array(z.string())),
});

/** One category of a product list: its name and its products, in the server's order. */
export const categoryGroup = z.looseObject({
  category: maybeText,
  product_list: maybe(z.array(productRecord)),
});

export const settingsEntry = z.looseObject({ key: z.string(), value: z.string() });

export const requirementField = z.looseObject({
  // A title or unit sent as a number is read as its text, so no target goes unseen.
  title: maybeNumberOrText,
  unit_type: maybeNumberOrText,
  required: maybeNumberOrText,
  direction: maybeText,
  low: maybeNumberOrText,
  high: maybeNumberOrText,
  nutrient_key: maybeText,
  flag_ids: maybe(z.array(numberOrText)),
});

export const disease = z.looseObject({ id: maybeNumberOrText, title: maybeText });

export const menuRow = z.looseObject({ id: maybeNumberOrText, title: maybeText, body: maybeText });

export const recipe = z.looseObject({
  id: maybeNumberOrText,
  title: maybeNumberOrText,
  subtitle: maybeNumberOrText,
  image: maybeNumberOrText,
  tags: maybeNumberOrText,
  ingredients: maybeNumberOrText,
  desc: maybeNumberOrText,
  notes: maybeNumberOrText,
});

export const recipeGroup = z.looseObject({
  category: maybeNumberOrText,
  recipe_list: maybe(z.array(recipe)),
});

/** The answer of a request that does what was asked and names nothing more. */
export const doneAnswer = succeeded({});
/**
 * Sign-in, registration and the forgotten password: the token of the session, the unfinished
 * registration or the recovery.
 */
export const userTokenAnswer = succeeded({ user_token: maybeNumberOrText });
/** A document the server made: where to fetch it. */
export const documentAnswer = succeeded({ url: maybeText });
export const usageReportAddressAnswer = succeeded({ address: maybeText });
export const productDetailAnswer = succeeded({ product: maybe(productRecord) });
export const diseaseListAnswer = succeeded({ disease_list: maybe(z.array(disease)) });
export const requirementsAnswer = succeeded({ field_list: maybe(z.array(requirementField)) });
/** A saved own product or menu: the id the server gave it. */
export const productSavedAnswer = succeeded({ product_id: maybeNumberOrText });
export const menuSavedAnswer = succeeded({ menu_id: maybeNumberOrText });

/** Answered without the frame: the API token. */
export const apiTokenAnswer = z.looseObject({ token: maybeNumberOrText });

export const settingsList = z.array(settingsEntry);
export const categoryList = z.array(categoryGroup);
export const menuList = z.array(menuRow);
export const recipeList = z.array(recipeGroup);

/** The usage-report listener's answer, of which nothing is read. */
export const noAnswer = z.looseObject({});

/** Another server's answer: a store's version lookup. */
export const versionLookupAnswer = z.looseObject({
  version: z.optional(z.unknown()),
  results: z.optional(z.unknown()),
});

export type PropertyTitles = z.infer<typeof propertyTitles>;
export type SettingsList = z.infer<typeof settingsList>;
export type CategoryList = z.infer<typeof categoryList>;
export type MenuList = z.infer<typeof menuList>;
export type RecipeList = z.infer<typeof recipeList>;
export type DoneAnswer = z.infer<typeof doneAnswer>;
export type UserTokenAnswer = z.infer<typeof userTokenAnswer>;
export type DocumentAnswer = z.infer<typeof documentAnswer>;
export type UsageReportAddressAnswer = z.infer<typeof usageReportAddressAnswer>;
export type ProductDetailAnswer = z.infer<typeof productDetailAnswer>;
export type DiseaseListAnswer = z.infer<typeof diseaseListAnswer>;
export type RequirementsAnswer = z.infer<typeof requirementsAnswer>;
export type ProductSavedAnswer = z.infer<typeof productSavedAnswer>;
export type MenuSavedAnswer = z.infer<typeof menuSavedAnswer>;
export type ApiTokenAnswer = z.infer<typeof apiTokenAnswer>;
export type NoAnswer = z.infer<typeof noAnswer>;
export type VersionLookupAnswer = z.infer<typeof versionLookupAnswer>;
