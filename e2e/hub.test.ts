/*
 * Drives the web app in a real browser through its PDF viewer and its surveys. Each test runs
 * inside `withSession`, so it has its own service, database and page; the browser alone is shared
 * between them. `openShell` signs in and waits for Home, then the steps act on the page, and later
 * steps rely on the state earlier ones left. Outcomes are checked on screen and, for surveys, in
 * what the service stored, read back through `s.api`. Network failures are staged with
 * `page.route`, which must be set before the click that sends the request and removed before the
 * retry.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openShell,
  PHONE,
  screenshot,
  settle,
  START,
  visible,
  WIDE,
  withSession,
} from './harness.ts';

// Closing a session ends its context and service but leaves the shared browser running, so it is
// closed once here, after the last test.
after(closeBrowser);

/**
 * Each slug is used twice: in the test id of the survey's card and in the query that reads its
 * stored responses.
 */
const HOUSEHOLD = 'household-cooking-survey-2025';
const TRAINING = 'technician-training-needs';

/**
 * Locators are looked up afresh at each use, so these can be built before the element exists and
 * stay valid after it is redrawn.
 */
const hub = (page: Page) => page.getByTestId('knowledge-hub');
const viewer = (page: Page) => page.getByTestId('resource-viewer');
const canvas = (page: Page) => viewer(page).getByTestId('pdf.page');

/** The page label the viewer gives its canvas once the page is drawn. */
async function shownPage(page: Page, label: string) {
  // The callback runs in the browser and cannot see this scope, so the label goes in as an
  // argument. A missing canvas gives undefined, which equals no label, so polling goes on until
  // the page is drawn or START's timeout fails the test.
  await page.waitForFunction(
    (l) => document.querySelector('[data-testid="pdf.page"]')?.getAttribute('aria-label') === l,
    label,
    START,
  );
}

/** How much of the canvas holds ink: a drawn page has text and a coloured title band. */
function inkRatio(page: Page) {
  return canvas(page).evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let ink = 0;
    // Pixels are four bytes each, so a step of 64 samples every 16th pixel. White sums to 765 and
    // is not ink; a grey of 199 per channel sums to 597 and is.
    for (let i = 0; i < data.length; i += 4 * 16)
      if (data[i] + data[i + 1] + data[i + 2] < 600) ink++;
    // Divides by the number of samples, not of pixels: a 100 by 160 canvas gives 64000 bytes and
    // 1000 samples, so 60 dark ones return 0.06.
    return ink / (data.length / (4 * 16));
  });
}

/** Picks an entry in the open drop-down's list, which then closes. */
async function pickEntry(page: Page, entry: string) {
  // Without `exact`, the name would also match any longer option that contains it.
  const item = page.getByRole('option', { name: entry, exact: true });
  await item.click();
  // A following click could land on the list while it is still closing, so its removal is awaited.
  await item.waitFor({ state: 'detached', timeout: 5000 });
}

