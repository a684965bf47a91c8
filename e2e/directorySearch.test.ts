// Searching the directories in the browser: with the stand-in answering the query, with a
// service that ignores it (the app filters what it gets), and offline over the records held.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openShell,
  screenshot,
  settle,
  START,
  WAIT,
  WIDE,
  withSession,
} from './harness.ts';

after(closeBrowser);

const screen = (page: Page) => page.getByTestId('directories-screen');
/**
 * Gives the whole text of each card drawn, with its parts run together, so callers search in it by
 * pattern instead of comparing it. Cards outside the drawn part of the list are not included.
 */
const names = (page: Page, kind: string) =>
  screen(page)
    .getByTestId(new RegExp(`^${kind}-item\\.`))
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/**
 * Waits for a card and not just for the screen, so callers can read names straight away.
 */
async function openDirectories(page: Page) {
  await page.getByTestId('tab-1').click();
  await screen(page)
    .getByTestId(/^technician-item\./)
    .first()
    .waitFor(START);
}

/**
 * The accessible name differs between sections, such as "Search technicians" and "Search
 * enterprises", so finding the field also shows which section is open.
 */
const field = (page: Page, label: string) => screen(page).getByRole('searchbox', { name: label });

/** Waits until every card shown contains the text, and there is at least one. */
async function allMatch(page: Page, kind: string, text: RegExp) {
  const end = Date.now() + 15000;
  // Right after typing the old cards may still be up, so a list that does not match is no failure
  // yet. It is read again every 200 ms until 15 seconds have passed.
  for (;;) {
    const shown = await names(page, kind);
    // every is true for an empty array, so without the length check a moment with no cards would
    // pass as a full match.
    if (shown.length > 0 && shown.every((n) => text.test(n))) return shown;
    if (Date.now() > end) throw new Error(`cards never all matched ${text}: ${shown.join(' / ')}`);
    await page.waitForTimeout(200);
  }
}

