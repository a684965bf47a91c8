// The writes a user composes, through the whole state graph: on a good connection they behave
// as they always did; on a lost one they wait on the device and, once sent, show where they
// belong.
import { isWriteWaiting, SAVED_ON_PHONE } from '@/helpers/errors';
import { homeAnswer, threadsPage } from '@/models/__tests__/fixtures/standIn';
import { FakeConnectivity } from '@/platform/FakeConnectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { AppState } from '@/providers/AppState';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

const USER = { id: 12, firstname: 'Grace', lastname: 'Atim', email: 'grace@example.org' };
const THREAD = threadsPage.data[0];

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
/**
 * Each graph a test builds is put here, because its outbox can hold a timer that would outlive the
 * test. The clean-up takes the entries out as it goes, so none is signed out twice.
 */
const states: AppState[] = [];
afterEach(async () => {
  // Signed out, an outbox stops its retry timer.
  for (const state of states.splice(0)) await state.auth.logout();
  log.mockRestore();
});

/**
 * Brings a graph to the point where a user can write. The connection is watched before the
 * sign-in, and the threads and the dashboard are loaded so that a sent write has a place to show.
 * Passing in the preferences of an earlier run lets a test imitate a restart.
 */
async function signedIn(prefs = new MemoryPreferences()) {
  const http = new ScriptedHttp()
    .on('POST', '/login', answer(200, { token: 'tok', user: USER }))
    .on('GET', '/user', answer(200, USER))
    .on('GET', '/chat-room', answer(200, threadsPage))
    .on('GET', '/home', answer(200, homeAnswer));
  const state = new AppState(fakeServices(http, { prefs }));
  states.push(state);
  const connectivity = new FakeConnectivity();
  state.outbox.watch(connectivity);
  await state.auth.login(USER.email, 'pw');
  await state.outbox.settled();
  await state.chat.getThreads();
  await state.news.fetchDashboard();
  return { http, state, prefs, connectivity };
}

/**
 * Gives back the error of a write so that a test can look at it. The throw stands outside the try,
 * so a write that went through fails the test instead of being returned as its error.
 */
async function waitingError(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('the write did not wait');
}

type Setup = Awaited<ReturnType<typeof signedIn>>;

const SLUG = homeAnswer.surveys[0].slug;

/**
 * Each row holds a name, the method and path of the request, the call that writes, and a check for
 * after a delayed send. Both tables of tests below use it. Where a check expects a count of 2, the
 * first read was made by signedIn and the second is the reload after the write.
 */
const WRITES: [
  string,
  'POST' | 'PUT',
  string,
  (s: AppState) => Promise<unknown>,
  /** What the user sees once the write went. */
  (t: Setup) => void,
][] = [
  [
    'a new thread',
    'POST',
    '/chat-room',
    (s) => s.chat.addThread('Who sells in Gulu?', 'Briquettes'),
    ({ http }) => expect(http.count('GET', '/chat-room')).toBe(2),
  ],
  [
    'a reply',
    'POST',
    `/chat-room/${THREAD.id}/reply`,
    (s) => s.chat.replyToThread('Try the market.', THREAD.id),
    ({ state }) => {
      const thread = state.chat.threadById(THREAD.id)!;
      // The delayed answer holds only an id, so the text and the author shown here must come from
      // what the device kept.
      expect(state.chat.repliesOf(thread).at(-1)).toMatchObject({
        content: 'Try the market.',
        user: { id: 12, firstname: 'Grace' },
      });
    },
  ],
  [
    'survey answers',
    'POST',
    `/survey/${SLUG}`,
    (s) => s.news.respondToSurvey(SLUG, [{ question_id: 1, value: 'Yes' }]),
    ({ state }) => expect(state.news.dashboard?.surveys.map((x) => x.slug)).not.toContain(SLUG),
  ],
  [
    'the profile details',
    'PUT',
    '/user',
    (s) => s.auth.updateProfile('1990/01/02', 'Grace', null, 'Atim'),
    ({ http }) => expect(http.count('GET', '/user')).toBe(2),
  ],
];

