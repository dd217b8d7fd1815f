// A 50-product, 16-nutrient menu on the result screen in Chromium: from picking a new weight to
// the next painted frame, beside an idle frame measured the same way in the same run.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { fields as NUTRIENTS } from '../App/Services/Endpoints';
import { findChromium } from '../e2e/browser';
import { buildServer } from '../server/src/app';
import { memorySender } from '../server/src/messages/sender';
import { loadSettings } from '../server/src/settings';
import type { Benchmark } from './BenchRow';

const PRODUCTS = 50;
const PICKS = 20;
const webDir = path.resolve(__dirname, '../dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

/** A menu of 50 catalogue products with every one of the sixteen nutrients tracked. */
async function savedMenuOf(url: string, userToken: string): Promise<string> {
  const groups = (await post(
    url,
    '/calculator/age_range_product_list',
    { user_token: userToken, disease_id: '1', birthday: '' },
    userToken,
  )) as { category: string; product_list: Record<string, unknown>[] }[];
  const products = groups
    .flatMap((group) =>
      group.product_list.map((product) => ({ ...product, category: group.category })),
    )
    .slice(0, PRODUCTS)
    .map((product) => ({ ...product, isSelected: false, weight: 100 }));
  const fields = NUTRIENTS.map(({ name, type }) => ({
    title: name,
    unit_type: type,
    required: '1',
  }));
  const targets = Object.fromEntries(NUTRIENTS.map(({ name }) => [name, '1000']));
  return JSON.stringify({
    title: 'Hız ölçümü',
    targets: { date: '01/01/2020', ...targets, errors: [] },
    products,
    fields,
    menuTitle: 'MENU Hız',
    diseaseId: 1,
  });
}

const calculatorBenchmark: Benchmark = async () => {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    return [{ benchmark: 'result screen', measure: 'not run', value: 'no web build in dist/' }];
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelidora-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    WEB_DIR: webDir,
    ANALYTICS_PORT: 'off',
    LOG_LEVEL: 'silent',
  });
  const app = await buildServer({ settings, sender: memorySender(), demoAccount: true });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', '127.0.0.1');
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
    const item = await savedMenuOf(url, userToken);
    await post(url, '/menu/new_menu', { user_token: userToken, item }, userToken);

    const page = await browser.newPage({ viewport: { width: 414, height: 860 } });
    await page.addInitScript((token) => {
      localStorage.setItem('TAVRION_USER_TOKEN', token);
      localStorage.setItem('RegisterUnfinished', 'false');
    }, userToken);
    await page.goto(url);
    await page.getByText('MENÜLER').click();
    await page
      .getByTestId(/^menu-\d+$/)
      .filter({ hasText: 'Hız ölçümü' })
      .getByTestId(/-copy$/)
      .click();
    await page.getByTestId(`result-row-${PRODUCTS - 1}`).waitFor();

    // Written as page source: the bundler that runs this file would add helpers the page lacks.
    const measure = (pick: number | null): Promise<number> =>
      page.evaluate(`(async () => {
        const frame = () => new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())));
        await frame();
        const select = document.querySelector('[data-testid="result-row-0-weight"]');
        const started = performance.now();
        if (${pick === null ? 'false' : 'true'} && select !== null) {
          select.value = '${pick ?? ''}';
          select.dispatchEvent(new Event('change', { bubbles: true }));
        }
        await frame();
        return performance.now() - started;
      })()`);

    const picks: number[] = [];
    const idle: number[] = [];
    for (let i = 0; i < PICKS; i += 1) {
      picks.push(await measure(i % 2 === 0 ? 150 : 100));
      idle.push(await measure(null));
    }
    const row = (measure: string, value: string, aim?: string) => ({
      benchmark: `result screen, ${PRODUCTS} products × ${NUTRIENTS.length} nutrients`,
      measure,
      value,
      aim,
    });
    return [
      row('new weight to painted frame, median', `${median(picks).toFixed(1)} ms`, '< 50 ms'),
      row('new weight to painted frame, p95', `${p95(picks).toFixed(1)} ms`),
      row('idle frame, median', `${median(idle).toFixed(1)} ms`),
      row('ratio to the idle frame', `${(median(picks) / median(idle)).toFixed(1)}×`),
    ];
  } finally {
    await browser.close();
    await app.close();
  }
};

export default calculatorBenchmark;
