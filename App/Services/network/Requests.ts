// Every request the app makes, one function per endpoint. Each names its fields in the order the
// server reads them, adds the signed-in user's token where the endpoint takes one, goes through
// the one HTTP client and resolves to how the request ended, with the answer decoded by its schema.
// Nothing else builds a request body.
import type { Maybe, NumberOrText } from '@/Models/ProductRecord';
import { listWithoutMenu } from '@/Models/SavedMenu';
import { detailWithSaved, listWithFavorite } from '@/Models/KeptProductAnswers';
import type { ProductFields } from '@/Models/ProductSaveFields';
import * as answers from '@/Models/ServerAnswers';
import { currentUserToken } from './Api';
import {
  API_CALC_AGE_RANGE_PRODUCTS,
  API_CONTACT,
  API_FORGOTTEN_PASSWORD,
  API_GET_CALCULATE_REQUIREMENTS,
  API_GET_DISEASE_LIST,
  API_GET_TOKEN,
  API_MENU_DELETE,
  API_MENU_LIST,
  API_MENU_NEW,
  API_NEW_PASSWORD,
  API_PDF,
  API_PRODUCT_CREATE,
  API_PRODUCT_DETAIL,
  API_PRODUCT_FAVORITE,
  API_PRODUCT_LIST,
  API_PRODUCT_UPDATE,
  API_RE_SEND_SMS,
  API_RECIPE_LIST,
  API_RECIPE_PDF,
  API_SITE_SETTINGS,
  API_USAGE_REPORT_ADDRESS,
  API_USER_LOGIN,
  API_USER_LOGOUT,
  API_USER_REGISTER,
  API_VADEMECUM_PRODUCT_DETAIL,
  API_VADEMECUM_PRODUCT_LIST,
  API_VERIFICATION_CODE_CONTROL,
} from '@/Services/Endpoints';
import type { Shelf } from '@/Services/offline/AnswerCache';
import { FORM_CONTENT_TYPE, FormBody, http } from './Http';
import { keptAnswers } from '@/Services/offline/KeptAnswers';
import { fetched, framed, listed, type RequestOutcome, unframed } from './RequestOutcome';
import { sendOrWait, waitsWithoutNetwork } from '@/Services/offline/WaitingSaves';

/** The per-request API token; a missing one still sends the field, empty. */
type ApiToken = string | undefined;
/** An id as the screens hold it; sent as its text. */
type Id = unknown;

/** A form body with one text field per entry, in the record's order. */
export function obj2form(record: Record<string, unknown> | undefined | null): FormBody | undefined {
  if (record === undefined || record === null) return undefined;
  const body = new FormBody();
  for (const [name, value] of Object.entries(record)) body.append(name, value);
  return body;
}

function get(path: string): Promise<unknown> {
  return http.requestJson({ method: 'GET', path });
}

/**
 * A POST of form fields in the order given. `bare` sends the body without a content type, as the
 * requirement request has always gone; the server reads it all the same.
 */
function post(
  path: string,
  fields: Record<string, unknown> | undefined,
  bare = false,
): Promise<unknown> {
  const body = obj2form(fields);
  // A change the user can make offline resolves, without a network, to a waiting answer.
  if (waitsWithoutNetwork(path)) return sendOrWait(path, body, sendForm);
  return http.requestJson({
    method: 'POST',
    path,
    body,
    contentType: body === undefined || bare ? undefined : FORM_CONTENT_TYPE,
  });
}

/**
 * A read whose last good answer is kept, and given back when the server cannot be reached. An
 * endpoint that takes an API token is asked only with one: without it (none could be had, so
 * there is no network) the kept answer is the only one there is.
 */
function kept<T>(
  shelf: Shelf,
  key: readonly unknown[],
  apiToken: ApiToken | null,
  ask: () => Promise<T>,
): Promise<T> {
  return keptAnswers.read({ shelf, key, fetch: apiToken === undefined ? undefined : ask });
}

/** Reads that take no API token. */
const NO_TOKEN = null;

function sendForm(path: string, body: FormBody): Promise<unknown> {
  return http.requestJson({ method: 'POST', path, body, contentType: FORM_CONTENT_TYPE });
}

/** The fields every request of a signed-in user starts with. */
function signedIn(apiToken: ApiToken): { _token: ApiToken; user_token: string | undefined } {
  return { _token: apiToken, user_token: currentUserToken() };
}

export type SignUpFields = {
  full_name: string;
  job: string;
  email: string;
  phone: string;
  password: string;
  birthday: string;
  institute: string;
};

export type RecipePdfFields = {
  title: string;
  ingredients: Maybe<string>;
  imageUrl: Maybe<string>;
  desc: Maybe<string>;
};

type Outcome<T> = Promise<RequestOutcome<T>>;

