/*
 * Walks the enterprise wizard as a user would, from an empty first step to review, submission and
 * deletion, and checks in a second test that a lost connection keeps the typed text. The common
 * path through a step is to fill it in, press Continue and wait for the service's answer and the
 * next step together. Region, district, county, sub-county and parish must be chosen in that
 * order, since each list depends on the level above. Values entered or picked early are kept and
 * compared later in the review and in the reopened steps.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openWithStorage,
  screenshot,
  signedIn,
  START,
  WIDE,
  withSession,
} from './harness.ts';

after(closeBrowser);

// A 2×2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAFElEQVQImWP4WsPwtYYBhL/WMAAALD4FxSpi/S8AAAAASUVORK5CYII=',
  'base64',
);

/** From the shell: menu, "Directory setups", "Enterprise setup". */
async function openEnterprises(page: Page) {
  await page.getByTestId('bottom-nav-bar.menu').click();
  const item = page.getByText('Directory setups', { exact: true });
  await item.waitFor();
  await page.waitForTimeout(500);
  // force leaves out Playwright's wait for an item that holds still and is uncovered; the pause
  // before it gives the menu time to settle.
  await item.click({ force: true });
  // The pattern allows spaces, a line break or nothing at all between the two words.
  await page
    .getByText(/Enterprise\s*setup/)
    .first()
    .click();
  // This text appears both when the account has enterprises to list and when it has none and step
  // 1 opens directly, so the helper serves both cases.
  await page.getByText('Add Enterprise', { exact: true }).first().waitFor(START);
}

/**
 * The exact match matters: "Phone Number" is also part of the label "Show Phone Number on Public
 * Profile".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * The button is matched exactly, so "County" does not open "Sub-County". An option given as a
 * string matches as part of a name, and the first such option is taken.
 */
async function choose(page: Page, label: string, option: string | RegExp) {
  await page.getByRole('button', { name: label, exact: true }).click();
  const item = page.getByRole('option', { name: option }).first();
  await item.waitFor();
  await item.click();
}

/**
 * Picks whichever option comes first and returns its name, so the test can look for it later
 * without knowing the divisions the service offers.
 */
async function chooseFirst(page: Page, label: string) {
  const button = page.getByRole('button', { name: label, exact: true });
  // The level's list arrives after the level above was chosen.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.getAttribute('aria-label') === name && b.getAttribute('aria-disabled') !== 'true',
      ),
    label,
  );
  await button.click();
  const item = page.getByRole('option').first();
  await item.waitFor();
  // Read before the click, because the option may be gone from the page once it is chosen.
  const name = (await item.getAttribute('aria-label')) ?? '';
  await item.click();
  return name;
}

/** Continue on the current step, then wait until `next` is shown. */
async function proceed(page: Page, step: number, next: string) {
  // The wait starts before the click so that a quick answer is not missed. It takes the first POST
  // answered, whatever its address, so no other POST may be under way when this is called.
  const saved = page.waitForResponse((r) => r.request().method() === 'POST');
  await page.getByTestId(`wizard.step${step}.continue`).click();
  const answer = await saved;
  assert.ok(answer.status() < 300, `step ${step}: ${answer.status()} ${await answer.text()}`);
  // After step 4 this waits for wizard.step5.continue and then for a text of that step, such as
  // "Detailed Address".
  await page.getByTestId(`wizard.step${step + 1}.continue`).waitFor();
  await page.getByText(next, { exact: true }).first().waitFor();
}

