// Benchmarks of the offline start and the readers, each against bare JSON.parse of the same
// texts, measured side by side as the median of interleaved rounds; the technician directory in
// Chromium against rendering every card; and, when a web export exists, its scripts' sizes and
// its first visit on slow mobile links, each beside a blank app of the framework built the same
// way, and Lighthouse's mobile audit. Exits non-zero when a target is missed.
// `npm run bench -- --web` runs the web part alone, `-- --directories` the stand-in's and the
// browser's directory cases.
//
// Each case runs in a process of its own: the heap a case leaves behind changes how much the
// next one pays for garbage collection, and so its ratio. The measured modules are bundled into
// one scope first, the way the app ships them: loaded one by one through tsx, every call into
// another module would go through its interop getters, which the app does not pay.
// Imports stay relative and clear of react-native.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import type { FeedName } from '../src/providers/FirstFetchFlags';
import type { Services } from '../src/providers/Services';
import {
  category,
  enterprise,
  event,
  many,
  news,
  opportunity,
  organization,
  profile,
  resource,
  survey,
  thread,
} from './records';
import { buildAnchor } from './anchor';
import { CATEGORIES, lighthouseScores } from './lighthouse';
import { KINDS, measureWeb, NETWORKS, RUNS, type NetworkName, type WebResult } from './web';
import type * as Subjects from './subjects';
import { standInDirectoryBenchmark, STAND_IN_DIRECTORY_SIZE } from './standInDirectory';
import { directoryBenchmark, scrollBenchmark } from './webDirectory';
import { measureSession, SESSION_KINDS, type SessionResult } from './webSession';

const ROOT = join(__dirname, '..');
const ROUNDS = 31;
const RECORDS_PER_FEED = 200;
const READ_COUNT = 10_000;
// Scripts as they travel (brotli at its highest level, as the build precompresses them). The
// entry may not grow past what it weighed when the sign-in form's 6 s on Slow 3G was reached
// with it, nor past this many times the blank app measured beside it.
const ENTRY_LIMIT = 193 * 1024;
const ENTRY_BLANK_RATIO = 2.6;
// A first session (first visit, sign-in, every tab, two directory sections, a thread and a
// reply, the news, the hub and one PDF) on Slow 3G, counted as it travelled.
const SESSION_LIMIT = 800 * 1024;
const SESSION_BEFORE = 1233 * 1024;
const CHUNK_LIMIT = 120 * 1024;
// The PDF viewer's library is one piece.
const CHUNK_EXEMPT = /^pdf-/;
const TIME_TARGETS: Record<NetworkName, { fcpMs: number; usableMs: number }> = {
  'Slow 3G': { fcpMs: 1500, usableMs: 6000 },
  'Fast 3G': { fcpMs: 1500, usableMs: 4000 },
};
const LIGHTHOUSE_TARGET = 95;
const DIRECTORY_TIME_TARGET = 0.2;
const DIRECTORY_HEAP_TARGET = 0.15;
const STAND_IN_PAGE_TARGET = 2;
const GRID_SCROLL_TARGET = 1.5;

type BuildSync = (options: Record<string, unknown>) => { outputFiles: { text: string }[] };

function loadSubjects(): typeof Subjects {
  // The bundler tsx runs on.
  const fromTsx = createRequire(require.resolve('tsx/package.json'));
  const { buildSync } = fromTsx('esbuild') as { buildSync: BuildSync };
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, 'subjects.ts')],
    absWorkingDir: ROOT,
    bundle: true,
    format: 'cjs',
    platform: 'node',
    packages: 'external',
    write: false,
  });
  const module = { exports: {} as typeof Subjects };
  new Function('require', 'module', 'exports', outputFiles[0].text)(
    createRequire(join(__dirname, 'run.ts')),
    module,
    module.exports,
  );
  return module.exports;
}

// ---------------------------------------------------------------------------------------------
// Measuring

type Result = { measured: number; baseline: number; ratio: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => unknown, repeat: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) await run();
  return (performance.now() - start) / repeat;
}

