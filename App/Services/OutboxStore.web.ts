import { indexedTable } from './IndexedTable.web';
import { type OutboxStore, readEntries } from './Outbox';

const RECORD = 'entries';
const run = indexedTable('pelidora', 'outbox');

/** On the web the waiting changes are one IndexedDB record, replaced whole in one transaction. */
export const outboxStore: OutboxStore = {
  async load() {
    return readEntries(await run<unknown>('readonly', (table) => table.get(RECORD)));
  },
  async save(entries) {
    await run('readwrite', (table) => table.put(entries, RECORD));
  },
};
