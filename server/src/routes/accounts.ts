// "/login", "/register", "/verify-otp", "/send-otp", "/user/recover-password", "/user", "/password",
// "/delete-account", "/logout". Bodies arrive form-encoded from the app.
import { Hono, type Context } from 'hono';
import {
  checkCode,
  codeCheckWait,
  createUser,
  deleteUser,
  deliverPassword,
  dropPendingPassword,
  findUser,
  hasLiveCode,
  identifierOf,
  issueToken,
  markVerified,
  matchesPendingPassword,
  minutes,
  prepareReset,
  replaceUnverified,
  reservePasswordCheck,
  revokeToken,
  revokeTokens,
  sendCode,
  setPassword,
  signInWait,
  storePendingPassword,
  sweepUnverified,
  triesLeft,
  triesText,
  userById,
  userJson,
  waitText,
  type UserRow,
} from '../accounts';
import { requireUser, type AppEnv } from '../auth';
import { clientAddress } from '../client';
import { iso } from '../db';
import { fail, Form, invalid, readFields } from '../http';
import { hashPassword, needsRehash, verifyPasswordEvenly } from '../security';
import { addressThrottle } from '../throttle';
import type { Ctx } from '../types';
import { userProfilesJson } from '../userProfiles';
import {
  readBirthday,
  readGenre,
  readIdentifier,
  readName,
  readNewPassword,
  readOptionalText,
  readPassword,
} from '../validation';

// Calls that hash a password or check a code, limited per client address.
const THROTTLED = [
  '/login',
  '/register',
  '/verify-otp',
  '/send-otp',
  '/user/recover-password',
  '/password',
  '/delete-account',
];

// Answers that carry tokens, codes' outcomes or the user's own record: never kept by a cache.
const UNCACHED = [...THROTTLED, '/user', '/logout'];

function lockedOutText(seconds: number): string {
  return `Too many failed attempts. Try again in ${minutes(seconds)}.`;
}

/** What a failed password check says: the lock-out once the last try is used, else the tries left. */
function failedText(refusal: string, left: number, wait: number): string {
  return left > 0 ? `${refusal}. ${triesText(left)}.` : `${refusal}. ${lockedOutText(wait)}`;
}

// 403 rather than 429: the app shows the "message" of a 403 after sign-in refusals, and only
// "Something went wrong, Try again" for a 429.
function signInLockedOut(c: Context, seconds: number) {
  // The header carries plain seconds, while the message gives the wait in words.
  c.header('Retry-After', String(seconds));
  return fail(c, 403, lockedOutText(seconds));
}

