// The quick check for every change: the type check, lint and every Jest suite (app and server,
// the server on SQLite), side by side, in about a minute. `npm test` stays the whole gate: it
// adds PostgreSQL, the Android and iOS bundles and the browser journeys.
// Each step's output is printed whole when it ends, so the three never interleave.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

// The server suites run on PostgreSQL when DATABASE_URL names one; here they stay on SQLite.
const env = { ...process.env };
delete env.DATABASE_URL;
if (process.stdout.isTTY) env.FORCE_COLOR = '1';

const steps = [
  { name: 'Type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'Lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'Jest', command: 'npx', args: ['jest'] },
];

function run({ name, command, args }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const ok = code === 0;
      console.log(`\n> ${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds} s`);
      process.stdout.write(Buffer.concat(output));
      resolve({ name, ok });
    });
  });
}

const started = Date.now();
const results = await Promise.all(steps.map(run));
const failed = results.filter((result) => !result.ok).map((result) => result.name);
const seconds = ((Date.now() - started) / 1000).toFixed(0);
console.log(
  failed.length === 0 ? `\nAll passed in ${seconds} s` : `\nFailed: ${failed.join(', ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);
