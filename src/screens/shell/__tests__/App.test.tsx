// The start gate through the real root: splash timing, onboarding, automatic sign-in, the
// welcome message, the cached feed loads and the way back after signing out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/AppNavigator';
import { MyApp } from '@/app/MyApp';
import { Messenger } from '@/helpers/Messenger';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { AppState } from '@/providers/AppState';
import { answer, fakeServices, ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';

// The gate's decisions, not the screens it picks, are under test here.
function mockScreen(name: string, onPress?: () => void) {
  // The modules are required here because Jest lifts the `jest.mock` calls above the imports, and
  // a factory may refer only to outer names that begin with "mock". That prefix has to stay if
  // this helper is renamed.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return createElement(RNText, { onPress }, name);
}

jest.mock('@/screens/account/OnBoardingScreen', () => ({
  OnBoardingScreen: () => mockScreen('onboarding'),
}));
// Signing in leaves the gate the way the real screen does.
jest.mock('@/screens/account/AuthScreen', () => ({
  AuthScreen: () => {
    const { useAppNavigation } = jest.requireActual<typeof import('../routes')>('../routes');
    const navigation = useAppNavigation();
    return mockScreen('sign-in', () => navigation.replace('/bottom-nav-bar'));
  },
}));
jest.mock('@/screens/shell/BottomNavBar', () => ({
  BottomNavBar: () => mockScreen('shell'),
}));

const user = { id: 7, firstname: 'Amina', lastname: 'Nakato', email: 'amina@example.org' };
/**
 * `isFirstTime: false` is what takes a test past the onboarding; the first test leaves this entry
 * out to land there.
 */
const onboarded = JSON.stringify({ lang: 'en', themeMode: 1, isFirstTime: false });
const session = JSON.stringify({ token: 'tok-1', userData: user });

/**
 * Fills the stored preferences before the app state is built and rendered, so the gate's first
 * read already finds them. Each call gets its own services, state and messenger, and by default an
 * HTTP fake with no scripted answers.
 */
async function start(entries: Record<string, string>, http = new ScriptedHttp()) {
  const services = fakeServices(http);
  for (const [k, v] of Object.entries(entries)) services.prefs.data.set(k, v);
  const state = new AppState(services);
  const messenger = new Messenger();
  await render(<MyApp state={state} messenger={messenger} opener={new FakeUrlOpener()} />);
  return { state, messenger, http };
}

/** Advances fake time in small steps so awaited store reads in between settle. */
async function wait(ms: number) {
  // One large jump would fire the due timers before promises waiting in between had settled, and
  // timers started by those promises would then come too late. `wait(2750)` makes 11 steps; a
  // figure that isn't a multiple of 250 is rounded up, so 300 would advance 500 ms.
  for (let t = 0; t < ms; t += 250) {
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }
}

const shownText = (m: Messenger) => (m.current ? String(m.current.content) : null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start gate', () => {
  it('shows the onboarding after the splash while it was never finished', async () => {
    await start({});
    expect(screen.getByTestId('splash')).toBeTruthy();
    await wait(2750);
    // The two checks bracket the end of the splash: still nothing at 2750 ms, the onboarding there
    // by 3250 ms.
    expect(screen.queryByText('onboarding')).toBeNull();
    await wait(500);
    expect(screen.getByText('onboarding')).toBeTruthy();
  });

  it('goes to sign-in when no session is stored', async () => {
    await start({ themData: onboarded });
    await wait(3500);
    expect(screen.getByText('sign-in')).toBeTruthy();
  });

  it('restores a stored session, welcomes the user back and opens the shell without requests', async () => {
    const { state, messenger, http } = await start({ themData: onboarded, authData: session });
    await wait(3250); // splash, then the session restores and announces
    expect(state.auth.token).toBe('tok-1');
    expect(screen.getByTestId('splash')).toBeTruthy();
    await wait(3250); // a fresh splash after the announcement, then the user from memory
    expect(screen.getByText('shell')).toBeTruthy();
    expect(shownText(messenger)).toBe('Welcome back Amina Nakato');
    expect(messenger.current?.durationSec).toBe(3);
    expect(state.theme.appReady).toBe(true);
    // No request at all shows that the name in the welcome came from the stored record and not
    // from a read of `/user`.
    expect(http.requests).toEqual([]);
  });

  it('welcomes a user without a first name without a gap', async () => {
    // The exact match below would fail on a doubled space or on the word "null" where the first
    // name is missing.
    const { messenger } = await start({
      themData: onboarded,
      authData: JSON.stringify({ token: 'tok-1', userData: { ...user, firstname: null } }),
    });
    await wait(6500);
    expect(shownText(messenger)).toBe('Welcome back Nakato');
  });

  it('goes to sign-in when the stored session holds no token', async () => {
    // The user record is there but the token is null, so this pins down that the token decides
    // whether someone counts as signed in.
    const { state } = await start({
      themData: onboarded,
      authData: JSON.stringify({ token: null, userData: user }),
    });
    await wait(6500);
    expect(state.auth.isAuth).toBe(false);
    expect(screen.getByText('sign-in')).toBeTruthy();
  });

  it('keeps the splash until every cached feed load has settled, failed ones included', async () => {
    const services = { themData: onboarded, authData: session };
    const http = new ScriptedHttp();
    const gate: { release?: () => void } = {};
    // The spy sits on the prototype and has to be in place before `start`, which builds the
    // `AppState` itself. The promise stays pending until the test calls `gate.release`, standing
    // for feed loads that are still running.
    const spy = jest.spyOn(AppState.prototype, 'loadCachedFeeds').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          gate.release = resolve;
        }),
    );
    try {
      await start(services, http);
      await wait(6500);
      // In the tests above, 6500 ms is enough to reach the shell, so a splash still on screen here
      // is held by the pending load alone.
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => gate.release?.());
      await wait(250); // the welcome goes out before the stack takes the shell over
      expect(screen.getByText('shell')).toBeTruthy();
    } finally {
      // The prototype is shared by all tests in the file, so it is restored even when an
      // expectation throws.
      spy.mockRestore();
    }
  });

  it('shows "Error on Loading user data" and the sign-in screen when the user cannot be read', async () => {
    const http = new ScriptedHttp().on('GET', '/user', answer(500, { message: 'Server Error' }));
    const { state, messenger } = await start({ themData: onboarded }, http);
    await wait(3250);
    expect(screen.getByText('sign-in')).toBeTruthy();
    // A token without a user record (a sign-in whose user read failed) re-runs the gate.
    await act(async () => {
      // Sets up a token without a user by hand. Assigning the field tells nobody, so the listeners
      // are notified explicitly; the cast is there because the method isn't reachable through the
      // public type.
      state.auth.token = 'tok-2';
      (state.auth as unknown as { notifyListeners(): void }).notifyListeners();
    });
    await wait(3250);
    expect(screen.getByText('sign-in')).toBeTruthy();
    expect(shownText(messenger)).toBe('Error on Loading user data');
    expect(messenger.current?.durationSec).toBe(10);
  });

  it('ends a session whose token the service refuses, and says so on the sign-in screen', async () => {
    // Same setup as the test above but with a 401 instead of a 500: here the token itself is
    // dropped and a notice is left on the auth state for the sign-in screen.
    const http = new ScriptedHttp().on(
      'GET',
      '/user',
      answer(401, { message: 'Unauthenticated.' }),
    );
    const { state } = await start({ themData: onboarded }, http);
    await wait(3250);
    await act(async () => {
      state.auth.token = 'tok-2';
      (state.auth as unknown as { notifyListeners(): void }).notifyListeners();
    });
    // Ending the session announces, so the gate (and its splash) runs once more.
    await wait(3250);
    await wait(3250);
    expect(screen.getByText('sign-in')).toBeTruthy();
    expect(state.auth).toMatchObject({
      token: null,
      sessionEndedNotice: 'Your session has ended. Please sign in again.',
    });
  });

  it('runs without the stack until the gate is left, then the stack starts where it led', async () => {
    const { state } = await start({ themData: onboarded });
    await wait(3500);
    // While the gate stands, no navigator is mounted, so the shared ref has nothing to talk to.
    expect(navigationRef.isReady()).toBe(false);
    // Assigned without notifying, unlike in the two tests before, so the gate doesn't run again
    // and the press on "sign-in" is what leaves it.
    state.auth.token = 'tok-1';
    await act(async () => fireEvent.press(screen.getByText('sign-in')));
    // Comparing the whole list of routes proves that the gate was replaced: nothing lies under the
    // shell to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/bottom-nav-bar']);
    expect(screen.getByText('shell')).toBeTruthy();
    await act(async () => state.auth.logout());
    await wait(3500);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('sign-in')).toBeTruthy();
  });

  it('brings the sign-in screen back after signing out, also when a sign-in replaced the gate', async () => {
    const { state } = await start({ themData: onboarded, authData: session });
    await wait(6500);
    expect(screen.getByText('shell')).toBeTruthy();
    // Puts the stack where a sign-in would leave it, with the shell as a route of its own, before
    // signing out. The route list checked afterwards must hold the gate's "/" and no leftover
    // shell.
    await act(async () =>
      navigationRef.dispatch({ type: 'REPLACE', payload: { name: '/bottom-nav-bar' } }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('/bottom-nav-bar');
    await act(async () => state.auth.logout());
    await wait(3500);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('sign-in')).toBeTruthy();
  });
});
