// Searching a directory through its holder: the hint sent, the phone's own filtering of what
// comes back, the reading on until a screen is filled, and the search of held records offline.
import { EMPTY_QUERY, type DirectoryQuery } from '@/models/DirectoryQuery';
import { SEARCH_FILL } from '@/providers/DirectorySearch';
import { EnterpriseProvider } from '@/providers/EnterpriseProvider';
import { TechnicianProvider } from '@/providers/TechnicianProvider';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

/**
 * The district's region_id is fixed at 1, so a query for region 4 rejects all these records, and
 * the district name counts as searchable text besides the person's name.
 */
const tech = (id: number, name: string, district = 'Kampala') => ({
  id,
  name,
  title: 'Technician',
  address: { district: { id: 1, region_id: 1, slug: null, name: district } },
});
const q = (patch: Partial<DirectoryQuery>): DirectoryQuery => ({ ...EMPTY_QUERY, ...patch });

function setup() {
  const http = new ScriptedHttp();
  const holder = new TechnicianProvider('tok', fakeServices(http));
  const paths = () => http.requests.map((r) => r.path);
  const names = () => holder.search.results.map((t) => t.name);
  return { http, holder, paths, names };
}

/** A service that ignores the query: the plain directory, 4 to a page, then an empty page. */
function ignoringService(http: ScriptedHttp, people: ReturnType<typeof tech>[]) {
  http.on('GET', /^\/technicians\?page=\d+/, (sent) => {
    // The page number is read back from the request path, so page 2 gives people 5 to 8 and a page
    // past the end gives an empty list, which is how the directory signals its end.
    const n = Number(/page=(\d+)/.exec(sent.path)![1]);
    return answer(200, { technicians: people.slice((n - 1) * 4, n * 4) });
  });
}

