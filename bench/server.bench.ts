// Reference server against a bare Fastify route answering the same bytes, side by side in one run.
// The load generator runs in a process of its own, so its work does not slow the servers it measures.
// Then a bystander's sign-in, on the idle server and during bursts of wrong passwords sent at once.
import { execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { hashPassword } from '../server/src/accounts/secrets';
import { buildServer } from '../server/src/app';
import { insertMenu } from '../server/src/db/menus';
import { memorySender } from '../server/src/messages/sender';
import { loadSettings, type Settings } from '../server/src/settings';
import { freshPostgresDatabase } from '../server/src/testing/serverProcess';
import { median, type Benchmark, type BenchRow } from './BenchRow';
import { signInDemo } from './webBuildServer';

const CONNECTIONS = 12;
/** The menu list's latency is also measured under this many. */
const MANY_CONNECTIONS = 100;
/** Load threads of the generator: a single one limits the bare route as much as the server. */
const LOAD_THREADS = 4;
const SECONDS = 5;
const WARM_UP_SECONDS = 2;
/** Throughput is measured in rounds, the server's and the bare route's in turn, so that a busy spell of the machine weighs on both. */
const ROUNDS = 3;
const ROUND_SECONDS = 3;
const MENUS = 200;
const IDLE_SIGN_INS = 40;
const BURST = 3000;
const ATTACKED_ACCOUNTS = 100;

export type Target = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers: Record<string, string>;
  /** Throughput aimed for, as a share of the bare route's. */
  aim: string;
  /** The p99 aimed for at `MANY_CONNECTIONS`, when that is measured too. */
  manyConnectionsP99?: string;
};

export type Measured = {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
};

const AUTOCANNON = require.resolve('autocannon/autocannon.js');

type AutocannonResult = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  non2xx: number;
};

/** The body as a file: a menu's document request is longer than one command-line argument may be. */
function bodyFile(body: string): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'pelidora-bench-body-')), 'body');
  writeFileSync(file, body);
  return file;
}

export async function load(
  url: string,
  target: Target,
  seconds: number,
  connections = CONNECTIONS,
): Promise<Measured> {
  const args = [
    AUTOCANNON,
    '--json',
    '--connections',
    String(connections),
    '--workers',
    String(LOAD_THREADS),
    '--duration',
    String(seconds),
    '--method',
    target.method,
    ...Object.entries(target.headers).flatMap(([name, value]) => ['--headers', `${name}=${value}`]),
    ...(target.body === undefined ? [] : ['--input', bodyFile(target.body)]),
    url + target.path,
  ];
  const output = await new Promise<string>((resolve, reject) =>
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    ),
  );
  const result = JSON.parse(output) as AutocannonResult;
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** The median of each figure over the rounds. */
function medianOf(rounds: readonly Measured[]): Measured {
  const of = (figure: keyof Measured): number => median(rounds.map((round) => round[figure]));
  return {
    requestsPerSecond: of('requestsPerSecond'),
    p50: of('p50'),
    p99: of('p99'),
    errors: rounds.reduce((sum, round) => sum + round.errors, 0),
  };
}

/** The server and the bare route, in turns; the ratio is the median of each round's own. */
async function sideBySide(
  url: string,
  bareUrl: string,
  target: Target,
): Promise<{ ours: Measured; reference: Measured; ratio: number }> {
  const ours: Measured[] = [];
  const reference: Measured[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(await load(url, target, ROUND_SECONDS));
    reference.push(await load(bareUrl, target, ROUND_SECONDS));
  }
  return {
    ours: medianOf(ours),
    reference: medianOf(reference),
    ratio: median(
      ours.map((round, index) => round.requestsPerSecond / reference[index].requestsPerSecond),
    ),
  };
}

/**
 * An answer as it went over the wire: its bytes, compressed or not, their encoding, and the
 * headers the bare route sends too, so that both send the same bytes.
 */
type Sample = {
  bytes: Buffer;
  encoding: string | undefined;
  plainBytes: number;
  headers: Record<string, string>;
};

