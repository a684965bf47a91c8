/*
 * Exercises the account calls through HTTP-like requests, from registration to deletion, and
 * checks status, message and side effects. Each test builds its own env with setup(), sends
 * requests with env.call, reads sent codes and passwords with env.lastSent or the outbox, and
 * moves time with env.advance. The usual path is to register, take the code from the outbox,
 * verify it and use the returned token. Tables of cases generate many of the tests, while the
 * helpers share the one env variable, so setup() has to come first and tests must not overlap.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { afterEach, describe, it } from 'node:test';
import { UNVERIFIED_ACCOUNT } from '../src/index';
import { MINUTE, setup, type RequestBody } from './helpers';

let env: ReturnType<typeof setup>;
// Runs after failed tests too, so the environment is released either way. The optional call covers
// a first setup() that throws before env is assigned.
afterEach(() => env?.close());

const DEMO = { identifier: 'demo@lumoka.test', password: 'Demo!2345' };
/**
 * Takes raw fields and fills in nothing, so the refusal cases can leave fields out.
 */
const register = (fields: Record<string, string>) =>
  env.call('POST', '/api/register', { form: fields });
/**
 * A form that passes every check. The cases below override or spoil one part of it, so the error
 * they expect has a single cause.
 */
const newUser = (identifier: string, password = 'Kampala2025') => ({
  firstname: 'Ruth',
  lastname: 'Atim',
  identifier,
  password,
  password_confirmation: password,
});

