// Known secrets go through every account call, answered well and badly; none may reach a log
// line, and on phones the token never rests in the plain preferences.
import { MemoryPreferences } from '@/platform/preferences';
import { SecureSessionStore } from '@/platform/sessionStore';
import { AppState } from '@/providers/AppState';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

const TOKEN = 'canary-token-7Qm2ZxR8';
const PASSWORD = 'canary-Pa55-word';
const NEW_PASSWORD = 'canary-N3w-word';
const CODE = '8642';
const PERSONAL = { firstname: 'Canaryfirst', lastname: 'Canarylast', date_of_birth: '1987-06-05' };
const USER = { id: 12, ...PERSONAL, email: 'canary@example.org', address: 'Canary Road 5' };
const SECRETS = [
  TOKEN,
  PASSWORD,
  NEW_PASSWORD,
  'canary@example.org',
  ...Object.values(PERSONAL),
  'Canary Road',
];

let lines: string[];
beforeEach(() => {
  lines = [];
  mockKeychain.clear();
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const)
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '),
      );
    });
});
afterEach(() => jest.restoreAllMocks());

it('keeps the token, passwords, code and personal details out of every log line and plain storage', async () => {
  const signIn = answer(200, { token: TOKEN, user: USER });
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
  const prefs = new MemoryPreferences();
  const state = new AppState(fakeServices(http, { prefs, session: new SecureSessionStore(prefs) }));
  const auth = state.auth;
  const attempt = (run: () => Promise<unknown>) => run().catch(() => {});
  const plainStorage = () => [...prefs.data.values()].join('\n');
  let storedTokenInPlain = false;

  await attempt(() => auth.register(PERSONAL.firstname, USER.email, PERSONAL.lastname, PASSWORD));
  await attempt(() => auth.register(PERSONAL.firstname, USER.email, PERSONAL.lastname, PASSWORD));
  await attempt(() => auth.validateOtp(USER.email, '0000'));
  await attempt(() => auth.validateOtp(USER.email, CODE));
  await auth.sessionSettled();
  storedTokenInPlain ||= plainStorage().includes(TOKEN);
  await attempt(() => auth.resendOtp(USER.email));
  await attempt(() => auth.forgotPassword(USER.email));
  await attempt(() => auth.logout());
  await attempt(() => auth.login(USER.email, PASSWORD));
  await attempt(() => auth.login(USER.email, PASSWORD));
  await auth.sessionSettled();
  storedTokenInPlain ||= plainStorage().includes(TOKEN);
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
  await attempt(() => auth.deleteAccount(NEW_PASSWORD));
  await auth.sessionSettled();

  expect(lines.length).toBeGreaterThan(5);
  const leaked = lines.filter((line) => SECRETS.some((secret) => line.includes(secret)));
  expect(leaked).toEqual([]);
  // The code as a standalone group of digits.
  expect(lines.filter((line) => new RegExp(`(?<![0-9])${CODE}(?![0-9])`).test(line))).toEqual([]);
  expect(storedTokenInPlain).toBe(false);
});
