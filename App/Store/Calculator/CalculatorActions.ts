import type { CalculatorProduct, NumberOrText } from '@/Models/ProductRecord';
import type { StoredMenu } from '@/Models/SavedMenu';
import { birthdayReFormat } from '@/Services/Helpers';
import { requests } from '@/Services/Requests';
import type { AppDispatch } from '@/Store/Action';

export const GET_DISEASE_LIST = 'GET_DISEASE_LIST';
export const CHANGE_SELECTED_DISEASE = 'CHANGE_SELECTED_DISEASE';
export const GET_CALC_REQUIREMENTS = 'GET_CALC_REQUIREMENTS';
export const SET_CALC_FORM_DATA = 'SET_CALC_FORM_DATA';
export const GET_AGE_RANGE_PRODUCTS = 'GET_AGE_RANGE_PRODUCTS';
export const CALC_PRODUCTS_SEARCH = 'CALC_PRODUCTS_SEARCH';
export const CALC_SET_SELECTED_PRODUCTS = 'CALC_SET_SELECTED_PRODUCTS';
export const CALC_SET_PRODUCT_FAVORITE = 'CALC_SET_PRODUCT_FAVORITE';
export const CALC_UPDATE_PRODUCT_FAVORITE = 'CALC_UPDATE_PRODUCT_FAVORITE';
export const CALC_REMOVE_PRODUCT = 'CALC_REMOVE_PRODUCT';
export const SET_PRODUCT_WEIGHT = 'SET_PRODUCT_WEIGHT';
export const UPDATE_TARGET = 'UPDATE_TARGET';
export const CLEAR_CALC_ADDED_PRODUCTS = 'CLEAR_CALC_ADDED_PRODUCTS';
export const CALC_LOAD_MENU = 'CALC_LOAD_MENU';

/**
 * What a requirement request resolves to when a later one was sent meanwhile: the user has moved
 * to another disease, and that disease's fields must not be replaced by these.
 */
export const SUPERSEDED = { superseded: true } as const;

let latestRequirementRequest = 0;

export function getDiseaseList() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: GET_DISEASE_LIST, payload: requests.diseaseList() });
  };
}

export function changeSelectedDisease(id: NumberOrText) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CHANGE_SELECTED_DISEASE, payload: id });
  };
}

export function getCalculateRequirements(apiToken: string | undefined, diseaseId: unknown) {
  return (dispatch: AppDispatch): void => {
    latestRequirementRequest += 1;
    const request = latestRequirementRequest;
    const isLatest = (): boolean => request === latestRequirementRequest;
    const answer = requests.calculateRequirement(apiToken, diseaseId).then(
      (result) => (isLatest() ? result : SUPERSEDED),
      (failure: unknown) => {
        if (isLatest()) throw failure;
        return SUPERSEDED;
      },
    );
    dispatch({ type: GET_CALC_REQUIREMENTS, payload: answer });
  };
}

export function setFormData(values: Readonly<Record<string, unknown>>) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: SET_CALC_FORM_DATA, payload: values });
  };
}

/** The lists for a disease and a birth date "DD/MM/YYYY"; no date sends an empty `birthday`. */
export function getProducts(apiToken: string | undefined, diseaseId: unknown, birthday: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({
      type: GET_AGE_RANGE_PRODUCTS,
      payload: requests.ageRangeProductList(apiToken, diseaseId, birthdayReFormat(birthday) ?? ''),
    });
  };
}

export function search(category: string, query: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CALC_PRODUCTS_SEARCH, payload: { category, query } });
  };
}

export function setSelectedProducts(products: readonly CalculatorProduct[]) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CALC_SET_SELECTED_PRODUCTS, payload: products });
  };
}

/** Marks the product at once; the server's answer is not awaited or read. */
export function setFavorite(apiToken: string | undefined, id: unknown, status: 0 | 1) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CALC_SET_PRODUCT_FAVORITE, payload: { id, isFavorite: status } });
    dispatch({
      type: CALC_UPDATE_PRODUCT_FAVORITE,
      payload: requests.productFavorite(apiToken, id, status),
    });
  };
}

export function removeProduct(id: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CALC_REMOVE_PRODUCT, payload: id });
  };
}

export function setProductWeight(id: unknown, weight: NumberOrText) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: SET_PRODUCT_WEIGHT, payload: { id, weight } });
  };
}

export function updateTarget(key: string, value: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: UPDATE_TARGET, payload: { key, value } });
  };
}

export function clearAddedProducts() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CLEAR_CALC_ADDED_PRODUCTS });
  };
}

/** Opens a saved menu in the calculator, in edit mode. */
export function loadMenu(menu: StoredMenu) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CALC_LOAD_MENU, payload: menu });
  };
}
