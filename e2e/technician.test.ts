// The technician profile over two visits: certificates added and one removed, the photo
// uploaded, the profile handed in and then listed in the technician directory as pending.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  closeBrowser,
  openWithStorage,
  screenshot,
  type Session,
  signedIn,
  START,
  startSession,
} from './harness.ts';

/**
 * Lookups go through the form's own element, so equal labels elsewhere on the page do not match.
 */
const wizard = (page: Page) => page.getByTestId('technician-form');
const input = (page: Page, label: string) => wizard(page).getByLabel(label, { exact: true });

async function fill(page: Page, label: string, text: string) {
  await input(page, label).fill(text);
}

/**
 * Moves on from a step and returns once the following step is shown: next(page, 1) presses
 * wizard.step1.continue and waits for wizard.step2.continue. It needs a following step, so the
 * last one is pressed directly in the test.
 */
async function next(page: Page, step: number) {
  await wizard(page).getByTestId(`wizard.step${step}.continue`).click();
  await wizard(page)
    .getByTestId(`wizard.step${step + 1}.continue`)
    .waitFor(START);
}

async function choose(page: Page, field: string, option?: string) {
  await wizard(page).getByRole('button', { name: field, exact: true }).click();
  const options = page.getByRole('option');
  await options.first().waitFor(START);
  await (option ? page.getByRole('option', { name: option }) : options.first()).click();
}

/** Waits until the drop-down has options to offer (its list arrived). */
async function offered(page: Page, field: string) {
  const button = wizard(page).getByRole('button', { name: field, exact: true });
  // Polls the attribute inside the page on the one element resolved here. A button with no
  // aria-disabled counts as ready, since null differs from 'true'.
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-disabled') !== 'true',
    await button.elementHandle(),
    START,
  );
}

/** From the shell: the menu's "Directory setups", then the technician card. */
async function openForm(page: Page, shownField = 'Full Name') {
  await page.getByTestId('bottom-nav-bar.menu').click();
  const entry = page.getByText('Directory setups', { exact: true });
  await entry.waitFor(START);
  // The menu slides in; wait for it to settle.
  await page.waitForTimeout(500);
  await entry.click({ force: true });
  await page.getByLabel('Technician setup').filter({ visible: true }).first().click();
  await wizard(page).waitFor(START);
  // Steps 1 to 4 load when the form opens; it opens at the first step not saved.
  await input(page, shownField).waitFor(START);
}

/** Back to the shell, through the profile setups. */
async function closeForm(page: Page) {
  await wizard(page).getByLabel('Back', { exact: true }).first().click();
  // The form must be gone before the second Back is pressed, or that click could land on the
  // form's own Back button again.
  await wizard(page).waitFor({ state: 'detached', ...START });
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('bottom-nav-bar.menu').waitFor(START);
}

