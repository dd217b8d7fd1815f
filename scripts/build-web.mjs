// Builds the static web app into dist/ without touching the network. The cache is cleared
// because build settings are inlined and a cached module would keep an earlier build's value.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebBuild } from './web-build-files.mjs';

const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    timeout: 10 * 60 * 1000,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  },
);
if (result.error) console.error(result.error.message);
if (result.status !== 0) process.exit(result.status ?? 1);
await finishWebBuild(path.resolve(import.meta.dirname, '..', 'dist'));
