// The stored session "authData". On phones the bearer token rests in the keychain/keystore
// (expo-secure-store); the user object, which can outgrow its ~2 KB limit, stays in preferences.
import * as SecureStore from 'expo-secure-store';

import type { PreferencesStore } from './preferences';
import type { SessionStore } from './sessionStoreBase';

export type { SessionStore } from './sessionStoreBase';
export { PreferencesSessionStore } from './sessionStoreBase';

const TOKEN_KEY = 'authData.token';
const KEY = 'authData';

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class SecureSessionStore implements SessionStore {
  constructor(private readonly prefs: PreferencesStore) {}

  async read(): Promise<string | null> {
    const text = await this.prefs.getString(KEY);
    if (text === null) return null;
    const token = await SecureStore.getItemAsync(TOKEN_KEY);
    const value = parseObject(text);
    // Put the token back where a reader of "authData" expects it; anything undecodable goes on
    // as stored, for the reader to report.
    return token !== null && value !== null ? JSON.stringify({ ...value, token }) : text;
  }

  async write(text: string): Promise<void> {
    const value = parseObject(text);
    if (value !== null && typeof value.token === 'string') {
      // A keychain failure fails the write: the preferences must never get the token instead.
      await SecureStore.setItemAsync(TOKEN_KEY, value.token);
      await this.prefs.setString(KEY, JSON.stringify({ ...value, token: null }));
    } else {
      await SecureStore.deleteItemAsync(TOKEN_KEY);
      await this.prefs.setString(KEY, text);
    }
  }

  // The preferences entry decides whether a session exists, so it goes first: a keychain that
  // fails to delete then leaves no session behind.
  async clear(): Promise<void> {
    await this.prefs.remove(KEY);
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}

export function createSessionStore(prefs: PreferencesStore): SessionStore {
  return new SecureSessionStore(prefs);
}
