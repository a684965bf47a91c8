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
