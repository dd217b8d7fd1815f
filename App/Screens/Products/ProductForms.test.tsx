/*
 * Drives the products list, the create form and the edit form through the whole rendered app, with
 * a fake server and a faked clock. Before each test the device is started, the outbox emptied and
 * the default routes served; a test may call `serve` again midway to change how the server answers
 * from then on. The helpers open a screen, fill it and press its buttons, and the tests then read
 * the screen, the current routes and the fields the server received. Delays are checked on both
 * sides of their limit, such as 399 ms and then 1 ms more.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fields } from '@/Services/Endpoints';
import { navigationRef } from '@/Navigation/Routes';
import { getApiToken } from '@/Services/Helpers';
import { outbox, startWaitingSaves } from '@/Services/offline/WaitingSaves';
import { fakeServer } from '@/testing/fakeServer';
import { currentRoutes, renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

type Routes = Parameters<typeof fakeServer>[0];
/**
 * Shared by every test and replaced on each `serve`, so `server.to` asks the newest fake server.
 * Read it after the last `serve` of a test, not from a copy taken earlier.
 */
let server: ReturnType<typeof fakeServer>;

/**
 * Written out here and not imported from the app, so a changed wording in the app fails these
 * tests.
 */
const UNEXPECTED = 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.';
const EMPTY = 'Lütfen bu alanı doldurunuz.';
/** With the micro sign, as the form writes it. */
const MICROGRAMS = '\u00b5g';

/**
 * The ids and flags differ on purpose: picking flag 3 must send category id 23, so a form that
 * mixed the two up would be noticed. The setting carries this list as a JSON string.
 */
const insertParams = [
  { category_id: 21, title: 'Düşük Proteinli Ürünler', flag_id: 1 },
  { category_id: 22, title: 'Amino Asit Karışımları', flag_id: 2 },
  { category_id: 23, title: 'Doğal Ürünler', flag_id: 3 },
];
/**
 * `my_product: 1` is what gives the row its pencil, and so the `products-1-0-edit` button the edit
 * tests press.
 */
const homeBread = { id: 90, title: 'Ev Ekmeği', favorite: '0', my_product: 1 };
const list = [
  { category: 'Doğal Ürünler', product_list: [homeBread] },
  { category: 'İçecekler', product_list: [] },
];
/**
 * The form gets its starting values from here: flag 2 selects the second category, `Liquid` the
 * second kind. The `product-quantity` entry fills the amount field and gets no nutrient field, and
 * protein has a decimal comma.
 */
const detail = {
  status: 'success',
  message: '',
  product: {
    id: 90,
    title: 'Ev Ekmeği',
    product_type: 'Liquid',
    flag_id: 2,
    properties: [
      { key: 'enerji', value: '250', unit_type: 'kcal' },
      { key: 'protein', value: '0,5', unit_type: 'g' },
      { key: 'product-quantity', value: '50', unit_type: 'g/ml' },
    ],
  },
};

/**
 * Takes down the previous fake before putting up the next; the very first call finds none, hence
 * the `?.`. The given routes are spread last and so win over the defaults. Overrides do not add up
 * between calls: `serve({})` brings every default back, which the offline tests use as the network
 * returning.
 */
function serve(routes: Routes): void {
  server?.restore();
  server = fakeServer({
    'settings/site_settings': {
      body: [{ key: 'product_insert_params', value: JSON.stringify(insertParams) }],
    },
    'settings/get_token': { body: { token: 'api-token' } },
    'products/product_list': { body: list },
    'products/product_insert': { body: { status: 'success', message: 'Ürününüz kaydedildi.' } },
    'products/product_detail': { body: detail },
    'products/product_update': { body: { status: 'success', message: 'Ürününüz güncellendi.' } },
    ...routes,
  });
}

