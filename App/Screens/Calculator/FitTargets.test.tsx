/*
 * Drives the fit-to-targets panel through the real app and store, with a fake server behind it.
 * Each test loads a menu, opens its result screen, asks for a proposal and then checks both the
 * panel's text and the weights in the store. Together they cover cancelling, applying, removal at
 * weight 0, and bounds changed after a proposal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CalculatorProduct, RequirementField } from '@/Models/ProductRecord';
import { defaultBounds, menuProducts, proposeWeights } from '@/Models/WeightProposal';
import { navigationRef } from '@/Navigation/Routes';
import { setUserToken } from '@/Services/network/Api';
import { loadMenu } from '@/Store/Calculator/CalculatorActions';
import { fakeServer } from '@/testing/fakeServer';
import { renderApp } from '@/testing/renderApp';
import { settle, startDevice } from '@/testing/screenTest';

/**
 * Nutrient values are per 100 g: milk with 160 mg at 300 g brings 480 mg, the figure the last test
 * relies on.
 */
const product = (
  id: number,
  title: string,
  weight: number,
  [enerji, protein, fenilalanin]: [number, number, number],
  flag_id = 3,
): CalculatorProduct => ({
  id,
  title,
  user_id: '0',
  product_unit_type: 0,
  flag_id,
  category: 'Ürünler',
  isSelected: false,
  weight,
  properties: [
    { key: 'enerji', value: String(enerji), unit_type: 'kcal' },
    { key: 'protein', value: String(protein), unit_type: 'g' },
    { key: 'fenilalanin', value: String(fenilalanin), unit_type: 'mg' },
  ],
});

/**
 * The birthday entry is a form field without a nutrient, which is why the first test passes
 * fields.slice(1) to the model.
 */
const fields: RequirementField[] = [
  { title: 'birthday', unit_type: 'date', required: '1' },
  { title: 'enerji', unit_type: 'kcal', required: '1', direction: 'band', low: 0.9, high: 1.1 },
  { title: 'protein', unit_type: 'g', required: '1', direction: 'floor', low: 0.9 },
  { title: 'fenilalanin', unit_type: 'mg', required: '1', direction: 'ceiling', low: 0.7, high: 1 },
];
/**
 * Amounts are text, as a form would deliver them. The phenylalanine target of 300 is the limit
 * quoted in the expected messages.
 */
const targets = { date: '15/04/2020', enerji: '1400', protein: '30', fenilalanin: '300' };

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  // The set time keeps results that depend on the patient's age the same on each run.
  await startDevice({ now: new Date(2026, 2, 10, 10, 0, 0), userToken: 'user-1' });
  setUserToken('user-1');
  server = fakeServer({
    'settings/site_settings': { body: [] },
    'settings/get_token': { body: { token: 'api-token' } },
    'menu/menu_list': { body: [] },
  });
});

afterEach(() => {
  // Undoes the fake network and timers, so neither leaks into another test.
  server.restore();
  jest.useRealTimers();
});

/** A saved menu opened to edit, on the result screen. */
async function openMenu(products: CalculatorProduct[]) {
  // The app must have settled before the menu is loaded, so its own start-up work does not
  // interfere.
  const { store } = await renderApp();
  await settle();
  await act(async () => {
    // Loaded before navigating, so the result screen finds the menu on its first render.
    store.dispatch(
      loadMenu({
        title: 'Pazartesi',
        targets,
        products,
        fields,
        menuTitle: 'MENU PKU',
        diseaseId: 1,
      }),
    );
    navigationRef.navigate('App', { screen: 'CalculatorResult' });
  });
  await settle();
  return store;
}