describe('registration and verification', () => {
  it('registers, sends a code, verifies it and signs the account in', async () => {
    env = setup();
    const registered = await register(newUser('+256772123456'));
    assert.equal(registered.status, 201);
    // Registration alone must not give a session, because the caller has not yet shown that the
    // identifier is theirs.
    assert.equal(registered.json.token, undefined, 'registration does not sign in');

    const code = await env.lastSent('+256772123456');
    // The code is text, not a number, so leading zeros survive: '0042' is a valid code.
    assert.match(code, /^[0-9]{4}$/);
    const verified = await env.call('POST', '/api/verify-otp', {
      form: { identifier: '+256772123456', otp_code: code },
    });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.json.token, 'string');

    const me = await env.call('GET', '/api/user', { token: verified.json.token });
    assert.equal(me.status, 200);
    // The id is compared by type because its value depends on the seeded rows. The e-mail is null
    // since this account registered with a phone number.
    assert.deepEqual(
      {
        id: typeof me.json.id,
        phone: me.json.phone_number,
        email: me.json.email,
        name: me.json.firstname,
      },
      { id: 'number', phone: '+256772123456', email: null, name: 'Ruth' },
    );
    assert.deepEqual(
      [me.json.technician, me.json.businesses, me.json.organizations],
      [null, [], []],
    );
    // Checks that the keys exist, not what they hold: a field that was never filled in must still
    // be present in the answer.
    for (const key of ['date_of_birth', 'genre', 'address', 'bio', 'photo'])
      assert.ok(key in me.json, key);

    const again = await env.call('POST', '/api/verify-otp', {
      form: { identifier: '+256772123456', otp_code: code },
    });
    // 409 rather than 401: the code was right, but the account is no longer in a state that takes
    // one.
    assert.equal(again.status, 409, 'a verified account takes no more codes');
  });

  it('keeps e-mail identifiers case-insensitively', async () => {
    env = setup();
    assert.equal((await register(newUser('Ruth.Atim@Example.org'))).status, 201);
    // Looked up in lower case although it was registered with capitals, which shows the form in
    // which the identifier is kept.
    const code = await env.lastSent('ruth.atim@example.org');
    const verified = await env.call('POST', '/api/verify-otp', {
      form: { identifier: 'RUTH.atim@example.org', otp_code: code },
    });
    assert.equal(verified.status, 200);
    // The same address in other letters is the same account: its owner hears of the attempt.
    const again = await register(newUser('RUTH.Atim@example.org', 'Other2025x'));
    assert.equal(again.status, 201);
    // The newest message is a notice and not a code. The answer to the caller is still 201, so
    // only the outbox shows that the account existed.
    assert.equal(env.standIn.outbox.at(-1)?.kind, 'notice');
    assert.equal(env.standIn.outbox.at(-1)?.identifier, 'ruth.atim@example.org');
  });

  // Each row holds a label, the form and the fields expected to have errors. A phone number needs
  // +256 and exactly nine digits, so eight and ten are both tried. In the last row the
  // confirmation equals the short password, so it gets no error of its own.
  const refusals: [string, Record<string, string>, string[]][] = [
    [
      'nothing sent',
      {},
      ['firstname', 'lastname', 'identifier', 'password', 'password_confirmation'],
    ],
    ['one-letter first name', { ...newUser('a@b.ug'), firstname: 'R' }, ['firstname']],
    ['number with a leading 0', newUser('0772123456'), ['identifier']],
    ['eight digits after +256', newUser('+25677212345'), ['identifier']],
    ['ten digits after +256', newUser('+2567721234567'), ['identifier']],
    ['e-mail without a domain', newUser('ruth@'), ['identifier']],
    ['short password', newUser('a@b.ug', 'Ab1'), ['password']],
    ['password without a digit', newUser('a@b.ug', 'Kampalaaa'), ['password']],
    [
      'confirmation differs',
      { ...newUser('a@b.ug'), password_confirmation: 'Kampala2026' },
      ['password_confirmation'],
    ],
    [
      'several at once',
      {
        firstname: '',
        lastname: 'Atim',
        identifier: 'x',
        password: 'short',
        password_confirmation: 'short',
      },
      ['firstname', 'identifier', 'password'],
    ],
  ];
  for (const [what, fields, expected] of refusals) {
    it(`refuses a registration: ${what}`, async () => {
      env = setup();
      const answer = await register(fields);
      assert.equal(answer.status, 422);
      // deepEqual on arrays compares order as well, so the errors must come in the order of the
      // form fields. The next check relies on that to find the first one.
      assert.deepEqual(Object.keys(answer.json.errors), expected);
      assert.equal(
        answer.json.message,
        answer.json.errors[expected[0]][0],
        'message is the first field error',
      );
      // A field that is listed without a text would leave the form with nothing to show beside it.
      for (const list of Object.values(answer.json.errors))
        assert.ok(Array.isArray(list) && list.length > 0);
    });
  }

  it('locks a code after five wrong tries, even against the right code', async () => {
    env = setup();
    await register(newUser('ruth@example.org'));
    const code = await env.lastSent('ruth@example.org');
    // Picks a code that differs from the real one: '0000', or '1111' if '0000' was sent.
    const wrong = code === '0000' ? '1111' : '0000';
    const verify = (otp_code: string) =>
      env.call('POST', '/api/verify-otp', { form: { identifier: 'ruth@example.org', otp_code } });

    // i is the number of tries that should be left after each guess: 4, 3, 2, 1. The fifth guess,
    // after the loop, locks the code.
    for (let i = 4; i >= 1; i--) {
      const answer = await verify(wrong);
      assert.equal(answer.status, 401);
      // The pattern takes both 'tries' and 'try', as the last round says '1 try left'.
      assert.match(answer.json.message, new RegExp(`${i} tr(y|ies) left`));
    }
    assert.equal((await verify(wrong)).status, 403);
    // The right code gets the same 403, so a locked code cannot be used to learn whether a guess
    // was correct. The message points to the way out, which is a new code.
    const locked = await verify(code);
    assert.equal(locked.status, 403);
    assert.match(locked.json.message, /new code/);

    assert.equal(
      (await env.call('POST', '/api/send-otp', { form: { identifier: 'ruth@example.org' } }))
        .status,
      200,
    );
    // Both the code and its count of tries are replaced: with the old count this would be refused.
    assert.equal(
      (await verify(await env.lastSent('ruth@example.org'))).status,
      200,
      'a new code starts afresh',
    );
  });

  it('expires a code after ten minutes, and a new code replaces the old one', async () => {
    env = setup();
    await register(newUser('ruth@example.org'));
    const first = await env.lastSent('ruth@example.org');
    // Exactly ten minutes, so the end of the period is already outside it. The second code is
    // tried one second before its own end and still works.
    env.advance(10 * MINUTE);
    const expired = await env.call('POST', '/api/verify-otp', {
      form: { identifier: 'ruth@example.org', otp_code: first },
    });
    // An expired code answers 409, while a wrong one answers 401, so the user can be told to ask
    // for a new code.
    assert.equal(expired.status, 409);
    assert.match(expired.json.message, /expired/);

    await env.call('POST', '/api/send-otp', { form: { identifier: 'ruth@example.org' } });
    const second = await env.lastSent('ruth@example.org');
    // Codes are drawn from 10,000 values, so the new one can equal the first. The old code would
    // then be right and would verify the account, hence the condition.
    if (second !== first) {
      const old = await env.call('POST', '/api/verify-otp', {
        form: { identifier: 'ruth@example.org', otp_code: first },
      });
      assert.equal(old.status, 401, 'the replaced code no longer works');
    }
    // The wrong try above, if it was made, cost the second code one of its five tries, which
    // leaves enough for this check.
    env.advance(10 * MINUTE - 1000);
    const ok = await env.call('POST', '/api/verify-otp', {
      form: { identifier: 'ruth@example.org', otp_code: second },
    });
    assert.equal(ok.status, 200);
  });

  it('sends at most five codes per identifier per hour', async () => {
    env = setup();
    await register(newUser('ruth@example.org')); // the first code
    const resend = () =>
      env.call('POST', '/api/send-otp', { form: { identifier: 'ruth@example.org' } });
    // With the registration's code these four make five, so the next one is the first over the
    // limit.
    for (let i = 0; i < 4; i++) assert.equal((await resend()).status, 200);
    const refused = await resend();
    assert.equal(refused.status, 403);
    assert.match(refused.json.message, /Try again in \d+ minutes?/);
    // The header gives a client the wait as a number, without reading the sentence.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // A full hour after the sends, all of them have left the window and sending works again.
    env.advance(60 * MINUTE);
    assert.equal((await resend()).status, 200);
  });

  // The first three rows fail on the form of the fields (422). The last is well formed, but its
  // account has not been sent a code in this fresh environment, so it ends in 409.
  const codeRefusals: [string, Record<string, string>, number][] = [
    ['a three-digit code', { identifier: UNVERIFIED_ACCOUNT.identifier, otp_code: '123' }, 422],
    ['letters for a code', { identifier: UNVERIFIED_ACCOUNT.identifier, otp_code: 'abcd' }, 422],
    ['no identifier', { otp_code: '1234' }, 422],
    [
      'an account with no code waiting',
      { identifier: UNVERIFIED_ACCOUNT.identifier, otp_code: '1234' },
      409,
    ],
  ];
  for (const [what, form, status] of codeRefusals) {
    it(`refuses a code check: ${what}`, async () => {
      env = setup();
      const answer = await env.call('POST', '/api/verify-otp', { form });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  it('sends no code to verified or unknown identifiers, and refuses malformed ones', async () => {
    env = setup();
    const send = (identifier: string) =>
      env.call('POST', '/api/send-otp', { form: { identifier } });
    // Verified and unknown identifiers both answer 200, as one that waits for a code would. The
    // empty outbox at the end is the proof that nothing was sent.
    assert.equal((await send(DEMO.identifier)).status, 200);
    assert.equal((await send('+256799999999')).status, 200);
    // Refusing by format gives nothing away, since it depends on the text alone and not on the
    // accounts.
    assert.equal((await send('not an identifier')).status, 422);
    assert.equal(env.standIn.outbox.length, 0);
  });
});

describe('no account discovery', () => {
  // The same calls for an identifier that waits for a code (or, for recovery, a verified one)
  // and for ones that do not: status, text and limits must not tell them apart.
  const flows: [string, (identifier: string) => Promise<{ status: number; message: string }>][] = [
    ['send-code', (identifier) => post('/api/send-otp', { identifier })],
    ['verify-code', (identifier) => post('/api/verify-otp', { identifier, otp_code: '0000' })],
    ['recovery', (identifier) => post('/api/user/recover-password', { identifier })],
  ];
  // Reduces an answer to what a caller could compare. The identifier is masked because the
  // messages may repeat it, and this would make otherwise equal texts differ.
  async function post(path: string, form: Record<string, string>) {
    const answer = await env.call('POST', path, { form });
    return {
      status: answer.status,
      message: String(answer.json.message).replaceAll(form.identifier, '<id>'),
    };
  }
  for (const [what, flow] of flows) {
    it(`answers ${what} alike for known and unknown identifiers, limits included`, async () => {
      // Many calls from one address: that limit has its own test.
      env = setup({ addressLimit: { requests: 1000, windowMs: MINUTE } });
      // Recovery sends something only to verified accounts and codes go only to unverified ones,
      // so the identifier that gets the real treatment depends on the flow.
      const known = what === 'recovery' ? DEMO.identifier : UNVERIFIED_ACCOUNT.identifier;
      // The demo and the unverified account are both listed, and the filter drops the one that
      // serves as known. The others thus include an account in the wrong state beside two that do
      // not exist.
      const others = [
        '+256799999999',
        'nobody@example.org',
        DEMO.identifier,
        UNVERIFIED_ACCOUNT.identifier,
      ].filter((i) => i !== known);
      if (what === 'verify-code') {
        // A code waits for every identifier alike, sent or not.
        for (const i of [known, ...others]) await post('/api/send-otp', { identifier: i });
      }
      // Seven rounds go past each limit in play: three recoveries, five sends and five wrong
      // tries. Every identifier is called once a round, so their counts stay in step and a limit
      // that applied only to real accounts would show as a difference.
      for (let round = 0; round < 7; round++) {
        const expected = await flow(known);
        for (const identifier of others)
          assert.deepEqual(await flow(identifier), expected, `${identifier}, round ${round}`);
      }
    });
  }
});

describe('sign-in', () => {
  // The last entry is read by type: a pattern is matched against the message, a list is compared
  // with the names of the refused fields. The wrong password and the unknown account expect the
  // same text on purpose.
  const cases: [string, Record<string, string>, number, RegExp | string[]][] = [
    ['the demo account', DEMO, 200, /Signed in/],
    [
      'a wrong password',
      { ...DEMO, password: 'Demo!2346' },
      401,
      /^Invalid credentials\. 9 tries left\.$/,
    ],
    [
      'an unknown account',
      { identifier: 'nobody@lumoka.test', password: 'Demo!2345' },
      401,
      /^Invalid credentials\. 9 tries left\.$/,
    ],
    ['an unverified account', UNVERIFIED_ACCOUNT, 403, /Account not verified/],
    ['no fields', {}, 422, ['identifier', 'password']],
    ['a malformed identifier', { identifier: '0772123456', password: 'x' }, 422, ['identifier']],
  ];
  for (const [what, form, status, expected] of cases) {
    it(`answers ${status} for ${what}`, async () => {
      env = setup();
      const answer = await env.call('POST', '/api/login', { form });
      assert.equal(answer.status, status);
      if (expected instanceof RegExp) assert.match(answer.json.message, expected);
      else assert.deepEqual(Object.keys(answer.json.errors), expected);
      // Checks for the key itself, so even an empty or null token in a refusal would fail.
      assert.equal('token' in answer.json, status === 200);
    });
  }

  // Signing in again must not replace a code that is still valid, or the message the user is
  // reading would stop working. Hence two attempts and one message.
  it('sends a code when an unverified account signs in, once while it is valid', async () => {
    env = setup();
    const attempt = () => env.call('POST', '/api/login', { form: UNVERIFIED_ACCOUNT });
    await attempt();
    await attempt();
    const sent = env.standIn.outbox.filter((m) => m.identifier === UNVERIFIED_ACCOUNT.identifier);
    assert.equal(sent.length, 1);
    const code = await env.lastSent(UNVERIFIED_ACCOUNT.identifier);
    const verified = await env.call('POST', '/api/verify-otp', {
      form: { identifier: UNVERIFIED_ACCOUNT.identifier, otp_code: code },
    });
    assert.equal(verified.status, 200);
    // The same credentials that were refused with 403 now sign in, so verification was the one
    // thing missing.
    assert.equal((await attempt()).status, 200);
  });

  it('stops password checks after ten failures in fifteen minutes', async () => {
    env = setup();
    // The ten failures are not checked here; the refusal of the right password afterwards shows
    // that they were counted.
    for (let i = 0; i < 10; i++)
      await env.call('POST', '/api/login', { form: { ...DEMO, password: `wrong${i}` } });
    const locked = await env.call('POST', '/api/login', { form: DEMO });
    assert.equal(locked.status, 403);
    assert.match(locked.json.message, /^Too many failed attempts\. Try again in 15 minutes\.$/);
    // 15 × 60 = 900 seconds. No time has passed in the test, so the whole lock is still ahead.
    assert.equal(locked.headers.get('retry-after'), String(15 * 60));
    env.advance(15 * MINUTE);
    assert.equal((await env.call('POST', '/api/login', { form: DEMO })).status, 200);
  });

  it('limits account calls per client address across identifiers, then lets them through again', async () => {
    env = setup({ addressLimit: { requests: 5, windowMs: MINUTE } });
    // A different identifier each time keeps the failure count per identifier at one, so a refusal
    // can only come from the limit on the address.
    const attempt = (i: number) =>
      env.call('POST', '/api/login', {
        form: { identifier: `user${i}@example.org`, password: 'x' },
      });
    for (let i = 0; i < 5; i++) assert.equal((await attempt(i)).status, 401);
    const refused = await attempt(5);
    // 429 tells this limit from the 403 of too many failed passwords.
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Other calls of the same address share the limit; reading content does not.
    assert.equal(
      (await env.call('POST', '/api/send-otp', { form: { identifier: DEMO.identifier } })).status,
      429,
    );
    assert.equal((await env.call('GET', '/api/check-update')).status, 200);
    // One whole window later the five calls no longer count.
    env.advance(MINUTE);
    assert.equal((await env.call('POST', '/api/login', { form: DEMO })).status, 200);
  });

  it('ends a session unused for the idle period, and keeps one in use', async () => {
    env = setup({ sessionIdleMs: 30 * 24 * 60 * MINUTE });
    const used = await env.signIn();
    const idle = await env.signIn();
    // Four rounds move the clock to days 10, 20, 30 and 40. The first session is used in each, so
    // its idle time never exceeds ten days. The second is first used after 40 days, past the 30
    // allowed.
    for (let day = 0; day < 40; day += 10) {
      env.advance(10 * 24 * 60 * MINUTE);
      assert.equal((await env.call('GET', '/api/user', { token: used })).status, 200, `day ${day}`);
    }
    const expired = await env.call('GET', '/api/user', { token: idle });
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.json.message, 'string');
  });

  // The last of the four sends a valid token without a scheme in front of it, and that is refused
  // as well. The closing check shows that the token itself was good.
  it('refuses missing, empty, unknown and revoked tokens', async () => {
    env = setup();
    const token = await env.signIn();
    const answers = [
      await env.call('GET', '/api/user'),
      await env.call('GET', '/api/user', { token: '' }),
      await env.call('GET', '/api/user', { token: 'not-a-token' }),
      await env.call('GET', '/api/user', { headers: { Authorization: token } }),
    ];
    for (const answer of answers) {
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.json.message, 'string');
    }
    assert.equal((await env.call('GET', '/api/user', { token })).status, 200);
  });
});

