/*
 * Drives the app in a browser against a database whose news article and event hold hostile HTML,
 * and checks that none of it takes effect. Each test goes through withCorpus, which seeds a fresh
 * database, starts a session, installs the recorders and hands over the evidence lists; the test
 * then opens the rendered markup and passes its selector to assertInert. Evidence gathers on two
 * sides: arrays on the page's window, and dialog and navigation lists kept in Node. The recorders
 * must be in place before the app loads.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openDatabase } from '../server/src/db.ts';
import { createStandIn } from '../server/src/index.ts';
import { XSS_CORPUS } from '../server/test/fixtures/xssCorpus.ts';
import {
  closeBrowser,
  DEMO,
  openWithStorage,
  screenshot,
  type Session,
  signedIn,
  START,
  startSession,
} from './harness.ts';

after(closeBrowser);

const TITLE = 'Hostile markup';
const EVENT_TITLE = 'Hostile event';
/**
 * The leading paragraph is harmless text the tests wait for, so that inspection starts only once
 * the description is drawn.
 */
const HTML = '<p>Hostile markup begins</p>' + XSS_CORPUS.map((c) => c.html).join('\n');

/** A seeded database whose first article of the first category, and one event, carry the corpus. */
function corpusDatabase(dir: string): string {
  const dbPath = join(dir, 'standin.sqlite');
  // Creating the service fills the file with the rows updated below; it is closed at once, and the
  // updates use their own connection.
  createStandIn({
    dbPath,
    log: () => {},
    demoIdentifier: DEMO.identifier,
    demoPassword: DEMO.password,
  }).close();
  const db = openDatabase(dbPath);
  try {
    // Picks the newest published article of the lowest category id, ties going to the higher id.
    // Without a match nothing changes and no error is raised; the test would fail later, looking
    // for the title.
    db.prepare(
      `UPDATE news SET title = ?, description = ? WHERE id = (SELECT id FROM news
       WHERE status = 'published' AND news_type_id = (SELECT MIN(id) FROM news_types)
       ORDER BY published_at DESC, id DESC LIMIT 1)`,
    ).run(TITLE, HTML);
    db.prepare(
      `UPDATE events SET title = ?, description = ?
       WHERE id = (SELECT MIN(id) FROM events WHERE status = 'published')`,
    ).run(EVENT_TITLE, HTML);
  } finally {
    db.close();
  }
  return dbPath;
}

/** Runs before the app, outside its policy: records what a payload or a link would reach. */
function watch() {
  // Playwright sends this function to the page as source, so it can use nothing from the
  // surrounding module; the same holds for inspect.
  const w = window as unknown as {
    __opened: string[];
    __frames: string[];
    __csp: string[];
  };
  w.__opened = [];
  w.__frames = [];
  w.__csp = [];
  // Returning null leaves no real window behind, while the address is kept for assertInert.
  window.open = (url?: string | URL) => {
    w.__opened.push(String(url));
    return null;
  };
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLIFrameElement) w.__frames.push(node.getAttribute('src') ?? '');
  }).observe(document, { childList: true, subtree: true });
}

/** What of the page could run or lead somewhere unsafe; `scope` selects the rendered markup. */
function inspect(scope: string) {
  // Matches regardless of case and with space before the colon, as in "JavaScript :";
  // "data:text/html" matches, "data:image/png" does not.
  const unsafe = /(?:java|vb)script\s*:|data:text|file:\/\/|__pwned/i;
  const attributes = [...document.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => ({
      tag: el.tagName.toLowerCase(),
      name: a.name,
      value: a.value,
    })),
  );
  const root = document.querySelector(scope);
  // Handlers, addresses and frames are sought in the whole document; active elements, links and
  // shown text only under the scope. A scope that matches nothing gives empty results, which
  // assertInert catches by its link count.
  return {
    pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    handlers: attributes.filter((a) => /^on/i.test(a.name)).map((a) => `${a.tag} ${a.name}`),
    unsafe: attributes.filter((a) => unsafe.test(a.value)).map((a) => `${a.tag} ${a.name}`),
    active: [
      ...(root?.querySelectorAll(
        'script, style, iframe, frame, object, embed, applet, form, input, textarea, select, button, svg, math, base, meta, link, video, audio',
      ) ?? []),
    ].map((el) => el.outerHTML.slice(0, 200)),
    frames: document.querySelectorAll('iframe, frame, object, embed').length,
    base: document.baseURI,
    links: root?.querySelectorAll('a, [role="link"]').length ?? 0,
    // The words of a script or style element never show.
    shown: /__pwned/.test((root as HTMLElement | null)?.innerText ?? ''),
  };
}

/**
 * Keeps the colon, so "tel:123" gives "tel:". Text that is no absolute address, such as "/news",
 * gives null, which assertInert accepts.
 */
function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

async function clickEveryLink(page: Page, scope: string) {
  const links = page.locator(scope).locator('a, [role="link"]');
  // Counted once, while nth(i) is looked up afresh at each click, so the links must stay in place
  // throughout.
  const count = await links.count();
  for (let i = 0; i < count; i++) {
    await links.nth(i).scrollIntoViewIfNeeded();
    await links.nth(i).click();
  }
  // Gives delayed dialogs, navigations and frames time to show up before the checks.
  await page.waitForTimeout(500);
}

