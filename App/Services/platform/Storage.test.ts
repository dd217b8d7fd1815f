/*
 * Takes each listed key through a write, a read and a removal, and looks into both device stores
 * in between to see that the text lies in the expected one only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getItem, removeItem, setItem, StorageKeys, type StorageKey } from './Storage';

test.each<[StorageKey, 'secure' | 'plain']>([
  [StorageKeys.userToken, 'secure'],
  [StorageKeys.registerUnfinished, 'plain'],
  [StorageKeys.lastAlertDate, 'plain'],
  [StorageKeys.phoneNumber, 'plain'],
  [StorageKeys.signUpData, 'plain'],
])('%s is kept in the %s store', async (key, where) => {
  await setItem(key, 'value');
  await expect(getItem(key)).resolves.toBe('value');
  const secure = await SecureStore.getItemAsync(key);
  const plain = await AsyncStorage.getItem(key);
  // The expected store goes first, so the one pair 'value' and null fits both kinds of key.
  expect(where === 'secure' ? [secure, plain] : [plain, secure]).toEqual(['value', null]);
  await removeItem(key);
  await expect(getItem(key)).resolves.toBeNull();
});
