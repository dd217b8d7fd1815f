// Crash reports against a local ingest endpoint: what leaves the app when an error is thrown.
import '@/testing/nodeTextDecoder';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@/testing/nodeFetch';
import { crashReporter, startCrashReporter } from './CrashReporter';

type Sdk = typeof import('@sentry/react-native');

// The SDK starts a clean-up timer as it loads; loaded with that timer unref'd, it does not hold
// the test run open after the last test.
function loadSdk(): Sdk {
  const plain = globalThis.setInterval;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const timer = plain(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setInterval;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@sentry/react-native');
  } finally {
    globalThis.setInterval = plain;
  }
}

const Sentry = loadSdk();
const received: string[] = [];
let ingest: Server;
let dsn: string;
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  ingest = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push(Buffer.concat(chunks).toString('utf8'));
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => ingest.listen(0, '127.0.0.1', resolve));
  dsn = `http://publickey@127.0.0.1:${(ingest.address() as AddressInfo).port}/1`;
  fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => nodeFetch(String(input), init));
});

afterAll(async () => {
  fetchSpy.mockRestore();
  await Sentry.close();
  await new Promise((resolve) => ingest.close(resolve));
});

/** The items of every envelope received, each parsed from its line. */
function items(): Record<string, unknown>[] {
  return received.flatMap((envelope) =>
    envelope
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>),
  );
}

test('reporting stays off without a DSN', () => {
  expect(startCrashReporter({ dsn: '', enableNative: false })).toBe(false);
  expect(Sentry.getClient()).toBeUndefined();
});

test('a thrown error reaches the ingest endpoint naming the user, with no password, token or code', async () => {
  expect(startCrashReporter({ dsn, enableNative: false })).toBe(true);
  // The SDK is loaded on start, so it takes a turn or two to be there.
  while (Sentry.getClient() === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
  crashReporter.setUserName('(555) 123-4567');
  Sentry.addBreadcrumb({
    category: 'request',
    data: { _token: 'API-SECRET-1', user_token: 'USER-SECRET-2', phone: '5551234567' },
  });
  Sentry.setContext('form', { password: 'PASS-SECRET-3', code: '908172' });
  try {
    throw new Error('Menü kaydedilemedi');
  } catch (error) {
    Sentry.captureException(error);
  }
  await Sentry.flush();

  const event = items().find((item) => item.exception !== undefined);
  expect(event).toMatchObject({
    user: { username: '(555) 123-4567' },
    exception: { values: [expect.objectContaining({ value: 'Menü kaydedilemedi' })] },
  });
  const sent = received.join('\n');
  expect(sent).toContain('5551234567');
  for (const secret of ['API-SECRET-1', 'USER-SECRET-2', 'PASS-SECRET-3', '908172']) {
    expect(sent).not.toContain(secret);
  }
});
