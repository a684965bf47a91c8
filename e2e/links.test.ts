// Addresses that open where they point: every kind of record cold (held in a cache, fetched by
// id, gone), a reload and Back; a signed-out visitor led through the sign-in to the link; no
// history entry inside the app once signed out; and Share without the browser's share sheet.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  onboarded,
  screenshot,
  signedIn,
  START,
  visible,
  WAIT,
  WIDE,
  withSession,
  type Session,
} from './harness.ts';

after(closeBrowser);

type Json = Record<string, any>;

/**
 * Asks the service directly, so the tests can compare the screens with the records it really
 * holds. Any status but 200 fails the test with the path as its message.
 */
async function apiJson(s: Session, path: string, token: string): Promise<Json> {
  const res = await s.api(path, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200, path);
  return (await res.json()) as Json;
}

/** Stores `storage` for the app's origin, then loads the app at `path`. */
async function openAt(s: Session, path: string, storage: Record<string, string>) {
  // localStorage belongs to an origin, so some page of the app must be open before it can be
  // written; this visit also leaves an entry in the tab's history.
  await s.page.goto(s.url + '/about-us');
  await s.page.evaluate((entries) => {
    // Also removes what an earlier round of a loop left behind, so that a record cannot open from
    // data cached for the one before.
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await s.page.goto(s.url + path);
}

const pathname = (page: Page) => page.evaluate(() => location.pathname);

/**
 * The app sets the title after the address has changed, so it is polled rather than read once.
 */
async function waitForTitle(page: Page, expected: string) {
  await page.waitForFunction((t) => document.title === t, expected, WAIT);
}

interface Kind {
  /**
   * Serves both as the address to load and as the value location.pathname must have afterwards.
   */
  path: string;
  /** A text the opened screen (or sheet) shows. */
  shows: string;
  /**
   * The whole document title, compared for equality.
   */
  title: string;
}

/** One record of every kind, from the pages the app would not hold at a cold start. */
async function records(s: Session, token: string): Promise<Kind[]> {
  // The last entry of a list is the least likely to be at hand already, and news and technicians
  // go one page further. A list without entries gives undefined here, and building its path below
  // then throws.
  const news = (await apiJson(s, '/news?page=2', token)).news.data.at(-1);
  const event = (await apiJson(s, '/events?page=1', token)).events.at(-1);
  const opportunity = (await apiJson(s, '/opportunities', token)).opportunities.at(-1);
  const resource = (await apiJson(s, '/resources', token)).resources.at(-1);
  const thread = (await apiJson(s, '/chat-room?page=1', token)).data.at(-1);
  const technician = (await apiJson(s, '/technicians?page=2', token)).technicians.at(-1);
  const organization = (await apiJson(s, '/organizations?page=1', token)).organizations.at(-1);
  // The key is spelled this way in the service's answer.
  const enterprise = (await apiJson(s, '/enterprises?page=1', token)).entreprises.at(-1);
  return [
    { path: `/news/${news.id}`, shows: news.title, title: 'News – Lumoka' },
    { path: `/events/${event.id}`, shows: event.title, title: 'Event – Lumoka' },
    {
      path: `/opportunities/${opportunity.id}`,
      shows: opportunity.title,
      title: 'Opportunity – Lumoka',
    },
    { path: `/documents/${resource.id}`, shows: resource.title, title: 'Document – Lumoka' },
    { path: `/threads/${thread.id}`, shows: thread.title, title: 'Discussion – Lumoka' },
    {
      path: `/technicians/${technician.id}`,
      shows: technician.name,
      title: 'Technician – Lumoka',
    },
    {
      path: `/organizations/${organization.id}`,
      shows: organization.name,
      title: 'Organization – Lumoka',
    },
    {
      path: `/enterprises/${enterprise.id}`,
      shows: enterprise.name,
      title: 'Enterprise – Lumoka',
    },
  ];
}

const shows = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

describe('addresses', () => {
  test('every kind of record opens cold by its id, stays on a reload, and Back leads home', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const storage = await signedIn(s);
      const token = JSON.parse(storage.authData).token as string;
      for (const kind of await records(s, token)) {
        // A new list for each record, filled by a listener that is attached before the page loads,
        // so the first calls are seen too.
        const byId: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/api/')) byId.push(new URL(r.url()).pathname);
        });
        await openAt(s, kind.path, storage);
        await shows(page, kind.shows).waitFor(START);
        await waitForTitle(page, kind.title);
        assert.equal(await pathname(page), kind.path);
        // Compares the last part of each API path with the end of the record's address: for a
        // record at /news/12, a call to /api/news/12 gives "12" and matches, while the list call
        // /api/news gives "news" and does not.
        assert.ok(
          byId.some((p) => kind.path.endsWith(p.split('/').at(-1)!)),
          `${kind.path} asked by id`,
        );
        // Without this each round would add one more listener to the same page.
        page.removeAllListeners('request');

        await page.reload();
        await shows(page, kind.shows).waitFor(START);
        assert.equal(await pathname(page), kind.path, `${kind.path} after a reload`);

        // These three kinds open as a sheet over the directories section, the others as screens of
        // their own.
        if (/^\/(technicians|organizations|enterprises)\//.test(kind.path)) {
          // Closing the sheet takes the record's address off its section's.
          await visible(page.getByLabel('Close', { exact: true })).click();
          await page.waitForFunction(() => location.pathname === '/directories', null, WAIT);
          await waitForTitle(page, 'Directories – Lumoka');
        }
        // One step back has to reach home, from the record or from the section left after closing
        // its sheet. The entry before this load was /about-us, so the app itself must have put
        // home beneath the link.
        await page.goBack();
        await page.getByTestId('bottom-nav-bar').waitFor(START);
        await page.waitForFunction(() => location.pathname === '/', null, WAIT);
        await waitForTitle(page, 'Home – Lumoka');
        // The home title is awaited first because count() does not wait and could still find the
        // closing screen.
        assert.equal(await shows(page, kind.shows).count(), 0, `${kind.path}: Back closed it`);
      }
    });
  });

  test('a record in the cache opens without asking the service; tabs and surveys by address', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const storage = await signedIn(s);
      const token = JSON.parse(storage.authData).token as string;
      const first = await apiJson(s, '/news?page=1', token);
      const held = first.news.data[0];
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      // The first page of news is stored just as the service sent it, so the article is in the
      // cache when the app starts at its address.
      await openAt(s, `/news/${held.id}`, { ...storage, news_cache: JSON.stringify(first) });
      await shows(page, held.title).waitFor(START);
      // Checked only after the title is shown, when the article has been opened from what was at
      // hand. Calls for other paths are allowed.
      assert.ok(!asked.includes(`/api/news/${held.id}`), 'no by-id call for a cached article');

      for (const [path, expected] of [
        ['/directories', 'Directories – Lumoka'],
        ['/chat-room', 'Chat Room – Lumoka'],
        ['/settings', 'Settings – Lumoka'],
      ]) {
        // A full load each time, so the address alone has to choose the tab.
        await page.goto(s.url + path);
        await page.getByTestId('bottom-nav-bar').waitFor(START);
        await waitForTitle(page, expected);
        assert.equal(await pathname(page), path);
      }
      // Moving between tabs moves the address along.
      await page.getByTestId('tab-1').click();
      await waitForTitle(page, 'Directories – Lumoka');
      assert.equal(await pathname(page), '/directories');

      const slug = (await apiJson(s, '/home', token)).surveys?.[0]?.slug as string | undefined;
      // Surveys are optional in the home answer; the address is tried only when one is listed.
      if (slug) {
        await page.goto(`${s.url}/surveys/${slug}`);
        await waitForTitle(page, 'Survey – Lumoka');
        assert.equal(await pathname(page), `/surveys/${slug}`);
      }
    });
  });

  test('a record that is gone says so', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const storage = await signedIn(s);
      // An id taken to belong to no record. The news address shows the message in place of the
      // article, while the technician address below also falls back to the directories section
      // with its tab bar.
      await openAt(s, '/news/999999', storage);
      await shows(page, 'This item is no longer available.').waitFor(START);
      await screenshot(page, 'link-gone');
      await page.goto(s.url + '/technicians/999999');
      await page.getByText('This item is no longer available.').first().waitFor(START);
      await visible(page.getByTestId('bottom-nav-bar')).waitFor(START);
      await page.waitForFunction(() => location.pathname === '/directories', null, WAIT);
    });
  });

  test('a signed-out visitor signs in and lands on the link', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const storage = await signedIn(s);
      const token = JSON.parse(storage.authData).token as string;
      const thread = (await apiJson(s, '/chat-room?page=1', token)).data[0];
      // Only the onboarding entries are stored, so the app starts signed out; the token above
      // serves just to look up a thread.
      await openAt(s, `/threads/${thread.id}`, onboarded);
      await page.getByTestId('auth-screen').waitFor(START);
      await waitForTitle(page, 'Sign in – Lumoka');
      // The link waits in the app, not in the address bar.
      await page.waitForFunction(() => location.pathname === '/', null, WAIT);
      // Nothing of the linked thread may show before the sign-in.
      assert.equal(await page.getByText(thread.title).count(), 0);
      await page.getByLabel('Phone Number or Email', { exact: true }).fill(DEMO.identifier);
      await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
      await page.getByText('LOG IN', { exact: true }).click();
      await shows(page, thread.title).waitFor(START);
      // The waiting link is opened after the sign-in and the address bar names it again; Back from
      // there leads into the app's tabs.
      assert.equal(await pathname(page), `/threads/${thread.id}`);
      await page.goBack();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
    });
  });
});

