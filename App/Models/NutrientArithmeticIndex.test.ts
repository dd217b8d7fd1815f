import * as fc from 'fast-check';

import {
  getChartValues,
  getDiff,
  getNutrientFigures,
  getPercents,
  getProducts,
  getProperty,
  getSummaryFigures,
  getTotalInProperty,
  getUsedProductPercentByCategory,
} from './NutrientArithmetic';
import { titleMatch, type IndexedEntry } from './NutrientArithmeticIndex';
import {
  findEntry,
  keyMatcher,
  readValue,
  wellFormedProperties,
  type KeyedEntry,
  type ProductRecord,
  type PropertyEntry,
  type RequirementField,
} from './ProductRecord';

const titles = ['Protein', 'Fenilalanin', 'İzolösin', 'Isolosin', 'Lösin', '', 'toString'];
const keys = [
  'Protein',
  '*protein',
  '**Protein',
  'FENILALANIN',
  'Fenilalanin',
  'izolösin',
  'isolosin',
  '  Lösin',
  'Lösin ',
  '',
  'toString',
];
// Empty and blank values, decimal commas, words, a unit after the number, numbers and nothing.
const value = fc.oneof(
  fc.constantFrom('', ' ', '12,5', '0,5', '1,5,3', 'yok', '12,5 g', '0x10', ' 7 ', null, undefined),
  fc.integer({ min: -500, max: 5000 }),
  fc.double({ noNaN: false }),
  fc.tuple(fc.nat(999), fc.nat(99)).map(([whole, part]) => `${whole},${part}`),
);
const keyedEntry = fc.record({
  key: fc.constantFrom(...keys),
  value,
  unit_type: fc.constantFrom('g', 'gr', 'mg', 'kcal', ''),
});
// Entries without a key or a unit make the product malformed.
const anyEntry = fc.oneof(
  { weight: 8, arbitrary: keyedEntry },
  { weight: 1, arbitrary: keyedEntry.map(({ key: _, ...rest }) => rest) },
  { weight: 1, arbitrary: keyedEntry.map(({ unit_type: _, ...rest }) => rest) },
);
const properties = fc.array(anyEntry, { maxLength: 7 });
const product = fc.record({
  user_id: fc.constantFrom('0', 0, 57),
  product_unit_type: fc.constantFrom(0, 1, '1', 2),
  quantity: fc.constantFrom(undefined, '30', 2.5, '', 0),
  flag_id: fc.constantFrom(1, 2, 3, '2'),
  weight: fc.oneof(fc.integer({ min: 1, max: 2500 }), fc.constant(100)),
  properties: fc.oneof(
    { weight: 9, arbitrary: properties },
    { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
  ),
}) as fc.Arbitrary<ProductRecord>;

type Found = { entry: PropertyEntry; value: number | undefined } | undefined | null;

function found(indexed: IndexedEntry | undefined): Found {
  return indexed === undefined ? undefined : { entry: indexed.entry, value: indexed.value };
}

// Entry by entry, as each computation matched names before the index existed.
function plainPath(p: ProductRecord, title: string) {
  const read = (entry: KeyedEntry | undefined | null): Found =>
    entry === undefined || entry === null ? entry : { entry, value: readValue(entry.value) };
  const turkish = keyMatcher(title, 'turkish');
  const entries = wellFormedProperties(p);
  return {
    plain: read(findEntry(p, keyMatcher(title, 'plain'))),
    turkish: read(findEntry(p, turkish)),
    turkishAll:
      entries === undefined
        ? null
        : entries
            .filter((entry) => turkish(entry.key))
            .map((entry) => ({ entry, value: readValue(entry.value) })),
  };
}

function indexedPath(p: ProductRecord, title: string) {
  const match = titleMatch(p, title);
  if (match === null) return { plain: null, turkish: null, turkishAll: null };
  return {
    plain: found(match.plain),
    turkish: found(match.turkish),
    turkishAll: match.turkishAll.map(found),
  };
}

test.each(titles)('the index finds for "%s" what matching entry by entry finds', (title) => {
  fc.assert(
    fc.property(product, properties, (p, replacement) => {
      expect(indexedPath(p, title)).toEqual(plainPath(p, title));
      // Asked again, the kept index answers alike.
      expect(indexedPath(p, title)).toEqual(plainPath(p, title));
      // A record copied with another properties array is indexed afresh.
      const replaced = { ...p, properties: replacement as PropertyEntry[] };
      expect(indexedPath(replaced, title)).toEqual(plainPath(replaced, title));
      expect(indexedPath(p, title)).toEqual(plainPath(p, title));
    }),
    { numRuns: 300 },
  );
});

const fields: RequirementField[] = [
  { title: 'Protein', unit_type: 'g' },
  { title: 'Fenilalanin', unit_type: 'mg' },
  { title: 'İzolösin', unit_type: 'mg' },
  { title: 'Lösin', unit_type: 'kcal' },
];

// Every text of a menu.
function texts(products: ProductRecord[], targets: Record<string, unknown>): unknown {
  return {
    totals: fields.map((field) => [
      getTotalInProperty(products, field, 'chart'),
      getTotalInProperty(products, field, 'chart', 2),
      getSummaryFigures(products, field, targets, 'screen'),
    ]),
    cells: products.flatMap((p) => fields.map((field) => getProperty(p, field, '-'))),
    exported: [getChartValues(fields, products, targets), getPercents(products, fields, targets)],
    rows: getProducts(products, fields),
  };
}

// The same records with properties arrays no index has seen.
function neverSeen(products: ProductRecord[]): ProductRecord[] {
  return products.map((p) => ({
    ...p,
    properties: Array.isArray(p.properties)
      ? p.properties.map((entry) => ({ ...entry }))
      : p.properties,
  }));
}

test('a menu gives the same texts on kept indexes as on products never seen, through weight changes and replaced properties', () => {
  const menu = fc.array(product, { maxLength: 6 });
  const target = fc.constantFrom(undefined, '', '100', 'yok', '2,5');
  fc.assert(
    fc.property(menu, target, properties, fc.nat(), fc.nat(), (products, goal, other, at, w) => {
      const targets = Object.fromEntries(fields.map((field) => [field.title, goal]));
      const same = (list: ProductRecord[]): void =>
        expect(texts(list, targets)).toEqual(texts(neverSeen(list), targets));
      same(products);
      if (products.length === 0) return;
      const position = at % products.length;
      same(products.map((p, i) => (i === position ? { ...p, weight: 1 + w } : p)));
      same(
        products.map((p, i) =>
          i === position ? { ...p, properties: other as PropertyEntry[] } : p,
        ),
      );
    }),
    { numRuns: 300 },
  );
});

test('the nutrient figures from one pass equal the chart totals, shares and remainder computed apart', () => {
  const target = fc.constantFrom(undefined, null, '', '100', 'yok', '2,5', '1.000');
  fc.assert(
    fc.property(fc.array(product, { maxLength: 8 }), target, (products, goal) => {
      for (const field of fields) {
        const targets = { [field.title ?? '']: goal };
        for (const form of ['screen', 'export'] as const) {
          const { chart, summary } = getNutrientFigures(products, field, targets, form);
          expect(chart).toEqual({
            total: getTotalInProperty(products, field, 'chart'),
            twoDecimals: getTotalInProperty(products, field, 'chart', 2),
          });
          expect(summary.total).toBe(getTotalInProperty(products, field, 'summary'));
          expect(summary.diff).toBe(getDiff(field, products, targets));
          for (const flag of [2, 1, 3]) {
            expect(summary.shares[flag]).toBe(
              getUsedProductPercentByCategory(
                products,
                flag,
                field.title,
                goal,
                field.unit_type,
                form,
              ),
            );
          }
        }
      }
    }),
    { numRuns: 300 },
  );
});