/** Headers Node writes into every answer by itself. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length']);

const sampleKey = (url: string, acceptEncoding: string | string[] | undefined): string =>
  `${url} ${String(acceptEncoding ?? '')}`;

/** One request, read raw: `fetch` would decompress the body and drop its encoding. */
function sample(url: string, target: Target): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url + target.path,
      { method: target.method, headers: target.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const plain =
            encoding === 'br'
              ? brotliDecompressSync(bytes)
              : encoding === 'gzip'
                ? gunzipSync(bytes)
                : bytes;
          const headers = Object.fromEntries(
            Object.entries(response.headers).flatMap(([name, value]) =>
              OWN_HEADERS.has(name) || typeof value !== 'string' ? [] : [[name, value]],
            ),
          );
          resolve({ bytes, encoding, plainBytes: plain.length, headers });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(target.body);
  });
}

type SignIns = { times: number[]; refused: number };

/**
 * The bystander's sign-ins with the right password from an address of their own, one after another:
 * at least `minimum`, and on while `more` says so. Refused ones are counted apart from the times.
 */
async function bystanderSignIns(
  url: string,
  settings: Settings,
  minimum: number,
  more: () => boolean,
): Promise<SignIns> {
  const { token } = (await (await fetch(`${url}/settings/get_token`)).json()) as { token: string };
  const signIns: SignIns = { times: [], refused: 0 };
  while (signIns.times.length + signIns.refused < minimum || more()) {
    const started = performance.now();
    const answer = await fetch(`${url}/user/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': '198.51.100.7',
      },
      body: new URLSearchParams({
        _token: token,
        phone: settings.demoPhone,
        password: settings.demoPassword,
      }),
    });
    const { status } = (await answer.json()) as { status: string };
    if (status === 'success') signIns.times.push(performance.now() - started);
    else signIns.refused += 1;
  }
  return signIns;
}

function p99(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)];
}

function latencies({ times, refused }: SignIns): string {
  const refusals = refused > 0 ? `, ${refused} of ${times.length + refused} refused` : '';
  return `${median(times).toFixed(0)} / ${p99(times).toFixed(0)}${refusals}`;
}

/** Wrong passwords sent at once from a process of its own; answers the bystander's sign-ins meanwhile and the burst's statuses. */
async function duringBurst(
  url: string,
  settings: Settings,
  burst: { addresses: number; phones: string[] },
): Promise<{ bystander: SignIns; statuses: string }> {
  const { token } = (await (await fetch(`${url}/settings/get_token`)).json()) as { token: string };
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'signInBurst.ts'),
      url,
      token,
      String(BURST),
      String(burst.addresses),
      burst.phones.join(','),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  let running = true;
  const ended = new Promise<void>((resolve) =>
    child.on('exit', () => {
      running = false;
      resolve();
    }),
  );
  await new Promise<void>((resolve) =>
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.startsWith('go\n')) resolve();
    }),
  );
  const bystander = await bystanderSignIns(url, settings, 3, () => running);
  await ended;
  const tally = JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Record<string, number>;
  const statuses = Object.entries(tally)
    .map(([status, count]) => `${count} ${status}`)
    .join(', ');
  return { bystander, statuses };
}

/** Rows: a bystander's sign-in on the idle server, then during each burst of wrong passwords. */
async function signInRows(
  url: string,
  settings: Settings,
  app: FastifyInstance,
): Promise<BenchRow[]> {
  const passwordHash = await hashPassword('başka-şifre-1');
  const phones = Array.from({ length: ATTACKED_ACCOUNTS }, (_, index) =>
    String(5400000000 + index),
  );
  await app.db
    .insertInto('users')
    .values(
      phones.map((phone) => ({
        full_name: 'Saldırılan Hesap',
        job: 'Diyetisyen',
        email: `${phone}@example.com`,
        phone,
        password_hash: passwordHash,
        birthday: '',
        institute: '',
        verified: 1,
        created_at: 0,
      })),
    )
    .execute();
  const idle = await bystanderSignIns(url, settings, IDLE_SIGN_INS, () => false);
  const bursts = [
    {
      name: `${BURST.toLocaleString('en')} wrong passwords at once from one address`,
      addresses: 1,
      phones: phones.slice(0, 1),
    },
    {
      name: `${BURST.toLocaleString('en')} wrong passwords at once from as many addresses to ${ATTACKED_ACCOUNTS} accounts`,
      addresses: BURST,
      phones,
    },
  ];
  const benchmark = 'server sign-in, a bystander';
  const rows: BenchRow[] = [
    { benchmark, measure: 'p50 / p99 ms, idle server', value: latencies(idle) },
  ];
  for (const burst of bursts) {
    const { bystander, statuses } = await duringBurst(url, settings, burst);
    rows.push(
      {
        benchmark,
        measure: `p50 / p99 ms during ${burst.name} (idle)`,
        value: `${latencies(bystander)} (${latencies(idle)})`,
        aim: 'p99 < 1 s',
      },
      { benchmark, measure: `answers to ${burst.name}`, value: statuses },
    );
  }
  return rows;
}

export function savedMenu(index: number, products: unknown[]): string {
  return JSON.stringify({
    title: `Menü ${index}`,
    targets: { date: '01/01/2020', errors: [], enerji: '1400', protein: '30', fenilalanin: '300' },
    products,
    fields: [
      { title: 'birthday', unit_type: 'date', required: '1' },
      { title: 'enerji', unit_type: 'kcal', required: '1' },
      { title: 'protein', unit_type: 'g', required: '1' },
      { title: 'fenilalanin', unit_type: 'mg', required: '1' },
    ],
    menuTitle: 'MENU Fenil...',
    diseaseId: 1,
  });
}

/** The lists measured on one engine; the sign-in rows, which need no second engine, on SQLite only. */
type Engine = { name: string; databaseUrl: string; signIns: boolean };

/** Rows: per endpoint, throughput beside the bare route (and their ratio), p50 and p99. */
async function engineRows(engine: Engine): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelidora-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: engine.databaseUrl,
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    API_TOKEN_TTL_SECONDS: '3600',
    WEB_DIR: path.join(dataDir, 'no-web'),
    LOG_LEVEL: 'silent',
    // The sign-in bursts name their addresses as a proxy in front would.
    TRUST_PROXY: 'true',
  });
  const app = await buildServer({ settings, sender: memorySender(), demoAccount: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify({ logger: false });
  // Same body parsing as the server, so the bare route reads the same requests instead of refusing them.
  bare.removeAllContentTypeParsers();
  bare.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Ready bytes and headers, the least any route can do per request; a string would be encoded on
  // every send.
  const answers = new Map<string, Sample>();
  bare.all('/*', async (request, reply) => {
    const answer = answers.get(sampleKey(request.url, request.headers['accept-encoding']));
    if (answer === undefined) return reply.type('application/json; charset=utf-8').send('[]');
    return reply.headers(answer.headers).send(answer.bytes);
  });
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  try {
    const { apiToken, userToken } = await signInDemo(`${url}/`, settings);
    const userId = (
      await app.db
        .selectFrom('users')
        .select('id')
        .where('phone', '=', settings.demoPhone)
        .executeTakeFirstOrThrow()
    ).id;
    const menuProducts = (
      await app.db.selectFrom('products').select(['id', 'title', 'flag_id']).limit(10).execute()
    ).map((product) => ({
      ...product,
      user_id: '0',
      product_unit_type: 0,
      weight: 100,
      properties: [{ key: 'fenilalanin', value: '12.5', unit_type: 'mg' }],
    }));
    for (let index = 0; index < MENUS; index += 1)
      await insertMenu(app.db, {
        userId,
        title: `Menü ${index}`,
        body: savedMenu(index, menuProducts),
        now: index,
      });

    const form = {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: userToken,
    };
    const productList: Target = {
      name: 'vademecum/product_list',
      method: 'GET',
      path: '/vademecum/product_list',
      headers: {},
      aim: '≥ 0.80',
    };
    const ageRangeList: Target = {
      name: 'calculator/age_range_product_list',
      method: 'POST',
      path: '/calculator/age_range_product_list',
      body: new URLSearchParams({
        _token: apiToken,
        user_token: userToken,
        disease_id: '1',
        birthday: '2020-01-15',
      }).toString(),
      headers: form,
      aim: '≥ 0.80',
    };
    const menuList: Target = {
      name: `menu/menu_list (${MENUS} menus)`,
      method: 'POST',
      path: '/menu/menu_list',
      body: new URLSearchParams({ _token: apiToken, user_token: userToken }).toString(),
      headers: form,
      aim: '≥ 0.50',
      manyConnectionsP99: '< 50',
    };
    // Browsers and phones ask for brotli: the same lists as they are sent to the app.
    const brotli = (target: Target): Target => ({
      ...target,
      name: `${target.name} (brotli)`,
      headers: { ...target.headers, 'accept-encoding': 'gzip, deflate, br' },
    });
    const targets: Target[] = [
      productList,
      brotli(productList),
      ageRangeList,
      brotli(ageRangeList),
      menuList,
      brotli(menuList),
    ];

    const rows: BenchRow[] = [];
    for (const target of targets) {
      const answer = await sample(url, target);
      answers.set(sampleKey(target.path, target.headers['accept-encoding']), answer);
      await load(url, target, WARM_UP_SECONDS);
      await load(bareUrl, target, WARM_UP_SECONDS);
      const { ours, reference, ratio } = await sideBySide(url, bareUrl, target);
      const benchmark = `server ${target.name}, ${engine.name}`;
      rows.push(
        {
          benchmark,
          measure: 'answer size (as sent)',
          value:
            answer.encoding === undefined
              ? `${(answer.plainBytes / 1024).toFixed(1)} KB`
              : `${(answer.plainBytes / 1024).toFixed(1)} KB (${(answer.bytes.length / 1024).toFixed(1)} KB ${answer.encoding})`,
        },
        {
          benchmark,
          measure: `req/s (bare route), ${LOAD_THREADS} load threads, median of ${ROUNDS} rounds`,
          value: `${ours.requestsPerSecond.toFixed(0)} (${reference.requestsPerSecond.toFixed(0)})`,
        },
        {
          benchmark,
          measure: 'throughput ratio to bare route, median of the rounds',
          value: ratio.toFixed(2),
          aim: target.aim,
        },
        { benchmark, measure: 'p50 ms (bare route)', value: `${ours.p50} (${reference.p50})` },
        {
          benchmark,
          measure: `p99 ms at ${CONNECTIONS} connections (bare route)`,
          value: `${ours.p99} (${reference.p99})`,
          aim: '< 10',
        },
      );
      let errors = ours.errors;
      if (target.manyConnectionsP99 !== undefined) {
        const crowded = await load(url, target, SECONDS, MANY_CONNECTIONS);
        const crowdedReference = await load(bareUrl, target, SECONDS, MANY_CONNECTIONS);
        errors += crowded.errors;
        rows.push({
          benchmark,
          measure: `p99 ms at ${MANY_CONNECTIONS} connections (bare route)`,
          value: `${crowded.p99} (${crowdedReference.p99})`,
          aim: target.manyConnectionsP99,
        });
      }
      rows.push({ benchmark, measure: 'errors or non-2xx', value: String(errors), aim: '0' });
    }
    if (engine.signIns) rows.push(...(await signInRows(url, settings, app)));
    return rows;
  } finally {
    await bare.close();
    await app.close();
  }
}

/** The lists on SQLite, and on PostgreSQL when `PG_TEST_DATABASE_URL` names a server. */
const serverBenchmark: Benchmark = async () => {
  const rows = await engineRows({ name: 'SQLite', databaseUrl: '', signIns: true });
  const postgres = process.env.PG_TEST_DATABASE_URL ?? '';
  if (!postgres.startsWith('postgres')) {
    rows.push({
      benchmark: 'server lists, PostgreSQL',
      measure: 'skipped',
      value: 'set PG_TEST_DATABASE_URL',
    });
    return rows;
  }
  const database = await freshPostgresDatabase(postgres);
  try {
    rows.push(
      ...(await engineRows({ name: 'PostgreSQL', databaseUrl: database.url, signIns: false })),
    );
  } finally {
    await database.drop();
  }
  return rows;
};

export default serverBenchmark;
