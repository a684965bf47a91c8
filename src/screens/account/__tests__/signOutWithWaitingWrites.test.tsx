/*
 * Checks what becomes of writes waiting in the outbox when the user signs out. withWaiting() signs
 * in and makes chat replies fail for want of a network, so they pile up. A test then presses "LOG
 * OUT", answers or dismisses the question, and compares the session, the outbox count and the
 * stored copy in the preferences.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/providers/ProvidersContext';
import { networkDown, ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';
import { outboxStoreKey } from '@/providers/Outbox';
import { ProfileScreen } from '@/screens/account/ProfileScreen';

import { renderScreen, TEST_API, type ScreenView } from '../../shell/__tests__/renderScreen';

configure({ asyncUtilTimeout: 5000 });
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const USER = { id: 7, firstname: 'Amina', lastname: 'Nakato', email: 'amina@example.org' };

function SignedIn() {
  const auth = useAuth();
  return auth.user ? <ProfileScreen /> : null;
}

async function withWaiting(count: number) {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  // The pattern matches a path that ends in "reply", whichever thread it belongs to.
  http.on('POST', /reply$/, networkDown());
  const view = await renderScreen(SignedIn, {
    http,
    prefs: { authData: JSON.stringify({ token: 'tok-1', userData: USER }) },
  });
  await act(async () => {
    await view.state.auth.tryAutoLogin();
    // The outbox comes to rest before the first reply is added.
    await view.state.outbox.settled();
    // Replies go one after the other. A rejection is swallowed because failing to send is the
    // point here; the tests check the resulting count themselves.
    for (let i = 0; i < count; i++)
      await view.state.chat.replyToThread(`Reply ${i}`, 3).catch(() => {});
  });
  return view;
}

async function answerYes(view: ScreenView) {
  await waitFor(() => expect(view.messenger.current?.action?.label).toBe('YES'));
  await act(async () => view.messenger.runAction(view.messenger.current!.id));
}

describe('signing out with writes waiting', () => {
  // Two cases, because the sentence changes between plural and singular: "writes are ... them" and
  // "write is ... it".
  it.each([
    [2, '2 writes are waiting to send. Sign out and discard them?'],
    [1, '1 write is waiting to send. Sign out and discard it?'],
  ])('asks first with %i waiting, and YES drops them with the session', async (count, text) => {
    const view = await withWaiting(count);
    expect(view.state.outbox.count).toBe(count);
    await fireEvent.press(screen.getByText('LOG OUT'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.state.auth.isAuth).toBe(true);
    await answerYes(view);
    await waitFor(() => expect(view.state.auth.isAuth).toBe(false));
    // The store key is made from the user's id as text, here "7". It must be gone, or the
    // discarded writes could come back from storage.
    expect(view.prefs.data.has(outboxStoreKey('7'))).toBe(false);
  });

  it('without an answer nothing is dropped', async () => {
    const view = await withWaiting(2);
    await fireEvent.press(screen.getByText('LOG OUT'));
    await waitFor(() => expect(view.messenger.current?.action?.label).toBe('YES'));
    // Hiding the message removes the question without running its action, so neither the session
    // nor the two writes change.
    act(() => view.messenger.hide());
    expect(view.state.auth.isAuth).toBe(true);
    expect(view.state.outbox.count).toBe(2);
    await act(() => view.state.auth.logout());
    // A sign-out the app makes itself (an ended session) keeps them for the next sign-in.
    expect(view.prefs.data.has(outboxStoreKey('7'))).toBe(true);
  });
});
