import { readKeptAnswer, type AnswerStore } from './AnswerCache';
import { keptAnswerStorage } from '@/Services/platform/Storage';

function readStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // A record cut short by a crash mid-write counts as none kept.
    return undefined;
  }
}

/** On phones each kept answer is one JSON text in device storage. */
export const answerStore: AnswerStore = {
  async get(key) {
    return readKeptAnswer(readStored(await keptAnswerStorage.get(key)));
  },
  put(key, kept) {
    return keptAnswerStorage.set(key, JSON.stringify(kept));
  },
  clear(prefix) {
    return keptAnswerStorage.removeStartingWith(prefix);
  },
};
