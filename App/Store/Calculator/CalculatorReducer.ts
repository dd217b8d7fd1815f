import { answerOf, isRecord, saveEnd } from '@/Models/Answer';
import type { CalculatorDraft } from '@/Models/CalculatorDraft';
import {
  chosenWeightsKept,
  listsWithFavorite,
  menuDiseaseTitle,
  productListsOf,
  productsWithFavorite,
  resultTitle,
  searchCategory,
  searchedLists,
  type CategoryQueries,
  type Disease,
  type ProductLists,
} from '@/Models/CalculatorRules';
import type { TargetTable } from '@/Models/NutrientArithmetic';
import {
  sameValue,
  type CalculatorProduct,
  type Maybe,
  type NumberOrText,
  type RequirementField,
} from '@/Models/ProductRecord';
import { loadableMenu, type SavedMenu } from '@/Models/SavedMenu';
import { arrivalTime, type FailedAt, type Action } from '@/Store/Action';
import { menuActions } from '@/Store/Menu/MenuActions';
import { calculatorActions, SUPERSEDED } from './CalculatorActions';
import type { RootState } from '@/Store/RootReducer';

export type CalculatorState = {
  diseaseList?: Disease[];
  diseaseFething: boolean;
  /** The arrival time of a failed disease-list request, until a list arrives. */
  diseaseCatch?: FailedAt;
  selectedDiseaseId: NumberOrText;
  requirements?: RequirementField[];
  requirementsFetching: boolean;
  /** The arrival time of the last failed requirement request. */
  requirementsCatch?: FailedAt;
  /** The arrival time of the last failed product-list request. */
  productsCatch?: FailedAt;
  /** The target table. */
  formData?: TargetTable;
  /** The lists as shown, each narrowed by its own search; an empty list before the first load. */
  products: ProductLists | [];
  allProducts?: ProductLists;
  /** Each step's own search text; fresh lists start without any. */
  queries: CategoryQueries;
  addedProducts: CalculatorProduct[];
  /**
   * Ids of the menu's products whose weight the user has set since they arrived; every product of
   * a reopened menu counts as set.
   */
  weightsChosen: unknown[];
  editMode: boolean;
  menuTitle?: string;
  /** The disease's name that a reopened or restored menu carried. */
  diseaseTitle?: string;
  /**
   * The menu of the result screen, from "BİTİR" or a reopened menu until a new calculation
   * starts or it is saved: none, one no change has been made to, or one with changes not saved.
   */
  openMenu: 'none' | 'unchanged' | 'changed';
  /** The name a reopened menu was saved under; its copy is offered under it. */
  loadedMenuName?: string;
};

export const calculatorInitialState: CalculatorState = {
  diseaseFething: true,
  selectedDiseaseId: 0,
  requirementsFetching: true,
  products: [],
  queries: {},
  addedProducts: [],
  weightsChosen: [],
  editMode: false,
  openMenu: 'none',
};

function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function isDisease(value: unknown): value is Disease {
  if (!isRecord(value)) return false;
  const { id, title } = value;
  return (isOptionalText(id) || typeof id === 'number') && isOptionalText(title);
}

/** A field's text as the screens read it: a number the server sent as such becomes its text. */
function fieldText(value: unknown): Maybe<string> {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return isOptionalText(value) ? value : undefined;
}

/**
 * Every record of the list stays a field, with its texts read as text: a field left out would be a
 * target the clinician never sees, so only entries that are no record at all are dropped.
 */
function requirementFieldsOf(list: unknown): RequirementField[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((field) => ({
    ...field,
    title: fieldText(field.title),
    unit_type: fieldText(field.unit_type),
    required: fieldText(field.required),
  }));
}

/** An open menu takes a change; with none open there is nothing to change. */
function changed(state: CalculatorState): CalculatorState['openMenu'] {
  return state.openMenu === 'none' ? 'none' : 'changed';
}

/** The calculator holding a whole menu at once, as the result screen shows it. */
function withMenu(state: CalculatorState, menu: Omit<SavedMenu, 'title'>): CalculatorState {
  return {
    ...state,
    addedProducts: menu.products,
    requirements: menu.fields,
    formData: menu.targets,
    selectedDiseaseId: menu.diseaseId,
    menuTitle: menu.menuTitle,
    diseaseTitle: menu.diseaseTitle,
    requirementsFetching: false,
  };
}

/** The entries of a list the server sent that have the fields' types; no list at all is none. */
function entriesOf<T>(list: unknown, isEntry: (value: unknown) => value is T): T[] | undefined {
  return Array.isArray(list) ? list.filter(isEntry) : undefined;
}

