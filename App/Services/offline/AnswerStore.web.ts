import { readKeptAnswer, type AnswerStore } from './AnswerCache';
import { indexedTable } from './IndexedTable.web';

// A database of its own, so it can change shape without touching the waiting changes' one.
const run = indexedTable('pelidora-answers', 'answers');

/** On the web each kept answer is one IndexedDB record under its key. */
export const answerStore: AnswerStore = {
  async get(key) {
    return readKeptAnswer(await run<unknown>('readonly', (table) => table.get(key)));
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
