import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { afterEach, describe, it } from 'node:test';
import { startStandIn } from '../src/index';
import { sanitizeHtml } from '../src/sanitize';
import {
  DEFAULT_SCRYPT,
  hashPassword,
  needsRehash,
  setScryptCost,
  verifyPassword,
} from '../src/security';
import { XSS_CORPUS } from './fixtures/xssCorpus';
import { setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

/** node:http, because fetch cannot set Host and may drop Origin. */
function raw(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  // Resolves for any status, so refusals can be compared like other answers, and rejects only when
  // the connection fails. Without a body, end sends none.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('development routes', () => {
  it('are off unless development mode is asked for', async () => {
    env = setup({ dev: undefined });
    // With the mode off the route does not exist, hence 404. The 403 in the next test is for a
    // running route that refuses the caller.
    assert.equal((await env.call('GET', '/api/__dev/outbox')).status, 404);
  });

  it('answer only this machine, at its own address, without other sites, in JSON', async () => {
    // Port 0 lets the system pick a free port, so the accepted addresses can only be built from
    // server.port afterwards.
    const server = await startStandIn({ port: 0, dbPath: ':memory:', dev: true, log: () => {} });
    const own = `127.0.0.1:${server.port}`;
    const json = { 'Content-Type': 'application/json' };
    const cases: [string, string, string, Record<string, string>, string | undefined, number][] = [
      ['the outbox at its own address', 'GET', '/api/__dev/outbox', { Host: own }, undefined, 200],
      [
        'localhost by name',
        'GET',
        '/api/__dev/outbox',
        { Host: `localhost:${server.port}` },
        undefined,
        200,
      ],
      [
        'a rebinding name',
        'GET',
        '/api/__dev/outbox',
        { Host: `evil.example:${server.port}` },
        undefined,
        403,
      ],
      ['another port', 'GET', '/api/__dev/outbox', { Host: '127.0.0.1:80' }, undefined, 403],
      [
        'a foreign page',
        'GET',
        '/api/__dev/outbox',
        { Host: own, Origin: 'https://evil.example' },
        undefined,
        403,
      ],
      [
        'its own page',
        'POST',
        '/api/__dev/reset',
        { Host: own, Origin: `http://${own}`, ...json },
        '{}',
        200,
      ],
      [
        'a text/plain post',
        'POST',
        '/api/__dev/publish-version',
        { Host: own, 'Content-Type': 'text/plain' },
        '{"version":999,"name":"x","android_url":"https://evil.example"}',
        415,
      ],
      [
        'a form post',
        'POST',
        '/api/__dev/reset',
        { Host: own, 'Content-Type': 'application/x-www-form-urlencoded' },
        'scenario=empty',
        415,
      ],
    ];
    try {
      for (const [what, method, path, headers, body, status] of cases)
        assert.equal((await raw(server.port, method, path, headers, body)).status, status, what);
      // The refused text/plain post tried to publish version 999. The version still being 200
      // shows that the refusal came before any change; this 200 is an app version, not a status.
      const version = await fetch(`${server.url}/api/check-update`);
      assert.equal(((await version.json()) as { version: number }).version, 200);
    } finally {
      await server.close();
    }
  });

  it('are hidden from a peer on the network', async () => {
    env = setup();
    // Calls the app directly with a made-up socket, as a real connection from this machine could
    // not have a network peer address. The URL is still a loopback one, so the peer address alone
    // hides the route.
    const answer = await env.standIn.app.fetch(
      new Request('http://127.0.0.1:4010/api/__dev/outbox'),
      { incoming: { socket: { remoteAddress: '192.168.1.20', localPort: 4010 } } },
    );
    assert.equal(answer.status, 404);
  });

  it('build absolute links from the configured address, never the request Host', async () => {
    const server = await startStandIn({ port: 0, dbPath: ':memory:', log: () => {} });
    try {
      // The link must be the server's own URL. Built from the request's Host, it would point to
      // the foreign name instead.
      const answer = await raw(server.port, 'GET', '/api/check-update', { Host: 'evil.example' });
      assert.equal(JSON.parse(answer.text).android_url, server.url);
    } finally {
      await server.close();
    }
  });
});

describe('password hashes', () => {
  it('are made at the production cost, and cheaper ones are replaced at the next sign-in', async () => {
    // Hashing at this cost is slow, so it is in force only for this block.
    setScryptCost(DEFAULT_SCRYPT);
    try {
      const hash = await hashPassword('Kampala2025');
      // The hash carries its own cost: 131072 is 2 to the 17th for N, followed by r = 8 and p = 1.
      // That is how a hash made at one cost can be verified while another is in force.
      assert.match(hash, /^scrypt\$131072\$8\$1\$/);
      assert.equal(await verifyPassword('Kampala2025', hash), true);
      assert.equal(needsRehash(hash), false);
    } finally {
      // In finally, so a failed assertion above does not leave the later tests hashing at the full
      // cost.
      setScryptCost({ N: 2 ** 10, r: 8, p: 1 });
    }
    env = setup();
    const cheap = await hashPassword('Kampala2025');
    assert.equal(await verifyPassword('Kampala2025', cheap), true, 'a stored cost still verifies');
    // N is 1024 now, so a stored 1024 is not due for replacement and 512 is. The same hash could
    // be due or not depending on the cost in force.
    assert.equal(needsRehash('scrypt$1024$8$1$AAAA$AAAA'), false);
    assert.equal(needsRehash('scrypt$512$8$1$AAAA$AAAA'), true);
    // A stored hash may not ask for an absurd cost.
    assert.equal(await verifyPassword('x', 'scrypt$1073741824$8$1$AAAA$AAAA'), false);
  });
});

