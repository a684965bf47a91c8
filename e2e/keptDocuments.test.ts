// Documents kept for the field and the reader's data bill: a document opened once opens
// offline, the PDF engine is fetched once, a document never opened says why it cannot open
// offline, and the data saver keeps pictures back until tapped.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startFaultProxy, type FaultProxy } from './faultProxy.ts';
import {
  closeBrowser,
  screenshot,
  settle,
  signedIn,
  START,
  startSession,
  visible,
  WAIT,
  type Session,
} from './harness.ts';

after(closeBrowser);

const MANUAL = 'Cookstove installation manual';
const STUDY = 'Briquette market study: Central Region';

const hub = (page: Page) => page.getByTestId('knowledge-hub');
const viewer = (page: Page) => page.getByTestId('resource-viewer');

/**
 * The browser goes through the proxy, which stands in front of the session's own address: only
 * requests made to proxy.url are counted in its hits or cut off by setDown. Service workers are
 * allowed here because the offline tests wait for one to control the page. The proxy is closed
 * before the session it forwards to, also when the run throws.
 */
async function withProxy(run: (s: Session, proxy: FaultProxy) => Promise<void>) {
  const s = await startSession({ serviceWorkers: 'allow' });
  const proxy = await startFaultProxy(s.url);
  try {
    await run(s, proxy);
  } finally {
    await proxy.close();
    await s.close();
  }
}

/**
 * localStorage belongs to one origin, so a page of the proxy's origin has to be open before the
 * entries can be written. The second load then starts the app with them in place. Entries in extra
 * win over those of signedIn, since they are spread last.
 */
