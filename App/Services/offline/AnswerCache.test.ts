/*
 * Exercises the answer cache in Node, with an in-memory store, a settable clock and user, and
 * fetches that answer, fail or wait on command. The tests share one pattern: a read with an answer
 * fills the store, then a read without one shows what was kept and how the shelf is marked. Making
 * a second cache over the same store plays a reload, since marks live in the cache and records in
 * the store. The last tests check the rule for good answers and the digest of a token.
 */
import {
  type AnswerStore,
  createAnswerCache,
  isGoodAnswer,
  type KeptAnswer,
  type Shelf,
  userScope,
} from './AnswerCache';

/**
 * The cache tells these two apart only through the gotNoAnswer option: this one lets a kept answer
 * step in, while Refused goes straight to the caller.
 */
class NoAnswer extends Error {}
class Refused extends Error {}

/** A store that outlives the caches made over it, as device storage outlives a reload. */
function durableStore(): AnswerStore & { records: Map<string, KeptAnswer> } {
  const records = new Map<string, KeptAnswer>();
  return {
    records,
    // Copied on the way in and out, as real storage would do, so a test changing an answer it
    // holds cannot change the record too.
    get: async (key) => structuredClone(records.get(key)),
    put: async (key, kept) => void records.set(key, structuredClone(kept)),
    clear: async (prefix) => {
      // The prefix ends with the bar after the scope, so one user's records go while the shared
      // ones, which start with "all|", stay.
      for (const key of [...records.keys()]) if (key.startsWith(prefix)) records.delete(key);
    },
  };
}

/**
 * The device object is read at each call, not copied, so a test can sign a user out or move the
 * clock under a living cache.
 */
function cacheOver(store: AnswerStore, device: { user?: string; clock: number }) {
  return createAnswerCache({
    store,
    userToken: () => device.user,
    gotNoAnswer: (error) => error instanceof NoAnswer,
    noAnswer: () => new NoAnswer('offline'),
    now: () => device.clock,
  });
}

/**
 * A promise of never fits a read of any answer type.
 */
const offline = (): Promise<never> => Promise.reject(new NoAnswer('no network'));
const answering =
  <T>(answer: T) =>
  (): Promise<T> =>
    Promise.resolve(answer);

const MENUS = [{ id: 1, title: 'Kahvaltı' }];

