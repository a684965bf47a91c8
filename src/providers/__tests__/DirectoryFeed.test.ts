// The three public directories through their holders, against scripted service answers.
import { AppException } from '@/helpers/errors';
import { MemoryPreferences } from '@/platform/preferences';
import { AppState } from '@/providers/AppState';
import type { DirectoryFetchOptions } from '@/providers/DirectoryFeed';
import { EnterpriseProvider } from '@/providers/EnterpriseProvider';
import { OrganizationProvider } from '@/providers/OrganizationProvider';
import type { Services } from '@/providers/Services';
import { TechnicianProvider } from '@/providers/TechnicianProvider';

import { answer, fakeServices, networkDown, ScriptedHttp, type Reply } from './fakes/ScriptedHttp';

const LOW = 'Low Internet Connection. Try later';

/**
 * Silences console output during a test and keeps the calls, which the unreadable cache test
 * searches for its label.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

type Holder = TechnicianProvider | OrganizationProvider | EnterpriseProvider;

/**
 * Adapter that lets one test body drive three holders whose fetch methods and list getters have
 * different names. The casts in the table below hold because a holder is passed back to the entry
 * that made it.
 */
interface Kind {
  name: 'technicians' | 'organizations' | 'enterprises';
  path: string;
  /** The list key as the service sends it. */
  key: string;
  make: (services: Services, token?: string) => Holder;
  fetch: (h: Holder, o?: DirectoryFetchOptions) => Promise<void>;
  list: (h: Holder) => { id: number | null; name: string | null }[];
}

/**
 * Order matters: later tests pick technicians, organizations and enterprises by index 0, 1 and 2.
 * The name also forms the preference key, as in enterprises_cache, while the key field is what the
 * answer body uses; for enterprises the two are spelled differently.
 */
const KINDS: Kind[] = [
  {
    name: 'technicians',
    path: '/technicians',
    key: 'technicians',
    make: (s, t = 'tok') => new TechnicianProvider(t, s),
    fetch: (h, o) => (h as TechnicianProvider).fetchTechnicians(o),
    list: (h) => (h as TechnicianProvider).technicians,
  },
  {
    name: 'organizations',
    path: '/organizations',
    key: 'organizations',
    make: (s, t = 'tok') => new OrganizationProvider(t, s),
    fetch: (h, o) => (h as OrganizationProvider).fetchOrganizations(o),
    list: (h) => (h as OrganizationProvider).organizations,
  },
  {
    name: 'enterprises',
    path: '/enterprises',
    key: 'entreprises',
    make: (s, t = 'tok') => new EnterpriseProvider(t, s),
    fetch: (h, o) => (h as EnterpriseProvider).fetchEnterprises(o),
    list: (h) => (h as EnterpriseProvider).enterprises,
  },
];

const rec = (id: number) => ({ id, name: `Record ${id}`, status: 'approved' });
/**
 * Builds an answer body from bare ids, so page(kind, [1, 2]) holds two approved records under the
 * service's list key. The extra object adds sibling keys such as total.
 */
const page = (kind: Kind, ids: number[], extra: object = {}) => ({
  [kind.key]: ids.map(rec),
  ...extra,
});

/**
 * Builds one holder with its own scripted service and preferences. Stored strings go in as they
 * are, other values as JSON. The services object is returned too, because a second holder made
 * from it counts as part of the same run and shares the cache.
 */
function setup(kind: Kind, stored: Record<string, unknown> = {}) {
  const http = new ScriptedHttp();
  const prefs = new MemoryPreferences(
    Object.fromEntries(
      Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ),
  );
  const services = fakeServices(http, { prefs });
  const holder = kind.make(services);
  const announcements = jest.fn();
  // The listener is attached before a fetch starts, so the announcement counts in the tests
  // include everything from the first call on.
  holder.addListener(announcements);
  const ids = (h: Holder = holder) => kind.list(h).map((r) => r.id);
  // The exclamation mark only quiets the type checker: with no entry this still returns undefined,
  // which several tests assert.
  const cached = () => prefs.data.get(`${kind.name}_cache`)!;
  return { http, prefs, services, holder, announcements, ids, cached };
}

