// The catalogue slice for a large catalogue: building it from the answer, and one search keystroke
// in "Tüm Ürünler" beside a plain filter over the same titles, in the same run.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

import type { Action } from '../App/Store/Action';
import { launchChromium, startWebBuildServer } from './webBuildServer';
import type { Benchmark, BenchRow } from './BenchRow';
import { mainThreadBusyMs } from './mainThread';

type Slice = typeof import('../App/Store/Vademecum/VademecumReducer');

const BENCHMARK = 'catalogue';
const PRODUCTS = 5000;
const CATEGORIES = 20;
/**
 * An odd count gives the median a true middle sample, here index 50 of 0 to 100.
 */
const SAMPLES = 101;
const WORDS = [
  'Süt',
  'Un',
  'İrmik',
  'Işık',
  'Pirinç',
  'Ekmek',
  'Yoğurt',
  'Çorba',
  'Şeker',
  'Bisküvi',
];

/** A catalogue answer as the server sends it: twenty groups of 250 products. */
export function catalogueAnswer(products = PRODUCTS, categories = CATEGORIES): unknown[] {
  // The product count must divide evenly by the categories, since the quotient is both a group's
  // length and the step between ids. The sizes used here give 25, 250 and 2500 products a group.
  return Array.from({ length: categories }, (_, group) => ({
    category: `Kategori ${group + 1} ${WORDS[group % WORDS.length]}`,
    product_list: Array.from({ length: products / categories }, (_, i) => {
      // Ids run on across groups without gaps or repeats: with 250 a group, the second group
      // starts at 1 * 250 + 0 + 1 = 251.
      const id = group * (products / categories) + i + 1;
      // Every field derives from the id, so each run measures the same data. Id 1 takes words 1
      // and 7 and is titled "Un ürünü 1 ÇORBA"; the image addresses repeat after 40 products.
      return {
        id,
        title: `${WORDS[id % WORDS.length]} ürünü ${id} ${WORDS[(id * 7) % WORDS.length].toUpperCase()}`,
        img: `http://localhost:8080/media/products/${id % 40}.png`,
        sort_desc: `Örnek açıklama ${id}, 100 g`,
        user_id: '0',
        flag_id: (id % 3) + 1,
        product_unit_type: id % 10 === 3 ? 1 : 0,
      };
    }),
  }));
}

