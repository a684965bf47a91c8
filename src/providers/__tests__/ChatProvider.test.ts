/*
 * Runs ChatProvider against a scripted HTTP double and in-memory preferences, and checks how
 * Thread and Author read JSON. The builders at the top make JSON in the service's shape, and
 * setup() joins a fresh holder to its doubles. A test scripts answers by method and path, calls
 * the holder, then reads the holder's lists and messages, the recorded requests or the stored
 * cache. Order matters: an answer has to be scripted before the call that uses it, and several
 * answers given together are consumed in sequence.
 */
import { AppException } from '@/helpers/errors';
import { Author } from '@/models/Author';
import { Reply } from '@/models/Reply';
import { Thread } from '@/models/Thread';
import { MemoryPreferences } from '@/platform/preferences';
import { ChatProvider } from '@/providers/ChatProvider';

import {
  answer,
  fakeServices,
  networkDown,
  ScriptedHttp,
  type Reply as HttpReply,
} from './fakes/ScriptedHttp';

/**
 * The text expected for a lost connection, both in the AppException a caller receives and in the
 * holder's own messages.
 */
const LOW = 'Low Internet Connection. Try later';

const user = (id: number, firstname = 'Peter', lastname = 'Okello') => ({
  id,
  firstname,
  lastname,
  email: null,
  is_active: true,
});
/**
 * thread_id has to be present even on a reply nested in its thread, because Thread.fromJson
 * refuses the whole thread without it.
 */
const replyJson = (id: number, threadId: number, by = user(3)) => ({
  id,
  thread_id: threadId,
  content: `Reply ${id}`,
  updated_at: '2025-03-05T08:00:00.000Z',
  avatar: null,
  user: by,
});
const threadJson = (id: number, replies: object[] = [], by = user(3)) => ({
  id,
  title: `Thread ${id}`,
  content: `Content ${id}`,
  created_at: '2025-03-04T10:00:00.000Z',
  user: by,
  replies,
});
/**
 * total counts just the threads passed in, so a first page of two says total 2 even where a test
 * goes on to page 2. The paging tests therefore reach the end through an empty page, not through
 * this number.
 */
const page = (...threads: object[]) => ({ current_page: 1, data: threads, total: threads.length });

let log: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps logged failures out of the test output; afterEach puts the real
  // console.log back so the spy does not leak into the next test.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Entries are given as plain objects and stored as JSON text, so { threads_cache: page(...) }
 * looks like a cache written earlier. The listener is attached before anything is loaded, so
 * announcements records notifications from the first call on.
 */
function setup(entries: Record<string, unknown> = {}) {
  const http = new ScriptedHttp();
  const stored = Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  const services = fakeServices(http, { prefs: new MemoryPreferences(stored) });
  const holder = new ChatProvider('tok', services);
  const announcements = jest.fn();
  holder.addListener(announcements);
  return { http, services, holder, announcements };
}

/**
 * Gives an answer that stays pending until the test releases it, which lets a test look at the
 * holder in mid-request. The real resolver exists only once the request has called reply;
 * releasing earlier runs the empty placeholder and leaves the request hanging. The returned
 * wrapper looks up release when called, since returning the variable directly would hand out that
 * placeholder.
 */
function deferred() {
  let release: (reply: HttpReply) => void = () => {};
  const reply: HttpReply = () => new Promise<HttpReply>((resolve) => (release = resolve));
  return { reply, release: (r: HttpReply) => release(r) };
}

