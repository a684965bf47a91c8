// The state graph: every announcement of Auth replaces the five content holders with new ones
// built from the current token, dropping whatever the old ones held.
import { AppState } from '@/providers/AppState';

import { answer, fakeServices, ScriptedHttp } from './fakes/ScriptedHttp';

// Keeps console.log quiet during each test; the restore after each one puts the real function
// back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the holders afresh on each call, in a fixed order, so two results can be compared index by
 * index even after the graph has replaced them.
 */
const holders = (s: AppState) => [s.technicians, s.organizations, s.enterprises, s.news, s.chat];

describe('AppState', () => {
  it('rebuilds all five content holders from the token on each announcement of Auth', async () => {
    const http = new ScriptedHttp().on(
      'POST',
      '/verify-otp',
      answer(200, { token: 'tok-1', user: { id: 12, firstname: 'Amina' } }),
    );
    const state = new AppState(fakeServices(http));
    const theme = state.theme;
    expect(holders(state).map((h) => h.token)).toEqual(['', '', '', '', '']);

    // Taken before the sign-in, because afterwards the graph no longer leads to these objects.
    const before = holders(state);
    // A mark left on the old news holder; finding it false again below proves that state was not
    // carried over.
    state.news.showEvents = true;
    await state.auth.validateOtp('+256772000111', '4821');
    const signedIn = holders(state);
    expect(signedIn.map((h) => h.token)).toEqual(Array(5).fill('tok-1'));
    // Compares identity, not content: a holder kept and merely given the new token would fail
    // here.
    signedIn.forEach((holder, i) => expect(holder).not.toBe(before[i]));
    expect(state.news.showEvents).toBe(false);

    await state.auth.logout();
    expect(holders(state).map((h) => h.token)).toEqual(Array(5).fill(''));
    // Theme is not one of the replaced holders and must survive both the sign-in and the sign-out.
    expect(state.theme).toBe(theme);
  });
});

describe('a session the service refuses', () => {
  const USER = { id: 12, firstname: 'Amina' };
  // Builds a separate graph, script and session store for each test, so no session leaks from one
  // to the next.
  function signedIn() {
    const http = new ScriptedHttp()
      .on('POST', '/login', answer(200, { token: 'tok-1', user: USER }))
      .on('GET', '/user', answer(200, USER));
    const services = fakeServices(http);
    return { http, services, state: new AppState(services) };
  }

  it('ends at a 401 to any call made with its token, and says so on the sign-in screen', async () => {
    const { http, services, state } = signedIn();
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    expect(await services.session.read()).not.toBeNull();

    http.on('GET', '/news', answer(401, { message: 'Unauthenticated.' }));
    // Keeps the holder that makes the call. Once the session ends, `state.news` is a different
    // object, without this one's message.
    const news = state.news;
    await news.fetchNews();
    // SessionEndingHttp reports the 401 through a callback it does not wait for, so fetchNews may
    // return before the session has been cleared.
    await state.auth.sessionSettled();
    // The holder still tells its own failure; the session is gone everywhere.
    expect(news.message).toBe('Unauthorized access');
    expect(state.auth).toMatchObject({
      token: null,
      user: null,
      sessionEndedNotice: 'Your session has ended. Please sign in again.',
    });
    expect(await services.session.read()).toBeNull();
    expect(state.news.token).toBe('');

    // The next sign-in clears the notice.
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    expect(state.auth.sessionEndedNotice).toBeNull();
  });

  it.each<[string, (state: AppState, http: ScriptedHttp) => Promise<unknown>]>([
    [
      'a wrong password at sign-in',
      async (state, http) => {
        http.on('POST', '/login', answer(401, { message: 'Invalid credentials' }));
        // The failed sign-in may reject; that is swallowed because only its effect on the session
        // matters here.
        await state.auth.login('demo@lumoka.test', 'wrong').catch(() => {});
      },
    ],
    [
      'a call of the signed-out holders ("Bearer " alone)',
      async (state, http) => {
        await state.auth.logout();
        http.on('GET', '/news', answer(401, { message: 'Unauthenticated.' }));
        await state.news.fetchNews();
      },
    ],
  ])('leaves the session alone on %s', async (_what, act) => {
    const { http, state } = signedIn();
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    await act(state, http);
    expect(state.auth.sessionEndedNotice).toBeNull();
  });

  it('does not end a newer session when an old call is refused late', async () => {
    const { http, state } = signedIn();
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    let refuse!: () => void;
    // Holds the answer back: the request stays pending until `refuse` is called. `refuse` is
    // assigned only when this handler runs, so the fetch must have been sent before then.
    http.on('GET', '/news', () => new Promise((resolve) => (refuse = () => resolve(answer(401)))));
    const old = state.news.fetchNews();
    await state.auth.logout();
    http.on('POST', '/login', answer(200, { token: 'tok-2', user: USER }));
    await state.auth.login('demo@lumoka.test', 'Demo!2345');
    refuse();
    await old;
    // The late 401 belongs to a request sent with 'tok-1', while the session now holds 'tok-2', so
    // the refusal must neither end it nor set the notice.
    expect(state.auth).toMatchObject({ token: 'tok-2', sessionEndedNotice: null });
  });
});
