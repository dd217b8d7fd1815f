import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/Navigation/Routes';
import { shareFile } from '@/Services/platform/Share';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';
import { getPdf } from './RecipeRequests';

jest.mock('@/Services/platform/Share', () => ({ shareFile: jest.fn(async () => undefined) }));
const shared = jest.mocked(shareFile);

type Routes = Parameters<typeof fakeServer>[0];
let server: ReturnType<typeof fakeServer>;

const soup = {
  title: 'Domates Çorbası',
  subtitle: 'Sütsüz klasik',
  image: 'http://localhost:8080/media/recipes/domates.png',
  tags: 'çorba domates',
  ingredients: '<ul><li>3 adet domates</li></ul>',
  desc: '<ol><li>Domatesleri rendeleyin.</li></ol>',
  notes: '<p>Sıcak servis edin.</p>',
};

/** What the recipe PDF request sends for the soup, in order. */
const soupPdfFields = (): [string, string][] => [
  ['_token', 'api-token'],
  ['user_token', 'user-1'],
  ['title', soup.title],
  ['ingredients', soup.ingredients],
  ['image_url', soup.image],
  ['desc', soup.desc],
];
const carrotSoup = {
  ...soup,
  title: 'Havuç Çorbası',
  subtitle: null,
  tags: null,
  notes: null,
  ingredients: '<ul><li>2 adet havuç</li></ul>',
  desc: '<ol><li>Havuçları haşlayın.</li></ol>',
};
const cake = { ...soup, title: 'Havuçlu Kek', subtitle: 'Yumurtasız', tags: 'tatlı havuç' };
const twoCategories = [
  { category: 'Çorbalar', recipe_list: [soup, carrotSoup] },
  { category: 'Tatlılar', recipe_list: [cake] },
];
const PDF_URL = 'http://localhost:8080/documents/abc/Domates-Corbasi.pdf';

function serve(routes: Routes): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    // Page views go where the server says its listener is.
    'settings/usage_report_address': {
      body: { status: 'success', address: 'http://localhost:8090/cms/backend/api' },
    },
    'recipes/recipe_list': { body: twoCategories },
    'recipes/recipe_htmltopdf': { body: { status: 'success', url: PDF_URL } },
    ...routes,
  });
}

