// What every holder is built from. The app builds one set in src/app; tests pass fakes.
import type { HttpClient } from '@/platform/http';
import type { PreferencesStore } from '@/platform/preferences';
import type { SessionStore } from '@/platform/sessionStore';

import type { FirstFetchFlags } from './FirstFetchFlags';

export interface Services {
  http: HttpClient;
  prefs: PreferencesStore;
  session: SessionStore;
  baseURL: string;
  siteURL: string;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The feeds' first-fetch flags: one set per run, shared by every holder built in it. */
  feeds: FirstFetchFlags;
}