describe('a directory search', () => {
  it('sends the hint and keeps what the service found', async () => {
    const t = setup();
    t.http.on('GET', /^\/technicians\?page=1&/, answer(200, { technicians: [tech(3, 'Ruth')] }));
    t.http.on('GET', /^\/technicians\?page=2&/, answer(200, { technicians: [] }));
    await t.holder.search.run(q({ search: 'Rúth', region: { id: 4, name: 'Western' } }));
    // The hint carries the text as typed, accent included and percent-encoded; folding "ú" to "u"
    // happens on the phone when the answer is filtered.
    expect(t.paths()[0]).toBe('/technicians?page=1&search=R%C3%BAth&region_id=4');
    expect(t.names()).toEqual([]);
    // The service's answer went through the same rules: Ruth has no Western region.
    await t.holder.search.run(q({ search: 'ruth' }));
    expect(t.names()).toEqual(['Ruth']);
    expect(t.holder.search.hasMore).toBe(false);
    expect(t.holder.search.isLoading).toBe(false);
  });

  it('filters a service that ignores the hint, reading on until a screen is filled', async () => {
    const t = setup();
    // Every third person from index 0 lives in Wakiso, so 20 of the 60 match, and the match is on
    // the district, since no name contains the word.
    const people = Array.from({ length: 60 }, (_, i) =>
      tech(i + 1, `Person ${i + 1}`, i % 3 === 0 ? 'Wakiso' : 'Gulu'),
    );
    ignoringService(t.http, people);
    await t.holder.search.run(q({ search: 'WAKÍSO' }));
    expect(t.names()).toHaveLength(SEARCH_FILL);
    expect(t.holder.search.results.every((r) => r.address?.district?.name === 'Wakiso')).toBe(true);
    const read = t.paths().length;
    // Nine pages of 4 cover indexes 0 to 35, which hold twelve matches; eight pages would hold
    // only eleven, one short of a filled screen.
    expect(read).toBe(9);
    expect(t.holder.search.hasMore).toBe(true);

    await t.holder.search.more();
    // The 24 people left hold just eight matches, less than another fill, so this one call reads
    // through to the empty page and arrives at all 20.
    expect(t.names()).toHaveLength(20);
    expect(t.holder.search.hasMore).toBe(false);
    // The same query again reads nothing.
    await t.holder.search.run(q({ search: 'wakiso' }));
    // Fifteen full pages plus the empty sixteenth make 16 requests. "WAKÍSO" and "wakiso" count as
    // one query, so the second run adds none.
    expect(t.paths()).toHaveLength(16);
  });

  it('ends at a page that repeats what was read (a service that clamps the page number)', async () => {
    const t = setup();
    t.http.on(
      'GET',
      /^\/technicians/,
      answer(200, { technicians: [tech(1, 'Ann'), tech(2, 'Bo')] }),
    );
    await t.holder.search.run(q({ search: 'ann' }));
    expect(t.names()).toEqual(['Ann']);
    // Page 2 brings ids 1 and 2 again, so nothing in it is new and reading stops there. Without
    // that rule this service would be asked forever, as it never sends an empty page.
    expect(t.paths()).toHaveLength(2);
    expect(t.holder.search.hasMore).toBe(false);
  });

  it('drops the pages of a query typed over', async () => {
    const t = setup();
    let release: () => void = () => {};
    t.http.on('GET', /search=an&/, answer(200, { technicians: [] }));
    // The "$" ties this reply to the one-letter query; without it the pattern would also catch
    // "search=an" and hold up the newer search.
    t.http.on(
      'GET',
      /search=a$/,
      () => new Promise((r) => (release = () => r(answer(200, { technicians: [tech(1, 'Ann')] })))),
    );
    t.http.on('GET', /search=an$/, answer(200, { technicians: [tech(2, 'Dan')] }));
    const old = t.holder.search.run(q({ search: 'a' }));
    await t.holder.search.run(q({ search: 'an' }));
    // The older answer is let go only after the newer search has finished, the order in which it
    // could do harm. Awaiting the old run then gives a late overwrite the time to show before the
    // names are checked.
    release();
    await old;
    expect(t.names()).toEqual(['Dan']);
    expect(t.holder.search.query?.search).toBe('an');
  });

  it('without a connection searches the records held and says so', async () => {
    const t = setup();
    t.http.on(
      'GET',
      '/technicians?page=1',
      answer(200, { technicians: [tech(1, 'Ann'), tech(2, 'Joan')] }),
    );
    t.http.on(
      'GET',
      '/technicians?page=2',
      answer(200, { technicians: [tech(3, 'Joanna', 'Gulu')] }),
    );
    // Two ordinary pages are loaded first because the offline search has only the holder's own
    // records to look through; Joanna comes from the second page, so both must be held.
    await t.holder.fetchTechnicians();
    await t.holder.fetchTechnicians({ nextPage: true });
    t.http.on('GET', /search=/, networkDown());
    await t.holder.search.run(q({ search: 'joan' }));
    expect(t.holder.search.offline).toBe(true);
    expect(t.names()).toEqual(['Joan', 'Joanna']);
    expect(t.holder.search.hasMore).toBe(false);
    // Back online, the same query asks the service again.
    t.http.on('GET', /search=/, answer(200, { technicians: [] }));
    // An offline result does not count as an answer to the query, unlike a finished online search,
    // which is not read again. The service's empty list then replaces the two local matches.
    await t.holder.search.run(q({ search: 'joan' }));
    expect(t.holder.search.offline).toBe(false);
    expect(t.names()).toEqual([]);
  });

  it('keeps the matches over a refused page, and reads on from it when asked', async () => {
    const http = new ScriptedHttp();
    const holder = new EnterpriseProvider('tok', fakeServices(http));
    http.on('GET', /page=1&/, answer(200, { entreprises: [{ id: 1, name: 'Jiko Ltd' }] }));
    // Page 2 is refused once and then answers empty. No reply is scripted for page 3, so the later
    // call must ask for the refused page again instead of skipping it.
    http.on('GET', /page=2&/, answer(500, {}), answer(200, { entreprises: [] }));
    await holder.search.run(q({ search: 'jiko' }));
    // A refused page does not reject the run; it is kept in the failure field beside the matches
    // already found.
    expect(holder.search.failure).toBe('Something went wrong');
    expect(holder.search.results.map((e) => e.name)).toEqual(['Jiko Ltd']);
    await holder.search.more();
    expect(holder.search.failure).toBeNull();
    expect(holder.search.hasMore).toBe(false);
  });

  it('reads the same query again from page 1 on a refresh', async () => {
    const t = setup();
    // The second answer for page 1 stays unused until a request really goes out, so Anna's absence
    // after the repeated run shows that nothing was sent.
    t.http.on(
      'GET',
      /^\/technicians\?page=1&/,
      answer(200, { technicians: [tech(1, 'Ann')] }),
      answer(200, { technicians: [tech(1, 'Ann'), tech(2, 'Anna')] }),
    );
    t.http.on('GET', /^\/technicians\?page=2&/, answer(200, { technicians: [] }));
    await t.holder.search.run(q({ search: 'ann' }));
    await t.holder.search.run(q({ search: 'ann' }));
    expect(t.names()).toEqual(['Ann']);
    await t.holder.search.refresh();
    expect(t.names()).toEqual(['Ann', 'Anna']);
    // One read of page 1 belongs to the first run and one to the refresh.
    expect(t.paths().filter((p) => p.includes('page=1&'))).toHaveLength(2);
  });
});
