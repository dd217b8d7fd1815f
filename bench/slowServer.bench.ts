// The saved-menu list's time from the tap on "MENÜLER" with every answer of the app server three
// seconds late, in Chromium: with the API token held ahead, as the app keeps one, and with the
// token asked for first, as every request did before (here: the token held is a minute old, so
// the app asks anew). Taken in turns in one run; compare the two.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';

import { launchChromium, signInDemo, startSignedIn, startWebBuildServer } from './webBuildServer';
import { median, type Benchmark, type BenchRow } from './BenchRow';

const webDir = path.resolve(__dirname, '../dist');
const LATE_MS = 3000;
const VISITS = 3;
// Past the minute after which a token held ahead is not used.
const TOKEN_AGE_MS = 61_000;
const SERVER_PATH = /^\/(settings|user|vademecum|calculator|menu|products|recipes)\//;

type Token = 'held ahead' | 'asked first';

async function menuListMs(
  browser: Browser,
  url: string,
  userToken: string,
  token: Token,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await startSignedIn(context, userToken);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Tüm Ürünler kategorisinde ara').waitFor();
    // The start asks for one token ahead; it has come once the network is quiet.
    await page.waitForLoadState('networkidle');
    await page.route(
      (address) => SERVER_PATH.test(address.pathname),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, LATE_MS));
        await route.continue().catch(() => undefined);
      },
    );
    if (token === 'asked first') {
      await page.evaluate((age) => {
        const now = Date.now.bind(Date);
        Date.now = () => now() + age;
      }, TOKEN_AGE_MS);
    }
    const start = performance.now();
    await page.getByText('MENÜLER', { exact: true }).click();
    await page
      .getByTestId(/^menu-\d+$/)
      .first()
      .waitFor({ timeout: 30_000 });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

const slowServerBenchmark: Benchmark = async () => {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    return [{ benchmark: 'slow server', measure: 'not run', value: 'no web build in dist/' }];
  }
  const { app, url, settings } = await startWebBuildServer(webDir);
  const browser = await launchChromium();
  try {
    const { userToken } = await signInDemo(url, settings);
    const times: Record<Token, number[]> = { 'held ahead': [], 'asked first': [] };
    for (let visit = 0; visit < VISITS; visit += 1) {
      for (const token of ['asked first', 'held ahead'] as const) {
        times[token].push(await menuListMs(browser, url, userToken, token));
      }
    }
    const before = median(times['asked first']);
    const after = median(times['held ahead']);
    const benchmark = `slow server (every answer ${LATE_MS / 1000} s late)`;
    const rows: BenchRow[] = [
      {
        benchmark,
        measure: 'saved-menu list after the tap, token asked first, as before (median)',
        value: seconds(before),
      },
      {
        benchmark,
        measure: 'saved-menu list after the tap, token held ahead (median)',
        value: seconds(after),
        aim: `≈ ${seconds(LATE_MS)}, one round trip`,
      },
      {
        benchmark,
        measure: 'held ahead ÷ asked first',
        value: `${(after / before).toFixed(2)}×`,
        aim: '≈ 0.5×',
      },
    ];
    return rows;
  } finally {
    await browser.close();
    await app.close();
  }
};

export default slowServerBenchmark;