async function openSignedIn(s: Session, proxy: FaultProxy, extra: Record<string, string> = {}) {
  const entries = { ...(await signedIn(s)), ...extra };
  await s.page.goto(proxy.url + '/about-us');
  await s.page.evaluate((e) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await s.page.goto(proxy.url + '/');
  await s.page.getByTestId('bottom-nav-bar').waitFor(START);
}

/** Waits until the worker answers this page. */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    // ready resolves once a worker is active, which does not yet mean that it controls this page.
    // Requests from an uncontrolled page bypass the worker's fetch handling, so the wait goes on
    // until a controller is set. The check and the listener run in one turn, so the event cannot
    // slip between them.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

async function openHub(page: Page) {
  await visible(page.getByRole('button', { name: 'Resources', exact: true })).click();
  await hub(page).getByText(MANUAL).waitFor(START);
}

async function openDocument(page: Page, title: string) {
  // The title strip: with the data saver on, the picture's middle loads the picture.
  await hub(page).getByText(title, { exact: true }).click();
  // Waits for the viewer only, not for its content: callers go on to expect a page, a download
  // offer or an offline message.
  await viewer(page).waitFor(START);
}

async function shownPage(page: Page, label: string) {
  // Polls, because the page element appears only after the document is drawn; until then the label
  // is undefined and does not match. "Page 1 of 6" also shows that the page count was read from
  // the document.
  await page.waitForFunction(
    (l) => document.querySelector('[data-testid="pdf.page"]')?.getAttribute('aria-label') === l,
    label,
    START,
  );
}

/**
 * Counts two kinds of path, the worker file and the pdf- chunk of the web bundle. The tests never
 * empty hits, so this is a running total: 2 after the first opening and still 2 later means
 * nothing was fetched again.
 */
const engineHits = (proxy: FaultProxy) =>
  proxy.hits.filter((h) => /^\/(pdf\.worker\.min\.mjs|_expo\/static\/js\/web\/pdf-)/.test(h.path))
    .length;
const documentHits = (proxy: FaultProxy) =>
  proxy.hits.filter((h) => h.path.startsWith('/storage/') && h.path.endsWith('.pdf')).length;

describe('documents kept for offline', () => {
  test('a document opened online opens offline; the engine is fetched once; one never opened says why it cannot open', async () => {
    await withProxy(async (s, proxy) => {
      const { page } = s;
      await openSignedIn(s, proxy);
      await workerReady(page);
      await openHub(page);
      await openDocument(page, MANUAL);
      await shownPage(page, 'Page 1 of 6');
      assert.equal(engineHits(proxy), 2, 'the library and its worker, once each');
      assert.equal(documentHits(proxy), 1);
      await viewer(page).getByLabel('Back', { exact: true }).click();
      // A locator is looked up anew at each use, so this one still works after the reloads below.
      const card = hub(page).getByRole('button', { name: MANUAL });
      await card.getByText('Saved for offline').waitFor(WAIT);
      await settle(page);
      await screenshot(page, 'kept-hub-saved');

      // A cold open: the engine and the document come from the device.
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openHub(page);
      await openDocument(page, MANUAL);
      await shownPage(page, 'Page 1 of 6');
      assert.equal(engineHits(proxy), 2, 'no engine bytes on a warm open');
      assert.equal(documentHits(proxy), 1, 'the kept copy');

      // Without the site. Left first: a reload reopens the document its address names.
      await viewer(page).getByLabel('Back', { exact: true }).click();
      // Cut off before the reload, so the app shell, the list and the document all have to come
      // from the device.
      await proxy.setDown(true);
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openHub(page);
      // The hub's list is the cache's, and says how old it is.
      await hub(page).getByTestId('updated-ago').waitFor(START);
      await openDocument(page, MANUAL);
      await shownPage(page, 'Page 1 of 6');
      await screenshot(page, 'kept-offline-open');
      await viewer(page).getByLabel('Back', { exact: true }).click();

      // The study was not opened earlier in this run, so the list shows it but no copy was kept.
      await openDocument(page, STUDY);
      await viewer(page)
        .getByText('You are offline. This document is not saved on this phone.')
        .waitFor(START);
      // count() does not wait; the offline message awaited just above shows that the viewer has
      // already settled on its answer.
      assert.equal(await viewer(page).getByText('The document could not be loaded.').count(), 0);
      await screenshot(page, 'kept-offline-not-saved');
      await viewer(page).getByLabel('Back', { exact: true }).click();

      // Removed, it is no longer marked, and offline it no longer opens.
      await openDocument(page, MANUAL);
      await shownPage(page, 'Page 1 of 6');
      await viewer(page).getByLabel('Remove from this phone').click();
      await page.getByText('Removed from this phone').waitFor(WAIT);
      await viewer(page).getByLabel('Back', { exact: true }).click();
      await hub(page).getByText(MANUAL).waitFor(START);
      assert.equal(await card.getByText('Saved for offline').count(), 0);
      // A missing mark alone would not prove the copy is gone; opening the document again does.
      await openDocument(page, MANUAL);
      await viewer(page)
        .getByText('You are offline. This document is not saved on this phone.')
        .waitFor(START);
    });
  });
});

describe('data saver', () => {
  test('pictures wait for a tap and documents for a download; Settings holds the switch and the month figure', async () => {
    await withProxy(async (s, proxy) => {
      const { page } = s;
      const pictureHits = () =>
        proxy.hits.filter((h) => /^\/storage\/.+\.(svg|png|jpe?g|webp)$/.test(h.path)).length;
      // Kept on from an earlier run, so nothing of this visit is in the browser's cache yet.
      await openSignedIn(s, proxy, { data_saver: 'on' });
      await page.getByText("Today's Highlights").first().waitFor(START);
      // A count of zero means something only after the home screen has had time to ask for its
      // pictures.
      await settle(page, 2000);
      assert.equal(pictureHits(), 0, 'no picture before a tap');
      await screenshot(page, 'data-saver-home');
      await visible(page.getByRole('button', { name: 'Load picture', exact: true })).click();
      // The request reaches the proxy some time after the click, hence the polling. Exactly one is
      // wanted: if a tap loaded several, the count could pass 1 and the wait would time out.
      await waitFor(() => pictureHits() === 1);
      // The card around it did not open.
      await page.getByText("Today's Highlights").first().waitFor();

      await openHub(page);
      await openDocument(page, MANUAL);
      await viewer(page).getByTestId('pdf.not-kept').waitFor(START);
      assert.equal(documentHits(proxy), 0, 'no document on its own');
      await screenshot(page, 'data-saver-document');
      await viewer(page).getByRole('button', { name: 'Download' }).click();
      await shownPage(page, 'Page 1 of 6');
      assert.equal(documentHits(proxy), 1);
      // Two steps back, out of the viewer and then out of the hub, to reach the tabs.
      await viewer(page).getByLabel('Back', { exact: true }).click();
      await page.getByLabel('Back', { exact: true }).first().click();

      await page.getByRole('tab', { name: 'Settings' }).click();
      const usage = visible(page.getByTestId('settings.data-usage'));
      await usage.waitFor(START);
      // The document alone is some kilobytes.
      assert.match((await usage.textContent()) ?? '', /^[1-9]\d*(\.\d)? (KB|MB) this month$/);
      const saver = visible(page.getByRole('switch', { name: 'Data saver' }));
      assert.equal(await saver.isChecked(), true);
      await saver.click();
      await page.waitForFunction(() => localStorage.getItem('data_saver') === 'off', null, WAIT);
      await settle(page, 500);
      await screenshot(page, 'data-saver-settings');
    });
  });
});

/**
 * The condition reads the proxy's hits in the test process, so the page's own waitForFunction
 * cannot see it. It is checked before the deadline, so one that already holds returns at once.
 */
async function waitFor(check: () => boolean, ms = 10000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
