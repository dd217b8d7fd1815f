import { type OutboxEntry, type OutboxStore, readEntries } from './Outbox';
import { getItem, setItem, StorageKeys } from '@/Services/platform/Storage';

async function storedEntries(): Promise<OutboxEntry[]> {
  const text = await getItem(StorageKeys.outbox);
  if (text === null) return [];
  try {
    return readEntries(JSON.parse(text) as unknown);
  } catch {
    // A text cut short by a crash mid-write holds nothing that can still be sent.
    return [];
  }
}

/** Reads the stored entries again and writes them back changed: the outbox's lock keeps these one at a time. */
async function rewrite(edit: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
  await setItem(StorageKeys.outbox, JSON.stringify(edit(await storedEntries())));
}

/** On phones the waiting changes are one JSON text in device storage, where one process is all there is. */
export const outboxStore: OutboxStore = {
  name: 'pelidora-outbox',
  load: storedEntries,
  append: (entry) => rewrite((entries) => [...entries, entry]),
  update: (id, edit) =>
    rewrite((entries) => entries.map((entry) => (entry.id === id ? edit(entry) : entry))),
  remove: (id) => rewrite((entries) => entries.filter((entry) => entry.id !== id)),
  clear: () => setItem(StorageKeys.outbox, '[]'),
};
