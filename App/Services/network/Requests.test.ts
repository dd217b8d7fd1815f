/*
 * Tests the request table from the call down to the bytes sent, and from the raw answer back up to
 * the outcome, with only the global `fetch` replaced. Early cases fix each request's address,
 * headers and field order; later ones cover outcomes, answers kept for offline reading, and saves
 * left waiting. The signed-in user, the kept answers and the outbox are shared across tests, so
 * hooks reset the user and empty the outbox where saves may wait. Passing no API token is how a
 * test asks for a read without the server.
 */
import type { ProductDetailAnswer } from '@/Models/ServerAnswers';
import { setUserToken } from './Api';
import type { RequestOutcome } from './RequestOutcome';
import { obj2form, outsideRequests, requests } from './Requests';
import { outbox } from '@/Services/offline/WaitingSaves';

/**
 * Ends with a slash because the client joins base and path without adding one.
 */
const BASE = 'http://localhost:8080/';
/**
 * The client's default transport looks up the global `fetch` at each call, so a spy set after the
 * imports still catches its requests.
 */
const fetchSpy = jest.spyOn(globalThis, 'fetch');

// The reset comes first because `setUserToken` also starts a flush of waiting saves, which should
// not meet calls or answers queued by the previous test.
beforeEach(() => {
  fetchSpy.mockReset();
  setUserToken('user-1');
});
// Signing out with undefined starts no flush, so nothing is sent through the real `fetch` that has
// just been restored.
afterAll(() => {
  fetchSpy.mockRestore();
  setUserToken(undefined);
});

/** The one request the call sent: method, address, content type and form fields in order. */
function sent(): { method: unknown; url: string; contentType: unknown; fields: unknown } {
  // Exactly one call is demanded, so a repeated request or a stray flush fails the test as well.
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  const [url, init] = fetchSpy.mock.calls[0];
  const headers = (init?.headers ?? {}) as Record<string, string>;
  const body = init?.body;
  // Parsing the body back into pairs keeps order and duplicates and undoes the encoding, so tests
  // can state plain values. A request without a body gives undefined for `fields`.
  return {
    method: init?.method,
    url: String(url),
    contentType: headers['Content-Type'],
    fields: typeof body === 'string' ? [...new URLSearchParams(body).entries()] : body,
  };
}

const FORM = 'application/x-www-form-urlencoded';
const product = {
  title: 'Ekmek',
  flag_id: 3,
  type: '1',
  category_id: 4,
  properties: '[]',
} as const;

describe('obj2form', () => {
  test('nothing for a missing record', () => {
    expect(obj2form(undefined)).toBeUndefined();
    expect(obj2form(null)).toBeUndefined();
  });

  test('one text field per entry, in order, numbers as decimal text, missing values empty', () => {
    // A key with an undefined value still goes out, as `user_token=`. To leave a field out
    // altogether its key must be missing from the record, as the PDF case of `menuDocument` needs
    // for `excel`.
    const body = obj2form({ _token: 'abc', disease_id: 7, weight: 12.5, user_token: undefined });
    expect(body?.entries()).toEqual([
      ['_token', 'abc'],
      ['disease_id', '7'],
      ['weight', '12.5'],
      ['user_token', ''],
    ]);
    expect(body?.toString()).toBe('_token=abc&disease_id=7&weight=12.5&user_token=');
  });

  test('Turkish letters and separators are encoded', () => {
    // Each letter is encoded as its UTF-8 bytes, so `Ö` becomes `%C3%96`. The space becomes `%20`
    // rather than a plus sign, and `&` becomes `%26` so that it cannot end the field early.
    expect(obj2form({ title: 'Öğle & akşam' })?.toString()).toBe(
      'title=%C3%96%C4%9Fle%20%26%20ak%C5%9Fam',
    );
  });
});

/**
 * Decides the shape of the mocked answer in the table below. A bare-list endpoint left out of this
 * set would be answered with a record, which `listed` reads as a refusal.
 */
const LIST_PATHS: ReadonlySet<string> = new Set([
  'settings/site_settings',
  'calculator/age_range_product_list',
  'recipes/recipe_list',
]);