/** Median time of each side over interleaved rounds, the order alternating per round. */
async function sideBySide(
  measured: () => unknown,
  baseline: () => unknown,
  repeat: number,
): Promise<Result> {
  for (let i = 0; i < 5; i++) {
    await time(measured, repeat);
    await time(baseline, repeat);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      a.push(await time(measured, repeat));
      b.push(await time(baseline, repeat));
    } else {
      b.push(await time(baseline, repeat));
      a.push(await time(measured, repeat));
    }
  }
  const m = median(a);
  const base = median(b);
  return { measured: m, baseline: base, ratio: m / base };
}

// ---------------------------------------------------------------------------------------------
// (1) The offline start: the cache entries through the real load path

async function restoreCase(): Promise<Result> {
  const s = loadSubjects();
  const entries: Partial<Record<FeedName, unknown>> = {
    news: {
      news: { current_page: 1, data: many(news, RECORDS_PER_FEED) },
      categories: many(category, 6),
    },
    events: { events: many(event, RECORDS_PER_FEED), types: many(category, 4) },
    opportunities: { opportunities: many(opportunity, RECORDS_PER_FEED) },
    resources: { resources: many(resource, RECORDS_PER_FEED) },
    dashboard: {
      news: news(1),
      surveys: many(survey, RECORDS_PER_FEED),
      counts: {
        opportunities: 6,
        resources: 8,
        technicians: 120,
        businesses: 45,
        organizations: 30,
        threads: 12,
        images: many((id) => ({ id, image: `storage/carousel/${id}.svg`, title: 'Slide' }), 6),
      },
    },
    technicians: { technicians: many(profile, RECORDS_PER_FEED) },
    organizations: {
      organizations: many(organization, RECORDS_PER_FEED),
      available_categories: many(category, 8),
    },
    enterprises: { entreprises: many(enterprise, RECORDS_PER_FEED) },
    threads: { current_page: 1, data: many(thread, RECORDS_PER_FEED) },
  };
  const texts = Object.fromEntries(
    Object.entries(entries).map(([feed, entry]) => [
      s.FeedCache.key(feed as FeedName),
      JSON.stringify(entry),
    ]),
  );
  const prefs = new s.MemoryPreferences(texts);
  const services: Services = {
    http: { send: () => Promise.reject(new Error('the benchmark sends nothing')) },
    prefs,
    session: { read: async () => null, write: async () => {}, clear: async () => {} },
    baseURL: 'https://service.test/api',
    siteURL: 'https://site.test',
    now: () => Date.now(),
    feeds: new s.FirstFetchFlags(),
    usage: new s.DataUsageProvider(
      prefs,
      () => Date.now(),
      () => false,
    ),
    documents: new s.FakeDocumentStore(),
  };
  async function restoreAll() {
    const holder = new s.NewsProvider('token', services);
    const technicians = new s.TechnicianProvider('token', services);
    const organizations = new s.OrganizationProvider('token', services);
    const enterprises = new s.EnterpriseProvider('token', services);
    const chat = new s.ChatProvider('token', services);
    await Promise.all([
      holder.fetchDashboard({ sync: true }),
      chat.getThreads({ sync: true }),
      technicians.fetchTechnicians({ sync: true }),
      organizations.fetchOrganizations({ sync: true }),
      enterprises.fetchEnterprises({ sync: true }),
      holder.fetchResources({ sync: true }),
      holder.fetchNews({ sync: true }),
      holder.fetchEvents({ sync: true }),
      holder.fetchOpportunities({ sync: true }),
    ]);
    return { holder, technicians, organizations, enterprises, chat };
  }

  async function parseAll() {
    const out: unknown[] = [];
    for (const key of Object.keys(texts)) out.push(JSON.parse((await prefs.getString(key))!));
    return out;
  }

  const { holder, technicians, organizations, enterprises, chat } = await restoreAll();
  const counts = [
    chat.threads.length,
    holder.news.length,
    holder.events.length,
    holder.opportunities.length,
    holder.resources.length,
    holder.dashboard?.surveys.length ?? 0,
    technicians.technicians.length,
    organizations.organizations.length,
    enterprises.enterprises.length,
  ];
  if (counts.some((n) => n !== RECORDS_PER_FEED)) {
    throw new Error(`the restore read the wrong counts: ${counts.join(', ')}`);
  }
  return sideBySide(restoreAll, parseAll, 3);
}

// ---------------------------------------------------------------------------------------------
// (2) The readers alone