// The fixed clock makes the time in the offline line predictable; month 11 is December, as `Date`
// counts months from zero. Clearing the outbox keeps a save left waiting by one test from being
// counted or sent in the next.
beforeEach(async () => {
  await startDevice({ now: new Date(2026, 11, 22, 10, 0, 0), userToken: 'user-1' });
  await outbox.clear();
  serve({});
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Uses `queryBy`, which gives null for a missing element where `getBy` would throw, so the absence
 * of the overlay can be tested too.
 */
const overlayShown = (): boolean => screen.queryByTestId('modal-loader') !== null;

async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

/**
 * Settles after the press so that the answer and the renders it causes are in place. `settle()`
 * without a number must use up none of the 400 ms delays, since tests go on to step 399 and then
 * 1.
 */
async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * A field without an error gives an empty string here, which is why the table test below turns it
 * into undefined with `||`.
 */
const errorOf = (testID: string): string =>
  String(screen.getByTestId(`${testID}-error`).props.children);

const selected = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState.checked === true;

/**
 * Navigation is called from outside a component, so it is wrapped in `act` to have its renders
 * applied before going on. Tab 1 lists the user's own products, the ones with a pencil.
 */
async function openMyProducts(): Promise<void> {
  await renderApp();
  await settle();
  await act(() =>
    navigationRef.navigate('App', { screen: 'app', params: { screen: 'ProductsScreen' } }),
  );
  await settle();
  await press('products-tab-1');
}

async function openCreate(): Promise<void> {
  await openMyProducts();
  await press('products-add');
  expect(currentRoutes()).toEqual(['App', 'ProductCreate']);
}

/**
 * Each nutrient gets a value made from its position, `0,5` for the first and `15,5` for the
 * sixteenth, so a value sent under the wrong key shows up. The number in the kind's testID is a
 * position, but the category's is the flag: `category-3` is the option with `flag_id` 3.
 */
async function fillCreate(): Promise<void> {
  await type('product-create-title', 'Kinoa Unu');
  await type('product-create-amount', '100');
  for (let at = 0; at < fields.length; at += 1) {
    await type(`product-create-nutrient-${at}`, `${at},5`);
  }
  await press('product-create-kind-0');
  await press('product-create-category-3');
}

/**
 * A save that succeeded: back on the list 400 ms later, which reloads under a 2500 ms overlay. The
 * create form drops its overlay on the answer, the edit form only as it closes.
 */
async function expectReturnWithReload(form: string, overlayWhileWaiting: boolean): Promise<void> {
  // Call this right after the save was pressed and its answer settled. Any time spent in between
  // would shift the 399 ms step below.
  expect(overlayShown()).toBe(overlayWhileWaiting);
  await settle(399);
  expect(currentRoutes()).toEqual(['App', form]);
  await settle(1);
  expect(currentRoutes()).toEqual(['App', 'app', 'ProductsScreen']);
  expect(overlayShown()).toBe(true);
  expect(screen.getByTestId('modal-loader-text').props.children).toBe('Ürün kaydedildi.');
  // Two requests: one when the list first opened and one for the reload. A test that calls `serve`
  // after opening the list would not find the first one here.
  expect(server.to('products/product_list')).toHaveLength(2);
  await settle(2499);
  expect(overlayShown()).toBe(true);
  await settle(1);
  expect(overlayShown()).toBe(false);
  // The tabs stay as they were made.
  expect(screen.queryAllByTestId(/^products-tab-\d+$/)).toHaveLength(4);
}

describe('the create form', () => {
  test('shows a field per nutrient, energy and protein required, and the category options of the setting', async () => {
    await openCreate();
    expect(screen.getByText('Enerji*')).toBeTruthy();
    expect(screen.getByText('Protein*')).toBeTruthy();
    expect(screen.getByText('Fenilalanin (önerilir)')).toBeTruthy();
    // A string is matched against the whole text, so `mg` counts units only and not labels that
    // happen to contain it.
    expect(screen.getAllByText('mg')).toHaveLength(11);
    // The search is limited to the last nutrient's field, so the name and the micro sign unit are
    // proved to belong together.
    const b12 = within(screen.getByTestId(`product-create-nutrient-${fields.length - 1}`));
    expect(b12.getByText('B12 Vitamini')).toBeTruthy();
    expect(b12.getByText(MICROGRAMS)).toBeTruthy();
    expect(screen.getByText('g/ml')).toBeTruthy();
    expect(screen.getByText('Doğal Ürünler')).toBeTruthy();
  });

  test('sends the fields in order, flag 3 with the third category, and returns to reload', async () => {
    await openCreate();
    await fillCreate();
    expect(selected('product-create-kind-0')).toBe(true);
    expect(selected('product-create-category-3')).toBe(true);
    await press('product-create-save');

    const [sent] = server.to('products/product_insert');
    // The keys are compared as a list because `toMatchObject` below ignores their order and any
    // extra key.
    expect(Object.keys(sent.fields)).toEqual([
      '_token',
      'user_token',
      'title',
      'flag_id',
      'type',
      'category_id',
      'properties',
      'idempotency_key',
    ]);
    expect(sent.fields).toMatchObject({
      _token: 'api-token',
      user_token: 'user-1',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      title: 'Kinoa Unu',
      flag_id: '3',
      type: 'Solid',
      category_id: '23',
    });
    const properties = JSON.parse(sent.fields.properties) as Record<string, string>[];
    expect(properties).toHaveLength(17);
    // Joining the keys checks their order inside each entry as well, which comparing objects would
    // not.
    expect(properties.map((entry) => Object.keys(entry).join())).toEqual(
      Array(17).fill('key,value,type'),
    );
    // Kept with a point, so the arithmetic reads the whole value.
    expect(properties[0]).toEqual({ key: 'enerji', value: '0.5', type: 'kcal' });
    // Sixteen nutrients take positions 0 to 15, and the amount is added after them at 16. The
    // typed `15,5` arrives as `15.5`.
    expect(properties[15]).toEqual({ key: 'b12vitamin', value: '15.5', type: MICROGRAMS });
    expect(properties[16]).toEqual({ key: 'product-quantity', value: '100', type: 'g/ml' });
    await expectReturnWithReload('ProductCreate', false);
  });

  // Three fields are emptied but two are marked: position 1 is protein, which is required, while
  // position 4 may stay empty. Typing in one marked field takes away its own mark and leaves the
  // other, so the count goes from 2 to 1 to 0.
  test('marks the empty required fields, the amount among them, and typing clears a mark', async () => {
    await openCreate();
    await fillCreate();
    await type('product-create-nutrient-1', '');
    await type('product-create-nutrient-4', '');
    await type('product-create-amount', '');
    await press('product-create-save');
    expect(errorOf('product-create-nutrient-1')).toBe(EMPTY);
    expect(errorOf('product-create-amount')).toBe(EMPTY);
    expect(screen.getAllByText(EMPTY)).toHaveLength(2);
    expect(server.to('products/product_insert')).toEqual([]);

    await type('product-create-nutrient-1', '1');
    expect(screen.getAllByText(EMPTY)).toHaveLength(1);
    await type('product-create-amount', '10');
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  test('a nutrient left empty is saved as unknown: no entry is sent for it', async () => {
    await openCreate();
    await fillCreate();
    await type('product-create-nutrient-4', '');
    // A single space counts as empty too, so position 8 is left out just like position 4.
    await type('product-create-nutrient-8', ' ');
    await press('product-create-save');
    expect(screen.queryByText(EMPTY)).toBeNull();
    const [sent] = server.to('products/product_insert');
    const keys = (JSON.parse(sent.fields.properties) as { key: string }[]).map((e) => e.key);
    expect(keys).toEqual([
      ...fields.map((field): string => field.name).filter((_name, at) => at !== 4 && at !== 8),
      'product-quantity',
    ]);
  });

  // Each row gives the nutrient value, the amount and the error expected for each. Comma and point
  // are both accepted as the decimal separator. Zero is a valid nutrient value but not a valid
  // amount, as the second and last rows show, and `1.000` is refused because the point could be
  // read as a thousands separator.
  test.each([
    ['12,5', '100', undefined, undefined],
    ['12.5', '0', undefined, 'Lütfen sıfırdan büyük bir değer giriniz.'],
    ['1.000', '100', 'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.', undefined],
    [
      'abc',
      '-3',
      'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.',
      'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.',
    ],
    ['0', '', undefined, EMPTY],
  ])(
    'a value of %p and an amount of %p: refusals %p and %p',
    async (value, amount, valueError, amountError) => {
      await openCreate();
      await fillCreate();
      await type('product-create-nutrient-0', value);
      await type('product-create-amount', amount);
      await press('product-create-save');
      expect(errorOf('product-create-nutrient-0') || undefined).toBe(valueError);
      expect(errorOf('product-create-amount') || undefined).toBe(amountError);
      // Only the first row has no error on either side, so it alone reaches the server.
      expect(server.to('products/product_insert')).toHaveLength(
        valueError === undefined && amountError === undefined ? 1 : 0,
      );
    },
  );

  // The title stays empty here, and the form still asks only for the kind and the category. Both
  // questions come up at once, without the 400 ms wait that follows a server's answer.
  test('asks for the kind, then the category, before sending', async () => {
    await openCreate();
    await type('product-create-amount', '100');
    for (let at = 0; at < fields.length; at += 1) {
      await type(`product-create-nutrient-${at}`, '1');
    }
    await press('product-create-save');
    expect(screen.getByText('Lütfen ürün cinsini seçiniz.')).toBeTruthy();
    // The first dialog is closed before going on, so the text found after the second save belongs
    // to a new question.
    await press('product-create-dialog-btn');
    await press('product-create-kind-1');
    await press('product-create-save');
    expect(screen.getByText('Lütfen ürün kategorisini seçiniz.')).toBeTruthy();
    expect(server.to('products/product_insert')).toEqual([]);
  });

  // The refusal brings its own message, which is shown as it is. The failed request brings none,
  // so the general text is expected.
  test.each<[string, Routes[string], string]>([
    [
      'a refusal',
      { body: { status: 'error', message: 'Lütfen ürün adını giriniz.' } },
      'Lütfen ürün adını giriniz.',
    ],
    ['a failed request', { status: 500, body: {} }, UNEXPECTED],
  ])(
    '%s drops the overlay and says so 400 ms later, twice, keeping the values',
    async (_case, route, message) => {
      serve({ 'products/product_insert': route });
      await openCreate();
      await fillCreate();
      // The second round gets exactly the same answer as the first. It passes only if a repeated,
      // equal answer still counts as new; otherwise the overlay would stay up and no message would
      // come.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await press('product-create-save');
        expect(overlayShown()).toBe(false);
        await settle(399);
        expect(screen.queryByText(message)).toBeNull();
        await settle(1);
        expect(screen.getByText(message)).toBeTruthy();
        await press('product-create-dialog-btn');
      }
      expect(currentRoutes()).toEqual(['App', 'ProductCreate']);
      expect(screen.getByTestId('product-create-title-input').props.value).toBe('Kinoa Unu');
      // Read from the input, so the comma the user typed is still there; the change to a point
      // concerns what is sent, not what is shown.
      expect(screen.getByTestId('product-create-nutrient-15-input').props.value).toBe('15,5');
    },
  );

  test('with an API token the server would not give, nothing is sent and the overlay goes', async () => {
    await openCreate();
    await fillCreate();
    // Served only now, so the screens before it could load normally. A status of 500 is an answer
    // from the server, unlike `fail: true`, so the save fails with a message and does not wait on
    // the device.
    serve({ 'settings/get_token': { status: 500, body: {} } });
    await press('product-create-save');
    await settle(400);
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(UNEXPECTED)).toBeTruthy();
    expect(server.to('products/product_insert')).toEqual([]);
  });
});

describe('the edit form', () => {
  // The overlay of the loading form is still up when this returns. Tests that go on to type first
  // settle 400 ms.
  async function openEdit(): Promise<void> {
    await openMyProducts();
    await press('products-1-0-edit');
    expect(currentRoutes()).toEqual(['App', 'ProductEdit']);
  }

  test('loads the product without a user token field and drops the overlay 400 ms later', async () => {
    await openEdit();
    // `toEqual` allows no further keys, which is what proves that no user token is sent.
    expect(server.to('products/product_detail')[0].fields).toEqual({
      _token: 'api-token',
      product_id: '90',
    });
    await settle(399);
    expect(overlayShown()).toBe(true);
    await settle(1);
    expect(overlayShown()).toBe(false);
    expect(screen.getByTestId('product-edit-title-input').props.value).toBe('Ev Ekmeği');
    expect(screen.getByTestId('product-edit-amount-input').props.value).toBe('50');
    expect(selected('product-edit-kind-1')).toBe(true);
    expect(selected('product-edit-category-2')).toBe(true);
    expect(screen.getByText('Protein*')).toBeTruthy();
    // The amount has its own field, so its entry must not appear a second time among the
    // nutrients.
    expect(screen.queryByText('product-quantity*')).toBeNull();
  });

  test('sends the loaded entries with the new amount in place and returns to reload', async () => {
    await openEdit();
    await settle(400);
    await type('product-edit-amount', '75');
    await type('product-edit-nutrient-1', '0,6');
    await press('product-edit-save');

    const [sent] = server.to('products/product_update');
    // Unlike a new product, an update carries `product_id` and no `idempotency_key`.
    expect(Object.keys(sent.fields)).toEqual([
      '_token',
      'user_token',
      'product_id',
      'title',
      'flag_id',
      'type',
      'category_id',
      'properties',
    ]);
    expect(sent.fields).toMatchObject({
      product_id: '90',
      flag_id: '2',
      type: 'Liquid',
      category_id: '22',
    });
    // The entries keep the order they were loaded in: the untouched 250 goes back as it came, the
    // typed `0,6` becomes `0.6`, and 75 replaces 50 in the third entry. The unit arrives as
    // `unit_type` but is sent as `type`.
    expect(JSON.parse(sent.fields.properties)).toEqual([
      { key: 'enerji', value: '250', type: 'kcal' },
      { key: 'protein', value: '0.6', type: 'g' },
      { key: 'product-quantity', value: '75', type: 'g/ml' },
    ]);
    await expectReturnWithReload('ProductEdit', true);
  });

  test('an emptied amount is marked and nothing is sent', async () => {
    await openEdit();
    await settle(400);
    await type('product-edit-amount', '');
    await press('product-edit-save');
    expect(errorOf('product-edit-amount')).toBe(EMPTY);
    expect(server.to('products/product_update')).toEqual([]);
  });

  test('a refused update keeps the form open with the message', async () => {
    serve({ 'products/product_update': { body: { status: 'error', message: 'Kaydedilemedi.' } } });
    await openEdit();
    await settle(400);
    await press('product-edit-save');
    await settle(400);
    expect(screen.getByText('Kaydedilemedi.')).toBeTruthy();
    expect(currentRoutes()).toEqual(['App', 'ProductEdit']);
    expect(overlayShown()).toBe(false);
  });

  test('a product without entries raises the alert and sends nothing', async () => {
    // A native alert is not part of the rendered tree, so the call itself is watched.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve({
      'products/product_detail': {
        body: { ...detail, product: { ...detail.product, properties: [] } },
      },
    });
    await openEdit();
    await settle(400);
    // An amount is typed so that an empty amount field cannot be what stops the save; the missing
    // entries are.
    await type('product-edit-amount', '20');
    await press('product-edit-save');
    expect(alert).toHaveBeenCalledWith('Özellik girişi bulunamadı', '', expect.anything(), {
      cancelable: false,
    });
    expect(server.to('products/product_update')).toEqual([]);
    alert.mockRestore();
  });

  test.each<[string, Routes]>([
    [
      'a refused detail',
      { 'products/product_detail': { body: { status: 'error', message: 'Ürün bulunamadı.' } } },
    ],
    ['a failed detail', { 'products/product_detail': { fail: true } }],
    ['no API token for the detail', { 'settings/get_token': { fail: true } }],
  ])('%s closes the form and drops the overlay', async (_case, routes) => {
    await openMyProducts();
    // Whatever fails, fails once the list is on screen.
    serve(routes);
    // No time is advanced beyond the press: a form that could not load closes at once, without the
    // 400 ms a loaded one waits.
    await press('products-1-0-edit');
    expect(currentRoutes()).toEqual(['App', 'app', 'ProductsScreen']);
    expect(overlayShown()).toBe(false);
  });
});

