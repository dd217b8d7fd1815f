import * as fc from 'fast-check';

import {
  calculatePropertyValue,
  getChartHeight,
  getChartValues,
  getDiff,
  getFields,
  getPercents,
  getProducts,
  getProperty,
  getSummaryFigures,
  getTargets,
  getTotalInProperty,
  getUsedProductPercentByCategory,
  getValueSourceLines,
  getValueSourceList,
  getValueSources,
  totalPerUnit,
} from './NutrientArithmetic';
import type { ProductRecord, PropertyEntry, RequirementField } from './ProductRecord';

const entry = (key: string, value: PropertyEntry['value'], unit_type: string): PropertyEntry => ({
  key,
  value,
  unit_type,
});

/** A catalogue product with values per 100 g. */
const per100g = (
  weight: number,
  flag_id: number,
  ...properties: PropertyEntry[]
): ProductRecord => ({
  user_id: '0',
  product_unit_type: 0,
  flag_id,
  weight,
  properties,
});

const protein: RequirementField = { title: 'Protein', unit_type: 'g' };
const phe: RequirementField = { title: 'Fenilalanin', unit_type: 'mg' };
const leucine: RequirementField = { title: 'Lösin', unit_type: 'mg' };

// Shares are listed as the summary rows show them: flag 2, flag 1, flag 3.
const SUMMARY_FLAGS = [2, 1, 3];
const NO_SHARES = ['%0', '%0', '%0'];

type Example = {
  products: ProductRecord[];
  field: RequirementField;
  target: string;
  cells: string[];
  chart: string | 0;
  summary: string | 0;
  screen: string[];
  exported: string[];
  diff: string;
  height: number;
};

