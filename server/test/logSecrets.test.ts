// The log of the stand-in: an account's passwords, tokens and one-time codes pass through every
// kind of call, and none reaches a log line. Development mode prints the codes and recovered
// passwords (it stands in for the text messages), which also shows the search would find them.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { hashCode } from '../src/security';
import { secretsInLog, startupBanner } from '../src/startupBanner';
import { setup } from './helpers';

/**
 * liveCode, throughEveryFamily and logLines all read this variable, so a test must assign it from
 * setup before it calls them.
 */
let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

const ID = 'canary@example.org';
/**
 * Distinctive words that no ordinary log line would contain, so a plain substring search is enough
 * to find a leaked password.
 */
const FIRST = 'Kampala-Canary-1';
const SECOND = 'Entebbe-Canary-2';
const WRONG = 'Wrong-Canary-3';

/** The live code of the identifier, found from its keyed digest (there are only 10,000). */
function liveCode(identifier: string): string {
  const db = env.standIn.db;
  // The key of the digest is kept in the same database, so hashCode can be repeated here exactly
  // as the server runs it.
  const secret = (
    db.prepare("SELECT value FROM settings WHERE key = 'code_secret'").get() as { value: string }
  ).value;
  // Newest first, and get returns one row, so after a second code has been sent this finds the
  // later one. With no live row the destructuring throws.
  const { code_hash: digest } = db
    .prepare(
      "SELECT code_hash FROM otp_codes WHERE identifier = ? AND state = 'live' ORDER BY id DESC",
    )
    .get(identifier) as { code_hash: string };
  for (let n = 0; n < 10_000; n++) {
    // The code is hashed as text, so 7 has to be tried as 0007. Without the padding no code below
    // 1000 would be found.
    const code = String(n).padStart(4, '0');
    if (hashCode(secret, identifier, code) === digest) return code;
  }
  throw new Error('no code matches');
}

/**
 * Takes one account through its calls in order and returns the tokens and codes it was given, for
 * the caller to search the log for. Several calls are meant to be refused, and few statuses are
 * checked: what counts is what each call leaves in the log.
 */
async function throughEveryFamily() {
  const { call } = env;
  const tokens: string[] = [];
  const codes: string[] = [];
  const passwordForm = (password: string) => ({
    firstname: 'Ruth',
    lastname: 'Atim',
    identifier: ID,
    password,
    password_confirmation: password,
  });
  // The spread comes first, so password becomes FIRST while the confirmation stays WRONG. The
  // mismatched pair puts both passwords through a refused registration before the one that must
  // succeed.
  await call('POST', '/api/register', { form: { ...passwordForm(WRONG), password: FIRST } });
  assert.equal((await call('POST', '/api/register', { form: passwordForm(FIRST) })).status, 201);
  // Read before send-otp makes another code, since liveCode returns only the newest live one.
  codes.push(liveCode(ID));
  await call('POST', '/api/send-otp', { form: { identifier: ID } });
  codes.push(liveCode(ID));
  // Must differ from the real code, so 0001 stands in when that code happens to be 0000.
  const wrongCode = codes[1] === '0000' ? '0001' : '0000';
  // The code has to survive one wrong try, because the next call still expects it to be accepted.
  await call('POST', '/api/verify-otp', { form: { identifier: ID, otp_code: wrongCode } });
  const verified = await call('POST', '/api/verify-otp', {
    form: { identifier: ID, otp_code: codes[1] },
  });
  assert.equal(verified.status, 200, verified.text);
  tokens.push(verified.json.token);
  await call('POST', '/api/login', { form: { identifier: ID, password: WRONG } });
  const token = (await call('POST', '/api/login', { form: { identifier: ID, password: FIRST } }))
    .json.token;
  tokens.push(token);

  // Sent in this order with the login token. The first password change names a wrong current
  // password and the second the right one, so both the refused and the accepted form pass through
  // the log. The last entry gives a wrong password, so the calls after the loop still have an
  // account to work on.
  const writes: [string, string, Parameters<typeof call>[2]][] = [
    ['PUT', '/api/user', { form: { firstname: 'Ruth', lastname: 'Atim' } }],
    ['PATCH', '/api/password', { form: { current_password: WRONG, ...newPassword(SECOND) } }],
    ['PATCH', '/api/password', { form: { current_password: FIRST, ...newPassword(SECOND) } }],
    ['POST', '/api/chat-room', { json: { title: 'Kilns', content: 'Who builds them?' } }],
    ['POST', '/api/business-profile/0/1', { json: { legal_name: 'Atim Stoves' } }],
    ['POST', '/api/organization-profile/0/1', { json: { name: 'Atim Energy' } }],
    ['POST', '/api/technician-profile/1', { form: { name: 'Ruth Atim' } }],
    ['POST', '/api/survey/household-cooking-survey-2025', { json: [] }],
    ['POST', '/api/delete-account', { form: { password: WRONG } }],
  ];
  for (const [method, path, options] of writes) await call(method, path, { ...options, token });
  // Sent without a token. This call produces the new password that the test looks for in the
  // outbox and in the log.
  await call('POST', '/api/user/recover-password', { form: { identifier: ID } });
  await call('POST', '/api/delete-account', { token, form: { password: SECOND } });
  // The token from verify-otp has not been sent back until now; this puts it through a request of
  // its own.
  await call('GET', '/api/user', { token: tokens[0] });
  return { tokens, codes };
}

