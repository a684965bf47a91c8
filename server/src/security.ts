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
const KEY_LENGTH = 64;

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
  return timingSafeEqual(
    scryptSync(password, hash.salt, hash.expected.length, hash.options),
    hash.expected,
  );
}

// Sign-ins for unknown identifiers still pay for one hash, so timing does not tell which accounts exist.
export async function burnPasswordCheck(password: string): Promise<void> {
  decoyHash ??= hashPasswordSync(randomBytes(12).toString('hex'));
  await verifyPassword(password, decoyHash);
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
