/*
 * Drives the thread page and its reply box against a scripted HTTP client, so a case can choose
 * the server's answers, hold one back and count the requests sent. One helper reaches the page by
 * navigation, the other draws the box alone; both assign the signed-in user directly, without a
 * login request. Only the last case logs in through the scripted server, and there a lost
 * connection queues the reply instead of failing it. Answers are scripted before the step that
 * requests them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthUser } from '@/models/AuthUser';
import { Thread } from '@/models/Thread';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { ReplyBox } from '@/screens/forum/ReplyBox';
import { ThreadDetailsScreen } from '@/screens/forum/ThreadDetailsScreen';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

/**
 * The names default to Jane Doe whatever the id, so people 3, 12 and 13 can be told apart by id
 * alone.
 */
const person = (id: number, firstname = 'Jane', lastname = 'Doe') => ({ id, firstname, lastname });
const replyJson = (id: number, by: object | null, content = `Reply ${id}`) => ({
  id,
  thread_id: 7,
  content,
  updated_at: '2025-03-05T09:30:00',
  user: by,
});
/**
 * The id 7 must agree with the scripted paths such as /chat-room/7 and with thread_id in the
 * replies.
 */
const threadJson = (by: object, replies: object[]) => ({
  id: 7,
  title: 'Stove testing',
  content: 'Who has a kit?',
  created_at: '2025-03-05T08:00:00',
  user: by,
  replies,
});

/**
 * Silences console.log for each case; restoring it afterwards keeps one case's mock from leaking
 * into the next.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * An answer held back until the test releases it, which lets a case look at the screen while the
 * request is still under way.
 */
function deferred() {
  let release: (reply: Reply) => void = () => {};
  // The resolver exists only once the request has been made: a release before that does nothing
  // and leaves the later request waiting. The promise settles with another Reply, such as
  // networkDown(), rather than with a bare response.
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => act(async () => release(r)) };
}

/** Signs Jane Doe (id 12) in and opens the thread. */
async function open(http: ScriptedHttp, json: ReturnType<typeof threadJson>) {
  const view = await renderScreen(() => null, {
    http,
    routes: { '/thread-details': ThreadDetailsScreen },
  });
  // Set before navigating, so the page already knows on its first draw whose entries are Jane's.
  view.state.auth.user = AuthUser.fromJson({ id: 12, firstname: 'Jane', lastname: 'Doe' });
  await act(async () => {
    view.navigation.navigate('/thread-details', { thread: Thread.fromJson(json) });
  });
  await screen.findByText('Stove testing');
  return view;
}

describe('ThreadDetailsScreen', () => {
  // Both authors are called Jane Doe and the signed-in id is 12, so only a comparison of ids gives
  // true for 12 and false for 13.
  it.each([
    [12, true],
    [13, false],
  ])('by an author of id %i offers "Delete Thread": %s', async (authorId, shown) => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    await open(http, threadJson(person(authorId), []));
    expect(screen.getByText('Mar 05, 2025')).toBeTruthy();
    expect(screen.queryByLabelText('Delete Thread') !== null).toBe(shown);
    expect(http.requests).toHaveLength(0);
  });

  it('asks for the replies once per opening; a failure keeps those the thread came with', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    const first = deferred();
    http.on('GET', '/chat-room/7', first.reply);
    const view = await open(
      http,
      threadJson(person(3), [replyJson(1, person(13)), replyJson(2, person(12))]),
    );
    expect(screen.getByText('Replies (2)')).toBeTruthy();
    expect(screen.getByText('Reply 1')).toBeTruthy();
    // Redraws (the holder announcing) ask nothing more.
    const elsewhere = Thread.fromJson({ ...threadJson(person(3), []), id: 99 });
    // The reply goes to thread 99, so the holder announces a change while thread 7 keeps its own
    // two replies.
    await act(async () =>
      view.state.chat.addPostedReply(elsewhere, {
        ...Thread.toJson(elsewhere),
        isLocal: true,
      } as never),
    );
    // Until here the request was pending and the page showed what the thread came with; the
    // failure must add a message without clearing those replies.
    await first.release(networkDown());
    expect(http.count('GET', '/chat-room/7')).toBe(1);
    expect(screen.getByText('Exception: Low Internet Connection. Try later')).toBeTruthy();
    expect(screen.getByText('Reply 1')).toBeTruthy();
    expect(screen.getByText('Reply 2')).toBeTruthy();

    // Another person with the same names is not "Me" and offers no "Delete".
    const other = within(screen.getByTestId('reply-item.1'));
    expect(other.getByText('Jane Doe')).toBeTruthy();
    expect(other.queryByText('Delete')).toBeNull();
    const mine = within(screen.getByTestId('reply-item.2'));
    expect(mine.getByText('Me')).toBeTruthy();
    expect(mine.getByText('Delete')).toBeTruthy();

    // Takes over from the held answer for the same path. It lists only reply 2, with new text, so
    // Reply 1 disappearing shows that a reload replaces the list rather than merging into it.
    http.on('GET', '/chat-room/7', answer(200, { replies: [replyJson(2, person(12), 'Fresh')] }));
    await fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Fresh')).toBeTruthy());
    expect(screen.queryByText('Reply 1')).toBeNull();
  });

  it('makes no request for a thread without replies', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    await open(http, threadJson(person(3), []));
    expect(screen.getByText('Replies (0)')).toBeTruthy();
    // Leaves 20 ms for a late request to turn up before the count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(http.requests).toHaveLength(0);
  });

  it('asks before deleting a reply, which vanishes at once', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // The reload returns the same reply the thread came with, so the list changes only through the
    // deletion.
    http.on('GET', '/chat-room/7', answer(200, { replies: [replyJson(2, person(12))] }));
    const pending = deferred();
    http.on('DELETE', '/chat-room/reply/2', pending.reply);
    await open(http, threadJson(person(3), [replyJson(2, person(12))]));
    await waitFor(() => expect(http.count('GET', '/chat-room/7')).toBe(1));
    await fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Are you sure you want to delete this reply?')).toBeTruthy();
    expect(http.count('DELETE')).toBe(0);
    // Two "Delete" labels are now present, the reply's own and the dialog's; the dialog's comes
    // last.
    await fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    // The DELETE is still unanswered here, so the reply is removed ahead of the server's word; the
    // 500 released next must bring it back.
    await waitFor(() => expect(screen.queryByText('Reply 2')).toBeNull());
    await pending.release(answer(500, {}));
    expect(screen.getByText('Reply 2')).toBeTruthy();
  });
});

