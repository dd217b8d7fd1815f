/*
 * Exercises what a signed-in user stores, through the HTTP routes of real test servers: menus, own
 * products, favourites and contact messages, with their save keys, caps and separation between
 * accounts. One server with the users Alice and Bob serves much of the file, and its data builds
 * up from test to test, so several expectations rely on what earlier tests left behind or compare
 * counts taken before and after. Tests that need other limits or a moved clock start a server of
 * their own and close it afterwards. The helpers build form fields the way the app sends them, as
 * text, and read results back through the routes or straight from the database.
 */
import { brotliDecompressSync } from 'node:zlib';
import { inBatches } from '../db/database';
import * as menus from '../db/menus';
import { NUTRIENTS } from '../seed/nutrients';
import { startListReaders } from '../testing/listReaders';
import {
  postAs,
  registration,
  signIn,
  signedInUser,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

/**
 * In milliseconds: 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
let alice: string;
let bob: string;
/**
 * Categories a user may file an own product under. `productFields` picks one by position, flag 1
 * being the first entry.
 */
let insertParams: { category_id: number; title: string; flag_id: number }[];

// The order matters: the users and the insert parameters are all fetched from the server started
// first.
beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInUser(server, '5330000001');
  bob = await signedInUser(server, '5330000002');
  insertParams = await productInsertParams(server);
});

afterAll(async () => {
  await server.close();
});

async function productInsertParams(
  on: TestServer,
): Promise<{ category_id: number; title: string; flag_id: number }[]> {
  const settings = (
    await on.app.inject({ method: 'GET', url: '/settings/site_settings' })
  ).json() as {
    key: string;
    value: string;
  }[];
  // The setting's value is itself JSON text inside the JSON answer, so it is parsed a second time.
  return JSON.parse(settings.find((entry) => entry.key === 'product_insert_params')?.value ?? '[]');
}

/**
 * A complete menu as the JSON text sent in the `item` field. Only the title varies, so tests can
 * recognise a menu by it.
 */
function savedMenu(title: string): string {
  return JSON.stringify({
    title,
    targets: { date: '01/01/2020', errors: [], fenilalanin: '250', isfenilalanin: true },
    products: [
      {
        id: 1,
        title: 'Ürün',
        weight: 100,
        properties: [{ key: 'fenilalanin', value: '0,5', unit_type: 'mg' }],
      },
    ],
    fields: [{ title: 'fenilalanin', unit_type: 'mg', required: '1' }],
    menuTitle: 'MENU Fenil...',
    diseaseId: 1,
  });
}

/** The create form's property list: sixteen nutrients as typed, then the quantity entry. */
function formProperties(values: Partial<Record<string, string>> = {}, quantity = '100'): string {
  // `??` falls back to '1' only for a nutrient that was not given; an empty string stays empty,
  // which the tests of blank values need. The result has 17 entries: 16 nutrients and the
  // quantity.
  return JSON.stringify([
    ...NUTRIENTS.map((nutrient) => ({
      key: nutrient.name,
      value: values[nutrient.name] ?? '1',
      type: nutrient.unit,
    })),
    { key: 'product-quantity', value: quantity, type: 'g/ml' },
  ]);
}

function productFields(
  flag: number,
  title: string,
  properties = formProperties(),
): [string, string][] {
  // Flag 3 reads index 2. Flag and category must belong together, as the server refuses a flag
  // that is not the category's.
  const category = insertParams[flag - 1];
  return [
    ['title', title],
    ['flag_id', String(flag)],
    ['type', 'Solid'],
    ['category_id', String(category.category_id)],
    ['properties', properties],
  ];
}

async function menuRows(
  token: string,
  on: TestServer = server,
): Promise<{ id: number; title: string; body: string; created_at: number }[]> {
  return (await postAs(on, token, '/menu/menu_list', [])).json();
}

/**
 * Reads the id straight from the database, for the queries on stored rows that filter by
 * `user_id`.
 */
async function userIdOf(on: TestServer, phone: string): Promise<number> {
  const user = await on.db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return user.id;
}

/**
 * Checks for success before returning the id, so a refused insert fails here and not later as a
 * confusing lookup of an undefined product.
 */
async function createProduct(token: string, title: string, properties?: string): Promise<number> {
  const answer = (
    await postAs(server, token, '/products/product_insert', productFields(3, title, properties))
  ).json();
  expect(answer.status).toBe('success');
  return answer.product_id as number;
}

async function productDetail(token: string, id: number) {
  return (
    await postAs(server, token, '/products/product_detail', [['product_id', String(id)]], false)
  ).json();
}

