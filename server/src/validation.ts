// The account rules, shared by every route that takes an identifier, a name or a password.
import type { Form } from './http';

/**
 * Turns form fields into checked values in one stored form. The readers share the caller's form:
 * when a rule is broken they add a message under the field's name and return undefined, so a route
 * can read several fields and collect all their messages. They ask form.failed right after
 * reading, so a field already refused gets no second message. Where a reader can return null, that
 * means an emptied value, not an error.
 */
export type Identifier = { kind: 'phone'; value: string } | { kind: 'email'; value: string };

// Ugandan numbers only, in the one form the app sends: +256 and nine digits.
const PHONE = /^\+256[0-9]{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function parseIdentifier(text: string): Identifier | undefined {
  const value = text.trim();
  if (PHONE.test(value)) return { kind: 'phone', value };
  // Lower-casing makes spellings that differ only in case one identifier. The length is tested
  // first, so the pattern never runs on more than 254 characters.
  if (value.length <= 254 && EMAIL.test(value))
    return { kind: 'email', value: value.toLowerCase() };
  return undefined;
}

export function readIdentifier(form: Form, field = 'identifier'): Identifier | undefined {
  const text = form.text(field, 'The phone number or e-mail');
  if (form.failed(field)) return undefined;
  if (text === undefined) {
    form.add(field, 'Phone number or e-mail is required.');
    return undefined;
  }
  const identifier = parseIdentifier(text);
  if (!identifier)
    form.add(field, 'Enter a valid Ugandan phone number (+256XXXXXXXXX) or e-mail address.');
  return identifier;
}

export const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

/** A new password: checked for strength, and against its confirmation when one is asked for. */
export function readNewPassword(
  form: Form,
  field = 'password',
  confirmation = 'password_confirmation',
): string | undefined {
  const password = form.raw(field, 'The password');
  if (form.failed(field)) return undefined;
  if (password === undefined || password === '') {
    form.add(field, 'Password is required.');
  } else if (password.length < PASSWORD_MIN) {
    form.add(field, `Password must be at least ${PASSWORD_MIN} characters.`);
  } else if (password.length > PASSWORD_MAX) {
    // The tests run as one chain, so a password gets at most one message: a 7-character one
    // without digits is told only about its length.
    form.add(field, `Password may not be longer than ${PASSWORD_MAX} characters.`);
  } else if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    form.add(field, 'Password must contain at least one letter and one digit.');
  }
  // Reached even when a rule above failed, so both fields can report in one answer. A password
  // that was not sent skips the comparison.
  const confirmed = form.raw(confirmation, 'The password confirmation');
  if (!form.failed(confirmation)) {
    if (confirmed === undefined || confirmed === '')
      form.add(confirmation, 'Please confirm the password.');
    else if (password !== undefined && confirmed !== password)
      form.add(confirmation, 'Passwords do not match.');
  }
  return form.failed(field) || form.failed(confirmation) ? undefined : password;
}

/** A password given to prove who one is: only presence is checked. */
export function readPassword(form: Form, field: string, required: string): string | undefined {
  const password = form.raw(field, 'The password');
  if (form.failed(field)) return undefined;
  if (password === undefined || password === '') {
    form.add(field, required);
    return undefined;
  }
  return password;
}

export function readName(
  form: Form,
  field: string,
  label: string,
  min: number,
): string | undefined {
  const name = form.text(field, label);
  if (form.failed(field)) return undefined;
  if (name === undefined) form.add(field, `${label} is required.`);
  else if (name.length < min) form.add(field, `${label} must have at least ${min} characters.`);
  else if (name.length > 100) form.add(field, `${label} may not be longer than 100 characters.`);
  else return name;
  return undefined;
}

const GENRES = ['male', 'female', 'other'];

export function readGenre(form: Form): string | null | undefined {
  const genre = form.text('genre', 'Gender');
  if (form.failed('genre') || genre === undefined) return undefined;
  const value = genre.toLowerCase();
  if (!GENRES.includes(value)) {
    form.add('genre', 'Gender must be male, female or other.');
    return undefined;
  }
  return value;
}

/**
 * A date of birth as the profile screen sends it (2000/01/31) or as ISO (2000-01-31);
 * stored as YYYY-MM-DD. Empty clears it (null).
 */
export function readBirthday(form: Form, today: number): string | null | undefined {
  const text = form.text('date_of_birth', 'Date of birth');
  if (form.failed('date_of_birth')) return undefined;
  if (text === undefined) return null;
  // Month and day may have one digit, and a time after "T" or a space is matched but dropped.
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ].*)?$/.exec(text);
  if (match) {
    const [y, m, d] = match.slice(1).map(Number);
    // Date.UTC rolls impossible dates over instead of failing: 2001/02/30 becomes 2 March.
    // Comparing the parts with the input exposes that.
    const date = new Date(Date.UTC(y, m - 1, d));
    const real =
      date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
    // Rebuilding the text from the date pads it, so 2000/1/5 is stored as 2000-01-05.
    if (real && y >= 1900 && date.getTime() <= today) return date.toISOString().slice(0, 10);
    // A real date outside the range gets its own message; anything else falls through to the
    // format message below.
    if (real) {
      form.add('date_of_birth', 'Date of birth must lie between 1900 and today.');
      return undefined;
    }
  }
  form.add('date_of_birth', 'Date of birth is not a valid date (year/month/day).');
  return undefined;
}

export function readOptionalText(
  form: Form,
  field: string,
  label: string,
  max: number,
): string | null | undefined {
  // A field that was not sent gives undefined and no message, which a caller can tell apart from
  // null, sent but without text.
  if (!form.has(field)) return undefined;
  const text = form.text(field, label);
  if (form.failed(field)) return undefined;
  if (text !== undefined && text.length > max) {
    form.add(field, `${label} may not be longer than ${max} characters.`);
    return undefined;
  }
  return text ?? null;
}
