/**
 * @jest-environment jsdom
 */
import { watchForNewBuild } from './AppUpdate.web';
import { Config } from '@/Services/Config';

type IdleCallback = (deadline: IdleDeadline) => void;

/**
 * The promise never settles, so these tests see when `register` is called and nothing that follows
 * from a registration.
 */
const register = jest.fn(() => new Promise<ServiceWorkerRegistration>(() => undefined));
let idle: IdleCallback[] = [];
/**
 * Read through the getter defined in `beforeEach`, so a test can change it while the page "loads".
 */
let readyState: DocumentReadyState = 'loading';
let workerReady: () => void = () => undefined;
let container: { register: typeof register; controller: object | null; ready: Promise<void> };

beforeEach(() => {
  jest.useFakeTimers();
  // In development `watchForNewBuild` returns before it touches the worker, and no test here would
  // see a registration.
  jest.replaceProperty(Config, 'isDevelopment', false);
  container = {
    register,
    controller: null,
    ready: new Promise<void>((resolve) => {
      workerReady = resolve;
    }),
  };
  Object.defineProperty(window.navigator, 'serviceWorker', {
    value: container,
    configurable: true,
  });
  Object.defineProperty(document, 'readyState', { get: () => readyState, configurable: true });
  readyState = 'loading';
  idle = [];
  register.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // The fallback test needs a window without these two, since the code picks its path by whether
  // `requestIdleCallback` is a function.
  Reflect.deleteProperty(window, 'requestIdleCallback');
  Reflect.deleteProperty(window, 'cancelIdleCallback');
});

/**
 * `push` returns the new length, so handles count from 1: the first callback gets handle 1 and
 * sits at index 0. Cancelling swaps in a no-op instead of removing the item, which keeps the other
 * handles pointing at their own callbacks.
 */
function browserSaysWhenIdle(): void {
  Object.assign(window, {
    requestIdleCallback: (callback: IdleCallback) => idle.push(callback),
    cancelIdleCallback: (handle: number) => {
      idle[handle - 1] = () => undefined;
    },
  });
}

/**
 * The list is emptied before the callbacks run, so one requested during the run waits for the next
 * idle moment.
 */
function becomeIdle(): void {
  const waiting = idle;
  idle = [];
  waiting.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
}

function pageLoads(): void {
  // Set before the event, as in a browser, where the document is already complete when `load`
  // fires.
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

test('the worker registers only once the page has loaded and the browser is idle', () => {
  browserSaysWhenIdle();
  watchForNewBuild(() => undefined);
  // Nothing is queued yet: the idle callback is requested only after the load, so this early idle
  // moment must not register the worker.
  becomeIdle();
  expect(register).not.toHaveBeenCalled();

  pageLoads();
  expect(register).not.toHaveBeenCalled();
  becomeIdle();
  expect(register).toHaveBeenCalledWith('/sw.js');
});

test('on a page already loaded it waits for the idle moment', () => {
  browserSaysWhenIdle();
  readyState = 'complete';
  watchForNewBuild(() => undefined);
  expect(register).not.toHaveBeenCalled();
  becomeIdle();
  expect(register).toHaveBeenCalledTimes(1);
});

test('where the browser cannot say when it is idle, the worker registers a second after the load', () => {
  watchForNewBuild(() => undefined);
  pageLoads();
  // 999 ms is one short of `IDLE_FALLBACK_MS`; the single millisecond after it completes the 1000.
  jest.advanceTimersByTime(999);
  expect(register).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(register).toHaveBeenCalledTimes(1);
});

// The two rows stop at different stages: the first has to remove the `load` listener, the second
// has to cancel an idle callback already requested.
test.each([
  ['before the load', () => undefined],
  ['after the load, before the idle moment', pageLoads],
])('stopped %s, it never registers', (_when, beforeStop) => {
  browserSaysWhenIdle();
  const stop = watchForNewBuild(() => undefined);
  beforeStop();
  stop();
  pageLoads();
  becomeIdle();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();
});

describe('build files the page fetches before the worker controls it', () => {
  const added: string[] = [];
  const kept = new Set<string>();
  // The fake observer's constructor replaces this, so a test can report fetched URLs as the
  // browser would; until then, and after `disconnect`, a report goes nowhere.
  let reportResources: (urls: string[]) => void = () => undefined;

  beforeEach(() => {
    added.length = 0;
    kept.clear();
    Object.assign(window, {
      caches: {
        match: async (url: string) => (kept.has(url) ? new Response('') : undefined),
        open: async (name: string) => ({
          add: async (url: string) => {
            added.push(`${name} ${url}`);
          },
        }),
      },
      PerformanceObserver: class {
        constructor(report: (list: { getEntries: () => { name: string }[] }) => void) {
          // Each URL is wrapped as an entry with just a `name`, the one field the watch reads.
          reportResources = (urls) => report({ getEntries: () => urls.map((name) => ({ name })) });
        }
        observe(): void {}
        disconnect(): void {
          reportResources = () => undefined;
        }
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'caches');
    Reflect.deleteProperty(window, 'PerformanceObserver');
  });

  // Order matters: the idle moment runs `register`, which attaches its handler to
  // `container.ready` before the promise resolves here. That handler therefore runs ahead of the
  // code after the `await`, and the observer exists when this returns.
  async function workerActive(): Promise<() => void> {
    browserSaysWhenIdle();
    readyState = 'complete';
    const stop = watchForNewBuild(() => undefined);
    becomeIdle();
    workerReady();
    await container.ready;
    await Promise.resolve();
    return stop;
  }

  // A real timer turn lets the chain of cache `match`, `open` and `add` finish; under fake timers
  // it would never resolve, hence `useRealTimers` in the test.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('are kept on first use, unless kept already, until the worker controls the page', async () => {
    jest.useRealTimers();
    const stop = await workerActive();
    const origin = window.location.origin;
    const renderer = `${origin}/_expo/static/js/web/HtmlContent-0123456789abcdef0123.js`;
    const italic = `${origin}/assets/fonts/Montserrat-Italic.0123456789abcdef0123.woff2`;
    kept.add(`${origin}/_expo/static/js/web/Vademecum-0123456789abcdef0123.js`);
    // Of six URLs two are added: one is already kept, two lie outside the build file folders and
    // the last belongs to another origin.
    reportResources([
      renderer,
      `${origin}/_expo/static/js/web/Vademecum-0123456789abcdef0123.js`,
      italic,
      `${origin}/media/recipes/1.jpg`,
      `${origin}/recipe/recipe_list`,
      'https://example.org/_expo/static/js/web/other-0123456789abcdef0123.js',
    ]);
    await settle();
    expect(added).toEqual([`build-files-on-use ${renderer}`, `build-files-on-use ${italic}`]);

    // The worker keeps what a page it controls fetches; a stopped watch keeps nothing.
    container.controller = {};
    reportResources([`${origin}/_expo/static/js/web/Menus-0123456789abcdef0123.js`]);
    // The controller is checked as soon as a report arrives, so it can be reset at once. With it
    // null again, only `stop` can keep the next file out.
    container.controller = null;
    stop();
    reportResources([`${origin}/_expo/static/js/web/Products-0123456789abcdef0123.js`]);
    await settle();
    expect(added).toHaveLength(2);
  });
});
