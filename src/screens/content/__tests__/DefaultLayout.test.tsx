/*
 * Drives the "/layout" screen through a scripted HTTP service: the hosted sections, and the feed
 * with its news, opportunities and events views. Cases script the replies first and then call
 * openFeed, which prepares the holder behind an empty screen before it opens the route. From there
 * they press tabs, Retry, Refresh and the button that cycles the views, and compare the texts
 * shown with the requests recorded. Much of the suite is about when a view asks the service again:
 * after a failure it does, after a successful but empty answer it does not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { AppState } from '@/providers/AppState';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { DefaultLayout } from '@/screens/content/DefaultLayout';
import type { LayoutSection } from '@/screens/shell/routes';

import { article, CATEGORIES, EVENTS, newsAnswer, OPPORTUNITIES } from './feedFixtures';
import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

// Replaces the loader with one that resolves to the real renderer, so the HTML in the event sheet
// is really drawn. Jest moves this call above the imports, which is why the module is fetched with
// requireActual inside the function and not taken from an import.
jest.mock('@/widgets/loadHtmlRenderer', () => ({
  loadHtmlRenderer: () => Promise.resolve(jest.requireActual('@/widgets/HtmlRenderer')),
}));

/** A reply the test releases when it wants. */
function deferred() {
  // Does nothing until the request has been made and its resolver captured, so a test must open
  // the screen before it releases the reply.
  let release: (reply: Reply) => void = () => {};
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => act(async () => release(r)) };
}

/**
 * Opens "/layout" the way the app does: the holder may first be filled (start-up restores
 * the caches), then the route is opened.
 */
async function openFeed(
  http: ScriptedHttp,
  options: {
    prefs?: Record<string, string>;
    /**
     * Runs after the providers exist and before the feed mounts; a returned promise is awaited, so
     * a cache restore is complete when the screen first draws.
     */
    before?: (state: AppState) => Promise<void> | void;
    section?: LayoutSection;
  } = {},
) {
  // An empty first screen keeps the feed unmounted for now; otherwise its first load would start
  // before the holder is prepared.
  const view = await renderScreen(() => null, {
    http,
    prefs: options.prefs,
    routes: { '/layout': DefaultLayout },
  });
  await act(async () => {
    await options.before?.(view.state);
  });
  await act(async () => {
    // Without a section the route gets no parameters at all, and the screen shows the feed.
    view.navigation.navigate('/layout', options.section ? { section: options.section } : undefined);
  });
  return view;
}

const api = () => new ScriptedHttp({ baseURL: TEST_API });

