// The account rules as a hostile caller meets them: codes guessed across re-sends, identifiers
// squatted by unverified sign-ups, lock-outs aimed at the owner, timing, and old tokens.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import {
  CODE_MAX_TRIES,
  IDENTIFIER_CODE_FAILURES,
  IDENTIFIER_CODES_PER_DAY,
} from '../src/accounts';
import { UNVERIFIED_ACCOUNT } from '../src/index';
import { currentScryptCost, hashPasswordSync, watchHashing } from '../src/security';
import { MINUTE, setup } from './helpers';

/**
 * Each test assigns this itself, and the helpers below read it when they are called, so a helper
 * must not run before the test's setup().
 */
let env: ReturnType<typeof setup>;
afterEach(() => {
  // The watcher is set on the security module, not on env. A test that fails between setting and
  // clearing it would otherwise leave its callback counting hashes in the next test.
  watchHashing(undefined);
  env?.close();
});

const DAY = 24 * 60 * MINUTE;
const DEMO = { identifier: 'demo@lumoka.test', password: 'Demo!2345' };

/**
 * Fills both password fields from one argument, so the confirmation matches. The first name can be
 * varied to tell whose registration survived.
 */
const registration = (identifier: string, password: string, firstname = 'Ruth') => ({
  firstname,
  lastname: 'Atim',
  identifier,
  password,
  password_confirmation: password,
});

/** A four-digit code that is not the one just sent to the identifier. */
async function wrongCode(identifier: string): Promise<string> {
  // Looked up again on each call, so after a re-send the guess is compared with the newest code
  // and not with a replaced one.
  const code = await env.lastSent(identifier);
  return code === '0000' ? '0001' : '0000';
}

const verify = (identifier: string, otp_code: string) =>
  env.call('POST', '/api/verify-otp', { form: { identifier, otp_code } });

describe('one-time codes', () => {
  // Re-sends fall at i = 2, 5 and 8, so the four codes take 2, 3, 3 and 2 wrong guesses. No code
  // reaches its own limit of five, which leaves the count kept across codes as the cause of the
  // refusal.
  it('stop being checked for a day after ten wrong codes, however many codes were sent', async () => {
    env = setup();
    const id = '+256772000111';
    await env.call('POST', '/api/register', { form: registration(id, 'Kampala2025') });
    let answer;
    for (let i = 0; i < 10; i++) {
      // A fresh code every third guess: the count goes on across codes.
      if (i % 3 === 2) await env.call('POST', '/api/send-otp', { form: { identifier: id } });
      answer = await verify(id, await wrongCode(id));
    }
    // The tenth wrong guess is itself answered with the lock, not with one more 401.
    assert.equal(answer?.status, 403);
    assert.match(answer?.json.message, /^Too many wrong codes for this identifier\./);
    assert.match(answer?.json.message, /try again in 24 hours\.$/);

    // Even the right code of a new one is refused until the oldest wrong code is a day old.
    env.advance(2 * 60 * MINUTE);
    await env.call('POST', '/api/send-otp', { form: { identifier: id } });
    const right = await verify(id, await env.lastSent(id));
    assert.equal(right.status, 403);
    // Two of the 24 hours have passed since the wrong codes, so 24 - 2 = 22 remain. Asking for a
    // new code did not restart the wait.
    assert.match(right.json.message, /try again in 22 hours\.$/);
    // The header counts in seconds: 22 hours is 79,200, and the bound of 21 hours (75,600) leaves
    // room for rounding.
    assert.ok(Number(right.headers.get('retry-after')) > 21 * 60 * 60);

    // By then the unverified account is gone too; a new registration goes through.
    env.advance(DAY);
    // The clock now stands 26 hours after the wrong codes, past both the lock and the day an
    // unverified account lasts.
    await env.call('POST', '/api/register', { form: registration(id, 'Kampala2025') });
    assert.equal((await verify(id, await env.lastSent(id))).status, 200);
  });
});