describe('technician profile', () => {
  // Shared by both tests, which depend on their order: the second one looks for a certificate that
  // the first one saved.
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // session is still undefined if startSession failed, and closeBrowser should run even then.
    await session?.close();
    await closeBrowser();
  });

  it('is filled over two visits, handed in and listed as pending', async () => {
    const { page } = session;
    // Keeps the picture each upload sends (a request's multipart body is not readable here).
    await page.addInitScript(() => {
      const sent: number[][] = [];
      (window as unknown as { __uploads: number[][] }).__uploads = sent;
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const photo = init?.body instanceof FormData ? init.body.get('photo') : null;
        if (photo instanceof Blob) sent.push([...new Uint8Array(await photo.arrayBuffer())]);
        return original(input, init);
      };
    });
    // A session that has seen this version's release notes.
    await openWithStorage(session, await signedIn(session));
    await page.getByText(/^Welcome back/).waitFor({ state: 'detached', ...START });
    await openForm(page);

    // First visit: steps 1 to 5.
    await fill(page, 'Full Name', 'Okello Joseph');
    await fill(page, 'Professional Title', 'Solar Panel Installer');
    await fill(page, 'National ID', 'CM90012345ABCD');
    await fill(page, 'Bio', 'Installs solar home systems and institutional stoves.');
    await screenshot(page, 'technician-step1-phone');
    await next(page, 1);

    for (const [name, institution, year, location] of [
      ['Solar PV Installation', 'Nakawa Vocational Institute', '2019', 'Kampala'],
      ['Biogas Construction', 'UIRI', '2021', 'Mbale'],
    ]) {
      await fill(page, 'Certificate Name', name);
      await fill(page, 'Institution', institution);
      await fill(page, 'Year', year);
      await fill(page, 'Location', location);
      await wizard(page).getByText('Add Certificate').click();
    }
    await wizard(page).getByText('Biogas Construction').waitFor();
    await screenshot(page, 'technician-step2-phone');
    await next(page, 2);

    await wizard(page).getByRole('checkbox', { name: 'Solar PV installation' }).click();
    await screenshot(page, 'technician-step3-phone');
    await next(page, 3);

    await fill(page, 'Contact Number', '+256772000111');
    await next(page, 4);

    await offered(page, 'Region');
    await choose(page, 'Region', 'Central');
    await offered(page, 'District');
    await choose(page, 'District', 'Kampala');
    await offered(page, 'County');
    await choose(page, 'County');
    await offered(page, 'Sub-County');
    await choose(page, 'Sub-County');
    await offered(page, 'Parish');
    await choose(page, 'Parish');
    await fill(page, 'Village', 'Ntinda');
    await fill(page, 'Address', 'Plot 4, Ntinda Road');
    await screenshot(page, 'technician-step5-phone');
    await next(page, 5);
    await closeForm(page);

    // Second visit: the draft opens where it stopped; one certificate goes, another comes.
    await openForm(page, 'Latitude');
    await wizard(page).getByRole('button', { name: 'Step 1: Basic Information' }).click();
    await page.waitForFunction(
      (el) => (el as HTMLInputElement | null)?.value === 'Okello Joseph',
      await input(page, 'Full Name').elementHandle(),
      START,
    );
    await wizard(page).getByRole('button', { name: 'Step 2: Certifications' }).click();
    await wizard(page).getByLabel('Remove certificate Biogas Construction').waitFor(START);
    await wizard(page).getByLabel('Remove certificate Biogas Construction').click();
    await wizard(page)
      .getByLabel('Remove certificate Biogas Construction')
      .waitFor({ state: 'detached', ...START });
    await fill(page, 'Certificate Name', 'Clean Cooking Technician');
    await fill(page, 'Institution', 'Makerere University');
    await fill(page, 'Year', '2023');
    await fill(page, 'Location', 'Kampala');
    await wizard(page).getByText('Add Certificate').click();
    await next(page, 2);
    await next(page, 3);
    await next(page, 4);
    // The saved location is shown again and sent back unchanged.
    await page.waitForFunction(
      (el) => (el as HTMLInputElement | null)?.value === 'Ntinda',
      await input(page, 'Village').elementHandle(),
      START,
    );
    await next(page, 5);

    await fill(page, 'Latitude', '0.3476');
    await fill(page, 'Longitude', '32.6147');
    await next(page, 6);
    await fill(page, 'Add Tag', 'Solar');
    await wizard(page).getByText('Add', { exact: true }).click();
    await screenshot(page, 'technician-step7-phone');
    await next(page, 7);

    // A camera's photo, with the owner's name and where it was taken: the browser sends a new
    // drawing of it, which carries neither.
    const photo = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#2e7d32' },
    })
      .jpeg()
      .withExifMerge({
        IFD0: { Artist: 'Okello Joseph' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '0/1 20/1 5200/100' },
      })
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await wizard(page).getByLabel('Choose a profile photo').click();
    await (await chooser).setFiles({ name: 'okello.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The last step shows what is handed in, the picked picture with it, and submits.
    const review = wizard(page).getByTestId('technician.review');
    await review.getByTestId('picked-image').waitFor(START);
    await review.getByText('Solar', { exact: true }).waitFor();
    await screenshot(page, 'technician-step8-phone');
    const submit = wizard(page).getByTestId('wizard.step8.continue');
    assert.equal((await submit.textContent())?.trim(), 'Submit');
    await submit.click();
    await page.getByText('Technician profile completed!').waitFor(START);
    const uploads = (
      await page.evaluate(() => (window as unknown as { __uploads: number[][] }).__uploads)
    ).map((bytes) => Buffer.from(bytes));
    assert.equal(uploads.length, 1);
    assert.ok(uploads[0].subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), 'a JPEG');
    assert.equal(uploads[0].includes('Okello Joseph'), false);
    assert.equal(uploads[0].includes('Exif'), false);
    await wizard(page).waitFor({ state: 'detached', ...START });
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();

    // What the service now holds, and the directory's listing.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('authData'))) ?? '{}')
      .token as string;
    const get = async (path: string) =>
      (await session
        .api(path, {
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        })
        .then((r) => r.json())) as Record<string, unknown>;
    const { certifications } = (await get('/technician-profile/2')) as {
      certifications: { name: string }[];
    };
    assert.deepEqual(
      certifications.map((c) => c.name),
      ['Solar PV Installation', 'Clean Cooking Technician'],
    );
    assert.equal((await get('/technician-profile/1')).status, 'pending');
    const { technicians } = (await get('/technicians?page=1')) as {
      technicians: { name: string; status: string; front_services: string[] }[];
    };
    const listed = technicians.find((t) => t.name === 'Okello Joseph');
    assert.equal(listed?.status, 'pending');
    assert.deepEqual(listed?.front_services, ['Solar PV installation']);

    // The Directories tab read its list when the shell appeared: Refresh brings the new
    // technician, first; the sheet says "pending".
    await page.getByTestId('tab-1').click();
    await page
      .getByRole('button', { name: 'Refresh', exact: true })
      .filter({ visible: true })
      .click();
    const card = page
      .getByTestId(/^technician-item\./)
      .filter({ visible: true })
      .first();
    // The list shown before the refresh answered may still be there for a moment.
    await card.getByText('Okello Joseph', { exact: true }).waitFor(START);
    assert.equal(await card.getByText(/./).first().textContent(), 'Okello Joseph');
    // Lets the cards' entrance finish.
    await page.waitForTimeout(900);
    await card.click();
    const sheet = page.getByTestId('technician-sheet');
    await sheet.getByText('pending', { exact: true }).waitFor(START);
    await page.waitForTimeout(500);
    await screenshot(page, 'technician-listed-pending');
    await page.mouse.click(20, 40);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('looks right in a wide window', async () => {
    const { page } = session;
    // Only the window size changes; the form is opened again in the same session, with the profile
    // already handed in.
    await page.setViewportSize({ width: 1440, height: 900 });
    await openForm(page);
    await screenshot(page, 'technician-step1-wide');
    await wizard(page).getByRole('button', { name: 'Step 2: Certifications' }).click();
    await wizard(page).getByText('Clean Cooking Technician').waitFor(START);
    await screenshot(page, 'technician-step2-wide');
    // Puts the window at a phone size again for whatever uses the session next.
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
