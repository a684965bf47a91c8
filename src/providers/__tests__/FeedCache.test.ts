/*
 * Checks how feed answers are written to the preferences and read back. Saving puts the whole
 * answer under `<feed>_cache` and then the time under `<feed>_cache_timestamp`. Loading decodes
 * the entry and passes it to a callback that restores the holder's state. Failures on either path
 * are logged under a label made from the feed's name and do not reach the caller, so the tests
 * read a console spy as well as the store.
 */
import { MemoryPreferences } from '@/platform/preferences';
import { FeedCache } from '@/providers/FeedCache';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((c) => String(c[0])).join('\n');

function setup(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  // The clock has a fraction on purpose: the stored time must be cut to 1741165200123, where
  // rounding would give 1741165200124.
  return { prefs, cache: new FeedCache({ prefs, now: () => 1741165200123.7 }) };
}

describe('FeedCache.save', () => {
  it('writes the answer as compact JSON, then the time in whole milliseconds', async () => {
    const { prefs, cache } = setup();
    const writes: string[] = [];
    // The originals are bound before being replaced below, so the recording versions can still
    // write to the store.
    const setString = prefs.setString.bind(prefs);
    const setInt = prefs.setInt.bind(prefs);
    // The comma expression notes the key and then returns the real write's promise, so `save` can
    // still await it.
    prefs.setString = (key, value) => (writes.push(key), setString(key, value));
    prefs.setInt = (key, value) => (writes.push(key), setInt(key, value));

    await cache.save('news', { news: { data: [{ id: 1, title: 'A b' }] }, extra: true });
    expect(writes).toEqual(['news_cache', 'news_cache_timestamp']);
    expect(prefs.data.get('news_cache')).toBe(
      '{"news":{"data":[{"id":1,"title":"A b"}]},"extra":true}',
    );
    expect(await prefs.getInt('news_cache_timestamp')).toBe(1741165200123);
  });

  it('logs a store that refuses the write and returns normally', async () => {
    const { prefs, cache } = setup({ events_cache: '{"events":[]}' });
    prefs.failWrites = true;
    // A refused write must not turn a successful fetch into a failed one, so the promise resolves
    // and only the log tells of it.
    await expect(cache.save('events', { events: [{ id: 1 }] })).resolves.toBeUndefined();
    expect(logged()).toContain('⛔ _saveEventsToCache');
    expect(logged()).toContain('QuotaExceededError');
    // The refused write leaves the earlier entry readable for the next load.
    expect(prefs.data.get('events_cache')).toBe('{"events":[]}');
  });
});

describe('FeedCache.load', () => {
  it('hands the decoded entry over, whatever its age or without a time', async () => {
    const entry = { resources: [{ title: 'Guide' }] };
    // The first stamp is the start of 1970, the second case has no stamp at all. Neither keeps the
    // entry from being used, so age plays no part in loading.
    for (const stamp of [{ resources_cache_timestamp: '0' }, {}] as Record<string, string>[]) {
      const { cache } = setup({ resources_cache: JSON.stringify(entry), ...stamp });
      const restore = jest.fn();
      await expect(cache.load('resources', restore)).resolves.toBe(true);
      expect(restore).toHaveBeenCalledWith(entry);
    }
  });

  it('does nothing without an entry', async () => {
    const restore = jest.fn();
    // `false` covers both a missing entry and a failed load; only the failed load leaves a line in
    // the log.
    await expect(setup().cache.load('news', restore)).resolves.toBe(false);
    expect(restore).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  // The first text fails while being decoded, before `restore` is called. The second is valid
  // JSON, and the callback itself throws. Both end the same way: a log line and `false`.
  it.each<[string, string, (entry: unknown) => void]>([
    ['text that is not JSON', '{"data": [', () => {}],
    [
      'a part its restore refuses',
      '{"data": 3}',
      () => {
        throw new TypeError('"data": expected list, found number 3');
      },
    ],
  ])('logs %s under the load label and reports failure', async (_what, text, restore) => {
    const { cache } = setup({ opportunities_cache: text });
    await expect(cache.load('opportunities', restore)).resolves.toBe(false);
    expect(logged()).toContain('⛔ _loadOpportunitiesFromCache');
  });

  it('logs a store that cannot be read', async () => {
    const { prefs, cache } = setup();
    // The read itself rejects here, so the failure handling has to enclose the store access as
    // well as the decoding.
    prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    await expect(cache.load('dashboard', jest.fn())).resolves.toBe(false);
    expect(logged()).toContain('⛔ _loadDashboardFromCache');
  });
});
