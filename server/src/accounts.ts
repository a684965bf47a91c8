// Accounts and everything that proves who someone is: tokens, one-time codes, sending limits.
import { deleteWithDependents } from './cascade';
import { iso } from './db';
import {
  generatePassword,
  hashCode,
  hashRecoveredPassword,
  hashToken,
  newCode,
  newToken,
  sameDigest,
} from './security';
import type { Ctx } from './types';
import type { Identifier } from './validation';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_MAX_TRIES = 5;
/** Codes sent to an identifier at the request of one client address, per hour. */
export const CODES_PER_HOUR = 5;
const DAY_MS = 24 * 60 * 60_000;
/**
 * Codes sent to an identifier per day, whoever asks: a stranger with many addresses can use it
 * up, but no more codes exist to be guessed at.
 */
export const IDENTIFIER_CODES_PER_DAY = 15;
/**
 * Wrong codes per identifier from one client address in a day, whichever code they were typed
 * for, before that address's code checks stop. Others' failures never stop the owner's address.
 */
export const CODE_FAILURES = 10;
/**
 * Wrong codes per identifier from all addresses together in a day; beyond it only the address
 * that asked for the waiting code may still check it (the owner, who reads it). Every wrong code
 * is then either one of these or one of CODE_MAX_TRIES against one of the day's codes, so a day
 * of guessing at most IDENTIFIER_CODE_FAILURES + CODE_MAX_TRIES * IDENTIFIER_CODES_PER_DAY
 * (95) of the 10,000 codes stays below a 1 % chance.
 */
export const IDENTIFIER_CODE_FAILURES = 20;
export const CODE_FAILURE_WINDOW_MS = DAY_MS;
/** New passwords sent to an identifier at the request of one client address, per hour. */
export const PASSWORDS_PER_HOUR = 3;
/** New passwords sent to an identifier per hour, whoever asks. */
export const IDENTIFIER_PASSWORDS_PER_HOUR = 10;
/**
 * Failed password checks allowed per identifier from one client address. A stranger's guesses
 * therefore lock only the stranger's own address out.
 */
export const SIGN_IN_FAILURES = 10;
/**
 * Failed password checks per identifier from all addresses together before the identifier itself
 * locks: since each address stops at SIGN_IN_FAILURES, it takes at least ten addresses.
 */
export const IDENTIFIER_FAILURES = 100;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** How long a recovered password waits for its first use. */
export const RESET_TTL_MS = DAY_MS;
/** An account never verified is removed after this, so nobody holds an identifier unproven. */
export const UNVERIFIED_TTL_MS = DAY_MS;
const HOUR_MS = 60 * 60_000;

export interface UserRow {
  id: number;
  firstname: string;
  lastname: string;
  phone_number: string | null;
  email: string | null;
  date_of_birth: string | null;
  genre: string | null;
  address: string | null;
  bio: string | null;
  photo: string | null;
  password_hash: string;
  verified_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The user object as the app reads it. The password hash never leaves this function. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    phone_number: user.phone_number,
    email: user.email,
    date_of_birth: user.date_of_birth,
    genre: user.genre,
    address: user.address,
    bio: user.bio,
    photo: user.photo,
    verified_at: user.verified_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
    // The profile forms fill these in; a new account has none.
    technician: null,
    businesses: [],
    organizations: [],
  };
}

/** How an account is keyed for limits and messages: the identifier it was made with. */
export function identifierOf(user: UserRow): string {
  return (user.phone_number ?? user.email) as string;
}

export function findUser(ctx: Ctx, identifier: Identifier): UserRow | undefined {
  const column = identifier.kind === 'phone' ? 'phone_number' : 'email';
  return ctx.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(identifier.value) as
    UserRow | undefined;
}

