// Writes on a link that drops: made without a connection they wait on the phone, are counted in
// the shell, and reach the service exactly once when it returns, without a tap.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openShell,
  screenshot,
  settle,
  START,
  type Session,
  visible,
  WIDE,
  withSession,
} from './harness.ts';

// Sessions end with their own test; the browser they share is closed here, after the last one.
after(closeBrowser);

const SAVED = 'Saved on this phone. It will be sent when the connection returns.';
/**
 * A thread the service already has. Its title tells that the forum's list has loaded, and it is
 * also the thread the offline reply goes to.
 */
const OTHERS_THREAD = 'LPG refill prices in Mbarara this month';
const SURVEY = 'technician-training-needs';
/** The goal: sent within 30 s of the connection returning. */
const RETURN = { timeout: 30_000 };

/**
 * The script is found through a require made for this module, as an ES module has none of its own,
 * and is kept as text to be run inside the page.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe findings other than colour contrast (the design's colours). */
async function axeFindings(page: Page): Promise<string[]> {
  // A reload drops the script from the page, so it is put in whenever it is absent and not a
  // second time while present.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE);
  const violations = (await page.evaluate(
    '(async () => (await axe.run(document, { resultTypes: ["violations"] })).violations)()',
  )) as { id: string; impact: string; nodes: { target: string[] }[] }[];
  // Findings come back as text, the rule followed by the elements it concerns, so a failed
  // comparison with the empty list prints what to look at.
  return violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const forum = (page: Page) => page.getByTestId('chat-room').filter({ visible: true });
const details = (page: Page) => page.getByTestId('thread-details');
const shown = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('authData')!).token as string);
}

/**
 * Reads as the signed-in account and fails at once, naming the path, on any status but 200.
 */
