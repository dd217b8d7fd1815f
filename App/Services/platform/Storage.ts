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
  calculatorDraft: 'PELIDORA_CALCULATOR_DRAFT',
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

// Kept answers of the app's reads: one device key each, all under one prefix, in the ordinary
// store (they hold no credential).
const KEPT_ANSWER_PREFIX = 'PELIDORA_ANSWER|';

export const keptAnswerStorage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(KEPT_ANSWER_PREFIX + key),
  set: (key: string, value: string): Promise<void> =>
    AsyncStorage.setItem(KEPT_ANSWER_PREFIX + key, value),
  async removeStartingWith(prefix: string): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const full = KEPT_ANSWER_PREFIX + prefix;
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(full)));
  },
} as const;
