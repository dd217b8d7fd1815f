import * as fc from 'fast-check';

import { getTotalInProperty } from './NutrientArithmetic';
import { judgeTotal } from './NutrientStanding';
import type { ProductRecord, RequirementField } from './ProductRecord';
import {
  checkedProposal,
  defaultBounds,
  EMPTY_MENU,
  fitModelOf,
  menuProducts,
  proposedMenu,
  proposeWeights,
  UNVERIFIED,
  type FitRequest,
  type ProductBounds,
  type WeightProposal,
} from './WeightProposal';

type Values = Partial<Record<'enerji' | 'protein' | 'fenilalanin' | 'valin' | 'losin', number>>;

const UNITS: Record<keyof Values, string> = {
  enerji: 'kcal',
  protein: 'g',
  fenilalanin: 'mg',
  valin: 'mg',
  losin: 'mg',
};

function product(
  id: number,
  title: string,
  values: Values,
  extra: Partial<ProductRecord> = {},
): ProductRecord {
  return {
    id,
    title,
    user_id: '0',
    product_unit_type: 0,
    flag_id: 3,
    weight: 100,
    properties: Object.entries(values).map(([key, value]) => ({
      key,
      value: String(value),
      unit_type: UNITS[key as keyof Values],
    })),
    ...extra,
  };
}

const energy: RequirementField = { title: 'enerji', unit_type: 'kcal', direction: 'band' };
const protein: RequirementField = { title: 'protein', unit_type: 'g', direction: 'floor' };
const phenylalanine: RequirementField = {
  title: 'fenilalanin',
  unit_type: 'mg',
  direction: 'ceiling',
  low: 0.7,
};
const valine: RequirementField = {
  title: 'valin',
  unit_type: 'mg',
  direction: 'band',
  low: 0.8,
  high: 1.2,
};
const leucine: RequirementField = { title: 'losin', unit_type: 'mg', direction: 'ceiling' };

const milk = (weight: number) =>
  product(
    1,
    'Süt',
    { enerji: 60, protein: 3.3, fenilalanin: 160, valin: 220, losin: 330 },
    { weight },
  );
const mixture = (weight: number) =>
  product(
    2,
    'Amino asit karışımı',
    { enerji: 350, protein: 70, fenilalanin: 0, valin: 0, losin: 0 },
    { weight, flag_id: 2 },
  );
const bread = (weight: number) =>
  product(
    3,
    'Düşük proteinli ekmek',
    { enerji: 250, protein: 0.5, fenilalanin: 20, valin: 25, losin: 40 },
    { weight, flag_id: 1 },
  );
const valineTablet = (pieces: number) =>
  product(4, 'Valin tableti', { valin: 50 }, { weight: pieces, product_unit_type: 1, flag_id: 2 });

function request(
  products: ProductRecord[],
  fields: RequirementField[],
  targets: Record<string, string>,
  bounds: (entry: ReturnType<typeof menuProducts>[number]) => ProductBounds = defaultBounds,
): FitRequest {
  return { products, fields, targets, bounds: menuProducts(products).map(bounds) };
}

const PKU_TARGETS = { enerji: '1400', protein: '30', fenilalanin: '300' };

function standingsAfter(req: FitRequest, proposal: WeightProposal) {
  if (proposal.kind !== 'proposal') throw new Error(proposal.message);
  const menu = proposedMenu(req.products, proposal.changes);
  return req.fields.map((field) =>
    judgeTotal(field, req.targets?.[field.title ?? ''], getTotalInProperty(menu, field, 'summary')),
  );
}

