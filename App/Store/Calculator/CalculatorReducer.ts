import type { Action } from '../Action';

export type CalculatorState = {
  diseaseList?: unknown[];
  diseaseFething: boolean;
  selectedDiseaseId: number | string;
  requirements?: unknown[];
  requirementsFetching: boolean;
  requirementsCatch?: unknown;
  formData?: Record<string, unknown>;
  products: Record<string, unknown[]> | unknown[];
  allProducts?: Record<string, unknown[]>;
  query: string;
  addedProducts: unknown[];
  editMode: boolean;
  menuTitle?: string;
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

export function calculatorReducer(
  state: CalculatorState = calculatorInitialState,
  _action: Action,
): CalculatorState {
  return state;
}