describe('menus', () => {
  test('a saved menu comes back exactly as sent, newest first, and is deleted by its owner', async () => {
    // The double space and the trailing space are deliberate: title and body must come back
    // untrimmed and uncollapsed.
    const item = savedMenu('Kahvaltı  Menüsü ');
    expect((await postAs(server, alice, '/menu/new_menu', [['item', item]])).json().status).toBe(
      'success',
    );
    await postAs(server, alice, '/menu/new_menu', [['item', savedMenu('Akşam')]]);
    const rows = await menuRows(alice);
    // The exact list holds only while Alice has no other menus, so this test has to run before the
    // others that save for her on the shared server.
    expect(rows.map((row) => row.title)).toEqual(['Akşam', 'Kahvaltı  Menüsü ']);
    expect(rows[1].body).toBe(item);
    expect(Object.keys(rows[0]).sort()).toEqual(['body', 'created_at', 'id', 'title']);
    // When each was kept, in milliseconds: the newer first.
    expect(rows[0].created_at).toEqual(expect.any(Number));
    // Not strictly greater, since two quick saves can fall within the same millisecond.
    expect(rows[0].created_at).toBeGreaterThanOrEqual(rows[1].created_at);

    expect(
      (await postAs(server, alice, '/menu/delete_menu', [['menu_id', String(rows[0].id)]])).json()
        .status,
    ).toBe('success');
    expect((await menuRows(alice)).map((row) => row.title)).toEqual(['Kahvaltı  Menüsü ']);
  });

  test.each([
    ['broken JSON', '{"title": "Menü"'],
    ['a list', '["Menü"]'],
    ['no title', '{"targets": {}}'],
    ['a blank title', '{"title": "   "}'],
    ['a number as title', '{"title": 5}'],
    ['an empty item', ''],
  ])('refuses an item with %s and stores nothing', async (_case, item) => {
    // Counted beforehand, not assumed to be zero, as Bob's menus on the shared server add up over
    // the file.
    const before = (await menuRows(bob)).length;
    const answer = (await postAs(server, bob, '/menu/new_menu', [['item', item]])).json();
    expect(answer.status).toBe('invalid');
    expect(answer.message).toEqual(expect.any(String));
    expect(await menuRows(bob)).toHaveLength(before);
  });

  test('a save sent again with its key is stored once, also when both arrive at once', async () => {
    const before = (await menuRows(alice)).length;
    const save = (key: string) =>
      postAs(server, alice, '/menu/new_menu', [
        ['item', savedMenu('Kuyruktaki menü')],
        ['idempotency_key', key],
      ]).then((answer) => answer.json());
    const first = await save('kuyruk-0001-aaaa');
    const again = await save('kuyruk-0001-aaaa');
    // Both requests are under way together, so neither can count on the other's key being stored
    // already. They must still end with one row and the same `menu_id`.
    const together = await Promise.all([save('kuyruk-0002-bbbb'), save('kuyruk-0002-bbbb')]);
    expect(first.status).toBe('success');
    expect(again).toEqual(first);
    expect(together[0].menu_id).toBe(together[1].menu_id);
    // Four accepted saves but two keys, hence two new rows. The refused key below, with its space
    // and exclamation mark, stores nothing.
    expect(await menuRows(alice)).toHaveLength(before + 2);
    expect((await save('bad key!')).status).toBe('invalid');
    // Another user's key of the same text is a save of their own.
    const bobs = await postAs(server, bob, '/menu/new_menu', [
      ['item', savedMenu('Bob')],
      ['idempotency_key', 'kuyruk-0001-aaaa'],
    ]);
    expect(bobs.json().menu_id).not.toBe(first.menu_id);
  });

  test('a 50-product menu fits the body limit', async () => {
    // 50 products with 16 nutrients each make 800 property entries, a far bigger body than the
    // other ordinary menus here.
    const products = Array.from({ length: 50 }, (_, index) => ({
      id: index,
      title: `Ürün ${index}`,
      img: `http://localhost/media/foods/urun-${index}.png`,
      weight: 100,
      category: 'Meyveler',
      properties: NUTRIENTS.map((nutrient) => ({
        key: nutrient.name,
        value: '12.5',
        unit_type: nutrient.unit,
      })),
    }));
    const item = JSON.stringify({
      title: 'Büyük menü',
      targets: {},
      products,
      fields: [],
      menuTitle: 'x',
      diseaseId: 1,
    });
    expect((await postAs(server, bob, '/menu/new_menu', [['item', item]])).json().status).toBe(
      'success',
    );
  });
});

