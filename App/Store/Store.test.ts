import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAction, type Middleware } from '@reduxjs/toolkit';

import { obj2form, requests } from '@/Services/network/Requests';
import { getSettings } from './App/AppActions';
import { appInitialState, appReducer } from './App/AppReducer';
import { createLoggingStage, REDACTED } from './LoggingStage';
import { createAppStore } from './Store';

const fetchSpy = jest.spyOn(globalThis, 'fetch');
afterAll(() => fetchSpy.mockRestore());

/** A store whose logging stage records the types it sees, in order. */
function recordingStore() {
  const types: string[] = [];
  const log: Middleware = () => (next) => (action) => {
    if (isAction(action)) types.push(action.type);
    return next(action);
  };
  const store = createAppStore({ log });
  return { store, types, dispatch: store.dispatch };
}

function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the middleware chain', () => {
  test.each([
    [
      'HTTP 200 with a success',
      'GET_SETTINGS_FULFILLED',
      () => answer([{ key: 'legal', value: 'L' }]),
    ],
    [
      'HTTP 200 with a refusal',
      'GET_SETTINGS_FULFILLED',
      () => answer({ status: 'error', message: 'Hayır' }),
    ],
    ['HTTP 500', 'GET_SETTINGS_REJECTED', () => answer({ status: 'success' }, 500)],
  ])('%s: pending at once, then exactly one %s', async (_case, outcome, response) => {
    fetchSpy.mockResolvedValueOnce(response());
    const { dispatch, types } = recordingStore();
    dispatch(getSettings());
    expect(types).toEqual(['GET_SETTINGS_PENDING']);
    await settle();
    expect(types).toEqual(['GET_SETTINGS_PENDING', outcome]);
  });

  test('no answer at all gives the rejected action with the failure and the error flag', async () => {
    // Nothing kept from the answers above, which the device would give back instead.
    await AsyncStorage.clear();
    fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'));
    const actions: unknown[] = [];
    const store = createAppStore({
      log: () => (next) => (action) => {
        actions.push(action);
        return next(action);
      },
    });
    store.dispatch(getSettings());
    await settle();
    expect(actions[1]).toEqual({
      type: 'GET_SETTINGS_REJECTED',
      payload: new TypeError('Network request failed'),
      error: true,
    });
  });

  test('plain actions pass through unchanged', () => {
    const { dispatch, types } = recordingStore();
    dispatch({ type: 'SOMETHING_PLAIN', payload: 1 });
    expect(types).toEqual(['SOMETHING_PLAIN']);
  });
});

describe('the app slice', () => {
  test('settings replace the list; a failure keeps it; an empty answer empties it', async () => {
    const { store, dispatch } = recordingStore();
    fetchSpy.mockResolvedValueOnce(answer([{ key: 'legal', value: 'Uyarı' }]));
    dispatch(getSettings());
    await settle();
    expect(store.getState().app.appSettings).toEqual([{ key: 'legal', value: 'Uyarı' }]);

    fetchSpy.mockResolvedValueOnce(answer({}, 500));
    dispatch(getSettings());
    await settle();
    expect(store.getState().app.appSettings).toEqual([{ key: 'legal', value: 'Uyarı' }]);

    fetchSpy.mockResolvedValueOnce(answer([]));
    dispatch(getSettings());
    await settle();
    expect(store.getState().app.appSettings).toEqual([]);
  });

  test.each([
    ['a refusal', { status: 'error', message: 'Hayır' }, []],
    [
      'a list with entries whose key or value is no text',
      [
        { key: 'legal', value: 'L' },
        { key: 'x', value: null },
        { key: 3, value: 'y' },
        'legal',
        null,
      ],
      [{ key: 'legal', value: 'L' }],
    ],
  ])(
    'settings from %s keep only the entries with a text key and value',
    (_case, payload, stored) => {
      const state = appReducer(appInitialState, { type: 'GET_SETTINGS_FULFILLED', payload });
      expect(state.appSettings).toEqual(stored);
    },
  );
});

describe('the logging stage', () => {
  test('shows none of the secrets of a sign-in', async () => {
    const lines: string[] = [];
    const store = createAppStore({
      log: createLoggingStage((line, details) => lines.push(line + JSON.stringify(details))),
    });
    fetchSpy.mockResolvedValueOnce(
      answer({ status: 'success', message: 'Hoş geldiniz', user_token: 'USER-SECRET-1' }),
    );
    const body = obj2form({
      _token: 'API-SECRET-2',
      phone: '5551234567',
      password: 'PASS-SECRET-3',
    });
    store.dispatch({
      type: 'SIGN_IN',
      payload: requests.userLogin('API-SECRET-2', '5551234567', 'PASS-SECRET-3'),
    });
    store.dispatch({
      type: 'SOMETHING_WITH_A_FORM',
      payload: { body, headers: { Authorization: 'HEADER-SECRET-4' }, code: '908172' },
    });
    store.dispatch({ type: 'VERIFY', payload: { verification_code: '654321' } });
    await settle();

    const output = lines.join('\n');
    expect(output).toContain('SIGN_IN_FULFILLED');
    expect(output).toContain('5551234567');
    expect(output).toContain(REDACTED);
    for (const secret of [
      'USER-SECRET-1',
      'API-SECRET-2',
      'PASS-SECRET-3',
      'HEADER-SECRET-4',
      '908172',
      '654321',
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