// Each endpoint's request exactly as it goes out: the user token comes from the signed-in client.
test.each([
  [
    'siteSettings',
    () => requests.siteSettings(),
    'GET',
    'settings/site_settings',
    undefined,
    undefined,
  ],
  ['apiToken', () => requests.apiToken(), 'GET', 'settings/get_token', undefined, undefined],
  [
    'userLogin',
    () => requests.userLogin('api', '5551234567', 'pw'),
    'POST',
    'user/login',
    FORM,
    [
      ['_token', 'api'],
      ['phone', '5551234567'],
      ['password', 'pw'],
    ],
  ],
  [
    'userRegister',
    () =>
      requests.userRegister('api', {
        full_name: 'Ayşe Yılmaz',
        job: 'Diyetisyen',
        email: 'a@b.c',
        phone: '5551234567',
        password: 'pw',
        birthday: '1990-01-02',
        institute: 'Hastane',
      }),
    'POST',
    'user/register',
    FORM,
    [
      ['_token', 'api'],
      ['full_name', 'Ayşe Yılmaz'],
      ['job', 'Diyetisyen'],
      ['email', 'a@b.c'],
      ['phone', '5551234567'],
      ['password', 'pw'],
      ['birthday', '1990-01-02'],
      ['institute', 'Hastane'],
    ],
  ],
  [
    'newPassword',
    () => requests.newPassword('api', '1234', 'pw'),
    'POST',
    'user/new_password',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'user-1'],
      ['verification_code', '1234'],
      ['password', 'pw'],
    ],
  ],
  [
    'userLogout names the session it ends',
    () => requests.userLogout('api', 'old-session'),
    'POST',
    'user/logout',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'old-session'],
    ],
  ],
  [
    'calculateRequirement goes without a content type',
    () => requests.calculateRequirement('api', 7),
    'POST',
    'calculator/calculate_requirement',
    undefined,
    [
      ['_token', 'api'],
      ['disease_id', '7'],
    ],
  ],
  [
    'ageRangeProductList',
    () => requests.ageRangeProductList('api', 7, '2020-03-04'),
    'POST',
    'calculator/age_range_product_list',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'user-1'],
      ['disease_id', '7'],
      ['birthday', '2020-03-04'],
    ],
  ],
  [
    'productDetail carries no user token',
    () => requests.productDetail('api', 9),
    'POST',
    'products/product_detail',
    FORM,
    [
      ['_token', 'api'],
      ['product_id', '9'],
    ],
  ],
  [
    'productUpdate',
    () => requests.productUpdate('api', 9, product),
    'POST',
    'products/product_update',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'user-1'],
      ['product_id', '9'],
      ['title', 'Ekmek'],
      ['flag_id', '3'],
      ['type', '1'],
      ['category_id', '4'],
      ['properties', '[]'],
    ],
  ],
  [
    'menuDocument as Excel',
    () => requests.menuDocument('api', '{}', '1'),
    'POST',
    'htmltopdf/creator',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'user-1'],
      ['body', '{}'],
      ['excel', '1'],
    ],
  ],
  [
    'menuDocument as PDF sends no excel field',
    () => requests.menuDocument('api', '{}'),
    'POST',
    'htmltopdf/creator',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'user-1'],
      ['body', '{}'],
    ],
  ],
  [
    'recipeList has no body',
    () => requests.recipeList(),
    'POST',
    'recipes/recipe_list',
    undefined,
    undefined,
  ],
  [
    'recipePdf carries the six fields in order',
    () =>
      requests.recipePdf('api', {
        title: 'Kek',
        ingredients: '<ul></ul>',
        imageUrl: 'http://x/k.png',
        desc: '<ol></ol>',
      }),
    'POST',
    'recipes/recipe_htmltopdf',
    FORM,
    [
      ['_token', 'api'],
      ['user_token', 'user-1'],
      ['title', 'Kek'],
      ['ingredients', '<ul></ul>'],
      ['image_url', 'http://x/k.png'],
      ['desc', '<ol></ol>'],
    ],
  ],
])('%s', async (_name, call, method, path, contentType, fields) => {
  // The lists are answered bare; every other answer in the frame of its status.
  const body = LIST_PATHS.has(path) ? [] : { status: 'success' };
  fetchSpy.mockResolvedValueOnce(new Response(JSON.stringify(body)));
  // The near-empty answers are enough for a success, so these rows test the request and leave the
  // reading of fields to the schema tests.
  await expect(call()).resolves.toEqual({ kind: 'answered', answer: body });
  // Undefined in the last two columns demands that no content type or body was sent: `toEqual`
  // lets undefined match a missing value but not a present one.
  expect(sent()).toEqual({ method, url: BASE + path, contentType, fields });
});

/**
 * The message is empty because `refusedOf` turns a missing one into an empty text.
 */
const refused = (status: string, answer: object): object => ({
  kind: 'refused',
  status,
  message: '',
  answer,
});