describe('a save key', () => {
  // `fields` is a function because this table is built while tests are being collected, before
  // `beforeAll` has filled `insertParams`.
  const keyedSaves = [
    {
      record: 'menu',
      table: 'menus',
      url: '/menu/new_menu',
      fields: (name: string): [string, string][] => [['item', savedMenu(name)]],
    },
    {
      record: 'own product',
      table: 'products',
      url: '/products/product_insert',
      fields: (name: string): [string, string][] => productFields(3, name),
    },
  ] as const;

  test.each(keyedSaves)(
    'sent again with another $record is refused in Turkish; the first is kept as it was',
    async ({ table, url, fields }) => {
      // A separate account for each table, so the menu case and the product case cannot disturb
      // each other.
      const owner = await signedInUser(server, table === 'menus' ? '5330000003' : '5330000004');
      const key = `baska-icerik-${table}`;
      const first = (
        await postAs(server, owner, url, [...fields('İlk içerik'), ['idempotency_key', key]])
      ).json();
      expect(first.status).toBe('success');
      // Same key, other content. Answering with the first save's result would make the user
      // believe the new content was stored, so the refusal has to say it was not saved.
      const other = (
        await postAs(server, owner, url, [...fields('Başka içerik'), ['idempotency_key', key]])
      ).json();
      expect(other).toEqual({
        status: 'invalid',
        message: expect.stringContaining('kaydedilmedi'),
      });
      // The query does not filter by user, so these two titles must not be used for another menu
      // or own product on the shared server.
      const titles = await server.db
        .selectFrom(table)
        .select('title')
        .where('title', 'in', ['İlk içerik', 'Başka içerik'])
        .execute();
      expect(titles).toEqual([{ title: 'İlk içerik' }]);
      // The refusal must not have used up or changed the key: the original content still gets the
      // original answer.
      const again = (
        await postAs(server, owner, url, [...fields('İlk içerik'), ['idempotency_key', key]])
      ).json();
      expect(again).toEqual(first);
    },
  );

  // Both cases stop one minute short of the limit. With one-day sessions the week is the longer
  // span and decides; with the defaults the 180 days of a session do.
  test.each([
    ['sessions of a day: a week', { SESSION_MAX_DAYS: '1' }, 7 * DAY - 60_000],
    ['the default sessions: 180 days', {}, 180 * DAY - 60_000],
  ])(
    'is kept as long as the longest session and at least a week (%s): a deleted menu sent again stays deleted',
    async (_case, env, later) => {
      const keys = await startTestServer({ env });
      try {
        const phone = '5330000110';
        // Reassigned after the clock moves; `save` reads the variable at each call and so uses the
        // new session.
        let token = await signedInUser(keys, phone);
        const save = async () =>
          (
            await postAs(keys, token, '/menu/new_menu', [
              ['item', savedMenu('Silinen menü')],
              ['idempotency_key', 'silinen-0001-aaaa'],
            ])
          ).json();
        const first = await save();
        expect(first.status).toBe('success');
        await postAs(keys, token, '/menu/delete_menu', [['menu_id', String(first.menu_id)]]);
        keys.advanceClock(later);
        // A one-day session has long run out by now, so the user signs in again. The key must
        // belong to the account, not to the session that first sent it.
        token = (await signIn(keys, phone, registration(phone).password)).json().user_token;
        // The repeated save gets the first answer, `menu_id` included, though that menu is gone.
        // The empty list below shows it was not stored a second time.
        expect(await save()).toEqual(first);
        expect(await menuRows(token, keys)).toEqual([]);
      } finally {
        await keys.close();
      }
    },
  );

  test('older than that is forgotten when its account next saves', async () => {
    const keys = await startTestServer({ env: { SESSION_MAX_DAYS: '1' } });
    try {
      const phone = '5330000111';
      const save = async (token: string, key: string) =>
        (
          await postAs(keys, token, '/menu/new_menu', [
            ['item', savedMenu(key)],
            ['idempotency_key', key],
          ])
        ).json();
      await save(await signedInUser(keys, phone), 'eski-anahtar-0001');
      // One minute past the week that keys last with one-day sessions.
      keys.advanceClock(7 * DAY + 60_000);
      const token = (await signIn(keys, phone, registration(phone).password)).json().user_token;
      await save(token, 'yeni-anahtar-0002');
      // Only the new key is left: saving under it also cleared out the account's expired one.
      const kept = await keys.db
        .selectFrom('save_keys')
        .select('key')
        .where('user_id', '=', await userIdOf(keys, phone))
        .execute();
      expect(kept).toEqual([{ key: 'yeni-anahtar-0002' }]);
    } finally {
      await keys.close();
    }
  });
});