describe('knowledge hub', () => {
  test('opens a PDF from its card, moves between pages and zooms', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s, { home: true });
      await page.getByRole('button', { name: 'Resources', exact: true }).click();
      await hub(page).getByText('Cookstove installation manual').waitFor(START);
      await settle(page);
      await screenshot(page, 'hub-grid');

      // A data sheet is no PDF: a message, and the hub stays.
      await hub(page).getByRole('button', { name: 'Stove sales tracking sheet' }).click();
      await page.getByText('No pdf file added for this resource').waitFor(START);
      assert.ok(await hub(page).isVisible());

      // A document the site refuses: the viewer says so, and Retry loads it.
      await page.route('**/storage/resources/*.pdf', (route) => route.fulfill({ status: 503 }));
      await hub(page)
        .getByRole('button', { name: 'Briquette market study: Central Region' })
        .click();
      await viewer(page).getByText('The document could not be loaded.').waitFor(START);
      await screenshot(page, 'hub-pdf-failed');
      // The route must go before Retry is pressed, or the second load would get the 503 as well.
      await page.unroute('**/storage/resources/*.pdf');
      await viewer(page).getByText('Retry', { exact: true }).click();
      await shownPage(page, 'Page 1 of 3');
      await viewer(page).getByLabel('Back', { exact: true }).click();
      await hub(page).getByText('Cookstove installation manual').waitFor(START);

      await hub(page).getByRole('button', { name: 'Cookstove installation manual' }).click();
      await shownPage(page, 'Page 1 of 6');
      await page.waitForTimeout(500);
      assert.ok((await inkRatio(page)) > 0.05, 'the first page is drawn');
      await screenshot(page, 'hub-pdf-page1');

      await viewer(page).getByLabel('Previous page').click();
      // Nothing should change on the first page, so there is no event to wait for: a short pause
      // gives a wrong move time to show.
      await page.waitForTimeout(300);
      assert.equal(await canvas(page).getAttribute('aria-label'), 'Page 1 of 6');
      await viewer(page).getByLabel('Next page').click();
      await shownPage(page, 'Page 2 of 6');
      await viewer(page).getByText('2 / 6').waitFor();

      // `before` is the width ahead of any zooming, and both zoom checks below are ratios to it.
      const width = async () => (await canvas(page).boundingBox())!.width;
      const before = await width();
      await viewer(page).getByLabel('Zoom in').click();
      // With a starting width of 400, this waits for more than 480; a zoom of 1.25 gives 500.
      await page.waitForFunction(
        (w) =>
          (
            document.querySelector('[data-testid="pdf.page"]') as HTMLElement
          ).getBoundingClientRect().width >
          w * 1.2,
        before,
        START,
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'hub-pdf-zoomed');
      for (let i = 0; i < 4; i++) await viewer(page).getByLabel('Zoom out').click();
      // The width is read once, without polling, so the zoom must have come to rest. From 400, the
      // accepted result lies between 192 and 208.
      await page.waitForTimeout(600);
      // 1.25 down to the 0.5 floor, not below.
      assert.ok(Math.abs((await width()) / before - 0.5) < 0.02, String((await width()) / before));

      await viewer(page).getByLabel('Hide controls').click();
      await viewer(page).getByLabel('Show controls').waitFor();
      // `count()` does not wait, hence the wait for "Show controls" first. Zero means the button
      // has left the document, not merely been hidden.
      assert.equal(await viewer(page).getByLabel('Next page').count(), 0);
      await viewer(page).getByLabel('Show controls').click();

      await page.setViewportSize(WIDE);
      await viewer(page).getByLabel('Zoom in').click();
      await viewer(page).getByLabel('Zoom in').click();
      await page.waitForTimeout(900);
      await screenshot(page, 'hub-pdf-wide');
      await viewer(page).getByLabel('Back', { exact: true }).click();
      await hub(page).getByText('Cookstove installation manual').waitFor(START);
      await settle(page);
      await screenshot(page, 'hub-grid-wide');
      await page.setViewportSize(PHONE);
    });
  });
});

