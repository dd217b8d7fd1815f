import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './browser';
import { acceptLegalWarning, screenshot } from './journey';

test('the web app can be installed on a home screen, with its Turkish name and our icons', async ({
  baseURL,
  viewport,
}) => {
  // Chromium never offers to install from a private window, and every ordinary test context is one.
  const profile = mkdtempSync(path.join(tmpdir(), 'pelidora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL,
    viewport,
    locale: 'tr-TR',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await acceptLegalWarning(page);

    const manifest = await page.request.get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const body = (await manifest.json()) as {
      short_name: string;
      lang: string;
      display: string;
      icons: { src: string }[];
    };
    expect(body).toMatchObject({ short_name: 'Pelidora', lang: 'tr', display: 'standalone' });
    for (const icon of body.icons) {
      const picture = await page.request.get(icon.src);
      expect(picture.headers()['content-type']).toBe('image/png');
    }

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    await screenshot(page, 'install');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
