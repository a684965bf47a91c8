import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { IDEMPOTENCY_TTL_MS } from '../src/idempotency';
import { MINUTE, setup } from './helpers';

let env: ReturnType<typeof setup>;
// env is undefined until the first setup returns, hence the optional call: a setup that fails
// would otherwise be followed by a second error from this hook.
afterEach(() => env?.close());

async function demo() {
  // Assigned before the sign-in is awaited, so the hook can close the environment even when
  // signing in fails.
  env = setup();
  return { ...env, token: await env.signIn() };
}

const keyed = (key: string) => ({ 'Idempotency-Key': key });

async function threadCount(call: ReturnType<typeof setup>['call'], token: string, title: string) {
  // Reads page 1 only, so the count is right only while the threads a test posts are listed there.
  const list = await call('GET', '/api/chat-room?page=1', { token });
  return list.json.data.filter((t: { title: string }) => t.title === title).length;
}

describe('writes with an Idempotency-Key', () => {
  it('a repeated thread, reply or survey answer is acted on once and answered as the first time', async () => {
    const { call, token } = await demo();
    const thread = () =>
      call('POST', '/api/chat-room', {
        token,
        json: { title: 'Briquette prices', content: 'Who sells in Gulu?' },
        headers: keyed('thread-key-0001'),
      });
    // The two posts run one after the other, so the second meets a finished answer. Overlapping
    // posts have their own test below.
    const first = await thread();
    const again = await thread();
    assert.equal(first.status, 201);
    assert.equal(again.status, first.status);
    // Compares the raw text. The body carries the thread's id, so a second thread would show up
    // here as a different id.
    assert.equal(again.text, first.text);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(await threadCount(call, token, 'Briquette prices'), 1);

    const id = first.json.id;
    const reply = () =>
      call('POST', `/api/chat-room/${id}/reply`, {
        token,
        json: { content: 'Try the market.' },
        headers: keyed('reply-key-0001'),
      });
    // The operands are evaluated left to right, so the first reply has been answered before the
    // second is sent. Equal statuses do not prove one write; the reply count below does.
    assert.equal((await reply()).status, (await reply()).status);
    const details = await call('GET', `/api/chat-room/${id}`, { token });
    assert.equal(details.json.replies.length, 1);

    // The same text under a new key is a new write.
    await call('POST', `/api/chat-room/${id}/reply`, {
      token,
      json: { content: 'Try the market.' },
      headers: keyed('reply-key-0002'),
    });
    const after = await call('GET', `/api/chat-room/${id}`, { token });
    assert.equal(after.json.replies.length, 2);
  });

  it('two requests with one key at the same time make one write', async () => {
    const { call, token } = await demo();
    const post = () =>
      call('POST', '/api/chat-room', {
        token,
        json: { title: 'Twice at once', content: 'Flaky link' },
        headers: keyed('at-once-key-01'),
      });
    // Both posts are started before either is awaited. 201 with 201 passes (one is a replay), 201
    // with 503 passes (one was turned away), but 503 twice fails, because then nobody was told of
    // the write.
    const statuses = (await Promise.all([post(), post()])).map((a) => a.status);
    assert.ok(statuses.includes(201), String(statuses));
    assert.ok(
      statuses.every((s) => s === 201 || s === 503),
      String(statuses),
    );
    assert.equal(await threadCount(call, token, 'Twice at once'), 1);
  });

  it('keys are per user: another account with the same key makes its own write', async () => {
    const { call, token, newAccount } = await demo();
    const other = await newAccount('ruth@example.test');
    const body = { title: 'Same key', content: 'Two people' };
    for (const t of [token, other])
      assert.equal(
        (
          await call('POST', '/api/chat-room', {
            token: t,
            json: body,
            headers: keyed('shared-key-01'),
          })
        ).status,
        201,
      );
    // A replay would also have answered 201, so only the count of 2 proves that the second
    // account's post was a write of its own.
    assert.equal(await threadCount(call, token, 'Same key'), 2);
  });

  it('a refusal is kept too, and a key is not reused for another request', async () => {
    const { call, token } = await demo();
    const empty = () =>
      call('POST', '/api/chat-room', {
        token,
        json: { title: '', content: '' },
        headers: keyed('refused-key-01'),
      });
    const first = await empty();
    assert.equal(first.status, 422);
    assert.equal((await empty()).text, first.text);

    // Same user and key, but another path and body. The validation refusal above is also a 422, so
    // the message is matched to tell the two apart.
    const elsewhere = await call('POST', '/api/chat-room/1/reply', {
      token,
      json: { content: 'x' },
      headers: keyed('refused-key-01'),
    });
    assert.equal(elsewhere.status, 422);
    assert.match(elsewhere.json.message, /already used/);
  });

  it('a key is kept for 24 hours, then forgotten', async () => {
    const { call, signIn, advance } = await demo();
    // The token is a parameter because the test signs in again after each jump of the clock, and
    // so does not rest on a token issued a day earlier.
    const post = (token: string) =>
      call('POST', '/api/chat-room', {
        token,
        json: { title: 'Daily', content: 'Once a day' },
        headers: keyed('daily-key-001'),
      });
    await post(await signIn());
    // The second post comes one minute before the limit, the third two minutes later, at 24 hours
    // and 1 minute. The replay in between must not renew the key, or the third post would be
    // replayed too.
    advance(IDEMPOTENCY_TTL_MS - MINUTE);
    let token = await signIn();
    assert.equal((await post(token)).headers.get('idempotent-replayed'), 'true');
    assert.equal(await threadCount(call, token, 'Daily'), 1);
    advance(2 * MINUTE);
    token = await signIn();
    // A missing header reads as null, so this asserts that the answer was made anew.
    assert.equal((await post(token)).headers.get('idempotent-replayed'), null);
    assert.equal(await threadCount(call, token, 'Daily'), 2);
  });

  it('signed-out and malformed requests store nothing; writes without a key work as before', async () => {
    const { call, token } = await demo();
    const signedOut = await call('POST', '/api/chat-room', {
      json: { title: 'a', content: 'b' },
      headers: keyed('no-user-key-1'),
    });
    assert.equal(signedOut.status, 401);
    // The key from the refused call is used again, now signed in. A stored 401 would be replayed
    // here, and a key bound to the earlier body would give 422; 201 shows neither happened.
    const later = await call('POST', '/api/chat-room', {
      token,
      json: { title: 'After sign-in', content: 'b' },
      headers: keyed('no-user-key-1'),
    });
    assert.equal(later.status, 201);

    // One key is too short, one too long, one holds a space and one a non-ASCII letter. The key
    // with spaces has 13 characters, as many as the accepted daily-key-001, so its length is not
    // what gets it refused.
    for (const bad of ['short', 'x'.repeat(101), 'has space 123', 'ü-nicode-key'])
      assert.equal(
        (
          await call('POST', '/api/chat-room', {
            token,
            json: { title: 'a', content: 'b' },
            headers: keyed(bad),
          })
        ).status,
        400,
        bad,
      );

    // Identical posts without the header are separate writes, so two rounds give two threads.
    for (let i = 0; i < 2; i++)
      await call('POST', '/api/chat-room', { token, json: { title: 'Unkeyed', content: 'b' } });
    assert.equal(await threadCount(call, token, 'Unkeyed'), 2);
  });
});
