// Browsers: the worker written by the web export (sw.js) keeps the app's page, scripts, fonts and
// pictures, so a reload without network still opens the app. It never answers the service's calls.
import { ERROR } from '@/helpers/logs';

const WORKER = '/sw.js';

let installed = false;

export function installServiceWorker(): void {
  // The development server rebuilds scripts under the same names: nothing may keep them.
  if (installed || __DEV__ || typeof window === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  installed = true;
  const register = () => {
    // "none": the browser asks the site for the worker on every check, whatever the caches say.
    navigator.serviceWorker
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => ERROR('installServiceWorker', error));
  };
  // After the page's own downloads: on a slow link the first visit comes first.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
