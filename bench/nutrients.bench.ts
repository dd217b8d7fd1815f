// What the result screen computes on every draw, for a large menu, beside the bare cost of reading
// the same products once.
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';

import {
  plainFolding,
  readValue,
  type ProductRecord,
  type PropertyEntry,
  type RequirementField,
} from '../App/Models/ProductRecord';
import type { Benchmark, BenchRow } from './BenchRow';

type Arithmetic = typeof import('../App/Models/NutrientArithmetic');

const BENCHMARK = 'nutrient arithmetic';
const PRODUCTS = 50;
const SAMPLES = 301;

const NUTRIENTS: RequirementField[] = [
  ['Enerji', 'kcal'],
  ['Protein', 'g'],
  ['Karbonhidrat', 'g'],
  ['Yağ', 'g'],
  ['Fenilalanin', 'mg'],
  ['Lösin', 'mg'],
  ['İzolösin', 'mg'],
  ['Valin', 'mg'],
  ['Tirozin', 'mg'],
  ['Triptofan', 'mg'],
  ['Lizin', 'mg'],
  ['Metionin', 'mg'],
  ['Treonin', 'mg'],
  ['Demir', 'mg'],
  ['Kalsiyum', 'mg'],
  ['B12 Vitamin', 'mg'],
].map(([title, unit_type]) => ({ title, unit_type }));

