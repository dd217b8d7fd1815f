import { createAction } from '@reduxjs/toolkit';

import { requests } from '@/Services/network/Requests';
import type { Maybe, NumberOrText } from '@/Models/ProductRecord';
import type { ProductFields } from '@/Models/ProductSaveFields';
import { requestActions, type AppDispatch, type Resolved } from '@/Store/Action';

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

/** The slice's typed actions; screens call the action creators below. */
export const productsActions = {
  list: requestActions<Resolved<'productList'>>(GET_PRODUCTS),
  markFavorite: createAction<FavoriteChange>(UPDATE_PRODUCT_FAVORITE),
  sendFavorite: requestActions<Resolved<'productFavorite'>>(API_UPDATE_PRODUCT_FAVORITE),
  search: createAction<SearchChange>(PRODUCTS_SEARCH),
  create: requestActions<Resolved<'productInsert'>>(PRODUCT_CREATE),
  update: requestActions<Resolved<'productUpdate'>>(PRODUCT_UPDATE),
  detail: requestActions<Resolved<'productDetail'>>(GET_PRODUCT_DETAIL),
  clearDetail: createAction(PRODUCT_DETAIL_CLEAR),
};

export function getProducts(apiToken: string | undefined) {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.list.start(requests.productList(apiToken)));
  };
}

/** Shows the new mark at once; the server's answer is not awaited. */
export function updateFavorite(id: ProductId, status: '0' | '1', apiToken: string | undefined) {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.markFavorite({ id, isFavorite: status }));
    dispatch(productsActions.sendFavorite.start(requests.productFavorite(apiToken, id, status)));
  };
}

export function search(selectedCategory: string, query: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.search({ selectedCategory, query }));
  };
}

export function create(apiToken: string | undefined, product: ProductFields) {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.create.start(requests.productInsert(apiToken, product)));
  };
}

export function update(apiToken: string | undefined, product: ProductFields, id: ProductId) {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.update.start(requests.productUpdate(apiToken, id, product)));
  };
}

/** The detail of one of the user's products; this request carries no user token field. */
export function getProductDetail(apiToken: string | undefined, id: ProductId) {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.detail.start(requests.productDetail(apiToken, id)));
  };
}

export function productDetailClear() {
  return (dispatch: AppDispatch): void => {
    dispatch(productsActions.clearDetail());
  };
}
