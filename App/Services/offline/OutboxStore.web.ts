import { indexedTable } from './IndexedTable.web';
import { type OutboxEntry, type OutboxStore, readEntries } from './Outbox';

const run = indexedTable('pelidora', 'outbox');

// Each waiting change is a record of its own under a number one above the last, so a tab adds or
// takes away one change without writing the others back. An earlier build kept the whole queue
// in one record under this name.
const WHOLE_QUEUE_RECORD = 'entries';

/** Every numbered record; the whole-queue record's text key sorts outside it. */
function numbered(): IDBKeyRange {
  return IDBKeyRange.bound(-Infinity, Infinity);
}

/** Moves the changes of a whole-queue record, in their order, before the numbered ones. */
function splitWholeQueue(table: IDBObjectStore): IDBRequest {
  const whole = table.get(WHOLE_QUEUE_RECORD);
  const present = table.getAll(numbered());
  const firstKey = table.getAllKeys(numbered(), 1);
  // Requests of one transaction succeed in the order they were made: by now all three have.
  firstKey.onsuccess = () => {
    if (whole.result === undefined) return;
    // A tab still on the earlier build may write the record again: what was moved stays single.
    const there = new Set(readEntries(present.result).map((entry) => entry.id));
    const moving = readEntries(whole.result).filter((entry) => !there.has(entry.id));
    const below = Number(firstKey.result[0] ?? 1);
    moving.forEach((entry, at) => table.put(entry, below - moving.length + at));
    table.delete(WHOLE_QUEUE_RECORD);
  };
  return firstKey;
}

let split: Promise<unknown> | undefined;

/** One transaction on the table, after this page has once split a whole-queue record. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (table: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  split ??= run('readwrite', splitWholeQueue).catch(() => {
    split = undefined;
  });
  await split;
  return run(mode, work);
}

/** Hands `visit` the record of the change `id`, if it is still there. */
function findEntry(
  table: IDBObjectStore,
  id: string,
  visit: (cursor: IDBCursorWithValue, entry: OutboxEntry) => void,
): IDBRequest {
  const request = table.openCursor(numbered());
  request.onsuccess = () => {
    const cursor = request.result;
    if (cursor === null) return;
    const [entry] = readEntries([cursor.value]);
    if (entry?.id === id) visit(cursor, entry);
    else cursor.continue();
  };
  return request;
}

let channel: BroadcastChannel | undefined;

/** Where the app's other tabs hear that the queue changed. */
function otherTabs(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  channel ??= new BroadcastChannel('pelidora-outbox');
  return channel;
}

async function write(work: (table: IDBObjectStore) => IDBRequest): Promise<void> {
  await transact('readwrite', work);
  otherTabs()?.postMessage('changed');
}

/** On the web each waiting change is one IndexedDB record, written in a transaction of its own. */
export const outboxStore: OutboxStore = {
  name: 'pelidora-outbox',
  async load() {
    return readEntries(await transact('readonly', (table) => table.getAll(numbered())));
  },
  append(entry) {
    return write((table) => {
      const last = table.openCursor(numbered(), 'prev');
      last.onsuccess = () => table.put(entry, Number(last.result?.key ?? 0) + 1);
      return last;
    });
  },
  update(id, edit) {
    return write((table) => findEntry(table, id, (cursor, entry) => cursor.update(edit(entry))));
  },
  remove(id) {
    return write((table) => findEntry(table, id, (cursor) => cursor.delete()));
  },
  clear() {
    return write((table) => table.clear());
  },
  watch(changed) {
    const tabs = otherTabs();
    if (tabs === undefined) return () => undefined;
    const listener = (): void => changed();
    tabs.addEventListener('message', listener);
    return () => tabs.removeEventListener('message', listener);
  },
};
