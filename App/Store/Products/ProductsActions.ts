import { requests } from '@/Services/Requests';
import type { Maybe, NumberOrText } from '@/Models/ProductRecord';
import type { ProductFields } from '@/Models/UserProducts';
import type { AppDispatch } from '@/Store/Action';

export const GET_PRODUCTS = 'GET_PRODUCTS';
export const UPDATE_PRODUCT_FAVORITE = 'UPDATE_PRODUCT_FAVORITE';
export const API_UPDATE_PRODUCT_FAVORITE = 'API_UPDATE_PRODUCT_FAVORITE';
export const PRODUCTS_SEARCH = 'PRODUCTS_SEARCH';
export const PRODUCT_CREATE = 'PRODUCT_CREATE';
export const PRODUCT_UPDATE = 'PRODUCT_UPDATE';
export const GET_PRODUCT_DETAIL = 'GET_PRODUCT_DETAIL';
export const PRODUCT_DETAIL_CLEAR = 'PRODUCT_DETAIL_CLEAR';

type ProductId = Maybe<NumberOrText>;

export type FavoriteChange = { id: ProductId; isFavorite: '0' | '1' };
export type SearchChange = { selectedCategory: string; query: string };

export function getProducts(apiToken: string | undefined) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: GET_PRODUCTS, payload: requests.productList(apiToken) });
  };
}

/** Shows the new mark at once; the server's answer is not awaited. */
export function updateFavorite(id: ProductId, status: '0' | '1', apiToken: string) {
  return (dispatch: AppDispatch): void => {
    const change: FavoriteChange = { id, isFavorite: status };
    dispatch({ type: UPDATE_PRODUCT_FAVORITE, payload: change });
    dispatch({
      type: API_UPDATE_PRODUCT_FAVORITE,
      payload: requests.productFavorite(apiToken, id, status),
    });
  };
}

export function search(selectedCategory: string, query: string) {
  return (dispatch: AppDispatch): void => {
    const change: SearchChange = { selectedCategory, query };
    dispatch({ type: PRODUCTS_SEARCH, payload: change });
  };
}

export function create(apiToken: string, product: ProductFields) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: PRODUCT_CREATE, payload: requests.productInsert(apiToken, product) });
  };
}

export function update(apiToken: string, product: ProductFields, id: ProductId) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: PRODUCT_UPDATE, payload: requests.productUpdate(apiToken, id, product) });
  };
}

/** The detail of one of the user's products; this request carries no user token field. */
export function getProductDetail(apiToken: string | undefined, id: ProductId) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: GET_PRODUCT_DETAIL, payload: requests.productDetail(apiToken, id) });
  };
}

export function productDetailClear() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: PRODUCT_DETAIL_CLEAR });
  };
}
