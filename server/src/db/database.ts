import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { privateDir, privateFile } from '../privateFiles';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { DatabaseSchema } from './schema';
import type { ChangeNotices, NoticeHandlers } from './stateVersions';

export type Db = Kysely<DatabaseSchema>;
export type Engine = 'sqlite' | 'postgres';

export type OpenDatabase = {
  db: Db;
  engine: Engine;
  /** PostgreSQL's notices of changed versions; SQLite has none (its server is the one process). */
  notices: ChangeNotices | null;
  close: () => Promise<void>;
};

export type DatabaseLocation = {
  /** Empty: the SQLite file in `dataDir`; "postgres://…": PostgreSQL; ":memory:" or "sqlite:<file>": SQLite. */
  url: string;
  dataDir: string;
  /** PostgreSQL schema to work in (tests give each file its own). */
  schema?: string;
  /** PostgreSQL: the longest wait for a connection, a new one or a free one of the pool. */
  connectTimeoutMs?: number;
  /** PostgreSQL: the longest a statement may run before the server cancels it. */
  statementTimeoutMs?: number;
  /** PostgreSQL: hears each connection that failed once open; the pool opens another when needed. */
  onConnectionError?: (error: Error) => void;
};

const BIGINT_OID = 20;

/** Millisecond times and counts come back from PostgreSQL as text unless told otherwise. */
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID && format !== 'binary'
      ? (value: string): number => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export function isPostgresUrl(url: string): boolean {
  return url.startsWith('postgres://') || url.startsWith('postgresql://');
}

function sqliteFile(location: DatabaseLocation): string {
  if (location.url === '') {
    privateDir(location.dataDir);
    return path.join(location.dataDir, 'pelidora.sqlite');
  }
  if (location.url === ':memory:' || location.url === 'sqlite::memory:') return ':memory:';
  const file = location.url.replace(/^sqlite:(\/\/)?/, '').replace(/^file:/, '');
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  return file;
}

const KEPT_STATEMENTS = 500;

/**
 * The database with each query's prepared statement kept for the next time the same text runs:
 * preparing costs about as much as running a small read. A statement still being read from (a
 * streamed query) is never handed out twice; that query gets a fresh one.
 */
export function reusingStatements(database: SQLite.Database): {
  close(): void;
  prepare(text: string): SQLite.Statement;
} {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => database.close(),
    prepare(text) {
      const statement = kept.get(text);
      if (statement !== undefined && !statement.busy) return statement;
      const prepared = database.prepare(text);
      if (statement === undefined) {
        // Queries are written in the code, so there are few texts; the bound only guards a mistake.
        if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value ?? '');
        kept.set(text, prepared);
      }
      return prepared;
    },
  };
}

export function openDatabase(location: DatabaseLocation): OpenDatabase {
  if (isPostgresUrl(location.url)) {
    if (location.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(location.schema)) {
      throw new Error('The database schema name must be a plain lower-case identifier');
    }
    const pool = new pg.Pool({
      connectionString: location.url,
      types: pgTypes,
      max: 10,
      connectionTimeoutMillis: location.connectTimeoutMs,
      statement_timeout: location.statementTimeoutMs,
      ...(location.schema ? { options: `-c search_path=${location.schema}` } : {}),
    });
    // A connection ended by the server (a restart, an administrator) emits 'error', whether it is
    // idle in the pool or in use; unheard, that ends the process. The query running on it fails
    // by itself, and the pool drops the connection.
    const onConnectionError =
      location.onConnectionError ??
      ((error: Error): void => console.error(`PostgreSQL connection lost: ${error.message}`));
    pool.on('connect', (client) => client.on('error', onConnectionError));
    // Every client's own listener has already heard the error the pool passes on.
    pool.on('error', () => undefined);
    const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      engine: 'postgres',
      notices: postgresNotices(location, onConnectionError),
      close: () => db.destroy(),
    };
  }
  const file = sqliteFile(location);
  // SQLite gives its journal files the database file's mode, so they stay private with it.
  if (file !== ':memory:') privateFile(file);
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<DatabaseSchema>({
    dialect: new SqliteDialect({ database: reusingStatements(database) }),
  });
  return { db, engine: 'sqlite', notices: null, close: () => db.destroy() };
}