export function calculatorReducer(
  state: CalculatorState = calculatorInitialState,
  action: Action,
): CalculatorState {
  const { diseases, requirements, products } = calculatorActions;
  if (diseases.pending.match(action)) return { ...state, diseaseFething: true };
  if (diseases.fulfilled.match(action)) {
    return {
      ...state,
      diseaseFething: false,
      diseaseList: entriesOf(action.payload.disease_list, isDisease),
      diseaseCatch: undefined,
    };
  }
  if (diseases.rejected.match(action)) {
    return { ...state, diseaseFething: false, diseaseCatch: arrivalTime() };
  }
  if (calculatorActions.selectDisease.match(action)) {
    return { ...state, selectedDiseaseId: action.payload };
  }
  if (requirements.pending.match(action)) return { ...state, requirementsFetching: true };
  if (requirements.fulfilled.match(action)) {
    if (action.payload === SUPERSEDED) return state;
    // Read through the normaliser, so that even an answer without a body clears the fields.
    const answer = answerOf(action.payload);
    const fields = answer.status === 'success' ? requirementFieldsOf(answer.field_list) : [];
    return { ...state, requirementsFetching: false, requirements: fields ?? [] };
  }
  if (requirements.rejected.match(action)) {
    return { ...state, requirementsFetching: false, requirementsCatch: arrivalTime() };
  }
  if (calculatorActions.setFormData.match(action)) {
    return { ...state, formData: { ...action.payload } };
  }
  if (calculatorActions.updateTarget.match(action)) {
    const { key, value } = action.payload;
    return { ...state, formData: { ...state.formData, [key]: value }, openMenu: changed(state) };
  }
  if (products.fulfilled.match(action)) {
    const lists = productListsOf(action.payload);
    return lists === undefined
      ? { ...state, products: [], allProducts: {}, queries: {} }
      : { ...state, products: { ...lists }, allProducts: lists, queries: {} };
  }
  if (products.rejected.match(action)) return { ...state, productsCatch: arrivalTime() };
  if (calculatorActions.search.match(action)) {
    const { category, query } = action.payload;
    const shown = Array.isArray(state.products) ? {} : state.products;
    return {
      ...state,
      queries: { ...state.queries, [category]: query },
      products: { ...shown, [category]: searchCategory(state.allProducts, category, query) },
    };
  }
  if (calculatorActions.setSelectedProducts.match(action)) {
    return {
      ...state,
      addedProducts: [...action.payload],
      weightsChosen: chosenWeightsKept(state.weightsChosen, state.addedProducts, action.payload),
      openMenu: 'changed',
    };
  }
  if (calculatorActions.markFavorite.match(action)) {
    // The mark goes on every copy of the record in the slice; each step keeps its search.
    const { id, isFavorite } = action.payload;
    const allProducts = listsWithFavorite(state.allProducts, id, isFavorite);
    return {
      ...state,
      allProducts,
      products: searchedLists(allProducts, state.queries),
      addedProducts: productsWithFavorite(state.addedProducts, id, isFavorite),
    };
  }
  if (calculatorActions.removeProduct.match(action)) {
    return {
      ...state,
      addedProducts: state.addedProducts.filter(
        (product) => !sameValue(product.id, action.payload),
      ),
      weightsChosen: state.weightsChosen.filter((id) => !sameValue(id, action.payload)),
      openMenu: changed(state),
    };
  }
  if (calculatorActions.setWeight.match(action)) {
    const { id, weight } = action.payload;
    return {
      ...state,
      addedProducts: state.addedProducts.map((product) =>
        sameValue(product.id, id) ? { ...product, weight } : product,
      ),
      weightsChosen: state.weightsChosen.some((chosen) => sameValue(chosen, id))
        ? state.weightsChosen
        : [...state.weightsChosen, id],
      openMenu: changed(state),
    };
  }
  if (calculatorActions.clearAddedProducts.match(action)) {
    // A new calculation: its menu is titled after its own disease, not a menu opened before.
    return {
      ...state,
      addedProducts: [],
      weightsChosen: [],
      editMode: false,
      menuTitle: undefined,
      diseaseTitle: undefined,
      openMenu: 'none',
      loadedMenuName: undefined,
    };
  }
  if (calculatorActions.loadMenu.match(action)) {
    const menu = loadableMenu(action.payload);
    return {
      ...withMenu(state, menu),
      weightsChosen: menu.products.map((product) => product.id),
      loadedMenuName: typeof action.payload.title === 'string' ? action.payload.title : undefined,
      editMode: true,
      openMenu: 'unchanged',
    };
  }
  if (calculatorActions.restoreDraft.match(action)) {
    const draft = action.payload;
    return {
      ...withMenu(state, draft),
      weightsChosen: draft.weightsChosen,
      editMode: draft.editMode,
      openMenu: draft.changed ? 'changed' : 'unchanged',
    };
  }
  // Saved, or waiting on the device to be sent: the menu is no longer only on the result screen.
  if (menuActions.save.fulfilled.match(action) && saveEnd(action.payload) !== 'refused') {
    return { ...state, openMenu: 'none' };
  }
  return state;
}

/**
 * The open menu as the device keeps it, headed and named as the result screen shows it; none
 * while no menu is open.
 */
export function selectCalculatorDraft(calculator: CalculatorState): CalculatorDraft | undefined {
  if (calculator.openMenu === 'none') return undefined;
  return {
    targets: calculator.formData ?? {},
    products: calculator.addedProducts,
    fields: calculator.requirements ?? [],
    menuTitle: resultTitle(calculator),
    diseaseId: calculator.selectedDiseaseId,
    diseaseTitle: menuDiseaseTitle(calculator),
    weightsChosen: calculator.weightsChosen,
    editMode: calculator.editMode,
    changed: calculator.openMenu === 'changed',
  };
}

/** What the disease list shows; compare with `shallowEqual`. */
export function selectDiseaseList({ calculator }: RootState) {
  const { diseaseList, diseaseFething, diseaseCatch } = calculator;
  return { diseaseList, diseaseFething, diseaseCatch };
}