describe('signed out means out', () => {
  async function nothingSignedIn(page: Page) {
    await page.getByTestId('auth-screen').waitFor(START);
    // The counts below do not wait, so this pause gives a signed-in screen that appears late the
    // time to show itself.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('bottom-nav-bar').count(), 0);
    assert.equal(await page.getByText('LOG OUT', { exact: true }).count(), 0);
    // The address bar names no screen of the signed-in app either.
    assert.ok(['/', '/auth'].includes(await pathname(page)), await pathname(page));
    await waitForTitle(page, 'Sign in – Lumoka');
  }

  test('after LOG OUT, Back and Forward show the sign-in screen only', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openAt(s, '/', await signedIn(s));
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await page.getByTestId('tab-1').click();
      // The tab change and this full load give the history signed-in addresses that Back could
      // return to after signing out.
      await page.goto(s.url + '/settings');
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await visible(page.getByText('LOG OUT', { exact: true })).click();
      await page.getByText('YES', { exact: true }).click();
      await nothingSignedIn(page);
      await page.goBack();
      await nothingSignedIn(page);
      await page.goForward();
      await nothingSignedIn(page);
    });
  });

  test('after a refused token ended the session, Back shows the sign-in screen only', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const storage = await signedIn(s);
      const token = JSON.parse(storage.authData).token as string;
      const thread = (await apiJson(s, '/chat-room?page=1', token)).data[0];
      await openAt(s, `/threads/${thread.id}`, storage);
      await shows(page, thread.title).waitFor(START);
      // Leaves the thread's entry ahead in the history, so that Forward has a signed-in address to
      // try once the session has ended.
      await page.goBack();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      // The service refuses the token from now on.
      await page.route('**/api/**', (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"message":"Unauthenticated."}',
        }),
      );
      // Opening this tab makes the app call the service, and the 401 answer is what ends the
      // session.
      await page.getByTestId('tab-2').click();
      await nothingSignedIn(page);
      await page.goForward();
      await nothingSignedIn(page);
      await page.goBack();
      await nothingSignedIn(page);
    });
  });
});

