/** One piece of work on a table: the request it makes gives the result. */
export type TableWork = <T>(
  mode: IDBTransactionMode,
  work: (table: IDBObjectStore) => IDBRequest<T>,
) => Promise<T>;

/**
 * Work on one table of an IndexedDB database of its own, made on first use. Each run opens the
 * database and closes it after, so a newer build's page is never blocked by an old connection.
 */
export function indexedTable(database: string, table: string): TableWork {
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(table);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    });

  return async (mode, work) => {
    const opened = await open();
    try {
      return await new Promise((resolve, reject) => {
        const transaction = opened.transaction(table, mode);
        const request = work(transaction.objectStore(table));
        // Resolved on commit, not on the request's success, so a write is on disk when it resolves.
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    } finally {
      opened.close();
    }
  };
}
