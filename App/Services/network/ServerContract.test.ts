// The app's own request builders and reducers against the reference server, started in-process,
// so the two cannot drift apart. Only the base address of each request is pointed at the server.
import '@/testing/nodeTextDecoder';

import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isAction } from '@reduxjs/toolkit';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/src/app';
import { memorySender } from '../../../server/src/messages/sender';
import { loadSettings } from '../../../server/src/settings';
import { type AppDispatch, FULFILLED, PENDING, REJECTED } from '@/Store/Action';
import { getSettings } from '@/Store/App/AppActions';
import { nodeFetch } from '@/testing/nodeFetch';
import {
  getCalculateRequirements,
  getDiseaseList,
  getProducts as getAgeRangeProducts,
} from '@/Store/Calculator/CalculatorActions';
import { submitForm } from '@/Store/Contact/ContactActions';
import { deleteMenu, getMyMenus, newMenu } from '@/Store/Menu/MenuActions';
import { getProducts as getUserProducts } from '@/Store/Products/ProductsActions';
import { createAppStore } from '@/Store/Store';
import { signIn } from '@/Store/User/UserActions';
import { getProducts as getCatalogue } from '@/Store/Vademecum/VademecumActions';
import { buildExportPayload } from '@/Models/MenuExport';
import { categoryOptions, newProductForm } from '@/Models/ProductFormValues';
import { createdProperties, type ProductFields, productFields } from '@/Models/ProductSaveFields';
import { selectSetting, type SettingsEntry } from '@/Store/App/AppReducer';
import { currentUserToken, setUserToken } from './Api';
import { Config } from '@/Services/Config';
import { endSession, getApiToken } from '@/Services/Helpers';
import type { RequestOutcome } from './RequestOutcome';
import { type Requests, requests } from './Requests';
import { outbox, startWaitingSaves } from '@/Services/offline/WaitingSaves';

let server: FastifyInstance;
/**
 * Given to the server in beforeAll and read back by recoveryCode, so a test can learn the code
 * sent to the demo phone.
 */
const sender = memorySender();
let fetchSpy: jest.SpyInstance;
/** `offline`: every request fails as without a network; `answerLost`: the next save reaches the server but its answer never comes back. */
const network = { offline: false, answerLost: false };
/** Requests under way: those the store has started and not yet ended, and those on the wire. */
const underWay = { inStore: 0, onWire: 0 };
const store = createAppStore({
  // Counts only after next has run, so once inStore falls the reducers have already taken the
  // outcome and a test can read the state. Each action ending in PENDING has to be matched by one
  // ending in FULFILLED or REJECTED, or settle keeps waiting. Whatever is not a plain action gets
  // the type '' and changes nothing.
  log: () => (next) => (action) => {
    const result = next(action);
    const type = isAction(action) ? action.type : '';
    if (type.endsWith(PENDING)) underWay.inStore += 1;
    if (type.endsWith(FULFILLED) || type.endsWith(REJECTED)) underWay.inStore -= 1;
    return result;
  },
});
const dispatch: AppDispatch = store.dispatch;

/**
 * Waits until every request under way has its answer and each outcome has reached the store,
 * however long the server takes (a sign-in hashes a password).
 */
async function settle(): Promise<void> {
  // The wait comes before the first check, so work that a dispatch has only just begun gets one
  // turn of the event loop to be counted. setImmediate also lets network callbacks run between
  // checks, which a loop of resolved promises would hold back. There is no limit of its own here:
  // a request that never ends is stopped only by the test's timeout.
  do await new Promise((resolve) => setImmediate(resolve));
  while (underWay.inStore > 0 || underWay.onWire > 0);
}

beforeAll(async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelidora-contract-'));
  // A fresh directory, an in-memory database and a random token secret keep one run from seeing
  // anything another run stored or signed.
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: ':memory:',
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    WEB_DIR: path.join(dataDir, 'no-web'),
    ANALYTICS_PORT: 'off',
    LOG_LEVEL: 'silent',
  });
  server = await buildServer({
    settings,
    sender,
    demoAccount: true,
    catalogue: 'small',
  });
  // Port 0 takes any free port, so the real address is known only once listen resolves. The slash
  // is added because this text takes the place of the whole of Config.API_BASE.
  const address = (await server.listen({ port: 0, host: '127.0.0.1' })) + '/';
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Fails with a TypeError, as fetch itself does without a network. It is thrown before onWire
    // is raised, so there is nothing to take back.
    if (network.offline) throw new TypeError('Failed to fetch');
    underWay.onWire += 1;
    try {
      const response = await nodeFetch(String(input).replace(Config.API_BASE, address), init);
      // Checked after the response has come, so the server has already dealt with the save when
      // the client sees a failure. Clearing the flag first limits the loss to one answer; requests
      // to other paths leave it set.
      if (network.answerLost && String(input).endsWith('menu/new_menu')) {
        network.answerLost = false;
        throw new TypeError('Failed to fetch');
      }
      return response;
    } finally {
      // Runs for a response, a real failure and a lost answer alike, so onWire returns to zero and
      // settle can end.
      underWay.onWire -= 1;
    }
  });
}, 60_000);

