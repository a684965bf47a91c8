// Browsers: the window's "online" event, and the tab coming back into view.
import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

class WebConnectivity implements Connectivity {
  onReturn(listener: () => void): () => void {
    // Without a window there is nothing to watch, but callers still get a function they can call
    // to stop.
    if (typeof window === 'undefined') return () => {};
    // The event fires on hiding as well as on showing; only showing counts.
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    // One return can set off both events, so the listener must bear being called twice.
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }
}

export function createConnectivity(): Connectivity {
  return new WebConnectivity();
}
