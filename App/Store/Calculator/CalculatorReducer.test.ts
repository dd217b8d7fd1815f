/*
 * Checks the calculator slice from the outside: actions go in, and the resulting state, or the
 * requests sent, are compared with what is expected. The reducer tests fold plain actions with
 * literal type strings over a starting state through `reduce`, while the last group dispatches the
 * real action creators on a store whose network is faked. `loaded` and `withMenu` are built once
 * and shared by many tests, which works only while the reducer returns new states and leaves the
 * old ones untouched.
 */
import { arrivalWeights, isRequired } from '@/Models/CalculatorRules';
import type { CalculatorProduct } from '@/Models/ProductRecord';
import { setUserToken } from '@/Services/network/Api';
import { fakeServer } from '@/testing/fakeServer';
import type { Action } from '@/Store/Action';
import { createAppStore } from '@/Store/Store';
import { getCalculateRequirements, getProducts, setFavorite } from './CalculatorActions';
import {
  calculatorInitialState,
  calculatorReducer,
  type CalculatorState,
} from './CalculatorReducer';

/**
 * Applies the actions from left to right, each to the state the one before it left, so the order
 * of the arguments is the order of events.
 */
function reduce(state: CalculatorState, ...actions: Action[]): CalculatorState {
  return actions.reduce(calculatorReducer, state);
}

/**
 * Made uneven on purpose of the tests below: product 2 stands in two categories, unit types and
 * favourites come as numbers, as text or not at all, and the category '12' is last here though its
 * name is a number.
 */
const groups = [
  {
    category: 'Düşük Proteinli Ürünler',
    product_list: [
      { id: 1, title: 'Işık Ekmeği', product_unit_type: 0, favorite: '0' },
      { id: 2, title: 'İrmik', product_unit_type: '1', favorite: 1 },
      { id: 3, title: 'Makarna', product_unit_type: 0 },
    ],
  },
  {
    category: 'Meyveler',
    product_list: [
      { id: 2, title: 'İrmik', product_unit_type: 1 },
      { id: 4, title: 'Elma' },
    ],
  },
  { category: '12', product_list: [{ id: 5, title: 'Sayı' }] },
];

/**
 * The starting point for tests that need lists: the initial state after one successful product
 * answer.
 */
const loaded = reduce(calculatorInitialState, {
  type: 'GET_AGE_RANGE_PRODUCTS_FULFILLED',
  payload: groups,
});

const titles = (products: readonly CalculatorProduct[] | undefined): unknown[] =>
  (products ?? []).map((product) => product.title);

