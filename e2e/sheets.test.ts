/*
 * Checks how sheets and dialogs open, close and hand back the focus, and when their code is
 * loaded. The directory test walks a table of sections and runs the same cycle for each: open a
 * card, close its sheet in one of three ways, then look at once at where the focus is. The second
 * test does the same by keyboard for the feed, the forum and a confirm dialog. The last one holds
 * back Home's request to see that the sheet code waits for it. Pauses before taps, drags and
 * pictures matter, as a sheet still sliding isn't where it will end up.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  openShell,
  PHONE,
  screenshot,
  settle as harnessSettle,
  START,
  WIDE,
  withSession,
} from './harness.ts';

after(closeBrowser);

/**
 * "detached" asks for the element to leave the page and not merely to be hidden. `as const` keeps
 * the state as that literal, which `waitFor` needs for its type.
 */
const GONE = { state: 'detached', timeout: 5000 } as const;

/**
 * Looks once and doesn't retry, so call it after the sheet has gone.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Lets an entrance or a slide finish before a picture or a tap that depends on it. */
const settle = (page: Page) => harnessSettle(page, 700);

type Close = 'Escape' | 'tap above' | 'drag down';

/**
 * Needs exactly one open dialog that has stopped moving, because its box is measured first and the
 * mouse positions are worked out from it. Whichever way is used, it returns once the sheet has
 * left the page, so the caller can check the focus directly.
 */
async function close(page: Page, sheet: Locator, how: Close) {
  const box = (await page.getByRole('dialog').boundingBox())!;
  if (how === 'Escape') await page.keyboard.press('Escape');
  // In a wide window the app is a column in the middle.
  else if (how === 'tap above') await page.mouse.click(box.x + 20, 40);
  else {
    // The grab handle is the sheet's top strip.
    const x = box.x + box.width / 2;
    // With a box at y 200 and 600 high, the drag starts at 208, passes 500 and ends at 800, the
    // sheet's bottom edge. The steps send moves in between, so the sheet sees a drag and not one
    // jump.
    await page.mouse.move(x, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 300, { steps: 8 });
    await page.mouse.move(x, box.y + box.height, { steps: 8 });
    await page.mouse.up();
  }
  await sheet.waitFor(GONE);
}

/**
 * `section` and `kind` are parts of test ids, for the section button and its cards. `row` is a
 * text inside the opened sheet and serves as the sign that its content is there.
 */
const DIRECTORIES = [
  { section: 0, kind: 'technician', sheet: 'technician-sheet', row: 'Basic Information' },
  { section: 1, kind: 'organization', sheet: 'organization-sheet', row: 'Acronym' },
  { section: 2, kind: 'enterprise', sheet: 'enterprise-sheet', row: 'Registration Number' },
] as const;

