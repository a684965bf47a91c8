// The sign-in screen against the stand-in service: registration with its code, refusals, an
// unverified account, password recovery and a lost connection.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  DEMO,
  latestCode,
  onboarded,
  openWithStorage,
  registerMember,
  screenshot,
  type Session,
  startSession,
  WAIT,
} from './harness.ts';

// The browser outlives the single tests, each of which closes its own session, and is shut once at
// the end.
after(closeBrowser);

/** Past the splash to the sign-in screen, with the onboarding already done. */
async function openSignIn(s: Session) {
  // Without the onboarding mark in storage the app would open on the onboarding pages, and the
  // wait below would run out.
  await openWithStorage(s, onboarded);
  await s.page.getByTestId('auth-screen').waitFor(WAIT);
  // Let the entrance animations settle before looking.
  await s.page.waitForTimeout(1200);
}

/**
 * Exact, because "Password" would otherwise also match "Confirm Password" on the sign-up form.
 */
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Sends the form and returns without waiting for an answer, as the outcome differs: callers follow
 * it with `errorDialog` or `expectShell`.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await input(page, 'Phone Number or Email').fill(identifier);
  await input(page, 'Password').fill(password);
  await page.getByText('LOG IN', { exact: true }).click();
}

async function typeCode(page: Page, code: string) {
  // Each digit has its own field, labelled from 1, so the first character of the code goes to
  // "Code digit 1". There is no button to press afterwards.
  for (const [i, digit] of [...code].entries()) {
    await input(page, `Code digit ${i + 1}`).fill(digit);
  }
}

/** Waits for the "Error" dialog showing `text`. */
async function errorDialog(page: Page, text: string | RegExp) {
  // The title is awaited before the message, so the same words shown elsewhere on the screen do
  // not pass for the dialog.
  await page.getByText('Error', { exact: true }).waitFor(WAIT);
  // Fixed messages must match in full; a pattern is used where just the beginning matters, and the
  // exact option has no meaning for it.
  await page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).waitFor(WAIT);
}

async function expectShell(page: Page) {
  await page.getByTestId('bottom-nav-bar').waitFor(WAIT);
  // The count is taken at once, without waiting: by the time the bottom bar shows, the sign-in
  // screen must already be gone, not merely covered.
  assert.equal(await page.getByTestId('auth-screen').count(), 0);
}

async function outbox(s: Session, identifier: string) {
  // Encoding matters for phone numbers: a bare "+" in a query is read as a space, so
  // "+256772345678" has to travel as "%2B256772345678" to find its messages.
  const res = await s.api('/__dev/outbox?identifier=' + encodeURIComponent(identifier));
  return ((await res.json()) as { messages: { kind: string; code?: string; password?: string }[] })
    .messages;
}

