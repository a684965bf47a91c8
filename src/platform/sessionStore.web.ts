// Browsers have no keychain: the session falls back to the preferences store.
import type { PreferencesStore } from './preferences';
import { PreferencesSessionStore, type SessionStore } from './sessionStoreBase';

export type { SessionStore } from './sessionStoreBase';
export { PreferencesSessionStore } from './sessionStoreBase';

// Every tab shares one localStorage, which tells the other tabs of each change with a `storage`
// event (null key: the whole store was cleared).
class TabSharedSessionStore extends PreferencesSessionStore {
  watch(onChange: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const listener = (event: StorageEvent) => {
      if (event.key === 'authData' || event.key === null) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }
}

export function createSessionStore(prefs: PreferencesStore): SessionStore {
  return new TabSharedSessionStore(prefs);
}
