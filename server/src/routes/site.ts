// The public site at "/": stored pictures and documents, the information pages the app links to,
// and the exported web app with index.html for its deep links.
import { existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Hono, type Context } from 'hono';
import { chooseEncoding, compressible, encoded, etagOf } from '../compression';
import { appPolicy, pagePolicy } from '../csp';
import { sanitizeHtml } from '../sanitize';
import { storedAssets } from '../seed/assets';
import { escapeXml } from '../seed/pictures';
import { siteRoot } from '../site';
import type { Ctx } from '../types';
import { newsJson } from './content';

/**
 * Answers requests for the public site, from the most specific route to a catch-all. Stored assets
 * come out of an in-memory map, the information pages and news articles are rendered as HTML on
 * request, and the remaining paths are looked up in the web build's folder when one was given.
 * Files of that folder go through one sender that settles type, caching, policy and compression.
 * An extensionless path that matches no file gets the build's index.html, so the app can route it
 * itself. The order of registration matters: the catch-all has to come last.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * Shared by the contacts and developer pages. The phone number keeps its spaces for display; the
 * contacts page strips them for the tel: link.
 */
const CONTACT = {
  phone: '+256 414 000 000',
  email: 'info@lumoka.example.org',
  office: 'Plot 12, Energy House, Kampala Road, Kampala, Uganda',
};

const LOGO =
  '<svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true"><circle cx="24" cy="24" r="22" fill="#2E7D32"/>' +
  '<path d="M24 10 C14 20 18 30 24 38 C30 30 34 20 24 10Z" fill="#FFCA28"/><path d="M24 20 C20 26 22 32 24 36 C26 32 28 26 24 20Z" fill="#FF7043"/></svg>';

/**
 * The title is escaped here, but the body is inserted as it stands, so a caller must escape or
 * sanitize whatever it puts there. The styles are inline, so the policy sent with these pages has
 * to allow inline styles.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)} - Lumoka</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2a1f;background:#f6f8f4;line-height:1.6}
header{background:#2E7D32;color:#fff;padding:14px 24px;display:flex;align-items:center;gap:12px}
header a{color:#fff;text-decoration:none;font-weight:700;font-size:20px}
nav{display:flex;gap:18px;flex-wrap:wrap;padding:10px 24px;background:#fff;border-bottom:1px solid #e0e6dc}
nav a{color:#2E7D32;text-decoration:none}
main{max-width:760px;margin:0 auto;padding:24px}
h1{color:#1B5E20;line-height:1.25}
img{max-width:100%;height:auto;border-radius:10px}
.card{background:#fff;border:1px solid #e0e6dc;border-radius:12px;padding:16px 20px;margin:12px 0}
footer{color:#6b7a6b;font-size:14px;text-align:center;padding:24px}
</style></head>
<body><header>${LOGO}<a href="/">Lumoka</a></header>
<nav><a href="/">Home</a><a href="/about-us">About us</a><a href="/contacts">Contacts</a><a href="/developer">Developer</a><a href="/download/android">Android</a><a href="/download/ios">iOS</a></nav>
<main>${body}</main>
<footer>Empowering Uganda with clean cooking knowledge - anytime, anywhere</footer>
</body></html>`;
}

/**
 * Keys are the exact route paths that siteRoutes registers; values are functions, so a page is
 * built when it is asked for.
 */
const PAGES: Record<string, () => string> = {
  '/about-us': () =>
    page(
      'About us',
      `<h1>Built to Connect: The Lumoka Story</h1>
<p><strong>Commissioned by ORVA to unify Uganda's energy knowledge and speed up the clean-cooking transition.</strong></p>
<p>Lumoka began with a national need. Knowledge about clean cooking and renewable energy in Uganda was scattered across reports, pilot projects and chat groups, and people who needed it could rarely find it.</p>
<p>The programme asked for one living home for that knowledge. Its builders listened to government teams, researchers, innovators, financiers, NGOs, technicians and users before designing anything.</p>
<p>The result has three connected pieces: an ecosystem atlas of actors, projects, technologies, standards, financing and interventions; a web knowledge platform; and the mobile application.</p>
<p>Lumoka was launched with training and demonstrations across the regions and is improved from users' feedback. Today it connects technicians to opportunities, policy makers to evidence, businesses to markets, partners to each other and communities to safer cooking.</p>
<p><em>Connected knowledge, lasting change.</em></p>`,
    ),
  '/contacts': () =>
    page(
      'Contacts',
      `<h1>Contact us</h1><p>Get in touch with the Lumoka team.</p>
<div class="card"><strong>Phone</strong><br><a href="tel:${CONTACT.phone.replace(/\s/g, '')}">${CONTACT.phone}</a></div>
<div class="card"><strong>Email</strong><br><a href="mailto:${CONTACT.email}">${CONTACT.email}</a></div>
<div class="card"><strong>Office</strong><br>${CONTACT.office}</div>`,
    ),
  '/developer': () =>
    page(
      'Developer',
      `<h1>About the developer</h1><p>The Lumoka mobile application is built and maintained by the Lumoka digital team, working with the sector's users on every release.</p>
<div class="card">Found a problem or have an idea? Write to <a href="mailto:${CONTACT.email}">${CONTACT.email}</a>.</div>`,
    ),
  '/download/android': () =>
    page(
      'Lumoka for Android',
      `<h1>Lumoka for Android</h1><p>The newest release of the app for Android phones is distributed through the Lumoka programme. Until it reaches your phone, you can use the web app on this site.</p><p><a href="/">Open Lumoka</a></p>`,
    ),
  '/download/ios': () =>
    page(
      'Lumoka for iPhone',
      `<h1>Lumoka for iPhone</h1><p>The iPhone release of Lumoka is on its way to the app store. Meanwhile, open the web app on this site in your phone's browser.</p><p><a href="/">Open Lumoka</a></p>`,
    ),
};

