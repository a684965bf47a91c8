// The profile and settings screen against the stand-in: personal details saved and read back,
// a new password that signs in, and an account deleted after its typed confirmation.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  demoSession,
  openWithStorage,
  screenshot,
  type Session,
  START,
  WIDE,
  withSession,
} from './harness.ts';

// Registered at file level, so it runs once after the last test of the file and not after each
// one.
after(closeBrowser);

/**
 * The same options object serves the locator waits and the two `waitForFunction` calls, where it
 * must come third, after the argument slot.
 */
const WAIT = START;

/**
 * Starts from a stored demo session, so no test has to go through the sign-in form first. The
 * release notes must be on screen: the click on their close button waits for them and fails the
 * test if they don't show. LOG OUT becoming visible is the sign that the Settings tab has been
 * drawn, so callers can open its cards at once.
 */
async function openSettings(s: Session) {
  await openWithStorage(s, await demoSession(s));
  await s.page.getByTestId('bottom-nav-bar').waitFor(WAIT);
  await s.page.getByTestId('welcome-version.close').click();
  await s.page.getByRole('tab', { name: 'Settings' }).click();
  await visible(s.page, 'LOG OUT').waitFor(WAIT);
}

// The tab pages stay mounted: only the shown copy of a text counts.
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Unlike `visible`, this doesn't take the first match. An action on it fails if two shown fields
 * share the label, so callers with a repeated label must add `first()` or `last()` themselves.
 */
const input = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Clicks the card by its title, then pauses so that it has time to open before a caller fills its
 * fields or takes a picture.
 */
async function openCard(page: Page, title: string) {
  await visible(page, title).click();
  await page.waitForTimeout(600);
}

/**
 * Waiting for the exact question first ties the YES to the dialog the caller expects. If another
 * question is shown, the test stops here and confirms nothing.
 */
async function answerYes(page: Page, question: string) {
  await visible(page, question).waitFor(WAIT);
  await visible(page, 'YES').click();
}

/**
 * Asks the service directly, bypassing whatever the page holds in memory. The body is parsed
 * whatever the status, so a reply that isn't JSON makes this reject before a status can be
 * returned.
 */
async function user(s: Session, token: string) {
  const res = await s.api('/user', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Tries a sign-in outside the browser and gives back just the status, so the page's own session is
 * left as it is. `URLSearchParams` escapes characters such as "@" or "+" that would otherwise be
 * misread in a form body.
 */
async function tokenFor(s: Session, password: string): Promise<number> {
  const res = await s.api('/login', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ identifier: DEMO.identifier, password }).toString(),
  });
  return res.status;
}

