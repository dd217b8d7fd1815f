import { fakeServer } from '../testing/fakeServer';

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
