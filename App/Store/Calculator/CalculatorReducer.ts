import { answerOf } from '@/Models/Answer';
import {
  listsWithFavorite,
  productListsOf,
  productsWithFavorite,
  searchCategory,
  type Disease,
  type ProductLists,
} from '@/Models/CalculatorRules';
import type { TargetTable } from '@/Models/NutrientArithmetic';
import {
  sameValue,
  type CalculatorProduct,
  type NumberOrText,
  type RequirementField,
} from '@/Models/ProductRecord';
import { loadableMenu, type StoredMenu } from '@/Models/SavedMenu';
import { arrivalTime, FULFILLED, PENDING, REJECTED, type Action } from '@/Store/Action';
import {
  CALC_LOAD_MENU,
  CALC_PRODUCTS_SEARCH,
  CALC_REMOVE_PRODUCT,
  CALC_SET_PRODUCT_FAVORITE,
  CALC_SET_SELECTED_PRODUCTS,
  CHANGE_SELECTED_DISEASE,
  CLEAR_CALC_ADDED_PRODUCTS,
  GET_AGE_RANGE_PRODUCTS,
  GET_CALC_REQUIREMENTS,
  GET_DISEASE_LIST,
  SET_CALC_FORM_DATA,
  SET_PRODUCT_WEIGHT,
  SUPERSEDED,
  UPDATE_TARGET,
} from './CalculatorActions';
import type { RootState } from '@/Store/RootReducer';

export type CalculatorState = {
  diseaseList?: Disease[];
  diseaseFething: boolean;
  /** The arrival time of a failed disease-list request, until a list arrives. */
  diseaseCatch?: number;
  selectedDiseaseId: NumberOrText;
  requirements?: RequirementField[];
  requirementsFetching: boolean;
  /** The arrival time of the last failed requirement request. */
  requirementsCatch?: number;
  /** The arrival time of the last failed product-list request. */
  productsCatch?: number;
  /** The target table. */
  formData?: TargetTable;
  /** The lists as shown, each possibly narrowed by a search; an empty list before the first load. */
  products: ProductLists | [];
  allProducts?: ProductLists;
  query: string;
  addedProducts: CalculatorProduct[];
  editMode: boolean;
  menuTitle?: string;
  /** The disease's name that a reopened menu carried. */
  diseaseTitle?: string;
};

export const calculatorInitialState: CalculatorState = {
  diseaseFething: true,
  selectedDiseaseId: 0,
  requirementsFetching: true,
  products: [],
  query: '',
  addedProducts: [],
  editMode: false,
};

function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

export function calculatorReducer(
  state: CalculatorState = calculatorInitialState,
  action: Action,
): CalculatorState {
  const payload = answerOf(action.payload);
  switch (action.type) {
    case GET_DISEASE_LIST + PENDING:
      return { ...state, diseaseFething: true };
    case GET_DISEASE_LIST + FULFILLED:
      return {
        ...state,
        diseaseFething: false,
        diseaseList: listOf(payload.disease_list),
        diseaseCatch: undefined,
      };
    case GET_DISEASE_LIST + REJECTED:
      return { ...state, diseaseFething: false, diseaseCatch: arrivalTime() };
    case CHANGE_SELECTED_DISEASE:
      return { ...state, selectedDiseaseId: action.payload as NumberOrText };
    case GET_CALC_REQUIREMENTS + PENDING:
      return { ...state, requirementsFetching: true };
    case GET_CALC_REQUIREMENTS + FULFILLED: {
      if (action.payload === SUPERSEDED) return state;
      const fields =
        payload.status === 'success' ? listOf<RequirementField>(payload.field_list) : [];
      return { ...state, requirementsFetching: false, requirements: fields ?? [] };
    }
    case GET_CALC_REQUIREMENTS + REJECTED:
      return { ...state, requirementsFetching: false, requirementsCatch: arrivalTime() };
    case SET_CALC_FORM_DATA:
      return { ...state, formData: { ...payload } };
    case UPDATE_TARGET:
      return { ...state, formData: { ...state.formData, [String(payload.key)]: payload.value } };
    case GET_AGE_RANGE_PRODUCTS + FULFILLED: {
      const lists = productListsOf(action.payload);
      return lists === undefined
        ? { ...state, products: [], allProducts: {} }
        : { ...state, products: { ...lists }, allProducts: lists };
    }
    case GET_AGE_RANGE_PRODUCTS + REJECTED:
      return { ...state, productsCatch: arrivalTime() };
    case CALC_PRODUCTS_SEARCH: {
      const category = String(payload.category);
      const query = typeof payload.query === 'string' ? payload.query : '';
      const shown = Array.isArray(state.products) ? {} : state.products;
      return {
        ...state,
        query,
        products: { ...shown, [category]: searchCategory(state.allProducts, category, query) },
      };
    }
    case CALC_SET_SELECTED_PRODUCTS:
      return { ...state, addedProducts: listOf<CalculatorProduct>(action.payload) ?? [] };
    case CALC_SET_PRODUCT_FAVORITE: {
      // The mark goes on every copy of the record in the slice; the search narrowing is dropped.
      const favorite = payload.isFavorite as NumberOrText;
      const allProducts = listsWithFavorite(state.allProducts, payload.id, favorite);
      return {
        ...state,
        allProducts,
        products: { ...allProducts },
        addedProducts: productsWithFavorite(state.addedProducts, payload.id, favorite),
      };
    }
    case CALC_REMOVE_PRODUCT:
      return {
        ...state,
        addedProducts: state.addedProducts.filter(
          (product) => !sameValue(product.id, action.payload),
        ),
      };
    case SET_PRODUCT_WEIGHT: {
      const weight = payload.weight as NumberOrText;
      return {
        ...state,
        addedProducts: state.addedProducts.map((product) =>
          sameValue(product.id, payload.id) ? { ...product, weight } : product,
        ),
      };
    }
    case CLEAR_CALC_ADDED_PRODUCTS:
      // A new calculation: its menu is titled after its own disease, not a menu opened before.
      return { ...state, addedProducts: [], editMode: false };
    case CALC_LOAD_MENU: {
      const menu = loadableMenu(payload as StoredMenu);
      return {
        ...state,
        addedProducts: menu.products,
        requirements: menu.fields,
        formData: menu.targets,
        selectedDiseaseId: menu.diseaseId,
        menuTitle: menu.menuTitle,
        diseaseTitle: menu.diseaseTitle,
        requirementsFetching: false,
        editMode: true,
      };
    }
    default:
      return state;
  }
}

/** What the disease list shows; compare with `shallowEqual`. */
export function selectDiseaseList({ calculator }: RootState) {
  const { diseaseList, diseaseFething, diseaseCatch } = calculator;
  return { diseaseList, diseaseFething, diseaseCatch };
}