describe('the proposal meets every aim by the screen’s own arithmetic', () => {
  const pku = request(
    [milk(300), mixture(30), bread(100)],
    [energy, protein, phenylalanine],
    PKU_TARGETS,
  );
  const msud = request([milk(50), mixture(40), bread(100)], [energy, protein, leucine, valine], {
    enerji: '900',
    protein: '30',
    losin: '400',
    valin: '250',
  });
  const locked = request(
    [milk(300), mixture(30), bread(100)],
    [energy, protein, phenylalanine],
    PKU_TARGETS,
    (entry) => ({ ...defaultBounds(entry), locked: entry.id === 2 }),
  );
  const pieces = request([valineTablet(1), bread(200), mixture(30)], [energy, protein, valine], {
    enerji: '700',
    protein: '20',
    valin: '150',
  });

  test.each([
    ['a PKU menu with phenylalanine over its limit', pku, 'Fenilalanin', 'exceeds'],
    ['an MSUD menu with valine under its band', msud, 'Valin', 'below'],
    ['a menu with a locked product', locked, 'Fenilalanin', 'exceeds'],
    ['a menu with a product in pieces', pieces, 'Valin', 'below'],
  ])('%s', (_case, req, nutrient, before) => {
    const proposal = proposeWeights(req);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    expect(proposal.met).toBe(true);
    expect(proposal.totals.find((total) => total.title === nutrient)?.from.standing).toBe(before);
    expect(standingsAfter(req, proposal)).toEqual(req.fields.map(() => 'within'));
    expect(proposal.totals.map((total) => total.to.standing)).toEqual(
      req.fields.map(() => 'within'),
    );
  });

  test('phenylalanine over its limit: the milk comes down and the totals read within', () => {
    const proposal = proposeWeights(pku);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    const milkChange = proposal.changes.find((change) => change.id === 1);
    expect(milkChange?.from).toBe(300);
    expect(milkChange?.to).toBeLessThanOrEqual(185);
    expect(proposal.totals.find((total) => total.title === 'Fenilalanin')).toMatchObject({
      from: { total: '500', standing: 'exceeds' },
      to: { standing: 'within' },
    });
  });

  test('a locked product keeps its weight', () => {
    const proposal = proposeWeights(locked);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    expect(proposal.changes.map((change) => change.id)).not.toContain(2);
  });

  test('a product in pieces moves by whole pieces within three times its count', () => {
    const proposal = proposeWeights(pieces);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    const tablet = proposal.changes.find((change) => change.id === 4);
    expect(tablet?.unit).toBe('adet');
    expect(Number.isInteger(tablet?.to)).toBe(true);
    expect(tablet?.to).toBeGreaterThanOrEqual(2);
    expect(tablet?.to).toBeLessThanOrEqual(3);
  });

  test('an empty menu is refused with a word, not silently', () => {
    expect(proposeWeights(request([], [energy, protein, phenylalanine], PKU_TARGETS))).toEqual({
      kind: 'refusal',
      message: EMPTY_MENU,
    });
  });

  test('the least total change: a menu that already meets every aim stays as it is', () => {
    const fine = request(
      [milk(120), mixture(35), bread(480)],
      [energy, protein, phenylalanine],
      PKU_TARGETS,
    );
    const proposal = proposeWeights(fine);
    expect(proposal).toMatchObject({ kind: 'proposal', met: true, changes: [] });
    expect(standingsAfter(fine, proposal)).toEqual(['within', 'within', 'within']);
  });
});

describe('default bounds', () => {
  test.each([
    [
      '100 g left as it came',
      { id: 1, title: 'a', unit: 'g', weight: 100 },
      { low: 0, high: 500, step: 5 },
    ],
    [
      'another weight: up to three times it',
      { id: 1, title: 'a', unit: 'g', weight: 40 },
      { low: 0, high: 120, step: 5 },
    ],
    [
      'never past 2500',
      { id: 1, title: 'a', unit: 'g', weight: 1200 },
      { low: 0, high: 2500, step: 5 },
    ],
    [
      'pieces, one at a time',
      { id: 1, title: 'a', unit: 'adet', weight: 2 },
      { low: 0, high: 6, step: 1 },
    ],
  ])('%s', (_case, entry, expected) => {
    expect(defaultBounds(entry)).toEqual({ locked: false, ...expected });
  });
});

