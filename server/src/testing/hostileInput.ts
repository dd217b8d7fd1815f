import * as fc from 'fast-check';
import { signedInUser, startTestServer, type TestServer } from './testServer';

/** The route module a route is registered by. */
export type RouteModule = 'account' | 'reference' | 'userData' | 'documents';

/**
 * Every POST route with the fields the app sends, in the app's order, and the module that serves
 * it: the thousand hostile bodies per route run as one suite per module, side by side.
 */
export const ROUTES: readonly { url: string; servedBy: RouteModule; fields: string[] }[] = [
  {
    url: '/user/register',
    servedBy: 'account',
    fields: ['full_name', 'job', 'email', 'phone', 'password', 'birthday', 'institute'],
  },
  { url: '/user/login', servedBy: 'account', fields: ['phone', 'password'] },
  { url: '/user/verification_code_control', servedBy: 'account', fields: ['user_token', 'code'] },
  { url: '/user/forgot_password', servedBy: 'account', fields: ['phone'] },
  {
    url: '/user/new_password',
    servedBy: 'account',
    fields: ['user_token', 'verification_code', 'password'],
  },
  { url: '/user/re_send_sms', servedBy: 'account', fields: ['user_token'] },
  { url: '/vademecum/product_detail', servedBy: 'reference', fields: ['product_id'] },
  { url: '/calculator/calculate_requirement', servedBy: 'reference', fields: ['disease_id'] },
  {
    url: '/calculator/age_range_product_list',
    servedBy: 'reference',
    fields: ['user_token', 'disease_id', 'birthday'],
  },
  { url: '/products/product_detail', servedBy: 'userData', fields: ['product_id'] },
  {
    url: '/products/favorite',
    servedBy: 'userData',
    fields: ['user_token', 'product_id', 'status'],
  },
  { url: '/menu/new_menu', servedBy: 'userData', fields: ['user_token', 'item'] },
  { url: '/menu/menu_list', servedBy: 'userData', fields: ['user_token'] },
  { url: '/menu/delete_menu', servedBy: 'userData', fields: ['user_token', 'menu_id'] },
  { url: '/products/product_list', servedBy: 'userData', fields: ['user_token'] },
  {
    url: '/products/product_insert',
    servedBy: 'userData',
    fields: ['user_token', 'title', 'flag_id', 'type', 'category_id', 'properties'],
  },
  {
    url: '/products/product_update',
    servedBy: 'userData',
    fields: ['user_token', 'product_id', 'title', 'flag_id', 'type', 'category_id', 'properties'],
  },
  { url: '/contact/form_save', servedBy: 'userData', fields: ['user_token', 'body'] },
  { url: '/recipes/recipe_list', servedBy: 'reference', fields: [] },
  { url: '/htmltopdf/creator', servedBy: 'documents', fields: ['user_token', 'body', 'excel'] },
  {
    url: '/recipes/recipe_htmltopdf',
    servedBy: 'documents',
    fields: ['user_token', 'title', 'ingredients', 'image_url', 'desc'],
  },
];

const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    "' OR '1'='1",
    '1; DROP TABLE users; --',
    '<script>alert(1)</script>',
    '../../etc/passwd',
    'undefined',
    'null',
    '-1',
    '0',
    '1e308',
    'NaN',
    '9'.repeat(40),
    '{"title":',
    '[{"key":"enerji","value":{"$ne":1},"type":"kcal"}]',
    '{"title":"x","__proto__":{"admin":true}}',
    '[{"key":"product-quantity","value":"1","type":"g/ml"}]',
    '\u0000\u202e\ud83d',
    'İıŞşĞğ',
  ),
  fc.json(),
  fc.integer().map(String),
  fc.constant('ş'.repeat(20_000)),
);

/** A suite that sends a thousand hostile bodies to each route of one module. */
export function testHostileFields(servedBy: RouteModule): void {
  let server: TestServer;
  let session: string;

  beforeAll(async () => {
    server = await startTestServer();
    session = await signedInUser(server, '5350000001');
  });

  afterAll(async () => {
    await server.close();
  });

  test.each(ROUTES.filter((route) => route.servedBy === servedBy))(
    '$url never answers 5xx to hostile fields',
    async ({ url, fields }) => {
      const apiToken = await server.apiToken();
      await fc.assert(
        fc.asyncProperty(
          fc.tuple(...fields.map(() => fc.option(hostileText, { nil: undefined }))),
          fc.constantFrom('valid', 'hostile', 'none'),
          fc.constantFrom('form', 'none', 'json', 'deep-json', 'multipart-without-boundary'),
          fc.integer({ min: 33, max: 50_000 }),
          async (values, tokenKind, encoding, depth) => {
            const body: [string, string][] = [
              ['_token', tokenKind === 'valid' ? apiToken : tokenKind === 'hostile' ? "'; --" : ''],
            ];
            fields.forEach((name, index) => {
              const value = values[index];
              if (value === undefined) return;
              body.push([name, name === 'user_token' && tokenKind === 'valid' ? session : value]);
            });
            const headers: Record<string, string> = {
              authorization: tokenKind === 'valid' ? session : String(values[0] ?? ''),
            };
            if (encoding === 'form') headers['content-type'] = 'application/x-www-form-urlencoded';
            if (encoding === 'json' || encoding === 'deep-json')
              headers['content-type'] = 'application/json';
            if (encoding === 'multipart-without-boundary')
              headers['content-type'] = 'multipart/form-data';
            const json = JSON.stringify(Object.fromEntries(body));
            const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
            const payload =
              encoding === 'json'
                ? json
                : encoding === 'deep-json'
                  ? `${json.slice(0, -1)}${json === '{}' ? '' : ','}"nested":${deep}}`
                  : new URLSearchParams(body).toString();
            const answer = await server.app.inject({ method: 'POST', url, headers, payload });
            expect(answer.statusCode).toBeLessThan(500);
            const parsed: unknown = answer.json();
            if (!Array.isArray(parsed))
              expect(parsed).toMatchObject({
                status: expect.any(String),
                message: expect.any(String),
              });
          },
        ),
        { numRuns: 1000 },
      );
    },
    120_000,
  );
}
