// The web build's first visit as users on slow mobile links meet it: Chromium with a 4× CPU
// slow-down under "Slow 3G" and "Fast 3G", cold visits against the stand-in serving the build.
// Per visit: first contentful paint, the splash visible (its pictures drawn), the sign-in form
// usable (fields present and enabled, nothing over them) and the bytes by kind; then what a
// warm reload downloads again and whether a reload without network opens the app. The blank
// app (the anchor) is measured the same way in the same run: its one screen stands for both
// the splash and the sign-in form.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from '../server/src/index';

export const RUNS = Number(process.env.BENCH_RUNS) || 5;

export const NETWORKS = {
  'Slow 3G': { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 },
  'Fast 3G': { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
} as const;
export type NetworkName = keyof typeof NETWORKS;

const CPU_SLOWDOWN = 4;
const VISIT_TIMEOUT = 180_000;

export type Kind = 'page' | 'script' | 'font' | 'picture' | 'other';
export const KINDS: Kind[] = ['page', 'script', 'font', 'picture', 'other'];

export interface Visit {
  fcpMs: number;
  splashMs: number;
  usableMs: number;
  bytes: Record<Kind, number>;
  totalBytes: number;
}

export interface WebResult {
  visits: Record<NetworkName, Visit>;
  /** Scripts, fonts and pictures a warm reload fetched again. */
  reloadBytes: number;
  /** What a reload with the network gone showed. */
  offline: 'opens' | 'fails';
}

function kindOf(url: string): Kind {
  const path = new URL(url).pathname.toLowerCase();
  if (/\.(m?js)$/.test(path)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg|ico|avif)$/.test(path)) return 'picture';
  return 'other';
}

const ONBOARDED = JSON.stringify({ lang: 'en', themeMode: 1, isFirstTime: false });

