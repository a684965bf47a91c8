/*
 * Runs the thread list and the new thread form against scripted HTTP answers, checking what is
 * drawn, which messages are announced and which requests go out. Each test scripts its answers
 * before rendering, because the list asks for its first page as soon as it mounts. Where a route
 * has several answers they are used in order, which lets a failure be followed by a successful
 * Retry. The form is rendered without its sheet, so closing is seen only through the onCreated
 * mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { ChatRoomScreen } from '@/screens/forum/ChatRoomScreen';
import { NewThreadForm } from '@/screens/forum/NewThreadSheet';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

/**
 * Builds a thread as the service sends it, with as many replies as asked: threadJson(1, 2) carries
 * replies 100 and 101, both with thread_id 1. The date cannot be parsed on purpose, so the text
 * shown does not depend on locale or time zone.
 */
const threadJson = (id: number, replies = 0) => ({
  id,
  title: `Thread ${id}`,
  content: `Content ${id}`,
  created_at: 'not a date',
  user: { id: 3, firstname: 'Peter', lastname: 'Okello' },
  replies: Array.from({ length: replies }, (_, i) => ({
    id: 100 + i,
    thread_id: id,
    content: 'r',
  })),
});
const page = (...threads: object[]) => ({ data: threads });

/**
 * Console output is silenced for each test and restored after it, so the mock does not leak into
 * other tests.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Holds a request open until the test lets it go. The resolver exists only once the request has
 * been made; calling release earlier would resolve nothing. Releasing inside act lets the redraws
 * finish before the next expectation.
 */
function deferred() {
  let release: (reply: Reply) => void = () => {};
  const reply: Reply = () => new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r: Reply) => act(async () => release(r)) };
}

const Tab = () => <ChatRoomScreen />;

describe('ChatRoomScreen', () => {
  it('shows placeholders, then the threads with their facts', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    const list = deferred();
    http.on('GET', '/chat-room', list.reply);
    await renderScreen(Tab, { http });
    // Must be checked before the release, while the list request is still open.
    expect(screen.getByTestId('chat-room.placeholders')).toBeTruthy();
    await list.release(answer(200, page(threadJson(1, 2), threadJson(2))));
    expect(screen.getByText('Thread 1')).toBeTruthy();
    expect(screen.getByText('2 replies')).toBeTruthy();
    expect(screen.getByText('0 replies')).toBeTruthy();
    // One per thread: a date that cannot be parsed is shown as it came.
    expect(screen.getAllByText('not a date')).toHaveLength(2);
    expect(http.last('GET')?.path).toBe('/chat-room?page=1');
  });

  it.each([
    ['an empty list', answer(200, page()), 'No threads added yet.'],
    ['a refusal', answer(500, 'oops'), 'Failed to fetch threads'],
    ['no network', networkDown(), 'Low Internet Connection. Try later'],
  ])('with %s shows %s, asks once, and Retry asks again', async (_what, reply, text) => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/chat-room', reply);
    const view = await renderScreen(Tab, { http });
    await screen.findByText(text);
    // The failure announced: the redraws it caused asked nothing more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A redraw that asked again after the failure would have raised this count during the short
    // wait above.
    expect(http.count('GET', '/chat-room')).toBe(1);
    // An empty list is a proper answer, so there is no error line or Retry to test.
    if (text === 'No threads added yet.') return;
    expect(screen.getByText('Error:', { exact: false })).toBeTruthy();
    // Pressing the error line announces the full message. The action of that message is then run
    // by hand, and the count going from 1 to 2 shows that it fetched again.
    await fireEvent.press(screen.getByLabelText('Show error'));
    expect(view.messenger.current?.content).toBe(text);
    await act(async () => view.messenger.runAction(view.messenger.current!.id));
    await waitFor(() => expect(http.count('GET', '/chat-room')).toBe(2));
  });
});

