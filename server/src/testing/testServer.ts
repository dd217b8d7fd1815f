import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildServer } from '../app';
import { DEFAULT_LIMITS, type LimitTable } from '../context';
import { isPostgresUrl, type Db } from '../db/database';
import type { CatalogueSize } from '../db/seed';
import { memorySender, type MemorySender } from '../messages/sender';
import { loadSettings, type Settings } from '../settings';
import { buildUsageServer } from '../usage/usageServer';

export type TestServer = {
  app: FastifyInstance;
  /** The usage-report listener, in process over the same database (nothing listens). */
  usage: FastifyInstance;
  settings: Settings;
  db: Db;
  /** The PostgreSQL schema it works in; undefined on SQLite. */
  schema: string | undefined;
  sender: MemorySender;
  advanceClock(ms: number): void;
  apiToken(): Promise<string>;
  /** POSTs the fields form-encoded, in the given order, as the app does. */
  post(
    url: string,
    fields: [string, string][],
    options?: PostOptions,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
};

export type PostOptions = {
  authorization?: string;
  /** The client's address, for the limits counted per address. */
  remoteAddress?: string;
  /** False sends the body without any content type, like the requirement request. */
  contentType?: string | false;
};

export type TestServerOptions = {
  catalogue?: CatalogueSize;
  limits?: Partial<LimitTable>;
  demoAccount?: boolean;
  webDir?: string;
  /** More settings, as environment values (PUBLIC_ORIGIN, ANALYTICS_ALLOWED_ORIGINS, …). */
  env?: Record<string, string>;
  /** Where the server's log goes, for tests that read it. */
  logStream?: NodeJS.WritableStream;
  /** On PostgreSQL, the schema of a running test server, for a second server on the same data. */
  schema?: string;
};

/** The PostgreSQL the suites run on, or '' when they run on SQLite. */
export const testPostgresUrl = (process.env.DATABASE_URL ?? '').startsWith('postgres')
  ? (process.env.DATABASE_URL ?? '')
  : '';

/** Tests send many requests from one address; the limit tests set the limits they check. */
const GENEROUS_LIMITS: LimitTable = Object.fromEntries(
  Object.keys(DEFAULT_LIMITS).map((name) => [name, { max: 100_000, windowMs: 60_000 }]),
) as LimitTable;

/** Each call gets a database of its own: SQLite in memory, or a fresh schema on the CI PostgreSQL. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const url = process.env.DATABASE_URL ?? '';
  const postgres = isPostgresUrl(url);
  const shared = postgres ? options.schema : undefined;
  const schema = postgres ? (shared ?? `test_${randomBytes(6).toString('hex')}`) : undefined;
  if (schema && !shared) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`CREATE SCHEMA ${schema}`);
    await client.end();
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelidora-test-'));
  const settings = loadSettings({
    NODE_ENV: 'test',
    DATABASE_URL: postgres ? url : ':memory:',
    DATA_DIR: dataDir,
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    WEB_DIR: options.webDir ?? path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'silent',
    ...options.env,
  });
  let offset = 0;
  const sender = memorySender();
  const app = await buildServer({
    settings,
    sender,
    now: () => Date.now() + offset,
    limits: { ...GENEROUS_LIMITS, ...options.limits },
    databaseSchema: schema,
    catalogue: options.catalogue ?? 'small',
    demoAccount: options.demoAccount ?? false,
    logStream: options.logStream,
  });
  await app.ready();
  const usage = await buildUsageServer({
    db: app.db,
    settings,
    now: () => Date.now() + offset,
    appPort: 8080,
    limits: { ...GENEROUS_LIMITS, ...options.limits },
  });
  await usage.ready();

  const apiToken = async (): Promise<string> => {
    const response = await app.inject({ method: 'GET', url: '/settings/get_token' });
    return (response.json() as { token: string }).token;
  };

  return {
    app,
    usage,
    settings,
    db: app.db,
    schema,
    sender,
    advanceClock: (ms) => {
      offset += ms;
    },
    apiToken,
    post: (url, fields, postOptions = {}) => {
      const headers: Record<string, string> = {};
      if (postOptions.contentType !== false) {
        headers['content-type'] = postOptions.contentType ?? 'application/x-www-form-urlencoded';
      }
      if (postOptions.authorization !== undefined)
        headers.authorization = postOptions.authorization;
      return app.inject({
        method: 'POST',
        url,
        headers,
        payload: new URLSearchParams(fields).toString(),
        ...(postOptions.remoteAddress ? { remoteAddress: postOptions.remoteAddress } : {}),
      });
    },
    close: async () => {
      await usage.close();
      // The schema stays until the next run's set-up drops it (see jest.globalSetup.js).
      await app.close();
    },
  };
}

export type Registration = {
  full_name: string;
  job: string;
  email: string;
  phone: string;
  password: string;
  birthday: string;
  institute: string;
};

export function registration(phone: string, overrides: Partial<Registration> = {}): Registration {
  return {
    full_name: 'Ayşe Işık',
    job: 'Diyetisyen',
    email: `${phone}@example.com`,
    phone,
    password: 'gizli-şifre1',
    birthday: '01/02/1985',
    institute: 'Çocuk Hastanesi',
    ...overrides,
  };
}

/** Registers in the app's field order; answers the server's reply. */
export async function register(
  server: TestServer,
  data: Registration,
): Promise<LightMyRequestResponse> {
  return server.post('/user/register', [
    ['_token', await server.apiToken()],
    ['full_name', data.full_name],
    ['job', data.job],
    ['email', data.email],
    ['phone', data.phone],
    ['password', data.password],
    ['birthday', data.birthday],
    ['institute', data.institute],
  ]);
}

export async function verify(
  server: TestServer,
  userToken: string,
  code: string,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return server.post(
    '/user/verification_code_control',
    [
      ['_token', await server.apiToken()],
      ['user_token', userToken],
      ['code', code],
    ],
    { authorization: userToken, remoteAddress },
  );
}

export async function signIn(
  server: TestServer,
  phone: string,
  password: string,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return server.post(
    '/user/login',
    [
      ['_token', await server.apiToken()],
      ['phone', phone],
      ['password', password],
    ],
    { remoteAddress },
  );
}

/** A registered, verified and signed-in user; answers the session token. */
export async function signedInUser(server: TestServer, phone: string): Promise<string> {
  const data = registration(phone);
  const registered = (await register(server, data)).json() as { user_token: string };
  await verify(server, registered.user_token, server.sender.lastCode(phone));
  const session = (await signIn(server, phone, data.password)).json() as { user_token: string };
  return session.user_token;
}

/** POSTs with the user token in the header and, when the app sends one, in the `user_token` field. */
export async function postAs(
  server: TestServer,
  userToken: string,
  url: string,
  fields: [string, string][],
  withUserTokenField = true,
): Promise<LightMyRequestResponse> {
  const body: [string, string][] = [['_token', await server.apiToken()]];
  if (withUserTokenField) body.push(['user_token', userToken]);
  return server.post(url, [...body, ...fields], { authorization: userToken });
}