// Runs in the page before anything else: notes, at the frame they first hold, the splash with
// its pictures drawn (the page's own or the app's), the sign-in form usable, or the blank app's
// screen. A text, so that nothing of the bench's own compiler gets into the page.
const WATCH = `(() => {
  const seen = {};
  window.__marks = seen;
  const drawn = (img) => img.complete && img.naturalWidth > 0;
  const field = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    return el !== null && !el.disabled && el.getClientRects().length > 0;
  };
  const checks = {
    splash: () => {
      const boot = [...document.querySelectorAll('#boot-splash img')];
      if (boot.length > 0 && boot.every(drawn)) return true;
      return document.querySelector('[data-testid="splash"]') !== null;
    },
    usable: () =>
      document.getElementById('boot-splash') === null &&
      field('auth.identifier') && field('auth.password') &&
      document.querySelector('[data-testid="auth.submit"]') !== null,
    anchor: () => document.querySelector('[data-testid="anchor"]') !== null,
  };
  const frame = (now) => {
    for (const id of Object.keys(checks)) if (seen[id] === undefined && checks[id]()) seen[id] = now;
    if (seen.usable === undefined && seen.anchor === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Entry = { name: string; transferSize: number; encodedBodySize: number; initiatorType: string };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function entries(page: Page): Promise<Entry[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.name,
        transferSize: r.transferSize,
        encodedBodySize: r.encodedBodySize,
        initiatorType: r.initiatorType,
      };
    }),
  );
}

async function throttle(context: BrowserContext, page: Page, network: NetworkName) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORKS[network] });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const marked = (mark: string) =>
  ((window as unknown as { __marks?: Record<string, number> }).__marks?.[mark] ?? 0) > 0;

/**
 * Counts the page's requests in flight, so that a visit can wait until the network has been
 * quiet for a while (Playwright's own "networkidle" fires once per load, often during the
 * splash, long before the fonts and prefetched screens).
 */
function quietWatch(page: Page) {
  let pending = 0;
  let last = Date.now();
  const start = () => {
    pending += 1;
    last = Date.now();
  };
  const end = () => {
    pending -= 1;
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async (quietMs = 1500) => {
    const began = Date.now();
    while ((pending > 0 || Date.now() - last < quietMs) && Date.now() - began < VISIT_TIMEOUT) {
      await page.waitForTimeout(100);
    }
  };
}

async function visit(
  browser: Browser,
  url: string,
  network: NetworkName,
  mark: 'usable' | 'anchor',
): Promise<{ visit: Visit; context: BrowserContext; page: Page; settle: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    `try { localStorage.setItem('themData', ${JSON.stringify(ONBOARDED)}); } catch {}`,
  );
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const settle = quietWatch(page);
  await throttle(context, page, network);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(marked, mark, { timeout: VISIT_TIMEOUT, polling: 100 });
  // Fonts, pictures and the prefetched screens come after the first screen has drawn.
  await settle();
  const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
  const fcpMs = (await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
  )) as number;
  const pageBytes = (await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).transferSize,
  )) as number;
  const bytes: Record<Kind, number> = { page: pageBytes, script: 0, font: 0, picture: 0, other: 0 };
  for (const e of await entries(page)) bytes[kindOf(e.name)] += e.transferSize;
  const screen = mark === 'anchor' ? marks.anchor : undefined;
  return {
    visit: {
      fcpMs,
      splashMs: screen ?? marks.splash,
      usableMs: screen ?? marks.usable,
      bytes,
      totalBytes: Object.values(bytes).reduce((a, b) => a + b, 0),
    },
    context,
    page,
    settle,
  };
}

function medianVisit(visits: Visit[]): Visit {
  const pick = (f: (v: Visit) => number) => median(visits.map(f));
  return {
    fcpMs: pick((v) => v.fcpMs),
    splashMs: pick((v) => v.splashMs),
    usableMs: pick((v) => v.usableMs),
    bytes: Object.fromEntries(KINDS.map((k) => [k, pick((v) => v.bytes[k])])) as Record<
      Kind,
      number
    >,
    totalBytes: pick((v) => v.totalBytes),
  };
}

/** The build in `staticDir` served by the stand-in; `anchor` for the blank app. */
export async function measureWeb(staticDir: string, anchor = false): Promise<WebResult> {
  const server = await startStandIn({ port: 0, dbPath: ':memory:', staticDir, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const mark = anchor ? 'anchor' : 'usable';
  try {
    const visits = {} as Record<NetworkName, Visit>;
    for (const network of Object.keys(NETWORKS) as NetworkName[]) {
      const all: Visit[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { visit: v, context } = await visit(browser, server.url + '/', network, mark);
        all.push(v);
        await context.close();
      }
      visits[network] = medianVisit(all);
    }

    // A warm reload, and then one without network (a service worker, where there is one, is
    // given the time to take over first).
    const { context, page, settle } = await visit(browser, server.url + '/', 'Fast 3G', mark);
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready ?? Promise.resolve(),
        new Promise((resolve) => setTimeout(resolve, 5000)),
      ]),
    );
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(marked, mark, { timeout: VISIT_TIMEOUT, polling: 100 });
    await settle();
    const reloadBytes = (await entries(page))
      .filter((e) => e.initiatorType !== 'fetch' && e.initiatorType !== 'xmlhttprequest')
      // A revalidation (304) moves headers only: less than the body it keeps.
      .filter((e) => e.encodedBodySize > 0 && e.transferSize >= e.encodedBodySize)
      .reduce((sum, e) => sum + e.transferSize, 0);

    await context.setOffline(true);
    await server.close();
    let offline: WebResult['offline'] = 'fails';
    try {
      await page.reload({ waitUntil: 'commit', timeout: 15_000 });
      await page.waitForFunction(marked, mark, { timeout: 20_000, polling: 100 });
      offline = 'opens';
    } catch {
      offline = 'fails';
    }
    await context.close();
    return { visits, reloadBytes, offline };
  } finally {
    await browser.close();
    await server.close().catch(() => {});
  }
}