describe('ChatRoomScreen over its threads', () => {
  // The test renderer does no layout, so the list has to be told its sizes before a scroll means
  // anything. With y = 600 the content is 1000 high and the window 400, which leaves 1000 - 600 -
  // 400 = 0 below: exactly the end.
  async function scrollToEnd(y: number) {
    const list = screen.getByTestId('chat-room.list');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    await fireEvent(list, 'contentSizeChange', 390, y + 400);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: y + 400 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
  }

  it('loads older threads at the end, with Retry there after a failed page', async () => {
    // Page 2 fails first and then succeeds. It repeats thread 1 from page 1, as happens when the
    // list shifts between two requests.
    const http = new ScriptedHttp({ baseURL: TEST_API })
      .on('GET', '/chat-room?page=1', answer(200, page(threadJson(2), threadJson(1))))
      .on(
        'GET',
        '/chat-room?page=2',
        networkDown(),
        answer(200, page(threadJson(1), threadJson(0))),
      );
    await renderScreen(Tab, { http });
    await screen.findByText('Thread 2');
    await scrollToEnd(600);
    expect(await screen.findByText('Low Internet Connection. Try later')).toBeTruthy();
    // The list itself stays as it was: no error of its own.
    expect(screen.queryByLabelText('Show error')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('Thread 0')).toBeTruthy();
    // Pages [2, 1] and [1, 0] must give 2, 1, 0, with the repeated thread drawn once.
    expect(screen.getAllByText('Thread 1')).toHaveLength(1);
  });

  it('a refused delete leaves the list alone; a Retry that loses the connection says so', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API })
      .on('GET', '/chat-room', answer(200, page(threadJson(1))), networkDown())
      .on('DELETE', '/chat-room/1', answer(403, { message: 'Not yours.' }));
    const view = await renderScreen(Tab, { http });
    await screen.findByText('Thread 1');
    // The deletion goes straight to the provider, as the point here is what its refusal does to
    // the list, not the button.
    await act(async () => {
      await view.state.chat.deleteThread(1);
    });
    // The refusal leaves a message in the same provider the list reads from, yet the list must not
    // take it for a failure of its own.
    expect(screen.queryByLabelText('Show error')).toBeNull();
    expect(screen.queryByTestId('chat-room.error-line')).toBeNull();

    await act(async () => {
      // Calls the refresh handler directly, since a pull gesture cannot be made here. This second
      // GET gets the scripted network failure.
      await screen.getByTestId('chat-room.list').props.refreshControl.props.onRefresh();
    });
    expect(view.messenger.current?.content).toBe('Low Internet Connection. Try later');
    // The failed refresh is reported beside the threads already loaded and does not replace them.
    expect(screen.getByText('Thread 1')).toBeTruthy();
    expect(screen.getByLabelText('Show error')).toBeTruthy();
  });
});

describe('the new thread form', () => {
  // Scripts the answer to the POST and waits until the form is drawn. No onWaiting is passed, so
  // the form stays up in every case.
  async function openForm(create: Reply) {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('POST', '/chat-room', create);
    const onCreated = jest.fn();
    const view = await renderScreen(() => <NewThreadForm onCreated={onCreated} />, { http });
    await screen.findByText('Create New Thread');
    return { ...view, onCreated };
  }

  // Finds the fields by their accessibility labels and presses Create, so a changed label breaks
  // these tests too.
  async function fill(title: string, content: string) {
    await fireEvent.changeText(screen.getByLabelText('Title'), title);
    await fireEvent.changeText(screen.getByLabelText('Content'), content);
    await fireEvent.press(screen.getByLabelText('Create'));
  }

  it('checks for empty fields, not blank ones, and sends trimmed texts', async () => {
    const { http, onCreated } = await openForm(answer(201, { id: 5 }));
    await fireEvent.press(screen.getByLabelText('Create'));
    expect(await screen.findByText('Title required')).toBeTruthy();
    expect(screen.getByText('Content required')).toBeTruthy();
    // Validation stops the send before any request is made.
    expect(http.requests).toHaveLength(0);
    await fill('   ', '  Who has a kit?  ');
    await waitFor(() => expect(onCreated).toHaveBeenCalled());
    // The title '   ' is not empty as typed, so it passes the check and goes out trimmed to ''.
    // The content loses its outer spaces only.
    expect(http.last('POST')?.json).toEqual({ title: '', content: 'Who has a kit?' });
  });

  // The refusal's text comes from the field errors in the answer, and the lost connection has a
  // text of its own. Both must reach the user in place of the form's general fallback.
  it.each([
    ['a refusal', answer(422, { errors: { title: ['Title taken'] } }), 'Title taken'],
    ['no network', networkDown(), 'Low Internet Connection. Try later'],
  ])('after %s says why, keeps the text and the form', async (_what, reply, text) => {
    const { onCreated, messenger } = await openForm(reply);
    await fill('Stoves', 'Which one?');
    await waitFor(() => expect(messenger.current?.content).toBe(text));
    expect(onCreated).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Content').props.value).toBe('Which one?');
    // Shows that sending was cleared after the failure, so the same text can be sent again.
    expect(screen.getByLabelText('Create').props.accessibilityState.disabled).toBe(false);
  });
});
