/*
 * Runs the outbox against an in-memory store and a scripted server, so order, retries, refusals,
 * shared locks and sign-out can be checked in Node. The usual path is to add changes while the
 * server is offline, bring it online, call `flush`, then compare what the server recorded with
 * what the store still holds. A reload or a second tab is played by building another outbox over
 * the same store, because the queue lives there and not in the outbox. Tests about waiting between
 * tries pass in a clock they move by hand.
 */
import {
  backoffMs,
  createOutbox,
  type Delivery,
  MAX_TRIES,
  type Outbox,
  type OutboxEntry,
  type OutboxStore,
  randomId,
} from './Outbox';

/**
 * Numbers the stores so each has its own name. The outbox builds its lock names from that name, so
 * two stores sharing one would wait on each other's writes and sends.
 */
let stores = 0;

/**
 * A store that outlives the outboxes made over it, as device storage outlives a reload; outboxes
 * over one store stand for tabs of one browser.
 */
function durableStore(): OutboxStore & { saved: OutboxEntry[] } {
  const watchers = new Set<() => void>();
  // Tells every watcher of every write, including the outbox that made it; that one's listeners
  // may simply hear the same queue twice.
  const changed = (): void => watchers.forEach((watcher) => watcher());
  const store: OutboxStore & { saved: OutboxEntry[] } = {
    name: `outbox-test-${(stores += 1)}`,
    saved: [],
    async load() {
      // A copy, as reading from real storage would give: an outbox that altered a loaded entry in
      // place must not thereby change what is saved.
      return structuredClone(store.saved);
    },
    async append(entry) {
      store.saved = [...store.saved, structuredClone(entry)];
      changed();
    },
    async update(id, edit) {
      // An id that is no longer there matches nothing, so an update arriving after a removal
      // cannot bring the entry back. The test that clears a queue during a send depends on this.
      store.saved = store.saved.map((entry) => (entry.id === id ? edit(entry) : entry));
      changed();
    },
    async remove(id) {
      store.saved = store.saved.filter((entry) => entry.id !== id);
      changed();
    },
    async clear() {
      store.saved = [];
      changed();
    },
    watch(watcher) {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
  return store;
}

type Sent = { path: string; fields: Record<string, string> };

/**
 * A server that stores each keyed save once, answers `answer` for a path, and takes requests only
 * while `online`.
 */
function fakeServer() {
  const server = {
    online: true,
    sent: [] as Sent[],
    stored: new Map<string, number>(),
    refuse: new Map<string, unknown>(),
    tokens: 0,
    /** Paths the server fails (5xx) with this answer, while it stores everything else. */
    failing: new Map<string, unknown>(),
    async freshToken(): Promise<string | undefined> {
      // With no token the outbox ends its flush before calling `send`, so an offline server
      // usually records no request at all.
      if (!server.online) return undefined;
      server.tokens += 1;
      return `api-${server.tokens}`;
    },
    async send(path: string, fields: readonly (readonly [string, string])[]): Promise<Delivery> {
      if (!server.online) return { kind: 'unreachable' };
      const record = Object.fromEntries(fields);
      // Recorded before the answer is chosen, so `sent` counts each try that arrived, also the
      // failed and refused ones, while `stored` counts the accepted ones.
      server.sent.push({ path, fields: record });
      const failure = server.failing.get(path);
      if (failure !== undefined) return { kind: 'failing', answer: failure };
      const refusal = server.refuse.get(path);
      if (refusal !== undefined) return { kind: 'answered', answer: refusal };
      // A request without a key takes the number of requests so far, so the third one gets "3" and
      // is stored as new. A key seen before adds nothing and is answered with the id it was first
      // given.
      const key = record.idempotency_key ?? `${server.sent.length}`;
      if (!server.stored.has(key)) server.stored.set(key, server.stored.size + 1);
      return { kind: 'answered', answer: { status: 'success', id: server.stored.get(key) } };
    },
  };
  return server;
}

let entryIds = 0;

function outboxOver(
  store: OutboxStore,
  server: ReturnType<typeof fakeServer>,
  now: () => number = Date.now,
) {
  const refused: [string, unknown][] = [];
  const outbox = createOutbox({
    now,
    store,
    freshToken: () => server.freshToken(),
    userToken: () => 'user-1',
    send: (path, fields) => server.send(path, fields),
    onRefused: (entry, answer) => refused.push([entry.path, answer]),
    // For a delete, `not_found` means the menu is already gone, so the outbox drops the change
    // without reporting a refusal.
    isDone: (entry, answer) =>
      entry.path === 'menu/delete_menu' && (answer as { status?: unknown }).status === 'not_found',
    newId: () => `entry-${(entryIds += 1)}`,
  });
  return { outbox, refused };
}

/**
 * The fixed key lets a test tell a second delivery of the same save from a new save.
 */
const MENU_A: [string, string][] = [
  ['item', '{"title":"A"}'],
  ['idempotency_key', 'key-menu-a-0001'],
];
const MENU_B: [string, string][] = [
  ['item', '{"title":"B"}'],
  ['idempotency_key', 'key-menu-b-0001'],
];

test('waiting changes go in the order they were made, each with its own fresh API token', async () => {
  const server = fakeServer();
  server.online = false;
  const { outbox } = outboxOver(durableStore(), server);
  // `add` stores the change and sends nothing; delivery starts with `flush`.
  await outbox.add('menu/new_menu', MENU_A);
  await outbox.add('products/favorite', [
    ['product_id', '7'],
    ['status', '1'],
  ]);
  await outbox.add('menu/delete_menu', [['menu_id', '3']]);

  server.online = true;
  await outbox.flush();

  expect(server.sent.map((request) => request.path)).toEqual([
    'menu/new_menu',
    'products/favorite',
    'menu/delete_menu',
  ]);
  // The token is fetched inside each delivery, after the one before it has finished, so the token
  // numbers follow the order of the requests.
  expect(server.sent.map((request) => request.fields._token)).toEqual(['api-1', 'api-2', 'api-3']);
  expect(server.sent.every((request) => request.fields.user_token === 'user-1')).toBe(true);
  expect(await outbox.entries()).toEqual([]);
});

test('the credentials a change was made with are not kept; those of the moment of sending are', async () => {
  const store = durableStore();
  const { outbox } = outboxOver(store, fakeServer());
  await outbox.add('menu/new_menu', [['_token', ''], ['user_token', 'old-user'], ...MENU_A]);
  // Searching the whole saved text catches a credential wherever in the entry it might have been
  // kept.
  expect(JSON.stringify(store.saved)).not.toMatch(/old-user|_token/);
});

test('without a network nothing is lost: the changes wait and go on a later try', async () => {
  const server = fakeServer();
  const { outbox } = outboxOver(durableStore(), server);
  server.online = false;
  await outbox.add('menu/new_menu', MENU_A);
  await outbox.flush();
  await outbox.flush();
  expect((await outbox.entries()).map((entry) => entry.path)).toEqual(['menu/new_menu']);
  // The flushes stopped for want of an API token, before any request was made.
  expect(server.sent).toEqual([]);

  server.online = true;
  await outbox.flush();
  expect(server.stored.size).toBe(1);
  expect(await outbox.entries()).toEqual([]);
});

test('a save sent again after its answer was lost is stored once, by its idempotency key', async () => {
  const server = fakeServer();
  const store = durableStore();
  // The first delivery reaches the server, but the app never hears back.
  const lossy = createOutbox({
    store,
    freshToken: () => server.freshToken(),
    userToken: () => 'user-1',
    // The server stores the save, yet the outbox is told `unreachable`, so it keeps the entry and
    // counts no failed try against it.
    send: async (path, fields) => {
      await server.send(path, fields);
      return { kind: 'unreachable' };
    },
    onRefused: () => undefined,
  });
  await lossy.add('menu/new_menu', MENU_A);
  await lossy.flush();
  expect(store.saved).toHaveLength(1);

  const { outbox } = outboxOver(store, server);
  await outbox.flush();
  // The key was saved with the entry, so the second outbox sends the very same one and the server
  // recognises it.
  expect(server.sent.map((request) => request.fields.idempotency_key)).toEqual([
    'key-menu-a-0001',
    'key-menu-a-0001',
  ]);
  expect(server.stored.size).toBe(1);
});

// Both cases run the same steps, because either answer ends the change and lets the next one go.
// They differ in whether `onRefused` is called.
test.each([
  ['a refusal is handed back and the queue moves on', 'menu/new_menu', true],
  ['deleting a menu that is already gone counts as done', 'menu/delete_menu', false],
])('%s', async (_case, refusedPath, reported) => {
  const server = fakeServer();
  const answer =
    refusedPath === 'menu/delete_menu'
      ? { status: 'not_found', message: 'Kayıt bulunamadı.' }
      : { status: 'invalid', message: 'Menü adı giriniz.' };
  server.refuse.set(refusedPath, answer);
  const { outbox, refused } = outboxOver(durableStore(), server);
  server.online = false;
  await outbox.add(refusedPath, refusedPath === 'menu/delete_menu' ? [['menu_id', '9']] : MENU_A);
  await outbox.add('products/favorite', [
    ['product_id', '7'],
    ['status', '1'],
  ]);

  server.online = true;
  await outbox.flush();

  expect(refused).toEqual(reported ? [[refusedPath, answer]] : []);
  expect(server.sent.map((request) => request.path)).toEqual([refusedPath, 'products/favorite']);
  expect(await outbox.entries()).toEqual([]);
});

test('a reload in the middle of the queue keeps what was not yet sent, in its order', async () => {
  const server = fakeServer();
  const store = durableStore();
  const first = outboxOver(store, server).outbox;
  server.online = false;
  await first.add('menu/new_menu', MENU_A);
  await first.add('menu/new_menu', MENU_B);
  await first.add('menu/delete_menu', [['menu_id', '3']]);

  // The network returns for one request, then the page is reloaded.
  server.online = true;
  const sendOne = createOutbox({
    store,
    freshToken: () => server.freshToken(),
    userToken: () => 'user-1',
    send: async (path, fields) => {
      const delivery = await server.send(path, fields);
      // Going offline after the first answer makes the next token request give undefined, so this
      // flush ends with one change sent and two still waiting.
      server.online = false;
      return delivery;
    },
    onRefused: () => undefined,
  });
  await sendOne.flush();

  const reloaded = outboxOver(store, server).outbox;
  // The first field is enough to tell the entries apart: the item for a save, the menu id for the
  // delete.
  expect((await reloaded.entries()).map((entry) => entry.fields[0])).toEqual([
    ['item', '{"title":"B"}'],
    ['menu_id', '3'],
  ]);
  server.online = true;
  await reloaded.flush();
  expect(server.sent.map((request) => request.fields.item ?? request.fields.menu_id)).toEqual([
    '{"title":"A"}',
    '{"title":"B"}',
    '3',
  ]);
  // Two saves are stored under their own keys and the delete, which has none, under "3" as the
  // third request.
  expect(server.stored.size).toBe(3);
});

test('two tries at once send each change once', async () => {
  const server = fakeServer();
  const { outbox } = outboxOver(durableStore(), server);
  server.online = false;
  await outbox.add('menu/new_menu', MENU_A);
  server.online = true;
  // Calls made while a flush is running get that flush's promise back, so these three are one pass
  // over the queue.
  await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
  expect(server.sent).toHaveLength(1);
});

describe('tabs of one browser, each with its outbox over one store', () => {
  const titles = (entries: readonly OutboxEntry[]): string[] =>
    entries.map((entry) => Object.fromEntries(entry.fields).item);

  test("a change each tab adds is kept beside the other's, and each goes once, in order", async () => {
    const server = fakeServer();
    server.online = false;
    const store = durableStore();
    const tabA = outboxOver(store, server).outbox;
    const tabB = outboxOver(store, server).outbox;
    // Both tabs have read the queue before either adds to it.
    await Promise.all([tabA.entries(), tabB.entries()]);
    await tabA.add('menu/new_menu', MENU_A);
    await tabB.add('menu/new_menu', MENU_B);
    expect(titles(await tabA.entries())).toEqual(['{"title":"A"}', '{"title":"B"}']);

    server.online = true;
    // The two outboxes do not share a promise as calls on one outbox do; they meet at the send
    // lock named after the store. The later one loads the queue afresh once it has the lock, and
    // so finds nothing left to send.
    await Promise.all([tabA.flush(), tabB.flush()]);
    expect(server.sent.map((request) => request.fields.item)).toEqual([
      '{"title":"A"}',
      '{"title":"B"}',
    ]);
    expect(await tabB.entries()).toEqual([]);
  });

  /** Settles once the tab's listeners are told of a queue with these titles. */
  const shows = (tab: Outbox, wanted: string[]): Promise<void> =>
    new Promise((resolve) => {
      // `subscribe` does not call the listener at once, so `stop` is set by the time it is used.
      // It also means a queue that already has the wanted titles would not settle this promise.
      const stop = tab.subscribe((entries) => {
        if (JSON.stringify(titles(entries)) !== JSON.stringify(wanted)) return;
        stop();
        resolve();
      });
    });

  test('a tab showing the queue hears of each change made in another', async () => {
    const store = durableStore();
    const server = fakeServer();
    server.online = false;
    const tabA = outboxOver(store, server).outbox;
    const tabB = outboxOver(store, server).outbox;
    // Subscribed before the change is made; subscribing afterwards could miss the call and wait
    // without end.
    const added = shows(tabB, ['{"title":"A"}']);
    await tabA.add('menu/new_menu', MENU_A);
    await added;

    const sent = shows(tabB, []);
    server.online = true;
    await tabA.flush();
    await sent;
  });

  test('a queue cleared in one tab while another is sending from it stays cleared', async () => {
    const store = durableStore();
    const server = fakeServer();
    // These two functions let the test steer the request: `reachedServer` reports that `send` was
    // called, and `answer`, set at that moment, decides when and how the delivery ends.
    let reachedServer: () => void = () => undefined;
    const sending = new Promise<void>((resolve) => {
      reachedServer = resolve;
    });
    let answer: (delivery: Delivery) => void = () => undefined;
    const slowTab = createOutbox({
      store,
      freshToken: () => server.freshToken(),
      userToken: () => 'user-1',
      send: () => {
        reachedServer();
        return new Promise<Delivery>((resolve) => {
          answer = resolve;
        });
      },
      onRefused: () => undefined,
    });
    const otherTab = outboxOver(store, server).outbox;
    await slowTab.add('menu/new_menu', MENU_A);
    const flushed = slowTab.flush();
    // Waiting here places the clear between the sending of the request and its answer. Cleared any
    // earlier, the flush might find no entry to send.
    await sending;
    // The user signs out in the other tab, then the server fails the save under way.
    await otherTab.clear();
    // A failure makes the outbox record a try on the entry by its id. The entry is gone by now, so
    // the edit must find nothing; writing the loaded copy back instead would revive a change of
    // the signed-out user.
    answer({ kind: 'failing', answer: { status: 'error', message: 'Sunucu meşgul.' } });
    await flushed;
    expect(store.saved).toEqual([]);
    expect(await otherTab.entries()).toEqual([]);
  });
});

test('nothing is sent while no user is signed in, and clearing forgets every change', async () => {
  const server = fakeServer();
  const store = durableStore();
  const signedOut = createOutbox({
    store,
    freshToken: () => server.freshToken(),
    // Without a user the flush stops before it even asks for an API token, and the change stays
    // stored until it is cleared.
    userToken: () => undefined,
    send: (path, fields) => server.send(path, fields),
    onRefused: () => undefined,
  });
  await signedOut.add('menu/new_menu', MENU_A);
  await signedOut.flush();
  expect(server.sent).toEqual([]);
  await signedOut.clear();
  expect(store.saved).toEqual([]);
});

test.each([
  ['with Web Crypto', true],
  ['on an engine without it, as on a phone', false],
])('ids and idempotency keys are 32 hex digits and do not repeat, %s', (_case, withCrypto) => {
  // The whole property descriptor is kept, not just the value, so the property can be put back
  // exactly as it was.
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  if (!withCrypto)
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    const ids = Array.from({ length: 200 }, randomId);
    // Sixteen bytes give 32 digits only if small ones are padded: 10 must come out as "0a", not
    // "a".
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  }
});

describe('a change the server keeps failing', () => {
  const FAVORITE: [string, string][] = [
    ['product_id', '7'],
    ['status', '1'],
  ];

  // Builds a queue whose first change meets a server failure and whose second would be accepted,
  // with a clock that stands at 1,000 until a test moves it.
  async function failingQueue() {
    const server = fakeServer();
    const clock = { now: 1_000 };
    const store = durableStore();
    const { outbox } = outboxOver(store, server, () => clock.now);
    server.failing.set('menu/new_menu', { status: 'error', message: 'Sunucu bakımda.' });
    server.online = false;
    await outbox.add('menu/new_menu', MENU_A);
    await outbox.add('products/favorite', FAVORITE);
    server.online = true;
    return { server, clock, store, outbox };
  }

  test('is tried a bounded number of times, each after a longer wait, and holds the rest meanwhile', async () => {
    const { server, clock, outbox } = await failingQueue();
    const triesAt: number[] = [];
    // With the clock moving 5,000 a turn, the tries fall at 1,000, 6,000, 21,000, 66,000 and
    // 201,000: waits of 5, 15, 45 and 135 seconds. The fifth comes on the 41st turn, well within
    // the bound of 100, which stops the loop if tries cease.
    for (let tick = 0; tick < 100 && triesAt.length < MAX_TRIES; tick += 1) {
      const before = server.sent.length;
      await outbox.flush();
      // Looks just at requests added by this flush, so turns spent waiting are not taken for
      // tries.
      if (server.sent.some((request, at) => at >= before && request.path === 'menu/new_menu'))
        triesAt.push(clock.now);
      // Nothing behind it goes while it still has tries left.
      if (triesAt.length < MAX_TRIES)
        expect(server.sent.every((request) => request.path === 'menu/new_menu')).toBe(true);
      clock.now += 5_000;
    }
    expect(triesAt).toHaveLength(MAX_TRIES);
    const waits = triesAt.slice(1).map((at, index) => at - triesAt[index]);
    for (const [index, wait] of waits.entries())
      expect(wait).toBeGreaterThanOrEqual(backoffMs(index + 1));
    expect(waits[waits.length - 1]).toBeGreaterThan(waits[0]);
  });

  test("is then shown as failed with the server's message, kept, and the rest go", async () => {
    const { server, clock, outbox, store } = await failingQueue();
    // At 10,000 a turn the fifth try falls at 221,000, on the 23rd turn. The 37 flushes after it
    // show that a failed change is not sent again by itself.
    for (let tick = 0; tick < 60; tick += 1) {
      await outbox.flush();
      clock.now += 10_000;
    }
    expect(server.sent.filter((request) => request.path === 'menu/new_menu')).toHaveLength(
      MAX_TRIES,
    );
    expect(server.sent.filter((request) => request.path === 'products/favorite')).toHaveLength(1);
    const left = await outbox.entries();
    expect(left).toHaveLength(1);
    expect(left[0].failed).toEqual({ message: 'Sunucu bakımda.' });
    // The failed mark survives a reload.
    expect(store.saved[0].failed).toEqual({ message: 'Sunucu bakımda.' });

    // Once the server is well again, the user sends it again and it is stored once.
    server.failing.clear();
    // `retry` drops the try count and the waiting time along with the failed mark, so the change
    // goes at once although the clock has not moved on.
    await outbox.retry(left[0].id);
    expect(await outbox.entries()).toEqual([]);
    expect([...server.stored.keys()].filter((key) => key === 'key-menu-a-0001')).toHaveLength(1);
  });

  test('can be given up by the user', async () => {
    const { clock, outbox } = await failingQueue();
    // Enough turns to use up all the tries, as in the test before.
    for (let tick = 0; tick < 60; tick += 1) {
      await outbox.flush();
      clock.now += 10_000;
    }
    const [failed] = await outbox.entries();
    await outbox.discard(failed.id);
    expect(await outbox.entries()).toEqual([]);
  });

  test('no answer at all is not a failure: the change waits without using up its tries', async () => {
    const { server, clock, outbox } = await failingQueue();
    server.online = false;
    // Far more flushes than `MAX_TRIES`, so counting an absent network as a failure would have
    // marked the change failed by the end.
    for (let tick = 0; tick < 20; tick += 1) {
      await outbox.flush();
      clock.now += 60_000;
    }
    const [waiting] = await outbox.entries();
    expect(waiting.tries).toBeUndefined();
    expect(waiting.failed).toBeUndefined();
  });
});