async function get(s: Session, token: string, path: string) {
  const res = await s.api(path, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200, path);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Counts exact titles on the first page of the list: 0 means not sent yet, 1 sent once, 2 sent
 * twice.
 */
async function threadsTitled(s: Session, token: string, title: string) {
  const page = (await get(s, token, '/chat-room?page=1')) as { data: { title: string }[] };
  return page.data.filter((t) => t.title === title).length;
}

async function openChatTab(page: Page) {
  await page.getByRole('tab', { name: 'Chat Room' }).click();
  await forum(page).getByText(OTHERS_THREAD, { exact: true }).waitFor(START);
}

/**
 * Fills in and submits the form but does not wait for an outcome, which depends on the connection.
 * The sheet is returned so that the caller can wait for it to close.
 */
async function newThread(page: Page, title: string, content: string) {
  await forum(page).getByLabel('Create New Thread').click();
  const sheet = page.getByTestId('thread-form');
  await sheet.getByText('Create New Thread').waitFor(START);
  await sheet.getByLabel('Title').fill(title);
  await sheet.getByLabel('Content').fill(content);
  await sheet.getByRole('button', { name: 'Create' }).click();
  return sheet;
}

describe('writes on a link that drops', () => {
  test('a reply, a thread and survey answers made offline each arrive once when it returns', async () => {
    await withSession(async (s) => {
      const { page, context } = s;
      const posts: string[] = [];
      // Listening starts before the shell opens and notes tries that fail as well as those that
      // succeed. Each entry is the path, a space and the idempotency key, which the check at the
      // end splits again.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/api/'))
          posts.push(`${new URL(r.url()).pathname} ${r.headers()['idempotency-key'] ?? ''}`);
      });
      await openShell(s, { home: true });
      // The forum's screens come with the shell's code; seen once while online.
      await openChatTab(page);
      await page.getByRole('tab', { name: 'Home' }).click();

      // The survey is fetched while online, then answered without a connection.
      await page.getByTestId(`survey.${SURVEY}`).getByText('Take Survey').click();
      const form = page.getByTestId('survey-screen');
      await form.getByText('Technicians: which training do you need?').waitFor(START);
      await form.getByRole('checkbox', { name: 'Solar installation' }).click();
      await form.getByLabel('Anything else we should know?').fill('Weekend courses, please');
      // The whole browser context is offline from here until the connection is given back below,
      // so the survey, the reply and the thread are all written without a link.
      await context.setOffline(true);
      await form.getByText('Submit', { exact: true }).click();
      await shown(page, SAVED).waitFor(START);
      await form.waitFor({ state: 'detached', ...START });

      await openChatTab(page);
      // This thread was not opened earlier in the test, so with the link down its page and its
      // three replies have to come from what the app already holds.
      await forum(page).getByText(OTHERS_THREAD, { exact: true }).click();
      await details(page).getByText('Replies (3)').waitFor(START);
      await details(page).getByLabel('Post a Reply').click();
      const box = page.getByTestId('reply-box');
      await box.getByLabel('Reply', { exact: true }).fill('Offline from Apac: 95,000 a refill');
      await box.getByRole('button', { name: 'Post Reply' }).click();
      await shown(page, SAVED).waitFor(START);
      await box.waitFor({ state: 'detached', ...START });
      await details(page).getByLabel('Back', { exact: true }).click();

      const sheet = await newThread(page, 'Kilns in Lira', 'Who builds charcoal kilns near Lira?');
      await shown(page, SAVED).waitFor(START);
      await sheet.waitFor({ state: 'detached', ...START });
      // A waiting thread must not be reported as created; the message about saving on the phone
      // takes that place.
      assert.equal(await page.getByText('Thread created!').count(), 0);

      const indicator = visible(page.getByLabel('Waiting to send (3)', { exact: true }));
      await indicator.waitFor(START);
      await settle(page, 600);
      await screenshot(page, 'outbox-indicator');
      assert.deepEqual(await axeFindings(page), []);
      await indicator.click();
      const list = page.getByTestId('outbox.item');
      // Waiting for the third row lets the list fill up. The comparison then demands exactly three
      // rows in the order they were written, and cuts each text at "Made" to leave out what
      // follows the title.
      await list.nth(2).waitFor(START);
      assert.deepEqual(
        await list.evaluateAll((rows) => rows.map((r) => r.textContent?.split('Made')[0])),
        [
          'Survey answers: Technicians: which training do you need?',
          'Reply to “LPG refill prices in Mbarara this month”',
          'New thread: Kilns in Lira',
        ],
      );
      await settle(page, 400);
      await screenshot(page, 'outbox-list');
      assert.deepEqual(await axeFindings(page), []);
      await page.setViewportSize(WIDE);
      await settle(page, 400);
      await screenshot(page, 'outbox-list-wide');
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByLabel('Back', { exact: true }).first().click();

      // The connection returns: no tap, and everything goes within the goal's time.
      const returned = Date.now();
      await context.setOffline(false);
      // The pattern leaves the number open on purpose. Matched as "(3)", the indicator would count
      // as hidden as soon as one write had gone and it read "(2)".
      await visible(page.getByLabel(/^Waiting to send/)).waitFor({ state: 'hidden', ...RETURN });
      assert.ok(Date.now() - returned < 30_000);

      const token = await tokenOf(page);
      assert.equal(await threadsTitled(s, token, 'Kilns in Lira'), 1);
      // The new thread shows in the list as if just posted.
      await forum(page).getByText('Kilns in Lira', { exact: true }).waitFor(START);
      const list1 = (await get(s, token, '/chat-room?page=1')) as {
        data: { id: number; title: string }[];
      };
      // The list gives the thread's id, and the replies are then read from the thread itself. One
      // match on the reply's exact text rules out both a lost and a doubled write.
      const lpg = list1.data.find((t) => t.title === OTHERS_THREAD)!;
      const thread = (await get(s, token, `/chat-room/${lpg.id}`)) as {
        replies: { content: string }[];
      };
      assert.equal(
        thread.replies.filter((r) => r.content === 'Offline from Apac: 95,000 a refill').length,
        1,
      );
      const answers = (await get(s, token, `/__dev/survey-responses?slug=${SURVEY}`)) as {
        responses: unknown[];
      };
      assert.equal(answers.responses.length, 1);
      // Each write kept its key across every try.
      const byPath = new Map<string, Set<string>>();
      // Keys are gathered per path: two tries with key k1 leave a set of one, while a retry under
      // a new key k2 makes it two and fails. This holds as long as the test makes one write per
      // path; a second new thread would rightly bring its own key.
      for (const p of posts) {
        const [path, key] = p.split(' ');
        if (!byPath.has(path)) byPath.set(path, new Set());
        byPath.get(path)!.add(key);
      }
      for (const [path, keys] of byPath) assert.equal(keys.size, 1, path);
      await settle(page, 300);
      await screenshot(page, 'outbox-sent');
    });
  });

  test('a write made without the service survives a reload and is sent once it is back', async () => {
    await withSession(async (s) => {
      const { page } = s;
      await openShell(s, { home: true });
      await openChatTab(page);
      // The service unreachable for writes only, so that the page itself can load again.
      await page.route('**/api/chat-room', (r) =>
        r.request().method() === 'POST' ? r.abort('connectionrefused') : r.fallback(),
      );
      const sheet = await newThread(page, 'Biogas in Mbale', 'Who maintains digesters?');
      await shown(page, SAVED).waitFor(START);
      await sheet.waitFor({ state: 'detached', ...START });

      // The reload empties the page's memory, so the count shown afterwards has to come from what
      // was stored. The block on writes outlives the reload, and the draft cannot slip out
      // meanwhile.
      await page.reload();
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      const indicator = visible(page.getByLabel('Waiting to send (1)', { exact: true }));
      await indicator.waitFor(START);
      const token = await tokenOf(page);
      // Checked before the block is lifted: with none on the service now, the one found at the end
      // must have been sent by the app on its own.
      assert.equal(await threadsTitled(s, token, 'Biogas in Mbale'), 0);

      // The browser was online throughout, so lifting the block raises no event about the
      // connection. The app has to try again by itself within the goal's time.
      await page.unroute('**/api/chat-room');
      await indicator.waitFor({ state: 'hidden', ...RETURN });
      assert.equal(await threadsTitled(s, token, 'Biogas in Mbale'), 1);
    });
  });
});