/** A reply that waits until the test releases it. */
function deferred() {
  // The real resolver exists only once the request calls reply. Until then release does nothing,
  // so a test must start the fetch before releasing it. The returned wrapper looks the variable up
  // at call time; handing out release itself would pass on the empty starting function.
  let release: (reply: Reply) => void = () => {};
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => release(r) };
}

describe.each(KINDS)('the $name directory', (kind) => {
  it('asks for page 1 once per run, keeps the page, caches the answer and hands out copies', async () => {
    const t = setup(kind);
    const first = page(kind, [1, 2], { total: 2 });
    t.http.on('GET', kind.path, answer(200, first));

    await kind.fetch(t.holder);
    const sent = t.http.last('GET', kind.path)!;
    expect(sent.path).toBe(`${kind.path}?page=1`);
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(t.ids()).toEqual([1, 2]);
    // The counter holds the next page to ask for, so it reads 2 once page 1 has landed.
    expect(t.holder.currentPage).toBe(2);
    expect(t.holder.message).toBeNull();
    // A first load announces its end but not its start; a refresh, tested further down, announces
    // both.
    expect(t.announcements).toHaveBeenCalledTimes(1);
    // The whole answer, unread keys too, with the time of writing.
    expect(JSON.parse(t.cached())).toEqual(first);
    // The time of writing is stored under a separate key as epoch milliseconds in text. The month
    // is zero-based, so this is 5 March 2025, 09:00 UTC.
    expect(t.prefs.data.get(`${kind.name}_cache_timestamp`)).toBe(
      String(Date.UTC(2025, 2, 5, 9, 0, 0)),
    );

    // Removing an element from the returned array must not shorten the holder's own list.
    kind.list(t.holder).pop();
    expect(t.ids()).toEqual([1, 2]);

    // Neither the section's call again nor a holder built later in the run asks again.
    await kind.fetch(t.holder);
    const later = kind.make(t.services, 'other');
    await kind.fetch(later);
    expect(t.http.count('GET', kind.path)).toBe(1);
    // The later holder is empty because it neither asked the service nor was told to read the
    // cache with sync.
    expect(t.ids(later)).toEqual([]);
  });

  it.each([
    [401, 'Unauthorized access'],
    [403, 'Access forbidden'],
    [404, 'Something went wrong'],
    [500, 'Something went wrong'],
    [204, 'Something went wrong'],
  ])(
    'status %i sets "%s", announces, caches nothing and lets the next call ask again',
    async (status, text) => {
      const t = setup(kind);
      // Replies are used up in order: the first fetch gets the failing status, the second gets
      // record 7. Status 204 counts as a failure here although it lies in the 2xx range.
      t.http.on('GET', kind.path, answer(status, { message: 'no' }), answer(200, page(kind, [7])));

      await kind.fetch(t.holder);
      expect(t.holder.message).toBe(text);
      expect(t.holder.isLoading).toBe(false);
      expect(t.announcements).toHaveBeenCalledTimes(1);
      expect(t.cached()).toBeUndefined();

      await kind.fetch(t.holder, { refresh: true });
      expect(t.holder.message).toBeNull();
      expect(t.ids()).toEqual([7]);
    },
  );

  it('stores and raises a lost connection, and a later call asks again', async () => {
    const t = setup(kind);
    t.http.on('GET', kind.path, networkDown(), answer(200, page(kind, [3])));

    // One promise is kept and checked twice, for its type and its text, so a single request serves
    // both assertions and the second scripted reply is left for the retry.
    const failed = kind.fetch(t.holder);
    await expect(failed).rejects.toThrow(AppException);
    await expect(failed).rejects.toThrow(LOW);
    expect(t.holder.message).toBe(LOW);
    expect(t.holder.isLoading).toBe(false);
    expect(t.announcements).toHaveBeenCalledTimes(1);

    // No refresh flag is needed: a failed attempt does not count as the run's first success, so a
    // plain call still goes out.
    await kind.fetch(t.holder);
    expect(t.ids()).toEqual([3]);
  });

  it('reads a page completely before keeping any of it', async () => {
    // Record 1 comes from the cache, so the test can tell a list left untouched from one that was
    // emptied.
    const t = setup(kind, { [`${kind.name}_cache`]: page(kind, [1]) });
    await kind.fetch(t.holder, { sync: true });
    const good = t.cached();
    t.http.on(
      'GET',
      kind.path,
      answer(200, { [kind.key]: [rec(5), { id: 'six', name: 'Bad' }] }),
      answer(200, '<html>down for maintenance</html>'),
    );

    await kind.fetch(t.holder);
    // Record 5 is valid, but the text id beside it at index 1 rejects the whole page. The message
    // gives the path to the bad value, and neither the list nor the cache takes record 5.
    expect(t.holder.message).toBe(`"${kind.key}"[1]."id": expected integer, found text "six"`);
    expect(t.ids()).toEqual([1]);
    expect(t.cached()).toBe(good);

    await kind.fetch(t.holder, { refresh: true });
    expect(t.holder.message).toBe('The service sent an unreadable answer');
    expect(t.ids()).toEqual([1]);
    // The cache, the first attempt's end, the refresh's start and its end.
    expect(t.announcements).toHaveBeenCalledTimes(4);
  });

  it('shows a cached page at once, then replaces it by the run’s first page 1 (kept on failure)', async () => {
    const t = setup(kind, { [`${kind.name}_cache`]: page(kind, [1, 2, 3]) });
    await kind.fetch(t.holder, { sync: true });
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.announcements).toHaveBeenCalledTimes(1);
    // The sync option reads the cache alone and sends nothing.
    expect(t.http.requests).toEqual([]);

    t.http.on('GET', kind.path, networkDown(), answer(200, page(kind, [4, 5])));
    await expect(kind.fetch(t.holder)).rejects.toThrow(LOW);
    expect(t.ids()).toEqual([1, 2, 3]);

    await kind.fetch(t.holder);
    // Restoring from the cache does not use up the run's first fetch, nor does the failed attempt,
    // so page 1 is still what gets asked for.
    expect(t.http.last('GET', kind.path)!.path).toBe(`${kind.path}?page=1`);
    expect(t.ids()).toEqual([4, 5]);
    await kind.fetch(t.holder);
    // The two requests are the failed one and the successful one; the third plain call sent none.
    expect(t.http.count('GET', kind.path)).toBe(2);
  });

  it('sends one request at a time; a Retry meanwhile leaves the page counter and list alone', async () => {
    const t = setup(kind);
    const slow = deferred();
    t.http.on('GET', kind.path, slow.reply);

    const first = kind.fetch(t.holder);
    // The flag is set before fetch first yields, which is what lets the following calls see a
    // request in progress.
    expect(t.holder.isLoading).toBe(true);
    await kind.fetch(t.holder);
    // Both calls return while the first request is still open; if they waited for it, the test
    // would hang here, because the release comes later.
    await kind.fetch(t.holder, { refresh: true });
    expect(t.http.count('GET', kind.path)).toBe(1);

    slow.release(answer(200, page(kind, [1, 2])));
    await first;
    expect(t.ids()).toEqual([1, 2]);
    // One page landed, so the counter moved from 1 to 2 once, whatever the two extra calls did.
    expect(t.holder.currentPage).toBe(2);
  });

  it('keeps what a request brought when a slower cache load finishes after it', async () => {
    const t = setup(kind, { [`${kind.name}_cache`]: page(kind, [9]) });
    let releaseRead: () => void = () => {};
    // The original method is bound before the spy replaces it; calling t.prefs.getString inside
    // the mock would end up in the mock again.
    const getString = t.prefs.getString.bind(t.prefs);
    jest.spyOn(t.prefs, 'getString').mockImplementation(async (key) => {
      await new Promise<void>((resolve) => (releaseRead = resolve));
      return getString(key);
    });
    t.http.on('GET', kind.path, answer(200, page(kind, [1])));

    const restore = kind.fetch(t.holder, { sync: true });
    // This fetch completes while the cache read is still held, so the older data arrives last.
    await kind.fetch(t.holder);
    releaseRead();
    await restore;
    // The late cache page with record 9 is dropped, since the list already holds a fresher answer
    // from the service.
    expect(t.ids()).toEqual([1]);
  });

  it('logs an unreadable cache entry and keeps its list; no entry announces nothing', async () => {
    const t = setup(kind);
    await kind.fetch(t.holder, { sync: true });
    expect(t.announcements).not.toHaveBeenCalled();

    // Cut-off JSON stands for an entry that exists but cannot be parsed, unlike the absent entry
    // above. Neither case announces, but this one must leave a log line.
    await t.prefs.setString(`${kind.name}_cache`, '{"cut off');
    await kind.fetch(t.holder, { sync: true });
    expect(t.ids()).toEqual([]);
    expect(t.announcements).not.toHaveBeenCalled();
    // Capitalises the first letter of the name, so technicians gives _loadTechniciansFromCache.
    const label = `_load${kind.name[0].toUpperCase()}${kind.name.slice(1)}FromCache`;
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain(label);
  });
});

