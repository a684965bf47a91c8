// Who may call what, from the stand-in's own route table. Every API route has its line below:
// public, a read that answers every signed-in user alike, or a row of the ownership matrix,
// which calls the route on a real object as its owner, as another user, with no or a lapsed
// token, and once the object is gone. A new route fails the first test until it has its line.
//
// Besides the statuses, every call is checked against the storage: a refused call changes
// nothing, and an accepted one changes no row that belongs to anybody but the caller (a row
// belongs to the users it names and to the owners of the rows it hangs from, so deleting one's
// own thread may take the replies of others with it).
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { hashToken } from '../src/security';
import { type CallOptions, type Member, MINUTE, photoForm, setup } from './helpers';

/**
 * Shared by the fixture builders, the matrix rows and the checks, so a test must call setup()
 * (directly or through world()) before using any of them. The optional chaining in afterEach
 * covers a first setup that threw and left nothing to close.
 */
let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

// Short, so the test can let a session lapse without moving the seeded calendar far.
const IDLE = 60 * MINUTE;

/**
 * The keys must be spelled exactly as apiRoutes() builds them, method, space, route pattern. The
 * values are reasons for the reader; the tests use only the keys.
 */
const PUBLIC: Record<string, string> = {
  'POST /api/login': 'signs in',
  'POST /api/register': 'creates an account',
  'POST /api/verify-otp': 'signs in with the code sent',
  'POST /api/send-otp': 'sends a code before anyone is signed in',
  'POST /api/user/recover-password': 'sends a new password to whoever lost the old one',
  'GET /api/check-update': 'the version check also runs signed out',
  'GET /api/map': 'a web page loaded without the token',
  'GET /api/choropleth': 'a web page loaded without the token',
};

/**
 * Built anew by world() for every test, so accounts deleted or passwords changed in one test
 * cannot reach the next.
 */
interface World {
  owner: Member;
  other: Member;
  slug: string;
}

/**
 * The token is left out on purpose: check() supplies it, so one and the same request can be sent
 * under a live, dead or foreign session.
 */
type Request = { path: string } & Omit<CallOptions, 'token'>;

// Reads whose answer is the same for every signed-in user (or is the caller's own details).
const SHARED: Record<string, (w: World) => string> = {
  'GET /api/user': () => '/api/user',
  'GET /api/news': () => '/api/news',
  'GET /api/events': () => '/api/events',
  'GET /api/opportunities': () => '/api/opportunities',
  'GET /api/resources': () => '/api/resources',
  'GET /api/home': () => '/api/home',
  'GET /api/survey/:slug': (w) => `/api/survey/${w.slug}`,
  'GET /api/get-ug-division/:level/:parent': () => '/api/get-ug-division/districts/1',
  'GET /api/technicians': () => '/api/technicians?page=1',
  'GET /api/organizations': () => '/api/organizations?page=1',
  'GET /api/enterprises': () => '/api/enterprises?page=1',
  'GET /api/chat-room': () => '/api/chat-room?page=1',
  'GET /api/news/:id': () => '/api/news/1',
  'GET /api/events/:id': () => '/api/events/1',
  'GET /api/opportunities/:id': () => '/api/opportunities/1',
  'GET /api/resources/:id': () => '/api/resources/1',
  'GET /api/technicians/:id': () => '/api/technicians/1',
  'GET /api/organizations/:id': () => '/api/organizations/1',
  'GET /api/enterprises/:id': () => '/api/enterprises/1',
};

/**
 * One line of the matrix. The requests are built by functions because ids, members and the survey
 * slug exist only once a test is running.
 */
