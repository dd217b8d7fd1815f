// Menu documents: a 30-product, 16-nutrient menu made into a PDF and into an .xlsx through the
// server's document request (reading the payload, laying the document out, storing the file),
// beside writing the same payload as JSON to disk, sample for sample in the same run.
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/app';
import { memorySender } from '../server/src/messages/sender';
import { loadSettings } from '../server/src/settings';
import { exportPayload, sampleMenu } from '../server/src/testing/menuFixtures';
import type { Benchmark, BenchRow } from './BenchRow';

const BENCHMARK = 'menu documents';
const PRODUCTS = 30;
const NUTRIENTS = 16;
const WARM_UP = 5;
const SAMPLES = 60;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const documents: Benchmark = async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelidora-bench-documents-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    API_TOKEN_TTL_SECONDS: '3600',
    WEB_DIR: path.join(dataDir, 'no-web'),
    LOG_LEVEL: 'silent',
  });
  const app = await buildServer({
    settings,
    sender: memorySender(),
    demoAccount: true,
    catalogue: 'small',
    // The benchmark asks for far more documents than one person would.
    limits: { documentsByAccount: { max: 1_000_000, windowMs: 60_000 } },
  });
  try {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const token = async (): Promise<string> =>
      (
        (await app.inject({ method: 'GET', url: '/settings/get_token' })).json() as {
          token: string;
        }
      ).token;
    const login = (
      await app.inject({
        method: 'POST',
        url: '/user/login',
        headers: form,
        payload: new URLSearchParams({
          _token: await token(),
          phone: settings.demoPhone,
          password: settings.demoPassword,
        }).toString(),
      })
    ).json() as { user_token: string };
    const apiToken = await token();
    const payload = JSON.stringify(exportPayload(sampleMenu(PRODUCTS, NUTRIENTS)));
    const request = (excel: boolean): string =>
      new URLSearchParams({
        _token: apiToken,
        user_token: login.user_token,
        body: payload,
        ...(excel ? { excel: 'true' } : {}),
      }).toString();
    const bodies = { pdf: request(false), xlsx: request(true) };
    const sizes = { pdf: 0, xlsx: 0 };

    const make = async (kind: 'pdf' | 'xlsx'): Promise<number> => {
      const started = performance.now();
      const answer = await app.inject({
        method: 'POST',
        url: '/htmltopdf/creator',
        headers: { ...form, authorization: login.user_token },
        payload: bodies[kind],
      });
      const elapsed = performance.now() - started;
      const { status, url } = answer.json() as { status: string; url?: string };
      if (status !== 'success' || !url)
        throw new Error(`The ${kind} document was refused: ${answer.body}`);
      if (sizes[kind] === 0) {
        const file = await app.inject({ method: 'GET', url: new URL(url).pathname });
        sizes[kind] = file.rawPayload.length;
      }
      return elapsed;
    };
    const jsonDir = mkdtempSync(path.join(tmpdir(), 'pelidora-bench-json-'));
    let written = 0;
    const writeJson = async (): Promise<number> => {
      const started = performance.now();
      await writeFile(path.join(jsonDir, `menu-${(written += 1)}.json`), payload);
      return performance.now() - started;
    };

    for (let i = 0; i < WARM_UP; i += 1) {
      await make('pdf');
      await make('xlsx');
      await writeJson();
    }
    const times = { pdf: [] as number[], xlsx: [] as number[], json: [] as number[] };
    for (let i = 0; i < SAMPLES; i += 1) {
      times.pdf.push(await make('pdf'));
      times.xlsx.push(await make('xlsx'));
      times.json.push(await writeJson());
    }

    const menu = `${PRODUCTS} products × ${NUTRIENTS} nutrients`;
    const ms = (value: number): string => `${value.toFixed(1)} ms`;
    const rows: BenchRow[] = [];
    for (const [kind, label] of [
      ['pdf', 'PDF'],
      ['xlsx', 'XLSX'],
    ] as const) {
      rows.push(
        {
          benchmark: BENCHMARK,
          measure: `${label} request, ${menu}, p50 (JSON to disk)`,
          value: `${ms(percentile(times[kind], 0.5))} (${ms(percentile(times.json, 0.5))})`,
        },
        {
          benchmark: BENCHMARK,
          measure: `${label} request, p95 (JSON to disk), ${cpus().length} cores`,
          value: `${ms(percentile(times[kind], 0.95))} (${ms(percentile(times.json, 0.95))})`,
          aim: '< 300 ms on 8 cores',
        },
        {
          benchmark: BENCHMARK,
          measure: `${label} file size (JSON payload)`,
          value: `${(sizes[kind] / 1024).toFixed(1)} KB (${(Buffer.byteLength(payload) / 1024).toFixed(1)} KB)`,
        },
      );
    }
    return rows;
  } finally {
    await app.close();
  }
};

export default documents;