describe('the end of a directory', () => {
  // Technicians are filtered out because they treat an empty page differently; the next test
  // covers them.
  it.each(KINDS.filter((k) => k.name !== 'technicians'))(
    '$name: an empty page ends it, is cached and counts as the first success',
    async (kind) => {
      const t = setup(kind);
      t.http.on('GET', kind.path, answer(200, page(kind, [])));
      await kind.fetch(t.holder);
      expect(t.holder.hasMore).toBe(false);
      // An empty page does not advance the counter, so it stays at 1.
      expect(t.holder.currentPage).toBe(1);
      expect(JSON.parse(t.cached())).toEqual(page(kind, []));
      await kind.fetch(t.holder);
      expect(t.http.count()).toBe(1);
    },
  );

  it('technicians: an empty page is not cached and a refresh asks again', async () => {
    const kind = KINDS[0];
    const t = setup(kind);
    t.http.on('GET', kind.path, answer(200, { technicians: [] }), answer(200, page(kind, [1])));
    await kind.fetch(t.holder);
    expect(t.holder.hasMore).toBe(false);
    expect(t.cached()).toBeUndefined();
    await kind.fetch(t.holder);
    // Though nothing was cached, the empty answer still counts as the first success, so a plain
    // call sends no request and only a refresh does.
    expect(t.http.count()).toBe(1);

    await kind.fetch(t.holder, { refresh: true });
    expect(t.http.count()).toBe(2);
    expect(t.ids()).toEqual([1]);
  });
});