describe('unverified registrations', () => {
  it('never hold an identifier: registering it again replaces the pending one', async () => {
    env = setup();
    const id = '+256772000222';
    await env.call('POST', '/api/register', { form: registration(id, 'Squatter2025', 'Mallory') });
    // Must be read before the owner registers, because lastSent gives the newest code for the
    // identifier.
    const squatterCode = await env.lastSent(id);

    const owner = await env.call('POST', '/api/register', { form: registration(id, 'Owner2025') });
    assert.equal(owner.status, 201, owner.text);
    // The squatter's code and password are gone; the owner's password waits for its code.
    assert.equal((await verify(id, squatterCode)).status, 401);
    const squatter = await env.call('POST', '/api/login', {
      form: { identifier: id, password: 'Squatter2025' },
    });
    // 401 says the password no longer matches. The owner's password gets 403 just below: it
    // matches, but the account still waits for its code.
    assert.equal(squatter.status, 401);
    const early = await env.call('POST', '/api/login', {
      form: { identifier: id, password: 'Owner2025' },
    });
    assert.equal(early.status, 403);
    assert.match(early.json.message, /Account not verified/);

    const verified = await verify(id, await env.lastSent(id));
    assert.equal(verified.status, 200);
    // The name comes from the second registration. 'Mallory' here would mean that only the
    // password had been replaced.
    assert.equal(verified.json.user.firstname, 'Ruth');
    assert.equal((await env.signIn(id, 'Owner2025')).length > 0, true);
    // Counted in the table itself, since an answer over HTTP would not show a leftover second row
    // for the same number.
    const count = env.standIn.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE phone_number = ?')
      .get(id) as { n: number };
    assert.equal(count.n, 1);
    // Once verified, the identifier is held: a late registration changes nothing.
    const late = await env.call('POST', '/api/register', { form: registration(id, 'Late2025x') });
    // The status is the same as for a free identifier, so it gives no hint that the account
    // exists. The two sign-ins that follow show that the stored password did not change.
    assert.equal(late.status, 201);
    const lateSignIn = await env.call('POST', '/api/login', {
      form: { identifier: id, password: 'Late2025x' },
    });
    assert.equal(lateSignIn.status, 401);
    assert.equal((await env.signIn(id, 'Owner2025')).length > 0, true);
  });

  it('get no password from a recovery', async () => {
    env = setup();
    const answer = await env.call('POST', '/api/user/recover-password', {
      form: { identifier: UNVERIFIED_ACCOUNT.identifier },
    });
    // The answer is 200 although nothing goes out; only the outbox shows the difference.
    assert.equal(answer.status, 200);
    assert.deepEqual(
      env.standIn.outbox.filter((m) => m.kind === 'password'),
      [],
    );
  });

  it('are removed a day after they were made', async () => {
    env = setup();
    const id = 'late@example.org';
    await env.call('POST', '/api/register', { form: registration(id, 'Kampala2025') });
    // A column name cannot be a bound parameter, so it is put into the SQL text. It takes just the
    // two literals used in this test, while the identifier is bound.
    const exists = (identifier: string, column = 'email') =>
      env.standIn.db.prepare(`SELECT 1 FROM users WHERE ${column} = ?`).get(identifier) !==
      undefined;
    // 1,439 of the 1,440 minutes have passed, so the account must still be there. One more minute
    // brings its age to exactly a day, and that already counts as too old.
    env.advance(DAY - MINUTE);
    // A request goes before each look at the table, so removal that happens while a request is
    // handled has had its chance to run. The password does not matter.
    await env.call('POST', '/api/login', { form: { identifier: id, password: 'x' } });
    assert.ok(exists(id));
    env.advance(MINUTE);
    await env.call('POST', '/api/login', { form: { identifier: id, password: 'x' } });
    assert.equal(exists(id), false);
    // The seeded unverified account ages by the same rule. It is looked up by phone number, hence
    // the other column.
    assert.equal(exists(UNVERIFIED_ACCOUNT.identifier, 'phone_number'), false);
    assert.ok(exists(DEMO.identifier), 'verified accounts stay');
  });
});

