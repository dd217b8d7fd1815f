/*
 * Renders the app from a cold start and checks where the start-up screen ends: the legal warning,
 * sign-in, the code verification or the tabs. What a test puts into storage or the fake server
 * decides the path, so it must be there before `renderApp`, because the screen reads both as soon
 * as it mounts. `settle` then lets the pending work finish and moves the faked clock, which makes
 * the delay before the warning testable to the millisecond. The outcome is read from the open
 * routes, the texts on screen, the stored date and the requests the fake server recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { currentUserToken } from '@/Services/network/Api';
import { formatLocalDateTime } from '@/Services/LocalDateTime';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';
import { BUILT_IN_LEGAL_TEXT } from './AuthLoadingScreen';

/**
 * Built from local parts (month 11 is December), so it formats as 10:30 on 22 December in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 11, 22, 10, 30, 0);
const DAY = 86_400_000;

/**
 * The text sits second on purpose of the lookup by key: taking the first entry would show the
 * contract. The first test reads it back by index 1, so the order matters.
 */
const settingsWithLegal = [
  { key: 'contract', value: '<p>Sözleşme</p>' },
  { key: 'legal', value: 'Bu uygulama yalnızca sağlık çalışanları içindir. Devam edilsin mi?' },
];

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await startDevice({ now: NOW });
  // A test that needs other answers restores this server first and assigns its own to `server`, so
  // that `afterEach` undoes the one in force.
  server = fakeServer({
    'settings/site_settings': { body: settingsWithLegal },
    'settings/get_token': { body: { token: 'api-token' } },
    'user/re_send_sms': { body: { status: 'success', message: 'Gönderildi' } },
  });
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/** Lets storage and network work finish, moving the clock on by `ms`. */

const overlayShown = (): boolean => screen.queryByTestId('modal-loader') !== null;
const warningShown = (): boolean => screen.queryByText('YASAL UYARI') !== null;

describe('without a stored token', () => {
  test('a first start stores the date at once, drops the overlay and warns 400 ms later', async () => {
    await renderApp();
    await settle();
    // The date is stored before the user answers, so leaving the app at the dialog still counts as
    // having been warned.
    await expect(AsyncStorage.getItem('LAST_ALERT_DATE')).resolves.toBe(formatLocalDateTime(NOW));
    expect(overlayShown()).toBe(false);
    // 399 ms and then 1 ms meet the 400 ms delay exactly: the dialog must be absent just before
    // the limit and present on it.
    await settle(399);
    expect(warningShown()).toBe(false);
    await settle(1);
    expect(screen.getByText(settingsWithLegal[1].value)).toBeTruthy();
    expect(currentRoutes()).toEqual(['AuthLoading']);
  });

  test('the built-in text shows when the settings request fails', async () => {
    server.restore();
    server = fakeServer({ 'settings/site_settings': { status: 500, body: {} } });
    await renderApp();
    await settle(400);
    // With no settings loaded, the lookup gives nothing and the screen's initial message stays.
    expect(screen.getByText(BUILT_IN_LEGAL_TEXT)).toBeTruthy();
  });

  // The limit is strict: 31 days is more than 30 and warns, 30 is not. A future or unreadable date
  // does not exceed the limit either, so it leads to sign-in like a recent one. Only a missing
  // entry counts as a first start.
  test.each([
    ['31 days old', formatLocalDateTime(new Date(NOW.getTime() - 31 * DAY)), true],
    ['30 days old', formatLocalDateTime(new Date(NOW.getTime() - 30 * DAY)), false],
    ['in the future', formatLocalDateTime(new Date(NOW.getTime() + 5 * DAY)), false],
    ['unreadable', 'dün akşam', false],
    ['an empty text', '', false],
  ])('a stored date %s: warning %p', async (_case, stored, warns) => {
    await AsyncStorage.setItem('LAST_ALERT_DATE', stored);
    await renderApp();
    await settle();
    expect(overlayShown()).toBe(false);
    await settle(400);
    expect(warningShown()).toBe(warns);
    expect(currentRoutes()).toEqual(warns ? ['AuthLoading'] : ['Auth', 'SignInScreen']);
  });

  test('"EVET" stores a new date and opens sign-in', async () => {
    await AsyncStorage.setItem('LAST_ALERT_DATE', formatLocalDateTime(new Date(2020, 0, 1)));
    await renderApp();
    await settle(400);
    // With the clock a minute on, the stored date has to be that of the press, 10:31, and not that
    // of the start, 10:30.
    jest.setSystemTime(NOW.getTime() + 60_000);
    await fireEvent.press(screen.getByText('EVET'));
    await settle();
    await expect(AsyncStorage.getItem('LAST_ALERT_DATE')).resolves.toBe(
      formatLocalDateTime(new Date(NOW.getTime() + 60_000)),
    );
    // Sign-in opens only after the date is stored and the dialog is hidden, through an effect that
    // waits for both states.
    expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
  });

  test('"ÇIKIŞ" leaves the background screen without a dialog, going nowhere', async () => {
    await renderApp();
    await settle(400);
    await fireEvent.press(screen.getByText('ÇIKIŞ'));
    // Five seconds is far beyond the warning delay, so a dialog coming back or a late navigation
    // would show here.
    await settle(5000);
    expect(warningShown()).toBe(false);
    expect(currentRoutes()).toEqual(['AuthLoading']);
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
  });
});

describe('with a stored token', () => {
  // Runs after the outer `beforeEach`, on a device already started. The user token is read from
  // SecureStore, the other start-up entries from AsyncStorage.
  beforeEach(() => SecureStore.setItemAsync('TAVRION_USER_TOKEN', 'user-token-1'));

  test.each([
    ['missing', null],
    ['"false"', 'false'],
  ])('RegisterUnfinished %s: straight to the tabs', async (_case, value) => {
    if (value !== null) await AsyncStorage.setItem('RegisterUnfinished', value);
    await renderApp();
    // Long enough for a warning timer to have fired, had this path set one.
    await settle(1000);
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    expect(warningShown()).toBe(false);
    expect(currentUserToken()).toBe('user-token-1');
  });

  type Route = Parameters<typeof fakeServer>[0][string];
  const token: Route = { body: { token: 'api-token' } };
  // The columns are the re-send route, the API token route and the `_token` expected in the
  // request. When the token request fails, the code is still asked for, with an empty `_token`;
  // the user token identifies the registration in both the field and the header.
  test.each<[string, Route, Route, string]>([
    ['answered', { body: { status: 'success' } }, token, 'api-token'],
    ['failing outright', { fail: true }, token, 'api-token'],
    ['answered, sent without an API token', { body: { status: 'success' } }, { fail: true }, ''],
  ])(
    'an unfinished registration re-sends the code (%s) and opens the verification',
    async (_case, route, tokenRoute, sentToken) => {
      server.restore();
      server = fakeServer({
        'settings/site_settings': { body: [] },
        'settings/get_token': tokenRoute,
        'user/re_send_sms': route,
      });
      await AsyncStorage.setItem('RegisterUnfinished', 'true');
      await renderApp();
      await settle();
      // Comparing the whole list also proves that the code was requested once, not repeated after
      // a failure.
      expect(server.to('user/re_send_sms')).toEqual([
        expect.objectContaining({
          method: 'POST',
          fields: { _token: sentToken, user_token: 'user-token-1' },
          headers: expect.objectContaining({ Authorization: 'user-token-1' }),
        }),
      ]);
      expect(currentRoutes()).toEqual(['Auth', 'SignVerify']);
      expect(overlayShown()).toBe(false);
    },
  );
});
