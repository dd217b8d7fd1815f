// The slice's action types and typed actions, apart from the requests so that the reducer loads
// without the network.
import { createAction } from '@reduxjs/toolkit';

import { requestActions, type Resolved } from '@/Store/Action';

export const GET_VADEMECUM_PRODUCTS = 'GET_VADEMECUM_PRODUCTS';
export const VADEMECUM_SEARCH = 'VADEMECUM_SEARCH';
export const GET_VADEMECUM_DETAIL = 'GET_VADEMECUM_DETAIL';
export const CLEAR_VADEMECUM_DETAIL = 'CLEAR_VADEMECUM_DETAIL';
export const FILTER_CATEGORY = 'FILTER_CATEGORY';
export const FILTER_CATEGORY_CLEAR = 'FILTER_CATEGORY_CLEAR';

export type VademecumSearch = { selectedCategory: string; query: string };

/** The typed actions; screens call the action creators in VademecumActions. */
export const vademecumActions = {
  catalogue: requestActions<Resolved<'vademecumProductList'>>(GET_VADEMECUM_PRODUCTS),
  search: createAction<VademecumSearch>(VADEMECUM_SEARCH),
  detail: requestActions<Resolved<'vademecumProductDetail'>>(GET_VADEMECUM_DETAIL),
  clearDetail: createAction(CLEAR_VADEMECUM_DETAIL),
  filterCategory: createAction<string>(FILTER_CATEGORY),
  filterCategoryClear: createAction(FILTER_CATEGORY_CLEAR),
};
