/*
 * Drives an Outbox through scripted HTTP answers, in-memory preferences and hand-fired timers, to
 * pin down when a write is sent, kept, retried or given up. A test signs in, scripts an answer,
 * submits a write, then triggers another pass by a timer, sendNow, a connection event or a new
 * sign-in, and awaits settled() before checking requests, items and the stored list. The
 * preferences object is the state that outlives an Outbox: handing the same one to a second setup
 * stands for a restart or a second tab. The idempotency key ties the attempts of one write
 * together across all of these.
 */
import { FakeConnectivity } from '@/platform/FakeConnectivity';
import { MemoryPreferences } from '@/platform/preferences';
import {
  CREATED_ID,
  Outbox,
  outboxStoreKey,
  type OutboxSession,
  type OutboxTimers,
  type WriteSpec,
} from '@/providers/Outbox';

import { answer, fakeServices, hang, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

let log: jest.SpyInstance;
// Spied anew for each test and restored afterwards, so the silenced console does not leak into
// other suites.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** Timers the test fires by hand: the back-off is checked, never waited for. */
class ManualTimers implements OutboxTimers {
  /**
   * Armed timers in the order they were set; tests read ms from here to check the delay that was
   * asked for.
   */
  pending: { run: () => void; ms: number }[] = [];
  /**
   * The entry itself serves as the handle, so clearTimeout can find it by identity even when two
   * timers have the same delay.
   */
  setTimeout(run: () => void, ms: number) {
    const entry = { run, ms };
    this.pending.push(entry);
    return entry;
  }
  clearTimeout(handle: unknown) {
    this.pending = this.pending.filter((p) => p !== handle);
  }
  /**
   * The list is swapped out before the callbacks run. A callback that fails again and arms a new
   * timer puts it in the fresh list, so one fire() is one round of retries and not an endless
   * loop.
   */
  fire() {
    const due = this.pending;
    this.pending = [];
    for (const p of due) p.run();
  }
}

/**
 * Builds a reply write. The thread id goes into the path, which lets tests tell writes apart in
 * the request log, and into context, which is what edit and takeDraft give back to refill a form.
 */
function reply(text: string, threadId = 7): WriteSpec {
  return {
    kind: 'reply',
    label: `Reply: ${text}`,
    method: 'POST',
    path: `/chat-room/${threadId}/reply`,
    body: { kind: 'json', value: { content: text } },
    refusedText: 'Failed to post reply',
    context: { threadId, content: text },
  };
}

function setup(
  options: { prefs?: MemoryPreferences; session?: OutboxSession | null; keys?: string[] } = {},
) {
  const http = new ScriptedHttp();
  const prefs = options.prefs ?? new MemoryPreferences();
  const services = fakeServices(http, { prefs });
  // Undefined means the default account, while an explicit null means signed out, so the two must
  // not be merged with ??.
  let session: OutboxSession | null =
    options.session === undefined ? { account: '12', token: 'tok12' } : options.session;
  const timers = new ManualTimers();
  let n = 0;
  const keys = options.keys;
  // The session is passed as a function, so the outbox sees whatever signIn last set. Without a
  // keys list the optional chain skips n++, giving key-1, key-2 and so on. With a list of one, the
  // first write takes keys[0] and the next falls through to key-3, because both increments then
  // run.
  const outbox = new Outbox(
    services,
    () => session,
    timers,
    () => keys?.[n++] ?? `key-${++n}`,
  );
  return {
    http,
    prefs,
    outbox,
    timers,
    // The session is replaced before the switch, because switching to an account can start sending
    // its stored writes at once and these must carry the new token.
    signIn(next: OutboxSession | null) {
      session = next;
      return outbox.switchAccount(next?.account ?? null);
    },
  };
}

describe('Outbox', () => {
  it('sends at once on a good connection and hands the answer back, keeping nothing', async () => {
    const t = setup();
    await t.signIn({ account: '12', token: 'tok12' });
    t.http.on('POST', '/chat-room/7/reply', answer(200, { message: 'ok' }));
    const outcome = await t.outbox.submit(reply('Hello'));
    expect(outcome).toEqual({ sent: true, response: { status: 200, body: '{"message":"ok"}' } });
    expect(t.outbox.count).toBe(0);
    // Even a first attempt carries the key: the service may have handled a request whose answer
    // was lost, and the retry has to be recognisable as the same write.
    expect(t.http.last()?.headers).toMatchObject({
      Authorization: 'Bearer tok12',
      'Idempotency-Key': 'key-1',
    });
    // The store entry is absent altogether, not left behind as an empty list.
    expect(t.prefs.data.has(outboxStoreKey('12'))).toBe(false);
  });

  // Outcomes that do not show the service has decided on the write. The 200 with an HTML page
  // belongs here because the status alone would pass for success while the write never reached the
  // service.
  it.each([
    ['no connection', networkDown()],
    ['a time-out', hang()],
    ['408', answer(408)],
    ['429', answer(429)],
    ['502', answer(502, '<html>bad gateway</html>')],
    ['503', answer(503)],
    ['504', answer(504)],
    ["a portal's page with 200", answer(200, '<html>Sign in to the hotspot</html>')],
  ])('keeps the write on %s and retries it with the same key', async (_, failure) => {
    const t = setup();
    await t.signIn({ account: '12', token: 'tok12' });
    // Answers given together are used in turn: the failure for the submit, the 200 for the retry.
    t.http.on('POST', '/chat-room/7/reply', failure, answer(200, {}));
    const outcome = await t.outbox.submit(reply('Hello'));
    // submit resolves instead of rejecting here: a kept write is not an error for the screen, and
    // the delivered promise in the outcome reports the later send.
    expect(outcome).toMatchObject({ sent: false });
    expect(t.outbox.items).toMatchObject([{ state: 'waiting', attempts: 1 }]);
    expect(t.timers.pending.map((p) => p.ms)).toEqual([1_000]);

    t.timers.fire();
    await t.outbox.settled();
    expect(t.outbox.count).toBe(0);
    const keys = t.http.requests.map((r) => r.headers['Idempotency-Key']);
    expect(keys).toEqual(['key-1', 'key-1']);
    // The screen that made it hears when it went.
    if (!outcome.sent) await expect(outcome.delivered).resolves.toBeUndefined();
  });

  it('backs off longer after each failure, up to a cap, and a connection event sends at once', async () => {
    const t = setup();
    await t.signIn({ account: '12', token: 'tok12' });
    // A lone scripted answer is repeated for later requests, so this one failure serves the submit
    // and all six retries below.
    t.http.on('POST', '/chat-room/7/reply', networkDown());
    await t.outbox.submit(reply('Hello'));
    // Read before the first fire(), since firing empties the list. One delay from the submit plus
    // six from the loop make the seven expected values.
    const delays = [t.timers.pending[0].ms];
    for (let i = 0; i < 6; i++) {
      t.timers.fire();
      await t.outbox.settled();
      delays.push(t.timers.pending[0].ms);
    }
    // The delay doubles from one second, and the fifth step is cut from 16,000 to the cap of
    // 15,000, where it stays.
    expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 15_000, 15_000, 15_000]);

    t.http.on('POST', '/chat-room/7/reply', answer(201, { id: 3 }));
    t.outbox.sendNow();
    await t.outbox.settled();
    expect(t.outbox.count).toBe(0);
    // The timer armed by the last failure must be gone too, or it would start a needless pass
    // after the queue has emptied.
    expect(t.timers.pending).toEqual([]);
  });

  it('sends what waits when the connection comes back, without waiting for the timer', async () => {
    const t = setup();
    const connectivity = new FakeConnectivity();
    const stop = t.outbox.watch(connectivity);
    await t.signIn({ account: '12', token: 'tok12' });
    // A connection event with nothing waiting must make no request.
    connectivity.comeBack();
    await t.outbox.settled();
    expect(t.http.count()).toBe(0);

    t.http.on('POST', '/chat-room/7/reply', networkDown(), answer(200, {}));
    await t.outbox.submit(reply('Hello'));
    connectivity.comeBack();
    await t.outbox.settled();
    expect(t.outbox.count).toBe(0);
    expect(t.http.count()).toBe(2);
    // The function returned by watch must detach the listener, or a dropped outbox would go on
    // reacting to connection events.
    stop();
    expect(connectivity.watching).toBe(0);
  });

  it('sends waiting writes one at a time in the order made, stopping at the first that cannot go', async () => {
    const t = setup();
    await t.signIn({ account: '12', token: 'tok12' });
    // The pattern matches any thread's reply, so the request log shows which writes were tried and
    // not merely which were scripted.
    t.http.on('POST', /reply$/, networkDown());
    await t.outbox.submit(reply('first', 1));
    await t.outbox.submit(reply('second', 2));
    await t.outbox.submit(reply('third', 3));
    // Each new write tried the older ones first and stopped at the first failure.
    expect(t.http.requests.map((r) => r.path)).toEqual([
      '/chat-room/1/reply',
      '/chat-room/1/reply',
      '/chat-room/1/reply',
    ]);

    t.http.reset();
    let inFlight = 0;
    let most = 0;
    // Counts overlapping requests. The await between the increment and the decrement leaves room
    // for a second send to start; if the outbox sent in parallel, most would reach 2 or more.
    t.http.on('POST', /reply$/, async () => {
      most = Math.max(most, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return answer(200, {});
    });
    t.outbox.sendNow();
    await t.outbox.settled();
    expect(t.http.requests.map((r) => r.path)).toEqual([
      '/chat-room/1/reply',
      '/chat-room/2/reply',
      '/chat-room/3/reply',
    ]);
    expect(most).toBe(1);
  });

  it('sends a write made on top of another only after it, in the id it created', async () => {
    const t = setup();
    await t.signIn({ account: '12', token: 'tok12' });
    t.http.on('POST', '/business-profile/0/1', networkDown());
    // The creates path says where the answer holds the new id: data.id in { data: { id: 41 } }
    // gives 41, which then replaces CREATED_ID in the paths of the writes made after this one.
    const step1: WriteSpec = {
      kind: 'step',
      label: 'Enterprise step 1',
      method: 'POST',
      path: '/business-profile/0/1',
      body: { kind: 'form', fields: { name: 'Stoves Ltd' } },
      creates: 'data.id',
      refusedText: 'Failed to submit step 1',
    };
    await t.outbox.submit(step1);
    const base = t.outbox.items[0].key;
    // Spreading step1 copies its creates as well, so it is cleared here; this step uses an id and
    // does not make one.
    const step2: WriteSpec = {
      ...step1,
      label: 'Enterprise step 2',
      path: `/business-profile/${CREATED_ID}/2`,
      after: base,
      creates: undefined,
    };
    await t.outbox.submit(step2);
    // Names the first step as its base, not step 2. That it goes after step 2 comes from the order
    // in which the writes were made.
    const submit: WriteSpec = {
      ...step2,
      kind: 'submit',
      path: `/business-profile-submit/${CREATED_ID}`,
      after: base,
    };
    await t.outbox.submit(submit);
    // No request may go out with the placeholder still in its path; the dependent writes stay put
    // while the base has no id.
    expect(t.http.requests.every((r) => r.path === '/business-profile/0/1')).toBe(true);

    t.http.on('POST', '/business-profile/0/1', answer(201, { data: { id: 41 } }));
    t.http.on('POST', '/business-profile/41/2', answer(200, {}));
    t.http.on('POST', '/business-profile-submit/41', answer(200, {}));
    t.outbox.sendNow();
    await t.outbox.settled();
    // Only the last three count, as the failed attempts at step 1 come earlier in the log.
    expect(t.http.requests.slice(-3).map((r) => r.path)).toEqual([
      '/business-profile/0/1',
      '/business-profile/41/2',
      '/business-profile-submit/41',
    ]);
    expect(t.outbox.count).toBe(0);
    expect(t.prefs.data.has(outboxStoreKey('12'))).toBe(false);
  });

  describe('refusals are final', () => {
    // A 500 is final, unlike the 502, 503 and 504 that are retried above. Note that sent: true
    // means the service answered, not that it accepted; the screen has to look at the status.
    it.each([400, 403, 404, 409, 422, 500])(
      '%i to a write the screen waits on goes back to the screen and is not kept',
      async (status) => {
        const t = setup();
        await t.signIn({ account: '12', token: 'tok12' });
        t.http.on('POST', '/chat-room/7/reply', answer(status, { message: 'No.' }));
        const outcome = await t.outbox.submit(reply('Hello'));
        expect(outcome).toMatchObject({ sent: true, response: { status } });
        expect(t.outbox.count).toBe(0);
        expect(t.timers.pending).toEqual([]);
      },
    );

    it('a waiting write refused later stays with the reason and is never sent again on its own', async () => {
      const t = setup();
      await t.signIn({ account: '12', token: 'tok12' });
      t.http.on('POST', '/chat-room/7/reply', networkDown());
      await t.outbox.submit(reply('Hello'));
      const heard: number[] = [];
      // Sent listeners hear of a refusal as well, so a listener must check the status before
      // treating the write as done.
      t.outbox.addSentListener((_item, response) => heard.push(response.status));
      t.http.on('POST', '/chat-room/7/reply', answer(422, { errors: { content: ['Too short.'] } }));
      t.outbox.sendNow();
      await t.outbox.settled();
      // The reason shown is the first field error from the answer, not the write's refusedText.
      expect(t.outbox.items).toMatchObject([{ state: 'refused', reason: 'Too short.' }]);
      expect(t.outbox.waitingCount).toBe(0);
      expect(heard).toEqual([422]);

      const sent = t.http.count();
      t.outbox.sendNow();
      await t.outbox.settled();
      expect(t.http.count()).toBe(sent);

      // edit takes the refused write out of the queue and sets it aside as a draft. takeDraft
      // hands that draft over once, to a caller whose kind and filter match, so the second call
      // finds null.
      const taken = await t.outbox.edit(t.outbox.items[0].key);
      expect(taken?.context).toEqual({ threadId: 7, content: 'Hello' });
      expect(t.outbox.count).toBe(0);
      expect(t.outbox.takeDraft('reply', (i) => i.context?.threadId === 7)?.key).toBe(taken?.key);
      expect(t.outbox.takeDraft('reply')).toBeNull();
    });

    it('a refused write does not hold back the writes after it, but those made on top of it', async () => {
      const t = setup();
      await t.signIn({ account: '12', token: 'tok12' });
      // Any path fails at first, so all three writes are queued before the base is refused.
      t.http.on('POST', /./, networkDown());
      await t.outbox.submit({ ...reply('base', 1), creates: 'id' });
      const base = t.outbox.items[0].key;
      await t.outbox.submit({ ...reply('on top', 1), path: `/x/${CREATED_ID}`, after: base });
      await t.outbox.submit(reply('other', 2));
      t.http.on('POST', '/chat-room/1/reply', answer(403, { message: 'Closed.' }));
      t.http.on('POST', '/chat-room/2/reply', answer(200, {}));
      t.outbox.sendNow();
      await t.outbox.settled();
      // The write on top can never get its id from a refused base, yet it stays in the waiting
      // state and is not marked refused itself.
      expect(t.outbox.items.map((i) => [i.label, i.state])).toEqual([
        ['Reply: base', 'refused'],
        ['Reply: on top', 'waiting'],
      ]);
      expect(t.http.count('POST', '/chat-room/2/reply')).toBe(1);

      // Discarding the base takes its dependent along, because that write could not be sent
      // without it.
      await t.outbox.discard(base);
      expect(t.outbox.count).toBe(0);
    });
  });

  describe('per account', () => {
    it('keeps each account its own writes and sends them only with its own token', async () => {
      const prefs = new MemoryPreferences();
      const t = setup({ prefs });
      await t.signIn({ account: '12', token: 'tok12' });
      t.http.on('POST', /reply$/, networkDown());
      await t.outbox.submit(reply('from 12'));

      await t.signIn({ account: '13', token: 'tok13' });
      expect(t.outbox.count).toBe(0);
      // Clears the request log, so the check below sees only what was sent under account 13.
      t.http.reset();
      t.http.on('POST', /reply$/, answer(200, {}));
      await t.outbox.submit(reply('from 13'));
      await t.outbox.settled();
      expect(t.http.requests.map((r) => [r.json, r.headers.Authorization])).toEqual([
        [{ content: 'from 13' }, 'Bearer tok13'],
      ]);

      // The same account returns with a newer token. The stored write goes out with the token of
      // the current session, not the one it was made under.
      await t.signIn({ account: '12', token: 'tok12b' });
      await t.outbox.settled();
      expect(t.http.requests.slice(1).map((r) => [r.json, r.headers.Authorization])).toEqual([
        [{ content: 'from 12' }, 'Bearer tok12b'],
      ]);
      expect(t.outbox.count).toBe(0);
    });

    it('signed out: nothing is sent, and a 401 leaves the write for the next sign-in', async () => {
      const t = setup();
      await t.signIn({ account: '12', token: 'tok12' });
      t.http.on('POST', /reply$/, answer(401, { message: 'Unauthenticated.' }));
      expect(await t.outbox.submit(reply('Hello'))).toMatchObject({ sent: false });
      // No back-off after a 401: the same token would be turned down again, so the next sign-in is
      // the trigger instead of a timer.
      expect(t.timers.pending).toEqual([]);
      await t.signIn(null);
      t.outbox.sendNow();
      await t.outbox.settled();
      // Still the one request that got the 401; sendNow without a session sends nothing.
      expect(t.http.count()).toBe(1);
      // Without an account there is no list to keep the write in, so submit rejects and the caller
      // still holds the text.
      await expect(t.outbox.submit(reply('x'))).rejects.toThrow();

      t.http.on('POST', /reply$/, answer(200, {}));
      await t.signIn({ account: '12', token: 'new' });
      await t.outbox.settled();
      expect(t.http.last()?.headers).toMatchObject({
        Authorization: 'Bearer new',
        'Idempotency-Key': 'key-1',
      });
      expect(t.outbox.count).toBe(0);
    });

    it('discards every write of the account on request, and only of that account', async () => {
      const prefs = new MemoryPreferences();
      const t = setup({ prefs });
      t.http.on('POST', /reply$/, networkDown());
      await t.signIn({ account: '13', token: 'tok13' });
      await t.outbox.submit(reply('from 13'));
      await t.signIn({ account: '12', token: 'tok12' });
      await t.outbox.submit(reply('a'));
      await t.outbox.submit(reply('b'));
      await t.outbox.discardAll();
      expect(t.outbox.count).toBe(0);
      // Each account has its own store key, which is why clearing the list of 12 leaves that of 13
      // untouched.
      expect(prefs.data.has(outboxStoreKey('12'))).toBe(false);
      expect(prefs.data.has(outboxStoreKey('13'))).toBe(true);
    });
  });

  describe('survives a restart', () => {
    it('a new run reads the waiting writes back and sends each with its first key', async () => {
      const prefs = new MemoryPreferences();
      const first = setup({ prefs });
      await first.signIn({ account: '12', token: 'tok12' });
      first.http.on('POST', /reply$/, networkDown());
      await first.outbox.submit(reply('one', 1));
      await first.outbox.submit(reply('two', 2));

      // A second outbox on the same preferences plays the new run. Its key source would yield
      // "other", so a key made afresh on reading back would show up in the check below.
      const second = setup({ prefs, keys: ['other'] });
      second.http.on('POST', /reply$/, answer(200, {}));
      await second.signIn({ account: '12', token: 'tok12' });
      await second.outbox.settled();
      expect(second.http.requests.map((r) => [r.path, r.headers['Idempotency-Key']])).toEqual([
        ['/chat-room/1/reply', 'key-1'],
        ['/chat-room/2/reply', 'key-2'],
      ]);
      expect(second.outbox.count).toBe(0);
    });

    it('a write cut off in flight by a killed app is sent again with its key', async () => {
      const prefs = new MemoryPreferences();
      const first = setup({ prefs });
      await first.signIn({ account: '12', token: 'tok12' });
      // A promise that never settles keeps the request in flight for good, as when the app dies
      // before the answer. That is also why the submit below is not awaited.
      first.http.on('POST', /reply$/, () => new Promise(() => {}));
      void first.outbox.submit(reply('Hello'));
      // A real zero timeout lets the pending promise steps run, so the write is stored and the
      // request has gone out before the second run starts.
      await new Promise((r) => setTimeout(r, 0));
      expect(first.http.count()).toBe(1);

      const second = setup({ prefs });
      second.http.on('POST', /reply$/, answer(200, {}));
      await second.signIn({ account: '12', token: 'tok12' });
      await second.outbox.settled();
      expect(second.http.last()?.headers['Idempotency-Key']).toBe('key-1');
    });

    it('two copies of the app on one store (two browser tabs) keep each other’s writes', async () => {
      const prefs = new MemoryPreferences();
      const a = setup({ prefs, keys: ['tab-a-1'] });
      const b = setup({ prefs, keys: ['tab-b-1'] });
      for (const tab of [a, b]) tab.http.on('POST', /reply$/, networkDown());
      await a.signIn({ account: '12', token: 'tok12' });
      await b.signIn({ account: '12', token: 'tok12' });
      await a.outbox.submit(reply('from a', 1));
      // B read the store before A kept its write.
      await b.outbox.submit(reply('from b', 2));
      // Reads the raw store, past either outbox's memory. A missing entry counts as an empty list,
      // and sorting makes the check independent of who wrote last.
      const stored = () =>
        (
          JSON.parse(prefs.data.get(outboxStoreKey('12')) ?? '{"items":[]}') as {
            items: { key: string }[];
          }
        ).items
          .map((i) => i.key)
          .sort();
      // B must merge its write into what is stored now; saving only the list it read at sign-in
      // would wipe out tab-a-1.
      expect(stored()).toEqual(['tab-a-1', 'tab-b-1']);

      // A alone comes back online: it sends both, each with its own key, and the store empties.
      a.http.on('POST', /reply$/, answer(200, {}));
      // A never submitted tab-b-1 and can know it only from the store. B's own HTTP stays down, so
      // it is A's sending that empties the list.
      a.outbox.sendNow();
      await a.outbox.settled();
      a.outbox.sendNow();
      await a.outbox.settled();
      expect(
        a.http.requests
          .filter((r) => r.headers['Idempotency-Key'])
          .map((r) => r.headers['Idempotency-Key'])
          .slice(-2),
      ).toEqual(['tab-a-1', 'tab-b-1']);
      expect(stored()).toEqual([]);
    });

    // Three depths of damage: text that does not parse, an items value that is not a list, and an
    // entry whose key is a number. In each case sign-in must still resolve.
    it.each([
      ['not JSON', '{'],
      ['not a list', '{"items": 3}'],
      ['an unknown item', '{"items": [{"key": 1}]}'],
    ])('a stored list that is %s is dropped without failing', async (_, stored) => {
      const prefs = new MemoryPreferences({ [outboxStoreKey('12')]: stored });
      const t = setup({ prefs });
      await t.signIn({ account: '12', token: 'tok12' });
      expect(t.outbox.count).toBe(0);
    });

    it('a write the device cannot keep fails, so the screen keeps the text', async () => {
      const prefs = new MemoryPreferences();
      const t = setup({ prefs });
      await t.signIn({ account: '12', token: 'tok12' });
      // Storing comes before sending. If the store refuses the write, submit rejects with no
      // request made and nothing queued, so the write cannot be half kept.
      prefs.failWrites = true;
      await expect(t.outbox.submit(reply('Hello'))).rejects.toThrow('the store is full');
      expect(t.outbox.count).toBe(0);
      expect(t.http.count()).toBe(0);
    });
  });
});
