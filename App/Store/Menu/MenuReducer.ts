import { isRecord, type ListAnswer, saveEnd } from '@/Models/Answer';
import { menuMatches, type MenuRow } from '@/Models/SavedMenu';
import { sameValue } from '@/Models/ProductRecord';
import {
  arrivalTime,
  type FailedAt,
  type DatedAnswer,
  datedAnswer,
  type Action,
} from '@/Store/Action';
import { menuActions } from './MenuActions';
import type { RootState } from '@/Store/RootReducer';

export type MenuState = {
  /** The rows the list shows: all of `full`, or those matching `query`. */
  menus: MenuRow[];
  /** All rows as last loaded, less those deleted since. */
  full: MenuRow[];
  query: string;
  fetching: boolean;
  /** The arrival time of a failed list request, until a list arrives again. */
  listCatch?: FailedAt;
  newMenuPending: boolean;
  newMenuResponse?: DatedAnswer;
  /** The arrival time of the last failed save. */
  newMenuCatch?: FailedAt;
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

/** The rows of a list answer; a refusal has none. */
function rowsOf(answer: ListAnswer): MenuRow[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

export function menuReducer(state: MenuState = menuInitialState, action: Action): MenuState {
  const { list, filter, save, removeLocal, remove } = menuActions;
  if (list.pending.match(action)) return { ...state, fetching: true };
  if (list.fulfilled.match(action)) {
    const rows = rowsOf(action.payload);
    return { ...state, fetching: false, menus: rows, full: rows, listCatch: undefined };
  }
  if (list.rejected.match(action)) return { ...state, fetching: false, listCatch: arrivalTime() };
  if (filter.match(action)) {
    const query = action.payload;
    const menus = query === '' ? state.full : state.full.filter((row) => menuMatches(row, query));
    return { ...state, menus, query };
  }
  if (save.pending.match(action)) return { ...state, newMenuPending: true };
  if (save.fulfilled.match(action)) {
    const answer = datedAnswer(action.payload);
    const end = saveEnd(answer);
    return {
      ...state,
      newMenuPending: false,
      newMenuResponse:
        end === 'refused'
          ? answer
          : { status: 'success', date: answer.date, ...(end === 'waiting' && { waiting: true }) },
    };
  }
  if (save.rejected.match(action)) {
    return { ...state, newMenuPending: false, newMenuCatch: arrivalTime() };
  }
  if (removeLocal.match(action)) {
    const full = state.full.filter((row) => !sameValue(row.id, action.payload));
    return { ...state, full, menus: full, query: '' };
  }
  if (remove.fulfilled.match(action)) {
    return { ...state, deleteResponse: datedAnswer(action.payload) };
  }
  if (remove.rejected.match(action)) {
    return { ...state, deleteError: { message: DELETE_FAILED, date: arrivalTime() } };
  }
  return state;
}

/** What the saved-menu list shows; compare with `shallowEqual`. */
export function selectMenuList({ menu }: RootState) {
  const { fetching, menus, query, full, listCatch } = menu;
  return { fetching, menus, query, full, listCatch };
}
