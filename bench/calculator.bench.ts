// The result screen in Chromium: opened with 10, 50 and 200 products (time from the click to the
// first screenful and to everything the opening draws painted, page elements, heap; then, on the
// longest menu, from a jump to the table's end to its last row painted), and on a 50-product,
// 16-nutrient menu, from the Enter that takes a typed weight to the next painted frame and the
// main thread's busy time, beside an idle frame measured the same way in the same run. With the
// CPU slowed 4×, as on a mid-range phone: the weight change beside the same DOM changes applied
// straight to the page, and the opening with 50 and 200 products beside the screen's own DOM
// loaded as a plain page.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { fields as NUTRIENTS } from '../App/Services/Endpoints';
import { findChromium } from '../e2e/browser';
import { startSignedIn, startWebBuildServer } from './webBuildServer';
import { median, type Benchmark, type BenchRow } from './BenchRow';
import { mainThreadBusyMs } from './mainThread';

const PRODUCTS = 50;
const SIZES = [10, 50, 200];
const PICKS = 20;
const webDir = path.resolve(__dirname, '../dist');

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

/** A form POST as the app sends it, with a fresh API token first. */
async function post(
  url: string,
  route: string,
  fields: Record<string, string>,
  userToken?: string,
): Promise<unknown> {
  const token = (await (await fetch(`${url}/settings/get_token`)).json()) as { token: string };
  const answer = await fetch(url + route, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(userToken ? { Authorization: userToken } : {}),
    },
    body: new URLSearchParams({ _token: token.token, ...fields }),
  });
  return answer.json();
}

/** A menu of `size` catalogue products with every one of the sixteen nutrients tracked. */
async function savedMenuOf(url: string, userToken: string, size: number): Promise<string> {
  const groups = (await post(
    url,
    '/calculator/age_range_product_list',
    { user_token: userToken, disease_id: '1', birthday: '' },
    userToken,
  )) as { category: string; product_list: Record<string, unknown>[] }[];
  const catalogue = groups.flatMap((group) =>
    group.product_list.map((product) => ({ ...product, category: group.category })),
  );
  // A larger menu than the catalogue repeats products, after the first row's.
  const products = Array.from({ length: size }, (_, at) => ({
    ...catalogue[at === 0 ? 0 : 1 + ((at - 1) % (catalogue.length - 1))],
    isSelected: false,
    weight: 100,
  }));
  const fields = NUTRIENTS.map(({ name, type }) => ({
    title: name,
    unit_type: type,
    required: '1',
  }));
  const targets = Object.fromEntries(NUTRIENTS.map(({ name }) => [name, '1000']));
  return JSON.stringify({
    title: `Hız ölçümü ${size}`,
    targets: { date: '01/01/2020', ...targets, errors: [] },
    products,
    fields,
    menuTitle: 'MENU Hız',
    diseaseId: 1,
  });
}

/** Growth exponent between two sizes: 1 is linear. */
function exponent(small: number, large: number, smallSize: number, largeSize: number): string {
  return (Math.log(large / small) / Math.log(largeSize / smallSize)).toFixed(2);
}

type Opened = { firstMs: number; allMs: number; elements: number; heapMb: number };

// Written as page source: the bundler that runs this file would add helpers the page lacks. Times
// run from the click's event in the page, so the test driver's own checks before a click do not
// count: to the frame painted after the screen's first drawing (chart and the first screenful of
// rows, which come in together), and to the frame painted after the summary is: it comes with the
// rest of the rows, those of a long menu that are near view (the others are drawn on scrolling).
const watchOpening = (): string => `(() => {
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => {
    window.__opening[name] = performance.now() - window.__opening.click;
  }));
  const present = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
  window.__opening = {};
  document.addEventListener('click', () => { window.__opening.click = performance.now(); },
    { capture: true, once: true });
  const watcher = new MutationObserver(() => {
    if (window.__opening.firstSeen === undefined && present('menu-chart') &&
        present('result-row-0')) {
      window.__opening.firstSeen = true;
      painted('first');
    }
    if (present('menu-summary')) {
      watcher.disconnect();
      painted('all');
    }
  });
  watcher.observe(document.body, { childList: true, subtree: true });
})()`;

