/*
 * Drives the account screens through the rendered app, from sign-in and sign-up to code checks and
 * password recovery, against a faked server. Each test names the answers with `serve`, opens a
 * screen, types and presses by test ID, then checks the sent fields, the stored items, the texts
 * and the current routes. `server` and the session's user token outlast a single test, so both are
 * set anew before each one. Time moves through `settle`, which lets the tests pin a dialog to the
 * millisecond it appears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { navigationRef } from '@/Navigation/Routes';
import { signOut } from '@/Navigation/signOut';
import { currentUserToken, setUserToken } from '@/Services/network/Api';
import { formatLocalDateTime } from '@/Services/LocalDateTime';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

const UNEXPECTED = 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.';
/**
 * Undefined until the first `serve`, which is why `serve` restores it with `?.` while `afterEach`
 * can count on it.
 */
let server: ReturnType<typeof fakeServer>;

type Routes = Parameters<typeof fakeServer>[0];

/**
 * Puts a new fake server in place of the running one, which is restored first so that two never
 * overlap. The given routes are spread last, so a test can override a default, as those with a
 * failing `settings/get_token` do. Requests are then looked up on the new server, so a test that
 * calls this halfway sees what was sent from that point on.
 */
function serve(routes: Routes): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    ...routes,
  });
}