describe('lock-outs', () => {
  // The password stands after the spread so that it overrides the one in DEMO. The address is a
  // parameter because failures are counted per address as well as per identifier.
  const login = (password: string, address: string) =>
    env.call('POST', '/api/login', { form: { ...DEMO, password }, address });

  it('lock one address out of an identifier, tell the tries left, and spare the others', async () => {
    env = setup();
    const messages = [];
    // Awaited one by one, so answer i reports 9 - i tries left: 9 for the first, 1 for the ninth,
    // and the lock for the tenth.
    for (let i = 0; i < 10; i++) messages.push((await login(`wrong${i}`, '10.0.0.9')).json.message);
    assert.equal(messages[0], 'Invalid credentials. 9 tries left.');
    assert.equal(messages[8], 'Invalid credentials. 1 try left.');
    assert.equal(
      messages[9],
      'Invalid credentials. Too many failed attempts. Try again in 15 minutes.',
    );
    const stranger = await login(DEMO.password, '10.0.0.9');
    assert.equal(stranger.status, 403);
    // The text lacks the 'Invalid credentials.' prefix although the password is right: a locked
    // address learns nothing about the password it sent.
    assert.match(stranger.json.message, /^Too many failed attempts\. Try again in 15 minutes\.$/);
    assert.equal((await login(DEMO.password, '192.168.1.20')).status, 200);
  });

  it('lock the whole identifier only after a hundred failures from many addresses', async () => {
    // The limit on requests per address is raised out of the way, so that the failure counts alone
    // decide the answers.
    env = setup({ addressLimit: { requests: 10_000, windowMs: MINUTE } });
    // Ten addresses with nine failures each make 90. Nine is one short of locking an address, so
    // each of these attempts still counts towards the identifier.
    for (let a = 0; a < 10; a++)
      for (let i = 0; i < 9; i++) await login(`wrong${i}`, `10.0.${a}.1`);
    // This is failure 91, which leaves 9 of the identifier's 100. The address, at its first
    // failure, also has 9 left, so the two counts agree here.
    const last = await login('wrong', '10.0.99.1');
    assert.equal(last.json.message, 'Invalid credentials. 9 tries left.');
    // Seven more bring the identifier to 98 and this address to 8.
    for (let i = 0; i < 7; i++) await login(`wrong${i}`, '10.0.99.1');
    const ninetyNinth = await login('wrong', '10.0.98.1');
    // A new address would have 9 tries of its own, but the identifier has 100 - 99 = 1. The
    // smaller number is the one told.
    assert.equal(ninetyNinth.json.message, 'Invalid credentials. 1 try left.');
    await login('wrong', '10.0.97.1');
    // An address without a single failure is refused with the right password, so this lock belongs
    // to the identifier.
    const owner = await login(DEMO.password, '192.168.1.20');
    assert.equal(owner.status, 403);
    env.advance(15 * MINUTE);
    assert.equal((await login(DEMO.password, '192.168.1.20')).status, 200);
  });

  it('never let failed sign-ins block the owner changing the password or deleting', async () => {
    env = setup({ addressLimit: { requests: 10_000, windowMs: MINUTE } });
    const owner = '192.168.1.20';
    // Signed in before the flood, because once the identifier is locked the owner could not get a
    // token from this address.
    const token = (await env.call('POST', '/api/login', { form: DEMO, address: owner })).json.token;
    // Strangers everywhere, the owner's own address among them, lock the identifier.
    for (let a = 0; a < 11; a++)
      for (let i = 0; i < 10; i++) await login(`wrong${i}`, a === 10 ? owner : `10.0.${a}.1`);
    // Confirms that the lock is in force; without it the password change below would prove
    // nothing.
    assert.equal((await login(DEMO.password, owner)).status, 403);

    const change = await env.call('PATCH', '/api/password', {
      token,
      address: owner,
      form: {
        current_password: DEMO.password,
        password: 'Kampala2099',
        password_confirmation: 'Kampala2099',
      },
    });
    assert.equal(change.status, 200, change.text);
    // The password was changed just above, so the demo password is now the wrong one.
    const wrong = await env.call('POST', '/api/delete-account', {
      token,
      address: owner,
      form: { password: 'Demo!2345' },
    });
    // Nine left means this is the first failure counted here. The failed sign-ins, from the
    // owner's address too, are kept apart from password checks made inside a session.
    assert.equal(wrong.json.errors.password[0], 'The password is incorrect. 9 tries left.');
    const deleted = await env.call('POST', '/api/delete-account', {
      token,
      address: owner,
      form: { password: 'Kampala2099' },
    });
    assert.equal(deleted.status, 200, deleted.text);
  });
});