// Catalogue products per 100 g, a few per piece and a few of the user's own, of all three origins,
// with headline keys, gram entries for milligram columns and decimal commas, as the server sends them.
function menu(): ProductRecord[] {
  return Array.from({ length: PRODUCTS }, (_, i): ProductRecord => {
    const perPiece = i % 10 === 3;
    const own = i % 10 === 7;
    const properties: PropertyEntry[] = NUTRIENTS.map((field, n) => ({
      key: n % 4 === 0 ? `*${field.title}` : (field.title ?? ''),
      value: n % 3 === 0 ? `${(i + n) % 40},${(i * n) % 100}` : ((i + 1) * (n + 2)) % 500,
      unit_type: field.unit_type === 'mg' && n % 5 === 0 ? 'gr' : (field.unit_type ?? ''),
    }));
    if (own) properties.push({ key: 'product-quantity', value: '30', unit_type: 'g/ml' });
    return {
      id: i,
      title: `Ürün ${i}`,
      user_id: own ? 57 : '0',
      product_unit_type: perPiece ? 1 : 0,
      quantity: own ? '30' : undefined,
      flag_id: (i % 3) + 1,
      weight: perPiece ? 2 : 25 + ((i * 37) % 226),
      properties,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// What the result screen computes for a menu: the cells of the rows it draws (every row when it
// opens, the changed row after a weight change, the others keep theirs), and each nutrient's
// chart-header and summary figures with the bar's height and both colours.
function screenFigures(
  arithmetic: Arithmetic,
  products: ProductRecord[],
  targets: Record<string, string>,
  rows: readonly ProductRecord[],
): number {
  let sink = 0;
  for (const field of NUTRIENTS) {
    const target = targets[field.title ?? ''];
    for (const product of rows) sink += String(arithmetic.getProperty(product, field, '-')).length;
    const { chart, summary } = arithmetic.getNutrientFigures(products, field, targets, 'screen');
    sink += arithmetic.getChartHeight(target, chart.total) + String(chart.twoDecimals).length;
    sink += arithmetic.getChartColor(target, chart.total).length;
    sink += arithmetic.getChartColor(target, summary.total).length + summary.diff.length;
    for (const flag of [2, 1, 3]) sink += summary.shares[flag].length;
  }
  return sink;
}

// The same texts from each operation called on its own: both totals, the three shares and the
// remaining amount each sum the menu again.
function eachApart(
  arithmetic: Arithmetic,
  products: ProductRecord[],
  targets: Record<string, string>,
): number {
  let sink = 0;
  for (const field of NUTRIENTS) {
    const target = targets[field.title ?? ''];
    const chart = arithmetic.getTotalInProperty(products, field, 'chart');
    const summary = arithmetic.getTotalInProperty(products, field, 'summary');
    sink += arithmetic.getChartHeight(target, chart);
    sink +=
      arithmetic.getChartColor(target, chart).length +
      arithmetic.getChartColor(target, summary).length;
    for (const product of products)
      sink += String(arithmetic.getProperty(product, field, '-')).length;
    for (const flag of [2, 1, 3]) {
      sink += arithmetic.getUsedProductPercentByCategory(
        products,
        flag,
        field.title,
        target,
        field.unit_type,
        'screen',
      ).length;
    }
    sink += arithmetic.getDiff(field, products, targets).length;
  }
  return sink;
}

// The least any computation must do: fold every entry's key once and read every value once.
function readOnce(products: ProductRecord[]): number {
  let sink = 0;
  for (const product of products) {
    for (const entry of product.properties ?? []) {
      sink += plainFolding((entry.key ?? '').replace('*', '')).length;
      const value = readValue(entry.value);
      sink += value === undefined ? 1 : value;
    }
  }
  return sink;
}

type WeightChange = { products: ProductRecord[]; changed: ProductRecord };

// A weight change: one product is a new record, every product keeps its properties array.
function withWeightChanged(products: ProductRecord[], sample: number): WeightChange {
  const at = sample % products.length;
  const changed = { ...products[at], weight: 1 + (sample % 2500) };
  return { products: products.map((product, i) => (i === at ? changed : product)), changed };
}

// Products as they arrive from the server: records and properties arrays never seen before.
function freshCopy(products: ProductRecord[]): ProductRecord[] {
  return products.map((product) => ({
    ...product,
    properties: (product.properties ?? []).map((entry) => ({ ...entry })),
  }));
}

// `prepare` builds each sample's input outside the timed part.
function timeMedian<T>(
  prepare: (sample: number) => T,
  run: (input: T) => number,
  repeats = 1,
): number {
  let sink = 0;
  for (let i = 0; i < 50; i += 1) sink += run(prepare(i));
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    const input = prepare(s);
    const start = performance.now();
    for (let i = 0; i < repeats; i += 1) sink += run(input);
    samples.push((performance.now() - start) / repeats);
  }
  // Keeps the results alive so the work is not optimised away.
  if (sink === -1) console.log(sink);
  return median(samples);
}

const nutrients: Benchmark = async () => {
  let arithmetic: Arithmetic;
  try {
    arithmetic = await import('../App/Models/NutrientArithmetic');
  } catch (error) {
    // The module is meant to load without React Native; say so rather than stop the other benchmarks.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return [
      {
        benchmark: BENCHMARK,
        measure: 'not run: the module does not load in plain Node',
        value: reason,
      },
    ];
  }
  const products = menu();
  const targets = Object.fromEntries(
    NUTRIENTS.map((field, n) => [field.title ?? '', String(100 + n * 50)]),
  );
  const changed = (sample: number): WeightChange => withWeightChanged(products, sample);
  const screen = timeMedian(changed, (input) =>
    screenFigures(arithmetic, input.products, targets, [input.changed]),
  );
  const apart = timeMedian(changed, (input) => eachApart(arithmetic, input.products, targets));
  const arriving = timeMedian(
    () => freshCopy(products),
    (input) => screenFigures(arithmetic, input, targets, input),
  );
  const read = timeMedian(
    () => freshCopy(products),
    (input) => readOnce(input),
  );
  const size = `${PRODUCTS} products × ${NUTRIENTS.length} nutrients`;
  const ratio = (ms: number): string => `${(ms / read).toFixed(1)}× reading once`;
  const rows: BenchRow[] = [
    {
      benchmark: BENCHMARK,
      measure: `result screen's figures after a weight change, ${size}, median (${cpus().length} cores)`,
      value: `${(screen * 1000).toFixed(0)} µs, ${ratio(screen)}`,
      aim: '≤ 2× reading once',
    },
    {
      benchmark: BENCHMARK,
      measure: 'the same on products never seen before (first opening), median',
      value: `${(arriving * 1000).toFixed(0)} µs, ${ratio(arriving)}`,
    },
    {
      benchmark: BENCHMARK,
      measure: 'every operation called apart and every cell, after a weight change, median',
      value: `${(apart * 1000).toFixed(0)} µs, ${ratio(apart)}`,
    },
    {
      benchmark: BENCHMARK,
      measure: 'reading once: each key folded, each value read, median',
      value: `${(read * 1000).toFixed(0)} µs`,
    },
  ];
  return rows;
};

export default nutrients;