describe('product lists', () => {
  test('arrive by category, numbered categories first, with category, selection mark and weight', () => {
    // JavaScript lists whole-number keys of an object before the others, whatever the order of
    // insertion. So '12', third in the answer, comes out first, and the other two keep the
    // server's order.
    expect(Object.keys(loaded.allProducts ?? {})).toEqual([
      '12',
      'Düşük Proteinli Ürünler',
      'Meyveler',
    ]);
    // The starting weight follows the unit type: 0 gives 100 and 1 gives 1, also when the 1
    // arrives as text. The server's own fields stay as they came, so `favorite` is still '0' in
    // the first record.
    expect(loaded.allProducts?.['Düşük Proteinli Ürünler'].slice(0, 2)).toEqual([
      {
        ...groups[0].product_list[0],
        category: 'Düşük Proteinli Ürünler',
        isSelected: false,
        weight: 100,
      },
      {
        ...groups[0].product_list[1],
        category: 'Düşük Proteinli Ürünler',
        isSelected: false,
        weight: 1,
      },
    ]);
    // With no search entered, the lists shown equal the full ones.
    expect(loaded.products).toEqual(loaded.allProducts);
  });

  test.each([{ status: 'error' }, null, 'x'])(
    'an answer %p that is not a list empties both',
    (payload) => {
      // `products` falls back to an empty list but `allProducts` to an empty record. As `products`
      // can have either shape, the tests below cast it before they read a category.
      expect(reduce(loaded, { type: 'GET_AGE_RANGE_PRODUCTS_FULFILLED', payload })).toMatchObject({
        products: [],
        allProducts: {},
      });
    },
  );

  test('a failed request keeps the lists and marks a new failure each time', () => {
    // One action object is reduced twice, so the flags cannot differ because of their payload; the
    // reducer has to make a new value for each failure.
    const failed = { type: 'GET_AGE_RANGE_PRODUCTS_REJECTED', payload: new Error(), error: true };
    const once = reduce(loaded, failed);
    const twice = reduce(once, failed);
    expect(once.allProducts).toBe(loaded.allProducts);
    expect(twice.productsCatch).not.toBe(once.productsCatch);
  });

  test.each([
    // Any case, with or without the Turkish letters.
    ['ışık', ['Işık Ekmeği']],
    ['IŞIK', ['Işık Ekmeği']],
    ['isik', ['Işık Ekmeği']],
    ['ISIK EKMEGI', ['Işık Ekmeği']],
    ['irmik', ['İrmik']],
    ['IRMIK', ['İrmik']],
    ['İR', ['İrmik']],
    ['k', ['Işık Ekmeği', 'İrmik', 'Makarna']],
    ['', ['Işık Ekmeği', 'İrmik', 'Makarna']],
    ['zz', []],
  ])('a search for %p narrows that category to %p', (query, expected) => {
    const state = reduce(loaded, {
      type: 'CALC_PRODUCTS_SEARCH',
      payload: { category: 'Düşük Proteinli Ürünler', query },
    });
    // The query is kept as it was typed, in its own case and letters; only the comparison ignores
    // them.
    expect(state.queries).toEqual({ 'Düşük Proteinli Ürünler': query });
    expect(
      titles((state.products as Record<string, CalculatorProduct[]>)['Düşük Proteinli Ürünler']),
    ).toEqual(expected);
  });

  test('each category keeps its own search; an unknown one is empty', () => {
    const state = reduce(
      loaded,
      { type: 'CALC_PRODUCTS_SEARCH', payload: { category: 'Meyveler', query: 'elma' } },
      {
        type: 'CALC_PRODUCTS_SEARCH',
        payload: { category: 'Düşük Proteinli Ürünler', query: 'mak' },
      },
      { type: 'CALC_PRODUCTS_SEARCH', payload: { category: 'Yok', query: '' } },
    );
    const shown = state.products as Record<string, CalculatorProduct[]>;
    expect(titles(shown.Meyveler)).toEqual(['Elma']);
    expect(titles(shown['Düşük Proteinli Ürünler'])).toEqual(['Makarna']);
    // A category that is not in the lists gives an empty list instead of undefined, and its query
    // is recorded all the same.
    expect(shown.Yok).toEqual([]);
    expect(state.queries).toEqual({ Meyveler: 'elma', 'Düşük Proteinli Ürünler': 'mak', Yok: '' });
  });

  // Elma alone was shown before the second answer. Both the query and the narrowed list must go,
  // or the new lists would appear filtered by a search nobody entered for them.
  test('lists that arrive anew start without any search', () => {
    const state = reduce(
      loaded,
      { type: 'CALC_PRODUCTS_SEARCH', payload: { category: 'Meyveler', query: 'elma' } },
      { type: 'GET_AGE_RANGE_PRODUCTS_FULFILLED', payload: groups },
    );
    expect(state.queries).toEqual({});
    expect(titles((state.products as Record<string, CalculatorProduct[]>).Meyveler)).toEqual([
      'İrmik',
      'Elma',
    ]);
  });

  // The mark is sent with the id '2' as text while the records hold the number 2, so ids have to
  // be compared across the two types. İrmik has three copies at that moment: one in each of two
  // categories and one in the menu.
  test('a favourite marks every copy of the product, in the lists and the menu; each search stays', () => {
    const state = reduce(
      loaded,
      {
        type: 'CALC_SET_SELECTED_PRODUCTS',
        payload: [loaded.allProducts?.Meyveler[0], loaded.allProducts?.Meyveler[1]],
      },
      { type: 'CALC_PRODUCTS_SEARCH', payload: { category: 'Meyveler', query: 'elma' } },
      { type: 'CALC_SET_PRODUCT_FAVORITE', payload: { id: '2', isFavorite: 0 } },
    );
    expect(state.allProducts?.['Düşük Proteinli Ürünler'][1].favorite).toBe(0);
    expect(state.allProducts?.Meyveler[0].favorite).toBe(0);
    // The second product is Elma, which has no `favorite` member and must not gain one from
    // another product's mark.
    expect(state.addedProducts.map((product) => product.favorite)).toEqual([0, undefined]);
    // The lists shown are made again after the mark, with the search still applied: Meyveler keeps
    // showing Elma alone, although the marked İrmik belongs to it too.
    expect(titles((state.products as Record<string, CalculatorProduct[]>).Meyveler)).toEqual([
      'Elma',
    ]);
    expect(
      titles((state.products as Record<string, CalculatorProduct[]>)['Düşük Proteinli Ürünler']),
    ).toEqual(['Işık Ekmeği', 'İrmik', 'Makarna']);
    expect(state.queries).toEqual({ Meyveler: 'elma' });
    // The records before the change are left as they were.
    expect(loaded.allProducts?.Meyveler[0].favorite).toBeUndefined();
  });
});

