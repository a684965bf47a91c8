// The app against a service that fails at the socket: each family of calls meets the faults of
// a slow or broken network through a proxy. Every busy state must end (a hung call by the app's
// own time-out, reached with the page's clock), the right text must show, what was held must
// stay and what was typed must survive.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { faults, startFaultProxy, type Fault, type FaultProxy } from './faultProxy.ts';
import {
  closeBrowser,
  DEMO,
  onboarded,
  screenshot,
  type Session,
  signedIn,
  START,
  startSession,
} from './harness.ts';

// Tests close their own session and proxy through withRig; the browser behind them is closed once,
// when the whole file is done.
after(closeBrowser);

/** The app's request time-out (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`, unset in this build). */
const REQUEST_TIMEOUT_MS = 30_000;
// Two cells run at a time through a proxy, so every wait is longer than the other suites'.
const WAIT = { timeout: START.timeout };
const BUSY_START = { timeout: 2 * START.timeout };

const LOST = 'Low Internet Connection. Try later';
const UNREADABLE = 'The service sent an unreadable answer';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The keys of `faults` are applied per call through a proxy rule. 'down' has no entry there: it
 * switches the whole service off, and withFault handles it apart.
 */
type FaultName = keyof typeof faults | 'down';

/**
 * What one test works with. The page belongs to the session and is repeated here for short access;
 * withRig opens and closes all of it, so a test must not keep any part after its callback returns.
 */
interface Rig {
  s: Session;
  proxy: FaultProxy;
  page: Page;
}

/**
 * Gives each test a service session and a proxy of its own, so the rules armed by one test cannot
 * reach another that runs beside it. `name` ends up in the file name of the failure screenshot, so
 * keep it unique among the tests.
 */
async function withRig(name: string, run: (rig: Rig) => Promise<void>) {
  const s = await startSession();
  const proxy = await startFaultProxy(s.url);
  try {
    // A hung call ends by the app's own timer: the page's clock runs as usual until a test
    // moves it on.
    await s.page.clock.install();
    await run({ s, proxy, page: s.page });
  } catch (error) {
    // The picture has to be taken before the finally block closes the session. A failing
    // screenshot is swallowed, because otherwise its error would replace the one that made the
    // test fail.
    await screenshot(s.page, `faults-${name}-failed`).catch(() => {});
    throw error;
  } finally {
    // The proxy goes first because it stands in front of the session's service.
    await proxy.close();
    await s.close();
  }
}

