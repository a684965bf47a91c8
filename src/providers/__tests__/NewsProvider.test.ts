/*
 * Drives the news holder against scripted replies and an in-memory store, checking what it shows,
 * stores, announces and raises. A table describes five feeds by their fetch call, path, sample
 * answer and getter, and one shared block runs the common rules over each row; later blocks cover
 * what is particular to a feed, to restoring from the store, and to surveys. A fetch with sync
 * reads the stored entry and sends nothing, while a plain fetch asks the service until it has once
 * succeeded in the run. That mark lives with the services and not with the holder, so tests that
 * need a fresh start build both through setup. Refused or unreadable answers end up in the message
 * and the call completes; a lost connection is also thrown.
 */
import { AppException } from '@/helpers/errors';
import {
  eventsPage,
  homeAnswer,
  newsPage,
  opportunitiesAnswer,
  resourcesAnswer,
} from '@/models/__tests__/fixtures/standIn';
import type { News } from '@/models/News';
import { MemoryPreferences } from '@/platform/preferences';
import {
  _removeDuplicateNews,
  NewsProvider,
  type FetchOptions,
  type NewsCall,
} from '@/providers/NewsProvider';

import { answer, fakeServices, networkDown, ScriptedHttp, type Reply } from './fakes/ScriptedHttp';

const LOW = 'Low Internet Connection. Try later';
const category = { id: 1, name: 'Clean Cooking', slug: 'clean-cooking' };
/**
 * The extra fields are spread last, so a test can add "updated_at" or replace the title to tell
 * two articles with the same id apart.
 */