describe('enterprise profiles', () => {
  test('a new enterprise through every step, resumed as saved, reviewed, submitted and deleted', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, await signedIn(s));
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openEnterprises(page);

      // The demo account has no enterprise yet: straight into step 1 of a new one.
      await field(page, 'Enterprise Name').waitFor(START);
      await screenshot(page, 'enterprise-step1');
      await field(page, 'Enterprise Name').fill('Kampala Clean Stoves');
      await choose(page, 'Enterprise Type', 'Distributor');
      await field(page, 'Description').fill('Improved stoves for schools and homes');
      await proceed(page, 1, 'Registration Number');

      await choose(page, 'Business Entity Type', 'Private Limited Company');
      await field(page, 'Registration Number').fill('80020001234567');
      await field(page, 'Tax Identification Number').fill('TIN1002003004');
      await field(page, 'Business License').fill('BL-2024-0042');
      await field(page, 'Number of Employees').fill('18');
      await proceed(page, 2, 'Select Fuels Your Business Promotes:');

      // LPG is looked for again after the reload, while Biogas is left unticked here and must
      // still be so then.
      await page.getByRole('checkbox', { name: 'LPG' }).click();
      await page.getByRole('checkbox', { name: 'Briquettes' }).click();
      await proceed(page, 3, 'Phone Number');

      // A number the service cannot read: it is refused there, and the reason goes under
      // the field, which is focused (so scrolled into view); nothing typed is lost.
      await field(page, 'Phone Number').fill('call the office');
      await field(page, 'Email Address').fill('sales@kampalastoves.co.ug');
      // One click flips each switch. The reopened step must show the phone switch off and the
      // e-mail switch on, so here they start the other way round.
      await page.getByRole('switch', { name: 'Show Phone Number on Public Profile' }).click();
      await page.getByRole('switch', { name: 'Show Email Address on Public Profile' }).click();
      // An address that is no web address is refused at its field before anything is sent.
      await field(page, 'Website URL').fill('kampala stoves');
      // Clicked directly and not through proceed, which would wait for a POST that this input does
      // not lead to.
      await page.getByTestId('wizard.step4.continue').click();
      await page.getByText('Enter a web address, e.g. https://example.com').waitFor();
      await field(page, 'Website URL').fill('https://kampalastoves.co.ug');
      // With the address corrected the form is sent, and this time the service refuses it with 422
      // because of the phone number. The two refusals thus take different paths: one ends in the
      // app, the other comes back from the service.
      const refused = page.waitForResponse((r) => r.request().method() === 'POST');
      await page.getByTestId('wizard.step4.continue').click();
      assert.equal((await refused).status(), 422);
      await page.getByText(/valid phone number/i).waitFor();
      // The general notice appears for a failed save such as the lost connection in the second
      // test. A refusal that belongs to a field is shown at that field instead.
      assert.equal(await page.getByTestId('wizard.notice').count(), 0);
      // The callback runs in the page, where el is the input and activeElement the element that
      // has the focus.
      assert.ok(await field(page, 'Phone Number').evaluate((el) => el === document.activeElement));
      assert.equal(await field(page, 'Email Address').inputValue(), 'sales@kampalastoves.co.ug');
      await screenshot(page, 'enterprise-refusal');
      await field(page, 'Phone Number').fill('+256772123456');
      await proceed(page, 4, 'Detailed Address');

      await choose(page, 'Region', 'Central');
      await choose(page, 'District', 'Kampala');
      // The three names come from the lists themselves and are used again for the review's
      // Divisions line and for step 5 after the reload.
      const county = await chooseFirst(page, 'County');
      const subCounty = await chooseFirst(page, 'Sub-County');
      const parish = await chooseFirst(page, 'Parish');
      await field(page, 'Detailed Address').fill('Plot 14, Jinja Road');
      await page.getByRole('switch', { name: 'Share my location on public profile' }).click();
      await screenshot(page, 'enterprise-step5');
      await proceed(page, 5, 'Latitude');

      await field(page, 'Latitude').fill('north');
      // Text that is no number stops in the app with a message at the field, so this click does
      // not go through proceed either.
      await page.getByTestId('wizard.step6.continue').click();
      await page.getByText('Latitude must be a number, e.g. 0.3476').waitFor();
      await field(page, 'Latitude').fill('0.3476');
      await field(page, 'Longitude').fill('32.5825');
      await proceed(page, 6, 'Add Tag');

      // The spaces around the text do not make it a different tag: typed again below in capitals
      // and without them, it still counts as the same one.
      await field(page, 'Add Tag').fill('  Cook stoves ');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // A comma does not split the input; "Schools, Homes" stays one tag and is found as such in
      // the reopened step.
      await field(page, 'Add Tag').fill('Schools, Homes');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Cook stoves', { exact: true }).waitFor();
      // The same tag again in other letters is kept once; Enter adds.
      await field(page, 'Add Tag').fill('COOK STOVES');
      await field(page, 'Add Tag').press('Enter');
      // The pattern is anchored and ignores letter case, so a second entry in capitals would raise
      // the count to 2.
      assert.equal(await page.getByText(/^cook stoves$/i).count(), 1);
      // The longest tag the service takes stays inside the screen with its delete mark.
      const longest = 'Improved institutional cookstoves for rural schools';
      assert.equal(longest.length, 51);
      // 51 characters are one more than allowed and bring the message. slice(0, 50) drops the
      // final "s", which gives the longest text that is still accepted.
      await field(page, 'Add Tag').fill(longest);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('A tag can have at most 50 characters.').waitFor();
      await field(page, 'Add Tag').fill(longest.slice(0, 50));
      await field(page, 'Add Tag').press('Enter');
      const remove = page.getByLabel(`Remove tag ${longest.slice(0, 50)}`);
      await remove.waitFor();
      // x + width is the right edge of the delete mark, which has to lie within the 390 px of the
      // phone-sized window.
      const box = (await remove.boundingBox())!;
      assert.ok(box.x + box.width <= 390, `the delete mark ends at ${box.x + box.width}`);
      await screenshot(page, 'enterprise-long-tag');
      await proceed(page, 7, 'Profile Photo');

      // The wait for the chooser starts before the click that opens it, so the event cannot be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByLabel('Choose a profile photo').click();
      // The picture is handed over from memory under a file name and type, so no file on disk is
      // needed.
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('picked-image').waitFor();
      await screenshot(page, 'enterprise-step8');
      // The upload is recognised by an address that ends in the step's number, and it has to be
      // answered with exactly 200.
      const upload = page.waitForResponse((r) => r.url().endsWith('/8'));
      await page.getByTestId('wizard.step8.continue').click();
      assert.equal((await upload).status(), 200);
      await page.getByText('Review your business profile before submitting.').waitFor();
      const review = page.getByTestId('enterprise.review');
      // Brings together values from steps 2, 4, 5 and 6. The phone number is the corrected one,
      // and the divisions run from the region down to the parish.
      for (const line of [
        'Registration #: 80020001234567',
        'Employees: 18',
        'Phone: +256772123456',
        'Website: https://kampalastoves.co.ug',
        'Coordinates: 0.3476, 32.5825',
        `Divisions: Central, Kampala, ${county}, ${subCounty}, ${parish}`,
      ]) {
        await review.getByText(line, { exact: true }).waitFor();
      }
      await screenshot(page, 'enterprise-review');

      // Leave, come back: the draft is listed and every step shows what was saved.
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      // Back led to the profile screen and not to the shell, so the way in is its "Enterprise
      // setup" entry; openEnterprises would look for the menu first.
      await openEnterprisesFromProfile(page);
      await page.getByText('Select an enterprise to edit or continue profile setup:').waitFor();
      await screenshot(page, 'enterprise-list');
      await page.setViewportSize(WIDE);
      await screenshot(page, 'enterprise-list-wide');
      await page.setViewportSize({ width: 390, height: 844 });
      // Every step is saved: the draft opens on its review, which shows what the service holds.
      // A reload reopens the screen the address names, so it is made from the shell.
      const back = () =>
        page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      // Two steps lead to the shell: first to the screen with "Enterprise setup", then to the one
      // with the bottom bar. Each is awaited before the next click.
      await back();
      await page
        .getByText(/Enterprise\s*setup/)
        .first()
        .waitFor(START);
      await back();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      // Drops what the app held in memory, so the steps opened below cannot just show the text
      // typed earlier in this run.
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openEnterprises(page);
      await page.getByRole('button', { name: 'Kampala Clean Stoves' }).click();
      await page.getByTestId('enterprise.review').getByText('Tax ID: TIN1002003004').waitFor();
      // The buttons are named like "Step 5: Location Info", so a tap also checks that the number
      // and the title belong together.
      const tap = (n: number, title: string) =>
        page.getByRole('button', { name: `Step ${n}: ${title}` }).click();
      await tap(1, 'Basic Information');
      // The field may be drawn before its saved value is filled in, so the value is polled in the
      // page. The ?. covers the time before the field exists.
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Enterprise Name"]') as HTMLInputElement)
            ?.value === 'Kampala Clean Stoves',
      );
      // A dropdown keeps its label as its accessible name and shows the choice as text inside, so
      // the choice is looked for within the button.
      await page
        .getByRole('button', { name: 'Enterprise Type' })
        .getByText('Distributor')
        .waitFor();

      await tap(2, 'Business Information');
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Number of Employees"]') as HTMLInputElement)
            ?.value === '18',
      );
      await tap(3, 'Fuels');
      // checked: true makes the locator match once the box is ticked, so this waits for the saved
      // state and not just for the box.
      await page.getByRole('checkbox', { name: 'LPG', checked: true }).waitFor();
      // isChecked gives the state of the moment, so it is read after LPG has shown that the saved
      // fuels are in place.
      assert.equal(await page.getByRole('checkbox', { name: 'Biogas' }).isChecked(), false);
      await tap(4, 'Contact Info');
      await field(page, 'Phone Number').waitFor();
      assert.equal(await field(page, 'Email Address').inputValue(), 'sales@kampalastoves.co.ug');
      const phoneSwitch = page.getByRole('switch', { name: 'Show Phone Number on Public Profile' });
      assert.equal(await phoneSwitch.isChecked(), false);
      assert.equal(
        await page
          .getByRole('switch', { name: 'Show Email Address on Public Profile' })
          .isChecked(),
        true,
      );
      await tap(5, 'Location Info');
      await page.getByRole('button', { name: 'Parish' }).getByText(parish).waitFor();
      await page.getByRole('button', { name: 'County' }).getByText(county).waitFor();
      await page.getByRole('button', { name: 'Sub-County' }).getByText(subCounty).waitFor();
      assert.equal(await field(page, 'Detailed Address').inputValue(), 'Plot 14, Jinja Road');
      assert.equal(
        await page.getByRole('switch', { name: 'Share my location on public profile' }).isChecked(),
        true,
      );
      await tap(6, 'Map Coordinates');
      await field(page, 'Latitude').waitFor();
      assert.equal(await field(page, 'Longitude').inputValue(), '32.5825');
      await tap(7, 'Tags');
      await page.getByText('Schools, Homes', { exact: true }).waitFor();
      await tap(8, 'Profile Image');
      // A reopened step shows the stored photo under this id, while a file just chosen appears as
      // picked-image.
      await page.getByTestId('saved-photo').waitFor();

      await page.setViewportSize(WIDE);
      await tap(9, 'Review & Submit');
      await page
        .getByTestId('enterprise.review')
        .getByText(/^Divisions: Central, Kampala/)
        .waitFor();
      await screenshot(page, 'enterprise-review-wide');
      await page.setViewportSize({ width: 390, height: 844 });

      const submitted = page.waitForResponse((r) => r.url().includes('/business-profile-submit/'));
      await page.getByTestId('wizard.step9.continue').click();
      assert.equal((await submitted).status(), 200);
      await page.getByText('Business profile completed!').waitFor();

      // Delete asks first, then says so and shows the list, now empty.
      await openEnterprisesFromProfile(page);
      // A submitted enterprise stays in the list and opens on its review, where it can be deleted.
      await page.getByRole('button', { name: 'Kampala Clean Stoves' }).click();
      await page.getByTestId('enterprise.review').waitFor();
      await page.getByLabel('Delete this enterprise').click();
      // YES is the click that sends the request, so the wait is set up between the question and
      // the answer.
      const deleted = page.waitForResponse((r) => r.url().includes('/business-profile-delete/'));
      await page.getByText('YES', { exact: true }).click();
      assert.equal((await deleted).status(), 200);
      await page.getByText('Enterprise profile deleted.').waitFor();
      await page.getByText('Select an enterprise to edit or continue profile setup:').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Kampala Clean Stoves' }).count(), 0);
      // The page's own token is taken from its storage, so the service is asked as the same user.
      const token = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('authData')))!,
      ).token;
      const user = await (
        await s.api('/user', { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      // The list on the screen could be empty while the service still held the enterprise, so the
      // service is asked too. The account began with none, hence the empty array.
      assert.deepEqual(user.businesses, []);
    });
  });

  test('a lost connection during a save keeps what was typed', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, await signedIn(s));
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await openEnterprises(page);
      await field(page, 'Enterprise Name').waitFor(START);
      // Both fields are still empty, so Continue brings the two messages and no answer from the
      // service is awaited.
      await page.getByTestId('wizard.step1.continue').click();
      await page.getByText('Name is required').waitFor();
      await page.getByText('Select type').waitFor();
      // An invalid form is no failed save.
      assert.equal(await page.getByTestId('wizard.notice').count(), 0);

      await field(page, 'Enterprise Name').fill('Gulu Biogas Works');
      await choose(page, 'Enterprise Type', 'Installer and Service Provider');

      // Counts the aborted requests, which tells the test that a save was really tried.
      let cut = 0;
      await page.route('**/api/business-profile/**', (route) => {
        cut++;
        return route.abort('internetdisconnected');
      });
      await page.getByTestId('wizard.step1.continue').click();
      // Waits until the save has reached the route. Without this the check for "Continue" below
      // could be met by the button as it looked before the save began.
      while (cut === 0) await page.waitForTimeout(50);
      // The save ended: Continue shows its text again instead of the spinner.
      await page.getByTestId('wizard.step1.continue').getByText('Continue').waitFor();
      await page.getByTestId('wizard.notice').waitFor();
      assert.equal(await field(page, 'Enterprise Name').inputValue(), 'Gulu Biogas Works');
      // The button must be usable again, because saving once more is the way on after the
      // connection returns.
      assert.equal(await page.getByTestId('wizard.step1.continue').isEnabled(), true);
      await screenshot(page, 'enterprise-offline');

      // With the route gone the same form is sent again, with nothing typed anew, and has to lead
      // to step 2.
      await page.unroute('**/api/business-profile/**');
      await proceed(page, 1, 'Registration Number');
    });
  });
});

/** From the screen left with Back: the profile screen's "Enterprise setup". */
async function openEnterprisesFromProfile(page: Page) {
  await page
    .getByText(/Enterprise\s*setup/)
    .first()
    .click();
  await page.getByText('Add Enterprise', { exact: true }).first().waitFor(START);
}
