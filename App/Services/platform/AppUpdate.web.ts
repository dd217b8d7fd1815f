import { Config } from '@/Services/Config';

const WORKER_PATH = '/sw.js';
// An idle moment comes within this long of the page's load even on a busy phone; if not, the
// worker registers anyway.
const IDLE_TIMEOUT_MS = 3000;
// Where the browser cannot say when it is idle, this long after the load.
const IDLE_FALLBACK_MS = 1000;

// The worker's cache of build files kept on first use, as scripts/service-worker.mjs names it.
const ON_USE_CACHE = 'build-files-on-use';
const BUILD_FILE_PATH = /^\/(_expo\/static|assets)\//;

/**
 * A page the worker does not control yet (the first visit) fetches past it. The build files it
 * fetches, most from the browser's own cache, are kept for the worker, so that what this visit
 * used works offline too.
 */
function keepWhatThePageFetches(container: ServiceWorkerContainer): () => void {
  if (typeof PerformanceObserver === 'undefined' || !('caches' in window)) return () => undefined;
  const keep = (entries: PerformanceEntryList): void => {
    if (container.controller) return;
    const origin = window.location.origin;
    for (const { name } of entries) {
      if (!name.startsWith(`${origin}/`) || !BUILD_FILE_PATH.test(name.slice(origin.length)))
        continue;
      caches
        .match(name)
        .then(async (kept) => {
          if (kept === undefined) await (await caches.open(ON_USE_CACHE)).add(name);
        })
        .catch(() => undefined);
    }
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'resource', buffered: true });
  return () => observer.disconnect();
}

/** Runs `work` once the page has loaded and the browser is idle; the result cancels it. */
function afterLoadWhenIdle(work: () => void): () => void {
  let cancel = (): void => undefined;
  const whenIdle = (): void => {
    if (typeof window.requestIdleCallback === 'function') {
      const idle = window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      cancel = () => window.cancelIdleCallback(idle);
    } else {
      const timer = window.setTimeout(work, IDLE_FALLBACK_MS);
      cancel = () => window.clearTimeout(timer);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else {
    window.addEventListener('load', whenIdle, { once: true });
    cancel = () => window.removeEventListener('load', whenIdle);
  }
  return () => cancel();
}

/**
 * Registers the web build's service worker, which keeps this build's files for offline starts,
 * once the first screen is up and the browser idle, so its downloads never delay that screen. A
 * newer build installs beside it and waits; `onReady` gets the function that switches to it and
 * reloads the page, so a page never runs on files of two builds.
 */
export function watchForNewBuild(onReady: (start: () => void) => void): () => void {
  if (Config.isDevelopment || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  let stopKeeping = (): void => undefined;
  const container = navigator.serviceWorker;

  const offer = (waiting: ServiceWorker): void => {
    if (stopped) return;
    onReady(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const register = (): void => {
    container
      .register(WORKER_PATH)
      .then((registration) => {
        // A worker already waiting, or one installed later while an older one controls the page.
        if (registration.waiting && container.controller) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed' && container.controller) offer(installing);
          });
        });
      })
      .catch(() => undefined);
    // Once the worker has this build's own files, the page's fetches add to them.
    container.ready
      .then(() => {
        if (!stopped) stopKeeping = keepWhatThePageFetches(container);
      })
      .catch(() => undefined);
  };
  const cancel = afterLoadWhenIdle(register);
  return () => {
    stopped = true;
    cancel();
    stopKeeping();
  };
}
