import type { Action } from '../Action';

export type VademecumState = {
  fetching: boolean;
  query: string;
  selectedCategory: string;
  products?: unknown[];
  fullProducts?: unknown[];
  allCategories?: Record<string, unknown[]>;
  error?: unknown;
  fetchingProductDetail?: boolean;
  productDetail?: unknown;
};

export const vademecumInitialState: VademecumState = {
  fetching: true,
  query: '',
  selectedCategory: '',
};

export function vademecumReducer(
  state: VademecumState = vademecumInitialState,
  _action: Action,
): VademecumState {
  return state;
}
