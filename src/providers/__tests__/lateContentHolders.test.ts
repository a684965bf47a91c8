// In a browser the content holders' module arrives after start: the graph waits for it, builds
// the holders once, and a fetch that failed (the connection lost) is tried again.
import { homeAnswer } from '@/models/__tests__/fixtures/standIn';
import { FakeConnectivity } from '@/platform/FakeConnectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { AppState } from '@/providers/AppState';
import { outboxStoreKey } from '@/providers/Outbox';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

/**
 * A type-only import is erased, so naming the module here does not load it.
 */
type Module = typeof import('@/providers/contentHolders');

/**
 * Jest lifts the mock below above the imports, and its factory may use outside variables only if
 * their names begin with "mock". The two functions read them when called, not when the factory
 * runs.
 */
const mockFetches: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
let mockArrived: Module | null = null;

// Until the module has arrived, each load call adds an entry to mockFetches and stays pending
// until a test settles it. The length of the list is therefore the number of fetches begun.
jest.mock('@/providers/loadContentHolders', () => ({
  loadedContentHolders: () => mockArrived,
  loadContentHolders: () =>
    mockArrived
      ? Promise.resolve(mockArrived)
      : new Promise<Module>((resolve, reject) => {
          mockFetches.push({
            resolve: (m) => {
              // Set before the promise resolves, so code that continues after the wait already
              // finds the module through the synchronous loadedContentHolders.
              mockArrived = m;
              resolve(m);
            },
            reject,
          });
        }),
}));

/**
 * Only the loader is mocked; the holders the tests hand over are the real ones.
 */
const actual = () => jest.requireActual<Module>('@/providers/contentHolders');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // These variables are shared by all the tests of the file, so an arrival in one test would
  // otherwise count as already loaded in the next.
  mockFetches.length = 0;
  mockArrived = null;
});
afterEach(() => jest.restoreAllMocks());

// A survey's answers kept on this device by account 12 in an earlier visit.
const KEPT_WRITE = {
  key: 'key-1',
  kind: 'survey',
  label: 'Survey answers',
  method: 'POST',
  path: '/surveys/cooking/answers',
  body: { kind: 'json', value: { answers: [] } },
  refusedText: 'Failed to send answers',
  createdAt: 1,
  state: 'waiting',
};

/**
 * Builds a graph on a device with a cached dashboard and an outbox entry. The entry's key carries
 * 12, the id of the user that signs in, which is what ties the kept writes to the account.
 */
function start(http = new ScriptedHttp(), kept: object[] = []) {
  const prefs = new MemoryPreferences({
    dashboard_cache: JSON.stringify(homeAnswer),
    [outboxStoreKey('12')]: JSON.stringify({ items: kept, created: {} }),
  });
  const user = { id: 12, firstname: 'Amina' };
  http
    .on('POST', '/login', answer(200, { token: 'tok-1', user }))
    .on('GET', '/user', answer(200, user));
  return new AppState(fakeServices(http, { prefs }));
}

describe('content holders fetched after start', () => {
  it('are not read before they arrive; the cached feeds wait for them and fill them once', async () => {
    const state = start();
    expect(() => state.news).toThrow(/before they are loaded/);
    const announced = jest.fn();
    state.addListener(announced);

    const first = state.loadCachedFeeds();
    // A call made while the first is pending gets the same promise, hence the single fetch below.
    expect(state.loadCachedFeeds()).toBe(first);
    expect(mockFetches).toHaveLength(1);
    mockFetches[0].resolve(actual());
    await first;

    expect(announced).toHaveBeenCalled();
    const news = state.news;
    expect(news.dashboard).not.toBeNull();
    // A second read gives the same object, so what was filled into the holder is not lost to a
    // rebuild.
    expect(state.news).toBe(news);
  });

  it('a sign-in before they arrive gets holders with its token', async () => {
    const state = start();
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    expect(mockFetches.length).toBeGreaterThan(0);
    // The number of fetches begun by now is left open, so all of them are resolved; one left
    // pending could keep ready() waiting.
    mockFetches.forEach((f) => f.resolve(actual()));
    await state.ready();
    expect([state.news, state.chat, state.technicians].map((h) => h.token)).toEqual(
      Array(3).fill('tok-1'),
    );
  });

  it('a failed fetch rejects and the next call fetches again', async () => {
    const state = start();
    const first = state.loadCachedFeeds();
    mockFetches[0].reject(new Error('Failed to fetch'));
    await expect(first).rejects.toThrow('Failed to fetch');

    const second = state.loadCachedFeeds();
    // The rejected promise is not kept: a new call begins a second fetch, which can succeed.
    expect(second).not.toBe(first);
    expect(mockFetches).toHaveLength(2);
    mockFetches[1].resolve(actual());
    await expect(second).resolves.toBeUndefined();
    // Nobody signed in here, so the holders are built with an empty token.
    expect(state.news.token).toBe('');
  });

  it('bring the outbox: kept writes of the account go once they are here, and the connection watch set before reaches them', async () => {
    // The replies are used in turn: the first send fails on the connection and the second gets
    // 200.
    const http = new ScriptedHttp().on(
      'POST',
      KEPT_WRITE.path,
      networkDown(),
      answer(200, { message: 'ok' }),
    );
    const state = start(http, [KEPT_WRITE]);
    const connectivity = new FakeConnectivity();
    // The outbox does not exist yet at this point, so the graph has to remember the watch and pass
    // it on later.
    state.watchConnection(connectivity);
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    expect(() => state.outbox).toThrow(/before they are loaded/);
    expect(http.count('POST', KEPT_WRITE.path)).toBe(0);

    mockFetches.forEach((f) => f.resolve(actual()));
    await state.ready();
    await state.outbox.settled();
    expect(http.count('POST', KEPT_WRITE.path)).toBe(1);
    // The one send so far met the scripted network failure, so the write is still waiting.
    expect(state.outbox.waitingCount).toBe(1);

    // The return of the connection starts the second send, which shows that the early watch
    // reached the outbox.
    connectivity.comeBack();
    await state.outbox.settled();
    expect(http.count('POST', KEPT_WRITE.path)).toBe(2);
    expect(state.outbox.count).toBe(0);
  });
});
