import { type Action, FULFILLED } from '@/Store/Action';
import { GET_SETTINGS } from './AppActions';

export type SettingsEntry = { key: string; value: string };

export type AppState = {
  appSettings: SettingsEntry[];
};

export const appInitialState: AppState = { appSettings: [] };

export function appReducer(state: AppState = appInitialState, action: Action): AppState {
  switch (action.type) {
    case GET_SETTINGS + FULFILLED:
      return { ...state, appSettings: Array.isArray(action.payload) ? action.payload : [] };
    default:
      return state;
  }
}

/** The value of the first settings entry with the key, if any. */
export function selectSetting(settings: readonly SettingsEntry[], key: string): string | undefined {
  return settings.find((entry) => entry.key === key)?.value;
}
