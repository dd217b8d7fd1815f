import { requests } from '@/Services/Requests';
import type { Maybe, NumberOrText } from '@/Models/ProductRecord';
import type { AppDispatch } from '@/Store/Action';
import {
  CLEAR_VADEMECUM_DETAIL,
  FILTER_CATEGORY,
  FILTER_CATEGORY_CLEAR,
  GET_VADEMECUM_DETAIL,
  GET_VADEMECUM_PRODUCTS,
  VADEMECUM_SEARCH,
  type VademecumSearch,
} from './VademecumActionTypes';

/** The whole catalogue in one request; the answer is its list of category groups. */
export function getProducts() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: GET_VADEMECUM_PRODUCTS, payload: requests.vademecumProductList() });
  };
}

/**
 * One product's description and nutrient table. The request is handed back, since the slice
 * keeps nothing of a failed one and the screen must still learn of it.
 */
export function getProductDetail(apiToken: string, productId: Maybe<NumberOrText>) {
  return (dispatch: AppDispatch): Promise<unknown> => {
    const request = requests.vademecumProductDetail(apiToken, productId);
    dispatch({ type: GET_VADEMECUM_DETAIL, payload: request });
    return request;
  };
}

export function search(selectedCategory: string, query: string) {
  return (dispatch: AppDispatch): void => {
    const change: VademecumSearch = { selectedCategory, query };
    dispatch({ type: VADEMECUM_SEARCH, payload: change });
  };
}

export function clearVademecumDetail() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: CLEAR_VADEMECUM_DETAIL });
  };
}

export function filterCategory(category: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: FILTER_CATEGORY, payload: category });
  };
}

export function filterCategoryClear() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: FILTER_CATEGORY_CLEAR });
  };
}