describe('the menu', () => {
  const menu = [
    { id: 1, title: 'a', weight: 100 },
    { id: 2, title: 'b', weight: 1 },
    { id: 3, title: 'c', weight: 100 },
  ] as CalculatorProduct[];
  const withMenu = reduce(loaded, { type: 'CALC_SET_SELECTED_PRODUCTS', payload: menu });

  // The second row finds its product by a text id. In the last row no product has the id 9, so all
  // three weights stay as they were and nothing is added.
  test.each([
    [2, 7, [100, 7, 100]],
    ['3', 2500, [100, 1, 2500]],
    [9, 50, [100, 1, 100]],
  ])('weight of %p set to %p keeps the order and the others', (id, weight, weights) => {
    const state = reduce(withMenu, { type: 'SET_PRODUCT_WEIGHT', payload: { id, weight } });
    expect(state.addedProducts.map((product) => [product.id, product.weight])).toEqual(
      [1, 2, 3].map((at, i) => [at, weights[i]]),
    );
    // No row touches product 1, so it must be the very same object and not an equal copy.
    expect(state.addedProducts[0]).toBe(menu[0]);
  });

  test('remove takes every product with the id; clear empties the menu and ends edit mode', () => {
    // Product 2 is put in twice; removing '2' must leave only products 1 and 3.
    const doubled = reduce(withMenu, {
      type: 'CALC_SET_SELECTED_PRODUCTS',
      payload: [...menu, menu[1]],
    });
    expect(reduce(doubled, { type: 'CALC_REMOVE_PRODUCT', payload: '2' }).addedProducts).toEqual([
      menu[0],
      menu[2],
    ]);
    // Edit mode is switched on by hand first, so the false in the result can only come from the
    // clear.
    const cleared = reduce({ ...withMenu, editMode: true }, { type: 'CLEAR_CALC_ADDED_PRODUCTS' });
    expect(cleared).toMatchObject({ addedProducts: [], editMode: false });
  });

  test('targets: the form is stored as a copy, and a new target changes only its member', () => {
    const form = { date: '15/04/2020', errors: [], enerji: '1400', isdemir: false };
    const stored = reduce(withMenu, { type: 'SET_CALC_FORM_DATA', payload: form });
    expect(stored.formData).toEqual(form);
    // Equal but not the same object: a member the caller sets on its form later does not change
    // the state.
    expect(stored.formData).not.toBe(form);
    const updated = reduce(stored, {
      type: 'UPDATE_TARGET',
      payload: { key: 'enerji', value: ' 1500 ' },
    });
    // The new value keeps its spaces, so a field shows exactly what was typed. The date, the
    // errors and `isdemir` pass through unchanged.
    expect(updated.formData).toEqual({ ...form, enerji: ' 1500 ' });
  });
});