// A list is decoded; anything else is read as the frame of a refusal. The empty body arrives as
// undefined, becomes an empty record, and so gives a refusal with an empty status and message.
test.each([
  ['a list', '[{"id":1}]', { kind: 'answered', answer: [{ id: 1 }] }],
  ['a refusal', '{"status":"unauthorized"}', refused('unauthorized', { status: 'unauthorized' })],
  ['an empty body', '', refused('', {})],
])('a list endpoint answering %s resolves to it', async (_case, body, expected) => {
  fetchSpy.mockResolvedValueOnce(new Response(body));
  await expect(requests.menuList('api')).resolves.toEqual(expected);
});

// The first two are valid JSON but not records, so they hold no `status` equal to "success". All
// three end as the same refusal instead of an error.
test.each([
  ['a list', '[1,2]'],
  ['a text', '"ok"'],
  ['an empty body', ''],
])(
  'an envelope endpoint answering %s resolves to a refusal of an empty record',
  async (_case, body) => {
    fetchSpy.mockResolvedValueOnce(new Response(body));
    await expect(requests.menuNew('api', '{}')).resolves.toEqual(refused('', {}));
  },
);

// The address has its own scheme, so it replaces the base, and its origin differs from the app
// server's, so the client adds no Authorization although a user is signed in.
test('a usage report goes as JSON to the address given, without the user token', async () => {
  fetchSpy.mockResolvedValueOnce(new Response(''));
  await outsideRequests.usageReport('http://127.0.0.1:9/usage', { page: 'Menu' });
  const [url, init] = fetchSpy.mock.calls[0];
  expect(url).toBe('http://127.0.0.1:9/usage');
  expect(init?.body).toBe('{"page":"Menu"}');
  // The whole header record is compared, so an added Authorization would fail here.
  expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
});

