// Every request the app makes, one function per endpoint. Each names its fields in the order the
// server reads them, adds the signed-in user's token where the endpoint takes one, goes through
// the one HTTP client and resolves to a normalised answer. Nothing else builds a request body.
import { type Answer, answerOf, type ListAnswer, listAnswerOf } from '@/Models/Answer';
import type { Maybe, NumberOrText } from '@/Models/ProductRecord';
import { listWithoutMenu } from '@/Models/SavedMenu';
import { detailWithSaved, listWithFavorite } from '@/Models/KeptProductAnswers';
import type { ProductFields } from '@/Models/ProductSaveFields';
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
} from './Endpoints';
import type { Shelf } from './AnswerCache';
import { FORM_CONTENT_TYPE, FormBody, http } from './Http';
import { keptAnswers } from './KeptAnswers';
import { sendOrWait, waitsWithoutNetwork } from './WaitingSaves';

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

export const requests = {
  /** Kept too: an own product's categories come from here, and the form needs them offline. */
  siteSettings: (): Promise<ListAnswer> =>
    kept('siteSettings', [], NO_TOKEN, () => get(API_SITE_SETTINGS)).then(listAnswerOf),
  apiToken: (): Promise<Answer> => get(API_GET_TOKEN).then(answerOf),
  usageReportAddress: (): Promise<Answer> => get(API_USAGE_REPORT_ADDRESS).then(answerOf),

  userRegister: (apiToken: ApiToken, fields: SignUpFields): Promise<Answer> =>
    post(API_USER_REGISTER, {
      _token: apiToken,
      full_name: fields.full_name,
      job: fields.job,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
      birthday: fields.birthday,
      institute: fields.institute,
    }).then(answerOf),
  userLogin: (apiToken: ApiToken, phone: string, password: string): Promise<Answer> =>
    post(API_USER_LOGIN, { _token: apiToken, phone, password }).then(answerOf),
  verificationCodeControl: (apiToken: ApiToken, code: string): Promise<Answer> =>
    post(API_VERIFICATION_CODE_CONTROL, { ...signedIn(apiToken), code }).then(answerOf),
  forgottenPassword: (apiToken: ApiToken, phone: string): Promise<Answer> =>
    post(API_FORGOTTEN_PASSWORD, { _token: apiToken, phone }).then(answerOf),
  newPassword: (
    apiToken: ApiToken,
    verificationCode: Maybe<string>,
    password: string,
  ): Promise<Answer> =>
    post(API_NEW_PASSWORD, {
      ...signedIn(apiToken),
      verification_code: verificationCode,
      password,
    }).then(answerOf),
  reSendSms: (apiToken: ApiToken): Promise<Answer> =>
    post(API_RE_SEND_SMS, signedIn(apiToken)).then(answerOf),
  /** Names the session to end, which is no longer the client's own by the time this goes. */
  userLogout: (apiToken: ApiToken, userToken: string): Promise<Answer> =>
    post(API_USER_LOGOUT, { _token: apiToken, user_token: userToken }).then(answerOf),

  vademecumProductList: (): Promise<ListAnswer> =>
    kept('catalogue', [], NO_TOKEN, () => get(API_VADEMECUM_PRODUCT_LIST)).then(listAnswerOf),
  vademecumProductDetail: (apiToken: ApiToken, productId: Id): Promise<Answer> =>
    kept('catalogueDetail', [productId], apiToken, () =>
      post(API_VADEMECUM_PRODUCT_DETAIL, { _token: apiToken, product_id: productId }),
    ).then(answerOf),

  diseaseList: (): Promise<Answer> =>
    kept('diseases', [], NO_TOKEN, () => get(API_GET_DISEASE_LIST)).then(answerOf),
  calculateRequirement: (apiToken: ApiToken, diseaseId: Id): Promise<Answer> =>
    kept('requirements', [diseaseId], apiToken, () =>
      post(API_GET_CALCULATE_REQUIREMENTS, { _token: apiToken, disease_id: diseaseId }, true),
    ).then(answerOf),
  /** `birthday` as the server reads it, "" for none. */
  ageRangeProductList: (apiToken: ApiToken, diseaseId: Id, birthday: string): Promise<ListAnswer> =>
    kept('ageRangeProducts', [diseaseId, birthday], apiToken, () =>
      post(API_CALC_AGE_RANGE_PRODUCTS, {
        ...signedIn(apiToken),
        disease_id: diseaseId,
        birthday,
      }),
    ).then(listAnswerOf),

  /** The detail of one of the user's products; this endpoint takes no user token field. */
  productDetail: (apiToken: ApiToken, productId: Id): Promise<Answer> =>
    kept('userProductDetail', [productId], apiToken, () =>
      post(API_PRODUCT_DETAIL, { _token: apiToken, product_id: productId }),
    ).then(answerOf),
  /** The kept list of the user's products takes the new mark at once, as the screens do. */
  productFavorite: async (
    apiToken: ApiToken,
    productId: Id,
    status: NumberOrText,
  ): Promise<Answer> => {
    await keptAnswers.amend('userProducts', [], (list) =>
      listWithFavorite(list, productId, status),
    );
    return answerOf(
      await post(API_PRODUCT_FAVORITE, { ...signedIn(apiToken), product_id: productId, status }),
    );
  },
  productList: (apiToken: ApiToken): Promise<ListAnswer> =>
    kept('userProducts', [], apiToken, () => post(API_PRODUCT_LIST, signedIn(apiToken))).then(
      listAnswerOf,
    ),
  productInsert: (apiToken: ApiToken, product: ProductFields): Promise<Answer> =>
    post(API_PRODUCT_CREATE, { ...signedIn(apiToken), ...product }).then(answerOf),
  productUpdate: async (
    apiToken: ApiToken,
    productId: Id,
    product: ProductFields,
  ): Promise<Answer> => {
    const answer = answerOf(
      await post(API_PRODUCT_UPDATE, { ...signedIn(apiToken), product_id: productId, ...product }),
    );
    // Sent or waiting, the kept detail is the product as changed: the form opened offline, or a
    // second change made offline, starts from this one rather than from the product before it.
    if (answer.status === 'success') {
      await keptAnswers.amend('userProductDetail', [productId], (detail) =>
        detailWithSaved(detail, product),
      );
    }
    return answer;
  },

  menuList: (apiToken: ApiToken): Promise<ListAnswer> =>
    kept('menus', [], apiToken, () => post(API_MENU_LIST, signedIn(apiToken))).then(listAnswerOf),
  menuNew: (apiToken: ApiToken, item: string): Promise<Answer> =>
    post(API_MENU_NEW, { ...signedIn(apiToken), item }).then(answerOf),
  /** The menu leaves the kept list before the request goes, so no list shown offline has it again. */
  menuDelete: async (apiToken: ApiToken, menuId: Id): Promise<Answer> => {
    await keptAnswers.amend('menus', [], (list) => listWithoutMenu(list, menuId));
    return answerOf(await post(API_MENU_DELETE, { ...signedIn(apiToken), menu_id: menuId }));
  },

  contact: (apiToken: ApiToken, body: string): Promise<Answer> =>
    post(API_CONTACT, { ...signedIn(apiToken), body }).then(answerOf),
  /** A menu document: PDF, or Excel when `excel` is given. */
  menuDocument: (apiToken: ApiToken, body: string, excel?: string): Promise<Answer> =>
    post(
      API_PDF,
      excel === undefined
        ? { ...signedIn(apiToken), body }
        : { ...signedIn(apiToken), body, excel },
    ).then(answerOf),

  /** Every recipe, grouped by category; the request has no body. */
  recipeList: (): Promise<ListAnswer> =>
    kept('recipes', [], NO_TOKEN, () => post(API_RECIPE_LIST, undefined)).then(listAnswerOf),
  recipePdf: (apiToken: ApiToken, recipe: RecipePdfFields): Promise<Answer> =>
    post(API_RECIPE_PDF, {
      ...signedIn(apiToken),
      title: recipe.title,
      ingredients: recipe.ingredients,
      image_url: recipe.imageUrl,
      desc: recipe.desc,
    }).then(answerOf),
} as const;

export type Requests = typeof requests;

/** Requests to addresses other than the app server's endpoints, through the same client. */
export const outsideRequests = {
  /** One page view, as JSON, to the usage-report listener. */
  usageReport: (address: string, report: Record<string, unknown>): Promise<Answer> =>
    http
      .requestJson({
        method: 'POST',
        path: address,
        body: JSON.stringify(report),
        contentType: 'application/json',
      })
      .then(answerOf),
  /** A store's version lookup, answered in JSON. */
  versionLookup: (address: string): Promise<Answer> =>
    http.requestJson({ method: 'GET', path: address }).then(answerOf),
  /** The bytes of a document the server made. */
  document: (address: string, accept: string): Promise<Uint8Array> =>
    http.requestBytes({ method: 'GET', path: address, accept }),
} as const;