// Written as page source, as above. Each element's own text and the attributes a weight change
// may set, so that the changes one weight makes can be found and applied again without the app.
const DOM_CHANGES = `(() => {
  const ATTRIBUTES = ['style', 'class', 'aria-label'];
  const ownText = (element) => Array.from(element.childNodes)
    .filter((node) => node.nodeType === 3).map((node) => node.data).join('');
  const snapshot = () => new Map(Array.from(
    document.querySelectorAll('[data-testid="result"] *'),
    (element) => [element, { text: ownText(element),
      attributes: ATTRIBUTES.map((name) => element.getAttribute(name)) }],
  ));
  window.__domChanges = {
    snapshot,
    changesSince(before) {
      const changes = [];
      for (const [element, now] of snapshot()) {
        const then = before.get(element);
        if (then === undefined) continue;
        const attributes = ATTRIBUTES.map((name, at) => [name, now.attributes[at]])
          .filter(([, value], at) => value !== then.attributes[at]);
        if (now.text !== then.text || attributes.length > 0) {
          changes.push({ element, text: now.text !== then.text ? now.text : undefined,
            attributes });
        }
      }
      return changes;
    },
    apply(changes) {
      for (const { element, text, attributes } of changes) {
        if (text !== undefined) {
          const node = Array.from(element.childNodes).find((child) => child.nodeType === 3);
          if (node === undefined) element.textContent = text;
          else node.data = text;
        }
        for (const [name, value] of attributes) {
          if (value === null) element.removeAttribute(name);
          else element.setAttribute(name, value);
        }
      }
    },
  };
})()`;

// Written as page source: the result screen's DOM and every style rule of the page, as a page of
// its own that notes when its first frame is painted.
const PLAIN_PAGE = `(() => {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => {
    try { return Array.from(sheet.cssRules, (rule) => rule.cssText); } catch { return []; }
  });
  const screen = document.querySelector('[data-testid="result"]').outerHTML;
  return '<!doctype html><html lang="tr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>' + rules.join('\\n') + '</style></head><body>' +
    '<div style="position:fixed;inset:0;display:flex;flex-direction:column">' + screen +
    '</div><script>requestAnimationFrame(() => setTimeout(() => {' +
    'window.__painted = performance.now() - ' +
    'performance.getEntriesByType("navigation")[0].responseStart; }));</script></body></html>';
})()`;

const THROTTLE = 4;
const OPENINGS = 3;
const THROTTLED_SIZES = [50, 200];

