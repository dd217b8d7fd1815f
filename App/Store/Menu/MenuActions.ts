import { createAction } from '@reduxjs/toolkit';

import { requests } from '@/Services/network/Requests';
import type { MenuRow } from '@/Models/SavedMenu';
import { requestActions, type AppDispatch, type Resolved } from '@/Store/Action';

export const GET_MY_MENUS = 'GET_MY_MENUS';
export const MENU_FILTER = 'MENU_FILTER';
export const MENU_NEW = 'MENU_NEW';
export const DELETE_MENU_LOCAL = 'DELETE_MENU_LOCAL';
export const DELETE_MENU = 'DELETE_MENU';

/** The slice's typed actions; screens call the action creators below. */
export const menuActions = {
  list: requestActions<Resolved<'menuList'>>(GET_MY_MENUS),
  filter: createAction<string>(MENU_FILTER),
  save: requestActions<Resolved<'menuNew'>>(MENU_NEW),
  removeLocal: createAction<MenuRow['id']>(DELETE_MENU_LOCAL),
  remove: requestActions<Resolved<'menuDelete'>>(DELETE_MENU),
};

export function getMyMenus(apiToken: string | undefined) {
  return (dispatch: AppDispatch): void => {
    dispatch(menuActions.list.start(requests.menuList(apiToken)));
  };
}

export function filter(text: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(menuActions.filter(text));
  };
}

/** Saves a menu; `item` is the `SavedMenu` as JSON text. */
export function newMenu(apiToken: string | undefined, item: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(menuActions.save.start(requests.menuNew(apiToken, item)));
  };
}

/** Takes the row off the list at once, then asks the server to delete it. */
export function deleteMenu(apiToken: string | undefined, id: MenuRow['id']) {
  return (dispatch: AppDispatch): void => {
    dispatch(menuActions.removeLocal(id));
    dispatch(menuActions.remove.start(requests.menuDelete(apiToken, id)));
  };
}