function median(values: number[]): number {
  // Sorting a copy leaves the caller's samples in the order they were taken, and the comparator is
  // needed because the default sort compares numbers as text. An even count yields the upper of
  // the two middle values, so 30 samples give index 15.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Only synchronous work can be timed this way: a promise would be measured up to its return, not
 * to its settling.
 */
function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

const KEYSTROKE_ROUNDS = 5;
const LOADS = 5;
const ALL = 'Tüm Ürünler';
const SEARCH_HINT = `${ALL} kategorisinde ara`;
const SIZES = [500, 5000, 50000];
/**
 * Three letters and three deletions bring the field back to empty, so each round starts from the
 * same text. Five rounds of six keys make 30 keystrokes.
 */
const KEYS = ['s', 'ü', 't', 'Backspace', 'Backspace', 'Backspace'];

// Run in the page as written: the bench's compiler would wrap a function with helpers the page lacks.
// From the next edit of `field`, the time until the first frame painted after `changed` saw the
// page change (at once when it is left out); a task posted from a frame callback runs once that
// frame is painted. Also the time until the change itself, the page's own work.
const awaitNextPaint = (field: string, changed?: string): string => `(() => {
  window.nextPaint = new Promise((resolve) => {
    const field = document.querySelector('${field}');
    const changed = ${changed === undefined ? 'undefined' : `document.querySelector('${changed}')`};
    // An edit that leaves the list as it was changes nothing to paint.
    setTimeout(() => resolve({ painted: -1, changed: -1 }), 1000);
    field.addEventListener('beforeinput', () => {
      const start = performance.now();
      const painted = (at) =>
        requestAnimationFrame(() => setTimeout(() => resolve({ painted: performance.now() - start, changed: at - start })));
      if (changed === undefined) {
        painted(start);
        return;
      }
      const changes = new MutationObserver(() => {
        changes.disconnect();
        painted(performance.now());
      });
      changes.observe(changed, { childList: true, subtree: true, characterData: true });
    }, { once: true });
  });
})()`;
/**
 * Attribute values here are in double quotes because awaitNextPaint puts the whole selector
 * between single quotes in its script.
 */
const SEARCH_FIELD = `input[placeholder="${SEARCH_HINT}"]`;
const LIST = `[data-testid="vademecum-list-${ALL}"]`;
const BARE_FIELD = '#bare-input';

/**
 * Both figures are milliseconds counted from the beforeinput event. A value of -1 in both marks an
 * edit that ran into the one-second timeout, and `changed` is 0 when no element is being observed.
 */
type Paint = { painted: number; changed: number };

/** Types `KEYS` `KEYSTROKE_ROUNDS` times into the focused field; what each edit left to paint. */
async function typeKeys(page: Page, field: string, changed?: string): Promise<Paint[]> {
  const paints: Paint[] = [];
  for (let round = 0; round < KEYSTROKE_ROUNDS; round += 1) {
    for (const key of KEYS) {
      // The listener has to be in place before the key is sent. This call returns at once, because
      // the script stores its promise on the window instead of returning it.
      await page.evaluate(awaitNextPaint(field, changed));
      // Single characters are typed as text, which also works for 'ü'; a named key such as
      // Backspace has to be pressed, or its name would be typed out letter by letter.
      if (key.length === 1) await page.keyboard.type(key);
      else await page.keyboard.press(key);
      // Evaluating the stored promise waits for it in the page, so the next key is not sent until
      // this edit has painted or timed out.
      const paint = (await page.evaluate('window.nextPaint')) as Paint;
      // Timed-out edits are dropped so that -1 never enters a median, which means the result can
      // hold fewer than 30 entries.
      if (paint.painted >= 0) paints.push(paint);
    }
  }
  return paints;
}

/**
 * In Chromium, against the reference server with the catalogue answer replaced by the large one:
 * the time from a keystroke to the first frame painted after the list changed, and the cold load
 * to the catalogue's first row painted beside the load of the same bundle to its sign-in page.
 */
async function browserRows(answer: unknown[]): Promise<BenchRow[]> {
  const webDir = process.env.BENCH_WEB_DIR ?? path.resolve(__dirname, '../dist');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    return [
      { benchmark: BENCHMARK, measure: 'browser figures', value: `no web build in ${webDir}` },
    ];
  }
  const { app: server, url: root, settings } = await startWebBuildServer(webDir);
  const baseURL = root.replace(/\/$/, '');
  const browser = await launchChromium();
  const body = JSON.stringify(answer);
  const firstTitle = String(
    (answer[0] as { product_list: { title: string }[] }).product_list[0].title,
  );
  try {
    const options = { baseURL, locale: 'tr-TR', viewport: { width: 414, height: 860 } };
    /** Signs in on a fresh context whose catalogue answer is `catalogue`, with the search focused. */
    const signIn = async (catalogue: string): Promise<{ context: BrowserContext; page: Page }> => {
      const context = await browser.newContext(options);
      await context.route('**/vademecum/product_list', (route) =>
        route.fulfill({ contentType: 'application/json; charset=utf-8', body: catalogue }),
      );
      const page = await context.newPage();
      await page.goto('/');
      await page.getByText('EVET', { exact: true }).click();
      await page.getByTestId('sign-in-phone-input').fill(settings.demoPhone);
      await page.getByTestId('sign-in-password-input').fill(settings.demoPassword);
      await page.getByText('GİRİŞ YAP').click();
      const input = page.getByPlaceholder(SEARCH_HINT);
      await input.waitFor();
      await page.getByTestId('modal-loader').waitFor({ state: 'detached' });
      await input.click();
      return { context, page };
    };

    const rows: BenchRow[] = [];
    const medians = new Map<number, number>();
    for (const size of SIZES) {
      const { context, page } = await signIn(JSON.stringify(catalogueAnswer(size, CATEGORIES)));
      let paints: Paint[] = [];
      const busy = await mainThreadBusyMs(browser, page, async () => {
        paints = await typeKeys(page, SEARCH_FIELD, LIST);
      });
      const strokes = KEYSTROKE_ROUNDS * KEYS.length;
      const row = (measure: string, value: string, aim?: string): BenchRow => ({
        benchmark: `${BENCHMARK}, ${size} products`,
        measure,
        value,
        aim,
      });
      const painted = paints.map((paint) => paint.painted);
      medians.set(size, median(painted));
      rows.push(
        row(
          `Chromium: keystroke to the filtered list painted, ${paints.length} edits, median (slowest)`,
          `${ms(median(painted))} (${ms(Math.max(...painted))})`,
          '≤ 16.7 ms',
        ),
        row(
          'Chromium: of which keystroke to the list changed in the page, median',
          ms(median(paints.map((paint) => paint.changed))),
        ),
        row('Chromium: main thread busy per keystroke', ms(busy / strokes), '≤ 30 ms'),
      );
      if (size === PRODUCTS) {
        // The floor: the same keys typed into a bare input on the same page.
        await page.evaluate(`(() => {
          const bare = document.createElement('input');
          bare.id = 'bare-input';
          document.body.appendChild(bare);
          bare.focus();
        })()`);
        let barePaints: Paint[] = [];
        const bareBusy = await mainThreadBusyMs(browser, page, async () => {
          barePaints = await typeKeys(page, BARE_FIELD);
        });
        const barePainted = median(barePaints.map((paint) => paint.painted));
        rows.push(
          row('Chromium: main thread busy per keystroke in a bare input', ms(bareBusy / strokes)),
          row('Chromium: keystroke to painted in a bare input, median', ms(barePainted)),
          row(
            'keystroke to the filtered list painted ÷ bare input',
            `${(median(painted) / barePainted).toFixed(2)}×`,
          ),
        );
      }
      await context.close();
    }
    const smallest = medians.get(SIZES[0]) ?? 0;
    const largest = medians.get(SIZES[SIZES.length - 1]) ?? 0;
    rows.push({
      benchmark: BENCHMARK,
      measure: `growth exponent of the keystroke, ${SIZES[0]} → ${SIZES[SIZES.length - 1]} products`,
      value: (Math.log(largest / smallest) / Math.log(SIZES[SIZES.length - 1] / SIZES[0])).toFixed(
        2,
      ),
      aim: '≤ 1',
    });

    rows.push(...(await throttledKeystrokeRows(browser, signIn)));

    const signedInContext = await signIn(body);
    const signedIn = await signedInContext.context.storageState();
    await signedInContext.context.close();

    const catalogueLoads: number[] = [];
    const signInLoads: number[] = [];
    for (let load = 0; load < LOADS; load += 1) {
      catalogueLoads.push(
        await coldLoad(browser, { ...options, storageState: signedIn }, body, (page) =>
          page.getByText(firstTitle, { exact: true }).waitFor(),
        ),
      );
      signInLoads.push(
        await coldLoad(browser, options, body, (page) =>
          page.getByText('EVET', { exact: true }).waitFor(),
        ),
      );
    }
    const catalogueMs = median(catalogueLoads);
    const signInMs = median(signInLoads);
    return [
      ...rows,
      {
        benchmark: BENCHMARK,
        measure: 'Chromium: cold load to the signed-in catalogue painted (median)',
        value: ms(catalogueMs),
      },
      {
        benchmark: BENCHMARK,
        measure: 'Chromium: cold load of the same bundle to its first page (median)',
        value: ms(signInMs),
      },
      {
        benchmark: BENCHMARK,
        measure: 'catalogue load ÷ first-page load',
        value: `${(catalogueMs / signInMs).toFixed(2)}×`,
        aim: '≤ 2×',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

const THROTTLE = 4;
const SETTLE_MS = 300;
const PLAIN_PAGE = '/catalogue-list-without-the-app';
const PLAIN_FIELD = '#plain-input';
const PLAIN_LIST = '#plain-list';

// Run in the page as written, like `awaitNextPaint`. The list's HTML and the page's style rules,
// as they stand.
const LIST_HTML = `document.querySelector('${LIST}').outerHTML`;
const STYLE_RULES = `[...document.styleSheets].flatMap((sheet) => {
  try { return [...sheet.cssRules].map((rule) => rule.cssText); } catch { return []; }
}).join('\\n')`;

/** A page without the app: a bare field, and a box whose HTML becomes the next of `lists` on each edit. */
function plainPage(styleRules: string, lists: readonly string[]): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><style>${styleRules}</style></head>
<body style="margin:0"><input id="plain-input"><div id="plain-list" style="height:800px;overflow:auto;display:flex">${lists[lists.length - 1]}</div>
<script>
  const lists = ${JSON.stringify(lists).replace(/</g, '\\u003c')};
  let next = 0;
  const box = document.getElementById('plain-list');
  document.getElementById('plain-input').addEventListener('input', () => {
    box.innerHTML = lists[next % lists.length];
    next += 1;
  });
</script></body></html>`;
}

/**
 * A keystroke in "Tüm Ürünler" of the 5,000-product catalogue with the CPU slowed 4×, as on a
 * clinic's mid-range phone: the main thread's busy time beyond the same keys in a bare input,
 * beside the list's own HTML after each key swapped into a page without the app, in the same run.
 */
async function throttledKeystrokeRows(
  browser: Browser,
  signIn: (catalogue: string) => Promise<{ context: BrowserContext; page: Page }>,
): Promise<BenchRow[]> {
  const { context, page } = await signIn(JSON.stringify(catalogueAnswer(PRODUCTS, CATEGORIES)));
  try {
    // The list after each key, taken at full speed once it has settled.
    const lists: string[] = [];
    for (const key of KEYS) {
      if (key.length === 1) await page.keyboard.type(key);
      else await page.keyboard.press(key);
      await page.waitForTimeout(SETTLE_MS);
      lists.push((await page.evaluate(LIST_HTML)) as string);
    }
    const styleRules = (await page.evaluate(STYLE_RULES)) as string;
    await page.evaluate(`(() => {
      const bare = document.createElement('input');
      bare.id = 'bare-input';
      document.body.appendChild(bare);
    })()`);

    const strokes = KEYSTROKE_ROUNDS * KEYS.length;
    /** Busy milliseconds per keystroke typed into `field` of `on`, at the slowed CPU. */
    const busyPerKeystroke = async (on: Page, field: string, changed?: string): Promise<number> => {
      await on.focus(field);
      const session = await on.context().newCDPSession(on);
      await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      try {
        const busy = await mainThreadBusyMs(browser, on, async () => {
          await typeKeys(on, field, changed);
        });
        return busy / strokes;
      } finally {
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await session.detach();
      }
    };
    const app = await busyPerKeystroke(page, SEARCH_FIELD, LIST);
    const appBare = await busyPerKeystroke(page, BARE_FIELD);

    // On the app's origin, so the fonts load as they do in the app; without its service worker,
    // which would answer the address with the app.
    const plainContext = await browser.newContext({
      baseURL: new URL(page.url()).origin,
      viewport: page.viewportSize(),
      serviceWorkers: 'block',
    });
    let plain: number;
    let plainBare: number;
    try {
      await plainContext.route(`**${PLAIN_PAGE}`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: plainPage(styleRules, lists),
        }),
      );
      const plainPageOpen = await plainContext.newPage();
      await plainPageOpen.goto(PLAIN_PAGE);
      plain = await busyPerKeystroke(plainPageOpen, PLAIN_FIELD, PLAIN_LIST);
      await plainPageOpen.evaluate(`document.getElementById('plain-list').remove()`);
      plainBare = await busyPerKeystroke(plainPageOpen, PLAIN_FIELD);
    } finally {
      await plainContext.close();
    }

    const beyond = app - appBare;
    const plainBeyond = plain - plainBare;
    const row = (measure: string, value: string, aim?: string): BenchRow => ({
      benchmark: `${BENCHMARK}, ${PRODUCTS} products, CPU ${THROTTLE}× slower`,
      measure,
      value,
      aim,
    });
    return [
      row('Chromium: main thread busy per keystroke beyond a bare input', ms(beyond), '≤ 33 ms'),
      row('Chromium: of which busy per keystroke in a bare input', ms(appBare)),
      row(
        "the same lists' HTML swapped into a page without the app: busy beyond its bare input",
        ms(plainBeyond),
      ),
      row('keystroke ÷ HTML swapped without the app', `${(beyond / plainBeyond).toFixed(2)}×`),
    ];
  } finally {
    await context.close();
  }
}

/** Milliseconds from opening a fresh context's page to `painted`, with nothing cached. */
async function coldLoad(
  browser: Browser,
  options: BrowserContextOptions,
  catalogue: string,
  painted: (page: Page) => Promise<unknown>,
): Promise<number> {
  const context = await browser.newContext(options);
  await context.route('**/vademecum/product_list', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: catalogue }),
  );
  const page = await context.newPage();
  // The clock starts once the context, route and page exist, so their setup is not counted; it
  // stops before the context is closed.
  const start = performance.now();
  await page.goto('/');
  await painted(page);
  const elapsed = performance.now() - start;
  await context.close();
  return elapsed;
}

const catalogueBenchmark: Benchmark = async () => {
  const slice: Slice = await import('../App/Store/Vademecum/VademecumReducer');
  const answer = catalogueAnswer();
  const loaded: Action = { type: 'GET_VADEMECUM_PRODUCTS_FULFILLED', payload: answer };
  const state = slice.vademecumReducer(slice.vademecumInitialState, loaded);
  const titles = (state.products ?? []).map((product) => product.title ?? '');
  // The second letter of a word: the keystroke that most often narrows a search.
  const keystroke: Action = {
    type: 'VADEMECUM_SEARCH',
    payload: { selectedCategory: slice.ALL_PRODUCTS, query: 'sü' },
  };

  const build: number[] = [];
  const firstSearch: number[] = [];
  const search: number[] = [];
  const plain: number[] = [];
  let found = 0;
  let plainFound = 0;
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    let fresh = state;
    build.push(
      timed(() => {
        fresh = slice.vademecumReducer(slice.vademecumInitialState, loaded);
      }),
    );
    firstSearch.push(timed(() => slice.vademecumReducer(fresh, keystroke)));
  }
  // Keystrokes follow one catalogue, as on the screen.
  const shown = slice.vademecumReducer(state, loaded);
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    search.push(
      timed(() => {
        const next = slice.vademecumReducer(shown, keystroke);
        found = next._categories?.get(slice.ALL_PRODUCTS)?.length ?? 0;
      }),
    );
    plain.push(
      timed(() => {
        plainFound = titles.filter((title) => title.toLowerCase().includes('sü')).length;
      }),
    );
  }

  const keystrokeMs = median(search);
  const plainMs = median(plain);
  const rows: BenchRow[] = [
    {
      benchmark: BENCHMARK,
      measure: `slice built from ${PRODUCTS} products in ${CATEGORIES} groups (median)`,
      value: ms(median(build)),
      aim: '≤ 50 ms',
    },
    {
      benchmark: BENCHMARK,
      measure: 'first keystroke after a new catalogue (median)',
      value: ms(median(firstSearch)),
      aim: '≤ 16.7 ms',
    },
    {
      benchmark: BENCHMARK,
      measure: `one keystroke in "Tüm Ürünler", ${found} found (median)`,
      value: ms(keystrokeMs),
      aim: '≤ 16.7 ms',
    },
    {
      benchmark: BENCHMARK,
      measure: `plain filter over the same titles, ${plainFound} found (median)`,
      value: ms(plainMs),
    },
    {
      benchmark: BENCHMARK,
      measure: 'keystroke ÷ plain filter',
      value: `${(keystrokeMs / plainMs).toFixed(2)}×`,
    },
  ];
  return [...rows, ...(await browserRows(answer))];
};

export default catalogueBenchmark;