export function userById(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(
  ctx: Ctx,
  fields: {
    firstname: string;
    lastname: string;
    identifier: Identifier;
    passwordHash: string;
    verified: boolean;
  },
): UserRow {
  const at = iso(ctx.now());
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (firstname, lastname, phone_number, email, password_hash, verified_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.firstname,
      fields.lastname,
      fields.identifier.kind === 'phone' ? fields.identifier.value : null,
      fields.identifier.kind === 'email' ? fields.identifier.value : null,
      fields.passwordHash,
      fields.verified ? at : null,
      at,
      at,
    );
  return userById(ctx, Number(lastInsertRowid)) as UserRow;
}

export function setPassword(ctx: Ctx, userId: number, passwordHash: string): void {
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
    .run(passwordHash, iso(ctx.now()), userId);
}

export function markVerified(ctx: Ctx, userId: number): void {
  const at = iso(ctx.now());
  ctx.db
    .prepare('UPDATE users SET verified_at = ?, updated_at = ? WHERE id = ?')
    .run(at, at, userId);
}

/**
 * A new registration for an identifier that only an unverified account holds: the earlier one
 * is replaced (names, password, age), so it can neither block the owner nor be verified later.
 */
export function replaceUnverified(
  ctx: Ctx,
  user: UserRow,
  fields: { firstname: string; lastname: string; passwordHash: string },
): UserRow {
  const at = iso(ctx.now());
  ctx.db
    .prepare(
      `UPDATE users SET firstname = ?, lastname = ?, password_hash = ?, created_at = ?, updated_at = ?
       WHERE id = ? AND verified_at IS NULL`,
    )
    .run(fields.firstname, fields.lastname, fields.passwordHash, at, at, user.id);
  return userById(ctx, user.id) as UserRow;
}

/** Removes the accounts left unverified for longer than a day. */
export function sweepUnverified(ctx: Ctx): void {
  const stale = ctx.db
    .prepare('SELECT * FROM users WHERE verified_at IS NULL AND created_at <= ?')
    .all(iso(ctx.now() - UNVERIFIED_TTL_MS)) as UserRow[];
  for (const user of stale) deleteUser(ctx, user);
}

/**
 * The account and everything that points at it through a foreign key: sessions, profiles,
 * posts and their own dependents (a table without such a key to `users` is not touched).
 */
export function deleteUser(ctx: Ctx, user: UserRow): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM otp_codes WHERE identifier = ?').run(identifierOf(user));
    deleteWithDependents(ctx.db, 'users', 'id', [user.id]);
  })();
}

// Tokens -------------------------------------------------------------------------------------

export function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  const at = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    )
    .run(hashToken(token), userId, at, at);
  return token;
}

/**
 * The token's user; a token unused for longer than the idle period, or older than the session's
 * absolute lifetime however much it is used, is deleted instead.
 */
