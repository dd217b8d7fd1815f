import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { navigationRef } from '@/Navigation/Routes';
import { signOut, UNSENT_TITLE } from '@/Navigation/signOut';
import { MAX_TRIES } from '@/Services/offline/Outbox';
import { StorageKeys } from '@/Services/platform/Storage';
import { getApiToken } from '@/Services/Helpers';
import { outbox, RETRY_MS, startWaitingSaves } from '@/Services/offline/WaitingSaves';
import { fakeServer } from '@/testing/fakeServer';
import { renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

type Routes = Parameters<typeof fakeServer>[0];
let server: ReturnType<typeof fakeServer>;

// What the device says of its own network, as a browser does; a phone's says nothing.
let mockDeviceOffline = false;
const mockDeviceListeners = new Set<() => void>();
jest.mock('@/Services/network/DeviceNetwork', () => ({
  deviceNetwork: {
    isOffline: () => mockDeviceOffline,
    subscribe: (listener: () => void) => {
      mockDeviceListeners.add(listener);
      return () => mockDeviceListeners.delete(listener);
    },
  },
}));

async function setDeviceOffline(offline: boolean): Promise<void> {
  mockDeviceOffline = offline;
  await act(async () => mockDeviceListeners.forEach((listener) => listener()));
}

const catalogue = [
  { category: 'Süt Ürünleri', product_list: [{ id: 11, title: 'Keçi Sütü' }] },
  { category: 'Diğer', product_list: [{ id: 21, title: 'Nişasta Unu' }] },
];
const menuBody = (title: string): string =>
  JSON.stringify({ title, targets: {}, products: [], fields: [], menuTitle: 'MENU', diseaseId: 1 });
const menus = [{ id: 1, title: 'row 1', body: menuBody('Pazartesi menüsü') }];

const ONLINE: Routes = {
  'settings/site_settings': { body: [] },
  'settings/get_token': { body: { token: 'api-token' } },
  'vademecum/product_list': { body: catalogue },
  'menu/menu_list': { body: menus },
  'menu/new_menu': { body: { status: 'success' } },
};

/** Every request gets no answer at all, as with the network gone. */
const OFFLINE: Routes = Object.fromEntries(
  Object.keys(ONLINE).map((path) => [path, { fail: true }]),
);

function serve(routes: Routes): void {
  server?.restore();
  server = fakeServer(routes);
}

const CACHED_AT = new Date(2026, 11, 22, 9, 5, 0);

let stopSending: () => void = () => undefined;
beforeEach(async () => {
  await startDevice({ now: CACHED_AT, userToken: 'user-1' });
  await outbox.clear();
  serve(ONLINE);
  // As the app's root does on a device.
  stopSending = startWaitingSaves(getApiToken);
});

afterEach(() => {
  mockDeviceOffline = false;
  stopSending();
  view = undefined;
  server.restore();
  jest.useRealTimers();
});

/** A start of the app (a reload), which lands on the catalogue. */
let view: Awaited<ReturnType<typeof renderApp>>['view'] | undefined;
async function start(): Promise<void> {
  if (view !== undefined) await act(() => view?.unmount());
  ({ view } = await renderApp());
  await settle();
}

async function openMenus(): Promise<void> {
  await act(() =>
    navigationRef.navigate('App', { screen: 'app', params: { screen: 'MenusScreen' } }),
  );
  await settle();
}

const offlineLine = (): string | undefined => {
  const line = screen.queryByTestId('offline-line');
  return line === null ? undefined : [line.props.children].flat().join('');
};

describe('without a network', () => {
  test('the catalogue shows what it had, why, and when it was last updated', async () => {
    await start();
    expect(offlineLine()).toBeUndefined();

    serve(OFFLINE);
    jest.setSystemTime(new Date(2026, 11, 23, 14, 0, 0));
    await start();
    expect(screen.getByText('Nişasta Unu')).toBeTruthy();
    // The device has a network, the server gives no answer: the server is named, not the user's network.
    expect(offlineLine()).toBe('Sunucuya ulaşılamıyor — son güncelleme: 22/12/2026 09:05');
    expect(screen.queryByTestId('modal-loader')).toBeNull();

    await setDeviceOffline(true);
    expect(offlineLine()).toBe('Bu cihaz çevrimdışı — son güncelleme: 22/12/2026 09:05');
    await setDeviceOffline(false);

    // The network is back: fresh answers, and the line goes.
    serve(ONLINE);
    await start();
    expect(offlineLine()).toBeUndefined();
  });

  test.each<[string, Routes[string], boolean, string[]]>([
    [
      'nothing kept and the server silent',
      { fail: true },
      false,
      ['Sunucuya ulaşılamıyor.', 'Ürün listesi bu cihaza henüz getirilmedi.'],
    ],
    [
      'nothing kept and the device offline',
      { fail: true },
      true,
      ['Bu cihaz çevrimdışı.', 'Ürün listesi bu cihaza henüz getirilmedi.'],
    ],
    // A server failure is not "offline": the kept list is not passed off as current.
    [
      'a server failure',
      { status: 503, body: {} },
      false,
      ['Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.'],
    ],
  ])(
    'with %s the catalogue says so and offers "TEKRAR DENE"',
    async (_case, route, offline, words) => {
      if (route.fail !== true) await start();
      serve({ ...ONLINE, 'vademecum/product_list': route });
      mockDeviceOffline = offline;
      await start();
      const failed = screen.getByTestId('vademecum-failed');
      for (const line of words) expect(within(failed).getByText(line)).toBeTruthy();
      expect(screen.getByText('TEKRAR DENE')).toBeTruthy();
      expect(offlineLine()).toBeUndefined();
    },
  );

  test('saved menus show from the device, and a menu saved offline is a row marked waiting', async () => {
    await start();
    await openMenus();
    expect(screen.getByText('Pazartesi menüsü')).toBeTruthy();

    serve(OFFLINE);
    await act(() => outbox.add('menu/new_menu', [['item', menuBody('Bodrum katı')]]));
    await start();
    await openMenus();
    expect(screen.getByText('Pazartesi menüsü')).toBeTruthy();
    expect(offlineLine()).toBe('Sunucuya ulaşılamıyor — son güncelleme: 22/12/2026 09:05');
    const [waiting] = await outbox.entries();
    const row = screen.getByTestId(`menu-waiting-${waiting.id}`);
    expect(row).toHaveTextContent(/Bodrum katı/);
    expect(row).toHaveTextContent(/Gönderilmeyi bekliyor/);

    // Back online the waiting menu goes, and the list is asked again.
    serve({
      ...ONLINE,
      'menu/menu_list': { body: [...menus, { id: 2, body: menuBody('Bodrum katı') }] },
    });
    await settle(RETRY_MS);
    expect(screen.queryByTestId(`menu-waiting-${waiting.id}`)).toBeNull();
    expect(screen.getByText('Bodrum katı')).toBeTruthy();
    expect(offlineLine()).toBeUndefined();
  });

  test('with no saved menus kept, a menu waiting offline shows with the failed load under it', async () => {
    serve(OFFLINE);
    await act(() => outbox.add('menu/new_menu', [['item', menuBody('Bodrum katı')]]));
    await start();
    await openMenus();
    const [waiting] = await outbox.entries();
    expect(screen.getByTestId(`menu-waiting-${waiting.id}`)).toHaveTextContent(/Bodrum katı/);
    // Under the waiting menu: why the list is missing, not a general failure.
    const failed = screen.getByTestId('menus-failed');
    expect(within(failed).getByText('Sunucuya ulaşılamıyor.')).toBeTruthy();
    expect(
      within(failed).getByText('Kayıtlı menüleriniz bu cihaza henüz getirilmedi.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Beklenmedik/)).toBeNull();
    await setDeviceOffline(true);
    expect(within(failed).getByText('Bu cihaz çevrimdışı.')).toBeTruthy();
    await setDeviceOffline(false);

    serve(ONLINE);
    await fireEvent.press(screen.getByTestId('menus-failed-retry'));
    await settle();
    expect(screen.queryByTestId('menus-failed')).toBeNull();
    expect(screen.getByText('Pazartesi menüsü')).toBeTruthy();
  });

  test('a waiting menu the server kept failing shows its message and can be sent again', async () => {
    serve({
      ...ONLINE,
      'menu/new_menu': { status: 503, body: { status: 'error', message: 'Sunucu bakımda.' } },
    });
    await start();
    await act(() => outbox.add('menu/new_menu', [['item', menuBody('Salı')]]));
    for (let tick = 0; tick < MAX_TRIES; tick += 1) {
      jest.setSystemTime(Date.now() + 10 * 60_000);
      await act(() => outbox.flush());
    }
    await openMenus();
    const [failed] = await outbox.entries();
    const row = `menu-waiting-${failed.id}`;
    expect(screen.getByTestId(row)).toHaveTextContent(/Gönderilemedi: Sunucu bakımda\./);
    expect(screen.getByTestId('waiting-changes')).toHaveTextContent(/Gönderilemedi: Menü: Salı/);

    serve(ONLINE);
    await fireEvent.press(screen.getByTestId(`${row}-retry`));
    await settle();
    expect(screen.queryByTestId(row)).toBeNull();
    expect(server.to('menu/new_menu')).toHaveLength(1);
  });

  test.each([
    ['VAZGEÇ', false],
    ['ÇIKIŞ YAP', true],
  ])('signing out with a change not yet sent asks first; %s', async (button, signedOut) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(OFFLINE);
    await start();
    await act(() => outbox.add('menu/new_menu', [['item', menuBody('Bodrum katı')]]));
    let done = false;
    void signOut().then(() => {
      done = true;
    });
    await settle(3000);
    expect(alert).toHaveBeenCalledWith(
      UNSENT_TITLE,
      '1 değişiklik henüz sunucuya gönderilmedi. Çıkış yaparsanız bu cihazdan silinecek.',
      expect.any(Array),
      { cancelable: false },
    );
    const buttons = alert.mock.calls[0][2] ?? [];
    await act(async () => buttons.find((shown) => shown.text === button)?.onPress?.());
    await settle();
    expect(done).toBe(true);
    expect(await outbox.entries()).toHaveLength(signedOut ? 0 : 1);
    expect(await SecureStore.getItemAsync(StorageKeys.userToken)).toBe(signedOut ? null : 'user-1');
    alert.mockRestore();
  });

  test('signing out forgets the user’s kept answers, and keeps the catalogue everyone shares', async () => {
    await start();
    await openMenus();
    const keptKeys = async (): Promise<string[]> =>
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('PELIDORA_ANSWER|'));
    expect(await keptKeys()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\|menus\|/),
        expect.stringMatching(/\|catalogue\|/),
      ]),
    );
    await act(() => signOut());
    await settle();
    const left = await keptKeys();
    expect(left).toContainEqual(expect.stringMatching(/^PELIDORA_ANSWER\|all\|catalogue\|/));
    expect(left.filter((key) => !key.startsWith('PELIDORA_ANSWER|all|'))).toEqual([]);
    expect(JSON.stringify(await keptKeys())).not.toContain('user-1');

    // Signed in again as the same user, offline: no menus from before the sign-out.
    serve(OFFLINE);
    await SecureStore.setItemAsync(StorageKeys.userToken, 'user-1');
    await start();
    await openMenus();
    expect(screen.queryByText('Pazartesi menüsü')).toBeNull();
    expect(screen.getByTestId('menus-failed')).toBeTruthy();
  });
});

test('pressing "TEKRAR DENE" offline with nothing kept fails again without a spinner left up', async () => {
  serve(OFFLINE);
  await start();
  await fireEvent.press(screen.getByTestId('vademecum-failed-retry'));
  await settle();
  expect(screen.getByTestId('vademecum-failed')).toBeTruthy();
  expect(screen.queryByTestId('modal-loader')).toBeNull();
});
