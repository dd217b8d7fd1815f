// Builds the static web app into dist/ without touching the network.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  timeout: 10 * 60 * 1000,
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
