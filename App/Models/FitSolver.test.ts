/*
 * Checks the menu solver two ways: random small models test properties that hold for any unmet
 * answer, and hand-made models pin exact weights. The generators build products first and then
 * aims sized to them; the property solves each model, then solves cut-down copies of it to judge
 * the reported conflict against the solver's own verdicts. Sums are compared through `meetsAim`,
 * which allows no tolerance, so a result that is right only to the simplex's precision fails.
 */
import * as fc from 'fast-check';

import { meetsAim, solveFitModel, type FitAim, type FitModel } from './FitSolver';

/**
 * Aims are renumbered by their place in `aims`, so an index into the result is not an index into
 * the original model.
 */
const withAims = (model: FitModel, aims: readonly number[]): FitModel => ({
  products: model.products,
  aims: aims.map((at) => model.aims[at]),
});

const product = fc
  .record({
    weight: fc.integer({ min: 1, max: 60 }),
    pieces: fc.boolean(),
    locked: fc.boolean(),
  })
  .map(({ weight, pieces, locked }) => {
    const current = pieces ? Math.ceil(weight / 10) : weight * 5;
    // `current` is a whole multiple of `step`, so both bounds can be reached exactly: 7 gives 35
    // g, free to move from 0 to 105 in fives.
    return { current, low: 0, high: 3 * current, step: pieces ? 1 : 5, locked };
  });

const aim = (count: number): fc.Arbitrary<FitAim> =>
  fc.record({
    side: fc.constantFrom<'max' | 'min'>('max', 'min'),
    limit: fc.integer({ min: 1, max: 2000 }),
    ceiling: fc.boolean(),
    perUnit: fc.array(
      fc.integer({ min: 0, max: 500 }).map((hundredths) => hundredths / 100),
      { minLength: count, maxLength: count },
    ),
  });

/**
 * `chain` is needed because `perUnit` must hold one entry per product, so the aims can only be
 * drawn once the product count is known.
 */
const model: fc.Arbitrary<FitModel> = fc
  .array(product, { minLength: 1, maxLength: 6 })
  .chain((products) =>
    fc.record({
      products: fc.constant(products),
      aims: fc.array(aim(products.length), { minLength: 1, maxLength: 6 }),
    }),
  )
  // A ceiling is an upper limit.
  .map(({ products, aims }) => ({
    products,
    aims: aims.map((entry) => ({ ...entry, ceiling: entry.ceiling && entry.side === 'max' })),
  }));

test('on menus without an answer, the conflict named is real: without any one of its aims, the rest can be met', () => {
  fc.assert(
    fc.property(model, (menu) => {
      const solution = solveFitModel(menu);
      // Only unmet models count towards the 300 runs; any other status discards the draw.
      fc.pre(solution.status === 'unmet');
      if (solution.status !== 'unmet') return;
      expect(solution.conflict.length).toBeGreaterThan(0);
      expect(solveFitModel(withAims(menu, solution.conflict)).status).toBe('unmet');
      for (const left of solution.conflict) {
        const rest = solution.conflict.filter((other) => other !== left);
        expect(solveFitModel(withAims(menu, rest)).status).toBe('met');
      }
      // The closest menu never passes a ceiling that could be kept, to come nearer a floor.
      const ceilings = menu.aims.flatMap((entry, at) => (entry.ceiling ? [at] : []));
      if (solveFitModel(withAims(menu, ceilings)).status === 'met') {
        for (const at of ceilings) expect(meetsAim(menu, at, solution.weights)).toBe(true);
      }
      // `unmet` must list original aim indexes in ascending order, as `toEqual` compares arrays by
      // position.
      expect(solution.unmet).toEqual(
        menu.aims.flatMap((_, at) => (meetsAim(menu, at, solution.weights) ? [] : [at])),
      );
      expect(solution.suggestions.length).toBeGreaterThan(0);
    }),
    { numRuns: 300 },
  );
});

test.each([
  ['a weight moves from today’s in whole steps', { current: 33, low: 0, high: 99, step: 5 }, 48],
  [
    'a lower bound of 0 may take a product off the menu',
    { current: 100, low: 0, high: 500, step: 5 },
    0,
  ],
  ['pieces move one by one', { current: 2, low: 0, high: 6, step: 1 }, 5],
])('%s', (_case, bounds, expected) => {
  // With 2 per unit, a floor of 96 is first reached at 48, three steps of 5 up from 33. The 0.4
  // limit rules out even one step of 5, which would bring 10, so only 0 fits.
  const target =
    expected === 0 ? { side: 'max', limit: 0.4 } : { side: 'min', limit: expected * 2 };
  const solution = solveFitModel({
    products: [{ ...bounds, locked: false }],
    aims: [{ ...target, ceiling: false, perUnit: [2] } as FitAim],
  });
  expect(solution).toEqual({ status: 'met', weights: [expected] });
});

test('of the weights that meet every aim, the one with the least change is chosen', () => {
  // Either product brings the protein; moving the one with more per gram changes least.
  const solution = solveFitModel({
    products: [
      { current: 100, low: 0, high: 300, step: 5, locked: false },
      { current: 100, low: 0, high: 300, step: 5, locked: false },
    ],
    aims: [{ side: 'min', limit: 30, ceiling: false, perUnit: [0.1, 0.05] }],
  });
  // Today's weights bring 15 of the 30. The first product covers the rest with 150 g (30 steps),
  // while the second alone would need 300 g and pass its bound of 300.
  expect(solution).toEqual({ status: 'met', weights: [250, 100] });
});

test('the closest menu keeps a ceiling by the exact sum, not by the simplex’s tolerance', () => {
  // At 2, 30 and 4 the ceiling's sum is 169 in decimals but a hair over it in floating point.
  const menu: FitModel = {
    products: [
      { current: 2, low: 0, high: 6, step: 1, locked: false },
      { current: 10, low: 0, high: 30, step: 5, locked: false },
      { current: 5, low: 0, high: 15, step: 1, locked: false },
      { current: 6, low: 0, high: 18, step: 1, locked: true },
      { current: 3, low: 0, high: 9, step: 1, locked: true },
    ],
    aims: [
      { side: 'min', limit: 84, ceiling: false, perUnit: [0.1, 2.81, 0.11, 0, 0] },
      { side: 'max', limit: 169, ceiling: true, perUnit: [3.54, 4.36, 3.76, 2.25, 0.86] },
      // Unmeetable: only the locked product brings it.
      { side: 'max', limit: 1, ceiling: false, perUnit: [0, 0, 0, 0, 0.34] },
    ],
  };
  const solution = solveFitModel(menu);
  // The floor of 84 needs the second product at 30, since at 25 all products at their highest
  // bring only 72.5. The ceiling must therefore be kept by lowering the other free products.
  expect(solution).toMatchObject({ status: 'unmet', unmet: [2] });
  if (solution.status === 'unmet') expect(meetsAim(menu, 1, solution.weights)).toBe(true);
});
