/*
 * Checks in a real browser that the app runs under its content security policy, that script inside
 * the map frame can't reach the stored session, and that signing out ends the session everywhere.
 * Each test starts its own session and closes it in a `finally` block, so a failed assertion
 * doesn't leave it open. Signed-in states are made by writing a demo session to storage, not by
 * filling in the form. The token is taken from that stored session, to be looked for in what the
 * frame can read or to be tried at the service after sign-out.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, demoSession, onboarded, openWithStorage, startSession } from './harness.ts';

after(closeBrowser);

describe('content security policy', () => {
  test('the web app runs under the strict policy: sign-in, shell and feeds without a violation', async () => {
    const s = await startSession();
    try {
      // Violations arrive by two routes: events noted inside the page and messages on the console.
      // Both lists are joined in the final assertion.
      const violations: string[] = [];
      // Runs before the app's scripts and outside the policy: it only listens.
      await s.page.addInitScript(() => {
        // The list lives on `window`, so each new document starts with an empty one. The read at
        // the end covers the last page loaded, while the console array keeps collecting across all
        // loads.
        document.addEventListener('securitypolicyviolation', (e) => {
          (window as unknown as { __csp: string[] }).__csp ??= [];
          (window as unknown as { __csp: string[] }).__csp.push(
            `${e.violatedDirective} ${e.blockedURI}`,
          );
        });
      });
      // Attached before the first page is opened, so messages from the very first load are caught
      // too.
      s.page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });

      // Fetched from Node and not through the page, since the header is wanted as the server sends
      // it. The path is an inner route, so the policy is checked somewhere other than the root.
      const index = await fetch(s.url + '/news-detail');
      const policy = index.headers.get('content-security-policy') ?? '';
      for (const directive of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"])
        assert.ok(policy.includes(directive), `${directive} in ${policy}`);
      // Cuts out one directive, up to the next semicolon: from "script-src 'self'; object-src
      // 'none'" it takes "script-src 'self'". An "unsafe" word in another directive, such as one
      // for styles, therefore doesn't fail the test.
      assert.doesNotMatch(policy.match(/script-src[^;]*/)?.[0] ?? '', /unsafe/);

      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor({ timeout: 20000 });
      await openWithStorage(s, await demoSession(s));
      await s.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
      // Leaves time for late requests of the shell and the feeds, and for the reports they might
      // cause.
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

describe('the atlas frame', () => {
  test('script in the map cannot reach the session, injected script does not run, the map still locates', async () => {
    const s = await startSession();
    try {
      const { page, context } = s;
      await context.grantPermissions(['geolocation'], { origin: s.url });
      await context.setGeolocation({ latitude: 0.347, longitude: 32.582 });
      const stored = await demoSession(s);
      // With this version stored as seen, the release notes don't open over the shell and the tabs
      // can be tapped directly.
      await openWithStorage(s, { ...stored, last_seen_version: '200' });
      await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
      await page.getByTestId('tab-1').click();
      await page.getByTestId('directories.section.3').click();
      const frame = page.frameLocator('iframe[title="Energy atlas"]');
      await frame.getByText('Energy atlas', { exact: true }).waitFor({ timeout: 20000 });
      const token = (JSON.parse(stored.authData) as { token: string }).token;
      // A control for the attempts below: the session really is in the app's storage, so a failed
      // read in the frame means it was blocked and not that there was nothing to find.
      assert.ok(await page.evaluate(() => localStorage.getItem('authData')), 'the app holds it');

      // The frame locator above can click and wait, but running source needs the `Frame` object
      // itself, found here by its address.
      const map = page.frames().find((f) => f.url().endsWith('/api/map'));
      assert.ok(map, 'the map frame');
      // Plain source, run as the map's own script would: each attempt's value or its error.
      const attempts: Record<string, string> = {
        'its storage': 'localStorage.getItem("authData")',
        'the app window': 'window.parent.localStorage.getItem("authData")',
        'the app page': 'window.top.document.body.innerText',
        'its cookies': 'document.cookie',
      };
      const reach: Record<string, string> = {};
      // Each attempt ends as a string: "read " plus the value if the expression works, or the
      // error's name if it throws. Even an empty cookie string would give "read " and fail the
      // match on SecurityError.
      for (const [what, source] of Object.entries(attempts))
        reach[what] = await map.evaluate(
          `(() => { try { return 'read ' + String(${source}); } catch (e) { return e.name; } })()`,
        );
      for (const [what, outcome] of Object.entries(reach)) {
        assert.match(outcome, /SecurityError/, what);
        assert.ok(!outcome.includes(token), what);
      }
      // A sandboxed frame without the same-origin permission gets an opaque origin, which the
      // browser writes as the text "null".
      assert.equal(await map.evaluate('origin'), 'null');

      const injected = await map.evaluate(`(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.body.append(script);
        await new Promise((resolve) => setTimeout(resolve, 200));
        return window.__injected ?? false;
      })()`);
      assert.equal(injected, false, "the map's policy refuses script it was not served with");

      // The map's own script and the position still work inside its sandbox.
      await frame.getByRole('button', { name: 'Show my position' }).click();
      // The text repeats the coordinates set on the context, latitude first, so it shows that the
      // position passed through to the frame.
      await frame
        .getByText('You are at 0.347, 32.582', { exact: true })
        .waitFor({ timeout: 10000 });
    } finally {
      await s.close();
    }
  });
});

describe('signing out', () => {
  test('LOG OUT revokes the token at the service, and reaches the other open tab', async () => {
    const s = await startSession();
    try {
      const stored = await demoSession(s);
      // Kept before signing out, because the stored copy is gone afterwards and the token itself
      // must still be tried.
      const token = (JSON.parse(stored.authData) as { token: string }).token;
      await openWithStorage(s, { ...stored, last_seen_version: '200' });
      const page = s.page;
      await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });
      // A second tab of the same browser, signed in from the stored session.
      const other = await s.context.newPage();
      await other.goto(s.url + '/');
      await other.getByTestId('bottom-nav-bar').waitFor({ timeout: 20000 });

      await page.getByRole('tab', { name: 'Settings' }).click();
      const logOut = page.getByText('LOG OUT', { exact: true }).filter({ visible: true }).first();
      await logOut.click();
      const yes = page.getByText('YES', { exact: true }).filter({ visible: true }).first();
      await yes.click();
      await page.getByTestId('auth-screen').waitFor({ timeout: 20000 });

      // Nothing is done in the second tab; it has to notice the sign-out made in the first one by
      // itself.
      await other.getByTestId('auth-screen').waitFor({ timeout: 20000 });
      assert.equal(await other.evaluate(() => localStorage.getItem('authData')), null);
      // The sign-out call runs without holding up the screen: wait for its effect.
      let status = 0;
      // Tries up to 50 times, 100 ms apart, so about five seconds plus the requests themselves. It
      // stops at the first 401; if none comes, the last status, say 200, fails the assertion.
      for (let i = 0; i < 50 && status !== 401; i++) {
        const res = await s.api('/user', {
          headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        });
        status = res.status;
        if (status !== 401) await page.waitForTimeout(100);
      }
      assert.equal(status, 401);
      await other.close();
    } finally {
      await s.close();
    }
  });
});
