// "HEDEFLERE UYDUR" on a 50-product, 16-nutrient menu of catalogue products: in Node, the time
// to a checked proposal beside the same model's linear relaxation solved once, in one run; in
// Chromium with the CPU slowed 4×, from the tap to the preview painted.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { solveRelaxation } from '../App/Models/FitSolver';
import { getTotalInProperty } from '../App/Models/NutrientArithmetic';
import type { ProductRecord, RequirementField } from '../App/Models/ProductRecord';
import {
  defaultBounds,
  fitModelOf,
  menuProducts,
  proposeWeights,
  type FitRequest,
} from '../App/Models/WeightProposal';
import { fields as NUTRIENTS } from '../App/Services/Endpoints';
import { median, type Benchmark, type BenchRow } from './BenchRow';
import { launchChromium, signInDemo, startSignedIn, startWebBuildServer } from './webBuildServer';

const PRODUCTS = 50;
const REPEATS = 9;
const TAPS = 5;
const THROTTLE = 4;
const webDir = path.resolve(__dirname, '../dist');
const DIRECTIONS = ['ceiling', 'band', 'floor'] as const;
// Where the drawn menu stands against each direction's target.
const PLACE = { ceiling: 0.85, band: 1, floor: 1.1 } as const;

const fields: RequirementField[] = NUTRIENTS.map(({ name, type }, at) => ({
  title: name,
  unit_type: type,
  required: '1',
  direction: DIRECTIONS[at % DIRECTIONS.length],
}));

async function post(url: string, route: string, body: Record<string, string>, user?: string) {
  const token = (await (await fetch(`${url}settings/get_token`)).json()) as { token: string };
  const answer = await fetch(url + route, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(user ? { Authorization: user } : {}),
    },
    body: new URLSearchParams({ _token: token.token, ...body }),
  });
  return answer.json() as Promise<unknown>;
}

/**
 * Catalogue products at 100 g each, and targets set around the totals of other weights on their
 * steps: a menu whose proposal is known to exist and that today meets few of its aims.
 */
async function benchMenu(url: string, userToken: string) {
  const groups = (await post(
    url,
    'calculator/age_range_product_list',
    { user_token: userToken, disease_id: '1', birthday: '' },
    userToken,
  )) as { category: string; product_list: ProductRecord[] }[];
  const catalogue = groups.flatMap((group) =>
    group.product_list.map((product) => ({ ...product, category: group.category })),
  );
  const products = Array.from({ length: PRODUCTS }, (_, at) => ({
    ...catalogue[(at * 7) % catalogue.length],
    id: `${String(catalogue[(at * 7) % catalogue.length].id)}-${at}`,
    isSelected: false,
    weight: 100,
  }));
  const drawn = products.map((product, at) => ({
    ...product,
    weight: 5 * Math.round((100 * (0.5 + ((at * 37) % 100) / 100)) / 5),
  }));
  // A nutrient these products hardly bring has no limits worth meeting.
  const judged = fields.filter(
    (field) => Number(getTotalInProperty(drawn, field, 'summary')) >= 10,
  );
  const targets: Record<string, string> = {};
  for (const field of judged) {
    const total = Number(getTotalInProperty(drawn, field, 'summary'));
    targets[field.title ?? ''] = String(
      Math.max(1, Math.round(total / PLACE[field.direction as keyof typeof PLACE])),
    );
  }
  const request: FitRequest = {
    products,
    fields: judged,
    targets,
    bounds: menuProducts(products).map(defaultBounds),
  };
  return { request, products, targets };
}

function nodeRows(request: FitRequest): BenchRow[] {
  const built = fitModelOf(request);
  if ('refusal' in built)
    return [{ benchmark: 'fit targets', measure: 'not run', value: built.refusal }];
  const proposal: number[] = [];
  const relaxation: number[] = [];
  let outcome = '';
  for (let at = 0; at < REPEATS; at += 1) {
    let started = performance.now();
    const answer = proposeWeights(request);
    proposal.push(performance.now() - started);
    outcome =
      answer.kind === 'proposal' ? (answer.met ? 'every aim met' : 'closest menu') : answer.message;
    started = performance.now();
    solveRelaxation(built.model);
    relaxation.push(performance.now() - started);
  }
  const ratio = median(proposal) / median(relaxation);
  return [
    {
      benchmark: 'fit targets (Node)',
      measure: `${PRODUCTS} products, ${request.fields.length} nutrients: proposal (model, search, check), median of ${REPEATS}; the relaxation solved once; ratio`,
      value: `${median(proposal).toFixed(1)} ms; ${median(relaxation).toFixed(1)} ms; ${ratio.toFixed(1)}× (${outcome})`,
    },
  ];
}

// Written as page source: the bundler that runs this file would add helpers the page lacks.
const watchPreview = (): string => `new Promise((done) => {
  let tapped;
  document.addEventListener('click', () => { tapped = performance.now(); },
    { capture: true, once: true });
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="fit-preview"], [data-testid="fit-message"]')) {
      watcher.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - tapped)));
    }
  });
  watcher.observe(document.body, { childList: true, subtree: true });
})`;

const fitBenchmark: Benchmark = async () => {
  const { app, url, settings } = await startWebBuildServer(webDir);
  try {
    const { userToken } = await signInDemo(url, settings);
    const { request, products, targets } = await benchMenu(url, userToken);
    const rows = nodeRows(request);
    if (!existsSync(path.join(webDir, 'index.html'))) {
      return [
        ...rows,
        { benchmark: 'fit targets (Chromium)', measure: 'not run', value: 'no web build in dist/' },
      ];
    }
    const item = JSON.stringify({
      title: 'Uydurma ölçümü',
      targets: { date: '01/01/2020', ...targets, errors: [] },
      products,
      fields: request.fields,
      menuTitle: 'MENU Uydur',
      diseaseId: 1,
    });
    await post(url, 'menu/new_menu', { user_token: userToken, item }, userToken);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await startSignedIn(page, userToken);
      await page.goto(url);
      await page.getByText('MENÜLER').click();
      const copy = page
        .getByTestId(/^menu-\d+$/)
        .filter({ hasText: /^Uydurma ölçümü/ })
        .getByTestId(/-copy$/);
      await copy.click();
      await page.getByTestId('result-fit').waitFor();
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const times: number[] = [];
      for (let tap = 0; tap < TAPS; tap += 1) {
        const painted = page.evaluate(watchPreview()) as Promise<number>;
        await page.getByTestId('result-fit').click();
        times.push(await painted);
        await page.getByTestId('fit-cancel').click();
        await page.getByTestId('fit-panel').waitFor({ state: 'detached' });
      }
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      rows.push({
        benchmark: 'fit targets (Chromium)',
        measure: `${PRODUCTS} products, CPU ${THROTTLE}× slower: tap on HEDEFLERE UYDUR to the preview painted, median of ${TAPS}`,
        value: `${median(times).toFixed(0)} ms`,
        aim: '< 1000 ms',
      });
    } finally {
      await browser.close();
    }
    return rows;
  } finally {
    await app.close();
  }
};

export default fitBenchmark;