describe('forum records', () => {
  it('reads a thread with defaults for what is absent, and writes it back', () => {
    const bare = Thread.fromJson({ id: 4, title: 'T', content: 'C' });
    expect(bare).toEqual({
      id: 4,
      title: 'T',
      content: 'C',
      user: Author.empty(),
      createdAt: '',
      replies: [],
    });
    // Two empty names must give an empty string, with no leftover space between them.
    expect(Author.fullName(bare.user)).toBe('');
    const full = Thread.fromJson(threadJson(1, [replyJson(9, 1)]));
    // A round trip: what toJson writes must be readable by fromJson, nested reply included, and
    // give an equal record.
    expect(Thread.fromJson(Thread.toJson(full) as never)).toEqual(full);
    expect(full.replies[0]).toMatchObject({ id: 9, content: 'Reply 9', isLocal: false });
  });

  // The third column is a fragment of the error text. It names the offending field, with a path
  // such as "user"."id" for a nested one, so bad data can be located.
  it.each([
    ['a thread without a title', { id: 1, content: 'C' }, '"title": expected text'],
    ['a reply without thread_id', threadJson(1, [{ id: 2, content: 'x' }]), '"thread_id"'],
    [
      'an author whose id is text',
      threadJson(1, [], { ...user(3), id: '3' } as never),
      '"user"."id"',
    ],
    [
      'an author with a numeric phone',
      threadJson(1, [], { ...user(3), phone: 256 } as never),
      '"phone"',
    ],
  ])('refuses %s', (_what, json, error) => {
    expect(() => Thread.fromJson(json)).toThrow(error);
  });

  // The signed-in id is text and the author's id a number, so '12' has to match 12. Id 0 is the
  // exception: '0' and 0 agree, yet the empty author must belong to nobody.
  it.each([
    ['same id', { id: '12' }, 12, true],
    ['same names, another id', { id: '13' }, 12, false],
    ['nobody signed in', null, 12, false],
    ['the empty author', { id: '0' }, 0, false],
  ])('an author is the user’s own only by id: %s', (_what, signedIn, authorId, own) => {
    const author: Author = { id: authorId, firstname: 'Jane', lastname: 'Doe' };
    expect(Author.isBy(author, signedIn)).toBe(own);
  });
});