describe('Share', () => {
  test('without the browser share sheet, a menu copies the link or hands it to WhatsApp', async () => {
    await withSession(async (s) => {
      const page = s.page;
      // Reading the clipboard back further down needs this permission, which is given for the
      // app's origin.
      await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.url });
      // An init script runs before the page's own scripts on every load, so it must be added
      // before the app is opened.
      await page.addInitScript(() => {
        // This browser has no share sheet; opened windows are recorded, not opened.
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          // A null result is also what a browser returns when it blocks a window, so the app has
          // no window to work with.
          return null;
        };
      });
      const storage = await signedIn(s);
      const token = JSON.parse(storage.authData).token as string;
      const event = (await apiJson(s, '/events?page=1', token)).events[0];
      const link = `${s.url}/events/${event.id}`;
      await openAt(s, `/events/${event.id}`, storage);
      const sheet = page.getByTestId('event-sheet');
      await sheet.getByText(event.title, { exact: true }).waitFor(START);
      await sheet.getByLabel('Share', { exact: true }).click();
      await visible(page.getByText('Share on WhatsApp', { exact: true })).waitFor(WAIT);
      await screenshot(page, 'share-menu');
      await visible(page.getByText('Copy link', { exact: true })).click({ force: true });
      await page.getByText('Link copied').waitFor(WAIT);
      // Read only after the notice that the link was copied, since writing to the clipboard is
      // asynchronous.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

      await sheet.getByLabel('Share', { exact: true }).click();
      await visible(page.getByText('Share on WhatsApp', { exact: true })).click({ force: true });
      // The length is 0, and so falsy, until the app has tried to open a window.
      await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length);
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      const wa = new URL(opened[0]);
      assert.equal(wa.origin + wa.pathname, 'https://wa.me/');
      // searchParams decodes the text, so the link can be looked for in its plain form.
      const text = wa.searchParams.get('text') ?? '';
      assert.ok(text.includes(link), text);
      // Only the first 20 characters of the title are compared, which leaves room for a long title
      // to be shortened in the message.
      assert.ok(text.startsWith(event.title.slice(0, 20)), text);

      // The event stays open while the window is widened, so the menu is opened anew in the wide
      // layout.
      await page.setViewportSize(WIDE);
      await sheet.getByLabel('Share', { exact: true }).click();
      await visible(page.getByText('Copy link', { exact: true })).waitFor(WAIT);
      await screenshot(page, 'share-menu-wide');
    });
  });
});
