/*
 * Drives the forum through a browser page: reading, creating, replying and deleting, then an
 * offline start, then paging through older threads. The forum can be reached by its tab or by a
 * dashboard tile, so more than one copy may be in the page, and the helpers pick the visible one.
 * The first test is one long chain in which each step uses what the step before left behind: the
 * thread it creates is opened, answered, and finally deleted. The tests also rely on threads the
 * service already holds, found by title and number.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  closeBrowser,
  openWithStorage,
  screenshot,
  settle,
  signedIn,
  START,
  withSession,
} from './harness.ts';

after(closeBrowser);

/**
 * A thread by another member that the service already holds, with three replies. Its title doubles
 * as the sign that the list has loaded, so it must be among the threads shown first.
 */
const OTHERS_THREAD = 'LPG refill prices in Mbarara this month';

// Every shown copy: a thread's own delete button is the last one.
const shownAll = (l: Locator) => l.filter({ visible: true });
/**
 * The tab and the screen opened from the dashboard share this test id. Without the visibility
 * filter, an action could match two elements, which Playwright refuses.
 */
const forum = (page: Page) => shownAll(page.getByTestId('chat-room'));
const details = (page: Page) => page.getByTestId('thread-details');
// The shown copy: a hidden tab may tell the same at the end of its list.
const message = (page: Page, text: string) =>
  shownAll(page.getByText(text, { exact: true }))
    .first()
    .waitFor(START);

async function openChatTab(page: Page) {
  await page.getByText("Today's Highlights").waitFor(START);
  // Passes at once if no greeting is in the page, so the helper serves a first start and a restart
  // alike.
  await page.getByText(/^Welcome back/).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByRole('tab', { name: 'Chat Room' }).click();
  await forum(page).getByText(OTHERS_THREAD, { exact: true }).waitFor(START);
}

