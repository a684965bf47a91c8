// The web app without network: the build's service worker keeps the app, so a reload with the
// site unreachable opens it (signed out and signed in), a screen never opened before still
// opens, and the service's answers always come from the service.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startFaultProxy, type FaultProxy } from './faultProxy.ts';
import {
  closeBrowser,
  demoSession,
  onboarded,
  openWithStorage,
  screenshot,
  signedIn,
  type Session,
  START,
  startSession,
  webDir,
} from './harness.ts';

after(closeBrowser);

// Every shown copy.
const shownAll = (l: Locator) => l.filter({ visible: true });

interface Rig {
  s: Session;
  proxy: FaultProxy;
  page: Page;
}

/**
 * The app through a proxy that can take the site away: the browser then finds the port closed,
 * which reaches the worker's own fetches too (an offline switch of the browser may not).
 */
async function withRig(
  run: (rig: Rig) => Promise<void>,
  serviceWorkers: 'allow' | 'block' = 'allow',
) {
  const s = await startSession({ serviceWorkers });
  const proxy = await startFaultProxy(s.url);
  try {
    await run({ s, proxy, page: s.page });
  } finally {
    await proxy.close();
    await s.close();
  }
}

async function open(rig: Rig, entries: Record<string, string>) {
  await rig.page.goto(rig.proxy.url + '/about-us');
  await rig.page.evaluate((e) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await rig.page.goto(rig.proxy.url + '/');
}

/** Waits until the worker has kept the whole build and answers this page. */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

/** Every address the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Waits until the worker keeps every script of the build but the PDF engine's. */
async function everyScriptKept(page: Page) {
  const scripts = readdirSync(join(webDir, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js') && !f.startsWith('pdf-'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const missing = await page.evaluate(async (wanted) => {
    const end = Date.now() + 30000;
    for (;;) {
      const kept = new Set<string>();
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) kept.add(new URL(r.url).pathname);
      const left = wanted.filter((w) => !kept.has(w));
      if (left.length === 0 || Date.now() > end) return left;
      await new Promise((done) => setTimeout(done, 250));
    }
  }, scripts);
  assert.deepEqual(missing, [], 'every script kept');
}

