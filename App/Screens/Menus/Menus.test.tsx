import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/Navigation/Routes';
import { shareFile } from '@/Services/platform/Share';
import { outbox } from '@/Services/offline/WaitingSaves';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

const menu = (
  id: number,
  title: string,
  targets: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) => ({
  id,
  title: `row ${id}`,
  body: JSON.stringify({
    title,
    targets,
    products: [],
    fields: [
      { title: 'birthday', unit_type: 'date', required: '1' },
      { title: 'enerji', unit_type: 'kcal', required: '1' },
      { title: 'protein', unit_type: 'g', required: '1' },
      { title: 'fenilalanin', unit_type: 'mg', required: '1' },
      { title: 'tirozin', unit_type: 'mg', required: '0' },
    ],
    menuTitle: 'MENU Fenilk...',
    diseaseId: 1,
    ...extra,
  }),
  created_at: new Date(2026, 2, 14, 9, 30).getTime(),
});

const rows = [
  menu(
    1,
    'Pazartesi menüsü',
    {
      date: '01/02/2020',
      enerji: '1200',
      protein: '12',
      fenilalanin: '250',
      tirozin: '3000',
    },
    { diseaseTitle: 'Fenilketonüri (PKU)' },
  ),
  menu(2, 'SALI MENÜSÜ'),
  menu(3, 'ılık çorba günü'),
  { id: 4, title: 'Bozuk kayıt', body: '{"title":' },
];

jest.mock('@/Services/platform/Share', () => ({ shareFile: jest.fn(async () => undefined) }));
// The pop-up opens only after measuring its trigger, which needs a real layout: here its options
// are drawn in place, each pressable.
jest.mock('react-native-popup-menu', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const inPlace = ({ children }: { children?: React.ReactNode }): React.ReactElement =>
    createElement(View, null, children);
  return {
    MenuProvider: inPlace,
    Menu: inPlace,
    MenuTrigger: inPlace,
    MenuOptions: inPlace,
    MenuOption: ({ text, onSelect }: { text?: string; onSelect?: () => void }) =>
      createElement(Pressable, { onPress: onSelect }, createElement(Text, null, text)),
  };
});

let server: ReturnType<typeof fakeServer>;

function serve(list: unknown[]): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    'menu/menu_list': { body: list },
    'menu/delete_menu': { body: { status: 'success', message: '' } },
  });
}

beforeEach(async () => {
  await startDevice({ userToken: 'user-1' });
  serve(rows);
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

async function openMenus(): Promise<void> {
  await renderApp();
  await settle();
  await act(() =>
    navigationRef.navigate('App', { screen: 'app', params: { screen: 'MenusScreen' } }),
  );
  await settle();
}

const shownTitles = (): string[] =>
  ['Pazartesi menüsü', 'SALI MENÜSÜ', 'ılık çorba günü', 'Bozuk kayıt'].filter(
    (title) => screen.queryByText(title) !== null,
  );

test('the first showing loads the list with the user token and shows every row', async () => {
  await openMenus();
  expect(server.to('menu/menu_list')[0].fields).toEqual({
    _token: 'api-token',
    user_token: 'user-1',
  });
  expect(shownTitles()).toEqual([
    'Pazartesi menüsü',
    'SALI MENÜSÜ',
    'ılık çorba günü',
    'Bozuk kayıt',
  ]);
  // What the menu is for and when it was saved, then every target with its unit.
  expect(screen.getByTestId('menu-1-about')).toHaveTextContent('Fenilketonüri (PKU) · 14/03/2026');
  expect(screen.getByText('Enerji 1200 kcal/gün')).toBeTruthy();
  expect(screen.getByText('Protein 12 g/gün')).toBeTruthy();
  expect(screen.getByText('Fenilalanin 250 mg/gün')).toBeTruthy();
  expect(screen.getByText('Tirozin 3000 mg/gün')).toBeTruthy();
});

test('on touch each row shows its delete button, which asks first', async () => {
  await openMenus();
  await fireEvent.press(screen.getByTestId('menu-2-remove'));
  expect(screen.getByText('Bu menüyü silmek istediğinize emin misiniz?')).toBeTruthy();
  expect(screen.getByTestId('menu-2-remove').props.accessibilityLabel).toBe('Sil');
});

test.each([
  ['lower case finds capitals', 'sali', ['SALI MENÜSÜ']],
  // A Turkish keyboard's I is the dotless ı: "IL" finds "ılık".
  ['a capital I also stands for the dotless ı', 'IL', ['ılık çorba günü']],
  ['Turkish capitals find their lower case', 'ILIK ÇORBA', ['ılık çorba günü']],
  ['a dotted capital İ finds i', 'PAZARTESİ', ['Pazartesi menüsü']],
  ['a blank is a character', ' ', ['Pazartesi menüsü', 'SALI MENÜSÜ', 'ılık çorba günü']],
  ['nothing matched keeps an empty list', 'perşembe', []],
])('filtering: %s', async (_case, text, titles) => {
  await openMenus();
  await fireEvent.changeText(screen.getByPlaceholderText('Menü adı'), text);
  expect(shownTitles()).toEqual(titles);
  expect(screen.getByPlaceholderText('Menü adı').props.value).toBe(text);
  // A search that finds nothing says so.
  expect(screen.queryByText('Sonuç bulunamadı') !== null).toBe(titles.length === 0);
});

test('a failed first load says so, never "no saved menus", and a retry loads the list', async () => {
  server.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    'menu/menu_list': { fail: true },
  });
  await openMenus();
  expect(screen.getByText('Sunucuya ulaşılamıyor.')).toBeTruthy();
  expect(screen.getByText('Kayıtlı menüleriniz bu cihaza henüz getirilmedi.')).toBeTruthy();
  expect(screen.queryByText('Kayıtlı menünüz bulunmuyor.')).toBeNull();
  expect(screen.queryByText('MENÜ OLUŞTUR')).toBeNull();
  serve(rows);
  await fireEvent.press(screen.getByTestId('menus-failed-retry'));
  await settle();
  expect(shownTitles()).toEqual([
    'Pazartesi menüsü',
    'SALI MENÜSÜ',
    'ılık çorba günü',
    'Bozuk kayıt',
  ]);
});