describe('password recovery', () => {
  it('keeps the old password and sessions until the new password is first used', async () => {
    env = setup();
    const oldToken = await env.signIn();
    const recover = () =>
      env.call('POST', '/api/user/recover-password', { form: { identifier: DEMO.identifier } });
    assert.equal((await recover()).status, 200);
    // The second argument picks the kind of message, as the outbox holds codes and notices too.
    const password = await env.lastSent(DEMO.identifier, 'password');
    assert.ok(password.length >= 8);

    // Whoever asked may not be the owner: nothing changes yet.
    assert.equal((await env.call('GET', '/api/user', { token: oldToken })).status, 200);
    // Signing in with the old password after the recovery shows that it still counts. It also
    // opens a second session, which must end together with the first.
    const stillOld = await env.signIn();

    assert.equal(
      (await env.call('POST', '/api/login', { form: { ...DEMO, password } })).status,
      200,
    );
    // Using the new password is what settles the recovery: from then on the old password fails and
    // the sessions opened with it are closed. Before that, a stranger's request costs the owner
    // nothing.
    assert.equal((await env.call('POST', '/api/login', { form: DEMO })).status, 401);
    for (const token of [oldToken, stillOld])
      assert.equal((await env.call('GET', '/api/user', { token })).status, 401);

    // A second recovery's password replaces the first one still waiting.
    await recover();
    const first = await env.lastSent(DEMO.identifier, 'password');
    // The third recovery in this test, which is as many as an hour allows. Adding another one here
    // would be refused unless the clock is moved.
    await recover();
    const second = await env.lastSent(DEMO.identifier, 'password');
    // The replaced password is tried before the current one. In the other order, the use of the
    // second would have settled the recovery and the replacement would not be tested.
    assert.equal(
      (await env.call('POST', '/api/login', { form: { ...DEMO, password: first } })).status,
      401,
    );
    assert.equal(
      (await env.call('POST', '/api/login', { form: { ...DEMO, password: second } })).status,
      200,
    );
  });

  it('lets a waiting password lapse after a day, and a password change drop it', async () => {
    env = setup();
    const recover = () =>
      env.call('POST', '/api/user/recover-password', { form: { identifier: DEMO.identifier } });
    await recover();
    const lapsed = await env.lastSent(DEMO.identifier, 'password');
    // One millisecond past the day, so the waiting password has lapsed without having been used.
    env.advance(24 * 60 * MINUTE + 1);
    assert.equal(
      (await env.call('POST', '/api/login', { form: { ...DEMO, password: lapsed } })).status,
      401,
    );

    await recover();
    const dropped = await env.lastSent(DEMO.identifier, 'password');
    const token = await env.signIn();
    // The account still has its old password, since the recovery was never used, so that is the
    // one to give as current.
    const changed = await env.call('PATCH', '/api/password', {
      token,
      form: {
        current_password: DEMO.password,
        password: 'Kampala2026!',
        password_confirmation: 'Kampala2026!',
      },
    });
    assert.equal(changed.status, 200);
    // A recovery asked for before the change must not undo it later, though its day is far from
    // over.
    assert.equal(
      (await env.call('POST', '/api/login', { form: { ...DEMO, password: dropped } })).status,
      401,
    );
  });

  it('sends nothing to unknown or unverified identifiers, and refuses malformed ones', async () => {
    env = setup();
    // One identifier without an account and one whose account is unverified: both get the usual
    // 200.
    for (const identifier of ['+256799999999', UNVERIFIED_ACCOUNT.identifier]) {
      const answer = await env.call('POST', '/api/user/recover-password', { form: { identifier } });
      assert.equal(answer.status, 200);
    }
    const malformed = await env.call('POST', '/api/user/recover-password', {
      form: { identifier: 'demo@' },
    });
    assert.equal(malformed.status, 422);
    assert.ok(malformed.json.errors.identifier[0]);
    // The whole outbox is empty, so no code or notice went out in place of a password.
    assert.equal(env.standIn.outbox.length, 0);
  });

  it('sends at most three new passwords an hour', async () => {
    env = setup();
    const recover = () =>
      env.call('POST', '/api/user/recover-password', { form: { identifier: DEMO.identifier } });
    // The first three fill the hour's allowance, and the fourth is refused even though the same
    // call has just worked.
    for (let i = 0; i < 3; i++) assert.equal((await recover()).status, 200);
    const refused = await recover();
    assert.equal(refused.status, 403);
    assert.match(refused.json.message, /Try again/);
  });
});