export function accountRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);
  const throttle = addressThrottle(ctx, ctx.addressLimit);
  // First, so that the throttle's refusals carry it too.
  for (const path of UNCACHED)
    api.use(path, async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-store');
    });
  for (const path of THROTTLED) api.use(path, throttle);
  for (const path of ['/login', '/register', '/verify-otp', '/send-otp', '/user/recover-password'])
    api.use(path, async (_c, next) => {
      sweepUnverified(ctx);
      await next();
    });

  /**
   * The current password, or a recovered one on its first use, which then replaces it. Every
   * call does the same hashing whether the account exists, has a usable hash or a recovery
   * waiting; only the first use of a recovered password hashes it once more, to keep it.
   */
  async function passwordMatches(user: UserRow | undefined, password: string): Promise<boolean> {
    const current = await verifyPasswordEvenly(password, user?.password_hash);
    const recovered = user !== undefined && matchesPendingPassword(ctx, user.id, password);
    if (!user) return false;
    if (current) {
      if (needsRehash(user.password_hash)) setPassword(ctx, user.id, await hashPassword(password));
      return true;
    }
    if (!recovered) return false;
    setPassword(ctx, user.id, await hashPassword(password));
    dropPendingPassword(ctx, user.id);
    // Whoever asked for the recovery now holds the password: other sessions end.
    revokeTokens(ctx, user.id);
    return true;
  }

  /**
   * Checks a password of a signed-in user. Its failures are counted apart from sign-ins, per
   * address as they are: guesses at the sign-in never lock the owner out of these calls.
   */
  async function confirmPassword(
    c: Context,
    user: UserRow,
    password: string,
    field: string,
    refusal: string,
  ): Promise<Response | undefined> {
    const key = identifierOf(user);
    const address = clientAddress(c);
    const check = reservePasswordCheck(ctx, key, address, 'confirm');
    if (!check.allowed) {
      // Shown by the app as the field's error, the one text it shows for these calls.
      c.header('Retry-After', String(check.wait));
      return invalid(c, { [field]: [lockedOutText(check.wait)] });
    }
    let valid = false;
    try {
      valid = await verifyPasswordEvenly(password, user.password_hash);
    } finally {
      check.settle(valid);
    }
    if (valid) return undefined;
    const left = triesLeft(ctx, key, address, 'confirm');
    return invalid(c, {
      [field]: [failedText(refusal, left, signInWait(ctx, key, address, 'confirm'))],
    });
  }

  api.post('/login', async (c) => {
    const form = new Form(await readFields(c));
    const identifier = readIdentifier(form);
    const password = readPassword(form, 'password', 'Password is required.');
    if (!identifier || password === undefined) return invalid(c, form.errors);

    const address = clientAddress(c);
    const check = reservePasswordCheck(ctx, identifier.value, address);
    if (!check.allowed) return signInLockedOut(c, check.wait);
    const user = findUser(ctx, identifier);
    let valid = false;
    try {
      valid = await passwordMatches(user, password);
    } finally {
      // Unknown identifiers count and answer alike, so the count tells nobody which exist.
      check.settle(user !== undefined && valid);
    }
    if (!user || !valid) {
      const left = triesLeft(ctx, identifier.value, address);
      return fail(
        c,
        401,
        failedText('Invalid credentials', left, signInWait(ctx, identifier.value, address)),
      );
    }

    if (!user.verified_at) {
      // The app moves straight to code entry on this answer, so a code should be waiting there.
      const sent =
        !hasLiveCode(ctx, identifier.value) && sendCode(ctx, identifier.value, address).sent;
      return fail(
        c,
        403,
        sent
          ? `Account not verified. A verification code was sent to ${identifier.value}.`
          : `Account not verified. Enter the code sent to ${identifier.value}.`,
      );
    }
    return c.json({ message: 'Signed in.', token: issueToken(ctx, user.id), user: userJson(user) });
  });

  api.post('/register', async (c) => {
    const form = new Form(await readFields(c));
    const firstname = readName(form, 'firstname', 'First name', 2);
    const lastname = readName(form, 'lastname', 'Last name', 1);
    const identifier = readIdentifier(form);
    const password = readNewPassword(form);
    if (form.failed() || !firstname || !lastname || !identifier || !password)
      return invalid(c, form.errors);

    // An identifier a verified account holds answers as a new one does, after the same hashing:
    // its owner gets a notice instead of a code, and the account is left as it is. Only a
    // verified account holds its identifier; an unverified one is replaced below.
    const address = clientAddress(c);
    const passwordHash = await hashPassword(password);
    let delivery: 'code' | 'notice' = 'code';
    try {
      const pending = findUser(ctx, identifier);
      if (pending?.verified_at) delivery = 'notice';
      else if (pending) replaceUnverified(ctx, pending, { firstname, lastname, passwordHash });
      else createUser(ctx, { firstname, lastname, identifier, passwordHash, verified: false });
    } catch (error) {
      // Two sign-ups for one identifier at once: the second finds the first one's account.
      if (!String(error).includes('UNIQUE')) throw error;
      const winner = findUser(ctx, identifier);
      if (winner && !winner.verified_at)
        replaceUnverified(ctx, winner, { firstname, lastname, passwordHash });
    }
    const sent = sendCode(ctx, identifier.value, address, delivery).sent;
    return c.json(
      {
        message: sent
          ? `Registration successful. Enter the code sent to ${identifier.value}.`
          : 'Registration successful. Too many codes were sent to this identifier; ask for a new one later.',
      },
      201,
    );
  });

  api.post('/verify-otp', async (c) => {
    const form = new Form(await readFields(c));
    const code = form.text('otp_code', 'The code');
    if (!form.failed('otp_code')) {
      if (code === undefined) form.add('otp_code', 'The code is required.');
      else if (!/^[0-9]{4}$/.test(code)) form.add('otp_code', 'The code must be 4 digits.');
    }
    const identifier = readIdentifier(form);
    if (form.failed() || !identifier || !code) return invalid(c, form.errors);

    // Unknown and verified identifiers go through the same checks (their codes were sent nowhere),
    // so the answers tell nobody which accounts exist.
    const user = findUser(ctx, identifier);
    const address = clientAddress(c);
    const capped = codeCheckWait(ctx, identifier.value, address);
    if (capped > 0) return codesCapped(c, capped);
    const check = checkCode(ctx, identifier.value, code, address);
    // The wrong code that used up the day's allowance already answers with the cap.
    const after = check.result === 'ok' ? 0 : codeCheckWait(ctx, identifier.value, address);
    if (after > 0) return codesCapped(c, after);
    switch (check.result) {
      case 'wrong':
        return fail(
          c,
          401,
          `The code is incorrect. ${check.triesLeft} ${check.triesLeft === 1 ? 'try' : 'tries'} left.`,
        );
      case 'locked':
        return fail(c, 403, 'Too many wrong codes. Ask for a new code.');
      case 'expired':
        return fail(c, 409, 'The code has expired. Ask for a new code.');
      case 'none':
        return fail(c, 409, 'No code is waiting for this account. Ask for a new code.');
      case 'ok': {
        if (!user || user.verified_at)
          return fail(c, 409, 'No code is waiting for this account. Ask for a new code.');
        markVerified(ctx, user.id);
        const verified = userById(ctx, user.id) as UserRow;
        return c.json({
          message: 'Account verified.',
          token: issueToken(ctx, user.id),
          user: userJson(verified),
        });
      }
    }
  });

  api.post('/send-otp', async (c) => {
    const form = new Form(await readFields(c));
    const identifier = readIdentifier(form);
    if (!identifier) return invalid(c, form.errors);
    const user = findUser(ctx, identifier);
    const result = sendCode(
      ctx,
      identifier.value,
      clientAddress(c),
      user !== undefined && !user.verified_at ? 'code' : 'nowhere',
    );
    if (!result.sent) {
      // 403 rather than 429: the app shows the text of a 403 but not of a 429.
      c.header('Retry-After', String(result.retryAfter));
      return fail(
        c,
        403,
        `Too many codes were sent to this identifier. Try again in ${minutes(result.retryAfter)}.`,
      );
    }
    return c.json({ message: `A new code was sent to ${identifier.value}.` });
  });

  api.post('/user/recover-password', async (c) => {
    const form = new Form(await readFields(c));
    const identifier = readIdentifier(form);
    if (!identifier) return invalid(c, form.errors);
    const user = findUser(ctx, identifier);
    const reset = prepareReset(ctx, identifier.value, clientAddress(c));
    if (!reset.sent) {
      c.header('Retry-After', String(reset.retryAfter));
      return fail(
        c,
        403,
        `Too many password resets for this account. Try again in ${minutes(reset.retryAfter)}.`,
      );
    }
    // The same answer whether or not a verified account is registered there. Nothing changes for
    // the account until the new password is used: the old one keeps working, sessions stay.
    // An unverified account gets nothing: whoever registered it has not proved the identifier.
    if (user?.verified_at) {
      storePendingPassword(ctx, user.id, reset.password);
      deliverPassword(ctx, identifier.value, reset.password);
    }
    return c.json({
      message: `If an account is registered with ${identifier.value}, a new password was sent to it.`,
    });
  });

  // This device's session only; the account's other sessions go on.
  api.post('/logout', auth, (c) => {
    revokeToken(ctx, c.get('token'));
    return c.json({ message: 'Signed out.' });
  });

  api.get('/user', auth, (c) => {
    const user = c.get('user');
    return c.json({ ...userJson(user), ...userProfilesJson(ctx, c, user.id) });
  });

  api.put('/user', auth, async (c) => {
    const user = c.get('user');
    const form = new Form(await readFields(c));
    const firstname = readName(form, 'firstname', 'First name', 2);
    const lastname = readName(form, 'lastname', 'Last name', 1);
    // Absent keeps the stored date; sent empty clears it.
    const birthday = form.has('date_of_birth') ? readBirthday(form, ctx.now()) : user.date_of_birth;
    const genre = readGenre(form);
    const address = readOptionalText(form, 'address', 'Address', 255);
    const bio = readOptionalText(form, 'bio', 'Bio', 1000);
    if (form.failed() || !firstname || !lastname) return invalid(c, form.errors);

    ctx.db
      .prepare(
        `UPDATE users SET firstname = ?, lastname = ?, date_of_birth = ?,
           genre = COALESCE(?, genre), address = ?, bio = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        firstname,
        lastname,
        birthday ?? null,
        genre ?? null,
        address === undefined ? user.address : address,
        bio === undefined ? user.bio : bio,
        iso(ctx.now()),
        user.id,
      );
    return c.json({
      message: 'Profile updated.',
      user: userJson(userById(ctx, user.id) as UserRow),
    });
  });

  api.patch('/password', auth, async (c) => {
    const user = c.get('user');
    const form = new Form(await readFields(c));
    const current = readPassword(form, 'current_password', 'Current password is required.');
    const password = readNewPassword(form);
    if (form.failed() || current === undefined || !password) return invalid(c, form.errors);

    const refused = await confirmPassword(
      c,
      user,
      current,
      'current_password',
      'The current password is incorrect',
    );
    if (refused) return refused;
    if (password === current)
      return invalid(c, { password: ['The new password must differ from the current one.'] });
    setPassword(ctx, user.id, await hashPassword(password));
    dropPendingPassword(ctx, user.id);
    // This device stays signed in; every other session ends.
    revokeTokens(ctx, user.id, c.get('token'));
    return c.json({ message: 'Password updated.' });
  });

  api.post('/delete-account', auth, async (c) => {
    const user = c.get('user');
    const form = new Form(await readFields(c));
    const password = readPassword(form, 'password', 'Password is required.');
    if (password === undefined) return invalid(c, form.errors);
    const refused = await confirmPassword(
      c,
      user,
      password,
      'password',
      'The password is incorrect',
    );
    if (refused) return refused;
    deleteUser(ctx, user);
    return c.json({ message: 'Account deleted.' });
  });

  return api;
}

// 403, which the app shows for a code check as it shows the sign-in lock-out.
function codesCapped(c: Context, seconds: number) {
  c.header('Retry-After', String(seconds));
  return fail(
    c,
    403,
    `Too many wrong codes for this identifier. Code checks are stopped; try again in ${waitText(seconds)}.`,
  );
}
