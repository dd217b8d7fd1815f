import { requests } from '@/Services/network/Requests';
import type { Maybe, NumberOrText } from '@/Models/ProductRecord';
import type { AppDispatch, Resolved } from '@/Store/Action';
import { vademecumActions } from './VademecumActionTypes';

/** The whole catalogue in one request; the answer is its list of category groups. */
export function getProducts() {
  return (dispatch: AppDispatch): void => {
    dispatch(vademecumActions.catalogue.start(requests.vademecumProductList()));
  };
}

/**
 * One product's description and nutrient table. The request is handed back, since the slice
 * keeps nothing of a failed one and the screen must still learn of it.
 */
export function getProductDetail(apiToken: string | undefined, productId: Maybe<NumberOrText>) {
  return (dispatch: AppDispatch): Promise<Resolved<'vademecumProductDetail'>> =>
    dispatch(vademecumActions.detail.start(requests.vademecumProductDetail(apiToken, productId)));
}

export function search(selectedCategory: string, query: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(vademecumActions.search({ selectedCategory, query }));
  };
}

export function clearVademecumDetail() {
  return (dispatch: AppDispatch): void => {
    dispatch(vademecumActions.clearDetail());
  };
}

export function filterCategory(category: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(vademecumActions.filterCategory(category));
  };
}

export function filterCategoryClear() {
  return (dispatch: AppDispatch): void => {
    dispatch(vademecumActions.filterCategoryClear());
  };
}