describe('profile, password and deletion', () => {
  it('updates the profile and reads dates as the profile screen sends them', async () => {
    env = setup();
    const token = await env.signIn();
    const put = (form: Record<string, string>) => env.call('PUT', '/api/user', { token, form });

    // The spaces around the first name are there to be trimmed, and the hyphen in the last name
    // has to be accepted.
    const saved = await put({
      firstname: ' Amina ',
      lastname: 'Nakato-Ssali',
      date_of_birth: '1990/07/04',
      genre: 'female',
    });
    assert.equal(saved.status, 200);
    const me = (await env.call('GET', '/api/user', { token })).json;
    // Dates arrive with slashes and come back with hyphens: '1990/07/04' is returned as
    // '1990-07-04'.
    assert.deepEqual(
      [me.firstname, me.lastname, me.date_of_birth, me.genre],
      ['Amina', 'Nakato-Ssali', '1990-07-04', 'female'],
    );

    assert.equal(
      (await put({ firstname: 'Amina', lastname: 'Nakato', date_of_birth: '' })).status,
      200,
    );
    const cleared = (await env.call('GET', '/api/user', { token })).json;
    // An empty field and an absent one mean different things: the empty date clears the stored
    // one, while the genre that was not sent stays.
    assert.deepEqual(
      [cleared.date_of_birth, cleared.genre],
      [null, 'female'],
      'no genre sent keeps the stored one',
    );

    const refused = await put({
      firstname: '',
      lastname: 'N',
      date_of_birth: 'yesterday',
      genre: 'robot',
    });
    assert.equal(refused.status, 422);
    // The one-letter last name is accepted here, so it is not in the list. The errors again follow
    // the order of the form.
    assert.deepEqual(Object.keys(refused.json.errors), ['firstname', 'date_of_birth', 'genre']);
    // All three have the right shape but are refused as dates of birth. 2000 was a leap year, yet
    // February still ended on the 29th; the others lie too far back and in the future.
    for (const day of ['2000/02/30', '1899/12/31', '2999/01/01']) {
      assert.equal(
        (await put({ firstname: 'Amina', lastname: 'N', date_of_birth: day })).status,
        422,
        day,
      );
    }
  });

  it('changes the password only with the current one, keeping this session', async () => {
    env = setup();
    const token = await env.signIn();
    // A second session of the same account, to see which ones a password change ends.
    const otherDevice = await env.signIn();
    const patch = (form: Record<string, string>) =>
      env.call('PATCH', '/api/password', { token, form });

    const wrong = await patch({
      current_password: 'nope',
      password: 'Entebbe2025',
      password_confirmation: 'Entebbe2025',
    });
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.json.errors), ['current_password']);
    // The current password is right this time, so the confirmation is the only error. Neither
    // refusal changes the stored password, and so the third attempt can give the same current one.
    const mismatch = await patch({
      current_password: DEMO.password,
      password: 'Entebbe2025',
      password_confirmation: 'x',
    });
    assert.deepEqual(Object.keys(mismatch.json.errors), ['password_confirmation']);

    const changed = await patch({
      current_password: DEMO.password,
      password: 'Entebbe2025',
      password_confirmation: 'Entebbe2025',
    });
    assert.equal(changed.status, 200);
    // The session that made the change goes on, so the user is not thrown out of the screen. The
    // other one ends, in case the password was changed because someone else knew it.
    assert.equal((await env.call('GET', '/api/user', { token })).status, 200);
    assert.equal((await env.call('GET', '/api/user', { token: otherDevice })).status, 401);
    assert.equal((await env.call('POST', '/api/login', { form: DEMO })).status, 401);
    assert.equal(
      (await env.call('POST', '/api/login', { form: { ...DEMO, password: 'Entebbe2025' } })).status,
      200,
    );
  });

  it('deletes the account with its password, and everything that signed it in', async () => {
    env = setup();
    // A new account is used, with the password that the deletion below gives.
    const token = await env.newAccount('ruth@example.org');
    const wrong = await env.call('POST', '/api/delete-account', {
      token,
      form: { password: 'nope' },
    });
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.json.errors), ['password']);
    // A refused deletion must leave the session as well as the account in place.
    assert.equal((await env.call('GET', '/api/user', { token })).status, 200);

    const deleted = await env.call('POST', '/api/delete-account', {
      token,
      form: { password: 'Kampala2025' },
    });
    assert.equal(deleted.status, 200);
    // The token stops working at once, without a separate sign-out.
    assert.equal((await env.call('GET', '/api/user', { token })).status, 401);
    const login = await env.call('POST', '/api/login', {
      form: { identifier: 'ruth@example.org', password: 'Kampala2025' },
    });
    // The answer is the one an unknown identifier gets, so it does not tell that an account used
    // to be there.
    assert.equal(login.status, 401);
    assert.equal(
      (await register(newUser('ruth@example.org'))).status,
      201,
      'the identifier is free again',
    );
  });
});