const examples: [string, Example][] = [
  [
    'per 100 g at 150 g, 12,5 g of a g nutrient',
    {
      products: [per100g(150, 3, entry('Protein', '12,5', 'g'))],
      field: protein,
      target: '20',
      cells: ['18.75'],
      chart: '19',
      summary: '19',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '1 g',
      height: 0.95,
    },
  ],
  [
    'the same product at 100 g',
    {
      products: [per100g(100, 3, entry('Protein', '12,5', 'g'))],
      field: protein,
      target: '12',
      cells: ['12.50'],
      chart: '13',
      summary: '13',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '-1 g',
      height: 1,
    },
  ],
  [
    '0,5 g of an mg nutrient at 50 g and at 100 g',
    {
      products: [
        per100g(50, 1, entry('Fenilalanin', '0,5', 'g')),
        per100g(100, 1, entry('Fenilalanin', '0,5', 'g')),
      ],
      field: phe,
      target: '1000',
      cells: ['250.00', '500.00'],
      chart: '750',
      summary: '750',
      screen: ['%0.00', '%100.00', '%0.00'],
      exported: ['% 0.000', '% 100.000', '% 0.000'],
      diff: '250 mg',
      height: 0.75,
    },
  ],
  [
    '500 mg of a g nutrient at 40 g',
    {
      products: [per100g(40, 1, entry('Protein', 500, 'mg'))],
      field: protein,
      target: '1',
      cells: ['0.20'],
      chart: '0',
      summary: '0',
      // A total that rounds to 0 is still 0.2 g, all of it from this product.
      screen: ['%0.00', '%100.00', '%0.00'],
      exported: ['% 0.000', '% 100.000', '% 0.000'],
      diff: '1 g',
      height: 0,
    },
  ],
  [
    'per piece, 3 mg at 4 pieces',
    {
      products: [
        {
          user_id: '0',
          product_unit_type: 1,
          flag_id: 2,
          weight: 4,
          properties: [entry('Lösin', '3', 'mg')],
        },
      ],
      field: leucine,
      target: '12',
      cells: ['12.00'],
      chart: '12',
      summary: '12',
      screen: ['%100.00', '%0.00', '%0.00'],
      exported: ['% 100.000', '% 0.000', '% 0.000'],
      diff: '0 mg',
      height: 1,
    },
  ],
  [
    'per piece at exactly 100 pieces still multiplies',
    {
      products: [
        {
          user_id: '0',
          product_unit_type: 1,
          flag_id: 2,
          weight: 100,
          properties: [entry('Lösin', '3', 'mg')],
        },
      ],
      field: leucine,
      target: '600',
      cells: ['300.00'],
      chart: '300',
      summary: '300',
      screen: ['%100.00', '%0.00', '%0.00'],
      exported: ['% 100.000', '% 0.000', '% 0.000'],
      diff: '300 mg',
      height: 0.5,
    },
  ],
  [
    "a user's own product with quantity 30",
    {
      products: [
        {
          user_id: 57,
          product_unit_type: 0,
          quantity: 30,
          flag_id: 3,
          weight: 45,
          properties: [entry('Protein', '6', 'g')],
        },
      ],
      field: protein,
      target: '10',
      cells: ['9.00'],
      chart: '9',
      summary: '9',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '1 g',
      height: 0.9,
    },
  ],
  [
    'quantity 2.5: the chart and the summary both divide by 2.5',
    {
      products: [
        {
          user_id: 57,
          product_unit_type: 0,
          quantity: 2.5,
          flag_id: 2,
          weight: 10,
          properties: [entry('Protein', 1, 'g')],
        },
      ],
      field: protein,
      target: '5',
      cells: ['4.00'],
      chart: '4',
      summary: '4',
      screen: ['%100.00', '%0.00', '%0.00'],
      exported: ['% 100.000', '% 0.000', '% 0.000'],
      diff: '1 g',
      height: 0.8,
    },
  ],
  [
    'per piece with a set quantity: the share divides by it, the totals do not',
    {
      products: [
        {
          user_id: 57,
          product_unit_type: 1,
          quantity: 2,
          flag_id: 1,
          weight: 3,
          properties: [entry('Lösin', 4, 'mg')],
        },
      ],
      field: leucine,
      target: '24',
      cells: ['12.00'],
      chart: '12',
      summary: '12',
      screen: ['%0.00', '%50.00', '%0.00'],
      exported: ['% 0.000', '% 50.000', '% 0.000'],
      diff: '12 mg',
      height: 0.5,
    },
  ],
  [
    'a title with a dotted capital I, a key with a small i',
    {
      products: [per100g(100, 2, entry('izolösin', '40', 'mg'))],
      field: { title: 'İzolösin', unit_type: 'mg' },
      target: '50',
      cells: ['40.00'],
      chart: '0',
      summary: '0',
      screen: NO_SHARES,
      exported: NO_SHARES,
      diff: '50 mg',
      height: 0,
    },
  ],
  [
    'two entries for one nutrient: the first counts, the share adds both',
    {
      products: [per100g(100, 1, entry('Protein', '2', 'g'), entry('*Protein', '3', 'g'))],
      field: protein,
      target: '2',
      cells: ['2.00'],
      chart: '2',
      summary: '2',
      screen: ['%0.00', '%250.00', '%0.00'],
      exported: ['% 0.000', '% 250.000', '% 0.000'],
      diff: '0 g',
      height: 1,
    },
  ],
  [
    'a word for a value adds nothing',
    {
      products: [
        per100g(100, 2, entry('Protein', 'yok', 'g')),
        per100g(100, 1, entry('Protein', 10, 'g')),
      ],
      field: protein,
      target: '10',
      cells: ['-', '10.00'],
      chart: '10',
      summary: '10',
      screen: ['%0.00', '%100.00', '%0.00'],
      exported: ['% 0.000', '% 100.000', '% 0.000'],
      diff: '0 g',
      height: 1,
    },
  ],
  [
    'the empty text for a value cannot be counted: the missing marker and a failed total',
    {
      products: [per100g(100, 1, entry('Protein', '', 'g'))],
      field: protein,
      target: '10',
      cells: ['-'],
      chart: 0,
      summary: 0,
      screen: NO_SHARES,
      exported: NO_SHARES,
      diff: '',
      height: 0,
    },
  ],
  [
    'flags 2 and 1 with 10 mg and 30 mg',
    {
      products: [
        per100g(100, 2, entry('Fenilalanin', '10', 'mg')),
        per100g(100, 1, entry('Fenilalanin', '30', 'mg')),
      ],
      field: phe,
      target: '250',
      cells: ['10.00', '30.00'],
      chart: '40',
      summary: '40',
      screen: ['%25.00', '%75.00', '%0.00'],
      exported: ['% 25.000', '% 75.000', '% 0.000'],
      diff: '210 mg',
      height: 0.16,
    },
  ],
  [
    'an empty menu',
    {
      products: [],
      field: phe,
      target: '250',
      cells: [],
      chart: '0',
      summary: '0',
      screen: NO_SHARES,
      exported: NO_SHARES,
      diff: '250 mg',
      height: 0,
    },
  ],
  [
    'target 200, total 50',
    {
      products: [per100g(100, 3, entry('Fenilalanin', '50', 'mg'))],
      field: phe,
      target: '200',
      cells: ['50.00'],
      chart: '50',
      summary: '50',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '150 mg',
      height: 0.25,
    },
  ],
  [
    'target 200, total 300',
    {
      products: [per100g(100, 3, entry('Fenilalanin', '300', 'mg'))],
      field: phe,
      target: '200',
      cells: ['300.00'],
      chart: '300',
      summary: '300',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '-100 mg',
      height: 1,
    },
  ],
  [
    'target 100, total 130',
    {
      products: [per100g(100, 3, entry('Fenilalanin', '130', 'mg'))],
      field: phe,
      target: '100',
      cells: ['130.00'],
      chart: '130',
      summary: '130',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '-30 mg',
      height: 1,
    },
  ],
  [
    'a total of exactly 18.5',
    {
      products: [per100g(100, 3, entry('Protein', '18.5', 'g'))],
      field: protein,
      target: '19',
      cells: ['18.50'],
      chart: '19',
      summary: '19',
      screen: ['%0.00', '%0.00', '%100.00'],
      exported: ['% 0.000', '% 0.000', '% 100.000'],
      diff: '0 g',
      height: 1,
    },
  ],
  [
    'shares of exactly 12.125 and 87.875 percent',
    {
      products: [
        per100g(100, 2, entry('Protein', '24,25', 'g')),
        per100g(100, 1, entry('Protein', '175,75', 'g')),
      ],
      field: protein,
      target: '200',
      cells: ['24.25', '175.75'],
      chart: '200',
      summary: '200',
      screen: ['%12.13', '%87.88', '%0.00'],
      exported: ['% 12.125', '% 87.875', '% 0.000'],
      diff: '0 g',
      height: 1,
    },
  ],
  [
    'a product without a property list',
    {
      products: [
        { user_id: '0', product_unit_type: 0, flag_id: 1, weight: 100 },
        per100g(100, 2, entry('Protein', 10, 'g')),
      ],
      field: protein,
      target: '10',
      cells: ['-', '10.00'],
      chart: 0,
      summary: 0,
      screen: NO_SHARES,
      exported: NO_SHARES,
      diff: '',
      height: 0,
    },
  ],
];

describe('worked examples', () => {
  test.each(examples)('%s', (_case, example) => {
    const { products, field, target } = example;
    const targets = { [field.title ?? '']: target };
    const share = (flag: number, form: 'screen' | 'export'): string =>
      getUsedProductPercentByCategory(products, flag, field.title, target, field.unit_type, form);
    const chart = getTotalInProperty(products, field, 'chart');

    expect(products.map((product) => getProperty(product, field, '-'))).toEqual(example.cells);
    expect(products.map((product) => getProperty(product, field, 0))).toEqual(
      example.cells.map((cell) => (cell === '-' ? 0 : cell)),
    );
    expect(chart).toBe(example.chart);
    expect(getTotalInProperty(products, field, 'summary')).toBe(example.summary);
    expect(SUMMARY_FLAGS.map((flag) => share(flag, 'screen'))).toEqual(example.screen);
    expect(SUMMARY_FLAGS.map((flag) => share(flag, 'export'))).toEqual(example.exported);
    expect(getDiff(field, products, targets)).toBe(example.diff);
    expect(getChartHeight(target, chart)).toBe(example.height);
  });
});

