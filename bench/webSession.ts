// A first session on Slow 3G, counted at a relay in front of the stand-in so that the service
// worker's own downloads count too: first visit, sign-in through the form, every tab, two
// directory sections, a thread and a reply, the news, the hub and one PDF. Bytes by kind as
// they travelled (compressed), and those before the sign-in form was usable.
import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from '../server/src/index';
import { NETWORKS } from './web';

/**
 * `document` is a PDF and `service` any answer under `/api/`.
 */
export type SessionKind = 'page' | 'script' | 'font' | 'picture' | 'document' | 'service' | 'other';
export const SESSION_KINDS: SessionKind[] = [
  'page',
  'script',
  'font',
  'picture',
  'document',
  'service',
  'other',
];

export interface SessionResult {
  bytes: Record<SessionKind, number>;
  total: number;
  /** Everything downloaded until the sign-in form was usable. */
  beforeSignIn: number;
}

/**
 * The first match wins. `/api/` is tested first, so a picture served from there counts as
 * `service`. The content type is the last resort, for pages such as `/` that have no extension.
 */
function kindOf(path: string, type: string): SessionKind {
  if (path.startsWith('/api/')) return 'service';
  if (/\.m?js$/.test(path)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.pdf$/.test(path)) return 'document';
  if (/\.(png|jpe?g|gif|webp|svg|ico|avif)$/.test(path)) return 'picture';
  if (type.startsWith('text/html')) return 'page';
  return 'other';
}

const DEMO = { identifier: 'demo@lumoka.test', password: 'Demo!2345' };

/** Forwards to `target`, adding up each answer's bytes (headers too) by kind. */
async function countingRelay(target: string) {
  const to = new URL(target);
  // Each kind starts at 0, since adding to a missing entry would give NaN.
  const bytes = Object.fromEntries(SESSION_KINDS.map((k) => [k, 0])) as Record<SessionKind, number>;
  const server = createServer((req, res) => {
    // Apart from `host`, the browser's headers pass unchanged, `accept-encoding` included. Node's
    // client doesn't unpack bodies, so a compressed answer is counted and passed on compressed.
    const upstream = request(
      {
        host: to.hostname,
        port: to.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: to.host },
      },
      (answer: IncomingMessage) => {
        // Without the query, `/a.js?v=2` still ends in `.js`.
        const path = (req.url ?? '/').split('?')[0];
        const kind = kindOf(path, String(answer.headers['content-type'] ?? ''));
        // Headers are estimated, as a fixed 200 plus their length as JSON: 150 characters count as
        // 350 bytes, even when the answer has no body.
        bytes[kind] += 200 + JSON.stringify(answer.headers).length;
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        // The listener and the pipe are attached in the same turn, so both see every chunk.
        answer.on('data', (chunk: Buffer) => (bytes[kind] += chunk.length));
        answer.pipe(res);
      },
    );
    // Drops the browser's connection, so its request fails instead of hanging.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // `bytes` is the live counter and goes on growing; copy it to keep a reading.
  return {
    url: `http://127.0.0.1:${port}`,
    bytes,
    total: () => Object.values(bytes).reduce((a, b) => a + b, 0),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Screens that stay mounted out of sight can share a test id, so only a visible match will do.
 */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/**
 * The load state may have been reached long before, and then returns at once; the fixed wait
 * covers what a tap sets off. A timeout is swallowed, so a busy network doesn't end the session.
 */
async function quiet(page: Page, ms = 3000) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(ms);
}

/** One first session through the app in `staticDir`; null when a step could not be taken. */
export async function measureSession(staticDir: string): Promise<SessionResult> {
  const server = await startStandIn({
    port: 0,
    dbPath: ':memory:',
    staticDir,
    // The service gets the same credentials that are typed into the form later.
    log: () => {},
    demoIdentifier: DEMO.identifier,
    demoPassword: DEMO.password,
  });
  const relay = await countingRelay(server.url);
  const browser = await chromium.launch({ executablePath: findChromium() });
  // For steps that wait on the slow network; calls without it keep Playwright's default timeout.
  const long = { timeout: 180_000 };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Runs at every page load, hence the check that leaves settings the app has saved since. The
    // inner `JSON.stringify` makes the stored text, the outer one a string literal for the script.
    await context.addInitScript(
      `try { if (!localStorage.getItem('themData')) localStorage.setItem('themData', ${JSON.stringify(
        JSON.stringify({ lang: 'en', themeMode: 1, isFirstTime: false }),
      )}); localStorage.setItem('last_seen_version', '200'); } catch {}`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS['Slow 3G'] });

    await page.goto(relay.url + '/', { waitUntil: 'commit' });
    await page.getByTestId('auth.identifier').waitFor(long);
    // With no field in the page this test would be true as well (`!undefined`), so the wait for
    // the field has to come first.
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="auth.identifier"]') as HTMLInputElement)?.disabled,
      null,
      long,
    );
    // Read before anything is typed, so the sign-in request and all that follows stay out.
    const beforeSignIn = relay.total();

    await page.getByTestId('auth.identifier').fill(DEMO.identifier);
    await page.getByTestId('auth.password').fill(DEMO.password);
    await page.getByTestId('auth.submit').click();
    await page.getByTestId('bottom-nav-bar').waitFor(long);
    await page.getByText("Today's Highlights").first().waitFor(long);
    await quiet(page);

    await page.getByRole('tab', { name: 'Directories' }).click();
    await shown(page, 'directories-screen').waitFor(long);
    await quiet(page, 1000);
    for (const section of [1, 2]) {
      await page.getByTestId(`directories.section.${section}`).first().click();
      await quiet(page, 1000);
    }

    await page.getByRole('tab', { name: 'Chat Room' }).click();
    const forum = shown(page, 'chat-room');
    await forum.getByText('LPG refill prices in Mbarara this month', { exact: true }).click(long);
    const details = page.getByTestId('thread-details');
    await details.getByLabel('Post a Reply').click(long);
    const box = page.getByTestId('reply-box');
    await box.getByLabel('Reply', { exact: true }).fill('We refill in Mbarara town.');
    await box.getByRole('button', { name: 'Post Reply' }).click();
    await page.getByText('Reply posted!').first().waitFor(long);
    await details.getByLabel('Back', { exact: true }).click();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await quiet(page, 1000);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page
      .getByRole('button', { name: 'News', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await quiet(page);
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();

    await page
      .getByRole('button', { name: 'Resources', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const hub = page.getByTestId('knowledge-hub');
    await hub.getByText('Cookstove installation manual', { exact: true }).click(long);
    // Ends when the PDF page has a non-empty label; a missing or empty one keeps it polling.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pdf.page"]')?.getAttribute('aria-label'),
      null,
      long,
    );
    // The worker's copy of the build, once the screens are idle.
    await quiet(page, 15_000);
    await context.close();
    // Read after the context has closed, so the page asks for nothing more; the spread detaches
    // the result from the live counter.
    return { bytes: { ...relay.bytes }, total: relay.total(), beforeSignIn };
  } finally {
    await browser.close();
    await relay.close();
    await server.close();
  }
}
