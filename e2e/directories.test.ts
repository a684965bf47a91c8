/*
 * Exercises the directories screen from end to end: three card lists and a map, with their
 * loading, error and offline states and the loading of further pages. Small helpers narrow from
 * the screen to the cards of one kind by test id, and the tests move through tabs, sections, lists
 * and sheets with them. Playwright routes shape the traffic: a request is held on a promise until
 * the test releases it, answered with an error, or aborted, so that a passing state lasts long
 * enough to be checked. Routes and response waits must be in place before the step that sends the
 * request.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  openShell,
  PHONE,
  screenshot,
  settle,
  START,
  WIDE,
  withSession,
} from './harness.ts';

after(closeBrowser);

const screen = (page: Page) => page.getByTestId('directories-screen');

async function openDirectories(page: Page) {
  await page.getByTestId('tab-1').click();
  await screen(page).waitFor(START);
}

/**
 * Sections are picked by position: 0 technicians, 1 organizations, 2 enterprises, 3 the map.
 */
async function openSection(page: Page, index: number) {
  await page.getByTestId(`directories.section.${index}`).click();
}

/**
 * Matches by prefix: for technicians an id such as technician-item.7 counts, while
 * technician-sheet does not. The search starts from the screen's element, and what is drawn
 * outside it is left out.
 */
const cards = (page: Page, kind: 'technician' | 'organization' | 'enterprise') =>
  screen(page).getByTestId(new RegExp(`^${kind}-item\\.`));

/** The name a card shows first. */
const cardName = (card: Locator) => card.getByText(/./).first().textContent();

/** The ids of the cards drawn so far (a virtualized list draws those near the view only). */
const ids = (page: Page, kind: 'technician' | 'organization' | 'enterprise') =>
  cards(page, kind).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/** Wheels the list down by about a screen. */
async function scrollDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  // A list that is not drawn has no box, and the call does nothing; a caller that loops simply
  // tries again on its next round.
  if (!box) return;
  // The wheel scrolls what is under the pointer, so the pointer goes to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1600);
  await page.waitForTimeout(150);
}

/**
 * Polls with a pause of 200 ms. The check runs before the clock is read, so it is made at least
 * once, and a slow check may end after the deadline. The check may also act: the loops below
 * scroll the list on each round and then look.
 */
