import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './SecureStorage';

/** Device keys of the app. */
export const StorageKeys = {
  userToken: 'TAVRION_USER_TOKEN',
  registerUnfinished: 'RegisterUnfinished',
  lastAlertDate: 'LAST_ALERT_DATE',
  phoneNumber: 'phoneNumber',
  signUpData: 'TAVRION_SIGN_UP_DATA',
  outbox: 'PELIDORA_OUTBOX',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

// The user token is a credential: it goes to the phone's secure storage, the rest to the ordinary
// key-value store.
const SECURE_KEYS: ReadonlySet<StorageKey> = new Set([StorageKeys.userToken]);

function backendFor(key: StorageKey) {
  return SECURE_KEYS.has(key) ? secureStorage : AsyncStorage;
}

/** The stored text, or null when nothing is stored under the key. */
export function getItem(key: StorageKey): Promise<string | null> {
  return backendFor(key).getItem(key);
}

export function setItem(key: StorageKey, value: string): Promise<void> {
  return backendFor(key).setItem(key, value);
}

export function removeItem(key: StorageKey): Promise<void> {
  return backendFor(key).removeItem(key);
}
