/*
 * Turns what a screen does in the calculator into actions for its slice. Each creator returns a
 * function of `dispatch`: the plain ones dispatch a single action with its payload, while those
 * that ask the server pass the request's promise to `start`, and the request stage later
 * dispatches the pending, fulfilled or rejected action. Nothing is returned to the caller, so a
 * screen learns the result from the state. The requirement requests also share a counter, which
 * decides whose answer still counts.
 */
import { createAction } from '@reduxjs/toolkit';

import type { CalculatorDraft } from '@/Models/CalculatorDraft';
import type { TargetTable } from '@/Models/NutrientArithmetic';
import type { CalculatorProduct, NumberOrText } from '@/Models/ProductRecord';
import type { StoredMenu } from '@/Models/SavedMenu';
import { birthdayReFormat } from '@/Services/Helpers';
import { requests } from '@/Services/network/Requests';
import { requestActions, type AppDispatch, type Resolved } from '@/Store/Action';

/**
 * For a request this text is only the stem: "_PENDING", "_FULFILLED" and "_REJECTED" are added to
 * it. The reducer's tests spell these strings out, so a changed value here has to be changed there
 * too.
 */
export const GET_DISEASE_LIST = 'GET_DISEASE_LIST';
export const CHANGE_SELECTED_DISEASE = 'CHANGE_SELECTED_DISEASE';
export const GET_CALC_REQUIREMENTS = 'GET_CALC_REQUIREMENTS';
export const SET_CALC_FORM_DATA = 'SET_CALC_FORM_DATA';
export const GET_AGE_RANGE_PRODUCTS = 'GET_AGE_RANGE_PRODUCTS';
export const CALC_PRODUCTS_SEARCH = 'CALC_PRODUCTS_SEARCH';
export const CALC_SET_SELECTED_PRODUCTS = 'CALC_SET_SELECTED_PRODUCTS';
/**
 * Two types for one tap: this one marks the product in the state, the next one names the request
 * that tells the server.
 */
export const CALC_SET_PRODUCT_FAVORITE = 'CALC_SET_PRODUCT_FAVORITE';
export const CALC_UPDATE_PRODUCT_FAVORITE = 'CALC_UPDATE_PRODUCT_FAVORITE';
export const CALC_REMOVE_PRODUCT = 'CALC_REMOVE_PRODUCT';
export const SET_PRODUCT_WEIGHT = 'SET_PRODUCT_WEIGHT';
export const UPDATE_TARGET = 'UPDATE_TARGET';
export const CLEAR_CALC_ADDED_PRODUCTS = 'CLEAR_CALC_ADDED_PRODUCTS';
export const CALC_LOAD_MENU = 'CALC_LOAD_MENU';
export const CALC_RESTORE_DRAFT = 'CALC_RESTORE_DRAFT';

/**
 * What a requirement request resolves to when a later one was sent meanwhile: the user has moved
 * to another disease, and that disease's fields must not be replaced by these.
 */
export const SUPERSEDED = { superseded: true } as const;

/**
 * Ids are `unknown` because they come as numbers or as text; the reducer's tests expect '2' to
 * find the product with id 2.
 */
export type FavoriteMark = { id: unknown; isFavorite: 0 | 1 };
export type WeightChange = { id: unknown; weight: NumberOrText };
/**
 * `key` names the member of the form's values to replace, such as 'enerji'. The value is kept as
 * typed, spaces included.
 */
export type TargetChange = { key: string; value: string };
export type CategorySearch = { category: string; query: string };

