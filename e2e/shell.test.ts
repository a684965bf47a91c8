/*
 * Checks the app's frame around its screens: the onboarding pages, the release notes, the update
 * message, the menu with its sheets, and signing out. What the app remembers between starts is
 * tested through local storage: a test acts in the page, reads the stored key, and reloads to see
 * that it is respected. Most shell tests begin with `openChecked`, which returns after the version
 * check has been answered, and then close the release notes before going on.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openShell,
  openWithStorage,
  screenshot,
  type Session,
  START,
  withSession,
} from './harness.ts';

after(closeBrowser);

/**
 * The title of the release notes; finding it, or counting zero of it, tells whether they are on
 * screen.
 */
const NOTES = 'Welcome to Lumoka v2.0.0';

/**
 * Gives the stored text, or null if the key is absent. The key is passed as an argument because
 * the function runs in the page, where variables of this file don't exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Opens the shell from a stored demo session and waits for its version check to answer. */
/** The shell on a first start of this version, once its version check has been answered. */
async function openChecked(s: Session) {
  // The wait is created before the shell opens and awaited afterwards. Started later, it could
  // miss an answer that had already come and run into its timeout.
  const checked = s.page.waitForResponse((r) => r.url().endsWith('/api/check-update'), START);
  await openShell(s, { releaseNotes: true });
  await checked;
}

async function openMenu(page: Page, entry: string) {
  await page.getByTestId('bottom-nav-bar.menu').click();
  const item = page.getByText(entry, { exact: true });
  await item.waitFor();
  // The menu slides in from outside the viewport.
  await page.waitForTimeout(500);
  await item.click({ force: true });
}

describe('onboarding', () => {
  test('a first run shows the pages; after GET STARTED it never shows again', async () => {
    await withSession(async (s) => {
      // Empty storage is what makes this a first run: there is neither a session nor a record that
      // the pages were seen.
      await openWithStorage(s, {});
      const page = s.page;
      await page.getByText('Empowering Communities with Modern Cooking Solutions').waitFor(START);
      await page.waitForTimeout(400);
      await screenshot(page, 'onboarding-1');

      await page.getByText('Next', { exact: true }).click();
      await page.getByText('Access Real-Time Energy Data').waitFor();
      await page.waitForTimeout(700);
      await screenshot(page, 'onboarding-2');

      // Skip is pressed on the second page and leads straight to the last one, where the button
      // itself is gone.
      await page.getByText('Skip', { exact: true }).click();
      await page.getByText('GET STARTED').waitFor();
      assert.equal(await page.getByText('Skip', { exact: true }).count(), 0);
      await page.waitForTimeout(400);
      await screenshot(page, 'onboarding-3');

      await page.getByText('GET STARTED').click();
      await page.getByTestId('auth-screen').waitFor(START);
      // Compares the whole object, so an added or missing key fails as well. If nothing were
      // stored, "null" would parse to null and show up as a plain difference.
      assert.deepEqual(JSON.parse((await stored(page, 'themData')) ?? 'null'), {
        lang: 'fr',
        themeMode: 1,
        isFirstTime: false,
      });

      await page.reload();
      await page.getByTestId('auth-screen').waitFor(START);
      // Counted after the sign-in screen is up, because a count doesn't wait and could be zero
      // simply from being taken too early.
      assert.equal(await page.getByTestId('onboarding').count(), 0);
    });
  });

  test('without "themData" the pages show on every start', async () => {
    await withSession(async (s) => {
      await openWithStorage(s, {});
      await s.page.getByTestId('onboarding').waitFor(START);
      // GET STARTED wasn't pressed, so nothing was recorded and the reload begins as a first run
      // again.
      await s.page.reload();
      await s.page.getByTestId('onboarding').waitFor(START);
    });
  });
});