beforeEach(async () => {
  await startDevice({
    now: new Date(2026, 11, 22, 10, 0, 0),
    userToken: 'user-1',
    phone: '(555) 123-4567',
  });
  shared.mockClear();
  serve({});
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const overlayShown = (): boolean => screen.queryByTestId('modal-loader') !== null;

/** Starts signed in and opens the recipe tab; the answer has arrived when this returns. */
async function openRecipes(): Promise<void> {
  await renderApp();
  await settle();
  expect(currentRoutes()).toEqual(['App', 'app', 'VademecumScreen']);
  await act(() =>
    navigationRef.navigate('App', { screen: 'app', params: { screen: 'RecipeScreen' } }),
  );
  await settle();
}

/** The labels of the recipe tabs, in order. */
function tabLabels(): string[] {
  return screen
    .queryAllByTestId(/^recipes-tab-\d+$/)
    .map((tab) => String(within(tab).getAllByText(/./)[0].props.children));
}

function reportsOf(page: string): number {
  return server
    .to('cms/backend/api')
    .filter((request) => Object.keys(request.fields)[0]?.includes(`"page":"${page}"`)).length;
}

describe('the recipe list', () => {
  test('loads once without a body, reports the page once and drops the overlay 400 ms later', async () => {
    await openRecipes();
    expect(server.to('recipes/recipe_list')).toEqual([
      expect.objectContaining({ method: 'POST', fields: {}, headers: { Authorization: 'user-1' } }),
    ]);
    expect(tabLabels()).toEqual(['ÇORBALAR', 'TATLILAR']);
    await settle(399);
    expect(overlayShown()).toBe(true);
    await settle(1);
    expect(overlayShown()).toBe(false);

    await act(() =>
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'MenusScreen' } }),
    );
    await act(() =>
      navigationRef.navigate('App', { screen: 'app', params: { screen: 'RecipeScreen' } }),
    );
    await settle();
    expect(reportsOf('Recipe')).toBe(1);
    expect(server.to('recipes/recipe_list')).toHaveLength(1);
  });

  test('a single category gives one tab with its rows', async () => {
    serve({ 'recipes/recipe_list': { body: [{ category: 'Diğer', recipe_list: [soup] }] } });
    await openRecipes();
    expect(tabLabels()).toEqual(['DIĞER']);
    expect(screen.getByText('Domates Çorbası')).toBeTruthy();
    expect(screen.getByText('Sütsüz klasik')).toBeTruthy();
    expect(screen.getByPlaceholderText('Diğer kategorisinde ara')).toBeTruthy();
  });

  test.each<[string, Routes[string]]>([
    ['a request that fails outright', { fail: true }],
    ['a server error', { status: 500, body: {} }],
    ['an answer that is not a list', { body: { status: 'error', message: 'Hata' } }],
  ])('%s shows no tabs and drops the overlay 400 ms after it ended', async (_case, route) => {
    serve({ 'recipes/recipe_list': route });
    await openRecipes();
    expect(tabLabels()).toEqual([]);
    await settle(399);
    expect(overlayShown()).toBe(true);
    await settle(1);
    expect(overlayShown()).toBe(false);
  });

  test('searches the open tab by tags and title; emptying the field restores every tab', async () => {
    await openRecipes();
    const field = screen.getByPlaceholderText('Çorbalar kategorisinde ara');
    await fireEvent.changeText(field, 'havuç');
    expect(screen.getByText('Havuç Çorbası')).toBeTruthy();
    expect(screen.queryByText('Domates Çorbası')).toBeNull();

    // Found by its tags and by its title, listed once.
    await fireEvent.changeText(field, 'DOMATES');
    expect(screen.getAllByText('Domates Çorbası')).toHaveLength(1);
    expect(screen.queryByText('Havuç Çorbası')).toBeNull();

    await fireEvent.press(screen.getByTestId('recipes-tab-1'));
    await settle();
    // The other tab keeps its full list and shows the same text.
    expect(screen.getByText('Havuçlu Kek')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tatlılar kategorisinde ara').props.value).toBe('DOMATES');

    await fireEvent.changeText(screen.getByPlaceholderText('Tatlılar kategorisinde ara'), '');
    await fireEvent.press(screen.getByTestId('recipes-tab-0'));
    await settle();
    expect(screen.getByText('Domates Çorbası')).toBeTruthy();
    expect(screen.getByText('Havuç Çorbası')).toBeTruthy();
  });
});

