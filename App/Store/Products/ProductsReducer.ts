import { type Answer, answerOf } from '@/Models/Answer';
import {
  buildCategoryMap,
  searchProducts,
  withFavorite,
  type CategoryMap,
} from '@/Models/UserProducts';
import { arrivalTime, type FailedAt, type Action } from '@/Store/Action';
import { productsActions } from './ProductsActions';

/** A server answer as stored: always a new record, so two equal answers are two changes. */
export type ProductAnswer = Answer;

export type ProductsState = {
  /** The search text, one for all tabs. */
  query: string;
  fetching?: boolean;
  /** The arrival time of the last failed list request. */
  fetchingCatch?: FailedAt;
  /** What each tab shows, filtered by the search. */
  categories?: CategoryMap;
  /** Each tab's full list as loaded, with the favourite changes since. */
  allCategories?: CategoryMap;
  creating?: boolean;
  createResponse?: ProductAnswer;
  createError?: FailedAt;
  productDetail?: ProductAnswer;
  productDetailCatch?: FailedAt;
  updating?: boolean;
  updateResponse?: ProductAnswer;
  updateError?: FailedAt;
};

export const productsInitialState: ProductsState = { query: '' };

// Searches follow the lower-casing of the device's language.
export function productsReducer(
  state: ProductsState = productsInitialState,
  action: Action,
): ProductsState {
  const { list, markFavorite, search, create, detail, update, clearDetail } = productsActions;
  if (list.pending.match(action)) return { ...state, fetching: true };
  if (list.fulfilled.match(action)) {
    const categories = buildCategoryMap(action.payload);
    return { ...state, fetching: false, categories, allCategories: new Map(categories) };
  }
  if (list.rejected.match(action)) {
    return { ...state, fetching: false, fetchingCatch: arrivalTime() };
  }
  if (markFavorite.match(action)) {
    const { id, isFavorite } = action.payload;
    return {
      ...state,
      categories: state.categories && withFavorite(state.categories, id, isFavorite),
      allCategories: state.allCategories && withFavorite(state.allCategories, id, isFavorite),
    };
  }
  if (search.match(action)) {
    if (state.allCategories === undefined) return state;
    const { selectedCategory, query } = action.payload;
    const result = searchProducts(
      state.allCategories,
      state.categories ?? state.allCategories,
      selectedCategory,
      query,
    );
    return { ...state, query: result.query, categories: result.categories };
  }
  if (create.pending.match(action)) return { ...state, creating: true };
  if (create.fulfilled.match(action)) {
    return { ...state, creating: false, createResponse: answerOf(action.payload) };
  }
  if (create.rejected.match(action))
    return { ...state, creating: false, createError: arrivalTime() };
  if (detail.fulfilled.match(action)) return { ...state, productDetail: answerOf(action.payload) };
  if (detail.rejected.match(action)) return { ...state, productDetailCatch: arrivalTime() };
  if (update.pending.match(action)) return { ...state, updating: true };
  if (update.fulfilled.match(action)) {
    return { ...state, updating: false, updateResponse: answerOf(action.payload) };
  }
  if (update.rejected.match(action))
    return { ...state, updating: false, updateError: arrivalTime() };
  if (clearDetail.match(action)) return { ...state, productDetail: undefined };
  return state;
}
