// A new user's whole first run: onboarding, sign-up, the code from the outbox, the shell; and a
// later start that remembers both the onboarding and the session.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  closeBrowser,
  latestCode,
  openWithStorage,
  screenshot,
  startSession,
  WAIT,
} from './harness.ts';

after(closeBrowser);

test('first run: onboarding, sign-up, code entry, shell; the next start skips both', async () => {
  const s = await startSession();
  const page = s.page;
  const input = (label: string) => page.getByLabel(label, { exact: true });
  try {
    await openWithStorage(s, {});
    await page.getByText('Skip', { exact: true }).click(WAIT);
    await page.getByText('GET STARTED', { exact: true }).click(WAIT);

    await page.getByTestId('auth-screen').waitFor(WAIT);
    await page.waitForTimeout(1200); // entrance animations
    await page.getByText('Signup Now').click();
    await page.getByText('First time with us ?').waitFor();
    const identifier = '+256772123456';
    await input('First Name').fill('Sarah');
    await input('Last Name').fill('Achieng');
    await input('Phone Number or Email').fill(identifier);
    await input('Password').fill('Briquette9');
    await input('Confirm Password').fill('Briquette9');
    await page.getByText('REGISTER', { exact: true }).click();
    await page.getByText('Registration successful!').waitFor(WAIT);

    // Pasted from the message at once, as people do.
    await input('Code digit 1').fill(await latestCode(s, identifier));
    await page.getByText(/^Welcome back Sarah Achieng/).waitFor(WAIT);
    await page.getByTestId('bottom-nav-bar').waitFor(WAIT);
    await screenshot(page, 'first-run-shell');

    await page.reload();
    await page.getByText(/^Welcome back Sarah Achieng/).waitFor(WAIT);
    await page.getByTestId('bottom-nav-bar').waitFor(WAIT);
    assert.equal(await page.getByText('GET STARTED', { exact: true }).count(), 0);
  } finally {
    await s.close();
  }
});