export function userForToken(ctx: Ctx, token: string): UserRow | undefined {
  const digest = hashToken(token);
  const row = ctx.db
    .prepare(
      `SELECT users.*, tokens.last_used_at AS token_used_at, tokens.created_at AS token_created_at
       FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    )
    .get(digest) as (UserRow & { token_used_at: number; token_created_at: number }) | undefined;
  if (!row) return undefined;
  if (
    ctx.now() - row.token_used_at > ctx.sessionIdleMs ||
    ctx.now() - row.token_created_at > ctx.sessionMaxMs
  ) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest);
    return undefined;
  }
  ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(ctx.now(), digest);
  const { token_used_at: _used, token_created_at: _created, ...user } = row;
  return user;
}

export function revokeToken(ctx: Ctx, token: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/** Signs the account out everywhere, except on the device that holds `keep`. */
export function revokeTokens(ctx: Ctx, userId: number, keep?: string): void {
  ctx.db
    .prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?')
    .run(userId, keep === undefined ? '' : hashToken(keep));
}

// Sending ------------------------------------------------------------------------------------

type DeliveryKind = 'otp' | 'password';

/**
 * Seconds until the oldest of `limit` deliveries within `windowMs` drops out, or 0 when one may
 * be sent; with `address`, only the deliveries that address asked for count.
 */
function waitForDelivery(
  ctx: Ctx,
  identifier: string,
  kind: DeliveryKind,
  limit: number,
  windowMs: number,
  address?: string,
): number {
  const since = ctx.now() - windowMs;
  const rows = (
    address === undefined
      ? ctx.db
          .prepare(
            'SELECT at FROM deliveries WHERE identifier = ? AND kind = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(identifier, kind, since, limit)
      : ctx.db
          .prepare(
            'SELECT at FROM deliveries WHERE identifier = ? AND kind = ? AND address = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(identifier, kind, address, since, limit)
  ) as { at: number }[];
  if (rows.length < limit) return 0;
  return Math.max(1, Math.ceil((rows[rows.length - 1].at + windowMs - ctx.now()) / 1000));
}

function codeSendWait(ctx: Ctx, identifier: string, address: string): number {
  return Math.max(
    waitForDelivery(ctx, identifier, 'otp', CODES_PER_HOUR, HOUR_MS, address),
    waitForDelivery(ctx, identifier, 'otp', IDENTIFIER_CODES_PER_DAY, DAY_MS),
  );
}

function mask(identifier: string): string {
  if (identifier.startsWith('+')) return `${identifier.slice(0, 4)}*****${identifier.slice(-4)}`;
  const [name, domain] = identifier.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

/** Counts towards the identifier's sending limits, whether or not anything goes out. */
function recordAttempt(ctx: Ctx, identifier: string, kind: DeliveryKind, address: string): void {
  ctx.db
    .prepare('INSERT INTO deliveries (identifier, kind, at, address) VALUES (?, ?, ?, ?)')
    .run(identifier, kind, ctx.now(), address);
}

type Message =
  { kind: 'otp'; code: string } | { kind: 'password'; password: string } | { kind: 'notice' };

function deliver(ctx: Ctx, identifier: string, message: Message): void {
  const channel = identifier.startsWith('+') ? 'sms' : 'mail';
  const text =
    message.kind === 'otp'
      ? `Your Lumoka verification code is ${message.code}. It expires in ${CODE_TTL_MS / 60_000} minutes.`
      : message.kind === 'password'
        ? `Your new Lumoka password is ${message.password}. Sign in with it, then change it under Settings.`
        : 'Someone tried to register a new Lumoka account with this address, which already has one. If it was you, sign in, or ask for a new password on the sign-in screen. If not, nothing changed.';
  const quiet =
    message.kind === 'otp'
      ? 'verification code sent'
      : message.kind === 'password'
        ? 'new password sent'
        : 'account notice sent';
  // No gateway is wired in: in development, and for a demo on this machine alone, the log stands
  // in for the text message or e-mail. Elsewhere the secret itself never reaches a log.
  ctx.log(`[${channel}] to ${mask(identifier)}: ${ctx.secretsInLog ? text : quiet}`);
  if (ctx.dev) ctx.outbox.push({ identifier, ...message, at: iso(ctx.now()) });
}

export type SendResult = { sent: true } | { sent: false; retryAfter: number };

/**
 * A fresh code for the identifier, asked for from `address`; earlier codes stop working. With
 * `deliver` false (no account waits for a code there) the code is stored but sent nowhere, so
 * limits, tries and answers are the same as for an account that does. `notice` sends the owner
 * of an existing account a word about the attempt instead of the code.
 */
export function sendCode(
  ctx: Ctx,
  identifier: string,
  address: string,
  delivery: 'code' | 'nowhere' | 'notice' = 'code',
): SendResult {
  const retryAfter = codeSendWait(ctx, identifier, address);
  if (retryAfter > 0) return { sent: false, retryAfter };
  const code = newCode();
  const at = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE otp_codes SET state = 'superseded' WHERE identifier = ? AND state = 'live'")
      .run(identifier);
    ctx.db
      .prepare(
        'INSERT INTO otp_codes (identifier, code_hash, created_at, expires_at, address) VALUES (?, ?, ?, ?, ?)',
      )
      .run(identifier, hashCode(ctx.codeSecret, identifier, code), at, at + CODE_TTL_MS, address);
    recordAttempt(ctx, identifier, 'otp', address);
  })();
  if (delivery === 'code') deliver(ctx, identifier, { kind: 'otp', code });
  else if (delivery === 'notice') deliver(ctx, identifier, { kind: 'notice' });
  return { sent: true };
}

export function hasLiveCode(ctx: Ctx, identifier: string): boolean {
  return (
    ctx.db
      .prepare("SELECT 1 FROM otp_codes WHERE identifier = ? AND state = 'live' AND expires_at > ?")
      .get(identifier, ctx.now()) !== undefined
  );
}

export type CodeCheck =
  | { result: 'ok' }
  | { result: 'wrong'; triesLeft: number }
  | { result: 'locked' }
  | { result: 'expired' }
  | { result: 'none' };

export function checkCode(ctx: Ctx, identifier: string, code: string, address: string): CodeCheck {
  return ctx.db.transaction((): CodeCheck => {
    const row = ctx.db
      .prepare(
        "SELECT * FROM otp_codes WHERE identifier = ? AND state IN ('live', 'locked') ORDER BY id DESC LIMIT 1",
      )
      .get(identifier) as
      | { id: number; code_hash: string; expires_at: number; attempts: number; state: string }
      | undefined;
    if (!row) return { result: 'none' };
    if (row.state === 'locked') return { result: 'locked' };
    if (row.expires_at <= ctx.now()) return { result: 'expired' };
    if (sameDigest(row.code_hash, hashCode(ctx.codeSecret, identifier, code))) {
      ctx.db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?").run(row.id);
      return { result: 'ok' };
    }
    ctx.db
      .prepare('INSERT INTO code_failures (identifier, at, address) VALUES (?, ?, ?)')
      .run(identifier, ctx.now(), address);
    const attempts = row.attempts + 1;
    const locked = attempts >= CODE_MAX_TRIES;
    ctx.db
      .prepare('UPDATE otp_codes SET attempts = ?, state = ? WHERE id = ?')
      .run(attempts, locked ? 'locked' : 'live', row.id);
    return locked
      ? { result: 'locked' }
      : { result: 'wrong', triesLeft: CODE_MAX_TRIES - attempts };
  })();
}

function codeFailureWait(ctx: Ctx, identifier: string, limit: number, address?: string): number {
  const since = ctx.now() - CODE_FAILURE_WINDOW_MS;
  const rows = (
    address === undefined
      ? ctx.db
          .prepare(
            'SELECT at FROM code_failures WHERE identifier = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(identifier, since, limit)
      : ctx.db
          .prepare(
            'SELECT at FROM code_failures WHERE identifier = ? AND address = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(identifier, address, since, limit)
  ) as { at: number }[];
  if (rows.length < limit) return 0;
  return Math.max(
    1,
    Math.ceil((rows[rows.length - 1].at + CODE_FAILURE_WINDOW_MS - ctx.now()) / 1000),
  );
}

/**
 * Seconds until this address's code checks for the identifier resume, or 0: after CODE_FAILURES
 * wrong codes from it in a day (new codes do not reset it), or once the identifier-wide ceiling
 * is reached, unless this address asked for the code waiting there.
 */
export function codeCheckWait(ctx: Ctx, identifier: string, address: string): number {
  const own = codeFailureWait(ctx, identifier, CODE_FAILURES, address);
  if (own > 0) return own;
  const all = codeFailureWait(ctx, identifier, IDENTIFIER_CODE_FAILURES);
  if (all === 0) return 0;
  const waiting = ctx.db
    .prepare(
      "SELECT address FROM otp_codes WHERE identifier = ? AND state = 'live' ORDER BY id DESC LIMIT 1",
    )
    .get(identifier) as { address: string } | undefined;
  return waiting?.address === address ? 0 : all;
}

export type PasswordReset = { sent: true; password: string } | { sent: false; retryAfter: number };

/** A recovery asked for from `address`; it counts towards the limits whether or not it sends. */
export function prepareReset(ctx: Ctx, identifier: string, address: string): PasswordReset {
  const retryAfter = Math.max(
    waitForDelivery(ctx, identifier, 'password', PASSWORDS_PER_HOUR, HOUR_MS, address),
    waitForDelivery(ctx, identifier, 'password', IDENTIFIER_PASSWORDS_PER_HOUR, HOUR_MS),
  );
  if (retryAfter > 0) return { sent: false, retryAfter };
  recordAttempt(ctx, identifier, 'password', address);
  return { sent: true, password: generatePassword() };
}

export function deliverPassword(ctx: Ctx, identifier: string, password: string): void {
  deliver(ctx, identifier, { kind: 'password', password });
}

/** The recovered password waits beside the current one until it is first used. */
export function storePendingPassword(ctx: Ctx, userId: number, password: string): void {
  ctx.db
    .prepare(
      `INSERT INTO password_resets (user_id, password_hash, created_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET password_hash = excluded.password_hash, created_at = excluded.created_at`,
    )
    .run(userId, hashRecoveredPassword(ctx.codeSecret, userId, password), ctx.now());
}

/** Whether the password is the account's recovered one, still waiting for its first use. */
export function matchesPendingPassword(ctx: Ctx, userId: number, password: string): boolean {
  const row = ctx.db
    .prepare('SELECT password_hash FROM password_resets WHERE user_id = ? AND created_at > ?')
    .get(userId, ctx.now() - RESET_TTL_MS) as { password_hash: string } | undefined;
  const digest = hashRecoveredPassword(ctx.codeSecret, userId, password);
  return row !== undefined && sameDigest(row.password_hash, digest);
}

export function dropPendingPassword(ctx: Ctx, userId: number): void {
  ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
}

// Failed password checks ---------------------------------------------------------------------

/**
 * Sign-ins and the password checks of a signed-in user (password change, deletion) are counted
 * apart: a stranger's failed sign-ins never stop the owner from changing the password.
 */
export type FailureKind = 'sign-in' | 'confirm';

// Password checks under way, per identifier and kind and per address too. They count as
// failures until they end: a burst is held to the limits as surely as a sequence.
const checksUnderWay = new WeakMap<Ctx, Map<string, number>>();

function underWay(ctx: Ctx, key: string): number {
  return checksUnderWay.get(ctx)?.get(key) ?? 0;
}

function addUnderWay(ctx: Ctx, key: string, delta: number): void {
  let counts = checksUnderWay.get(ctx);
  if (!counts) checksUnderWay.set(ctx, (counts = new Map()));
  const n = (counts.get(key) ?? 0) + delta;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}

const flightKeys = (identifier: string, kind: FailureKind, address: string) => [
  JSON.stringify([identifier, kind]),
  JSON.stringify([identifier, kind, address]),
];

/** Failure times, newest first, with each check under way counted as a failure now. */
function recentFailures(
  ctx: Ctx,
  identifier: string,
  kind: FailureKind,
  address: string | undefined,
  limit: number,
): number[] {
  const since = ctx.now() - SIGN_IN_WINDOW_MS;
  const rows = (
    address === undefined
      ? ctx.db
          .prepare(
            'SELECT at FROM auth_failures WHERE identifier = ? AND kind = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(identifier, kind, since, limit)
      : ctx.db
          .prepare(
            'SELECT at FROM auth_failures WHERE identifier = ? AND kind = ? AND address = ? AND at > ? ORDER BY at DESC LIMIT ?',
          )
          .all(identifier, kind, address, since, limit)
  ) as { at: number }[];
  const key =
    address === undefined
      ? JSON.stringify([identifier, kind])
      : JSON.stringify([identifier, kind, address]);
  const pending = Array.from({ length: underWay(ctx, key) }, () => ctx.now());
  return [...pending, ...rows.map((r) => r.at)].slice(0, limit);
}

function waitFor(ctx: Ctx, times: number[], limit: number): number {
  if (times.length < limit) return 0;
  return Math.max(1, Math.ceil((times[times.length - 1] + SIGN_IN_WINDOW_MS - ctx.now()) / 1000));
}

/** Seconds until another password check is allowed from this address, or 0. */
export function signInWait(
  ctx: Ctx,
  identifier: string,
  address: string,
  kind: FailureKind = 'sign-in',
): number {
  return Math.max(
    waitFor(
      ctx,
      recentFailures(ctx, identifier, kind, address, SIGN_IN_FAILURES),
      SIGN_IN_FAILURES,
    ),
    waitFor(
      ctx,
      recentFailures(ctx, identifier, kind, undefined, IDENTIFIER_FAILURES),
      IDENTIFIER_FAILURES,
    ),
  );
}

/** Failed checks this address may still make before a lock-out. */
export function triesLeft(
  ctx: Ctx,
  identifier: string,
  address: string,
  kind: FailureKind = 'sign-in',
): number {
  const fromHere = recentFailures(ctx, identifier, kind, address, SIGN_IN_FAILURES).length;
  const all = recentFailures(ctx, identifier, kind, undefined, IDENTIFIER_FAILURES).length;
  return Math.max(0, Math.min(SIGN_IN_FAILURES - fromHere, IDENTIFIER_FAILURES - all));
}

export type PasswordCheck =
  | { allowed: false; wait: number }
  | {
      allowed: true;
      /** Ends the check: a failure is recorded, a success forgives this address's failures. */
      settle(success: boolean): void;
    };

/**
 * Takes one password check for the identifier from this address, in the same synchronous step
 * as the limit check and before any hashing, or says how long to wait.
 */
export function reservePasswordCheck(
  ctx: Ctx,
  identifier: string,
  address: string,
  kind: FailureKind = 'sign-in',
): PasswordCheck {
  const wait = signInWait(ctx, identifier, address, kind);
  if (wait > 0) return { allowed: false, wait };
  const keys = flightKeys(identifier, kind, address);
  for (const key of keys) addUnderWay(ctx, key, 1);
  let settled = false;
  return {
    allowed: true,
    settle(success) {
      if (settled) return;
      settled = true;
      for (const key of keys) addUnderWay(ctx, key, -1);
      if (success) clearFailures(ctx, identifier, address, kind);
      else recordFailure(ctx, identifier, address, kind);
    },
  };
}

function recordFailure(ctx: Ctx, identifier: string, address: string, kind: FailureKind): void {
  const at = ctx.now();
  ctx.db
    .prepare('INSERT INTO auth_failures (identifier, address, kind, at) VALUES (?, ?, ?, ?)')
    .run(identifier, address, kind, at);
  ctx.db.prepare('DELETE FROM auth_failures WHERE at <= ?').run(at - SIGN_IN_WINDOW_MS);
}

/** A success forgives this address's failures; other addresses' failures still count. */
function clearFailures(ctx: Ctx, identifier: string, address: string, kind: FailureKind): void {
  ctx.db
    .prepare('DELETE FROM auth_failures WHERE identifier = ? AND kind = ? AND address = ?')
    .run(identifier, kind, address);
}

/** "3 tries left", as the code check says it. */
export function triesText(n: number): string {
  return `${n} ${n === 1 ? 'try' : 'tries'} left`;
}

/** A wait as people say it: minutes within the hour, hours beyond. */
export function waitText(seconds: number): string {
  if (seconds <= 60 * 60) return minutes(seconds);
  const h = Math.ceil(seconds / 3600);
  return h === 1 ? '1 hour' : `${h} hours`;
}

export function minutes(seconds: number): string {
  const m = Math.ceil(seconds / 60);
  return m === 1 ? '1 minute' : `${m} minutes`;
}