describe('getProperty', () => {
  test('a cell converts the amount after its rule, so 2500 mg at 3 g is 0.075 g, not 0.0750…01', () => {
    expect(getProperty(per100g(3, 1, entry('Protein', 2500, 'mg')), protein, '-')).toBe('0.07');
  });

  test('a weight of "100" takes the value as it is: 0,115 stays 0.12, not 0.115 / 100 × 100', () => {
    const product = { ...per100g(100, 1, entry('Protein', '0,115', 'g')), weight: '100' };
    expect(getProperty(product, protein, '-')).toBe('0.12');
  });

  test.each([
    ['per-piece by the text "1"', { user_id: '0', product_unit_type: '1', weight: 3 }, '6.00'],
    [
      'a unit type other than 0 and 1 counts per 100 g',
      { user_id: '0', product_unit_type: 2, weight: 50 },
      '1.00',
    ],
    [
      "a user's own product divides by its quantity",
      { user_id: '9', product_unit_type: 0, quantity: '4', weight: 10 },
      '5.00',
    ],
    [
      "a user's own product without quantity cannot divide: the missing marker",
      { user_id: '9', product_unit_type: 0, weight: 10 },
      '-',
    ],
    [
      "a user's own product with quantity 0 cannot divide either",
      { user_id: '9', product_unit_type: 0, quantity: 0, weight: 10 },
      '-',
    ],
    [
      'a product without user_id counts as a user’s own',
      { product_unit_type: '0', weight: 10 },
      '-',
    ],
    [
      "a user's own product per 12,5 g divides by the whole quantity",
      { user_id: '9', product_unit_type: 0, quantity: '12,5', weight: 25 },
      '4.00',
    ],
    ['a product without unit type counts per 100 g', { user_id: '0', weight: 50 }, '1.00'],
  ])('%s', (_case, product: ProductRecord, expected) => {
    const properties = [entry('Yağ', '2', 'g')];
    expect(getProperty({ ...product, properties }, { title: 'YAĞ', unit_type: 'g' }, '-')).toBe(
      expected,
    );
  });

  test.each([
    ['no match', [entry('Protein', '2', 'g')]],
    ['a sub-row key', [entry('  Yağ', '2', 'g')]],
    ['an entry without unit', [entry('Yağ', '2', 'g'), { key: 'Protein', value: '1' }]],
    ['an entry without key', [{ value: '1', unit_type: 'g' }, entry('Yağ', '2', 'g')]],
  ])('the missing marker for %s', (_case, properties: PropertyEntry[]) => {
    const product = per100g(100, 1, ...properties);
    expect(getProperty(product, { title: 'Yağ', unit_type: 'g' }, '-')).toBe('-');
    expect(getProperty(product, { title: 'Yağ', unit_type: 'g' }, 0)).toBe(0);
  });
});

describe('getTotalInProperty', () => {
  test.each([
    [
      'the quantity "0" is set and cannot divide: a failed total',
      { user_id: 5, product_unit_type: 0, quantity: '0', weight: 10 },
      0,
      0,
    ],
    [
      'a quantity with no number cannot divide: a failed total',
      { user_id: 5, product_unit_type: 0, quantity: 'yok', weight: 10 },
      0,
      0,
    ],
    [
      'a quantity "30 g" reads its leading number',
      { user_id: 5, product_unit_type: 0, quantity: '30 g', weight: 15 },
      '1',
      '1',
    ],
    [
      'a quantity "12.5" divides by 12.5, not by its whole part',
      { user_id: 5, product_unit_type: 0, quantity: '12.5', weight: 25 },
      '4',
      '4',
    ],
    [
      'an empty quantity is not set',
      { user_id: 5, product_unit_type: 0, quantity: '', weight: 150 },
      '3',
      '3',
    ],
    ['a weight as text', { user_id: '0', product_unit_type: 0, weight: '150' }, '3', '3'],
  ])('%s', (_case, product: ProductRecord, chart, summary) => {
    const menu = [{ ...product, properties: [entry('Protein', '2', 'g')] }];
    expect(getTotalInProperty(menu, protein, 'chart')).toBe(chart);
    expect(getTotalInProperty(menu, protein, 'summary')).toBe(summary);
  });

  test('names match under the plain folding', () => {
    const menu = [per100g(100, 1, entry('ISOLÖSIN', '7', 'mg'))];
    expect(getTotalInProperty(menu, { title: 'isolösin', unit_type: 'mg' }, 'summary')).toBe('7');
  });

  test('a total converts the value before its rule, so 0,35 g at 1 g is 3.5 mg, not 3.4999…', () => {
    const menu = [per100g(1, 1, entry('Fenilalanin', '0,35', 'g'))];
    expect(getTotalInProperty(menu, phe, 'chart')).toBe('4');
    expect(getTotalInProperty(menu, phe, 'summary')).toBe('4');
  });
});

