import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { acceptLegalWarning, answerKept, screenshot, signIn, underServiceWorker } from './journey';

test.use({ viewport: { width: 390, height: 844 } });

const WEB_DIR = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '..', 'dist');

test('a reload without a network opens the app from the kept build, signed in as before', async ({
  page,
  context,
}) => {
  await acceptLegalWarning(page);
  await signIn(page, '5551234567', 'pelidora123');
  await expect(page.getByText('VADEMEKUM').first()).toBeVisible();
  await underServiceWorker(page);
  await answerKept(page, 'catalogue');

  await context.setOffline(true);
  await page.reload();
  // Past the start-up gate on the stored session, to the catalogue the device kept.
  await expect(page.getByTestId('offline-line')).toContainText(
    'Bu cihaz çevrimdışı — son güncelleme:',
  );
  await expect(page.getByText('GİRİŞ YAP')).toHaveCount(0);
  await screenshot(page, 'offline-reload');
});

/** The paths each of the worker's caches holds, by cache name. */
const workerCaches = (page: Page): Promise<Record<string, string[]>> =>
  page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return held;
  });

test('the worker keeps ahead only what the first screen and the tabs need; the HTML renderer, kept on first use, shows a description again without a network', async ({
  page,
  context,
}) => {
  const product = 'Örnek Düşük Proteinli Süt İkamesi';
  await acceptLegalWarning(page);
  await signIn(page, '5551234567', 'pelidora123');
  await expect(page.getByText(product)).toBeVisible();
  await underServiceWorker(page);

  const held = await workerCaches(page);
  const ahead = Object.entries(held)
    .filter(([name]) => name.startsWith('workbox-precache'))
    .flatMap(([, paths]) => paths);
  expect(ahead).toContain('/index.html');
  for (const tab of ['Vademecum', 'Calculator', 'Menus', 'RecipeScreen', 'Products'])
    expect(ahead.filter((file) => new RegExp(`/${tab}-[0-9a-f]+\\.js$`).test(file))).toHaveLength(
      1,
    );
  // The page's own bundle is the one index chunk kept: the crash reporter's is not, with no DSN.
  expect(ahead.filter((file) => /\/index-[0-9a-f]+\.js$/.test(file))).toHaveLength(1);
  expect(ahead.filter((file) => /HtmlContent-|Italic|^\/icons\//.test(file))).toEqual([]);

  await page.getByText(product).click();
  await expect(page.getByText(/muhallebi gibi tariflerde/)).toBeVisible();
  await answerKept(page, 'catalogueDetail');
  expect((await workerCaches(page))['build-files-on-use']).toContainEqual(
    expect.stringMatching(/\/HtmlContent-[0-9a-f]+\.js$/),
  );
  await page.goBack();

  // Not even the browser's own cache is left to help: only the worker's caches.
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await page.getByText(product).click();
  await expect(page.getByText(/muhallebi gibi tariflerde/)).toBeVisible();
  await expect(page.getByTestId('screen-code-failed')).toHaveCount(0);
  await screenshot(page, 'offline-description-kept-on-use');
});

/**
 * Puts a next build in place of the served one: the page gets a marker, and the worker's list of
 * kept files the page's new revision, as a real build would write them. Gives the undo.
 */
function publishNextBuild(): () => void {
  const files = ['index.html', 'sw.js'].map((name) => path.join(WEB_DIR, name));
  const originals = files.map((file) => readFileSync(file));
  // The compressed copies would still be the old build's; the plain files are served without them.
  const copies = files
    .flatMap((file) => [`${file}.br`, `${file}.gz`])
    .filter((copy) => existsSync(copy));
  for (const copy of copies) renameSync(copy, `${copy}.old`);
  const [page, worker] = originals.map((bytes) => bytes.toString('utf8'));
  const nextPage = page.replace('</head>', '<meta name="pelidora-build" content="next"></head>');
  const revision = createHash('md5').update(nextPage).digest('hex');
  writeFileSync(files[0], nextPage);
  writeFileSync(
    files[1],
    worker.replace(/(url:"index\.html",revision:")[0-9a-f]+/, `$1${revision}`),
  );
  return () => {
    files.forEach((file, at) => writeFileSync(file, originals[at]));
    for (const copy of copies) renameSync(`${copy}.old`, copy);
  };
}

const buildOfPage = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => document.querySelector('meta[name="pelidora-build"]')?.getAttribute('content') ?? null,
  );

test('a new build waits until the user reloads from "Yeni sürüm hazır", and never mixes with the old', async ({
  page,
}) => {
  await acceptLegalWarning(page);
  await underServiceWorker(page);
  await expect(page.getByTestId('new-version')).toHaveCount(0);

  const undo = publishNextBuild();
  try {
    // The next start finds the new worker; the page still runs on the old build's files.
    await page.reload();
    await expect(page.getByTestId('new-version')).toContainText('Yeni sürüm hazır');
    expect(await buildOfPage(page)).toBeNull();
    await screenshot(page, 'new-version');

    await Promise.all([page.waitForEvent('load'), page.getByTestId('new-version-reload').click()]);
    expect(await buildOfPage(page)).toBe('next');
    await expect(page.getByTestId('new-version')).toHaveCount(0);
    await expect(page.getByText('YASAL UYARI').or(page.getByText('GİRİŞ YAP'))).toBeVisible();
  } finally {
    undo();
  }
});
