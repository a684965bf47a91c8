/*
 * Checks the splash drawn by the page itself: first with every script blocked, to show that it
 * needs none, then with the app running, to time the handover to the app's splash and on to the
 * sign-in screen. Blocking and watching are both set up before the page is opened, since neither
 * could act on what had already loaded.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, onboarded, openWithStorage, screenshot, startSession } from './harness.ts';

after(closeBrowser);

// Notes when the sign-in screen first appears, by the page's own clock.
const WATCH = `new MutationObserver(() => {
  if (window.__authAt === undefined && document.querySelector('[data-testid="auth-screen"]'))
    window.__authAt = performance.now();
}).observe(document, { childList: true, subtree: true });`;

describe("the page's own splash", () => {
  test('draws its two pictures before any script has arrived', async () => {
    const s = await startSession();
    try {
      await s.page.route('**/*.js', (r) => r.abort());
      await openWithStorage(s, onboarded);
      const pictures = s.page.locator('#boot-splash img');
      // A picture that failed to load also counts as complete, so its width is tested too. An
      // empty list would pass `every`, which is why the count of two is asserted afterwards.
      await s.page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('#boot-splash img')].every(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        null,
        { timeout: 15000 },
      );
      assert.equal(await pictures.count(), 2);
      assert.equal(await s.page.getByAltText('Lumoka').isVisible(), true);
      await screenshot(s.page, 'boot-splash');
    } finally {
      await s.close();
    }
  });

  test("gives way to the app's splash, which ends 3 s after the page first drew", async () => {
    const s = await startSession();
    try {
      // An init script runs before the page's own, so the observer is in place however early the
      // sign-in screen appears.
      await s.context.addInitScript(WATCH);
      await openWithStorage(s, onboarded);
      await s.page.getByTestId('splash').waitFor({ timeout: 15000 });
      await s.page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 15000 });
      await s.page.getByTestId('auth-screen').waitFor({ timeout: 15000 });
      // Both times count from the same page start and can be subtracted. With paint at 400 ms,
      // sign-in at 3395 ms passes (2995) and at 3380 ms fails (2980).
      const { authAt, paintAt } = await s.page.evaluate(() => ({
        authAt: (window as unknown as { __authAt: number }).__authAt,
        paintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      }));
      assert.ok(paintAt > 0, 'the page painted its splash');
      // The splash as seen lasts the full 3 s, counted from the page's own first paint.
      assert.ok(authAt - paintAt >= 2990, `sign-in ${Math.round(authAt - paintAt)} ms after paint`);
    } finally {
      await s.close();
    }
  });
});