// `arrivalWeights` answers for each product in the menu: true while its weight is the one it
// arrived with, false once the user has set it. The state keeps the choice itself in
// `weightsChosen`, because the number alone cannot tell.
describe('weights the user has set', () => {
  // A product as the lists deliver it, at 100 unless another weight is given. Calling it again
  // gives a fresh copy at the starting weight, as picking the product anew would.
  const arrived = (id: number, weight = 100): CalculatorProduct => ({
    id,
    title: String(id),
    category: 'X',
    isSelected: false,
    weight,
  });
  const menu = [arrived(1), arrived(2, 1), arrived(3)];
  const select = (products: CalculatorProduct[]): Action => ({
    type: 'CALC_SET_SELECTED_PRODUCTS',
    payload: products,
  });
  const weigh = (id: unknown, weight: number): Action => ({
    type: 'SET_PRODUCT_WEIGHT',
    payload: { id, weight },
  });

  // Product 2 arrives at 1 and is set to 1, yet counts as chosen. A choice lasts through a new
  // selection that brings the product back with its weight, as with 150, but ends when it is
  // removed, picked afresh at 100 after 40, or cleared. Every weight in a reopened menu counts as
  // chosen.
  test.each<[string, Action[], boolean[]]>([
    ['a new menu', [], [true, true, true]],
    ['one weight set, even to the weight it had', [weigh('2', 1)], [true, false, true]],
    [
      'products added beside those set',
      [weigh(1, 150), select([{ ...menu[0], weight: 150 }, ...menu.slice(1), arrived(4)])],
      [false, true, true, true],
    ],
    [
      'a product set, removed and taken afresh from the lists',
      [weigh(1, 150), { type: 'CALC_REMOVE_PRODUCT', payload: 1 }, select(menu)],
      [true, true, true],
    ],
    [
      'a product set, unpicked and picked again on the add screen',
      [weigh(3, 40), select([...menu.slice(0, 2), arrived(3)])],
      [true, true, true],
    ],
    [
      'a new calculation after a set weight',
      [weigh(1, 150), { type: 'CLEAR_CALC_ADDED_PRODUCTS' }, select(menu)],
      [true, true, true],
    ],
    [
      'a reopened menu',
      [{ type: 'CALC_LOAD_MENU', payload: { products: menu, fields: [], targets: {} } }],
      [false, false, false],
    ],
  ])('%s', (_case, actions, atArrival) => {
    // The menu is selected before the row's own actions, so the row without actions shows a menu
    // nobody has touched.
    const state = reduce(loaded, select(menu), ...actions);
    expect(arrivalWeights(state.addedProducts, state.weightsChosen)).toEqual(atArrival);
  });
});