describe('reads whose last good answer is kept', () => {
  const answer = (body: unknown, status = 200): Response =>
    new Response(JSON.stringify(body), { status });
  // Rejects as `fetch` does without a network; the client wraps this in an `HttpError` without a
  // status, which reads as unreachable. Being a function, it creates the rejection only when a
  // request is made.
  const noAnswer = (): Promise<Response> => Promise.reject(new TypeError('Network request failed'));
  const MENUS = [{ id: 1, title: 'Pazartesi' }];

  test('with a token they ask the server; without one (offline) they give the kept answer and send nothing', async () => {
    fetchSpy.mockResolvedValueOnce(answer(MENUS));
    await expect(requests.menuList('api-1')).resolves.toEqual({ kind: 'answered', answer: MENUS });
    // Forgets the first read's call, so the check at the end counts only the second read.
    fetchSpy.mockReset();
    await expect(requests.menuList(undefined)).resolves.toEqual({
      kind: 'answered',
      answer: MENUS,
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Only silence falls back to the kept catalogue. A 503 means the server was reached, so its
  // failure is reported even though an older answer is at hand.
  test.each<[string, () => Promise<Response>, 'kept' | 'failure']>([
    ['no answer at all', noAnswer, 'kept'],
    ['a server failure', async () => answer({}, 503), 'failure'],
  ])('after %s the catalogue gives %s', async (_case, failing, outcome) => {
    // This first read fills the kept answer that the second one may fall back on.
    fetchSpy.mockResolvedValueOnce(answer([{ category: 'Diğer', product_list: [] }]));
    await requests.vademecumProductList();
    fetchSpy.mockImplementationOnce(failing);
    const read = requests.vademecumProductList();
    if (outcome === 'kept')
      await expect(read).resolves.toEqual({
        kind: 'answered',
        answer: [{ category: 'Diğer', product_list: [] }],
      });
    else
      await expect(read).resolves.toMatchObject({
        kind: 'failed',
        reason: { kind: 'status', status: 503 },
      });
  });

  test('an answer kept for one user is not given to the next', async () => {
    fetchSpy.mockResolvedValueOnce(answer(MENUS));
    await requests.productList('api-1');
    // Kept answers belong to the user signed in when they were stored. `user-2` has none, and
    // without an API token the server is not asked, so the read ends as unreachable.
    setUserToken('user-2');
    await expect(requests.productList(undefined)).resolves.toMatchObject({
      kind: 'failed',
      reason: { kind: 'unreachable' },
    });
  });
});

// Each test reads once to fill the kept answer, makes the change, then reads without an API token.
// That last read shows what the device holds, since the server has no part in it.
describe('a change to a menu or an own product is what the device keeps from then on', () => {
  const answer = (body: unknown): Response => new Response(JSON.stringify(body));
  const noAnswer = (): Promise<Response> => Promise.reject(new TypeError('Network request failed'));
  // The kept copy must change the same way in both cases: a user who deletes offline should not
  // see the menu again while the deletion waits.
  const sentOrWaiting: [string, () => Promise<Response>][] = [
    ['taken by the server', async () => answer({ status: 'success', message: '' })],
    ['waiting without a network', noAnswer],
  ];
  // Other outcomes give undefined, so a failed read shows up as a wrong title in the assertion.
  const savedTitle = (detail: RequestOutcome<ProductDetailAnswer>): unknown =>
    detail.kind === 'answered' ? detail.answer.product?.title : undefined;

  // A deletion still waiting would be flushed by the next `setUserToken` in `beforeEach`, and
  // could use up the answer queued for the following test.
  afterEach(() => outbox.clear());

  test.each(sentOrWaiting)(
    'a deleted menu (%s) is gone from the list kept for offline',
    async (_case, reply) => {
      const menus = [
        { id: 1, title: 'Pazartesi' },
        { id: 2, title: 'Salı' },
      ];
      fetchSpy.mockResolvedValueOnce(answer(menus));
      await requests.menuList('api-1');
      fetchSpy.mockImplementationOnce(reply);
      // The id is given as text while the kept list holds the number 1, so the two must match
      // across types.
      await requests.menuDelete('api-2', '1');
      fetchSpy.mockReset();
      await expect(requests.menuList(undefined)).resolves.toEqual({
        kind: 'answered',
        answer: [{ id: 2, title: 'Salı' }],
      });
    },
  );

  // If each deletion read the list, took out its own row and wrote the rest back without regard to
  // the other, the later write would restore the row the earlier one removed. Starting both at
  // once guards against that.
  test('two menus deleted one after the other are both gone from the kept list', async () => {
    fetchSpy.mockResolvedValueOnce(answer([{ id: 1 }, { id: 2 }, { id: 3 }]));
    await requests.menuList('api-1');
    // Builds a response per call, because both deletions read a body and one shared `Response`
    // could be read only once.
    fetchSpy.mockImplementation(async () => answer({ status: 'success', message: '' }));
    await Promise.all([requests.menuDelete('api-2', 1), requests.menuDelete('api-3', 3)]);
    fetchSpy.mockReset();
    await expect(requests.menuList(undefined)).resolves.toEqual({
      kind: 'answered',
      answer: [{ id: 2 }],
    });
  });

  test('a changed own product, taken by the server, opens offline as changed', async () => {
    fetchSpy.mockResolvedValueOnce(
      answer({ status: 'success', product: { id: 9, title: 'Eski ad', properties: [] } }),
    );
    await requests.productDetail('api-1', 9);
    // This answer carries no product, so the new title can only come from the fields that were
    // sent.
    fetchSpy.mockResolvedValueOnce(answer({ status: 'success', message: '' }));
    await requests.productUpdate('api-2', 9, product);
    fetchSpy.mockReset();
    expect(savedTitle(await requests.productDetail(undefined, 9))).toBe('Ekmek');
  });

  test('a favourite mark is kept on the product in every group of the kept list', async () => {
    const row = { id: 5, title: 'Pirinç', favorite: '0' };
    // Both groups start from the same `row`, but going through JSON makes them separate copies, so
    // marking just the first match would leave the second at '0'.
    fetchSpy.mockResolvedValueOnce(
      answer([
        { category: 'Tahıllar', product_list: [row] },
        { category: 'Diğer', product_list: [row, { id: 6, favorite: '0' }] },
      ]),
    );
    await requests.productList('api-1');
    fetchSpy.mockResolvedValueOnce(answer({ status: 'success', message: '' }));
    await requests.productFavorite('api-2', '5', 1);
    fetchSpy.mockReset();
    const kept = await requests.productList(undefined);
    const groups = kept.kind === 'answered' ? kept.answer : [];
    // The marked rows hold the number 1 as it was passed, while the untouched row keeps the
    // server's text '0'. Readers of the kept list therefore meet both types.
    expect(groups.map((group) => group.product_list?.map((item) => item.favorite))).toEqual([
      [1],
      [1, '0'],
    ]);
  });
});

describe('answers are decoded by their schemas', () => {
  const answering = (body: unknown): void => {
    fetchSpy.mockResolvedValueOnce(new Response(JSON.stringify(body)));
  };

  // Decoding checks values without converting them: the text '7,1' stays a text, null stays null,
  // and the unread `expires` field is still there. Code using these answers has to handle each of
  // those forms.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'ids and values as numbers or texts, null and missing fields',
      () => requests.vademecumProductList(),
      [
        {
          category: 'Tahıllar',
          product_list: [
            { id: 1, title: 'Pirinç', properties: [{ key: 'protein', value: '7,1' }] },
            { id: '2', title: null, flag_id: '3', properties: [{ key: 'protein', value: 7 }] },
          ],
        },
        { category: null },
      ],
    ],
    [
      'a requirement titled by a number',
      () => requests.calculateRequirement('api', 1),
      { status: 'success', field_list: [{ title: 5, unit_type: 'mg', required: 1 }] },
    ],
    [
      'fields the app does not read',
      () => requests.userLogin('api', '5551234567', 'pw'),
      { status: 'success', message: 'Giriş başarılı.', user_token: 'u', expires: 3 },
    ],
  ])('%s are taken as sent', async (_case, call, body) => {
    answering(body);
    await expect(call()).resolves.toEqual({ kind: 'answered', answer: body });
  });

  // The last column is the path to the first value refused, its steps joined by dots: item 0 of
  // `disease_list` with a bad `title` gives `disease_list.0.title`. In a bare list the path starts
  // with the index.
  test.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a disease title that is a list',
      () => requests.diseaseList(),
      { status: 'success', disease_list: [{ id: 1, title: ['PKU'] }] },
      'disease_list.0.title',
    ],
    [
      'a product that is a text',
      () => requests.productList('api'),
      [{ category: 'Diğer', product_list: ['Pirinç'] }],
      '0.product_list.0',
    ],
    [
      'a settings value that is missing',
      () => requests.siteSettings(),
      [{ key: 'legal', value: 'Uyarı' }, { key: 'contract' }],
      '1.value',
    ],
    [
      "a document's address that is a number",
      () => requests.menuDocument('api', '{}'),
      { status: 'success', url: 7 },
      'url',
    ],
  ])('%s fails, naming the field', async (_case, call, body, field) => {
    answering(body);
    const outcome = await call();
    // The `problem` text is left out of the match, so its wording can change without breaking
    // these rows.
    expect(outcome).toMatchObject({ kind: 'failed', reason: { kind: 'undecodable', field } });
    // The error's own message has to carry the path too, as in "The answer's url cannot be read",
    // since it travels apart from the reason when `settledBody` rejects with it.
    expect(String((outcome as { error: unknown }).error)).toContain(field);
  });

  // `framed` looks at the status before it applies the schema, so a refusal cannot end as
  // undecodable for lacking the fields of a success.
  test('a refusal is not decoded as the answer: its status and message come as sent', async () => {
    answering({ status: 'wrong_credentials', message: 'Telefon numarası veya şifre hatalı.' });
    await expect(requests.userLogin('api', '5551234567', 'pw')).resolves.toEqual({
      kind: 'refused',
      status: 'wrong_credentials',
      message: 'Telefon numarası veya şifre hatalı.',
      answer: { status: 'wrong_credentials', message: 'Telefon numarası veya şifre hatalı.' },
    });
  });
});

