/*
 * Drives the product catalogue and the product detail through the whole app, from a signed-in
 * start to the texts on screen. A fake server supplies the catalogue, the detail and the API
 * token, and records the requests and usage reports that the tests compare. `serve` must put a
 * test's own answers in place before the app is rendered, since the catalogue is loaded once per
 * start. `openCatalogue` then brings the app to the list, `openProduct` goes on from there to a
 * detail, and the store is kept so that a test can look at state the screen does not show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { navigationRef } from '@/Navigation/Routes';
import { versionCheck } from '@/Services/network/VersionCheck';
import type { AppStore } from '@/Store/Store';
import { Fonts } from '@/Theme';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

// Jest lifts this call above the imports, so the app gets the mock too and the tests can count
// when a check is asked for.
jest.mock('@/Services/network/VersionCheck', () => ({ versionCheck: jest.fn() }));
const versionChecks = jest.mocked(versionCheck);

type Routes = Parameters<typeof fakeServer>[0];
let server: ReturnType<typeof fakeServer>;
let store: AppStore;

const media = (name: string): string => `http://localhost:8080/media/products/${name}.png`;
const milk = { id: 11, title: 'Keçi Sütü', img: media('keci'), sort_desc: 'Tam yağlı' };
const powder = { id: 12, title: 'SÜT TOZU', img: media('toz'), sort_desc: 'Yağsız' };
const flour = { id: 21, title: 'Nişasta Unu', img: media('un'), sort_desc: 'Proteinsiz' };
/**
 * The app puts a tab of all products before these two categories, so this catalogue gives three
 * tabs and each product belongs to two of them.
 */
const catalogue = [
  { category: 'Süt Ürünleri', product_list: [milk, powder] },
  { category: 'Diğer', product_list: [flour] },
];
/**
 * Each odd detail feeds a check: the headings are out of order, the lower age is 0, the feature
 * holds a line break, one nutrient starts with a star and another with two spaces. The id is that
 * of `milk`, whose row opens it.
 */
const formula = {
  id: 11,
  title: 'Keçi Sütü',
  desc: '<p>Bebekler için <b>özel</b> formül.</p>',
  age_range_min: 0,
  age_range_max: 6,
  featured_features: 'Fenilalanin\nİçermez',
  property_title_list: [
    { key: '100 ml', order: 3 },
    { key: 'Besin Öğesi', order: 1 },
    { key: '100 g', order: 2 },
    { key: 'Birim', order: 4 },
  ],
  properties: [
    { id: 1, key: '*Enerji', value: '480', value2: '67', unit_type: 'kcal' },
    { id: 2, key: 'Protein', value: '14,5', value2: '2', unit_type: 'g' },
    { id: 3, key: '  Protein (süt)', value: '10', value2: '1,4', unit_type: 'g' },
    { id: 4, key: 'Fenilalanin', value: '0', value2: '0', unit_type: 'mg' },
  ],
};

/**
 * A server already in force is restored before the next one is made. `routes` is spread last, so a
 * test names only the answers it changes and keeps the rest.
 */
function serve(routes: Routes): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    // Page views go where the server says its listener is.
    'settings/usage_report_address': {
      body: { status: 'success', address: 'http://localhost:8090/cms/backend/api' },
    },
    'vademecum/product_list': { body: catalogue },
    'vademecum/product_detail': { body: { status: 'success', product: formula } },
    ...routes,
  });
}