describe('when no weights meet every aim', () => {
  const onlyNatural = request([milk(300), bread(100)], [{ ...protein, low: 1 }, phenylalanine], {
    protein: '30',
    fenilalanin: '300',
  });

  test('the conflict is named in the clinic’s words, the closest menu keeps the ceiling, and help is offered', () => {
    const proposal = proposeWeights(onlyNatural);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    expect(proposal.met).toBe(false);
    expect(proposal.conflict).toBe(
      'Fenilalanin sınırı (300 mg) ile Protein alt sınırı (30 g) bu ürünlerle birlikte sağlanamıyor.',
    );
    expect(proposal.passed).toEqual([]);
    expect(standingsAfter(onlyNatural, proposal)).toEqual(['below', 'within']);
    expect(proposal.suggestions).toEqual([
      'Menüye Protein veren, Fenilalanin az olan bir ürün ekleyin (örneğin bir amino asit karışımı).',
    ]);
  });

  test('a larger bound on the amino-acid mixture is suggested when it would do', () => {
    const capped = request(
      [milk(150), mixture(10), bread(400)],
      [energy, protein, phenylalanine],
      PKU_TARGETS,
      (entry) => ({
        ...defaultBounds(entry),
        high: entry.id === 2 ? 15 : defaultBounds(entry).high,
      }),
    );
    const proposal = proposeWeights(capped);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    expect(proposal.met).toBe(false);
    expect(proposal.suggestions[0]).toMatch(
      /^Amino asit karışımı: üst sınır en az \d+ g olursa bütün hedefler sağlanabilir\.$/,
    );
  });

  test('a ceiling passed because a locked product forces it is said so, with the lock to open', () => {
    const forced = request(
      [milk(300), mixture(30), bread(100)],
      [energy, protein, phenylalanine],
      PKU_TARGETS,
      (entry) => ({ ...defaultBounds(entry), locked: entry.id === 1 }),
    );
    const proposal = proposeWeights(forced);
    if (proposal.kind !== 'proposal') throw new Error(proposal.message);
    expect(proposal.passed).toEqual(['Fenilalanin sınırı (300 mg)']);
    expect(proposal.conflict).toBe('Fenilalanin sınırı (300 mg) bu ürünlerle sağlanamıyor.');
    expect(proposal.suggestions).toContain('Süt: kilidi açılırsa bütün hedefler sağlanabilir.');
  });
});

describe('an answer the screen’s arithmetic does not confirm is not shown', () => {
  const pku = request(
    [milk(300), mixture(30), bread(100)],
    [energy, protein, phenylalanine],
    PKU_TARGETS,
  );
  const built = fitModelOf(pku);
  if ('refusal' in built) throw new Error(built.refusal);

  test.each([
    ['weights said to meet every aim that do not', [300, 30, 100]],
    ['a weight off its steps', [181, 35, 400]],
    ['a weight past its bound', [180, 35, 505]],
  ])('%s', (_case, weights) => {
    expect(checkedProposal(pku, built, { status: 'met', weights })).toEqual({
      kind: 'refusal',
      message: UNVERIFIED,
    });
  });
});

// Products with random amounts, weights drawn on their steps, targets set around the totals
// those weights give: a menu known to have an answer.
const natural = fc.record({
  enerji: fc.integer({ min: 20, max: 400 }),
  // Tenths of a gram, as composition tables give them.
  protein: fc.integer({ min: 0, max: 200 }).map((tenths) => tenths / 10),
  fenilalanin: fc.integer({ min: 0, max: 900 }),
  valin: fc.integer({ min: 0, max: 900 }),
});

const menuArbitrary = fc
  .array(
    fc.record({
      values: natural,
      pieces: fc.boolean(),
      weight: fc.integer({ min: 1, max: 300 }),
      // Where the drawn menu stands, in steps from today's weight.
      moved: fc.integer({ min: -60, max: 60 }),
      locked: fc.boolean(),
    }),
    { minLength: 1, maxLength: 8 },
  )
  .chain((entries) =>
    fc.record({
      entries: fc.constant(entries),
      places: fc.tuple(
        fc.double({ min: 0.72, max: 0.98, noNaN: true }),
        fc.double({ min: 0.92, max: 1.5, noNaN: true }),
        fc.double({ min: 0.92, max: 1.08, noNaN: true }),
        fc.double({ min: 0.85, max: 1.15, noNaN: true }),
      ),
    }),
  );

