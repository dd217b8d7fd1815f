import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from '@/Services/platform/Storage';

type DeviceStart = {
  /** The clock's start; today's time when not given. */
  now?: Date;
  /** The stored user token; none stored when not given. */
  userToken?: string;
  /** The signed-in phone number, as the sign-in screen stores it. */
  phone?: string;
  doNotFake?: Extract<
    Parameters<typeof jest.useFakeTimers>[0],
    { doNotFake?: unknown }
  >['doNotFake'];
};

/** A device as after a fresh install (or a sign-in), on Jest's fake clock. */
export async function startDevice({
  now,
  userToken,
  phone,
  doNotFake,
}: DeviceStart = {}): Promise<void> {
  jest.useFakeTimers({ now, doNotFake });
  await AsyncStorage.clear();
  if (userToken === undefined) await SecureStore.deleteItemAsync(StorageKeys.userToken);
  else await SecureStore.setItemAsync(StorageKeys.userToken, userToken);
  if (phone !== undefined) await AsyncStorage.setItem(StorageKeys.phoneNumber, phone);
}

/** Moves the fake clock on by `ms` and lets every answer and render that falls due run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
