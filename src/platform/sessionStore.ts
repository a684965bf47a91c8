// The stored session "authData". On phones the bearer token rests in the keychain/keystore
// (expo-secure-store); the user object, which can outgrow its ~2 KB limit, stays in preferences.
import * as SecureStore from 'expo-secure-store';

import type { PreferencesStore } from './preferences';
import type { SessionStore } from './sessionStoreBase';

export type { SessionStore } from './sessionStoreBase';
export { PreferencesSessionStore } from './sessionStoreBase';

const TOKEN_KEY = 'authData.token';
const KEY = 'authData';

export class SecureSessionStore implements SessionStore {
  constructor(private readonly prefs: PreferencesStore) {}

  async read(): Promise<string | null> {
    const text = await this.prefs.getString(KEY);
    if (text === null) return null;
    const token = await SecureStore.getItemAsync(TOKEN_KEY);
    if (token === null) return text;
    // Put the token back where a reader of "authData" expects it.
    try {
      const value = JSON.parse(text) as Record<string, unknown>;
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        return JSON.stringify({ ...value, token });
      }
    } catch {
      // Undecodable: hand it on as stored; the reader reports it.
    }
    return text;
  }

  async write(text: string): Promise<void> {
    let rest = text;
    try {
      const value = JSON.parse(text) as Record<string, unknown>;
      if (value && typeof value === 'object' && typeof value.token === 'string') {
        await SecureStore.setItemAsync(TOKEN_KEY, value.token);
        rest = JSON.stringify({ ...value, token: null });
      } else {
        await SecureStore.deleteItemAsync(TOKEN_KEY);
      }
    } catch {
      await SecureStore.deleteItemAsync(TOKEN_KEY);
    }
    await this.prefs.setString(KEY, rest);
  }

  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
    await this.prefs.remove(KEY);
  }
}

export function createSessionStore(prefs: PreferencesStore): SessionStore {
  return new SecureSessionStore(prefs);
}