/** Every change of `server_state` is announced here, as `<schema>:<key>` (see the migrations). */
export const STATE_CHANNEL = 'pelidora_server_state';

/** How long a lost notice connection waits before it connects again. */
const RELISTEN_MS = 1000;

/**
 * Listens for the notices of changed versions on a connection of its own, outside the pool, and
 * connects again whenever that is lost; the versions are not kept meanwhile.
 */
function postgresNotices(
  location: DatabaseLocation,
  onConnectionError: (error: Error) => void,
): ChangeNotices {
  let listening: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const listen = async (handlers: NoticeHandlers): Promise<void> => {
    const client = new pg.Client({
      connectionString: location.url,
      connectionTimeoutMillis: location.connectTimeoutMs,
      application_name: 'pelidora-notices',
      ...(location.schema ? { options: `-c search_path=${location.schema}` } : {}),
    });
    let lost = false;
    const lose = (error?: Error): void => {
      if (lost) return;
      lost = true;
      if (error) onConnectionError(error);
      if (listening === client) listening = null;
      handlers.listening(false);
      client.end().catch(() => undefined);
      if (!stopped) {
        retry = setTimeout(() => void listen(handlers), RELISTEN_MS);
        retry.unref();
      }
    };
    client.on('error', lose);
    client.on('end', () => lose());
    let prefix: string | null = null;
    client.on('notification', ({ channel, payload }) => {
      if (channel === STATE_CHANNEL && prefix !== null && payload?.startsWith(prefix))
        handlers.changed(payload.slice(prefix.length));
    });
    try {
      await client.connect();
      const { rows } = await client.query<{ schema: string }>('SELECT current_schema() AS schema');
      prefix = `${rows[0].schema}:`;
      await client.query(`LISTEN ${STATE_CHANNEL}`);
    } catch (error) {
      lose(error as Error);
      return;
    }
    if (stopped) {
      await client.end();
      return;
    }
    listening = client;
    handlers.listening(true);
  };
  return {
    start: listen,
    async stop() {
      stopped = true;
      clearTimeout(retry);
      await listening?.end();
    },
  };
}

/** Any number, the same in every server: the key of the lock that servers starting together take turns on. */
const STARTUP_LOCK = 7_170_301;

/**
 * Runs the start-up work (migrations, seeding, the demo account) while holding a lock that every
 * server on the same PostgreSQL takes, so that servers started together do it one after another.
 * The wait for the lock is the one statement the statement timeout does not end: another server's
 * start-up may take longer.
 */
export async function underStartupLock<T>(open: OpenDatabase, work: () => Promise<T>): Promise<T> {
  if (open.engine !== 'postgres') return work();
  return open.db.connection().execute(async (connection) => {
    await sql`SET statement_timeout = 0`.execute(connection);
    try {
      await sql`SELECT pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
      try {
        return await work();
      } finally {
        await sql`SELECT pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
      }
    } finally {
      await sql`RESET statement_timeout`.execute(connection);
    }
  });
}

/** Rows per INSERT statement: well under both engines' limits on bound parameters. */
export const INSERT_BATCH = 400;

export function inBatches<T>(rows: readonly T[], size = INSERT_BATCH): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < rows.length; start += size)
    batches.push(rows.slice(start, start + size));
  return batches;
}

/** Resolves once the database answers a trivial query; rejects when it has not within `ms`. */
export async function answersWithin(db: Db, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The database gave no answer within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([sql`SELECT 1`.execute(db), late]);
  } finally {
    clearTimeout(timer);
  }
}
