import type { AnswerStore, KeptAnswer } from './AnswerCache';

// A database of its own, so it can change shape without touching the waiting changes' one.
const DATABASE = 'pelidora-answers';
const TABLE = 'answers';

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
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    database.close();
  }
}

function readKept(value: unknown): KeptAnswer | undefined {
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as KeptAnswer).savedAt === 'number'
    ? (value as KeptAnswer)
    : undefined;
}

/** On the web each kept answer is one IndexedDB record under its key. */
export const answerStore: AnswerStore = {
  async get(key) {
    return readKept(await run<unknown>('readonly', (table) => table.get(key)));
  },
  async put(key, kept) {
    await run('readwrite', (table) => table.put(kept, key));
  },
  async clear(prefix) {
    // Every key with the prefix sorts between the prefix and the prefix followed by the last
    // character there is.
    await run('readwrite', (table) => table.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
  },
};