describe.each(KINDS)('every $name record within reach', (kind) => {
  it('reads page after page as asked, each record once, until an empty page; the cache keeps page 1', async () => {
    const t = setup(kind);
    const next = deferred();
    // A path scripted with its query answers that page alone, whereas the bare path used in other
    // tests answers whatever page is asked for.
    t.http
      .on('GET', `${kind.path}?page=1`, answer(200, page(kind, [1, 2])))
      .on('GET', `${kind.path}?page=2`, next.reply)
      // A record added above moved 4 down a page.
      .on('GET', `${kind.path}?page=3`, answer(200, page(kind, [4, 5])))
      .on('GET', `${kind.path}?page=4`, answer(200, page(kind, [])));
    await kind.fetch(t.holder);
    const firstPage = t.cached();

    const more = kind.fetch(t.holder, { nextPage: true });
    // The end loader shows while the page is on its way, the running bar does not.
    expect(t.holder.isLoadingMore).toBe(true);
    // One announcement came from the end of page 1, the second from the start of page 2.
    expect(t.announcements).toHaveBeenCalledTimes(2);
    // A second call while page 2 is open is dropped rather than queued; the request list at the
    // end shows page 2 once.
    await kind.fetch(t.holder, { nextPage: true });
    next.release(answer(200, page(kind, [2, 3, 4])));
    await more;
    expect(t.holder.isLoadingMore).toBe(false);
    // Page 2 brought 2, 3 and 4. Record 2 was already listed, so only 3 and 4 are appended.
    expect(t.ids()).toEqual([1, 2, 3, 4]);

    await kind.fetch(t.holder, { nextPage: true });
    await kind.fetch(t.holder, { nextPage: true });
    // Page 3 adds record 5 and skips the repeated 4; page 4 is empty and sets hasMore to false, so
    // the call after it sends nothing.
    expect(t.ids()).toEqual([1, 2, 3, 4, 5]);
    expect(t.holder.hasMore).toBe(false);
    await kind.fetch(t.holder, { nextPage: true });
    expect(t.http.requests.map((r) => r.path)).toEqual(
      [1, 2, 3, 4].map((n) => `${kind.path}?page=${n}`),
    );
    // Further pages leave the cache entry alone, so a restored list matches a page counter that
    // continues with page 2.
    expect(t.cached()).toBe(firstPage);
  });

  it.each([
    ['a lost connection', networkDown(), LOW],
    ['a refusal', answer(500, { message: 'no' }), 'Something went wrong'],
  ])(
    'a further page failing with %s keeps the records, and its Retry asks for that page again',
    async (_what, reply, text) => {
      const t = setup(kind);
      t.http
        .on('GET', `${kind.path}?page=1`, answer(200, page(kind, [1, 2])))
        .on('GET', `${kind.path}?page=2`, reply, answer(200, page(kind, [3])));
      await kind.fetch(t.holder);

      const failed = kind.fetch(t.holder, { nextPage: true });
      // The two failures reach the caller differently: a lost connection rejects the promise, a
      // refusal resolves and shows up in the holder's fields alone.
      if (text === LOW) await expect(failed).rejects.toThrow(LOW);
      else await failed;
      expect(t.ids()).toEqual([1, 2]);
      expect(t.holder.pageFailure).toBe(text);
      expect(t.holder.message).toBe(text);
      // The failed page leaves both hasMore and the page counter as they were, which is why the
      // next call asks for page 2 and not page 3.
      expect(t.holder.hasMore).toBe(true);

      await kind.fetch(t.holder, { nextPage: true });
      expect(t.http.last('GET')!.path).toBe(`${kind.path}?page=2`);
      expect(t.ids()).toEqual([1, 2, 3]);
      expect(t.holder.pageFailure).toBeNull();
      expect(t.holder.message).toBeNull();
    },
  );

  it('a refresh asks for page 1 again after the first success and starts the paging anew', async () => {
    const t = setup(kind);
    const fresh = deferred();
    t.http
      .on('GET', `${kind.path}?page=1`, answer(200, page(kind, [1, 2])), fresh.reply)
      .on(
        'GET',
        `${kind.path}?page=2`,
        answer(200, page(kind, [3])),
        answer(200, page(kind, [2, 3])),
      );
    await kind.fetch(t.holder);
    await kind.fetch(t.holder, { nextPage: true });

    // The list stands at 1, 2, 3 from two pages when the refresh starts, and its reply is held
    // back so the state in between can be checked.
    const refreshing = kind.fetch(t.holder, { refresh: true });
    // What is shown stays until the new page 1 is there.
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.holder.isLoadingMore).toBe(false);
    fresh.release(answer(200, page(kind, [9, 1])));
    await refreshing;
    // The new page 1 replaces the list instead of being merged into it, so 2 and 3 disappear until
    // page 2 is read again.
    expect(t.ids()).toEqual([9, 1]);
    expect(JSON.parse(t.cached())).toEqual(page(kind, [9, 1]));

    await kind.fetch(t.holder, { nextPage: true });
    // Had the counter not been reset, this would ask for page 3. The second scripted page 2 then
    // adds 2 and 3 after 9 and 1.
    expect(t.http.last('GET')!.path).toBe(`${kind.path}?page=2`);
    expect(t.ids()).toEqual([9, 1, 2, 3]);
  });

  it('a holder rebuilt later in the run goes on from the cached page 1 with page 2', async () => {
    const t = setup(kind);
    t.http
      .on('GET', `${kind.path}?page=1`, answer(200, page(kind, [1, 2])))
      .on('GET', `${kind.path}?page=2`, answer(200, page(kind, [3])));
    await kind.fetch(t.holder);

    const later = kind.make(t.services, 'other');
    // The cache must be loaded first: the plain fetch after it sends nothing, because the run has
    // already had its page 1, and would leave the list empty.
    await kind.fetch(later, { sync: true });
    await kind.fetch(later);
    expect(t.ids(later)).toEqual([1, 2]);
    await kind.fetch(later, { nextPage: true });
    expect(t.http.last('GET')!.path).toBe(`${kind.path}?page=2`);
    expect(t.ids(later)).toEqual([1, 2, 3]);
  });

  it('an empty first page over a cached list: technicians keep it, the others are empty', async () => {
    const t = setup(kind, { [`${kind.name}_cache`]: page(kind, [1, 2]) });
    await kind.fetch(t.holder, { sync: true });
    t.http.on('GET', kind.path, answer(200, page(kind, [])));
    await kind.fetch(t.holder);
    // For technicians an empty answer does not overwrite what is shown; the other two take it as
    // the new list. Both outcomes end the paging without a message.
    expect(t.ids()).toEqual(kind.name === 'technicians' ? [1, 2] : []);
    expect(t.holder.message).toBeNull();
    expect(t.holder.hasMore).toBe(false);
  });
});

