// The stand-in service: a local REST service that answers the app's calls, for running,
// demonstrating and testing the app end to end.
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { buildApp } from './app';
import { getSetting, openDatabase, setSetting } from './db';
import { prepareDatabase } from './seed/index';
import { newSecret, prepareDecoy } from './security';
import type { Ctx, OutboxEntry, StandInOptions } from './types';
import { DEFAULT_ADDRESS_LIMIT } from './throttle';
import { INSTALLED_VERSION } from './version';

/**
 * 30 days in milliseconds, 2,592,000,000. The value reaches the context as `sessionIdleMs` when no
 * option is given; the default on the next line does the same for `sessionMaxMs`.
 */
export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
export const DEFAULT_SESSION_MAX_MS = 90 * 24 * 60 * 60_000;

export type { AppVersionJson, OutboxEntry, Scenario, StandInOptions } from './types';
export { UNVERIFIED_ACCOUNT } from './seed/accounts';

/**
 * Taken from this module's own place, not the working directory: /x/server/src/index.ts gives
 * /x/server/src, and two steps up give /x.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_DB_PATH = resolve(REPO_ROOT, '.data', 'standin.sqlite');

export interface StandIn {
  app: Hono;
  fetch: (req: Request) => Promise<Response>;
  close(): void;
  /** The storage, for tests that check what a call changed. */
  db: Database;
  /** Codes and passwords "sent", oldest first; filled in development mode only. */
  outbox: OutboxEntry[];
  /** Where absolute links point when no site address was configured: known once listening. */
  useSiteUrl(url: string): void;
}

/**
 * Builds the whole service without listening, so a test can call `fetch` directly. The caller owns
 * the result and must call `close`, which closes the database.
 */
export function createStandIn(options: StandInOptions = {}): StandIn {
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const now = options.now ?? Date.now;
  // An option wins over the environment, and the environment over the built-in value.
  const demo = {
    identifier: options.demoIdentifier ?? process.env.LUMOKA_DEMO_IDENTIFIER ?? 'demo@lumoka.test',
    password: options.demoPassword ?? process.env.LUMOKA_DEMO_PASSWORD ?? 'Demo!2345',
  };
  const scenario = options.scenario ?? 'default';
  prepareDecoy();
  // The caller has no handle to close yet, so a failed preparation must close the database here.
  try {
    prepareDatabase(db, now(), scenario, demo);
  } catch (error) {
    db.close();
    throw error;
  }
  // Made once and stored, so a restart on the same database file goes on with the same secret; a
  // new database gets a new one.
  let codeSecret = getSetting(db, 'code_secret');
  if (!codeSecret) {
    codeSecret = newSecret();
    setSetting(db, 'code_secret', codeSecret);
  }
  const published = options.publishedVersion ?? INSTALLED_VERSION;
  // One object shared with the app for its whole life: `useSiteUrl` changes `siteUrl` on it after
  // the app is built, and `outbox` is the same array the caller gets.
  const ctx: Ctx = {
    db,
    now,
    log: options.log ?? ((line) => console.log(line)),
    dev: options.dev ?? false,
    outbox: [],
    published,
    defaultPublished: published,
    demo,
    siteUrl: options.siteUrl ?? 'http://127.0.0.1:4010',
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    sessionMaxMs: options.sessionMaxMs ?? DEFAULT_SESSION_MAX_MS,
    secretsInLog: options.secretsInLog ?? options.dev ?? false,
    addressLimit: options.addressLimit ?? DEFAULT_ADDRESS_LIMIT,
    scenario,
    loopbackOrigins: options.loopbackOrigins ?? true,
    codeSecret,
  };
  const app = buildApp(ctx, options.staticDir);
  return {
    app,
    fetch: async (req) => app.fetch(req),
    close: () => {
      // Closing a second time does nothing.
      if (db.open) db.close();
    },
    db,
    outbox: ctx.outbox,
    useSiteUrl: (url) => {
      if (!options.siteUrl) ctx.siteUrl = url;
    },
  };
}

export async function startStandIn(
  options: StandInOptions & { port?: number; host?: string },
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const standIn = createStandIn(options);
  const host = options.host ?? '127.0.0.1';
  try {
    // A port already in use is reported by an "error" event, not thrown by `serve`, so the promise
    // must reject on it or the start would never settle.
    const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
      const s = serve(
        { fetch: standIn.app.fetch, port: options.port ?? 4010, hostname: host },
        () => resolveServer(s),
      );
      s.once('error', reject);
    });
    // The port really bound, which differs from the one asked for when that was 0.
    const port = (server.address() as AddressInfo).port;
    // A wildcard address is no address to open, so loopback is shown instead; an IPv6 host needs
    // brackets in a URL, as ::1 becomes [::1].
    const shown =
      host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    standIn.useSiteUrl(`http://${shown}:${port}`);
    return {
      url: `http://${shown}:${port}`,
      port,
      // The database closes only once the server has, so no connection is left that could still
      // use it.
      close: () =>
        new Promise<void>((done) => {
          server.close(() => {
            standIn.close();
            done();
          });
          // Keep-alive connections of a browser would hold the close open.
          (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        }),
    };
  } catch (error) {
    standIn.close();
    throw error;
  }
}
