// Browsers have no keychain: the session falls back to the preferences store.
import type { PreferencesStore } from './preferences';
import { PreferencesSessionStore, type SessionStore } from './sessionStoreBase';

export type { SessionStore } from './sessionStoreBase';
export { PreferencesSessionStore } from './sessionStoreBase';

export function createSessionStore(prefs: PreferencesStore): SessionStore {
  return new PreferencesSessionStore(prefs);
}