/**
 * Shown at "/" only when the server runs without a static folder; with one, "/" goes to the
 * build's index.html.
 */
const HOME = () =>
  page(
    'Welcome',
    `<h1>Lumoka</h1><p>Uganda's knowledge and networking platform for clean cooking and renewable energy: news, events, opportunities, a knowledge hub and directories of technicians, enterprises and organizations.</p>
<div class="card">The app's service answers under <code>/api</code>. Build the web app (<code>npm run build:web</code>) and start this server with <code>--static dist</code> to serve it here.</div>`,
  );

/**
 * Decoding comes before any path check, so the checks see the final characters: "/..%2fx" is
 * judged as "/../x". A malformed escape such as "%E0%A4" makes decodeURIComponent throw and gives
 * undefined, as does a NUL character, which Node's file functions do not accept in a path. Callers
 * must handle undefined.
 */
function pathOf(c: Context): string | undefined {
  try {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

// Content-hashed names ("index-3b20….js", "logo.b59e….png", "close-icon.808e…@2x.png") never
// change content: a browser may keep them for a year without asking again.
const HASHED = /[.-][0-9a-f]{20,}(@\d(\.\d)?x)?\.[a-z0-9]+$/i;

/** A file of the web build: compressed when worth it, cached by its hash, or revalidated. */
async function sendFile(c: Context, file: string, pathname: string, policy?: string) {
  const stat = statSync(file);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Size and modification time are part of the key, so a rebuilt file does not share a key with
  // its former content.
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  const body = readFileSync(file);
  const etag = etagOf(body);
  c.header('Content-Type', type);
  c.header('Vary', 'Accept-Encoding', { append: true });
  c.header('ETag', etag);
  // The requested pathname decides the lifetime, not the file on disk. Under "no-cache" a browser
  // may keep its copy but must ask again, and the ETag lets that question end in a 304.
  c.header(
    'Cache-Control',
    HASHED.test(pathname) || pathname.includes('/_expo/static/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  );
  if (policy) c.header('Content-Security-Policy', policy);
  // Checked after the headers are set, so the 304 carries the caching headers too, and before any
  // compression work is done.
  if (c.req.header('if-none-match') === etag) return c.body(null, 304);
  const encoding = compressible(type)
    ? chooseEncoding(c.req.header('accept-encoding'))
    : 'identity';
  // Bodies under 1024 bytes go out plain, where compression would gain little: 1023 bytes are sent
  // as they are, 1024 may be compressed.
  if (encoding === 'identity' || body.length < 1024) return c.body(new Uint8Array(body));
  c.header('Content-Encoding', encoding);
  // The copy made at build time is preferred; compressing here is the fallback when precompressed
  // returns undefined.
  return c.body(
    new Uint8Array(precompressed(file, stat, encoding) ?? (await encoded(key, body, encoding))),
  );
}

/**
 * The copy the web build compressed ahead at the highest level ("index-….js.br"), when it is
 * there and not older than the file itself; otherwise the file is compressed here.
 */
function precompressed(file: string, stat: Stats, encoding: 'br' | 'gzip'): Buffer | undefined {
  const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    // An equal time counts as fresh, a copy even slightly older does not, so an edited file is
    // never answered with its former compressed content. statSync throws when there is no copy,
    // and the catch turns that into undefined.
    const made = statSync(copy);
    return made.isFile() && made.mtimeMs >= stat.mtimeMs ? readFileSync(copy) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Without staticDir both root and index stay undefined, and the catch-all then knows only "/".
 */
export function siteRoutes(ctx: Ctx, staticDir?: string) {
  // For pages rendered here, which get the page policy; index.html and other HTML files of the
  // build get the app policy through sendFile instead.
  function html(c: Context, text: string) {
    c.header('Cache-Control', 'no-cache');
    c.header('Content-Security-Policy', pagePolicy(ctx));
    return c.html(text);
  }

  const site = new Hono();
  const root = staticDir ? resolve(staticDir) : undefined;
  const index = root ? join(root, 'index.html') : undefined;

  site.get('/storage/*', async (c) => {
    // Only leading slashes are removed, so "/storage/a/b.png" is looked up as "storage/a/b.png".
    // The lookup is in a map, so the path never reaches the file system. An undecodable path ends
    // in the same 404 as an unknown one.
    const path = pathOf(c)?.replace(/^\/+/, '');
    const asset = path === undefined ? undefined : storedAssets().get(path);
    if (!asset) return c.text('Not found', 404);
    c.header('Content-Type', asset.type);
    c.header('Cache-Control', 'public, max-age=86400');
    // Keeps the browser from guessing another type than the one declared for the asset.
    c.header('X-Content-Type-Options', 'nosniff');
    // No script may run in a picture opened on its own.
    if (asset.type === 'image/svg+xml')
      c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    // The answer depends on Accept-Encoding, so shared caches must keep the variants apart. It is
    // set even when this answer goes out uncompressed.
    c.header('Vary', 'Accept-Encoding', { append: true });
    const encoding = compressible(asset.type)
      ? chooseEncoding(c.req.header('accept-encoding'))
      : 'identity';
    if (encoding === 'identity' || asset.body.length < 1024)
      return c.body(new Uint8Array(asset.body));
    c.header('Content-Encoding', encoding);
    // The "storage:" prefix keeps these keys apart from the file keys that sendFile builds.
    return c.body(
      new Uint8Array(await encoded(`storage:${path}`, Buffer.from(asset.body), encoding)),
    );
  });

  // Registered before the catch-all, so these pages win over a file or deep link of the same path
  // in the web build.
  for (const [path, render] of Object.entries(PAGES)) site.get(path, (c) => html(c, render()));

  site.get('/news/:slug', (c, next) => {
    // "/news/12" is the app's address of an article; the site's own pages go by slug.
    if (index && /^[0-9]+$/.test(c.req.param('slug')) && existsSync(index)) return next();
    // A slug whose article is not published gets the same page as one that does not exist, so
    // drafts are not revealed.
    const row = ctx.db
      .prepare("SELECT * FROM news WHERE slug = ? AND status = 'published'")
      .get(c.req.param('slug')) as Record<string, unknown> | undefined;
    if (!row) return html(c, page('Not found', '<h1>Article not found</h1>'));
    // Indexed by id, the form in which newsJson receives the news types.
    const types = new Map(
      (ctx.db.prepare('SELECT * FROM news_types').all() as Record<string, unknown>[]).map((t) => [
        t.id,
        t,
      ]),
    );
    const news = newsJson(row, types, siteRoot(c, ctx));
    // The description is the editors' HTML: only its allowed tags, and no script, reach the page.
    return html(
      c,
      page(
        String(news.title),
        `<h1>${escapeXml(String(news.title))}</h1><p><em>${escapeXml(String(news.author ?? ''))} - ${escapeXml(String(news.published_at ?? '').slice(0, 10))}</em></p>${sanitizeHtml(String(news.description ?? ''))}`,
      ),
    );
  });

  site.get('*', (c) => {
    const pathname = pathOf(c);
    if (pathname === undefined) return c.text('Bad request', 400);
    if (!root || !index) return pathname === '/' ? html(c, HOME()) : c.text('Not found', 404);
    // The leading dot makes the path relative to root. The pathname starts with "/", so without
    // the dot resolve would take it as absolute and drop root.
    const file = resolve(root, `.${pathname}`);
    // The separator matters: with root "/srv/dist", the path "/srv/dist-old/a.js" starts with the
    // same text but not with "/srv/dist/", so it counts as outside.
    const inside = file === root || file.startsWith(root + sep);
    // existsSync comes first because statSync throws on a missing path. Root itself and other
    // folders are not sent as files; they fall through to the deep-link test, which is how "/"
    // reaches index.html.
    if (inside && file !== root && existsSync(file) && statSync(file).isFile()) {
      const html = extname(file).toLowerCase() === '.html';
      return sendFile(c, file, pathname, html ? appPolicy(ctx) : undefined);
    }
    // A deep link of the app ("/news-detail"), not a missing file ("/logo.png").
    if (extname(pathname) === '' && existsSync(index)) {
      // Passing "/index.html" instead of the requested path keeps this answer on "no-cache".
      // Otherwise an extensionless address under "/_expo/static/" would pin the page in browsers
      // for a year.
      return sendFile(c, index, '/index.html', appPolicy(ctx));
    }
    return c.text('Not found', 404);
  });

  return site;
}
