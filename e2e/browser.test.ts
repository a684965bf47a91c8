/*
 * Drives the app in a browser and checks behaviour that depends on it: the column layout in a wide
 * window, wheel scrolling in a sheet, links that lead out of the page, and a token the service
 * refuses. Each test starts its own session and closes it in a finally block, so a failed
 * assertion does not leave it open. The two sheet tests go through the same helpers in a fixed
 * order: past the release notes first, then from the menu to the contact sheet.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  demoSession,
  onboarded,
  openShell,
  openWithStorage,
  screenshot,
  type Session,
  START,
  startSession,
} from './harness.ts';

after(closeBrowser);

/** The shell as a first start of this version shows it, past the release notes. */
async function openPastNotes(s: Session) {
  await openShell(s, { releaseNotes: true });
  await s.page.getByTestId('welcome-version.close').click();
  // The callers go on to click the menu, so the notes get time to leave the screen first.
  await s.page.waitForTimeout(600);
}

async function openContactSheet(page: Page) {
  await page.getByTestId('bottom-nav-bar.menu').click();
  await page.waitForTimeout(500);
  // With force, Playwright does not wait for the item to hold still or be uncovered; the pause
  // before it takes the place of that wait.
  await page.getByText('Contact Us', { exact: true }).click({ force: true });
  await page.getByText('Get in touch with the Lumoka team').waitFor();
  await page.waitForTimeout(800);
}

describe('in a wide window', () => {
  test('the app is a centred phone-width column and keeps its phone layout', async () => {
    const s = await startSession();
    try {
      await s.page.setViewportSize({ width: 1440, height: 900 });
      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor(START);
      const box = await s.page.getByTestId('auth-screen').boundingBox();
      assert.ok(box);
      assert.equal(Math.round(box.width), 480);
      // For a 1440 px window the left edge is (1440 - 480) / 2 = 480, which happens to equal the
      // column's width.
      assert.equal(Math.round(box.x), (1440 - 480) / 2);
      // Layouts computed from the window width see the column's.
      assert.equal(await s.page.evaluate('window.innerWidth'), 1440);
      const logo = await s.page.getByLabel('Lumoka', { exact: true }).first().boundingBox();
      assert.ok(logo && Math.round(logo.width) === 240, `logo ${logo?.width}`);
      await screenshot(s.page, 'wide-sign-in');
    } finally {
      await s.close();
    }
  });
});

describe('sheets in a browser', () => {
  test('open at full height, scroll by wheel, and show their close button', async () => {
    const s = await startSession();
    try {
      await openPastNotes(s);
      await openContactSheet(s.page);
      const close = s.page.getByRole('button', { name: 'Close' });
      const heading = await s.page.getByText('Get in touch with the Lumoka team').boundingBox();
      // Wheel events go to whatever lies under the pointer, so it is put 40 px below the heading's
      // top. If the heading has no box, 400 stands in and the assertion below fails on it.
      await s.page.mouse.move(195, (heading?.y ?? 400) + 40);
      await s.page.mouse.wheel(0, 600);
      await s.page.waitForTimeout(600);
      // Scrolling down moves the content up, so the new y must be smaller. The local name hides
      // the imported after hook inside this block.
      const after = await s.page.getByText('Get in touch with the Lumoka team').boundingBox();
      assert.ok(heading && after && after.y < heading.y, 'the wheel scrolled the sheet');
      const closeBox = await close.boundingBox();
      assert.ok(closeBox && closeBox.y + closeBox.height <= 844, 'the close button is in view');
      await screenshot(s.page, 'sheet-scrolled');
    } finally {
      await s.close();
    }
  });

  test('after a phone or mail link the contact sheet still closes, and Back stays in the app', async () => {
    const s = await startSession();
    try {
      // Headless Chromium has no phone or mail handler and would block the page on a dialog:
      // record what the app hands to the browser instead.
      await s.page.addInitScript(() => {
        const w = window as unknown as { __launched: string[]; __unloading: number };
        w.__launched = [];
        w.__unloading = 0;
        window.addEventListener('beforeunload', () => w.__unloading++);
        // The native accessor is kept because the replacement still hands other addresses to it.
        const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
        Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
          ...src,
          // A tel: or mailto: address is recorded and goes no further; other values reach the
          // native setter with the iframe as this.
          set(this: HTMLIFrameElement, value: string) {
            if (/^(tel|mailto):/.test(value)) w.__launched.push(value);
            else src?.set?.call(this, value);
          },
        });
      });
      await openPastNotes(s);
      // Read once the shell is open, so entries added during the start do not count as a change.
      const history = await s.page.evaluate('history.length');
      for (const card of ['+256 414 000 000', 'info@lumoka.example.org']) {
        await openContactSheet(s.page);
        await s.page.getByText(card).click();
        await s.page.waitForTimeout(300);
        await s.page.getByRole('button', { name: 'Close' }).click();
        // Detached means the heading has left the DOM, so the next round cannot mistake the old
        // sheet for a new one.
        await s.page
          .getByText('Get in touch with the Lumoka team')
          .waitFor({ state: 'detached', timeout: 5000 });
      }
      // The spaces of the number shown are dropped in its link. Comparing the whole array also
      // fixes the order and one launch per tap.
      assert.deepEqual(await s.page.evaluate('window.__launched'), [
        'tel:+256414000000',
        'mailto:info@lumoka.example.org',
      ]);
      assert.equal(
        await s.page.evaluate('window.__unloading'),
        0,
        'the page never began to unload',
      );
      assert.equal(await s.page.evaluate('history.length'), history);
      assert.equal(new URL(s.page.url()).pathname, '/');
    } finally {
      await s.close();
    }
  });
});

describe('a session the service ends', () => {
  test('a refused token leads to the sign-in screen with the reason', async () => {
    const s = await startSession();
    try {
      const stored = await demoSession(s);
      // authData is JSON text, so it is parsed, given a changed token and written back as text
      // with its other fields untouched.
      const session = JSON.parse(stored.authData) as { token: string };
      // A token the service no longer knows (signed out everywhere, or expired).
      const revoked = JSON.stringify({ ...session, token: session.token + 'x' });
      await openWithStorage(s, { ...stored, authData: revoked });
      await s.page.getByText('Your session has ended. Please sign in again.').waitFor(START);
      await s.page.getByTestId('auth-screen').waitFor();
      // getItem gives null for a missing key, so the entry must be removed, not just emptied.
      assert.equal(await s.page.evaluate("localStorage.getItem('authData')"), null);
      await screenshot(s.page, 'session-ended');
    } finally {
      await s.close();
    }
  });
});