describe('every request ends in one of four ways and never throws', () => {
  // Keeps a save left waiting here from being sent by the next sign-in.
  afterEach(() => outbox.clear());

  // The 429 answer has a readable status of its own, but the client throws on the HTTP status
  // before parsing, so it is a failure and not a refusal. The HTML answer fails in parsing with
  // status 200, which `reasonOf` takes as unreadable.
  test.each<[string, () => Promise<Response>, object]>([
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'failed', reason: { kind: 'unreachable' } },
    ],
    [
      'an HTTP status outside the success range',
      async () => new Response('{"status":"rate_limited"}', { status: 429 }),
      { kind: 'failed', reason: { kind: 'status', status: 429 } },
    ],
    [
      'an answer that is not JSON',
      async () => new Response('<html></html>'),
      { kind: 'failed', reason: { kind: 'unreadable' } },
    ],
  ])('%s is a failure with its reason', async (_case, reply, expected) => {
    fetchSpy.mockImplementationOnce(reply);
    // A contact message is not put aside for later: with no answer it fails, unlike the menu save
    // in the next test.
    await expect(requests.contact('api', 'Merhaba')).resolves.toMatchObject(expected);
  });

  test('a save without a network waits, and says so', async () => {
    // Rejects every call rather than one, so a further attempt within this test would find no
    // network either.
    fetchSpy.mockRejectedValue(new TypeError('Network request failed'));
    // No server replied, so this message is the device's own text for a waiting save, and the
    // outcome carries no `answer` to read.
    await expect(requests.menuNew('api', '{"title":"Salı"}')).resolves.toEqual({
      kind: 'waiting',
      message: 'Gönderilmeyi bekliyor',
    });
    fetchSpy.mockReset();
  });
});
