import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { REPLY_MAX, THREADS_PER_PAGE, TITLE_MAX } from '../src/routes/forum';
import { THREADS } from '../src/seed/forum';
import { REPLIES_PER_MINUTE, THREADS_PER_MINUTE } from '../src/throttle';
import { MINUTE, setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

/**
 * Sets the shared env as well as returning its members; without that assignment the hook would
 * have nothing to close.
 */
async function demo() {
  env = setup();
  return { ...env, token: await env.signIn() };
}

describe('forum', () => {
  it('lists seeded threads newest first with their authors and replies, without contact details', async () => {
    const { call, token } = await demo();
    const list = await call('GET', '/api/chat-room?page=1', { token });
    assert.equal(list.status, 200);
    const threads = list.json.data;
    assert.ok(threads.length >= 5);
    const times = threads.map((t: { created_at: string }) => t.created_at);
    // Sorts a copy, because sort changes the list in place and would otherwise make the comparison
    // pass whatever the order.
    assert.deepEqual(times, [...times].sort().reverse());
    const writers = new Set(threads.map((t: { user: { id: number } }) => t.user.id));
    assert.ok(writers.size >= 4, 'threads by several members');
    const withReplies = threads.find((t: { replies: unknown[] }) => t.replies.length > 0);
    const reply = withReplies.replies[0];
    assert.equal(reply.thread_id, withReplies.id);
    assert.equal(typeof reply.user.firstname, 'string');
    assert.equal(typeof reply.content, 'string');
    // Tests for the key itself, so a contact field fails even when its value is null.
    for (const key of ['email', 'phone', 'phone_number', 'password_hash'])
      assert.equal(key in withReplies.user, false, key);
    assert.equal((await call('GET', '/api/chat-room')).status, 401);
  });

  it('pages the threads by 20, newest first, each once, ending in an empty page', async () => {
    const { call, token } = await demo();
    const pages: { id: number; created_at: string }[][] = [];
    for (let page = 1; page < 10; page++) {
      const answer = await call('GET', `/api/chat-room?page=${page}`, { token });
      assert.equal(answer.status, 200);
      assert.equal(answer.json.current_page, page);
      pages.push(answer.json.data);
      if (answer.json.data.length === 0) break;
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [THREADS_PER_PAGE, THREADS.length - THREADS_PER_PAGE, 0],
    );
    const all = pages.flat();
    assert.equal(new Set(all.map((t) => t.id)).size, THREADS.length);
    const times = all.map((t) => t.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    for (const page of ['0', '-2', 'x'])
      assert.equal((await call('GET', `/api/chat-room?page=${page}`, { token })).status, 422);
  });

  it('creates, details, replies and deletes; the writes are the author’s own', async () => {
    const { call, token, newAccount } = await demo();
    // The spaces around the title are there on purpose: the stored title must come back trimmed.
    const created = await call('POST', '/api/chat-room', {
      token,
      json: { title: '  Stove testing  ', content: 'Who has a water boiling test kit?' },
    });
    assert.equal(created.status, 201);
    assert.equal(created.json.title, 'Stove testing');
    const id = created.json.id;
    // The list runs newest first, so a thread just created has to be at index 0.
    assert.equal((await call('GET', '/api/chat-room', { token })).json.data[0].id, id);

    const replied = await call('POST', `/api/chat-room/${id}/reply`, {
      token,
      json: { content: 'We do, in Jinja.' },
    });
    assert.equal(replied.status, 200);
    const details = await call('GET', `/api/chat-room/${id}`, { token });
    assert.deepEqual(
      details.json.replies.map((r: { content: string }) => r.content),
      ['We do, in Jinja.'],
    );

    // The order counts: the other member tries while the reply and thread still exist, so 403 can
    // only be about ownership. The author then deletes the reply, and a second attempt finds
    // nothing and gets 404.
    const other = await newAccount('ruth@example.test');
    const replyId = replied.json.reply.id;
    assert.equal(
      (await call('DELETE', `/api/chat-room/reply/${replyId}`, { token: other })).status,
      403,
    );
    assert.equal((await call('DELETE', `/api/chat-room/${id}`, { token: other })).status, 403);
    assert.equal((await call('DELETE', `/api/chat-room/reply/${replyId}`, { token })).status, 200);
    assert.equal((await call('DELETE', `/api/chat-room/reply/${replyId}`, { token })).status, 404);
    assert.equal((await call('DELETE', `/api/chat-room/${id}`, { token })).status, 200);
    assert.equal((await call('GET', `/api/chat-room/${id}`, { token })).status, 404);
  });

  it('refuses bad input with 422 and "errors"', async () => {
    const { call, token } = await demo();
    // Each case pairs a body with the fields that must be reported. The second breaks both rules
    // at once, with a title one character too long and empty content, so checking may not stop at
    // the first error. Key order is compared too, title before content.
    const cases: [unknown, string[]][] = [
      [{ title: '   ', content: 'text' }, ['title']],
      [{ title: 'x'.repeat(TITLE_MAX + 1), content: '' }, ['title', 'content']],
      [{ title: { nested: 1 }, content: 'text' }, ['title']],
    ];
    for (const [json, fields] of cases) {
      const answer = await call('POST', '/api/chat-room', { token, json });
      assert.equal(answer.status, 422, JSON.stringify(json));
      assert.deepEqual(Object.keys(answer.json.errors), fields);
    }
    const thread = (await call('GET', '/api/chat-room', { token })).json.data[0].id;
    // One character over the limit, which is imported from the route, so the test follows if the
    // limit changes.
    const long = await call('POST', `/api/chat-room/${thread}/reply`, {
      token,
      json: { content: 'y'.repeat(REPLY_MAX + 1) },
    });
    assert.equal(long.status, 422);
    // A malformed id and an unused one get the same 404.
    for (const path of ['/api/chat-room/abc', '/api/chat-room/0', '/api/chat-room/99999'])
      assert.equal((await call('GET', path, { token })).status, 404, path);
  });

  it('deleting an account takes its threads and replies with it', async () => {
    const { call, token, newAccount } = await demo();
    const other = await newAccount('ruth@example.test');
    // A thread from the seed, so the reply added below sits in a thread that must outlive the
    // deleted account.
    const seeded = (await call('GET', '/api/chat-room', { token })).json.data[0].id;
    const created = await call('POST', '/api/chat-room', {
      token: other,
      json: { title: 'Leaving soon', content: 'Bye' },
    });
    // The leaving member now has a thread of their own and a reply under someone else's; deletion
    // has to reach both.
    await call('POST', `/api/chat-room/${seeded}/reply`, { token: other, json: { content: 'Hi' } });
    const gone = await call('POST', '/api/delete-account', {
      token: other,
      form: { password: 'Kampala2025' },
    });
    assert.equal(gone.status, 200);
    assert.equal((await call('GET', `/api/chat-room/${created.json.id}`, { token })).status, 404);
    // Reading the replies also shows that the seeded thread is still there.
    const replies = (await call('GET', `/api/chat-room/${seeded}`, { token })).json.replies;
    assert.equal(
      replies.some((r: { content: string }) => r.content === 'Hi'),
      false,
    );
  });

  it('counts the threads on the dashboard and reseeds them on reset', async () => {
    const { call, token } = await demo();
    // The starting count is read rather than written down, so the test does not depend on how many
    // threads are seeded.
    const before = (await call('GET', '/api/chat-room', { token })).json.total;
    assert.equal((await call('GET', '/api/home', { token })).json.counts.threads, before);
    await call('POST', '/api/chat-room', { token, json: { title: 'T', content: 'C' } });
    assert.equal((await call('GET', '/api/home', { token })).json.counts.threads, before + 1);
    await call('POST', '/api/__dev/reset', { json: {} });
    // A reset ends existing sessions, so the list can only be read with a new token. The count
    // must be back at its starting value, without the thread added above.
    const again = await env.signIn();
    assert.equal((await call('GET', '/api/chat-room', { token: again })).json.total, before);
  });

  it('limits threads and replies per user and minute, with a message', async () => {
    const { call, token, newAccount } = await demo();
    const other = await newAccount('writer@example.org');
    const post = (t: string) =>
      call('POST', '/api/chat-room', { token: t, json: { title: 'T', content: 'C' } });
    const statuses = [];
    for (let i = 0; i <= THREADS_PER_MINUTE; i++) statuses.push((await post(token)).status);
    assert.deepEqual(statuses, [...Array(THREADS_PER_MINUTE).fill(201), 429]);
    const refused = await post(token);
    assert.equal(
      refused.json.message,
      'You have posted too many threads in a short time. Try again in 1 minute.',
    );
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await post(other)).status, 201, 'another user is not held back');

    const thread = (await post(other)).json.id;
    const reply = () =>
      call('POST', `/api/chat-room/${thread}/reply`, { token, json: { content: 'Yes' } });
    for (let i = 0; i < REPLIES_PER_MINUTE; i++) assert.equal((await reply()).status, 200);
    const tooMany = await reply();
    assert.equal(tooMany.status, 429);
    assert.match(tooMany.json.message, /too many replies/);
    env.advance(MINUTE);
    assert.equal((await post(token)).status, 201);
    assert.equal((await reply()).status, 200);
  });
});
