import { requests } from '@/Services/Requests';
import type { MenuRow } from '@/Models/SavedMenu';
import type { AppDispatch } from '@/Store/Action';

export const GET_MY_MENUS = 'GET_MY_MENUS';
export const MENU_FILTER = 'MENU_FILTER';
export const MENU_NEW = 'MENU_NEW';
export const DELETE_MENU_LOCAL = 'DELETE_MENU_LOCAL';
export const DELETE_MENU = 'DELETE_MENU';

export function getMyMenus(apiToken: string | undefined) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: GET_MY_MENUS, payload: requests.menuList(apiToken) });
  };
}

export function filter(text: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: MENU_FILTER, payload: text });
  };
}

/** Saves a menu; `item` is the `SavedMenu` as JSON text. */
export function newMenu(apiToken: string | undefined, item: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: MENU_NEW, payload: requests.menuNew(apiToken, item) });
  };
}

/** Takes the row off the list at once, then asks the server to delete it. */
export function deleteMenu(apiToken: string | undefined, id: MenuRow['id']) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: DELETE_MENU_LOCAL, payload: id });
    dispatch({ type: DELETE_MENU, payload: requests.menuDelete(apiToken, id) });
  };
}
