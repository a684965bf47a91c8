// Password hashing, bearer tokens and one-time codes. Nothing secret is ever stored in the clear.
import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// OWASP's minimum for scrypt. N = 2^17 needs 128 MiB (128 * N * r), four times node's default
// ceiling, so the ceiling is raised.
export const DEFAULT_SCRYPT: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
let SCRYPT: ScryptCost = DEFAULT_SCRYPT;
let decoyHash: string | undefined;
let onHash: ((cost: ScryptCost) => void) | undefined;
const KEY_LENGTH = 64;

/** Tests count the hashing work a call does (every scrypt run, with its cost). */
export function watchHashing(listener: ((cost: ScryptCost) => void) | undefined): void {
  onHash = listener;
}

/** The cost new hashes get. */
export function currentScryptCost(): ScryptCost {
  return SCRYPT;
}

function maxmem(cost: ScryptCost): number {
  return 2 * 128 * cost.N * cost.r + 1024 * 1024;
}

/**
 * The cost of new hashes. Every stored hash names its own cost, so hashes made with another one
 * keep verifying; only tests lower it, to keep hundreds of sign-ups fast.
 */
export function setScryptCost(cost: ScryptCost): void {
  SCRYPT = cost;
  decoyHash = undefined;
}

function options(cost: ScryptCost): ScryptOptions {
  return { ...cost, maxmem: maxmem(cost) };
}

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  onHash?.({ N: options.N ?? 0, r: options.r ?? 0, p: options.p ?? 0 });
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encodeHash(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, KEY_LENGTH, options(SCRYPT)));
}

/** Synchronous form for seeding, where the caller cannot wait. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  onHash?.(SCRYPT);
  return encodeHash(salt, scryptSync(password, salt, KEY_LENGTH, options(SCRYPT)));
}

function parseHash(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Only what this service writes: a power of two up to 2^20, small r and p.
  if (!Number.isInteger(Math.log2(N)) || N < 2 || N > 2 ** 20) return undefined;
  if (!Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 16)
    return undefined;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64'),
    expected: Buffer.from(parts[5], 'base64'),
    options: options({ N, r, p }),
  };
}

/** A stored hash made with a lower cost than new ones get: worth replacing at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const hash = parseHash(stored);
  if (!hash) return true;
  return hash.cost.N < SCRYPT.N || hash.cost.r < SCRYPT.r || hash.cost.p < SCRYPT.p;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (!hash) return false;
  const actual = await scryptAsync(password, hash.salt, hash.expected.length, hash.options);
  return timingSafeEqual(actual, hash.expected);
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const hash = parseHash(stored);
  if (!hash) return false;
  onHash?.(hash.cost);
  return timingSafeEqual(
    scryptSync(password, hash.salt, hash.expected.length, hash.options),
    hash.expected,
  );
}

function decoy(): string {
  decoyHash ??= hashPasswordSync(randomBytes(12).toString('hex'));
  return decoyHash;
}

/** Makes the decoy at start, so that no sign-in pays for it. */
export function prepareDecoy(): void {
  decoy();
}

/**
 * Checks a password against a stored hash with the same work whatever the hash is: missing,
 * unreadable or unknown accounts are checked against a decoy, and a hash cheaper than new ones
 * is topped up with one at the full cost, so no account answers faster than another.
 */
export async function verifyPasswordEvenly(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const hash = stored === undefined ? undefined : parseHash(stored);
  if (!hash) {
    await verifyPassword(password, decoy());
    return false;
  }
  const matches = await verifyPassword(password, stored as string);
  if (needsRehash(stored as string)) await verifyPassword(password, decoy());
  return matches;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

// Four digits are only 10,000 values, so a bare digest would be trivial to reverse: the code is
// keyed with a per-database secret and bound to its identifier.
export function hashCode(secret: string, identifier: string, code: string): string {
  return createHmac('sha256', secret).update(`${identifier}\n${code}`, 'utf8').digest('hex');
}

// A recovered password is random, single-use and lapses within a day, so a keyed digest keeps it
// safe at rest; checking it then costs nothing beside the one password hash of a sign-in.
export function hashRecoveredPassword(secret: string, userId: number, password: string): string {
  return createHmac('sha256', secret).update(`reset\n${userId}\n${password}`, 'utf8').digest('hex');
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

export function newSecret(): string {
  return randomBytes(32).toString('hex');
}

// No 0/O or 1/l/I: the password is read off a text message and typed by hand.
const LETTERS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';

/** A new password that passes the service's own password rules. */
export function generatePassword(length = 10): string {
  const alphabet = LETTERS + DIGITS;
  const chars = [LETTERS[randomInt(LETTERS.length)], DIGITS[randomInt(DIGITS.length)]];
  while (chars.length < length) chars.push(alphabet[randomInt(alphabet.length)]);
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}
