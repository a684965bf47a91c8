// Who may call what, from the stand-in's own route table: every API route is listed here as
// public or as needing a signed-in user, and each of the latter refuses every kind of caller
// that is not one. A new route fails the first test until it is given its line.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { MINUTE, setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

const PUBLIC = new Set([
  'POST /api/login',
  'POST /api/register',
  'POST /api/verify-otp',
  'POST /api/send-otp',
  'POST /api/user/recover-password',
  'GET /api/check-update',
  'GET /api/map',
  'GET /api/choropleth',
]);

// Signed-in routes, each with a body its handler takes (and an address, for parameters).
const SIGNED_IN: Record<string, { path?: string; form?: Record<string, string>; json?: unknown }> =
  {
    'GET /api/user': {},
    'PUT /api/user': { form: { firstname: 'Amina', lastname: 'Nakato' } },
    'PATCH /api/password': {
      form: {
        current_password: 'Demo!2345',
        password: 'Kampala2030',
        password_confirmation: 'Kampala2030',
      },
    },
    'POST /api/delete-account': { form: { password: 'Demo!2345' } },
    'GET /api/news': {},
    'GET /api/events': {},
    'GET /api/opportunities': {},
    'GET /api/resources': {},
    'GET /api/home': {},
    'GET /api/survey/:slug': {},
    'POST /api/survey/:slug': { json: [] },
    'GET /api/get-ug-division/:level/:parent': { path: '/api/get-ug-division/districts/1' },
    'GET /api/technicians': { path: '/api/technicians?page=1' },
    'GET /api/organizations': { path: '/api/organizations?page=1' },
    'GET /api/enterprises': { path: '/api/enterprises?page=1' },
    'GET /api/organization-profile/:id/:step': { path: '/api/organization-profile/0/1' },
    'POST /api/organization-profile/:id/:step': {
      path: '/api/organization-profile/0/1',
      json: { name: 'Mbale Clean Energy Association' },
    },
    'POST /api/organization-profile-submit/:id': { path: '/api/organization-profile-submit/1' },
    'DELETE /api/organization-profile-delete/:id': { path: '/api/organization-profile-delete/1' },
    'GET /api/business-profile/:id{[0-9]+}/:step{[1-8]}': { path: '/api/business-profile/0/1' },
    'POST /api/business-profile/:id{[0-9]+}/:step{[1-8]}': {
      path: '/api/business-profile/0/1',
      json: { name: 'Jinja Briquettes' },
    },
    'POST /api/business-profile-submit/:id{[0-9]+}': { path: '/api/business-profile-submit/1' },
    'DELETE /api/business-profile-delete/:id{[0-9]+}': { path: '/api/business-profile-delete/1' },
    'GET /api/chat-room': {},
    'POST /api/chat-room': { path: '/api/chat-room', json: { title: 'T', content: 'C' } },
    'GET /api/chat-room/:id': { path: '/api/chat-room/1' },
    'POST /api/chat-room/:id/reply': { path: '/api/chat-room/1/reply', json: { content: 'C' } },
    'DELETE /api/chat-room/reply/:id': { path: '/api/chat-room/reply/1' },
    'DELETE /api/chat-room/:id': { path: '/api/chat-room/1' },
    'GET /api/technician-profile/:step{[1-8]}': { path: '/api/technician-profile/1' },
    'POST /api/technician-profile/:step{[1-7]}': {
      path: '/api/technician-profile/1',
      form: { name: 'Okello Joseph', title: 'Installer', national_id: 'CM900', bio: '' },
    },
    'POST /api/technician-profile/8': {},
    'DELETE /api/technician-profile/2': { form: { certification_id: '1' } },
    'POST /api/technician-profile-submit': {},
  };

function apiRoutes(): string[] {
  const seen = new Set<string>();
  for (const { method, path } of env.standIn.app.routes) {
    if (!path.startsWith('/api/') || path.startsWith('/api/__dev') || path === '/api/*') continue;
    if (method === 'ALL') continue; // middleware and the JSON 404
    seen.add(`${method} ${path}`);
  }
  return [...seen];
}

describe('authorization matrix', () => {
  it('knows every API route as public or signed-in', () => {
    env = setup();
    const unknown = apiRoutes().filter((r) => !PUBLIC.has(r) && !(r in SIGNED_IN));
    assert.deepEqual(unknown, [], 'give each new route its line above');
  });

  for (const route of Object.keys(SIGNED_IN)) {
    it(`${route}: refuses anonymous, unknown, expired and deleted-account tokens`, async () => {
      env = setup();
      const [method, pattern] = route.split(' ');
      const token = await env.signIn();
      const slug = (await env.call('GET', '/api/home', { token })).json.surveys[0]?.slug ?? 'x';
      const { path: address, ...body } = SIGNED_IN[route];
      const path = address ?? pattern.replace(':slug', slug);
      const as = (t: string | undefined) => env.call(method, path, { ...body, token: t });

      const idle = await env.signIn();
      const gone = await env.newAccount('ruth@example.org');
      await env.call('POST', '/api/delete-account', {
        token: gone,
        form: { password: 'Kampala2025' },
      });
      const callers: [string, () => Promise<{ status: number }>][] = [
        ['no header', () => env.call(method, path, body)],
        ['an empty token', () => as('')],
        ['an unknown token', () => as('not-a-token')],
        ['a deleted account', () => as(gone)],
      ];
      for (const [who, call] of callers) assert.equal((await call()).status, 401, who);

      // The owner, using it, keeps the session; the idle one has lapsed meanwhile.
      env.advance(20 * 24 * 60 * MINUTE);
      await env.call('GET', '/api/user', { token });
      env.advance(20 * 24 * 60 * MINUTE);
      assert.equal((await as(idle)).status, 401, 'an expired token');
      assert.notEqual((await as(token)).status, 401, 'the owner');
    });
  }
});