/**
 * Both arrays are live: the page listeners go on adding to them while the test runs.
 */
interface Watched {
  session: Session;
  dialogs: string[];
  mainFrames: string[];
}

async function withCorpus(run: (w: Watched) => Promise<void>) {
  const dir = mkdtempSync(join(tmpdir(), 'lumoka-xss-'));
  const session = await startSession({ dbPath: corpusDatabase(dir) });
  try {
    const { page } = session;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener exists, Playwright leaves closing to it; an open dialog would stall
      // the page.
      void d.dismiss();
    });
    const mainFrames: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) mainFrames.push(f.url());
    });
    // An init script affects only documents created after it is added, so this must precede
    // opening the app.
    await page.addInitScript(watch);
    await openWithStorage(session, await signedIn(session));
    await run({ session, dialogs, mainFrames });
  } finally {
    // The session goes first, because its database lies in the folder removed next.
    await session.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Inspects the shown markup, clicks every link in it and checks what ran and what opened. */
async function assertInert({ session: s, dialogs, mainFrames }: Watched, scope: string) {
  const { page } = s;
  // Opening the app has already logged navigations. With two logged, slice(2) later shows only
  // those the clicks caused.
  const navigatedBefore = mainFrames.length;
  const seen = await page.evaluate(inspect, scope);
  assert.ok(seen.links >= 4, `the safe links are drawn (${seen.links})`);
  await clickEveryLink(page, scope);
  const afterClicks = await page.evaluate(inspect, scope);
  // These arrays belong to the current document; a reload would start them empty, which is why
  // main-frame navigations are tracked in Node.
  const reached = await page.evaluate(() => {
    const w = window as unknown as { __opened: string[]; __frames: string[]; __csp: string[] };
    return { opened: w.__opened, frames: w.__frames, csp: w.__csp };
  });

  for (const state of [seen, afterClicks]) {
    assert.equal(state.pwned, null, 'no payload ran');
    assert.deepEqual(state.handlers, [], 'no handler attributes');
    assert.deepEqual(state.unsafe, [], 'no script, data or file addresses');
    assert.deepEqual(state.active, [], 'no active elements in the markup');
    assert.equal(state.frames, 0, 'no frames or objects');
    assert.equal(state.shown, false, 'no script text on the page');
    assert.equal(new URL(state.base).origin, s.url, 'the base address is the app’s');
  }
  assert.deepEqual(dialogs, []);
  // A picture from a plain-http host is refused by the policy and may show up here; nothing
  // that runs, frames, posts or moves the page may.
  assert.deepEqual(
    reached.csp.filter((v) => !v.startsWith('img-src ')),
    [],
    'nothing even tried to run',
  );
  assert.deepEqual(mainFrames.slice(navigatedBefore), [], 'no link moved the app’s page');
  assert.equal(new URL(page.url()).origin, s.url);
  for (const url of [...reached.opened, ...reached.frames])
    assert.ok(
      ['http:', 'https:', 'mailto:', 'tel:', null].includes(schemeOf(url)),
      `only safe addresses are opened: ${url.slice(0, 80)}`,
    );
  // Shows that the clicks really reached window.open; with nothing recorded, the loop above would
  // pass without checking anything.
  assert.ok(
    reached.opened.includes('https://example.org/a?b=1&c=2'),
    `the plain web link opens in a new tab: ${JSON.stringify(reached.opened.map((u) => u.slice(0, 80)))}`,
  );
  assert.equal(s.context.pages().length, 1, 'no other window');
}

describe('hostile markup from the service', () => {
  test('an article made of the corpus runs nothing and its links open only safe addresses', async () => {
    await withCorpus(async (w) => {
      const { page } = w.session;
      await page.getByRole('button', { name: 'News', exact: true }).click(START);
      await page.getByTestId('feed-screen').getByText(TITLE, { exact: true }).first().click(START);
      const detail = page.getByTestId('news-detail');
      await detail.getByText('Hostile markup begins').waitFor(START);
      await detail.getByText('kept', { exact: true }).first().waitFor(START);
      await screenshot(page, 'xss-news-detail');
      // The scope is the rendered HTML alone, so the app's own buttons and inputs do not count as
      // active elements.
      await assertInert(w, '[data-testid="news-detail"] [data-testid="html-content"]');
    });
  });

  test('an event described by the corpus does the same in its sheet', async () => {
    await withCorpus(async (w) => {
      const { page } = w.session;
      await page.getByRole('button', { name: 'Events', exact: true }).click(START);
      const card = page
        .getByTestId('feed-screen')
        .getByTestId(/^event-item\./)
        .filter({ hasText: EVENT_TITLE });
      await card.getByText('Read More').click(START);
      const sheet = page.getByTestId('event-sheet');
      await sheet.getByText('Hostile markup begins').waitFor(START);
      await screenshot(page, 'xss-event-sheet');
      await assertInert(w, '[data-testid="event-sheet"] [data-testid="html-content"]');
    });
  });
});
