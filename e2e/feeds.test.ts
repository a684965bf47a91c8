/*
 * Drives the news, event and opportunity feeds through a browser page, from the dashboard tiles to
 * the cards, sheets and article detail. Each test opens its own session, signs in through stored
 * data, waits for the dashboard and then works through the small locator helpers below. Network
 * routes shape what the app receives: they delay an answer, replace it, fail it or cut the API
 * off. A route or request listener acts only on requests made after it is set, so its place among
 * the steps decides what a test sees or counts.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openWithStorage,
  PHONE,
  screenshot,
  settle,
  signedIn,
  START,
  visible,
  withSession,
} from './harness.ts';

// Registered at file level, so it runs once after the last test here, not after each session.
after(closeBrowser);

const feed = (page: Page) => page.getByTestId('feed-screen');
/**
 * Looking inside the feed screen keeps out the dashboard's highlight cards, whose test ids also
 * begin with "news-item.". The escaped dot ends the kind, so the pattern needs exactly
 * "event-item." at the start.
 */
const cards = (page: Page, kind: 'news' | 'event' | 'opportunity') =>
  feed(page).getByTestId(new RegExp(`^${kind}-item\\.`));
/**
 * Exact matching matters: a loose search for "Events" would already be satisfied by "Loading
 * Events".
 */
const title = (page: Page, text: string) =>
  feed(page).getByText(text, { exact: true }).first().waitFor(START);

/**
 * The extra fields are spread last, so they add to the defaults or override them. The default
 * news_type_id of 1 is the id of the single category that newsAnswer sends.
 */
function article(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    news_type_id: 1,
    title: `Article ${id}`,
    caption: `Caption of article ${id}`,
    created_at: new Date().toISOString(),
    ...extra,
  };
}

const newsAnswer = (data: object[]) => ({
  news: { current_page: 1, data },
  categories: [{ id: 1, name: 'Clean Cooking' }],
});

/** Whether the text lies wholly inside the window. */
async function inView(page: Page, text: string) {
  // The box is measured from the top left of the window, so a card scrolled off the top has a
  // negative y, and one partly below the bottom has y plus height beyond PHONE.height. A null box,
  // for an element that is not visible, also counts as out of view.
  const box = await feed(page).getByText(text, { exact: true }).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= PHONE.height;
}

/**
 * Needs the dashboard to be showing. It returns once the feed screen is there, which may be before
 * its cards are, so callers wait for a card themselves.
 */
async function openTile(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await feed(page).waitFor(START);
}

/**
 * The search is limited to the feed because the news detail has a Back control with the same
 * label.
 */
async function back(page: Page) {
  await feed(page).getByLabel('Back', { exact: true }).click();
  await page.getByTestId('dashboard').waitFor(START);
}

