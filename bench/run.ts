// Runs every benchmark in this folder and prints one table. The bundle size comes first.
// Names given on the command line (`npm run bench -- server bundle`) run only those files.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Benchmark, BenchRow } from './BenchRow';

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
    .sort((a, b) =>
      a === 'bundle.bench.ts' ? -1 : b === 'bundle.bench.ts' ? 1 : a.localeCompare(b),
    );
  const rows: BenchRow[] = [];
  for (const file of files) {
    const benchmark = (await import(path.join(__dirname, file))).default as Benchmark;
    rows.push(...(await benchmark()));
  }
  const columns: (keyof BenchRow)[] = ['benchmark', 'measure', 'value', 'aim'];
  const widths = columns.map((column) =>
    Math.max(column.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]): string =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(columns.map((column) => row[column] ?? '')));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