const article = (id: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Article ${id}`,
  ...extra,
});
const newsAnswer = (data: unknown[], categories: unknown = [category]) => ({
  news: { current_page: 1, data },
  categories,
});

let log: jest.SpyInstance;
// Failures that the holder only logs are caught here, and the console stays quiet. The spy is
// restored after each test so that one test's log lines cannot satisfy another's check.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((c) => String(c[0])).join('\n');

function setup(entries: Record<string, unknown> = {}) {
  const http = new ScriptedHttp();
  // Strings go into the store untouched and other values as JSON, so a timestamp can be given as
  // the plain text the holder itself writes, without a second pair of quotes.
  const stored = Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  const services = fakeServices(http, { prefs: new MemoryPreferences(stored) });
  const holder = new NewsProvider('tok', services);
  const announcements = jest.fn();
  // The listener is attached before any call, so its count covers all announcements made during
  // the test, restores included.
  holder.addListener(announcements);
  return {
    http,
    prefs: services.prefs,
    holder,
    announcements,
    /** The holder an account change builds: same run, another token. */
    rebuild: () => new NewsProvider('other', services),
  };
}

/** A reply that waits until the test releases it. */
function deferred() {
  // The real resolver exists only once the request has been made, because the promise is created
  // inside the reply. The returned release therefore looks the variable up when called; handing
  // out the variable itself would give the caller the empty starting function. Releasing before
  // the request does nothing.
  let release: (reply: Reply) => void = () => {};
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => release(r) };
}

/**
 * One signature for all the feeds lets the same test pass sync or leave the options out, whichever
 * holder method stands behind it.
 */
type Fetch = (holder: NewsProvider, options?: FetchOptions) => Promise<void>;

// name, fetch, path, a 200 answer from the stand-in, what the holder then shows
const FEEDS: [string, Fetch, string, object, (h: NewsProvider) => unknown[]][] = [
  ['news', (h, o) => h.fetchNews(o), '/news', newsPage, (h) => h.news],
  ['events', (h, o) => h.fetchEvents(o), '/events', eventsPage, (h) => h.events],
  [
    'opportunities',
    (h, o) => h.fetchOpportunities(o),
    '/opportunities',
    opportunitiesAnswer,
    (h) => h.opportunities,
  ],
  ['resources', (h, o) => h.fetchResources(o), '/resources', resourcesAnswer, (h) => h.resources],
  [
    'dashboard',
    (h, o) => h.fetchDashboard(o),
    '/home',
    homeAnswer,
    (h) => (h.dashboard ? [h.dashboard] : []),
  ],
];

// The dashboard is a single object, so its getter wraps it in a list of one or none; the shared
// checks can then compare lengths and contents as for the other feeds.
describe.each(FEEDS)('the %s feed', (feed, fetch, path, served, shown) => {
  it('asks the service until its first success in the run, and again after a failure', async () => {
    const { http, holder, prefs, rebuild } = setup();
    // The replies are used in order: the refusal completes the call, the lost connection rejects
    // it, and the third succeeds. Neither failure counts as the feed's success, so each later call
    // still sends.
    http.on('GET', path, answer(500), networkDown(), answer(200, served));

    await fetch(holder);
    await expect(fetch(holder)).rejects.toThrow(LOW);
    await fetch(holder);
    expect(holder.message).toBeNull();
    expect(shown(holder).length).toBeGreaterThan(0);
    // The body is stored as the service sent it, not as the parsed models, so a restore goes
    // through the same reading as a fresh answer.
    expect(JSON.parse(prefs.data.get(`${feed}_cache`)!)).toEqual(served);
    // Date.UTC counts months from zero, so 2 is March. The stamp is kept as text in milliseconds.
    expect(prefs.data.get(`${feed}_cache_timestamp`)).toBe(String(Date.UTC(2025, 2, 5, 9)));

    const next = rebuild();
    await fetch(holder);
    await fetch(next);
    // Three requests were sent before the first success; the two fetches after it send none, even
    // from the holder built with another token. That new holder stays empty, since the mark is
    // shared between holders but the lists are not.
    expect(http.count('GET', path)).toBe(3);
    expect(shown(next)).toEqual([]);
    // The next account's start restores what this one's fetch stored.
    await fetch(next, { sync: true });
    expect(shown(next)).toEqual(shown(holder));
  });

  it('restores an entry of any age under sync, sending nothing and touching no flag', async () => {
    // The stamp lies over a year before the time the store tests use for a fresh save, yet the
    // entry is still restored: a sync fetch sets no age limit.
    const { http, holder, announcements } = setup({
      [`${feed}_cache`]: served,
      [`${feed}_cache_timestamp`]: String(Date.UTC(2024, 0, 1)),
    });
    http.on('GET', path, answer(200, served));
    holder.message = 'earlier failure';

    await fetch(holder, { sync: true });
    expect(shown(holder).length).toBeGreaterThan(0);
    expect(announcements).toHaveBeenCalledTimes(1);
    expect(holder).toMatchObject({ message: 'earlier failure', isLoading: false });
    expect(http.requests).toEqual([]);
    // A restore is not a success of the run, so the next plain fetch still goes to the service.
    // Otherwise stored data would block fresh data until the next start.
    await fetch(holder);
    expect(http.count('GET', path)).toBe(1);
  });

  it('restores nothing and announces nothing without an entry', async () => {
    const { http, holder, announcements } = setup();
    await fetch(holder, { sync: true });
    expect(shown(holder)).toEqual([]);
    expect(announcements).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it('stores a lost connection, announces it with the busy flags cleared, and raises it', async () => {
    const { http, holder, announcements } = setup();
    http.on('GET', path, networkDown());
    const failure = fetch(holder);
    // Checked before anything is awaited, because the flag must already be up when the call
    // returns its promise. The dashboard raises its own flag and the other feeds share one, hence
    // the either-or.
    expect(holder.isLoading || holder.isDashboardLoading).toBe(true);
    await expect(failure).rejects.toThrow(new AppException(LOW));
    await expect(fetch(holder)).rejects.toBeInstanceOf(AppException);
    expect(holder).toMatchObject({ message: LOW, isLoading: false, isDashboardLoading: false });
    // Two failed calls give two announcements, one at the end of each; the start of a fetch is not
    // announced.
    expect(announcements).toHaveBeenCalledTimes(2);
  });

  it("keeps its own outcome apart from the holder's other calls", async () => {
    const { http, holder } = setup();
    http.on('GET', path, answer(500), answer(200, served));
    http.on('POST', '/survey/s', answer(500));
    await fetch(holder);
    const own = holder.messageOf(feed as NewsCall);
    // The holder keeps two records of failure: the message, which is the latest of any call, and
    // one outcome per call, read with messageOf. A screen that shows a single feed needs the
    // second, or a failed survey would appear as its own error.
    expect(own).not.toBeNull();
    // A survey that fails to send is the survey's failure only, and the latest of the holder.
    await holder.respondToSurvey('s', []);
    expect(holder.message).toBe('Failed to submit survey response');
    expect(holder.messageOf(feed as NewsCall)).toBe(own);
    const others = FEEDS.map((f) => f[0] as NewsCall).filter((f) => f !== feed);
    expect(others.map((f) => holder.messageOf(f))).toEqual(others.map(() => null));

    await fetch(holder);
    // A new fetch clears the feed's own failure and leaves the survey's alone, so a success in one
    // place does not hide a failure in another.
    expect(holder.messageOf(feed as NewsCall)).toBeNull();
    expect(holder.messageOf('survey')).toBe('Failed to submit survey response');
  });

  it('keeps a save the store refuses from failing the fetch', async () => {
    const { http, holder, prefs } = setup();
    http.on('GET', path, answer(200, served));
    // With writes refused, saving fails after the answer has been taken in. The fetch still counts
    // as a success: the data is shown, no message is set, and the second call sends nothing.
    prefs.failWrites = true;
    await fetch(holder);
    expect(holder.message).toBeNull();
    expect(shown(holder).length).toBeGreaterThan(0);
    // The name in the log line is built from the feed's, so "news" gives _saveNewsToCache.
    expect(logged()).toContain(`⛔ _save${feed[0].toUpperCase()}${feed.slice(1)}ToCache`);
    await fetch(holder);
    expect(http.count('GET', path)).toBe(1);
  });
});

describe('status table', () => {
  const feedsOf = (name: string) => FEEDS.find((f) => f[0] === name)!;
  // Any status but 200 is a failure here, 204 and 302 included. The dashboard words 403 and 500 in
  // its own way but shares the text for 401 with the other feeds.
  it.each<[string, number, string]>([
    ['news', 401, 'Unauthorized access'],
    ['news', 403, 'Access forbidden'],
    ['news', 500, 'Something went wrong'],
    ['events', 302, 'Something went wrong'],
    ['opportunities', 403, 'Access forbidden'],
    ['resources', 204, 'Something went wrong'],
    ['dashboard', 401, 'Unauthorized access'],
    ['dashboard', 403, 'Failed to load dashboard'],
    ['dashboard', 500, 'Failed to load dashboard'],
  ])('%s answered %i: %p, and the call completes', async (feed, status, message) => {
    const [, fetch, path, , shown] = feedsOf(feed);
    const { http, holder, announcements } = setup();
    // The reply carries a text of its own to show that the feeds do not display it; the message
    // comes from the status alone.
    http.on('GET', path, answer(status, { message: 'from the service' }));
    await expect(fetch(holder)).resolves.toBeUndefined();
    expect(holder.message).toBe(message);
    expect(shown(holder)).toEqual([]);
    expect(announcements).toHaveBeenCalledTimes(1);
  });
});

describe('fetchNews', () => {
  it('asks for the news page with the holder token', async () => {
    const { http, holder } = setup();
    http.on('GET', '/news', answer(200, newsAnswer([])));
    await holder.fetchNews();
    expect(http.last()).toMatchObject({
      url: 'https://service.test/api/news?page=1',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
  });

  it('appends new articles only, advances the page and replaces the categories', async () => {
    const { http, holder } = setup({
      news_cache: newsAnswer([article(1), article(2)], [{ id: 9, name: 'Old' }]),
    });
    await holder.fetchNews({ sync: true });
    // Ids 1 and 2 are held from the restore. Of the four articles sent, 2 is already held, 3 is
    // new, the one without id is dropped, and the second 3 repeats the first, so a single article
    // is added. The held article 2 keeps its old title.
    http.on(
      'GET',
      '/news',
      answer(
        200,
        newsAnswer([article(2, { title: 'again' }), article(3), article(null), article(3)]),
      ),
    );
    await holder.fetchNews();
    expect(holder.news.map((n) => n.title)).toEqual(['Article 1', 'Article 2', 'Article 3']);
    // The restore left the page at 1, so this fetch asked for page 1 and only its answer moved the
    // count to 2.
    expect(holder.newsPage).toBe(2);
    expect(holder.newsCategories).toEqual([
      expect.objectContaining({ id: 1, name: 'Clean Cooking' }),
    ]);
  });

  it('ends the feed on an empty page, yet replaces the categories and writes the entry', async () => {
    const { http, holder, prefs } = setup();
    http.on('GET', '/news', answer(200, newsAnswer([])));
    await holder.fetchNews();
    // The page number stays at 1 because an empty page brought nothing to move past; the end is
    // recorded in hasMoreNews alone.
    expect(holder).toMatchObject({ hasMoreNews: false, newsPage: 1, message: null });
    expect(holder.newsCategories).toHaveLength(1);
    expect(prefs.data.has('news_cache')).toBe(true);
  });

  it('keeps the page it appended when a category then fails, writing no entry', async () => {
    const { http, holder, prefs } = setup();
    http.on(
      'GET',
      '/news',
      answer(200, newsAnswer([article(1)], [category, { id: 'two' }])),
      answer(200, newsAnswer([article(2)])),
    );
    await holder.fetchNews();
    // The path in the message counts from zero, so [1] is the second category. The valid first one
    // is not kept either: categories are replaced as a whole or not at all.
    expect(holder.message).toBe('"categories"[1]."id": expected integer, found text "two"');
    expect(holder.news.map((n) => n.id)).toEqual([1]);
    expect(holder.newsCategories).toEqual([]);
    expect(prefs.data.has('news_cache')).toBe(false);
    await holder.fetchNews();
    // The articles were appended and the page advanced before the categories failed. The next call
    // therefore goes on to page 2, and it is sent at all because the failed call did not count as
    // a success.
    expect(http.last()?.path).toBe('/news?page=2');
  });

  it.each<[string, Fetch, string, object, (h: NewsProvider) => boolean]>([
    ['news', (h) => h.fetchNews(), '/news', newsAnswer([], [{ id: 'two' }]), (h) => h.hasMoreNews],
    [
      'events',
      (h) => h.fetchEvents(),
      '/events',
      { events: [], types: [{ id: 'two' }] },
      (h) => h.hasMoreEvents,
    ],
  ])(
    'does not end the %s feed on an empty page whose categories fail, so it asks again',
    async (_feed, fetch, path, served, hasMore) => {
      const { http, holder, prefs } = setup();
      http.on('GET', path, answer(200, served));
      await fetch(holder);
      expect(holder.message).toMatch(/expected integer, found text "two"$/);
      // The end of a feed is recorded only after the categories or types have been read. Were it
      // set earlier, a failed answer would close the feed for good, and the repeat of page 1
      // checked below would not happen.
      expect(hasMore(holder)).toBe(true);
      expect(prefs.data.size).toBe(0);
      await fetch(holder);
      expect(http.requests.map((r) => r.path)).toEqual([`${path}?page=1`, `${path}?page=1`]);
    },
  );

  // All articles are read before the first is appended, so a bad second one keeps out the good
  // first. A category list that is missing is also noticed before appending, unlike a bad entry
  // inside the list, which fails only afterwards.
  it.each<[string, Reply, string]>([
    [
      'a category list missing',
      answer(200, { news: { data: [article(1)] } }),
      '"categories": expected list, found nothing',
    ],
    [
      'an article that cannot be read',
      answer(200, newsAnswer([article(1), article(2, { is_featured: 1 })])),
      '"news"."data"[1]."is_featured": expected boolean, found number 1',
    ],
    ['no "news" object', answer(200, { data: [] }), '"news": expected object, found nothing'],
    ['a list as the answer', answer(200, []), 'the answer: expected object, found list'],
  ])('appends nothing for %s and shows the reason', async (_what, reply, message) => {
    const { http, holder } = setup();
    http.on('GET', '/news', reply);
    await holder.fetchNews();
    expect(holder).toMatchObject({ message, newsPage: 1, isLoading: false });
    expect(holder.news).toEqual([]);
  });

  it('shows a short text, never the page, when the body is not JSON', async () => {
    const { http, holder } = setup();
    // A network's login page can arrive with status 200, so the status proves nothing about the
    // body. The message is a fixed text and quotes none of the markup.
    http.on('GET', '/news', answer(200, '<html><body>Log in to the hotel Wi-Fi</body></html>'));
    await holder.fetchNews();
    expect(holder.message).toBe('The service sent an unreadable answer');
  });

  it('starts no second news request while one runs; the other feeds still go', async () => {
    const { http, holder } = setup();
    const slow = deferred();
    http.on('GET', '/news', slow.reply);
    http.on('GET', '/events', answer(200, eventsPage));
    http.on('GET', '/opportunities', answer(200, opportunitiesAnswer));
    const first = holder.fetchNews();
    // This second call must return at once and not wait for the first: the slow reply is released
    // further down, so waiting here would hang the test.
    await holder.fetchNews();
    await holder.fetchEvents();
    await holder.fetchOpportunities();
    // Still busy with news: another feed's answer does not end that.
    expect(holder.isLoading).toBe(true);
    slow.release(answer(200, newsPage));
    await first;
    expect(holder.isLoading).toBe(false);
    // One news request for two calls, with the other two feeds sent while it was still open: the
    // guard is kept per feed, although the busy flag is shared.
    expect(http.requests.map((r) => r.path)).toEqual([
      '/news?page=1',
      '/events?page=1',
      '/opportunities',
    ]);
    expect(holder.news).toHaveLength(2);
  });
});

describe('fetchEvents', () => {
  it('skips events already held (the restored page asked again), and replaces the types', async () => {
    const { http, holder } = setup({ events_cache: eventsPage });
    await holder.fetchEvents({ sync: true });
    // A copy of a known event under an unused id is the only new item, so the list must grow by
    // exactly one although the whole first page is sent again.
    const fresh = { ...eventsPage.events[0], id: 9001, title: 'New' };
    http.on('GET', '/events', answer(200, { events: [...eventsPage.events, fresh], types: [] }));
    await holder.fetchEvents();
    expect(holder.events.map((e) => e.id)).toEqual([...eventsPage.events.map((e) => e.id), 9001]);
    // Types are replaced even by an empty list, while events are added to. The page advances
    // because the answer held events, though most of them could be repeats.
    expect(holder).toMatchObject({ eventTypes: [], eventsPage: 2 });
  });

  it('ends the feed on an empty page', async () => {
    const { http, holder } = setup();
    http.on('GET', '/events', answer(200, { events: [], types: eventsPage.types }));
    await holder.fetchEvents();
    expect(holder).toMatchObject({ hasMoreEvents: false, eventsPage: 1 });
    expect(holder.eventTypes).toHaveLength(eventsPage.types.length);
  });
});

describe('fetchOpportunities and fetchResources', () => {
  const opportunity = opportunitiesAnswer.opportunities[0];

  // The first row has both keys and takes the list under "opportunities". The second sends the
  // same record twice and keeps both, so this feed removes no duplicates. With neither key the
  // result is an empty list and no failure.
  it.each<[string, object, number]>([
    ['under "opportunities"', { opportunities: [opportunity], data: [] }, 1],
    ['under "data"', { data: [opportunity, opportunity] }, 2],
    ['under neither', { total: 0 }, 0],
  ])('reads the list %s', async (_what, body, count) => {
    const { http, holder } = setup();
    http.on('GET', '/opportunities', answer(200, body));
    await holder.fetchOpportunities();
    expect(holder.opportunities).toHaveLength(count);
    expect(holder.message).toBeNull();
  });

  it('fails the whole answer for an opportunity without id, keeping the old list', async () => {
    const { http, holder } = setup({ opportunities_cache: opportunitiesAnswer });
    await holder.fetchOpportunities({ sync: true });
    // Destructuring takes the id out and leaves the rest, giving a record that is complete except
    // for the one field that must be there.
    const { id: _none, ...withoutId } = opportunity;
    http.on('GET', '/opportunities', answer(200, { opportunities: [opportunity, withoutId] }));
    await holder.fetchOpportunities();
    // The good record before the bad one is not shown either: the old list is replaced only when
    // the whole answer has been read.
    expect(holder.message).toBe('"opportunities"[1]."id": expected integer, found nothing');
    expect(holder.opportunities).toHaveLength(opportunitiesAnswer.opportunities.length);
  });

  it('fails the whole answer for a resource whose date is not a date-time', async () => {
    const { http, holder, prefs } = setup();
    const resource = resourcesAnswer.resources[0];
    http.on(
      'GET',
      '/resources',
      answer(200, { resources: [resource, { ...resource, date: 'soon' }] }),
    );
    await holder.fetchResources();
    expect(holder.message).toBe(
      '"resources"[1]."date": expected ISO-8601 date-time, found text "soon"',
    );
    expect(holder.resources).toEqual([]);
    // Nothing is stored from an answer that failed, so a later restore cannot run into the same
    // unreadable date.
    expect(prefs.data.has('resources_cache')).toBe(false);
  });
});

describe('restoring from the cache', () => {
  it('removes duplicate articles from the stored page by "updated_at"', async () => {
    const { holder } = setup({
      news_cache: newsAnswer([
        article(1, { title: 'old', updated_at: '2025-03-01T10:00:00Z' }),
        article(2),
        article(1, { title: 'new', updated_at: '2025-03-02T10:00:00Z' }),
        article(null),
      ]),
    });
    await holder.fetchNews({ sync: true });
    // Two stored copies have id 1. The one updated on 2 March wins over that of 1 March but takes
    // the earlier copy's place, so "new" comes before "Article 2"; the article without id is
    // dropped.
    expect(holder.news.map((n) => n.title)).toEqual(['new', 'Article 2']);
  });

  // The counts follow the order of reading, as with a fresh answer: a missing category list stops
  // the restore before any article is taken, a bad category only after the one article is in.
  it.each<[string, object, number]>([
    ['a category list missing', { news: { data: [article(1)] } }, 0],
    ['a category that cannot be read', newsAnswer([article(1)], [{ id: '1' }]), 1],
  ])('for %s logs, announces nothing, and keeps only what came before', async (_w, entry, n) => {
    const { holder, announcements } = setup({ news_cache: entry });
    await holder.fetchNews({ sync: true });
    expect(holder.news).toHaveLength(n);
    expect(holder.newsCategories).toEqual([]);
    expect(announcements).not.toHaveBeenCalled();
    expect(logged()).toContain('⛔ _loadNewsFromCache');
  });

  it('restores an empty list from an entry with neither list key, and announces', async () => {
    const { holder, announcements } = setup({ resources_cache: { total: 0 } });
    await holder.fetchResources({ sync: true });
    expect(holder.resources).toEqual([]);
    // An entry that holds no list is still an entry, so it is announced, whereas a restore that
    // finds no entry stays silent.
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it('makes the first stored survey current; an empty survey list leaves it', async () => {
    const { holder } = setup({ dashboard_cache: homeAnswer });
    await holder.fetchDashboard({ sync: true });
    expect(holder.currentSurvey?.slug).toBe(homeAnswer.surveys[0].slug);

    const other = setup({ dashboard_cache: { ...homeAnswer, surveys: [] } });
    // The current survey is set by hand because this holder's stored dashboard has none to offer;
    // it must survive a restore that brings an empty list.
    other.holder.currentSurvey = holder.currentSurvey;
    await other.holder.fetchDashboard({ sync: true });
    expect(other.holder.dashboard?.surveys).toEqual([]);
    expect(other.holder.currentSurvey?.slug).toBe(homeAnswer.surveys[0].slug);
  });
});

describe('fetchDashboard', () => {
  it('replaces the dashboard, makes its first survey current and keeps its flag busy meanwhile', async () => {
    const { http, holder } = setup();
    const slow = deferred();
    http.on('GET', '/home', slow.reply);
    holder.message = 'earlier failure';
    const running = holder.fetchDashboard();
    // Starting the fetch clears the earlier message and raises the dashboard's own flag, leaving
    // the flag of the list feeds down, so those screens do not appear busy.
    expect(holder).toMatchObject({ isDashboardLoading: true, isLoading: false, message: null });
    slow.release(answer(200, homeAnswer));
    await running;
    expect(holder.isDashboardLoading).toBe(false);
    expect(holder.dashboard?.news?.id).toBe(homeAnswer.news.id);
    expect(holder.currentSurvey?.slug).toBe(homeAnswer.surveys[0].slug);
  });

  it('keeps the earlier dashboard when the answer is not an object, and asks again later', async () => {
    const { http, holder } = setup({ dashboard_cache: homeAnswer });
    await holder.fetchDashboard({ sync: true });
    const before = holder.dashboard;
    // Cleared so that the check further down can tell a survey made current again from one that
    // was simply never touched.
    holder.currentSurvey = null;
    // Two different failures: the first body is valid JSON but a list, refused when the dashboard
    // is built; the second is cut short and cannot be parsed at all. Each has its own message and
    // log line.
    http.on('GET', '/home', answer(200, [homeAnswer]), answer(200, '{"news":'));
    await holder.fetchDashboard();
    expect(holder.message).toBe('Failed to parse dashboard data');
    // The same object is expected, not an equal one: a failed answer leaves the held dashboard in
    // place without rebuilding it.
    expect(holder.dashboard).toBe(before);
    // Made current again from the dashboard kept.
    expect(holder).toMatchObject({ currentSurvey: { slug: homeAnswer.surveys[0].slug } });
    expect(logged()).toContain('⛔ Dashboard.fromJson');

    await holder.fetchDashboard();
    expect(holder.message).toBe('The service sent an unreadable answer');
    expect(logged()).toContain('⛔ fetchDashboard');
    expect(http.count('GET', '/home')).toBe(2);
  });

  it('shows a dashboard whose counts cannot be read, without them', async () => {
    const { http, holder } = setup();
    // Counts are the one part whose failure is tolerated here: they become null with a log line,
    // and the rest of the dashboard is shown without a message.
    http.on('GET', '/home', answer(200, { ...homeAnswer, counts: { technicians: 'many' } }));
    await holder.fetchDashboard();
    expect(holder.message).toBeNull();
    expect(holder.dashboard).toMatchObject({ counts: null, news: { id: homeAnswer.news.id } });
    expect(logged()).toContain('⛔ Dashboard.counts');
  });
});

describe('dismissSurvey', () => {
  it('removes the survey from the dashboard in memory only, leaving the current survey', async () => {
    const { holder, prefs, announcements } = setup({ dashboard_cache: homeAnswer });
    await holder.fetchDashboard({ sync: true });
    const [first, second] = homeAnswer.surveys;
    holder.message = 'earlier failure';
    holder.dismissSurvey(first.slug);
    expect(holder.dashboard?.surveys.map((s) => s.slug)).toEqual([second.slug]);
    // The dismissed survey is the current one, yet it stays current: dismissing takes it off the
    // dashboard's list and does not close a survey that is in use.
    expect(holder.currentSurvey?.slug).toBe(first.slug);
    expect(holder.message).toBeNull();
    expect(announcements).toHaveBeenCalledTimes(2);
    // The stored entry still lists both surveys, so restoring it later would bring the dismissed
    // one back. The two announcements above are the restore and the dismissal.
    expect(JSON.parse(prefs.data.get('dashboard_cache')!).surveys).toHaveLength(2);
  });
});

describe('lists handed out', () => {
  it('are copies', async () => {
    const { holder } = setup({
      news_cache: newsPage,
      events_cache: eventsPage,
      opportunities_cache: opportunitiesAnswer,
      resources_cache: resourcesAnswer,
    });
    await Promise.all([
      holder.fetchNews({ sync: true }),
      holder.fetchEvents({ sync: true }),
      holder.fetchOpportunities({ sync: true }),
      holder.fetchResources({ sync: true }),
    ]);
    for (const list of [
      holder.news,
      holder.newsCategories,
      holder.events,
      holder.eventTypes,
      holder.opportunities,
      holder.resources,
    ]) {
      // Setting the length to zero empties the array in place. Had a getter handed out the
      // holder's own list, the lengths read afterwards would be zero.
      list.length = 0;
    }
    expect(holder.news).toHaveLength(newsPage.news.data.length);
    expect(holder.newsCategories).toHaveLength(newsPage.categories.length);
    expect(holder.events).toHaveLength(eventsPage.events.length);
    expect(holder.eventTypes).toHaveLength(eventsPage.types.length);
    expect(holder.opportunities).toHaveLength(opportunitiesAnswer.opportunities.length);
    expect(holder.resources).toHaveLength(resourcesAnswer.resources.length);
  });
});

describe('_removeDuplicateNews', () => {
  // The tag goes into the title so that copies with the same id can be told apart in the result; a
  // time left out becomes null, as for an article without one.
  const at = (id: number | null, tag: string, updatedAt?: string) =>
    ({ id, title: tag, updatedAt: updatedAt ?? null }) as News;

  // Missing and unreadable times are treated differently: with no time on one side the later copy
  // wins, while a time that cannot be parsed, such as "soon", keeps the first. A space in place of
  // the "T" still parses, so 11:00 beats 10:00 in the first row.
  it.each<[string, News[], string[]]>([
    [
      'the later "updated_at" wins, at the first place',
      [at(1, 'a', '2025-03-01T10:00:00Z'), at(2, 'b'), at(1, 'c', '2025-03-01 11:00:00Z')],
      ['c', 'b'],
    ],
    ['an earlier one loses', [at(1, 'a', '2025-03-02'), at(1, 'b', '2025-03-01')], ['a']],
    ['a tie keeps the first', [at(1, 'a', '2025-03-01'), at(1, 'b', '2025-03-01')], ['a']],
    ['a missing time lets the later win', [at(1, 'a', '2025-03-02'), at(1, 'b')], ['b']],
    [
      'a time that does not parse keeps the first',
      [at(1, 'a', 'soon'), at(1, 'b', '2025-03-01')],
      ['a'],
    ],
    ['articles without id are dropped', [at(null, 'a'), at(3, 'b'), at(null, 'c')], ['b']],
  ])('%s', (_what, list, titles) => {
    expect(_removeDuplicateNews(list).map((n) => n.title)).toEqual(titles);
  });
});

describe('survey calls', () => {
  // The second survey is used because restoring the dashboard makes the first one current, so the
  // two slugs show whether a call has changed the current survey.
  const survey = homeAnswer.surveys[1];

  it.each([
    ['a survey', answer(200, { survey }), survey.slug, null],
    [
      'an unreadable survey',
      answer(200, { survey: { ...survey, id: 'x' } }),
      null,
      'Failed to parse survey data',
    ],
    ['no survey key', answer(200, {}), null, 'Failed to parse survey data'],
    ['401', answer(401, { message: 'Unauthenticated.' }), null, 'Unauthorized access'],
    ['404', answer(404, { message: 'Survey not found.' }), null, 'Failed to load survey'],
    [
      'a body that is not JSON',
      answer(200, '<html>'),
      null,
      'The service sent an unreadable answer',
    ],
  ] as const)('fetchSurvey with %s', async (_what, reply, slug, message) => {
    const { http, holder, announcements } = setup();
    http.on('GET', `/survey/${survey.slug}`, reply);
    const got = await holder.fetchSurvey(survey.slug);
    expect(got?.slug ?? null).toBe(slug);
    // The returned survey and the current one must agree, and both are null on failure. Only the
    // 200 status with a readable survey sets them.
    expect(holder.currentSurvey?.slug ?? null).toBe(slug);
    expect(holder.message).toEqual(message);
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  it('fetchSurvey raises a lost connection, keeping the current survey', async () => {
    const { http, holder } = setup({ dashboard_cache: homeAnswer });
    await holder.fetchDashboard({ sync: true });
    http.on('GET', /^\/survey\//, networkDown());
    await expect(holder.fetchSurvey(survey.slug)).rejects.toEqual(new AppException(LOW));
    expect(holder.message).toBe(LOW);
    // The request was for the second survey, so the first still being current shows that a lost
    // connection changes nothing but the message.
    expect(holder.currentSurvey?.slug).toBe(homeAnswer.surveys[0].slug);
  });

  it('sends a slug as one path segment', async () => {
    const { http, holder } = setup();
    http.on('GET', /^\/survey\//, answer(404, {}));
    http.on('POST', /^\/survey\//, answer(201, {}));
    await holder.fetchSurvey('a b/../c?d');
    await holder.respondToSurvey('a b/../c?d', []);
    // The slash and question mark must be escaped: left as they are, "/../" would lead to another
    // path and "?d" would start a query. The dots need no escaping once the slashes around them
    // are gone.
    expect(http.requests.map((r) => r.path)).toEqual([
      '/survey/a%20b%2F..%2Fc%3Fd',
      '/survey/a%20b%2F..%2Fc%3Fd',
    ]);
  });

  it.each([
    [200, true, null],
    [201, true, null],
    [401, false, 'Unauthorized access'],
    // The service names the missing answers.
    [422, false, 'Please answer: Main stove'],
    [500, false, 'Failed to submit survey response'],
  ])('respondToSurvey with status %i gives %s', async (status, ok, message) => {
    const { http, holder } = setup();
    // The same text is sent with each status, yet only 422 shows it, since there it tells the user
    // which answers to add; the other failures have fixed wording.
    http.on('POST', '/survey/s', answer(status, { message: 'Please answer: Main stove' }));
    const busy: boolean[] = [];
    // The flag is sampled at each announcement, so the list records the order: one announcement
    // with the flag up before sending, one with it down at the end. The feeds, in contrast,
    // announce only their end.
    holder.addListener(() => busy.push(holder.isDashboardLoading));
    const payload = [{ question_id: 1, value: [2, 3] }];
    expect(await holder.respondToSurvey('s', payload)).toBe(ok);
    expect(holder.message).toBe(message);
    expect(busy).toEqual([true, false]);
    // The answers go out as a bare list, with no object around them, and a value that is itself a
    // list is passed on unchanged.
    expect(http.last('POST', '/survey/s')?.json).toEqual(payload);
  });

  it('respondToSurvey clears its busy flag and announces before raising a lost connection', async () => {
    const { http, holder } = setup();
    http.on('POST', '/survey/s', networkDown());
    const busy: boolean[] = [];
    holder.addListener(() => busy.push(holder.isDashboardLoading));
    await expect(holder.respondToSurvey('s', [])).rejects.toEqual(new AppException(LOW));
    // The second sample is false, so the flag was lowered before listeners were told and before
    // the error reached the caller. A screen that only listens would otherwise stay busy after the
    // connection was lost.
    expect(busy).toEqual([true, false]);
    expect(holder.message).toBe(LOW);
  });
});