describe('what one account may keep', () => {
  let capped: TestServer;
  let carol: string;

  beforeAll(async () => {
    // Caps small enough to reach with a few saves: 3 menus, 2 own products and 16 KB per menu.
    capped = await startTestServer({
      env: { MENUS_PER_ACCOUNT: '3', PRODUCTS_PER_ACCOUNT: '2', MENU_MAX_KB: '16' },
    });
    carol = await signedInUser(capped, '5330000090');
    // Assigned here though declared further down. That works because the whole `describe` body has
    // run before this hook starts.
    cappedParams = await productInsertParams(capped);
  });
  afterAll(() => capped.close());

  let cappedParams: { category_id: number }[];
  const cappedSaves = [
    {
      record: 'menus',
      table: 'menus',
      url: '/menu/new_menu',
      cap: 3,
      fields: (name: string): [string, string][] => [['item', savedMenu(name)]],
    },
    {
      record: 'own products',
      table: 'products',
      url: '/products/product_insert',
      cap: 2,
      // Reads `cappedParams` only when called. The table is built during collection, when the
      // variable is still undefined.
      fields: (name: string): [string, string][] => [
        ['title', name],
        ['flag_id', '3'],
        ['type', 'Solid'],
        ['category_id', String(cappedParams[2].category_id)],
        ['properties', formProperties()],
      ],
    },
  ] as const;

  test.each(cappedSaves)(
    '500 $record saved at once by one account leave exactly its cap',
    async ({ table, url, cap, fields }) => {
      // The cap ends the phone number, which gives the menu case (3) and the product case (2)
      // accounts of their own, both still empty.
      const phone = `533000010${cap}`;
      const token = await signedInUser(capped, phone);
      // All 500 start without waiting for one another. If two saves could both count the rows
      // before either had inserted, more than the cap would be stored.
      const statuses = await Promise.all(
        Array.from(
          { length: 500 },
          async (_, save) =>
            (await postAs(capped, token, url, fields(`Aynı anda ${save}`))).json().status,
        ),
      );
      // Checked on both sides: the number of answers that claim success and the number of rows
      // kept have to equal the cap.
      expect(statuses.filter((status) => status === 'success')).toHaveLength(cap);
      const stored = await capped.db
        .selectFrom(table)
        .select('id')
        .where('user_id', '=', await userIdOf(capped, phone))
        .execute();
      expect(stored).toHaveLength(cap);
    },
    60_000,
  );

  test.each(cappedSaves)(
    'a keyed save of $record sent again once the account is full gets what it saved the first time',
    async ({ url, cap, fields }) => {
      // With a cap of 3, two plain saves and the keyed one fill the account. The repeat then has
      // to find its key before the cap is applied, or it would be refused although its record
      // exists; the plain save after it is refused.
      const token = await signedInUser(capped, `533000011${cap}`);
      for (let save = 1; save < cap; save += 1)
        await postAs(capped, token, url, fields(`Dolduran ${save}`));
      const keyed: [string, string][] = [
        ...fields('Son kayıt'),
        ['idempotency_key', 'son-kayit-0001'],
      ];
      const first = (await postAs(capped, token, url, keyed)).json();
      expect(first.status).toBe('success');
      expect((await postAs(capped, token, url, keyed)).json()).toEqual(first);
      expect((await postAs(capped, token, url, fields('Fazlası'))).json().status).toBe('invalid');
    },
  );

  test('a menu larger than the cap is refused in Turkish, and one under it is kept', async () => {
    // 16 KB is 16,384 bytes. 17,000 bytes of padding exceed it alone, while 15,000 plus the few
    // hundred of the menu itself stay below.
    const padded = (bytes: number): string =>
      JSON.stringify({ ...JSON.parse(savedMenu('Büyük')), note: 'x'.repeat(bytes) });
    const big = (await postAs(capped, carol, '/menu/new_menu', [['item', padded(17_000)]])).json();
    expect(big).toMatchObject({ status: 'invalid', message: expect.stringContaining('16 KB') });
    // This menu stays in Carol's account and takes one of her three places, which the next test
    // counts on.
    const fits = (await postAs(capped, carol, '/menu/new_menu', [['item', padded(15_000)]])).json();
    expect(fits.status).toBe('success');
  });

  test('an account keeps at most the configured number of menus and own products', async () => {
    const statuses: string[] = [];
    for (let menu = 0; menu < 3; menu += 1)
      statuses.push(
        (await postAs(capped, carol, '/menu/new_menu', [['item', savedMenu(`M${menu}`)]])).json()
          .status,
      );
    // Two successes under a cap of three, because the size test before this one left a menu
    // behind. Run alone, this test would see three.
    expect(statuses).toEqual(['success', 'success', 'invalid']);
    const products: string[] = [];
    for (let product = 0; product < 3; product += 1) {
      const answer = await postAs(capped, carol, '/products/product_insert', [
        ['title', `Ürün ${product}`],
        ['flag_id', '3'],
        ['type', 'Solid'],
        ['category_id', String(cappedParams[2].category_id)],
        ['properties', formProperties()],
      ]);
      products.push(answer.json().status);
    }
    // Carol has no own products before this, so the full cap of two is open to her.
    expect(products).toEqual(['success', 'success', 'invalid']);
  });
});

describe('the menu list kept per version', () => {
  test('is the stored menus as JSON, newest first, with an ETag: 304 while unchanged, copies the same bytes, made afresh on a save or delete', async () => {
    const carol = await signedInUser(server, '5330000093');
    const userId = await userIdOf(server, '5330000093');
    // Quotes, a backslash and a line break check that the list text is escaped just as
    // `JSON.stringify` would do it.
    for (const title of ['Sabah', 'Öğle "özel" \\ menü\n', 'Akşam'])
      await postAs(server, carol, '/menu/new_menu', [['item', savedMenu(title)]]);
    // A menu an older server stored, without its row of the list.
    await server.db
      .insertInto('menus')
      .values({ user_id: userId, title: 'Eski', body: savedMenu('Eski'), created_at: 1 })
      .execute();
    // The expected text, built straight from the table. The comparison is byte for byte, so the
    // column order here has to match the key order of the answer. Rows are ordered by id, which
    // puts the old menu first despite its `created_at` of 1: it was inserted last.
    const stored = async (limit = 100) =>
      JSON.stringify(
        await server.db
          .selectFrom('menus')
          .select(['id', 'title', 'body', 'created_at'])
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(limit)
          .execute(),
      );
    // Injected by hand because the test sets its own request headers, such as `if-none-match` and
    // `accept-encoding`.
    const list = async (headers: Record<string, string> = {}, fields: [string, string][] = []) =>
      server.app.inject({
        method: 'POST',
        url: '/menu/menu_list',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: carol,
          ...headers,
        },
        payload: new URLSearchParams([
          ['_token', await server.apiToken()],
          ['user_token', carol],
          ...fields,
        ]).toString(),
      });

    const first = await list();
    const etag = String(first.headers.etag);
    expect(first.body).toBe(await stored());
    // A strong tag: quoted, with no `W/` in front.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const unchanged = await list({ 'if-none-match': etag });
    expect([unchanged.statusCode, unchanged.body]).toEqual([304, '']);
    // The compressed copy must unpack to the same text as the plain answer.
    const brotli = await list({ 'accept-encoding': 'br' });
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(first.body);
    // A limited list is compared with the two newest rows, so the kept full list must not be sent
    // in its place.
    expect((await list({}, [['limit', '2']])).body).toBe(await stored(2));

    await postAs(server, carol, '/menu/new_menu', [['item', savedMenu('Gece')]]);
    // The old tag is sent again on purpose: after a save it must no longer match, so the full new
    // list comes back instead of a 304.
    const saved = await list({ 'if-none-match': etag });
    expect([saved.statusCode, saved.body]).toEqual([200, await stored()]);
    const newest = (saved.json() as { id: number }[])[0].id;
    await postAs(server, carol, '/menu/delete_menu', [['menu_id', String(newest)]]);
    const deleted = await list({ 'if-none-match': String(saved.headers.etag) });
    // With the added menu deleted, the text is again exactly the first one, old menu included.
    expect([deleted.statusCode, deleted.body]).toEqual([200, first.body]);
  });
});