describe('the organization directory’s own answer', () => {
  const kind = KINDS[1];
  const categories = [{ id: 1, name: 'NGO', slug: 'ngo' }];

  it('reads the categories with the page; one bad category fails the page', async () => {
    const t = setup(kind);
    t.http.on(
      'GET',
      kind.path,
      answer(200, page(kind, [1], { available_categories: [{ id: 'x' }] })),
      answer(200, page(kind, [1], { available_categories: categories })),
    );
    await kind.fetch(t.holder);
    // The record in this answer is valid, yet the bad category at index 0 rejects the page as a
    // whole and the list stays empty. The pattern checks just the start of the message, where the
    // path stands.
    expect(t.holder.message).toMatch(/^"available_categories"\[0\]/);
    expect(t.ids()).toEqual([]);

    await kind.fetch(t.holder, { refresh: true });
    const holder = t.holder as OrganizationProvider;
    expect(holder.availableCategories.map((c) => c.name)).toEqual(['NGO']);
    expect(t.ids()).toEqual([1]);
  });

  // A missing list key is not the same as an empty list: an empty one would clear the list and end
  // the paging, a missing one changes neither.
  it('an answer without "organizations" keeps the list and the good cache entry', async () => {
    const t = setup(kind, { organizations_cache: page(kind, [1, 2]) });
    await kind.fetch(t.holder, { sync: true });
    const good = t.cached();
    t.http.on('GET', kind.path, answer(200, { available_categories: categories }));

    await kind.fetch(t.holder);
    expect(t.ids()).toEqual([1, 2]);
    expect(t.holder.hasMore).toBe(true);
    expect(t.cached()).toBe(good);
    // One announcement for the cache load, one for the answer, even though the list did not
    // change.
    expect(t.announcements).toHaveBeenCalledTimes(2);
    await kind.fetch(t.holder);
    // The answer still counts as the run's first success, so the second plain call sends nothing.
    expect(t.http.count()).toBe(1);
  });
});

