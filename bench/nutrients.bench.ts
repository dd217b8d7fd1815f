// What the result screen computes on every draw, for a large menu, beside the bare cost of reading
// the same products once.
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';

import type { ProductRecord, PropertyEntry, RequirementField } from '../App/Models/ProductRecord';
import type { Benchmark, BenchRow } from './BenchRow';

type Arithmetic = typeof import('../App/Models/NutrientArithmetic');

const BENCHMARK = 'nutrient arithmetic';
const PRODUCTS = 50;
const SAMPLES = 301;
const READS_PER_SAMPLE = 1000;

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

// Every cell, both totals, the three shares, the remaining amount, the bar's height and the colours.
function recompute(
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

function readOnce(products: ProductRecord[]): number {
  let sink = 0;
  for (const product of products) {
    for (const entry of product.properties ?? []) {
      sink +=
        (entry.key?.length ?? 0) +
        (entry.unit_type?.length ?? 0) +
        (typeof entry.value === 'string' ? 1 : 2);
    }
  }
  return sink;
}

function timeMedian(run: () => number, repeats: number): number {
  let sink = 0;
  for (let i = 0; i < 50; i += 1) sink += run();
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    const start = performance.now();
    for (let i = 0; i < repeats; i += 1) sink += run();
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
  const full = timeMedian(() => recompute(arithmetic, products, targets), 1);
  const read = timeMedian(() => readOnce(products), READS_PER_SAMPLE);
  const rows: BenchRow[] = [
    {
      benchmark: BENCHMARK,
      measure: `full recompute, ${PRODUCTS} products × ${NUTRIENTS.length} nutrients, median (${cpus().length} cores)`,
      value: `${full.toFixed(3)} ms`,
      aim: '< 2 ms on 8 cores',
    },
    {
      benchmark: BENCHMARK,
      measure: 'reading each product’s properties once, median',
      value: `${(read * 1000).toFixed(2)} µs`,
    },
    {
      benchmark: BENCHMARK,
      measure: 'full recompute ÷ reading once',
      value: `${(full / read).toFixed(0)}×`,
    },
  ];
  return rows;
};

export default nutrients;
