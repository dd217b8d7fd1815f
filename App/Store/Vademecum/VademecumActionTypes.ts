// The slice's action types, apart from the requests so that the reducer loads without the network.
export const GET_VADEMECUM_PRODUCTS = 'GET_VADEMECUM_PRODUCTS';
export const VADEMECUM_SEARCH = 'VADEMECUM_SEARCH';
export const GET_VADEMECUM_DETAIL = 'GET_VADEMECUM_DETAIL';
export const CLEAR_VADEMECUM_DETAIL = 'CLEAR_VADEMECUM_DETAIL';
export const FILTER_CATEGORY = 'FILTER_CATEGORY';
export const FILTER_CATEGORY_CLEAR = 'FILTER_CATEGORY_CLEAR';

export type VademecumSearch = { selectedCategory: string; query: string };
