import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { startStandIn } from '../src/index';
import { setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

describe('cross-origin calls', () => {
  // An origin and the value expected back, null for no header. The port is free, but the scheme
  // must be http and the host must match whole, so a name that only begins with localhost is
  // refused.
  const origins: [string, string | null][] = [
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://localhost', 'http://localhost'],
    ['https://localhost:8081', null],
    ['http://localhost.evil.example', null],
    ['http://192.168.1.20:8081', null],
  ];
  // On the LAN no page of this machine's loopback is let in.
  const cases = [
    ...origins.map(([origin, allowed]) => [origin, allowed, ''] as const),
    ...origins.map(([origin]) => [origin, null, ' on the LAN'] as const),
  ];
  // Six origins in two settings give twelve tests, each named after its outcome.
  for (const [origin, allowed, where] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin}${where}`, async () => {
      // The title's suffix doubles as the switch: an empty one means that loopback origins are let
      // in.
      env = setup({ loopbackOrigins: where === '' });
      const preflight = await env.call('OPTIONS', '/api/login', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });
      // The origin is echoed rather than answered with *, which browsers do not accept for calls
      // with credentials. For a refused origin only the missing header counts, since it is the
      // browser that then blocks the page.
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed);
      // A browser checks the header on the answer itself as well as on the preflight, so both are
      // tested.
      const answer = await env.call('GET', '/api/check-update', { headers: { Origin: origin } });
      assert.equal(answer.headers.get('access-control-allow-origin'), allowed);
      if (allowed) {
        assert.equal(preflight.status, 204);
        assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
        assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
        assert.equal(answer.headers.get('access-control-allow-credentials'), 'true');
        // Keeps a cache from handing an answer made for one origin to a page of another.
        assert.match(answer.headers.get('vary') ?? '', /Origin/i);
      }
    });
  }
});

describe('site pages', () => {
  it('serves the information pages the app opens, and a home page without a web build', async () => {
    env = setup();
    for (const path of [
      '/',
      '/about-us',
      '/contacts',
      '/developer',
      '/download/ios',
      '/download/android',
    ]) {
      const answer = await env.call('GET', path);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      assert.match(answer.text, /<title>.*Lumoka<\/title>/);
    }
    assert.equal(
      (await env.call('GET', '/news-detail')).status,
      404,
      'no web build, no deep links',
    );
  });

  it('serves the two atlas pages without a token', async () => {
    env = setup();
    for (const path of ['/api/map', '/api/choropleth']) {
      const answer = await env.call('GET', path);
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      assert.match(answer.text, /<svg[^>]*aria-label="Map of Uganda"/);
    }
    // The svg label above only shows that a map was drawn; a place name shows that it carries
    // data.
    assert.match((await env.call('GET', '/api/map')).text, /Kampala/);
  });

  it('shows a news article at its url', async () => {
    env = setup();
    const token = await env.signIn();
    const article = (await env.call('GET', '/api/news', { token })).json.news.data[0];
    // The article's url is absolute, so only its path goes to env.call.
    const page = await env.call('GET', new URL(article.url).pathname);
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(article.title));
    // An unknown slug is still answered with a page and status 200, unlike an unknown path of the
    // app.
    assert.equal((await env.call('GET', '/news/no-such-article')).status, 200);
  });
});

// Compressible, and large enough to be worth it.
const FONT = 'glyf glyph outline data '.repeat(400);

describe('web build', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'pdf.worker.min.mjs'), 'export {}');
    // Placed next to the served directory, so the escaping paths below name a file that exists.
    // Without it their 404 would prove nothing.
    writeFileSync(join(dir, '..', 'standin-secret.txt'), 'secret');
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
    // Lies outside dir, so the removal above does not reach it.
    rmSync(join(dir, '..', 'standin-secret.txt'), { force: true });
  });

  it('serves files with their types, index.html for deep links, and nothing outside', async () => {
    env = setup({ staticDir: dir });
    // Paths without an extension get index.html, while a missing file with one is a 404. By the
    // URL standard %2e%2e counts as a parent segment and is folded away at parsing, whereas ..%2f
    // stays one segment until it is decoded, so the two try different ways out. The last path ends
    // in a cut-off escape that cannot be decoded, hence 400.
    const cases: [string, number, RegExp | null][] = [
      ['/', 200, /text\/html/],
      ['/news-detail', 200, /text\/html/],
      ['/layout/k-hub', 200, /text\/html/],
      ['/_expo/static/js/entry-abc123.js', 200, /text\/javascript/],
      ['/pdf.worker.min.mjs', 200, /text\/javascript/],
      ['/missing.png', 404, null],
      ['/%2e%2e/standin-secret.txt', 404, null],
      ['/..%2fstandin-secret.txt', 404, null],
      ['/%E0%A4%A', 400, null],
    ];
    for (const [path, status, type] of cases) {
      const answer = await env.call('GET', path);
      assert.equal(answer.status, status, path);
      if (type) assert.match(answer.headers.get('content-type') ?? '', type, path);
      assert.ok(!answer.text.includes('secret'), path);
    }
    const bundle = await env.call('GET', '/_expo/static/js/entry-abc123.js');
    // The name carries a hash, so changed content comes under a new name and a kept copy never
    // goes stale.
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
    assert.match(
      (await env.call('GET', '/')).headers.get('content-security-policy') ?? '',
      /script-src 'self'/,
    );
    // The fallback to index.html would answer 200 as well, so the text is checked to see which
    // page came.
    assert.equal(
      (await env.call('GET', '/about-us')).text.includes('Lumoka Story'),
      true,
      'site pages win over the app',
    );
    assert.equal(
      (await env.call('GET', '/api/check-update')).status,
      200,
      'the API wins over the app',
    );
  });
});

describe('static serving', () => {
  let dir: string;
  // A name, 32 hexadecimal digits and an extension: the form of hashed file name that the caching
  // test below expects to be kept for a year.
  const font = `/assets/fonts/Poppins.${'0a'.repeat(16)}.ttf`;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, font), FONT);
    writeFileSync(join(dir, 'assets', `logo.${'0b'.repeat(16)}.png`), 'png bytes');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  async function get(path: string, headers: Record<string, string> = {}) {
    const response = await env.standIn.fetch(
      new Request(`http://127.0.0.1:4010${path}`, { headers }),
    );
    return { response, body: Buffer.from(await response.arrayBuffer()) };
  }

  it('compresses what gains from it, in the encoding the browser takes', async () => {
    env = setup({ staticDir: dir });
    // Path, accepted encodings, expected encoding and how to undo it. Brotli wins when offered;
    // q=0 forbids it, which leaves gzip at 0.5; an empty header gets the plain file. The png is
    // sent as it is even to a browser that takes br, since its format is compressed already.
    const cases: [string, string, string | null, (b: Buffer) => Buffer][] = [
      [font, 'gzip, deflate, br', 'br', brotliDecompressSync],
      [font, 'gzip', 'gzip', gunzipSync],
      [font, 'br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      [font, '', null, (b) => b],
      [`/assets/logo.${'0b'.repeat(16)}.png`, 'br', null, (b) => b],
    ];
    for (const [path, accept, encoding, decode] of cases) {
      const { response, body } = await get(path, { 'Accept-Encoding': accept });
      assert.equal(response.headers.get('content-encoding'), encoding, `${path} ${accept}`);
      // Required on uncompressed answers too, or a cache could give a plain copy's request a
      // compressed one and the reverse.
      assert.match(response.headers.get('vary') ?? '', /Accept-Encoding/);
      // FONT is 24 characters 400 times, 9600 bytes, so the compressed body must stay under 2400.
      if (encoding) assert.ok(body.length < FONT.length / 4, 'smaller by far');
      assert.equal(decode(body).toString(), path === font ? FONT : 'png bytes');
    }
  });

  it('lets browsers keep hashed files for a year and revalidate the page', async () => {
    env = setup({ staticDir: dir });
    const hashed = await get(font);
    // 31536000 seconds are 365 days.
    assert.match(hashed.response.headers.get('cache-control') ?? '', /max-age=31536000, immutable/);
    const page = await get('/news-detail');
    // The browser may store the page but must ask before using it, because the page names the
    // hashed files of the current build.
    assert.equal(page.response.headers.get('cache-control'), 'no-cache');
    const etag = page.response.headers.get('etag') ?? '';
    assert.ok(etag);
    // Sending the tag back shows the page is unchanged, so the answer is a 304 without a body.
    const again = await get('/news-detail', { 'If-None-Match': etag });
    assert.equal(again.response.status, 304);
    assert.equal(again.body.length, 0);
  });

  it('sends the copies the build compressed ahead, and compresses itself when they are stale', async () => {
    const script = `/_expo/static/js/web/index-${'0c'.repeat(16)}.js`;
    const worker = '/sw.js';
    const SCRIPT = 'function entry() { return "splash"; }\n'.repeat(300);
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, script), SCRIPT);
    writeFileSync(join(dir, worker), SCRIPT);
    // Made with settings the server never uses, so the bytes tell which copy was sent.
    const ahead = {
      br: brotliCompressSync(SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
      gzip: gzipSync(SCRIPT, { level: 1 }),
    };
    // The copies lie beside the script under its full name plus .br or .gz; the second suffix
    // differs from the encoding's name, gzip.
    writeFileSync(join(dir, `${script}.br`), ahead.br);
    writeFileSync(join(dir, `${script}.gz`), ahead.gzip);
    // The worker's copy predates a rebuild of the worker: it holds the old file.
    writeFileSync(join(dir, `${worker}.br`), brotliCompressSync('old worker'));
    // Written just now, the copy would look newer than its source. Setting it back a minute makes
    // it older, which is what marks it as stale.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dir, `${worker}.br`), past, past);

    // Set up only after all files are in place, so the test does not depend on when the server
    // looks at them.
    env = setup({ staticDir: dir });
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const { response, body } = await get(script, { 'Accept-Encoding': accept });
      assert.equal(response.headers.get('content-encoding'), encoding, accept);
      assert.deepEqual(body, ahead[encoding], accept);
      assert.match(response.headers.get('vary') ?? '', /Accept-Encoding/);
      assert.match(response.headers.get('cache-control') ?? '', /immutable/);
    }
    // A client that takes no compression gets the original file, though compressed copies exist.
    const plain = await get(script, { 'Accept-Encoding': 'identity' });
    assert.equal(plain.response.headers.get('content-encoding'), null);
    assert.equal(plain.body.toString(), SCRIPT);

    const fresh = await get(worker, { 'Accept-Encoding': 'br' });
    assert.equal(fresh.response.headers.get('content-encoding'), 'br');
    // The stale copy would decode to "old worker". Getting the current text, still in br, shows
    // that the server compressed the file itself.
    assert.equal(brotliDecompressSync(fresh.body).toString(), SCRIPT);
    // The worker decides which build a browser runs: it is asked for again on every visit.
    assert.equal(fresh.response.headers.get('cache-control'), 'no-cache');
    assert.match(fresh.response.headers.get('content-type') ?? '', /text\/javascript/);
  });
});