describe('ReplyBox', () => {
  async function openBox(post: Reply) {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('POST', '/chat-room/7/reply', post);
    const thread = Thread.fromJson(threadJson(person(3), []));
    const onPosted = jest.fn();
    const view = await renderScreen(() => <ReplyBox thread={thread} onPosted={onPosted} />, {
      http,
    });
    await screen.findByText('Post a Reply');
    // The id is given as text here, while the posted reply is later expected to carry the number
    // 12.
    view.state.auth.user = AuthUser.fromJson({ id: '12', firstname: 'Jane', lastname: 'Doe' });
    return { ...view, thread, onPosted };
  }

  it('refuses a blank reply without sending it', async () => {
    const { http, messenger } = await openBox(answer(201, {}));
    // Three spaces trim down to nothing, so this counts as empty although the field holds text.
    await fireEvent.changeText(screen.getByLabelText('Reply'), '   ');
    await fireEvent.press(screen.getByLabelText('Post Reply'));
    expect(messenger.current?.content).toBe('Reply cannot be empty');
    expect(http.requests).toHaveLength(0);
  });

  it('a posted reply joins the thread shown, without "Delete" until reloaded', async () => {
    const { http, state, thread, onPosted, messenger } = await openBox(answer(201, {}));
    await fireEvent.changeText(screen.getByLabelText('Reply'), '  We do.  ');
    await fireEvent.press(screen.getByLabelText('Post Reply'));
    await waitFor(() => expect(onPosted).toHaveBeenCalled());
    expect(http.last('POST')?.json).toEqual({ content: 'We do.' });
    expect(messenger.current?.content).toBe('Reply posted!');
    // The thread started without replies, so the first one is the one just posted. The server
    // answered with an empty object, so its content and author have to come from the phone's side.
    const [reply] = state.chat.repliesOf(thread);
    expect(reply).toMatchObject({
      content: 'We do.',
      isLocal: true,
      user: { id: 12, firstname: 'Jane', lastname: 'Doe' },
    });
  });

  it('a lost connection ends the sending and keeps the text', async () => {
    const { onPosted, messenger } = await openBox(networkDown());
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'We do.');
    await fireEvent.press(screen.getByLabelText('Post Reply'));
    await waitFor(() =>
      expect(messenger.current?.content).toBe('Low Internet Connection. Try later'),
    );
    expect(screen.getByLabelText('Reply').props.value).toBe('We do.');
    // The button must be usable again after the failure, so the kept text can be sent once more.
    expect(screen.getByLabelText('Post Reply').props.accessibilityState.disabled).toBe(false);
    expect(onPosted).not.toHaveBeenCalled();
  });

  it('signed in, a lost connection keeps the reply on the phone and says so', async () => {
    const { http, state, onPosted, messenger } = await openBox(networkDown());
    const jane = { id: 12, firstname: 'Jane', lastname: 'Doe' };
    http.on('POST', '/login', answer(200, { token: 'tok', user: jane }));
    http.on('GET', '/user', answer(200, jane));
    // A real login, unlike the bare user assignment in openBox; waiting for the outbox to settle
    // finishes any work the login started before the reply is posted.
    await act(async () => {
      await state.auth.login('jane@example.org', 'pw');
      await state.outbox.settled();
    });
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'We do.');
    await fireEvent.press(screen.getByLabelText('Post Reply'));
    await waitFor(() =>
      expect(messenger.current?.content).toBe(
        'Saved on this phone. It will be sent when the connection returns.',
      ),
    );
    // A queued reply counts as posted for the caller, whereas the failed one in the case above
    // must not call this.
    expect(onPosted).toHaveBeenCalled();
    // Matching against an array also checks its length, so exactly one write may be waiting.
    expect(state.outbox.items).toMatchObject([{ kind: 'reply', context: { content: 'We do.' } }]);
    await act(() => state.auth.logout());
  });
});