describe('surveys', () => {
  test('answers and sends a survey, then dismisses another', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s, { home: true });
      const card = page.getByTestId(`survey.${HOUSEHOLD}`);
      await card.getByText('Take Survey').click();
      const form = page.getByTestId('survey-screen');
      await form.getByText('How does your household cook?').waitFor(START);
      await screenshot(page, 'survey-form');

      await form.getByRole('checkbox', { name: 'Charcoal' }).click();
      await form.getByRole('checkbox', { name: 'LPG' }).click();
      await form
        .getByRole('button', { name: 'How many people eat at home on a usual day?' })
        .click();
      await page.waitForTimeout(500);
      await screenshot(page, 'survey-menu');
      await pickEntry(page, '3 to 5');
      await form.getByRole('button', { name: 'Which stove do you use most often?' }).click();
      await pickEntry(page, 'Improved cookstove');
      await form.getByLabel('In which district do you live?').fill('Mbale');
      await form
        .getByLabel('What would make you switch to a cleaner stove or fuel?')
        .fill('Cheaper gas refills');
      await screenshot(page, 'survey-answered');
      await form.getByText('Submit', { exact: true }).click();

      await page.getByText('Answers submitted successfully').waitFor(START);
      await page.getByTestId('dashboard').waitFor(START);
      const stored = await (await s.api(`/__dev/survey-responses?slug=${HOUSEHOLD}`)).json();
      // Several choices are stored as a list of numbers, a single choice as a string id, and free
      // text as typed. The strict comparison also holds the order, in which 13 comes before 12.
      assert.deepEqual(stored.responses[0].answers, [
        { question_id: 11, value: [112, 114] },
        { question_id: 13, value: '132' },
        { question_id: 12, value: '123' },
        { question_id: 14, value: 'Mbale' },
        { question_id: 15, value: 'Cheaper gas refills' },
      ]);

      const other = page.getByTestId(`survey.${TRAINING}`);
      await other.getByText('Dismiss').click();
      await other.waitFor({ state: 'detached', timeout: 5000 });
      await screenshot(page, 'survey-dismissed');
    });
  });

  test('a required question left unanswered sends nothing and says so there; the stand-in names it too', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s, { home: true });
      const posts: string[] = [];
      page.on('request', (r) => {
        // Only POSTs count, so loading the survey under the same path does not spoil the check
        // that nothing was sent.
        if (r.method() === 'POST' && r.url().includes('/api/survey/')) posts.push(r.url());
      });
      await page.getByTestId(`survey.${HOUSEHOLD}`).getByText('Take Survey').click();
      const form = page.getByTestId('survey-screen');
      await form.getByText('How does your household cook?').waitFor(START);

      // The Tab key goes from field to field: the fields' icons are no stops of their own.
      const district = form.getByLabel('In which district do you live?');
      // `fill` also focuses the field, which gives the Tab press its starting point.
      await district.fill('Mbale');
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'What would make you switch to a cleaner stove or fuel?',
      );

      await form.getByText('Submit', { exact: true }).click();
      const required = form.getByText('This question is required', { exact: true });
      await required.first().waitFor(START);
      // Two messages: one for the fuels and one for the stove, the same questions the service
      // names further down.
      assert.equal(await required.count(), 2);
      await form
        .getByText('Which fuels does your household use for cooking?')
        .scrollIntoViewIfNeeded();
      await screenshot(page, 'survey-required');
      await page.setViewportSize(WIDE);
      await page.waitForTimeout(400);
      await screenshot(page, 'survey-required-wide');
      await page.setViewportSize(PHONE);

      await form.getByRole('checkbox', { name: 'Charcoal' }).click();
      await form.getByRole('button', { name: 'Which stove do you use most often?' }).click();
      await pickEntry(page, 'Gas stove');
      // The locator is resolved again on each poll, so `first()` counts as detached only once no
      // such message is left, not just the one for the fuels.
      await required.first().waitFor({ state: 'detached', timeout: 5000 });
      // Checked before the next Submit, which does post.
      assert.deepEqual(posts, []);

      // Answers that lose the required ones on the way: the stand-in refuses them by name.
      await page.route('**/api/survey/**', (route) =>
        route.request().method() === 'POST'
          ? route.continue({ postData: JSON.stringify([{ question_id: 14, value: 'Mbale' }]) })
          : route.continue(),
      );
      // The form is complete, so the app lets it through; the route then swaps the body for the
      // district answer alone, and the refusal comes from the service.
      await form.getByText('Submit', { exact: true }).click();
      await page
        .getByText(
          'Submission failed: Please answer: Which fuels does your household use for cooking?; Which stove do you use most often?',
        )
        .waitFor(START);
      await page.unroute('**/api/survey/**');
      // The refused form is still open with its answers, so it is sent again without filling
      // anything in.
      await form.getByText('Submit', { exact: true }).click();
      await page.getByText('Answers submitted successfully').waitFor(START);
      const stored = await (await s.api(`/__dev/survey-responses?slug=${HOUSEHOLD}`)).json();
      // The district was filled in first yet is stored after 11 and 12, so the order is not that
      // of answering. The untouched drop-down, 13, is left out, while the untouched text field,
      // 15, arrives as an empty string.
      assert.deepEqual(stored.responses[0].answers, [
        { question_id: 11, value: [112] },
        { question_id: 12, value: '124' },
        { question_id: 14, value: 'Mbale' },
        { question_id: 15, value: '' },
      ]);
    });
  });

  test('answers a lost connection kept on the phone arrive once, as given, when it returns', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openShell(s, { home: true });
      await page.getByTestId(`survey.${TRAINING}`).getByText('Take Survey').click();
      const form = page.getByTestId('survey-screen');
      await form.getByText('Technicians: which training do you need?').waitFor(START);
      await form.getByRole('checkbox', { name: 'Solar installation' }).click();
      await form.getByLabel('Anything else we should know?').fill('Weekend courses, please');

      // Only the sending fails, and as a dropped connection rather than an error status; other
      // requests still pass.
      await page.route('**/api/survey/**', (route) =>
        route.request().method() === 'POST'
          ? route.abort('internetdisconnected')
          : route.continue(),
      );
      await form.getByText('Submit', { exact: true }).click();
      await visible(
        page.getByText('Saved on this phone. It will be sent when the connection returns.', {
          exact: true,
        }),
      ).waitFor(START);
      // The form closes even though nothing has reached the service: the answers now wait on the
      // phone.
      await form.waitFor({ state: 'detached', ...START });
      const waiting = visible(page.getByLabel('Waiting to send (1)', { exact: true }));
      await waiting.waitFor(START);
      await screenshot(page, 'survey-offline');

      await page.unroute('**/api/survey/**');
      // Nothing is pressed after the route is removed: the app has to resend by itself, within 30
      // seconds.
      await waiting.waitFor({ state: 'hidden', timeout: 30_000 });
      const stored = await (await s.api(`/__dev/survey-responses?slug=${TRAINING}`)).json();
      // The failed attempt and the resend together must leave one record, not two.
      assert.equal(stored.responses.length, 1);
      assert.deepEqual(stored.responses[0].answers, [
        { question_id: 21, value: [212] },
        { question_id: 22, value: 'Weekend courses, please' },
      ]);
    });
  });
});
