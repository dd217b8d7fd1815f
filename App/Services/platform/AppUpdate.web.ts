import { Config } from '@/Services/Config';

const WORKER_PATH = '/sw.js';

/**
 * Registers the web build's service worker, which keeps this build's files for offline starts. A
 * newer build installs beside it and waits; `onReady` gets the function that switches to it and
 * reloads the page, so a page never runs on files of two builds.
 */
export function watchForNewBuild(onReady: (start: () => void) => void): () => void {
  if (Config.isDevelopment || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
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
  return () => {
    stopped = true;
  };
}