describe('offline web app', () => {
  test('signed out: a reload with the site unreachable opens the sign-in screen', async () => {
    await withRig(async (rig) => {
      const { page, proxy } = rig;
      await open(rig, onboarded);
      await page.getByTestId('auth-screen').waitFor(START);
      await workerReady(page);

      // Signed out, the worker keeps the page, what the page started with and what the screens
      // used, not the rest of the build: that would compete with sign-in for the link.
      await page.waitForFunction(
        async () => {
          for (const name of await caches.keys())
            if ((await (await caches.open(name)).match('/index.html')) !== undefined) return true;
          return false;
        },
        null,
        START,
      );
      const kept = new Set((await cachedUrls(page)).map((u) => new URL(u).pathname));
      const page0 = readFileSync(join(webDir, 'index.html'), 'utf8');
      const started = [...page0.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      assert.ok(started.length > 0);
      for (const script of started) assert.ok(kept.has(script), script);
      assert.ok(
        [...kept].some((p) => p.endsWith('.woff2')),
        'the fonts',
      );
      const wizard = readdirSync(join(webDir, '_expo/static/js/web')).find((f) =>
        /^EnterpriseWizard-.*\.js$/.test(f),
      );
      assert.ok(wizard);
      assert.ok(!kept.has(`/_expo/static/js/web/${wizard}`), 'no screen asked for the wizard yet');

      await proxy.setDown(true);
      await page.reload();
      await page.getByTestId('splash').waitFor(START);
      await page.getByTestId('auth-screen').waitFor(START);
      await page.getByTestId('auth.identifier').fill('demo@lumoka.test');
      await screenshot(page, 'offline-sign-in');

      // A deep link too: the page stands in for every address of the app.
      await page.goto(proxy.url + '/layout');
      await page.getByTestId('auth-screen').waitFor(START);
    });
  });

  test('signed in: the shell opens with its cached feeds, and the forum first opened offline says why it is empty', async () => {
    await withRig(async (rig) => {
      const { page, proxy } = rig;
      await open(rig, await demoSession(rig.s));
      await page.getByText("Today's Highlights").waitFor(START);
      await page.getByText(/^Welcome back/).waitFor({ state: 'detached', timeout: 15000 });
      const highlight = await page.evaluate(() => {
        const cached = JSON.parse(localStorage.getItem('dashboard_cache') ?? '{}') as {
          news?: { title?: string };
        };
        return cached.news?.title ?? '';
      });
      assert.ok(highlight, 'Home stored its dashboard');
      await workerReady(page);
      // Signed in and idle, the worker keeps the rest of the build.
      await everyScriptKept(page);

      await proxy.setDown(true);
      await page.reload();
      await page.getByText(/^Welcome back Amina Nakato/).waitFor(START);
      await shownAll(page.getByText(highlight, { exact: true }))
        .first()
        .waitFor(START);
      await screenshot(page, 'offline-shell');

      await page.getByRole('tab', { name: 'Chat Room' }).click();
      const forum = shownAll(page.getByTestId('chat-room'));
      await forum.getByText('Low Internet Connection. Try later').waitFor(START);
      assert.equal(await page.getByText('This page could not be loaded.').count(), 0);
      await screenshot(page, 'offline-forum');
    });
  });

  test("the service's calls, pictures and pages never come from the worker", async () => {
    await withRig(async (rig) => {
      const { page, proxy } = rig;
      await open(rig, await demoSession(rig.s));
      await page.getByText("Today's Highlights").waitFor(START);
      await workerReady(page);

      // Online, each call reaches the service.
      const from = proxy.hits.length;
      const statuses = await page.evaluate(async () => {
        const answers = [await fetch('/api/check-update'), await fetch('/api/check-update')];
        return answers.map((a) => a.status);
      });
      assert.deepEqual(statuses, [200, 200]);
      assert.equal(
        proxy.hits.slice(from).filter((h) => h.path.startsWith('/api/check-update')).length,
        2,
      );

      const kept = (await cachedUrls(page)).map((u) => new URL(u).pathname);
      assert.deepEqual(
        kept.filter((p) => /^\/(api|storage|news|about-us)\b/.test(p)),
        [],
        'nothing of the service is kept',
      );
      // The page's own splash draws offline too.
      for (const picture of ['/splash/logo.svg', '/splash/wordmark.png'])
        assert.ok(kept.includes(picture), `${picture} kept`);

      // Offline, a call fails as a call, and a page of the site is not the app.
      await proxy.setDown(true);
      const offline = await page.evaluate(async () => {
        try {
          return `answered ${(await fetch('/api/check-update')).status}`;
        } catch {
          return 'failed';
        }
      });
      assert.equal(offline, 'failed');
      await assert.rejects(page.goto(proxy.url + '/about-us'));
    });
  });

  test('a new build: the open tab says so, still opens a screen it had not opened, and Reload moves it over', async () => {
    // A build of its own to change: the suites share dist-e2e.
    const dir = mkdtempSync(join(tmpdir(), 'lumoka-offline-'));
    cpSync(webDir, dir, { recursive: true });
    const s = await startSession({ serviceWorkers: 'allow', staticDir: dir });
    try {
      const { page } = s;
      await openWithStorage(s, await signedIn(s));
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await workerReady(page);
      await everyScriptKept(page);
      const build = () =>
        page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
      assert.equal(await build(), undefined);

      // The next export: another page and worker, and the old build's wizard is gone from the
      // site (its precompressed copies too).
      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'),
      );
      const worker = join(dir, 'sw.js');
      const before = readFileSync(worker, 'utf8');
      const after = before.replace(/"version":"[0-9a-f]+"/, '"version":"next"');
      assert.notEqual(after, before);
      writeFileSync(worker, after);
      for (const f of readdirSync(join(dir, '_expo/static/js/web')))
        if (f.startsWith('EnterpriseWizard-')) rmSync(join(dir, '_expo/static/js/web', f));
      for (const f of readdirSync(dir))
        if (/^(index\.html|sw\.js)\.(br|gz)$/.test(f)) rmSync(join(dir, f));

      // The browser's own check for a new worker (at a visit, or the tab's periodic one).
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await page.getByText('A new version of Lumoka is ready.').waitFor(START);
      await screenshot(page, 'offline-update-ready');

      // This tab runs its own build still: a screen of it not opened so far opens.
      await page.getByTestId('bottom-nav-bar.menu').click();
      const item = page.getByText('Directory setups', { exact: true });
      await item.waitFor();
      await page.waitForTimeout(500);
      await item.click({ force: true });
      await page
        .getByText(/Enterprise\s*setup/)
        .first()
        .click();
      // The demo account has no enterprise yet: straight into step 1 of a new one.
      await page.getByLabel('Enterprise Name', { exact: true }).waitFor(START);
      await screenshot(page, 'offline-update-old-tab');
      assert.equal(await page.getByText('This page could not be loaded.').count(), 0);

      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await page.waitForFunction(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') === '2',
        null,
        START,
      );
      // The new build reopens the screen the address names.
      await page.getByLabel('Enterprise Name', { exact: true }).waitFor(START);
      assert.equal(await build(), '2');
    } finally {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the page announces the fonts and pictures the first screens draw, each then used', async () => {
    await withRig(async (rig) => {
      const { page } = rig;
      await open(rig, onboarded);
      await page.getByTestId('auth-screen').waitFor(START);
      await page.waitForLoadState('networkidle');
      const { preloaded, fetched } = await page.evaluate(() => ({
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
          (l) => l.href,
        ),
        fetched: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /\.(woff2|png|svg)$/.test(n)),
      }));
      assert.ok(preloaded.some((h) => h.endsWith('.woff2')));
      assert.ok(preloaded.some((h) => h.endsWith('/splash/wordmark.png')));
      // Each preload is what the app asks for (a mismatch would download twice), and every
      // font and picture of the sign-in screen was announced.
      for (const href of preloaded) assert.equal(fetched.filter((f) => f === href).length, 1, href);
      for (const name of fetched) {
        if (!name.includes('favicon')) assert.ok(preloaded.includes(name), `${name} announced`);
      }
      // A first visit only: once the worker answers, each later draw of a picture is an entry.
    }, 'block');
  });
});