beforeEach(async () => {
  // The HTML renderer measures its redraws by the real clock.
  await startDevice({
    now: new Date(2026, 11, 22, 10, 0, 0),
    userToken: 'user-1',
    phone: '(555) 123-4567',
    doNotFake: ['performance'],
  });
  // The mock lives as long as the module, so its calls would otherwise add up from test to test.
  versionChecks.mockClear();
  serve({});
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const overlayShown = (): boolean => screen.queryByTestId('modal-loader') !== null;

/** A signed-in start, which lands on the catalogue; its answer has arrived when this returns. */
async function openCatalogue(): Promise<void> {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer `store`.
  ({ store } = await renderApp());
  await settle();
  // Checked here so that a start that lands elsewhere fails at once, not later at some missing
  // text.
  expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
}

/**
 * Takes the first text of each tab. The `queryAll` form gives an empty list when there are no
 * tabs, which several tests expect, where `getAll` would throw.
 */
function tabLabels(): string[] {
  return screen
    .queryAllByTestId(/^vademecum-tab-\d+$/)
    .map((tab) => String(within(tab).getAllByText(/./)[0].props.children));
}

/** The page names of the usage reports sent so far, in order. */
function reportedPages(): unknown[] {
  // A report travels as one JSON text that the form parsing takes for a field name, so the first
  // key is parsed: a key of {"page":"Vademecum"} gives 'Vademecum'.
  return server
    .to('cms/backend/api')
    .map((request) => (JSON.parse(Object.keys(request.fields)[0]) as { page?: unknown }).page);
}

const isBold = (text: string): boolean =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontFamily === Fonts.type.bold;

describe('the catalogue', () => {
  test('loads once, labels its tabs by Turkish rules, then drops the overlay and checks the version', async () => {
    await openCatalogue();
    // The headers are compared whole, so the request carries the user token and nothing else, and
    // no API token among its fields.
    expect(server.to('vademecum/product_list')).toEqual([
      expect.objectContaining({ method: 'GET', fields: {}, headers: { Authorization: 'user-1' } }),
    ]);
    // Turkish capitals keep the dot: 'Süt Ürünleri' becomes 'SÜT ÜRÜNLERİ', where the
    // language-neutral conversion would end in a plain I.
    expect(tabLabels()).toEqual(['TÜM ÜRÜNLER', 'SÜT ÜRÜNLERİ', 'DİĞER']);
    expect(overlayShown()).toBe(false);
    expect(versionChecks).toHaveBeenCalledTimes(1);
    expect(reportedPages()).toEqual(['Vademecum']);
    expect(screen.getByText('Nişasta Unu')).toBeTruthy();
    expect(screen.getByText('Proteinsiz')).toBeTruthy();
    expect(isBold('Nişasta Unu')).toBe(true);
    expect(screen.getByPlaceholderText('Tüm Ürünler kategorisinde ara')).toBeTruthy();

    // Leaves for another bottom tab and returns, to show that coming back neither reports the page
    // nor loads the catalogue a second time.
    await act(() =>
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'MenusScreen' } }),
    );
    await act(() =>
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'VademecumScreen' } }),
    );
    await settle();
    expect(reportedPages().filter((page) => page === 'Vademecum')).toHaveLength(1);
    expect(server.to('vademecum/product_list')).toHaveLength(1);
  });

  test('a single category makes one tab, so nothing shows; the overlay drops and the version is checked', async () => {
    // With no categories only the tab of all products would remain, and a lone tab is not drawn,
    // nor is its search box. The answer still counts as a success, so the version is checked.
    serve({ 'vademecum/product_list': { body: [] } });
    await openCatalogue();
    expect(tabLabels()).toEqual([]);
    expect(screen.queryByPlaceholderText(/kategorisinde ara/)).toBeNull();
    expect(overlayShown()).toBe(false);
    expect(versionChecks).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Routes[string]]>([
    ['a request that fails outright', { fail: true }],
    ['a server error', { status: 500, body: {} }],
    ['an answer that is not JSON', { body: undefined, status: 502 }],
  ])('%s drops the overlay and shows no tabs, without the version check', async (_case, route) => {
    serve({ 'vademecum/product_list': route });
    await openCatalogue();
    expect(overlayShown()).toBe(false);
    expect(tabLabels()).toEqual([]);
    // The overlay drops on failure too, but the version check follows only a usable answer.
    expect(versionChecks).not.toHaveBeenCalled();
  });

  test('the search filters only the open tab; emptying it restores every tab', async () => {
    await openCatalogue();
    await fireEvent.changeText(screen.getByPlaceholderText('Tüm Ürünler kategorisinde ara'), 'süt');
    // `getByText` throws on two matches, so this also shows that the copy in the 'Süt Ürünleri'
    // tab is not drawn at this point.
    expect(screen.getByText('Keçi Sütü')).toBeTruthy();
    expect(screen.getByText('SÜT TOZU')).toBeTruthy();
    expect(screen.queryByText('Nişasta Unu')).toBeNull();

    await fireEvent.press(screen.getByTestId('vademecum-tab-2'));
    await settle();
    const other = screen.getByPlaceholderText('Diğer kategorisinde ara');
    // The typed text is shared between the tabs, but the filtering is not: the box here already
    // says 'süt' while the list still holds the flour, which does not match it.
    expect(other.props.value).toBe('süt');
    expect(within(screen.getByTestId('vademecum-search-Diğer').parent!).getByText('Nişasta Unu'));

    await fireEvent.changeText(other, 'NİŞ');
    // 'NİŞ' is lowered by Turkish rules to 'niş' and finds 'Nişasta Unu'. A single match means
    // that no second copy has turned up in the first tab.
    expect(screen.getAllByText('Nişasta Unu')).toHaveLength(1);
    await fireEvent.changeText(other, '');
    await fireEvent.press(screen.getByTestId('vademecum-tab-0'));
    await settle();
    // A product may now be drawn both in the first tab and in its own category, hence the `getAll`
    // form and a count above zero.
    for (const title of ['Keçi Sütü', 'SÜT TOZU', 'Nişasta Unu']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    expect(store.getState().vademecum.query).toBe('');
  });
});

