import { type Answer, answerOf } from '@/Models/Answer';
import { deviceLowerCase } from '@/Services/Localization';
import {
  buildCategoryMap,
  searchProducts,
  withFavorite,
  type CategoryMap,
} from '@/Models/UserProducts';
import { arrivalTime, FULFILLED, PENDING, REJECTED, type Action } from '@/Store/Action';
import {
  GET_PRODUCT_DETAIL,
  GET_PRODUCTS,
  PRODUCT_CREATE,
  PRODUCT_DETAIL_CLEAR,
  PRODUCT_UPDATE,
  PRODUCTS_SEARCH,
  UPDATE_PRODUCT_FAVORITE,
  type FavoriteChange,
  type SearchChange,
} from './ProductsActions';

/** A server answer as stored: always a new record, so two equal answers are two changes. */
export type ProductAnswer = Answer;

export type ProductsState = {
  /** The search text, one for all tabs. */
  query: string;
  fetching?: boolean;
  /** The arrival time of the last failed list request. */
  fetchingCatch?: number;
  /** What each tab shows, filtered by the search. */
  categories?: CategoryMap;
  /** Each tab's full list as loaded, with the favourite changes since. */
  allCategories?: CategoryMap;
  creating?: boolean;
  createResponse?: ProductAnswer;
  createError?: number;
  productDetail?: ProductAnswer;
  productDetailCatch?: number;
  updating?: boolean;
  updateResponse?: ProductAnswer;
  updateError?: number;
};

export const productsInitialState: ProductsState = { query: '' };

// Searches follow the lower-casing of the device's language.

function isFavoriteChange(payload: unknown): payload is FavoriteChange {
  const status = (payload as Partial<FavoriteChange> | undefined)?.isFavorite;
  return status === '0' || status === '1';
}

function isSearchChange(payload: unknown): payload is SearchChange {
  const change = payload as Partial<SearchChange> | undefined;
  return typeof change?.selectedCategory === 'string' && typeof change.query === 'string';
}

export function productsReducer(
  state: ProductsState = productsInitialState,
  action: Action,
): ProductsState {
  switch (action.type) {
    case GET_PRODUCTS + PENDING:
      return { ...state, fetching: true };
    case GET_PRODUCTS + FULFILLED: {
      const categories = buildCategoryMap(action.payload);
      return { ...state, fetching: false, categories, allCategories: new Map(categories) };
    }
    case GET_PRODUCTS + REJECTED:
      return { ...state, fetching: false, fetchingCatch: arrivalTime() };
    case UPDATE_PRODUCT_FAVORITE: {
      if (!isFavoriteChange(action.payload)) return state;
      const { id, isFavorite } = action.payload;
      return {
        ...state,
        categories: state.categories && withFavorite(state.categories, id, isFavorite),
        allCategories: state.allCategories && withFavorite(state.allCategories, id, isFavorite),
      };
    }
    case PRODUCTS_SEARCH: {
      if (!isSearchChange(action.payload) || state.allCategories === undefined) return state;
      const { selectedCategory, query } = action.payload;
      const result = searchProducts(
        state.allCategories,
        state.categories ?? state.allCategories,
        selectedCategory,
        query,
        deviceLowerCase(),
      );
      return { ...state, query: result.query, categories: result.categories };
    }
    case PRODUCT_CREATE + PENDING:
      return { ...state, creating: true };
    case PRODUCT_CREATE + FULFILLED:
      return { ...state, creating: false, createResponse: answerOf(action.payload) };
    case PRODUCT_CREATE + REJECTED:
      return { ...state, creating: false, createError: arrivalTime() };
    case GET_PRODUCT_DETAIL + FULFILLED:
      return { ...state, productDetail: answerOf(action.payload) };
    case GET_PRODUCT_DETAIL + REJECTED:
      return { ...state, productDetailCatch: arrivalTime() };
    case PRODUCT_UPDATE + PENDING:
      return { ...state, updating: true };
    case PRODUCT_UPDATE + FULFILLED:
      return { ...state, updating: false, updateResponse: answerOf(action.payload) };
    case PRODUCT_UPDATE + REJECTED:
      return { ...state, updating: false, updateError: arrivalTime() };
    case PRODUCT_DETAIL_CLEAR:
      return { ...state, productDetail: undefined };
    default:
      return state;
  }
}