describe('bad input', () => {
  // The same credentials go in through two other encodings. Both must end in the same sign-in as
  // the form that the rest of the tests send.
  it('takes JSON and multipart bodies as well as forms', async () => {
    env = setup();
    assert.equal((await env.call('POST', '/api/login', { json: DEMO })).status, 200);
    const form = new FormData();
    form.append('identifier', DEMO.identifier);
    form.append('password', DEMO.password);
    assert.equal((await env.call('POST', '/api/login', { body: form })).status, 200);
  });

  // Three outcomes are kept apart: 400 for a body that cannot be read or is not an object with
  // fields, 422 for fields that were read but are not valid, and 401 for valid fields with a wrong
  // password. SQL text in a password is just such a wrong password.
  const bodies: [
    string,
    { body?: RequestBody; json?: unknown; headers?: Record<string, string> },
    number,
  ][] = [
    [
      'broken JSON',
      { body: '{"identifier":', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['a JSON array', { json: [DEMO] }, 400],
    ['an object where a text belongs', { json: { identifier: { $ne: null }, password: 'x' } }, 422],
    [
      'a broken multipart body',
      { body: '--x\r\nbroken', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } },
      400,
    ],
    ['SQL in the identifier', { json: { identifier: "' OR 1=1 --", password: 'x' } }, 422],
    [
      'SQL in the password',
      { json: { identifier: DEMO.identifier, password: "' OR '1'='1" } },
      401,
    ],
    [
      'a percent-encoding error',
      {
        body: 'identifier=%E0%A4%A&password=%',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      422,
    ],
  ];
  for (const [what, request, status] of bodies) {
    it(`answers ${status} with a message for ${what}`, async () => {
      env = setup();
      const answer = await env.call('POST', '/api/login', request);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.message, 'string');
      // A normal sign-in after each bad request shows that neither the data nor the server was
      // harmed by it.
      assert.equal(
        (await env.call('POST', '/api/login', { form: DEMO })).status,
        200,
        'the accounts are intact',
      );
    });
  }

  it('answers every account call with a 4xx and a message, never a failure of its own', async () => {
    env = setup();
    const token = await env.signIn();
    // The last three calls need a session, which is why the test signs in first.
    const calls: [string, string][] = [
      ['POST', '/api/login'],
      ['POST', '/api/register'],
      ['POST', '/api/verify-otp'],
      ['POST', '/api/send-otp'],
      ['POST', '/api/user/recover-password'],
      ['PUT', '/api/user'],
      ['PATCH', '/api/password'],
      ['POST', '/api/delete-account'],
    ];
    const json = { 'Content-Type': 'application/json' };
    // Covers an absent body, JSON that is not an object, broken JSON, fields of the wrong type,
    // very long texts (the phone number repeated 50 times has 650 characters), a mangled form and
    // a body type that is not expected. Each of them goes to each call, 8 × 8 = 64 requests.
    const bodies: { body?: RequestBody; json?: unknown; headers?: Record<string, string> }[] = [
      {},
      { body: 'null', headers: json },
      { body: '"text"', headers: json },
      { body: '{"a":', headers: json },
      {
        json: {
          identifier: ['+256772123456'],
          password: { x: 1 },
          firstname: true,
          otp_code: null,
        },
      },
      {
        json: {
          identifier: '+256772123456'.repeat(50),
          firstname: 'x'.repeat(5000),
          date_of_birth: 19900704,
        },
      },
      {
        body: 'identifier&password&&=&%%',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      { body: '\u0000\uffff', headers: { 'Content-Type': 'text/plain' } },
    ];
    for (const [method, path] of calls) {
      for (const request of bodies) {
        // The token is sent every time. Without it the routes that need a session would answer 401
        // before they looked at the body, and their handling of it would go untested.
        const answer = await env.call(method, path, { ...request, token });
        // A 5xx would mean that the input caused an error that was not handled, and a 2xx that it
        // was accepted. The text names the request, as a loop gives no other hint which one
        // failed.
        assert.ok(
          answer.status >= 400 && answer.status < 500,
          `${method} ${path} ${JSON.stringify(request)}: ${answer.status}`,
        );
        assert.equal(typeof answer.json?.message, 'string', `${method} ${path}`);
      }
    }
    // The list includes deleting the account and changing its password, so a token that still
    // works shows that neither went through.
    assert.equal(
      (await env.call('GET', '/api/user', { token })).status,
      200,
      'the session survived',
    );
  });

  it('refuses bodies over 1 MB with 413', async () => {
    env = setup();
    // The value alone is one byte over 1,048,576, so the body is too large even without the field
    // name.
    const big = 'identifier=' + 'a'.repeat(1024 * 1024 + 1);
    const streamed = await env.call('POST', '/api/register', {
      body: big,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(streamed.status, 413);
    assert.equal(typeof streamed.json.message, 'string');
    // Here the body is one byte and only the header says 2 MB, so the refusal has to come from the
    // announced length and not from counting what arrives.
    const declared = await env.call('POST', '/api/register', {
      body: 'x',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': String(2 * 1024 * 1024),
      },
    });
    assert.equal(declared.status, 413);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    env = setup();
    const answer = await env.call('GET', '/api/nothing-here');
    assert.equal(answer.status, 404);
    // The message has to be there as well, so that a client can treat this like other errors.
    assert.equal(typeof answer.json.message, 'string');
  });
});

/** Every key and text of a JSON answer. */
function* texts(value: unknown): Generator<string> {
  // Walks arrays and objects depth first. Numbers, booleans and null match no branch and are
  // skipped. The recursion ends because the values come from JSON.parse, which cannot build
  // cycles.
  if (typeof value === 'string') yield value;
  else if (Array.isArray(value)) for (const v of value) yield* texts(v);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // Keys are yielded like texts, so a forbidden field name is found even when its value looks
      // harmless.
      yield k;
      yield* texts(v);
    }
  }
}

describe('secrets', () => {
  it('never sends back a password hash, a code, a token digest or a password', async () => {
    env = setup();
    await register(newUser('ruth@example.org'));
    const code = await env.lastSent('ruth@example.org');
    const verify = (otp_code: string) =>
      env.call('POST', '/api/verify-otp', { form: { identifier: 'ruth@example.org', otp_code } });
    // A wrong guess first, so the answer to a failed check is among those searched while the real
    // code is still waiting.
    await verify(code === '0000' ? '1111' : '0000');
    // The entries are evaluated in order: the new account's token comes first and the demo
    // account's second, which is why tokens[1] edits the demo profile below.
    const tokens = [(await verify(code)).json.token, await env.signIn()];
    // The account is unverified, so this sign-in sends a second code to search for.
    await env.call('POST', '/api/login', { form: UNVERIFIED_ACCOUNT });
    await env.call('GET', '/api/user', { token: tokens[1] });
    await env.call('PUT', '/api/user', {
      token: tokens[1],
      form: { firstname: 'Amina', lastname: 'Nakato' },
    });
    await env.call('POST', '/api/user/recover-password', { form: { identifier: DEMO.identifier } });

    // Messages of other kinds have no code, so the filter drops them and narrows the type to
    // string at the same time.
    const codes = env.standIn.outbox.map((m) => m.code).filter((c): c is string => !!c);
    const passwords = env.standIn.outbox.map((m) => m.password).filter((p): p is string => !!p);
    // Makes sure there is something to look for. With empty lists the loops below would pass
    // without checking anything.
    assert.ok(codes.length >= 2 && passwords.length === 1);
    // The digests are what must stay hidden. The tokens themselves are rightly returned by
    // sign-in, so they are looked for in the logs and not in the answers.
    const digests = tokens.map((t) => createHash('sha256').update(t).digest('hex'));
    for (const answer of env.answers) {
      const json = JSON.parse(answer);
      if ('messages' in json) continue; // the development outbox itself
      for (const text of texts(json)) {
        // The names must match a whole text, so a sentence that contains the word 'code' passes.
        // The 'scrypt$' prefix is refused anywhere, even inside a longer text.
        assert.doesNotMatch(
          text,
          /^(password_hash|code_hash|token_hash|code|otp|otp_code)$|scrypt\$/,
        );
        // Four digits also occur in dates; only a standalone group would be a code.
        const undated = text.replace(/\d{4}-\d{2}-\d{2}(T[0-9:.]+Z)?/g, '');
        // The look-arounds demand that no digit touches the group: code 1234 is found in 'code
        // 1234.' but not in '+256771234567'.
        for (const c of codes) assert.doesNotMatch(undated, new RegExp(`(?<![0-9])${c}(?![0-9])`));
        for (const secret of [...passwords, ...digests]) assert.ok(!text.includes(secret));
      }
    }
    // Log lines are searched for the tokens as issued, because a logged token could be used by
    // whoever reads the log.
    for (const line of env.logs)
      for (const token of tokens) assert.ok(!line.includes(token), 'a token was logged');
  });
});
