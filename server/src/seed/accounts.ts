// Seeded accounts.
//
//   demo account        verified; identifier and password from the options (defaults
//                        demo@lumoka.test / Demo!2345), printed by the CLI at start.
//   unverified account  +256700000009 / Pending!2345 (Grace Namusoke): never verified, so
//                        signing in answers 403 "Account not verified" and sends a code to
//                        the outbox (GET /api/__dev/outbox?identifier=%2B256700000009).
import type { Database } from 'better-sqlite3';
import { iso } from '../db';
import { hashPasswordSync, verifyPasswordSync } from '../security';
import { parseIdentifier, type Identifier } from '../validation';

export const UNVERIFIED_ACCOUNT = {
  identifier: '+256700000009',
  password: 'Pending!2345',
  firstname: 'Grace',
  lastname: 'Namusoke',
} as const;

export const DEMO_PROFILE = {
  firstname: 'Amina',
  lastname: 'Nakato',
  date_of_birth: '1991-04-12',
  genre: 'female',
  address: 'Ntinda, Kampala',
  bio: 'Clean-cooking programme officer. Works with stove producers and schools in the Central Region.',
};

// One hash per password per process: every in-memory stand-in of a test run reuses it. Made at
// the full cost, so a seeded account answers a sign-in no faster than any other.
const demoHashes = new Map<string, string>();

function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

function columnOf(identifier: Identifier) {
  return identifier.kind === 'phone' ? 'phone_number' : 'email';
}

/**
 * Makes sure the demo account exists, is verified and signs in with the configured password
 * (the settings may change between runs over one database file), and that the unverified
 * account exists. Other accounts are left alone.
 */
export function ensureSeedAccounts(
  db: Database,
  now: number,
  demo: { identifier: string; password: string },
) {
  const at = iso(now);
  const demoId = parseIdentifier(demo.identifier);
  if (!demoId)
    throw new Error(
      `the demo identifier "${demo.identifier}" is not a phone number (+256XXXXXXXXX) or e-mail`,
    );
  const existing = db
    .prepare(`SELECT id, password_hash FROM users WHERE ${columnOf(demoId)} = ?`)
    .get(demoId.value) as { id: number; password_hash: string } | undefined;
  if (!existing) {
    db.prepare(
      `INSERT INTO users (firstname, lastname, phone_number, email, date_of_birth, genre, address, bio,
         password_hash, verified_at, created_at, updated_at)
       VALUES (@firstname, @lastname, @phone, @email, @date_of_birth, @genre, @address, @bio, @hash, @at, @at, @at)`,
    ).run({
      ...DEMO_PROFILE,
      phone: demoId.kind === 'phone' ? demoId.value : null,
      email: demoId.kind === 'email' ? demoId.value : null,
      hash: demoHash(demo.password),
      at,
    });
  } else {
    const matches = verifyPasswordSync(demo.password, existing.password_hash);
    db.prepare(
      'UPDATE users SET password_hash = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ?',
    ).run(matches ? existing.password_hash : demoHash(demo.password), at, existing.id);
  }

  // Unverified accounts are removed after a day, so each start makes this one new again.
  db.prepare(
    `INSERT INTO users (firstname, lastname, phone_number, password_hash, created_at, updated_at)
     VALUES (@firstname, @lastname, @phone, @hash, @at, @at)
     ON CONFLICT(phone_number) DO UPDATE SET firstname = excluded.firstname,
       lastname = excluded.lastname, password_hash = excluded.password_hash,
       created_at = excluded.created_at, updated_at = excluded.updated_at
     WHERE users.verified_at IS NULL`,
  ).run({
    firstname: UNVERIFIED_ACCOUNT.firstname,
    lastname: UNVERIFIED_ACCOUNT.lastname,
    phone: UNVERIFIED_ACCOUNT.identifier,
    hash: demoHash(UNVERIFIED_ACCOUNT.password),
    at,
  });
}