beforeEach(async () => {
  // Months count from 0, so 11 is December: the clock stands at 22 December 2026, 10:00, and the
  // warning below was accepted on the 21st.
  await startDevice({ now: new Date(2026, 11, 22, 10, 0, 0) });
  // The legal warning was accepted yesterday, so every start goes straight to sign-in.
  await AsyncStorage.setItem('LAST_ALERT_DATE', formatLocalDateTime(new Date(2026, 11, 21)));
  // The token is held by the Api module, not by the rendered app, so a sign-in of the previous
  // test would still be in force here.
  setUserToken(undefined);
  serve({});
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Replaces the whole text of a field rather than adding to it. The ID is that of the field, whose
 * inner input carries the suffix: 'sign-in-phone' is found as 'sign-in-phone-input'.
 */
async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

/**
 * Settles after the tap, so the asynchronous submit it starts has run before the next check. Tests
 * that need to look earlier fire the event themselves.
 */
async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Any `serve` with special answers for the start has to come before this, as the app already makes
 * requests while it opens.
 */
async function openSignIn(): Promise<void> {
  await renderApp();
  await settle();
  expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
}

/**
 * Gives null when the element is absent, so a missing message can be told from an empty one.
 * Callers that accept either write `?? ''`.
 */
const textOf = (id: string): string | null =>
  screen.queryByTestId(id) === null ? null : screen.getByTestId(id).props.children?.toString();

describe('sign-in', () => {
  // Both fields are trimmed for the check, so three blanks count as empty. The dialog needs no
  // waiting time here, because nothing was sent that it would have to follow.
  test.each([
    ['an empty form', '', ''],
    ['a phone of blanks', '   ', 'secret'],
    ['a password of blanks', '5551234567', '   '],
  ])('%s shows the "HATA" dialog and sends nothing', async (_case, phone, password) => {
    await openSignIn();
    await type('sign-in-phone', phone);
    await type('sign-in-password', password);
    await press('sign-in-submit');
    expect(screen.getByText('Lütfen telefon numaranızı ve şifrenizi giriniz.')).toBeTruthy();
    expect(server.to('user/login')).toEqual([]);
  });

  test('masks the phone, sends its digits and the password as typed, and opens the tabs', async () => {
    serve({ 'user/login': { body: { status: 'success', message: '', user_token: 'user-1' } } });
    await openSignIn();
    // The mask drops a leading zero: '0' alone leaves the field empty, and ten digits starting
    // with 5 become '(555) 123-4567'.
    await type('sign-in-phone', '0');
    expect(screen.getByTestId('sign-in-phone-input').props.value).toBe('');
    await type('sign-in-phone', '5551234567');
    expect(screen.getByTestId('sign-in-phone-input').props.value).toBe('(555) 123-4567');
    // The blanks at both ends must reach the server, since trimming serves only the check for an
    // empty password.
    await type('sign-in-password', ' pass word ');
    await press('sign-in-submit');
    await settle();

    expect(server.to('user/login')[0].fields).toEqual({
      _token: 'api-token',
      phone: '5551234567',
      password: ' pass word ',
    });
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    // The phone is kept in its masked form, although the request carried the bare digits.
    await expect(AsyncStorage.getItem('phoneNumber')).resolves.toBe('(555) 123-4567');
    await expect(SecureStore.getItemAsync('TAVRION_USER_TOKEN')).resolves.toBe('user-1');
    await expect(AsyncStorage.getItem('RegisterUnfinished')).resolves.toBe('false');
    // The token has to be in memory as well as in secure storage: the stored one alone would not
    // be used by this run's requests.
    expect(currentUserToken()).toBe('user-1');
  });

  test('the API token is had while typing, so each tap waits for the sign-in alone', async () => {
    // Numbers the tokens as they are handed out, 'api-1', 'api-2' and so on, so each login shows
    // which one it used.
    let issued = 0;
    serve({
      'settings/get_token': { body: () => ({ token: `api-${(issued += 1)}` }) },
      'user/login': { body: { status: 'error', message: 'Şifreniz hatalı.' } },
    });
    await openSignIn();
    await type('sign-in-phone', '5551234567');
    await type('sign-in-password', 'secret');
    await settle();
    // Opening the screen and changing two fields each call for a token, yet a single request went
    // out.
    expect(issued).toBe(1);
    await press('sign-in-submit');
    await settle();
    expect(server.to('user/login')[0].fields._token).toBe('api-1');
    // A token is used once: the next one was asked for as this one was taken, and waits.
    expect(issued).toBe(2);
    // The refusal's dialog comes 500 ms after the answer and is closed before the second try.
    await settle(500);
    await fireEvent.press(screen.getByText('TAMAM'));
    await press('sign-in-submit');
    await settle();
    expect(server.to('user/login')[1].fields._token).toBe('api-2');
    // The order shows the hand-over: the first token is asked for on opening, the second as
    // 'api-1' is taken and so before the first login, the third as 'api-2' is taken. The site
    // settings are left out because they have no part in this.
    expect(
      server.requests
        .map((request) => request.path)
        .filter((path) => path !== 'settings/site_settings'),
    ).toEqual([
      'settings/get_token',
      'settings/get_token',
      'user/login',
      'settings/get_token',
      'user/login',
    ]);
  });

  // Both answers have the same content, so the second dialog proves that the screen reacts to each
  // new answer and not just to a different text.
  test('two equal refusals show the dialog twice, each 500 ms after its answer', async () => {
    serve({ 'user/login': { body: { status: 'error', message: 'Şifreniz hatalı.' } } });
    await openSignIn();
    await type('sign-in-phone', '5551234567');
    await type('sign-in-password', 'wrong');
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await press('sign-in-submit');
      // One millisecond short of the 500 ms that sign-in waits, so the next step of 1 ms must
      // bring the dialog.
      await settle(499);
      expect(screen.queryByText('Şifreniz hatalı.')).toBeNull();
      await settle(1);
      expect(screen.getByText('Şifreniz hatalı.')).toBeTruthy();
      await fireEvent.press(screen.getByText('TAMAM'));
      expect(screen.queryByText('Şifreniz hatalı.')).toBeNull();
    }
    expect(server.to('user/login')).toHaveLength(2);
  });

  test('a request that fails outright shows the fixed message', async () => {
    // The body has no message to show, so the text has to come from the screen itself.
    serve({ 'user/login': { status: 500, body: {} } });
    await openSignIn();
    await type('sign-in-phone', '5551234567');
    await type('sign-in-password', 'secret');
    await press('sign-in-submit');
    await settle(500);
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
    expect(screen.queryByTestId('modal-loader')).toBeNull();
  });

  test('an old success left in the store does not sign anyone in on a new sign-in screen', async () => {
    serve({ 'user/login': { body: { status: 'success', message: '', user_token: 'user-1' } } });
    await openSignIn();
    await type('sign-in-phone', '5551234567');
    await type('sign-in-password', 'secret');
    await press('sign-in-submit');
    await settle();
    expect(currentRoutes()[0]).toBe('App');
    // No changes are waiting in this test, so signing out goes through without asking the user.
    await act(() => signOut());
    // Leaves ample time for a mistaken second sign-in to reach the tabs before the route is
    // checked.
    await settle(1000);
    expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
  });
});

describe('sign-up', () => {
  async function openSignUp(): Promise<void> {
    await openSignIn();
    await fireEvent.press(screen.getByText('Hemen Üye Ol'));
    await settle();
    expect(currentRoutes()).toEqual(['Auth', 'SignUpScreen']);
  }

  // Fills in everything but the birthday and the agreement. The agreement stays unticked, so a
  // test that wants to send the form has to press it as well.
  async function fillAll(): Promise<void> {
    // The job is chosen from a picker, so its change event is fired directly with the value that
    // is later sent.
    await fireEvent(screen.getByTestId('sign-up-job'), 'onValueChange', 'Diyetisyen');
    await type('sign-up-name', 'Ayşe Yılmaz');
    await type('sign-up-phone', '5321234567');
    await type('sign-up-email', 'ayse@example.com');
    await type('sign-up-password', 'gizli1');
    await type('sign-up-password2', 'gizli1');
    await type('sign-up-institute', 'Çocuk Hastanesi');
  }

  test('runs its checks in order, one message at a time', async () => {
    await openSignUp();
    await press('sign-up-submit');
    // An empty form marks these six fields together. The institute is not among those checked
    // here.
    for (const field of ['name', 'phone', 'email', 'password', 'password2', 'job']) {
      expect(textOf(`sign-up-${field}-error`)).toBe('Lütfen bu alanı doldurunuz.');
    }

    await fillAll();
    // With the other fields filled, the missing job is told in a dialog, and the earlier message
    // under the name is gone.
    await fireEvent(screen.getByTestId('sign-up-job'), 'onValueChange', '');
    await press('sign-up-submit');
    expect(textOf('sign-up-name-error') ?? '').toBe('');
    expect(screen.getByText('Lütfen mesleğinizi seçiniz.')).toBeTruthy();
    await fireEvent.press(screen.getByText('TAMAM'));

    await fireEvent(screen.getByTestId('sign-up-job'), 'onValueChange', 'Doktor');
    // A single trailing blank makes the passwords differ, so they are compared as typed.
    await type('sign-up-password2', 'gizli1 ');
    await press('sign-up-submit');
    expect(screen.getByText('Lütfen şifreleriniz kontrol ediniz.')).toBeTruthy();
    await fireEvent.press(screen.getByText('TAMAM'));

    await type('sign-up-password2', 'gizli1');
    await press('sign-up-submit');
    expect(
      screen.getByText('Lütfen kullanıcı sözleşmesini kabul ettiğinizi doğrulayınız.'),
    ).toBeTruthy();
    // Four submits were made, and each stopped at a check before the request.
    expect(server.to('user/register')).toEqual([]);
  });

  test("a field's message goes as the field is filled, the others stay until the next submit", async () => {
    await openSignUp();
    await press('sign-up-submit');
    await type('sign-up-name', 'A');
    expect(textOf('sign-up-name-error') ?? '').toBe('');
    await type('sign-up-email', 'a@b.c');
    expect(textOf('sign-up-email-error') ?? '').toBe('');
    await fireEvent(screen.getByTestId('sign-up-job'), 'onValueChange', 'Doktor');
    // The job's message is expected to be absent altogether, whereas the text fields may also keep
    // an empty one.
    expect(textOf('sign-up-job-error')).toBeNull();
    expect(textOf('sign-up-phone-error')).toBe('Lütfen bu alanı doldurunuz.');
    // Emptied again, a field is marked at the next submit.
    await type('sign-up-name', '');
    // Emptying the field does not bring the message back by itself; the submit that follows does.
    expect(textOf('sign-up-name-error') ?? '').toBe('');
    await press('sign-up-submit');
    expect(textOf('sign-up-name-error')).toBe('Lütfen bu alanı doldurunuz.');
  });

  test('sends the form and asks for the code of the new account', async () => {
    serve({ 'user/register': { body: { status: 'success', message: '', user_token: 'new-1' } } });
    await openSignUp();
    await fillAll();
    await press('sign-up-agreement');
    await press('sign-up-submit');
    await settle();

    // The phone goes as digits and the untouched birthday as an empty string. The repeated
    // password and the agreement are not sent.
    expect(server.to('user/register')[0].fields).toEqual({
      _token: 'api-token',
      full_name: 'Ayşe Yılmaz',
      job: 'Diyetisyen',
      email: 'ayse@example.com',
      phone: '5321234567',
      password: 'gizli1',
      birthday: '',
      institute: 'Çocuk Hastanesi',
    });
    // What is kept on the device leaves out the password, has the phone in its masked form and
    // calls the birthday `date`.
    const stored = JSON.parse((await AsyncStorage.getItem('TAVRION_SIGN_UP_DATA')) ?? '{}');
    expect(stored).toEqual({
      name: 'Ayşe Yılmaz',
      job: 'Diyetisyen',
      email: 'ayse@example.com',
      phone: '(532) 123-4567',
      date: '',
      institute: 'Çocuk Hastanesi',
    });
    expect(currentRoutes()).toEqual(['Auth', 'SignVerify']);
    // The new account's token is stored before its code has been confirmed; the 'true' below marks
    // the registration as still open.
    await expect(SecureStore.getItemAsync('TAVRION_USER_TOKEN')).resolves.toBe('new-1');
    await expect(AsyncStorage.getItem('RegisterUnfinished')).resolves.toBe('true');
    expect(currentUserToken()).toBe('new-1');
  });

  test('without an API token nothing is sent, the overlay goes and the fixed message shows', async () => {
    await openSignUp();
    await fillAll();
    await press('sign-up-agreement');
    // Fails from here on, so the sign-up screen was opened and filled while the default answers
    // were in force.
    serve({ 'settings/get_token': { fail: true } });
    await press('sign-up-submit');
    expect(screen.queryByTestId('modal-loader')).toBeNull();
    // The overlay goes at once but the dialog waits 500 ms: still absent at 499, shown at 500.
    await settle(499);
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
    await settle(1);
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
    expect(server.to('user/register')).toEqual([]);
    expect(currentRoutes()).toEqual(['Auth', 'SignUpScreen']);
  });
});

describe('verification and recovery', () => {
  // Follows one recovery through its three requests. The token from the first must travel with the
  // other two, and the code typed in the second must be sent again with the new password.
  test('a recovery runs through the code and the new password back to sign-in', async () => {
    serve({
      'user/forgot_password': { body: { status: 'success', message: '', user_token: 'rec-1' } },
      'user/verification_code_control': { body: { status: 'success', message: 'Doğrulandı' } },
      'user/new_password': { body: { status: 'success', message: 'Şifreniz değiştirildi.' } },
    });
    await openSignIn();
    await fireEvent.press(screen.getByText('ŞİFREMİ UNUTTUM'));
    await settle();
    await press('forgotten-password-submit');
    expect(textOf('forgotten-password-phone-error')).toBe('Telefon numaranızı giriniz.');

    await type('forgotten-password-phone', '5551234567');
    await press('forgotten-password-submit');
    expect(server.to('user/forgot_password')[0].fields).toEqual({
      _token: 'api-token',
      phone: '5551234567',
    });
    expect(currentRoutes()).toEqual(['Auth', 'SignVerify']);
    // Set before the code is typed, because the check below sends it both as a field and as the
    // Authorization header.
    expect(currentUserToken()).toBe('rec-1');

    await type('sign-verify-code', '123456');
    await press('sign-verify-submit');
    expect(server.to('user/verification_code_control')[0]).toMatchObject({
      fields: { _token: 'api-token', user_token: 'rec-1', code: '123456' },
      headers: { Authorization: 'rec-1' },
    });
    // The code screen moves on 400 ms after a right code.
    await settle(400);
    expect(currentRoutes()).toEqual(['Auth', 'NewPassword']);

    await type('new-password-pass', 'yeni1');
    // The mismatch is caught on the device, so its dialog shows without a wait and no request
    // follows.
    await type('new-password-pass2', 'yeni2');
    await press('new-password-submit');
    expect(screen.getByText('Şifreler uyuşmuyor.')).toBeTruthy();
    await fireEvent.press(screen.getByText('TAMAM'));
    expect(server.to('user/new_password')).toEqual([]);

    await type('new-password-pass2', 'yeni1');
    await press('new-password-submit');
    // The new password screen never asks for the code: it arrives as a route parameter from the
    // code screen.
    expect(server.to('user/new_password')[0].fields).toEqual({
      _token: 'api-token',
      user_token: 'rec-1',
      verification_code: '123456',
      password: 'yeni1',
    });
    // A success is shown after a single wait of 400 ms, while a refusal takes two.
    await settle(399);
    expect(screen.queryByText('BAŞARILI')).toBeNull();
    await settle(1);
    expect(screen.getByText('Şifreniz değiştirildi.')).toBeTruthy();
    // Five seconds later the dialog is still up, so it does not close by itself; the user's tap is
    // what leads back to sign-in.
    await settle(5000);
    expect(screen.getByText('BAŞARILI')).toBeTruthy();
    await fireEvent.press(screen.getByText('TAMAM'));
    await settle();
    expect(currentRoutes()).toEqual(['Auth', 'SignInScreen']);
    // The recovery screens are dropped on the way back, so the back gesture cannot reopen them.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // Answers by the token received: an empty one is refused, any other would succeed. The refusal
  // can therefore appear only if the request really went out without a token.
  const refusedToken = {
    body: (request: { fields: Record<string, string> }) =>
      request.fields._token === ''
        ? { status: 'invalid_api_token', message: 'İstek doğrulanamadı. Lütfen tekrar deneyiniz.' }
        : { status: 'success', message: '' },
  };

  test.each<[string, string, () => Promise<void>, string]>([
    [
      'the forgotten password',
      'user/forgot_password',
      async () => {
        // Opens the screen directly instead of walking through the steps before it.
        await act(() => navigationRef.navigate('Auth', { screen: 'ForgottenPassword' }));
        await type('forgotten-password-phone', '5551234567');
        await press('forgotten-password-submit');
      },
      'forgotten-password',
    ],
    [
      'the new password',
      'user/new_password',
      async () => {
        // No parameters are given, so the screen has no verification code to send along.
        await act(() => navigationRef.navigate('Auth', { screen: 'NewPassword' }));
        await type('new-password-pass', 'yeni1');
        await type('new-password-pass2', 'yeni1');
        await press('new-password-submit');
      },
      'new-password',
    ],
  ])(
    'without an API token %s still goes, and the server refusal is shown',
    async (_case, path, submit, screenID) => {
      serve({ 'settings/get_token': { fail: true }, [path]: refusedToken });
      await openSignIn();
      await submit();
      // A token that could not be had is sent as an empty string, not left out.
      expect(server.to(path)[0].fields._token).toBe('');
      // Long enough for both screens: the forgotten password waits 400 ms before its dialog, the
      // new password twice that.
      await settle(800);
      expect(screen.getByText('İstek doğrulanamadı. Lütfen tekrar deneyiniz.')).toBeTruthy();
      expect(screen.queryByTestId('modal-loader')).toBeNull();
      expect(screen.getByTestId(screenID)).toBeTruthy();
    },
  );

  test('a refused new password shows its message 800 ms after the answer', async () => {
    serve({ 'user/new_password': { body: { status: 'error', message: 'Kodun süresi doldu.' } } });
    await openSignIn();
    await act(() => navigationRef.navigate('Auth', { screen: 'NewPassword' }));
    await type('new-password-pass', 'yeni1');
    await type('new-password-pass2', 'yeni1');
    await press('new-password-submit');
    // A refusal waits 400 ms and then another 400 ms, so at 799 ms nothing may show yet.
    await settle(799);
    expect(screen.queryByText('Kodun süresi doldu.')).toBeNull();
    await settle(1);
    expect(screen.getByText('Kodun süresi doldu.')).toBeTruthy();
  });

  test('a registration code: a wrong one shows the message, a right one signs the account in', async () => {
    // Read at each request, so turning it to true later changes the answer without replacing the
    // server.
    let right = false;
    serve({
      'user/verification_code_control': {
        body: () =>
          right ? { status: 'success', message: '' } : { status: 'error', message: 'Kod hatalı.' },
      },
    });
    // These two items are what a registration leaves behind while its code is still open.
    await AsyncStorage.setItem('RegisterUnfinished', 'true');
    await AsyncStorage.setItem(
      'TAVRION_SIGN_UP_DATA',
      JSON.stringify({ name: 'Ayşe', phone: '(532) 123-4567' }),
    );
    await openSignIn();
    // The token is put in memory by hand, as no registration request is made in this test. Without
    // route parameters the code screen treats the code as one for a registration.
    setUserToken('new-1');
    await act(() => navigationRef.navigate('Auth', { screen: 'SignVerify' }));
    expect(
      screen.getByText('Üyeliğinizi tamamlamak için telefonunuza SMS ile gelen kodu girin.'),
    ).toBeTruthy();
    await type('sign-verify-code', '000000');
    await press('sign-verify-submit');
    await settle(400);
    expect(screen.getByText('Kod hatalı.')).toBeTruthy();
    // A refused code stays in the field, where it can be corrected.
    expect(screen.getByTestId('sign-verify-code-input').props.value).toBe('000000');
    await fireEvent.press(screen.getByText('TAMAM'));

    right = true;
    await type('sign-verify-code', '123456');
    await press('sign-verify-submit');
    await settle(400);
    // The mark is removed here, whereas a sign-in with the password sets it to 'false'.
    await expect(AsyncStorage.getItem('RegisterUnfinished')).resolves.toBeNull();
    // The registration's token is the session now: straight to the tabs, under the phone registered.
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    // The user typed no phone in this run; it was taken from the stored sign-up data.
    await expect(AsyncStorage.getItem('phoneNumber')).resolves.toBe('(532) 123-4567');
    expect(currentUserToken()).toBe('new-1');
  });

  test('the recovery code screen speaks of the SMS and can have the code sent again', async () => {
    // Counts the recoveries, so the first request gives 'rec-1' and the one sent again 'rec-2'.
    let recoveries = 0;
    serve({
      'user/forgot_password': {
        body: () => ({
          status: 'success',
          message: 'Şifre yenileme kodu telefonunuza gönderildi.',
          user_token: `rec-${(recoveries += 1)}`,
        }),
      },
    });
    await openSignIn();
    await fireEvent.press(screen.getByText('ŞİFREMİ UNUTTUM'));
    await settle();
    await type('forgotten-password-phone', '5551234567');
    await press('forgotten-password-submit');
    expect(currentRoutes()).toEqual(['Auth', 'SignVerify']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerTitle: 'ŞİFREMİ UNUTTUM' });
    expect(
      screen.getByText('Şifrenizi yenilemek için telefonunuza SMS ile gelen kodu girin.'),
    ).toBeTruthy();
    expect(screen.queryByText(/e-posta/)).toBeNull();

    await press('sign-verify-resend');
    await settle(400);
    // Sending again repeats the recovery request itself, with the phone handed over from the
    // previous screen.
    expect(server.to('user/forgot_password')[1].fields).toEqual({
      _token: 'api-token',
      phone: '5551234567',
    });
    expect(screen.getByText('Şifre yenileme kodu telefonunuza gönderildi.')).toBeTruthy();
    // The new recovery's token is the one the code is checked with.
    expect(currentUserToken()).toBe('rec-2');
  });

  test('a registration code is sent again for the registration', async () => {
    serve({
      'user/re_send_sms': {
        body: { status: 'success', message: 'Yeni doğrulama kodu gönderildi.' },
      },
    });
    await openSignIn();
    setUserToken('new-1');
    await act(() => navigationRef.navigate('Auth', { screen: 'SignVerify' }));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerTitle: 'ÜYE OL' });
    await press('sign-verify-resend');
    await settle(400);
    // A registration has its own request for this, which names the account by its token instead of
    // the phone. The token stays the same, unlike in a recovery.
    expect(server.to('user/re_send_sms')[0]).toMatchObject({
      fields: { _token: 'api-token', user_token: 'new-1' },
    });
    expect(screen.getByText('Yeni doğrulama kodu gönderildi.')).toBeTruthy();
    expect(currentUserToken()).toBe('new-1');
  });
});