describe('a long menu list', () => {
  test('is answered in full, newest first, while other requests are served beside it', async () => {
    const long = await startTestServer({ env: { MENU_MAX_KB: '256' } });
    try {
      const dave = await signedInUser(long, '5330000091');
      // "ş" takes two bytes in UTF-8, so the note weighs 240,000 bytes, just under the 256 KB
      // limit (262,144). Sixty such menus make a list of about 14 MB.
      const item = JSON.stringify({ ...JSON.parse(savedMenu('Uzun')), note: 'ş'.repeat(120_000) });
      const menus = 60;
      // Saved one after another so that their order is known. `replace` changes only the first
      // match, which is the title.
      for (let menu = 0; menu < menus; menu += 1)
        await postAs(long, dave, '/menu/new_menu', [
          ['item', item.replace('Uzun', `Uzun ${menu}`)],
        ]);
      // A real socket on a free port, so that both requests travel as they would from a client.
      const address = await long.app.listen({ port: 0, host: '127.0.0.1' });
      const finished: string[] = [];
      // The list is asked for first and the bystander second. The order in which they finish shows
      // whether building the long list held up the other request.
      const list = fetch(`${address}/menu/menu_list`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: dave },
        body: new URLSearchParams({ _token: await long.apiToken(), user_token: dave }),
      })
        .then((answer) => answer.json() as Promise<{ title: string }[]>)
        .then((rows) => {
          finished.push('list');
          return rows;
        });
      const bystander = fetch(`${address}/settings/get_token`).then(() => {
        finished.push('bystander');
      });
      const [rows] = await Promise.all([list, bystander]);
      expect(rows).toHaveLength(menus);
      expect(rows[0].title).toBe(`Uzun ${menus - 1}`);
      expect(finished[0]).toBe('bystander');
    } finally {
      await long.close();
    }
  }, 30_000);
});

describe('a very large menu list', () => {
  let big: TestServer;
  let erin: string;
  let address: string;
  const MENUS = 100;

  beforeAll(async () => {
    big = await startTestServer({ env: { MENU_MAX_KB: '256' } });
    erin = await signedInUser(big, '5330000092');
    const { id } = await big.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', '5330000092')
      .executeTakeFirstOrThrow();
    // 125,000 two-byte letters make 250,000 bytes a menu, about 25 MB for the hundred.
    const body = JSON.stringify({ ...JSON.parse(savedMenu('Büyük')), note: 'ş'.repeat(125_000) });
    // Written straight to the table in five inserts of 20 rows, about 5 MB each, instead of a
    // hundred requests.
    for (const batch of inBatches(
      Array.from({ length: MENUS }, (_, index) => index),
      20,
    ))
      await big.db
        .insertInto('menus')
        .values(
          batch.map((index) => ({
            user_id: id,
            title: `Büyük ${index}`,
            body: body.replace('Büyük', `Büyük ${index}`),
            created_at: index,
          })),
        )
        .execute();
    address = await big.app.listen({ port: 0, host: '127.0.0.1' });
  }, 60_000);

  afterAll(() => big.close());

  // Starts `count` clients that read the same list with Erin's session; `fields` can add to the
  // form they send.
  const readers = async (count: number, fields: Record<string, string> = {}) =>
    startListReaders(count, {
      url: `${address}/menu/menu_list`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: erin },
      body: new URLSearchParams({
        _token: await big.apiToken(),
        user_token: erin,
        ...fields,
      }).toString(),
    });

  const listed = async (fields: [string, string][] = []) =>
    (await postAs(big, erin, '/menu/menu_list', fields)).json();

  test('reads the menus from the database about a megabyte at a time', async () => {
    // The spy still calls the real `menuPage`; it only records what each call returned.
    const pages = jest.spyOn(menus, 'menuPage');
    try {
      const rows = (await listed()) as { title: string }[];
      expect(rows).toHaveLength(MENUS);
      // The recorded results are promises, so they are awaited before the rows can be weighed.
      const read = await Promise.all(
        pages.mock.results.map(async (result) => (await result.value) as { body: string }[]),
      );
      // Weighed in bytes, not characters, as "ş" counts once in a string's length but twice in its
      // bytes. At just over 250,000 bytes a menu, four fit into 1,048,576 and a fifth would not.
      const heaviest = Math.max(
        ...read.map((page) => page.reduce((sum, row) => sum + Buffer.byteLength(row.body), 0)),
      );
      expect(heaviest).toBeLessThanOrEqual(1024 * 1024);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on for the tests after
      // it.
      pages.mockRestore();
    }
  });

  test('pages asked for with limit and before_id join up into the whole list, newest first', async () => {
    const whole = (await listed()) as { id: number }[];
    const joined: { id: number }[] = [];
    let page: { id: number }[] = await listed([['limit', '30']]);
    // With 100 menus and a limit of 30 the pages hold 30, 30, 30 and 10, and the empty fifth ends
    // the loop. `before_id` leaves out the row it names; otherwise the joined list would repeat
    // the last row of each page.
    while (page.length > 0) {
      expect(page.length).toBeLessThanOrEqual(30);
      joined.push(...page);
      page = await listed([
        ['limit', '30'],
        ['before_id', String(page[page.length - 1].id)],
      ]);
    }
    expect(joined).toEqual(whole);
    // Blank fields, as a client without values sends them, ask for no page.
    expect(
      await listed([
        ['limit', ''],
        ['before_id', 'undefined'],
      ]),
    ).toEqual(whole);
    // Sorted with a numeric comparison, since the default sort would compare ids as text and put
    // 100 before 99.
    expect(whole.map((row) => row.id)).toEqual(
      [...whole.map((row) => row.id)].sort((a, b) => b - a),
    );
  }, 30_000);

  // 0 and 101 lie just outside the accepted limits. Unlike the blank fields above, which ask for
  // the whole list, a value that is present but unusable is refused.
  test.each([
    ['a limit of none', [['limit', '0']]],
    ['a limit over the most', [['limit', '101']]],
    ['a limit that is no number', [['limit', 'on']]],
    ['a before_id that is no number', [['before_id', '-5']]],
  ] as [string, [string, string][]][])('refuses %s in Turkish', async (_case, fields) => {
    expect(await listed(fields)).toMatchObject({ status: 'invalid', message: expect.any(String) });
  });

  test('while ten clients read it as fast as it comes, a bystander is answered before any of the lists has ended', async () => {
    const lists = await readers(10);
    try {
      // The bystander is sent only after the readers have started, so it really competes with
      // them.
      await lists.started;
      const bystander = await fetch(`${address}/settings/get_token`);
      expect(bystander.status).toBe(200);
      // Not one list may have ended by the time the bystander has its answer. Together the ten
      // carry about 250 MB, which leaves plenty still to send.
      expect(lists.ended).toEqual([]);
    } finally {
      // Ends the readers even after a failure, so they do not go on loading the server that
      // `afterAll` closes.
      lists.stop();
    }
  }, 60_000);
});

