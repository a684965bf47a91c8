// Preferences: texts and integers over AsyncStorage (localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Absent and unusable text both give null, so callers of `getInt` cannot tell them apart: "42"
 * gives 42, "12.5" and "abc" give null.
 */
function readInt(text: string | null): number | null {
  if (text === null) return null;
  const n = Number(text);
  // Integers beyond 2^53 - 1 in size are refused too, as they may already have been rounded.
  return Number.isSafeInteger(n) ? n : null;
}

export class AsyncStoragePreferences implements PreferencesStore {
  getString(key: string) {
    return AsyncStorage.getItem(key);
  }
  setString(key: string, value: string) {
    return AsyncStorage.setItem(key, value);
  }
  async getInt(key: string) {
    return readInt(await AsyncStorage.getItem(key));
  }
  setInt(key: string, value: number) {
    // Cuts toward zero, 7.9 to "7" and -7.9 to "-7", because `readInt` turns a stored "7.9" into
    // null.
    return AsyncStorage.setItem(key, String(Math.trunc(value)));
  }
  remove(key: string) {
    return AsyncStorage.removeItem(key);
  }
}

/** In-memory store for tests and benchmarks; `failWrites` imitates a full or broken store. */
export class MemoryPreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async getString(key: string) {
    // A Map gives undefined for a missing key; `??` makes that null yet keeps a stored empty
    // string.
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    // Thrown before the map changes, so the old value survives; being async, the method rejects
    // instead of throwing at the call.
    if (this.failWrites) throw new Error('QuotaExceededError: the store is full');
    this.data.set(key, value);
  }
  async getInt(key: string) {
    return readInt(this.data.get(key) ?? null);
  }
  async setInt(key: string, value: number) {
    if (this.failWrites) throw new Error('QuotaExceededError: the store is full');
    this.data.set(key, String(Math.trunc(value)));
  }
  /**
   * Works even while `failWrites` is set.
   */
  async remove(key: string) {
    this.data.delete(key);
  }
}
