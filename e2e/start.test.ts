/*
 * Drives the app in a real browser through start-up, a refused connection and history navigation.
 * Each test starts its own session, seeds storage through `openWithStorage`, then waits for what
 * the screen should show. Those waits are checks themselves: one that times out throws and fails
 * the test. The `finally` blocks close the session even then, while the browser is closed once,
 * after the tests.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import {
  closeBrowser,
  demoSession,
  onboarded,
  openWithStorage,
  screenshot,
  startSession,
} from './harness.ts';

after(closeBrowser);

describe('start-up', () => {
  test('a stored session restores, welcomes the user back and survives a reload', async () => {
    const s = await startSession();
    try {
      await openWithStorage(s, await demoSession(s));
      await s.page.getByText(/^Welcome back Amina Nakato/).waitFor({ timeout: 15000 });
      await screenshot(s.page, 'start-welcome-back');
      await s.page.reload();
      await s.page.getByText(/^Welcome back Amina Nakato/).waitFor({ timeout: 15000 });
    } finally {
      await s.close();
    }
  });

  test('without a stored session the sign-in screen follows the splash', async () => {
    const s = await startSession();
    try {
      await openWithStorage(s, onboarded);
      // The splash is awaited first because it gives way to the sign-in screen; in the reverse
      // order it could already be gone.
      await s.page.getByTestId('splash').waitFor();
      await s.page.getByTestId('auth-screen').waitFor({ timeout: 15000 });
    } finally {
      await s.close();
    }
  });
});

describe('with the service down', () => {
  test('a stored session still opens the app, and signing in reports the lost connection', async () => {
    const s = await startSession();
    try {
      const stored = await demoSession(s);
      // Aborting fails the request at network level, so the page gets no HTTP status at all. The
      // route stays in force for both openings below.
      await s.page.route('**/api/**', (r) => r.abort('connectionrefused'));
      await openWithStorage(s, stored);
      await s.page.getByText(/^Welcome back Amina Nakato/).waitFor({ timeout: 15000 });

      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor({ timeout: 15000 });
      await s.page.getByTestId('auth.identifier').fill('demo@lumoka.test');
      await s.page.getByTestId('auth.password').fill('Demo!2345');
      await s.page.getByTestId('auth.submit').click();
      await s.page
        .getByText('Exception: Low Internet Connection. Try later')
        .waitFor({ timeout: 15000 });
      await screenshot(s.page, 'start-service-down');
    } finally {
      await s.close();
    }
  });
});

describe('browser history', () => {
  test("the browser's Back closes the screen on top, and a reload comes back to it", async () => {
    const s = await startSession();
    try {
      const seen = { last_seen_version: '200' }; // no release notes over the tiles
      // `seen` is spread last so that its version wins over one already in the stored session.
      await openWithStorage(s, { ...(await demoSession(s)), ...seen });
      await s.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 15000 });
      await s.page.getByText('Events', { exact: true }).first().click();
      await s.page.getByTestId('feed-screen').waitFor({ timeout: 15000 });
      assert.equal(new URL(s.page.url()).pathname, '/events');

      await s.page.goBack();
      // `isVisible` below answers at once without waiting, so the feed must have left the DOM
      // before it is asked.
      await s.page.getByTestId('feed-screen').waitFor({ state: 'detached', timeout: 15000 });
      assert.equal(await s.page.getByTestId('bottom-nav-bar').isVisible(), true);
      assert.equal(new URL(s.page.url()).pathname, '/');

      await s.page.getByText('Events', { exact: true }).first().click();
      await s.page.getByTestId('feed-screen').waitFor({ timeout: 15000 });
      await s.page.reload();
      await s.page.getByText(/^Welcome back Amina Nakato/).waitFor({ timeout: 15000 });
      await s.page.getByTestId('feed-screen').waitFor({ timeout: 15000 });
      assert.equal(new URL(s.page.url()).pathname, '/events');
      // The reload wiped the page's memory, so this step back relies on the history entry the
      // browser kept beneath `/events`.
      await s.page.goBack();
      await s.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 15000 });
    } finally {
      await s.close();
    }
  });
});