describe('micrograms', () => {
  const MICRO_SIGN = '\u00b5g';
  const GREEK_MU = '\u03bcg';
  const b12 = (unit_type: string): RequirementField => ({ title: 'b12vitamin', unit_type });
  /** A user's own product whose values are given for 100 g, 50 g of it in the menu. */
  const ownProduct = (flag_id: number, value: string, unit: string): ProductRecord => ({
    user_id: 57,
    product_unit_type: 0,
    quantity: '100',
    flag_id,
    weight: 50,
    properties: [entry('b12vitamin', value, unit)],
  });

  test.each([
    ['stored in mg, as older products are', '2,4', 'mg', MICRO_SIGN, '1200.00', '300 \u00b5g'],
    ['stored in g', '0,0024', 'g', MICRO_SIGN, '1200.00', '300 \u00b5g'],
    ['stored with the micro sign', '2400', MICRO_SIGN, MICRO_SIGN, '1200.00', '300 \u00b5g'],
    ['stored with the Greek mu', '2400', GREEK_MU, MICRO_SIGN, '1200.00', '300 \u00b5g'],
    ['stored as "mcg"', '2400', 'mcg', MICRO_SIGN, '1200.00', '300 \u00b5g'],
    ['stored as "ug"', '2400', 'ug', MICRO_SIGN, '1200.00', '300 \u00b5g'],
    ['in µg, under a column in mg', '2400', MICRO_SIGN, 'mg', '1.20', '1499 mg'],
  ])('an own product %s', (_case, value, unit, fieldUnit, cell, diff) => {
    const field = b12(fieldUnit);
    const menu = [ownProduct(1, value, unit)];
    const total = fieldUnit === 'mg' ? '1' : '1200';
    expect(getProperty(menu[0], field, '-')).toBe(cell);
    expect(getTotalInProperty(menu, field, 'chart')).toBe(total);
    expect(getTotalInProperty(menu, field, 'summary')).toBe(total);
    expect(getDiff(field, menu, { b12vitamin: '1500' })).toBe(diff);
  });

  test('a menu of an own product in mg and one in µg adds both in µg, with their shares', () => {
    const field = b12(MICRO_SIGN);
    const menu = [ownProduct(1, '2,4', 'mg'), ownProduct(3, '800', MICRO_SIGN)];
    const share = (flag: number): string =>
      getUsedProductPercentByCategory(menu, flag, field.title, '2000', field.unit_type, 'screen');
    expect(getTotalInProperty(menu, field, 'summary')).toBe('1600');
    expect(SUMMARY_FLAGS.map(share)).toEqual(['%0.00', '%75.00', '%25.00']);
    expect(getDiff(field, menu, { b12vitamin: '2000' })).toBe('400 \u00b5g');
  });
});

describe('calculatePropertyValue', () => {
  test.each([
    ['a word counts 0', 'yok', 150, 0, undefined, 0],
    ['the empty text counts NaN', '', 150, 0, undefined, NaN],
    ['per 100 g at 150 g', '12,5', 150, 0, undefined, 18.75],
    ['exactly 100 g takes the value', '0,115', '100', 0, undefined, 0.115],
    ['per piece at 100 pieces multiplies', '3', 100, 1, undefined, 300],
    ['a set quantity comes first, even per piece', '4', 3, '1', 2, 6],
    ['a set quantity of "0" cannot divide', '4', 3, 0, '0', NaN],
    ['an empty quantity is not set', '4', 50, 0, '', 2],
    ['the whole quantity text divides', '1', 10, 0, 2.5, 4],
  ])('%s', (_case, value, weight, unitType, quantity, expected) => {
    expect(calculatePropertyValue(value, weight, unitType, quantity, 1)).toBe(expected);
  });

  test('the origin flag does not enter the amount', () => {
    const text = fc.oneof(
      fc.integer({ min: -500, max: 500 }),
      fc.constantFrom('', '0', '2,5', '100', 'yok'),
    );
    fc.assert(
      fc.property(text, text, text, text, text, text, (value, weight, unitType, quantity, a, b) => {
        expect(calculatePropertyValue(value, weight, unitType, quantity, a)).toBe(
          calculatePropertyValue(value, weight, unitType, quantity, b),
        );
      }),
    );
  });
});

describe('getUsedProductPercentByCategory', () => {
  const menu = [
    per100g(100, 2, entry('Protein', 10, 'g')),
    per100g(100, 1, entry('Protein', 30, 'g')),
  ];

  test('100 × sum is divided by the total: 23 of 320 is exactly 7.1875 percent', () => {
    const shared = [
      per100g(100, 2, entry('Protein', 23, 'g')),
      per100g(100, 1, entry('Protein', 297, 'g')),
    ];
    expect(getUsedProductPercentByCategory(shared, 2, 'Protein', '', 'g', 'screen')).toBe('%7.19');
    expect(getUsedProductPercentByCategory(shared, 2, 'Protein', '', 'g', 'export')).toBe(
      '% 7.188',
    );
  });

  test.each([
    // One user product of 6.25 g: a rounded total of 6 would give %104.17.
    [
      'a lone user product',
      [{ ...per100g(100, 1, entry('Protein', '6,25', 'g')), user_id: 57, quantity: '100' }],
      1,
      '%100.00',
      '% 100.000',
    ],
    [
      'two origins whose total rounds down',
      [
        per100g(100, 2, entry('Protein', '5,2', 'g')),
        per100g(100, 1, entry('Protein', '1,4', 'g')),
      ],
      2,
      '%78.79',
      '% 78.788',
    ],
  ])(
    '%s: the share is of the exact total, never above 100',
    (_case, products, flag, screen, exported) => {
      expect(getUsedProductPercentByCategory(products, flag, 'Protein', '', 'g', 'screen')).toBe(
        screen,
      );
      expect(getUsedProductPercentByCategory(products, flag, 'Protein', '', 'g', 'export')).toBe(
        exported,
      );
    },
  );

  test('flags compare by value', () => {
    const textFlags = menu.map((product) => ({ ...product, flag_id: String(product.flag_id) }));
    expect(getUsedProductPercentByCategory(textFlags, 2, 'Protein', '40', 'g', 'screen')).toBe(
      '%25.00',
    );
    expect(getUsedProductPercentByCategory(menu, '1', 'Protein', '40', 'g', 'screen')).toBe(
      '%75.00',
    );
  });

  test('the share is in the given unit over a total in the same unit', () => {
    expect(getUsedProductPercentByCategory(menu, 2, 'Protein', '', 'mg', 'export')).toBe(
      '% 25.000',
    );
  });

  test.each([
    ['of the share’s origin', 2],
    ['of another origin', 3],
  ])('a malformed product %s gives "%0"', (_case, flag_id) => {
    const malformed = { ...per100g(100, flag_id), properties: [{ key: 'Protein', value: 5 }] };
    for (const flag of SUMMARY_FLAGS) {
      expect(
        getUsedProductPercentByCategory([...menu, malformed], flag, 'Protein', '', 'g', 'screen'),
      ).toBe('%0');
    }
  });
});