test('with no saved menus the empty form leads to the calculator', async () => {
  serve([]);
  await openMenus();
  expect(screen.getByText('Kayıtlı menünüz bulunmuyor.')).toBeTruthy();
  expect(screen.getByText('Hemen bir menü oluşturun.')).toBeTruthy();
  await fireEvent.press(screen.getByText('MENÜ OLUŞTUR'));
  expect(currentRoutes()).toEqual(['App', 'app', 'CalculatorScreen']);
});

test('a confirmed delete waits 300 ms, removes the row, empties the filter and asks the server', async () => {
  await openMenus();
  await fireEvent.changeText(screen.getByPlaceholderText('Menü adı'), 'menü');
  expect(shownTitles()).toEqual(['Pazartesi menüsü', 'SALI MENÜSÜ']);
  await fireEvent.press(screen.getByTestId('menu-2-delete'));
  expect(screen.getByText('Bu menüyü silmek istediğinize emin misiniz?')).toBeTruthy();
  await fireEvent.press(screen.getByText('EVET'));
  await settle(299);
  expect(server.to('menu/delete_menu')).toEqual([]);
  await settle(1);
  expect(server.to('menu/delete_menu')[0].fields).toEqual({
    _token: 'api-token',
    user_token: 'user-1',
    menu_id: '2',
  });
  expect(shownTitles()).toEqual(['Pazartesi menüsü', 'ılık çorba günü', 'Bozuk kayıt']);
  expect(screen.getByPlaceholderText('Menü adı').props.value).toBe('');
});

test('"HAYIR" keeps the row', async () => {
  await openMenus();
  await fireEvent.press(screen.getByTestId('menu-1-delete'));
  await fireEvent.press(screen.getByText('HAYIR'));
  await settle(1000);
  expect(server.to('menu/delete_menu')).toEqual([]);
  expect(shownTitles()).toContain('Pazartesi menüsü');
});

test('the copy icon reopens the menu on the result screen; a broken row does nothing', async () => {
  await openMenus();
  await fireEvent.press(screen.getByTestId('menu-4-copy'));
  expect(currentRoutes()).toEqual(['App', 'app', 'MenusScreen']);
  await fireEvent.press(screen.getByTestId('menu-1-copy'));
  expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
});