describe('a save without a network', () => {
  // Each row carries its own way to reach the save, since the two forms open differently. Here the
  // token is still served and only the save request gets no answer.
  test.each([
    [
      'a new product',
      'products/product_insert',
      async () => {
        await openCreate();
        await fillCreate();
        await press('product-create-save');
      },
    ],
    [
      'a changed product',
      'products/product_update',
      async () => {
        await openMyProducts();
        await press('products-1-0-edit');
        await settle(400);
        await type('product-edit-amount', '75');
        await press('product-edit-save');
      },
    ],
  ])('%s kept on the device is shown as waiting, not as saved', async (_case, path, save) => {
    serve({ [path]: { fail: true } });
    await save();
    // After 400 ms the form closes as it does for a save that succeeded; only the text on the
    // list's overlay tells the two apart.
    await settle(400);
    expect(currentRoutes()).toEqual(['App', 'app', 'ProductsScreen']);
    expect(screen.getByTestId('modal-loader-text').props.children).toBe('Gönderilmeyi bekliyor');
    expect(screen.queryByText('Ürün kaydedildi.')).toBeNull();
    const waiting = await outbox.entries();
    expect(waiting.map((entry) => entry.path)).toEqual([path]);
    await settle(2500);
    expect(overlayShown()).toBe(false);
  });
});

