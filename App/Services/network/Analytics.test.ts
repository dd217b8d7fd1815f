import { fakeServer } from '@/testing/fakeServer';

type AnalyticsModule = typeof import('./Analytics');

/** The module as a build with these settings loads it. */
function analyticsOf(address: string, isRelease: boolean): AnalyticsModule {
  const globals = globalThis as { __DEV__?: boolean };
  const wasDevelopment = globals.__DEV__;
  process.env.EXPO_PUBLIC_ANALYTICS_URL = address;
  globals.__DEV__ = !isRelease;
  let loaded: AnalyticsModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<AnalyticsModule>('./Analytics');
  });
  globals.__DEV__ = wasDevelopment;
  delete process.env.EXPO_PUBLIC_ANALYTICS_URL;
  if (loaded === undefined) throw new Error('the module did not load');
  return loaded;
}

test.each([
  ['http://192.168.1.20:8090/cms/backend/api', true, false],
  ['https://rapor.pelidora.example/cms/backend/api', true, true],
  ['http://localhost:8090/cms/backend/api', true, true],
  ['http://192.168.1.20:8090/cms/backend/api', false, true],
])('a page view to %s (release %p) is sent: %p', async (address, isRelease, sent) => {
  const server = fakeServer({});
  try {
    analyticsOf(address, isRelease).pageAnalytics('(555) 123-4567', 'Vademecum');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests.length > 0).toBe(sent);
  } finally {
    server.restore();
  }
});

describe('when the build names no address, the app server is asked', () => {
  const NAMED = 'http://localhost:46523/cms/backend/api';

  let server: ReturnType<typeof fakeServer>;
  let analytics: AnalyticsModule;
  let config: (typeof import('@/Services/Config'))['Config'];

  // Each test starts a run of its own: the address is asked for once per run.
  beforeEach(() => {
    jest.isolateModules(() => {
      analytics = jest.requireActual<AnalyticsModule>('./Analytics');
      config = jest.requireActual<typeof import('@/Services/Config')>('@/Services/Config').Config;
    });
  });
  afterEach(() => server.restore());

  /** The full addresses the reports went to, in order. */
  function reportAddresses(): string[] {
    return jest
      .mocked(fetch)
      .mock.calls.filter(([, init]) => init?.method === 'POST')
      .map(([input]) => String(input))
      .filter((url) => url.endsWith('cms/backend/api'));
  }

  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The pages of the reports sent, in order. */
  function reportedPages(): unknown[] {
    return jest
      .mocked(fetch)
      .mock.calls.filter(([input, init]) => String(input).endsWith('cms/backend/api') && init)
      .map(([, init]) => (JSON.parse(String(init?.body)) as { page?: unknown }).page);
  }

  test.each([
    ['the address the server names', { body: { status: 'success', address: NAMED } }, [NAMED]],
    ['nowhere when the server runs no listener', { body: { status: 'success', address: '' } }, []],
    // No address is guessed: an answer that names none sends the reports nowhere.
    ['nowhere when the server does not know the question', { status: 404 }, []],
    ['nowhere when the answer names no address', { body: { status: 'success' } }, []],
  ])('reports go to %s', async (_case, route, expected) => {
    server = fakeServer({
      'settings/usage_report_address': route,
      'cms/backend/api': { body: {} },
    });
    analytics.pageAnalytics('(555) 123-4567', 'Vademecum');
    analytics.pageAnalytics('(555) 123-4567', 'Menus');
    await settle();
    expect(reportAddresses()).toEqual([...expected, ...expected]);
    expect(server.to('settings/usage_report_address')).toHaveLength(1);
  });

  test.each([
    ['gives no answer', { fail: true }],
    ['fails on its own side', { status: 503 }],
  ])('while the server %s, reports wait for the address it then names', async (_case, route) => {
    server = fakeServer({ 'settings/usage_report_address': route, 'cms/backend/api': {} });
    analytics.pageAnalytics(null, 'Vademecum');
    analytics.pageAnalytics(null, 'Recipe');
    await settle();
    expect(reportAddresses()).toEqual([]);
    server.restore();
    server = fakeServer({
      'settings/usage_report_address': { body: { status: 'success', address: NAMED } },
      'cms/backend/api': { body: {} },
    });
    analytics.pageAnalytics(null, 'Menus');
    await settle();
    expect(reportAddresses()).toEqual([NAMED, NAMED, NAMED]);
    expect(reportedPages()).toEqual(['Vademecum', 'Recipe', 'Menus']);
    // Sent once each: a later report goes alone.
    analytics.pageAnalytics(null, 'Products');
    await settle();
    expect(reportedPages()).toEqual(['Vademecum', 'Recipe', 'Menus', 'Products']);
  });

  test('no more than a hundred reports wait; the oldest give way', async () => {
    server = fakeServer({ 'settings/usage_report_address': { fail: true } });
    for (let page = 1; page <= 105; page += 1) analytics.pageAnalytics(null, `Sayfa ${page}`);
    await settle();
    server.restore();
    server = fakeServer({
      'settings/usage_report_address': { body: { status: 'success', address: NAMED } },
      'cms/backend/api': { body: {} },
    });
    analytics.pageAnalytics(null, 'Menus');
    await settle();
    const pages = reportedPages();
    expect(pages).toHaveLength(100);
    expect(pages[0]).toBe('Sayfa 7');
    expect(pages[99]).toBe('Menus');
  });

  test('a release build sends no phone number over plain HTTP to another host', async () => {
    jest.replaceProperty(config, 'isDevelopment', false);
    server = fakeServer({
      'settings/usage_report_address': {
        body: { status: 'success', address: 'http://192.168.1.20:8090/cms/backend/api' },
      },
    });
    analytics.pageAnalytics('(555) 123-4567', 'Vademecum');
    await settle();
    expect(reportAddresses()).toEqual([]);
  });
});
