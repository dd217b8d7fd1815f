// What the service worker and the kept answers cost and give, signed in, in Chromium over an
// emulated 4G network: the first visit (worker installing, answers being kept), a repeat visit
// with both against the same build with service workers blocked, and a start with no network at
// all, which only the worker and the kept answers make possible. Then what the worker's own
// downloads cost a first visit when page and worker share one phone link. Each figure is the
// median of a few visits in fresh browser contexts; compare the ratios, as the machine is shared.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { mainThreadBusyMs } from './mainThread';
import { startShapedLink, type Link } from './shapedLink';
import { launchChromium, signInDemo, startSignedIn, startWebBuildServer } from './webBuildServer';
import { median, type Benchmark, type BenchRow } from './BenchRow';

// BENCH_WEB_DIR measures another build (an earlier one, say) under the same conditions.
const webDir = path.resolve(process.env.BENCH_WEB_DIR ?? path.join(__dirname, '../dist'));
// Fixed by default so the page keeps one origin across runs; BENCH_PORT moves it off a busy one.
const PORT = Number(process.env.BENCH_PORT ?? 8584);
const VISITS = 3;
const LTE = { latencyMs: 40, downMbps: 9, upMbps: 1.5 };
const FAST_3G: Link = { name: 'fast 3G', latencyMs: 150, downMbps: 1.6, upMbps: 0.75 };
// The link counts as quiet once nothing has crossed it for this long.
const QUIET_MS = 2000;

type Visit = { ms: number; busyMs: number; bytes: number };
type Visits = { first: Visit; repeat: Visit; offline?: Visit };

/**
 * Resolves in the frame in which `selector` first matches. A locator's wait would check again at
 * growing intervals, up to half a second apart, and a visit would be timed to the check.
 */
function shown(page: Page, selector: string): Promise<unknown> {
  return page.waitForFunction((wanted) => document.querySelector(wanted) !== null, selector, {
    polling: 'raf',
    timeout: 120_000,
  });
}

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
    await startSignedIn(context, userToken);
    const page = await context.newPage();
    const { bytes, cut } = await onLte(context, page);
    const catalogue = (): Promise<unknown> =>
      shown(page, 'input[placeholder="Tüm Ürünler kategorisinde ara"]');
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
      () => shown(page, '[data-testid="offline-line"]'),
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

type SharedLinkVisit = { shownMs: number; bytes: number; quietAfterMs: number };

/**
 * A first visit to the legal warning through one shaped link: when it shows, and what crossed the
 * link until it went quiet, the worker's downloads included.
 */
async function onOneLink(
  browser: Browser,
  server: URL,
  withWorker: boolean,
): Promise<SharedLinkVisit> {
  const link = await startShapedLink({ host: server.hostname, port: Number(server.port) }, FAST_3G);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(link.url);
    await page.waitForFunction(() => document.body.innerText.includes('YASAL UYARI'), undefined, {
      polling: 'raf',
      timeout: 120_000,
    });
    const shownMs = performance.now() - start;
    while (performance.now() - Math.max(link.lastByteAt(), start) < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (withWorker) {
      const active = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.active !== null,
      );
      if (!active) throw new Error('the service worker did not install over the shaped link');
    }
    return { shownMs, bytes: link.bytesDown(), quietAfterMs: link.lastByteAt() - start };
  } finally {
    await context.close();
    await link.close();
  }
}

async function sharedLinkRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const server = new URL(url);
  const kept: SharedLinkVisit[] = [];
  const blocked: SharedLinkVisit[] = [];
  for (let i = 0; i < VISITS; i += 1) {
    kept.push(await onOneLink(browser, server, true));
    blocked.push(await onOneLink(browser, server, false));
  }
  const middle = (all: SharedLinkVisit[]): SharedLinkVisit => ({
    shownMs: median(all.map((visit) => visit.shownMs)),
    bytes: median(all.map((visit) => visit.bytes)),
    quietAfterMs: median(all.map((visit) => visit.quietAfterMs)),
  });
  const withWorker = middle(kept);
  const pageAlone = middle(blocked);
  const benchmark = `first visit, page and worker on one ${FAST_3G.name} link (${FAST_3G.latencyMs} ms, ${FAST_3G.downMbps}/${FAST_3G.upMbps} Mbps)`;
  return [
    {
      benchmark,
      measure: 'bytes before the link goes quiet, quiet after (workers blocked)',
      value: `${kb(withWorker.bytes)}, ${seconds(withWorker.quietAfterMs)} (${kb(pageAlone.bytes)}, ${seconds(pageAlone.quietAfterMs)})`,
    },
    {
      benchmark,
      measure: 'bytes ÷ workers blocked',
      value: `${(withWorker.bytes / pageAlone.bytes).toFixed(2)}×`,
    },
    {
      benchmark,
      measure: '"YASAL UYARI" shown after (workers blocked)',
      value: `${seconds(withWorker.shownMs)} (${seconds(pageAlone.shownMs)})`,
    },
  ];
}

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
      ...(await sharedLinkRows(browser, url)),
    ];
    return rows;
  } finally {
    await browser.close();
    await app.close();
  }
};

export default offlineBenchmark;