/** The slice's typed actions; screens call the action creators below. */
export const calculatorActions = {
  diseases: requestActions<Resolved<'diseaseList'>>(GET_DISEASE_LIST),
  selectDisease: createAction<NumberOrText>(CHANGE_SELECTED_DISEASE),
  requirements: requestActions<Resolved<'calculateRequirement'> | typeof SUPERSEDED>(
    GET_CALC_REQUIREMENTS,
  ),
  setFormData: createAction<TargetTable>(SET_CALC_FORM_DATA),
  products: requestActions<Resolved<'ageRangeProductList'>>(GET_AGE_RANGE_PRODUCTS),
  search: createAction<CategorySearch>(CALC_PRODUCTS_SEARCH),
  setSelectedProducts: createAction<readonly CalculatorProduct[]>(CALC_SET_SELECTED_PRODUCTS),
  markFavorite: createAction<FavoriteMark>(CALC_SET_PRODUCT_FAVORITE),
  sendFavorite: requestActions<Resolved<'productFavorite'>>(CALC_UPDATE_PRODUCT_FAVORITE),
  removeProduct: createAction<unknown>(CALC_REMOVE_PRODUCT),
  setWeight: createAction<WeightChange>(SET_PRODUCT_WEIGHT),
  updateTarget: createAction<TargetChange>(UPDATE_TARGET),
  clearAddedProducts: createAction(CLEAR_CALC_ADDED_PRODUCTS),
  loadMenu: createAction<StoredMenu>(CALC_LOAD_MENU),
  restoreDraft: createAction<CalculatorDraft>(CALC_RESTORE_DRAFT),
};

/**
 * Number of the newest requirement request. It lives outside the store and only grows, since a
 * number used twice would let an old answer pass for the newest.
 */
let latestRequirementRequest = 0;

export function getDiseaseList() {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.diseases.start(requests.diseaseList()));
  };
}

export function changeSelectedDisease(id: NumberOrText) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.selectDisease(id));
  };
}

export function getCalculateRequirements(apiToken: string | undefined, diseaseId: unknown) {
  return (dispatch: AppDispatch): void => {
    latestRequirementRequest += 1;
    // A copy of the counter for this call alone, which `isLatest` compares with the shared one
    // when the answer comes. If calls 1 and 2 are both under way and 2 has raised the counter, the
    // answer to 1 finds 1 against 2 and is replaced by `SUPERSEDED`. The replacement is wrapped as
    // an 'answered' outcome because `start` takes outcomes, not bare bodies.
    const request = latestRequirementRequest;
    const isLatest = (): boolean => request === latestRequirementRequest;
    const answer = requests
      .calculateRequirement(apiToken, diseaseId)
      .then((outcome) =>
        isLatest() ? outcome : { kind: 'answered' as const, answer: SUPERSEDED },
      );
    dispatch(calculatorActions.requirements.start(answer));
  };
}

export function setFormData(values: Readonly<Record<string, unknown>>) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.setFormData(values));
  };
}

/** The lists for a disease and a birth date "DD/MM/YYYY"; no date sends an empty `birthday`. */
export function getProducts(apiToken: string | undefined, diseaseId: unknown, birthday: string) {
  return (dispatch: AppDispatch): void => {
    // The date is turned round for the server, "05/11/2021" becoming "2021-11-05". When there is
    // nothing to convert, the fallback keeps `birthday` in the request as an empty text.
    const request = requests.ageRangeProductList(
      apiToken,
      diseaseId,
      birthdayReFormat(birthday) ?? '',
    );
    dispatch(calculatorActions.products.start(request));
  };
}

export function search(category: string, query: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.search({ category, query }));
  };
}

export function setSelectedProducts(products: readonly CalculatorProduct[]) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.setSelectedProducts(products));
  };
}

/** Marks the product at once; the server's answer is not awaited or read. */
export function setFavorite(apiToken: string | undefined, id: unknown, status: 0 | 1) {
  return (dispatch: AppDispatch): void => {
    // The mark comes first, so the screen shows it before the request is even made. Both steps get
    // the same id and status.
    dispatch(calculatorActions.markFavorite({ id, isFavorite: status }));
    dispatch(calculatorActions.sendFavorite.start(requests.productFavorite(apiToken, id, status)));
  };
}

export function removeProduct(id: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.removeProduct(id));
  };
}

export function setProductWeight(id: unknown, weight: NumberOrText) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.setWeight({ id, weight }));
  };
}

export function updateTarget(key: string, value: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.updateTarget({ key, value }));
  };
}

/** Ends the open menu: a new calculation starts, or "Yeni menü" was chosen. */
export function clearAddedProducts() {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.clearAddedProducts());
  };
}

/** Opens a saved menu in the calculator, in edit mode. */
export function loadMenu(menu: StoredMenu) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.loadMenu(menu));
  };
}

/** Puts back the menu the device kept from an earlier start, as it was left. */
export function restoreDraft(draft: CalculatorDraft) {
  return (dispatch: AppDispatch): void => {
    dispatch(calculatorActions.restoreDraft(draft));
  };
}
