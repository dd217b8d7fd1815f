/*
 * Takes an open calculator menu through a whole round trip: actions build it in one store, the
 * subscription writes it to device storage after a delay, and a second store gets it back through
 * `keptDraft` and `restoreDraft`. The cases share the storage, the session token, the fake clock
 * and the module state behind `keepDraft`. A run must therefore be started before its menu
 * changes, and the clock moved on before storage is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { setUserToken } from '@/Services/network/Api';
import { StorageKeys } from '@/Services/platform/Storage';
import { menuActions } from '@/Store/Menu/MenuActions';
import { createAppStore } from '@/Store/Store';
import { calculatorActions } from './CalculatorActions';
import { selectCalculatorDraft } from './CalculatorReducer';
import { DRAFT_WRITE_DELAY_MS, forgetDraft, keepDraft, keptDraft } from './KeptDraft';

/**
 * The texts are already strings, so the reducer's field reading leaves them equal and the restored
 * fields can be compared with this same constant.
 */
const FIELDS = [
  { title: 'enerji', unit_type: 'kcal', required: '1' },
  { title: 'fenilalanin', unit_type: 'mg', required: '1' },
];
const product = (id: number, title: string) => ({
  id,
  title,
  category: 'Ekmekler',
  isSelected: false,
  weight: 100,
  properties: [{ key: 'fenilalanin', value: '20', unit_type: 'mg' }],
});
/**
 * The case that reopens this menu loads no disease list, so the disease's name can only come from
 * the menu itself.
 */
const SAVED_MENU = {
  title: 'Pazartesi',
  targets: { date: '15/04/2020', enerji: '1400', fenilalanin: '300' },
  products: [product(1, 'Ekmek')],
  fields: FIELDS,
  menuTitle: 'Öğle',
  diseaseId: 2,
  diseaseTitle: 'Akçaağaç Şurubu İdrar Hastalığı (MSUD)',
};

/**
 * Starts as a function that does nothing, so the first run can call it like every later one.
 */
let stop: () => void = () => undefined;

/** A run of the app: a store of its own, its open menu kept on the device as it changes. */
function startRun() {
  // Unsubscribes the previous store and flushes its waiting write; otherwise two stores would feed
  // the one pending write that the module holds.
  stop();
  const store = createAppStore({ log: () => (next) => (action) => next(action) });
  stop = keepDraft(store);
  return store;
}

/** A new PKU calculation on the result screen, its weights and a target changed. */
function buildMenu(store: ReturnType<typeof startRun>): void {
  store.dispatch(
    calculatorActions.diseases.fulfilled({
      status: 'success',
      disease_list: [{ id: 1, title: 'Fenilketonüri (PKU)' }],
    }),
  );
  // Has to precede the product steps, since it empties the products and chosen weights and sets
  // `openMenu` to 'none'.
  store.dispatch(calculatorActions.clearAddedProducts());
  store.dispatch(calculatorActions.setFormData({ date: '15/04/2020', fenilalanin: '300' }));
  store.dispatch(calculatorActions.selectDisease(1));
  store.dispatch(
    calculatorActions.requirements.fulfilled({ status: 'success', field_list: FIELDS }),
  );
  // This opens the menu: `openMenu` becomes 'changed' here, while a weight or target set with no
  // menu open would leave it 'none'.
  store.dispatch(calculatorActions.setSelectedProducts([product(1, 'Ekmek'), product(2, 'Elma')]));
  // Besides replacing the weight of 100, each call adds its id to `weightsChosen`, which ends as
  // [1, 2].
  store.dispatch(calculatorActions.setWeight({ id: 1, weight: 35 }));
  store.dispatch(calculatorActions.setWeight({ id: 2, weight: 250 }));
  store.dispatch(calculatorActions.updateTarget({ key: 'fenilalanin', value: '280' }));
}

/** What is kept on the device once a burst of changes has been written. */
async function kept(): Promise<string | null> {
  // The async form also lets promises settle, which the write needs because it runs in a promise
  // chain once the timer fires.
  await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
  return AsyncStorage.getItem(StorageKeys.calculatorDraft);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // A draft is queued only while a user token is set, so this must come before any menu change.
  setUserToken('user-1');
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  stop();
  setUserToken(undefined);
});