describe('equal work at sign-in', () => {
  it('runs one full-cost hash whatever the account, its hash or a waiting recovery', async () => {
    env = setup();
    const db = env.standIn.db;
    // Rewrites only the cost in the prefix and keeps the rest of the hash. The pattern has no
    // capture groups, so '$2' in the replacement is taken literally and not as a reference.
    const cheap = hashPasswordSync('Kampala2025').replace(/^scrypt\$\d+\$/, 'scrypt$2$');
    // The recovery that follows leaves this account with two passwords that could match, the
    // stored one and the waiting one. Sign-in must not spend an extra full-cost hash on the
    // second.
    await env.newAccount('pending@example.org');
    await env.call('POST', '/api/user/recover-password', {
      form: { identifier: 'pending@example.org' },
    });
    await env.newAccount('cheap@example.org');
    // A hash of an older, lower cost (this one is unreadable at any cost, which is no matter).
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
      cheap,
      'cheap@example.org',
    );

    // Taken from the running settings, so the test still holds when the configured cost changes.
    const full = currentScryptCost().N;
    const cases: [string, string][] = [
      ['an unknown identifier', 'nobody@example.org'],
      ['the demo account', DEMO.identifier],
      ['a recovery waiting', 'pending@example.org'],
      ['a seeded unverified account', UNVERIFIED_ACCOUNT.identifier],
      ['a seeded member without a password', 'peter.okello@forum.lumoka.test'],
      ['a hash of a lower cost', 'cheap@example.org'],
    ];
    for (const [what, identifier] of cases) {
      const costs: number[] = [];
      // Set after the accounts are made and cleared right after the answer, so the list holds the
      // hashes of this one sign-in.
      watchHashing((cost) => costs.push(cost.N));
      const answer = await env.call('POST', '/api/login', {
        form: { identifier, password: 'Wrong2025x' },
      });
      watchHashing(undefined);
      assert.equal(answer.status, 401, what);
      // Comparing with [full] demands exactly one such run: none would make the answer faster, two
      // would make it slower, and either would set the case apart.
      assert.deepEqual(
        costs.filter((n) => n === full),
        [full],
        `${what}: one hash at the full cost`,
      );
      // Cheaper runs may come on top, as for a stored hash of a lower cost, but none may exceed
      // the full cost.
      assert.ok(
        costs.every((n) => n <= full),
        what,
      );
    }
  });

  it('hashes nothing in a recovery, whether or not a password is sent', async () => {
    env = setup();
    // The first identifier gets a new password sent and the second gets nothing. If only one of
    // them were hashed for, the time taken would tell them apart.
    for (const identifier of [DEMO.identifier, 'nobody@example.org']) {
      let runs = 0;
      watchHashing(() => runs++);
      await env.call('POST', '/api/user/recover-password', { form: { identifier } });
      watchHashing(undefined);
      assert.equal(runs, 0, identifier);
    }
  });
});