/** Answers the question with Delete, and waits until its dialog has faded out. */
async function confirm(page: Page, question: string) {
  // A reply's own button is also named "Delete". The dialog's button comes later in the page, so
  // the last visible one is the answer to the question. Exact matching leaves out "Delete Thread".
  await shownAll(page.getByRole('button', { name: 'Delete', exact: true }))
    .last()
    .click();
  await page.getByText(question, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
}

describe('forum', () => {
  test('create, open, reply, delete the own reply and thread; others’ posts offer no delete', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const chunks: string[] = [];
      // Set before the app opens, because the script is fetched during the start.
      page.on('request', (r) => {
        if (r.url().includes('/forumScreens-')) chunks.push(r.url());
      });
      await openWithStorage(s, await signedIn(s));
      await page.getByText("Today's Highlights").waitFor(START);
      // The forum's code comes with the shell's, once: opening its tab fetches no more.
      await openChatTab(page);
      assert.equal(chunks.length, 1);
      await settle(page);
      await screenshot(page, 'forum-list');

      // Another member's thread: no delete control on it or on its replies by others.
      await forum(page).getByText(OTHERS_THREAD, { exact: true }).click();
      await details(page).getByText('Replies (3)').waitFor(START);
      // The reply count can be on screen before the replies are. Waiting for one of two known
      // replies keeps the zero counts below from passing merely because nothing has been drawn
      // yet.
      await details(page)
        .getByText(/^We weighed|^Kampala is at/)
        .first()
        .waitFor(START);
      assert.equal(await details(page).getByLabel('Delete Thread').count(), 0);
      assert.equal(
        await details(page).getByRole('button', { name: 'Delete', exact: true }).count(),
        0,
      );
      await page.waitForTimeout(500);
      await screenshot(page, 'forum-others-thread');
      await details(page).getByLabel('Back', { exact: true }).click();

      // A refused thread keeps the sheet and the text, and says why.
      await forum(page).getByLabel('Create New Thread').click();
      const sheet = page.getByTestId('thread-form');
      await sheet.getByText('Create New Thread').waitFor(START);
      // Three spaces: the field is not empty, but the title is blank and has to be refused all the
      // same.
      await sheet.getByLabel('Title').fill('   ');
      await sheet.getByLabel('Content').fill('Who dries cassava with solar dryers?');
      await sheet.getByRole('button', { name: 'Create' }).click();
      await message(page, 'The title is required.');
      assert.equal(await page.getByText('Thread created!').count(), 0);
      assert.equal(
        await sheet.getByLabel('Content').inputValue(),
        'Who dries cassava with solar dryers?',
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'forum-refused');

      await sheet.getByLabel('Title').fill('Solar dryers for cassava');
      // Only the title was filled in again. The content sent is the text kept from the refused
      // attempt.
      await sheet.getByRole('button', { name: 'Create' }).click();
      await message(page, 'Thread created!');
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
      // The list was asked for again: the new thread is on top.
      const newCard = forum(page)
        .getByTestId(/^thread-item\./)
        .first();
      // newCard is looked up anew at each use as whichever card is first. This wait holds until
      // the refreshed list has the new thread there; reading the id earlier could give another
      // thread's.
      await newCard.getByText('Solar dryers for cassava').waitFor(START);
      // The id is the end of the test id: "thread-item.28" gives 28. It is needed later to ask the
      // service about this thread.
      const threadId = Number(
        (await newCard.getAttribute('data-testid'))?.replace('thread-item.', ''),
      );

      await newCard.click();
      await details(page).getByText('Replies (0)').waitFor(START);
      await details(page).getByLabel('Delete Thread').waitFor(START);
      await details(page).getByLabel('Post a Reply').click();
      const box = page.getByTestId('reply-box');
      await box.getByLabel('Reply', { exact: true }).fill('  We use a tunnel dryer in Apac.  ');
      await page.waitForTimeout(400);
      await screenshot(page, 'forum-reply-box');
      await box.getByRole('button', { name: 'Post Reply' }).click();
      await message(page, 'Reply posted!');
      await box.waitFor({ state: 'detached', timeout: 10000 });
      await details(page).getByText('We use a tunnel dryer in Apac.', { exact: true }).waitFor();
      await details(page).getByText('Replies (1)').waitFor();
      await details(page).getByText('Me', { exact: true }).waitFor();
      // Built on the phone: no delete until the replies come again with its real id.
      assert.equal(
        await details(page).getByRole('button', { name: 'Delete', exact: true }).count(),
        0,
      );
      await screenshot(page, 'forum-replied');

      // Leaving and opening the thread again is what brings the replies back from the service,
      // this time with an id that allows deletion.
      await details(page).getByLabel('Back', { exact: true }).click();
      await forum(page).getByText('1 replies').first().waitFor(START);
      await newCard.click();
      await details(page).getByRole('button', { name: 'Delete', exact: true }).waitFor(START);
      await details(page).getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('Are you sure you want to delete this reply?').waitFor(START);
      await confirm(page, 'Are you sure you want to delete this reply?');
      await details(page)
        .getByText('We use a tunnel dryer in Apac.', { exact: true })
        .waitFor({ state: 'detached', timeout: 10000 });
      await details(page).getByText('Replies (0)').waitFor(START);
      // The app's own token, taken from its storage, lets the test ask the service as the same
      // user.
      const token = JSON.parse((await s.page.evaluate(() => localStorage.getItem('authData')))!)
        .token as string;
      const onService = await s.api(`/chat-room/${threadId}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      // The screen could drop a reply that the service still holds, so the service's own list has
      // to be empty too.
      assert.deepEqual(((await onService.json()) as { replies: unknown[] }).replies, []);

      await details(page).getByLabel('Delete Thread').click();
      await page.getByText('Are you sure you want to delete this thread?').waitFor(START);
      await screenshot(page, 'forum-delete-thread');
      await confirm(page, 'Are you sure you want to delete this thread?');
      await message(page, 'Thread deleted.');
      await forum(page).waitFor(START);
      await forum(page)
        .getByText('Solar dryers for cassava')
        .waitFor({ state: 'detached', timeout: 10000 });

      // The dashboard's tile opens the same forum above the shell.
      await page.getByRole('tab', { name: 'Home' }).click();
      // The shell's tab has the same name; the button role selects the dashboard's tile.
      await page.getByRole('button', { name: 'Chat Room', exact: true }).click();
      await forum(page).getByLabel('Back', { exact: true }).waitFor(START);
      await forum(page).getByText(OTHERS_THREAD, { exact: true }).waitFor(START);
      await settle(page);
      await screenshot(page, 'forum-layout');

      await page.setViewportSize({ width: 1440, height: 900 });
      await page.waitForTimeout(500);
      await screenshot(page, 'forum-layout-wide');
      await forum(page).getByLabel('Create New Thread').click();
      await page.getByTestId('thread-form').getByText('Create New Thread').waitFor(START);
      await page.waitForTimeout(600);
      await screenshot(page, 'forum-form-wide');
      await page.keyboard.press('Escape');
      // Escape is followed by a click near the top of the window. The wait below asks only that
      // the form is gone, whichever of the two closed it.
      await page.mouse.click(700, 100);
      await page.getByTestId('thread-form').waitFor({ state: 'detached', timeout: 10000 });
      await forum(page).getByText(OTHERS_THREAD, { exact: true }).click();
      await details(page).getByText('Replies (3)').waitFor(START);
      await page.waitForTimeout(500);
      await screenshot(page, 'forum-details-wide');
    });
  });

  test('an offline start shows the threads the last run fetched', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, await signedIn(s));
      await openChatTab(page);

      await page.route('**/api/**', (r) => r.abort('connectionrefused'));
      await page.goto(s.url + '/');
      // The same helper works offline because it waits for the known thread, which can now come
      // only from what the last run stored.
      await openChatTab(page);
      await forum(page).getByTestId('chat-room.error-line').waitFor(START);
      await forum(page).getByLabel('Show error').click();
      await message(page, 'Low Internet Connection. Try later');
      await settle(page);
      await screenshot(page, 'forum-offline');
    });
  });

  test('scrolling the thread list brings the older threads past the newest 20, each once', async () => {
    await withSession(async (s) => {
      const page = s.page;
      const asked: string[] = [];
      page.on('request', (r) => {
        // Matches only list requests whose sole query value is the page: "?page=2" records "2",
        // while a single thread's address records nothing.
        const m = /\/api\/chat-room\?page=(\d+)$/.exec(r.url());
        if (m) asked.push(m[1]);
      });
      // Page 2 held back: the end loader shows under the newest twenty.
      let release = () => {};
      // The promise runs its function at once, so release is already the real one before any
      // request can wait on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/chat-room?page=2', async (route) => {
        await held;
        await route.continue();
      });
      await openWithStorage(s, await signedIn(s));
      await openChatTab(page);
      const list = forum(page).getByTestId('chat-room.list');
      const scrollDown = async () => {
        // Measured on each call, so the pointer is over the list wherever it now lies; the wheel
        // would otherwise scroll something else.
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(150);
      };
      const loader = forum(page).getByTestId('chat-room.end.loading');
      // Scrolls until the loader exists, at most 40 times, since the list's height is not known.
      // If the tries run out, the wait below fails the test.
      for (let i = 0; i < 40 && (await loader.count()) === 0; i++) await scrollDown();
      await loader.waitFor(START);
      // Page 2 is still held, so this can only bring the loader further into view for the picture.
      await scrollDown();
      await settle(page);
      await screenshot(page, 'forum-older-loading');
      release();

      const oldest = forum(page).getByText('Pressure cookers and beans', { exact: true });
      // This thread is on page 2, so it cannot appear until the held request has been released.
      for (let i = 0; i < 40 && (await oldest.count()) === 0; i++) await scrollDown();
      await oldest.waitFor(START);
      // Reaching the end once more, with a pause, gives the list time to ask for page 3 before the
      // requests are compared.
      await scrollDown();
      await page.waitForTimeout(500);
      const ids = await forum(page)
        .getByTestId(/^thread-item\./)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // A set drops repeats: three cards with one id twice give 2 against 3. This covers the cards
      // drawn at this moment.
      assert.equal(new Set(ids).size, ids.length);
      // 27 threads: 20, then 7, then the empty page that ends them.
      assert.deepEqual(asked, ['1', '2', '3']);
      await screenshot(page, 'forum-oldest');
    });
  });
});