/** Loads the app through the proxy with these preference entries. */
async function open(rig: Rig, entries: Record<string, string>) {
  // localStorage belongs to an origin, so a page from the proxy's address must be loaded before
  // entries can be written there. The second goto then starts the app afresh with exactly these
  // entries, as clear() has removed whatever the first load stored.
  await rig.page.goto(rig.proxy.url + '/about-us');
  await rig.page.evaluate((e) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await rig.page.goto(rig.proxy.url + '/');
}

/**
 * Arms `fault` for calls matching `path` (or takes the whole service down), then runs `send`.
 * A hung call waits at the proxy until the clock passes the app's time-out.
 */
async function withFault(
  rig: Rig,
  fault: FaultName,
  path: RegExp,
  send: () => Promise<void>,
  options: { method?: string; busy?: Locator } = {},
) {
  // Taken before anything is sent. The same path is hit again and again in the tables, and without
  // this mark waitForHit could settle for a hit of an earlier round and let the clock move too
  // soon.
  const from = rig.proxy.hits.length;
  // Going down takes no account of `path` or `method`. The fault stays armed when this function
  // returns, since callers still have to see its effect; they call heal afterwards or arm the next
  // rule over it.
  if (fault === 'down') await rig.proxy.setDown(true);
  else rig.proxy.setRules([{ method: options.method, path, fault: faults[fault] as Fault }]);
  await send();
  // Just these two faults leave the call open, so they need the clock. The others end the call
  // without help, and for them `busy` is not looked at: a caller that passes it for 'reset' gets
  // no check of the busy state.
  if (fault === 'hang' || fault === 'stall') {
    await rig.proxy.waitForHit(path, { fault, from });
    if (options.busy) await options.busy.waitFor(WAIT);
    // The order matters: the call must have reached the proxy before the clock jumps. A jump made
    // earlier would pass before the app's timer was running, and the call would then wait its full
    // 30 s, longer than WAIT. The jump is 30,500 ms, half a second past the limit.
    await rig.page.clock.fastForward(REQUEST_TIMEOUT_MS + 500);
  }
}

/**
 * Undoes both ways of arming a fault, so the caller need not know which was used. Clearing the
 * rules alone would leave the service off after 'down'.
 */
async function heal(rig: Rig) {
  rig.proxy.setRules([]);
  await rig.proxy.setDown(false);
}

/**
 * A string must match the whole text, a pattern may match part of it. Screens that stay mounted
 * but hidden can hold the same text, hence the filter; first() keeps Playwright from refusing a
 * locator that matches several elements.
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .filter({ visible: true })
    .first();

// ---------------------------------------------------------------------------------------------
// The table. Calls of a family share one path in the app (the account calls one guard, the four
// content feeds one request, the three directories one feed, the three wizards one step engine),
// so each fault meets each family at least once without every pairing being run.

const SIGN_IN: [FaultName, string][] = [
  ['down', 'Exception: ' + LOST],
  ['reset', 'Exception: ' + LOST],
  ['hang', 'Exception: ' + LOST],
  // The answer starts and then stops coming: the time-out covers reading the body too.
  ['stall', 'Exception: ' + LOST],
  ['truncated', 'Exception: ' + LOST],
  ['serverError', 'Something went wrong, Try again'],
  ['portal', UNREADABLE],
  ['cut', UNREADABLE],
  // A refused password, not an ended session: the call carries no token.
  ['unauthorized', 'Invalid credentials'],
];

/** Feeds through one request path each: faults met on a load with nothing held. */
const FEEDS: { view: string; button?: string; fault: FaultName; path: RegExp }[] = [
  { view: 'news', fault: 'cut', path: /^\/api\/news/ },
  {
    view: 'opportunities',
    button: 'Show Opportunities',
    fault: 'serverError',
    path: /^\/api\/opportunities/,
  },
  { view: 'events', button: 'Show Events', fault: 'refuse', path: /^\/api\/events/ },
];

/**
 * The writes a user composes: one that could not reach the service (or whose answer was lost)
 * waits on the phone and is sent once the service is back; a refusal ends it, with its text.
 */
const SAVED = 'Saved on this phone. It will be sent when the connection returns.';
const PROFILE_SAVE: FaultName[] = ['hang', 'badGateway', 'portal'];
const NEW_THREAD: [FaultName, string][] = [
  // The answer is lost after the service made the thread: the retry must not make another.
  ['reset', SAVED],
  ['portal', SAVED],
  // A refusal shows the service's own "message".
  ['serverError', 'Server Error'],
];
// The wizards tell every failed save with one text.
// An answer cut short, none at all, or one cut mid-JSON.
const WIZARD_STEP: FaultName[] = ['truncated', 'hang', 'cut'];
const STEP_FAILED = /^(Failed to submit step\.|Low Internet Connection\. Try later)$/;
const SURVEY_SEND: [FaultName, string][] = [
  ['serverError', 'Submission failed: Failed to submit survey response'],
  // Last: kept on the phone, the survey screen closes.
  ['down', SAVED],
];

const feed = (page: Page) => page.getByTestId('feed-screen');
/**
 * More than one chat room can be in the page at a time, so the one on screen is picked; otherwise
 * a strict locator would fail or a hidden copy would be read.
 */
const forum = (page: Page) => page.getByTestId('chat-room').filter({ visible: true });

/** Nothing waits to be sent any more (the shell's count is gone). */
async function allSent(page: Page) {
  await page
    .getByLabel(/^Waiting to send/)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 30_000 });
}

