import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { currentUserToken, setUserToken } from '@/Services/network/Api';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle } from '@/testing/screenTest';
import { navigationRef, switchTo } from './Routes';
import { useLoadingFlag } from './RootView';
import { signOut } from './signOut';

// The gate's requests get no answer worth acting on; these tests drive the navigation themselves.
let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // On the fake clock the header and tab animations wait for the test instead of finishing
  // after its last act.
  jest.useFakeTimers();
  server = fakeServer({});
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('the loading flag', () => {
  test('two showLoading and one dismissLoading leave no overlay; the pair never changes', async () => {
    const { result } = await renderHook(() => useLoadingFlag());
    const [, first] = result.current;
    await act(() => {
      first.showLoading();
      first.showLoading();
    });
    expect(result.current[0]).toBe(true);
    await act(() => first.dismissLoading());
    expect(result.current[0]).toBe(false);
    await act(() => first.dismissLoading());
    expect(result.current[0]).toBe(false);
    expect(result.current[1]).toBe(first);
  });
});

describe('the navigator tree', () => {
  test('starts at the gate', async () => {
    await renderApp();
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    expect(currentRoutes()).toEqual(['AuthLoading']);
  });

  test('the main header menu shows above the tabs only; pushed screens get the back arrow', async () => {
    await renderApp();
    await act(() => switchTo('App'));
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    expect(screen.getByText('HESAPLAYICI')).toBeTruthy();
    expect(screen.getByText('TARİFLER')).toBeTruthy();

    await act(() => navigationRef.navigate('App', { screen: 'Contact' }));
    expect(currentRoutes()).toEqual(['App', 'Contact']);
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('an account screen opened from the gate has sign-in under it', async () => {
    await renderApp();
    await act(() => switchTo('Auth', 'SignVerify'));
    expect(currentRoutes()).toEqual(['Auth', 'SignVerify']);
    await act(() => navigationRef.goBack());
    expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('signing out removes the stored token and leaves no way back to the tabs', async () => {
    server.restore();
    server = fakeServer({
      'settings/get_token': { body: { token: 'api-1' } },
      'user/logout': { body: { status: 'success', message: '' } },
    });
    await renderApp();
    await SecureStore.setItemAsync('TAVRION_USER_TOKEN', 'token-1');
    await AsyncStorage.setItem('phoneNumber', '(555) 123-4567');
    await act(() => switchTo('App'));
    setUserToken('token-1');
    await act(() => signOut());
    expect(currentUserToken()).toBeUndefined();
    await settle();
    expect(server.to('user/logout')).toHaveLength(1);
    expect(server.to('user/logout')[0].fields).toEqual({ _token: 'api-1', user_token: 'token-1' });
    expect(server.to('user/logout')[0].headers.Authorization).toBeUndefined();
    expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
    await expect(SecureStore.getItemAsync('TAVRION_USER_TOKEN')).resolves.toBeNull();
    await expect(AsyncStorage.getItem('phoneNumber')).resolves.toBe('(555) 123-4567');
  });
});