describe('holders rebuilt on an account change', () => {
  it('restore the directories and feeds from the cache without a request', async () => {
    const http = new ScriptedHttp()
      .on('GET', '/technicians', answer(200, page(KINDS[0], [1, 2])))
      .on(
        'POST',
        '/verify-otp',
        answer(200, { token: 'tok-2', user: { id: 2, firstname: 'Joy' } }),
      );
    // Technicians are left out here on purpose of the flow: their entry is written by the fetch
    // below and must survive the account change.
    const prefs = new MemoryPreferences({
      enterprises_cache: JSON.stringify(page(KINDS[2], [30])),
      organizations_cache: JSON.stringify(page(KINDS[1], [20])),
      opportunities_cache: JSON.stringify({ opportunities: [{ id: 5, title: 'Grant' }] }),
    });
    const state = new AppState(fakeServices(http, { prefs }));
    await state.technicians.fetchTechnicians();

    await state.auth.validateOtp('+256772000111', '4821');
    // After validation the holders are new ones carrying the new token, so their lists have to be
    // filled from preferences. The assertions read them through state again instead of keeping an
    // earlier reference.
    await state.loadCachedFeeds();
    expect(state.technicians.token).toBe('tok-2');
    expect(state.technicians.technicians.map((r) => r.id)).toEqual([1, 2]);
    expect(state.organizations.organizations.map((r) => r.id)).toEqual([20]);
    expect(state.enterprises.enterprises.map((r) => r.id)).toEqual([30]);
    expect(state.news.opportunities.map((r) => r.id)).toEqual([5]);

    await state.technicians.fetchTechnicians();
    // The one GET is the technicians fetch from before the account change. The other lists came
    // from the cache, and the rebuilt technicians holder does not ask again in the same run.
    expect(http.count('GET')).toBe(1);
  });
});