describe('offline from the start, with no API token to be had', () => {
  /** No request gets an answer, the token's included. */
  const OFFLINE: Routes = Object.fromEntries(
    [
      'settings/get_token',
      'products/product_list',
      'products/product_detail',
      'products/product_insert',
      'products/product_update',
    ].map((path) => [path, { fail: true }]),
  );
  // Text with values in it has an array of children, so the parts are flattened and joined to
  // compare the line as one string. Undefined means that the line is not on screen.
  const offlineLine = (): string | undefined => {
    const line = screen.queryByTestId('offline-line');
    return line === null ? undefined : [line.props.children].flat().join('');
  };

  // Starts as a function that does nothing, so the `afterEach` can call it after tests that never
  // start sending. That hook runs before the outer one, so sending stops while the fake server is
  // still up.
  let stopSending: () => void = () => undefined;
  afterEach(() => stopSending());

  /** Opens an own product's form once with the network up, so its detail is kept, and closes it. */
  async function keepDetail(): Promise<void> {
    await openMyProducts();
    await press('products-1-0-edit');
    await settle(400);
    // The detail came fresh from the server, so the form must not name a stored time.
    expect(offlineLine()).toBeUndefined();
    await act(() => navigationRef.goBack());
    await settle();
  }

  test('an own product opens from what the device kept, with when it was kept', async () => {
    await keepDetail();
    serve(OFFLINE);
    // The clock moves on three and a half hours, so the 10:00 expected in the line can only be the
    // time the detail was kept and not the current time.
    jest.setSystemTime(new Date(2026, 11, 22, 13, 30, 0));
    await press('products-1-0-edit');
    await settle(400);
    expect(currentRoutes()).toEqual(['App', 'ProductEdit']);
    expect(overlayShown()).toBe(false);
    expect(offlineLine()).toBe('Sunucuya ulaşılamıyor — son güncelleme: 22/12/2026 10:00');
    expect(screen.getByTestId('product-edit-title-input').props.value).toBe('Ev Ekmeği');
    expect(screen.getByTestId('product-edit-amount-input').props.value).toBe('50');
  });

  test('a product never opened before cannot be opened: the form closes', async () => {
    // The list is loaded but the form was never opened, so there is no kept detail to fill it
    // from.
    await openMyProducts();
    serve(OFFLINE);
    await press('products-1-0-edit');
    expect(currentRoutes()).toEqual(['App', 'app', 'ProductsScreen']);
    expect(overlayShown()).toBe(false);
  });

  test('a second change offline starts from the first one, so sending both loses neither', async () => {
    await keepDetail();
    serve(OFFLINE);
    await press('products-1-0-edit');
    await settle(400);
    await type('product-edit-amount', '75');
    await press('product-edit-save');
    // 400 ms until the form closes plus the 2500 ms overlay of the list, after which the row can
    // be pressed again.
    await settle(2900);

    await press('products-1-0-edit');
    await settle(400);
    // The server's detail says 50, so 75 can only come from the change still waiting on the
    // device.
    expect(screen.getByTestId('product-edit-amount-input').props.value).toBe('75');
    await type('product-edit-title', 'Ev Ekmeği (az tuzlu)');
    await press('product-edit-save');
    await settle(2900);

    serve({});
    stopSending = startWaitingSaves(getApiToken);
    await settle();
    // Every update sends the whole form, not just what changed. If the second had started from 50
    // it would undo the first, so both must carry 75, in the order they were made. The amount has
    // to be dug out of the JSON in `properties`.
    const sent = server.to('products/product_update').map(({ fields }) => ({
      title: fields.title,
      amount: (JSON.parse(String(fields.properties)) as { key: string; value: string }[]).find(
        (entry) => entry.key === 'product-quantity',
      )?.value,
    }));
    expect(sent).toEqual([
      { title: 'Ev Ekmeği', amount: '75' },
      { title: 'Ev Ekmeği (az tuzlu)', amount: '75' },
    ]);
  });

  test.each([
    [
      'a new product',
      'products/product_insert',
      async () => {
        await openCreate();
        // The create form is opened while the network is up and loses it before the save. The edit
        // row below needs `keepDetail` first, as its form could not open offline otherwise.
        serve(OFFLINE);
        await fillCreate();
        await press('product-create-save');
      },
    ],
    [
      'a changed product',
      'products/product_update',
      async () => {
        await keepDetail();
        serve(OFFLINE);
        await press('products-1-0-edit');
        await settle(400);
        await type('product-edit-amount', '75');
        await press('product-edit-save');
      },
    ],
  ])('%s waits on the device, then goes once with a fresh token', async (_case, path, save) => {
    await save();
    await settle(400);
    expect(currentRoutes()).toEqual(['App', 'app', 'ProductsScreen']);
    expect(screen.getByTestId('modal-loader-text').props.children).toBe('Gönderilmeyi bekliyor');
    expect(screen.queryByText(UNEXPECTED)).toBeNull();
    const [waiting] = await outbox.entries();
    expect(waiting.path).toBe(path);
    // The waiting fields are stored as pairs, hence `fromEntries`. Only a new product has a key;
    // for an update it is undefined, and the comparison after sending then expects it to be
    // missing there too.
    const key = Object.fromEntries(waiting.fields).idempotency_key;
    expect(key === undefined).toBe(path === 'products/product_update');
    await settle(2500);
    expect(overlayShown()).toBe(false);

    // The network is back.
    serve({});
    // The token getter is handed over, not a token: none could be had when the save was made, so
    // it has to be fetched at sending time.
    stopSending = startWaitingSaves(getApiToken);
    await settle();
    const sent = server.to(path);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ _token: 'api-token', user_token: 'user-1' });
    // The same key as while waiting, so sending later does not turn the save into a different
    // request.
    expect(sent[0].fields.idempotency_key).toBe(key);
    expect(await outbox.entries()).toEqual([]);
  });
});
