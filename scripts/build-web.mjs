// Builds the static web app into dist/ without touching the network. The cache is cleared
// because build settings are inlined and a cached module would keep an earlier build's value.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    timeout: 10 * 60 * 1000,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  },
);
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
