// The technician directory in Chromium: the app's virtualized list against every card rendered
// at once, each in a fresh page, rounds interleaved. Reports the time to the first frame with
// cards and the JS heap the rendering holds (after garbage collection).
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

const ROOT = join(__dirname, '..');
/**
 * Odd, for a true middle value; the scroll benchmark adds two and so runs five.
 */
const ROUNDS = 3;
/**
 * Names under `.invalid` never resolve; the route handlers below answer for this origin, so no
 * server is needed.
 */
const ORIGIN = 'http://bench.invalid';

type Build = (options: Record<string, unknown>) => Promise<{ outputFiles: { text: string }[] }>;

/**
 * Builds the benchmark page into one script held in memory. Both benchmarks call it once and hand
 * the same text to every run, so build time stays out of the figures.
 */
async function bundle(): Promise<string> {
  // Resolves esbuild from where tsx is installed, which finds tsx's own copy even if the project
  // doesn't list esbuild itself.
  const fromTsx = createRequire(require.resolve('tsx/package.json'));
  const { build } = fromTsx('esbuild') as { build: Build };
  const { outputFiles } = await build({
    entryPoints: [join(__dirname, 'directoryPage.tsx')],
    absWorkingDir: ROOT,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    minify: true,
    write: false,
    jsx: 'automatic',
    tsconfig: join(ROOT, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'dataurl' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    logLevel: 'error',
    plugins: [
      {
        // The sheets never open here: their library stays out of the page.
        name: 'no-sheets',
        // Any import path ending in `loadSheets` is moved to the `stub` namespace, where the
        // second hook supplies its source. The stub's promise never settles, so code waiting for
        // the sheets just stays waiting.
        setup(build: {
          onResolve: (o: object, f: (a: { path: string }) => object | undefined) => void;
          onLoad: (o: object, f: () => object) => void;
        }) {
          build.onResolve({ filter: /loadSheets$/ }, () => ({ path: 'sheets', namespace: 'stub' }));
          build.onLoad({ filter: /.*/, namespace: 'stub' } as object, () => ({
            contents: 'export const loadSheets = () => new Promise(() => {});',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return outputFiles[0].text;
}

/**
 * The full-height chain from `html` to `#root` gives the list a bounded viewport; without one a
 * virtualized list can't tell which rows are out of sight. `window.process` must be set before the
 * bundle runs, for code that reads it at run time.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div>
<script>window.process = { env: { NODE_ENV: "production" } };</script><script src="/bench.js"></script></body></html>`;

type Mode = 'virtualized' | 'every-card';

/** What the benchmark page offers the driver. */
export interface DirectoryPage {
  /** Milliseconds from the render call to the first frame that shows a card. */
  openDirectory(mode: Mode): Promise<number>;
  /** Shows the technician list or the enterprise grid, settled. */
  openScrolled(kind: 'list' | 'grid'): Promise<void>;
  /** Scrolls down; the long tasks meanwhile and the records passed. */
  scrollDown(): Promise<{ longTaskMs: number; records: number }>;
  /**
   * Must turn true only when the methods above can be called: the driver polls it and then calls
   * them straight away.
   */
  directoryReady: boolean;
}

/**
 * One run in a context of its own: load the page, weigh the heap, render, wait, weigh again. The
 * new context keeps cache and page state of one mode from helping the next.
 */
async function measure(browser: Browser, script: string, mode: Mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The script is served from memory; any other path under the origin gets the HTML page.
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/bench.js')
      return route.fulfill({ body: script, contentType: 'text/javascript' });
    return route.fulfill({ body: PAGE, contentType: 'text/html' });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${ORIGIN}/`);
  // A script that throws while loading never sets the flag, and the wait would end in a bare
  // timeout. The catch puts the page's own first error in its place, if there was one.
  await page
    .waitForFunction(
      () => (window as unknown as DirectoryPage).directoryReady === true,
      undefined,
      { timeout: 20000 },
    )
    .catch((error: unknown) => {
      throw errors.length > 0 ? new Error(`the ${mode} page failed: ${errors[0]}`) : error;
    });
  const cdp = await context.newCDPSession(page);
  // Collects twice, so that objects let go during the first pass are not counted as held.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Taken with the bundle loaded but nothing opened, so the script's own weight drops out of the
  // difference.
  const before = await heap();
  const ms = await page.evaluate(
    (m) => (window as unknown as DirectoryPage).openDirectory(m),
    mode,
  );
  // Let the first batches and entrances settle before weighing what the page holds.
  await page.waitForTimeout(1500);
  const held = (await heap()) - before;
  // Cards present in the DOM, on screen or not. Counted after the second weighing, so that the
  // query can't add to the heap figure.
  const cards = await page.locator('[data-testid^="technician-item."]').count();
  await context.close();
  // Errors thrown during or after rendering also void the run, even though it has figures by now.
  if (errors.length > 0) throw new Error(`the ${mode} page failed: ${errors[0]}`);
  return { ms, held, cards };
}

/**
 * One scrolling run in a context of its own, giving costs per 100 records so that a list and a
 * grid that pass different numbers of records can be compared.
 */
async function scroll(browser: Browser, script: string, kind: 'list' | 'grid') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/bench.js')
      return route.fulfill({ body: script, contentType: 'text/javascript' });
    return route.fulfill({ body: PAGE, contentType: 'text/html' });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => (window as unknown as DirectoryPage).directoryReady === true);
  // Opened and settled before the slow-down and the first reading, so mounting the screen is not
  // charged to scrolling.
  await page.evaluate((k) => (window as unknown as DirectoryPage).openScrolled(k), kind);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // `TaskDuration` is a running total in seconds, hence the difference and the factor 1,000 below.
  // From 2.0 to 3.2 over 400 records is 1,200 ms, or 300 ms per 100 records.
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
      .value;
  const before = await busy();
  const result = await page.evaluate(() => (window as unknown as DirectoryPage).scrollDown());
  // The main thread's busy time, counted by the browser, beside the long tasks the page saw.
  const taskMs = ((await busy()) - before) * 1000;
  await context.close();
  if (errors.length > 0) throw new Error(`the ${kind} page failed: ${errors[0]}`);
  return {
    records: result.records,
    per100: (result.longTaskMs / result.records) * 100,
    taskPer100: (taskMs / result.records) * 100,
  };
}

export interface ScrollResult {
  list: { msPer100: number; taskMsPer100: number; records: number };
  grid: { msPer100: number; taskMsPer100: number; records: number };
  /**
   * Grid over list by long tasks; above 1, the grid costs more per record.
   */
  ratio: number;
  /**
   * The same comparison by the main thread's whole busy time, which also counts tasks too short to
   * be long tasks.
   */
  taskRatio: number;
}

/** The enterprise grid's long-task time per 100 records scrolled, beside the technician list's. */
export async function scrollBenchmark(): Promise<ScrollResult> {
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const runs = {
      list: [] as { per100: number; taskPer100: number; records: number }[],
      grid: [] as { per100: number; taskPer100: number; records: number }[],
    };
    // Five rounds; the kind that goes first alternates, so neither always gets the fresher
    // browser.
    for (let round = 0; round < ROUNDS + 2; round++) {
      const order: ('list' | 'grid')[] = round % 2 === 0 ? ['list', 'grid'] : ['grid', 'list'];
      for (const kind of order) runs[kind].push(await scroll(browser, script, kind));
    }
    // Each median is taken on its own, so the three numbers may come from different rounds.
    const summary = (kind: 'list' | 'grid') => ({
      msPer100: median(runs[kind].map((r) => r.per100)),
      taskMsPer100: median(runs[kind].map((r) => r.taskPer100)),
      records: median(runs[kind].map((r) => r.records)),
    });
    const list = summary('list');
    const grid = summary('grid');
    // A list without long tasks has a median of 0; the tiny floor keeps the division finite. The
    // ratio then is enormous, or 0 if the grid had none either, and `taskRatio` is the one to
    // read.
    return {
      list,
      grid,
      ratio: grid.msPer100 / Math.max(list.msPer100, 1e-9),
      taskRatio: grid.taskMsPer100 / list.taskMsPer100,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Stands below `scrollBenchmark`, which works because it is read only when that function runs,
 * after the module has loaded. It sorts a copy, leaving the runs in order.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface DirectoryResult {
  virtualized: { ms: number; mb: number; cards: number };
  everyCard: { ms: number; mb: number; cards: number };
  /**
   * Virtualized over every card, like `heapRatio`: 0.25 means a quarter of the time.
   */
  timeRatio: number;
  heapRatio: number;
}

export async function directoryBenchmark(): Promise<DirectoryResult> {
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Runs are kept by mode, so the alternating order below doesn't matter to the summary.
    const runs: Record<Mode, { ms: number; held: number; cards: number }[]> = {
      virtualized: [],
      'every-card': [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      const order: Mode[] =
        round % 2 === 0 ? ['virtualized', 'every-card'] : ['every-card', 'virtualized'];
      for (const mode of order) runs[mode].push(await measure(browser, script, mode));
    }
    // Time and heap are medians, with bytes turned into MiB (52,428,800 gives 50); the card count
    // is simply the first run's.
    const summary = (mode: Mode) => ({
      ms: median(runs[mode].map((r) => r.ms)),
      mb: median(runs[mode].map((r) => r.held)) / 1024 / 1024,
      cards: runs[mode][0].cards,
    });
    const virtualized = summary('virtualized');
    const everyCard = summary('every-card');
    return {
      virtualized,
      everyCard,
      timeRatio: virtualized.ms / everyCard.ms,
      heapRatio: virtualized.mb / everyCard.mb,
    };
  } finally {
    // Also ends any context a failed run left open.
    await browser.close();
  }
}
