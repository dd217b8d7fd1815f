import { MemoryRateLimiter, type LimitEntry } from './rateLimiter';

const MINUTE = 60_000;

function entry(key: string, max = 3, windowMs = 10 * MINUTE): LimitEntry {
  return { key, limit: { max, windowMs } };
}

function clock(): { now: () => number; advance: (ms: number) => void } {
  let time = 1_000_000;
  return { now: () => time, advance: (ms) => (time += ms) };
}

test('a window closes at its end, and the key is gone from the table with it', async () => {
  const time = clock();
  const limiter = new MemoryRateLimiter(time.now);
  for (let attempt = 0; attempt < 3; attempt += 1) expect(await limiter.hit([entry('a')])).toBe(0);
  expect(await limiter.hit([entry('a')])).toBe(600);
  expect(await limiter.waitFor([entry('a')])).toBe(600);
  time.advance(10 * MINUTE);
  expect(await limiter.waitFor([entry('a')])).toBe(0);
  expect(limiter.size).toBe(0);
  expect(await limiter.hit([entry('a')])).toBe(0);
});

test('counting stops at the first entry over its limit', async () => {
  const limiter = new MemoryRateLimiter(clock().now);
  for (let attempt = 0; attempt < 2; attempt += 1) await limiter.hit([entry('address', 1)]);
  expect(await limiter.hit([entry('address', 1), entry('phone:1')])).toBeGreaterThan(0);
  expect(await limiter.count(entry('phone:1'))).toBe(0);
  expect(limiter.size).toBe(1);
});

test('the table keeps the newest keys when it is full', async () => {
  const limiter = new MemoryRateLimiter(clock().now, 1000);
  for (let key = 0; key < 5000; key += 1) await limiter.hit([entry(`k${key}`)]);
  expect(limiter.size).toBe(1000);
  expect(await limiter.count(entry('k4999'))).toBe(1);
  expect(await limiter.count(entry('k0'))).toBe(0);
});

test('a hit costs the same with 200,000 keys in the table as with none', async () => {
  const time = clock();
  const hits = async (limiter: MemoryRateLimiter): Promise<number> => {
    const started = process.hrtime.bigint();
    for (let hit = 0; hit < 20_000; hit += 1) {
      time.advance(1);
      await limiter.hit([entry(`bystander${hit % 50}`, 1e9)]);
    }
    return Number(process.hrtime.bigint() - started);
  };
  const empty = new MemoryRateLimiter(time.now, 300_000);
  const full = new MemoryRateLimiter(time.now, 300_000);
  for (let key = 0; key < 200_000; key += 1)
    await full.hit([entry(`phone${key}`, 5, 24 * 60 * MINUTE)]);
  // The fastest of a few runs each, so that a busy machine does not decide; a scan of the table
  // per hit would make the ratio thousands.
  const fastest = async (limiter: MemoryRateLimiter): Promise<number> => {
    const times: number[] = [];
    for (let run = 0; run < 3; run += 1) times.push(await hits(limiter));
    return Math.min(...times);
  };
  const ratio = (await fastest(full)) / (await fastest(empty));
  expect(full.size).toBeGreaterThanOrEqual(200_000);
  expect(ratio).toBeLessThan(20);
});
