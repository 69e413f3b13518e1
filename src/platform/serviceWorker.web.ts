// The web build's service worker (sw.js, written at build time by scripts/service-worker.mjs) keeps
// the app's files so that it opens without the network. It is registered once the first screen is up
// and the page is idle: the login form never waits for it, and workbox-window comes in a file of its own.
import { log } from '../utils/log';
import type { UpdateListener } from './serviceWorker.native';

export type { UpdateListener } from './serviceWorker.native';

const WORKER_URL = '/sw.js';
// A tablet may stay on the app all day: look for a new build now and then, not only at each load.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Resolves once the page has loaded and the browser is idle. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 500);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

/**
 * Registers the worker and calls `onUpdateReady` whenever a newer build has been downloaded and
 * waits (also when one was already waiting at this load). The newer build takes over only when the
 * `activate` it is given is called: the page then reloads on it. Returns the unsubscribe.
 */
export function watchForUpdates(onUpdateReady: UpdateListener): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  (async () => {
    await afterFirstScreen();
    const { Workbox } = await import('workbox-window');
    if (stopped) return;
    const worker = new Workbox(WORKER_URL, { scope: '/' });
    let reloading = false;
    const activate = () => {
      worker.addEventListener('controlling', () => {
        if (reloading) return;
        reloading = true;
        window.location.reload();
      });
      worker.messageSkipWaiting();
    };
    worker.addEventListener('waiting', () => {
      if (!stopped) onUpdateReady(activate);
    });
    await worker.register();
    if (stopped) return;
    timer = setInterval(() => {
      worker.update().catch((error: unknown) => log.error('service worker: no update check', error));
    }, UPDATE_CHECK_MS);
  })().catch((error: unknown) => log.error('service worker not registered', error));

  return () => {
    stopped = true;
    if (timer !== undefined) clearInterval(timer);
  };
}
