// Browsers: the worker written by the web export (sw.js) keeps what the page starts with, what
// the screens used, and, when asked, the rest of the build, so a reload without network still
// opens the app. It never answers the service's calls. A new build's worker waits until the
// user chooses to reload; until then this tab runs its own build, whose files stay kept.
import { ERROR } from '@/helpers/logs';

const WORKER = '/sw.js';
// The browser asks for a new worker on every visit; a tab left open asks this often too.
const UPDATE_CHECK_MS = 30 * 60 * 1000;

let installed = false;
let updateReady = false;
const updateListeners = new Set<() => void>();

function buildName(): string {
  return document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? '';
}

function announceUpdate() {
  if (updateReady) return;
  updateReady = true;
  for (const listener of updateListeners) listener();
}

function post(message: unknown) {
  navigator.serviceWorker.controller?.postMessage(message);
}

/** Tells the worker which build this tab runs and what the page fetched before it answered. */
function greet() {
  post({ type: 'hello', build: buildName() });
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(location.origin));
  post({ type: 'used', urls });
}

function watch(registration: ServiceWorkerRegistration) {
  const waitFor = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // A first worker is no update: it takes this tab over itself.
      if (worker.state === 'installed' && navigator.serviceWorker.controller) announceUpdate();
    };
    check();
    worker.addEventListener('statechange', check);
  };
  waitFor(registration.waiting);
  waitFor(registration.installing);
  registration.addEventListener('updatefound', () => waitFor(registration.installing));
  setInterval(() => {
    registration.update().catch(() => {});
  }, UPDATE_CHECK_MS);
}

export function installServiceWorker(): void {
  // The development server rebuilds scripts under the same names: nothing may keep them.
  if (installed || __DEV__ || typeof window === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  installed = true;
  if (navigator.serviceWorker.controller) greet();
  navigator.serviceWorker.addEventListener('controllerchange', greet);
  const register = () => {
    // "none": the browser asks the site for the worker on every check, whatever the caches say.
    navigator.serviceWorker
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .then(watch)
      .catch((error: unknown) => ERROR('installServiceWorker', error));
  };
  // After the page's own downloads: on a slow link the first visit comes first.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Asks the worker to keep the rest of the build (it declines while the browser saves data). */
export function storeRestOfBuild(): void {
  if (!installed) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: 'store-rest' }))
    .catch((error: unknown) => ERROR('storeRestOfBuild', error));
}

/** Calls `listener` once a new build is ready to be used; returns the unsubscription. */
export function onUpdateReady(listener: () => void): () => void {
  updateListeners.add(listener);
  if (updateReady) listener();
  return () => updateListeners.delete(listener);
}

/** Moves this tab (and every other) to the new build and reloads. */
export function applyUpdate(): void {
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (waiting) waiting.postMessage({ type: 'skip-waiting' });
      else reload();
    })
    .catch(reload);
}