test('a sum a hair under its half, as the screen adds it, is not taken as rounding up', () => {
  // 0,7 g of protein per 100 g at 500 g adds up to 3.4999999999999996 on the screen: it shows 3,
  // under a floor of 90 % of 4, so the least weight that meets it is 505 g, not 500.
  const food = product(
    1,
    'Ürün',
    { enerji: 20, protein: 0.7, fenilalanin: 1, valin: 1 },
    { weight: 205 },
  );
  const req = request([food], [phenylalanine, protein, energy, valine], {
    fenilalanin: '7',
    protein: '4',
    enerji: '110',
    valin: '6',
  });
  const proposal = proposeWeights(req);
  expect(standingsAfter(req, proposal)).toEqual(['within', 'within', 'within', 'within']);
  expect(proposal.kind === 'proposal' && proposal.changes[0].to).toBe(505);
});

test('1,000 random menus with an answer: each proposal meets every aim, within its bounds, on its steps', () => {
  const fields = [phenylalanine, protein, energy, valine];
  fc.assert(
    fc.property(menuArbitrary, ({ entries, places }) => {
      const current = entries.map((entry, at) =>
        product(at + 1, `Ürün ${at + 1}`, entry.values, {
          weight: entry.pieces ? Math.min(entry.weight, 10) : entry.weight,
          product_unit_type: entry.pieces ? 1 : 0,
        }),
      );
      const bounds = menuProducts(current).map((entry, at) => ({
        ...defaultBounds(entry),
        locked: entries[at].locked,
      }));
      const drawn = current.map((item, at) => {
        const b = bounds[at];
        if (b.locked) return item;
        const w = Number(item.weight);
        const most = Math.floor((b.high - w) / b.step);
        const least = Math.ceil((b.low - w) / b.step);
        const moved = Math.max(least, Math.min(most, entries[at].moved));
        return { ...item, weight: w + moved * b.step };
      });
      const targets: Record<string, string> = {};
      fields.forEach((field, at) => {
        const total = Number(getTotalInProperty(drawn, field, 'summary'));
        targets[field.title ?? ''] = String(Math.max(1, Math.round(total / places[at])));
      });
      const judged = (menu: ProductRecord[]) =>
        fields.map((field) =>
          judgeTotal(field, targets[field.title ?? ''], getTotalInProperty(menu, field, 'summary')),
        );
      // Only menus where the drawn weights stand within every limit have a known answer.
      fc.pre(judged(drawn).every((standing) => standing === 'within'));
      const req: FitRequest = { products: current, fields, targets, bounds };
      const proposal = proposeWeights(req);
      if (proposal.kind !== 'proposal') throw new Error(proposal.message);
      expect(proposal.met).toBe(true);
      const menu = proposedMenu(current, proposal.changes);
      expect(judged(menu)).toEqual(fields.map(() => 'within'));
      for (const change of proposal.changes) {
        const at = current.findIndex((item) => item.id === change.id);
        const b = bounds[at];
        expect(b.locked).toBe(false);
        expect(change.to).toBeGreaterThanOrEqual(b.low);
        expect(change.to).toBeLessThanOrEqual(b.high);
        expect(Number.isInteger((change.to - change.from) / b.step)).toBe(true);
      }
    }),
    { numRuns: 1000 },
  );
});

test('a menu the screen already judges within every limit is met as it is, also at a rounding half', () => {
  // 41 kcal per 100 g at 150 g is 61.5 in decimals, a hair under in floating point, and shown 61:
  // within an energy band that ends at 61.6, though the solver keeps a margin below 61.5.
  const current = [product(1, 'Ürün 1', { enerji: 41 }, { weight: 150 })];
  const bounds = menuProducts(current).map((entry) => ({ ...defaultBounds(entry), locked: true }));
  const proposal = proposeWeights({
    products: current,
    fields: [energy],
    targets: { enerji: '56' },
    bounds,
  });
  expect(proposal).toMatchObject({ kind: 'proposal', met: true, changes: [] });
});
