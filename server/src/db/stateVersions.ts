// The versions that kept answers are checked against (the catalogue's, each user's products and
// menus), kept in memory themselves: a kept answer then costs no read of the database. A version
// is read again once a notice says it changed, and at the latest once it is a second old.
import type { Db } from './database';

/**
 * A kept version is read again once it is this old: the bound for a change that no notice tells
 * of (the import command beside a SQLite server, a PostgreSQL server that has lost its notices).
 * A version this process changes is read from the database for as long, so that the change is
 * committed before a version is kept again.
 */
export const VERSION_MAX_AGE_MS = 1000;

/** Keys of one shared read; more requests than this at once start another read. */
const MAX_KEYS_PER_READ = 500;

/** Versions kept before the oldest are let go; every one is read again within a second anyway. */
const MAX_KEPT = 10_000;

export type NoticeHandlers = {
  changed: (key: string) => void;
  /** True once every change is heard of; false when some may be missed (the connection is lost). */
  listening: (heard: boolean) => void;
};

/** The database's notices of changed versions, whoever changed them. */
export type ChangeNotices = {
  /** Resolves once the first attempt to listen is over, whether or not it succeeded. */
  start(handlers: NoticeHandlers): Promise<void>;
  stop(): Promise<void>;
};

type Kept = { value: string | undefined; readAt: number };

type StateRead = {
  keys: Set<string>;
  /** Keys a notice named while the read was under way: what it read of them may be older. */
  spoiled: Set<string>;
  values: Promise<Map<string, string>>;
};

/** Every StateVersions of this process, which hear the changes it writes as they are written. */
const inProcess = new Set<StateVersions>();

/** Tells this process's kept versions that `key` is being changed (see `markChanged`). */
export function noticeLocalChange(key: string): void {
  for (const versions of inProcess) versions.changing(key);
}

export class StateVersions {
  private readonly kept = new Map<string, Kept>();
  /** Keys this process changed lately, with the time until which they are not kept. */
  private readonly changedHere = new Map<string, number>();
  private readonly reads = new Set<StateRead>();
  /** The read not yet begun, which requests arriving now join. */
  private nextRead: StateRead | null = null;
  /** Settles when the read begun last is done. */
  private lastRead: Promise<void> = Promise.resolve();
  /** Whether every change is heard of; without notices (SQLite) this process makes them all. */
  private hearing: boolean;
  /** Counts each start and end of hearing: a read begun before one is not kept. */
  private session = 0;

  constructor(
    private readonly db: Db,
    private readonly notices: ChangeNotices | null,
    private readonly now: () => number,
  ) {
    this.hearing = notices === null;
  }

  async start(): Promise<void> {
    inProcess.add(this);
    await this.notices?.start({
      changed: (key) => this.forget(key),
      listening: (heard) => {
        this.hearing = heard;
        this.session += 1;
        this.kept.clear();
      },
    });
  }

  async close(): Promise<void> {
    inProcess.delete(this);
    await this.notices?.stop();
  }

  /** The values of `keys` when every one is kept, without waiting; null when any must be read. */
  readKept(keys: readonly string[]): ReadonlyMap<string, string> | null {
    const now = this.now();
    const values = new Map<string, string>();
    for (const key of keys) {
      const kept = this.kept.get(key);
      if (kept === undefined || now - kept.readAt >= VERSION_MAX_AGE_MS) return null;
      if (kept.value !== undefined) values.set(key, kept.value);
    }
    return values;
  }

  /**
   * The stored values of `keys`; a key never written is missing. Kept ones are answered at once;
   * the others in one read, which requests arriving meanwhile share: it begins only after all of
   * them arrived, so each sees every change made before it came.
   */
  async read(keys: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const now = this.now();
    const values = new Map<string, string>();
    const missing: string[] = [];
    for (const key of keys) {
      const kept = this.kept.get(key);
      if (kept === undefined || now - kept.readAt >= VERSION_MAX_AGE_MS) missing.push(key);
      else if (kept.value !== undefined) values.set(key, kept.value);
    }
    if (missing.length === 0) return values;
    const stored = await this.readStored(missing);
    for (const key of missing) {
      const value = stored.get(key);
      if (value !== undefined) values.set(key, value);
    }
    return values;
  }

  /** This process is changing `key`, in a transaction that may not have committed yet. */
  changing(key: string): void {
    const now = this.now();
    this.forget(key);
    this.changedHere.set(key, now + VERSION_MAX_AGE_MS);
    if (this.changedHere.size > MAX_KEPT) {
      for (const [changed, until] of this.changedHere)
        if (until <= now) this.changedHere.delete(changed);
    }
  }

  private forget(key: string): void {
    this.kept.delete(key);
    for (const read of this.reads) if (read.keys.has(key)) read.spoiled.add(key);
  }

  private readStored(keys: readonly string[]): Promise<Map<string, string>> {
    let read = this.nextRead;
    if (read === null || read.keys.size >= MAX_KEYS_PER_READ) {
      const begun: StateRead = {
        keys: new Set(),
        spoiled: new Set(),
        values: this.lastRead.then(async () => {
          if (this.nextRead === begun) this.nextRead = null;
          const session = this.session;
          const readAt = this.now();
          try {
            const rows = await this.db
              .selectFrom('server_state')
              .select(['key', 'value'])
              .where('key', 'in', [...begun.keys])
              .execute();
            const values = new Map(rows.map((row) => [row.key, row.value]));
            if (this.hearing && session === this.session) this.keep(begun, values, readAt);
            return values;
          } finally {
            this.reads.delete(begun);
          }
        }),
      };
      this.reads.add(begun);
      this.nextRead = begun;
      this.lastRead = begun.values.then(
        () => undefined,
        () => undefined,
      );
      read = begun;
    }
    for (const key of keys) read.keys.add(key);
    return read.values;
  }

  private keep(read: StateRead, values: ReadonlyMap<string, string>, readAt: number): void {
    for (const key of read.keys) {
      if (read.spoiled.has(key)) continue;
      const until = this.changedHere.get(key);
      if (until !== undefined) {
        if (until > readAt) continue;
        this.changedHere.delete(key);
      }
      // Kept in the order read, so that the oldest are the first let go.
      this.kept.delete(key);
      this.kept.set(key, { value: values.get(key), readAt });
    }
    for (const [key, kept] of this.kept) {
      if (this.kept.size <= MAX_KEPT && readAt - kept.readAt < VERSION_MAX_AGE_MS) break;
      this.kept.delete(key);
    }
  }
}
