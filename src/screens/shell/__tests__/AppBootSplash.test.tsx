// The start gate in a browser whose page had drawn its own splash before the script ran: only
// the first timer of the run counts that time in.
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { Messenger } from '@/helpers/Messenger';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';
import { AppState } from '@/providers/AppState';
import { fakeServices, ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';

function mockScreen(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return createElement(RNText, null, name);
}

jest.mock('@/screens/account/AuthScreen', () => ({ AuthScreen: () => mockScreen('sign-in') }));
jest.mock('@/screens/shell/BottomNavBar', () => ({ BottomNavBar: () => mockScreen('shell') }));

const mockBoot = { shownMs: 2000, hidden: 0 };
jest.mock('@/platform/bootSplash', () => {
  let claimed = false;
  return {
    claimBootSplashTime: () => (claimed ? 0 : ((claimed = true), mockBoot.shownMs)),
    hideBootSplash: () => void (mockBoot.hidden += 1),
  };
});

const user = { id: 7, firstname: 'Amina', lastname: 'Nakato', email: 'amina@example.org' };
const onboarded = JSON.stringify({ lang: 'en', themeMode: 1, isFirstTime: false });
const session = JSON.stringify({ token: 'tok-1', userData: user });

async function wait(ms: number) {
  for (let t = 0; t < ms; t += 250) {
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts the page splash into the first timer only; later splashes last 3 s', async () => {
  const services = fakeServices(new ScriptedHttp());
  services.prefs.data.set('themData', onboarded);
  services.prefs.data.set('authData', session);
  const state = new AppState(services);
  await render(<MyApp state={state} messenger={new Messenger()} opener={new FakeUrlOpener()} />);

  await wait(1250); // 2 s already shown by the page: the first timer has 1 s left
  expect(state.auth.token).toBe('tok-1');
  expect(screen.getByTestId('splash')).toBeTruthy();
  await wait(2500); // the restored session's re-run keeps the full 3 s
  expect(screen.queryByText('shell')).toBeNull();
  await wait(750);
  expect(screen.getByText('shell')).toBeTruthy();
  expect(mockBoot.hidden).toBeGreaterThan(0);
});
