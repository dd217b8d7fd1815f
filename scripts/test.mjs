// The whole check: types, lint, every Jest suite (app and server, and the server again on
// PostgreSQL when PG_TEST_DATABASE_URL is set), the Android and iOS bundles, then the browser
// journeys against the web build.
// Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const reports = mkdtempSync(path.join(tmpdir(), 'pelidora-test-'));
let passed = 0;
let failed = 0;

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, command, args) {
  if (run(command, args)) passed += 1;
  else {
    failed += 1;
    console.error(`${name} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function jest(label, args, env) {
  const output = path.join(reports, `${label}.json`);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${output}`, ...args], env);
  const report = readJson(output);
  if (report === undefined) {
    failed += 1;
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests but must still turn the run red.
  if (!ok && report.numFailedTests === 0) failed += 1;
}

// A native import that breaks only shows when Metro bundles for a device; this catches it without one.
function nativeBundle(platform) {
  check(`${platform} bundle`, 'npx', [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    path.join(reports, `export-${platform}`),
  ]);
}

function journeys() {
  if (!run('node', ['scripts/build-web.mjs'])) {
    failed += 1;
    return;
  }
  const output = path.join(reports, 'e2e.json');
  const ok = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: output,
  });
  const report = readJson(output);
  if (report === undefined) {
    failed += 1;
    return;
  }
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
  if (!ok && report.stats.unexpected === 0) failed += 1;
}

check('Type check', 'npm', ['run', 'typecheck']);
check('Lint', 'npm', ['run', 'lint']);
jest('jest', []);
if (process.env.PG_TEST_DATABASE_URL) {
  jest('jest-postgres', ['--selectProjects', 'server'], {
    DATABASE_URL: process.env.PG_TEST_DATABASE_URL,
  });
}
nativeBundle('android');
nativeBundle('ios');
journeys();

rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