async function until(check: () => Promise<boolean>, timeout = 20000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Lets the cards' entrance finish. */

async function closeSheet(page: Page, sheet: string) {
  // Behind the sheet: the transparent backdrop closes it.
  await page.mouse.click(20, 40);
  // The caller's next click could land on a sheet that is still up, so its removal is awaited.
  await page.getByTestId(sheet).waitFor({ state: 'detached', timeout: 5000 });
}

describe('the directories', () => {
  test('each section shows its cards and opens their detail sheets; the map loads the service’s page', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);

      // Technicians first.
      await cards(page, 'technician').first().waitFor(START);
      // The exact match leaves out longer texts that contain the word, and the count of 1 rules
      // out a title drawn twice.
      assert.equal(await screen(page).getByText('Technicians', { exact: true }).count(), 1);
      await settle(page);
      await screenshot(page, 'directories-technicians');
      const first = cards(page, 'technician').first();
      // Read before the tap, so that the sheet can be shown to belong to the card that was tapped.
      const name = (await cardName(first))!;
      await first.click();
      const sheet = page.getByTestId('technician-sheet');
      await sheet.getByText('Basic Information', { exact: true }).waitFor(START);
      await sheet.getByText(name, { exact: true }).waitFor();
      // count does not wait. The sheet's heading and name are already there at this point, so 0
      // means the field is absent and not merely late.
      assert.equal(await sheet.getByText('National ID').count(), 0);
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-technician-sheet');
      await closeSheet(page, 'technician-sheet');

      await openSection(page, 1);
      await cards(page, 'organization').first().waitFor(START);
      await settle(page);
      await screenshot(page, 'directories-organizations');
      await cards(page, 'organization').first().click();
      const orgSheet = page.getByTestId('organization-sheet');
      await orgSheet.getByText('Acronym', { exact: true }).waitFor(START);
      await orgSheet.getByText('Services', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-organization-sheet');
      await closeSheet(page, 'organization-sheet');

      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);
      await settle(page);
      await screenshot(page, 'directories-enterprises');
      await cards(page, 'enterprise').first().click();
      const entSheet = page.getByTestId('enterprise-sheet');
      await entSheet.getByText('Registration Number', { exact: true }).waitFor(START);
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-enterprise-sheet');
      await closeSheet(page, 'enterprise-sheet');

      // The map: the service's own page, the loading picture gone once it has loaded.
      // Held back, the page leaves the loading picture up.
      let release = () => {};
      // The promise runs its executor at once, so release holds the real resolver before the route
      // is set up. The empty function gives the variable a value and a callable type until then.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/map', async (route) => {
        await held;
        await route.continue();
      });
      // The wait starts before the section is opened; a quick response could otherwise pass
      // unseen.
      const mapPage = page.waitForResponse((r) => r.url() === `${s.url}/api/map`, START);
      await openSection(page, 3);
      await page.getByTestId('atlas-map.loading').waitFor(START);
      await page.waitForTimeout(600);
      await screenshot(page, 'directories-map-loading');
      // The response cannot arrive before this call, so awaiting mapPage any earlier would only
      // run into its time limit.
      release();
      await mapPage;
      // Page locators do not look inside an iframe, so the map's own text is reached through a
      // frame locator.
      const frame = page.frameLocator('iframe[title="Energy atlas"]');
      await frame.getByText('Energy atlas', { exact: true }).waitFor(START);
      await page.getByTestId('atlas-map.loading').waitFor({ state: 'detached', timeout: 10000 });
      // The 'src' keyword grants geolocation to the origin named in the frame's src attribute; a
      // page of another origin loaded into the frame later does not get it.
      assert.equal(
        await page.locator('iframe[title="Energy atlas"]').getAttribute('allow'),
        "geolocation 'src'",
      );
      await screenshot(page, 'directories-map');

      // Every section in a wide window.
      await page.setViewportSize(WIDE);
      // With as const each pair stays a tuple, so index is typed as a number and name as a string
      // instead of both being a union of the two.
      for (const [index, name] of [
        [0, 'technicians'],
        [1, 'organizations'],
        [2, 'enterprises'],
        [3, 'map'],
      ] as const) {
        await openSection(page, index);
        // One pause serves the card lists and the map alike, where waiting for an element would
        // differ from section to section.
        await page.waitForTimeout(1200);
        await screenshot(page, `directories-${name}-wide`);
      }
      await openSection(page, 0);
      await cards(page, 'technician').first().click();
      await page.getByTestId('technician-sheet').getByText('Basic Information').waitFor(START);
      await page.waitForTimeout(500);
      await screenshot(page, 'directories-technician-sheet-wide');
      await page.setViewportSize(PHONE);
    });
  });

  test('a failed directory shows its error, and Retry brings the cards', async () => {
    await withSession(async (s) => {
      const page = s.page;
      // The route answers by itself with a 500, so the organizations' pages do not reach the
      // service until it is removed.
      await page.route('**/api/organizations?page=*', (route) =>
        route.fulfill({ status: 500, body: '{"message":"down"}' }),
      );
      // A slow technician directory shows its placeholders meanwhile.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/technicians?page=*', async (route) => {
        await held;
        await route.continue();
      });
      // Both routes are in place before the shell opens, because the tabs behind Home are mounted
      // from the start and may ask for a first page before the directories are visited.
      await openShell(s);
      await openDirectories(page);
      await screen(page).getByTestId('directories.placeholders').waitFor(START);
      await page.waitForTimeout(700);
      await screenshot(page, 'directories-placeholders');
      release();
      await cards(page, 'technician').first().waitFor(START);
      await openSection(page, 1);
      await screen(page).getByText('Something went wrong', { exact: true }).waitFor(START);
      // A partial match finds the line whatever message follows the word.
      await screen(page).getByText('Error:', { exact: false }).first().waitFor();
      await screenshot(page, 'directories-error');

      // This has to come before the tap on Retry, or the repeated request would get the 500 again.
      await page.unroute('**/api/organizations?page=*');
      await screen(page).getByRole('button', { name: 'Retry' }).click();
      await cards(page, 'organization').first().waitFor(START);
      assert.equal(await screen(page).getByText('Something went wrong').count(), 0);

      // The dashboard's Map tile: the choropleth under the layout's app bar.
      await page.getByTestId('tab-0').click();
      // The Map section loads /api/map and the dashboard's tile /api/choropleth, both in a frame
      // with the same title, so the address is what tells the two apart.
      const choropleth = page.waitForResponse((r) => r.url() === `${s.url}/api/choropleth`, START);
      await page.getByRole('button', { name: 'Map', exact: true }).click();
      await choropleth;
      await page
        .frameLocator('iframe[title="Energy atlas"]')
        .getByText('Clean cooking by region', { exact: true })
        .waitFor(START);
      await page.getByTestId('atlas-map.loading').waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'layout-choropleth');
    });
  });

  test('a cached directory shows with the service down; content stays after signing out and in again', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      // Compared twice further down: after signing in again, and after the reload without the
      // service.
      const firstName = await cardName(cards(page, 'technician').first());
      // Technicians and enterprises are fetched before signing out and organizations are not, so
      // the steps after the new sign-in cover both restored and fresh lists.
      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);

      // Sign out and in again within the run: the rebuilt holders restore what was fetched.
      await page.getByTestId('tab-3').click();
      await page.getByText('LOG OUT', { exact: true }).click();
      // LOG OUT asks for confirmation first; the sign-in screen comes after YES.
      await page.getByText('YES', { exact: true }).click();
      await page.getByTestId('auth-screen').waitFor(START);
      // Signing in through the form stays within the same page. Opening the app anew with a stored
      // session would be a new run, which is the case tested further down.
      await page.getByLabel('Phone Number or Email', { exact: true }).fill(DEMO.identifier);
      await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
      await page.getByText('LOG IN', { exact: true }).click();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      assert.equal(await cardName(cards(page, 'technician').first()), firstName);
      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);
      await openSection(page, 1);
      // Organizations were never opened: this run may still ask for them.
      await cards(page, 'organization').first().waitFor(START);
      // A reload reopens the screen the address names, so the run goes back to Home and the
      // directories are then opened through their tab as before.
      await page.getByTestId('tab-0').click();
      await page.getByTestId('dashboard').waitFor(START);

      // A new run with the service unreachable: the cached pages show under the red line.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      // The abort covers addresses under /api/ while the page itself still loads, so the app
      // starts but cannot reach its service.
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      assert.equal(await cardName(cards(page, 'technician').first()), firstName);
      await screen(page).getByTestId('directories.error-line').waitFor(START);
      await screenshot(page, 'directories-offline');
    });
  });

  test('scrolling brings the later pages, each card once; a failed page offers Retry at the end; Refresh asks again', async () => {
    await withSession(async (s) => {
      const page = s.page;
      // Collects the list requests in the order they are sent. A request that a route aborts is
      // reported as well, which is why a refused page appears here.
      const asked: string[] = [];
      page.on('request', (r) => {
        // For an address with /api/technicians?page=3, m[1] is "technicians" and m[2] is "3",
        // logged as "technicians 3". Other addresses give null and are passed over.
        const m = /\/api\/(technicians|enterprises|organizations)\?page=(\d+)/.exec(r.url());
        if (m) asked.push(`${m[1]} ${m[2]}`);
      });
      // Page 2 held back: the end loader shows under the first twelve.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The pattern has no wildcard after the number and must match the whole address, so page 20
      // is not caught by it.
      await page.route('**/api/technicians?page=2', async (route) => {
        await held;
        await route.continue();
      });
      // Page 3 fails until the test lets it through.
      let refusePage3 = true;
      // The flag is read for each request, so setting it to false later lets Retry through without
      // touching the route.
      await page.route('**/api/technicians?page=3', (route) =>
        refusePage3 ? route.abort('internetdisconnected') : route.continue(),
      );
      const later: string[] = [];
      page.on('request', (r) => {
        // Pages 2 to 9 match by their one digit and 10 upwards by their first two; page=1 fits
        // neither. First pages are thus left out, which a mounted list may ask for.
        if (
          /\/api\/(technicians|enterprises|organizations|chat-room)\?page=([2-9]|\d\d)/.test(
            r.url(),
          )
        )
          later.push(r.url());
      });
      await openShell(s);
      // The hidden lists have had time to act once the greeting is gone. An earlier look could
      // find the array empty just because nothing had run yet.
      await page.getByText(/^Welcome back/).waitFor({ state: 'detached', timeout: 15000 });
      // The tabs behind Home are mounted but hidden: their lists ask for no further page.
      assert.deepEqual(later, []);
      await openDirectories(page);
      await cards(page, 'technician').first().waitFor(START);
      const list = screen(page).getByTestId('directories.technicians');
      const loader = screen(page).getByTestId('directories.end.loading');
      // Page 2 is held back, so the loader stays once it appears and a check between two scrolls
      // cannot miss it.
      await until(async () => {
        await scrollDown(page, list);
        return (await loader.count()) > 0;
      });
      await scrollDown(page, list);
      await page.waitForTimeout(300);
      await screenshot(page, 'directories-technicians-page2-loading');
      release();
      // Page 1 brings twelve cards, so more than twelve ids mean that cards of page 2 are drawn.
      await until(async () => (await ids(page, 'technician')).length > 12);

      // Page 3 fails: what is shown stays, and Retry at the end asks for it again.
      const retry = screen(page).getByTestId('directories.end.failed');
      await until(async () => {
        await scrollDown(page, list);
        return (await retry.count()) > 0;
      });
      await retry.getByText('Low Internet Connection. Try later').waitFor(START);
      // The measure for Retry: the number of cards drawn must grow beyond it once page 3 arrives.
      const before = (await ids(page, 'technician')).length;
      await scrollDown(page, list);
      await page.waitForTimeout(300);
      await screenshot(page, 'directories-technicians-page3-retry');
      await page.setViewportSize(WIDE);
      await scrollDown(page, list);
      await page.waitForTimeout(600);
      await screenshot(page, 'directories-technicians-page3-retry-wide');
      await page.setViewportSize(PHONE);
      // Set before the tap, because the route reads the flag when the request comes in.
      refusePage3 = false;
      await retry.getByRole('button', { name: 'Retry' }).click();
      await until(async () => (await ids(page, 'technician')).length > before);

      // To the end of the directory, every technician once.
      await until(async () => {
        await scrollDown(page, list);
        // Page 14 marks the end: 12 pages of 12 make 144 technicians, page 13 holds the remaining
        // 4, and page 14 comes back empty. Each round scrolls and pauses, so the loop gets 60
        // seconds instead of the usual 20.
        return asked.includes('technicians 14');
      }, 60000);
      await page.waitForTimeout(500);
      const all = await ids(page, 'technician');
      // A Set drops repeated ids, so equal sizes mean that no drawn card occurs twice, even though
      // page 3 was requested twice.
      assert.equal(new Set(all).size, all.length);
      // 148 technicians: 13 pages and the empty one that ends them; page 3 twice (refused,
      // then by Retry), and nothing after the end.
      await scrollDown(page, list);
      // Gives a request past the end the time to be sent; without it the comparison could run too
      // early to notice one.
      await page.waitForTimeout(500);
      // The log mixes the three kinds, so the technicians' entries are picked out and "technicians
      // 3" becomes 3. The comparison fixes the order as well as the number of requests.
      assert.deepEqual(
        asked.filter((a) => a.startsWith('technicians')).map((a) => Number(a.split(' ')[1])),
        [1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
      );
      await screen(page).getByTestId('directories.end.loading').waitFor({ state: 'detached' });

      // The enterprise grid in a wide window: its page 2 comes as it nears the end.
      await page.setViewportSize(WIDE);
      await openSection(page, 2);
      await cards(page, 'enterprise').first().waitFor(START);
      const grid = screen(page).getByTestId('directories.enterprises');
      // The enterprises' page 2 is not held back, so the loop looks for its cards directly and not
      // for a loader.
      await until(async () => {
        await scrollDown(page, grid);
        return (await ids(page, 'enterprise')).length > 12;
      });
      await page.waitForTimeout(900);
      await screenshot(page, 'directories-enterprises-page2-wide');

      // Refresh (browsers have no pull): page 1 is asked for again, the cards stay meanwhile.
      const again = page.waitForRequest((r) => r.url().endsWith('/api/enterprises?page=1'), START);
      await screen(page).getByRole('button', { name: 'Refresh' }).click();
      await again;
      await cards(page, 'enterprise').first().waitFor(START);
      await page.setViewportSize(PHONE);
    });
  });
});