describe('sessions', () => {
  it('end at their absolute lifetime however much they are used', async () => {
    env = setup({ sessionMaxMs: 90 * DAY });
    const token = await env.signIn();
    // Nine steps of ten days. The last one lands on day 90 exactly, where the session is still
    // accepted; one day later it is refused in spite of the steady use.
    for (let day = 10; day <= 90; day += 10) {
      env.advance(10 * DAY);
      assert.equal((await env.call('GET', '/api/user', { token })).status, 200, `day ${day}`);
    }
    env.advance(DAY);
    assert.equal((await env.call('GET', '/api/user', { token })).status, 401);
    // The inner signIn runs first, so this is a new token. The limit ends a session and does not
    // bar the account.
    assert.equal((await env.call('GET', '/api/user', { token: await env.signIn() })).status, 200);
  });
});

describe('bursts', () => {
  const WIDE = { addressLimit: { requests: 10_000, windowMs: MINUTE } };
  const login = (password: string, address: string) =>
    env.call('POST', '/api/login', { form: { ...DEMO, password }, address });

  it('check at most ten passwords from one address however many arrive at once', async () => {
    env = setup(WIDE);
    // Counts the hashes actually run, which statuses alone cannot show: a request could be refused
    // after its password had been checked.
    let hashed = 0;
    watchHashing(() => hashed++);
    // The calls are started here without being awaited, so they overlap. A limit that was read
    // before a check and written after it would let too many through.
    const wrong = Array.from({ length: 29 }, (_, i) => login(`wrong${i}`, '10.0.0.9'));
    const answers = await Promise.all([...wrong, login(DEMO.password, '10.0.0.9')]);
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 10);
    // 30 calls less the 10 that were checked. The right password, sent last, is among the refused,
    // as there is no 200 to make up the sum.
    assert.equal(statuses.filter((s) => s === 403).length, 20);
    assert.ok(hashed <= 10, `${hashed} password checks`);
    // The owner elsewhere is not held up by the burst.
    assert.equal((await login(DEMO.password, '192.168.1.20')).status, 200);
  });

  it('never let many addresses at once pass the identifier-wide cap', async () => {
    env = setup(WIDE);
    const burst = [];
    // 12 addresses with 10 attempts each make 120. No address goes past its own ten, so the
    // identifier's cap of 100 has to stop the remaining 20.
    for (let a = 0; a < 12; a++)
      for (let i = 0; i < 10; i++) burst.push(login(`wrong${i}`, `10.0.${a}.1`));
    const statuses = (await Promise.all(burst)).map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 100);
    const failures = env.standIn.db
      .prepare('SELECT COUNT(*) AS n FROM auth_failures WHERE identifier = ?')
      .get(DEMO.identifier) as { n: number };
    // Refused attempts add no row, so the table holds the hundred checked failures and nothing
    // else.
    assert.equal(failures.n, 100);
  });

  // Each entry pairs a route with a function that builds its form from the password to be checked,
  // so one test body serves both. 'as const' keeps the entries as tuples with their types.
  for (const [route, method, form] of [
    [
      '/api/password',
      'PATCH',
      (current: string) => ({
        current_password: current,
        password: 'Kampala2099',
        password_confirmation: 'Kampala2099',
      }),
    ],
    ['/api/delete-account', 'POST', (password: string) => ({ password })],
  ] as const) {
    it(`hold ${route} to ten password checks per address`, async () => {
      env = setup(WIDE);
      const token = await env.signIn();
      const call = (password: string) =>
        env.call(method, route, { token, address: '10.0.0.9', form: form(password) });
      const wrong = Array.from({ length: 14 }, (_, i) => call(`wrong${i}`));
      const answers = await Promise.all([...wrong, call(DEMO.password)]);
      // Takes the first error of the first field. An answer without errors gives undefined, which
      // matches neither pattern below and so would upset the counts.
      const texts = answers.map((a) => Object.values(a.json.errors ?? {}).flat()[0] as string);
      assert.equal(texts.filter((t) => /incorrect/.test(t)).length, 10);
      // 15 calls less 10 checked. The right password is one of these five, so it is refused like
      // the rest.
      assert.equal(texts.filter((t) => /^Too many failed attempts/.test(t)).length, 5);
      // These routes report the lock as a field error with 422, where sign-in answers 403.
      assert.ok(answers.every((a) => a.status === 422));
      // Nothing changed: the old password still signs in.
      assert.ok((await env.signIn()).length > 0);
    });
  }
});

