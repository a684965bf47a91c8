// Known secrets go through every account call, answered well and badly; none may reach a log
// line, and on phones the token never rests in the plain preferences.
import { MemoryPreferences } from '@/platform/preferences';
import { SecureSessionStore } from '@/platform/sessionStore';
import { AppState } from '@/providers/AppState';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

/**
 * Jest lifts the mock call below above the imports, and its factory may only refer to outside
 * variables whose names start with "mock", so the prefix has to stay. The map is touched only when
 * one of the three functions runs, by which time it exists.
 */
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // A map gives undefined for a missing key; the fallback to null matches what the real module
  // returns when nothing is stored.
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

const TOKEN = 'canary-token-7Qm2ZxR8';
const PASSWORD = 'canary-Pa55-word';
const NEW_PASSWORD = 'canary-N3w-word';
/**
 * Left out of SECRETS because four digits can turn up by chance inside a longer number. The checks
 * use a pattern with digit boundaries instead: "code=8642," matches, while "186420" does not.
 */
const CODE = '8642';
/**
 * The values are spread into SECRETS, so a field added here is searched for in the logs too. Keep
 * each value unusual enough that no ordinary log text contains it.
 */
const PERSONAL = { firstname: 'Canaryfirst', lastname: 'Canarylast', date_of_birth: '1987-06-05' };
const USER = { id: 12, ...PERSONAL, email: 'canary@example.org', address: 'Canary Road 5' };
/**
 * Matched as case-sensitive substrings of a log line. "Canary Road" therefore catches the address
 * "Canary Road 5" with or without its number, while the made-up organization name "Canary Energy"
 * matches no entry.
 */
const SECRETS = [
  TOKEN,
  PASSWORD,
  NEW_PASSWORD,
  'canary@example.org',
  ...Object.values(PERSONAL),
  'Canary Road',
];

