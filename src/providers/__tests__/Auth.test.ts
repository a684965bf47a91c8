/*
 * Drives the Auth holder against scripted HTTP replies and in-memory preferences. After a call the
 * tests compare what a caller can observe: the error text, the user and token in memory, the
 * stored "authData" and the number of announcements. setup builds one holder with its fakes, and
 * signedIn runs a real login on it, so tests that start there already count one announcement and
 * one GET "/user". Replies are scripted with http.on before the call that needs them. Session
 * writes finish on their own time, so the stored text is read through a helper that waits for
 * them.
 */
import { AppException, LOW_INTERNET, SOMETHING_WRONG, UNAUTHORIZED } from '@/helpers/errors';
import type { HttpMethod } from '@/platform/http';
import { MemoryPreferences } from '@/platform/preferences';
import type { SessionStore } from '@/platform/sessionStore';
import { Auth } from '@/providers/Auth';

import {
  answer,
  fakeServices,
  hang,
  networkDown,
  ScriptedHttp,
  type Reply,
} from './fakes/ScriptedHttp';

const TOKEN = '41|Xq7pLr2sT9vWmN4kJh8gFd3sA1zY6uBc';
const PASSWORD = 'Tr1cky-Pa55word';
const IDENTIFIER = '+256772000111';

// The user object as "/user" sends it, with keys the record does not keep.
const USER = {
  id: 12,
  firstname: 'Amina',
  lastname: 'Nakato',
  phone_number: IDENTIFIER,
  email: 'amina.nakato@example.org',
  date_of_birth: '1990-07-04T00:00:00.000000Z',
  genre: 'female',
  address: 'Ntinda, Kampala',
  token: null,
  bio: null,
  photo: null,
  technician: { id: 3, photo: 'https://site.test/storage/technicians/3.jpg' },
  businesses: [{ id: 5, legal_name: 'Green Stoves Ltd' }],
  organizations: [],
};
// The answer to a sign-in carries a shorter user than "/user" does.
const SIGN_IN = { token: TOKEN, user: { id: 12, firstname: 'Amina', lastname: 'Nakato' } };
/**
 * Two messages for one field and one for another. Calls that show field errors are expected to
 * give just the first text, "The identifier has already been taken."
 */
const FIELD_ERRORS = {
  message: 'The given data was invalid.',
  errors: {
    identifier: ['The identifier has already been taken.', 'The identifier is too long.'],
    password: ['The password must be at least 8 characters.'],
  },
};
/**
 * HTML where JSON is expected, for the paths where a body cannot be decoded.
 */
const ERROR_PAGE = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';
/**
 * Failed registrations log this same line, and the last test derives the "otp" variant from it.
 */
const LOGIN_FAILED = '=================================ERROR Login';

/**
 * Builds one Auth with its own fakes. Pass prefs to start from stored data, or session to control
 * when reads and writes of the session finish.
 */
function setup(
  options: { prefs?: MemoryPreferences; session?: SessionStore; timeoutMs?: number } = {},
) {
  // Five milliseconds keep a reply that never comes from slowing the run; the network tests go
  // down to one.
  const http = new ScriptedHttp({ timeoutMs: options.timeoutMs ?? 5 });
  const services = fakeServices(http, {
    prefs: options.prefs,
    ...(options.session ? { session: options.session } : {}),
  });
  const auth = new Auth(services);
  let announced = 0;
  // Added after construction, so the count covers what a test does and not what the constructor
  // may announce.
  auth.addListener(() => announced++);
  // Sign-in does not wait for its session write, so reading straight away could miss it. A missing
  // entry gives undefined, which keeps "nothing stored" apart from a stored null.
  const stored = async () => {
    await auth.sessionSettled();
    const text = services.prefs.data.get('authData');
    return text === undefined ? undefined : JSON.parse(text);
  };
  // The count is handed out as a function because destructuring a plain number would freeze it at
  // 0.
  return { http, auth, prefs: services.prefs, stored, announcements: () => announced };
}

/**
 * Costs two requests, POST "/login" and GET "/user", and leaves the announcement count at 1. Later
 * expectations such as 2 or 1 + 2 include that first one.
 */
async function signedIn() {
  const s = setup();
  s.http.on('POST', '/login', answer(200, SIGN_IN)).on('GET', '/user', answer(200, USER));
  await s.auth.login(IDENTIFIER, PASSWORD);
  return s;
}

let log: jest.SpyInstance;
// Silences the console and records its calls afresh for each test, so a line logged by one test
// cannot satisfy another.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Joins the arguments of one console.log call with spaces, so a test compares whole lines. It
 * reads the spy when called and sees what has been logged up to then.
 */
const lines = () => log.mock.calls.map((c) => c.map(String).join(' '));

/**
 * The order matters: the request table further down picks the runners by index, 0 for login to 4
 * for forgotPassword. No method is listed since these are sent with POST.
 */
const PRE_SIGN_IN: [string, (auth: Auth) => Promise<void>, string][] = [
  ['login', (a) => a.login(IDENTIFIER, PASSWORD), '/login'],
  ['register', (a) => a.register('Amina', IDENTIFIER, 'Nakato', PASSWORD), '/register'],
  ['validateOtp', (a) => a.validateOtp(IDENTIFIER, '4821'), '/verify-otp'],
  ['resendOtp', (a) => a.resendOtp(IDENTIFIER), '/send-otp'],
  ['forgotPassword', (a) => a.forgotPassword(IDENTIFIER), '/user/recover-password'],
];
/**
 * These differ in HTTP method, so the rows carry it as a third element before the path.
 */
