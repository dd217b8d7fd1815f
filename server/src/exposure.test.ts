import { randomBytes } from 'node:crypto';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { buildServer } from './app';
import { outboxSender } from './messages/sender';
import { loadSettings } from './settings';
import { exportPayload, sampleMenu } from './testing/menuFixtures';
import { postAs, registration, signedInUser, startTestServer } from './testing/testServer';

const mode = (file: string): number => statSync(file).mode & 0o777;

test('the data folder and every file in it are the server user’s alone', async () => {
  if ((process.env.DATABASE_URL ?? '').startsWith('postgres')) return;
  const dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'pelidora-private-')), 'data');
  const settings = loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    LOG_LEVEL: 'silent',
  });
  const outbox = path.join(dataDir, 'outbox.log');
  const app = await buildServer({ settings, sender: outboxSender(outbox), catalogue: 'small' });
  try {
    const token = (await app.inject({ method: 'GET', url: '/settings/get_token' })).json().token;
    const data = registration('5340000001');
    await app.inject({
      method: 'POST',
      url: '/user/register',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ _token: token, ...data }).toString(),
    });
    expect(mode(dataDir)).toBe(0o700);
    for (const file of [
      'pelidora.sqlite',
      'pelidora.sqlite-wal',
      'pelidora.sqlite-shm',
      'outbox.log',
    ])
      expect([file, mode(path.join(dataDir, file))]).toEqual([file, 0o600]);
  } finally {
    await app.close();
  }
});

test('the log names a document’s route but never its secret folder', async () => {
  const log = new PassThrough();
  const lines: string[] = [];
  log.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
  const server = await startTestServer({ env: { LOG_LEVEL: 'info' }, logStream: log });
  try {
    const user = await signedInUser(server, '5340000002');
    const made = await postAs(server, user, '/htmltopdf/creator', [
      ['body', JSON.stringify(exportPayload(sampleMenu(1, 1)))],
    ]);
    const address = new URL(made.json().url as string);
    const folder = address.pathname.split('/')[2];
    expect((await server.app.inject({ method: 'GET', url: address.pathname })).statusCode).toBe(
      200,
    );
    const text = lines.join('');
    expect(text).toContain('/documents/[gizli]/');
    expect(text).not.toContain(folder);
  } finally {
    await server.close();
  }
});

test('pages carry a policy that forbids framing and foreign scripts, and no referrer', async () => {
  const server = await startTestServer();
  try {
    const answer = await server.app.inject({ method: 'GET', url: '/settings/site_settings' });
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const health = await server.app.inject({ method: 'GET', url: '/healthz' });
    expect([health.statusCode, health.json().status]).toEqual([200, 'ok']);
  } finally {
    await server.close();
  }
});
