// End-to-end harness: the exported web app (dist-e2e, built by `npm run test:e2e`) served by a
// fresh stand-in service on a free loopback port, driven in the system's Chromium at phone size.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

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

/** The first screen after a load: generous, since suites share a busy machine. */
export const START = { timeout: 20000 };
/** A later step of a flow. */
export const WAIT = { timeout: 15000 };
export const WIDE = { width: 1440, height: 900 };

/** The tab pages stay mounted side by side: only the shown copy counts. */
export const visible = (l: Locator) => l.filter({ visible: true }).first();

/** Runs one test against its own stand-in and page, closing both whatever happens. */
export async function withSession(
  run: (s: Session) => Promise<void>,
  options: StandInOptions = {},
): Promise<void> {
  const s = await startSession(options);
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/** The demo user's stored session with this version's release notes already seen. */
export async function signedIn(s: Session): Promise<Record<string, string>> {
  return { ...(await demoSession(s)), last_seen_version: '200' };
}

export interface ShellOptions {
  /** More preference entries to store before the load. */
  storage?: Record<string, string>;
  /** Leave this version's release notes unseen, so their sheet opens. */
  releaseNotes?: boolean;
  /** Wait until Home has its content and the welcome message is gone. */
  home?: boolean;
}

/** Loads the app signed in as the demo user and waits for the shell. */
export async function openShell(s: Session, options: ShellOptions = {}): Promise<void> {
  const session = options.releaseNotes ? await demoSession(s) : await signedIn(s);
  await openWithStorage(s, { ...session, ...options.storage });
  await s.page.getByTestId('bottom-nav-bar').waitFor(START);
  if (options.home) {
    await s.page.getByText("Today's Highlights").waitFor(START);
    await s.page.getByText(/^Welcome back/).waitFor({ state: 'detached', ...WAIT });
  }
}

/** Lets entrance animations finish and moves the pointer off any tooltip. */
export async function settle(page: Page, ms = 1000): Promise<void> {
  await page.mouse.move(5, 400);
  await page.waitForTimeout(ms);
}

export const MEMBER = { firstname: 'Sarah', lastname: 'Atim', password: 'Stoves!2025' };

/** Registers a member through the service (not yet verified). */
export async function registerMember(
  s: Session,
  identifier: string,
  member: typeof MEMBER = MEMBER,
): Promise<void> {
  const res = await s.api('/register', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      ...member,
      identifier,
      password_confirmation: member.password,
    }).toString(),
  });
  if (res.status !== 201) throw new Error(`registration failed: ${res.status}`);
}