describe('the summary', () => {
  test('shows the saved menu under its heading and copies it into the calculator', async () => {
    await openMenus();
    await fireEvent.press(screen.getByText('Pazartesi menüsü'));
    expect(currentRoutes()).toEqual(['App', 'MenuSummary']);
    expect(screen.getByTestId('saved-menu-summary')).toBeTruthy();
    // A heading saved in the earlier form reads with today's word and the disease's whole name.
    expect(screen.getByTestId('menu-title').props.children).toBe('MENÜ Fenilketonüri (PKU)');
    await fireEvent.press(screen.getByText('KOPYALA'));
    expect(currentRoutes()).toEqual(['App', 'CalculatorResult']);
  });

  test('a saved product whose source values are in doubt keeps its mark, the reasons a tap away', async () => {
    const doubt = 'enerji: kaynakta 384 kcal verilmiş, katsayılarla 191 kcal çıkıyor (%101 fark).';
    const product = (title: string, doubts?: unknown) => ({
      id: title,
      title,
      user_id: '0',
      product_unit_type: 0,
      flag_id: 3,
      weight: 100,
      properties: [{ key: 'protein', value: '20', unit_type: 'g' }],
      ...(doubts === undefined ? {} : { source_doubts: doubts }),
    });
    const saved = JSON.parse(rows[0].body ?? '') as Record<string, unknown>;
    serve([
      {
        id: 5,
        title: 'row 5',
        body: JSON.stringify({
          ...saved,
          title: 'Tavuklu gün',
          products: [product('Tavuk, but, derisiz', [doubt]), product('Pirinç', 'bozuk')],
        }),
      },
    ]);
    await openMenus();
    await fireEvent.press(screen.getByText('Tavuklu gün'));
    await settle();
    expect(screen.getAllByText('şüpheli')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Tavuk, but, derisiz: kaynak verisi şüpheli'));
    expect(screen.getByText('Kaynak verisi şüpheli')).toBeTruthy();
    expect(screen.getByText(doubt)).toBeTruthy();
    await fireEvent.press(screen.getByText('TAMAM'));
    expect(screen.queryByText(doubt)).toBeNull();
  });

  test('opened by its id alone, as from its address, before any list, it finds the menu', async () => {
    await renderApp();
    await settle();
    // An id under which this user has no menu closes the page.
    await act(() => navigationRef.navigate('App', { screen: 'MenuSummary', params: { id: '99' } }));
    await settle();
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    await act(() => navigationRef.navigate('App', { screen: 'MenuSummary', params: { id: '1' } }));
    await settle();
    expect(currentRoutes()).toEqual(['App', 'MenuSummary']);
    expect(screen.getByText('Pazartesi menüsü')).toBeTruthy();
    expect(screen.getByTestId('menu-title').props.children).toBe('MENÜ Fenilketonüri (PKU)');
    expect(screen.queryByTestId('modal-loader')).toBeNull();
  });

  test('a menu whose body cannot be read closes at once', async () => {
    await openMenus();
    await fireEvent.press(screen.getByText('Bozuk kayıt'));
    await settle();
    expect(currentRoutes()).toEqual(['App', 'app', 'MenusScreen']);
  });
});

test('a delete confirmed without a network waits on the device to be sent', async () => {
  await outbox.clear();
  await openMenus();
  server.restore();
  server = fakeServer({
    'settings/get_token': { fail: true },
    'menu/delete_menu': { fail: true },
  });
  await fireEvent.press(screen.getByTestId('menu-2-delete'));
  await fireEvent.press(screen.getByText('EVET'));
  await settle(300);
  expect(shownTitles()).toEqual(['Pazartesi menüsü', 'ılık çorba günü', 'Bozuk kayıt']);
  const waiting = await outbox.entries();
  expect(waiting.map(({ path, fields }) => [path, fields])).toEqual([
    ['menu/delete_menu', [['menu_id', '2']]],
  ]);
  // The list and the bar follow the queue, so emptying it is a change they draw.
  await act(() => outbox.clear());
});

describe('export', () => {
  const PDF = 'http://localhost:8080/files/abc/Pazartesi-menusu.pdf';

  /** Picks a kind from the first row's export menu, drawn in place (see the mock above). */
  async function exportFirst(kind: 'Pdf' | 'Excel'): Promise<void> {
    await fireEvent.press(screen.getAllByText(kind)[0]);
  }

  test.each([
    ['Pdf', 'PDF hazırlanıyor…'],
    ['Excel', 'Excel hazırlanıyor…'],
  ] as const)('%s: says what it makes, then shares it a second after', async (kind, text) => {
    jest.mocked(shareFile).mockClear();
    let answer: (value: Response) => void = () => undefined;
    await openMenus();
    server.restore();
    server = fakeServer({
      'settings/get_token': { body: { token: 'api-token' } },
      'files/abc/Pazartesi-menusu.pdf': { body: '%PDF' },
    });
    // The document's answer waits; API tokens come at once, the one asked for ahead too.
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input) =>
        String(input).endsWith('htmltopdf/creator')
          ? new Promise<Response>((resolve) => (answer = resolve))
          : Promise.resolve(new Response(JSON.stringify({ token: 'api-token' }))),
      );
    await exportFirst(kind);
    await settle();
    expect(screen.getByTestId('modal-loader-text').props.children).toBe(text);
    await act(async () => answer(new Response(JSON.stringify({ status: 'success', url: PDF }))));
    fetch.mockRestore();
    await settle();
    expect(screen.queryByTestId('modal-loader')).toBeNull();
    expect(shareFile).not.toHaveBeenCalled();
    await settle(1000);
    expect(shareFile).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Parameters<typeof fakeServer>[0]]>([
    ['no API token', { 'settings/get_token': { fail: true } }],
    ['a refusal', { 'htmltopdf/creator': { body: { status: 'error', message: 'Olmadı' } } }],
  ])('%s drops the overlay and says the document was not made', async (_case, routes) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openMenus();
    server.restore();
    server = fakeServer({ 'settings/get_token': { body: { token: 'api-token' } }, ...routes });
    await exportFirst('Pdf');
    await settle();
    expect(screen.queryByTestId('modal-loader')).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      '',
      'Belge hazırlanamadı. Lütfen tekrar deneyiniz.',
      expect.any(Array),
      expect.anything(),
    );
    alert.mockRestore();
  });
});
