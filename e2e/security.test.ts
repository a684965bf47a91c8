/*
 * Checks the policy header on a deep path, then loads the app signed out and signed in and expects
 * no violation. Violations are gathered twice, by a listener inside the page and from the console,
 * and both lists must be empty.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, demoSession, onboarded, openWithStorage, startSession } from './harness.ts';

after(closeBrowser);

describe('content security policy', () => {
  test('the web app runs under the strict policy: sign-in, shell and feeds without a violation', async () => {
    const s = await startSession();
    try {
      const violations: string[] = [];
      // Runs before the app's scripts and outside the policy: it only listens.
      await s.page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          // The list lives on window, so each new document starts without one; the console
          // listener keeps its messages across loads.
          (window as unknown as { __csp: string[] }).__csp ??= [];
          (window as unknown as { __csp: string[] }).__csp.push(
            `${e.violatedDirective} ${e.blockedURI}`,
          );
        });
      });
      s.page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });

      const index = await fetch(s.url + '/news-detail');
      const policy = index.headers.get('content-security-policy') ?? '';
      for (const directive of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"])
        assert.ok(policy.includes(directive), `${directive} in ${policy}`);
      // Looks only at script-src, up to the next semicolon, so "unsafe" in another directive does
      // not fail it.
      assert.doesNotMatch(policy.match(/script-src[^;]*/)?.[0] ?? '', /unsafe/);

      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor({ timeout: 20000 });
      await openWithStorage(s, await demoSession(s));
      await s.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
      // Leaves time for late requests to report a violation.
      await s.page.waitForTimeout(1500);
      const seen = await s.page.evaluate(
        () => (window as unknown as { __csp?: string[] }).__csp ?? [],
      );
      assert.deepEqual([...seen, ...violations], []);
    } finally {
      await s.close();
    }
  });
});