describe('searching the directories', () => {
  test('online: results follow the typing, filters show as chips, and the search stays across sections', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);
      const searches: string[] = [];
      page.on('request', (r) => {
        // search is the query part of the address, still percent-encoded, and the assertion below
        // relies on that form.
        if (r.url().includes('search=')) searches.push(new URL(r.url()).search);
      });

      // À is C3 80 in UTF-8 and so travels as %C3%80. The text is sent as typed, yet it has to
      // find "Agago", so accents and letter case must not matter to the result.
      await field(page, 'Search technicians').fill('ÀGAGO');
      await allMatch(page, 'technician', /Agago/);
      assert.ok(
        searches.some((q) => q.includes('search=%C3%80GAGO')),
        searches.join(),
      );
      await settle(page);
      await screenshot(page, 'directories-search-technicians');

      // Another section and back: the search is still there.
      await page.getByTestId('directories.section.2').click();
      await field(page, 'Search enterprises').waitFor(WAIT);
      await page.getByTestId('directories.section.0').click();
      // Read at once, with no new typing: the text must have outlasted the visit to the
      // enterprises.
      assert.equal(await field(page, 'Search technicians').inputValue(), 'ÀGAGO');
      await allMatch(page, 'technician', /Agago/);

      await field(page, 'Search technicians').fill('nobody by this name');
      await screen(page).getByText('No technicians match “nobody by this name”').waitFor(WAIT);
      await screen(page).getByRole('button', { name: 'Clear search' }).click();
      assert.equal(await field(page, 'Search technicians').inputValue(), '');
      await screen(page)
        .getByTestId(/^technician-item\./)
        .first()
        .waitFor(WAIT);

      // A region filter on the organizations, as a chip that removes itself.
      await page.getByTestId('directories.section.1').click();
      await screen(page)
        .getByTestId(/^organization-item\./)
        .first()
        .waitFor(WAIT);
      await page.getByTestId('directories.filters').click();
      await screen(page).getByRole('button', { name: 'Region', exact: true }).click();
      await page.getByRole('option', { name: 'Northern' }).click();
      // A card without an address label has no region to show, so its placeholder text is accepted
      // beside the region's name.
      await allMatch(page, 'organization', /Northern Region|No address label added/);
      const chip = screen(page).getByRole('button', { name: /Remove region Northern/ });
      await chip.waitFor(WAIT);
      await page.setViewportSize(WIDE);
      await settle(page);
      await screenshot(page, 'directories-search-organizations-wide');
      await chip.click();
      await chip.waitFor({ state: 'detached', ...WAIT });
    });
  });

  test('a service that ignores the query: the app filters what it gets, reading on', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const asked: string[] = [];
      // Plays a service that knows no filters: the query is noted, then the filter parameters are
      // taken out and the request goes on. A request with ?page=2&search=mason reaches the service
      // as ?page=2.
      await page.context().route(/\/api\/(technicians|organizations|enterprises)\?/, (route) => {
        const url = new URL(route.request().url());
        // Noted before the loop below, because the deletions change this same url object.
        if (url.searchParams.has('search')) asked.push(url.search);
        for (const key of ['search', 'region_id', 'district_id', 'service_id', 'type_id'])
          url.searchParams.delete(key);
        return route.continue({ url: url.toString() });
      });
      await openShell(s);
      await openDirectories(page);
      await field(page, 'Search technicians').fill('biogas mason');
      const shown = await allMatch(page, 'technician', /Biogas Digester Mason/);
      // The plain pages hold a mason now and then: several were read to fill the screen.
      assert.ok(asked.length > 1, asked.join());
      assert.ok(shown.length > 0);
      // Reading on has to end by itself, so the mark that shows it must go away.
      await screen(page)
        .getByTestId('directories.searching')
        .waitFor({ state: 'detached', ...WAIT });
    });
  });

  test('offline: the records held are searched, and the screen says so', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);
      // What was fetched before the connection is cut; the offline search has these records to
      // work with.
      const held = await names(page, 'technician');
      // Takes a capital and the small letters after it from the first card's text: "Abcde Fghij"
      // gives "Abcde". The exclamation marks assume a card that begins this way.
      const first = /^([A-Z][a-z]+)/.exec(held[0])![1];
      await page.context().setOffline(true);
      // Typed after the connection is cut, so the service cannot have answered it. The lower-case
      // text and the i flag below leave letter case out of the match.
      await field(page, 'Search technicians').fill(first.toLowerCase());
      await screen(page).getByText('Showing saved results').waitFor(WAIT);
      const found = await allMatch(page, 'technician', new RegExp(first, 'i'));
      assert.ok(found.length > 0);
      await screenshot(page, 'directories-search-offline');
      await page.context().setOffline(false);
    });
  });

  test('a detail sheet whose library failed to load opens at the next tap', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const chunk = /SheetImpl-[0-9a-f]+\.js/;
      // Set before the shell opens, so that the file cannot have been loaded already when the card
      // is tapped.
      await page.route(chunk, (r) => r.abort('internetdisconnected'));
      await openShell(s);
      await openDirectories(page);
      const card = screen(page)
        .getByTestId(/^technician-item\./)
        .first();
      await card.click();
      // There is nothing to wait for when a sheet should stay away, so the pause gives it a chance
      // to appear before it is counted.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('technician-sheet').count(), 0);
      // The second tap must load the file again. If the app held on to the failed load, the sheet
      // would stay closed even with the route gone.
      await page.unroute(chunk);
      await card.click();
      await page.getByTestId('technician-sheet').waitFor(WAIT);
    });
  });

  test('nearest first: by distance with the position, and what it needs without it', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await openDirectories(page);
      await screen(page).getByTestId('directories.nearest').click();
      await screen(page)
        .getByText(/Nearest first needs your location/)
        .waitFor(WAIT);

      // The page needs both: the permission to ask for a position and a position to receive. They
      // are set before the second tap, which makes the app try again.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 0.3476, longitude: 32.5825 });
      await screen(page).getByTestId('directories.nearest').click();
      // Matches texts that begin like "3 km · " or "2.4 km · ".
      await screen(page)
        .getByText(/^\d+(\.\d)? km · /)
        .first()
        .waitFor(WAIT);
      const shown = await names(page, 'technician');
      // "2.4 km" within a card's text gives 2.4. A card without a distance gives undefined and is
      // dropped before Number would turn it into NaN; the text "0" stays, since it is not empty.
      const km = shown
        .map((n) => /(\d+(?:\.\d)?) km/.exec(n)?.[1])
        .filter(Boolean)
        .map(Number);
      assert.ok(km.length > 1, shown.join(' / '));
      // sort works in place, so a copy is sorted; sorting km itself would compare the array with
      // itself and pass in any order. The comparator makes 9 come before 10, which the default
      // sort by text would not.
      assert.deepEqual(
        km,
        [...km].sort((a, b) => a - b),
      );
      assert.equal(
        await screen(page)
          .getByText(/Nearest first needs/)
          .count(),
        0,
      );
      await screenshot(page, 'directories-nearest-first');
    });
  });
});
