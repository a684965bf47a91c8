import type { Database } from 'better-sqlite3';
import type { AddressLimit } from './throttle';

/** A published release of the app, as "/check-update" answers it. */
export interface AppVersionJson {
  version: number;
  name: string;
  android_url: string;
  ios_url?: string | null;
  added_features?: string[];
  removed_features?: string[];
}

/** One text message or e-mail the service would have sent. */
export interface OutboxEntry {
  identifier: string;
  /** A notice tells the owner of an account that someone tried to register it again. */
  kind: 'otp' | 'password' | 'notice';
  code?: string;
  password?: string;
  at: string;
}

/** Named starting states for demos and tests. */
export type Scenario = 'default' | 'empty';
export const SCENARIOS: readonly Scenario[] = ['default', 'empty'];

export interface StandInOptions {
  /** ':memory:' for tests; default '<repo>/.data/standin.sqlite'. */
  dbPath?: string;
  /** The exported web app (dist/), served at '/' with index.html for deep links. */
  staticDir?: string;
  /**
   * Development mode: the dev outbox, the "/api/__dev" routes (loopback only) and codes and new
   * passwords written to the log (default false).
   */
  dev?: boolean;
  /** What "/check-update" answers; default the app's installed version 200. */
  publishedVersion?: AppVersionJson;
  /** Default from env LUMOKA_DEMO_IDENTIFIER or 'demo@lumoka.test'. */
  demoIdentifier?: string;
  /** Default from env LUMOKA_DEMO_PASSWORD or 'Demo!2345'. */
  demoPassword?: string;
  /** Default console.log. */
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests inject a clock to reach expiry and rate-limit windows. */
  now?: () => number;
  /** Public root for absolute links; default the address the service listens on. */
  siteUrl?: string;
  /** A token unused this long stops working (default 30 days). */
  sessionIdleMs?: number;
  /** A token older than this stops working however much it is used (default 90 days). */
  sessionMaxMs?: number;
  /**
   * Codes and new passwords written to the log, for a demo nobody else can reach (default: as
   * `dev`). The command line turns it on for loopback addresses without --lan.
   */
  secretsInLog?: boolean;
  /** Account calls (sign-in, codes, recovery, password checks) allowed per client address. */
  addressLimit?: AddressLimit;
  /** Starting content of a new database (default 'default'). */
  scenario?: Scenario;
  /**
   * Pages of this machine's other ports (the Expo dev server, test pages) may call the API from
   * the browser (default true). Off on the LAN, where any page a phone opens could otherwise
   * reach it through a loopback origin.
   */
  loopbackOrigins?: boolean;
}

/** What every route handler shares: one per running stand-in, never global. */
export interface Ctx {
  db: Database;
  now: () => number;
  log: (line: string) => void;
  dev: boolean;
  outbox: OutboxEntry[];
  /** The version "/check-update" answers; the dev route replaces it. */
  published: AppVersionJson;
  defaultPublished: AppVersionJson;
  demo: { identifier: string; password: string };
  siteUrl: string;
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** Codes and new passwords go to the log instead of a message gateway. */
  secretsInLog: boolean;
  addressLimit: AddressLimit;
  scenario: Scenario;
  loopbackOrigins: boolean;
  /** Keys one-time code digests; kept in the database so codes survive a restart. */
  codeSecret: string;
}
