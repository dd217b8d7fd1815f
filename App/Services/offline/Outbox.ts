// Changes made without a network wait here, in the order they were made, until the server can
// take them. No React Native here: the rules test in Node.

import { withLock } from './Locks';

/** One waiting change: the request as it would have gone out, less its one-use API token. */
export type OutboxEntry = {
  id: string;
  path: string;
  /** Form fields in their order, without `_token` and `user_token` (both added when sent). */
  fields: [string, string][];
  queuedAt: number;
  /** Deliveries the server answered with a failure of its own (busy, down); none so far when absent. */
  tries?: number;
  /** No try before this time: each failure waits longer before the next. */
  notBefore?: number;
  /**
   * Set once the server has failed it `MAX_TRIES` times: it stays, shown as failed with the
   * server's message, sent again only when the user asks; the changes behind it go on.
   */
  failed?: { message?: string };
};

/**
 * Where waiting changes survive a reload or a crash: IndexedDB on the web, device storage on
 * phones. Each change touches only the entry it names, so outboxes in several tabs over one store
 * never write over one another's changes.
 */
export type OutboxStore = {
  /** Names the locks shared by every outbox over this store, in every tab. */
  name: string;
  /** The waiting changes, oldest first. */
  load(): Promise<OutboxEntry[]>;
  /** Puts one change after all the others. */
  append(entry: OutboxEntry): Promise<void>;
  /** Changes one entry where it stands; one that is no longer there stays gone. */
  update(id: string, edit: (entry: OutboxEntry) => OutboxEntry): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
  /** Calls back whenever another tab has changed the store; gives the stop. Absent where no other tab can be. */
  watch?(changed: () => void): () => void;
};

/** What became of a request once it was sent. */
export type Delivery =
  | { kind: 'answered'; answer: unknown }
  /** No answer at all: the change waits for the network, however long that takes. */
  | { kind: 'unreachable' }
  /** The server answered with a failure of its own (busy or down): tried a few times more. */
  | { kind: 'failing'; answer: unknown };

export type OutboxOptions = {
  store: OutboxStore;
  /** A fresh API token for one request; undefined when none can be had now. */
  freshToken: () => Promise<string | undefined>;
  /** The signed-in user's token, read at the moment of sending. */
  userToken: () => string | undefined;
  send: (path: string, fields: readonly (readonly [string, string])[]) => Promise<Delivery>;
  /** A waiting change the server refused, with its answer: the user must hear of it. */
  onRefused: (entry: OutboxEntry, answer: unknown) => void;
  /** Whether an answer means the change is done, besides a success (e.g. deleting what is gone). */
  isDone?: (entry: OutboxEntry, answer: unknown) => boolean;
  now?: () => number;
  newId?: () => string;
};

export type Outbox = {
  /** The waiting changes, oldest first, as the store holds them now (another tab's too). */
  entries(): Promise<readonly OutboxEntry[]>;
  add(path: string, fields: readonly (readonly [string, string])[]): Promise<OutboxEntry>;
  /**
   * Sends waiting changes in order; stops at the first that cannot be delivered now. Changes
   * marked failed are passed over. One tab sends at a time; another's try waits its turn.
   */
  flush(): Promise<void>;
  /** Takes the failed mark off a change and tries it again at once. */
  retry(id: string): Promise<void>;
  /** Forgets one change: the user chose to give up a failed one. */
  discard(id: string): Promise<void>;
  /** Forgets every waiting change (the user signed out). */
  clear(): Promise<void>;
  /** Called with the waiting changes whenever they change, in this tab or another; gives the unsubscribe. */
  subscribe(listener: (entries: readonly OutboxEntry[]) => void): () => void;
};

/** Failures of the server's own a change gets before it is marked failed. */
export const MAX_TRIES = 5;
/** The wait after the first failure; each later one waits three times longer. */
export const FIRST_BACKOFF_MS = 5_000;

export function backoffMs(tries: number): number {
  return FIRST_BACKOFF_MS * 3 ** Math.max(0, tries - 1);
}

/** A change the server has not yet taken and that has not been given up on. */
export function isPending(entry: OutboxEntry): boolean {
  return entry.failed === undefined;
}

