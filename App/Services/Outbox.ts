// Changes made without a network wait here, in the order they were made, until the server can
// take them. No React Native here: the rules test in Node.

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

/** Where waiting changes survive a reload or a crash: IndexedDB on the web, device storage on phones. */
export type OutboxStore = {
  load(): Promise<OutboxEntry[]>;
  save(entries: readonly OutboxEntry[]): Promise<void>;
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
  /** The waiting changes, oldest first; read from the store on first use. */
  entries(): Promise<readonly OutboxEntry[]>;
  add(path: string, fields: readonly (readonly [string, string])[]): Promise<OutboxEntry>;
  /**
   * Sends waiting changes in order; stops at the first that cannot be delivered now. Changes
   * marked failed are passed over.
   */
  flush(): Promise<void>;
  /** Takes the failed mark off a change and tries it again at once. */
  retry(id: string): Promise<void>;
  /** Forgets one change: the user chose to give up a failed one. */
  discard(id: string): Promise<void>;
  /** Forgets every waiting change (the user signed out). */
  clear(): Promise<void>;
  /** Called with the waiting changes whenever they change; gives the unsubscribe. */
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
  const now = options.now ?? ((): number => Date.now());
  const newId = options.newId ?? randomId;
  const listeners = new Set<(entries: readonly OutboxEntry[]) => void>();
  let loaded: Promise<OutboxEntry[]> | undefined;
  let flushing: Promise<void> | undefined;
  // Every change to the list and the store runs one after another, so a slow write never lands
  // after a later one.
  let writes: Promise<unknown> = Promise.resolve();

  function current(): Promise<OutboxEntry[]> {
    loaded ??= options.store.load().catch(() => []);
    return loaded;
  }

  function change(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<OutboxEntry[]> {
    const done = writes.then(async () => {
      const next = edit(await current());
      loaded = Promise.resolve(next);
      await options.store.save(next);
      for (const listener of listeners) listener(next);
      return next;
    });
    writes = done.catch(() => undefined);
    return done;
  }

  function update(id: string, edit: (entry: OutboxEntry) => OutboxEntry): Promise<unknown> {
    return change((entries) => entries.map((entry) => (entry.id === id ? edit(entry) : entry)));
  }

  async function deliverFirst(): Promise<boolean> {
    const entry = (await current()).find(isPending);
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
      await update(entry.id, (waiting) =>
        tries >= MAX_TRIES
          ? {
              ...waiting,
              tries,
              notBefore: undefined,
              failed: { message: messageOf(delivery.answer) },
            }
          : { ...waiting, tries, notBefore: now() + backoffMs(tries) },
      );
      return tries >= MAX_TRIES;
    }
    const done = isSuccessAnswer(delivery.answer) || options.isDone?.(entry, delivery.answer);
    await change((entries) => entries.filter((waiting) => waiting.id !== entry.id));
    if (!done) options.onRefused(entry, delivery.answer);
    return true;
  }

  function flush(): Promise<void> {
    flushing ??= (async () => {
      try {
        while (await deliverFirst());
      } finally {
        flushing = undefined;
      }
    })();
    return flushing;
  }

  return {
    entries: current,
    async add(path, fields) {
      const entry: OutboxEntry = {
        id: newId(),
        path,
        fields: fields
          .filter(([name]) => !CREDENTIAL_FIELDS.has(name))
          .map(([name, value]) => [name, value]),
        queuedAt: now(),
      };
      await change((entries) => [...entries, entry]);
      return entry;
    },
    flush,
    async retry(id) {
      await update(id, ({ id: same, path, fields, queuedAt }) => ({
        id: same,
        path,
        fields,
        queuedAt,
      }));
      await flush();
    },
    async discard(id) {
      await change((entries) => entries.filter((entry) => entry.id !== id));
    },
    async clear() {
      await change(() => []);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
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