describe('strangers at other addresses', () => {
  const OWNER = '192.168.1.20';
  const id = '+256772000333';
  const registerFrom = (address: string, password = 'Owner2025') =>
    env.call('POST', '/api/register', { form: registration(id, password), address });
  const sendFrom = (address: string) =>
    env.call('POST', '/api/send-otp', { form: { identifier: id }, address });
  const verifyFrom = (address: string, otp_code: string) =>
    env.call('POST', '/api/verify-otp', { form: { identifier: id, otp_code }, address });

  // Ten wrong codes shut out the stranger's address even for the right code. The owner's
  // registration then brings a new code, which is still checked from the owner's address.
  it('cannot stop the owner verifying by guessing codes', async () => {
    env = setup();
    // Register someone's number, five wrong codes, a new code, five more.
    await registerFrom('10.0.0.9', 'Mallory2025');
    for (let i = 0; i < 5; i++) await verifyFrom('10.0.0.9', await wrongCode(id));
    await sendFrom('10.0.0.9');
    for (let i = 0; i < 5; i++) await verifyFrom('10.0.0.9', await wrongCode(id));
    assert.equal((await verifyFrom('10.0.0.9', await env.lastSent(id))).status, 403);

    assert.equal((await registerFrom(OWNER)).status, 201);
    const owner = await verifyFrom(OWNER, await env.lastSent(id));
    assert.equal(owner.status, 200, owner.text);
  });

  it('are stopped together at a ceiling that keeps guessing a code below 1 % a day', async () => {
    env = setup();
    await registerFrom(OWNER);
    // Strangers, each asking for codes of their own and guessing, from addresses of their own.
    let refused;
    // Four addresses with five guesses each make 20. Each address stays under its own ten wrong
    // codes, so the count over the whole identifier is what stops them.
    for (let a = 0; a < 4; a++) {
      const address = `10.0.${a}.1`;
      await sendFrom(address);
      for (let i = 0; i < 5; i++) refused = await verifyFrom(address, await wrongCode(id));
    }
    assert.equal(refused?.status, 403);
    // The text matters here, because a code's fifth wrong try also answers 403, with a different
    // message.
    assert.match(refused?.json.message, /^Too many wrong codes for this identifier/);
    // A fresh address is refused before its guess is even checked...
    const fresh = await verifyFrom('10.0.50.1', '1234');
    assert.equal(fresh.status, 403);
    assert.match(fresh.json.message, /^Too many wrong codes for this identifier/);
    // ...while the address that asked for the waiting code still checks it.
    await sendFrom(OWNER);
    // Works because the waiting code was asked for from this very address just before.
    assert.equal((await verifyFrom(OWNER, await env.lastSent(id))).status, 200);
    // The worst day is the shared failures plus CODE_MAX_TRIES for each code sent that day.
    // Raising one of the constants far enough makes this fail, which is its purpose.
    assert.ok(
      IDENTIFIER_CODE_FAILURES + CODE_MAX_TRIES * IDENTIFIER_CODES_PER_DAY < 100,
      'wrong codes a day stay under 1 % of the 10,000',
    );
  });

  it('cannot use up the owner’s code sends or recoveries', async () => {
    env = setup();
    await registerFrom(OWNER);
    // Five sends from the stranger use up that address's hour, so the sixth is refused. The
    // owner's address has sent only the registration's code and still has room.
    for (let i = 0; i < 5; i++) await sendFrom('10.0.0.9');
    assert.equal((await sendFrom('10.0.0.9')).status, 403);
    assert.equal((await sendFrom(OWNER)).status, 200);

    const recover = (address: string) =>
      env.call('POST', '/api/user/recover-password', {
        form: { identifier: DEMO.identifier },
        address,
      });
    for (let i = 0; i < 3; i++) assert.equal((await recover('10.0.0.9')).status, 200);
    assert.equal((await recover('10.0.0.9')).status, 403);
    // Three recoveries went to the stranger and this is the fourth for the identifier. The two
    // loops below can add six, ten in all, so the next one is refused though its address is new.
    assert.equal((await recover(OWNER)).status, 200);
    // Sends from everywhere together still stop at the identifier's ceiling.
    for (let a = 0; a < 3; a++) await recover(`10.0.${a}.1`);
    for (let a = 0; a < 3; a++) await recover(`10.0.${a}.2`);
    assert.equal((await recover('10.0.77.1')).status, 403);
  });

  it('send at most a day’s codes to one identifier in parallel', async () => {
    env = setup({ addressLimit: { requests: 10_000, windowMs: MINUTE } });
    await registerFrom(OWNER);
    // Forty addresses ask once each, so no address is near its own limit and only the identifier's
    // daily count can refuse.
    const burst = Array.from({ length: 40 }, (_, i) => sendFrom(`10.0.${i}.1`));
    const sent = (await Promise.all(burst)).filter((a) => a.status === 200).length;
    // The registration's own code counts towards the day, hence one less.
    assert.equal(sent, IDENTIFIER_CODES_PER_DAY - 1);
  });
});

