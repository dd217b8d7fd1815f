// Work that must not overlap. The browser's Web Locks hold across every tab of the app; without
// them (phones, where one process is all there is, or a browser that lacks them) the lock holds
// within this page only.

const queues = new Map<string, Promise<unknown>>();

/** Runs `work` once nothing else holds the lock called `name`, and gives its result. */
export async function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks !== undefined) return await locks.request(name, work);
  const done = (queues.get(name) ?? Promise.resolve()).then(work);
  const released = done.then(
    () => undefined,
    () => undefined,
  );
  queues.set(name, released);
  void released.then(() => {
    if (queues.get(name) === released) queues.delete(name);
  });
  return await done;
}
