// The state graph: every announcement of Auth replaces the five content holders with new ones
// built from the current token, dropping whatever the old ones held.
import { AppState } from '@/providers/AppState';

import { answer, fakeServices, ScriptedHttp } from './fakes/ScriptedHttp';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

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

    const before = holders(state);
    state.news.showEvents = true;
    await state.auth.validateOtp('+256772000111', '4821');
    const signedIn = holders(state);
    expect(signedIn.map((h) => h.token)).toEqual(Array(5).fill('tok-1'));
    signedIn.forEach((holder, i) => expect(holder).not.toBe(before[i]));
    expect(state.news.showEvents).toBe(false);

    await state.auth.logout();
    expect(holders(state).map((h) => h.token)).toEqual(Array(5).fill(''));
    expect(state.theme).toBe(theme);
  });
});
