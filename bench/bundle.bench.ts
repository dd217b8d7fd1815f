import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Benchmark, BenchRow } from './BenchRow';
import { bytesPerPackage } from './sourceMapBytes';

const root = path.resolve(__dirname, '..');
const TOP_PACKAGES = 12;
// Packages the first screen must not carry at all: the native gesture and animation runtimes
// (the web has controls of its own) and the HTML stack, loaded with the screens that show HTML.
const LEFT_OUT = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'htmlparser2',
  'ramda',
  'entities',
];

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The web build made again with source maps, into a folder of its own; returns that folder. */
function buildWithSourceMaps(): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'pelidora-bundle-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    {
      cwd: root,
      stdio: 'ignore',
      timeout: 10 * 60 * 1000,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the web build with source maps failed');
  return outDir;
}

/** The scripts the page itself loads; every other one is a chunk fetched when first needed. */
function pageScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    (match) => match[1],
  );
}

/**
 * The web app's JavaScript as a browser downloads it: the bundle the page loads, raw, gzip and
 * brotli, the chunks fetched later, and the bytes each package adds to the first bundle.
 */
const bundleSize: Benchmark = async () => {
  const outDir = buildWithSourceMaps();
  const dir = path.join(outDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // Lazily loaded chunks can be named after their package's entry ("index-…") too.
  const loaded = pageScripts(outDir);
  const first = files.filter((name) => loaded.includes(name));
  const later = files.filter((name) => !loaded.includes(name));
  const sizes = (names: string[]): { raw: number; gzip: number; brotli: number } =>
    names.reduce(
      (sum, name) => {
        const bytes = readFileSync(path.join(dir, name));
        return {
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
          brotli: sum.brotli + brotliCompressSync(bytes).length,
        };
      },
      { raw: 0, gzip: 0, brotli: 0 },
    );
  const start = sizes(first);
  const lazy = sizes(later);
  const packages = new Map<string, number>();
  for (const name of first) {
    const code = readFileSync(path.join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8'));
    for (const [pkg, bytes] of bytesPerPackage(code, map))
      packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
  }
  const ranked = [...packages].sort((a, b) => b[1] - a[1]);
  const rows: BenchRow[] = [
    { benchmark: 'web bundle', measure: 'first bundle, raw', value: kilobytes(start.raw) },
    { benchmark: 'web bundle', measure: 'first bundle, gzip', value: kilobytes(start.gzip) },
    {
      benchmark: 'web bundle',
      measure: 'first bundle, brotli (as served)',
      value: kilobytes(start.brotli),
      aim: '≤ 400 KB',
    },
    {
      benchmark: 'web bundle',
      measure: `chunks loaded when needed (${later.length}), raw / brotli`,
      value: `${kilobytes(lazy.raw)} / ${kilobytes(lazy.brotli)}`,
    },
    ...ranked.slice(0, TOP_PACKAGES).map(([pkg, bytes]) => ({
      benchmark: 'web bundle bytes per package',
      measure: pkg,
      value: `${kilobytes(bytes)} (${((bytes / start.raw) * 100).toFixed(1)} %)`,
    })),
    ...LEFT_OUT.map((pkg) => ({
      benchmark: 'web bundle bytes per package',
      measure: `${pkg} (left out of the first bundle)`,
      value: kilobytes(packages.get(pkg) ?? 0),
      aim: '0',
    })),
  ];
  return rows;
};

export default bundleSize;