const calculatorBenchmark: Benchmark = async () => {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    return [{ benchmark: 'result screen', measure: 'not run', value: 'no web build in dist/' }];
  }
  // The longest menu is larger than a clinic's server takes by default.
  const {
    app,
    url: root,
    settings,
  } = await startWebBuildServer(webDir, 0, {
    MENU_MAX_KB: '1024',
  });
  const url = root.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const login = (await post(url, '/user/login', {
      phone: settings.demoPhone,
      password: settings.demoPassword,
    })) as { user_token?: unknown };
    const userToken = String(login.user_token);
    for (const size of SIZES) {
      const item = await savedMenuOf(url, userToken, size);
      await post(url, '/menu/new_menu', { user_token: userToken, item }, userToken);
    }

    /**
     * A fresh page on the saved menus, then the menu of `size` copied into the result screen,
     * with the CPU slowed `throttle` times from the click on.
     */
    const openResult = async (
      size: number,
      throttle = 1,
    ): Promise<{ page: Page; opened: Opened }> => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await startSignedIn(page, userToken);
      await page.goto(url);
      await page.getByText('MENÜLER').click();
      const copy = page
        .getByTestId(/^menu-\d+$/)
        .filter({ has: page.getByText(`Hız ölçümü ${size}`, { exact: true }) })
        .getByTestId(/-copy$/);
      await copy.waitFor();
      await page.evaluate(watchOpening());
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await copy.click();
      // A function, not page source: the app's page allows no evaluated strings of its own.
      await page.waitForFunction(
        () => (window as unknown as { __opening: { all?: number } }).__opening.all !== undefined,
      );
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const { first, all } = (await page.evaluate('window.__opening')) as {
        first: number;
        all: number;
      };
      await session.send('HeapProfiler.collectGarbage');
      const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      return {
        page,
        opened: { firstMs: first, allMs: all, elements, heapMb: heap.usedSize / 1024 / 1024 },
      };
    };

    /** The time from the first byte to the first frame painted of `html` as a plain page. */
    const plainPageMs = async (page: Page, html: string, name: string): Promise<number> => {
      await page.route(`${url}/${name}`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(`${url}/${name}`);
      await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted !== undefined,
      );
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return (await page.evaluate('window.__painted')) as number;
    };

    const rows: BenchRow[] = [];
    const openTimes = new Map<number, Opened>();
    for (const size of SIZES) {
      const { page, opened } = await openResult(size);
      openTimes.set(size, opened);
      await page.close();
      rows.push({
        benchmark: 'result screen opened',
        measure: `${size} products: click to first screenful painted, to all painted; DOM elements, JS heap`,
        value: `${opened.firstMs.toFixed(0)} ms, ${opened.allMs.toFixed(0)} ms; ${opened.elements}, ${opened.heapMb.toFixed(1)} MB`,
        aim: size === 50 ? '≤ 50 ms' : size === 200 ? '≤ 200 ms, heap ≤ 30 MB' : undefined,
      });
    }
    {
      const size = SIZES[SIZES.length - 1];
      const { page } = await openResult(size);
      // Written as page source, as above: the page scrolls to its end, and the time runs to the
      // frame painted once the table's last row is there.
      const reached = (await page.evaluate(`new Promise((done) => {
        const last = () => document.querySelector('[data-testid="result-row-${size - 1}"]');
        const screen = document.querySelector('[data-testid="result"]');
        const started = performance.now();
        const painted = () => requestAnimationFrame(() => setTimeout(() =>
          done(performance.now() - started)));
        const watcher = new MutationObserver(() => {
          if (last() !== null) { watcher.disconnect(); painted(); }
        });
        watcher.observe(document.body, { childList: true, subtree: true });
        screen.scrollTop = screen.scrollHeight;
        if (last() !== null) { watcher.disconnect(); painted(); }
      })`)) as number;
      await page.close();
      rows.push({
        benchmark: 'result screen opened',
        measure: `${size} products: scrolled to the end, to its last row painted`,
        value: `${reached.toFixed(0)} ms`,
      });
    }
    const smallest = openTimes.get(SIZES[0]) as Opened;
    const largest = openTimes.get(SIZES[SIZES.length - 1]) as Opened;
    rows.push({
      benchmark: 'result screen opened',
      measure: `growth exponent of the time to all painted, ${SIZES[0]} → ${SIZES[SIZES.length - 1]} products`,
      value: exponent(smallest.allMs, largest.allMs, SIZES[0], SIZES[SIZES.length - 1]),
      aim: '≤ 1',
    });

    for (const size of THROTTLED_SIZES) {
      const appMs: number[] = [];
      const plainMs: number[] = [];
      for (let at = 0; at < OPENINGS; at += 1) {
        const { page, opened } = await openResult(size, THROTTLE);
        appMs.push(opened.allMs);
        const html = (await page.evaluate(PLAIN_PAGE)) as string;
        plainMs.push(await plainPageMs(page, html, `plain-result-${size}.html`));
        await page.close();
      }
      rows.push({
        benchmark: `result screen opened, CPU ${THROTTLE}× slower`,
        measure: `${size} products: click to all painted, beside its DOM as a plain page (first byte to painted), median of ${OPENINGS}`,
        value: `${median(appMs).toFixed(0)} ms / ${median(plainMs).toFixed(0)} ms = ${(median(appMs) / median(plainMs)).toFixed(2)}×`,
        aim: '≤ 1.3×',
      });
    }

    for (const throttle of [1, THROTTLE]) {
      const { page } = await openResult(PRODUCTS);
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // The weight is typed into its field first; the measure is the Enter that makes it the menu's.
      await page.getByTestId('result-row-0-weight').focus();
      // Written as page source: the bundler that runs this file would add helpers the page lacks.
      const measure = (weight: number | null): Promise<number> =>
        page.evaluate(`(async () => {
          const frame = () => new Promise((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done())));
          const field = document.querySelector('[data-testid="result-row-0-weight"]');
          const typing = ${weight === null ? 'false' : 'true'} && field !== null;
          if (typing) {
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
            setValue.call(field, '${weight ?? ''}');
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }
          await frame();
          const started = performance.now();
          if (typing) {
            field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
          }
          await frame();
          return performance.now() - started;
        })()`);
      // The changes of each of the two weights the measure alternates, found once, in order.
      await page.evaluate(DOM_CHANGES);
      const changeCounts: number[] = [];
      await page.evaluate('window.__replays = []');
      for (const weight of [150, 100]) {
        await page.evaluate('window.__before = window.__domChanges.snapshot()');
        await measure(weight);
        changeCounts.push(
          (await page.evaluate(
            'window.__replays.push(window.__domChanges.changesSince(window.__before))' +
              ' && window.__replays[window.__replays.length - 1].length',
          )) as number,
        );
      }
      const replay = (): Promise<number> =>
        page.evaluate(`(async () => {
          const frame = () => new Promise((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done())));
          for (let at = 0; at < ${PICKS}; at += 1) {
            await frame();
            window.__domChanges.apply(window.__replays[at % 2]);
            await frame();
          }
        })()`);

      const picks: number[] = [];
      const idle: number[] = [];
      const busyPicking = await mainThreadBusyMs(browser, page, async () => {
        for (let i = 0; i < PICKS; i += 1) picks.push(await measure(i % 2 === 0 ? 150 : 100));
      });
      const busyIdle = await mainThreadBusyMs(browser, page, async () => {
        for (let i = 0; i < PICKS; i += 1) idle.push(await measure(null));
      });
      const busyReplay = await mainThreadBusyMs(browser, page, async () => {
        await replay();
      });
      await page.close();
      const beyondIdle = (busyPicking - busyIdle) / PICKS;
      const replayBeyondIdle = (busyReplay - busyIdle) / PICKS;
      const slowed = throttle === 1 ? '' : `, CPU ${throttle}× slower`;
      const row = (measure: string, value: string, aim?: string): BenchRow => ({
        benchmark: `result screen, ${PRODUCTS} products × ${NUTRIENTS.length} nutrients${slowed}`,
        measure,
        value,
        aim,
      });
      rows.push(
        row(
          'new weight to painted frame, median',
          `${median(picks).toFixed(1)} ms`,
          throttle === 1 ? '< 50 ms' : undefined,
        ),
        row('new weight to painted frame, p95', `${p95(picks).toFixed(1)} ms`),
        row('idle frame, median', `${median(idle).toFixed(1)} ms`),
        row(
          'ratio to the idle frame',
          `${(median(picks) / median(idle)).toFixed(1)}×`,
          throttle === 1 ? '≤ one frame beyond idle' : undefined,
        ),
        row(
          'main thread busy per new weight (per idle frame pair)',
          `${beyondIdle.toFixed(1)} ms beyond idle (${(busyIdle / PICKS).toFixed(1)} ms)`,
          throttle === 1 ? '≤ 16 ms' : '≤ 33 ms',
        ),
        row(
          `beside its ${changeCounts.join(' / ')} DOM changes applied straight to the page`,
          `${replayBeyondIdle.toFixed(1)} ms beyond idle; ${(beyondIdle / replayBeyondIdle).toFixed(1)}×`,
        ),
      );
    }
    return rows;
  } finally {
    await browser.close();
    await app.close();
  }
};

export default calculatorBenchmark;