describe('shell', () => {
  test('the release notes show once; closed, they stay closed after a reload', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openChecked(s);
      await page.getByText(NOTES).waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'shell-release-notes');

      await page.getByTestId('welcome-version.close').click();
      await page.getByText(NOTES).waitFor({ state: 'detached' });
      // Storage holds text, hence '200' in quotes; this is the value other tests put there to keep
      // the notes closed.
      assert.equal(await stored(page, 'last_seen_version'), '200');

      // A tab change redraws the shell; the notes do not come back.
      await page.getByRole('tab', { name: 'Directories' }).click();
      await page.waitForTimeout(500);
      assert.equal(await page.getByText(NOTES).count(), 0);
      await page.getByRole('tab', { name: 'Home' }).click();
      await screenshot(page, 'shell-home');

      // Registered before the reload for the same reason as in `openChecked`: the answer may come
      // before the shell has been found.
      const checked = page.waitForResponse((r) => r.url().endsWith('/api/check-update'), START);
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await checked;
      // The answer has arrived and a second has passed, so the notes have had their chance to open
      // before the count below.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText(NOTES).count(), 0);

      // The menu entry opens the same notes on request, whatever version is stored as seen.
      await openMenu(page, 'Log History');
      await page.getByText(NOTES).waitFor();
    });
  });

  test('a newer published version shows the update message', async () => {
    await withSession(async (s) => {
      // Published before the shell opens, because the version check happens at the start and has
      // to find 210, which is higher than the 200 stored once the notes are closed.
      const res = await s.api('/__dev/publish-version', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          version: 210,
          name: 'Lumoka v2.1.0 - Directory and Forum Improvements',
          android_url: '/download/android',
          ios_url: null,
          added_features: ['🔎 Search in the technician directory'],
          removed_features: [],
        }),
      });
      assert.equal(res.status, 200);
      const page = s.page;
      await openChecked(s);
      await page.getByTestId('welcome-version.close').click();
      // Looked for after the release notes are closed, so the two messages are dealt with one at a
      // time.
      await page.getByText('New version is available').waitFor();
      // The message joins the published name and the number written with dots, 210 becoming
      // "v2.1.0". As the name holds the version too, it appears twice.
      await page.getByText('Lumoka v2.1.0 - Directory and Forum Improvements - v2.1.0').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'shell-update-message');
    });
  });

  test('About Us and Contact Us open their sheets from the menu', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openChecked(s);
      await page.getByTestId('welcome-version.close').click();

      await openMenu(page, 'About Us');
      await page.getByText('Built to Connect: The Lumoka Story').waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'shell-about');
      // The first sheet must be gone before the menu is opened again, or it would cover the
      // button.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Built to Connect: The Lumoka Story').waitFor({ state: 'detached' });

      await openMenu(page, 'Contact Us');
      await page.getByText('Get in touch with the Lumoka team').waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'shell-contact');
    });
  });

  test('the menu offers its five entries; FaQ asks before leaving for the site', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openChecked(s);
      await page.getByTestId('welcome-version.close').click();

      await page.getByTestId('bottom-nav-bar.menu').click();
      for (const entry of ['Directory setups', 'About Us', 'Contact Us', 'FaQ', 'Log History']) {
        await page.getByText(entry, { exact: true }).waitFor();
      }
      await page.waitForTimeout(500);
      await screenshot(page, 'shell-menu');
      // Forced for the same reason as in `openMenu`, which isn't used here because all the entries
      // are checked while the menu is open.
      await page.getByText('FaQ', { exact: true }).click({ force: true });
      // With `exact` off, part of the text is enough, so the question may say more around these
      // words. The test ends at the question and doesn't go on to the site.
      await page.getByText('Navigate to FaQ', { exact: false }).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'shell-faq');
    });
  });

  test('LOG OUT, then YES, brings the sign-in screen back', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openChecked(s);
      await page.getByTestId('welcome-version.close').click();
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByText('LOG OUT').click();
      await page.getByText('Are you sure ?').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'shell-logout-question');
      await page.getByText('YES', { exact: true }).click();
      await page.getByTestId('auth-screen').waitFor(START);
      // Null means that the key was removed, not left behind with an empty value.
      assert.equal(await stored(page, 'authData'), null);
    });
  });
});
