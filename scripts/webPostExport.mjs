// What the web export gets after Expo has written it: preload tags for what the sign-in screen
// draws first, the service worker that keeps the app for offline starts, and every text file
// compressed ahead at the highest levels, which the stand-in serves as they are.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';

// The faces on screen on the sign-in screen: the icons of its fields and the three weights of
// its texts. A browser fetches them only once the entry script has run; announced in the page
// they arrive while it loads. A text face's name is its core file: its extended file
// ("Poppins_400Regular-extended") waits until a character of it is drawn. The pictures of the splash and the sign-in screen are the page
// template's own (public/splash), announced there.
const FIRST_FONTS = [
  'MaterialCommunityIcons',
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_700Bold',
];

const HASH = '[0-9a-f]{20,}';

function files(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files(path, out);
    else out.push(path);
  }
  return out;
}

/** The site path of an exported file ("/assets/web-fonts/Poppins_400Regular.<hash>.woff2"). */
function sitePath(dir, file) {
  return '/' + relative(dir, file).split(sep).join('/');
}

/** The preload tags for `dir`'s export; throws when a file they name is missing from it. */
export function preloadTags(dir) {
  const paths = files(dir).map((f) => sitePath(dir, f));
  const find = (pattern, what) => {
    const found = paths.find((p) => pattern.test(p));
    if (!found) throw new Error(`the web export has no ${what}`);
    return found;
  };
  const tags = [];
  for (const name of FIRST_FONTS) {
    const href = find(new RegExp(`/${name}\\.${HASH}\\.woff2$`), `${name}.woff2`);
    // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
    tags.push(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  }
  return tags;
}

const MARK = '<!-- preloads of the export -->';

/** Puts the preload tags into index.html's head, whatever else the page holds; run once. */
export function injectPreloads(dir) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes(MARK)) return;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  const tags = MARK + preloadTags(dir).join('');
  writeFileSync(index, html.slice(0, at) + tags + html.slice(at));
}

// Expo's export puts every module two later chunks share into one chunk that the page loads
// before the entry, though nothing the sign-in screen draws is in it. The page names it instead,
// and the app fetches it with the first later chunk (src/platform/sharedChunk.web.ts).
const SHARED_CHUNK =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Moves the shared chunk out of the page's start into a meta tag the app reads; run once. */
export function deferSharedChunk(dir) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const found = SHARED_CHUNK.exec(html);
  if (!found) return;
  const rest = html.replace(found[0], '');
  const at = rest.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has no </head>');
  const tag = `<meta name="shared-chunk" content="${found[1]}">`;
  writeFileSync(index, rest.slice(0, at) + tag + rest.slice(at));
}

// Chromium compiles a script marked so while it downloads, off the page's own thread, instead
// of each function when first called: on a slow phone the sign-in screen is there sooner. Only
// the scripts the page starts with, whose code nearly all runs at once.
const EAGER = '//# allFunctionsCalledOnLoad\n';
const START_SCRIPT = /<script src="\/(_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

/** Marks the scripts the page starts with for eager compilation; run once. */
export function markStartScriptsEager(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const [, path] of html.matchAll(START_SCRIPT)) {
    const file = join(dir, ...path.split('/'));
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER)) writeFileSync(file, EAGER + code);
  }
}

// The site's own pages and everything the service answers: never the app's page in their place.
// The same paths as the stand-in's site routes (server/src/routes/site.ts).
const NOT_THE_APP = [
  /^\/api(\/|$)/,
  /^\/storage\//,
  /^\/news\//,
  /^\/(about-us|contacts|developer|download)(\/|$)/,
  /^\/__dev(\/|$)/,
  // A file ("/manual.pdf"), not a screen of the app.
  /\.[a-z0-9]+$/i,
];

// What the worker keeps of an export, by the file's site path without its leading slash.
const KEPT = [
  /^index\.html$/,
  /^favicon\.ico$/,
  /^_expo\/static\/.+\.(js|css)$/,
  /^assets\/.+\.(woff2|woff|ttf|otf|png|jpg|jpeg|gif|webp|svg)$/,
  // The page's own splash.
  /^splash\/.+\.(png|svg)$/,
  // The PDF viewer's worker, kept only once a document is opened.
  /^pdf\.worker\.min\.mjs$/,
];
// The web app draws every picture at its base scale: the @2x and @3x copies are for phones.
const NOT_KEPT = /(\.(br|gz)$)|(@[0-9]x\.[a-z]+$)/;
// The PDF library's chunk and its worker: fetched when a document first opens, then kept apart
// from the build, so a new build with the same engine does not fetch it again.
const ENGINE = [/^_expo\/static\/js\/web\/pdf-[0-9a-f]+\.js$/, /^pdf\.worker\.min\.mjs$/];