interface Row {
  /** Makes the owner's object through the service; its id goes into the request. */
  make?: (w: World) => Promise<number>;
  /** The call of `caller` on that object; `victim` is whom a forged field names. */
  request: (id: number, caller: Member, victim: Member, w: World) => Request;
  /**
   * Expected after the dead tokens and the other user have already made their calls, so it also
   * shows that those left the object usable.
   */
  owner: number;
  /** 403 for the owner's object, or the status of a route that acts on the caller's own. */
  other: number;
  /** The owner's answer once the object is gone (`remove` takes it, else the owner's call did). */
  gone: { status: number; remove?: (id: number, w: World) => Promise<unknown> } | string;
}

const ORGANIZATION = {
  name: 'Green Energy Initiative',
  acronym: 'GEI',
  organization_type_id: 2,
  legal_name: 'Green Energy Initiative Ltd.',
  description: 'Clean cooking for schools in the Central region.',
};
/**
 * Pairs of step number and body, for steps 2 to 4; step 1 is ORGANIZATION itself, posted to id 0.
 * The order matters: the first entry is also taken by index as the step 2 body of a matrix row.
 */
const ORGANIZATION_STEPS: [number, Record<string, unknown>][] = [
  [
    2,
    {
      registration_number: 'REG-2019-0042',
      incorporation_date: '2019-03-05',
      primary_activities: 'Stoves',
    },
  ],
  [3, { contact_number: '+256772000111', show_contact_number: 1, show_contact_email: 0 }],
  [
    4,
    {
      region_id: 1,
      district_id: 101,
      county_id: '12',
      sub_county_id: '71',
      parish_id: '305',
      village: '',
      address: 'Plot 123, Main Street',
      share_location: 1,
    },
  ],
];
const BUSINESS = { legal_name: 'Jinja Briquettes', business_type_id: 2, description: 'Briquettes' };
const BUSINESS_CONTACT = {
  contact_number: '+256700000001',
  contact_email: null,
  facebook_url: null,
  twitter_url: null,
  instagram_url: null,
  linkedin_url: null,
  youtube_url: null,
  website_url: null,
  show_contact_number: true,
  show_contact_email: false,
};
const TECHNICIAN = { name: 'Okello Joseph', title: 'Installer', national_id: 'CM900', bio: '' };
const CERTIFICATE = {
  name: 'Solar PV',
  institution: 'Nakawa VTI',
  year: '2019',
  location: 'Jinja',
};
/**
 * Here step 1 is part of the list, since the profile is found through the caller and has no id to
 * create first. Rows take a prefix: one entry for a bare profile, two for a profile with a
 * certificate, all five before handing it in.
 */
const TECHNICIAN_STEPS: [number, CallOptions][] = [
  [1, { form: TECHNICIAN }],
  [2, { form: CERTIFICATE }],
  [3, { json: { services: [1] } }],
  [4, { form: { contact_number: '+256772000111' } }],
  [
    5,
    {
      form: {
        region_id: '1',
        district_id: '101',
        county_id: '12',
        sub_county_id: '71',
        parish_id: '301',
        village: 'Ntinda',
        address: 'Plot 4, Ntinda Road',
        share_location: '1',
      },
    },
  ],
];

/** Calls as `who` and insists on a success, for building fixtures. */
async function made(who: Member, method: string, path: string, options: CallOptions = {}) {
  // The token comes after the spread, so the call is made as the given member whatever the options
  // contain.
  const answer = await env.call(method, path, { ...options, token: who.token });
  // A fixture that failed silently would let a later 403 or 404 be read as the route's own answer,
  // so anything from 300 up stops the test here with the response text.
  assert.ok(answer.status < 300, `${method} ${path}: ${answer.status} ${answer.text}`);
  return answer.json;
}

/**
 * Posting step 1 to id 0 creates the profile, and the id in the answer addresses the remaining
 * steps. When a row passes this function directly as make, only the world arrives, so the default
 * applies and just step 2 follows.
 */
const organization = async ({ owner }: World, steps = ORGANIZATION_STEPS.slice(0, 1)) => {
  const id = (await made(owner, 'POST', '/api/organization-profile/0/1', { json: ORGANIZATION }))
    .organization.id as number;
  for (const [step, json] of steps)
    await made(owner, 'POST', `/api/organization-profile/${id}/${step}`, { json });
  return id;
};
/**
 * With contact set, step 4 is saved as well; the submission row asks for that, the other rows need
 * only the created profile.
 */
