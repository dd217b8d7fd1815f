import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';
import { hashToken } from '../accounts/secrets';
import {
  postAs,
  registration,
  signIn,
  signedInUser,
  startTestServer,
  verify,
  testPostgresUrl,
  type TestServer,
} from '../testing/testServer';
import { userSessionsVersionKey } from './accounts';
import { KeptSessions } from './sessions';
import { StateVersions, VERSION_MAX_AGE_MS, type NoticeHandlers } from './stateVersions';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const DAY = 24 * 60 * 60_000;

/** Whether a signed-in request with `token` is answered, and how many token reads it cost. */
async function signedInRequest(
  on: TestServer,
  token: string,
): Promise<{ answered: boolean; tokenReads: number }> {
  const selects = jest.spyOn(on.db, 'selectFrom');
  try {
    const answer = (await postAs(on, token, '/menu/menu_list', [])).json() as unknown;
    const tokenReads = selects.mock.calls.filter(([table]) =>
      String(table).startsWith('user_tokens'),
    ).length;
    return { answered: Array.isArray(answer), tokenReads };
  } finally {
    selects.mockRestore();
  }
}

/**
 * A signed-in session that `on` keeps. The sign-in's own changes are left to grow older than a
 * version is read again for, so that only the way the session ends can tell the server.
 */
async function keptSession(on: TestServer, phone: string): Promise<string> {
  const session = await signedInUser(on, phone);
  on.advanceClock(2 * VERSION_MAX_AGE_MS);
  await signedInRequest(on, session);
  expect(await signedInRequest(on, session)).toEqual({ answered: true, tokenReads: 0 });
  return session;
}

/** A new password through the recovery the app offers; every session of the account ends. */
async function recoverPassword(on: TestServer, phone: string): Promise<void> {
  const recovery = (
    await on.post('/user/forgot_password', [
      ['_token', await on.apiToken()],
      ['phone', phone],
    ])
  ).json().user_token as string;
  const code = on.sender.lastCode(phone);
  expect((await verify(on, recovery, code)).json().status).toBe('success');
  const changed = await on.post(
    '/user/new_password',
    [
      ['_token', await on.apiToken()],
      ['user_token', recovery],
      ['verification_code', code],
      ['password', 'yeni-şifre-2'],
    ],
    { authorization: recovery },
  );
  expect(changed.json().status).toBe('success');
}

