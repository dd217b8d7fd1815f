/*
 * Checks that `withLock` serialises work under one name, passes results and failures back to the
 * right caller, and keeps separate names independent. The first test reads a shared log for
 * overlap; the others use work that throws or never settles.
 */
import { withLock } from './Locks';

/** Work that takes a few turns of the event loop, noting when it starts and ends. */
const noted = (log: string[], label: string) => async (): Promise<string> => {
  log.push(`${label} starts`);
  // These turns give a second holder time to start too early; its entry would then land between
  // this one's start and end.
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  log.push(`${label} ends`);
  return label;
};

test('holders of one lock run one at a time, in the order they asked, each given its result', async () => {
  const log: string[] = [];
  const results = await Promise.all(
    ['first', 'second', 'third'].map((label) => withLock('one-at-a-time', noted(log, label))),
  );
  expect(results).toEqual(['first', 'second', 'third']);
  expect(log).toEqual([
    'first starts',
    'first ends',
    'second starts',
    'second ends',
    'third starts',
    'third ends',
  ]);
});

test('a holder that fails gives its caller the failure and the lock to the next', async () => {
  const failure = new Error('storage is full');
  const failing = withLock('after-a-failure', async () => {
    throw failure;
  });
  // Asked for before the first has failed, so it is already queued behind it.
  const next = withLock('after-a-failure', async () => 'next ran');
  await expect(failing).rejects.toBe(failure);
  await expect(next).resolves.toBe('next ran');
});

test('a lock held without end keeps no other lock waiting', async () => {
  // Not awaited, since this promise never settles.
  void withLock('held-for-ever', () => new Promise<never>(() => undefined));
  await expect(withLock('another-lock', async () => 'ran')).resolves.toBe('ran');
});
