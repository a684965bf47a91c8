/*
 * Checks the format of the two log helpers, the removal of secrets and personal details from what
 * they print, and their silence in a release build. console.log is replaced for each test and its
 * calls are gathered in lines, one entry per call. The redaction tests pass the same kinds of
 * secret in many shapes, as objects, JSON, form text and headers, and search the whole output for
 * them.
 */
import { AppException } from '@/helpers/errors';
import { DEBUGGER, ERROR } from '@/helpers/logs';

/**
 * The length is part of the expected format: the tests compare whole title lines.
 */
const BAR = '='.repeat(27);

let lines: string[];
let spy: jest.SpyInstance;

beforeEach(() => {
  lines = [];
  spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Arguments become plain text here, so an object handed straight to console.log would show as
    // "[object Object]" and fail the checks that expect JSON.
    lines.push(args.map(String).join(' '));
  });
});

// Puts the real console.log back, so output outside these tests is not swallowed.
afterEach(() => spy.mockRestore());

/**
 * The token is short and appears nowhere in the message, so finding "abc" in the output can only
 * mean the token leaked.
 */
const LOGIN_ANSWER = {
  message: 'Login successful',
  token: 'abc',
  user: { id: 7, firstname: 'Amina', email: 'amina@example.org', phone: '+256700000001' },
};

describe('DEBUGGER', () => {
  it('titles a single value ANALYZE and prints it below', () => {
    DEBUGGER('hello');
    expect(lines).toEqual([`🚀🚀🚀 ANALYZE${BAR}`, 'hello']);
  });

  it('takes the first of three values as the title and prints the other two', () => {
    DEBUGGER('Delete account', 422, '{"message":"Wrong password"}');
    expect(lines).toEqual([`🚀🚀🚀 Delete account${BAR}`, '422', '{"message":"Wrong password"}']);
  });

  it('skips absent values between present ones', () => {
    // Only null and undefined are left out, and the values after them still print.
    DEBUGGER('Title', 1, undefined, null, 'last');
    expect(lines).toEqual([`🚀🚀🚀 Title${BAR}`, '1', 'last']);
  });
});

describe('ERROR', () => {
  it.each([
    [
      'an exception object',
      new AppException('Low Internet Connection. Try later'),
      'Exception: Low Internet Connection. Try later',
    ],
    ['a plain text', 'Failed to fetch threads', 'Failed to fetch threads'],
  ])('prints the label line and then %s', (_what, error, shown) => {
    ERROR('getThreads', error);
    expect(lines).toEqual([`⛔ getThreads${BAR}`, shown]);
  });
});

describe('redaction', () => {
  // Joins all lines, title included, so a secret is found wherever it was printed.
  const output = () => lines.join('\n');

  it.each([
    ['an object', LOGIN_ANSWER],
    ['JSON text', JSON.stringify(LOGIN_ANSWER)],
    ['pretty JSON text', JSON.stringify(LOGIN_ANSWER, null, 2)],
    ['JSON text cut off inside the token', '{"message":"Login successful","token":"abc'],
    ['JSON text nested as a string', JSON.stringify({ body: JSON.stringify(LOGIN_ANSWER) })],
    ['an error quoting the body', new Error(`Unexpected answer ${JSON.stringify(LOGIN_ANSWER)}`)],
    ['a list of answers', [LOGIN_ANSWER]],
  ])('never prints the token of a login answer given as %s', (_what, value) => {
    DEBUGGER('Login', value);
    expect(output()).not.toContain('abc');
    expect(output()).not.toContain('amina@example.org');
    // Guards against passing by printing nothing: the harmless part of the answer must survive,
    // even when the JSON is cut off and cannot be parsed.
    expect(output()).toContain('Login successful');
  });

  it.each([
    ['a form object', { identifier: '+256700000001', password: 's3cret!' }],
    ['a form body', { kind: 'form', fields: { identifier: 'x', password: 's3cret!' } }],
    ['form-encoded text', 'identifier=%2B256700000001&password=s3cret%21&remember=1'],
    [
      'form-data parts',
      {
        _parts: [
          ['password', 's3cret!'],
          ['name', 'Shop'],
        ],
      },
    ],
    ['a header map', { Accept: 'application/json', Authorization: 'Bearer s3cret!' }],
    ['a line with a bearer header', 'GET /user with Bearer s3cret!'],
    ['an address with a token query', 'https://api.example.org/check?token=s3cret!&v=2'],
    ['a "key: value" text', 'refused token: s3cret! at 10:42'],
    ['a custom header line', 'X-Auth-Token: s3cret!'],
    ['basic credentials', { headers: 'Authorization: Basic czNjcmV0IQ==' }, 'czNjcmV0'],
    ['a cookie header', 'Cookie: theme=dark; session=s3cret!; lang=en'],
    ['a set-cookie header', 'Set-Cookie: sid=s3cret!; Path=/; HttpOnly'],
    [
      'JSON quoted in an error text',
      `Failed: "${JSON.stringify({ token: 's3cret!' }).replace(/"/g, '\\"')}"`,
    ],
    [
      'a code, pin, pwd and pass',
      { code: 's3cret!', pin: 's3cret!', pwd: 's3cret!', pass: 's3cret!' },
    ],
    ['form keys code and pin', 'otp=1&code=s3cret!&pin=s3cret!'],
    [
      'personal details',
      { firstname: 's3cret!', lastname: 's3cret!', date_of_birth: 's3cret!', address: 's3cret!' },
    ],
  ])('never prints the password or token of %s', (_what, value, secret = 's3cret') => {
    DEBUGGER('Request', value);
    expect(output()).not.toContain(secret);
    expect(output()).not.toContain('256700000001');
  });

  it('keeps what is not secret', () => {
    DEBUGGER('Request', { page: 2, fields: { name: 'Shop' } }, 'remember=1');
    // The first line is the title, so it is skipped. Matching the exact JSON shows that ordinary
    // fields pass through unchanged.
    expect(lines.slice(1)).toEqual(['{"page":2,"fields":{"name":"Shop"}}', 'remember=1']);
  });

  it('redacts a title that quotes a secret', () => {
    DEBUGGER('token=s3cret!', 1);
    expect(output()).not.toContain('s3cret');
  });
});

describe('in a release build', () => {
  // Read once before any test changes it, and put back after each one, so a failing check cannot
  // leave later tests in release mode.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('prints nothing at all', () => {
    // Set after the helpers were imported, so they must read the flag at each call; a value fixed
    // at import would still print.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    DEBUGGER('Login', LOGIN_ANSWER);
    DEBUGGER({ page: 1 });
    ERROR('fetchNews', new AppException('Low Internet Connection. Try later'));
    expect(lines).toEqual([]);
  });
});
