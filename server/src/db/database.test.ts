import { randomBytes } from 'node:crypto';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';

import { freshPostgresDatabase, startServerProcess } from '../testing/serverProcess';
import { testPostgresUrl } from '../testing/testServer';
import { openDatabase, reusingStatements } from './database';

function numbers(): SQLite.Database {
  const database = new SQLite(':memory:');
  database.exec('create table n (v integer)');
  const insert = database.prepare('insert into n (v) values (?)');
  for (let v = 1; v <= 5; v += 1) insert.run(v);
  return database;
}

test('a query text runs again on the statement prepared the first time', () => {
  const database = numbers();
  const prepare = jest.spyOn(database, 'prepare');
  const reusing = reusingStatements(database);
  const text = 'select v from n where v > ? order by v';
  expect(reusing.prepare(text).all(3)).toEqual([{ v: 4 }, { v: 5 }]);
  expect(reusing.prepare(text).all(1)).toEqual([{ v: 2 }, { v: 3 }, { v: 4 }, { v: 5 }]);
  expect(prepare).toHaveBeenCalledTimes(1);
  reusing.close();
});

test('while a statement is still being read from, the same text gets a statement of its own', () => {
  const database = numbers();
  const reusing = reusingStatements(database);
  const text = 'select v from n order by v';
  const reading = reusing.prepare(text).iterate() as IterableIterator<{ v: number }>;
  expect(reading.next().value).toEqual({ v: 1 });
  // The same statement would throw "This statement is busy executing a query".
  expect(reusing.prepare(text).all()).toHaveLength(5);
  expect([...reading].map((row) => row.v)).toEqual([2, 3, 4, 5]);
  reusing.close();
});

test('past the bound on kept statements every text still runs right', () => {
  const database = numbers();
  const reusing = reusingStatements(database);
  for (let limit = 1; limit <= 1200; limit += 1) {
    expect(
      reusing.prepare(`select count(*) as c from (select v from n limit ${limit})`).get(),
    ).toEqual({
      c: Math.min(limit, 5),
    });
  }
  expect(reusing.prepare('select count(*) as c from (select v from n limit 1)').get()).toEqual({
    c: 1,
  });
  reusing.close();
});

const postgresUrl = testPostgresUrl;

/** Ends every connection to the database of `url` but the one asking, and waits until they are gone. */
async function endConnections(url: string): Promise<number> {
  const name = new URL(url).pathname.slice(1);
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    const ended = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [name],
    );
    for (;;) {
      const left = await admin.query(
        'SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [name],
      );
      if ((left.rows[0] as { n: number }).n === 0) return ended.rowCount ?? 0;
    }
  } finally {
    await admin.end();
  }
}

type Relay = { port: number; freeze(): void; thaw(): void; close(): Promise<void> };

/** A TCP relay to PostgreSQL that can stop passing bytes on either way, as a frozen server does. */
async function freezableRelay(target: URL): Promise<Relay> {
  const pairs = new Set<[Socket, Socket]>();
  let frozen = false;
  const join = ([client, upstream]: [Socket, Socket]): void => {
    client.pipe(upstream);
    upstream.pipe(client);
  };
  const part = ([client, upstream]: [Socket, Socket]): void => {
    client.unpipe(upstream);
    upstream.unpipe(client);
    client.pause();
    upstream.pause();
  };
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port || 5432), target.hostname);
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    for (const socket of pair) {
      socket.on('error', () => undefined);
      socket.on('close', () => {
        pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      });
    }
    if (frozen) part(pair);
    else join(pair);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    port: (relay.address() as AddressInfo).port,
    freeze: () => {
      frozen = true;
      pairs.forEach(part);
    },
    thaw: () => {
      frozen = false;
      pairs.forEach(join);
    },
    close: async () => {
      for (const [client] of pairs) client.destroy();
      await new Promise((resolve) => relay.close(resolve));
    },
  };
}

(postgresUrl ? describe : describe.skip)('PostgreSQL connections that end', () => {
  let database: { url: string; drop: () => Promise<void> };

  beforeEach(async () => {
    database = await freshPostgresDatabase(postgresUrl);
  });

  afterEach(async () => {
    await database.drop();
  });

  test('a statement running when its connection ends fails alone, and the next one gets a new connection', async () => {
    const heard: Error[] = [];
    const open = openDatabase({
      url: database.url,
      dataDir: tmpdir(),
      onConnectionError: (error) => heard.push(error),
    });
    try {
      const running = sql`SELECT pg_sleep(60)`.execute(open.db).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      let resume: () => void = () => undefined;
      const paused = new Promise<void>((resolve) => (resume = resolve));
      let inTransaction: () => void = () => undefined;
      const begun = new Promise<void>((resolve) => (inTransaction = resolve));
      // A transaction holds its connection between two statements while the connection is ended.
      const transaction = open.db.transaction().execute(async (trx) => {
        await sql`SELECT 1`.execute(trx);
        inTransaction();
        await paused;
        await sql`SELECT 2`.execute(trx);
      });
      await begun;
      await endConnections(database.url);
      expect(await running).toMatch(/terminat/);
      resume();
      await expect(transaction).rejects.toThrow();
      expect(heard.length).toBeGreaterThan(0);
      const { rows } = await sql<{ answer: number }>`SELECT 42 AS answer`.execute(open.db);
      expect(rows).toEqual([{ answer: 42 }]);
    } finally {
      await open.close();
    }
  });

  test('/healthz answers 503 while PostgreSQL gives no answer, and 200 once it answers again', async () => {
    const relay = await freezableRelay(new URL(database.url));
    const relayed = new URL(database.url);
    relayed.hostname = '127.0.0.1';
    relayed.port = String(relay.port);
    const server = await startServerProcess({
      DATABASE_URL: relayed.toString(),
      API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    });
    try {
      const health = async (): Promise<number> => (await fetch(`${server.address}/healthz`)).status;
      expect(await health()).toBe(200);
      relay.freeze();
      expect(await health()).toBe(503);
      relay.thaw();
      expect(await health()).toBe(200);
    } finally {
      relay.thaw();
      await server.stop();
      await relay.close();
    }
  }, 60_000);

  test('a running server whose every connection is ended keeps answering, and its next database request succeeds', async () => {
    const server = await startServerProcess({
      DATABASE_URL: database.url,
      API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    });
    try {
      // Requests at once leave several connections open in the pool.
      await Promise.all(Array.from({ length: 6 }, () => fetch(`${server.address}/healthz`)));
      expect(await endConnections(database.url)).toBeGreaterThan(1);
      const health = await fetch(`${server.address}/healthz`);
      expect(health.status).toBe(200);
      const token = (
        (await (await fetch(`${server.address}/settings/get_token`)).json()) as {
          token: string;
        }
      ).token;
      const login = await fetch(`${server.address}/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ _token: token, phone: '5551234567', password: 'pelidora123' }),
      });
      expect(((await login.json()) as { status: string }).status).toBe('success');
      expect(server.child.exitCode).toBeNull();
    } finally {
      await server.stop();
    }
  }, 60_000);
});
