/*
 * Drives the contact screen inside the whole rendered app against a fake server. Before each test
 * the device is started and the default routes are served; a test then opens the screen by
 * navigation, types, presses send and moves time on with `settle`. The `server` variable is
 * shared, so a test that needs other replies swaps it through `serve`, and request checks read
 * whichever server is in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/Navigation/Routes';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

const UNEXPECTED = 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.';
const THANKS = 'Mesajınız bize ulaştı. Teşekkür ederiz.';

type Routes = Parameters<typeof fakeServer>[0];
let server: ReturnType<typeof fakeServer>;

/**
 * Replaces the fake server, restoring the earlier one first so that they do not stack. The given
 * routes are spread last and win over the defaults: passing `contact/form_save` alone keeps the
 * token and settings replies. On the very first call there is no server yet, hence the `?.`.
 */
function serve(routes: Routes): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    'contact/form_save': { body: { status: 'success', message: THANKS } },
    ...routes,
  });
}

beforeEach(async () => {
  await startDevice({ now: new Date(2026, 11, 22, 10, 0, 0), userToken: 'user-1' });
  serve({});
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

async function openContact(): Promise<void> {
  await renderApp();
  await settle();
  await act(() => navigationRef.navigate('App', { screen: 'Contact' }));
  await settle();
  expect(currentRoutes()).toEqual(['App', 'Contact']);
  expect(screen.getByText('BİZE ULAŞIN')).toBeTruthy();
}

const field = () => screen.getByTestId('contact-message-input');
/**
 * `queryBy` returns null for a missing element where `getBy` would throw, so absence can be
 * checked.
 */
const overlayShown = (): boolean => screen.queryByTestId('modal-loader') !== null;

async function write(text: string): Promise<void> {
  await fireEvent.changeText(field(), text);
}

async function send(): Promise<void> {
  await fireEvent.press(screen.getByText('MESAJINI GÖNDER'));
  await settle();
}

async function closeDialog(): Promise<void> {
  await fireEvent.press(screen.getByText('TAMAM'));
}

// The second case is not empty as typed; it becomes so when trimmed, which shows the check runs on
// the trimmed text.
test.each([
  ['an empty message', ''],
  ['a message of blanks', '  \n\t '],
])('%s asks for a message and sends nothing', async (_case, text) => {
  await openContact();
  await write(text);
  await send();
  expect(screen.getByText('Mesajınızı Yazınız')).toBeTruthy();
  expect(screen.getByText('Lütfen mesajınızı yazınız.')).toBeTruthy();
  expect(server.to('contact/form_save')).toEqual([]);
  expect(overlayShown()).toBe(false);
});

test('sends the trimmed message and shows the answer 400 ms after the overlay goes', async () => {
  await openContact();
  await write('  Tarifler çok güzel.  ');
  await send();
  expect(server.to('contact/form_save')).toEqual([
    expect.objectContaining({
      fields: { _token: 'api-token', user_token: 'user-1', body: 'Tarifler çok güzel.' },
    }),
  ]);
  expect(overlayShown()).toBe(false);
  // 399 ms and then 1 ms land on either side of the 400 ms delay, so a shorter or longer delay
  // fails the test.
  await settle(399);
  expect(screen.queryByText(THANKS)).toBeNull();
  // The field still holds the text as typed, spaces included, because it is cleared together with
  // the dialog's opening.
  expect(field().props.value).toBe('  Tarifler çok güzel.  ');
  await settle(1);
  expect(screen.getByText(THANKS)).toBeTruthy();
  expect(field().props.value).toBe('');
  await closeDialog();
  expect(screen.queryByText(THANKS)).toBeNull();
});

test('a refusal shows its message and keeps the text for another try', async () => {
  serve({ 'contact/form_save': { body: { status: 'error', message: 'Çok sık mesaj.' } } });
  await openContact();
  await write('Merhaba');
  await send();
  await settle(400);
  expect(screen.getByText('Çok sık mesaj.')).toBeTruthy();
  expect(field().props.value).toBe('Merhaba');
});

// The two replies are equal in content, so a screen comparing them by content would miss the
// second one.
test('two messages in a row with the same answer each show the dialog', async () => {
  await openContact();
  for (const text of ['Birinci', 'İkinci']) {
    await write(text);
    await send();
    await settle(400);
    expect(screen.getByText(THANKS)).toBeTruthy();
    await closeDialog();
    expect(screen.queryByText(THANKS)).toBeNull();
  }
  expect(server.to('contact/form_save').map(({ fields }) => fields.body)).toEqual([
    'Birinci',
    'İkinci',
  ]);
});

test.each<[string, Routes]>([
  ['the request fails outright', { 'contact/form_save': { fail: true } }],
  ['the server errs', { 'contact/form_save': { status: 500, body: {} } }],
  ['no API token is had', { 'settings/get_token': { status: 500, body: {} } }],
])('when %s: overlay down, "HATA" 400 ms later, the text kept', async (_case, routes) => {
  await openContact();
  // The routes change after the screen is open, so the failure meets the sending and not the app's
  // start.
  serve(routes);
  // The second round checks that a repeated, identical failure is reported again.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await write('Merhaba');
    await send();
    expect(overlayShown()).toBe(false);
    await settle(399);
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
    await settle(1);
    expect(screen.getByText('HATA')).toBeTruthy();
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
    expect(field().props.value).toBe('Merhaba');
    await closeDialog();
  }
});

test('an answer left by an earlier visit does not show on a new visit', async () => {
  await openContact();
  await write('Merhaba');
  await send();
  await settle(400);
  await closeDialog();
  await act(() => navigationRef.goBack());
  await act(() => navigationRef.navigate('App', { screen: 'Contact' }));
  // Waits well past the 400 ms delay, so a dialog scheduled on arrival would have shown by now.
  await settle(1000);
  expect(screen.queryByText(THANKS)).toBeNull();
});

// Checks the props handed to the input, not typing itself: `changeText` does not cut a longer
// string.
test('the field takes at most 300 characters', async () => {
  await openContact();
  expect(field().props.maxLength).toBe(300);
  expect(field().props.multiline).toBe(true);
});
