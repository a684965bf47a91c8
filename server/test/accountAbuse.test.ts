// The account rules as a hostile caller meets them: codes guessed across re-sends, identifiers
// squatted by unverified sign-ups, lock-outs aimed at the owner, timing, and old tokens.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { UNVERIFIED_ACCOUNT } from '../src/index';
import { currentScryptCost, hashPasswordSync, watchHashing } from '../src/security';
import { MINUTE, setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => {
  watchHashing(undefined);
  env?.close();
});

const DAY = 24 * 60 * MINUTE;
const DEMO = { identifier: 'demo@lumoka.test', password: 'Demo!2345' };

const registration = (identifier: string, password: string, firstname = 'Ruth') => ({
  firstname,
  lastname: 'Atim',
  identifier,
  password,
  password_confirmation: password,
});

/** A four-digit code that is not the one just sent to the identifier. */
async function wrongCode(identifier: string): Promise<string> {
  const code = await env.lastSent(identifier);
  return code === '0000' ? '0001' : '0000';
}

const verify = (identifier: string, otp_code: string) =>
  env.call('POST', '/api/verify-otp', { form: { identifier, otp_code } });

describe('one-time codes', () => {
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
    assert.equal(answer?.status, 403);
    assert.match(answer?.json.message, /^Too many wrong codes for this identifier\./);
    assert.match(answer?.json.message, /try again in 24 hours\.$/);

    // Even the right code of a new one is refused until the oldest wrong code is a day old.
    env.advance(2 * 60 * MINUTE);
    await env.call('POST', '/api/send-otp', { form: { identifier: id } });
    const right = await verify(id, await env.lastSent(id));
    assert.equal(right.status, 403);
    assert.match(right.json.message, /try again in 22 hours\.$/);
    assert.ok(Number(right.headers.get('retry-after')) > 21 * 60 * 60);

    // By then the unverified account is gone too; a new registration goes through.
    env.advance(DAY);
    await env.call('POST', '/api/register', { form: registration(id, 'Kampala2025') });
    assert.equal((await verify(id, await env.lastSent(id))).status, 200);
  });
});

describe('unverified registrations', () => {
  it('never hold an identifier: registering it again replaces the pending one', async () => {
    env = setup();
    const id = '+256772000222';
    await env.call('POST', '/api/register', { form: registration(id, 'Squatter2025', 'Mallory') });
    const squatterCode = await env.lastSent(id);

    const owner = await env.call('POST', '/api/register', { form: registration(id, 'Owner2025') });
    assert.equal(owner.status, 201, owner.text);
    // The squatter's code and password are gone; the owner's password waits for its code.
    assert.equal((await verify(id, squatterCode)).status, 401);
    const squatter = await env.call('POST', '/api/login', {
      form: { identifier: id, password: 'Squatter2025' },
    });
    assert.equal(squatter.status, 401);
    const early = await env.call('POST', '/api/login', {
      form: { identifier: id, password: 'Owner2025' },
    });
    assert.equal(early.status, 403);
    assert.match(early.json.message, /Account not verified/);

    const verified = await verify(id, await env.lastSent(id));
    assert.equal(verified.status, 200);
    assert.equal(verified.json.user.firstname, 'Ruth');
    assert.equal((await env.signIn(id, 'Owner2025')).length > 0, true);
    const count = env.standIn.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE phone_number = ?')
      .get(id) as { n: number };
    assert.equal(count.n, 1);
    // Once verified, the identifier is held: a late registration changes nothing.
    const late = await env.call('POST', '/api/register', { form: registration(id, 'Late2025x') });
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
    const exists = (identifier: string, column = 'email') =>
      env.standIn.db.prepare(`SELECT 1 FROM users WHERE ${column} = ?`).get(identifier) !==
      undefined;
    env.advance(DAY - MINUTE);
    await env.call('POST', '/api/login', { form: { identifier: id, password: 'x' } });
    assert.ok(exists(id));
    env.advance(MINUTE);
    await env.call('POST', '/api/login', { form: { identifier: id, password: 'x' } });
    assert.equal(exists(id), false);
    assert.equal(exists(UNVERIFIED_ACCOUNT.identifier, 'phone_number'), false);
    assert.ok(exists(DEMO.identifier), 'verified accounts stay');
  });
});

