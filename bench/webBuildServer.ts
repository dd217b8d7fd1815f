// The reference server serving a web build, with a demo account, for the benchmarks in Chromium.
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/src/app';
import { memorySender } from '../server/src/messages/sender';
import { loadSettings, type Settings } from '../server/src/settings';

/** Listens on loopback, on `port` (0 for a free one); `url` ends with "/". */
export async function startWebBuildServer(
  webDir: string,
  port = 0,
): Promise<{ app: FastifyInstance; url: string; settings: Settings }> {
  const settings = loadSettings({
    DATA_DIR: mkdtempSync(path.join(tmpdir(), 'pelidora-bench-')),
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    WEB_DIR: webDir,
    ANALYTICS_PORT: 'off',
    LOG_LEVEL: 'silent',
  });
  const app = await buildServer({ settings, sender: memorySender(), demoAccount: true });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : port;
  return { app, url: `http://127.0.0.1:${listening}/`, settings };
}