describe('requirements and diseases', () => {
  // Fields are taken only from an answer whose status is 'success' and whose `field_list` is a
  // list; the other three rows give none.
  test.each([
    [{ status: 'success', field_list: [{ title: 'enerji' }] }, [{ title: 'enerji' }]],
    [{ status: 'error', field_list: [{ title: 'enerji' }] }, []],
    [{ status: 'success', field_list: 'x' }, []],
    [undefined, []],
  ])('answer %p gives the fields %p', (payload, fields) => {
    // The state starts with an old field, so an empty result shows that it was replaced and not
    // merely never set.
    const state = reduce(
      { ...calculatorInitialState, requirements: [{ title: 'eski' }] },
      { type: 'GET_CALC_REQUIREMENTS_PENDING' },
      { type: 'GET_CALC_REQUIREMENTS_FULFILLED', payload },
    );
    expect(state).toMatchObject({ requirementsFetching: false, requirements: fields });
  });

  test('every record of the fields stays a field, a number read as its text', () => {
    const payload = {
      status: 'success',
      field_list: [
        'fenilalanin',
        { title: 'enerji', unit_type: 'kcal', required: null },
        { title: 'protein', unit_type: 'g', required: 1 },
        { title: 5, unit_type: {} },
        null,
      ],
    };
    const { requirements } = reduce(calculatorInitialState, {
      type: 'GET_CALC_REQUIREMENTS_FULFILLED',
      payload,
    });
    // The bare text and the null are dropped. In the records that stay, 1 becomes '1' and 5
    // becomes '5', a null `required` is kept, and the object given as `unit_type` is left out
    // without losing its field.
    expect(requirements).toEqual([
      { title: 'enerji', unit_type: 'kcal', required: null },
      { title: 'protein', unit_type: 'g', required: '1' },
      { title: '5' },
    ]);
    // Null and a missing `required` both mean not required; only the '1' counts.
    expect(requirements?.map(isRequired)).toEqual([false, true, false]);
  });

  test('an answer keeps the diseases whose members have their types and leaves out the others', () => {
    // An id may be a number, a text or null, and a title may be missing, but a title that is a
    // number or an id that is an object drops the record.
    const sound = [{ id: 1, title: 'PKU' }, { id: '2' }, { title: 'MSUD', id: null }];
    const unsound = [{ id: {}, title: 'X' }, { id: 3, title: 4 }, 'PKU', undefined];
    // One unsound record goes in front and the rest behind, so the test also shows that the sound
    // ones keep their order around the gaps.
    const payload = {
      status: 'success',
      disease_list: [unsound[0], ...sound, ...unsound.slice(1)],
    };
    const state = reduce(calculatorInitialState, { type: 'GET_DISEASE_LIST_FULFILLED', payload });
    expect(state.diseaseList).toEqual(sound);
  });

  test('a failure keeps the fields and is a new value each time', () => {
    const failed = { type: 'GET_CALC_REQUIREMENTS_REJECTED', payload: new Error(), error: true };
    // Starts with a field in place, because a failed request must leave the form the user is
    // filling in as it is.
    const once = reduce({ ...calculatorInitialState, requirements: [{ title: 'eski' }] }, failed);
    const twice = reduce(once, failed);
    expect(once).toMatchObject({ requirementsFetching: false, requirements: [{ title: 'eski' }] });
    expect(twice.requirementsCatch).not.toBe(once.requirementsCatch);
  });

  test('diseases and the selected disease', () => {
    const list = [{ id: 1, title: 'PKU' }];
    // The list is fetched, then a second request fails. The list and the selected disease outlast
    // the failure, and the fetching flag is down again at the end.
    const state = reduce(
      calculatorInitialState,
      { type: 'GET_DISEASE_LIST_FULFILLED', payload: { status: 'success', disease_list: list } },
      { type: 'CHANGE_SELECTED_DISEASE', payload: 1 },
      { type: 'GET_DISEASE_LIST_PENDING' },
      { type: 'GET_DISEASE_LIST_REJECTED', payload: new Error() },
    );
    expect(state).toMatchObject({ diseaseList: list, selectedDiseaseId: 1, diseaseFething: false });
  });
});

describe('loading a saved menu', () => {
  // A saved menu as the calculator receives it. `menuTitle` has the earlier form, with MENU and a
  // shortened disease name, and there is no `diseaseTitle`, so tests that need one add it.
  const saved = {
    title: 'Pazartesi menüsü',
    targets: { date: '01/02/2020', errors: [], enerji: '1200' },
    products: [{ id: 3, title: 'c', weight: 35, category: 'X', isSelected: false }],
    fields: [
      { title: 'birthday', unit_type: 'date', required: '1' },
      { title: 'enerji', unit_type: 'kcal' },
    ],
    menuTitle: 'MENU Fenil...',
    diseaseId: 1,
  };

  test('sets products with their weights, fields, targets, disease and heading, in edit mode', () => {
    const state = reduce(loaded, { type: 'CALC_LOAD_MENU', payload: saved });
    expect(state).toMatchObject({
      addedProducts: saved.products,
      requirements: saved.fields,
      formData: saved.targets,
      selectedDiseaseId: 1,
      // A heading saved in the earlier form takes today's word; without the disease's name its
      // cut name stays.
      menuTitle: 'MENÜ Fenil...',
      requirementsFetching: false,
      editMode: true,
      loadedMenuName: 'Pazartesi menüsü',
    });
  });

  test('a heading saved in the earlier form reads with the disease the menu names, whole', () => {
    const state = reduce(loaded, {
      type: 'CALC_LOAD_MENU',
      payload: { ...saved, diseaseTitle: 'Fenilketonüri (PKU)' },
    });
    // With the disease's name at hand the heading is built from it, so the shortened 'Fenil...' is
    // gone.
    expect(state.menuTitle).toBe('MENÜ Fenilketonüri (PKU)');
  });

  test('a new calculation forgets the name of the menu opened before', () => {
    const state = reduce(
      loaded,
      { type: 'CALC_LOAD_MENU', payload: saved },
      { type: 'CLEAR_CALC_ADDED_PRODUCTS' },
    );
    // The name has to go along with edit mode, or the new calculation would still carry the title
    // of the menu opened before.
    expect(state.loadedMenuName).toBeUndefined();
    expect(state.editMode).toBe(false);
  });

  test.each([
    ['products that are no list', { products: 'x' }, { addedProducts: [] }],
    ['fields that are no list', { fields: {} }, { requirements: [] }],
    ['targets that are a list', { targets: [] }, { formData: {} }],
    ['no heading', { menuTitle: undefined }, { menuTitle: '' }],
  ])(
    'a body with %s loads them empty instead of breaking the screens',
    (_case, damage, expected) => {
      // Each row damages one member and leaves the rest of the menu sound, so the empty value
      // expected can be traced to that member. The menu still opens in edit mode.
      expect(
        reduce(loaded, { type: 'CALC_LOAD_MENU', payload: { ...saved, ...damage } }),
      ).toMatchObject({
        ...expected,
        editMode: true,
      });
    },
  );
});

