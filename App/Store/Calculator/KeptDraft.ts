import { isRecord } from '@/Models/Answer';
import { readCalculatorDraft, type CalculatorDraft } from '@/Models/CalculatorDraft';
import { userScope } from '@/Services/offline/AnswerCache';
import { currentUserToken } from '@/Services/network/Api';
import { whenLeaving } from '@/Services/offline/Leaving';
import { getItem, removeItem, setItem, StorageKeys } from '@/Services/platform/Storage';
import type { AppStore } from '@/Store/Store';
import { calculatorActions } from './CalculatorActions';
import { selectCalculatorDraft, type CalculatorState } from './CalculatorReducer';

type WatchedStore = Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>;

// What the kept draft is made from: when none of these changed, neither did the draft.
const DRAFT_PARTS = [
  'openMenu',
  'addedProducts',
  'weightsChosen',
  'formData',
  'requirements',
  'selectedDiseaseId',
  'editMode',
  'menuTitle',
  'diseaseTitle',
  'diseaseList',
] as const satisfies readonly (keyof CalculatorState)[];

/**
 * A burst of changes (weights picked one after another) is written once, this long after the
 * last; leaving the app writes at once.
 */
export const DRAFT_WRITE_DELAY_MS = 300;

/** The draft as the device keeps it: under a digest of the session it belongs to. */
type KeptRecord = { user: string; draft: CalculatorDraft };

let watched: WatchedStore | undefined;
let writes: Promise<void> = Promise.resolve();
/** What to write next, null to remove the draft; undefined while no write waits. */
let next: KeptRecord | null | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Writes what waits now, after the writes under way; resolves once it is written. */
function writeNow(): Promise<void> {
  clearTimeout(timer);
  const record = next;
  next = undefined;
  if (record === undefined) return writes;
  writes = writes
    .then(() =>
      record === null
        ? removeItem(StorageKeys.calculatorDraft)
        : setItem(StorageKeys.calculatorDraft, JSON.stringify(record)),
    )
    .catch(() => undefined);
  return writes;
}

function writeSoon(record: KeptRecord | null): void {
  next = record;
  clearTimeout(timer);
  timer = setTimeout(() => void writeNow(), DRAFT_WRITE_DELAY_MS);
}

/**
 * Keeps the calculator's open menu on the device as it changes, under the signed-in user, and
 * removes it once the menu is closed (saved, or a new one started). Gives the function that stops
 * it, writing what still waits.
 */
export function keepDraft(store: WatchedStore): () => void {
  watched = store;
  let seen = store.getState().calculator;
  // Only a menu closed in this run removes the kept one: a start that has not yet restored it
  // must not.
  let open = false;
  const stopLeaving = whenLeaving(() => void writeNow());
  const unsubscribe = store.subscribe(() => {
    const calculator = store.getState().calculator;
    if (DRAFT_PARTS.every((part) => calculator[part] === seen[part])) return;
    seen = calculator;
    const draft = selectCalculatorDraft(calculator);
    if (draft === undefined) {
      if (open) writeSoon(null);
      open = false;
      return;
    }
    open = true;
    const userToken = currentUserToken();
    if (userToken !== undefined) writeSoon({ user: userScope(userToken), draft });
  });
  return () => {
    unsubscribe();
    stopLeaving();
    void writeNow();
  };
}

/** The menu kept open for this user at an earlier start, if any. */
export async function keptDraft(userToken: string): Promise<CalculatorDraft | undefined> {
  let kept: unknown;
  try {
    const text = await getItem(StorageKeys.calculatorDraft);
    kept = text === null ? undefined : JSON.parse(text);
  } catch {
    // A record cut short by a crash mid-write counts as none kept.
    return undefined;
  }
  if (!isRecord(kept) || kept.user !== userScope(userToken)) return undefined;
  return readCalculatorDraft(kept.draft);
}

/** Signing out: the open menu is closed, and forgotten on the device at once. */
export function forgetDraft(): Promise<void> {
  watched?.dispatch(calculatorActions.clearAddedProducts());
  next = null;
  return writeNow();
}