describe('over HTTP', () => {
  it('starts on a free port, answers, and closes', async () => {
    // Port 0 takes any free port, so the URL can be checked only by its pattern.
    const server = await startStandIn({ port: 0, dbPath: ':memory:', log: () => {} });
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const login = await fetch(`${server.url}/api/login`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'identifier=demo%40lumoka.test&password=Demo%212345',
      });
      assert.equal(login.status, 200);
      const { token } = (await login.json()) as { token: string };
      const version = await fetch(`${server.url}/api/check-update`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // The port is known only once the server listens, so this also shows that links use the port
      // really taken.
      assert.equal(((await version.json()) as { android_url: string }).android_url, server.url);
    } finally {
      await server.close();
    }
    // Runs after the close has been awaited: a listener left open would answer and fail the test.
    await assert.rejects(fetch(`${server.url}/api/check-update`));
  });

  it('keeps accounts in its database file across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
    const dbPath = join(dir, 'standin.sqlite');
    try {
      env = setup({ dbPath });
      const token = await env.newAccount('ruth@example.org');
      // Closed before the same file is opened again, so the second environment sees only what was
      // written to disk.
      env.close();
      env = setup({ dbPath });
      // The token was issued in the first run, so both the account and its session have to come
      // from the file.
      assert.equal((await env.call('GET', '/api/user', { token })).status, 200);
      // The total is still 25, so opening an existing file does not add the sample news a second
      // time.
      assert.equal((await env.call('GET', '/api/news', { token })).json.news.total, 25);
    } finally {
      // Closes the database before its directory is removed. The afterEach hook closes the same
      // environment again, so close has to bear a second call.
      env.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