describe('ChatProvider', () => {
  it('loads page 1, caches it, and asks again only after the user’s own change', async () => {
    const { http, holder, services } = setup();
    // Scripted and counted without the query, although the request goes out as /chat-room?page=1.
    http.on('GET', '/chat-room', answer(200, page(threadJson(1), threadJson(2))));
    await holder.getThreads();
    expect(http.last('GET')?.path).toBe('/chat-room?page=1');
    expect(http.last('GET')?.headers.Authorization).toBe('Bearer tok');
    expect(holder.threads.map((t) => t.id)).toEqual([1, 2]);
    // The cache holds the page in the service's own JSON shape, not the parsed records, so a
    // restore goes through the same reading as a response.
    expect(JSON.parse(services.prefs.data.get('threads_cache') ?? '')).toEqual(
      page(threadJson(1), threadJson(2)),
    );

    await holder.getThreads();
    expect(http.count('GET', '/chat-room')).toBe(1);

    http.on('POST', '/chat-room', answer(201, { message: 'Thread created.', id: 3 }));
    // addThread takes the content first and the title second: ('C', 'T') is posted as title 'T'
    // and content 'C'. Both are strings, so the compiler would not notice a swap.
    expect(await holder.addThread('C', 'T')).toEqual({ id: 3 });
    expect(http.last('POST')?.json).toEqual({ title: 'T', content: 'C' });
    http.on('GET', '/chat-room', answer(200, page(threadJson(3), threadJson(1))));
    await holder.getThreads();
    expect(holder.threads.map((t) => t.id)).toEqual([3, 1]);
    // Up to date again: no further request, unless the user asks again.
    await holder.getThreads();
    expect(http.count('GET', '/chat-room')).toBe(2);
    await holder.getThreads({ retry: true });
    expect(http.count('GET', '/chat-room')).toBe(3);

    // A rebuilt holder of the same run restores from the cache without asking.
    const next = new ChatProvider('other', services);
    await next.getThreads({ sync: true });
    expect(next.threads.map((t) => t.id)).toEqual([3, 1]);
    expect(http.count('GET', '/chat-room')).toBe(3);
  });

  it('keeps its list on a failed load, and a later success clears the message', async () => {
    const { http, holder, announcements } = setup({ threads_cache: page(threadJson(1)) });
    // Nothing is scripted yet, so thread 1 can come only from the seeded cache.
    await holder.getThreads({ sync: true });
    // Four loads in a row: a page with an unreadable reply, a server error, a lost connection, and
    // at last a good page.
    http.on(
      'GET',
      '/chat-room',
      answer(200, page(threadJson(2, [{ id: 5, content: 'no thread id' }]))),
      answer(500, '<html>oops</html>'),
      networkDown(),
      answer(200, page(threadJson(2))),
    );
    await holder.getThreads();
    expect(holder.threads.map((t) => t.id)).toEqual([1]);
    expect(holder.message).toContain('"thread_id"');
    await holder.getThreads();
    expect(holder.message).toBe('Failed to fetch threads');
    expect(holder.threadsMessage).toBe('Failed to fetch threads');
    // Forgets the earlier notifications so that the check below covers the lost connection alone.
    announcements.mockClear();
    await expect(holder.getThreads()).rejects.toEqual(new AppException(LOW));
    expect(holder.message).toBe(LOW);
    // A lost connection reaches the caller as a rejection and sets the message, but listeners are
    // not notified.
    expect(announcements).not.toHaveBeenCalled();
    await holder.getThreads();
    expect(holder.message).toBeNull();
    expect(holder.threads.map((t) => t.id)).toEqual([2]);
  });

  // A text message wins over errors. Without one, the errors are joined by line breaks in key
  // order, whether a field holds a list or a plain string. Anything else falls back to the fixed
  // text.
  it.each([
    [
      'a message',
      422,
      { message: 'The title is required.', errors: { title: ['x'] } },
      'The title is required.',
    ],
    [
      'errors in key order',
      422,
      { errors: { title: ['Title required'], content: 'Content required' } },
      'Title required\nContent required',
    ],
    ['an HTML page', 500, '<html>Server Error</html>', 'Failed to create thread'],
    ['a message that is no text', 400, { message: 42 }, 'Failed to create thread'],
  ])('a refused thread (%s) gives no id and says why', async (_what, status, body, text) => {
    const { http, holder, announcements } = setup();
    http.on('POST', '/chat-room', answer(status, body));
    expect(await holder.addThread('C', 'T')).toBeNull();
    expect(holder.message).toBe(text);
    expect(announcements).toHaveBeenCalled();
  });

  it('counts 200 and 201 as a posted reply; a refusal says why', async () => {
    const { http, holder } = setup();
    http.on(
      'POST',
      '/chat-room/7/reply',
      answer(201, {}),
      answer(200, {}),
      answer(403, { message: 'Closed.' }),
    );
    expect(await holder.replyToThread('Hi', 7)).toBe(true);
    expect(http.last('POST')?.json).toEqual({ content: 'Hi' });
    expect(await holder.replyToThread('Hi', 7)).toBe(true);
    expect(await holder.replyToThread('Hi', 7)).toBe(false);
    expect(holder.message).toBe('Closed.');
    // A refused reply sets message but leaves threadsMessage null, so the thread list does not
    // show an error that is not its own.
    expect(holder.threadsMessage).toBeNull();
    http.on('POST', '/chat-room/7/reply', networkDown());
    // Unlike a refusal, which resolves to false, a lost connection rejects here, so callers have
    // to handle both.
    await expect(holder.replyToThread('Hi', 7)).rejects.toEqual(new AppException(LOW));
  });

  it('loads replies for the thread, and fails with the text to show', async () => {
    const { http, holder } = setup();
    // The thread starts with one reply and the service returns two, which shows that repliesOf
    // prefers the loaded replies to those the thread arrived with.
    const thread = Thread.fromJson(threadJson(7, [replyJson(1, 7)]));
    http.on(
      'GET',
      '/chat-room/7',
      answer(200, { ...threadJson(7), replies: [replyJson(1, 7), replyJson(2, 7)] }),
    );
    await holder.getReplies(thread);
    expect(holder.loadedRepliesOf(7).map((r) => r.id)).toEqual([1, 2]);
    // The thread's count follows what came.
    expect(holder.repliesOf(thread)).toHaveLength(2);
    http.on('GET', '/chat-room/7', answer(401, {}), answer(404, {}), networkDown());
    await expect(holder.getReplies(thread)).rejects.toThrow('Unauthorized! Please login first');
    await expect(holder.getReplies(thread)).rejects.toThrow('Something went wrong, Try again');
    await expect(holder.getReplies(thread)).rejects.toEqual(new AppException(LOW));
    expect(holder.message).toBe(LOW);
  });

  it('a posted reply joins the thread by id and its count, until the list comes again', async () => {
    const { http, holder } = setup();
    http.on('GET', '/chat-room', answer(200, page(threadJson(7, [replyJson(1, 7)]))));
    await holder.getThreads();
    const listCopy = holder.threads[0];
    // The screen's copy is another object than the list's.
    const onScreen = Thread.fromJson(threadJson(7, [replyJson(1, 7)]));
    const local: Reply = { id: 99, user: null, updatedAt: '', content: 'Mine', isLocal: true };
    holder.addPostedReply(onScreen, local);
    // Reply 99 was added through onScreen but shows up for listCopy, so the match has to go by
    // thread id 7 and not by object.
    expect(holder.repliesOf(listCopy).map((r) => r.id)).toEqual([1, 99]);
    // The details of thread 7 were never fetched, so the loaded replies hold the posted one alone,
    // without reply 1.
    expect(holder.loadedRepliesOf(7).map((r) => r.id)).toEqual([99]);
  });

  it('deletes a reply at once and puts back only the one the service kept', async () => {
    const { http, holder } = setup();
    // It came with the same replies the details bring: two copies of each.
    const thread = Thread.fromJson(
      threadJson(7, [replyJson(1, 7), replyJson(2, 7), replyJson(3, 7)]),
    );
    http.on(
      'GET',
      '/chat-room/7',
      answer(200, { replies: [replyJson(1, 7), replyJson(2, 7), replyJson(3, 7)] }),
    );
    await holder.getReplies(thread);
    // Two pending answers let the deletions finish in the opposite order to their start: 3 is
    // accepted before 1 is refused.
    const first = deferred();
    const second = deferred();
    http.on('DELETE', '/chat-room/reply/1', first.reply);
    http.on('DELETE', '/chat-room/reply/3', second.reply);
    const refused = holder.deleteReply(1, thread);
    const accepted = holder.deleteReply(3, thread);
    // Both replies are gone before either answer arrives.
    expect(holder.loadedRepliesOf(7).map((r) => r.id)).toEqual([2]);
    second.release(answer(200, {}));
    await expect(accepted).resolves.toBe(true);
    first.release(answer(403, { message: 'Not yours.' }));
    await expect(refused).resolves.toBe(false);
    // Reply 1 returns to its place ahead of 2, while 3 stays deleted. Restoring a copy of the list
    // taken when the first deletion began would bring 3 back as well.
    expect(holder.loadedRepliesOf(7).map((r) => r.id)).toEqual([1, 2]);
    expect(holder.repliesOf(thread).map((r) => r.id)).toEqual([1, 2]);

    http.on('DELETE', '/chat-room/reply/2', networkDown());
    // Here a lost connection resolves to false instead of rejecting, and the reply is put back
    // just as after a refusal.
    await expect(holder.deleteReply(2, thread)).resolves.toBe(false);
    expect(holder.loadedRepliesOf(7).map((r) => r.id)).toEqual([1, 2]);
    expect(holder.message).toBe(LOW);
  });

  it('deletes a thread from the list only when the service did', async () => {
    const { http, holder } = setup();
    http.on('GET', '/chat-room', answer(200, page(threadJson(1), threadJson(2))));
    await holder.getThreads();
    http.on(
      'DELETE',
      '/chat-room/1',
      answer(403, { message: 'You can only delete your own threads.' }),
      answer(200, {}),
    );
    expect(await holder.deleteThread(1)).toBe(false);
    expect(holder.message).toBe('You can only delete your own threads.');
    // The list itself is fine: it shows no error of its own.
    expect(holder.threadsMessage).toBeNull();
    expect(holder.threads.map((t) => t.id)).toEqual([1, 2]);
    expect(await holder.deleteThread(1)).toBe(true);
    expect(holder.threads.map((t) => t.id)).toEqual([2]);
    http.on('GET', '/chat-room', answer(200, page(threadJson(2))));
    await holder.getThreads();
    // A successful deletion makes the loaded list outdated, so the next plain getThreads sends a
    // second request.
    expect(http.count('GET', '/chat-room')).toBe(2);
  });

  describe('older threads', () => {
    const ids = (holder: ChatProvider) => holder.threads.map((t) => t.id);
    const threads = (...list: number[]) => page(...list.map((id) => threadJson(id)));

    it('come page after page at the end, each thread once, until an empty page', async () => {
      const { http, holder, services } = setup();
      const older = deferred();
      // These paths include the query, so each page has its own answers.
      http
        .on('GET', '/chat-room?page=1', answer(200, threads(9, 8)))
        .on('GET', '/chat-room?page=2', older.reply)
        .on('GET', '/chat-room?page=3', answer(200, threads()));
      await holder.getThreads();

      const loading = holder.getThreads({ nextPage: true });
      expect(holder.isLoadingMore).toBe(true);
      // Asked while page 2 is still pending, this call returns without a request; the list of
      // paths below shows page 2 once.
      await holder.getThreads({ nextPage: true });
      // A new thread on top moved 8 down to page 2.
      older.release(answer(200, threads(8, 7)));
      await loading;
      // Thread 8 arrives on both pages: 9, 8 followed by 8, 7 must give 9, 8, 7.
      expect(ids(holder)).toEqual([9, 8, 7]);
      await holder.getThreads({ nextPage: true });
      expect(holder.hasMore).toBe(false);
      // After the empty page 3 this call sends nothing, so the recorded paths end at page 3.
      await holder.getThreads({ nextPage: true });
      expect(http.requests.map((r) => r.path)).toEqual([
        '/chat-room?page=1',
        '/chat-room?page=2',
        '/chat-room?page=3',
      ]);
      // The cache keeps page 1, and a holder rebuilt in the run goes on with page 2.
      expect(JSON.parse(services.prefs.data.get('threads_cache')!)).toEqual(threads(9, 8));
      const next = new ChatProvider('other', services);
      await next.getThreads({ sync: true });
      http.on('GET', '/chat-room?page=2', answer(200, threads(7)));
      await next.getThreads({ nextPage: true });
      expect(http.last('GET')?.path).toBe('/chat-room?page=2');
      expect(ids(next)).toEqual([9, 8, 7]);
    });

    it.each([
      ['a lost connection', networkDown(), LOW],
      ['a refusal', answer(500, 'oops'), 'Failed to fetch threads'],
    ])(
      'a failed older page (%s) keeps the list and no error of the list; Retry asks again',
      async (_what, reply, text) => {
        const { http, holder } = setup();
        http
          .on('GET', '/chat-room?page=1', answer(200, threads(9)))
          .on('GET', '/chat-room?page=2', reply, answer(200, threads(5)));
        await holder.getThreads();
        const failed = holder.getThreads({ nextPage: true });
        // The two failures end differently: a lost connection rejects, a refusal resolves. Both
        // leave their text in pageFailure.
        if (text === LOW) await expect(failed).rejects.toEqual(new AppException(LOW));
        else await failed;
        expect(ids(holder)).toEqual([9]);
        expect(holder.pageFailure).toBe(text);
        expect(holder.threadsMessage).toBeNull();

        // The failed page was not counted as loaded, so the same call asks for page 2 again and
        // appends thread 5.
        await holder.getThreads({ nextPage: true });
        expect(ids(holder)).toEqual([9, 5]);
        expect(holder.pageFailure).toBeNull();
      },
    );

    it('a page 1 that comes again drops an older page still on its way', async () => {
      const { http, holder } = setup();
      const older = deferred();
      http
        .on('GET', '/chat-room?page=1', answer(200, threads(9)), answer(200, threads(10, 9)))
        .on('GET', '/chat-room?page=2', older.reply);
      await holder.getThreads();
      const loading = holder.getThreads({ nextPage: true });
      await holder.getThreads({ retry: true });
      // Page 2 is answered after page 1 has been replaced. Thread 4 continued the old list, so it
      // must not be appended to 10, 9, and the loading flag still has to drop.
      older.release(answer(200, threads(4)));
      await loading;
      expect(ids(holder)).toEqual([10, 9]);
      expect(holder.isLoadingMore).toBe(false);
    });
  });
});
