// Benchmarks of the offline start and the readers, each against bare JSON.parse of the same
// texts, measured side by side as the median of interleaved rounds; the technician directory in
// Chromium against rendering every card; and the web entry bundle's gzipped size when an
// export exists. Exits non-zero when a target is missed.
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
import { gzipSync } from 'node:zlib';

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
import { FIRST_VISIT_LIMIT, measureWeb, RUNS } from './web';
import type * as Subjects from './subjects';
import { directoryBenchmark } from './webDirectory';

const ROOT = join(__dirname, '..');
const ROUNDS = 31;
const RECORDS_PER_FEED = 200;
const READ_COUNT = 10_000;
// Four times the gzipped entry of a blank app of this framework.
const BUNDLE_LIMIT = 392 * 1024;
const DIRECTORY_TIME_TARGET = 0.2;
const DIRECTORY_HEAP_TARGET = 0.15;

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
 * The scripts a first visit loads before anything shows: every one index.html names (the
 * runtime, the shared chunk and the entry), not the chunks split off for later. Without
 * index.html, the entry chunk alone.
 */
function entryScripts(dir: string): string[] {
  const web = join(dir, '_expo/static/js/web');
  if (!existsSync(web)) return [];
  const files = readdirSync(web).filter((f) => f.endsWith('.js'));
  const index = join(dir, 'index.html');
  const html = existsSync(index) ? readFileSync(index, 'utf8') : '';
  const loaded = files.filter((f) => html.includes(`/_expo/static/js/web/${f}`));
  if (loaded.length > 0) return loaded.map((f) => join(web, f));
  const entry =
    files.find((f) => /^(entry|index)-/.test(f)) ??
    files.sort((x, y) => statSync(join(web, y)).size - statSync(join(web, x)).size)[0];
  return entry ? [join(web, entry)] : [];
}

// ---------------------------------------------------------------------------------------------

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

async function main() {
  const [flag, name] = process.argv.slice(2);
  if (flag === '--case') {
    const result = await CASES[name as CaseName].run();
    process.stdout.write(JSON.stringify(result));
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

  // The technician directory in the browser: the app's list against every card at once. A
  // failure there is a miss, and the web build is still measured.
  try {
    if (!(await reportDirectory())) missed = true;
  } catch (error) {
    missed = true;
    console.log(`MISS 5,000 technicians in Chromium: ${String(error)}`);
  }

  const build = ['dist', 'dist-e2e'].find((d) => entryScripts(join(ROOT, d)).length > 0);
  if (!build) {
    console.log('Web entry bundle: no web build found');
  } else {
    const scripts = entryScripts(join(ROOT, build));
    // Each script travels compressed on its own.
    const size = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
    const ok = size < BUNDLE_LIMIT;
    if (!ok) missed = true;
    console.log(
      `${ok ? 'ok  ' : 'MISS'} Web entry bundle ${build} (${scripts.length} scripts): ` +
        `${(size / 1024).toFixed(0)} KB gzipped (target ≤ ${BUNDLE_LIMIT / 1024} KB)`,
    );

    const web = await measureWeb(join(ROOT, build));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `\nFirst visit in Chromium, 4× CPU slow-down, median of ${RUNS} cold visits:\n` +
        `     splash first frame ${ms(web.splashMs)} after ${kb(web.splashScriptBytes)} of script\n` +
        `     sign-in first frame ${ms(web.signInMs)} after ${kb(web.signInScriptBytes)} of script`,
    );
    const light = web.firstVisitBytes <= FIRST_VISIT_LIMIT;
    const cached = web.reloadBytes === 0;
    if (!light || !cached) missed = true;
    console.log(
      `${light ? 'ok  ' : 'MISS'} First visit transfers ${kb(web.firstVisitBytes)} in all ` +
        `(target ≤ ${kb(FIRST_VISIT_LIMIT)}): ` +
        Object.entries(web.firstVisitKinds)
          .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
          .join(', ') +
        '\n' +
        `${cached ? 'ok  ' : 'MISS'} A warm reload downloads ${kb(web.reloadBytes)} of ` +
        `scripts, fonts and pictures again (target 0)`,
    );
  }

  if (missed) {
    console.log('\nA target was missed.');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