describe('site pages with service HTML', () => {
  // What the sanitiser keeps of some of the shared cases; every case is checked for what it drops.
  const kept: Record<string, RegExp> = {
    'a script': /<p>kept<\/p>/,
    'a picture error handler': /<img src="x">/,
    'a javascript: link': /<a>x<\/a>/,
    'a javascript: link hidden by entities': /<a>x<\/a>/,
    'a javascript: link in mixed case': /<a>x<\/a>/,
    'a web link': /href="https:\/\/example.org\/a\?b=1&amp;c=2"/,
    'an svg with a handler': /^after$/,
    'a frame': /^$/,
    // One tag named "scr<script", as a browser reads it; the rest is harmless text.
    'a nested script tag': /^ipt&gt;alert\(window\.__pwned=1\)$/,
    'inline style and a handler': /^<p>t<\/p>$/,
    'a mouse-over handler': /^<div>t<\/div>$/,
    'an attribute break-out': /^"&gt;$/,
    'a data: link': /^<a>x<\/a>$/,
    'a mathml link': /^$/,
    'a script in a comment': /^ok$/,
    'a protocol-relative picture': /^<img>$/,
    'a link with backslashes': /^<a>x<\/a>$/,
    'a style sheet': /^<b>bold<\/b>$/,
  };
  it('keep the allowed markup and drop everything that could run', () => {
    for (const { what, html } of XSS_CORPUS) {
      const out = sanitizeHtml(html);
      // Looked up by the case's name: after a renaming in the corpus the entry no longer matches
      // and this check is skipped silently. The check below runs for every case either way.
      if (kept[what]) assert.match(out, kept[what], what);
      // Handlers count only after white space, as attributes do. The address schemes are refused
      // anywhere in the output, even in plain text.
      assert.doesNotMatch(
        out,
        /<script|<iframe|<svg|<object|<embed|<form|\son\w+=|javascript:|vbscript:|data:text/i,
        what,
      );
    }
  });

  it('are served with a policy that runs no script', async () => {
    env = setup();
    const token = await env.signIn();
    const article = (await env.call('GET', '/api/news', { token })).json.news.data[0];
    for (const path of [new URL(article.url).pathname, '/about-us', '/']) {
      const policy = (await env.call('GET', path)).headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'none'/, path);
      // Without script-src a browser falls back to default-src, which is 'none'. Adding the
      // directive, even with a narrow source, would loosen the policy.
      assert.doesNotMatch(policy, /script-src/, path);
      assert.match(policy, /frame-ancestors 'none'/, path);
    }
  });
});

describe('atlas pages', () => {
  it('run only the script they were served with, send no referrer, and load inside the app only', async () => {
    env = setup({ siteUrl: 'https://lumoka.example.org' });
    for (const path of ['/api/map', '/api/choropleth']) {
      const answer = await env.call('GET', path);
      const policy = answer.headers.get('content-security-policy') ?? '';
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name, ...sources] = d.trim().split(/\s+/);
          return [name, sources] as const;
        }),
      );
      assert.deepEqual(directives.get('default-src'), ["'none'"], path);
      // Finds only tags written as a bare <script>. The text between the tags is hashed unchanged,
      // because a browser hashes it with every space and line break.
      const scripts = [...answer.text.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      const hashes = scripts.map(
        (s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`,
      );
      // Exactly the page's own scripts: anything injected beside them is refused.
      assert.deepEqual(directives.get('script-src'), hashes.length ? hashes : undefined, path);
      // Left out on purpose of the check: connections then fall back to default-src 'none', so the
      // page's script can fetch nothing.
      assert.equal(directives.get('connect-src'), undefined, path);
      // form-action and frame-ancestors do not fall back to default-src, so the policy has to
      // state each of them.
      assert.deepEqual(directives.get('form-action'), ["'none'"], path);
      const framers = directives.get('frame-ancestors') ?? [];
      assert.ok(framers.includes("'self'") && framers.includes('https://lumoka.example.org'), path);
      // Either of these sources would let any site, or any https site, put the page in a frame.
      assert.ok(!framers.includes('*') && !framers.includes('https:'), path);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', path);
    }
    // A page without scripts passes the hash comparison with nothing to compare. This makes sure
    // that at least the map puts it to use.
    assert.ok(
      (await env.call('GET', '/api/map')).text.includes('<script>'),
      'the map has its script',
    );
  });
});

describe('referrer policy', () => {
  it('every page and answer tells the browser to send other sites no path', async () => {
    env = setup();
    // The last path does not exist, so error answers are covered as well. The atlas pages are
    // absent because they send the stricter no-referrer.
    for (const path of ['/', '/about-us', '/contacts', '/api/check-update', '/api/nowhere']) {
      const answer = await env.call('GET', path);
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
    }
  });
});