describe('lock-outs', () => {
  const login = (password: string, address: string) =>
    env.call('POST', '/api/login', { form: { ...DEMO, password }, address });

  it('lock one address out of an identifier, tell the tries left, and spare the others', async () => {
    env = setup();
    const messages = [];
    for (let i = 0; i < 10; i++) messages.push((await login(`wrong${i}`, '10.0.0.9')).json.message);
    assert.equal(messages[0], 'Invalid credentials. 9 tries left.');
    assert.equal(messages[8], 'Invalid credentials. 1 try left.');
    assert.equal(
      messages[9],
      'Invalid credentials. Too many failed attempts. Try again in 15 minutes.',
    );
    const stranger = await login(DEMO.password, '10.0.0.9');
    assert.equal(stranger.status, 403);
    assert.match(stranger.json.message, /^Too many failed attempts\. Try again in 15 minutes\.$/);
    assert.equal((await login(DEMO.password, '192.168.1.20')).status, 200);
  });

  it('lock the whole identifier only after a hundred failures from many addresses', async () => {
    env = setup({ addressLimit: { requests: 10_000, windowMs: MINUTE } });
    for (let a = 0; a < 10; a++)
      for (let i = 0; i < 9; i++) await login(`wrong${i}`, `10.0.${a}.1`);
    const last = await login('wrong', '10.0.99.1');
    assert.equal(last.json.message, 'Invalid credentials. 9 tries left.');
    for (let i = 0; i < 7; i++) await login(`wrong${i}`, '10.0.99.1');
    const ninetyNinth = await login('wrong', '10.0.98.1');
    assert.equal(ninetyNinth.json.message, 'Invalid credentials. 1 try left.');
    await login('wrong', '10.0.97.1');
    const owner = await login(DEMO.password, '192.168.1.20');
    assert.equal(owner.status, 403);
    env.advance(15 * MINUTE);
    assert.equal((await login(DEMO.password, '192.168.1.20')).status, 200);
  });

  it('never let failed sign-ins block the owner changing the password or deleting', async () => {
    env = setup({ addressLimit: { requests: 10_000, windowMs: MINUTE } });
    const owner = '192.168.1.20';
    const token = (await env.call('POST', '/api/login', { form: DEMO, address: owner })).json.token;
    // Strangers everywhere, the owner's own address among them, lock the identifier.
    for (let a = 0; a < 11; a++)
      for (let i = 0; i < 10; i++) await login(`wrong${i}`, a === 10 ? owner : `10.0.${a}.1`);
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
    const wrong = await env.call('POST', '/api/delete-account', {
      token,
      address: owner,
      form: { password: 'Demo!2345' },
    });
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
    const cheap = hashPasswordSync('Kampala2025').replace(/^scrypt\$\d+\$/, 'scrypt$2$');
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
      watchHashing((cost) => costs.push(cost.N));
      const answer = await env.call('POST', '/api/login', {
        form: { identifier, password: 'Wrong2025x' },
      });
      watchHashing(undefined);
      assert.equal(answer.status, 401, what);
      assert.deepEqual(
        costs.filter((n) => n === full),
        [full],
        `${what}: one hash at the full cost`,
      );
      assert.ok(
        costs.every((n) => n <= full),
        what,
      );
    }
  });

  it('hashes nothing in a recovery, whether or not a password is sent', async () => {
    env = setup();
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
    for (let day = 10; day <= 90; day += 10) {
      env.advance(10 * DAY);
      assert.equal((await env.call('GET', '/api/user', { token })).status, 200, `day ${day}`);
    }
    env.advance(DAY);
    assert.equal((await env.call('GET', '/api/user', { token })).status, 401);
    assert.equal((await env.call('GET', '/api/user', { token: await env.signIn() })).status, 200);
  });
});