async function readCase(which: 'news' | 'technician'): Promise<Result> {
  const s = loadSubjects();
  const [make, read]: [(id: number) => object, (json: Subjects.JsonObject) => unknown] =
    which === 'news' ? [news, s.News.fromJson] : [profile, s.Technician.fromJson];
  const text = JSON.stringify(many(make, READ_COUNT));
  if (s.asList(JSON.parse(text), read).length !== READ_COUNT) throw new Error('short read');
  return sideBySide(
    () => s.asList(JSON.parse(text), read),
    () => JSON.parse(text),
    1,
  );
}

const CASES = {
  restore: {
    title: `Offline start: 9 cache entries of ${RECORDS_PER_FEED} records`,
    target: 2,
    run: restoreCase,
  },
  news: { title: `Reading ${READ_COUNT} News`, target: 1.5, run: () => readCase('news') },
  technician: {
    title: `Reading ${READ_COUNT} Technician`,
    target: 1.5,
    run: () => readCase('technician'),
  },
};

type CaseName = keyof typeof CASES;

// ---------------------------------------------------------------------------------------------
// (3) The web entry bundle

/**
 * The scripts a first visit loads before anything shows: every one index.html loads (the
 * runtime and the entry), not the chunks split off for later nor the shared chunk the page
 * only names for the app to fetch with them. Without
 * index.html, the entry chunk alone.
 */
function entryScripts(dir: string): string[] {
  const web = join(dir, '_expo/static/js/web');
  if (!existsSync(web)) return [];
  const files = readdirSync(web).filter((f) => f.endsWith('.js'));
  const index = join(dir, 'index.html');
  const html = existsSync(index) ? readFileSync(index, 'utf8') : '';
  const loaded = files.filter((f) => html.includes(`src="/_expo/static/js/web/${f}"`));
  if (loaded.length > 0) return loaded.map((f) => join(web, f));
  const entry =
    files.find((f) => /^(entry|index)-/.test(f)) ??
    files.sort((x, y) => statSync(join(web, y)).size - statSync(join(web, x)).size)[0];
  return entry ? [join(web, entry)] : [];
}

// ---------------------------------------------------------------------------------------------

const brotli = (file: string) =>
  brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (value: number, anchor: number) =>
  anchor > 0 ? `${(value / anchor).toFixed(2)}×` : '–';
const mark = (ok: boolean) => (ok ? 'ok  ' : 'MISS');

function scriptSizes(dir: string) {
  const web = join(dir, '_expo/static/js/web');
  const entry = entryScripts(dir);
  const chunks = readdirSync(web)
    .filter((f) => f.endsWith('.js') && !entry.includes(join(web, f)))
    .map((f) => ({
      name: f.replace(/-[0-9a-f]{32}\.js$/, ''),
      file: f,
      size: brotli(join(web, f)),
    }));
  return { entry: entry.reduce((sum, f) => sum + brotli(f), 0), scripts: entry.length, chunks };
}

function printVisits(app: WebResult, anchor: WebResult): boolean {
  let ok = true;
  for (const network of Object.keys(NETWORKS) as NetworkName[]) {
    const a = app.visits[network];
    const b = anchor.visits[network];
    const target = TIME_TARGETS[network];
    const fcpOk = a.fcpMs <= target.fcpMs;
    const usableOk = a.usableMs <= target.usableMs;
    ok &&= fcpOk && usableOk;
    console.log(
      `\n${network}, 4× CPU slow-down, median of ${RUNS} cold visits (blank app beside):\n` +
        `${mark(fcpOk)} first contentful paint ${sec(a.fcpMs)} vs ${sec(b.fcpMs)} = ` +
        `${times(a.fcpMs, b.fcpMs)} (target ≤ ${sec(target.fcpMs)})\n` +
        `     splash visible ${sec(a.splashMs)} vs its screen ${sec(b.splashMs)} = ` +
        `${times(a.splashMs, b.splashMs)}\n` +
        `${mark(usableOk)} sign-in form usable ${sec(a.usableMs)} vs its screen ${sec(b.usableMs)} = ` +
        `${times(a.usableMs, b.usableMs)} (target ≤ ${sec(target.usableMs)})\n` +
        `     bytes ${kb(a.totalBytes)} vs ${kb(b.totalBytes)} = ${times(a.totalBytes, b.totalBytes)}: ` +
        KINDS.map(
          (k) => `${k} ${kb(a.bytes[k])} vs ${kb(b.bytes[k])} (${times(a.bytes[k], b.bytes[k])})`,
        ).join(', '),
    );
  }
  return ok;
}

