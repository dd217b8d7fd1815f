/*
 * Holds the site settings: the reducer swaps in a new list whenever a settings request is
 * fulfilled, and the selector looks up one value in that list by its key.
 */
import type { ListAnswer } from '@/Models/Answer';
import type { Action } from '@/Store/Action';
import { appActions } from './AppActions';

export type SettingsEntry = { key: string; value: string };

export type AppState = {
  appSettings: SettingsEntry[];
};

export const appInitialState: AppState = { appSettings: [] };

function isSettingsEntry(value: unknown): value is SettingsEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'key' in value &&
    typeof value.key === 'string' &&
    'value' in value &&
    typeof value.value === 'string'
  );
}

/** The entries of a settings answer; a refusal has none. */
function settingsOf(answer: ListAnswer): SettingsEntry[] {
  // The guard is applied entry by entry, so `[{ key: 'a', value: 5 }, { key: 'b', value: 'x' }]`
  // keeps only `b`.
  return Array.isArray(answer) ? answer.filter(isSettingsEntry) : [];
}

export function appReducer(state: AppState = appInitialState, action: Action): AppState {
  if (appActions.settings.fulfilled.match(action)) {
    return { ...state, appSettings: settingsOf(action.payload) };
  }
  // Pending and rejected requests end here, so a failed fetch keeps the settings already held.
  return state;
}

/** The value of the first settings entry with the key, if any. */
export function selectSetting(settings: readonly SettingsEntry[], key: string): string | undefined {
  return settings.find((entry) => entry.key === key)?.value;
}
