import type { LightMyRequestResponse } from 'fastify';
import {
  postAs,
  register,
  registration,
  signedInUser,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { REFUSED } from './envelope';

let server: TestServer;
let session: string;
let unverified: string;

beforeAll(async () => {
  server = await startTestServer({
    catalogue: 'small',
    limits: { contactByAddress: { max: 1, windowMs: 60_000 } },
  });
  session = await signedInUser(server, '5340000001');
  const pending = (await register(server, registration('5340000002'))).json() as {
    user_token: string;
  };
  unverified = pending.user_token;
});

afterAll(async () => {
  await server.close();
});

type Caller = 'none' | 'unverified' | 'session';

async function send(
  caller: Caller,
  url: string,
  fields: [string, string][],
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  if (caller === 'none')
    return server.post(url, [['_token', await server.apiToken()], ...fields], { remoteAddress });
  return postAs(server, caller === 'session' ? session : unverified, url, fields);
}

// Fields each route's schema refuses, and the message it refuses them with.
const sessionRoutes: [string, [string, string][], string][] = [
  [
    '/products/favorite',
    [
      ['product_id', '1'],
      ['status', '2'],
    ],
    'Geçersiz favori durumu.',
  ],
  ['/products/product_insert', [['idempotency_key', 'kısa']], 'Kaydın anahtarı okunamadı.'],
  ['/menu/new_menu', [['idempotency_key', 'a b c d e f']], 'Kaydın anahtarı okunamadı.'],
  [
    '/menu/menu_list',
    [['limit', '101']],
    'Menü listesinin sayfası okunamadı (en fazla 100 menülük sayfalar istenebilir).',
  ],
  ['/recipes/recipe_htmltopdf', [['title', '   ']], 'Tarifin adı eksik.'],
];

describe.each(sessionRoutes)('%s with fields its schema refuses', (url, fields, message) => {
  test('is answered as not signed in without a token, whatever it sent', async () => {
    const answer = await send('none', url, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(REFUSED.signIn);
  });

  test('is answered as not verified with an unfinished registration’s token', async () => {
    expect((await send('unverified', url, fields)).json()).toEqual(REFUSED.unverified);
  });

  test('is refused with its message, in HTTP 200, for a signed-in user', async () => {
    const answer = await send('session', url, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'invalid', message });
  });
});

test.each([
  ['/calculator/age_range_product_list', [['disease_id', 'yok']], 'Hastalık bulunamadı.'],
  ['/products/product_detail', [['product_id', 'yok']], REFUSED.notFound.message],
] as [string, [string, string][], string][])(
  '%s, open to anyone, refuses a bad token before its fields and hears the fields without one',
  async (url, fields, message) => {
    const badToken = await server.post(url, [['_token', await server.apiToken()], ...fields], {
      authorization: 'a-token-nobody-was-given',
    });
    expect(badToken.json()).toEqual(REFUSED.signIn);
    expect((await send('none', url, fields)).json()).toMatchObject({ message });
  },
);

test('a limit a route counts before its fields refuses also a request whose fields it would refuse', async () => {
  const address = '10.20.30.40';
  const empty: [string, string][] = [['body', ' ']];
  expect((await send('none', '/contact/form_save', empty, address)).json()).toEqual({
    status: 'invalid',
    message: 'Lütfen mesajınızı yazınız.',
  });
  const limited = await send('none', '/contact/form_save', empty, address);
  expect(limited.json().status).toBe('too_many_requests');
  expect(limited.headers['retry-after']).toBeDefined();
});

async function favouriteIds(): Promise<number[]> {
  const groups = (await send('session', '/products/product_list', [])).json() as {
    product_list: { id: number; favorite: string }[];
  }[];
  return groups
    .flatMap((group) => group.product_list)
    .flatMap((product) => (product.favorite === '1' ? [product.id] : []));
}

test('a refused field reaches no handler: a favourite stays marked', async () => {
  const groups = (await send('session', '/products/product_list', [])).json() as {
    product_list: { id: number }[];
  }[];
  const productId = String(groups[0].product_list[0].id);
  await send('session', '/products/favorite', [
    ['product_id', productId],
    ['status', '1'],
  ]);
  const refused = await send('session', '/products/favorite', [
    ['product_id', productId],
    ['status', 'hayır'],
  ]);
  expect(refused.json().status).toBe('invalid');
  expect(await favouriteIds()).toEqual([Number(productId)]);
});
