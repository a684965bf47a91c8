/*
 * Opens the app with the onboarded storage, waits for the auth screen and a further 1.5 seconds,
 * then prints each heading's role, level, tabindex and box count, and the start of the focused
 * element's markup.
 */
import { closeBrowser, onboarded, openWithStorage, startSession, START } from './harness.ts';
const s = await startSession();
try {
  await openWithStorage(s, onboarded);
  await s.page.getByTestId('auth-screen').waitFor(START);
  await s.page.waitForTimeout(1500);
  console.log(await s.page.evaluate(() => [...document.querySelectorAll('h1,h2,[role=heading]')].map((h) => `${h.tagName} role=${h.getAttribute('role')} level=${h.getAttribute('aria-level')} tabindex=${h.getAttribute('tabindex')} rects=${h.getClientRects().length} "${h.textContent}"`).join('\n')));
  console.log('active', await s.page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
} finally {
  await s.close();
  await closeBrowser();
}