describe('bursts from one address', () => {
  const id = '+256772000444';
  const WIDE = { addressLimit: { requests: 10_000, windowMs: MINUTE } };
  const burst = async (n: number, path: string, form: Record<string, string>) =>
    (
      await Promise.all(
        Array.from({ length: n }, () => env.call('POST', path, { form, address: '10.0.0.9' })),
      )
    ).map((a) => a.status);
  const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

  it('guess a code no more often than one at a time could', async () => {
    env = setup(WIDE);
    await env.call('POST', '/api/register', { form: registration(id, 'Owner2025') });
    // wrongCode is awaited once, before the burst starts, so all twenty calls carry the same wrong
    // code.
    const statuses = await burst(20, '/api/verify-otp', {
      identifier: id,
      otp_code: await wrongCode(id),
    });
    const checked = env.standIn.db
      .prepare('SELECT COUNT(*) AS n FROM code_failures WHERE identifier = ?')
      .get(id) as { n: number };
    // The code locks at its fifth wrong try; the rest are refused unchecked.
    assert.equal(checked.n, 5);
    // Tries one to four answer 401. The fifth is checked too but answers 403 as it locks the code;
    // with the 15 unchecked calls that makes 16.
    assert.equal(count(statuses, 401), 4);
    assert.equal(count(statuses, 403), 16);
  });

  it('get no more codes or new passwords than the hour allows', async () => {
    env = setup(WIDE);
    // Registers from the address that burst uses, so that its code counts in the same hourly
    // allowance.
    await env.call('POST', '/api/register', {
      form: registration(id, 'Owner2025'),
      address: '10.0.0.9',
    });
    const codes = await burst(12, '/api/send-otp', { identifier: id });
    // The registration sent the first of the five.
    assert.equal(count(codes, 200), 4);
    const passwords = await burst(12, '/api/user/recover-password', {
      identifier: DEMO.identifier,
    });
    // Recovery has its own allowance of three an hour; the codes just sent do not reduce it.
    assert.equal(count(passwords, 200), 3);
    assert.equal(
      env.standIn.outbox.filter((m) => m.kind === 'password').length,
      3,
      'three new passwords went out',
    );
  });
});

