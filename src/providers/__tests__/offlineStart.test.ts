// A start without network: the stored session signs in and every cached feed fills its holder
// from the preferences store alone.
import {
  eventsPage,
  homeAnswer,
  newsPage,
  opportunitiesAnswer,
  resourcesAnswer,
  threadsPage,
} from '@/models/__tests__/fixtures/standIn';
import { MemoryPreferences } from '@/platform/preferences';
import { AppState } from '@/providers/AppState';

import { fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so the silence set up above does not outlast a test.
afterEach(() => jest.restoreAllMocks());

/**
 * The keys are the names under which the feeds lie in the preferences; the values are whole
 * service answers, turned into JSON text by offline().
 */
const entries = {
  news_cache: newsPage,
  events_cache: eventsPage,
  opportunities_cache: opportunitiesAnswer,
  resources_cache: resourcesAnswer,
  dashboard_cache: homeAnswer,
  threads_cache: threadsPage,
};

/**
 * Builds the app state over a dead network and preferences that hold a session plus the given
 * entries. All five methods are scripted to fail, so a stray request would look like a lost
 * connection instead of a missing script.
 */
function offline(stored: Record<string, unknown>) {
  const http = new ScriptedHttp();
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const) {
    http.on(method, /.*/, networkDown());
  }
  // The store holds texts, hence the JSON encoding of each value. The entries are spread after
  // authData, so one with that key would replace the session.
  const prefs = new MemoryPreferences({
    authData: JSON.stringify({ token: 'tok', userData: { id: 12, firstname: 'Amina' } }),
    ...Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  });
  return { http, state: new AppState(fakeServices(http, { prefs })) };
}

describe('a start without network', () => {
  it('restores the cached feeds for the stored session and sends nothing', async () => {
    const { http, state } = offline(entries);
    // The session is restored before the feeds are loaded; the news holder is expected to carry
    // the same token afterwards.
    await state.auth.tryAutoLogin();
    expect(state.auth.token).toBe('tok');

    await state.loadCachedFeeds();
    const news = state.news;
    expect(news.token).toBe('tok');
    expect(news.news.map((n) => n.id)).toEqual(newsPage.news.data.map((n) => n.id));
    expect(news.newsCategories).toHaveLength(newsPage.categories.length);
    expect(news.events).toHaveLength(eventsPage.events.length);
    expect(news.opportunities).toHaveLength(opportunitiesAnswer.opportunities.length);
    expect(news.resources).toHaveLength(resourcesAnswer.resources.length);
    expect(news.dashboard?.news?.id).toBe(homeAnswer.news.id);
    expect(news.currentSurvey?.slug).toBe(homeAnswer.surveys[0].slug);
    expect(news.message).toBeNull();
    expect(state.chat.threads.map((t) => t.id)).toEqual(threadsPage.data.map((t) => t.id));
    expect(state.chat.threads[0].replies).toHaveLength(threadsPage.data[0].replies.length);
    // ScriptedHttp records a request before it plays the reply, so even a request whose failure
    // was swallowed would show up here.
    expect(http.requests).toEqual([]);
  });

  it('settles with the other feeds restored when some entries cannot be read or are missing', async () => {
    const { resources_cache: _missing, ...others } = entries;
    // Two entries are valid JSON of the wrong shape, a text where the news page belongs and a bare
    // 7 for the events, and the resources entry is absent. Each must leave its own list empty
    // without stopping the feeds after it.
    const { http, state } = offline({ ...others, news_cache: { news: 'gone' }, events_cache: 7 });
    await state.auth.tryAutoLogin();
    await state.loadCachedFeeds();
    expect(state.news.news).toEqual([]);
    expect(state.news.events).toEqual([]);
    expect(state.news.resources).toEqual([]);
    expect(state.news.opportunities).toHaveLength(opportunitiesAnswer.opportunities.length);
    expect(state.news.dashboard).not.toBeNull();
    expect(http.requests).toEqual([]);
  });
});
