// Several servers on one PostgreSQL behind a load balancer: any of them answers any request.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverRoot } from './settings';
import {
  freshPostgresDatabase,
  startServerProcess,
  type ServerProcess,
} from './testing/serverProcess';
import { exportPayload, sampleMenu } from './testing/menuFixtures';
import { testPostgresUrl } from './testing/testServer';

const postgresUrl = testPostgresUrl;
const DEMO = { phone: '5551234567', password: 'pelidora123' };
const shared = { API_TOKEN_SECRET: 'a-secret-every-instance-shares-0123456789' };

async function post(
  server: ServerProcess,
  url: string,
  fields: Record<string, string>,
  userToken?: string,
): Promise<unknown> {
  const token = (
    (await (await fetch(`${server.address}/settings/get_token`)).json()) as {
      token: string;
    }
  ).token;
  const answer = await fetch(`${server.address}${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(userToken ? { authorization: userToken } : {}),
    },
    body: new URLSearchParams({
      _token: token,
      ...(userToken ? { user_token: userToken } : {}),
      ...fields,
    }),
  });
  return answer.json();
}

async function signIn(
  server: ServerProcess,
  password = DEMO.password,
): Promise<{ status: string; user_token: string }> {
  return (await post(server, '/user/login', { phone: DEMO.phone, password })) as {
    status: string;
    user_token: string;
  };
}

(postgresUrl ? describe : describe.skip)('two servers on one PostgreSQL', () => {
  let database: { url: string; drop: () => Promise<void> };
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    database = await freshPostgresDatabase(postgresUrl);
    // Started together: they take turns on the migrations and the seeding.
    [a, b] = await Promise.all([
      startServerProcess({ ...shared, DATABASE_URL: database.url }),
      startServerProcess({ ...shared, DATABASE_URL: database.url }),
    ]);
  }, 120_000);

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  test('a menu saved through A is listed through B', async () => {
    const session = (await signIn(a)).user_token;
    const item = JSON.stringify({
      title: 'A ile kaydedildi',
      targets: {},
      products: [],
      fields: [],
    });
    expect(await post(a, '/menu/new_menu', { item }, session)).toMatchObject({ status: 'success' });
    const listed = (await post(b, '/menu/menu_list', {}, session)) as { title: string }[];
    expect(listed.map((menu) => menu.title)).toContain('A ile kaydedildi');
  });

  test('a document made through A downloads through B', async () => {
    const session = (await signIn(a)).user_token;
    const made = (await post(
      a,
      '/htmltopdf/creator',
      { body: JSON.stringify(exportPayload(sampleMenu(2, 2))) },
      session,
    )) as { status: string; url: string };
    expect(made.status).toBe('success');
    const download = await fetch(`${b.address}${new URL(made.url).pathname}`);
    expect(download.status).toBe(200);
    expect(
      Buffer.from(await download.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('%PDF');
  });

  test('a favourite marked and taken back through A is seen on B’s next calculator list', async () => {
    const session = (await signIn(a)).user_token;
    const list = { disease_id: '1', birthday: '' };
    const mark = async (id?: number) => {
      const groups = (await post(b, '/calculator/age_range_product_list', list, session)) as {
        product_list: { id: number; favorite: string }[];
      }[];
      const products = groups.flatMap((group) => group.product_list);
      return products.find((product) => product.id === (id ?? products[0].id));
    };
    const first = await mark();
    expect(first?.favorite).toBe('0');
    const id = Number(first?.id);
    const marks: (string | undefined)[] = [];
    for (const status of ['1', '0']) {
      await post(a, '/products/favorite', { product_id: String(id), status }, session);
      marks.push((await mark(id))?.favorite);
    }
    expect(marks).toEqual(['1', '0']);
  });

  test('eleven wrong sign-ins spread across A and B hit the one shared limit', async () => {
    const statuses: string[] = [];
    for (let attempt = 0; attempt < 11; attempt += 1)
      statuses.push((await signIn(attempt % 2 === 0 ? a : b, 'yanlış')).status);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill('wrong_credentials'));
    expect(statuses[10]).toBe('too_many_requests');
  });

  test('after an import, B serves the new catalogue', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'pelidora-import-')), 'catalogue.json');
    writeFileSync(
      file,
      JSON.stringify([
        {
          category: 'Düşük Proteinli Ürünler',
          product_list: [
            {
              title: 'Yeni İthal Ekmek',
              flag_id: 1,
              product_unit_type: 0,
              product_type: 'Solid',
              properties: [{ key: 'enerji', value: '250', unit_type: 'kcal' }],
            },
          ],
        },
      ]),
    );
    const before = await (await fetch(`${b.address}/vademecum/product_list`)).text();
    expect(before).not.toContain('Yeni İthal Ekmek');
    const imported = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/importProducts.ts', file],
      {
        cwd: serverRoot,
        env: { ...process.env, ...shared, DATABASE_URL: database.url },
        encoding: 'utf8',
      },
    );
    expect(imported.stderr).toBe('');
    for (const server of [a, b]) {
      const after = await (await fetch(`${server.address}/vademecum/product_list`)).text();
      expect(after).toContain('Yeni İthal Ekmek');
    }
  }, 60_000);

  test('/healthz answers while the database does', async () => {
    for (const server of [a, b]) {
      const answer = await fetch(`${server.address}/healthz`);
      expect([answer.status, ((await answer.json()) as { status: string }).status]).toEqual([
        200,
        'ok',
      ]);
    }
  });
});

test('SIGTERM lets the requests in flight finish, then the server ends', async () => {
  const server = await startServerProcess({ ...shared, DATABASE_URL: '' });
  const token = (
    (await (await fetch(`${server.address}/settings/get_token`)).json()) as {
      token: string;
    }
  ).token;
  const body = new URLSearchParams({ _token: token, ...DEMO }).toString();
  let stopped: Promise<number | null> = Promise.resolve(null);
  const answer = await new Promise<{ status: string }>((resolve, reject) => {
    const request = http.request(
      `${server.address}/user/login`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(text) as { status: string }));
      },
    );
    request.on('error', reject);
    // The stop comes while the request's body is still on its way, so the request is surely in flight.
    request.write(body.slice(0, 10));
    setTimeout(() => {
      stopped = server.stop('SIGTERM');
      setTimeout(() => request.end(body.slice(10)), 300);
    }, 300);
  });
  expect(answer.status).toBe('success');
  expect(await stopped).toBe(0);
  await expect(fetch(`${server.address}/healthz`)).rejects.toThrow();
}, 60_000);
