import type { Action } from '../Action';

export type ProductsState = {
  query: string;
  fetching?: boolean;
  fetchingCatch?: unknown;
  categories?: Record<string, unknown[]>;
  allCategories?: Record<string, unknown[]>;
};

export const productsInitialState: ProductsState = { query: '' };

export function productsReducer(
  state: ProductsState = productsInitialState,
  _action: Action,
): ProductsState {
  return state;
}