describe('registration of an identifier an account holds', () => {
  const fresh = 'new.member@example.org';

  it('answers as for a new one, with the same work, and tells the owner instead', async () => {
    env = setup();
    const before = (await env.call('GET', '/api/user', { token: await env.signIn() })).json;
    // One list for each identifier, in the order of the loop below. The watcher is replaced in
    // each round and writes to the list of its own index.
    const costs: string[][] = [[], []];
    const answers = [];
    for (const [i, identifier] of [DEMO.identifier, fresh].entries()) {
      // The whole cost object is stored as text, so a difference in a parameter other than N would
      // show as well.
      watchHashing((cost) => costs[i].push(JSON.stringify(cost)));
      answers.push(
        await env.call('POST', '/api/register', {
          form: registration(identifier, 'Other2025x', 'Mallory'),
        }),
      );
    }
    watchHashing(undefined);
    const [taken, made] = answers;
    assert.equal(taken.status, made.status);
    // The bodies must match to the letter once the echoed identifier is swapped, so an extra field
    // or other wording would fail here.
    assert.equal(taken.text.replace(DEMO.identifier, fresh), made.text);
    // Equal lists mean the same number of hashes, in the same order and at the same costs.
    assert.deepEqual(costs[0], costs[1]);

    const toOwner = env.standIn.outbox.filter((m) => m.identifier === DEMO.identifier);
    // One notice and no code: a code would let someone believe that the registration could still
    // be completed.
    assert.deepEqual(
      toOwner.map((m) => [m.kind, m.code]),
      [['notice', undefined]],
    );
    // The account is as it was: its password and name.
    const token = await env.signIn();
    const after = (await env.call('GET', '/api/user', { token })).json;
    assert.equal(after.firstname, before.firstname);
    // An unchanged timestamp catches even a write that put back the same values.
    assert.equal(after.updated_at, before.updated_at);
    const mallory = await env.call('POST', '/api/login', {
      form: { identifier: DEMO.identifier, password: 'Other2025x' },
    });
    assert.equal(mallory.status, 401);
  });

  it('runs into the sending limit as a new identifier does', async () => {
    env = setup();
    const answers = async (identifier: string) => {
      const texts = [];
      // Each registration sends a message, and the hour allows five, so the sixth round reaches
      // the limit.
      for (let i = 0; i < 6; i++) {
        const answer = await env.call('POST', '/api/register', {
          form: registration(identifier, 'Other2025x'),
        });
        // Status and text are joined with the identifier masked, so the two runs can be compared
        // as plain lists.
        texts.push(`${answer.status} ${answer.json.message.replace(identifier, 'X')}`);
      }
      return texts;
    };
    assert.deepEqual(await answers(DEMO.identifier), await answers(fresh));
  });
});

describe('signing out', () => {
  it('revokes the calling session and no other', async () => {
    env = setup();
    const here = await env.signIn();
    const there = await env.signIn();
    const out = await env.call('POST', '/api/logout', { token: here });
    assert.equal(out.status, 200);
    assert.equal(out.headers.get('cache-control'), 'no-store');
    assert.equal((await env.call('GET', '/api/user', { token: here })).status, 401);
    // A revoked token is refused by logout itself as well, so signing out twice gives 401 and not
    // a second 200.
    assert.equal((await env.call('POST', '/api/logout', { token: here })).status, 401);
    assert.equal((await env.call('GET', '/api/user', { token: there })).status, 200);
  });

  it('account answers are never kept by a cache, the others are left as they were', async () => {
    env = setup();
    const token = await env.signIn();
    // Successes and refusals are both listed, since the header must be on an error answer as well
    // as on one that carries a token.
    for (const [method, path, form] of [
      ['POST', '/api/login', DEMO],
      ['POST', '/api/login', { ...DEMO, password: 'wrong' }],
      ['POST', '/api/send-otp', { identifier: DEMO.identifier }],
      ['POST', '/api/verify-otp', { identifier: DEMO.identifier, otp_code: '1234' }],
      ['POST', '/api/user/recover-password', { identifier: DEMO.identifier }],
      ['GET', '/api/user', undefined],
    ] as const) {
      const answer = await env.call(method, path, { token, form });
      assert.equal(answer.headers.get('cache-control'), 'no-store', `${method} ${path}`);
    }
    const news = await env.call('GET', '/api/news', { token });
    // Asked with the same token, so it is the route and not the session that decides about the
    // header.
    assert.notEqual(news.headers.get('cache-control'), 'no-store');
  });
});
