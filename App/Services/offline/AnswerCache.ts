// The last good answer of each read the app shows, kept on the device so a screen still has its
// data without a network. The answers live in the app's own store (IndexedDB on the web, device
// storage on phones), never in the service worker, so nothing here can be served to another page.
// No React Native here: the rules test in Node.

import { isRecord } from '@/Models/Answer';

/** The reads whose last good answer is kept. */
export type Shelf =
  | 'siteSettings'
  | 'catalogue'
  | 'catalogueDetail'
  | 'diseases'
  | 'requirements'
  | 'ageRangeProducts'
  | 'userProducts'
  | 'userProductDetail'
  | 'menus'
  | 'recipes';

/** Shelves of one user's own data: kept under that user and forgotten when they sign out. */
const PERSONAL_SHELVES: ReadonlySet<Shelf> = new Set([
  'ageRangeProducts',
  'userProducts',
  'userProductDetail',
  'menus',
]);

export type KeptAnswer = { answer: unknown; savedAt: number };

/** A record read back from a store, when it is a kept answer. */
export function readKeptAnswer(value: unknown): KeptAnswer | undefined {
  return isRecord(value) && typeof value.savedAt === 'number' && 'answer' in value
    ? { answer: value.answer, savedAt: value.savedAt }
    : undefined;
}

/** Where kept answers survive a reload: one record per key. */
export type AnswerStore = {
  get(key: string): Promise<KeptAnswer | undefined>;
  put(key: string, kept: KeptAnswer): Promise<void>;
  /** Forgets every record whose key starts with `prefix`. */
  clear(prefix: string): Promise<void>;
};

export type AnswerCacheOptions = {
  store: AnswerStore;
  /** The signed-in user's token, read at the moment of asking; only a digest of it is kept. */
  userToken: () => string | undefined;
  /** Whether a failure means the request got no answer at all (offline), not a refusal. */
  gotNoAnswer: (error: unknown) => boolean;
  /** The failure a read gives when it cannot go out and nothing is kept for it. */
  noAnswer: () => Error;
  now?: () => number;
};

export type CachedRead<T> = {
  shelf: Shelf;
  /** What tells apart answers on one shelf: a product id, a disease and a birth date. */
  key?: readonly unknown[];
  /**
   * Asks the server. Undefined when the request cannot go out at all (no API token could be had
   * without a network): then only the kept answer can serve.
   */
  fetch: (() => Promise<T>) | undefined;
};

export type AnswerCache = {
  /**
   * The server's answer, kept when good; without any answer from the server, the kept one. A
   * refusal or a server failure is passed on as it came: it is not "offline".
   */
  read<T>(request: CachedRead<T>): Promise<T>;
  /** When the answer last shown from a shelf was kept, or undefined when it came fresh. */
  keptAt(shelf: Shelf): number | undefined;
  /**
   * Whether the last read of a shelf got no answer from the server and found nothing kept, so
   * that what failed is said as it was: out of reach, not refused.
   */
  unreached(shelf: Shelf): boolean;
  /** Called whenever a shelf changes between fresh, kept and unreached; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Rewrites a kept answer, keeping the time it came from the server: a change the user made
   * (sent, or waiting on the device) shows in what a screen opens with offline, instead of the
   * answer from before it.
   */
  amend(shelf: Shelf, key: readonly unknown[], change: (answer: unknown) => unknown): Promise<void>;
  /** Forgets every answer kept for the user of `userToken` (they signed out). */
  forgetUser(userToken: string): Promise<void>;
};

/** Only answers worth showing again are kept: a list, or a record saying "success". */
export function isGoodAnswer(answer: unknown): boolean {
  if (Array.isArray(answer)) return true;
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { status?: unknown }).status === 'success'
  );
}

/**
 * A short, stable name for a user token, so kept answers are told apart per user without the
 * token itself ever being written down. Two FNV-1a passes; collisions only cost a cache miss.
 */