describe('profile and settings', () => {
  test('Home and Settings offer to set up the technician profile the user lacks', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openSettings(s);
      await visible(page, 'Set up your technician profile').waitFor(WAIT);
      await screenshot(page, 'settings-offers-phone');
      await page.getByRole('tab', { name: 'Home' }).click();
      const offer = visible(page, 'Set up your technician profile');
      // A locator is looked up again at each use, so the same `offer` still finds the shown copy
      // for the click after the window has been widened.
      await offer.waitFor(WAIT);
      await page.setViewportSize(WIDE);
      await page.waitForTimeout(500);
      await screenshot(page, 'home-offers-wide');
      await offer.click();
      await page.getByTestId('technician-form').waitFor(WAIT);
    });
  });

  test('edited personal details are saved and shown again after a reload', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openSettings(s);
      await page.waitForTimeout(800);
      await screenshot(page, 'profile-settings');
      await openCard(page, 'Account');
      // The surrounding spaces are part of the test: "  Grace " must come back as "Grace", both
      // from the service and in the field after the reload.
      await input(page, 'First Name').fill('  Grace ');
      await input(page, 'Last Name').fill('Atim');
      await input(page, 'Birthday').fill('1991-03-09');
      // The calendar opens on the typed date and writes its pick in the field's one form.
      await page.getByLabel('Pick a date', { exact: true }).filter({ visible: true }).click();
      // Matches the whole text in either case, so "Save" and "SAVE" count but a longer label such
      // as "Save changes" doesn't.
      const save = page.getByText(/^save$/i).filter({ visible: true });
      await save.waitFor(WAIT);
      await page.waitForTimeout(500);
      await screenshot(page, 'profile-calendar');
      await save.click();
      // Playwright takes the page function's argument before the options. The `null` fills that
      // slot; without it WAIT would be handed to the function and the default timeout would apply.
      await page.waitForFunction(
        () => [...document.querySelectorAll('input')].some((i) => i.value === '1991-03-09'),
        null,
        WAIT,
      );
      await page.getByTestId('profile.gender').filter({ visible: true }).click();
      // The choices must be on screen before the pause and the picture, which would otherwise show
      // the form without them.
      await page.getByRole('option', { name: 'Female' }).waitFor(WAIT);
      await page.waitForTimeout(400);
      await screenshot(page, 'profile-gender-choices');
      await page.getByRole('option', { name: 'Female' }).click();
      await screenshot(page, 'profile-account-form');
      await page.getByLabel('Update', { exact: true }).filter({ visible: true }).click();
      await answerYes(page, 'Do you really want to update your profile info ?');
      await visible(page, 'Profile updated successfully!').waitFor(WAIT);
      // The start gate shows a new shell on the first announcement after start (on Home).
      await page.getByRole('tab', { name: 'Settings' }).click();
      // The screen joins both names in capitals, so this text appears once the edited values, and
      // not the old ones, have reached it.
      await visible(page, 'GRACE ATIM').waitFor(WAIT);

      // The session is kept as JSON text under "authData". If the key were absent, "{}" would
      // parse to an object without a token, and the test would fail at the service's answer
      // instead of inside `JSON.parse`.
      const stored = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('authData'))) ?? '{}',
      ) as { token: string };
      const { body } = await user(s, stored.token);
      assert.equal(body.firstname, 'Grace');
      assert.equal(body.lastname, 'Atim');
      // The service calls the field `genre` and keeps it in lower case, while the choice picked on
      // screen reads "Female".
      assert.equal(body.genre, 'female');
      // Open at the end and loose about the separator: "1991-03-09", "1991/03/09" and
      // "1991-03-09T00:00:00Z" all match.
      assert.match(String(body.date_of_birth), /^1991[-/]03[-/]09/);

      // A reload drops everything the page held in memory, so the values checked below have to
      // come from storage or the service.
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(WAIT);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await visible(page, 'GRACE ATIM').waitFor(WAIT);
      await openCard(page, 'Account');
      assert.equal(await input(page, 'First Name').inputValue(), 'Grace');
      assert.equal(await input(page, 'Birthday').inputValue(), '1991-03-09');
    });
  });

  test('a changed password is the one that signs in next', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openSettings(s);
      await openCard(page, 'Passwords');
      // More than one shown field can carry this label. The password card's field is the first of
      // them, while the account deletion test takes the last.
      await input(page, 'Current Password').first().fill(DEMO.password);
      await input(page, 'New Password').fill('Entebbe2025');
      await input(page, 'Confirm New Password').fill('Entebbe2025');
      await page.getByLabel('Update Password', { exact: true }).click();
      await answerYes(page, 'Do you really want to update your password ?');
      await visible(page, 'Password updated successfully!').waitFor(WAIT);
      // Asked of the service while the page is still signed in: the old password is refused as
      // soon as the change is confirmed.
      assert.equal(await tokenFor(s, DEMO.password), 401);
      // As after the profile update, the announcement can leave the app on Home, so Settings is
      // chosen again before LOG OUT is looked for.
      await page.getByRole('tab', { name: 'Settings' }).click();
      await visible(page, 'LOG OUT').click();
      await answerYes(page, 'Are you sure ?');
      await page.getByTestId('auth-screen').waitFor(WAIT);
      // Gives the sign-in screen time to settle after it appears, before its fields are filled.
      await page.waitForTimeout(1200);
      await input(page, 'Phone Number or Email').fill(DEMO.identifier);
      await input(page, 'Password').fill('Entebbe2025');
      await page.getByText('LOG IN', { exact: true }).click();
      await page.getByTestId('bottom-nav-bar').waitFor(WAIT);
    });
  });

  test('an account is deleted only after its sentence is typed, and the app returns to sign-in', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openSettings(s);
      await openCard(page, 'Delete account');
      // The counterpart of `first()` in the password test: the deletion card's field comes last
      // among those with this label.
      await input(page, 'Current Password').last().fill(DEMO.password);
      // Differs from the required sentence in the capital D alone, which shows that the comparison
      // minds case. The app must answer with the hint and not with the confirm question.
      await input(page, 'Confirmation message').fill('Delete my account');
      await page.getByLabel('Delete account', { exact: true }).click();
      await visible(page, 'Type :: "delete my account" if you want so').waitFor(WAIT);
      await page.waitForTimeout(300);
      await screenshot(page, 'profile-delete-check');
      await input(page, 'Confirmation message').fill('delete my account');
      await page.getByLabel('Delete account', { exact: true }).click();
      // Matched as exact text, so this string has to stay identical to the app's question, wording
      // included.
      await answerYes(
        page,
        'Do you want to delete permanently you account and lost every data on Lumoka system and data collection ?',
      );
      await page.getByTestId('auth-screen').waitFor(WAIT);
      await visible(page, 'Account deleted successfully!').waitFor(WAIT);
      // The password is the right one here, so a 401 means that the account itself no longer signs
      // in.
      assert.equal(await tokenFor(s, DEMO.password), 401);
    });
  });

  test('"/profile" shows the three setups and their tips, at phone and wide sizes', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openSettings(s);
      await page.getByTestId('bottom-nav-bar.menu').click();
      const entry = page.getByText('Directory setups', { exact: true });
      await entry.waitFor();
      await page.waitForTimeout(500);
      // `force` skips Playwright's checks that the target is still and uncovered, so the pause
      // before it has to outlast the menu's movement.
      await entry.click({ force: true });
      await visible(page, 'Profile Setup').waitFor(WAIT);
      await page.waitForTimeout(800);
      await screenshot(page, 'profile-setup');
      await page.setViewportSize(WIDE);
      await page.waitForTimeout(500);
      await screenshot(page, 'profile-setup-wide');
      await visible(page, 'Edit profile').click();
      await openCard(page, 'Account');
      await openCard(page, 'Passwords');
      await screenshot(page, 'profile-settings-wide');
      // Leaves the settings view again, because the "Enterprise setup" entry used next belongs to
      // the setups page.
      await visible(page, 'Cancel').click();
      await page.getByLabel('Enterprise setup', { exact: true }).click();
      await page.waitForFunction(() => location.pathname.includes('add-enterprise'), null, WAIT);
    });
  });
});