describe('the recipe detail', () => {
  async function openRecipe(title: string): Promise<void> {
    await openRecipes();
    await settle(400);
    await fireEvent.press(screen.getByText(title));
    await settle();
    expect(currentRoutes()).toEqual(['App', 'RecipeDetail']);
  }

  test('shows the ingredients, then the preparation with the note box', async () => {
    await openRecipe('Domates Çorbası');
    expect(screen.getByText('3 adet domates')).toBeTruthy();
    await fireEvent.press(screen.getAllByText('HAZIRLANIŞI')[0]);
    expect(screen.getByText('Domatesleri rendeleyin.')).toBeTruthy();
    expect(screen.getByTestId('recipe-notes')).toBeTruthy();
    expect(screen.getByText('Sıcak servis edin.')).toBeTruthy();
    expect(screen.getByText('!')).toBeTruthy();
  });

  test('a recipe without notes shows the preparation without a note box', async () => {
    await openRecipe('Havuç Çorbası');
    await fireEvent.press(screen.getAllByText('HAZIRLANIŞI')[0]);
    expect(screen.getByText('Havuçları haşlayın.')).toBeTruthy();
    expect(screen.queryByTestId('recipe-notes')).toBeNull();
  });

  test('opened without a recipe, it closes itself', async () => {
    await openRecipes();
    await act(() => navigationRef.navigate('App', { screen: 'RecipeDetail', params: {} }));
    await settle();
    expect(currentRoutes()).toEqual(['App', 'app', 'RecipeScreen']);
  });

  test('"Paylaş" sends the six fields, nothing of the notes, and shares the PDF', async () => {
    await openRecipe('Domates Çorbası');
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle();
    const [request] = server.to('recipes/recipe_htmltopdf');
    expect(Object.entries(request.fields)).toEqual(soupPdfFields());
    expect(shared.mock.calls).toEqual([
      [
        {
          fileName: 'Domates-Corbasi.pdf',
          mimeType: 'application/pdf',
          title: soup.title,
          source: { url: PDF_URL },
        },
      ],
    ]);
    expect(overlayShown()).toBe(false);
  });

  test('two quick taps send two requests and open two share sheets', async () => {
    await openRecipe('Domates Çorbası');
    await fireEvent.press(screen.getByText('Paylaş'));
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle();
    expect(server.to('recipes/recipe_htmltopdf')).toHaveLength(2);
    expect(shared).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Routes]>([
    ['a refusal', { 'recipes/recipe_htmltopdf': { body: { status: 'error', url: PDF_URL } } }],
    ['a failed request', { 'recipes/recipe_htmltopdf': { fail: true } }],
    ['a server error', { 'recipes/recipe_htmltopdf': { status: 500, body: {} } }],
    [
      'an address that is not a web address',
      { 'recipes/recipe_htmltopdf': { body: { status: 'success', url: 'javascript:alert(1)' } } },
    ],
  ])('%s opens no share sheet, drops the overlay and says so', async (_case, routes) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(routes);
    await openRecipe('Domates Çorbası');
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle(1000);
    expect(server.to('recipes/recipe_htmltopdf')).toHaveLength(1);
    expect(shared).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      '',
      'Belge hazırlanamadı. Lütfen tekrar deneyiniz.',
      expect.any(Array),
      expect.anything(),
    );
    expect(screen.getByText('Paylaş')).toBeTruthy();
    alert.mockRestore();
  });

  test('while the PDF is made the overlay says so', async () => {
    let answer: (value: Response) => void = () => undefined;
    await openRecipe('Domates Çorbası');
    // The PDF's answer waits; API tokens come at once, the one asked for ahead too.
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input) =>
        String(input).endsWith('recipes/recipe_htmltopdf')
          ? new Promise<Response>((resolve) => (answer = resolve))
          : Promise.resolve(new Response(JSON.stringify({ token: 'api-token' }))),
      );
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle();
    expect(screen.getByTestId('modal-loader-text').props.children).toBe('PDF hazırlanıyor…');
    await act(async () =>
      answer(new Response(JSON.stringify({ status: 'success', url: PDF_URL }))),
    );
    await settle();
    expect(overlayShown()).toBe(false);
    expect(shared).toHaveBeenCalledTimes(1);
    fetch.mockRestore();
  });

  test('without an API token nothing is sent', async () => {
    await openRecipe('Domates Çorbası');
    serve({ 'settings/get_token': { fail: true } });
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle();
    expect(server.to('recipes/recipe_htmltopdf')).toEqual([]);
    expect(shared).not.toHaveBeenCalled();
  });

  test('a share sheet closed without sharing ends quietly, and the next tap works', async () => {
    shared.mockRejectedValueOnce(new Error('dismissed'));
    await openRecipe('Domates Çorbası');
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle();
    await fireEvent.press(screen.getByText('Paylaş'));
    await settle();
    expect(shared).toHaveBeenCalledTimes(2);
  });
});

describe('getPdf', () => {
  test('sends a recipe to the PDF request, the six fields in order, and resolves to its answer', async () => {
    await openRecipes();
    const answer = await getPdf('api-token', {
      title: soup.title,
      ingredients: soup.ingredients,
      imageUrl: soup.image,
      desc: soup.desc,
    });
    expect(answer).toEqual({ kind: 'answered', answer: { status: 'success', url: PDF_URL } });
    const [request] = server.to('recipes/recipe_htmltopdf');
    expect(Object.entries(request.fields)).toEqual(soupPdfFields());
  });
});