const business = async ({ owner }: World, contact = false) => {
  const id = (await made(owner, 'POST', '/api/business-profile/0/1', { json: BUSINESS }))
    .id as number;
  if (contact)
    await made(owner, 'POST', `/api/business-profile/${id}/4`, { json: BUSINESS_CONTACT });
  return id;
};
const thread = async (author: Member) =>
  (await made(author, 'POST', '/api/chat-room', { json: { title: 'Kilns', content: 'Who?' } }))
    .id as number;
const reply = async (author: Member, threadId: number) =>
  (await made(author, 'POST', `/api/chat-room/${threadId}/reply`, { json: { content: 'Me.' } }))
    .reply.id as number;
/**
 * Returns the certificate's id, or 0 when step 2 is not among the steps. Only the row that deletes
 * a certificate uses the number; the profile itself is addressed by its owner's token.
 */
const technician = async ({ owner }: World, steps = TECHNICIAN_STEPS.slice(0, 1)) => {
  let certificate = 0;
  for (const [step, options] of steps) {
    const json = await made(owner, 'POST', `/api/technician-profile/${step}`, options);
    if (step === 2) certificate = json.certification.id;
  }
  return certificate;
};
/**
 * Takes a path builder and returns a function fit for gone.remove. It deletes through the service
 * as the owner and insists on success, so the 404 expected afterwards follows a deletion that was
 * really accepted.
 */
const remove = (path: (id: number) => string) => (id: number, w: World) =>
  made(w.owner, 'DELETE', path(id));

// Fields no route takes: a service that copied them from the body would hand the write over.
const forged = (victim: Member) => ({ id: victim.id, user_id: victim.id });

/**
 * A key is the method and the route pattern, optionally followed by ' · ' and a label. The label
 * allows several rows for one route, as object keys must differ: the organization profile POST has
 * a plain row, one for a new profile and one for its photo.
 */
