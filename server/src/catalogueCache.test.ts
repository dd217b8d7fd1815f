import { randomBytes } from 'node:crypto';
import { CatalogueCache, SizedLru } from './catalogueCache';
import { StateVersions } from './db/stateVersions';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('answers kept per user', () => {
  test('400 distinct answers with their compressed copies stay within the memory bound, the newest kept', async () => {
    const capacity = 2 * 1024 * 1024;
    const cache = new CatalogueCache(
      server.db,
      new StateVersions(server.db, null, Date.now),
      capacity,
    );
    let builds = 0;
    // Hardly compressible text, so the copies weigh about as much as the answer itself.
    const build = async (): Promise<string> => {
      builds += 1;
      return JSON.stringify(randomBytes(48 * 1024).toString('base64'));
    };
    for (let user = 1; user <= 400; user += 1) {
      const list = await cache.userAnswer(user, () => 'list', build);
      await Promise.all([list.compressed('br'), list.compressed('gzip')]);
      expect(cache.kept.bytes).toBeLessThanOrEqual(capacity);
    }
    expect(cache.kept.answers).toBeLessThan(capacity / (64 * 1024));
    const before = builds;
    await cache.userAnswer(400, () => 'list', build);
    expect(builds).toBe(before);
    await cache.userAnswer(1, () => 'list', build);
    expect(builds).toBe(before + 1);
  });

  test('concurrent requests for one answer build it once', async () => {
    const cache = new CatalogueCache(server.db, new StateVersions(server.db, null, Date.now));
    let builds = 0;
    const build = async (): Promise<string> => {
      builds += 1;
      return '[]';
    };
    const lists = await Promise.all(
      Array.from({ length: 10 }, () => cache.userAnswer(null, () => 'list', build)),
    );
    expect(builds).toBe(1);
    expect(new Set(lists).size).toBe(1);
  });
});

describe('a map bounded by size', () => {
  test.each([
    [
      'keeps what fits',
      [
        ['a', 3],
        ['b', 3],
      ],
      ['a', 'b'],
    ],
    [
      'forgets the least recently used first',
      [
        ['a', 4],
        ['b', 4],
        ['c', 4],
      ],
      ['b', 'c'],
    ],
    [
      'does not keep what alone exceeds the bound',
      [
        ['a', 4],
        ['big', 11],
      ],
      [],
    ],
  ] as const)('%s', (_case, entries, kept) => {
    const lru = new SizedLru<string>(10);
    for (const [key, bytes] of entries) lru.set(key, key, bytes);
    expect(entries.map(([key]) => key).filter((key) => lru.get(key) !== undefined)).toEqual(kept);
    expect(lru.bytes).toBeLessThanOrEqual(10);
  });

  test('a read counts as a use, and growth is counted against the bound', () => {
    const lru = new SizedLru<string>(10);
    lru.set('a', 'a', 4);
    lru.set('b', 'b', 4);
    lru.get('a');
    lru.grow('a', 'a', 3);
    expect([lru.get('a'), lru.get('b'), lru.bytes]).toEqual(['a', undefined, 7]);
  });
});