/**
 * Filled by the console spies and emptied before each test, so a test judges only its own output.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  mockKeychain.clear();
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const)
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // One console call becomes one entry. JSON.stringify yields undefined for undefined or a
      // function, and String then supplies a text so that the join still works.
      lines.push(
        args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
      );
    });
});
afterEach(() => jest.restoreAllMocks());

it('keeps the token, passwords, code and personal details out of every log line and plain storage', async () => {
  // Shared by the code check and the login, so both ways of signing in hand out the same token.
  const signIn = answer(200, { token: TOKEN, user: USER });
  // The answers of a route are listed in the order of the repeated calls below. The two register
  // calls, for example, face a 201 and then a 500 whose page quotes the token. Changing the order
  // of either side changes which case is exercised.
  const http = new ScriptedHttp()
    .on('POST', '/register', answer(201, { user: USER }), answer(500, `<p>${TOKEN}</p>`))
    .on('POST', '/verify-otp', answer(401, { message: 'The code is incorrect.' }), signIn)
    .on('POST', '/send-otp', answer(200, { message: 'sent' }))
    .on('POST', '/login', answer(401, { message: 'Invalid credentials' }), signIn)
    .on('POST', '/user/recover-password', answer(422, { errors: { identifier: ['Unknown'] } }))
    .on('GET', '/user', answer(200, USER))
    .on('PUT', '/user', networkDown(`connect failed Bearer ${TOKEN}`), answer(200, { user: USER }))
    .on(
      'PATCH',
      '/password',
      answer(422, { errors: { current_password: ['Wrong'] } }),
      answer(200, {}),
    )
    .on('POST', '/delete-account', answer(200, { message: 'Account deleted.' }));
  // The same instance goes to the services and to the session store, and the test keeps hold of
  // it, so whatever either writes there can be read back below.
  const prefs = new MemoryPreferences();
  const state = new AppState(fakeServices(http, { prefs, session: new SecureSessionStore(prefs) }));
  const auth = state.auth;
  // Many of these calls are meant to fail, so a rejection is swallowed. The test judges what was
  // logged and stored, not how a call ended.
  const attempt = (run: () => Promise<unknown>) => run().catch(() => {});
  const plainStorage = () => [...prefs.data.values()].join('\n');
  // Stays true once set. A look at the end alone could miss a token that rested in plain storage
  // until the logout or the account deletion.
  let storedTokenInPlain = false;

  await attempt(() => auth.register(PERSONAL.firstname, USER.email, PERSONAL.lastname, PASSWORD));
  await attempt(() => auth.register(PERSONAL.firstname, USER.email, PERSONAL.lastname, PASSWORD));
  await attempt(() => auth.validateOtp(USER.email, '0000'));
  await attempt(() => auth.validateOtp(USER.email, CODE));
  // Lets pending session work finish first; otherwise the storage could be inspected before the
  // token had been written anywhere.
  await auth.sessionSettled();
  storedTokenInPlain ||= plainStorage().includes(TOKEN);
  await attempt(() => auth.resendOtp(USER.email));
  await attempt(() => auth.forgotPassword(USER.email));
  await attempt(() => auth.logout());
  // The first login meets the 401 and the second the token, so both outcomes run with the real
  // password.
  await attempt(() => auth.login(USER.email, PASSWORD));
  await attempt(() => auth.login(USER.email, PASSWORD));
  await auth.sessionSettled();
  storedTokenInPlain ||= plainStorage().includes(TOKEN);
  // Proves that the sign-in worked and that the token reached the secure store. Without this, the
  // search of the plain storage would also pass if no token had been saved at all.
  expect(mockKeychain.get('authData.token')).toBe(TOKEN);
  await attempt(() => auth.getUserDetail({ force: true }));
  await attempt(() =>
    auth.updateProfile(PERSONAL.date_of_birth, PERSONAL.firstname, null, PERSONAL.lastname),
  );
  await attempt(() =>
    auth.updateProfile(PERSONAL.date_of_birth, PERSONAL.firstname, null, PERSONAL.lastname),
  );
  await attempt(() => auth.updatePassword(PASSWORD, NEW_PASSWORD, NEW_PASSWORD));
  await attempt(() => auth.updatePassword(PASSWORD, NEW_PASSWORD, NEW_PASSWORD));
  await attempt(() => state.news.fetchNews());
  // Uses the new password because the second updatePassword above was answered with 200.
  await attempt(() => auth.deleteAccount(NEW_PASSWORD));
  await auth.sessionSettled();

  // Guards against an empty pass: if the spies caught nothing, the leak checks below would succeed
  // without having tested anything.
  expect(lines.length).toBeGreaterThan(5);
  // Collects the offending lines instead of a yes or no, so a failure prints the lines that
  // leaked.
  const leaked = lines.filter((line) => SECRETS.some((secret) => line.includes(secret)));
  expect(leaked).toEqual([]);
  // The code as a standalone group of digits.
  expect(lines.filter((line) => new RegExp(`(?<![0-9])${CODE}(?![0-9])`).test(line))).toEqual([]);
  expect(storedTokenInPlain).toBe(false);
});

// The calls made once signed in carry the token in every header. Each family is run against
// answers good and bad: a lost connection whose text quotes the request, a debugging server
// echoing headers and form, an error page quoting the token, and answers the readers refuse.
const ECHO = {
  message: 'Server Error',
  headers: { authorization: [`Bearer ${TOKEN}`], 'x-auth-token': TOKEN },
  input: { password: PASSWORD, current_password: PASSWORD, otp_code: CODE },
};
// A page quotes the token bare as well, where no redaction could tell it from other text.
const PAGE = `<html><body><p>Session ${TOKEN} expired</p><pre>Authorization: Bearer ${TOKEN}\npassword=${PASSWORD}</pre></body></html>`;
/**
 * The secret sits in the error's own text, so a log line that prints this text unredacted fails
 * the test.
 */
const DOWN = networkDown(`connect failed; Authorization: Bearer ${TOKEN}`);
/**
 * Carries the signed-in user's id and personal details, so the forum answers bring names into the
 * holders. Its id 7 is the one in the scripted reply and delete paths.
 */
const THREAD = {
  id: 7,
  title: 'Kilns',
  content: 'Who builds them?',
  user: { id: 12, ...PERSONAL },
};
const PICTURE = {
  uri: 'file:///photos/stall.jpg',
  name: 'stall.jpg',
  type: 'application/octet-stream',
};
/**
 * Arrives with status 200 but has a question id that is no number and an object holding the token
 * where a label belongs. This tests whether the reader's complaint quotes the value it rejects.
 */
const SURVEY = {
  id: 3,
  name: 'Cooking at home',
  slug: 'cooking',
  description: 'Five questions',
  admin_id: 1,
  status: 'published',
  questions: [{ id: 'not-a-number', label: { token: TOKEN } }],
};

/**
 * Takes the state as an argument because the table below is built when the module loads, before a
 * test has created its AppState.
 */
type Step = (state: AppState) => Promise<unknown>;
/**
 * The name shown in the test title, the function that scripts the answers, and the steps to run in
 * order.
 */
