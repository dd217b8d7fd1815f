import { type OutboxStore, readEntries } from './Outbox';

const DATABASE = 'pelidora';
const TABLE = 'outbox';
const RECORD = 'entries';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (table: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(TABLE, mode);
      const request = work(transaction.objectStore(TABLE));
      // Resolved on commit, not on the request's success, so a write is on disk when it resolves.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    database.close();
  }
}

/** On the web the waiting changes are one IndexedDB record, replaced whole in one transaction. */
export const outboxStore: OutboxStore = {
  async load() {
    return readEntries(await run<unknown>('readonly', (table) => table.get(RECORD)));
  },
  async save(entries) {
    await run('readwrite', (table) => table.put(entries, RECORD));
  },
};
