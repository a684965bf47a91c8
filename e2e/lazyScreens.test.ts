// A screen whose code has not arrived yet (no network at first use) says so in its own page
// and recovers with Retry, instead of blanking the app.
import { after, describe, test } from 'node:test';

import {
  closeBrowser,
  demoSession,
  openWithStorage,
  screenshot,
  START,
  startSession,
  visible,
} from './harness.ts';

after(closeBrowser);

describe('screens loaded on first use', () => {
  test('the organization setup opened without network offers Retry, which opens it', async () => {
    const s = await startSession();
    try {
      const { page } = s;
      const seen = { last_seen_version: '200' }; // no release notes over the menu
      await openWithStorage(s, { ...(await demoSession(s)), ...seen });
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await page.route(/OrganizationWizard-[0-9a-f]+\.js$/, (r) => r.abort('internetdisconnected'));
      await page.getByTestId('bottom-nav-bar.menu').click();
      const entry = page.getByText('Directory setups', { exact: true });
      await entry.waitFor();
      await page.waitForTimeout(500);
      await entry.click({ force: true });
      await visible(page.getByLabel('Organization setup')).click();
      await visible(page.getByText('This part of the app could not be loaded.')).waitFor(START);
      await visible(page.getByText('Organizations Setup')).waitFor(START);
      await screenshot(page, 'lazy-screen-failed');

      await page.unroute(/OrganizationWizard-[0-9a-f]+\.js$/);
      await visible(page.getByRole('button', { name: 'Retry' })).click();
      await visible(page.getByLabel('Organization Name', { exact: true })).waitFor(START);
    } finally {
      await s.close();
    }
  });
});
