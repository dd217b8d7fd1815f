import { setUserToken } from '@/Services/network/Api';
import { fakeServer } from '@/testing/fakeServer';
import { createAppStore } from '@/Store/Store';
import type { Action } from '@/Store/Action';
import { deleteMenu, filter, getMyMenus, newMenu } from './MenuActions';
import { menuInitialState, menuReducer, type MenuState } from './MenuReducer';

const row = (id: number, title: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `row ${id}`,
  body: JSON.stringify({ title, ...extra }),
});

const rows = [
  row(1, 'Pazartesi menüsü'),
  row(2, 'KAHVALTI'),
  row(3, 'Akşam yemeği'),
  { id: 4, title: 'Bozuk', body: '{not json' },
  row(5, undefined),
  row(6, 'Kış'),
];

const loaded: MenuState = { ...menuInitialState, fetching: false, menus: rows, full: rows };

function reduce(state: MenuState, ...actions: Action[]): MenuState {
  return actions.reduce(menuReducer, state);
}

describe('menu list', () => {
  test('a load shows every row and keeps the filter text; a failed load keeps the rows', () => {
    const state = reduce(
      { ...loaded, query: 'kah', menus: [rows[1]] },
      { type: 'GET_MY_MENUS_PENDING' },
    );
    expect(state.fetching).toBe(true);
    const again = reduce(state, { type: 'GET_MY_MENUS_FULFILLED', payload: rows.slice(0, 2) });
    expect(again).toMatchObject({ fetching: false, query: 'kah', menus: rows.slice(0, 2) });
    expect(again.full).toBe(again.menus);
    const failed = reduce(again, { type: 'GET_MY_MENUS_REJECTED', payload: new Error() });
    expect(failed).toEqual({ ...again, fetching: false, listCatch: expect.any(Number) });
    // A list that arrives again clears the failure.
    expect(
      reduce(failed, { type: 'GET_MY_MENUS_FULFILLED', payload: rows }).listCatch,
    ).toBeUndefined();
  });

  test.each([{ status: 'error' }, null, 'text', undefined])(
    'an answer %p that is not a list is an empty list',
    (payload) => {
      expect(reduce(loaded, { type: 'GET_MY_MENUS_FULFILLED', payload })).toMatchObject({
        menus: [],
        full: [],
      });
    },
  );

  test.each([
    ['kah', [2]],
    ['MENÜ', [1]],
    ['e', [1, 3]],
    // Every i-like letter is one: "I" and "ı" find the "i" of "Pazartesi" and the "ı" of "Kış".
    ['I', [1, 2, 3, 6]],
    ['ı', [1, 2, 3, 6]],
    ['aksam', [3]],
    ['KIS', [6]],
    [' ', [1, 3]],
    ['menüsü ', []],
    ['zzz', []],
  ])('the filter %p shows rows %p', (query, ids) => {
    const state = reduce(loaded, { type: 'MENU_FILTER', payload: query });
    expect(state.menus.map((menu) => menu.id)).toEqual(ids);
    expect(state.query).toBe(query);
    expect(state.full).toBe(rows);
  });

  test.each([
    ['KAHVALTI', [1]],
    ['kahvaltı', [1]],
    ['KIŞ', [2]],
    ['PAZARTESİ', [3]],
    ['PAZARTESI', [3]],
    ['İ', [1, 2, 3]],
    ['kis', [2]],
    ['yas', [1]],
  ])('typed in Turkish capitals or without Turkish letters, %p shows rows %p', (query, ids) => {
    const turkish = [row(1, 'Kahvaltı 4 yaş'), row(2, 'kış menüsü'), row(3, 'Pazartesi')];
    const state = reduce(
      { ...menuInitialState, fetching: false, menus: turkish, full: turkish },
      { type: 'MENU_FILTER', payload: query },
    );
    expect(state.menus.map((menu) => menu.id)).toEqual(ids);
  });

  test('an empty filter shows all rows again', () => {
    const state = reduce(
      loaded,
      { type: 'MENU_FILTER', payload: 'kah' },
      { type: 'MENU_FILTER', payload: '' },
    );
    expect(state).toMatchObject({ menus: rows, query: '' });
  });

  test('a local delete takes the row out, shows all others and empties the filter', () => {
    const state = reduce(
      loaded,
      { type: 'MENU_FILTER', payload: 'kah' },
      { type: 'DELETE_MENU_LOCAL', payload: '2' },
    );
    expect(state.full.map((menu) => menu.id)).toEqual([1, 3, 4, 5, 6]);
    expect(state.menus).toBe(state.full);
    expect(state.query).toBe('');
  });
});