/**
 * Defined after the function that uses it, which works because throughEveryFamily runs only once a
 * test calls it.
 */
const newPassword = (password: string) => ({ password, password_confirmation: password });

/** The log with each request line's timing cut off (a duration could look like a code). */
const logLines = () => env.logs.map((line) => line.replace(/ \d+ms$/, ''));
/**
 * Digits on either side rule a match out: 2345 is found in "code 2345." but not in 12345, so
 * longer numbers such as ids do not count as codes.
 */
const standalone = (code: string) => new RegExp(`(?<![0-9])${code}(?![0-9])`);

describe('secrets and the log', () => {
  // Each run holds the ending of the test's title, the options for setup, and whether codes are
  // expected in the log. The last two differ only in dev, which also decides whether there is an
  // outbox.
  const runs: [string, { dev: boolean; secretsInLog: boolean }, boolean][] = [
    [', and codes and new passwords too', { dev: false, secretsInLog: false }, false],
    ['; shows codes in development mode', { dev: true, secretsInLog: true }, true],
    ['; shows codes for a demo on this machine', { dev: false, secretsInLog: true }, true],
  ];
  for (const [what, options, shown] of runs) {
    it(`keeps tokens and passwords out of the log${what}`, async () => {
      env = setup(options);
      const { tokens, codes } = await throughEveryFamily();
      const lines = logLines();
      // Proves that the log took the calls at all. With an empty log the searches below would pass
      // without having looked at anything.
      assert.ok(lines.some((l) => l.startsWith('DELETE') || l.startsWith('POST /api/delete')));
      // Holds in each of the three runs, also where codes are shown. Comparing the matching lines
      // with an empty list makes a failure print the lines themselves.
      for (const secret of [...tokens, FIRST, SECOND, WRONG])
        assert.deepEqual(
          lines.filter((l) => l.includes(secret)),
          [],
        );
      // codes has two entries, from register and send-otp, so exactly two lines may match when
      // codes are shown. A request line that repeated the code from verify-otp would raise the
      // count and fail the test.
      const withCode = lines.filter((l) => codes.some((code) => standalone(code).test(l)));
      const sentPassword = env.standIn.outbox.find((m) => m.password)?.password;
      if (shown) {
        assert.equal(withCode.length, codes.length, 'each code is "sent" through the log');
        const sent = lines.find((l) => l.includes('Your new Lumoka password is'));
        assert.ok(sent, 'the new password is "sent" through the log');
        // Without an outbox the test does not know the generated password, so in that run only the
        // sentence around it is checked.
        if (options.dev) assert.ok(sentPassword && sent.includes(sentPassword));
      } else {
        assert.deepEqual(withCode, []);
        // The sending itself is still logged, just without the password.
        assert.ok(lines.some((l) => l.endsWith('new password sent')));
      }
      // Only development mode keeps an outbox.
      assert.equal(sentPassword !== undefined, options.dev);
    });
  }

  it('shows codes in the log only for development or a service on loopback alone', () => {
    const cases: [string, boolean, boolean, boolean][] = [
      ['127.0.0.1', false, false, true],
      ['localhost', false, false, true],
      ['::1', false, false, true],
      ['127.0.0.1', true, false, false],
      ['0.0.0.0', false, false, false],
      ['192.168.1.5', false, false, false],
      ['127.0.0.1.example.org', false, false, false],
      ['192.168.1.5', false, true, true],
    ];
    for (const [host, lan, dev, shown] of cases)
      assert.equal(secretsInLog({ host, lan, dev }), shown, `${host} lan=${lan} dev=${dev}`);
    // All other facts stay fixed, so the two banners can differ only through secretsInLog.
    const banner = (secrets: boolean) =>
      startupBanner({
        url: 'http://127.0.0.1:4010',
        port: 4010,
        lan: undefined,
        database: 'in memory',
        webApp: 'not served',
        dev: false,
        secretsInLog: secrets,
        demo: { identifier: 'demo@lumoka.test', password: 'Demo!2345' },
      });
    assert.match(banner(true), /codes and new passwords sent: shown in this log/);
    assert.match(banner(false), /codes and new passwords are not shown/);
  });

  it('prints the demo password at start only when it is the published default', () => {
    const facts = {
      url: 'http://127.0.0.1:4010',
      port: 4010,
      lan: undefined,
      database: 'in memory',
      webApp: 'not served',
      dev: false,
      secretsInLog: false,
    };
    const chosen = { identifier: 'ops@example.org', password: 'Chosen-Canary-9' };
    const cases: [boolean, { identifier: string; password: string }, boolean][] = [
      [false, { identifier: 'demo@lumoka.test', password: 'Demo!2345' }, true],
      [false, chosen, false],
      [true, chosen, true],
    ];
    // The default password is printed even outside development mode, a chosen one only within it.
    // The identifier has to appear in all three cases.
    for (const [dev, demo, shown] of cases) {
      const banner = startupBanner({ ...facts, dev, demo });
      assert.equal(banner.includes(demo.password), shown, `${demo.password} dev=${dev}`);
      assert.ok(banner.includes(demo.identifier));
    }
  });
});