describe('getDiff', () => {
  const menu = [per100g(100, 1, entry('Fenilalanin', '180', 'mg'))];

  test.each([
    ['a target of 250', '250', '70 mg'],
    ['a target with blanks around it', ' 250 ', '70 mg'],
    ['a half above goes up', '180.5', '1 mg'],
    ['a half below goes down', '179.5', '-1 mg'],
    ['just over the target keeps its minus sign', '179.6', '-0 mg'],
    ['a target with a decimal comma is unreadable', '250,5', ''],
    ['a word', 'yok', ''],
    ['no target', undefined, ''],
  ])('%s', (_case, target, expected) => {
    const targets = target === undefined ? {} : { Fenilalanin: target };
    expect(getDiff(phe, menu, targets)).toBe(expected);
  });

  test('a failed total leaves nothing to show, not the whole target', () => {
    expect(getDiff(phe, [...menu, { weight: 100 }], { Fenilalanin: '250' })).toBe('');
  });

  test('an inherited member is no target', () => {
    expect(getDiff({ title: 'valueOf', unit_type: 'mg' }, [], {})).toBe('');
  });
});

describe('getChartHeight', () => {
  test.each([
    ['a quarter', '200', '50', 0.25],
    ['over the target', '200', '300', 1],
    ['the target’s whole part divides', '12.7', '6', 0.5],
    ['a total as a number', '200', 100, 0.5],
    ['a target of 0 with a positive total', '0', '5', 1],
    ['a target of 0 and a total of 0 draw empty', '0', '0', 0],
    ['a target without leading digits draws empty', '.5', '5', 0],
    ['a negative ratio draws empty', '-100', '50', 0],
    ['a target that is a word', 'yok', '5', 0],
    ['a total that is NaN', '200', 'NaN', 0],
    ['no target', undefined, '5', 0],
    ['a failed total', '200', 0, 0],
  ])('%s', (_case, target, total, expected) => {
    expect(getChartHeight(target, total)).toBe(expected);
  });
});

describe('export lists', () => {
  const fields: RequirementField[] = [
    { title: 'Doğum Tarihi', unit_type: 'date', required: '1' },
    { title: 'birthday', unit_type: 'g' },
    phe,
    protein,
  ];
  const products: ProductRecord[] = [
    {
      ...per100g(50, 2, entry('Fenilalanin', '40', 'mg'), entry('Protein', 'yok', 'g')),
      id: 7,
      title: 'Süt',
    },
    { ...per100g(100, 3, entry('Fenilalanin', '60', 'mg')), id: '8', title: 'Ekmek' },
    {
      id: 9,
      title: 'Ev Yapımı',
      user_id: 57,
      product_unit_type: 0,
      quantity: 2.5,
      flag_id: 1,
      weight: 10,
      properties: [entry('Protein', 1, 'g')],
    },
  ];
  const targets = { 'Doğum Tarihi': '01/02/2020', birthday: '3', Fenilalanin: '250' };

  test('chart values take the summary totals and leave out the birthday and the date field', () => {
    expect(JSON.stringify(getChartValues(fields, products, targets))).toBe(
      JSON.stringify([
        { title: 'Fenilalanin', total: '80', target: '250' },
        { title: 'Protein', total: '4' },
      ]),
    );
    expect(getFields(fields)).toEqual([{ title: 'Fenilalanin' }, { title: 'Protein' }]);
  });

  test('products carry every nutrient but the date field, a missing cell as 0', () => {
    expect(JSON.stringify(getProducts(products, fields))).toBe(
      JSON.stringify([
        {
          id: 7,
          title: 'Süt',
          weight: 50,
          properties: [
            { key: 'birthday', value: 0 },
            { key: 'Fenilalanin', value: '20.00' },
            { key: 'Protein', value: 0 },
          ],
          product_unit_type: 0,
        },
        {
          id: '8',
          title: 'Ekmek',
          weight: 100,
          properties: [
            { key: 'birthday', value: 0 },
            { key: 'Fenilalanin', value: '60.00' },
            { key: 'Protein', value: 0 },
          ],
          product_unit_type: 0,
        },
        {
          id: 9,
          title: 'Ev Yapımı',
          weight: 10,
          properties: [
            { key: 'birthday', value: 0 },
            { key: 'Fenilalanin', value: 0 },
            { key: 'Protein', value: '4.00' },
          ],
          product_unit_type: 0,
        },
      ]),
    );
  });

  test.each<[string, unknown, string[] | undefined]>([
    [
      'reasons',
      ['enerji: kaynakta 384 kcal verilmiş.', ' '],
      ['enerji: kaynakta 384 kcal verilmiş.'],
    ],
    ['an empty list', [], undefined],
    ['something that is no list', 'bozuk', undefined],
  ])(
    'a product whose doubts are %s is sent with them only when there are some',
    (_case, doubts, sent) => {
      const [exported] = getProducts(
        [{ ...products[0], source_doubts: doubts } as ProductRecord],
        fields,
      );
      expect(exported.source_doubts).toEqual(sent);
      expect(Object.keys(exported)).toEqual([
        'id',
        'title',
        'weight',
        'properties',
        'product_unit_type',
        ...(sent === undefined ? [] : ['source_doubts']),
      ]);
    },
  );

  test('targets keep the birthday and leave out a missing value', () => {
    expect(JSON.stringify(getTargets(targets, fields))).toBe(
      JSON.stringify([
        { key: 'birthday', value: '3', unitType: 'g' },
        { key: 'Fenilalanin', value: '250', unitType: 'mg' },
        { key: 'Protein', unitType: 'g' },
      ]),
    );
  });

  test('shares are listed under 1 for flag 2, 2 for flag 1 and 3 for flag 3', () => {
    const shares = (flag: number, percents: string[]): object[] =>
      ['birthday', 'Fenilalanin', 'Protein'].map((title, i) => ({
        flag,
        title,
        percent: percents[i],
      }));
    expect(JSON.stringify(getPercents(products, fields, targets))).toBe(
      JSON.stringify({
        1: shares(2, ['%0', '% 25.000', '% 0.000']),
        2: shares(1, ['%0', '% 0.000', '% 100.000']),
        3: shares(3, ['%0', '% 75.000', '% 0.000']),
      }),
    );
  });
});

