/*
 * Checks the usage-report listener from the HTTP request through the stored rows to the printed
 * report. Most requests are injected in process into one server shared by the whole file, so its
 * rows pile up and tests that read them back filter by a page name of their own. Tests that need
 * other settings, tight limits or exact totals start a server themselves and close it in
 * `finally`. The last group binds real ports, and each listener it starts must be closed before
 * the next test looks at the shared app.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import * as fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';
import { portOf, startUsageServer } from './startUsageServer';
import { formatUsageReport, usageReport } from './usageReport';
import { USAGE_PATH, turkeyDay } from './usageServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/** A report as the app sends it. */
function report(page: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and so replace the defaults, null included.
  return {
    phone: '(555) 123-4567',
    page,
    app: 'tavrion',
    device_os: 'Android',
    device_os_version: null,
    device_brand: null,
    device_model: null,
    ...overrides,
  };
}

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * serialised first. Given headers replace the defaults, so a case can change the content type or
 * add an origin.
 */
function send(
  body: unknown,
  headers: Record<string, string> = {},
  target = server,
): Promise<LightMyRequestResponse> {
  return target.usage.inject({
    method: 'POST',
    url: USAGE_PATH,
    headers: { host: 'localhost:8090', 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('usage-report endpoint', () => {
  test('takes a report, from any platform, and stores it', async () => {
    for (const os of ['Android', 'iOS', 'Web']) {
      const answer = await send(report('Vademecum', { device_os: os }));
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ status: 'success', message: '' });
    }
    const rows = await server.db
      .selectFrom('page_views')
      .selectAll()
      .where('page', '=', 'Vademecum')
      .execute();
    // The default sort goes by character code, capitals before small letters, which puts "iOS"
    // last.
    expect(rows.map((row) => row.device_os).sort()).toEqual(['Android', 'Web', 'iOS']);
    // The query sets no order, so only values that all three rows share are checked here. The day
    // is compared with the row's own timestamp, so the test also holds when it runs across
    // midnight.
    expect(rows[0]).toMatchObject({
      phone: '(555) 123-4567',
      app: 'tavrion',
      device_os_version: null,
      day: turkeyDay(rows[0].created_at),
    });
  });

  test('a report before any sign-in has no phone', async () => {
    // Null must be stored as null rather than as an empty text, because the distinct count of
    // users skips only nulls.
    expect((await send(report('Calculator', { phone: null }))).statusCode).toBe(200);
    const row = await server.db
      .selectFrom('page_views')
      .select('phone')
      .where('page', '=', 'Calculator')
      .executeTakeFirstOrThrow();
    expect(row.phone).toBeNull();
  });

  test.each(['text/plain', 'application/x-www-form-urlencoded', 'text/plain; charset=utf-8'])(
    'a report sent as %s is refused and not stored',
    async (type) => {
      // The body is still valid JSON, so the content type alone causes the refusal. Browsers may
      // send these types to another origin without a preflight.
      const answer = await send(report('Düz metin'), { 'content-type': type });
      expect(answer.statusCode).toBe(415);
      expect(answer.json().message).toBe('Kullanım raporu JSON olarak gönderilmelidir.');
      // No other test uses this page name, so an empty result proves that this report was not
      // stored.
      const rows = await server.db
        .selectFrom('page_views')
        .select('id')
        .where('page', '=', 'Düz metin')
        .execute();
      expect(rows).toHaveLength(0);
    },
  );

  // JSON.stringify leaves out keys whose value is undefined, which is how the "no page" and "no
  // device" bodies lose their field. A page of blanks counts as empty, and the number 12 is not
  // converted to text.
  test.each([
    ['not JSON', '{"page": '],
    ['a list', '[]'],
    ['no page', JSON.stringify({ ...report('x'), page: undefined })],
    ['an empty page', JSON.stringify(report('   '))],
    ['no device', JSON.stringify({ ...report('x'), device_os: undefined })],
    ['a number for a page', JSON.stringify(report('x', { page: 12 }))],
    ['a long device name', JSON.stringify(report('x', { device_os: 'A'.repeat(41) }))],
  ])('a report with %s is refused with a Turkish message', async (_case, body) => {
    const answer = await send(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 'invalid', message: 'Kullanım raporu okunamadı.' });
  });

  test('a body larger than a report is refused, not failed', async () => {
    // The page alone is 20,000 characters, and the answer is 413 rather than the 400 given for a
    // report that can't be read.
    const answer = await send(report('x'.repeat(20_000)));
    expect(answer.statusCode).toBe(413);
  });

  test('hostile bodies never answer 5xx', async () => {
    // The three sources reach different depths: arbitrary text mostly fails to parse, random JSON
    // parses but rarely has the right shape, and the records look like reports with odd values.
    // Any answer below 500 passes, acceptance included.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc.record({
            page: fc.string(),
            device_os: fc.string(),
            app: fc.string(),
            phone: fc.oneof(fc.string(), fc.integer()),
          }),
        ),
        async (body) => {
          const answer = await send(typeof body === 'string' ? body : JSON.stringify(body));
          expect(answer.statusCode).toBeLessThan(500);
        },
      ),
      { numRuns: 80 },
    );
  });

  describe('CORS', () => {
    // Builds the OPTIONS request a browser sends before a cross-origin JSON post; `target` lets
    // the same check run against a server with other settings.
    const preflight = (origin: string, target = server) =>
      target.usage.inject({
        method: 'OPTIONS',
        url: USAGE_PATH,
        headers: {
          host: 'localhost:8090',
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

    test('the web build, served by the app server on the same host, may post', async () => {
      const answer = await preflight('http://localhost:8080');
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8080');
      expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
      expect(String(answer.headers['access-control-allow-headers'])).toMatch(/content-type/i);
      // The browser also needs the header on the answer to the post itself, or the page can't read
      // it, so the preflight alone is not enough.
      const posted = await send(report('Products'), { origin: 'http://localhost:8080' });
      expect(posted.headers['access-control-allow-origin']).toBe('http://localhost:8080');
    });

    // The cases differ from the allowed origin in one part or more: right host with another port,
    // right port with another host. The text "null" is what browsers send for an opaque origin,
    // such as a sandboxed frame.
    test.each(['https://evil.example', 'http://localhost:9999', 'http://other-host:8080', 'null'])(
      'a page of %s may not',
      async (origin) => {
        const answer = await preflight(origin);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
        // A client can post without asking first, so the post must be refused by itself with 403,
        // not merely answered without the CORS header.
        const posted = await send(report('x'), { origin });
        expect(posted.headers['access-control-allow-origin']).toBeUndefined();
        expect(posted.statusCode).toBe(403);
      },
    );

    test('the public origin, and the origins listed in ANALYTICS_ALLOWED_ORIGINS, may post', async () => {
      const other = await startTestServer({
        env: {
          PUBLIC_ORIGIN: 'https://pelidora.example.org',
          ANALYTICS_ALLOWED_ORIGINS: 'https://app.example.org, https://beta.example.org',
        },
      });
      try {
        // Gives the allowed origin from the preflight answer, or undefined when the origin is
        // refused.
        const allowed = async (origin: string) =>
          (await preflight(origin, other)).headers['access-control-allow-origin'];
        expect(await allowed('https://app.example.org')).toBe('https://app.example.org');
        expect(await allowed('https://beta.example.org')).toBe('https://beta.example.org');
        // Once a list is given, only the list counts.
        expect(await allowed('http://localhost:8080')).toBeUndefined();
      } finally {
        await other.close();
      }
      // A second server without a list shows that the public origin is accepted when it is the
      // only setting given.
      const withPublic = await startTestServer({
        env: { PUBLIC_ORIGIN: 'https://pelidora.example.org' },
      });
      try {
        expect(
          (await preflight('https://pelidora.example.org', withPublic)).headers[
            'access-control-allow-origin'
          ],
        ).toBe('https://pelidora.example.org');
      } finally {
        await withPublic.close();
      }
    });
  });

  test('too many reports from one address are slowed down', async () => {
    // Only this limit is tightened; the test server keeps its generous values for the others.
    const limited = await startTestServer({
      limits: { usageReportsByAddress: { max: 3, windowMs: 60_000 } },
    });
    try {
      const codes: number[] = [];
      // Each request is awaited before the next, so the codes come in sending order: with a
      // maximum of 3, the first three pass and the fourth and fifth get 429.
      for (let i = 0; i < 5; i += 1) codes.push((await send(report('x'), {}, limited)).statusCode);
      expect(codes).toEqual([200, 200, 200, 429, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('usage report', () => {
  test('counts the page views of the five tabs per page and per day', async () => {
    // A server of its own starts with no page views, which the exact totals below depend on.
    const other = await startTestServer();
    try {
      const tabs = ['Vademecum', 'Calculator', 'Menus', 'Recipe', 'Products'];
      // Eight views from one phone: five tabs, Vademecum again and two pages that are not tabs.
      // With one view from a second phone and one without a phone a day later, that makes 10.
      for (const page of [...tabs, 'Vademecum', 'Çilek', 'Detay Görüntülendi.'])
        await send(report(page), {}, other);
      await send(report('Vademecum', { phone: '(555) 765-4321' }), {}, other);
      other.advanceClock(24 * 60 * 60 * 1000);
      await send(report('Menus', { phone: null }), {}, other);

      // advanceClock moves only the server's clock, so the same day is added by hand here;
      // otherwise the report would end a day before the last view.
      const now = Date.now() + 24 * 60 * 60 * 1000;
      const result = await usageReport(other.db, 30, now);
      // Partial matching leaves room for the two pages that are not tabs. Vademecum has 2 + 1
      // views from two phones; Menus has 1 + 1 views but one user, as the later view has no phone.
      expect(result.byPage).toEqual(
        expect.arrayContaining([
          { page: 'Vademecum', views: 3, users: 2 },
          { page: 'Menus', views: 2, users: 1 },
          { page: 'Calculator', views: 1, users: 1 },
          { page: 'Recipe', views: 1, users: 1 },
          { page: 'Products', views: 1, users: 1 },
        ]),
      );
      expect(result.byPage[0]).toEqual({ page: 'Vademecum', views: 3, users: 2 });
      const today = turkeyDay(now);
      const yesterday = turkeyDay(now - 24 * 60 * 60 * 1000);
      // The newest day comes first even though yesterday's Vademecum has more views, because days
      // are sorted before counts.
      expect(result.byDay[0]).toEqual({ day: today, page: 'Menus', views: 1, users: 0 });
      expect(result.byDay).toContainEqual({
        day: yesterday,
        page: 'Vademecum',
        views: 3,
        users: 2,
      });

      const printed = formatUsageReport(result);
      expect(printed).toMatch(
        /^Page views, since \d{4}-\d{2}-\d{2} \(days in Europe\/Istanbul\): 10 in all/,
      );
      for (const tab of tabs) expect(printed).toContain(tab);
      expect(printed).toMatch(new RegExp(`${today}\\s+Menus\\s+1\\s+0`));
      expect(printed).toMatch(/Vademecum\s+3\s+2/);

      // Only the last day.
      const lastDay = await usageReport(other.db, 1, now);
      expect(lastDay.byPage).toEqual([{ page: 'Menus', views: 1, users: 0 }]);
    } finally {
      await other.close();
    }
  });

  test('says so when nothing was reported', async () => {
    const other = await startTestServer();
    try {
      // Null for the days sets no lower bound, so the message means that the table holds no views
      // whatever their day.
      expect(formatUsageReport(await usageReport(other.db, null, Date.now()))).toContain(
        'No page views were reported.',
      );
    } finally {
      await other.close();
    }
  });
});

describe('starting the listener', () => {
  // Stands in for the console, keeping test output quiet and recording the messages for the
  // checks.
  const quiet = () => ({ log: jest.fn(), warn: jest.fn() });

  test('a port already in use is reported and skipped; the app server goes on', async () => {
    // A plain TCP server holds a real port. The listener must try the same host and port, or the
    // two would not collide.
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    const log = quiet();
    try {
      // Copies the settings, so the shared server's own values stay as they are for the later
      // tests.
      const settings = { ...server.settings, analyticsPort: port, host: '127.0.0.1' };
      expect(await startUsageServer(server.app, settings, 8080, log)).toBeNull();
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining(`port ${port} is in use`));
      // The app server still answers.
      expect((await server.app.inject('/settings/get_token')).statusCode).toBe(200);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  test('port 0 picks a free port; "off" starts nothing', async () => {
    const log = quiet();
    const usage = await startUsageServer(
      server.app,
      { ...server.settings, analyticsPort: 0, host: '127.0.0.1' },
      8080,
      log,
    );
    try {
      expect(usage).not.toBeNull();
      // The fallback is 0, so a larger number can only come from a socket that is really bound.
      const port = portOf(usage!, 0);
      expect(port).toBeGreaterThan(0);
      expect(log.log).toHaveBeenCalledWith(`Pelidora usage reports: listening on port ${port}`);
      // Goes over the network rather than through inject, which proves that the logged port
      // accepts reports.
      const answer = await fetch(`http://127.0.0.1:${port}${USAGE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report('Recipe')),
      });
      expect(answer.status).toBe(200);
    } finally {
      // Closing also runs the hook that clears the port on the shared app; the next test expects
      // to find no listener there.
      await usage?.close();
    }
    // Passes "off" through loadSettings, so the reading of the setting is tested along with the
    // start that it prevents.
    const off = loadSettings({ DATA_DIR: server.settings.dataDir, ANALYTICS_PORT: 'off' });
    expect(await startUsageServer(server.app, off, 8080, log)).toBeNull();
  });

  test('the app server names the running listener to the app, on its own host the app reached it by', async () => {
    const address = async (host: string): Promise<unknown> =>
      (
        await server.app.inject({
          method: 'GET',
          url: '/settings/usage_report_address',
          headers: { host },
        })
      ).json();
    // With no listener running the answer is still a success, with an empty address.
    expect(await address('localhost:8080')).toEqual({ status: 'success', address: '' });
    // A successful start records the bound port on the app, which is where the address route can
    // learn it from.
    const usage = await startUsageServer(
      server.app,
      { ...server.settings, analyticsPort: 0, host: '127.0.0.1' },
      8080,
      quiet(),
    );
    const port = portOf(usage!, 0);
    try {
      // The host name comes from the request and the port from the listener, so the 8080 of the
      // request must not appear in the address.
      expect(await address('localhost:8080')).toEqual({
        status: 'success',
        address: `http://localhost:${port}${USAGE_PATH}`,
      });
      expect(await address('127.0.0.1:8080')).toEqual({
        status: 'success',
        address: `http://127.0.0.1:${port}${USAGE_PATH}`,
      });
      // A host this machine does not answer to is not echoed into the address.
      expect(await address('rapor.example.com:8080')).toEqual({
        status: 'success',
        address: `http://localhost:${port}${USAGE_PATH}`,
      });
    } finally {
      await usage?.close();
    }
    // After the close the address is empty again, so the app is not sent to a port where nothing
    // listens.
    expect(await address('localhost:8080')).toEqual({ status: 'success', address: '' });
  });
});
