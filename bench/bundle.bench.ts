import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Benchmark } from './BenchRow';

const bundleDir = path.resolve(__dirname, '../dist/_expo/static/js/web');

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** The size of the web app's JavaScript, raw and gzipped, as a browser downloads it. */
const bundleSize: Benchmark = async () => {
  if (!existsSync(bundleDir)) {
    spawnSync('node', ['scripts/build-web.mjs'], {
      stdio: 'inherit',
      cwd: path.resolve(__dirname, '..'),
    });
  }
  const files = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(bundleDir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return [
    { benchmark: 'web bundle', measure: 'raw', value: megabytes(raw), aim: '≤ 3.00 MB' },
    { benchmark: 'web bundle', measure: 'gzipped', value: megabytes(gzipped), aim: '≤ 0.78 MB' },
  ];
};

export default bundleSize;