export const requests = {
  /** Kept too: an own product's categories come from here, and the form needs them offline. */
  siteSettings: (): Outcome<answers.SettingsList> =>
    listed(answers.settingsList, () =>
      kept('siteSettings', [], NO_TOKEN, () => get(API_SITE_SETTINGS)),
    ),
  apiToken: (): Outcome<answers.ApiTokenAnswer> =>
    unframed(answers.apiTokenAnswer, () => get(API_GET_TOKEN)),
  usageReportAddress: (): Outcome<answers.UsageReportAddressAnswer> =>
    framed(answers.usageReportAddressAnswer, () => get(API_USAGE_REPORT_ADDRESS)),

  userRegister: (apiToken: ApiToken, fields: SignUpFields): Outcome<answers.UserTokenAnswer> =>
    framed(answers.userTokenAnswer, () =>
      post(API_USER_REGISTER, {
        _token: apiToken,
        full_name: fields.full_name,
        job: fields.job,
        email: fields.email,
        phone: fields.phone,
        password: fields.password,
        birthday: fields.birthday,
        institute: fields.institute,
      }),
    ),
  userLogin: (
    apiToken: ApiToken,
    phone: string,
    password: string,
  ): Outcome<answers.UserTokenAnswer> =>
    framed(answers.userTokenAnswer, () =>
      post(API_USER_LOGIN, { _token: apiToken, phone, password }),
    ),
  verificationCodeControl: (apiToken: ApiToken, code: string): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, () =>
      post(API_VERIFICATION_CODE_CONTROL, { ...signedIn(apiToken), code }),
    ),
  forgottenPassword: (apiToken: ApiToken, phone: string): Outcome<answers.UserTokenAnswer> =>
    framed(answers.userTokenAnswer, () =>
      post(API_FORGOTTEN_PASSWORD, { _token: apiToken, phone }),
    ),
  newPassword: (
    apiToken: ApiToken,
    verificationCode: Maybe<string>,
    password: string,
  ): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, () =>
      post(API_NEW_PASSWORD, {
        ...signedIn(apiToken),
        verification_code: verificationCode,
        password,
      }),
    ),
  reSendSms: (apiToken: ApiToken): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, () => post(API_RE_SEND_SMS, signedIn(apiToken))),
  /** Names the session to end, which is no longer the client's own by the time this goes. */
  userLogout: (apiToken: ApiToken, userToken: string): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, () =>
      post(API_USER_LOGOUT, { _token: apiToken, user_token: userToken }),
    ),

  vademecumProductList: (): Outcome<answers.CategoryList> =>
    listed(answers.categoryList, () =>
      kept('catalogue', [], NO_TOKEN, () => get(API_VADEMECUM_PRODUCT_LIST)),
    ),
  vademecumProductDetail: (
    apiToken: ApiToken,
    productId: Id,
  ): Outcome<answers.ProductDetailAnswer> =>
    framed(answers.productDetailAnswer, () =>
      kept('catalogueDetail', [productId], apiToken, () =>
        post(API_VADEMECUM_PRODUCT_DETAIL, { _token: apiToken, product_id: productId }),
      ),
    ),

  diseaseList: (): Outcome<answers.DiseaseListAnswer> =>
    framed(answers.diseaseListAnswer, () =>
      kept('diseases', [], NO_TOKEN, () => get(API_GET_DISEASE_LIST)),
    ),
  calculateRequirement: (apiToken: ApiToken, diseaseId: Id): Outcome<answers.RequirementsAnswer> =>
    framed(answers.requirementsAnswer, () =>
      kept('requirements', [diseaseId], apiToken, () =>
        post(API_GET_CALCULATE_REQUIREMENTS, { _token: apiToken, disease_id: diseaseId }, true),
      ),
    ),
  /** `birthday` as the server reads it, "" for none. */
  ageRangeProductList: (
    apiToken: ApiToken,
    diseaseId: Id,
    birthday: string,
  ): Outcome<answers.CategoryList> =>
    listed(answers.categoryList, () =>
      kept('ageRangeProducts', [diseaseId, birthday], apiToken, () =>
        post(API_CALC_AGE_RANGE_PRODUCTS, {
          ...signedIn(apiToken),
          disease_id: diseaseId,
          birthday,
        }),
      ),
    ),

  /** The detail of one of the user's products; this endpoint takes no user token field. */
  productDetail: (apiToken: ApiToken, productId: Id): Outcome<answers.ProductDetailAnswer> =>
    framed(answers.productDetailAnswer, () =>
      kept('userProductDetail', [productId], apiToken, () =>
        post(API_PRODUCT_DETAIL, { _token: apiToken, product_id: productId }),
      ),
    ),
  /** The kept list of the user's products takes the new mark at once, as the screens do. */
  productFavorite: (
    apiToken: ApiToken,
    productId: Id,
    status: NumberOrText,
  ): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, async () => {
      await keptAnswers.amend('userProducts', [], (list) =>
        listWithFavorite(list, productId, status),
      );
      return post(API_PRODUCT_FAVORITE, { ...signedIn(apiToken), product_id: productId, status });
    }),
  productList: (apiToken: ApiToken): Outcome<answers.CategoryList> =>
    listed(answers.categoryList, () =>
      kept('userProducts', [], apiToken, () => post(API_PRODUCT_LIST, signedIn(apiToken))),
    ),
  productInsert: (
    apiToken: ApiToken,
    product: ProductFields,
  ): Outcome<answers.ProductSavedAnswer> =>
    framed(answers.productSavedAnswer, () =>
      post(API_PRODUCT_CREATE, { ...signedIn(apiToken), ...product }),
    ),
  productUpdate: async (
    apiToken: ApiToken,
    productId: Id,
    product: ProductFields,
  ): Outcome<answers.ProductSavedAnswer> => {
    const outcome = await framed(answers.productSavedAnswer, () =>
      post(API_PRODUCT_UPDATE, { ...signedIn(apiToken), product_id: productId, ...product }),
    );
    // Sent or waiting, the kept detail is the product as changed: the form opened offline, or a
    // second change made offline, starts from this one rather than from the product before it.
    if (outcome.kind === 'answered' || outcome.kind === 'waiting') {
      await keptAnswers.amend('userProductDetail', [productId], (detail) =>
        detailWithSaved(detail, product),
      );
    }
    return outcome;
  },

  menuList: (apiToken: ApiToken): Outcome<answers.MenuList> =>
    listed(answers.menuList, () =>
      kept('menus', [], apiToken, () => post(API_MENU_LIST, signedIn(apiToken))),
    ),
  menuNew: (apiToken: ApiToken, item: string): Outcome<answers.MenuSavedAnswer> =>
    framed(answers.menuSavedAnswer, () => post(API_MENU_NEW, { ...signedIn(apiToken), item })),
  /** The menu leaves the kept list before the request goes, so no list shown offline has it again. */
  menuDelete: (apiToken: ApiToken, menuId: Id): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, async () => {
      await keptAnswers.amend('menus', [], (list) => listWithoutMenu(list, menuId));
      return post(API_MENU_DELETE, { ...signedIn(apiToken), menu_id: menuId });
    }),

  contact: (apiToken: ApiToken, body: string): Outcome<answers.DoneAnswer> =>
    framed(answers.doneAnswer, () => post(API_CONTACT, { ...signedIn(apiToken), body })),
  /** A menu document: PDF, or Excel when `excel` is given. */
  menuDocument: (
    apiToken: ApiToken,
    body: string,
    excel?: string,
  ): Outcome<answers.DocumentAnswer> =>
    framed(answers.documentAnswer, () =>
      post(
        API_PDF,
        excel === undefined
          ? { ...signedIn(apiToken), body }
          : { ...signedIn(apiToken), body, excel },
      ),
    ),

  /** Every recipe, grouped by category; the request has no body. */
  recipeList: (): Outcome<answers.RecipeList> =>
    listed(answers.recipeList, () =>
      kept('recipes', [], NO_TOKEN, () => post(API_RECIPE_LIST, undefined)),
    ),
  recipePdf: (apiToken: ApiToken, recipe: RecipePdfFields): Outcome<answers.DocumentAnswer> =>
    framed(answers.documentAnswer, () =>
      post(API_RECIPE_PDF, {
        ...signedIn(apiToken),
        title: recipe.title,
        ingredients: recipe.ingredients,
        image_url: recipe.imageUrl,
        desc: recipe.desc,
      }),
    ),
} as const;

export type Requests = typeof requests;

/** Requests to addresses other than the app server's endpoints, through the same client. */
export const outsideRequests = {
  /** One page view, as JSON, to the usage-report listener; its answer says nothing more. */
  usageReport: (address: string, report: Record<string, unknown>): Outcome<answers.NoAnswer> =>
    unframed(answers.noAnswer, () =>
      http.requestJson({
        method: 'POST',
        path: address,
        body: JSON.stringify(report),
        contentType: 'application/json',
      }),
    ),
  /** A store's version lookup, answered in JSON. */
  versionLookup: (address: string): Outcome<answers.VersionLookupAnswer> =>
    unframed(answers.versionLookupAnswer, () => http.requestJson({ method: 'GET', path: address })),
  /** The bytes of a document the server made. */
  document: (address: string, accept: string): Outcome<Uint8Array> =>
    fetched(() => http.requestBytes({ method: 'GET', path: address, accept })),
} as const;