describe('calculator requests', () => {
  let server: ReturnType<typeof fakeServer>;
  // A new store for each test, with a log stage that hands every action on unchanged.
  const store = () => createAppStore({ log: () => (next) => (action) => next(action) });
  beforeEach(() => setUserToken('user-7'));
  // Runs after each test here, so each one has to assign `server`, even a test that answers
  // `fetch` itself.
  afterEach(() => server.restore());

  test('products and favourites send their fields; an empty date sends an empty birthday', async () => {
    server = fakeServer({
      'calculator/age_range_product_list': { body: groups },
      'products/favorite': { fail: true },
    });
    const app = store();
    app.dispatch(getProducts('api-1', 3, '05/11/2021'));
    app.dispatch(getProducts('api-2', 3, ''));
    app.dispatch(setFavorite('api-3', 4, 1));
    // Gives the promise steps already queued a turn before the recorded requests are read.
    await new Promise(process.nextTick);
    // Each call has its own token, which shows that a request sends the one it was given, while
    // `user_token` comes from `setUserToken`. Numbers go out as text, and the day and month change
    // places: 05/11/2021 is sent as 2021-11-05.
    expect(
      server.requests.map((request) => [
        request.path,
        request.headers['Content-Type'],
        request.fields,
      ]),
    ).toEqual([
      [
        'calculator/age_range_product_list',
        'application/x-www-form-urlencoded',
        { _token: 'api-1', user_token: 'user-7', disease_id: '3', birthday: '2021-11-05' },
      ],
      [
        'calculator/age_range_product_list',
        'application/x-www-form-urlencoded',
        { _token: 'api-2', user_token: 'user-7', disease_id: '3', birthday: '' },
      ],
      [
        'products/favorite',
        'application/x-www-form-urlencoded',
        { _token: 'api-3', user_token: 'user-7', product_id: '4', status: '1' },
      ],
    ]);
  });

  test('an answer for a disease the user has left is dropped, however late it comes', async () => {
    const answers: Record<string, (value: Response) => void> = {};
    server = fakeServer({});
    // Every `fetch` now stays open until the test resolves it through `answers`, filed under the
    // disease id read from the request's body. That lets the test choose the order in which the
    // answers come.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      const disease = new URLSearchParams(String(init?.body)).get('disease_id') ?? '';
      return new Promise<Response>((resolve) => {
        answers[disease] = resolve;
      });
    });
    const app = store();
    app.dispatch(getCalculateRequirements('t', 1));
    app.dispatch(getCalculateRequirements('t', 2));
    const fieldsOf = (title: string): Response =>
      new Response(JSON.stringify({ status: 'success', field_list: [{ title }] }));
    // Disease 2 was asked for last but is answered first. When the answer for 1 follows, its
    // request is no longer the newest, so 'valin' must stay and 'fenilalanin' must not appear.
    answers['2'](fieldsOf('valin'));
    await new Promise(process.nextTick);
    answers['1'](fieldsOf('fenilalanin'));
    await new Promise(process.nextTick);
    expect(app.getState().calculator).toMatchObject({
      requirements: [{ title: 'valin' }],
      requirementsFetching: false,
    });
    // The replaced `fetch` took both calls, so the fake server has recorded none.
    expect(server.requests).toEqual([]);
  });
});
