/*
 * Checks how replies that could not be sent appear in the shell's indicator and on the outbox
 * screen. `withWaiting` renders one real screen over scripted HTTP, signs in and submits two
 * replies that fail as if the network were down, so a test starts with two waiting writes. The
 * tests then script another answer where they need one, send or discard, and look at both the
 * screen and `view.state.outbox`. Rendered views collect in `views`, so that the cleanup can log
 * their accounts out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthUser } from '@/models/AuthUser';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import type { WriteSpec } from '@/providers/Outbox';
import { BottomNavBar } from '@/screens/shell/BottomNavBar';
import { OutboxScreen } from '@/screens/shell/OutboxScreen';

import { renderScreen, TEST_API } from './renderScreen';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use an outside name
 * only if it begins with "mock", in any case. Renaming this function would break them.
 */
function MockBody() {
  return <Text>tab body</Text>;
}
jest.mock('@/screens/content/DashboardWidget', () => ({ DashboardWidget: MockBody }));
jest.mock('@/screens/directories/DirectoriesScreen', () => ({ DirectoriesScreen: MockBody }));
jest.mock('@/screens/forum/ChatRoomScreen', () => ({ ChatRoomScreen: MockBody }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

const replyTo = (threadId: number, content: string): WriteSpec => ({
  kind: 'reply',
  label: `Reply to “Thread ${threadId}”`,
  method: 'POST',
  path: `/chat-room/${threadId}/reply`,
  body: { kind: 'json', value: { content } },
  refusedText: 'Failed to post reply',
  context: {
    threadId,
    content,
    thread: { id: threadId, title: `Thread ${threadId}`, content: 'c', user: { id: 3 } },
  },
});

const views: Awaited<ReturnType<typeof renderScreen>>[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the views over, so a view is logged out once
  // and not again after the next test. The log is restored last, which keeps output from the
  // logout muted.
  for (const view of views.splice(0)) await act(() => view.state.auth.logout());
  log.mockRestore();
});

/** A signed-in account with two replies that could not be sent. */
async function withWaiting(Screen: typeof OutboxScreen, route: '/outbox' | '/bottom-nav-bar') {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  // The pattern matches the reply path of both threads; a test that scripts `/chat-room/7/reply`
  // alone leaves thread 8 without a connection.
  http.on('POST', /reply$/, networkDown());
  http.on('GET', '/check-update', answer(500));
  const view = await renderScreen(Screen, { http, route });
  views.push(view);
  view.state.auth.token = 'tok';
  view.state.auth.user = AuthUser.fromJson({ id: 12, firstname: 'Jane', lastname: 'Doe' });
  await act(async () => {
    // The account key is the user's id, 12, as a string, and it is switched to before anything is
    // submitted.
    await view.state.outbox.switchAccount('12');
    // Awaited one after the other, so that thread 7 comes first; the tests count on that order in
    // `rows[0]` and `items[0]`.
    await view.state.outbox.submit(replyTo(7, 'First words'));
    await view.state.outbox.submit(replyTo(8, 'Second words'));
  });
  return view;
}

describe('the shell while writes wait', () => {
  it('shows "Waiting to send (N)", named so too, and opens the list', async () => {
    const view = await withWaiting(BottomNavBar, '/bottom-nav-bar');
    const indicator = await screen.findByLabelText('Waiting to send (2)');
    expect(within(indicator).getByText('Waiting to send (2)')).toBeTruthy();
    await fireEvent.press(indicator);
    expect(view.currentRoute()).toBe('/outbox');

    view.http.on('POST', /reply$/, answer(200, {}));
    await act(async () => {
      // `sendNow` is not awaited itself; `settled` is what the test waits on before looking at the
      // indicator.
      view.state.outbox.sendNow();
      await view.state.outbox.settled();
    });
    expect(screen.queryByLabelText(/Waiting to send/)).toBeNull();
  });
});

describe('OutboxScreen', () => {
  it('lists each write with what it is, when and how it stands; "Send now" tries again', async () => {
    const view = await withWaiting(OutboxScreen, '/outbox');
    const rows = await screen.findAllByTestId('outbox.item');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Reply to “Thread 7”')).toBeTruthy();
    expect(within(rows[0]).getByText(/^Made /)).toBeTruthy();
    expect(within(rows[0]).getByText('Waiting for the connection')).toBeTruthy();

    // The failed first attempts may already be counted, so the check compares with this number
    // instead of a fixed one.
    const before = view.http.count('POST');
    view.http.on('POST', '/chat-room/7/reply', answer(200, {}));
    await fireEvent.press(within(rows[0]).getByText('Send now'));
    await act(() => view.state.outbox.settled());
    expect(view.http.count('POST')).toBeGreaterThan(before);
    await waitFor(() => expect(screen.getAllByTestId('outbox.item')).toHaveLength(1));
  });

  it('"Discard" asks first, and only "Discard" drops the write', async () => {
    const view = await withWaiting(OutboxScreen, '/outbox');
    const [first] = await screen.findAllByTestId('outbox.item');
    await fireEvent.press(within(first).getByText('Discard'));
    await fireEvent.press(await screen.findByText('Cancel'));
    expect(view.state.outbox.count).toBe(2);

    await fireEvent.press(within(first).getByText('Discard'));
    const dialog = await screen.findByText(/It will not be sent/);
    expect(dialog).toBeTruthy();
    // The row's own button matches "Discard" as well. `renderScreen` draws the message host after
    // the navigator, so the dialog's button is the last match.
    const buttons = screen.getAllByText('Discard');
    await fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(view.state.outbox.count).toBe(1));
    expect(view.state.outbox.items[0].context?.content).toBe('Second words');
  });

  it('a refused write shows the reason and "Edit" opens its thread with the text back', async () => {
    const refusal: Reply = answer(403, { message: 'This thread is closed.' });
    const view = await withWaiting(OutboxScreen, '/outbox');
    view.http.on('POST', '/chat-room/7/reply', refusal);
    await act(async () => {
      view.state.outbox.sendNow();
      await view.state.outbox.settled();
    });
    const [first] = await screen.findAllByTestId('outbox.item');
    // The server's message is shown here, not the write's `refusedText`.
    expect(within(first).getByText('Refused: This thread is closed.')).toBeTruthy();
    expect(within(first).queryByText('Send now')).toBeNull();

    await fireEvent.press(within(first).getByText('Edit'));
    await waitFor(() => expect(view.currentRoute()).toBe('/thread-details'));
    const draft = view.state.outbox.takeDraft('reply', (item) => item.context?.threadId === 7);
    expect(draft?.context?.content).toBe('First words');
  });
});
