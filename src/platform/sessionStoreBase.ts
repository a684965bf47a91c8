import type { PreferencesStore } from './preferences';

/** Keeps the "authData" text: `{"token": …, "userData": …}`. */
export interface SessionStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Browsers: calls `onChange` when another tab of the app signs in, out or as someone else;
   * gives back the unsubscribe. Phones run one copy of the app and have none.
   */
  watch?(onChange: () => void): () => void;
}

export class PreferencesSessionStore implements SessionStore {
  constructor(private readonly prefs: PreferencesStore) {}
  read() {
    return this.prefs.getString('authData');
  }
  write(text: string) {
    return this.prefs.setString('authData', text);
  }
  clear() {
    return this.prefs.remove('authData');
  }
}