/**
 * Does nothing until the waiting-saves test puts its own stop function here, as the afterEach
 * below calls it after every test in the file.
 */
let stopWaitingSaves = (): void => undefined;
afterEach(() => {
  stopWaitingSaves();
  network.offline = false;
});

afterAll(async () => {
  fetchSpy.mockRestore();
  setUserToken(undefined);
  await server.close();
});

test('the settings, the catalogue and the calculator lists arrive in the shapes the app reads', async () => {
  dispatch(getSettings());
  dispatch(getCatalogue());
  dispatch(getDiseaseList());
  await settle();
  const state = store.getState();
  expect(state.app.appSettings.map((entry) => entry.key)).toEqual(
    expect.arrayContaining(['legal', 'contract', 'product_insert_params']),
  );
  expect(state.vademecum.allCategories?.size ?? 0).toBeGreaterThan(1);
  expect(state.calculator.diseaseList?.length ?? 0).toBeGreaterThan(0);

  // Taken from the list the server just sent, so both calculator requests below ask about a
  // disease it knows.
  const diseaseId = (state.calculator.diseaseList?.[0] as { id: unknown }).id;
  // The requirement request goes without a content type, as the app sends it.
  dispatch(getCalculateRequirements(await getApiToken(), diseaseId));
  dispatch(getAgeRangeProducts(await getApiToken(), diseaseId, ''));
  await settle();
  const { requirements, allProducts } = store.getState().calculator;
  expect(requirements?.some((field) => field.unit_type === 'date')).toBe(true);
  expect(Object.keys(allProducts ?? {}).length).toBeGreaterThan(0);
});

test('sign-in, saved menus, own products and the contact form work with the user token', async () => {
  dispatch(signIn(await getApiToken(), '5551234567', 'pelidora123'));
  await settle();
  const answer = store.getState().user.signInResponse;
  expect(answer?.status).toBe('success');
  // Signing in through the store only leaves the answer in the state; the client's token is set by
  // hand here. The request builders read it at the moment they send, so it has to be in place
  // before the menu requests below.
  setUserToken(String(answer?.user_token));

  dispatch(getMyMenus(await getApiToken()));
  await settle();
  // The account may hold menus already, so the later check compares with this count instead of
  // expecting exactly one row.
  const before = store.getState().menu.full.length;
  const item = JSON.stringify({
    title: 'Sözleşme menüsü',
    targets: { protein: '10' },
    products: [],
    fields: [{ title: 'protein', unit_type: 'g', required: '1' }],
    menuTitle: 'MENU Fenil...',
    diseaseId: 1,
  });
  dispatch(newMenu(await getApiToken(), item));
  await settle();
  expect(store.getState().menu.newMenuResponse).toMatchObject({ status: 'success' });
  dispatch(getMyMenus(await getApiToken()));
  await settle();
  const rows = store.getState().menu.full;
  expect(rows).toHaveLength(before + 1);
  // Found by its full text, which also proves that the server gives the body back unchanged,
  // Turkish letters included.
  const saved = rows.find((row) => row.body === item);
  expect(saved).toBeDefined();

  dispatch(deleteMenu(await getApiToken(), saved?.id));
  await settle();
  expect(store.getState().menu.deleteResponse).toMatchObject({ status: 'success' });

  dispatch(getUserProducts(await getApiToken()));
  await settle();
  // Keys come in insertion order, so this checks that the two groups lead the list as well as that
  // they exist.
  expect([...(store.getState().products.allCategories?.keys() ?? [])].slice(0, 2)).toEqual([
    'FAVORİLERİM',
    'ÜRÜNLERİM',
  ]);

  dispatch(submitForm(String(await getApiToken()), 'Merhaba, uygulama çok işime yarıyor.'));
  await settle();
  expect(store.getState().contact.response).toMatchObject({ status: 'success' });

  // Signing out ends the session on the server: the token opens nothing afterwards.
  const session = String(answer?.user_token);
  // The client forgets the session before the logout goes, which is why endSession is handed the
  // token instead of reading the current one. Nothing is returned to await, so settle is what
  // waits for the request.
  setUserToken(undefined);
  endSession(session);
  await settle();
  // Puts the ended session back so that menuList really sends it. The menus read earlier may still
  // be kept on the client, but a server that was reached and says no must give a refusal, not that
  // kept list.
  setUserToken(session);
  expect(await requests.menuList(await getApiToken())).toMatchObject({
    kind: 'refused',
    status: 'unauthorized',
    message: expect.stringMatching(/\S/),
  });
  setUserToken(undefined);
});

