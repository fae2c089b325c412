import { log } from './log';

// The offline copy of the web app: the service worker that the web build generates (sw.js at
// the site's root) precaches the page and its files. It is registered once the first screen is
// drawn and the browser is idle, so that it never competes with the start-up.
//
// A new release installs beside the running one and waits: every open page keeps the files it
// started with, and the release is taken at the next start, or at once when a page asks for it
// (takeNewRelease, offered with a toast).

const SCRIPT_URL = '/sw.js';
// Where idle moments never come (a busy page), the worker is registered after this long anyway.
const IDLE_WAIT_MS = 5_000;

let registered = false;
let ready: ServiceWorker | undefined;
const listeners = new Set<() => void>();

// Browsers allow workers only on https and on this machine's own addresses (127.0.0.1,
// localhost); the development server has no worker to register.
function supported(): boolean {
  return (
    !__DEV__ && typeof window !== 'undefined' && window.isSecureContext && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
  );
}

function announce(worker: ServiceWorker): void {
  ready = worker;
  for (const listener of listeners) listener();
}

function watch(registration: ServiceWorkerRegistration | undefined): void {
  // A browser that blocks workers (a policy, an automation setting) may register nothing at all.
  if (!registration) return;
  // The first worker of a browser has no page to replace; a later one does once installed.
  const replacesRunning = () => navigator.serviceWorker.controller !== null;
  if (registration.waiting && replacesRunning()) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && replacesRunning()) announce(next);
    });
  });
}

function whenIdleAfterLoad(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, IDLE_WAIT_MS);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Registers the web app's service worker once the page has loaded and the browser is idle; once per page. */
export function registerServiceWorker(): void {
  if (registered || !supported()) return;
  registered = true;
  whenIdleAfterLoad(() => {
    navigator.serviceWorker.register(SCRIPT_URL, { scope: '/' }).then(watch, (error: unknown) => {
      log.warn('The app cannot be kept for offline use', error);
    });
  });
}

/** Calls `listener` when a new release has installed beside the running one (at once if one has). */
export function onNewRelease(listener: () => void): () => void {
  listeners.add(listener);
  if (ready) listener();
  return () => listeners.delete(listener);
}

/** Lets the waiting release take over, then reloads the page into it. */
export function takeNewRelease(): void {
  const worker = ready;
  if (!worker) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  // Workbox's generated worker skips waiting on this message.
  worker.postMessage({ type: 'SKIP_WAITING' });
}
