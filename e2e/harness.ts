// End-to-end harness: the exported web app (dist-e2e, built by `npm run test:e2e`) served by a
// fresh stand-in service on a free loopback port, driven in the system's Chromium at phone size.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn, type StandInOptions } from '../server/src/index.ts';
import { setScryptCost } from '../server/src/security.ts';

// These suites test the app, not the hash: a cheap cost keeps sign-ins quick on a loaded machine
// (the service's own tests hold the real cost).
setScryptCost({ N: 2 ** 12, r: 8, p: 1 });

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = process.env.E2E_WEB_DIR
  ? join(root, process.env.E2E_WEB_DIR)
  : join(root, 'dist-e2e');
export const artifacts = join(root, 'e2e', 'artifacts');

export const DEMO = { identifier: 'demo@lumoka.test', password: 'Demo!2345' };
export const PHONE = { width: 390, height: 844 };

export interface Session {
  url: string;
  page: Page;
  context: BrowserContext;
  api(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

// The launch itself is shared: suites that run tests side by side must not start two browsers.
let browser: Promise<Browser> | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser() {
  const launched = browser;
  browser = undefined;
  await (await launched)?.close();
}

/**
 * Starts a stand-in with a fresh database and opens a phone-sized page (not yet navigated).
 * The build's service worker is kept out unless asked for: it would answer the page's requests
 * that a suite routes to test failures.
 */
export async function startSession({
  serviceWorkers = 'block',
  ...options
}: StandInOptions & { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Session> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('dist-e2e is missing: run `npm run test:e2e`, which builds it first');
  }
  const server = await startStandIn({
    port: 0,
    dbPath: ':memory:',
    staticDir: webDir,
    dev: true,
    demoIdentifier: DEMO.identifier,
    demoPassword: DEMO.password,
    log: () => {},
    ...options,
  });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return {
    url: server.url,
    page,
    context,
    api: (path, init) => fetch(server.url + '/api' + path, init),
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/** Writes preference entries for the app's origin, then loads the app. */
export async function openWithStorage(session: Session, entries: Record<string, string>) {
  await session.page.goto(session.url + '/about-us');
  await session.page.evaluate((e) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await session.page.goto(session.url + '/');
}

export const onboarded = {
  themData: JSON.stringify({ lang: 'en', themeMode: 1, isFirstTime: false }),
};

/** Signs the demo user in through the service and returns a stored session for the browser. */
export async function demoSession(session: Session): Promise<Record<string, string>> {
  const res = await session.api('/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO).toString(),
  });
  if (res.status !== 200) throw new Error(`demo login failed: ${res.status}`);
  const body = (await res.json()) as { token: string; user: unknown };
  return { ...onboarded, authData: JSON.stringify({ token: body.token, userData: body.user }) };
}

export async function latestCode(session: Session, identifier: string): Promise<string> {
  const res = await session.api('/__dev/outbox?identifier=' + encodeURIComponent(identifier));
  const body = (await res.json()) as { messages: { kind: string; code?: string }[] };
  const code = body.messages.filter((m) => m.kind === 'otp').at(-1)?.code;
  if (!code) throw new Error('no code in the outbox for ' + identifier);
  return code;
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: join(artifacts, name + '.png') });
}