describe('feeds', () => {
  test('the dashboard opens each feed; the switch cycles the views; a news card opens its detail', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, await signedIn(s));
      await page.getByText("Today's Highlights").waitFor(START);
      await page.getByTestId('carousel').waitFor(START);
      // Waits for the greeting to go, so that it does not cover part of the picture.
      await page.getByText(/^Welcome back/).waitFor({ state: 'detached', timeout: 15000 });
      await screenshot(page, 'feeds-dashboard');

      // The carousel moves by itself from page 1 to page 2: its dot widens, the view scrolls.
      const wide = (i: number) =>
        page.waitForFunction(
          (n) =>
            (document.querySelector(`[data-testid="carousel.dot.${n}"]`) as HTMLElement | null)
              ?.style.width === '20px',
          i,
          { timeout: 20000 },
        );
      // Dot 1 must be seen wide before dot 2, which proves a change and not just a state. The
      // index is passed as an argument because the function runs in the browser, where the test's
      // own variables do not exist.
      await wide(1);
      await wide(2);
      // The move animates; on a loaded machine it may settle late, by when the next tick may
      // have moved on: any page past the first, reached exactly, counts.
      const settled = await page
        .waitForFunction(
          () => {
            const el = document.querySelector('[data-testid="carousel.list"]');
            // With a width of 0 the division below would give no usable number, so polling goes on
            // until the list is laid out.
            if (el === null || el.clientWidth === 0) return false;
            // A page is 0.9 of the list's width. At a width of 400 a page is 360 px: a scroll of
            // 358 is 0.994 pages, 2 px from page 1, and passes; 350 is 10 px off and does not.
            // Requiring more than 0.5 rules out resting on the first page.
            const pages = el.scrollLeft / (0.9 * el.clientWidth);
            return pages > 0.5 && Math.abs(pages - Math.round(pages)) * 0.9 * el.clientWidth < 4;
          },
          undefined,
          { timeout: 20000, polling: 100 },
        )
        .then(() => true)
        .catch(() => false);
      // A timeout above became false instead of an exception, so the position can be read here and
      // shown in the assertion's message.
      const moved = await page.getByTestId('carousel.list').evaluate((el) => ({
        left: el.scrollLeft,
        width: el.clientWidth,
      }));
      assert.ok(settled, JSON.stringify(moved));
      await screenshot(page, 'feeds-carousel-moved');

      // Slow events answer: the placeholders show first.
      await page.route('**/api/events*', async (route) => {
        // The request still reaches the service after 1.5 seconds; the delay only keeps the
        // loading state up long enough to be checked and pictured.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await openTile(page, 'Events');
      await feed(page).getByTestId('feed.placeholders').waitFor(START);
      await title(page, 'Loading Events');
      await screenshot(page, 'feeds-events-loading');
      await cards(page, 'event').first().waitFor(START);
      await title(page, 'Events');
      await settle(page);
      await screenshot(page, 'feeds-events');

      await feed(page).getByText('Read More').first().click();
      await page.getByTestId('event-sheet').getByText('Description').waitFor(START);
      await page.waitForTimeout(800);
      await screenshot(page, 'feeds-event-sheet');
      await page.getByTestId('event-sheet').getByText('Close', { exact: true }).click();
      await page.getByTestId('event-sheet').waitFor({ state: 'detached' });

      // The switch loads each view the first time it shows here; a loaded view is not asked again.
      const fetched: string[] = [];
      // Listening starts after the events have loaded, so their request is not in the list. Only
      // the path is kept, which leaves page numbers and other query values out of the comparison.
      page.on('request', (r) => {
        if (r.url().includes('/api/')) fetched.push(new URL(r.url()).pathname);
      });
      for (let round = 0; round < 2; round++) {
        // Each round goes News, Opportunities, Events, so it ends on the view where the next one
        // begins.
        await page.getByLabel('Show News').click();
        await cards(page, 'news').first().waitFor(START);
        await page.getByLabel('Show Opportunities').click();
        await cards(page, 'opportunity').first().waitFor(START);
        await page.getByLabel('Show Events').click();
        await cards(page, 'event').first().waitFor(START);
      }
      // Six switches may cause just two requests, in this order. Any other API call made by the
      // page in the meantime would fail this too.
      assert.deepEqual(fetched, ['/api/news', '/api/opportunities']);

      await back(page);
      await openTile(page, 'News');
      await cards(page, 'news').first().waitFor(START);
      await title(page, 'News & Update');
      await settle(page);
      await screenshot(page, 'feeds-news');

      const card = cards(page, 'news').first();
      // The pattern matches any element with at least one character, so this takes the card's
      // first text. It is read before the click and then looked up in the detail, which proves
      // that the opened article is the one clicked without fixing its title here.
      const headline = await card.getByText(/./).first().textContent();
      await card.click();
      await page.getByTestId('news-detail').waitFor(START);
      await page
        .getByTestId('news-detail')
        .getByText(headline ?? '', { exact: true })
        .first()
        .waitFor();
      await page.waitForTimeout(1200);
      await screenshot(page, 'feeds-news-detail');
      // Turning the wheel over the picture scrolls the article and collapses the header.
      await page.mouse.move(PHONE.width / 2, 150);
      // The wheel acts on whatever lies under the pointer, hence the move first.
      await page.mouse.wheel(0, 600);
      // The wheel asks for 600 px, and passing 300 is enough. START has to come third, since the
      // second argument is the value handed to the page function.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="news-detail.scroll"]')?.scrollTop ?? 0) > 300,
        undefined,
        START,
      );
      await page.waitForTimeout(600);
      await screenshot(page, 'feeds-news-detail-scrolled');

      // Two steps lead home: the detail's Back returns to the feed, then the feed's own Back
      // returns to the dashboard.
      await page.getByTestId('news-detail').getByLabel('Back', { exact: true }).click();
      await feed(page).waitFor(START);
      await back(page);
      await openTile(page, 'Opportunities');
      await cards(page, 'opportunity').first().waitFor(START);
      await settle(page);
      await screenshot(page, 'feeds-opportunities');
      await cards(page, 'opportunity').first().click();
      await page
        .getByTestId('opportunity-sheet')
        .getByText('Deadline: ', { exact: false })
        .waitFor(START);
      await page.waitForTimeout(800);
      await screenshot(page, 'feeds-opportunity-sheet');
    });
  });

  test('a long news feed scrolls, with only the cards near the screen drawn', async () => {
    await withSession(async (s) => {
      const page = s.page;
      // Set before the app opens, so no news request gets past it. Ids run from 1 to 60.
      await page.route('**/api/news*', (route) =>
        route.fulfill({ json: newsAnswer(Array.from({ length: 60 }, (_, i) => article(i + 1))) }),
      );
      await openWithStorage(s, await signedIn(s));
      await page.getByText("Today's Highlights").waitFor(START);
      await openTile(page, 'News');
      // Without exact matching, "Article 1" would also match "Article 10" and the captions.
      await feed(page).getByText('Article 1', { exact: true }).waitFor(START);
      await settle(page);
      await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
      await page.mouse.wheel(0, 800);
      await feed(page).getByText('Article 12', { exact: true }).waitFor(START);
      await page.waitForTimeout(800);
      // Finding the card above shows only that it is drawn, and cards just outside the window can
      // be drawn too. Its position proves the scroll.
      assert.ok(await inView(page, 'Article 12'), 'the list did not scroll');
      assert.ok(!(await inView(page, 'Article 1')), 'the first card is still in view');
      assert.ok((await cards(page, 'news').count()) < 60, 'every card was drawn');
    });
  });

  test('an article still shows its text when the rich-text renderer cannot be fetched', async () => {
    await withSession(async (s) => {
      const page = s.page;
      // The pattern relies on the renderer being its own script with this name. If that name
      // changes, nothing is blocked and the test no longer exercises the fallback.
      await page.route('**/HtmlRenderer-*.js', (route) => route.abort('internetdisconnected'));
      await page.route('**/api/news*', (route) =>
        route.fulfill({
          json: newsAnswer([
            article(1, {
              description: '<p>Sixty households <b>switched</b> to pressure cookers.</p>',
            }),
          ]),
        }),
      );
      await openWithStorage(s, await signedIn(s));
      await page.getByText("Today's Highlights").waitFor(START);
      await openTile(page, 'News');
      await cards(page, 'news').first().click();
      // The words must read as one sentence, with the bold word in its place and no tags showing.
      await page
        .getByTestId('news-detail')
        .getByText('Sixty households switched to pressure cookers.', { exact: true })
        .waitFor(START);
      await page.getByTestId('news-detail').getByText('Article 1').first().waitFor();
    });
  });

  test('events show once after a restart; a failed view keeps its failure to itself and Retry asks again', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, await signedIn(s));
      await page.getByText("Today's Highlights").waitFor(START);
      await openTile(page, 'Events');
      await cards(page, 'event').first().waitFor(START);
      // A function, so the tab's text is read afresh before and after the restart.
      const selectedTab = () => feed(page).getByTestId('feed.tab.0').textContent();
      const firstRun = await selectedTab();
      const firstCount = await cards(page, 'event').count();

      // The next run restores the cached page, then asks for page 1 again.
      await page.goto(s.url + '/');
      await page.getByText("Today's Highlights").waitFor(START);
      // Recording starts when the dashboard is back, so requests sent before that are not counted.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname);
      });
      await page.route('**/api/opportunities*', (route) =>
        route.fulfill({ status: 500, body: 'oops' }),
      );
      await openTile(page, 'Events');
      await cards(page, 'event').first().waitFor(START);
      // The fresh answer may have arrived before this wait began. The wait then times out, and the
      // catch lets the test go on.
      await page.waitForResponse((r) => r.url().includes('/api/events'), START).catch(() => {});
      await settle(page);
      assert.equal(await selectedTab(), firstRun);
      assert.equal(await cards(page, 'event').count(), firstCount);
      await screenshot(page, 'feeds-events-after-restart');
      await page.setViewportSize({ width: 1440, height: 900 });
      await settle(page);
      await screenshot(page, 'feeds-events-after-restart-wide');
      // The wide window was only for the picture; the remaining steps run at phone size again.
      await page.setViewportSize(PHONE);

      await page.getByLabel('Show News').click();
      await cards(page, 'news').first().waitFor(START);
      await page.getByLabel('Show Opportunities').click();
      await feed(page).getByText('An error occurred').waitFor(START);
      await settle(page);
      await screenshot(page, 'feeds-opportunities-error');
      await feed(page).getByText('Retry', { exact: true }).click();
      // The old error text may still be up right after the click. The pause gives the second
      // request time to fail, so the next wait does not simply see the first failure.
      await page.waitForTimeout(800);
      await feed(page).getByText('An error occurred').waitFor(START);
      // One request from showing the view and one from Retry; an automatic repeat would make it
      // more.
      assert.equal(asked.filter((p) => p === '/api/opportunities').length, 2);

      // The other views loaded well: no error line over them.
      await page.getByLabel('Show Events').click();
      await cards(page, 'event').first().waitFor(START);
      // A count does not wait for anything, so it is taken only after the view's cards are
      // showing.
      assert.equal(await feed(page).getByTestId('feed.error-line').count(), 0);
      await page.getByLabel('Show News').click();
      await cards(page, 'news').first().waitFor(START);
      assert.equal(await feed(page).getByTestId('feed.error-line').count(), 0);
    });
  });

  test('an offline start shows what the last run fetched', async () => {
    await withSession(async (s) => {
      const page = s.page;
      await openWithStorage(s, await signedIn(s));
      await page.getByText("Today's Highlights").waitFor(START);
      const highlight = await page
        .getByTestId(/^news-item\./)
        .first()
        .getByText(/./)
        .first()
        .textContent();
      await openTile(page, 'News');
      await cards(page, 'news').first().waitFor(START);
      const firstArticle = await cards(page, 'news').first().getByText(/./).first().textContent();

      // Only API calls are refused. The page and its scripts still load, so what appears after the
      // restart has to come from stored data.
      await page.route('**/api/**', (r) => r.abort('connectionrefused'));
      await page.goto(s.url + '/');
      await page.getByText("Today's Highlights").waitFor(START);
      await page
        .getByText(highlight ?? '', { exact: true })
        .first()
        .waitFor(START);
      await page.getByTestId('dashboard.error-line').waitFor(START);
      // Over what is shown, the lost connection is told, after the welcome.
      // The shown copy: a hidden tab may tell the same at the end of its list.
      await visible(page.getByText('Low Internet Connection. Try later')).waitFor(START);
      await screenshot(page, 'feeds-offline-dashboard');
      // The message must be gone before the feed opens, or the check for it there could be met by
      // the dashboard's copy.
      await visible(page.getByText('Low Internet Connection. Try later')).waitFor({
        state: 'detached',
        timeout: 15000,
      });

      await openTile(page, 'News');
      await feed(page)
        .getByText(firstArticle ?? '', { exact: true })
        .first()
        .waitFor(START);
      // The stored article and the error line show together: a failed refresh does not replace the
      // cards.
      await feed(page).getByTestId('feed.error-line').waitFor(START);
      await visible(page.getByText('Low Internet Connection. Try later')).waitFor(START);
      await settle(page);
      await screenshot(page, 'feeds-offline-news');
    });
  });
});
