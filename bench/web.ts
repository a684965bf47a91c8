// The web build's first visit, measured in Chromium with a 4× CPU slow-down against the stand-in
// serving the build: time from navigation to the splash's first frame and to the sign-in
// screen's first frame, the script bytes each needed, all bytes of the first visit, and what a
// warm reload downloads again. Medians of several cold visits in one go.
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from '../server/src/index';

export const RUNS = Number(process.env.BENCH_RUNS) || 5;
export const FIRST_VISIT_LIMIT = 1024 * 1024;

export interface WebVisit {
  splashMs: number;
  splashScriptBytes: number;
  signInMs: number;
  signInScriptBytes: number;
  firstVisitBytes: number;
  /** The first visit's bytes by kind of file. */
  firstVisitKinds: Record<Kind, number>;
  reloadBytes: number;
}

export type Kind = 'page' | 'script' | 'font' | 'picture' | 'other';

function kindOf(url: string): Kind {
  const path = new URL(url).pathname.toLowerCase();
  if (/\.(m?js)$/.test(path)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg|ico|avif)$/.test(path)) return 'picture';
  return 'other';
}

const ONBOARDED = JSON.stringify({ lang: 'en', themeMode: 1, isFirstTime: false });

// Runs in the page before the app: notes the first frame drawn after each screen appears.
const WATCH = `(() => {
  const seen = {};
  window.__frames = seen;
  const check = () => {
    for (const id of ['splash', 'auth-screen']) {
      if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        seen[id] = -1;
        requestAnimationFrame(() => { seen[id] = performance.now(); });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

// A function, not a text: the app's policy forbids evaluating texts as script.
const signInDrawn = () =>
  ((window as unknown as { __frames?: Record<string, number> }).__frames?.['auth-screen'] ?? 0) > 0;

type Entry = {
  name: string;
  initiatorType: string;
  transferSize: number;
  encodedBodySize: number;
  responseStatus: number;
  responseEnd: number;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function entries(page: Page): Promise<Entry[]> {
  return page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    name: e.name, initiatorType: e.initiatorType, transferSize: e.transferSize,
    encodedBodySize: e.encodedBodySize, responseStatus: e.responseStatus, responseEnd: e.responseEnd,
  }))`);
}

const scriptBytes = (list: Entry[], until: number) =>
  list
    .filter((e) => e.initiatorType === 'script' && e.responseEnd <= until)
    .reduce((sum, e) => sum + e.transferSize, 0);

export async function measureWeb(staticDir: string): Promise<WebVisit> {
  const server = await startStandIn({ port: 0, dbPath: ':memory:', staticDir, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const visits: WebVisit[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(
        `try { localStorage.setItem('themData', ${JSON.stringify(ONBOARDED)}); } catch {}`,
      );
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      await page.waitForFunction(signInDrawn, null, {
        timeout: 120_000,
      });
      // Fonts and pictures are asked for once the screen has drawn.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2000);
      await page.waitForLoadState('networkidle');
      const frames = (await page.evaluate('window.__frames')) as Record<string, number>;
      const first = await entries(page);
      if (process.env.BENCH_DEBUG)
        for (const e of first) console.log(Math.round(e.transferSize / 1024), 'KB', e.name);
      const documentBytes = (await page.evaluate(
        `performance.getEntriesByType('navigation')[0].transferSize`,
      )) as number;

      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(signInDrawn, null, {
        timeout: 120_000,
      });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2000);
      const again = await entries(page);
      const firstVisitKinds: Record<Kind, number> = {
        page: documentBytes,
        script: 0,
        font: 0,
        picture: 0,
        other: 0,
      };
      for (const e of first) firstVisitKinds[kindOf(e.name)] += e.transferSize;
      visits.push({
        firstVisitKinds,
        splashMs: frames.splash,
        splashScriptBytes: scriptBytes(first, frames.splash),
        signInMs: frames['auth-screen'],
        signInScriptBytes: scriptBytes(first, frames['auth-screen']),
        firstVisitBytes: documentBytes + first.reduce((sum, e) => sum + e.transferSize, 0),
        // Scripts, fonts and pictures fetched again (the page itself is revalidated).
        // A revalidation (304) moves headers only: less than the body it keeps.
        reloadBytes: again
          .filter((e) => e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest')
          .filter((e) => e.encodedBodySize > 0 && e.transferSize >= e.encodedBodySize)
          .reduce((sum, e) => sum + e.transferSize, 0),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const pick = (key: Exclude<keyof WebVisit, 'firstVisitKinds'>) =>
    median(visits.map((v) => v[key]));
  const kinds = Object.keys(visits[0].firstVisitKinds) as Kind[];
  return {
    splashMs: pick('splashMs'),
    splashScriptBytes: pick('splashScriptBytes'),
    signInMs: pick('signInMs'),
    signInScriptBytes: pick('signInScriptBytes'),
    firstVisitBytes: pick('firstVisitBytes'),
    firstVisitKinds: Object.fromEntries(
      kinds.map((k) => [k, median(visits.map((v) => v.firstVisitKinds[k]))]),
    ) as Record<Kind, number>,
    reloadBytes: pick('reloadBytes'),
  };
}