describe('the open menu kept on the device', () => {
  test('comes back after a reload as it was left: products, weights, targets, heading and disease', async () => {
    const first = startRun();
    buildMenu(first);
    const left = selectCalculatorDraft(first.getState().calculator);
    expect(await kept()).not.toBeNull();

    // A reload: a new store, with no disease list yet.
    const again = startRun();
    const draft = await keptDraft('user-1');
    expect(draft).toEqual(left);
    again.dispatch(calculatorActions.restoreDraft(draft!));
    const calculator = again.getState().calculator;
    expect(calculator.addedProducts.map(({ id, weight }) => [id, weight])).toEqual([
      [1, 35],
      [2, 250],
    ]);
    expect(calculator.formData).toEqual({ date: '15/04/2020', fenilalanin: '280' });
    expect(calculator.openMenu).toBe('changed');
    // The second store has no disease list, so the heading and name must have travelled inside the
    // draft.
    expect(selectCalculatorDraft(calculator)).toMatchObject({
      menuTitle: 'MENÜ Fenilketonüri (PKU)',
      diseaseTitle: 'Fenilketonüri (PKU)',
      diseaseId: 1,
      fields: FIELDS,
    });
  });

  test('a reopened saved menu comes back in edit mode, under its own heading, unchanged', async () => {
    startRun().dispatch(calculatorActions.loadMenu(SAVED_MENU));
    await kept();
    const again = startRun();
    again.dispatch(calculatorActions.restoreDraft((await keptDraft('user-1'))!));
    const { calculator } = again.getState();
    expect([calculator.editMode, calculator.openMenu]).toEqual([true, 'unchanged']);
    expect(selectCalculatorDraft(calculator)).toMatchObject({
      menuTitle: 'Öğle',
      diseaseTitle: SAVED_MENU.diseaseTitle,
      diseaseId: 2,
    });
  });

  test('is kept for the user who left it, and no other', async () => {
    buildMenu(startRun());
    await kept();
    await expect(keptDraft('user-2')).resolves.toBeUndefined();
    await expect(keptDraft('user-1')).resolves.toBeDefined();
    expect(await kept()).not.toContain('user-1');
  });

  // Each row closes the menu in its own way; `forgetDraft` writes the removal at once, while the
  // dispatched actions leave it to the delay.
  test.each<[string, (store: ReturnType<typeof startRun>) => unknown]>([
    [
      'a new calculation or "Yeni menü"',
      (store) => store.dispatch(calculatorActions.clearAddedProducts()),
    ],
    [
      'a save',
      (store) => store.dispatch(menuActions.save.fulfilled({ status: 'success', message: '' })),
    ],
    [
      'a save waiting to be sent',
      (store) =>
        store.dispatch(
          menuActions.save.fulfilled({ status: 'success', message: '', waiting: true }),
        ),
    ],
    ['signing out', () => forgetDraft()],
  ])('is forgotten after %s', async (_case, close) => {
    const store = startRun();
    buildMenu(store);
    // Shows that a record existed, so the later null means it was removed and not that it was
    // never written.
    expect(await kept()).not.toBeNull();
    await close(store);
    expect(await kept()).toBeNull();
    expect(store.getState().calculator.openMenu).toBe('none');
  });

  test('a refused save keeps it', async () => {
    const store = startRun();
    buildMenu(store);
    store.dispatch(menuActions.save.fulfilled({ status: 'error', message: 'Olmadı' }));
    expect(await kept()).not.toBeNull();
    expect(store.getState().calculator.openMenu).toBe('changed');
  });

  test('a start that has not yet restored it leaves it kept', async () => {
    buildMenu(startRun());
    await kept();
    const again = startRun();
    again.dispatch(calculatorActions.search({ category: 'Ekmekler', query: 'ek' }));
    // The new empty product array gets past the unchanged-parts check, but this run has not had a
    // menu open, so no removal is queued.
    again.dispatch(calculatorActions.clearAddedProducts());
    await expect(keptDraft('user-1')).resolves.toBeDefined();
  });

  test('a burst of changes is written once it is over, and at once when the app goes away', async () => {
    buildMenu(startRun());
    // Stops at 299 of the 300 ms, just before the timer would write.
    await jest.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS - 1);
    await expect(AsyncStorage.getItem(StorageKeys.calculatorDraft)).resolves.toBeNull();
    // Takes the handler from the latest registration on the mocked `AppState`, to play the app's
    // move to the background.
    const [, changed] = jest.mocked(AppState.addEventListener).mock.lastCall!;
    changed('background');
    await jest.advanceTimersByTimeAsync(0);
    await expect(keptDraft('user-1')).resolves.toMatchObject({ targets: { fenilalanin: '280' } });
  });

  test('keeps which weights were set; a record that does not say has none set', async () => {
    const first = startRun();
    buildMenu(first);
    // Product 3 arrives without a weight being set, so only ids 1 and 2 stay chosen.
    first.dispatch(
      calculatorActions.setSelectedProducts([
        ...first.getState().calculator.addedProducts,
        product(3, 'Armut'),
      ]),
    );
    const record = JSON.parse((await kept()) ?? '{}') as { draft: Record<string, unknown> };
    await expect(keptDraft('user-1')).resolves.toMatchObject({ weightsChosen: [1, 2] });
    delete record.draft.weightsChosen;
    await AsyncStorage.setItem(StorageKeys.calculatorDraft, JSON.stringify(record));
    await expect(keptDraft('user-1')).resolves.toMatchObject({ weightsChosen: [] });
  });

  test('a record cut short reads as none kept', async () => {
    // The text ends inside a string, so `JSON.parse` throws and `keptDraft` answers undefined
    // instead of rejecting.
    await AsyncStorage.setItem(StorageKeys.calculatorDraft, '{"user":"user:');
    await expect(keptDraft('user-1')).resolves.toBeUndefined();
  });
});
