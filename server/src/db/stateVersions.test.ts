import { setTimeout as delay } from 'node:timers/promises';
import pg from 'pg';
import { freshDatabase } from '../testing/freshDatabase';
import { startTestServer, testPostgresUrl, type TestServer } from '../testing/testServer';
import { markChanged } from './catalogue';
import type { OpenDatabase } from './database';
import { migrate } from './migrations';
import {
  StateVersions,
  VERSION_MAX_AGE_MS,
  type ChangeNotices,
  type NoticeHandlers,
} from './stateVersions';

const KEY = 'test_version';
const OTHER = 'other_version';

let database: OpenDatabase;
let clock = 0;
const started: StateVersions[] = [];

beforeAll(async () => {
  const fresh = await freshDatabase();
  database = fresh.database;
  await migrate(database.db, database.engine, () => 0, fresh.schema);
});

afterAll(async () => {
  await Promise.all(started.map((versions) => versions.close()));
  await database.close();
});

/** Notices as the database sends them, sent by the test; listening from the start. */
function testNotices(): { notices: ChangeNotices; send: () => NoticeHandlers } {
  let handlers: NoticeHandlers | undefined;
  return {
    notices: {
      start: async (given) => {
        handlers = given;
        given.listening(true);
      },
      stop: async () => undefined,
    },
    send: () => {
      if (!handlers) throw new Error('not started');
      return handlers;
    },
  };
}

/** A change written the way another process writes it: this one hears of it only by a notice. */
async function storeElsewhere(key: string, value: string): Promise<void> {
  await database.db
    .insertInto('server_state')
    .values({ key, value })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
    .execute();
}

async function startVersions(notices: ChangeNotices | null): Promise<StateVersions> {
  const versions = new StateVersions(database.db, notices, () => clock);
  await versions.start();
  started.push(versions);
  return versions;
}

/** What one read of `key` answers, and how many reads of the database it took. */
async function readOnce(
  versions: StateVersions,
  key = KEY,
): Promise<{ value: string | undefined; reads: number }> {
  const selects = jest.spyOn(database.db, 'selectFrom');
  try {
    const value = (await versions.read([key])).get(key);
    const reads = selects.mock.calls.filter(([table]) => table === 'server_state').length;
    return { value, reads };
  } finally {
    selects.mockRestore();
  }
}

type Step = (send: () => NoticeHandlers) => Promise<void> | void;

describe('versions kept in memory', () => {
  beforeEach(async () => {
    clock += 10 * VERSION_MAX_AGE_MS;
    await storeElsewhere(KEY, 'v1');
    await storeElsewhere(OTHER, 'v1');
  });

  test.each<[string, Step, { value: string; reads: number }]>([
    ['nothing has changed', () => undefined, { value: 'v1', reads: 0 }],
    [
      'another process changed it without a notice, within the second',
      () => storeElsewhere(KEY, 'v2'),
      { value: 'v1', reads: 0 },
    ],
    [
      'a notice named it',
      async (send) => {
        await storeElsewhere(KEY, 'v2');
        send().changed(KEY);
      },
      { value: 'v2', reads: 1 },
    ],
    [
      'a notice named another version',
      async (send) => {
        await storeElsewhere(KEY, 'v2');
        send().changed(OTHER);
      },
      { value: 'v1', reads: 0 },
    ],
    [
      'it is a second old',
      async () => {
        await storeElsewhere(KEY, 'v2');
        clock += VERSION_MAX_AGE_MS;
      },
      { value: 'v2', reads: 1 },
    ],
    [
      'this process changed it',
      () => markChanged(database.db, KEY, clock).then(() => undefined),
      { value: expect.stringMatching(/^\d+-[0-9a-f]{12}$/) as unknown as string, reads: 1 },
    ],
    [
      'the notices were lost and heard again since',
      async (send) => {
        send().listening(false);
        await storeElsewhere(KEY, 'v2');
        send().listening(true);
      },
      { value: 'v2', reads: 1 },
    ],
  ])('after a first read, when %s, the next read answers', async (_case, step, expected) => {
    const { notices, send } = testNotices();
    const versions = await startVersions(notices);
    expect(await readOnce(versions)).toEqual({ value: 'v1', reads: 1 });
    await step(send);
    expect(await readOnce(versions)).toEqual(expected);
  });

  test('while the notices are lost, every read goes to the database', async () => {
    const { notices, send } = testNotices();
    const versions = await startVersions(notices);
    await readOnce(versions);
    send().listening(false);
    const reads = [];
    for (const value of ['v2', 'v3']) {
      await storeElsewhere(KEY, value);
      reads.push(await readOnce(versions));
    }
    expect(reads).toEqual([
      { value: 'v2', reads: 1 },
      { value: 'v3', reads: 1 },
    ]);
  });

  test('a read that a notice overtakes is not kept', async () => {
    const { notices, send } = testNotices();
    const versions = await startVersions(notices);
    const reading = versions.read([KEY]);
    send().changed(KEY);
    await reading;
    await storeElsewhere(KEY, 'v2');
    expect(await readOnce(versions)).toEqual({ value: 'v2', reads: 1 });
  });

  test('a version this process changed is read from the database for a second, then kept again', async () => {
    const versions = await startVersions(null);
    await readOnce(versions);
    await markChanged(database.db, KEY, clock);
    const within = [await readOnce(versions), await readOnce(versions)];
    clock += VERSION_MAX_AGE_MS;
    const after = [await readOnce(versions), await readOnce(versions)];
    expect([...within, ...after].map((read) => read.reads)).toEqual([1, 1, 1, 0]);
    expect(new Set([...within, ...after].map((read) => read.value)).size).toBe(1);
  });

  test('requests arriving together share one read', async () => {
    const versions = await startVersions(null);
    const selects = jest.spyOn(database.db, 'selectFrom');
    try {
      const values = await Promise.all(
        Array.from({ length: 5 }, (_, index) => versions.read([KEY, `absent_${index}`])),
      );
      expect(values.map((read) => read.get(KEY))).toEqual(Array(5).fill('v1'));
      expect(selects.mock.calls.filter(([table]) => table === 'server_state').length).toBe(1);
    } finally {
      selects.mockRestore();
    }
  });
});