const SIGNED_IN: [string, (auth: Auth) => Promise<void>, HttpMethod, string][] = [
  [
    'updateProfile',
    (a) => a.updateProfile('1990/07/04', 'Amina', 'female', 'Nakato'),
    'PUT',
    '/user',
  ],
  [
    'updatePassword',
    (a) => a.updatePassword(PASSWORD, 'N3w-Pa55word', 'N3w-Pa55word'),
    'PATCH',
    '/password',
  ],
  ['deleteAccount', (a) => a.deleteAccount(PASSWORD), 'POST', '/delete-account'],
];

describe('login', () => {
  it('signs in: token, user from "/user", "authData" as sent, one announcement', async () => {
    const { http, auth, stored, announcements } = await signedIn();
    expect(auth.isAuth).toBe(true);
    expect(auth.token).toBe(TOKEN);
    // The service's numeric id 12 is read as the text '12', and its "genre" key becomes gender.
    expect(auth.user).toMatchObject({
      id: '12',
      email: 'amina.nakato@example.org',
      gender: 'female',
    });
    expect(http.last('POST', '/login')).toMatchObject({
      headers: { Accept: 'application/json' },
      form: { identifier: IDENTIFIER, password: PASSWORD },
    });
    expect(http.last('GET', '/user')?.headers).toEqual({
      Accept: 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
    // The raw "/user" object is stored, with keys the user record drops such as "businesses", and
    // it has replaced the shorter user of the sign-in answer.
    expect(await stored()).toEqual({ token: TOKEN, userData: USER });
    // Two requests and two versions of the user still make one announcement, at the end.
    expect(announcements()).toBe(1);
  });

  // A 401 gets a fixed text in place of the service's sentence, but what it says about remaining
  // tries is kept: "Wrong password. 1 try left." becomes "Invalid credentials. 1 try left." A 403
  // shows the service's own message. The 201 row carries a complete sign-in body and still fails,
  // because login accepts 200 alone.
  it.each<[string, Reply, string]>([
    ['401', answer(401, { message: 'These credentials do not match.' }), 'Invalid credentials'],
    ['401 with an error page', answer(401, ERROR_PAGE), 'Invalid credentials'],
    [
      '401 with the tries left',
      answer(401, { message: 'Wrong password. 1 try left.' }),
      'Invalid credentials. 1 try left.',
    ],
    [
      '401 using the last try',
      answer(401, {
        message: 'Invalid credentials. Too many failed attempts. Try again in 15 minutes.',
      }),
      'Invalid credentials. Too many failed attempts. Try again in 15 minutes.',
    ],
    [
      '403',
      answer(403, { message: 'Account not verified. Check your SMS.' }),
      'Account not verified. Check your SMS.',
    ],
    ['403 without "message"', answer(403, {}), SOMETHING_WRONG],
    ['422', answer(422, FIELD_ERRORS), 'The identifier has already been taken.'],
    ['422 without "errors"', answer(422, { message: 'Invalid.' }), SOMETHING_WRONG],
    ['500', answer(500, { message: 'Server Error' }), SOMETHING_WRONG],
    ['201', answer(201, SIGN_IN), SOMETHING_WRONG],
  ])('%s fails with its text, logged, and stays signed out', async (_what, reply, message) => {
    const { http, auth, stored, announcements } = setup();
    http.on('POST', '/login', reply);
    // toThrow with a string passes when the message contains it, so the short "Invalid
    // credentials" rows would not notice extra text after it.
    await expect(auth.login(IDENTIFIER, PASSWORD)).rejects.toThrow(message);
    expect(auth.isAuth).toBe(false);
    expect(auth.user).toBeNull();
    expect(await stored()).toBeUndefined();
    expect(announcements()).toBe(0);
    expect(lines()).toContain(LOGIN_FAILED);
  });

  // Login keeps the token and the short user before it asks for "/user". When that second call
  // fails the promise rejects, yet the holder is signed in and the session is stored; listeners
  // are not told.
  it('keeps the session it stored when the user details then fail, without announcing', async () => {
    const { http, auth, stored, announcements } = setup();
    http.on('POST', '/login', answer(200, SIGN_IN)).on('GET', '/user', answer(401, {}));
    await expect(auth.login(IDENTIFIER, PASSWORD)).rejects.toThrow(UNAUTHORIZED);
    expect(auth.token).toBe(TOKEN);
    expect(auth.user?.firstname).toBe('Amina');
    expect(await stored()).toEqual({ token: TOKEN, userData: SIGN_IN.user });
    expect(announcements()).toBe(0);
  });

  // The message names the path to the bad value, as in "user"."email". The bad-user row has a
  // valid token, which shows that the whole answer is read before any of it is kept.
  it.each<[string, Reply, Error]>([
    ['not JSON', answer(200, ERROR_PAGE), new SyntaxError('The service sent an unreadable answer')],
    [
      'without a token',
      answer(200, { user: SIGN_IN.user }),
      new TypeError('"token": expected text, found nothing'),
    ],
    [
      'with a bad user',
      answer(200, { token: TOKEN, user: { email: 5 } }),
      new TypeError('"user"."email": expected text, found number 5'),
    ],
  ])(
    'a 200 answer %s fails with the reading error and changes nothing',
    async (_w, reply, error) => {
      const { http, auth, stored } = setup();
      http.on('POST', '/login', reply);
      // One promise serves both expectations below; calling login again would send a second
      // request.
      const failure = auth.login(IDENTIFIER, PASSWORD);
      await expect(failure).rejects.toThrow(error);
      // toThrow with an error object compares messages and not classes, so the class is checked
      // separately.
      await expect(failure).rejects.toBeInstanceOf(error.constructor);
      expect(auth.isAuth).toBe(false);
      expect(await stored()).toBeUndefined();
    },
  );

  // The text lacks the "Try later" that a failure of the login call itself gets, so login passes
  // the nested error on without wording it again.
  it('raises the nested "/user" network failure unchanged', async () => {
    const { http, auth } = setup();
    http.on('POST', '/login', answer(200, SIGN_IN)).on('GET', '/user', networkDown());
    await expect(auth.login(IDENTIFIER, PASSWORD)).rejects.toEqual(
      new AppException('Low Internet Connection'),
    );
  });
});

describe('network failures become "Low Internet Connection. Try later"', () => {
  // The first table gains 'POST' as a third element so that its rows match the shape of the
  // signed-in ones. The signed-in calls run here without a user, since the failure comes before
  // the missing token could matter.
  it.each([
    ...PRE_SIGN_IN.map(([name, run, path]) => [name, run, 'POST', path] as const),
    ...SIGNED_IN,
  ])('%s: unreachable and timed out', async (_name, run, method, path) => {
    const { http, auth, announcements } = setup({ timeoutMs: 1 });
    // Replies are used in order: the first pass of the loop meets an unreachable network, the
    // second a request that hangs until the timeout.
    http.on(method, path, networkDown('Network request failed'), hang());
    for (let i = 0; i < 2; i++) {
      const failure = run(auth);
      await expect(failure).rejects.toBeInstanceOf(AppException);
      // toString puts "Exception: " before the message, so the prefix is part of what is checked.
      await expect(failure.catch((e: Error) => e.toString())).resolves.toBe(
        `Exception: ${LOW_INTERNET}`,
      );
    }
    expect(announcements()).toBe(0);
  });

  // No user is in memory here, so getUserDetail has to go to the network even without force.
  it('getUserDetail says only "Low Internet Connection"', async () => {
    const { http, auth } = setup({ timeoutMs: 1 });
    http.on('GET', '/user', networkDown(), hang());
    await expect(auth.getUserDetail()).rejects.toEqual(new AppException('Low Internet Connection'));
    await expect(auth.getUserDetail()).rejects.toBeInstanceOf(AppException);
  });
});

describe('calls before sign-in send "Accept" only and their form fields', () => {
  // The last column is the exact form expected. Registration sends the one password it is given
  // twice, the second time as its confirmation.
  it.each<[string, (auth: Auth) => Promise<void>, string, Record<string, string>]>([
    ['login', PRE_SIGN_IN[0][1], '/login', { identifier: IDENTIFIER, password: PASSWORD }],
    [
      'register',
      PRE_SIGN_IN[1][1],
      '/register',
      {
        firstname: 'Amina',
        lastname: 'Nakato',
        identifier: IDENTIFIER,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      },
    ],
    ['validateOtp', PRE_SIGN_IN[2][1], '/verify-otp', { otp_code: '4821', identifier: IDENTIFIER }],
    ['resendOtp', PRE_SIGN_IN[3][1], '/send-otp', { identifier: IDENTIFIER }],
    ['forgotPassword', PRE_SIGN_IN[4][1], '/user/recover-password', { identifier: IDENTIFIER }],
  ])('%s', async (_name, run, path, form) => {
    const { http, auth } = setup();
    // What was sent is the subject here, so a plain failure is enough of an answer and its
    // rejection is swallowed below. It also keeps login from going on to "/user", which makes one
    // request the right count for the whole table.
    http.on('POST', path, answer(500, {}));
    await run(auth).catch(() => undefined);
    expect(http.requests).toHaveLength(1);
    expect(http.last()).toMatchObject({
      method: 'POST',
      path,
      headers: { Accept: 'application/json' },
      form,
    });
    // toMatchObject tolerates additional headers, so the absence of a token needs its own check.
    expect(http.last()?.headers).not.toHaveProperty('Authorization');
    expect(http.last()?.body?.kind).toBe('form');
  });
});

describe('register', () => {
  // A null message marks the row that must succeed. Just 201 counts as success; a 200 is treated
  // as a failure.
  it.each<[string, Reply, string | null]>([
    ['201', answer(201, { message: 'Account created. Check your SMS.' }), null],
    ['200', answer(200, { message: 'OK' }), SOMETHING_WRONG],
    ['422', answer(422, FIELD_ERRORS), 'The identifier has already been taken.'],
    ['500', answer(500, ERROR_PAGE), SOMETHING_WRONG],
  ])('%s', async (_what, reply, message) => {
    const { http, auth, stored, announcements } = setup();
    http.on('POST', '/register', reply);
    // The identifier goes between the first and the last name. All four arguments are strings, so
    // swapping two of them would still compile.
    const result = auth.register('Amina', IDENTIFIER, 'Nakato', PASSWORD);
    if (message === null) {
      await result;
      expect(lines()).toContain('✅ Register success');
    } else {
      await expect(result).rejects.toThrow(message);
      // A failed registration is logged under the login heading.
      expect(lines()).toContain(LOGIN_FAILED);
    }
    // These hold for the 201 as well: registering signs nobody in, stores nothing and announces
    // nothing.
    expect(auth.isAuth).toBe(false);
    expect(await stored()).toBeUndefined();
    expect(announcements()).toBe(0);
  });
});

describe('validateOtp', () => {
  // Unlike login, this makes no GET "/user": the short user in the answer is what ends up in
  // memory and in storage.
  it('signs in from the answer alone and stores its user as sent', async () => {
    const { http, auth, stored, announcements } = setup();
    http.on('POST', '/verify-otp', answer(200, { message: 'Verified', ...SIGN_IN }));
    await auth.validateOtp(IDENTIFIER, '4821');
    expect(auth.token).toBe(TOKEN);
    expect(auth.user?.id).toBe('12');
    expect(http.count('GET', '/user')).toBe(0);
    expect(await stored()).toEqual({ token: TOKEN, userData: SIGN_IN.user });
    expect(announcements()).toBe(1);
    expect(lines()).toEqual(
      expect.arrayContaining(['✅ Verify success', '✅ User found NO API call']),
    );
  });

  // For 401, 403, 409 and 422 the service's "message" is shown. The 422 differs from login, which
  // takes the first field error: here the same body gives "The given data was invalid." An HTML
  // page with a 422 fails while being decoded, so the reading error comes out instead of the
  // general text.
  it.each<[string, Reply, string]>([
    ['401', answer(401, { message: 'Invalid OTP code.' }), 'Invalid OTP code.'],
    ['403', answer(403, { message: 'OTP expired.' }), 'OTP expired.'],
    ['409', answer(409, { message: 'Account already verified.' }), 'Account already verified.'],
    [
      '422 ("message", not the field errors)',
      answer(422, FIELD_ERRORS),
      'The given data was invalid.',
    ],
    ['409 without "message"', answer(409, {}), SOMETHING_WRONG],
    ['422 as an error page', answer(422, ERROR_PAGE), 'unreadable answer'],
    ['500', answer(500, { message: 'Server Error' }), SOMETHING_WRONG],
  ])('%s', async (_what, reply, message) => {
    const { http, auth, stored, announcements } = setup();
    http.on('POST', '/verify-otp', reply);
    await expect(auth.validateOtp(IDENTIFIER, '4821')).rejects.toThrow(message);
    expect(auth.isAuth).toBe(false);
    expect(await stored()).toBeUndefined();
    expect(announcements()).toBe(0);
    expect(lines()).toContain('=================================ERROR otp');
  });
});

describe('resendOtp', () => {
  // The last two rows show the body being decoded before the status decides: an HTML page gives
  // the reading error with a 500 just as with a 200, while a JSON 500 gives the general text.
  it.each<[string, Reply, string | null]>([
    ['200', answer(200, { message: 'OTP sent.' }), null],
    ['401', answer(401, { message: 'Unknown identifier.' }), 'Unknown identifier.'],
    ['403', answer(403, { message: 'Too many codes.' }), 'Too many codes.'],
    ['409', answer(409, { message: 'Already verified.' }), 'Already verified.'],
    ['422', answer(422, FIELD_ERRORS), 'The given data was invalid.'],
    ['500', answer(500, { message: 'Server Error' }), SOMETHING_WRONG],
    ['200 not JSON', answer(200, ERROR_PAGE), 'unreadable answer'],
    ['500 not JSON', answer(500, ERROR_PAGE), 'unreadable answer'],
  ])('%s', async (_what, reply, message) => {
    const { http, auth, announcements } = setup();
    http.on('POST', '/send-otp', reply);
    const result = auth.resendOtp(IDENTIFIER);
    if (message === null) {
      await result;
      // On success the answer's JSON is logged as well, which is why the last test of this file
      // puts a token in such an answer.
      expect(lines()).toEqual(
        expect.arrayContaining(['{"message":"OTP sent."}', '✅ sent success']),
      );
    } else {
      await expect(result).rejects.toThrow(message);
    }
    expect(announcements()).toBe(0);
  });
});

describe('forgotPassword', () => {
  // Here 400 and 403 show the service's message and 422 the first field error. A 401 has no
  // special meaning for this call and falls to the general text.
  it.each<[string, Reply, string | null]>([
    ['200', answer(200, { message: 'A new password was sent.' }), null],
    [
      '400',
      answer(400, { message: 'No account for this identifier.' }),
      'No account for this identifier.',
    ],
    ['403', answer(403, { message: 'Account blocked.' }), 'Account blocked.'],
    ['422', answer(422, FIELD_ERRORS), 'The identifier has already been taken.'],
    ['401', answer(401, { message: 'Unauthenticated.' }), SOMETHING_WRONG],
  ])('%s', async (_what, reply, message) => {
    const { http, auth, announcements } = setup();
    http.on('POST', '/user/recover-password', reply);
    const result = auth.forgotPassword(IDENTIFIER);
    if (message === null) await result;
    else await expect(result).rejects.toThrow(message);
    expect(announcements()).toBe(0);
  });
});

describe('getUserDetail', () => {
  it('serves the user from memory unless forced', async () => {
    const { http, auth, stored, announcements } = await signedIn();
    const user = auth.user;
    await auth.getUserDetail();
    // Still 1, the request made by the login; the unforced call added none.
    expect(http.count('GET', '/user')).toBe(1);
    // toBe checks identity: the user object is the same one, not an equal copy.
    expect(auth.user).toBe(user);
    expect(lines()).toContain('✅ User found NO API call');

    http.on('GET', '/user', answer(200, { ...USER, firstname: 'Aminah' }));
    await auth.getUserDetail({ force: true });
    expect(http.count('GET', '/user')).toBe(2);
    expect(auth.user?.firstname).toBe('Aminah');
    expect((await stored()).userData.firstname).toBe('Aminah');
    // A forced refresh replaces the user and the stored session without telling listeners. The 1
    // is the login's; callers that want an announcement make it themselves, as updateProfile does.
    expect(announcements()).toBe(1);
  });

  // The refused statuses and the unreadable users must end alike. The answer has to be read in
  // full before the old user is replaced, or a bad field would leave memory and storage half
  // updated.
  it.each<[string, Reply, string]>([
    ['401', answer(401, { message: 'Unauthenticated.' }), UNAUTHORIZED],
    ['500', answer(500, { message: 'Server Error' }), SOMETHING_WRONG],
    ['a list', answer(200, [USER]), 'the user answer: expected object, found list'],
    [
      'a bad user',
      answer(200, { ...USER, firstname: 7 }),
      '"firstname": expected text, found number 7',
    ],
  ])('%s fails and keeps the user and session as they were', async (_what, reply, message) => {
    const { http, auth, stored, announcements } = await signedIn();
    const user = auth.user;
    http.on('GET', '/user', reply);
    await expect(auth.getUserDetail({ force: true })).rejects.toThrow(message);
    expect(auth.user).toBe(user);
    expect(await stored()).toEqual({ token: TOKEN, userData: USER });
    expect(announcements()).toBe(1);
  });
});

describe('calls of a signed-in user', () => {
  it.each(SIGNED_IN)('%s sends the bearer token', async (_name, run, method, path) => {
    const { http, auth } = await signedIn();
    // The reply's status is irrelevant; a failure ends the call after its first request, so the
    // headers can be examined.
    http.on(method, path, answer(500, {}));
    await run(auth).catch(() => undefined);
    // toEqual wants exactly these two headers, so an additional one fails the test too.
    expect(http.last(method, path)?.headers).toEqual({
      Accept: 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  // Crosses the three calls with four replies into twelve tests. The two 422 rows differ in the
  // body: with "errors" the first field text is shown, without it the general one.
  it.each(
    SIGNED_IN.flatMap(([name, run, method, path]) =>
      (
        [
          [401, answer(401, { message: 'Unauthenticated.' }), UNAUTHORIZED],
          [422, answer(422, FIELD_ERRORS), 'The identifier has already been taken.'],
          [422, answer(422, { message: 'Invalid.' }), SOMETHING_WRONG],
          [500, answer(500, ERROR_PAGE), SOMETHING_WRONG],
        ] as const
      ).map(
        ([status, reply, message]) => [name, status, run, method, path, reply, message] as const,
      ),
    ),
  )(
    '%s %s fails with its text and announces nothing',
    async (_n, _s, run, method, path, reply, message) => {
      const { http, auth, announcements } = await signedIn();
      http.on(method, path, reply);
      await expect(run(auth)).rejects.toThrow(message);
      // Holds for the 401 rows too: these methods raise the error and do not end the session
      // themselves.
      expect(auth.isAuth).toBe(true);
      expect(announcements()).toBe(1);
    },
  );

  // A null gender leaves "genre" out of the form altogether; it is not sent as empty text.
  it.each<[string, string | null | undefined, Record<string, string>]>([
    [
      'with a gender',
      'male',
      { firstname: 'Amina', lastname: 'Nakato', date_of_birth: '1990/07/04', genre: 'male' },
    ],
    ['without one', null, { firstname: 'Amina', lastname: 'Nakato', date_of_birth: '1990/07/04' }],
  ])(
    'updateProfile %s refreshes the user and the session, then announces',
    async (_w, gender, form) => {
      const { http, auth, stored, announcements } = await signedIn();
      const updated = { ...USER, genre: gender ?? null, date_of_birth: '1990-07-04' };
      http
        .on('PUT', '/user', answer(200, { message: 'Profile updated' }))
        .on('GET', '/user', answer(200, updated));
      await auth.updateProfile('1990/07/04', 'Amina', gender, 'Nakato');
      expect(http.last('PUT', '/user')?.form).toEqual(form);
      // One GET from the login and one after the PUT, since the PUT's answer carries no user and
      // the new values have to be fetched.
      expect(http.count('GET', '/user')).toBe(2);
      expect(auth.user?.gender).toBe(gender ?? null);
      expect(await stored()).toEqual({ token: TOKEN, userData: updated });
      // Login 1, update 1: the refresh inside updateProfile does not announce separately.
      expect(announcements()).toBe(2);
    },
  );

  it('updatePassword announces and leaves token and session alone', async () => {
    const { http, auth, stored, announcements } = await signedIn();
    http.on('PATCH', '/password', answer(200, { message: 'Password updated' }));
    // The confirmation differs from the new password on purpose. Both reach the form as typed, so
    // comparing them is left to the service.
    await auth.updatePassword(PASSWORD, 'N3w-Pa55word', 'N3w-Pa55word!');
    expect(http.last('PATCH', '/password')?.form).toEqual({
      current_password: PASSWORD,
      password: 'N3w-Pa55word',
      password_confirmation: 'N3w-Pa55word!',
    });
    expect(auth.token).toBe(TOKEN);
    expect(await stored()).toEqual({ token: TOKEN, userData: USER });
    expect(announcements()).toBe(2);
    expect(lines()).toContain('✅ Password update success');
  });

  it('deleteAccount signs out, removes the session and announces twice', async () => {
    const { http, auth, stored, announcements } = await signedIn();
    http.on('POST', '/delete-account', answer(200, { message: 'Account deleted' }));
    await auth.deleteAccount(PASSWORD);
    expect(http.last('POST', '/delete-account')?.form).toEqual({ password: PASSWORD });
    expect(auth.isAuth).toBe(false);
    expect(auth.user).toBeNull();
    expect(await stored()).toBeUndefined();
    // One for the sign-in, then two from the deletion.
    expect(announcements()).toBe(1 + 2);
    expect(lines()).toEqual(
      expect.arrayContaining([
        '🚀🚀🚀 Delete account===========================',
        '200',
        '✅ Account deleted success',
      ]),
    );
  });
});

describe('the stored session', () => {
  // Text is stored as it stands, which lets a test plant broken JSON; other values are serialised
  // first.
  const authData = (value: unknown) =>
    new MemoryPreferences({ authData: typeof value === 'string' ? value : JSON.stringify(value) });

  it('tryAutoLogin restores user and token without the network and announces once', async () => {
    const { http, auth, announcements } = setup({
      prefs: authData({ token: TOKEN, userData: USER }),
    });
    await auth.tryAutoLogin();
    expect(auth.token).toBe(TOKEN);
    // The top-level "photo" of USER is null, so the record takes its photo from the nested
    // technician.
    expect(auth.user).toMatchObject({ id: '12', photo: USER.technician.photo });
    expect(http.requests).toHaveLength(0);
    expect(announcements()).toBe(1);
  });

  // The two parts are restored independently: a user can be in memory while isAuth is false, so a
  // user alone does not prove a sign-in.
  it('tryAutoLogin with a null token restores the user but not the sign-in', async () => {
    const { auth, announcements } = setup({ prefs: authData({ token: null, userData: USER }) });
    await auth.tryAutoLogin();
    expect(auth.user?.firstname).toBe('Amina');
    expect(auth.isAuth).toBe(false);
    expect(announcements()).toBe(1);
  });

  it('tryAutoLogin without "authData" does nothing', async () => {
    const { http, auth, announcements } = setup();
    await auth.tryAutoLogin();
    expect(auth.isAuth).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(announcements()).toBe(0);
  });

  // These entries hold a defect at different depths, from cut-off JSON to one field of the user.
  // The messages name "authData" or "userData", which tells a storage problem from a bad service
  // answer.
  it.each<[string, unknown, string]>([
    ['not JSON', '{"token": "41|abc', '"authData" is not valid JSON'],
    ['a list', [TOKEN], '"authData": expected object, found list'],
    ['without userData', { token: TOKEN }, '"userData": expected object, found nothing'],
    [
      'a bad user',
      { token: TOKEN, userData: { ...USER, email: 5 } },
      '"userData"."email": expected text, found number 5',
    ],
    ['a number token', { token: 41, userData: USER }, '"token": expected text, found number'],
  ])('tryAutoLogin fails on %s and leaves it in place', async (_what, value, message) => {
    const prefs = authData(value);
    // Kept as raw text so that the check at the end also catches an entry that was parsed and
    // written back.
    const before = prefs.data.get('authData');
    const { auth, announcements } = setup({ prefs });
    await expect(auth.tryAutoLogin()).rejects.toThrow(message);
    // The bad-user row has a good token, so this shows that the token is not taken before the user
    // has been read.
    expect(auth.isAuth).toBe(false);
    expect(auth.user).toBeNull();
    expect(prefs.data.get('authData')).toBe(before);
    expect(announcements()).toBe(0);
  });

  it('after logout, tryAutoLogin finds nothing', async () => {
    const { auth, stored, announcements } = await signedIn();
    await auth.logout();
    expect(await stored()).toBeUndefined();
    expect(announcements()).toBe(2);
    await auth.tryAutoLogin();
    expect(auth.isAuth).toBe(false);
    expect(auth.user).toBeNull();
    // Still 2, sign-in and logout: an automatic login that finds nothing does not announce.
    expect(announcements()).toBe(2);
  });

  it('a session write does not hold up sign-in, and a late one cannot outlive logout', async () => {
    const prefs = new MemoryPreferences();
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver on the next line
    // and the empty function is never the one called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const session: SessionStore = {
      read: async () => prefs.data.get('authData') ?? null,
      write: async (text) => {
        // Holds the write until the test opens the gate, standing for slow storage.
        await gate;
        prefs.data.set('authData', text);
      },
      clear: async () => void prefs.data.delete('authData'),
    };
    const { http, auth } = setup({ prefs, session });
    http.on('POST', '/verify-otp', answer(200, SIGN_IN));
    // This resolves while the gate is still shut; if sign-in waited for the write, the test would
    // hang here.
    await auth.validateOtp(IDENTIFIER, '4821');
    expect(auth.isAuth).toBe(true);
    // Not awaited yet, because the pending write cannot finish before release is called. The
    // logout is thus requested while the older write is still under way.
    const loggedOut = auth.logout();
    release();
    await loggedOut;
    // The removal has to take effect after the held write. In the other order the write would put
    // the session back and the next start would sign the user in again.
    expect(prefs.data.has('authData')).toBe(false);
  });

  it('a user answer that arrives after logout brings back neither the user nor "authData"', async () => {
    const { http, auth, stored } = await signedIn();
    let release = () => {};
    // Wraps the reply in a promise that settles on release, so the "/user" answer can be delivered
    // after the logout.
    const late = new Promise<Reply>((resolve) => (release = () => resolve(answer(200, USER))));
    http.on('PUT', '/user', answer(200, {})).on('GET', '/user', () => late);
    const update = auth.updateProfile('1990/07/04', 'Amina', null, 'Nakato');
    // A zero timeout lets pending promise callbacks run, which takes updateProfile past its PUT
    // and into the second GET.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Confirms that the GET is really in flight; otherwise the logout below would come too early
    // to test anything.
    expect(http.count('GET', '/user')).toBe(2);
    await auth.logout();
    release();
    // The update resolves without an error even though its result is discarded.
    await update;
    expect(auth.user).toBeNull();
    expect(await stored()).toBeUndefined();
  });

  // Nobody awaits the session write during sign-in, so its rejection must be caught where it
  // starts. The user stays signed in for this run with nothing stored.
  it('a failed write is logged, not left unhandled', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    const { http, auth, stored } = setup({ prefs });
    http.on('POST', '/verify-otp', answer(200, SIGN_IN));
    await auth.validateOtp(IDENTIFIER, '4821');
    expect(auth.isAuth).toBe(true);
    expect(await stored()).toBeUndefined();
    expect(lines()).toContain('⛔ authData===========================');
  });
});

describe('signing out', () => {
  // The three outcomes must look the same to the user: a service that lacks the call or is down
  // may not keep anyone signed in.
  it.each<[string, Reply]>([
    ['revoked', answer(200, { message: 'Signed out.' })],
    ['a service without the call', answer(404, { message: 'Not found.' })],
    ['the service down', networkDown()],
  ])('asks the service to revoke the token, without waiting for it: %s', async (_what, reply) => {
    const { http, auth, stored } = await signedIn();
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    // The reply is withheld until release, so the logout below can finish just if it does not wait
    // for it.
    http.on('POST', '/logout', () => answered.then(() => reply));
    await auth.logout();
    // Signed out while the service has not answered yet.
    expect(auth.isAuth).toBe(false);
    expect(await stored()).toBeUndefined();
    // The holder has dropped its token by now, yet the request still carries it, since the service
    // needs it to know what to revoke.
    expect(http.last('POST', '/logout')?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    release();
    // Gives the late answer, or the network failure, time to be handled before the state is
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.isAuth).toBe(false);
    // The notice stays empty for a sign-out the user asked for.
    expect(auth.sessionEndedNotice).toBeNull();
  });

  // endSession is given the token that was refused. The service has already ended that session, so
  // asking it to revoke the token would be pointless.
  it('a session the service ended is not reported back to it', async () => {
    const { http, auth } = await signedIn();
    await auth.endSession(TOKEN);
    expect(auth.isAuth).toBe(false);
    expect(http.count('POST', '/logout')).toBe(0);
  });
});

/** Tabs of one browser: one store, and every change announced to the other tabs only. */
function browserTabs() {
  const prefs = new MemoryPreferences();
  // One callback per tab that watches the store, shared by the tabs made from the same call.
  const watchers = new Set<() => void>();
  const tab = () => {
    let own: (() => void) | undefined;
    // Skips the tab that made the change, as the browser's storage event does. Without this a tab
    // would react to its own writes, and the tests would show behaviour a browser does not have.
    const tell = () => watchers.forEach((w) => w !== own && w());
    const session: SessionStore = {
      read: async () => prefs.data.get('authData') ?? null,
      write: async (text) => {
        prefs.data.set('authData', text);
        tell();
      },
      clear: async () => {
        prefs.data.delete('authData');
        tell();
      },
      watch: (onChange) => {
        // Remembered so that tell can recognise this tab; until watch is called, own is undefined
        // and no watcher is skipped.
        own = onChange;
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
    };
    const s = setup({ prefs, session });
    // Default answers for calls a tab may make on its own, such as the revocation at logout.
    // Sign-in replies are left to the tests.
    s.http.on('POST', '/logout', answer(200, {})).on('GET', '/user', answer(200, USER));
    return s;
  };
  return { prefs, tab };
}

describe('several tabs share one session', () => {
  const OTHER = {
    token: '77|other-account-token',
    user: { id: 40, firstname: 'Okello', lastname: 'Denis' },
  };
  // A change in one tab sets off work in another that may already have been waited for in the same
  // round, so the round is repeated three times.
  const settle = async (...tabs: { auth: Auth }[]) => {
    for (let i = 0; i < 3; i++) for (const t of tabs) await t.auth.sessionSettled();
  };

  it('a sign-out in one tab signs the others out, and none writes the session back', async () => {
    const { prefs, tab } = browserTabs();
    const first = tab();
    const second = tab();
    first.http.on('POST', '/login', answer(200, SIGN_IN));
    await first.auth.login(IDENTIFIER, PASSWORD);
    // The second tab never called login; it gets the session from the shared store.
    await second.auth.tryAutoLogin();
    expect(second.auth.token).toBe(TOKEN);

    await first.auth.logout();
    await settle(first, second);
    expect(second.auth.isAuth).toBe(false);
    expect(second.auth.user).toBeNull();

    // A tab that has not heard of the sign-out yet, refreshing its user after a profile save.
    second.auth.token = TOKEN;
    second.http.on('PUT', '/user', answer(200, { message: 'Profile updated.' }));
    // The GET after this PUT answers with a complete user, so the tab has something it could
    // store. It must not, because the shared entry is gone and writing it would undo the first
    // tab's sign-out.
    await second.auth.updateProfile('1990/07/04', 'Amina', null, 'Nakato');
    await settle(first, second);
    expect(prefs.data.has('authData')).toBe(false);
  });

  it('a tab whose old session is refused leaves another account’s sign-in stored', async () => {
    const { prefs, tab } = browserTabs();
    const first = tab();
    const second = tab();
    first.http.on('POST', '/login', answer(200, OTHER));
    await first.auth.login('okello@example.org', PASSWORD);
    // The second tab has not heard of it when its call with an old token is refused.
    second.auth.token = TOKEN;
    // The refused token is not the one in the store by then. The tab must sign itself out and
    // leave the entry, which belongs to the newer sign-in.
    await second.auth.endSession(TOKEN);
    await settle(first, second);
    expect(second.auth.isAuth).toBe(false);
    // With the entry missing, the empty object makes the token undefined, so the failure shows as
    // a mismatch and not as a parsing error.
    expect(JSON.parse(prefs.data.get('authData') ?? '{}').token).toBe(OTHER.token);
    expect(first.auth.token).toBe(OTHER.token);
  });

  it('a sign-in as another account in one tab reaches the others', async () => {
    const { tab } = browserTabs();
    const first = tab();
    const second = tab();
    // Two replies for the two logins below, used in that order.
    first.http.on('POST', '/login', answer(200, SIGN_IN), answer(200, OTHER));
    await first.auth.login(IDENTIFIER, PASSWORD);
    await settle(first, second);
    // The second tab made no call of its own: the store's change notice alone brought the session
    // over.
    expect(second.auth.token).toBe(TOKEN);

    // Has to be in place before the second login, which fetches "/user" again. The spread puts
    // Okello's id and names over Amina's remaining fields.
    first.http.on('GET', '/user', answer(200, { ...USER, ...OTHER.user }));
    await first.auth.login('okello@example.org', PASSWORD);
    await settle(first, second);
    expect(second.auth.token).toBe(OTHER.token);
    expect(second.auth.user?.firstname).toBe('Okello');
  });
});

describe('console lines', () => {
  it('never carry the token or a password', async () => {
    const { http, auth } = await signedIn();
    // Puts the secrets where logging could pick them up: a token in successful answers and a
    // password inside a field error. In the last reply the user's own token is a number, so
    // reading it fails and the error path is logged too.
    http
      .on('POST', '/send-otp', answer(200, { message: 'sent', token: TOKEN }))
      .on('PATCH', '/password', answer(422, { errors: { password: [`${PASSWORD} is too weak`] } }))
      .on('POST', '/delete-account', answer(200, { message: 'deleted', token: TOKEN }))
      .on('POST', '/verify-otp', answer(200, { token: TOKEN, user: { id: 1, token: 7 } }));
    await auth.resendOtp(IDENTIFIER);
    await auth.updatePassword(PASSWORD, PASSWORD, PASSWORD).catch(() => undefined);
    await auth.deleteAccount(PASSWORD);
    // Comes after the account deletion, so it starts signed out and needs no token; its rejection
    // is expected.
    await auth.validateOtp(IDENTIFIER, '4821').catch(() => undefined);
    const all = lines().join('\n');
    // Proves that the failing path did log something. Without it the negative checks below could
    // pass on an empty log.
    expect(all).toContain(LOGIN_FAILED.replace('Login', 'otp'));
    expect(all).not.toContain(TOKEN);
    // A fragment of the token, so that a shortened or split token in a line is caught as well.
    expect(all).not.toContain('Xq7pLr2s');
    expect(all).not.toContain(PASSWORD);
  });
});
