// How old the content shown from the cache is, for "Updated 3 days ago".
import { resourcesAnswer } from '@/models/__tests__/fixtures/standIn';
import { MemoryPreferences } from '@/platform/preferences';
import { EnterpriseProvider } from '@/providers/EnterpriseProvider';
import { NewsProvider } from '@/providers/NewsProvider';
import { updatedAgoText } from '@/widgets/UpdatedAgo';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

/**
 * Months count from zero in Date.UTC, so this is 2 March 2025, 09:00 UTC.
 */
const WRITTEN = Date.UTC(2025, 2, 2, 9, 0, 0);

/**
 * Seeds the cache as an earlier run would have left it: the answer as JSON text and, under a
 * second key, its time in milliseconds as text.
 */
function setup() {
  const http = new ScriptedHttp();
  const prefs = new MemoryPreferences({
    resources_cache: JSON.stringify(resourcesAnswer),
    resources_cache_timestamp: String(WRITTEN),
  });
  const services = fakeServices(http, { prefs });
  return { http, services, holder: new NewsProvider('tok', services) };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('cachedSince', () => {
  it('is the time of the restored entry while the service has not answered, then null', async () => {
    const { http, holder, services } = setup();
    // Null has two meanings: nothing loaded yet, as here, and content fresh from the service, as
    // at the end of the test.
    expect(holder.cachedSince('resources')).toBeNull();
    // With sync the holder takes the cached entry, and no answer has been scripted for the service
    // yet.
    await holder.fetchResources({ sync: true });
    expect(holder.cachedSince('resources')).toBe(WRITTEN);

    http.on('GET', '/resources', networkDown());
    // The rejection is swallowed because only the age matters: a failed refresh leaves the old
    // content on screen, so its time must stay.
    await holder.fetchResources().catch(() => {});
    expect(holder.cachedSince('resources')).toBe(WRITTEN);

    http.on('GET', '/resources', answer(200, resourcesAnswer));
    await holder.fetchResources();
    expect(holder.cachedSince('resources')).toBeNull();
    // A holder rebuilt later in the run shows what this run fetched: no age to tell.
    const next = new NewsProvider('other', services);
    await next.fetchResources({ sync: true });
    expect(next.cachedSince('resources')).toBeNull();
  });
});

describe('updatedAgoText', () => {
  // Three days and one hour after the entry; the extra hour must be rounded away, giving 3 days.
  const now = WRITTEN + 3 * 86_400_000 + 3_600_000;
  // Ten seconds counts as "just now", and NaN gives an empty text instead of a broken number of
  // days.
  it.each<[string, number, string]>([
    ['days', WRITTEN, 'Updated 3 days ago'],
    ['a moment', now - 10_000, 'Updated just now'],
    ['an unreadable time', NaN, ''],
  ])('%s', (_what, since, text) => {
    expect(updatedAgoText(since, now)).toBe(text);
  });
});

describe('cachedSince of a directory', () => {
  it('is the entry’s time until the service answers page 1', async () => {
    const http = new ScriptedHttp();
    // The list sits under "entreprises" in both the cached entry and the answer; that spelling is
    // part of the data format and must not be corrected on one side.
    const prefs = new MemoryPreferences({
      enterprises_cache: JSON.stringify({
        entreprises: [{ id: 1, name: 'Stoves', status: 'approved' }],
      }),
      enterprises_cache_timestamp: String(WRITTEN),
    });
    const holder = new EnterpriseProvider('tok', fakeServices(http, { prefs }));
    await holder.fetchEnterprises({ sync: true });
    expect(holder.cachedSince('enterprises')).toBe(WRITTEN);
    // A different enterprise from the cached one, answered with 200, which ends the cached state
    // and clears the age.
    http.on(
      'GET',
      '/enterprises',
      answer(200, { entreprises: [{ id: 2, name: 'Fuels', status: 'approved' }] }),
    );
    await holder.fetchEnterprises();
    expect(holder.cachedSince('enterprises')).toBeNull();
  });
});