describe('DefaultLayout', () => {
  // Each row gives the section, its title and the exact requests it may cause; the map section
  // causes none.
  it.each([
    ['/atlas-location', 'Map', []],
    ['/k-hub', 'Knowledge Hub', ['/resources']],
    ['/chat-room', 'Discussion Forum', ['/chat-room?page=1']],
  ] as const)('hosts %s under the title %s', async (section, title, requests) => {
    const http = api();
    http.on('GET', '/resources', answer(200, { resources: [] }));
    http.on('GET', '/chat-room', answer(200, { data: [] }));
    await openFeed(http, { section });
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('feed-screen')).toBeNull();
    // Compares the whole list of paths, so a hosted section that also loaded the news feed would
    // fail here.
    await waitFor(() => expect(http.requests.map((r) => r.path)).toEqual(requests));
  });

  it('shows placeholders while the first load runs, then the error page; Retry loads again', async () => {
    const http = api();
    const first = deferred();
    // Held back so that the loading title and the placeholders can be checked while the request is
    // still pending.
    http.on('GET', '/news', first.reply);
    await openFeed(http);
    expect(screen.getByText('Loading news & updates')).toBeTruthy();
    expect(screen.getByTestId('feed.placeholders')).toBeTruthy();

    await first.release(networkDown());
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // With nothing to show, the error page alone reports the failure; the connection message is
    // kept for the case where content is already on screen.
    expect(screen.queryByText('Low Internet Connection. Try later')).toBeNull();

    // The good answer is scripted before the press, because Retry sends its request at once. The
    // count of 2 below is the failed load plus this one.
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1)])));
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Article 1')).toBeTruthy();
    expect(screen.getByText('News & Update')).toBeTruthy();
    expect(http.count('GET', '/news')).toBe(2);
  });

  it.each([
    [
      'opportunities',
      'showOpportunities',
      '/opportunities',
      answer(500, 'oops'),
      OPPORTUNITIES,
      'Call for proposals: school kitchens',
    ],
    ['events', 'showEvents', '/events', networkDown(), EVENTS, 'Clean cooking workshop, Gulu'],
  ] as const)(
    'asks again on Retry after a failed first load of %s',
    async (_view, flag, path, failure, body, title) => {
      const http = api();
      // Replies are used in the order given: the first load gets the failure, Retry gets the body.
      http.on('GET', path, failure, answer(200, body));
      // The flag is set before the route opens, so the first load already belongs to the view
      // under test. The void operator drops the value of the assignment, since the callback is
      // typed to return nothing.
      await openFeed(http, { before: (s) => void (s.news[flag] = true) });
      expect(await screen.findByText('An error occurred')).toBeTruthy();
      await fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(http.count('GET', path)).toBe(2);
    },
  );

  it('shows "No data available" when the service has nothing', async () => {
    const http = api();
    // Neither articles nor categories, so there is no tab to draw and the whole page shows the
    // general text. A category that exists but is empty has its own text, checked further down.
    http.on('GET', '/news', answer(200, newsAnswer([], [])));
    await openFeed(http);
    expect(await screen.findByText('No data available')).toBeTruthy();
    expect(screen.getByText('News & Update')).toBeTruthy();
  });

  it('lists news by category with the count on the selected tab', async () => {
    const http = api();
    // The second argument is the category: four articles are in category 1 and article 3 alone is
    // in category 2, which gives "Cookstoves (4)" and "Solar (1)".
    const news = [article(1, 1), article(2, 1), article(3, 2), article(4, 1), article(5, 1)];
    http.on('GET', '/news', answer(200, newsAnswer(news)));
    await openFeed(http);
    expect(await screen.findByText('Cookstoves (4)')).toBeTruthy();
    expect(screen.getByText('Solar')).toBeTruthy();
    // The search is limited to the first page, so articles drawn on a neighbouring page do not
    // count. The expected list skips article 3 and otherwise keeps the order of the answer.
    const firstPage = screen.getByTestId('feed.page.0');
    expect(
      within(firstPage)
        .getAllByText(/^Article \d$/)
        .map((t) => t.props.children),
    ).toEqual(['Article 1', 'Article 2', 'Article 4', 'Article 5']);

    await fireEvent.press(screen.getByTestId('feed.tab.1'));
    expect(screen.getByText('Solar (1)')).toBeTruthy();
    expect(screen.getByText('Cookstoves')).toBeTruthy();

    // Swiping moves the indicator only: the bold label and its count stay on the tapped tab.
    const { width, height } = Dimensions.get('window');
    // An offset of two widths is the start of the third page, index 2, so tab 2 gets the indicator
    // while tab 1 remains the selected one.
    await fireEvent.scroll(screen.getByTestId('feed.pager'), {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        layoutMeasurement: { width, height },
        contentSize: { width: width * 3, height },
      },
    });
    expect(screen.getByText('Solar (1)')).toBeTruthy();
    expect(screen.getByTestId('feed.tab.2.indicator')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('feed.tab.1.indicator')).toHaveStyle({ opacity: 0 });
  });

  it('shows an empty category with its own text', async () => {
    const http = api();
    // The category without articles is placed first because the feed opens on the first tab; its
    // text then shows without any press.
    const categories = [{ id: 3, name: 'Biogas' }, ...CATEGORIES.slice(0, 2)];
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1)], categories)));
    await openFeed(http);
    expect(await screen.findByText('Biogas (0)')).toBeTruthy();
    expect(screen.getByText('No news in Biogas')).toBeTruthy();
  });

  it('opens an article from its card', async () => {
    const http = api();
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1)])));
    const view = await openFeed(http);
    await fireEvent.press(await screen.findByText('Article 1'));
    expect(view.currentRoute()).toBe('/news-detail');
  });

  it('cycles news → opportunities → events → news, loading each view once when first shown', async () => {
    const http = api();
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1)])));
    http.on('GET', '/opportunities', answer(200, OPPORTUNITIES));
    http.on('GET', '/events', answer(200, EVENTS));
    const view = await openFeed(http);
    const holder = () => view.state.news;
    await screen.findByText('Article 1');

    // The button is labelled with the view it leads to, so finding "Show Opportunities" also
    // proves that news is showing now.
    await fireEvent.press(screen.getByLabelText('Show Opportunities'));
    expect([holder().showOpportunities, holder().showEvents]).toEqual([true, false]);
    expect(await screen.findByText('Call for proposals: school kitchens')).toBeTruthy();
    expect(screen.getByText('Opportunities')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Show Events'));
    expect([holder().showOpportunities, holder().showEvents]).toEqual([false, true]);
    expect(await screen.findByText('Clean cooking workshop, Gulu')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Show News'));
    expect([holder().showOpportunities, holder().showEvents]).toEqual([false, false]);
    expect(await screen.findByText('Article 1')).toBeTruthy();
    // The second visit to opportunities, and the Refresh after it, must be served from what the
    // holder has: the list below still contains a single "/opportunities".
    await fireEvent.press(screen.getByLabelText('Show Opportunities'));
    await fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Call for proposals: school kitchens')).toBeTruthy();
    // The exact list checks three things at once: the order of the loads, one request for each
    // view, and none for a view before it is shown.
    expect(http.requests.map((r) => r.path)).toEqual([
      '/news?page=1',
      '/opportunities',
      '/events?page=1',
    ]);
  });

  it('shows "No data available" for a view the service has nothing for, without asking again', async () => {
    const http = api();
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1)])));
    // A successful answer with an empty list. It has to count as loaded, otherwise returning to
    // the view would send a second request.
    http.on('GET', '/opportunities', answer(200, { opportunities: [] }));
    http.on('GET', '/events', answer(200, EVENTS));
    await openFeed(http);
    await screen.findByText('Article 1');
    await fireEvent.press(screen.getByLabelText('Show Opportunities'));
    expect(await screen.findByText('No data available')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show Events'));
    await fireEvent.press(screen.getByLabelText('Show News'));
    await fireEvent.press(screen.getByLabelText('Show Opportunities'));
    expect(await screen.findByText('No data available')).toBeTruthy();
    // Still one request after the view was shown twice, with the other two views in between.
    expect(http.count('GET', '/opportunities')).toBe(1);
  });

  it("shows each view's own outcome: another view's or a survey's failure stays out", async () => {
    const http = api();
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1)])));
    http.on('GET', '/opportunities', answer(200, { opportunities: [] }));
    // Three replies for three requests: the first showing fails, the second showing fails again,
    // and Retry succeeds. With fewer failures the second showing would load at once and there
    // would be no Retry to press.
    http.on('GET', '/events', answer(500, 'oops'), answer(500, 'oops'), answer(200, EVENTS));
    http.on('POST', '/survey/s', answer(500));
    const view = await openFeed(http);
    await screen.findByText('Article 1');
    await fireEvent.press(screen.getByLabelText('Show Opportunities'));
    expect(await screen.findByText('No data available')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Show Events'));
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    // Adds the failure of a survey to that of the events view, both in the same holder, before the
    // views that loaded are visited again.
    await act(async () => void (await view.state.news.respondToSurvey('s', [])));

    // Back on the views that loaded: neither the error page nor the hairline.
    await fireEvent.press(screen.getByLabelText('Show News'));
    expect(await screen.findByText('Article 1')).toBeTruthy();
    expect(screen.queryByTestId('feed.error-line')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Show Opportunities'));
    expect(await screen.findByText('No data available')).toBeTruthy();

    // The view that failed asks again when shown again, and on Retry.
    await fireEvent.press(screen.getByLabelText('Show Events'));
    await fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Clean cooking workshop, Gulu')).toBeTruthy();
    expect(http.count('GET', '/events')).toBe(3);
    expect(screen.queryByTestId('feed.error-line')).toBeNull();
  });

  it('opens on the view the holder chose, with its cards', async () => {
    const http = api();
    http.on('GET', '/events', answer(200, EVENTS));
    http.on('GET', '/opportunities', answer(200, OPPORTUNITIES));
    // With this flag set before opening, the feed starts on events without any press of the cycle
    // button.
    await openFeed(http, { before: (s) => void (s.news.showEvents = true) });
    expect(await screen.findByText('Clean cooking workshop, Gulu')).toBeTruthy();
    expect(screen.getByText('Workshop (1)')).toBeTruthy();
    expect(screen.getByText('5/3/2025 - 7/3/2025')).toBeTruthy();
    expect(screen.getByText('Published: 1/2/2025')).toBeTruthy();
    expect(screen.getByText('Featured')).toBeTruthy();
  });

  it("opens an event's description in its sheet, no wider than the sheet", async () => {
    const http = api();
    // The picture declares a width of 2000, chosen to be far wider than the test window, so it
    // fits only if the renderer scales it down.
    const description =
      '<p>Bring a stove.</p><img width="2000" height="1000" src="https://pics.test/map.png">';
    // A copy of the first event with its own description, so the shared fixture stays unchanged.
    // As the only event, it also leaves a single "Read More" to press.
    const event = { ...EVENTS.events[0], description };
    http.on('GET', '/events', answer(200, { ...EVENTS, events: [event] }));
    const view = await openFeed(http, { before: (s) => void (s.news.showEvents = true) });
    await fireEvent.press(await screen.findByText('Read More'));
    const sheet = await screen.findByTestId('event-sheet');
    expect(within(sheet).getByText('Description')).toBeTruthy();
    expect(await within(sheet).findByText('Bring a stove.')).toBeTruthy();
    // The picture has no text or test id to search by, so it is found in the rendered tree by its
    // type and address.
    const [picture] = view.container.queryAll(
      (node) => node.type === 'Image' && node.props.source?.uri === 'https://pics.test/map.png',
    );
    // The sheet's text runs between margins of 20 on each side.
    expect(StyleSheet.flatten(picture.props.style).width).toBeLessThanOrEqual(
      Dimensions.get('window').width - 40,
    );
  });

  it('shows the cached content with the hairline when the network fails', async () => {
    const http = api();
    const late = deferred();
    http.on('GET', '/news', late.reply);
    // The cache is filled with article 1, and the restoring fetch is awaited while the reply is
    // still held back. It can finish only because it does not wait for the network.
    const view = await openFeed(http, {
      prefs: { news_cache: JSON.stringify(newsAnswer([article(1, 1)])) },
      before: (s) => s.news.fetchNews({ sync: true }),
    });
    expect(screen.getByText('Article 1')).toBeTruthy();
    expect(screen.getByText('Updating news...')).toBeTruthy();
    await late.release(networkDown());
    // Waits for the update line to go, which marks the end of the failed request; the checks after
    // it then see the final state.
    await waitFor(() => expect(screen.queryByText('Updating news...')).toBeNull());
    expect(screen.getByTestId('feed.error-line')).toBeTruthy();
    expect(screen.getByText('Article 1')).toBeTruthy();
    // Over content, a lost connection says so.
    expect(view.messenger.current?.content).toBe('Low Internet Connection. Try later');

    // The first load is still to do: Refresh asks again.
    http.on('GET', '/news', answer(200, newsAnswer([article(1, 1), article(2, 1)])));
    // Refresh sends a request here, unlike on a view that has loaded, because cached content does
    // not count as a completed load. Article 2 is only in the new answer, so its appearance proves
    // that the content was replaced.
    await fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Article 2')).toBeTruthy();
    expect(screen.queryByTestId('feed.error-line')).toBeNull();
  });

  it('draws only the first cards of a long feed', async () => {
    const http = api();
    const many = Array.from({ length: 3000 }, (_, i) => article(i + 1, 1));
    // One category holds all 3000 articles, so they belong to a single page and cannot be spread
    // over several tabs.
    http.on('GET', '/news', answer(200, newsAnswer(many, CATEGORIES.slice(0, 1))));
    await openFeed(http);
    expect(await screen.findByText('Cookstoves (3000)')).toBeTruthy();
    // The tab counts 3000 while fewer than 100 cards are drawn: the feed holds everything but
    // renders just a part. The bound is loose on purpose, so the exact size of the first batch can
    // change.
    expect(screen.getAllByTestId(/^news-item\./).length).toBeLessThan(100);
  });
});
