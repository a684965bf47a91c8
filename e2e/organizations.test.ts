// An organization profile built over two visits, against the stand-in: saved step by step,
// reopened with what was saved, a cleared contact address removed on the service, a refused
// save explained, then reviewed, submitted and deleted.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  demoSession,
  openWithStorage,
  screenshot,
  type Session,
  START,
  startSession,
  visible,
  WIDE,
} from './harness.ts';

// The browser is closed once, after the tests of this file have run; a test closes just its own
// session.
after(closeBrowser);

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gets from the shell to the setup screen and returns once its title shows, so the caller can look
 * for a form or a list at once. The forced click skips Playwright's checks that the entry is still
 * and uncovered, so the wait and the half-second pause before it do that work; without them the
 * click could land while the menu is still moving.
 */
async function openSetup(page: Page) {
  await page.getByTestId('bottom-nav-bar.menu').click();
  const entry = page.getByText('Directory setups', { exact: true });
  await entry.waitFor();
  await page.waitForTimeout(500);
  await entry.click({ force: true });
  await visible(page.getByLabel('Organization setup')).click();
  await visible(page.getByText('Organizations Setup')).waitFor(START);
}

/**
 * The label is matched whole because Playwright otherwise accepts a part of it: "Email Address"
 * would also find the switch "Show Email Address on Public Profile". Filling replaces what the
 * input held, so a second call on the same field corrects it.
 */
async function field(page: Page, label: string, text: string) {
  const input = visible(page.getByLabel(label, { exact: true }));
  await input.fill(text);
}

/**
 * Picks the named option, or the first one when no name is given. It returns after the options
 * have left the page; otherwise the next call could find the old list still open and click an
 * entry of the wrong dropdown.
 */
async function choose(page: Page, dropdown: string, option?: string) {
  await visible(page.getByRole('button', { name: dropdown, exact: true })).click();
  const items = page.getByRole('option');
  await items.first().waitFor();
  await (option ? page.getByRole('option', { name: option }) : items.first()).click();
  await items.first().waitFor({ state: 'detached' });
}

/**
 * The step number is part of the button's test id, so a call made while the form is on another
 * step times out rather than saving the wrong one. It does not wait for the result: follow it with
 * a wait for the next step or for the error expected.
 */
async function cont(page: Page, step: number) {
  await page.getByTestId(`wizard.step${step}.continue`).click();
}

/** Waits for the step title's content: the step whose field `label` shows. */
async function onStep(page: Page, label: string) {
  await visible(page.getByLabel(label, { exact: true })).waitFor(START);
}