async function serviceGet(rig: Rig, path: string) {
  const token = await rig.page.evaluate(
    () => JSON.parse(localStorage.getItem('authData')!).token as string,
  );
  const res = await rig.s.api(path, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

async function openProxiedShell(rig: Rig, entries: Record<string, string>) {
  await open(rig, entries);
  await rig.page.getByText("Today's Highlights").waitFor(BUSY_START);
  await rig.page.getByText(/^Welcome back/).waitFor({ state: 'detached', ...BUSY_START });
}

describe('fault matrix', { concurrency: 2, timeout: 240_000 }, () => {
  test('sign-in: every fault ends the busy button with its text and keeps what was typed', async () => {
    await withRig('sign-in', async (rig) => {
      const { page } = rig;
      await open(rig, onboarded);
      await page.getByTestId('auth-screen').waitFor(BUSY_START);
      await page.waitForTimeout(1200);
      const identifier = page.getByLabel('Phone Number or Email', { exact: true });
      const password = page.getByLabel('Password', { exact: true });
      await identifier.fill(DEMO.identifier);
      await password.fill(DEMO.password);
      const logIn = page.getByText('LOG IN', { exact: true });
      const busy = page.getByText('LOADING...').first();

      for (const [fault, text] of SIGN_IN) {
        await withFault(rig, fault, /^\/api\/login/, () => logIn.click(), { busy });
        await page.getByText('Error', { exact: true }).waitFor(WAIT);
        await visible(page, text).waitFor(WAIT);
        await page.getByText('OK', { exact: true }).click();
        await logIn.waitFor(WAIT);
        assert.equal(await busy.count(), 0, fault);
        assert.equal(await identifier.inputValue(), DEMO.identifier, fault);
        assert.equal(await password.inputValue(), DEMO.password, fault);
        await heal(rig);
      }

      // A slow answer is only slow: the button waits and the shell follows.
      await withFault(rig, 'slow', /^\/api\/login/, () => logIn.click());
      await busy.waitFor(WAIT);
      await page.getByTestId('bottom-nav-bar').waitFor(WAIT);
    });
  });

  test('held content stays on screen when the refresh after a restart fails', async () => {
    await withRig('held', async (rig) => {
      const { page } = rig;
      // A first run fills the cache of the dashboard, news, technicians and threads.
      await openProxiedShell(rig, await signedIn(rig.s));
      await page.getByRole('button', { name: 'News', exact: true }).click();
      await feed(page)
        .getByTestId(/^news-item\./)
        .first()
        .waitFor(WAIT);
      await feed(page).getByLabel('Back', { exact: true }).click();
      await page.getByRole('tab', { name: 'Directories' }).click();
      await page
        .getByTestId(/^technician-item\./)
        .first()
        .waitFor(WAIT);
      await page.getByRole('tab', { name: 'Chat Room' }).click();
      await forum(page)
        .getByTestId(/^thread-item\./)
        .first()
        .waitFor(WAIT);
      // A reload reopens the tab the address names: the restart starts on Home.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByTestId('dashboard').getByText("Today's Highlights").waitFor(WAIT);
      const storedStories = await page.evaluate(() => Object.keys(localStorage));
      assert.ok(storedStories.length > 4, storedStories.join());

      // The restart: every feed's first call fails a different way.
      rig.proxy.setRules([
        { path: /^\/api\/home/, fault: faults.hang },
        { path: /^\/api\/news/, fault: faults.truncated },
        { path: /^\/api\/technicians/, fault: faults.reset },
        { path: /^\/api\/chat-room/, fault: faults.portal },
      ]);
      const from = rig.proxy.hits.length;
      await page.reload();
      const dashboard = page.getByTestId('dashboard');
      await dashboard.getByText("Today's Highlights").waitFor(BUSY_START);
      await rig.proxy.waitForHit(/^\/api\/home/, { fault: 'hang', from });
      await dashboard.getByRole('progressbar').first().waitFor(WAIT);
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 500);
      await dashboard.getByTestId('dashboard.error-line').waitFor(WAIT);
      assert.equal(await dashboard.getByRole('progressbar').count(), 0);
      await dashboard.getByText("Today's Highlights").waitFor();
      await screenshot(page, 'faults-dashboard-held');

      await page.getByRole('button', { name: 'News', exact: true }).click();
      await feed(page).getByTestId('feed.error-line').waitFor(WAIT);
      await feed(page)
        .getByTestId(/^news-item\./)
        .first()
        .waitFor();
      await feed(page).getByLabel('Back', { exact: true }).click();

      await page.getByRole('tab', { name: 'Directories' }).click();
      await page.getByTestId('directories.error-line').waitFor(WAIT);
      await page
        .getByTestId(/^technician-item\./)
        .first()
        .waitFor();
      assert.equal(await page.getByTestId('directories.progress').count(), 0);

      await page.getByRole('tab', { name: 'Chat Room' }).click();
      await forum(page).getByTestId('chat-room.error-line').waitFor(WAIT);
      await forum(page)
        .getByTestId(/^thread-item\./)
        .first()
        .waitFor();
      await forum(page).getByLabel('Show error').click();
      await visible(page, UNREADABLE).waitFor(WAIT);
      assert.equal(await page.getByText('Wi-Fi sign in').count(), 0);
      await screenshot(page, 'faults-forum-held');
    });
  });

  test('feeds and the knowledge hub: a failed first load offers Retry, a slow one waits', async () => {
    await withRig('feeds', async (rig) => {
      const { page } = rig;
      await openProxiedShell(rig, await signedIn(rig.s));
      for (const cell of FEEDS) {
        await withFault(rig, cell.fault, cell.path, async () => {
          if (cell.button) await page.getByLabel(cell.button, { exact: true }).click();
          else await page.getByRole('button', { name: 'News', exact: true }).click();
        });
        await feed(page).getByText('An error occurred').waitFor(WAIT);
        await heal(rig);
        await feed(page).getByRole('button', { name: 'Retry' }).click();
        await feed(page)
          .getByTestId(new RegExp(`^(news|event|opportunity)-item\\.`))
          .first()
          .waitFor(WAIT);
      }
      await feed(page).getByLabel('Back', { exact: true }).click();

      // The hub shows the reason of its own failure.
      const hub = page.getByTestId('knowledge-hub');
      await withFault(rig, 'portal', /^\/api\/resources/, () =>
        page.getByRole('button', { name: 'Resources', exact: true }).click(),
      );
      await hub.getByText(UNREADABLE).waitFor(WAIT);
      assert.equal(await page.getByText('Wi-Fi sign in').count(), 0);
      await withFault(rig, 'slow', /^\/api\/resources/, () =>
        hub.getByRole('button', { name: 'Retry' }).click(),
      );
      await hub.getByTestId('hub.placeholders').waitFor(WAIT);
      await hub.getByText('Cookstove installation manual').waitFor(WAIT);
      assert.equal(await hub.getByTestId('hub.error-line').count(), 0);
    });
  });

  test('directories: a failed load offers Retry; a refused token ends the session', async () => {
    await withRig('directories', async (rig) => {
      const { page } = rig;
      const screen = page.getByTestId('directories-screen');
      // The tab asks for its first page as soon as the shell appears.
      await withFault(rig, 'badGateway', /^\/api\/technicians/, async () => {
        await openProxiedShell(rig, await signedIn(rig.s));
        await page.getByRole('tab', { name: 'Directories' }).click();
      });
      await screen.getByText('Something went wrong', { exact: true }).waitFor(WAIT);
      await withFault(
        rig,
        'hang',
        /^\/api\/technicians/,
        () => screen.getByRole('button', { name: 'Retry' }).click(),
        { busy: screen.getByTestId('directories.placeholders') },
      );
      await screen.getByText(LOST, { exact: true }).waitFor(WAIT);
      await withFault(rig, 'portal', /^\/api\/technicians/, () =>
        screen.getByRole('button', { name: 'Retry' }).click(),
      );
      await screen.getByText(UNREADABLE, { exact: true }).waitFor(WAIT);

      await withFault(rig, 'unauthorized', /^\/api\/technicians/, () =>
        screen.getByRole('button', { name: 'Retry' }).click(),
      );
      await page.getByTestId('auth-screen').waitFor(WAIT);
      await visible(page, SESSION_ENDED).waitFor(WAIT);
      assert.equal(await page.evaluate(() => localStorage.getItem('authData')), null);
      await screenshot(page, 'faults-session-ended');
    });
  });

  test('a failed save of the personal details keeps what was typed', async () => {
    await withRig('profile', async (rig) => {
      const { page } = rig;
      await openProxiedShell(rig, await signedIn(rig.s));
      const firstName = page.getByLabel('First Name', { exact: true }).filter({ visible: true });
      // A profile sent later shows as a save does: the form closes, so each cell opens it.
      const openAccount = async () => {
        await page.getByRole('tab', { name: 'Settings' }).click();
        // The details read again after a sent update redraw the screen once more.
        for (let i = 0; i < 3 && !(await firstName.isVisible()); i++) {
          await visible(page, 'Account').click();
          await firstName.waitFor({ timeout: 3000 }).catch(() => {});
        }
        await firstName.fill('Grace');
      };
      const update = page.getByLabel('Update', { exact: true }).filter({ visible: true });
      for (const fault of PROFILE_SAVE) {
        await openAccount();
        await withFault(
          rig,
          fault,
          /^\/api\/user/,
          async () => {
            await update.click();
            await visible(page, 'Do you really want to update your profile info ?').waitFor(WAIT);
            await visible(page, 'YES').click();
          },
          { method: 'PUT', busy: page.getByRole('button', { name: 'Update', disabled: true }) },
        );
        await visible(page, SAVED).waitFor(WAIT);
        assert.equal(await update.isEnabled(), true, fault);
        assert.equal(await firstName.inputValue(), 'Grace', fault);
        await heal(rig);
        await allSent(page);
        assert.equal((await serviceGet(rig, '/user')).firstname, 'Grace', fault);
      }
      await openAccount();

      // The service refusing the token of a write ends the session too.
      await withFault(
        rig,
        'unauthorized',
        /^\/api\/user/,
        async () => {
          await update.click();
          await visible(page, 'YES').click();
        },
        { method: 'PUT' },
      );
      await page.getByTestId('auth-screen').waitFor(WAIT);
      await visible(page, SESSION_ENDED).waitFor(WAIT);
    });
  });

  test('a failed new thread keeps its title and text', async () => {
    await withRig('thread', async (rig) => {
      const { page } = rig;
      await openProxiedShell(rig, await signedIn(rig.s));
      await page.getByRole('tab', { name: 'Chat Room' }).click();
      await forum(page)
        .getByTestId(/^thread-item\./)
        .first()
        .waitFor(WAIT);
      const sheet = page.getByTestId('thread-form');
      const titled = async (title: string) => {
        const list = (await serviceGet(rig, '/chat-room?page=1')) as { data: { title: string }[] };
        return list.data.filter((t) => t.title === title).length;
      };
      for (const [fault, text] of NEW_THREAD) {
        const title = `Solar dryers for cassava (${fault})`;
        await forum(page).getByLabel('Create New Thread').click();
        await sheet.getByText('Create New Thread').waitFor(WAIT);
        await sheet.getByLabel('Title').fill(title);
        await sheet.getByLabel('Content').fill('Who dries cassava with solar dryers?');
        await withFault(
          rig,
          fault,
          /^\/api\/chat-room$/,
          () => sheet.getByRole('button', { name: 'Create' }).click(),
          { method: 'POST' },
        );
        await visible(page, text).waitFor(WAIT);
        assert.equal(await page.getByText('Thread created!').count(), 0, fault);
        if (text === SAVED) {
          await sheet.waitFor({ state: 'detached', ...WAIT });
          await heal(rig);
          await allSent(page);
          // Sent once, whether or not the lost answer's request had reached the service.
          assert.equal(await titled(title), 1, fault);
        } else {
          assert.equal(await sheet.getByLabel('Title').inputValue(), title);
          assert.ok(await sheet.getByRole('button', { name: 'Create' }).isEnabled(), fault);
          await heal(rig);
          assert.equal(await titled(title), 0, fault);
        }
      }
    });
  });

  test('a failed wizard step keeps the step as typed', async () => {
    await withRig('wizard', async (rig) => {
      const { page } = rig;
      await openProxiedShell(rig, await signedIn(rig.s));
      await page.getByTestId('bottom-nav-bar.menu').click();
      const item = page.getByText('Directory setups', { exact: true });
      await item.waitFor();
      await page.waitForTimeout(500);
      await item.click({ force: true });
      // The wizard's own code comes on first use: with the service down it cannot, and Retry
      // fetches it once the service is back.
      const setup = page.getByText(/Enterprise\s*setup/).first();
      await withFault(rig, 'down', /./, () => setup.click());
      await visible(page, 'This part of the app could not be loaded.').waitFor(WAIT);
      await heal(rig);
      await page.getByRole('button', { name: 'Retry' }).click();
      const name = page.getByLabel('Enterprise Name', { exact: true });
      await name.waitFor(WAIT);
      await name.fill('Gulu Biogas Works');
      await page.getByRole('button', { name: 'Enterprise Type', exact: true }).click();
      await page.getByRole('option', { name: 'Distributor' }).first().click();
      const next = page.getByTestId('wizard.step1.continue');
      for (const fault of WIZARD_STEP) {
        await withFault(rig, fault, /^\/api\/business-profile\//, () => next.click(), {
          method: 'POST',
          busy: next.getByRole('progressbar'),
        });
        // The lost connection told as such, else the wizard's fixed text: never the browser's.
        await visible(page, STEP_FAILED).waitFor(WAIT);
        assert.equal(await page.getByText('network error').count(), 0, fault);
        await next.getByText('Continue').waitFor(WAIT);
        assert.equal(await name.inputValue(), 'Gulu Biogas Works', fault);
        await heal(rig);
      }

      // A later step reads nothing from its answer: a portal's page is not the service's
      // "saved", so the step waits on the phone, the wizard moves on, and it is sent once back.
      await next.click();
      const registration = page.getByLabel('Registration Number', { exact: true });
      await registration.waitFor(WAIT);
      await registration.fill('80020001234567');
      await page.getByLabel('Tax Identification Number', { exact: true }).fill('TIN1002003004');
      await page.getByLabel('Business License', { exact: true }).fill('BL-2024-0042');
      await page.getByLabel('Number of Employees', { exact: true }).fill('18');
      await page.getByRole('button', { name: 'Business Entity Type', exact: true }).click();
      await page.getByRole('option').first().click();
      await withFault(rig, 'portal', /^\/api\/business-profile\/\d+\/2/, () =>
        page.getByTestId('wizard.step2.continue').click(),
      );
      await visible(page, SAVED).waitFor(WAIT);
      await page.getByTestId('wizard.step3.continue').waitFor(WAIT);
      await visible(page, /\(not sent yet\)$/).waitFor(WAIT);
      await screenshot(page, 'faults-wizard-step-waiting');
      const from = rig.proxy.hits.length;
      await heal(rig);
      const stepTwoPath = /^\/api\/business-profile\/\d+\/2$/;
      await rig.proxy.waitForHit(stepTwoPath, { fault: 'pass', from });
      await page.waitForTimeout(2000);
      const stepTwo = rig.proxy.hits.filter((h) => h.method === 'POST' && stepTwoPath.test(h.path));
      // Tried again until the service took it, then never again.
      assert.equal(stepTwo.filter((h) => h.fault === 'pass').length, 1);
      assert.equal(stepTwo.at(-1)?.fault, 'pass');
      // Sent: the step loses its mark.
      await page
        .getByText(/\(not sent yet\)$/)
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', ...WAIT });
      assert.equal(
        await page
          .getByText(/\(not sent yet\)$/)
          .filter({ visible: true })
          .count(),
        0,
      );
    });
  });

  test('a failed survey keeps its answers', async () => {
    await withRig('survey', async (rig) => {
      const { page } = rig;
      await openProxiedShell(rig, await signedIn(rig.s));
      await page.getByTestId('survey.technician-training-needs').getByText('Take Survey').click();
      const form = page.getByTestId('survey-screen');
      await form.getByText('Technicians: which training do you need?').waitFor(WAIT);
      await form.getByRole('checkbox', { name: 'Solar installation' }).click();
      const other = form.getByLabel('Anything else we should know?');
      await other.fill('Weekend courses, please');
      for (const [fault, text] of SURVEY_SEND) {
        await withFault(
          rig,
          fault,
          /^\/api\/survey\//,
          () => form.getByText('Submit', { exact: true }).click(),
          { method: 'POST' },
        );
        await visible(page, text).waitFor(WAIT);
        if (text === SAVED) {
          await form.waitFor({ state: 'detached', ...WAIT });
          await heal(rig);
          await allSent(page);
          const answered = await serviceGet(
            rig,
            '/__dev/survey-responses?slug=technician-training-needs',
          );
          assert.equal((answered.responses as unknown[]).length, 1);
          break;
        }
        assert.equal(await other.inputValue(), 'Weekend courses, please', fault);
        assert.equal(
          await form
            .getByRole('checkbox', { name: 'Solar installation' })
            .getAttribute('aria-checked'),
          'true',
        );
        assert.ok(await form.getByRole('button', { name: 'Submit' }).isEnabled(), fault);
        await heal(rig);
      }
    });
  });
});