async function press(testID: string): Promise<void> {
  // Settling afterwards lets the state updates the press sets off finish before the next check.
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

// The search starts after the panel's first frame.
const FRAME_MS = 20;

async function propose(testID: 'result-fit' | 'fit-refresh'): Promise<void> {
  await press(testID);
  // The extra wait carries the clock past that frame, so the proposal is there when the test goes
  // on.
  await settle(FRAME_MS);
}

const weightsOf = (products: readonly CalculatorProduct[]) =>
  products.map((entry) => [entry.id, entry.weight]);

const textOf = (testID: string): string => {
  // JSX that mixes text and values gives an array of children; joining makes 'a' and 'b' read as
  // 'ab'. A single child is turned into text directly.
  const children: unknown = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/**
 * Phenylalanine comes to 480 mg from the milk, 0 from the mixture and 20 from the bread, so 500 mg
 * against a limit of 300.
 */
const overLimit = [
  product(1, 'Süt', 300, [60, 3.3, 160]),
  product(2, 'Amino asit karışımı', 30, [350, 70, 0], 2),
  product(3, 'Düşük proteinli ekmek', 100, [250, 0.5, 20], 1),
];

test('VAZGEÇ leaves the menu as it was; UYGULA applies the proposal as weight changes, unsaved', async () => {
  const store = await openMenu(overLimit);
  // Confirms the starting point; without a breached limit the later change to within bounds would
  // prove nothing.
  expect(textOf('summary-standing-fenilalanin')).toBe('Sınırı aşıyor');
  await propose('result-fit');
  expect(screen.getByText('Şimdiki → Önerilen')).toBeTruthy();
  expect(textOf('fit-total-Fenilalanin-from-standing')).toBe('Sınırı aşıyor');
  expect(textOf('fit-total-Fenilalanin-to-standing')).toBe('Sınır içinde');
  await press('fit-cancel');
  expect(screen.queryByTestId('fit-panel')).toBeNull();
  expect(weightsOf(store.getState().calculator.addedProducts)).toEqual(weightsOf(overLimit));

  await propose('result-fit');
  await press('fit-apply');
  // The expectation comes from the same model function with default bounds, so the test checks
  // that the panel applies the model's result, not that particular weights are right.
  const expected = proposeWeights({
    products: overLimit,
    fields: fields.slice(1),
    targets,
    bounds: menuProducts(overLimit).map(defaultBounds),
  });
  // Stops with the model's own message if there is no proposal, and narrows the type so that
  // changes can be read below.
  if (expected.kind !== 'proposal') throw new Error(expected.message);
  expect(weightsOf(store.getState().calculator.addedProducts)).toEqual(
    overLimit.map((entry) => [
      entry.id,
      expected.changes.find((change) => change.id === entry.id)?.to ?? entry.weight,
    ]),
  );
  // Read from the summary on the result screen, so this shows the applied weights reached the page
  // as well as the store.
  for (const nutrient of ['enerji', 'protein', 'fenilalanin']) {
    expect(textOf(`summary-standing-${nutrient}`)).toBe('Sınır içinde');
  }
  // No answer to a save exists, so applying has not saved the menu.
  expect(store.getState().menu.newMenuResponse).toBeUndefined();
});

test('a product proposed at nothing is shown as leaving the menu, and leaves it only on UYGULA', async () => {
  // Without the cheese the menu meets every aim, and taking it away is the least change.
  const cheese = product(4, 'Peynir', 100, [300, 25, 2000]);
  // The cheese alone brings 2000 mg of phenylalanine. The rest gives 96 mg from 480 g of bread and
  // 160 mg from 100 g of milk, 256 mg in all and under the limit of 300.
  const store = await openMenu([
    overLimit[1],
    product(3, 'Düşük proteinli ekmek', 480, [250, 0.5, 20], 1),
    product(1, 'Süt', 100, [60, 3.3, 160]),
    cheese,
  ]);
  await propose('result-fit');
  expect(screen.getByText('Peynir: 100 g → menüden çıkarılır')).toBeTruthy();
  // Checked while the panel is still open: the proposal is so far just text, and the store keeps
  // the cheese.
  expect(store.getState().calculator.addedProducts.map((entry) => entry.id)).toContain(4);
  await press('fit-apply');
  expect(store.getState().calculator.addedProducts.map((entry) => entry.id)).not.toContain(4);
});

test('changed bounds wait for ÖNERİYİ YENİLE; a locked product keeps its weight in the new proposal', async () => {
  const store = await openMenu(overLimit);
  await propose('result-fit');
  // Row 0 is the milk, the first product of overLimit.
  await press('fit-row-0-lock');
  expect(screen.getByTestId('fit-stale')).toBeTruthy();
  // With the bounds changed, the old proposal no longer fits them, so it cannot be applied until
  // it is refreshed.
  expect(screen.queryByTestId('fit-apply')).toBeNull();
  await propose('fit-refresh');
  // Milk alone brings 480 mg: locked, no weights keep phenylalanine under 300 mg.
  expect(textOf('fit-conflict')).toBe('Fenilalanin sınırı (300 mg) bu ürünlerle sağlanamıyor.');
  expect(textOf('fit-passed')).toBe('Dikkat: Fenilalanin sınırı (300 mg) bu menüde aşılıyor.');
  // Just the opening word is matched, which leaves the choice of suggestion to the model.
  expect(textOf('fit-suggestion-0')).toMatch(/^Öneri: /);
  await press('fit-apply');
  // Applying is still possible after a conflict, and the locked milk keeps its 300 g.
  expect(store.getState().calculator.addedProducts[0].weight).toBe(300);
});
