// Storage: one SQLite file (or memory), schema versions in PRAGMA user_version.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { DIRECTORY_INDEX_SCHEMA, registerDirectoryFunctions } from './directoryIndex';
import { ORGANIZATION_PROFILES_SCHEMA } from './organizations/schema';

/**
 * The entry at index i takes a database from user_version i to i + 1, so the array's length is the
 * current schema version, now 10. Only append: inserting, removing or reordering entries shifts
 * the numbers, and an edit to an entry never reaches a database that has already run it. This
 * holds for the two imported schema strings as well. Later entries build on earlier ones: the
 * seventh alters auth_failures from the first, and the eighth alters code_failures from the
 * seventh. A NOT NULL column added to an existing table needs a default, as those have.
 */
const MIGRATIONS: string[] = [
  // 1: accounts, sign-in state, content
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    phone_number TEXT UNIQUE,
    email TEXT UNIQUE,
    date_of_birth TEXT,
    genre TEXT,
    address TEXT,
    bio TEXT,
    photo TEXT,
    password_hash TEXT NOT NULL,
    verified_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    CHECK (phone_number IS NOT NULL OR email IS NOT NULL)
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'locked', 'superseded'))
  );
  CREATE INDEX otp_codes_identifier ON otp_codes(identifier, created_at);

  -- every code or password "sent", for the per-identifier sending limits
  CREATE TABLE deliveries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('otp', 'password')),
    at INTEGER NOT NULL
  );
  CREATE INDEX deliveries_identifier ON deliveries(identifier, kind, at);

  CREATE TABLE auth_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX auth_failures_identifier ON auth_failures(identifier, at);

  CREATE TABLE news_types (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    user_id INTEGER,
    news_type_id INTEGER REFERENCES news_types(id),
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    caption TEXT,
    description TEXT,
    is_featured INTEGER NOT NULL DEFAULT 0,
    is_trending INTEGER NOT NULL DEFAULT 0,
    photo_path TEXT,
    documents_path TEXT,
    author TEXT,
    author_caption TEXT,
    author_photo_path TEXT,
    status TEXT NOT NULL,
    submitted_at TEXT, rejected_at TEXT, published_at TEXT, removed_at TEXT, locked_at TEXT,
    admin_notes TEXT,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE event_types (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    user_id INTEGER,
    organization_id INTEGER,
    organizer_name TEXT,
    organizer_slug TEXT,
    event_type_id INTEGER REFERENCES event_types(id),
    document_id INTEGER,
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    caption TEXT,
    description TEXT,
    location TEXT,
    start_date TEXT,
    end_date TEXT,
    photo_path TEXT,
    is_featured INTEGER NOT NULL DEFAULT 0,
    is_published INTEGER NOT NULL DEFAULT 1,
    status TEXT NOT NULL,
    submitted_at TEXT, rejected_at TEXT, published_at TEXT, removed_at TEXT, locked_at TEXT,
    admin_notes TEXT,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE regions (id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE);
  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    region_id INTEGER NOT NULL REFERENCES regions(id),
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE
  );

  CREATE TABLE opportunities (
    id INTEGER PRIMARY KEY,
    opportunity_type_id INTEGER,
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    caption TEXT,
    category_slug TEXT,
    category_color TEXT,
    application_deadline TEXT,
    location_label TEXT,
    region_id INTEGER REFERENCES regions(id),
    district_id INTEGER REFERENCES districts(id),
    status TEXT NOT NULL,
    published_at TEXT,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE resources (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    caption TEXT,
    type TEXT,
    organization TEXT,
    date TEXT,
    photo_path TEXT,
    document_path TEXT,
    document_name TEXT,
    document_extension TEXT,
    document_size TEXT,
    status TEXT NOT NULL,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE carousel_images (
    id INTEGER PRIMARY KEY, image TEXT NOT NULL, title TEXT, sort INTEGER NOT NULL
  );

  CREATE TABLE surveys (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    published_at TEXT, removed_at TEXT, completed_at TEXT,
    start_date TEXT, end_date TEXT,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE survey_questions (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    type TEXT NOT NULL,
    sort INTEGER NOT NULL,
    is_required INTEGER NOT NULL DEFAULT 0,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE survey_options (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
    value TEXT NOT NULL,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE survey_responses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    answers TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // The public directories: each profile as the directory sends it, in the directory's order.
  `
  CREATE TABLE directory_profiles (
    kind TEXT NOT NULL CHECK (kind IN ('technician', 'organization', 'enterprise')),
    id INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );
  `,
  // Organization profiles
  ORGANIZATION_PROFILES_SCHEMA,
  // A recovered password waits here until it is first used; the old one keeps working
  `
  CREATE TABLE password_resets (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // The discussion forum; an account's deletion takes its threads and replies with it
  `
  CREATE TABLE forum_threads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX forum_threads_created ON forum_threads(created_at, id);
  CREATE INDEX forum_threads_user ON forum_threads(user_id);

  CREATE TABLE forum_replies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    thread_id INTEGER NOT NULL REFERENCES forum_threads(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX forum_replies_thread ON forum_replies(thread_id, id);
  CREATE INDEX forum_replies_user ON forum_replies(user_id);
  `,
  // 6: the users' technician profiles (one per account), their certificates and services
  `
  CREATE TABLE technician_services (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE technician_profiles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    saved_steps INTEGER NOT NULL DEFAULT 0,
    name TEXT, title TEXT, national_id TEXT, bio TEXT,
    contact_number TEXT, contact_email TEXT, facebook_url TEXT, twitter_url TEXT,
    instagram_url TEXT, linkedin_url TEXT, youtube_url TEXT, website_url TEXT,
    show_contact_number INTEGER, show_contact_email INTEGER,
    region_id INTEGER, district_id INTEGER, county_id TEXT, sub_county_id TEXT, parish_id TEXT,
    village TEXT, address TEXT, share_location INTEGER,
    latitude TEXT, longitude TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    photo_path TEXT,
    status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'pending', 'approved', 'rejected')),
    submitted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE technician_certifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    technician_id INTEGER NOT NULL REFERENCES technician_profiles(id) ON DELETE CASCADE,
    document_id INTEGER,
    name TEXT NOT NULL, institution TEXT NOT NULL, year TEXT NOT NULL, location TEXT NOT NULL,
    created_at TEXT NOT NULL, updated_at TEXT NOT NULL
  );
  CREATE INDEX technician_certifications_owner ON technician_certifications(technician_id);

  CREATE TABLE technician_profile_services (
    technician_id INTEGER NOT NULL REFERENCES technician_profiles(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES technician_services(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (technician_id, service_id)
  );

  -- A profile that goes (with its account) leaves the directory it was listed in.
  CREATE TRIGGER technician_profiles_unlisted AFTER DELETE ON technician_profiles
  BEGIN
    DELETE FROM directory_profiles WHERE kind = 'technician' AND id = 100000 + OLD.id;
  END;
  `,
  // 7: sign-in failures per client address; wrong codes per identifier across codes. Recovered
  // passwords are kept as keyed digests from now on: waiting ones lapse (the old ones still work).
  `
  ALTER TABLE auth_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
  ALTER TABLE auth_failures ADD COLUMN kind TEXT NOT NULL DEFAULT 'sign-in';
  CREATE INDEX auth_failures_address ON auth_failures(identifier, kind, address, at);

  CREATE TABLE code_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identifier TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_identifier ON code_failures(identifier, at);

  DELETE FROM password_resets;
  `,
  // 8: code sends, wrong codes and recoveries counted per client address too; a code remembers
  // the address that asked for it.
  `
  ALTER TABLE deliveries ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX deliveries_address ON deliveries(identifier, kind, address, at);
  ALTER TABLE code_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX code_failures_address ON code_failures(identifier, address, at);
  ALTER TABLE otp_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
  `,
  // 9: the first answer to each write sent with an Idempotency-Key, per user, for 24 hours. A
  // null status marks a write still being answered.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER,
    body TEXT,
    content_type TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // 10: the directories' order indexed, and their search and filter columns
  DIRECTORY_INDEX_SCHEMA,
];

/**
 * Returns a connection that is configured and fully migrated, or throws. The order matters:
 * connection settings and SQL functions come first because the migrations run under them. The
 * caller owns the connection and closes it.
 */
export function openDatabase(path: string): Database {
  // SQLite creates a missing file but not a missing folder, so the folder is made first. With
  // recursive set, a folder that already exists is no error. An in-memory database has no path to
  // prepare.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // A path with no file yet gives an empty database whose user_version is 0, which makes migrate
  // run every entry.
  const db = new BetterSqlite3(path);
  // Write-ahead logging lets other connections keep reading while one writes. Recent commits may
  // sit in the -wal file beside the database, so copying the main file alone while it is in use
  // can miss them. In-memory databases don't support this mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and isn't stored in the file, so it is set at each
  // open. The ON DELETE CASCADE clauses depend on it. SQLite ignores a change to it inside a
  // transaction, so it has to come before migrate. Migrations thus run with it on: dropping a
  // parent table in one, for example to rebuild users, would first delete its rows and cascade to
  // their dependents.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5000 ms before failing with
  // SQLITE_BUSY. better-sqlite3 is synchronous, so that wait also blocks the Node thread.
  db.pragma('busy_timeout = 5000');
  // Functions added to a connection aren't saved in the file, so they are registered at each open,
  // and before migrate so that a migration statement can call them.
  registerDirectoryFunctions(db);
  migrate(db);
  return db;
}

/**
 * Brings the schema up to the newest version and does nothing when it is already there. A new
 * database runs indexes 0 to 9 and ends at version 10; one at version 8 runs only indexes 8 and 9.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file written by a newer service is refused. Without this check the loop would run zero times
  // and the service would go on with a schema it doesn't know. An equal version passes.
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this service (${MIGRATIONS.length})`);
  }
  // The stored version is also the index of the next entry: at version 6 the loop starts with
  // MIGRATIONS[6], the one numbered 7 in its comment.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // Each step has its own transaction covering both the schema change and the version number. If
    // index 8 fails, its statements are rolled back, the version stays at 8, the earlier steps
    // stay committed and the next start tries index 8 again.
    db.transaction(() => {
      // exec runs all statements of the entry in turn. An entry must not contain its own BEGIN or
      // COMMIT, since a transaction is already open here.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * The value column is NOT NULL, so undefined can only mean that the key has no row.
 */
export function getSetting(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Values are stored as text, so callers convert numbers or objects before writing and after
 * reading.
 */
export function setSetting(db: Database, key: string, value: string): void {
  // Inserts or overwrites in one statement, so no earlier lookup is needed; excluded.value is the
  // value that the failed insert carried.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Text timestamps as the app reads them (ISO-8601, UTC). */
export function iso(ms: number): string {
  // Takes milliseconds, not seconds: 0 gives "1970-01-01T00:00:00.000Z". For present-day dates the
  // strings have a fixed width, so sorting them as text, as the index on forum_threads.created_at
  // does, follows time. An invalid number such as NaN throws a RangeError. Columns declared
  // INTEGER, such as tokens.created_at, hold plain numbers and don't take this form.
  return new Date(ms).toISOString();
}