async function reportSession(appDir: string, app: WebResult): Promise<boolean> {
  let session: SessionResult;
  try {
    session = await measureSession(appDir);
  } catch (error) {
    console.log(`\nMISS A first session could not be run: ${String(error)}`);
    return false;
  }
  const sessionOk = session.total <= SESSION_LIMIT;
  // The first visit's own figure, measured without a sign-in, stands for today's.
  const before = app.visits['Slow 3G'].totalBytes;
  console.log(
    `\n${mark(sessionOk)} A first session on Slow 3G downloads ${kb(session.total)} ` +
      `(${kb(SESSION_BEFORE)} with the worker copying the whole build at once and the engine ` +
      `fetched at every start; target ≤ ${kb(SESSION_LIMIT)}): ` +
      SESSION_KINDS.map((k) => `${k} ${kb(session.bytes[k])}`).join(', ') +
      `\n     until the sign-in form is usable: ${kb(session.beforeSignIn)} ` +
      `(a first visit alone: ${kb(before)})`,
  );
  return sessionOk;
}

async function reportWeb(): Promise<boolean> {
  // BENCH_WEB_DIR names another export to measure (an older build, say).
  const build = [process.env.BENCH_WEB_DIR, 'dist', 'dist-e2e'].find(
    (d): d is string => d !== undefined && entryScripts(join(ROOT, d)).length > 0,
  );
  if (!build) {
    console.log('Web build: none found (npm run build:web)');
    return true;
  }
  let ok = true;
  const appDir = join(ROOT, build);
  const anchorDir = buildAnchor(ROOT, appDir);
  const sizes = scriptSizes(appDir);
  const blank = scriptSizes(anchorDir);
  const entryOk = sizes.entry <= ENTRY_LIMIT && sizes.entry <= ENTRY_BLANK_RATIO * blank.entry;
  ok &&= entryOk;
  console.log(
    `\n${mark(entryOk)} Web entry ${build} (${sizes.scripts} scripts): ${kb(sizes.entry)} brotli vs ` +
      `blank app ${kb(blank.entry)} = ${times(sizes.entry, blank.entry)} ` +
      `(target ≤ ${kb(ENTRY_LIMIT)} and ≤ ${ENTRY_BLANK_RATIO}× the blank app)`,
  );
  for (const chunk of sizes.chunks.sort((x, y) => y.size - x.size)) {
    const chunkOk = chunk.size <= CHUNK_LIMIT || CHUNK_EXEMPT.test(chunk.file);
    ok &&= chunkOk;
    if (!chunkOk || chunk.size > 20 * 1024)
      console.log(
        `${mark(chunkOk)} lazy chunk ${chunk.name}: ${kb(chunk.size)} (target ≤ ${kb(CHUNK_LIMIT)})`,
      );
  }

  const anchor = await measureWeb(anchorDir, true);
  const app = await measureWeb(appDir);
  ok = printVisits(app, anchor) && ok;
  ok = (await reportSession(appDir, app)) && ok;
  const cached = app.reloadBytes === 0;
  const offline = app.offline === 'opens';
  ok &&= cached && offline;
  console.log(
    `\n${mark(cached)} A warm reload downloads ${kb(app.reloadBytes)} of scripts, fonts and ` +
      `pictures again (blank app ${kb(anchor.reloadBytes)}; target 0)\n` +
      `${mark(offline)} A reload without network ${app.offline === 'opens' ? 'opens the app' : 'does not open the app'}`,
  );

  try {
    const scores = await lighthouseScores(appDir);
    const lhOk = CATEGORIES.every((c) => scores[c] >= LIGHTHOUSE_TARGET);
    ok &&= lhOk;
    console.log(
      `${mark(lhOk)} Lighthouse, mobile: ` +
        CATEGORIES.map((c) => `${c} ${scores[c]}`).join(', ') +
        ` (target ≥ ${LIGHTHOUSE_TARGET} each)`,
    );
  } catch (error) {
    ok = false;
    console.log(`MISS Lighthouse: ${String(error)}`);
  }
  return ok;
}