describe('own products', () => {
  test('insert keeps values as typed; lists, detail and calculator read unit_type, quantity and my_product', async () => {
    // A decimal comma and surrounding spaces, to show that values are stored as typed and not
    // normalised.
    const id = await createProduct(
      alice,
      'Ev Keki',
      formProperties({ enerji: '310,5', fenilalanin: ' 42 ' }, '250'),
    );
    const detail = await productDetail(alice, id);
    expect(detail.status).toBe('success');
    // The user id must not be '0', the value the catalogue's own detail route answers with.
    expect(detail.product).toMatchObject({
      id,
      title: 'Ev Keki',
      my_product: 1,
      product_type: 'Solid',
      flag_id: 3,
      quantity: '250',
      user_id: expect.not.stringMatching(/^0$/),
    });
    // 16 nutrients and the quantity. The positions checked below follow the order of NUTRIENTS: 0
    // is enerji, 4 fenilalanin and 15 b12vitamin.
    expect(detail.product.properties).toHaveLength(17);
    expect(detail.product.properties[0]).toEqual({
      key: 'enerji',
      value: '310,5',
      unit_type: 'kcal',
      provenance: 'user',
    });
    expect(detail.product.properties[4]).toEqual({
      key: 'fenilalanin',
      value: ' 42 ',
      unit_type: 'mg',
      provenance: 'user',
    });
    expect(detail.product.properties[15]).toEqual({
      key: 'b12vitamin',
      value: '1',
      unit_type: '\u00b5g',
      provenance: 'user',
    });
    // The quantity entry closes the list and, unlike the nutrients, carries no `provenance`.
    expect(detail.product.properties[16]).toEqual({
      key: 'product-quantity',
      value: '250',
      unit_type: 'g/ml',
    });

    const groups = (await postAs(server, alice, '/products/product_list', [])).json() as {
      category: string;
      product_list: Record<string, unknown>[];
    }[];
    const own = groups
      .flatMap((group) => group.product_list)
      .filter((product) => product.my_product === 1);
    // Exactly one own product, so this test has to run before the others that create products for
    // Alice.
    expect(own.map((product) => product.id)).toEqual([id]);
    // `includes` compares by identity, which works because `own[0]` was taken from these same
    // groups. Index 2 belongs to flag 3, which `createProduct` uses.
    expect(groups.find((group) => group.product_list.includes(own[0]))?.category).toBe(
      insertParams[2].title,
    );

    const calculator = (
      await postAs(server, alice, '/calculator/age_range_product_list', [
        ['disease_id', '1'],
        ['birthday', '2015-05-01'],
      ])
    ).json() as { product_list: Record<string, unknown>[] }[];
    // No disease was given for the product, and it is offered all the same: the calculator route
    // adds own products without testing disease or age.
    const offered = calculator
      .flatMap((group) => group.product_list)
      .find((product) => product.id === id);
    expect(offered).toMatchObject({
      quantity: '250',
      my_product: 1,
      product_unit_type: 0,
      flag_id: 3,
    });
  });

  test('a nutrient left empty is unknown: no entry is kept for it, so the calculator gets none', async () => {
    const id = await createProduct(
      alice,
      'Etiketi eksik ürün',
      formProperties({ tirozin: '', demir: '  ' }),
    );
    const detail = await productDetail(alice, id);
    const keys = (detail.product.properties as { key: string }[]).map((entry) => entry.key);
    // One nutrient was left empty and the other holds only blanks. Both entries disappear while
    // the rest keep their order, so an unknown value cannot be read as zero.
    expect(keys).toEqual([
      ...NUTRIENTS.map((nutrient) => nutrient.name).filter(
        (name) => name !== 'tirozin' && name !== 'demir',
      ),
      'product-quantity',
    ]);
    const calculator = (
      await postAs(server, alice, '/calculator/age_range_product_list', [
        ['disease_id', '1'],
        ['birthday', '2015-05-01'],
      ])
    ).json() as { product_list: { id: number; properties: { key: string }[] }[] }[];
    const offered = calculator
      .flatMap((group) => group.product_list)
      .find((product) => product.id === id);
    expect(offered?.properties.map((entry) => entry.key)).toEqual(keys);
  });

  test('a creation sent again with its key makes one product', async () => {
    const create = async () =>
      (
        await postAs(server, alice, '/products/product_insert', [
          ...productFields(3, 'Kuyruktaki ürün'),
          ['idempotency_key', 'urun-0001-aaaa'],
        ])
      ).json();
    const first = await create();
    expect(first.status).toBe('success');
    expect(await create()).toEqual(first);
    const rows = await server.db
      .selectFrom('products')
      .select('id')
      .where('title', '=', 'Kuyruktaki ürün')
      .execute();
    // Matching answers alone would not prove it, so the rows are counted in the database too.
    expect(rows).toHaveLength(1);
  });

  test('update replaces title, kind, category and properties', async () => {
    const id = await createProduct(alice, 'Eski Ad');
    const fields = productFields(1, 'Yeni Ad', formProperties({ protein: '0.7' }, '50'));
    // Index 2 is the `type` field; this relies on the order in which `productFields` lists its
    // pairs.
    fields[2] = ['type', 'Liquid'];
    const answer = (
      await postAs(server, alice, '/products/product_update', [
        ['product_id', String(id)],
        ...fields,
      ])
    ).json();
    expect(answer.status).toBe('success');
    const detail = await productDetail(alice, id);
    // Flag 1 also brings another category than the flag 3 the product was created with, so flag
    // and category change together.
    expect(detail.product).toMatchObject({
      title: 'Yeni Ad',
      product_type: 'Liquid',
      flag_id: 1,
      quantity: '50',
    });
    expect(detail.product.properties[1]).toEqual({
      key: 'protein',
      value: '0.7',
      unit_type: 'g',
      provenance: 'user',
    });
  });

  // Each case takes a valid form for flag 3 and spoils one field, so the refusal can only come
  // from that change. The flag case, for example, sends 2 with the category of flag 3. Among the
  // numbers, '1.250' is refused although '0.7' is accepted above: it could mean 1250 or 1.25.
  test.each([
    [
      'a blank title',
      (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'title' ? '  ' : v]),
    ],
    [
      'an unknown kind',
      (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'type' ? 'Gas' : v]),
    ],
    [
      'a flag that is not the category’s',
      (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'flag_id' ? '2' : v]),
    ],
    [
      'a catalogue category',
      (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'category_id' ? '999' : v]),
    ],
    [
      'broken properties',
      (fields: [string, string][]) =>
        fields.map(([k, v]) => [k, k === 'properties' ? '[{"key":' : v]),
    ],
    [
      'no quantity',
      (fields: [string, string][]) =>
        fields.map(([k, v]) => [
          k,
          k === 'properties' ? JSON.stringify([{ key: 'enerji', value: '1', type: 'kcal' }]) : v,
        ]),
    ],
    [
      'a zero quantity',
      (fields: [string, string][]) =>
        fields.map(([k, v]) => [k, k === 'properties' ? formProperties({}, '0') : v]),
    ],
    [
      'an empty energy',
      (fields: [string, string][]) =>
        fields.map(([k, v]) => [k, k === 'properties' ? formProperties({ enerji: ' ' }) : v]),
    ],
    [
      'no protein entry',
      (fields: [string, string][]) =>
        fields.map(([k, v]) => [
          k,
          k === 'properties'
            ? JSON.stringify(
                (JSON.parse(formProperties()) as { key: string }[]).filter(
                  (entry) => entry.key !== 'protein',
                ),
              )
            : v,
        ]),
    ],
    [
      'a value that is no number',
      (fields: [string, string][]) =>
        fields.map(([k, v]) => [k, k === 'properties' ? formProperties({ demir: 'çok' }) : v]),
    ],
    // What the form refuses, the server refuses too, so no stored value reads one way here and another there.
    ...[
      ['a hexadecimal value', { demir: '0x10' }, '100'],
      ['a negative value', { demir: '-2' }, '100'],
      ['a value in thousands groups', { enerji: '1.250' }, '100'],
      ['a value with an exponent', { demir: '1e3' }, '100'],
      ['a quantity with a thousands group', {}, '1.000'],
    ].map(([name, values, quantity]): [string, (fields: [string, string][]) => string[][]] => [
      name as string,
      (fields) =>
        fields.map(([k, v]) => [
          k,
          k === 'properties'
            ? formProperties(values as Record<string, string>, quantity as string)
            : v,
        ]),
    ]),
  ])('refuses %s and stores nothing', async (_case, change) => {
    // Counts Bob's own products through the list route, before and after, so a product that was
    // stored despite the refusal would show.
    const count = async () =>
      (
        (await postAs(server, bob, '/products/product_list', [])).json() as {
          product_list: { my_product: number }[];
        }[]
      )
        .flatMap((group) => group.product_list)
        .filter((product) => product.my_product === 1).length;
    const before = await count();
    const fields = change(productFields(3, 'Deneme')) as [string, string][];
    const answer = (await postAs(server, bob, '/products/product_insert', fields)).json();
    expect(answer.status).toBe('invalid');
    expect(answer.message).toEqual(expect.any(String));
    expect(await count()).toBe(before);
  });
});