describe('sessions kept in memory', () => {
  test('a session in use costs no read of its token', async () => {
    const session = await keptSession(server, '5330000301');
    expect(await signedInRequest(server, session)).toEqual({ answered: true, tokenReads: 0 });
  });

  test.each([
    [
      'signing out',
      '5330000311',
      async (session: string): Promise<void> => {
        await postAs(server, session, '/user/logout', []);
      },
    ],
    [
      'a new password',
      '5330000312',
      async (_session: string, phone: string): Promise<void> => recoverPassword(server, phone),
    ],
    [
      'the idle lifetime passing',
      '5330000313',
      async (): Promise<void> => {
        server.advanceClock(31 * DAY);
      },
    ],
  ])('a kept session ended by %s is refused at the next request', async (_case, phone, end) => {
    const session = await keptSession(server, phone);
    await end(session, phone);
    expect((await signedInRequest(server, session)).answered).toBe(false);
  });

  test('a new password ends the sessions of the account kept here, and a new sign-in works', async () => {
    const phone = '5330000320';
    const first = await keptSession(server, phone);
    const second = (await signIn(server, phone, registration(phone).password)).json()
      .user_token as string;
    await signedInRequest(server, second);
    const sessions = [first, second];
    for (const session of sessions)
      expect(await signedInRequest(server, session)).toEqual({ answered: true, tokenReads: 0 });
    await recoverPassword(server, phone);
    for (const session of sessions)
      expect((await signedInRequest(server, session)).answered).toBe(false);
    const fresh = (await signIn(server, phone, 'yeni-şifre-2')).json().user_token as string;
    expect((await signedInRequest(server, fresh)).answered).toBe(true);
  });

  test('an account removed by a statement of its own gives its sessions a new version, so that they are read again', async () => {
    const phone = '5330000321';
    const session = await signedInUser(server, phone);
    const { user_id: userId } = await server.db
      .selectFrom('user_tokens')
      .select('user_id')
      .where('token_hash', '=', hashToken(session))
      .executeTakeFirstOrThrow();
    const version = async (): Promise<string | undefined> =>
      (
        await server.db
          .selectFrom('server_state')
          .select('value')
          .where('key', '=', userSessionsVersionKey(userId))
          .executeTakeFirst()
      )?.value;
    const before = await version();
    await server.db.deleteFrom('users').where('id', '=', userId).execute();
    expect(await version()).not.toBe(before);
    expect(await version()).toEqual(expect.any(String));
  });

  test('while the notices are lost, a kept session is checked against the database on every use', async () => {
    const session = await signedInUser(server, '5330000322');
    const tokenHash = hashToken(session);
    let handlers: NoticeHandlers | undefined;
    const versions = new StateVersions(
      server.db,
      {
        start: async (given) => {
          handlers = given;
          given.listening(true);
        },
        stop: async () => undefined,
      },
      Date.now,
    );
    await versions.start();
    try {
      const sessions = new KeptSessions(server.db, versions);
      // The second use finds the session kept, with its version.
      for (let use = 0; use < 2; use += 1)
        expect(await sessions.find(tokenHash)).toMatchObject({ scope: 'session' });
      handlers?.listening(false);
      // Ended behind this server's back, with no notice to tell it.
      await server.db.deleteFrom('user_tokens').where('token_hash', '=', tokenHash).execute();
      expect(await sessions.find(tokenHash)).toBeUndefined();
    } finally {
      await versions.close();
    }
  });
});

const postgresUrl = testPostgresUrl;

(postgresUrl ? describe : describe.skip)('sessions on two servers sharing PostgreSQL', () => {
  let a: TestServer;
  let b: TestServer;
  let admin: pg.Client;

  beforeAll(async () => {
    a = await startTestServer();
    b = await startTestServer({ schema: a.schema });
    admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
  }, 60_000);

  afterAll(async () => {
    await admin.end();
    await Promise.all([a.close(), b.close()]);
  });

  /**
   * Whether `b` refuses the session within half a second of its end, its clock held back so that
   * no kept version grows old enough to be read again: only the database's notice can tell it.
   */
  async function refusedOnNotice(session: string, end: () => Promise<void>): Promise<boolean> {
    b.advanceClock(2 * VERSION_MAX_AGE_MS);
    await signedInRequest(b, session);
    expect(await signedInRequest(b, session)).toEqual({ answered: true, tokenReads: 0 });
    b.advanceClock(-60_000);
    try {
      await end();
      for (let waited = 0; waited <= 500; waited += 10) {
        if (!(await signedInRequest(b, session)).answered) return true;
        await delay(10);
      }
      return false;
    } finally {
      b.advanceClock(60_000);
    }
  }

  test.each([
    [
      'signing out on the other server',
      '5330000411',
      async (session: string): Promise<void> => {
        await postAs(a, session, '/user/logout', []);
      },
    ],
    [
      'an administrator removing the account, with a search path of its own',
      '5330000412',
      async (session: string): Promise<void> => {
        await admin.query(
          `DELETE FROM ${a.schema ?? ''}.users
           WHERE id = (SELECT user_id FROM ${a.schema ?? ''}.user_tokens WHERE token_hash = $1)`,
          [hashToken(session)],
        );
      },
    ],
  ])(
    'a session kept by one server and ended by %s is refused on the notice',
    async (_case, phone, end) => {
      const session = await signedInUser(a, phone);
      expect(await refusedOnNotice(session, () => end(session))).toBe(true);
    },
  );
});