test('the search finds a food by the names clinicians use, and says so when nothing matches', async () => {
  // The title lacks the word 'kırmızı', so the query can match only through `search_names`. The
  // chickpea has no such names and must disappear.
  const lentil = {
    id: 31,
    title: 'Mercimek, kabuksuz, kuru',
    img: media('mercimek'),
    sort_desc: 'Doğal besin',
    search_names: ['kırmızı mercimek'],
  };
  const chickpea = { id: 32, title: 'Nohut, kuru', img: media('nohut'), sort_desc: 'Doğal besin' };
  serve({
    'vademecum/product_list': {
      body: [...catalogue, { category: 'Kuru Baklagiller', product_list: [lentil, chickpea] }],
    },
  });
  await openCatalogue();
  const search = screen.getByPlaceholderText('Tüm Ürünler kategorisinde ara');
  await fireEvent.changeText(search, 'KIRMIZI MERCİMEK');
  expect(screen.getByText('Mercimek, kabuksuz, kuru')).toBeTruthy();
  expect(screen.queryByText('Nohut, kuru')).toBeNull();
  expect(screen.queryByText('Sonuç bulunamadı')).toBeNull();

  await fireEvent.changeText(search, 'yoğurt');
  expect(screen.queryByText('Mercimek, kabuksuz, kuru')).toBeNull();
  expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
});

