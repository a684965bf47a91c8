// What every holder is built from. The app builds one set in src/app; tests pass fakes.
import type { DocumentStore } from '@/platform/DocumentStore';
import type { HttpClient } from '@/platform/http';
import type { PreferencesStore } from '@/platform/preferences';
import type { SessionStore } from '@/platform/sessionStore';

import type { DataUsageProvider } from './DataUsageProvider';
import type { FirstFetchFlags } from './FirstFetchFlags';
import type { OutboxItem, WriteOutcome, WriteSpec } from './Outbox';

/** Where the writes a user composed go, so that one that cannot reach the service waits. */
export interface WriteQueue {
  submit(spec: WriteSpec): Promise<WriteOutcome>;
  /** The account's kept writes, in the order made. */
  readonly items: readonly OutboxItem[];
  /** Settles once the kept write has reached the service. */
  delivered(key: string): Promise<void>;
}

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
  /** Absent in tests of a holder alone: its writes then go straight out, as any call. */
  outbox?: WriteQueue;
  /** The month's downloads and the data saver, for the whole run. */
  usage: DataUsageProvider;
  /** Documents kept for offline reading. */
  documents: DocumentStore;
}
