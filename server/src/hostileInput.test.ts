import * as fc from 'fast-check';
import { ROUTES } from './testing/hostileInput';
import { signedInUser, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
let session: string;

beforeAll(async () => {
  server = await startTestServer();
  session = await signedInUser(server, '5350000001');
});

afterAll(async () => {
  await server.close();
});

test('parallel registrations of one phone never answer 5xx', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 2, max: 8 }),
      fc.integer({ min: 0, max: 99 }),
      async (count, phone) => {
        const apiToken = await server.apiToken();
        const fields = new URLSearchParams({
          _token: apiToken,
          full_name: 'Ayşe Işık',
          job: 'Diyetisyen',
          email: 'ayse@example.com',
          phone: `53600000${String(phone).padStart(2, '0')}`,
          password: 'gizli-şifre1',
          birthday: '',
          institute: '',
        }).toString();
        const answers = await Promise.all(
          Array.from({ length: count }, () =>
            server.app.inject({
              method: 'POST',
              url: '/user/register',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: fields,
            }),
          ),
        );
        for (const answer of answers) expect(answer.statusCode).toBeLessThan(500);
      },
    ),
    { numRuns: 50 },
  );
  // Each registration hashes its password, and the server works out only a few hashes at once.
}, 30_000);

test.each([
  ['broken JSON', '{"_token": '],
  ['a JSON list', '[1, 2]'],
  ['a bare number', '42'],
])('a JSON body that is %s is answered with a 4xx or a refusal', async (_case, payload) => {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/menu/menu_list',
    headers: { 'content-type': 'application/json' },
    payload,
  });
  expect(answer.statusCode).toBeLessThan(500);
  expect(answer.json()).toMatchObject({
    status: expect.not.stringMatching(/^success$/),
    message: expect.any(String),
  });
});

test('GET routes stay up under hostile query strings and headers', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(
        '/settings/site_settings',
        '/settings/get_token',
        '/vademecum/product_list',
        '/calculator/disease_list',
      ),
      fc.string(),
      async (url, noise) => {
        const answer = await server.app.inject({
          method: 'GET',
          url: `${url}?q=${encodeURIComponent(noise)}`,
          headers: { authorization: noise.replace(/[^\x20-\x7e]/g, '') },
        });
        expect(answer.statusCode).toBe(200);
      },
    ),
    { numRuns: 30 },
  );
});

describe('bodies built to exhaust the server', () => {
  const deepList = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
  const bodies: readonly { name: string; type: string | undefined; payload: string }[] = [
    {
      name: 'a 200,000-deep JSON list',
      type: 'application/json',
      payload: `{"_token":${deepList}}`,
    },
    {
      name: 'deep JSON as plain text',
      type: 'text/plain',
      payload: `{"_token":"x","a":${deepList}}`,
    },
    { name: 'deep JSON without a type', type: undefined, payload: `{"a":${deepList}}` },
    { name: 'multipart without a boundary', type: 'multipart/form-data', payload: 'a=1' },
  ];

  test.each(ROUTES.flatMap((route) => bodies.map((body) => ({ ...route, ...body }))))(
    '$url refuses $name with a 400',
    async ({ url, type, payload }) => {
      const answer = await server.app.inject({
        method: 'POST',
        url,
        headers: type === undefined ? {} : { 'content-type': type },
        payload,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ status: 'error', message: expect.any(String) });
    },
  );

  test('deep nesting is named in Turkish, and shallow nesting is still read', async () => {
    const deep = await server.app.inject({
      method: 'POST',
      url: '/menu/menu_list',
      headers: { 'content-type': 'application/json' },
      payload: `{"_token":${'['.repeat(33)}${']'.repeat(33)}}`,
    });
    expect(deep.json().message).toBe('Gönderilen veri çok iç içe. Lütfen tekrar deneyiniz.');
    const shallow = await server.app.inject({
      method: 'POST',
      url: '/menu/menu_list',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ _token: await server.apiToken(), user_token: session, x: [[1]] }),
    });
    expect(Array.isArray(shallow.json())).toBe(true);
  });

  test('a nested field is not a field: an object sent as _token is no token', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/menu/menu_list',
      headers: { 'content-type': 'application/json', authorization: session },
      payload: JSON.stringify({ _token: { token: await server.apiToken() } }),
    });
    expect(answer.json().status).toBe('invalid_api_token');
  });
});