describe('organization profiles', () => {
  test('two visits, review, submit and delete', async () => {
    const s: Session = await startSession();
    try {
      const storage = await demoSession(s);
      // The checks on the service use the token of the session the page is opened with, so they
      // read the same account the form writes to.
      const token = (JSON.parse(storage.authData) as { token: string }).token;
      // The status is not checked here: a refused read shows up as a failed assertion on the
      // fields of its answer.
      const api = async (path: string) => {
        const res = await s.api(path, {
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        });
        return (await res.json()) as Record<string, any>;
      };
      const page = s.page;
      // Release notes already seen: nothing covers the shell.
      await openWithStorage(s, { ...storage, last_seen_version: '200' });
      await page.getByTestId('bottom-nav-bar').waitFor(START);

      // First visit: no organization yet, so the form opens on a new profile.
      await openSetup(page);
      await onStep(page, 'Organization Name');
      await screenshot(page, 'organization-step1');
      // Continuing with nothing filled in has to show the messages for name and type and stay on
      // step 1, which the fields filled next rely on.
      await cont(page, 1);
      await visible(page.getByText('Name is required')).waitFor();
      await visible(page.getByText('Select type')).waitFor();

      await field(page, 'Organization Name', 'Green Energy Initiative');
      await field(page, 'Acronym', 'GEI');
      await choose(page, 'Organization Type', 'Association');
      await field(page, 'Legal Name', 'Green Energy Initiative Ltd.');
      await field(page, 'Description', 'Clean cooking for schools in the Central region.');
      await cont(page, 1);

      await onStep(page, 'Registration Number');
      await field(page, 'Registration Number', 'REG-2019-0042');
      const date = visible(page.getByLabel('Incorporation Date', { exact: true }));
      assert.equal(await date.isEditable(), false, 'the date is chosen, not typed');
      await screenshot(page, 'organization-step2');
      await visible(page.getByLabel('Incorporation Date, choose a date')).click();
      // This button stands for the calendar itself: its appearance means the calendar is open, its
      // removal that the choice was taken over and the date can be read.
      const save = page.getByRole('button', { name: 'Save' });
      await save.waitFor();
      await screenshot(page, 'organization-calendar');
      // The exact match keeps 10 to 19, 21 and 31 out, leaving the first day of whichever month
      // the calendar opened on. That month depends on when the test runs, so the pattern below
      // fixes the day as 01 and accepts any year and month.
      await page.getByText('1', { exact: true }).filter({ visible: true }).first().click();
      await save.click();
      await save.waitFor({ state: 'detached' });
      assert.match(await date.inputValue(), /^\d{4}-\d{2}-01$/);
      await cont(page, 2);

      await onStep(page, 'Phone Number');
      await field(page, 'Phone Number', '+256772000111');
      await field(page, 'Email Address', 'info@gei.ug');
      await field(page, 'Website URL', 'https://gei.ug');
      await visible(page.getByLabel('Show Email Address on Public Profile')).click();
      await cont(page, 3);
      // The region dropdown belongs to step 4. Waiting for it keeps the reads below from running
      // while the form is still on step 3.
      await visible(page.getByRole('button', { name: 'Region', exact: true })).waitFor(START);

      // The account had no organization when the test began, so the first in the list is the one
      // just made. Its id serves the later reads, whose last path segment is the step: 3 for the
      // contact data, 7 for the photo.
      const id = (await api('/user')).organizations[0].id as number;
      const saved = await api(`/organization-profile/${id}/3`);
      assert.equal(saved.contact.website_url, 'https://gei.ug');
      assert.equal(saved.organization.show_contact_email, 1);

      // Leave; the second visit finds the draft with what was saved.
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      await visible(page.getByLabel('Organization setup')).click();
      const card = visible(page.getByRole('button', { name: /\bGreen Energy Initiative\b/ }));
      await card.waitFor(START);
      await screenshot(page, 'organization-list');
      await card.click();
      // With steps still unsaved the draft opens on step 1, so the test goes to step 3 through the
      // step's own label. Once complete, the same profile opens on the review instead.
      await onStep(page, 'Organization Name');
      assert.equal(
        await visible(page.getByLabel('Organization Name', { exact: true })).inputValue(),
        'Green Energy Initiative',
      );
      await visible(page.getByLabel('Step 3: Contact Info')).click();
      await onStep(page, 'Website URL');
      const website = visible(page.getByLabel('Website URL', { exact: true }));
      // The input can be there before its saved value is. Clearing it too early would prove
      // nothing, as it would be empty anyway, so the test first waits for the address to appear in
      // the value attribute.
      await page.waitForFunction(
        () => !!document.querySelector('input[aria-label="Website URL"][value="https://gei.ug"]'),
      );
      await website.fill('');
      await cont(page, 3);
      await visible(page.getByRole('button', { name: 'Region', exact: true })).waitFor(START);
      const cleared = await api(`/organization-profile/${id}/3`);
      assert.equal(cleared.contact.website_url, null, 'the cleared web site is removed');
      // Email and switch were not touched on this visit. Finding them unchanged shows that saving
      // the step again sent back what had been loaded, and that only the cleared field lost its
      // value.
      assert.equal(cleared.contact.contact_email, 'info@gei.ug');
      assert.equal(cleared.organization.show_contact_email, 1, 'the switch was read back');

      // The places go from the widest to the narrowest. Region and district are named; the three
      // below take the first entry offered, so the test does not depend on their names.
      await choose(page, 'Region', 'Central');
      await choose(page, 'District', 'Kampala');
      await choose(page, 'County');
      await choose(page, 'Sub-County');
      await choose(page, 'Parish');
      await field(page, 'Detailed Address', 'Plot 123, Main Street');
      await screenshot(page, 'organization-location');
      await cont(page, 4);

      // A coordinate that is no number is refused at the field and keeps the step.
      await onStep(page, 'Latitude');
      // The longitude is valid, so the refusal can only concern the latitude. Afterwards just the
      // latitude is typed again and the same step 5 button is pressed a second time.
      await field(page, 'Latitude', 'north');
      await field(page, 'Longitude', '32.5825');
      await cont(page, 5);
      await visible(page.getByText('Latitude must be a number, e.g. 0.3476')).waitFor(START);
      await screenshot(page, 'organization-save-failed');
      await field(page, 'Latitude', '0.3476');
      await cont(page, 5);

      await onStep(page, 'Add Tag');
      await field(page, 'Add Tag', 'Solar');
      // Typing alone adds no tag: the button does, and the exact text tells it from the "Add Tag"
      // label. The tag has to show before the step is continued.
      await visible(page.getByText('Add', { exact: true })).click();
      await visible(page.getByText('Solar', { exact: true })).waitFor();
      await cont(page, 6);

      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await visible(page.getByLabel('Choose a profile photo')).click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('picked-image').waitFor();
      await cont(page, 7);
      await visible(page.getByText('Review your organization profile before submitting.')).waitFor(
        START,
      );
      assert.match((await api(`/organization-profile/${id}/7`)).organization.photo, /^uploads\//);

      // The wide window stays for the rest of the test, so submitting and deleting run in the wide
      // layout while the earlier steps ran in the narrow one.
      await page.setViewportSize(WIDE);
      await screenshot(page, 'organization-review-wide');
      await cont(page, 8);
      await visible(page.getByText('Organization profile completed!')).waitFor(START);
      assert.equal((await api('/user')).organizations[0].status, 'pending');

      // Delete, after confirming.
      await visible(page.getByLabel('Organization setup')).click();
      await visible(page.getByRole('button', { name: /\bGreen Energy Initiative\b/ })).click();
      // Every step is saved: it opens on the review.
      await visible(page.getByText('Review your organization profile before submitting.')).waitFor(
        START,
      );
      await visible(page.getByRole('button', { name: 'Step 1: Basic Information' })).click();
      await onStep(page, 'Organization Name');
      await screenshot(page, 'organization-step1-wide');
      await visible(page.getByLabel('Delete this organization')).click();
      await visible(page.getByText('YES', { exact: true })).click();
      await visible(page.getByText('Organization profile deleted.')).waitFor(START);
      await visible(
        page.getByText('Select an organization to edit or continue profile setup:'),
      ).waitFor();
      // An empty list shows more than the deletion: the two visits worked on one profile, since a
      // second one created by reopening the draft would still be here.
      assert.deepEqual((await api('/user')).organizations, []);
    } finally {
      await s.close();
    }
  });
});
