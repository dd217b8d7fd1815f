import { type OutboxStore, readEntries } from './Outbox';
import { getItem, setItem, StorageKeys } from './Storage';

/** On phones the waiting changes are one JSON text in device storage, rewritten whole on each change. */
export const outboxStore: OutboxStore = {
  async load() {
    const text = await getItem(StorageKeys.outbox);
    return readEntries(text === null ? [] : (JSON.parse(text) as unknown));
  },
  save(entries) {
    return setItem(StorageKeys.outbox, JSON.stringify(entries));
  },
};