// Every test starts its own session and closes it in `finally`, so accounts, codes and try counts
// are not carried from one test to the next.
describe('sign-in screen', () => {
  test('a new account registers, enters the code from the outbox and reaches the shell', async () => {
    const s = await startSession();
    try {
      await openSignIn(s);
      await screenshot(s.page, 'auth-login');
      const page = s.page;
      await page.getByText('Signup Now').click();
      await page.getByText('First time with us ?').waitFor();
      await page.waitForTimeout(1200);
      await screenshot(page, 'auth-signup');

      // The service's password rule is told before anything is typed, and checked at the field.
      const rule = 'At least 8 characters, with a letter and a digit';
      await page.getByText(rule, { exact: true }).waitFor();
      await input(page, 'Password').fill('abc');
      // Moving the focus to the next field is what makes the form check the password; filling it
      // alone does not show the message this step waits for.
      await input(page, 'Confirm Password').focus();
      await page
        .getByText('Password: at least 8 characters, with a letter and a digit', { exact: true })
        .waitFor();
      assert.equal(await input(page, 'Password').getAttribute('aria-invalid'), 'true');
      // A field that has not been visited carries no `aria-invalid` at all, so null here shows
      // that the check touched the password alone.
      assert.equal(await input(page, 'First Name').getAttribute('aria-invalid'), null);
      await screenshot(page, 'auth-signup-password-rule');
      // Emptied again so that the form is blank when REGISTER is pressed and the check on the name
      // is the one that answers.
      await input(page, 'Password').fill('');

      // The form's own checks come first and send nothing.
      await page.getByText('REGISTER', { exact: true }).click();
      await page.getByText('Fil in your name').waitFor();
      await screenshot(page, 'auth-signup-checks');

      const identifier = 'okello.peter@example.ug';
      await input(page, 'First Name').fill('Peter');
      await input(page, 'Last Name').fill('Okello');
      await input(page, 'Phone Number or Email').fill(identifier);
      await input(page, 'Password').fill('Cooking!2025');
      await input(page, 'Confirm Password').fill('Cooking!2025');
      await page.getByText('REGISTER', { exact: true }).click();

      await page.getByText('Checking of account').waitFor(WAIT);
      await page.getByText('Registration successful!').waitFor();
      await page.getByText(identifier, { exact: true }).waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'auth-otp');

      // The fourth digit sends the code by itself.
      await typeCode(page, await latestCode(s, identifier));
      await page.getByText(/^Welcome back Peter Okello/).waitFor(WAIT);
      await expectShell(page);
      await screenshot(page, 'auth-after-verification');
    } finally {
      await s.close();
    }
  });

  test('after ten wrong codes the code entry shows that code checks are stopped', async () => {
    const s = await startSession();
    try {
      const identifier = 'nambi.sarah@example.ug';
      // Builds the options of a JSON POST, so that the steps before the code entry can talk to the
      // service directly, without the screen.
      const form = (fields: Record<string, string>) => ({
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(fields),
      });
      const password = 'Cooking!2025';
      await s.api(
        '/register',
        form({
          firstname: 'Sarah',
          lastname: 'Nambi',
          identifier,
          password,
          password_confirmation: password,
        }),
      );
      // Guessed through the service, five a code: the count goes on across the new code.
      for (let i = 0; i < 10; i++) {
        // At the sixth guess (i = 5) a fresh code is requested. Guesses 1 to 5 are spent on the
        // first code and 6 to 10 on the second.
        if (i === 5) await s.api('/send-otp', form({ identifier }));
        const code = await latestCode(s, identifier);
        // Always differs from the real code: "0000" is sent unless that happens to be the code, in
        // which case "0001" is.
        const wrong = code === '0000' ? '0001' : '0000';
        await s.api('/verify-otp', form({ identifier, otp_code: wrong }));
      }

      await openSignIn(s);
      await signIn(s.page, identifier, password);
      await errorDialog(s.page, /^Account not verified/);
      await s.page.getByText('OK', { exact: true }).click();
      await s.page.getByText('Checking of account').waitFor(WAIT);
      // The code typed here is the right one. That it is still refused shows that the stop applies
      // to the identifier and not to a single code.
      await typeCode(s.page, await latestCode(s, identifier));
      await errorDialog(
        s.page,
        'Too many wrong codes for this identifier. Code checks are stopped; try again in 24 hours.',
      );
      await screenshot(s.page, 'auth-code-cap');
    } finally {
      await s.close();
    }
  });

  test('a wrong password shows "Invalid credentials" and the tries left in the Error dialog', async () => {
    const s = await startSession();
    try {
      await openSignIn(s);
      await signIn(s.page, DEMO.identifier, 'not-the-password');
      // One wrong try leaves nine, so the count starts at ten. A fresh session is needed for the
      // exact number to hold.
      await errorDialog(s.page, 'Invalid credentials. 9 tries left.');
      await screenshot(s.page, 'auth-error-dialog');
      await s.page.getByText('OK', { exact: true }).click();
      // What was typed stays for a second try.
      assert.equal(await input(s.page, 'Password').inputValue(), 'not-the-password');
      // Both fields are filled again, which replaces the wrong password left in the form.
      await signIn(s.page, DEMO.identifier, DEMO.password);
      await expectShell(s.page);
    } finally {
      await s.close();
    }
  });

  test('an unverified account is led to the code entry, and "Resend the code" sends another', async () => {
    const s = await startSession();
    try {
      const identifier = '+256772345678';
      // Leaves an account that is registered but has not entered its code. The password and the
      // name checked further down are those the harness gives it.
      await registerMember(s, identifier);

      await openSignIn(s);
      await signIn(s.page, identifier, 'Stoves!2025');
      await errorDialog(s.page, /^Account not verified/);
      await s.page.getByText('OK', { exact: true }).click();
      await s.page.getByText('Checking of account').waitFor();
      await s.page.getByText(identifier, { exact: true }).waitFor();

      // Registering has already sent codes, so the test compares the number before and after
      // instead of expecting a fixed one.
      const before = (await outbox(s, identifier)).filter((m) => m.kind === 'otp').length;
      await s.page.getByText('Resend the code').click();
      await s.page.getByText('A new code was sent to the same identifier').waitFor(WAIT);
      const after = (await outbox(s, identifier)).filter((m) => m.kind === 'otp').length;
      // Exactly one more: a tap that sent nothing or sent two codes would both fail here.
      assert.equal(after, before + 1);
      await screenshot(s.page, 'auth-otp-resent');

      // Fetched again after the resend, so the newest code is the one typed.
      await typeCode(s.page, await latestCode(s, identifier));
      await s.page.getByText(/^Welcome back Sarah Atim/).waitFor(WAIT);
      await expectShell(s.page);
    } finally {
      await s.close();
    }
  });

  test('password recovery: the new password from the outbox signs in', async () => {
    const s = await startSession();
    try {
      await openSignIn(s);
      const page = s.page;
      await page.getByText('Forgot password ?').click();
      await page.getByText('Reset your password').waitFor();
      await page.waitForTimeout(1200);
      await screenshot(page, 'auth-forgot');
      await input(page, 'Phone Number or Email').fill(DEMO.identifier);
      await page.getByText('REINITIALIZE', { exact: true }).click();
      await page.getByText('A new password was been sent to your number').waitFor(WAIT);
      await page.getByText('Welcome Back').waitFor();

      // Keeps the password messages and takes the last, as the outbox may hold other kinds for the
      // same identifier.
      const sent = (await outbox(s, DEMO.identifier)).filter((m) => m.kind === 'password').at(-1);
      // Also narrows the type, so `sent.password` can be used below as a plain string.
      assert.ok(sent?.password, 'a new password in the outbox');
      // The new password signs in (the old one stops working once it has).
      assert.equal(await input(page, 'Phone Number or Email').inputValue(), DEMO.identifier);
      // The identifier is still filled in from the recovery form, as just asserted, so the
      // password is the only field left to type.
      await input(page, 'Password').fill(sent.password);
      await page.getByText('LOG IN', { exact: true }).click();
      await expectShell(page);
    } finally {
      await s.close();
    }
  });

  test('a lost connection reads "Exception: Low Internet Connection. Try later"', async () => {
    const s = await startSession();
    try {
      await openSignIn(s);
      // Set up after the sign-in screen has opened, so only later calls to the service fail. The
      // wait of 1.5 s keeps the loading row up long enough to be seen, and the abort then reaches
      // the app as a network failure, not as an answer with an error status.
      await s.page.route('**/api/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.abort('connectionrefused');
      });
      await signIn(s.page, DEMO.identifier, DEMO.password);
      // The button gives way to the loading row while the request runs.
      await s.page.getByText('LOADING...').first().waitFor();
      // Checked while the request is still held back; once it fails, the button returns, as the
      // end of the test expects.
      assert.equal(await s.page.getByText('LOG IN', { exact: true }).count(), 0);
      await screenshot(s.page, 'auth-loading');
      await errorDialog(s.page, 'Exception: Low Internet Connection. Try later');
      await s.page.getByText('OK', { exact: true }).click();
      await s.page.getByText('LOG IN', { exact: true }).waitFor();
      // A failed connection must leave the user on the sign-in screen, ready to try again.
      assert.equal(await s.page.getByTestId('auth-screen').count(), 1);
    } finally {
      await s.close();
    }
  });
});