describe('sheets and dialogs: reopening, Escape, focus', () => {
  test('every directory card opens its sheet every time; Escape, a tap above and a drag close it, focus back on the card', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s);
      await page.getByTestId('tab-1').click();
      const screen = page.getByTestId('directories-screen');
      for (const { section, kind, sheet: id, row } of DIRECTORIES) {
        await page.getByTestId(`directories.section.${section}`).click();
        // The dot is escaped and the start anchored, so "technician-item." followed by anything
        // matches, but an id that merely contains those words doesn't.
        const cards = screen.getByTestId(new RegExp(`^${kind}-item\\.`));
        // Waits for the second card, not the first, since the steps below use two different ones.
        await cards.nth(1).waitFor(START);
        await settle(page);
        const sheet = page.getByTestId(id);
        // The name is read from the card before the click and then expected both as the dialog's
        // name and in its text, which proves that the sheet shows this card's record and not the
        // one opened before.
        const open = async (card: Locator) => {
          // The first word on the card (its icons are glyphs).
          const name = (await card
            .getByText(/[A-Za-z]{2}/)
            .first()
            .textContent())!;
          await card.click();
          await sheet.getByText(row, { exact: true }).waitFor(START);
          // A named dialog, the card's record in it.
          await page.getByRole('dialog', { name, exact: true }).waitFor();
          await sheet.getByText(name, { exact: true }).first().waitFor();
          await settle(page);
        };
        // Same card twice, then another card, each closed a different way.
        const steps: [Locator, Close][] = [
          [cards.first(), 'Escape'],
          [cards.first(), 'tap above'],
          [cards.nth(1), 'drag down'],
          [cards.nth(1), 'Escape'],
        ];
        for (const [card, how] of steps) {
          await open(card);
          await close(page, sheet, how);
          assert.ok(await isFocused(card), `${kind}: focus back on the card after ${how}`);
        }
      }

      // A reopened sheet at both sizes.
      await page.getByTestId('directories.section.0').click();
      const technicians = screen.getByTestId(/^technician-item\./);
      await technicians.first().click();
      await page.getByTestId('technician-sheet').getByText('Basic Information').waitFor(START);
      await close(page, page.getByTestId('technician-sheet'), 'Escape');
      await technicians.first().click();
      await page.getByTestId('technician-sheet').getByText('Basic Information').waitFor(START);
      await settle(page);
      await screenshot(page, 'sheets-reopened');
      await close(page, page.getByTestId('technician-sheet'), 'Escape');
      await page.setViewportSize(WIDE);
      await page.getByTestId('directories.section.2').click();
      const enterprises = screen.getByTestId(/^enterprise-item\./);
      await enterprises.first().waitFor(START);
      await settle(page);
      // Two rounds, with the picture in the second, so it shows a sheet that has already been
      // closed once.
      for (let i = 0; i < 2; i++) {
        await enterprises.first().click();
        await page.getByTestId('enterprise-sheet').getByText('Registration Number').waitFor(START);
        await settle(page);
        if (i === 1) await screenshot(page, 'sheets-reopened-wide');
        await close(page, page.getByTestId('enterprise-sheet'), 'tap above');
      }
      await page.setViewportSize(PHONE);
    });
  });

  test('Escape closes an event sheet, the release notes and a confirm dialog', async () => {
    await withSession(async (s) => {
      const page = s.page;
      // The release notes of this version, not yet seen.
      await openShell(s, { releaseNotes: true });
      const notes = page.getByTestId('welcome-version');
      await notes.getByText('New Features').waitFor(START);
      await page.getByRole('dialog', { name: 'Release notes' }).waitFor();
      await settle(page);
      await page.keyboard.press('Escape');
      await notes.waitFor(GONE);

      await page.getByRole('button', { name: 'Events', exact: true }).click();
      const feed = page.getByTestId('feed-screen');
      const more = feed.getByText('Read More').first();
      await more.waitFor(START);
      await settle(page);
      const sheet = page.getByTestId('event-sheet');
      // The second round repeats everything on the same event, so a sheet that opens just once
      // would fail here.
      for (let i = 0; i < 2; i++) {
        await more.click();
        await sheet.getByText('Description').waitFor(START);
        await settle(page);
        // Keys scroll its text (the sheet's content has the focus); Tab stays in the sheet.
        await page.keyboard.press('End');
        for (let tab = 0; tab < 4; tab++) await page.keyboard.press('Tab');
        // `contains` is also true for the dialog element itself, so focus on the dialog or on
        // anything inside it passes.
        assert.ok(
          await page
            .getByRole('dialog')
            .evaluate((dialog) => dialog.contains(document.activeElement)),
        );
        await page.keyboard.press('Escape');
        await sheet.waitFor(GONE);
        // Compares with the button and not with `more`, which was found by its text and may be an
        // element inside the button that can't hold the focus.
        assert.ok(await isFocused(feed.getByRole('button', { name: 'Read More' }).first()));
      }
      await feed.getByLabel('Back', { exact: true }).click();

      // The forum's thread form reopens too; then a confirm dialog on the new thread.
      await page.getByRole('tab', { name: 'Chat Room' }).click();
      const create = page.getByLabel('Create New Thread').filter({ visible: true });
      const form = page.getByTestId('thread-form');
      await create.click();
      await form.getByText('Create New Thread').waitFor(START);
      await settle(page);
      await page.keyboard.press('Escape');
      await form.waitFor(GONE);
      await create.click();
      await form.getByLabel('Title').fill('Briquette presses');
      await form.getByLabel('Content').fill('Who repairs them in Gulu?');
      await form.getByRole('button', { name: 'Create' }).click();
      // This close follows a submitted form and not a key, so it gets ten seconds instead of the
      // five in GONE.
      await form.waitFor({ state: 'detached', timeout: 10000 });
      await page.getByText('Briquette presses', { exact: true }).filter({ visible: true }).click();
      const details = page.getByTestId('thread-details');
      const remove = details.getByLabel('Delete Thread');
      await remove.click();
      const question = page.getByText('Are you sure you want to delete this thread?');
      await question.waitFor(START);
      await settle(page);
      await page.keyboard.press('Escape');
      // "hidden" is also met when the question stays in the page unseen, which GONE wouldn't
      // accept.
      await question.waitFor({ state: 'hidden', timeout: 5000 });
      assert.ok(await isFocused(remove));
      // The thread is still there after Escape, so leaving the question counted as a no.
      await details.getByText('Briquette presses', { exact: true }).waitFor();
    });
  });

  test('the sheet library is fetched once Home’s own data is in, not while it loads', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const sheetChunks: string[] = [];
      // The listener has to be in place before the shell opens, or an early request for the sheet
      // code would go uncounted.
      page.on('request', (r) => {
        if (/\/SheetImpl-[^/]*\.js$/.test(r.url())) sheetChunks.push(r.url());
      });
      // The promise's function runs at once, so `release` is already the real resolver by the next
      // statement. The empty function is there to give the variable a value of the right type.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set before the shell opens, so Home's request waits on `held` until the test lets it go.
      await page.route('**/api/home', async (route) => {
        await held;
        await route.continue();
      });
      await openShell(s);
      // Three seconds with Home's data still missing; a fetch of the sheet code in this time would
      // fill the array and fail the next line.
      await page.waitForTimeout(3000);
      assert.deepEqual(sheetChunks, []);
      release();
      // `release()` resolves a promise, and the held handler goes on later, so this wait is
      // registered first. An `await` between the two lines could let the response slip past.
      await page.waitForResponse((r) => /\/SheetImpl-[^/]*\.js$/.test(r.url()), START);
      // One request in all: the code isn't fetched a second time.
      assert.equal(sheetChunks.length, 1);
    });
  });
});