const postgresUrl = testPostgresUrl;

(postgresUrl ? describe : describe.skip)('two servers on one PostgreSQL', () => {
  let a: TestServer;
  let b: TestServer;
  let admin: pg.Client;

  beforeAll(async () => {
    a = await startTestServer();
    b = await startTestServer({ schema: a.schema });
    admin = new pg.Client({ connectionString: postgresUrl, options: `-c search_path=${a.schema}` });
    await admin.connect();
  }, 60_000);

  afterAll(async () => {
    await admin.end();
    await Promise.all([a.close(), b.close()]);
  });

  const catalogue = async (server: TestServer): Promise<string> =>
    (await server.app.inject({ method: 'GET', url: '/vademecum/product_list' })).body;

  /** Whether `text` is in the server's catalogue within a second, asking every 20 ms. */
  async function servedWithinASecond(server: TestServer, text: string): Promise<boolean> {
    for (let waited = 0; waited <= VERSION_MAX_AGE_MS; waited += 20) {
      if ((await catalogue(server)).includes(text)) return true;
      await delay(20);
    }
    return false;
  }

  /** A catalogue change as the import command or an administrator makes it, from outside both servers. */
  async function renameFirstProduct(title: string): Promise<void> {
    await admin.query('BEGIN');
    await admin.query(
      'UPDATE products SET title = $1 WHERE id = (SELECT min(id) FROM products WHERE user_id = 0)',
      [title],
    );
    await admin.query("UPDATE server_state SET value = $1 WHERE key = 'catalogue_version'", [
      title,
    ]);
    await admin.query('COMMIT');
  }

  test('answer from versions kept in memory, and both serve a catalogue changed elsewhere', async () => {
    await Promise.all([catalogue(a), catalogue(b)]);
    const selects = jest.spyOn(b.db, 'selectFrom');
    try {
      for (let request = 0; request < 20; request += 1) await catalogue(b);
      const reads = selects.mock.calls.filter(([table]) => table === 'server_state').length;
      expect(reads).toBeLessThanOrEqual(1);
    } finally {
      selects.mockRestore();
    }
    await renameFirstProduct('Duyurulan Ekmek');
    expect([
      await servedWithinASecond(a, 'Duyurulan Ekmek'),
      await servedWithinASecond(b, 'Duyurulan Ekmek'),
    ]).toEqual([true, true]);
  });

  test('a server whose notice connection is cut connects again and hears the next change', async () => {
    const listeners = async (): Promise<{ pid: number; backend_start: Date }[]> =>
      (
        await admin.query<{ pid: number; backend_start: Date }>(
          `SELECT pid, backend_start FROM pg_stat_activity
           WHERE application_name = 'pelidora-notices' AND datname = current_database()`,
        )
      ).rows;
    const cut = new Date();
    for (const { pid } of await listeners())
      await admin.query('SELECT pg_terminate_backend($1)', [pid]);
    let listening = false;
    for (let waited = 0; !listening && waited < 10_000; waited += 100) {
      await delay(100);
      const fresh = (await listeners()).filter((listener) => listener.backend_start > cut);
      listening = fresh.length >= 2;
    }
    expect(listening).toBe(true);
    await renameFirstProduct('Yeniden Duyurulan Ekmek');
    expect(await servedWithinASecond(b, 'Yeniden Duyurulan Ekmek')).toBe(true);
  }, 20_000);
});
