import { sql } from 'kysely';
import type { Db } from '../db/database';

export type Limit = {
  max: number;
  windowMs: number;
};

export type LimitEntry = {
  key: string;
  limit: Limit;
};

/**
 * Fixed-window counters. Entries are taken in order and counting stops at the first one over its
 * limit, so an address already refused adds no keys for the phones it goes on to try.
 */
export type RateLimiter = {
  /** Counts one attempt for each entry; answers the seconds to wait (0 when none is over). */
  hit(entries: readonly LimitEntry[]): Promise<number>;
  /** The seconds to wait, counting nothing. */
  waitFor(entries: readonly LimitEntry[]): Promise<number>;
  /** Attempts counted in the entry's current window. */
  count(entry: LimitEntry): Promise<number>;
};

type Window = {
  count: number;
  expiresAt: number;
};

type Expiry = {
  key: string;
  expiresAt: number;
};

/** Most keys kept in memory; beyond it the oldest go first. */
export const MAX_MEMORY_KEYS = 100_000;

function secondsUntil(expiresAt: number, now: number): number {
  return Math.max(1, Math.ceil((expiresAt - now) / 1000));
}

/**
 * Counters of one process. Each window length has its own queue of expiries in the order the
 * windows opened, which is the order they close, so expiring costs amortised O(1) per hit.
 */
export class MemoryRateLimiter implements RateLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly expiries = new Map<number, { queue: Expiry[]; head: number }>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = MAX_MEMORY_KEYS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  async hit(entries: readonly LimitEntry[]): Promise<number> {
    const now = this.now();
    this.expire(now);
    for (const { key, limit } of entries) {
      let window = this.windows.get(key);
      if (window === undefined) {
        window = { count: 0, expiresAt: now + limit.windowMs };
        this.add(key, window, limit.windowMs);
      }
      window.count += 1;
      if (window.count > limit.max) return secondsUntil(window.expiresAt, now);
    }
    return 0;
  }

  async waitFor(entries: readonly LimitEntry[]): Promise<number> {
    const now = this.now();
    this.expire(now);
    let wait = 0;
    for (const { key, limit } of entries) {
      const window = this.windows.get(key);
      if (window !== undefined && window.count >= limit.max)
        wait = Math.max(wait, secondsUntil(window.expiresAt, now));
    }
    return wait;
  }

  async count({ key }: LimitEntry): Promise<number> {
    this.expire(this.now());
    return this.windows.get(key)?.count ?? 0;
  }

  private add(key: string, window: Window, windowMs: number): void {
    if (this.windows.size >= this.maxKeys) {
      const oldest = this.windows.keys().next();
      if (!oldest.done) this.windows.delete(oldest.value);
    }
    this.windows.set(key, window);
    let expiries = this.expiries.get(windowMs);
    if (expiries === undefined) {
      expiries = { queue: [], head: 0 };
      this.expiries.set(windowMs, expiries);
    }
    expiries.queue.push({ key, expiresAt: window.expiresAt });
  }

  private expire(now: number): void {
    for (const expiries of this.expiries.values()) {
      const { queue } = expiries;
      while (expiries.head < queue.length && queue[expiries.head].expiresAt <= now) {
        const { key, expiresAt } = queue[expiries.head];
        // A key dropped for room and counted anew has a later expiry of its own.
        if (this.windows.get(key)?.expiresAt === expiresAt) this.windows.delete(key);
        expiries.head += 1;
      }
      if (expiries.head > 1024 && expiries.head * 2 > queue.length) {
        queue.splice(0, expiries.head);
        expiries.head = 0;
      }
    }
  }
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Counters in the database, shared by every server on it: each hit is one atomic upsert, and
 * closed windows are deleted now and then.
 */
export class DatabaseRateLimiter implements RateLimiter {
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async hit(entries: readonly LimitEntry[]): Promise<number> {
    const now = this.now();
    this.sweepNowAndThen(now);
    for (const { key, limit } of entries) {
      const expiresAt = now + limit.windowMs;
      const row = await this.db
        .insertInto('rate_limits')
        .values({ key, count: 1, expires_at: expiresAt })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            count: sql<number>`CASE WHEN rate_limits.expires_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
            expires_at: sql<number>`CASE WHEN rate_limits.expires_at <= ${now} THEN ${expiresAt} ELSE rate_limits.expires_at END`,
          }),
        )
        .returning(['count', 'expires_at'])
        .executeTakeFirstOrThrow();
      if (Number(row.count) > limit.max) return secondsUntil(Number(row.expires_at), now);
    }
    return 0;
  }

  async waitFor(entries: readonly LimitEntry[]): Promise<number> {
    if (entries.length === 0) return 0;
    const now = this.now();
    const rows = await this.db
      .selectFrom('rate_limits')
      .select(['key', 'count', 'expires_at'])
      .where(
        'key',
        'in',
        entries.map((entry) => entry.key),
      )
      .where('expires_at', '>', now)
      .execute();
    let wait = 0;
    for (const row of rows) {
      const entry = entries.find((candidate) => candidate.key === row.key);
      if (entry && Number(row.count) >= entry.limit.max)
        wait = Math.max(wait, secondsUntil(Number(row.expires_at), now));
    }
    return wait;
  }

  async count({ key }: LimitEntry): Promise<number> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select('count')
      .where('key', '=', key)
      .where('expires_at', '>', this.now())
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  private sweepNowAndThen(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    void this.db
      .deleteFrom('rate_limits')
      .where('expires_at', '<=', now)
      .execute()
      .catch(() => undefined);
  }
}
