// The reference server serving a web build, with a demo account, for the benchmarks in Chromium.
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { buildServer } from '../server/src/app';
import { memorySender } from '../server/src/messages/sender';
import { loadSettings, type Settings } from '../server/src/settings';

/**
 * Listens on loopback, on `port` (0 for a free one), with `env`'s server settings over the
 * defaults; `url` ends with "/".
 */
export async function startWebBuildServer(
  webDir: string,
  port = 0,
  env: Readonly<Record<string, string>> = {},
): Promise<{ app: FastifyInstance; url: string; settings: Settings }> {
  const settings = loadSettings({
    DATA_DIR: mkdtempSync(path.join(tmpdir(), 'pelidora-bench-')),
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    WEB_DIR: webDir,
    ANALYTICS_PORT: 'off',
    LOG_LEVEL: 'silent',
    ...env,
  });
  const app = await buildServer({ settings, sender: memorySender(), demoAccount: true });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : port;
  return { app, url: `http://127.0.0.1:${listening}/`, settings };
}

/** Signs the demo account in over HTTP, as the app does. `url` ends with "/". */
export async function signInDemo(
  url: string,
  settings: Settings,
): Promise<{ apiToken: string; userToken: string }> {
  const token = (await (await fetch(`${url}settings/get_token`)).json()) as { token: string };
  const login = (await (
    await fetch(`${url}user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        _token: token.token,
        phone: settings.demoPhone,
        password: settings.demoPassword,
      }),
    })
  ).json()) as { user_token: string };
  return { apiToken: token.token, userToken: login.user_token };
}

/** Pages opened in `target` start signed in as the holder of `userToken`, as after a sign-in. */
export async function startSignedIn(
  target: Page | BrowserContext,
  userToken: string,
): Promise<void> {
  await target.addInitScript((token) => {
    localStorage.setItem('TAVRION_USER_TOKEN', token);
    localStorage.setItem('RegisterUnfinished', 'false');
  }, userToken);
}

/** Debian's Chromium without the background traffic that would blur a measurement. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