describe('favourites', () => {
  test('marking and unmarking shows in the lists of that user only', async () => {
    const favourite = async (token: string, status: string) =>
      (
        await postAs(server, token, '/products/favorite', [
          ['product_id', '1'],
          ['status', status],
        ])
      ).json();
    const marks = async (token: string) =>
      (
        (await postAs(server, token, '/products/product_list', [])).json() as {
          product_list: { id: number; favorite: string }[];
        }[]
      )
        .flatMap((group) => group.product_list)
        .filter((product) => product.favorite === '1')
        .map((product) => product.id);
    expect((await favourite(alice, '1')).status).toBe('success');
    // Marking twice is no error and leaves a single mark, as the list check after it shows.
    expect((await favourite(alice, '1')).status).toBe('success');
    expect(await marks(alice)).toEqual([1]);
    expect(await marks(bob)).toEqual([]);
    await favourite(alice, '0');
    expect(await marks(alice)).toEqual([]);
  });
});

describe('one user against another', () => {
  let aliceMenu: number;
  let aliceProduct: number;

  beforeAll(async () => {
    await postAs(server, alice, '/menu/new_menu', [['item', savedMenu('Ayşe’nin menüsü')]]);
    // The list is newest first, so the first row is the menu just saved.
    aliceMenu = (await menuRows(alice))[0].id;
    aliceProduct = await createProduct(alice, 'Ayşe’nin ürünü');
  });

  // Each attempt is a function because the ids are set in `beforeAll`, after this table has been
  // built.
  test.each([
    [
      'deletes her menu',
      () => postAs(server, bob, '/menu/delete_menu', [['menu_id', String(aliceMenu)]]),
    ],
    [
      'reads her product',
      () =>
        postAs(
          server,
          bob,
          '/products/product_detail',
          [['product_id', String(aliceProduct)]],
          false,
        ),
    ],
    [
      'updates her product',
      () =>
        postAs(server, bob, '/products/product_update', [
          ['product_id', String(aliceProduct)],
          ...productFields(3, 'Ele geçirildi'),
        ]),
    ],
    [
      'marks her product a favourite',
      () =>
        postAs(server, bob, '/products/favorite', [
          ['product_id', String(aliceProduct)],
          ['status', '1'],
        ]),
    ],
  ])('Bob is refused when he %s, and nothing changes', async (_case, attack) => {
    const answer = (await attack()).json();
    // The same status a product that does not exist would get, so the answer does not tell Bob
    // that Alice's record is there.
    expect(answer.status).toBe('not_found');
    // Checked after every attempt, not just the matching one: her menu is still listed, and her
    // product keeps its title and all 17 entries.
    expect((await menuRows(alice)).some((row) => row.id === aliceMenu)).toBe(true);
    const detail = await productDetail(alice, aliceProduct);
    expect(detail.product.title).toBe('Ayşe’nin ürünü');
    expect(detail.product.properties).toHaveLength(17);
  });

  test('Bob sees neither her menus nor her products', async () => {
    expect((await menuRows(bob)).some((row) => row.id === aliceMenu)).toBe(false);
    // Searched as one text, so her product's title would be found wherever in the answer it
    // appeared.
    const bobsView = JSON.stringify(
      (await postAs(server, bob, '/products/product_list', [])).json(),
    );
    expect(bobsView).not.toContain('Ayşe’nin ürünü');
    // The calculator is checked separately because it adds own products and favourites to shared
    // catalogue records that were written for every user.
    const calculator = JSON.stringify(
      (
        await postAs(server, bob, '/calculator/age_range_product_list', [
          ['disease_id', '1'],
          ['birthday', ''],
        ])
      ).json(),
    );
    expect(calculator).not.toContain('Ayşe’nin ürünü');
  });

  test.each([
    '/menu/menu_list',
    '/menu/new_menu',
    '/menu/delete_menu',
    '/products/product_list',
    '/products/favorite',
    '/products/product_insert',
  ])('%s refuses a caller without a session', async (url) => {
    // The API token is valid, so only the missing session can cause the refusal. `user_token` is
    // the word "undefined", as a client without a session sends it. The other fields are left out
    // too, yet the answer must be `unauthorized` and not `invalid`: the session is checked first.
    const answer = await server.post(url, [
      ['_token', await server.apiToken()],
      ['user_token', 'undefined'],
    ]);
    expect(answer.json().status).toBe('unauthorized');
  });
});

describe('contact', () => {
  // Blanks around a real message are accepted, but blanks alone count as empty. The long case is
  // 2001 characters, and the answer carries a message text whether the form was accepted or
  // refused.
  test.each([
    ['a message', 'success', '  Merhaba, ürün listesine süt ekler misiniz?  '],
    ['blanks only', 'invalid', '   '],
    ['a message that is too long', 'invalid', 'ş'.repeat(2001)],
  ])('%s is answered %s', async (_case, status, body) => {
    const answer = (await postAs(server, alice, '/contact/form_save', [['body', body]])).json();
    expect(answer.status).toBe(status);
    expect(answer.message).toEqual(expect.any(String));
  });
});