const DEMO_PHONE = '5551234567';
const DEMO_PASSWORD = 'pelidora123';
const menu = {
  title: 'Sözleşme menüsü',
  targets: { protein: '10' },
  products: [],
  fields: [{ title: 'protein', unit_type: 'g', required: '1' }],
  menuTitle: 'MENU Fenil...',
  diseaseId: 1,
  diseaseTitle: 'Fenilketonüri',
};
/**
 * Filled by the beforeAll of the request table, once the server can give its settings. The samples
 * read it inside their functions, so it may still be undefined when the table itself is built.
 */
let ownProduct: ProductFields | undefined;

/** A product as the form sends it, in the first category the server's settings offer. */
async function productOfForm(): Promise<ProductFields | undefined> {
  const settings = await requests.siteSettings();
  // Settings that could not be read become an empty list.
  const entries: SettingsEntry[] = settings.kind === 'answered' ? settings.answer : [];
  const form = {
    ...newProductForm(),
    title: 'Sözleşme ekmeği',
    kind: 'Solid',
    flag: 1,
    amount: '100',
  };
  // Every entry gets the value '1', and the same filled form feeds both productFields and
  // createdProperties, so the properties match the values sent.
  const filled = { ...form, entries: form.entries.map((entry) => ({ ...entry, value: '1' })) };
  return productFields(
    filled,
    categoryOptions(selectSetting(entries, 'product_insert_params')),
    createdProperties(filled),
  );
}

/** Starts a password recovery of the demo account, as the client's session; gives the code sent. */
async function recoveryCode(): Promise<string> {
  // The code belongs to the session this answer opens. That session replaces the one signed in
  // before, because the requests that take the code send the client's current user token along
  // with it.
  const answer = await requests.forgottenPassword(await getApiToken(), DEMO_PHONE);
  setUserToken(String(answer.kind === 'answered' ? answer.answer.user_token : ''));
  return sender.lastCode(DEMO_PHONE);
}

/**
 * Arguments the server accepts for every request the app can make, given a fresh API token and a
 * session of the demo account; a new endpoint does not type-check until it has its line here.
 */
const samples: {
  [Name in keyof Requests]: (
    apiToken: string | undefined,
  ) => Parameters<Requests[Name]> | Promise<Parameters<Requests[Name]>>;
} = {
  siteSettings: () => [],
  apiToken: () => [],
  usageReportAddress: () => [],
  userRegister: (apiToken) => [
    apiToken,
    {
      full_name: 'Sözleşme Deneme',
      job: 'Diyetisyen',
      email: 'sozlesme@example.com',
      phone: '5559876543',
      password: 'sozlesme123',
      birthday: '02/01/1990',
      institute: 'Hastane',
    },
  ],
  userLogin: (apiToken) => [apiToken, DEMO_PHONE, DEMO_PASSWORD],
  // The arguments are ready before the request is built, so it goes out with the recovery session
  // that recoveryCode has just set.
  verificationCodeControl: async (apiToken) => [apiToken, await recoveryCode()],
  forgottenPassword: (apiToken) => [apiToken, DEMO_PHONE],
  newPassword: async (apiToken) => {
    // The code has to be accepted before a new password can be tried with it. The check fetches an
    // API token of its own and leaves the given one for the request under test. The new password
    // equals the old one, so later sign-ins to the demo account still work.
    const code = await recoveryCode();
    await requests.verificationCodeControl(await getApiToken(), code);
    return [apiToken, code, DEMO_PASSWORD];
  },
  // Sent again only for an unfinished registration, as the client of one.
  reSendSms: async (apiToken) => {
    // Phone and e-mail differ from those in the userRegister sample, so the two registrations do
    // not meet on the same server. Birthday and institute are sent empty.
    const registration = await requests.userRegister(await getApiToken(), {
      full_name: 'Sözleşme Kayıt',
      job: 'Hemşire',
      email: 'kayit@example.com',
      phone: '5557654321',
      password: 'sozlesme123',
      birthday: '',
      institute: '',
    });
    // reSendSms has no argument for the user, so the new registration must become the client's
    // session for the request to concern it.
    setUserToken(String(registration.kind === 'answered' ? registration.answer.user_token : ''));
    return [apiToken];
  },
  // Ends the session that beforeEach opened; the next case signs in again and is not affected.
  userLogout: (apiToken) => [apiToken, String(currentUserToken())],
  vademecumProductList: () => [],
  vademecumProductDetail: (apiToken) => [apiToken, 1],
  diseaseList: () => [],
  calculateRequirement: (apiToken) => [apiToken, 1],
  ageRangeProductList: (apiToken) => [apiToken, 1, ''],
  productDetail: (apiToken) => [apiToken, 1],
  productFavorite: (apiToken) => [apiToken, 1, 1],
  productList: (apiToken) => [apiToken],
  productInsert: (apiToken) => [apiToken, ownProduct as ProductFields],
  // Creates a product first, so the id to update is one this session owns, whatever order the
  // cases run in.
  productUpdate: async (apiToken) => {
    const made = await requests.productInsert(await getApiToken(), ownProduct as ProductFields);
    const id = made.kind === 'answered' ? made.answer.product_id : undefined;
    return [apiToken, id, ownProduct as ProductFields];
  },
  menuList: (apiToken) => [apiToken],
  menuNew: (apiToken) => [apiToken, JSON.stringify(menu)],
  menuDelete: (apiToken) => [apiToken, 1],
  contact: (apiToken) => [apiToken, 'Sözleşme denemesi.'],
  // With `excel` left out, this takes the PDF branch of menuDocument.
  menuDocument: (apiToken) => [apiToken, JSON.stringify(buildExportPayload(menu))],
  recipeList: () => [],
  recipePdf: (apiToken) => [
    apiToken,
    { title: 'Kek', ingredients: '<ul><li>un</li></ul>', imageUrl: null, desc: '<p>Karıştır.</p>' },
  ],
};