describe('menu outcomes', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a success keeps only the status', { status: 'success', id: 9 }, { status: 'success' }],
    [
      'a refusal keeps the whole answer',
      { status: 'error', message: 'Menü adı çok uzun.' },
      { status: 'error', message: 'Menü adı çok uzun.' },
    ],
  ])('%s, with its date', (_case, payload, expected) => {
    const state = reduce(
      menuInitialState,
      { type: 'MENU_NEW_PENDING' },
      { type: 'MENU_NEW_FULFILLED', payload },
    );
    expect(state.newMenuPending).toBe(false);
    expect(state.newMenuResponse).toEqual({ ...expected, date: expect.any(Number) });
  });

  test('two equal answers and two failures are each a new value', () => {
    const success = { type: 'MENU_NEW_FULFILLED', payload: { status: 'success' } };
    const first = reduce(menuInitialState, success);
    const second = reduce(first, success);
    expect(second.newMenuResponse).not.toEqual(first.newMenuResponse);

    const failed = { type: 'MENU_NEW_REJECTED', payload: new Error(), error: true };
    const once = reduce({ ...menuInitialState, newMenuPending: true }, failed);
    const twice = reduce(once, failed);
    expect(once.newMenuPending).toBe(false);
    expect(once.newMenuCatch).toEqual(expect.any(Number));
    expect(twice.newMenuCatch).not.toBe(once.newMenuCatch);
    expect(twice.newMenuResponse).toBeUndefined();
  });

  test('a delete keeps the answer, or the fixed failure text, with dates', () => {
    const state = reduce(
      menuInitialState,
      { type: 'DELETE_MENU_FULFILLED', payload: { status: 'success' } },
      { type: 'DELETE_MENU_REJECTED', payload: new Error(), error: true },
    );
    expect(state.deleteResponse).toEqual({ status: 'success', date: expect.any(Number) });
    expect(state.deleteError).toEqual({
      message: 'İşlem başarısız. Lütfen tekrar deneyiniz.',
      date: expect.any(Number),
    });
  });
});

describe('menu requests', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => setUserToken('user-7'));
  afterEach(() => server.restore());

  test('list, save and delete send the API token, the user token and their fields', async () => {
    server = fakeServer({
      'menu/menu_list': { body: rows },
      'menu/new_menu': { body: { status: 'success' } },
      'menu/delete_menu': { body: { status: 'success' } },
    });
    const store = createAppStore({ log: () => (next) => (action) => next(action) });
    await store.dispatch(getMyMenus('api-1'));
    await new Promise(process.nextTick);
    expect(store.getState().menu.full).toEqual(rows);

    store.dispatch(newMenu('api-2', '{"title":"x"}'));
    store.dispatch(filter('kah'));
    store.dispatch(deleteMenu('api-3', 1));
    // The row is gone before the server has answered.
    expect(store.getState().menu.menus.map((menu) => menu.id)).toEqual([2, 3, 4, 5, 6]);
    await new Promise(process.nextTick);

    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([
      ['menu/menu_list', { _token: 'api-1', user_token: 'user-7' }],
      [
        'menu/new_menu',
        {
          _token: 'api-2',
          user_token: 'user-7',
          item: '{"title":"x"}',
          idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
        },
      ],
      ['menu/delete_menu', { _token: 'api-3', user_token: 'user-7', menu_id: '1' }],
    ]);
    expect(store.getState().menu.newMenuResponse?.status).toBe('success');
  });
});
