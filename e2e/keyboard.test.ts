// The keyboard alone, from a refused password to signing out: after every move the focus is on
// a named control or heading, never lost to the page's body.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, DEMO, onboarded, openWithStorage, START, withSession } from './harness.ts';

after(closeBrowser);

/** The focused element's role and accessible name as a screen reader would start to read it. */
function focused(page: Page): Promise<{ role: string; name: string; selected: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: 'body', name: '', selected: null };
    const labelledBy = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : el.innerText);
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      // Icon glyphs (private-use characters) are hidden from screen readers.
      name: name
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim()
        .replace(/\s+/g, ' '),
      selected: el.getAttribute('aria-selected'),
    };
  });
}

/** Waits until the focus is on an element whose name matches. */
async function focusOn(page: Page, name: string | RegExp, what: string) {
  const deadline = Date.now() + START.timeout;
  let last = await focused(page);
  while (Date.now() < deadline) {
    last = await focused(page);
    if (typeof name === 'string' ? last.name === name : name.test(last.name)) return last;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what}: focus on ${last.role} "${last.name}", wanted ${String(name)}`);
}

/** Presses Tab until the focus reaches `name`: every stop on the way must have a name. */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 60 } = {}) {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focused(page);
    seen.push(`${at.role} "${at.name}"`);
    assert.notEqual(
      at.name,
      '',
      `an unnamed Tab stop (${at.role}) on the way to ${String(name)} after ${seen.join(', ')}`,
    );
    if (typeof name === 'string' ? at.name === name : name.test(at.name)) return;
  }
  assert.fail(`no Tab stop named ${String(name)}`);
}

/**
 * Opens the drop-down `field`, walks down `steps` options with the arrows (or types the first
 * letters of one) and chooses.
 */
async function pick(page: Page, field: string, steps: number | string) {
  await tabTo(page, field);
  await page.keyboard.press('Enter');
  const first = await focusOn(page, /./, `${field}'s list`);
  assert.equal(first.role, 'option', `${field}: the focus goes into the list`);
  if (typeof steps === 'string') await page.keyboard.type(steps);
  else for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  const option = await focused(page);
  if (typeof steps === 'string') assert.match(option.name, new RegExp(`^${steps}`, 'i'));
  await page.keyboard.press('Enter');
  // Back on the field, whose name now holds the choice.
  await focusOn(page, `${field} ${option.name}`, `${field} after choosing`);
}

describe('keyboard only', () => {
  test('sign-in, tabs, a sheet, pickers, a wizard step and sign-out', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, { ...onboarded, last_seen_version: '200' });
      await focusOn(page, 'Log in', 'the sign-in screen');

      // A refused password: the error box takes the focus and gives it back.
      await tabTo(page, 'Phone Number or Email');
      await page.keyboard.type(DEMO.identifier);
      await tabTo(page, 'Password');
      await page.keyboard.type('not-the-password');
      await tabTo(page, 'LOG IN');
      await page.keyboard.press('Enter');
      const ok = await focusOn(page, 'OK', 'the error box');
      assert.equal(ok.role, 'button');
      assert.equal(await page.getByRole('dialog', { name: 'Error' }).count(), 1);
      await page.keyboard.press('Tab');
      await focusOn(page, 'OK', 'Tab stays in the box');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Error' }).waitFor({ state: 'detached' });
      // The button gave way to the progress row while the request ran: the screen's heading.
      await focusOn(page, /^(LOG IN|Log in)$/, 'the box closed');

      await tabTo(page, 'Password');
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await focusOn(page, /Lumoka|^Empowering Uganda/, 'Home after signing in');

      // The four tabs: one Tab stop, the arrows move and select.
      await tabTo(page, 'Home');
      for (const [key, tab] of [
        ['ArrowRight', 'Directories'],
        ['ArrowRight', 'Chat Room'],
        ['ArrowRight', 'Settings'],
        ['ArrowRight', 'Home'],
        ['ArrowLeft', 'Settings'],
        ['End', 'Settings'],
        ['Home', 'Home'],
        ['ArrowRight', 'Directories'],
      ] as const) {
        await page.keyboard.press(key);
        const at = await focusOn(page, tab, `${key} in the tab bar`);
        assert.equal(at.role, 'tab');
        assert.equal(at.selected, 'true', `${tab} is selected`);
      }

      // The row is one Tab stop: the selected tab's.
      const stops = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')]
          .filter((t) => t.getClientRects().length > 0 && t.getAttribute('tabindex') !== '-1')
          .map((t) => t.getAttribute('aria-label') ?? t.textContent),
      );
      assert.deepEqual(stops.sort(), ['Directories', 'Technicians']);

      // A directory sheet: opened from its card, closed with Escape, the focus back on the card.
      const card = page
        .getByTestId(/^technician-item\./)
        .filter({ visible: true })
        .first();
      await card.waitFor(START);
      const cardName = ((await card.getAttribute('aria-label')) ?? (await card.innerText()))
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim()
        .replace(/\s+/g, ' ');
      await tabTo(page, cardName, { back: true });
      await page.keyboard.press('Enter');
      await page.getByTestId('technician-sheet').waitFor(START);
      await tabTo(page, 'Close');
      await page.keyboard.press('Escape');
      await page.getByTestId('technician-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await focusOn(page, cardName, 'the sheet closed');

      // The organization wizard through the menu.
      await tabTo(page, 'Menu', { back: true });
      await page.keyboard.press('Enter');
      await focusOn(page, 'Directory setups', 'the menu opened');
      await page.keyboard.press('ArrowDown');
      await focusOn(page, 'About Us', 'down the menu');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await focusOn(page, 'Profile Setup', 'the profile setups');
      await tabTo(page, 'Organization setup');
      await page.keyboard.press('Enter');
      await focusOn(page, /^Organizations? Setup$/, 'the organization wizard');

      await page
        .getByLabel('Organization Name', { exact: true })
        .filter({ visible: true })
        .waitFor(START);
      await tabTo(page, 'Organization Name');
      await page.keyboard.type('Keyboard Cooperative');
      await pick(page, 'Organization Type', 1);
      await tabTo(page, 'Legal Name');
      await page.keyboard.type('Keyboard Cooperative Ltd.');
      await tabTo(page, 'Continue');
      await page.keyboard.press('Enter');
      await page.getByLabel('Registration Number', { exact: true }).waitFor(START);
      assert.notEqual((await focused(page)).name, '', 'the focus after Continue');

      // The full division path, on the location step.
      await tabTo(page, /^Step 4: /);
      await page.keyboard.press('Enter');
      for (const [level, way] of [
        ['Region', 'c'],
        ['District', 'kam'],
        ['County', 0],
        ['Sub-County', 1],
        ['Parish', 0],
      ] as const) {
        await page
          .locator(`[role="button"][aria-label="${level}"]:not([aria-disabled="true"])`)
          .filter({ visible: true })
          .first()
          .waitFor(START);
        await pick(page, level, way);
      }

      // Signing out from Settings.
      await page.goBack();
      await page.goBack();
      await focusOn(page, /Lumoka|^Empowering Uganda/, 'back in the shell');
      await tabTo(page, /^(Home|Directories|Chat Room|Settings)$/);
      await page.keyboard.press('End');
      await focusOn(page, 'Settings', 'the Settings tab');
      await tabTo(page, 'LOG OUT', { back: true, max: 80 });
      await page.keyboard.press('Enter');
      await tabTo(page, 'YES');
      await page.keyboard.press('Enter');
      await focusOn(page, 'Log in', 'signed out');
    });
  });
});
