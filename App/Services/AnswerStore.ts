import type { AnswerStore, KeptAnswer } from './AnswerCache';
import { keptAnswerStorage } from './Storage';

function readKept(text: string | null): KeptAnswer | undefined {
  if (text === null) return undefined;
  const value = JSON.parse(text) as unknown;
  return typeof value === 'object' &&
    value !== null &&
    typeof (value as KeptAnswer).savedAt === 'number' &&
    'answer' in value
    ? (value as KeptAnswer)
    : undefined;
}

/** On phones each kept answer is one JSON text in device storage. */
export const answerStore: AnswerStore = {
  async get(key) {
    return readKept(await keptAnswerStorage.get(key));
  },
  put(key, kept) {
    return keptAnswerStorage.set(key, JSON.stringify(kept));
  },
  clear(prefix) {
    return keptAnswerStorage.removeStartingWith(prefix);
  },
};
