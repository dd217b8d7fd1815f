// The first visit over a phone network, emulated in Chromium: the built app served as it is (compressed
// copies, cache headers) beside the same build and server with compression refused by the browser,
// in the same run. Cold loads start from an empty cache; a repeat visit reloads in the same context.
// With the CPU slowed 4×, as on a mid-range phone, the app's cold start is set beside a floor page
// that fetches the same files but runs none of them.
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { mainThreadBusyMs } from './mainThread';
import { launchChromium, signInDemo, startSignedIn, startWebBuildServer } from './webBuildServer';
import type { Benchmark, BenchRow } from './BenchRow';

// BENCH_WEB_DIR measures another build (an earlier one, say) under the same conditions.
const webDir = path.resolve(process.env.BENCH_WEB_DIR ?? path.join(__dirname, '../dist'));
// Fixed by default so the page keeps one origin across runs; BENCH_PORT moves it off a busy one.
const PORT = Number(process.env.BENCH_PORT ?? 8583);
const LOADS = 3;
const FIRST_SCREEN = 'YASAL UYARI';
const CPU_SLOWDOWN = 4;
const FLOOR_PAGE = 'floor.html';
const FLOOR_SCRIPT = 'floor.js';

type Network = { name: string; latencyMs: number; downMbps: number; upMbps: number };
const FAST_3G: Network = { name: 'fast 3G', latencyMs: 150, downMbps: 1.6, upMbps: 0.75 };
const LTE: Network = { name: '4G', latencyMs: 40, downMbps: 9, upMbps: 1.5 };

type Load = { ms: number; bytes: number; requests: number; revalidated: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** Counts what crosses the wire from the page: bytes as encoded, requests, and 304 answers. */
async function watchNetwork(
  session: CDPSession,
  network: Network,
  plain: boolean,
): Promise<() => Omit<Load, 'ms'>> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: (network.downMbps * 1e6) / 8,
    uploadThroughput: (network.upMbps * 1e6) / 8,
  });
  if (plain) {
    await session.send('Network.setExtraHTTPHeaders', {
      headers: { 'Accept-Encoding': 'identity' },
    });
  }
  let bytes = 0;
  let requests = 0;
  let revalidated = 0;
  session.on('Network.responseReceived', (event) => {
    requests += 1;
    if (event.response.status === 304) revalidated += 1;
  });
  session.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return () => ({ bytes, requests, revalidated });
}

/**
 * Resolves in the frame in which `shown` first holds. A locator's wait would not do: it checks
 * again at growing intervals, up to half a second apart, and the load would be timed to the check.
 */
function onPage(page: Page, shown: (arg: string[]) => boolean, arg: string[]): Promise<unknown> {
  return page.waitForFunction(shown, arg, { polling: 'raf', timeout: 60_000 });
}

async function timedVisit(
  page: Page,
  url: string,
  counts: () => Omit<Load, 'ms'>,
  painted: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const before = counts();
  const start = performance.now();
  await page.goto(url);
  await painted(page);
  const ms = performance.now() - start;
  const after = counts();
  return {
    ms,
    bytes: after.bytes - before.bytes,
    requests: after.requests - before.requests,
    revalidated: after.revalidated - before.revalidated,
  };
}

/** A cold visit and then a repeat visit in the same browser context. */
async function visits(
  browser: Browser,
  url: string,
  network: Network,
  plain: boolean,
  painted: (page: Page) => Promise<unknown>,
  setUp?: (page: Page) => Promise<void>,
): Promise<{ cold: Load; repeat: Load }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (setUp) await setUp(page);
    const counts = await watchNetwork(await context.newCDPSession(page), network, plain);
    const cold = await timedVisit(page, url, counts, painted);
    const repeat = await timedVisit(page, url, counts, painted);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

function medianLoad(loads: Load[]): Load {
  return {
    ms: median(loads.map((load) => load.ms)),
    bytes: median(loads.map((load) => load.bytes)),
    requests: median(loads.map((load) => load.requests)),
    revalidated: median(loads.map((load) => load.revalidated)),
  };
}

/**
 * A page that fetches `files` as the app does and then shows the first screen's title: the
 * network's and the browser's share of a start, without the app's code. Its script is a file of
 * its own, as the server's content policy runs no inline script.
 */
function writeFloorPage(dir: string, files: readonly string[]): void {
  writeFileSync(
    path.join(dir, FLOOR_SCRIPT),
    `Promise.all(${JSON.stringify(files)}.map((file) => fetch(file).then((answer) => answer.arrayBuffer())))
  .then(() => document.body.append(${JSON.stringify(FIRST_SCREEN)}));`,
  );
  writeFileSync(
    path.join(dir, FLOOR_PAGE),
    `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Pelidora</title></head><body><script src="/${FLOOR_SCRIPT}" defer></script></body></html>`,
  );
}

type SlowStart = { ms: number; busyMs: number };

/** A cold visit with the CPU slowed, on 4G: time and main-thread work until the first screen. */
async function slowStart(browser: Browser, url: string, shown: (page: Page) => Promise<unknown>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await watchNetwork(session, LTE, false);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const fetched: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.method() === 'GET' && request.url() !== url) fetched.push(request.url());
    });
    let ms = 0;
    const busyMs = await mainThreadBusyMs(browser, page, async () => {
      const start = performance.now();
      await page.goto(url);
      await shown(page);
      ms = performance.now() - start;
    });
    return { start: { ms, busyMs } satisfies SlowStart, fetched };
  } finally {
    await context.close();
  }
}