describe('the product detail', () => {
  // The title must be on screen exactly once, as it is while only the tab of all products has been
  // opened.
  async function openProduct(title = 'Keçi Sütü'): Promise<void> {
    await openCatalogue();
    await fireEvent.press(screen.getByText(title));
    await settle();
  }

  test('reports twice, sends the token and id, and shows the header, badges and description', async () => {
    await openProduct();
    expect(currentRoutes()).toEqual(['App', 'VademecumDetail']);
    // The two reports of the detail come after the catalogue's own: first the product's title,
    // then the note that its detail was viewed.
    expect(reportedPages()).toEqual(['Vademecum', 'Keçi Sütü', 'Detay Görüntülendi.']);
    // The id is the text '11' because form fields carry no numbers, and the list of one proves a
    // single request.
    expect(server.to('vademecum/product_detail')).toEqual([
      expect.objectContaining({
        method: 'POST',
        fields: { _token: 'api-token', product_id: '11' },
      }),
    ]);
    expect(overlayShown()).toBe(false);
    const detail = within(screen.getByTestId('vademecum-detail'));
    expect(detail.getByText('Keçi Sütü')).toBeTruthy();
    // The lower age is 0, so the badge must not treat zero as a missing value.
    expect(within(screen.getByTestId('vademecum-age')).getByText('0-6 Ay')).toBeTruthy();
    // The line break in the feature splits it into two separate texts.
    const feature = within(screen.getByTestId('vademecum-feature'));
    expect(feature.getByText('Fenilalanin')).toBeTruthy();
    expect(feature.getByText('İçermez')).toBeTruthy();
    // Matched by a pattern, because the bold word inside the paragraph keeps the sentence from
    // being one plain text.
    expect(detail.getByText(/Bebekler için/)).toBeTruthy();
  });

  test('the nutrient tab shows the ordered headings and rows, and its search filters by name', async () => {
    await openProduct();
    await fireEvent.press(screen.getByTestId('vademecum-detail-content-tabs-1'));
    const headings = within(screen.getByTestId('vademecum-headings'));
    // The server sent the headings with orders 3, 1, 2 and 4; sorting by `order` puts 'Besin
    // Öğesi' first and 'Birim' last.
    expect(headings.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Besin Öğesi',
      '100 g',
      '100 ml',
      'Birim',
    ]);
    const widths = headings
      .getAllByText(/./)
      .map((text) => StyleSheet.flatten(text.props.style).width);
    // The name column is the widest; together the four take 35 + 3 × 21 = 98 percent of the line.
    expect(widths).toEqual(['35%', '21%', '21%', '21%']);
    // The star marks a main nutrient, drawn bold with the star still in its text.
    expect(isBold('*Enerji')).toBe(true);
    expect(isBold('Protein')).toBe(false);
    // This nutrient's key starts with two spaces, which the row turns into a left padding of 10.
    const subRow = StyleSheet.flatten(screen.getByText('Protein (süt)').props.style);
    expect(subRow.paddingLeft).toBe(10);
    expect(screen.getByText('14,5')).toBeTruthy();

    const search = screen.getByPlaceholderText('Besin değerlerinde ara');
    await fireEvent.changeText(search, 'PROT');
    expect(screen.getByText('Protein')).toBeTruthy();
    expect(screen.getByText('Protein (süt)')).toBeTruthy();
    expect(screen.queryByText('*Enerji')).toBeNull();
    await fireEvent.changeText(search, '');
    // The pattern ends right after the number, so ids such as 'vademecum-row-0-provenance' are not
    // counted as rows.
    expect(screen.getAllByTestId(/^vademecum-row-\d+$/)).toHaveLength(4);
  });

  test('each row carries the mark of where its value comes from, and the legend names the marks present', async () => {
    // The codes go to the nutrients by position. The fourth gets no `provenance` field at all,
    // rather than one set to undefined.
    const coded = ['analysed', 'calculated', 'analysed', undefined];
    serve({
      'vademecum/product_detail': {
        body: {
          status: 'success',
          product: {
            ...formula,
            properties: formula.properties.map((row, at) => ({
              ...row,
              ...(coded[at] === undefined ? {} : { provenance: coded[at] }),
            })),
          },
        },
      },
    });
    await openProduct();
    await fireEvent.press(screen.getByTestId('vademecum-detail-content-tabs-1'));
    // A row without a mark has no such element, and the optional chaining turns that into
    // undefined in the list.
    const marks = [0, 1, 2, 3].map(
      (at) => screen.queryByTestId(`vademecum-row-${at}-provenance`)?.props.children,
    );
    expect(marks).toEqual(['Ö', 'H', 'Ö', undefined]);
    const legend = within(screen.getByTestId('vademecum-provenance-legend'));
    // 'Ö' stands on two rows but appears once in the legend.
    expect(legend.getAllByText(/: /).map((line) => line.props.children)).toEqual([
      'Ö: laboratuvar ölçümü',
      'H: başka değerlerden ya da tariften hesaplanmış',
    ]);
    // The legend stays whole while a search shows fewer rows.
    await fireEvent.changeText(screen.getByPlaceholderText('Besin değerlerinde ara'), 'fenil');
    // Only 'Fenilalanin' matches, and it is the row without a mark, so the legend's two lines
    // cannot come from the rows still shown.
    expect(screen.queryByTestId('vademecum-row-0-provenance')).toBeNull();
    expect(
      within(screen.getByTestId('vademecum-provenance-legend')).getAllByText(/: /),
    ).toHaveLength(2);
  });

  test.each([
    ['PROTEİN', 2],
    ['PROTEIN', 2],
    ['ENERJİ', 1],
    ['enerji', 1],
    ['SÜT', 1],
    ['LÖSİN', 0],
  ])('the nutrient search finds %p in %p rows, typed in Turkish capitals', async (query, rows) => {
    await openProduct();
    await fireEvent.press(screen.getByTestId('vademecum-detail-content-tabs-1'));
    await fireEvent.changeText(screen.getByPlaceholderText('Besin değerlerinde ara'), query);
    expect(screen.queryAllByTestId(/^vademecum-row-\d+$/)).toHaveLength(rows);
    // Holds both ways: the message appears when no row is left and stays away as long as one is.
    expect(screen.queryByText('Sonuç bulunamadı') !== null).toBe(rows === 0);
  });

  test('going back clears the detail for the next product', async () => {
    await openProduct();
    expect(store.getState().vademecum.productDetail).toMatchObject({ id: 11 });
    await act(() => navigationRef.goBack());
    await settle();
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    // Were the detail still in the store, the next product's screen could start with this one's
    // data.
    expect(store.getState().vademecum.productDetail).toBeNull();
  });

  test('a refusal shows the title and no description, headings, rows or age badge', async () => {
    serve({ 'vademecum/product_detail': { body: { status: 'error', message: 'Ürün yok.' } } });
    await openProduct('Nişasta Unu');
    expect(overlayShown()).toBe(false);
    // The refusal brings no product, so the title can come only from the catalogue row that was
    // pressed.
    expect(within(screen.getByTestId('vademecum-detail')).getByText('Nişasta Unu')).toBeTruthy();
    expect(screen.queryByTestId('vademecum-age')).toBeNull();
    expect(screen.queryByTestId('vademecum-feature')).toBeNull();
    expect(screen.queryByTestId('vademecum-description')).toBeNull();
    await fireEvent.press(screen.getByTestId('vademecum-detail-content-tabs-1'));
    // Typing a search with no nutrients loaded must leave the screen standing, with neither
    // headings nor rows.
    await fireEvent.changeText(screen.getByPlaceholderText('Besin değerlerinde ara'), 'prot');
    expect(screen.queryByTestId('vademecum-headings')).toBeNull();
    expect(screen.queryAllByTestId(/^vademecum-row-\d+$/)).toEqual([]);
  });

  // Each pair holds the title and the message of the alert, in the order `Alert.alert` takes them.
  const UNEXPECTED = ['', 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.'];
  const NOT_KEPT = ['Sunucuya ulaşılamıyor.', 'Bu ürün bu cihazda kayıtlı değil.'];
  // The wording depends on whether the server answered. A 500 or an empty token is an answer and
  // counts as unexpected; a request that fails outright gives the words about an unreachable
  // server and a product not kept on the device.
  test.each<[string, Routes, string[]]>([
    ['no API token', { 'settings/get_token': { status: 500, body: {} } }, UNEXPECTED],
    ['an empty API token', { 'settings/get_token': { body: { token: '' } } }, UNEXPECTED],
    // No answer and nothing kept: the words say so, not that something unexpected happened.
    ['no answer to the token', { 'settings/get_token': { fail: true } }, NOT_KEPT],
    ['a failed detail request', { 'vademecum/product_detail': { fail: true } }, NOT_KEPT],
    [
      'a server error on the detail',
      { 'vademecum/product_detail': { status: 500, body: {} } },
      UNEXPECTED,
    ],
  ])('%s: the overlay drops, the screen closes and says so', async (_case, routes, words) => {
    // The spy is set before the app starts, because the alert appears while `openProduct` is still
    // settling.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(routes);
    await openProduct();
    expect(overlayShown()).toBe(false);
    expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
    expect(store.getState().vademecum.productDetail).toBeNull();
    // The pair fills the first two arguments; the buttons and options only have to be present.
    expect(alert).toHaveBeenCalledWith(...words, expect.any(Array), expect.anything());
    alert.mockRestore();
  });
});