/** The worker's file list: what the page starts with, the engine, and the rest. */
export function serviceWorkerFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/(?:src|href)="\/([^"?#]+)"/g)].map((m) => m[1]));
  return files(dir)
    .map((f) => sitePath(dir, f).slice(1))
    .filter((url) => KEPT.some((p) => p.test(url)) && !NOT_KEPT.test(url))
    .sort()
    .map((url) => ({
      url,
      kind: ENGINE.some((p) => p.test(url))
        ? 'engine'
        : url === 'index.html' || url === 'favicon.ico' || named.has(url)
          ? 'start'
          : 'rest',
    }));
}

/** The build's name: its files' hashed names and the page, so any change makes a new one. */
function buildVersion(dir, list) {
  const hash = createHash('sha256');
  for (const { url } of list) hash.update(url + '\0' + readFileSync(join(dir, url)).length + '\0');
  hash.update(readFileSync(join(dir, 'index.html')));
  return hash.digest('hex').slice(0, 16);
}

const BUILD_META = /<meta name="app-build" content="[^"]*">/;

/**
 * Writes sw.js (scripts/serviceWorker.template.js with this export's list) and names the build
 * in index.html, where the app reads which build it runs.
 */
export function writeServiceWorker(dir) {
  const list = serviceWorkerFiles(dir);
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8').replace(BUILD_META, '');
  writeFileSync(index, html);
  const version = buildVersion(dir, list);
  const at = html.search(/<\/head>/i);
  writeFileSync(
    index,
    html.slice(0, at) + `<meta name="app-build" content="${version}">` + html.slice(at),
  );
  const engineVersion = JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'), 'utf8'),
  ).version;
  const build = {
    version,
    engineVersion,
    notTheApp: NOT_THE_APP.map((p) => p.source),
    files: list,
  };
  const template = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), 'serviceWorker.template.js'),
    'utf8',
  );
  // One entry a line, so a file's entry reads `{url:"…",kind:"…"}`.
  const entries = list.map((f) => `{url:${JSON.stringify(f.url)},kind:"${f.kind}"}`).join(',\n');
  const { files: _files, ...rest } = build;
  const head = `self.__LUMOKA__ = Object.assign(${JSON.stringify(rest)}, {files: [\n${entries}\n]});\n`;
  writeFileSync(join(dir, 'sw.js'), head + template);
  const size = list.reduce((sum, f) => sum + statSync(join(dir, f.url)).size, 0);
  return { count: list.length, size, version };
}

const COMPRESSIBLE = /\.(html|m?js|css|json|svg|ico|ttf|otf|txt|webmanifest|wasm|xml)$/i;

/**
 * Writes "<file>.br" (brotli at quality 11) and "<file>.gz" (gzip level 9) beside every text
 * file of the export worth it. Returns the bytes before and after brotli, by file.
 */
export function precompress(dir) {
  const sizes = {};
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < 1024) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm)$/i.test(file)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    sizes[sitePath(dir, file)] = { raw: body.length, br: br.length, gzip: gz.length };
  }
  return sizes;
}

/** Every post-export step, in order: the page and the worker are compressed too. */
export async function finishWebExport(dir) {
  injectPreloads(dir);
  deferSharedChunk(dir);
  markStartScriptsEager(dir);
  const sw = writeServiceWorker(dir);
  console.log(`service worker: ${sw.count} files kept (${Math.round(sw.size / 1024)} KB)`);
  const sizes = precompress(dir);
  const total = Object.values(sizes).reduce(
    (sum, s) => ({ raw: sum.raw + s.raw, br: sum.br + s.br }),
    { raw: 0, br: 0 },
  );
  console.log(
    `precompressed: ${Object.keys(sizes).length} files, ${Math.round(total.raw / 1024)} KB → ` +
      `${Math.round(total.br / 1024)} KB brotli`,
  );
  return { sizes, sw };
}