const MATRIX: Record<string, Row> = {
  'PUT /api/user': {
    // The caller's id in the last name makes the two accepted calls write different values. In the
    // other user's call the forged fields name the owner, so a service that obeyed them would
    // change the owner's row and fail the check on foreign changes.
    request: (_, caller, victim) => ({
      path: '/api/user',
      form: { firstname: 'Amina', lastname: `Nakato${caller.id}`, ...strings(forged(victim)) },
    }),
    owner: 200,
    other: 200,
    gone: 'the account itself: a deleted account’s token answers 401 (above)',
  },
  'PATCH /api/password': {
    // Each caller proves its own current password. The lapsed session is signed in with the
    // owner's original password before any of these calls, so the change cannot disturb it.
    request: (_, caller, victim) => ({
      path: '/api/password',
      form: {
        current_password: caller.password,
        password: 'Entebbe2031',
        password_confirmation: 'Entebbe2031',
        ...strings(forged(victim)),
      },
    }),
    owner: 200,
    other: 200,
    gone: 'the account itself',
  },
  'POST /api/logout': {
    // The calling session only: another user's call can name nobody else's token.
    request: () => ({ path: '/api/logout' }),
    owner: 200,
    other: 200,
    gone: 'the caller’s own session',
  },
  'POST /api/delete-account': {
    // The other user deletes its account first, with the owner's id forged into the form; the
    // owner's own call must still succeed afterwards, which it could not if the wrong account had
    // gone.
    request: (_, caller, victim) => ({
      path: '/api/delete-account',
      form: { password: caller.password, ...strings(forged(victim)) },
    }),
    owner: 200,
    other: 200,
    gone: 'the account itself',
  },
  'POST /api/survey/:slug': {
    // The owner has answered already: another user's answers must not replace them.
    make: async (w) => {
      // The survey is addressed by its slug, so the returned 0 is only a placeholder that the
      // request ignores.
      await made(w.owner, 'POST', `/api/survey/${w.slug}`, { json: [] });
      return 0;
    },
    request: (_, __, ___, w) => ({ path: `/api/survey/${w.slug}`, json: [] }),
    owner: 201,
    other: 201,
    gone: {
      status: 404,
      // Changes the status directly in the storage, keeping the survey's row; the route has to
      // answer 404 from the status alone.
      remove: async (_, w) =>
        env.standIn.db.prepare("UPDATE surveys SET status = 'removed' WHERE slug = ?").run(w.slug),
    },
  },
  'GET /api/organization-profile/:id/:step': {
    make: organization,
    request: (id) => ({ path: `/api/organization-profile/${id}/1` }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/organization-profile-delete/${id}`) },
  },
  'POST /api/organization-profile/:id/:step': {
    make: organization,
    request: (id, _, victim) => ({
      path: `/api/organization-profile/${id}/2`,
      json: { ...ORGANIZATION_STEPS[0][1], ...forged(victim) },
    }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/organization-profile-delete/${id}`) },
  },
  'POST /api/organization-profile/:id/:step · a new profile': {
    // Id 0 asks for a new profile, so there is no object to make. Both users may create one; what
    // is tested is that the row does not end up belonging to the forged user.
    request: (_, __, victim) => ({
      path: '/api/organization-profile/0/1',
      json: { ...ORGANIZATION, ...forged(victim) },
    }),
    owner: 201,
    other: 201,
    gone: 'creates the profile',
  },
  'POST /api/organization-profile/:id/:step · its photo': {
    make: organization,
    // photoForm() runs inside the function, so each call sends a newly built form instead of
    // reusing one body across the dead tokens, the other user and the owner.
    request: (id) => ({ path: `/api/organization-profile/${id}/7`, body: photoForm() }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/organization-profile-delete/${id}`) },
  },
  'POST /api/organization-profile-submit/:id': {
    // All of steps 2 to 4 are saved first, because the owner's submission is expected to be
    // accepted.
    make: (w) => organization(w, ORGANIZATION_STEPS),
    request: (id) => ({ path: `/api/organization-profile-submit/${id}` }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/organization-profile-delete/${id}`) },
  },
  'DELETE /api/organization-profile-delete/:id': {
    make: organization,
    // The owner's accepted call removes the profile itself, so gone needs no remove: the same
    // request sent again must answer 404.
    request: (id) => ({ path: `/api/organization-profile-delete/${id}` }),
    owner: 200,
    other: 403,
    gone: { status: 404 },
  },
  'GET /api/business-profile/:id{[0-9]+}/:step{[1-8]}': {
    make: (w) => business(w),
    request: (id) => ({ path: `/api/business-profile/${id}/1` }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/business-profile-delete/${id}`) },
  },
  'POST /api/business-profile/:id{[0-9]+}/:step{[1-8]}': {
    make: (w) => business(w),
    request: (id, _, victim) => ({
      path: `/api/business-profile/${id}/4`,
      json: { ...BUSINESS_CONTACT, ...forged(victim) },
    }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/business-profile-delete/${id}`) },
  },
  'POST /api/business-profile/:id{[0-9]+}/:step{[1-8]} · a new profile': {
    request: (_, __, victim) => ({
      path: '/api/business-profile/0/1',
      json: { ...BUSINESS, ...forged(victim) },
    }),
    owner: 201,
    other: 201,
    gone: 'creates the profile',
  },
  'POST /api/business-profile/:id{[0-9]+}/:step{[1-8]} · its photo': {
    make: (w) => business(w),
    request: (id) => ({ path: `/api/business-profile/${id}/8`, body: photoForm() }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/business-profile-delete/${id}`) },
  },
  'POST /api/business-profile-submit/:id{[0-9]+}': {
    make: (w) => business(w, true),
    request: (id) => ({ path: `/api/business-profile-submit/${id}` }),
    owner: 200,
    other: 403,
    gone: { status: 404, remove: remove((id) => `/api/business-profile-delete/${id}`) },
  },
  'DELETE /api/business-profile-delete/:id{[0-9]+}': {
    make: (w) => business(w),
    request: (id) => ({ path: `/api/business-profile-delete/${id}` }),
    owner: 200,
    other: 403,
    gone: { status: 404 },
  },
  'POST /api/chat-room': {
    request: (_, __, victim) => ({
      path: '/api/chat-room',
      json: { title: 'Briquette presses', content: 'Where to buy?', ...forged(victim) },
    }),
    owner: 201,
    other: 201,
    gone: 'creates the thread',
  },
  'GET /api/chat-room/:id': {
    make: (w) => thread(w.owner),
    request: (id) => ({ path: `/api/chat-room/${id}` }),
    owner: 200,
    other: 200,
    gone: { status: 404, remove: remove((id) => `/api/chat-room/${id}`) },
  },
  'POST /api/chat-room/:id/reply': {
    // Anyone replies to anyone's thread; the reply is the caller's.
    make: (w) => thread(w.owner),
    // Both users get 200, so the status alone cannot show whose name the reply was stored under;
    // the check of the changed rows has to catch a forged author.
    request: (id, _, victim) => ({
      path: `/api/chat-room/${id}/reply`,
      json: { content: 'In Mbale.', ...forged(victim) },
    }),
    owner: 200,
    other: 200,
    gone: { status: 404, remove: remove((id) => `/api/chat-room/${id}`) },
  },
  'DELETE /api/chat-room/reply/:id': {
    // Under the other user's own thread: writing the thread gives no right over its replies.
    make: async (w) => reply(w.owner, await thread(w.other)),
    request: (id) => ({ path: `/api/chat-room/reply/${id}` }),
    owner: 200,
    other: 403,
    gone: { status: 404 },
  },
  'DELETE /api/chat-room/:id': {
    // The reply by the other user is there so that the owner's deletion also reaches a row written
    // by somebody else. It counts as the owner's change because the reply hangs from the owner's
    // thread.
    make: async (w) => {
      const id = await thread(w.owner);
      await reply(w.other, id);
      return id;
    },
    request: (id) => ({ path: `/api/chat-room/${id}` }),
    owner: 200,
    other: 403,
    gone: { status: 404 },
  },
  'GET /api/technician-profile/:step{[1-8]}': {
    // No id travels: the other user sees its own profile, never saved.
    make: technician,
    request: () => ({ path: '/api/technician-profile/1' }),
    owner: 200,
    other: 404,
    gone: 'the caller’s own profile, which goes only with the account',
  },
  'POST /api/technician-profile/:step{[1-7]}': {
    make: technician,
    // The path carries no id, so the other user's 200 means a profile of its own was saved. A
    // forged id that was honoured would show up as a change to the owner's rows.
    request: (_, __, victim) => ({
      path: '/api/technician-profile/1',
      form: { ...TECHNICIAN, ...strings(forged(victim)) },
    }),
    owner: 200,
    other: 200,
    gone: 'the caller’s own profile',
  },
  'POST /api/technician-profile/8': {
    make: technician,
    request: () => ({ path: '/api/technician-profile/8', body: photoForm() }),
    owner: 200,
    other: 200,
    gone: 'the caller’s own profile',
  },
  'DELETE /api/technician-profile/2': {
    // Steps 1 and 2 are both needed: the second one yields the certificate id that the request
    // sends.
    make: (w) => technician(w, TECHNICIAN_STEPS.slice(0, 2)),
    // Unlike the other technician routes this one names an object, in the form and not in the
    // path, which is why another user gets 403 here.
    request: (id) => ({
      path: '/api/technician-profile/2',
      form: { certification_id: String(id) },
    }),
    owner: 200,
    other: 403,
    gone: { status: 404 },
  },
  'POST /api/technician-profile-submit': {
    // The other user has no profile of its own to hand in.
    make: (w) => technician(w, TECHNICIAN_STEPS),
    request: () => ({ path: '/api/technician-profile-submit' }),
    owner: 200,
    other: 422,
    gone: 'the caller’s own profile',
  },
};

/**
 * Form fields travel as text, so numeric ids are converted: { id: 7, user_id: 7 } becomes { id:
 * '7', user_id: '7' }. JSON bodies take forged() unconverted.
 */
function strings(fields: Record<string, number>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
}

/**
 * Cuts the label off a matrix key, so 'POST /api/x · its photo' counts as 'POST /api/x'. A key
 * without a label comes back unchanged.
 */
const routeOf = (key: string) => key.split(' · ')[0];

/**
 * Reads the running app's route table, so env must be set up first. The set merges a method and
 * path registered more than once.
 */
function apiRoutes(): string[] {
  const seen = new Set<string>();
  for (const { method, path } of env.standIn.app.routes) {
    // Development helpers and the catch-all pattern are no routes of their own and need no line in
    // the tables.
    if (!path.startsWith('/api/') || path.startsWith('/api/__dev') || path === '/api/*') continue;
    if (method === 'ALL') continue; // middleware and the JSON 404
    seen.add(`${method} ${path}`);
  }
  return [...seen];
}

// The storage, row by row ---------------------------------------------------------------------

type StoredRow = Record<string, unknown>;
/**
 * Table name, then the row's key as JSON text, then the row. Text is used because a Map compares
 * arrays by identity, so a composite key would never be found again.
 */
type Dump = Map<string, Map<string, StoredRow>>;
/**
 * Without before the row was inserted, without after it was deleted, and with both it was updated.
 */
interface Change {
  table: string;
  before?: StoredRow;
  after?: StoredRow;
}

/**
 * Copies the whole storage into memory. The tables are read from the schema, so a newly added one
 * is watched without any change here; SQLite's internal tables are left out.
 */
function dump(db: Database): Dump {
  const out: Dump = new Map();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    const key = (
      db.prepare('SELECT name, pk FROM pragma_table_info(?)').all(name) as {
        name: string;
        pk: number;
      }[]
    )
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
    const rows = new Map<string, StoredRow>();
    // A table without a declared primary key is identified by its rowid, selected under the name
    // _row so that it can be read back below.
    const select = key.length
      ? `SELECT * FROM "${name}"`
      : `SELECT rowid AS _row, * FROM "${name}"`;
    for (const row of db.prepare(select).all() as StoredRow[]) {
      // Every call moves its own session's clock.
      if (name === 'tokens') delete row.last_used_at;
      // A row with key 7 is stored under "[7]", a composite key of 3 and 12 under "[3,12]". The
      // same row gets the same text in both dumps, which is what diff() relies on.
      rows.set(JSON.stringify(key.length ? key.map((c) => row[c]) : row._row), row);
    }
    out.set(name, rows);
  }
  return out;
}

/**
 * Matches rows by key and compares them as JSON text. That works because both dumps select the
 * columns in the same order. A row whose primary key changed appears as one insertion and one
 * deletion.
 */
function diff(before: Dump, after: Dump): Change[] {
  const changes: Change[] = [];
  for (const [table, rows] of after) {
    const old = before.get(table) ?? new Map();
    for (const [key, row] of rows) {
      const was = old.get(key);
      if (!was || JSON.stringify(was) !== JSON.stringify(row))
        changes.push({ table, before: was, after: row });
    }
    // The loop above sees only rows that still exist, so deletions are collected separately from
    // the old side.
    for (const [key, was] of old) if (!rows.has(key)) changes.push({ table, before: was });
  }
  return changes;
}

/** The users a row belongs to: those it names, and the owners of the rows it hangs from. */
function ownersOf(
  db: Database,
  dumps: Dump[],
  table: string,
  row: StoredRow,
  depth = 0,
): Set<number> {
  const owners = new Set<number>();
  // The users table need not point at itself, yet an account's row belongs to that account.
  if (table === 'users') owners.add(Number(row.id));
  // Ends the climb when rows refer to each other in a circle or a table refers to itself. The
  // starting row has depth 0, so foreign keys are followed from depths 0 to 6.
  if (depth > 6) return owners;
  // The schema's declared foreign keys decide ownership, so only a reference declared as one is
  // followed. The column to is null when the key refers to the parent's primary key without naming
  // it.
  const keys = db.prepare('SELECT * FROM pragma_foreign_key_list(?)').all(table) as {
    table: string;
    from: string;
    to: string | null;
  }[];
  for (const key of keys) {
    const value = row[key.from];
    if (value === null || value === undefined) continue;
    // The value is already the user's id, so no parent row is looked up, and the owner is known
    // even when the account has been deleted.
    if (key.table === 'users') {
      owners.add(Number(value));
      continue;
    }
    // Both dumps are searched because a parent may exist in just one of them: a thread deleted
    // together with its replies is only in the earlier dump, a newly created one only in the
    // later. A parent found in both adds its owners once, thanks to the set.
    for (const rows of dumps) {
      for (const parent of rows.get(key.table)?.values() ?? []) {
        if (parent[key.to ?? 'id'] !== value) continue;
        for (const owner of ownersOf(db, dumps, key.table, parent, depth + 1)) owners.add(owner);
      }
    }
  }
  // An empty set means that the row leads to no user; check() does not treat a change to such a
  // row as foreign.
  return owners;
}

describe('authorization matrix', () => {
  it('knows every API route as public, shared or owned', () => {
    env = setup();
    const covered = new Set([
      ...Object.keys(PUBLIC),
      ...Object.keys(SHARED),
      ...Object.keys(MATRIX).map(routeOf),
    ]);
    // Compares from the app towards the tables and lists the missing routes by name in the failure
    // message.
    const unknown = apiRoutes().filter((r) => !covered.has(r));
    assert.deepEqual(unknown, [], 'give each new route its line above');
    const reads = apiRoutes().filter((r) => !r.startsWith('GET ') && r in SHARED);
    assert.deepEqual(reads, [], 'only reads are shared');
    // Outside the API: the site's pages and the stored pictures, read by anyone.
    const siteWrites = env.standIn.app.routes.filter(
      (r) => !r.path.startsWith('/api') && !['GET', 'ALL'].includes(r.method),
    );
    assert.deepEqual(siteWrites, [], 'writes belong under /api, with a line above');
  });

  // The slug is taken from the home answer's first survey, so the seeded data must contain at
  // least one. The short idle limit has to be set here, before deadTokens() moves the clock.
  async function world(): Promise<World> {
    env = setup({ sessionIdleMs: IDLE });
    const owner = await env.newMember('owner@example.org');
    const other = await env.newMember('other@example.org');
    const slug = (await env.call('GET', '/api/home', { token: owner.token })).json.surveys[0].slug;
    return { owner, other, slug };
  }

  /** Callers without a live session: among them a deleted account and the owner's idle one. */
  async function deadTokens(owner: Member, other: Member) {
    const deleted = await env.newMember('gone@example.org');
    await made(deleted, 'POST', '/api/delete-account', { form: { password: deleted.password } });
    // A second session of the owner, separate from owner.token, so it can lapse while the owner
    // stays signed in.
    const lapsed = await env.signIn(owner.identifier, owner.password);
    env.advance(IDLE / 2);
    // Using the two live sessions halfway restarts their idle time. With a limit of 60 minutes the
    // clock moves 30 and then 31: the unused session has been idle for 61 minutes and lapses, the
    // live ones for only 31.
    for (const live of [owner, other]) await made(live, 'GET', '/api/user');
    env.advance(IDLE / 2 + MINUTE);
    return [
      ['no header', undefined],
      ['an empty token', ''],
      ['an unknown token', 'not-a-token'],
      ['a deleted account', deleted.token],
      ['the owner’s lapsed session', lapsed],
    ] as const;
  }

  /** Calls, and checks the answer's status and what the call changed in the storage. */
  async function check(
    who: string,
    method: string,
    request: Request,
    expected: number,
    caller?: Member,
    token = caller?.token,
  ) {
    const db = env.standIn.db;
    // Taken immediately before the call, so fixtures and earlier calls in the same test are not
    // counted as its changes.
    const before = dump(db);
    const { path, ...body } = request;
    const answer = await env.call(method, path, { ...body, token });
    assert.equal(answer.status, expected, `${who}: ${answer.text}`);
    const after = dump(db);
    // The exception is narrow: only the deletion of the row whose hash matches the token shown. An
    // update of that row, or the loss of any other session, still counts as a change. Logging out
    // falls under it too.
    const changes = diff(before, after).filter(
      // A lapsed token is forgotten when it is shown.
      (c) =>
        !(c.table === 'tokens' && !c.after && token && c.before?.token_hash === hashToken(token)),
    );
    // The status has already been compared with the expected one, so this branch covers exactly
    // the calls meant to be refused.
    if (answer.status >= 400) {
      assert.deepEqual(changes, [], `${who}: a refused call changes nothing`);
      return;
    }
    // A changed row passes if the caller is among its owners, even when others are too, as with a
    // reply in somebody else's thread. Rows without owners pass as well. The caller is present
    // here, since calls made without one expect 401 and return above.
    const foreign = changes.filter((c) => {
      // An existing row is judged by its new content and a deleted one by its last content. Both
      // dumps go along so that its parents can be found on either side of the call.
      const owners = ownersOf(db, [before, after], c.table, (c.after ?? c.before)!);
      return owners.size > 0 && !owners.has(caller!.id);
    });
    assert.deepEqual(foreign, [], `${who}: changes only what is the caller's`);
  }

  // Tests are registered before any world exists, so only the route names are used here; the path
  // is worked out inside the test.
  for (const route of Object.keys(SHARED)) {
    it(`${route}: answers members with a live session, and nobody else`, async () => {
      const w = await world();
      const request = { path: SHARED[route](w) };
      const method = route.split(' ')[0];
      for (const [who, token] of await deadTokens(w.owner, w.other))
        await check(who, method, request, 401, undefined, token);
      await check('a member', method, request, 200, w.other);
    });
  }

  for (const [key, row] of Object.entries(MATRIX)) {
    it(`${key}: owner, other user, no or dead token, object gone`, async () => {
      const w = await world();
      const { owner, other } = w;
      const method = key.split(' ')[0];
      // Rows without make get id 0, which their requests ignore.
      const id = (await row.make?.(w)) ?? 0;
      // Builds the request afresh for each call. Caller and victim are both the owner here, so the
      // forged fields name the caller itself and do no harm.
      const asOwner = () => row.request(id, owner, owner, w);

      // The order of the calls matters: dead tokens and the other user come first, while the
      // object is still there, because the owner's accepted call may delete it. Run the other way
      // round, a missing object could hide a missing permission check.
      for (const [who, token] of await deadTokens(owner, other))
        await check(who, method, asOwner(), 401, undefined, token);
      await check('another user', method, row.request(id, other, owner, w), row.other, other);
      await check('the owner', method, asOwner(), row.owner, owner);
      // A string explains why there is no object whose absence could be tried, so the test ends
      // here.
      if (typeof row.gone === 'string') return;
      await row.gone.remove?.(id, w);
      // The owner's token is still live, so the expected 404 comes from the missing object and not
      // from the session.
      await check('the owner, the object gone', method, asOwner(), row.gone.status, owner);
    });
  }
});