describe('composed writes', () => {
  it.each(WRITES)(
    'on a good connection %s goes out once, with a key, as before',
    async (_, method, path, write) => {
      const t = await signedIn();
      t.http.on(method, path, answer(201, { id: 77, message: 'Saved.' }));
      // Added after the general script, so it wins for the profile row, which then gets 200
      // instead of 201. The POST rows are not affected.
      t.http.on('PUT', '/user', answer(200, { message: 'Saved.' }));
      await write(t.state);
      expect(t.http.count(method, path)).toBe(1);
      // The key differs from write to write, so only its form is checked: at least eight
      // characters in a row without a space.
      expect(t.http.last(method, path)?.headers['Idempotency-Key']).toMatch(/\S{8,}/);
      expect(t.state.outbox.count).toBe(0);
    },
  );

  it.each(WRITES)(
    'on a lost connection %s waits on the device and, sent when the connection returns, shows',
    async (_, method, path, write, shows) => {
      const t = await signedIn();
      // A single reply repeats, so every attempt fails until a newer script takes over.
      t.http.on(method, path, networkDown());
      const error = await waitingError(write(t.state));
      expect(isWriteWaiting(error)).toBe(true);
      expect((error as Error).message).toBe(SAVED_ON_PHONE);
      expect(t.state.outbox.count).toBe(1);

      // Scripted before the connection returns, because comeBack starts the sending at once.
      t.http.on(method, path, answer(method === 'PUT' ? 200 : 201, { id: 78 }));
      t.connectivity.comeBack();
      await t.state.outbox.settled();
      await t.state.auth.sessionSettled();
      // A send can set off further work, such as reading the user again. One turn of the timer
      // queue lets promise callbacks that are already due finish before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(t.state.outbox.count).toBe(0);
      const keys = t.http.requests
        .filter((r) => r.method === method && r.path === path)
        .map((r) => r.headers['Idempotency-Key']);
      expect(keys).toHaveLength(2);
      // The failed attempt and the later one carry the same key, which lets a service recognise
      // the second as a repeat and not as a new write.
      expect(new Set(keys).size).toBe(1);
      shows(t);
    },
  );

  it('a profile step waits on the phone and the submit goes after it; a new profile’s first step does not wait', async () => {
    const t = await signedIn();
    // Without an end anchor the pattern covers both the step paths and
    // "/business-profile-submit/41".
    t.http.on('POST', /^\/business-profile/, networkDown());
    // Id 0 means that the service has not given the profile an id yet. The step fails with the
    // client's own error and leaves nothing in the outbox.
    await expect(
      t.state.enterprises.saveBusinessStep(0, 1, { name: 'Gulu Biogas' }),
    ).rejects.toThrow('Network request failed');
    expect(t.state.outbox.count).toBe(0);

    await expect(t.state.enterprises.saveBusinessStep(41, 3, { phone: '0772' })).rejects.toThrow(
      SAVED_ON_PHONE,
    );
    await expect(t.state.enterprises.submitBusinessProfile(41)).rejects.toThrow(SAVED_ON_PHONE);
    expect(t.state.outbox.items.map((i) => i.label)).toEqual([
      'Enterprise profile, step 3',
      'Enterprise profile, submission',
    ]);

    // The attempts made while offline are already recorded, so only the requests after this point
    // show the order of sending.
    const before = t.http.count();
    t.http.on('POST', /^\/business-profile/, answer(200, { message: 'Saved.' }));
    t.connectivity.comeBack();
    await t.state.outbox.settled();
    // The step must arrive before the submission, or the service would be asked to accept a
    // profile that lacks it.
    expect(t.http.requests.slice(before).map((r) => r.path)).toEqual([
      '/business-profile/41/3',
      '/business-profile-submit/41',
    ]);
    expect(t.state.outbox.count).toBe(0);
  });

  it.each([
    [
      'organization',
      (s: AppState) => s.organizations.submitStep6({ id: 9, tags: ['biogas'] }),
      (s: AppState) => s.organizations.submitOrganizationProfile(9),
      ['/organization-profile/9/6', '/organization-profile-submit/9'],
    ],
    [
      'technician',
      (s: AppState) => s.technicians.submitStep7(['solar']),
      (s: AppState) => s.technicians.submitTechnicianProfile(),
      ['/technician-profile/7', '/technician-profile-submit'],
    ],
  ])(
    'an %s step and the submit after it wait on the phone and go in that order',
    async (_, step, submit, paths) => {
      const t = await signedIn();
      // Each path gets its own script here, and the loop further down adds newer ones that replace
      // these failures.
      for (const path of paths) t.http.on('POST', path, networkDown());
      await expect(step(t.state)).rejects.toThrow(SAVED_ON_PHONE);
      await expect(submit(t.state)).rejects.toThrow(SAVED_ON_PHONE);
      const before = t.http.count();
      for (const path of paths) t.http.on('POST', path, answer(200, { message: 'Saved.' }));
      t.connectivity.comeBack();
      await t.state.outbox.settled();
      expect(t.http.requests.slice(before).map((r) => r.path)).toEqual(paths);
      expect(t.state.outbox.count).toBe(0);
    },
  );

  it('a waiting write survives a restart and goes with the next run', async () => {
    // The preferences are all that the two runs share, so whatever the second one knows about the
    // write was stored on the device.
    const prefs = new MemoryPreferences();
    const first = await signedIn(prefs);
    first.http.on('POST', `/chat-room/${THREAD.id}/reply`, networkDown());
    await waitingError(first.state.chat.replyToThread('Offline words', THREAD.id));
    const key = first.http.last('POST')?.headers['Idempotency-Key'];

    // The next run starts from the stored session, as a reopened app does.
    const http = new ScriptedHttp()
      .on('GET', '/user', answer(200, USER))
      .on('POST', `/chat-room/${THREAD.id}/reply`, answer(200, {}));
    const second = new AppState(fakeServices(http, { prefs }));
    states.push(second);
    await second.auth.tryAutoLogin();
    await second.outbox.settled();
    // The second client has its own record, so the list holds this run's requests alone: exactly
    // one POST, with the key of the first attempt.
    expect(
      http.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']),
    ).toEqual([key]);
    expect(second.outbox.count).toBe(0);
  });

  it('a waiting write that is then refused stays listed with the reason and is not shown', async () => {
    const t = await signedIn();
    const path = `/chat-room/${THREAD.id}/reply`;
    t.http.on('POST', path, networkDown());
    await waitingError(t.state.chat.replyToThread('Too late', THREAD.id));
    // The service now answers, but with a refusal. Trying again would not help, so the item moves
    // from waiting to refused and keeps the service's text as its reason.
    t.http.on('POST', path, answer(403, { message: 'This thread is closed.' }));
    t.state.outbox.sendNow();
    await t.state.outbox.settled();
    expect(t.state.outbox.items).toMatchObject([
      { kind: 'reply', state: 'refused', reason: 'This thread is closed.' },
    ]);
    const thread = t.state.chat.threadById(THREAD.id)!;
    // The reply is added to the thread only after a successful send, so a refused one must not
    // appear there.
    expect(t.state.chat.repliesOf(thread).some((r) => r.content === 'Too late')).toBe(false);
  });

  it('a 401 ends the session and keeps the write for the account’s next sign-in', async () => {
    const t = await signedIn();
    const path = `/chat-room/${THREAD.id}/reply`;
    t.http.on('POST', path, answer(401, { message: 'Unauthenticated.' }));
    await waitingError(t.state.chat.replyToThread('Kept', THREAD.id));
    // The sign-out that follows a 401 runs on after the write has rejected, so the test waits for
    // it before reading the token.
    await t.state.auth.sessionSettled();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.state.auth.token).toBeNull();
    // With nobody signed in the outbox lists nothing, although the write is still stored, as the
    // send after the next sign-in shows.
    expect(t.state.outbox.count).toBe(0);

    // Scripted before the sign-in, because signing in is what sends the kept write.
    t.http.on('POST', path, answer(200, {}));
    await t.state.auth.login(USER.email, 'pw');
    await t.state.outbox.settled();
    // One send met the 401 and one followed the new sign-in.
    expect(t.http.count('POST', path)).toBe(2);
    expect(t.state.outbox.count).toBe(0);
  });
});