/** Calls one request of the table by name with its arguments. */
function send<Name extends keyof Requests>(
  name: Name,
  args: Parameters<Requests[Name]>,
): Promise<RequestOutcome<unknown>> {
  // Indexing by a generic name gives a type that cannot be called with a matching tuple, so the
  // cast ties the function to the arguments of the same name.
  const request = requests[name] as (
    ...values: Parameters<Requests[Name]>
  ) => Promise<RequestOutcome<unknown>>;
  return request(...args);
}

describe('every request of the table', () => {
  beforeAll(async () => {
    ownProduct = await productOfForm();
    expect(ownProduct).toBeDefined();
  });
  // Signs in anew for each case, since some samples swap the session for another one and
  // userLogout ends it.
  beforeEach(async () => {
    const answer = await requests.userLogin(await getApiToken(), DEMO_PHONE, DEMO_PASSWORD);
    setUserToken(String(answer.kind === 'answered' ? answer.answer.user_token : ''));
  });
  afterEach(() => setUserToken(undefined));

  // The request table decodes each answer with its schema: an answer it cannot read would end
  // as failed, naming the field.
  test.each(Object.keys(samples) as (keyof Requests)[])(
    '%s is answered in the shape of its schema, and its tokens are taken',
    async (name) => {
      // The sample may sign in, register or create things on the way, so it has to finish before
      // send reads the current user token.
      const args = await samples[name](await getApiToken());
      const outcome = await send(name, args);
      expect(outcome).toMatchObject({ kind: 'answered' });
    },
  );
});

test('a menu saved without a network waits, then is stored exactly once, even after a lost answer', async () => {
  const stop = startWaitingSaves(getApiToken);
  // Stored before the first expectation, so afterEach stops the saves even when the test fails
  // halfway.
  stopWaitingSaves = stop;
  dispatch(signIn(await getApiToken(), '5551234567', 'pelidora123'));
  await settle();
  setUserToken(String(store.getState().user.signInResponse?.user_token));
  const item = JSON.stringify({
    title: 'Bodrum katı menüsü',
    targets: {},
    products: [],
    fields: [],
  });

  // From here the save cannot reach the server: the builder puts it in the outbox and still
  // resolves, so the store sees a success marked as waiting.
  network.offline = true;
  dispatch(newMenu(await getApiToken(), item));
  await settle();
  expect(store.getState().menu.newMenuResponse).toMatchObject({ status: 'success', waiting: true });
  const [waiting] = await outbox.entries();
  // The key is already among the fields of the waiting entry, 32 hex digits long, so it is fixed
  // before the first attempt to send.
  expect(Object.fromEntries(waiting.fields).idempotency_key).toMatch(/^[0-9a-f]{32}$/);

  network.offline = false;
  // The first flush delivers the menu but loses the answer, so the entry stays and the outbox
  // still holds 1. That loss clears the flag, the second flush gets its answer, and the outbox is
  // empty. The server has then received the same save twice.
  network.answerLost = true;
  await outbox.flush();
  expect(await outbox.entries()).toHaveLength(1);
  await outbox.flush();
  expect(await outbox.entries()).toEqual([]);

  dispatch(getMyMenus(await getApiToken()));
  await settle();
  // Two deliveries must leave one row. Counting by the exact body keeps the account's other menus
  // out of the result.
  expect(store.getState().menu.full.filter((row) => row.body === item)).toHaveLength(1);
});