function messageOf(answer: unknown): string | undefined {
  const message =
    typeof answer === 'object' && answer !== null
      ? (answer as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

const CREDENTIAL_FIELDS: ReadonlySet<string> = new Set(['_token', 'user_token']);

function isSuccessAnswer(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { status?: unknown }).status === 'success'
  );
}

export function createOutbox(options: OutboxOptions): Outbox {
  const { store } = options;
  const now = options.now ?? ((): number => Date.now());
  const newId = options.newId ?? randomId;
  const writeLock = `${store.name}:write`;
  const sendLock = `${store.name}:send`;
  const listeners = new Set<(entries: readonly OutboxEntry[]) => void>();
  let stopWatching: (() => void) | undefined;
  let flushing: Promise<void> | undefined;

  function read(): Promise<OutboxEntry[]> {
    return store.load().catch(() => []);
  }

  async function tellListeners(): Promise<void> {
    if (listeners.size === 0) return;
    const entries = await read();
    for (const listener of listeners) listener(entries);
  }

  // One write at a time in every tab, each followed by what the store then holds, so listeners
  // hear of changes in the order they were made.
  function change(write: () => Promise<void>): Promise<void> {
    return withLock(writeLock, async () => {
      await write();
      await tellListeners();
    });
  }

  async function deliverFirst(): Promise<boolean> {
    const entry = (await read()).find(isPending);
    if (entry === undefined) return false;
    if (entry.notBefore !== undefined && entry.notBefore > now()) return false;
    const userToken = options.userToken();
    const apiToken = userToken === undefined ? undefined : await options.freshToken();
    if (userToken === undefined || apiToken === undefined) return false;
    const delivery = await options
      .send(entry.path, [['_token', apiToken], ['user_token', userToken], ...entry.fields])
      .catch((): Delivery => ({ kind: 'unreachable' }));
    if (delivery.kind === 'unreachable') return false;
    if (delivery.kind === 'failing') {
      const tries = (entry.tries ?? 0) + 1;
      // A change the server keeps failing stops holding up the rest, but stays to be seen.
      await change(() =>
        store.update(entry.id, (waiting) =>
          tries >= MAX_TRIES
            ? {
                ...waiting,
                tries,
                notBefore: undefined,
                failed: { message: messageOf(delivery.answer) },
              }
            : { ...waiting, tries, notBefore: now() + backoffMs(tries) },
        ),
      );
      return tries >= MAX_TRIES;
    }
    const done = isSuccessAnswer(delivery.answer) || options.isDone?.(entry, delivery.answer);
    await change(() => store.remove(entry.id));
    if (!done) options.onRefused(entry, delivery.answer);
    return true;
  }

  function flush(): Promise<void> {
    flushing ??= withLock(sendLock, async () => {
      while (await deliverFirst());
    }).finally(() => {
      flushing = undefined;
    });
    return flushing;
  }

  return {
    entries: read,
    async add(path, fields) {
      const entry: OutboxEntry = {
        id: newId(),
        path,
        fields: fields
          .filter(([name]) => !CREDENTIAL_FIELDS.has(name))
          .map(([name, value]) => [name, value]),
        queuedAt: now(),
      };
      await change(() => store.append(entry));
      return entry;
    },
    flush,
    async retry(id) {
      await change(() =>
        store.update(id, ({ id: same, path, fields, queuedAt }) => ({
          id: same,
          path,
          fields,
          queuedAt,
        })),
      );
      await flush();
    },
    discard(id) {
      return change(() => store.remove(id));
    },
    clear() {
      return change(() => store.clear());
    },
    subscribe(listener) {
      listeners.add(listener);
      stopWatching ??= store.watch?.(() => void withLock(writeLock, tellListeners));
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopWatching?.();
        stopWatching = undefined;
      };
    },
  };
}

/** Keeps only well-formed entries, so one damaged record cannot block the rest. */
export function readEntries(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is OutboxEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as OutboxEntry).id === 'string' &&
      typeof (entry as OutboxEntry).path === 'string' &&
      Array.isArray((entry as OutboxEntry).fields),
  );
}

/**
 * 128 random bits in hex, also good as an idempotency key. Phones' JavaScript engines have no Web
 * Crypto; a key only has to be unique, not secret, so there the ordinary generator serves.
 */
export function randomId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let at = 0; at < bytes.length; at += 1) bytes[at] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