describe.each(KINDS)(
  '$name from a service that answers any page number with its last page',
  (kind) => {
    it('ends the paging at the first page that brings no new record', async () => {
      const t = setup(kind);
      // The single scripted reply serves both requests, so page 2 returns records 1, 2 and 3
      // again. With none of them new, hasMore turns false; a paging that waited for an empty page
      // would go on asking.
      t.http.on('GET', kind.path, answer(200, page(kind, [1, 2, 3])));
      await kind.fetch(t.holder);
      await kind.fetch(t.holder, { nextPage: true });
      expect(t.holder.hasMore).toBe(false);
      await kind.fetch(t.holder, { nextPage: true });
      await kind.fetch(t.holder);
      expect(t.ids()).toEqual([1, 2, 3]);
      expect(t.http.count('GET')).toBe(2);
    });
  },
);

describe.each(KINDS)('$name: Refresh pressed while a further page loads', (kind) => {
  it('runs once that page has landed, and only once', async () => {
    const t = setup(kind);
    const next = deferred();
    t.http
      .on(
        'GET',
        `${kind.path}?page=1`,
        answer(200, page(kind, [1, 2])),
        answer(200, page(kind, [9])),
      )
      .on('GET', `${kind.path}?page=2`, next.reply);
    await kind.fetch(t.holder);
    const more = kind.fetch(t.holder, { nextPage: true });
    // Unlike a second nextPage call, a refresh during a further page is not dropped: it waits for
    // that page. The two presses share one run.
    const first = kind.fetch(t.holder, { refresh: true });
    const second = kind.fetch(t.holder, { refresh: true });
    next.release(answer(200, page(kind, [3])));
    // The three promises must settle together, so a waiting refresh that was forgotten would hang
    // the test here.
    await Promise.all([more, first, second]);
    expect(t.http.requests.map((r) => r.path)).toEqual([
      `${kind.path}?page=1`,
      `${kind.path}?page=2`,
      `${kind.path}?page=1`,
    ]);
    // Page 2 lands first and adds record 3, then the refresh replaces the list with its own page
    // 1, leaving 9 alone.
    expect(t.ids()).toEqual([9]);
  });
});