describe('kept answers', () => {
  test('without a network the last good answer comes back, marked with when it was kept', async () => {
    const store = durableStore();
    const device = { user: 'user-a', clock: 1000 };
    const first = cacheOver(store, device);
    await first.read({ shelf: 'menus', fetch: answering(MENUS) });
    // The answer is in the store by now, but the mark tells where the shown answer came from, and
    // this one came fresh.
    expect(first.keptAt('menus')).toBeUndefined();

    // A reload: a new cache over the same store.
    device.clock = 5000;
    const again = cacheOver(store, device);
    await expect(again.read({ shelf: 'menus', fetch: offline })).resolves.toEqual(MENUS);
    // The time of keeping, 1000, and not the time of this read, 5000.
    expect(again.keptAt('menus')).toBe(1000);
    // Without a token the request cannot go out, and the kept answer serves all the same.
    await expect(again.read({ shelf: 'menus', fetch: undefined })).resolves.toEqual(MENUS);
  });

  test('while the server answers, its answers are used and replace the kept one', async () => {
    const store = durableStore();
    const device = { user: 'user-a', clock: 1000 };
    const cache = cacheOver(store, device);
    // Starts the shelf as unreached with nothing kept, so the next read also has to recover from a
    // failure.
    await cache.read({ shelf: 'menus', fetch: offline }).catch(() => undefined);
    await cache.read({ shelf: 'menus', fetch: answering(MENUS) });
    const newer = [...MENUS, { id: 2, title: 'Öğle' }];
    device.clock = 2000;
    await expect(cache.read({ shelf: 'menus', fetch: answering(newer) })).resolves.toEqual(newer);
    expect(cache.keptAt('menus')).toBeUndefined();
    device.clock = 3000;
    await expect(cache.read({ shelf: 'menus', fetch: offline })).resolves.toEqual(newer);
    // The clock stood at 2000 when the newer answer was kept; reading it back at 3000 does not
    // renew that time.
    expect(cache.keptAt('menus')).toBe(2000);
    // A fresh answer again clears the mark.
    await cache.read({ shelf: 'menus', fetch: answering(newer) });
    expect(cache.keptAt('menus')).toBeUndefined();
  });

  test('a read that got no answer and found nothing kept is marked unreached, until an answer', async () => {
    const cache = cacheOver(durableStore(), { user: 'user-a', clock: 1000 });
    const changes = jest.fn();
    cache.subscribe(changes);
    expect(cache.unreached('menus')).toBe(false);
    await expect(cache.read({ shelf: 'menus', fetch: offline })).rejects.toBeInstanceOf(NoAnswer);
    expect(cache.unreached('menus')).toBe(true);
    // Without a token nothing could go out: the same.
    await cache.read({ shelf: 'recipes', fetch: undefined }).catch(() => undefined);
    expect(cache.unreached('recipes')).toBe(true);
    expect(cache.unreached('catalogue')).toBe(false);
    // A failure of the server's own is an answer: it is no longer "out of reach".
    await cache
      .read({ shelf: 'menus', fetch: () => Promise.reject(new Refused('status 503')) })
      .catch(() => undefined);
    expect(cache.unreached('menus')).toBe(false);
    await cache.read({ shelf: 'recipes', fetch: answering({ status: 'error' }) });
    expect(cache.unreached('recipes')).toBe(false);
    // One call for each change: menus unreached, recipes unreached, menus reached again by the
    // 503, recipes reached again by the error record. Asking for the state calls nobody.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  test('a kept answer served without an answer is not unreached', async () => {
    const device = { user: 'user-a', clock: 1000 };
    const cache = cacheOver(durableStore(), device);
    await cache.read({ shelf: 'menus', fetch: answering(MENUS) });
    await cache.read({ shelf: 'menus', fetch: offline });
    expect(cache.unreached('menus')).toBe(false);
    expect(cache.keptAt('menus')).toBe(1000);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a server failure (5xx)', () => Promise.reject(new Refused('status 503'))],
    ['a refusal', () => Promise.reject(new Refused('status 403'))],
  ])('%s is passed on, never answered from what was kept', async (_, failing) => {
    const cache = cacheOver(durableStore(), { user: 'user-a', clock: 1 });
    await cache.read({ shelf: 'catalogue', fetch: answering([{ id: 1 }]) });
    await expect(cache.read({ shelf: 'catalogue', fetch: failing })).rejects.toBeInstanceOf(
      Refused,
    );
    // A refusal leaves the mark as it was, and the answer before it came fresh.
    expect(cache.keptAt('catalogue')).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['a refusal frame', { status: 'error', message: 'Oturum bulunamadı' }],
    ['an empty answer', undefined],
  ])('%s is given to the screen but not kept over the last good answer', async (_, answer) => {
    const cache = cacheOver(durableStore(), { user: 'user-a', clock: 1 });
    await cache.read({
      shelf: 'diseases',
      fetch: answering({ status: 'success', disease_list: [] }),
    });
    await expect(cache.read({ shelf: 'diseases', fetch: answering(answer) })).resolves.toEqual(
      answer,
    );
    // The answer in between failed isGoodAnswer, so nothing was written and the earlier record
    // still stands.
    await expect(cache.read({ shelf: 'diseases', fetch: offline })).resolves.toEqual({
      status: 'success',
      disease_list: [],
    });
  });

  test('with nothing kept, the read fails as offline', async () => {
    const cache = cacheOver(durableStore(), { user: 'user-a', clock: 1 });
    await expect(cache.read({ shelf: 'catalogue', fetch: offline })).rejects.toBeInstanceOf(
      NoAnswer,
    );
    // No fetch ran, so there is no failure to pass on and the cache makes one with its noAnswer
    // option; the read above rethrows the fetch's own.
    await expect(cache.read({ shelf: 'catalogue', fetch: undefined })).rejects.toBeInstanceOf(
      NoAnswer,
    );
  });

  test('answers are kept apart by their key', async () => {
    const cache = cacheOver(durableStore(), { user: 'user-a', clock: 1 });
    const detail = (id: number) => ({ status: 'success', id });
    await cache.read({ shelf: 'catalogueDetail', key: [1], fetch: answering(detail(1)) });
    await cache.read({ shelf: 'catalogueDetail', key: [2], fetch: answering(detail(2)) });
    // The key becomes part of the record's name as JSON: "all|catalogueDetail|[1]" here, against
    // "[2]" and "[3]" for the others.
    await expect(
      cache.read({ shelf: 'catalogueDetail', key: [1], fetch: offline }),
    ).resolves.toEqual(detail(1));
    await expect(
      cache.read({ shelf: 'catalogueDetail', key: [3], fetch: offline }),
    ).rejects.toBeInstanceOf(NoAnswer);
  });

  test('a user’s own data is kept per user and never shown to another', async () => {
    const store = durableStore();
    const device: { user?: string; clock: number } = { user: 'user-a', clock: 1 };
    const cache = cacheOver(store, device);
    await cache.read({ shelf: 'menus', fetch: answering(MENUS) });
    await cache.read({ shelf: 'catalogue', fetch: answering([{ id: 7 }]) });

    // The token is asked for at each read, so the same cache now looks under another digest and
    // misses the first user's menus.
    device.user = 'user-b';
    await expect(cache.read({ shelf: 'menus', fetch: offline })).rejects.toBeInstanceOf(NoAnswer);
    // The catalogue is the same for everyone.
    await expect(cache.read({ shelf: 'catalogue', fetch: offline })).resolves.toEqual([{ id: 7 }]);

    // Nobody signed in: nothing of anyone's is kept or shown.
    device.user = undefined;
    // The answer still reaches the caller; without a user there is no scope to keep it under.
    await cache.read({ shelf: 'menus', fetch: answering(MENUS) });
    await expect(cache.read({ shelf: 'menus', fetch: offline })).rejects.toBeInstanceOf(NoAnswer);
  });

  test('signing out forgets every answer kept for that user, and no token is written down', async () => {
    const store = durableStore();
    const device: { user?: string; clock: number } = { user: 'secret-user-token', clock: 1 };
    const cache = cacheOver(store, device);
    const personal: Shelf[] = ['menus', 'userProducts', 'userProductDetail', 'ageRangeProducts'];
    for (const shelf of personal) await cache.read({ shelf, fetch: answering([shelf]) });
    // Served from the store on purpose, so there is a mark for forgetUser to clear.
    await cache.read({ shelf: 'menus', fetch: offline });
    expect(cache.keptAt('menus')).toBe(1);
    // Spreading the map gives pairs of key and record, so both are searched for the token.
    expect(JSON.stringify([...store.records])).not.toContain('secret-user-token');

    await cache.forgetUser('secret-user-token');
    expect(cache.keptAt('menus')).toBeUndefined();
    // The user is still set here, so these reads do look in the store and fail because the records
    // are gone.
    for (const shelf of personal)
      await expect(cache.read({ shelf, fetch: offline })).rejects.toBeInstanceOf(NoAnswer);
  });

  test('an answer arriving after the user signed out is not written back', async () => {
    const store = durableStore();
    const device: { user?: string; clock: number } = { user: 'user-a', clock: 1 };
    const cache = cacheOver(store, device);
    let answer: (menus: unknown) => void = () => undefined;
    const late = cache.read({
      shelf: 'menus',
      // The read calls fetch before its first wait, so the resolver is already in hand when the
      // test answers below.
      fetch: () => new Promise((resolve) => (answer = resolve)),
    });
    // When the answer lands, the shelf no longer has the scope the read began with, and it is
    // dropped before any write.
    device.user = undefined;
    await cache.forgetUser('user-a');
    answer(MENUS);
    await late;
    // Signed in again so the read looks under the same key; with no user it would fail whatever
    // the store held.
    device.user = 'user-a';
    await expect(cache.read({ shelf: 'menus', fetch: offline })).rejects.toBeInstanceOf(NoAnswer);
  });

  test('listeners hear when a shelf turns kept or fresh', async () => {
    const cache = cacheOver(durableStore(), { user: 'user-a', clock: 1 });
    const heard = jest.fn();
    cache.subscribe(heard);
    await cache.read({ shelf: 'recipes', fetch: answering([]) });
    // A fresh answer on an unmarked shelf changes nothing, so nobody is called.
    expect(heard).not.toHaveBeenCalled();
    await cache.read({ shelf: 'recipes', fetch: offline });
    await cache.read({ shelf: 'recipes', fetch: answering([]) });
    // Once from fresh to kept, once back to fresh.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('which answers are kept', () => {
  test.each<[unknown, boolean]>([
    [[], true],
    [{ status: 'success', field_list: [] }, true],
    [{ status: 'error' }, false],
    [{ status: 'invalid_api_token' }, false],
    [undefined, false],
    ['text', false],
  ])('%j: %s', (answer, kept) => {
    expect(isGoodAnswer(answer)).toBe(kept);
  });

  test('user scopes are stable and differ per user', () => {
    // A record is found after a reload only if the same token gives the same scope again.
    expect(userScope('a')).toBe(userScope('a'));
    expect(userScope('a')).not.toBe(userScope('b'));
  });
});