export function userScope(userToken: string): string {
  const pass = (seed: number): string => {
    let hash = seed;
    for (let at = 0; at < userToken.length; at += 1) {
      hash ^= userToken.charCodeAt(at);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  };
  return `user:${pass(0x811c9dc5)}${pass(0x01000193)}`;
}

const SHARED_SCOPE = 'all';

function recordKey(scope: string, shelf: Shelf, key: readonly unknown[]): string {
  return `${scope}|${shelf}|${JSON.stringify(key)}`;
}

export function createAnswerCache(options: AnswerCacheOptions): AnswerCache {
  const now = options.now ?? ((): number => Date.now());
  const kept = new Map<Shelf, number>();
  const unreached = new Set<Shelf>();
  const listeners = new Set<() => void>();
  // Writes and clearing run one after another, so an answer arriving during a sign-out cannot
  // be written back after the user's answers were forgotten.
  let writes: Promise<unknown> = Promise.resolve();

  function mark(shelf: Shelf, savedAt: number | undefined, reached = true): void {
    if (kept.get(shelf) === savedAt && unreached.has(shelf) === !reached) return;
    if (savedAt === undefined) kept.delete(shelf);
    else kept.set(shelf, savedAt);
    if (reached) unreached.delete(shelf);
    else unreached.add(shelf);
    for (const listener of listeners) listener();
  }

  function scopeOf(shelf: Shelf): string | undefined {
    if (!PERSONAL_SHELVES.has(shelf)) return SHARED_SCOPE;
    const userToken = options.userToken();
    return userToken === undefined ? undefined : userScope(userToken);
  }

  function keep(
    scope: string,
    shelf: Shelf,
    key: string,
    answer: unknown,
    savedAt: number = now(),
  ): void {
    // The user may have signed out while the answer was on its way.
    if (scopeOf(shelf) !== scope) return;
    writes = writes
      .then(() => {
        // ... or while an earlier write was under way.
        if (scopeOf(shelf) !== scope) return undefined;
        return options.store.put(key, { answer, savedAt });
      })
      .catch(() => undefined);
  }

  async function storedAnswer(key: string): Promise<KeptAnswer | undefined> {
    await writes;
    return options.store.get(key).catch(() => undefined);
  }

  return {
    async read<T>({ shelf, key = [], fetch }: CachedRead<T>): Promise<T> {
      const scope = scopeOf(shelf);
      const storeKey = scope === undefined ? undefined : recordKey(scope, shelf, key);
      let failure: unknown;
      if (fetch !== undefined) {
        try {
          const answer = await fetch();
          if (isGoodAnswer(answer)) {
            if (scope !== undefined && storeKey !== undefined) keep(scope, shelf, storeKey, answer);
            mark(shelf, undefined);
          } else {
            mark(shelf, kept.get(shelf));
          }
          return answer;
        } catch (error) {
          if (!options.gotNoAnswer(error)) {
            mark(shelf, kept.get(shelf));
            throw error;
          }
          failure = error;
        }
      }
      const stored = storeKey === undefined ? undefined : await storedAnswer(storeKey);
      if (stored === undefined) {
        mark(shelf, kept.get(shelf), false);
        throw failure ?? options.noAnswer();
      }
      mark(shelf, stored.savedAt);
      return stored.answer as T;
    },
    async amend(shelf, key, change) {
      const scope = scopeOf(shelf);
      if (scope === undefined) return;
      const storeKey = recordKey(scope, shelf, key);
      // Read and rewritten in the queue of writes, so two changes made one after the other both
      // stay, and a read made after the change finds it.
      writes = writes
        .then(async () => {
          if (scopeOf(shelf) !== scope) return;
          const stored = await options.store.get(storeKey);
          if (stored === undefined) return;
          await options.store.put(storeKey, {
            answer: change(stored.answer),
            savedAt: stored.savedAt,
          });
        })
        .catch(() => undefined);
      await writes;
    },
    keptAt: (shelf) => kept.get(shelf),
    unreached: (shelf) => unreached.has(shelf),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async forgetUser(userToken) {
      const prefix = `${userScope(userToken)}|`;
      const cleared = writes.then(() => options.store.clear(prefix));
      writes = cleared.catch(() => undefined);
      for (const shelf of PERSONAL_SHELVES) mark(shelf, undefined);
      await cleared;
    },
  };
}