async function reportDirectory(): Promise<boolean> {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const directory = await directoryBenchmark();
  const timeOk = directory.timeRatio <= DIRECTORY_TIME_TARGET;
  const heapOk = directory.heapRatio <= DIRECTORY_HEAP_TARGET;
  const { virtualized: v, everyCard: all } = directory;
  console.log(
    `${timeOk ? 'ok  ' : 'MISS'} 5,000 technicians open in Chromium: ${ms(v.ms)} vs every card ` +
      `${ms(all.ms)} = ${directory.timeRatio.toFixed(3)}× (target ≤ ${DIRECTORY_TIME_TARGET}×)`,
  );
  console.log(
    `${heapOk ? 'ok  ' : 'MISS'} 5,000 technicians, JS heap held: ${v.mb.toFixed(1)} MB (${v.cards} cards) ` +
      `vs every card ${all.mb.toFixed(1)} MB (${all.cards}) = ${directory.heapRatio.toFixed(3)}× ` +
      `(target ≤ ${DIRECTORY_HEAP_TARGET}×)`,
  );
  return timeOk && heapOk;
}

async function reportStandInDirectory(): Promise<boolean> {
  const { page1Ms, cases } = await standInDirectoryBenchmark();
  const size = STAND_IN_DIRECTORY_SIZE.toLocaleString('en');
  console.log(
    `\nThe stand-in's directory pages, ${size} profiles of each kind; page 1 of technicians ${page1Ms.toFixed(3)} ms:`,
  );
  let ok = true;
  for (const c of cases) {
    const met = c.ratio <= STAND_IN_PAGE_TARGET;
    ok &&= met;
    console.log(
      `${met ? 'ok  ' : 'MISS'} ${c.title} (${c.count} found): ${c.ms.toFixed(3)} ms = ` +
        `${c.ratio.toFixed(2)}× page 1 (target ≤ ${STAND_IN_PAGE_TARGET}×)`,
    );
  }
  return ok;
}

async function reportGridScroll(): Promise<boolean> {
  const { list, grid, taskRatio } = await scrollBenchmark();
  // The browser's own count of main-thread time: long tasks alone come and go between runs.
  const ok = taskRatio <= GRID_SCROLL_TARGET;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} Scrolling at 4× CPU slow-down, main-thread time per 100 records: enterprise ` +
      `grid ${grid.taskMsPer100.toFixed(0)} ms (${grid.records} passed) vs technician list ` +
      `${list.taskMsPer100.toFixed(0)} ms (${list.records}) = ${taskRatio.toFixed(2)}× (target ≤ ` +
      `${GRID_SCROLL_TARGET}×); long tasks ${grid.msPer100.toFixed(1)} vs ${list.msPer100.toFixed(1)} ms`,
  );
  return ok;
}

async function main() {
  const [flag, name] = process.argv.slice(2);
  if (flag === '--case') {
    const result = await CASES[name as CaseName].run();
    process.stdout.write(JSON.stringify(result));
    return;
  }
  if (flag === '--directories') {
    const standIn = await reportStandInDirectory();
    const scrolled = await reportGridScroll();
    if (!standIn || !scrolled) process.exitCode = 1;
    return;
  }
  if (flag === '--web') {
    if (!(await reportWeb())) process.exitCode = 1;
    return;
  }

  let missed = false;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(`Median of ${ROUNDS} interleaved rounds, each case in its own process.\n`);
  for (const [key, c] of Object.entries(CASES)) {
    const output = execFileSync(
      process.execPath,
      [...process.execArgv, __filename, '--case', key],
      {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      },
    );
    const result = JSON.parse(output) as Result;
    const ok = result.ratio <= c.target;
    if (!ok) missed = true;
    console.log(
      `${ok ? 'ok  ' : 'MISS'} ${c.title}: ${ms(result.measured)} vs JSON.parse ` +
        `${ms(result.baseline)} = ${result.ratio.toFixed(2)}× (target ≤ ${c.target}×)`,
    );
  }

  if (!(await reportStandInDirectory())) missed = true;

  // The technician directory in the browser: the app's list against every card at once. A
  // failure there is a miss, and the web build is still measured.
  try {
    if (!(await reportDirectory())) missed = true;
    if (!(await reportGridScroll())) missed = true;
  } catch (error) {
    missed = true;
    console.log(`MISS 5,000 technicians in Chromium: ${String(error)}`);
  }

  if (!(await reportWeb())) missed = true;

  if (missed) {
    console.log('\nA target was missed.');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