/** The app's cold start to its first screen beside the floor page, taken in turns. */
async function againstFloor(browser: Browser, url: string, servedDir: string): Promise<BenchRow[]> {
  const title = (page: Page): Promise<unknown> =>
    onPage(page, ([text]) => document.body.innerText.includes(text), [FIRST_SCREEN]);
  // The floor fetches what the app fetched before its first screen, from the same server.
  const { fetched } = await slowStart(browser, url, title);
  writeFloorPage(servedDir, fetched);
  const app: SlowStart[] = [];
  const floor: SlowStart[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    app.push((await slowStart(browser, url, title)).start);
    floor.push((await slowStart(browser, `${url}${FLOOR_PAGE}`, title)).start);
  }
  const appBusy = median(app.map((start) => start.busyMs));
  const floorBusy = median(floor.map((start) => start.busyMs));
  const appMs = median(app.map((start) => start.ms));
  const floorMs = median(floor.map((start) => start.ms));
  const benchmark = `first screen, CPU ${CPU_SLOWDOWN}×, 4G (${LTE.latencyMs} ms, ${LTE.downMbps}/${LTE.upMbps} Mbps)`;
  return [
    {
      benchmark,
      measure: `main thread until "${FIRST_SCREEN}" (floor page, same ${fetched.length} files)`,
      value: `${Math.round(appBusy)} ms (${Math.round(floorBusy)} ms)`,
    },
    {
      benchmark,
      measure: 'main thread ÷ floor page',
      value: `${(appBusy / floorBusy).toFixed(2)}×`,
      // The open PKU PWA measured 648 ms against this floor page's 235 ms on this machine.
      aim: '< 2.76×',
    },
    {
      benchmark,
      measure: `cold to "${FIRST_SCREEN}" (floor page)`,
      value: `${seconds(appMs)} (${seconds(floorMs)})`,
      aim: '≤ 1.5 s',
    },
  ];
}

const firstLoadBenchmark: Benchmark = async () => {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    return [{ benchmark: 'first load', measure: 'not run', value: 'no web build in dist/' }];
  }
  // A copy, so the floor page can stand beside the build without touching it.
  const servedDir = mkdtempSync(path.join(tmpdir(), 'pelidora-first-load-'));
  cpSync(webDir, servedDir, { recursive: true });
  const { app, url, settings } = await startWebBuildServer(servedDir, PORT);
  const browser = await launchChromium();
  try {
    const { userToken } = await signInDemo(url, settings);
    const signedIn = (page: Page): Promise<void> => startSignedIn(page, userToken);
    // A repeat visit within the day skips the warning and opens on the sign-in page.
    const firstScreen = (page: Page): Promise<unknown> =>
      onPage(page, (texts) => texts.some((text) => document.body.innerText.includes(text)), [
        FIRST_SCREEN,
        'GİRİŞ YAP',
      ]);
    const catalogue = (page: Page): Promise<unknown> =>
      onPage(page, ([selector]) => document.querySelector(selector) !== null, [
        'input[placeholder="Tüm Ürünler kategorisinde ara"]',
      ]);

    const rows: BenchRow[] = await againstFloor(browser, url, servedDir);
    for (const network of [FAST_3G, LTE]) {
      const served: { cold: Load; repeat: Load }[] = [];
      const plain: { cold: Load; repeat: Load }[] = [];
      for (let i = 0; i < LOADS; i += 1) {
        served.push(await visits(browser, url, network, false, firstScreen));
        plain.push(await visits(browser, url, network, true, firstScreen));
      }
      const cold = medianLoad(served.map((visit) => visit.cold));
      const repeat = medianLoad(served.map((visit) => visit.repeat));
      const uncompressed = medianLoad(plain.map((visit) => visit.cold));
      const benchmark = `first load, ${network.name} (${network.latencyMs} ms, ${network.downMbps}/${network.upMbps} Mbps)`;
      rows.push(
        {
          benchmark,
          measure: `cold to "${FIRST_SCREEN}" (same build, compression refused)`,
          value: `${seconds(cold.ms)} (${seconds(uncompressed.ms)})`,
          aim: network === FAST_3G ? '≤ 4 s' : '≤ 1.5 s',
        },
        {
          benchmark,
          measure: 'cold ÷ compression refused',
          value: `${(cold.ms / uncompressed.ms).toFixed(2)}×`,
        },
        {
          benchmark,
          measure: 'cold bytes, requests (compression refused)',
          value: `${kb(cold.bytes)} in ${cold.requests} (${kb(uncompressed.bytes)} in ${uncompressed.requests})`,
        },
        {
          benchmark,
          measure: 'repeat visit: time, bytes, revalidations',
          value: `${seconds(repeat.ms)}, ${kb(repeat.bytes)}, ${repeat.revalidated} of ${repeat.requests} requests`,
          aim: '≤ 20 KB, ≤ 2 revalidations',
        },
      );
    }
    const catalogueLoads: { cold: Load; repeat: Load }[] = [];
    const plainCatalogue: { cold: Load; repeat: Load }[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      catalogueLoads.push(await visits(browser, url, LTE, false, catalogue, signedIn));
      plainCatalogue.push(await visits(browser, url, LTE, true, catalogue, signedIn));
    }
    const cold = medianLoad(catalogueLoads.map((visit) => visit.cold));
    const plain = medianLoad(plainCatalogue.map((visit) => visit.cold));
    rows.push({
      benchmark: 'first load, signed in',
      measure: 'cold bytes to the catalogue, requests (compression refused)',
      value: `${kb(cold.bytes)} in ${cold.requests} (${kb(plain.bytes)} in ${plain.requests})`,
      aim: '≤ 1 MB',
    });
    return rows;
  } finally {
    await browser.close();
    await app.close();
    rmSync(servedDir, { recursive: true, force: true });
  }
};

export default firstLoadBenchmark;