type Flow = [string, (http: ScriptedHttp) => void, Step[]];
/**
 * Repeats the same function, not its result: each entry makes a new call when the loop reaches it.
 */
const times = (n: number, step: Step): Step[] => Array<Step>(n).fill(step);

/**
 * Step order matters within a flow. In the forum, four getThreads steps face four answers, and
 * only the last holds a well-formed thread 7; the later steps look it up with threadById(7), so
 * the loads must come first. The 401 answers stand last in the forum and survey flows, so no
 * further step depends on what follows a refused session.
 */
const FLOWS: Flow[] = [
  [
    'forum reads and writes',
    (http) =>
      http
        .on(
          'GET',
          '/chat-room',
          answer(500, ECHO),
          answer(200, PAGE),
          answer(200, { data: [{ ...THREAD, replies: [{ id: 1, content: TOKEN }] }] }),
          answer(200, { data: [THREAD] }),
        )
        .on(
          'POST',
          '/chat-room',
          DOWN,
          answer(422, ECHO),
          answer(500, PAGE),
          answer(201, { id: 8 }),
        )
        .on('POST', '/chat-room/7/reply', DOWN, answer(500, ECHO))
        .on('DELETE', '/chat-room/7', answer(500, PAGE), DOWN)
        .on('DELETE', '/chat-room/reply/1', DOWN, answer(403, ECHO))
        .on('GET', '/chat-room/7', answer(200, { replies: [{ id: TOKEN }] }), answer(401, ECHO)),
    [
      (s) => s.chat.getThreads(),
      (s) => s.chat.getThreads({ retry: true }),
      (s) => s.chat.getThreads({ retry: true }),
      (s) => s.chat.getThreads({ retry: true }),
      ...times(4, (s) => s.chat.addThread('Who builds them?', 'Kilns')),
      (s) => s.chat.replyToThread('In Mbale.', 7),
      (s) => s.chat.replyToThread('In Mbale.', 7),
      (s) => s.chat.deleteThread(7),
      (s) => s.chat.deleteThread(7),
      ...times(2, (s) => s.chat.deleteReply(1, s.chat.threadById(7)!)),
      ...times(2, (s) => s.chat.getReplies(s.chat.threadById(7)!)),
    ],
  ],
  [
    'the three profile wizards',
    (http) =>
      http
        .on('GET', '/organization-profile/0/1', answer(200, PAGE), answer(200, { organization: 5 }))
        .on(
          'POST',
          '/organization-profile/0/1',
          answer(500, ECHO),
          answer(201, { organization: { id: 9 } }),
        )
        .on('POST', '/organization-profile/9/3', DOWN, answer(422, ECHO))
        .on('POST', '/organization-profile/9/7', answer(500, PAGE))
        .on('POST', '/organization-profile-submit/9', answer(500, ECHO))
        .on('DELETE', '/organization-profile-delete/9', DOWN)
        .on('GET', '/business-profile/0/1', answer(200, PAGE), answer(500, ECHO))
        .on('POST', '/business-profile/0/1', DOWN, answer(500, ECHO), answer(201, { id: 4 }))
        .on('POST', '/business-profile/4/8', answer(500, PAGE))
        .on('POST', '/business-profile-submit/4', DOWN)
        .on('DELETE', '/business-profile-delete/4', answer(500, ECHO), DOWN)
        .on(
          'GET',
          '/technician-profile/1',
          answer(200, { name: { token: TOKEN } }),
          answer(200, PAGE),
        )
        .on('POST', '/technician-profile/1', answer(422, ECHO), DOWN)
        .on('POST', '/technician-profile/4', answer(500, PAGE))
        .on('POST', '/technician-profile/8', answer(500, ECHO))
        .on('POST', '/technician-profile-submit', answer(422, ECHO))
        .on('DELETE', '/technician-profile/2', DOWN, answer(500, PAGE)),
    [
      ...times(2, (s) => s.organizations.getOrganizationProfileStep(0, 1)),
      ...times(2, (s) =>
        s.organizations.submitStep1({
          id: 0,
          name: 'Canary Energy',
          acronym: '',
          organizationTypeId: 2,
          legalName: PERSONAL.lastname,
          description: '',
        }),
      ),
      ...times(2, (s) =>
        s.organizations.submitStep3({
          id: 9,
          contactNumber: '+256700000012',
          contactEmail: USER.email,
          showContactNumber: true,
          showContactEmail: false,
        }),
      ),
      (s) => s.organizations.submitStep7({ id: 9, image: PICTURE }),
      (s) => s.organizations.submitOrganizationProfile(9),
      (s) => s.organizations.deleteOrganization(9),
      ...times(2, (s) => s.enterprises.loadBusinessStep(0, 1)),
      ...times(3, (s) => s.enterprises.saveBusinessStep(0, 1, { legal_name: 'X' })),
      (s) => s.enterprises.saveBusinessPhoto(4, PICTURE),
      (s) => s.enterprises.submitBusinessProfile(4),
      ...times(2, (s) => s.enterprises.deleteEnterprise(4)),
      ...times(2, (s) => s.technicians.getStep1Data()),
      ...times(2, (s) => s.technicians.submitStep1(PERSONAL.firstname, 'Installer', 'CM9', '')),
      (s) =>
        s.technicians.submitStep4({
          contactNumber: '+256700000012',
          contactEmail: USER.email,
          facebookUrl: null,
          twitterUrl: null,
          instagramUrl: null,
          linkedinUrl: null,
          youtubeUrl: null,
          websiteUrl: null,
          showContactNumber: true,
          showContactEmail: true,
        }),
      (s) => s.technicians.submitStep8(PICTURE),
      (s) => s.technicians.submitTechnicianProfile(),
      ...times(2, (s) => s.technicians.deleteCertification(3)),
    ],
  ],
  [
    'knowledge hub, dashboard and surveys',
    (http) =>
      http
        .on(
          'GET',
          '/resources',
          answer(500, ECHO),
          answer(200, PAGE),
          answer(200, { resources: TOKEN }),
        )
        .on('GET', '/home', DOWN, answer(200, { surveys: [{ slug: 5 }], counts: 'none' }))
        .on('GET', '/survey/cooking', answer(200, { survey: SURVEY }), answer(200, PAGE), DOWN)
        .on('POST', '/survey/cooking', DOWN, answer(500, ECHO), answer(401, ECHO)),
    [
      ...times(3, (s) => s.news.fetchResources()),
      ...times(2, (s) => s.news.fetchDashboard()),
      ...times(3, (s) => s.news.fetchSurvey('cooking')),
      ...times(3, (s) =>
        s.news.respondToSurvey('cooking', [{ question_id: 1, value: PERSONAL.firstname }]),
      ),
    ],
  ],
];

