/*
 * Checks how the web build is cached and compressed, first as a plain function on file names and
 * then over HTTP. A throwaway build folder is filled once, with the `.br` and `.gz` siblings that
 * a real build would leave, and a single test server on it answers the HTTP tests. Those tests ask
 * with different `accept-encoding` values, unpack the raw bytes and compare them with the text
 * that was written.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../testing/testServer';
import { IMMUTABLE, REVALIDATE, webCacheControl } from './webFiles';

/**
 * The 32 hex digits before `.js` satisfy the hash pattern, which asks for at least 16, and the
 * `_expo/static/` prefix satisfies the folder rule; IMMUTABLE needs both.
 */
const BUNDLE = '_expo/static/js/web/index-0a0d6b5b0f83f44f8c04564485af87f2.js';
const FONT = 'assets/fonts/Montserrat-Regular.f78f8818837b6e931dd7.woff2';
const PAGE = '<!doctype html><title>Pelidora</title>' + ' '.repeat(2000);
const SCRIPT = 'console.log("merhaba");'.repeat(200);

let web: TestServer;

beforeAll(async () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'pelidora-web-'));
  for (const [name, body] of [
    ['index.html', PAGE],
    [BUNDLE, SCRIPT],
  ]) {
    // For `index.html` the parent is the build folder itself, which already exists; `recursive`
    // makes that call harmless as well as creating the bundle's nested folders.
    mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    writeFileSync(path.join(webDir, name), body);
    writeFileSync(path.join(webDir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(path.join(webDir, `${name}.gz`), gzipSync(body));
  }
  mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(webDir, FONT), Buffer.from('wOF2'));
  web = await startTestServer({ webDir });
});

afterAll(async () => {
  await web.close();
});

describe('how long a browser keeps a web-build file', () => {
  // The last two rows sit in the right folders but carry no hash, so the folder alone must not
  // earn the long lifetime. The names are only strings here; no such file has to exist.
  test.each([
    [BUNDLE, IMMUTABLE],
    [FONT, IMMUTABLE],
    ['assets/App/Assets/Images/logo.5d82b52196ce6481b2e8412773da94a6.png', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['metadata.json', REVALIDATE],
    ['assets/logo.png', REVALIDATE],
    ['_expo/static/js/web/index.js', REVALIDATE],
  ])('%s', (file, expected) => {
    expect(webCacheControl(file)).toBe(expected);
  });
});

describe('web build over HTTP', () => {
  test.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['identity', (bytes: Buffer) => bytes],
  ])('sends the %s copy of the bundle, cached for good', async (encoding, decode) => {
    const answer = await web.app.inject({
      method: 'GET',
      url: `/${BUNDLE}`,
      headers: { 'accept-encoding': encoding },
    });
    expect(answer.statusCode).toBe(200);
    // An uncompressed answer must carry no `content-encoding` header at all, which reads as
    // undefined here.
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    // The raw bytes are decoded, not the text payload, since turning compressed bytes into a
    // string would corrupt them. It also proves that the body really is in the encoding its header
    // names.
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  // The second path matches no file in the build folder, yet must give the same page as `/`, with
  // the same headers.
  test.each(['/', '/menuler/ayrinti'])(
    'the page at %s is compressed and revalidated by its ETag',
    async (url) => {
      const first = await web.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'br' },
      });
      expect(first.headers['content-encoding']).toBe('br');
      expect(first.headers['cache-control']).toBe(REVALIDATE);
      expect(brotliDecompressSync(first.rawPayload).toString()).toBe(PAGE);
      const etag = String(first.headers.etag);
      // `String()` turns a missing header into the text 'undefined', so without this check the
      // second request would go out with a meaningless tag.
      expect(etag).not.toBe('undefined');
      const again = await web.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html', 'accept-encoding': 'br', 'if-none-match': etag },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    },
  );

  test('a JSON list is compressed when the client accepts it, and plain when it does not', async () => {
    const plain = await web.app.inject({ method: 'GET', url: '/vademecum/product_list' });
    const compressed = await web.app.inject({
      method: 'GET',
      url: '/vademecum/product_list',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.headers['content-encoding']).toBe('br');
    // A quarter of the size is a loose bound: repetitive JSON shrinks well beyond it, while an
    // answer that is merely labelled as compressed fails.
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(brotliDecompressSync(compressed.rawPayload).toString())).toEqual(
      plain.json(),
    );
  });
});
