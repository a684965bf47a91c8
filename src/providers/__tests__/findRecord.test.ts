/*
 * Checks where a lookup by the id text of an address takes its record from: what the holder
 * already has, the feed's cache entry, the by-id call or the list pages. The cases script the
 * answers a lookup may need and then read the recorded requests to see how far it went. A lookup
 * ends in the record, in null once the service has shown that it has none, or in a rejection when
 * a failure leaves that open.
 */
import { FeedCache } from '@/providers/FeedCache';
import { ChatProvider } from '@/providers/ChatProvider';
import { NewsProvider } from '@/providers/NewsProvider';
import { TechnicianProvider } from '@/providers/TechnicianProvider';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

const article = (id: number, title = `Article ${id}`) => ({ id, title, slug: `a-${id}` });
const newsPage = (...ids: number[]) => ({
  news: { data: ids.map((id) => article(id)) },
  categories: [],
});
const technician = (id: number) => ({ id, name: `Technician ${id}` });

/**
 * The fake client is returned with the services so that a case can build another holder over the
 * same scripts and records.
 */
function setup() {
  const http = new ScriptedHttp();
  const services = fakeServices(http);
  return { http, services, news: new NewsProvider('tok', services) };
}

describe('finding a record for an address', () => {
  it('takes a held article without asking the service', async () => {
    const { http, news } = setup();
    http.on('GET', '/news', answer(200, newsPage(5, 7)));
    await news.fetchNews();
    // This drops the scripts as well as the records, so the count below covers the lookup alone
    // and a request made now would find no answer.
    http.reset();
    // The id arrives as text while the article holds the number 7, so the lookup has to match the
    // two forms.
    expect((await news.findNews('7'))?.title).toBe('Article 7');
    expect(http.requests).toHaveLength(0);
  });

  it("reads the feed's cache entry before the network", async () => {
    const { http, services, news } = setup();
    // The entry has the shape of the answer body, and nothing is scripted, so the article can only
    // come from here.
    await services.prefs.setString(FeedCache.key('news'), JSON.stringify(newsPage(3)));
    expect((await news.findNews('3'))?.title).toBe('Article 3');
    expect(http.requests).toHaveLength(0);
  });

  it('asks the by-id call next', async () => {
    const { http, news } = setup();
    http.on('GET', '/news/42', answer(200, { news: article(42, 'Found by id') }));
    expect((await news.findNews('42'))?.title).toBe('Found by id');
    expect(http.requests.map((r) => r.path)).toEqual(['/news/42']);
  });

  it('reads the list pages when the service has no by-id call, until found', async () => {
    const { http, news } = setup();
    http.on('GET', '/news/9', answer(404, { message: 'Not Found' }));
    http.on('GET', '/news?page=1', answer(200, newsPage(1, 2)));
    // Page 1 holds 1 and 2, so the search goes on to page 2, finds 9 and stops there; no page 3 is
    // asked for.
    http.on('GET', '/news?page=2', answer(200, newsPage(9)));
    expect((await news.findNews('9'))?.id).toBe(9);
    expect(http.requests.map((r) => r.path)).toEqual(['/news/9', '/news?page=1', '/news?page=2']);
    // A lookup leaves the feed's own pages alone.
    expect(news.news).toEqual([]);
    expect(news.newsPage).toBe(1);
  });

  it('calls a record gone when the pages end without it', async () => {
    const { http, services } = setup();
    const holder = new TechnicianProvider('tok', services);
    http.on('GET', '/technicians/8', answer(404, { message: 'This profile is not listed.' }));
    http.on('GET', '/technicians?page=1', answer(200, { technicians: [technician(1)] }));
    // The empty page ends the search: page 1 held only technician 1, so 8 is on no page and the
    // result is null.
    http.on('GET', '/technicians?page=2', answer(200, { technicians: [] }));
    expect(await holder.findTechnician('8')).toBeNull();
  });

  it('looks through the one list of opportunities once', async () => {
    const { http, news } = setup();
    http.on('GET', '/opportunities/4', answer(404, {}));
    http.on('GET', '/opportunities', answer(200, { opportunities: [] }));
    expect(await news.findOpportunity('4')).toBeNull();
    // The count ignores a query, so a second read as "/opportunities?page=2" would be counted too.
    expect(http.count('GET', '/opportunities')).toBe(1);
  });

  it.each([
    ['a lost connection', networkDown(), 'Low Internet Connection. Try later'],
    ['a refused token', answer(401, { message: 'Unauthenticated.' }), 'Unauthorized access'],
  ])('never calls a record gone on %s', async (_what, reply, text) => {
    const { http, services } = setup();
    const chat = new ChatProvider('tok', services);
    http.on('GET', '/chat-room/3', reply);
    // Null would say that the record no longer exists, which neither failure shows, so the lookup
    // rejects with a text that tells them apart.
    await expect(chat.findThread('3')).rejects.toThrow(text);
  });

  it('fails on a failing list page rather than calling the record gone', async () => {
    const { http, news } = setup();
    http.on('GET', '/events/2', answer(404, {}));
    http.on('GET', '/events?page=1', answer(500, 'Server Error'));
    await expect(news.findEvent('2')).rejects.toThrow('Something went wrong');
  });
});