describe('laws', () => {
  const nutrients: RequirementField[] = [
    protein,
    phe,
    leucine,
    { title: 'İzolösin', unit_type: 'mg' },
  ];
  const keys = [
    'Protein',
    '*protein',
    'FENILALANIN',
    'Fenilalanin',
    'Lösin',
    'izolösin',
    '  Lösin',
  ];

  const amountText = fc.oneof(
    fc.integer({ min: 0, max: 5000 }),
    fc.tuple(fc.nat(999), fc.nat(99)).map(([whole, part]) => `${whole},${part}`),
    fc.constantFrom('yok', '', '0x10'),
  );
  const wellFormedEntry = fc.record({
    key: fc.constantFrom(...keys),
    value: amountText,
    unit_type: fc.constantFrom('g', 'gr', 'mg', 'kcal'),
  });
  const product = fc.record({
    user_id: fc.constantFrom('0', 0, 57),
    product_unit_type: fc.constantFrom(0, 1, '1', '0', 2),
    quantity: fc.constantFrom(undefined, '30', 2.5, '', '0', 0),
    flag_id: fc.constantFrom(1, 2, 3, '2'),
    weight: fc.oneof(fc.integer({ min: 1, max: 2500 }), fc.constant(100), fc.constant('100')),
    properties: fc.array(wellFormedEntry, { maxLength: 6 }),
  });
  const menu = fc.array(product, { maxLength: 8 });

  type Outcome = { totals: (string | 0)[]; shares: string[] };
  const outcome = (products: ProductRecord[]): Outcome => ({
    totals: nutrients.flatMap((field) => [
      getTotalInProperty(products, field, 'chart'),
      getTotalInProperty(products, field, 'summary'),
    ]),
    shares: nutrients.flatMap((field) =>
      SUMMARY_FLAGS.flatMap((flag) =>
        (['screen', 'export'] as const).map((form) =>
          getUsedProductPercentByCategory(products, flag, field.title, '', field.unit_type, form),
        ),
      ),
    ),
  });

  test('a product without a matching entry changes no total and no share', () => {
    const unrelated = product.map((p) => ({
      ...p,
      properties: p.properties.map((e) => ({ ...e, key: `Vitamin ${e.key}` })),
    }));
    fc.assert(
      fc.property(menu, unrelated, fc.nat(), (products, extra, at) => {
        const position = at % (products.length + 1);
        const widened = [...products.slice(0, position), extra, ...products.slice(position)];
        expect(outcome(widened)).toEqual(outcome(products));
      }),
    );
  });

  test('a malformed product makes every total of the menu 0, every share "%0" and its cells missing', () => {
    const malformed = fc.oneof(
      product.map(({ properties: _, ...rest }) => rest),
      product.map((p) => ({ ...p, properties: null })),
      product.map((p) => ({ ...p, properties: [...p.properties, { value: '1', unit_type: 'g' }] })),
      product.map((p) => ({ ...p, properties: [{ key: 'Protein', value: '1' }, ...p.properties] })),
    );
    fc.assert(
      fc.property(menu, malformed, fc.nat(), (products, broken, at) => {
        const position = at % (products.length + 1);
        const spoiled = [...products.slice(0, position), broken, ...products.slice(position)];
        const { totals, shares } = outcome(spoiled);
        expect(totals.every((total) => total === 0)).toBe(true);
        expect(shares.every((share) => share === '%0')).toBe(true);
        expect(nutrients.map((field) => getProperty(broken, field, '-'))).toEqual(
          nutrients.map(() => '-'),
        );
      }),
    );
  });
  test('the summary figures computed once equal the total, shares and remainder computed apart', () => {
    const malformedOrNot = fc.oneof(
      product,
      product.map((p) => ({ ...p, properties: [...p.properties, { value: '1', unit_type: 'g' }] })),
    );
    const target = fc.oneof(fc.constantFrom(undefined, null, '', 'yok', '1.000'), amountText);
    fc.assert(
      fc.property(fc.array(malformedOrNot, { maxLength: 8 }), target, (products, goal) => {
        for (const field of nutrients) {
          const targets = { [field.title ?? '']: goal };
          for (const form of ['screen', 'export'] as const) {
            const figures = getSummaryFigures(products, field, targets, form);
            expect(figures.total).toBe(getTotalInProperty(products, field, 'summary'));
            expect(figures.diff).toBe(getDiff(field, products, targets));
            for (const flag of SUMMARY_FLAGS) {
              expect(figures.shares[flag]).toBe(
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
    );
  });
});

describe('a field that counts some origins of another nutrient: natural protein', () => {
  const naturalProtein: RequirementField = {
    title: 'doğal protein',
    unit_type: 'g',
    nutrient_key: 'protein',
    flag_ids: [1, 3],
  };
  const total: RequirementField = { title: 'protein', unit_type: 'g' };
  // A urea-cycle child: food protein against its limit, the essential amino-acid mixture beside it.
  const menu: ProductRecord[] = [
    per100g(300, 3, entry('protein', '8,1', 'g')),
    per100g(150, 1, entry('protein', '2,98', 'g')),
    per100g(12, 2, entry('protein', '79', 'g')),
  ];
  const targets = { 'doğal protein': '30', protein: '36' };

  test('sums only low-protein and natural products, while total protein counts the mixture', () => {
    expect(getTotalInProperty(menu, naturalProtein, 'summary')).toBe('29');
    expect(getTotalInProperty(menu, total, 'summary')).toBe('38');
    expect(getDiff(naturalProtein, menu, targets)).toBe('1 g');
  });

  test('shares and cells follow the same origins', () => {
    const figures = getSummaryFigures(menu, naturalProtein, targets, 'screen');
    expect(figures.shares).toEqual({ 2: '%0.00', 1: '%15.54', 3: '%84.46' });
    expect(menu.map((product) => getProperty(product, naturalProtein, '-'))).toEqual([
      '24.30',
      '4.47',
      '0.00',
    ]);
  });

  test('the export carries its own line, and the field keeps how it is judged', () => {
    const fields = [total, { ...naturalProtein, direction: 'ceiling', low: 0.8 }];
    expect(getChartValues(fields, menu, targets)).toEqual([
      { title: 'protein', total: '38', target: '36' },
      { title: 'doğal protein', total: '29', target: '30' },
    ]);
    expect(getFields(fields)).toEqual([
      { title: 'protein' },
      { title: 'doğal protein', direction: 'ceiling', low: 0.8 },
    ]);
  });
});

describe('totalPerUnit: what one gram or piece adds to a total', () => {
  const pieces: ProductRecord = {
    ...per100g(3, 3, entry('Protein', '2,5', 'g')),
    product_unit_type: 1,
  };
  const own: ProductRecord = {
    ...per100g(40, 3, entry('Protein', '6', 'g')),
    user_id: 57,
    quantity: '30',
  };
  const mixture = per100g(20, 2, entry('Protein', '70', 'g'));
  test.each<[string, ProductRecord, RequirementField, number | undefined]>([
    ['per 100 g', per100g(250, 3, entry('Fenilalanin', '0,16', 'g')), phe, 1.6],
    ['per piece', pieces, protein, 2.5],
    ['an own product, per its whole quantity', own, protein, 0.2],
    ['an origin the field leaves out', mixture, { ...protein, flag_ids: [1, 3] }, 0],
    ['no such entry', mixture, leucine, 0],
    ['a quantity that cannot divide', { ...own, quantity: 'yok' }, protein, undefined],
  ])('%s', (_case, product, field, perUnit) => {
    const amount = totalPerUnit(product, field);
    if (perUnit === undefined) expect(amount).toBeUndefined();
    else expect(amount).toBeCloseTo(perUnit, 12);
    // A total is this amount times the weight, which is what makes a menu's weights solvable.
    if (amount !== undefined) {
      expect(getTotalInProperty([product], field, 'summary', 6)).toBe(
        (amount * Number(product.weight)).toFixed(6),
      );
    }
  });
});

describe('what a total rests on: estimates and values nobody knows', () => {
  const coded = (
    key: string,
    value: PropertyEntry['value'],
    unit_type: string,
    provenance?: string,
  ): PropertyEntry => ({ key, value, unit_type, ...(provenance ? { provenance } : {}) });
  const ownProduct = (weight: number, quantity: string, ...properties: PropertyEntry[]) => ({
    user_id: 57,
    product_unit_type: 0,
    quantity,
    flag_id: 3,
    weight,
    properties,
  });
  const tyrosine: RequirementField = { title: 'Tirozin', unit_type: 'mg' };
  const naturalProtein: RequirementField = {
    title: 'doğal protein',
    unit_type: 'g',
    nutrient_key: 'Protein',
    flag_ids: [1, 3],
  };

  test.each<[string, ProductRecord[], RequirementField, ReturnType<typeof getValueSources>]>([
    [
      '300 mg measured and 40 mg calculated: 40 mg, 12 % of 340',
      [
        per100g(100, 3, coded('Fenilalanin', '300', 'mg', 'analysed')),
        per100g(50, 1, coded('Fenilalanin', '80', 'mg', 'calculated')),
      ],
      phe,
      { estimated: { amount: '40', percent: '12' }, unknown: 0 },
    ],
    [
      'a user’s own values count by the same rule as the total (20 mg per 50 g, at 100 g)',
      [
        per100g(100, 2, coded('Fenilalanin', '60', 'mg', 'label')),
        ownProduct(100, '50', coded('Fenilalanin', '20', 'mg', 'user')),
      ],
      phe,
      { estimated: { amount: '40', percent: '40' }, unknown: 0 },
    ],
    [
      'measured and label values alone rest on no estimate',
      [
        per100g(100, 3, coded('Fenilalanin', '300', 'mg', 'analysed')),
        per100g(100, 2, coded('Fenilalanin', '40', 'mg', 'label')),
      ],
      phe,
      { unknown: 0 },
    ],
    [
      'an entry without a code is no estimate: nothing is known of it',
      [per100g(100, 3, entry('Fenilalanin', '300', 'mg'))],
      phe,
      { unknown: 0 },
    ],
    [
      'an estimate of nothing is none (refined sugar has no phenylalanine)',
      [
        per100g(100, 3, coded('Fenilalanin', '300', 'mg', 'analysed')),
        per100g(20, 3, coded('Fenilalanin', '0', 'mg', 'calculated')),
      ],
      phe,
      { unknown: 0 },
    ],
    [
      'below 10 the amount keeps 2 decimals: 0.4 g of 3.4 g',
      [
        per100g(100, 3, coded('Protein', '3', 'g', 'analysed')),
        per100g(10, 3, coded('Protein', '4', 'g', 'estimated')),
      ],
      protein,
      { estimated: { amount: '0.40', percent: '12' }, unknown: 0 },
    ],
    [
      'products with no entry, or one that is no number, are unknown and add nothing',
      [
        per100g(100, 3, coded('Tirozin', '250', 'mg', 'analysed')),
        per100g(100, 3, coded('Protein', '2', 'g', 'analysed')),
        ownProduct(100, '100', coded('Tirozin', 'yok', 'mg', 'user')),
      ],
      tyrosine,
      { unknown: 2 },
    ],
    [
      'a product the field does not count is not unknown to it',
      [
        per100g(100, 2, coded('Fenilalanin', '300', 'mg', 'label')),
        ownProduct(100, '100', coded('Protein', '1', 'g', 'user')),
      ],
      naturalProtein,
      { estimated: { amount: '1.00', percent: '100' }, unknown: 0 },
    ],
    [
      'a total near the largest number still has a share, not an overflow',
      [per100g(2.2415126369854315e305, 3, coded('Protein', '802', 'g', 'estimated'))],
      protein,
      { estimated: { amount: expect.any(String), percent: '100' }, unknown: 0 },
    ],
    [
      'a malformed product leaves the total, and so what it rests on, unknown',
      [per100g(100, 3, coded('Protein', '3', 'g', 'analysed')), { weight: 100 }],
      protein,
      undefined,
    ],
  ])('%s', (_case, products, field, expected) => {
    expect(getValueSources(products, field)).toEqual(expected);
  });

  test('the lines say it per nutrient, with the unit and the Turkish names', () => {
    const products: ProductRecord[] = [
      per100g(
        100,
        3,
        coded('Fenilalanin', '300', 'mg', 'analysed'),
        coded('Protein', '3', 'g', 'analysed'),
      ),
      ownProduct(50, '100', coded('Fenilalanin', '80', 'mg', 'user'), coded('Protein', '1', 'g')),
    ];
    const fields: RequirementField[] = [
      { title: 'birthday', unit_type: 'date' },
      phe,
      protein,
      tyrosine,
    ];
    expect(getValueSourceLines(products, fields)).toEqual([
      { title: 'Fenilalanin', line: 'Fenilalanin: 40 mg (%12) tahmini değerlerden' },
      { title: 'Tirozin', line: 'Tirozin: 2 ürünün değeri bilinmiyor' },
    ]);
    const withUnknown = [...products, per100g(100, 3, coded('Protein', '1', 'g', 'analysed'))];
    expect(getValueSourceLines(withUnknown, [phe])).toEqual([
      {
        title: 'Fenilalanin',
        line: 'Fenilalanin: 40 mg (%12) tahmini değerlerden; 1 ürünün değeri bilinmiyor',
      },
    ]);
    expect(getValueSourceList(withUnknown, fields)).toEqual([
      { title: 'Fenilalanin', estimated: '40', percent: '12', unknown: 1 },
      { title: 'Protein', unknown: 0 },
      { title: 'Tirozin', unknown: 3 },
    ]);
  });
});

describe('hostile menus never show a number that is not one', () => {
  const value = fc.oneof(
    fc.constantFrom('', ' ', '0', '0,5', '12.5', 'yok', 'NaN', 'Infinity', '-3', '1e400', '30 g'),
    fc.double(),
    fc.integer({ min: -1000, max: 1000 }),
    fc.constant(null),
  );
  const property = fc.record(
    {
      key: fc.constantFrom('protein', 'Protein', '*protein', 'fenilalanin', '  protein'),
      value,
      unit_type: fc.constantFrom('g', 'mg', 'gr', 'kcal', 'µg'),
      provenance: fc.constantFrom('analysed', 'user', 'estimated', 'bilinmiyor', null),
    },
    { requiredKeys: ['key', 'value'] },
  );
  const product = fc.record(
    {
      user_id: fc.constantFrom('0', 0, 57, '9', null),
      product_unit_type: fc.constantFrom(0, 1, '0', '1', 2, null),
      quantity: value,
      flag_id: fc.constantFrom(1, 2, 3, '2', null),
      // A weight is echoed as stored; only what the arithmetic computes is checked here.
      weight: value.filter((weight) => !/NaN|Infinity/.test(String(weight))),
      properties: fc.array(property, { maxLength: 3 }),
    },
    { requiredKeys: [] },
  );
  const fields: RequirementField[] = [
    { title: 'protein', unit_type: 'g', direction: 'floor' },
    { title: 'fenilalanin', unit_type: 'mg', direction: 'ceiling' },
    { title: 'doğal protein', unit_type: 'g', nutrient_key: 'protein', flag_ids: [1, 3] },
  ];
  const targets = { protein: '30', fenilalanin: '300', 'doğal protein': '20' };

  test('in the cells, totals, shares, remaining amounts and the export lists', () => {
    fc.assert(
      fc.property(fc.array(product, { maxLength: 6 }), (menu: ProductRecord[]) => {
        const texts: unknown[] = [];
        for (const field of fields) {
          for (const item of menu) texts.push(getProperty(item, field, '-'));
          texts.push(getTotalInProperty(menu, field, 'chart', 2));
          texts.push(getSummaryFigures(menu, field, targets, 'screen'));
          texts.push(getDiff(field, menu, targets));
        }
        texts.push(getChartValues(fields, menu, targets), getPercents(menu, fields, targets));
        texts.push(getProducts(menu, fields));
        texts.push(getValueSourceList(menu, fields), getValueSourceLines(menu, fields));
        expect(JSON.stringify(texts)).not.toMatch(/NaN|Infinity/);
      }),
      { numRuns: 1000 },
    );
  });
});