describe('signed-in flows', () => {
  it.each(FLOWS)('%s: no secret in a log line or in plain storage', async (_, script, steps) => {
    const http = new ScriptedHttp()
      .on('POST', '/login', answer(200, { token: TOKEN, user: USER }))
      .on('GET', '/user', answer(200, USER));
    // Adds the flow's own routes to the two that signing in needs; none of the flows scripts those
    // two again.
    script(http);
    const prefs = new MemoryPreferences();
    const state = new AppState(
      fakeServices(http, { prefs, session: new SecureSessionStore(prefs) }),
    );
    // Not wrapped in a catch, unlike the steps: if signing in fails the test must stop, since the
    // steps would then run without the token.
    await state.auth.login(USER.email, PASSWORD);
    await state.auth.sessionSettled();
    // Both marks are taken after the session has settled, so the lines and requests of the sign-in
    // do not count as the flow's.
    const logged = lines.length;
    const before = http.requests.length;
    // Runs the steps one after another so that the scripted answers are met in a predictable
    // order. A rejection is dropped so that the remaining steps still run.
    for (const step of steps) await step(state).catch(() => {});
    await state.auth.sessionSettled();

    // Each step went out, with the token; failures were logged. A write kept on the device
    // after a lost connection is tried again before the next one, so some go out twice.
    const sent = http.requests.slice(before);
    // The survey flow, for instance, has 3 + 2 + 3 + 3 = 11 steps and so needs at least 11
    // requests; a step that quietly sent nothing would lower the count.
    expect(sent.length).toBeGreaterThanOrEqual(steps.length);
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Strictly more lines than after the sign-in, so the search below covers output of the flow
    // itself.
    expect(lines.length).toBeGreaterThan(logged);
    const leaked = lines.filter((line) => SECRETS.some((secret) => line.includes(secret)));
    expect(leaked).toEqual([]);
    expect(lines.filter((line) => new RegExp(`(?<![0-9])${CODE}(?![0-9])`).test(line))).toEqual([]);
    const plain = [...prefs.data.values()].join('\n');
    // Narrower than SECRETS on purpose of content: a write kept on the device after a lost
    // connection holds what the user entered, which can include personal details, but it has no
    // need of the token, password or code.
    for (const secret of [TOKEN, PASSWORD, CODE]) expect(plain).not.toContain(secret);
  });
});
