import { menuMatches, type MenuRow } from '@/Models/SavedMenu';
import { sameValue } from '@/Models/ProductRecord';
import {
  arrivalTime,
  type DatedAnswer,
  datedAnswer,
  FULFILLED,
  PENDING,
  REJECTED,
  type Action,
} from '@/Store/Action';
import { DELETE_MENU, DELETE_MENU_LOCAL, GET_MY_MENUS, MENU_FILTER, MENU_NEW } from './MenuActions';
import type { RootState } from '@/Store/RootReducer';

/** A server answer with the local time it arrived, so two equal answers are two changes. */

export type MenuState = {
  /** The rows the list shows: all of `full`, or those matching `query`. */
  menus: MenuRow[];
  /** All rows as last loaded, less those deleted since. */
  full: MenuRow[];
  query: string;
  fetching: boolean;
  /** The arrival time of a failed list request, until a list arrives again. */
  listCatch?: number;
  newMenuPending: boolean;
  newMenuResponse?: DatedAnswer;
  /** The arrival time of the last failed save. */
  newMenuCatch?: number;
  deleteResponse?: DatedAnswer;
  deleteError?: { message: string; date: number };
};

export const menuInitialState: MenuState = {
  menus: [],
  full: [],
  query: '',
  fetching: true,
  newMenuPending: false,
};

const DELETE_FAILED = 'İşlem başarısız. Lütfen tekrar deneyiniz.';

function rowsOf(payload: unknown): MenuRow[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter((row): row is MenuRow => typeof row === 'object' && row !== null);
}

export function menuReducer(state: MenuState = menuInitialState, action: Action): MenuState {
  switch (action.type) {
    case GET_MY_MENUS + PENDING:
      return { ...state, fetching: true };
    case GET_MY_MENUS + FULFILLED: {
      const rows = rowsOf(action.payload);
      return { ...state, fetching: false, menus: rows, full: rows, listCatch: undefined };
    }
    case GET_MY_MENUS + REJECTED:
      return { ...state, fetching: false, listCatch: arrivalTime() };
    case MENU_FILTER: {
      const query = typeof action.payload === 'string' ? action.payload : '';
      const menus = query === '' ? state.full : state.full.filter((row) => menuMatches(row, query));
      return { ...state, menus, query };
    }
    case MENU_NEW + PENDING:
      return { ...state, newMenuPending: true };
    case MENU_NEW + FULFILLED: {
      const answer = datedAnswer(action.payload);
      return {
        ...state,
        newMenuPending: false,
        newMenuResponse:
          answer.status === 'success'
            ? {
                status: 'success',
                date: answer.date,
                ...(answer.waiting === true && { waiting: true }),
              }
            : answer,
      };
    }
    case MENU_NEW + REJECTED:
      return { ...state, newMenuPending: false, newMenuCatch: arrivalTime() };
    case DELETE_MENU_LOCAL: {
      const full = state.full.filter((row) => !sameValue(row.id, action.payload));
      return { ...state, full, menus: full, query: '' };
    }
    case DELETE_MENU + FULFILLED:
      return { ...state, deleteResponse: datedAnswer(action.payload) };
    case DELETE_MENU + REJECTED:
      return { ...state, deleteError: { message: DELETE_FAILED, date: arrivalTime() } };
    default:
      return state;
  }
}

/** What the saved-menu list shows; compare with `shallowEqual`. */
export function selectMenuList({ menu }: RootState) {
  const { fetching, menus, query, full, listCatch } = menu;
  return { fetching, menus, query, full, listCatch };
}
