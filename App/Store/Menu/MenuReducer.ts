import type { Action } from '../Action';

export type MenuState = {
  menus: unknown[];
  full: unknown[];
  query: string;
  fetching: boolean;
  newMenuPending: boolean;
  newMenuResponse?: unknown;
  newMenuCatch?: unknown;
  deleteResponse?: unknown;
  deleteError?: unknown;
};

export const menuInitialState: MenuState = {
  menus: [],
  full: [],
  query: '',
  fetching: true,
  newMenuPending: false,
};

export function menuReducer(state: MenuState = menuInitialState, _action: Action): MenuState {
  return state;
}
