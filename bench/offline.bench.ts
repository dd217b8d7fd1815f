// What the service worker and the kept answers cost and give, signed in, in Chromium over an
// emulated 4G network: the first visit (worker installing, answers being kept), a repeat visit
// with both against the same build with service workers blocked, and a start with no network at
// all, which only the worker and the kept answers make possible. Each figure is the median of a
// few visits in fresh browser contexts; compare the ratios, as the machine is shared.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { mainThreadBusyMs } from './mainThread';
import { launchChromium, signInDemo, startWebBuildServer } from './webBuildServer';
import { median, type Benchmark, type BenchRow } from './BenchRow';

const webDir = path.resolve(__dirname, '../dist');
// Fixed by default so the page keeps one origin across runs; BENCH_PORT moves it off a busy one.
const PORT = Number(process.env.BENCH_PORT ?? 8584);
const VISITS = 3;
const LTE = { latencyMs: 40, downMbps: 9, upMbps: 1.5 };

type Visit = { ms: number; busyMs: number; bytes: number };
type Visits = { first: Visit; repeat: Visit; offline?: Visit };

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Emulates the network on the page and counts the bytes that cross it. */
async function onLte(
  context: BrowserContext,
  page: Page,
): Promise<{ bytes: () => number; cut: () => Promise<void> }> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LTE.latencyMs,
    downloadThroughput: (LTE.downMbps * 1e6) / 8,
    uploadThroughput: (LTE.upMbps * 1e6) / 8,
  });
  let bytes = 0;
  session.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  // The page's emulation would otherwise stand over the browser's own offline switch.
  const cut = async (): Promise<void> => {
    await session.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await context.setOffline(true);
  };
  return { bytes: () => bytes, cut };
}

async function timed(
  browser: Browser,
  page: Page,
  bytes: () => number,
  open: () => Promise<unknown>,
  shown: () => Promise<unknown>,
): Promise<Visit> {
  const before = bytes();
  let ms = 0;
  const busyMs = await mainThreadBusyMs(browser, page, async () => {
    const start = performance.now();
    await open();
    await shown();
    ms = performance.now() - start;
  });
  return { ms, busyMs, bytes: bytes() - before };
}

async function visits(
  browser: Browser,
  url: string,
  userToken: string,
  withWorker: boolean,
): Promise<Visits> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  try {
    await context.addInitScript((token) => {
      localStorage.setItem('TAVRION_USER_TOKEN', token);
      localStorage.setItem('RegisterUnfinished', 'false');
    }, userToken);
    const page = await context.newPage();
    const { bytes, cut } = await onLte(context, page);
    const catalogue = (): Promise<void> =>
      page.getByPlaceholder('Tüm Ürünler kategorisinde ara').waitFor();
    const first = await timed(browser, page, bytes, () => page.goto(url), catalogue);
    if (withWorker) {
      // Later visits are the worker's once it has taken the page.
      await page.evaluate(() => navigator.serviceWorker.ready);
    }
    const repeat = await timed(browser, page, bytes, () => page.reload(), catalogue);
    if (!withWorker) return { first, repeat };
    await cut();
    const offline = await timed(
      browser,
      page,
      bytes,
      () => page.reload(),
      () => page.getByTestId('offline-line').waitFor(),
    );
    return { first, repeat, offline };
  } finally {
    await context.close();
  }
}

function medianVisit(all: readonly Visit[]): Visit {
  return {
    ms: median(all.map((visit) => visit.ms)),
    busyMs: median(all.map((visit) => visit.busyMs)),
    bytes: median(all.map((visit) => visit.bytes)),
  };
}

const describe = (visit: Visit): string =>
  `${seconds(visit.ms)}, main thread ${Math.round(visit.busyMs)} ms, ${kb(visit.bytes)}`;

const offlineBenchmark: Benchmark = async () => {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    return [{ benchmark: 'offline', measure: 'not run', value: 'no web build in dist/' }];
  }
  const { app, url, settings } = await startWebBuildServer(webDir, PORT);
  const browser = await launchChromium();
  try {
    const { userToken } = await signInDemo(url, settings);

    const kept: Visits[] = [];
    const blocked: Visits[] = [];
    // Taken in turns, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < VISITS; i += 1) {
      kept.push(await visits(browser, url, userToken, true));
      blocked.push(await visits(browser, url, userToken, false));
    }
    const pick = (all: Visits[], which: keyof Visits): Visit =>
      medianVisit(all.flatMap((visit) => (visit[which] === undefined ? [] : [visit[which]])));
    const first = pick(kept, 'first');
    const repeat = pick(kept, 'repeat');
    const offline = pick(kept, 'offline');
    const firstBlocked = pick(blocked, 'first');
    const repeatBlocked = pick(blocked, 'repeat');
    const benchmark = `offline, signed in, 4G (${LTE.latencyMs} ms, ${LTE.downMbps}/${LTE.upMbps} Mbps)`;
    const rows: BenchRow[] = [
      {
        benchmark,
        measure: 'first visit to the catalogue: worker and kept answers (workers blocked)',
        value: `${describe(first)} (${describe(firstBlocked)})`,
      },
      {
        benchmark,
        measure: 'first visit ÷ workers blocked',
        value: `${(first.ms / firstBlocked.ms).toFixed(2)}×`,
        aim: '≤ 1.1×',
      },
      {
        benchmark,
        measure: 'repeat visit to the catalogue: worker and kept answers (workers blocked)',
        value: `${describe(repeat)} (${describe(repeatBlocked)})`,
      },
      {
        benchmark,
        measure: 'repeat visit ÷ workers blocked',
        value: `${(repeat.ms / repeatBlocked.ms).toFixed(2)}×`,
        aim: '≤ 1×',
      },
      {
        benchmark,
        measure: 'start without a network to the kept catalogue',
        value: describe(offline),
      },
    ];
    return rows;
  } finally {
    await browser.close();
    await app.close();
  }
};

export default offlineBenchmark;
