// A captive portal answers every request with 200 and its own page: a write that reads nothing
// from its answer must not take that page for the service's "done".
import { MemoryPreferences } from '@/platform/preferences';
import { UNREADABLE_ANSWER } from '@/providers/api';
import { Auth } from '@/providers/Auth';
import { ChatProvider } from '@/providers/ChatProvider';
import { EnterpriseProvider } from '@/providers/EnterpriseProvider';
import { NewsProvider } from '@/providers/NewsProvider';
import { TechnicianProvider } from '@/providers/TechnicianProvider';

import { answer, fakeServices, ScriptedHttp } from './fakes/ScriptedHttp';

/**
 * Neither empty nor JSON: parsing stops at the first "<", which is what separates this page from
 * an accepted answer.
 */
const PORTAL = '<html><body><h1>Welcome to the hotspot</h1></body></html>';

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected failures from filling the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Each call builds fresh preferences, so nothing stored by one write reaches the next.
 */
function services(http: ScriptedHttp) {
  return fakeServices(http, { prefs: new MemoryPreferences() });
}

/**
 * Sets the token directly, which spares every script a login route.
 */
function signedInAuth(http: ScriptedHttp) {
  const auth = new Auth(services(http));
  auth.token = 'tok';
  return auth;
}

/**
 * One shape for writes that report failure in different ways, some by rejecting and some by a
 * return value plus a stored message, so a single test body can check them all.
 */
type Write = {
  name: string;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string | RegExp;
  /** Runs the write; resolves with what the caller is told (true for done). */
  run(http: ScriptedHttp): Promise<{ done: boolean; message?: string | null }>;
};

/**
 * For writes that reject on failure: turns the rejection into done: false and keeps the error, so
 * its text can be compared.
 */
async function settles(work: Promise<unknown>): Promise<{ done: boolean; error?: unknown }> {
  try {
    await work;
    return { done: true };
  } catch (error) {
    return { done: false, error };
  }
}

const WRITES: Write[] = [
  {
    name: 'profile update',
    method: 'PUT',
    path: '/user',
    // On success there is no error, so the message is undefined.
    async run(http) {
      const outcome = await settles(
        signedInAuth(http).updateProfile('1990/01/02', 'Grace', null, 'Atim'),
      );
      return { done: outcome.done, message: (outcome.error as Error | undefined)?.message };
    },
  },
  {
    name: 'password recovery',
    method: 'POST',
    path: '/user/recover-password',
    // Built without a token, as someone recovering a password is not signed in.
    async run(http) {
      const outcome = await settles(new Auth(services(http)).forgotPassword('demo@lumoka.test'));
      return { done: outcome.done, message: (outcome.error as Error | undefined)?.message };
    },
  },
  {
    name: 'new thread',
    method: 'POST',
    path: '/chat-room',
    // Here null, not a rejection, marks the failure, and the reason is read from the holder.
    async run(http) {
      const holder = new ChatProvider('tok', services(http));
      const created = await holder.addThread('Who dries cassava?', 'Solar dryers');
      return { done: created !== null, message: holder.message };
    },
  },
  {
    name: 'reply',
    method: 'POST',
    path: '/chat-room/7/reply',
    // Properties are evaluated in order, so the message is read only after the awaited reply has
    // finished. Putting message first would read it too early.
    async run(http) {
      const holder = new ChatProvider('tok', services(http));
      return { done: await holder.replyToThread('Hi', 7), message: holder.message };
    },
  },
  {
    name: 'thread deletion',
    method: 'DELETE',
    path: '/chat-room/7',
    async run(http) {
      const holder = new ChatProvider('tok', services(http));
      return { done: await holder.deleteThread(7), message: holder.message };
    },
  },
  {
    name: 'survey answers',
    method: 'POST',
    path: /^\/survey\//,
    // The path is given as a pattern that matches whatever follows "/survey/".
    async run(http) {
      const holder = new NewsProvider('tok', services(http));
      const ok = await holder.respondToSurvey('kitchens', [{ question_id: 1, value: 'Mbale' }]);
      return { done: ok, message: holder.message };
    },
  },
  {
    name: 'enterprise step',
    method: 'POST',
    path: '/business-profile/42/2',
    // The 200 passes the status check in saveBusinessStep, and requireServiceAnswer then throws,
    // so the failure arrives as a rejection.
    async run(http) {
      const outcome = await settles(
        new EnterpriseProvider('tok', services(http)).saveBusinessStep(42, 2, {}),
      );
      return { done: outcome.done, message: (outcome.error as Error | undefined)?.message };
    },
  },
  {
    name: 'technician step',
    method: 'POST',
    path: '/technician-profile/1',
    // In saveDraft the unreadable answer is caught, its text handed to the holder and false
    // returned, so the outcome comes from the result and profileMessage, not from an error.
    async run(http) {
      const holder = new TechnicianProvider('tok', services(http));
      const ok = await holder.submitStep1('Okello', 'Installer', 'CM123', 'Stoves');
      return { done: ok, message: holder.profileMessage };
    },
  },
];

describe('writes answered by a captive portal', () => {
  // Status 200 is the point of the case: judged by status alone, each of these writes would look
  // finished.
  it.each(WRITES)('$name: a page instead of JSON is a failure, told as unreadable', async (w) => {
    const http = new ScriptedHttp().on(w.method, w.path, answer(200, PORTAL));
    // Compares the exact text as well, so a failure for some other reason, or a message quoting
    // the page, does not pass.
    expect(await w.run(http)).toEqual({ done: false, message: UNREADABLE_ANSWER });
  });

  // The counterpart of the portal case: a check that refused empty bodies would turn genuine
  // successes into failures. In requireServiceAnswer an empty body skips decoding, and the object
  // parses.
  it.each(WRITES)('$name: an empty or JSON success still counts as done', async (w) => {
    for (const body of ['', { message: 'Saved', id: 9 }]) {
      const http = new ScriptedHttp()
        .on(w.method, w.path, answer(200, body))
        // The profile update reads the user again.
        .on('GET', '/user', answer(200, { id: 1, firstname: 'Grace', lastname: 'Atim' }));
      // Only the outcome is checked, since the message left after a success is not the same for
      // every kind of write.
      expect((await w.run(http)).done).toBe(true);
    }
  });
});
