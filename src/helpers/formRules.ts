// The rules the app's forms share, each written once as a schema piece: a step, the profile
// screen and the sign-in screen build their schemas from these, so the same value is judged
// alike everywhere and by the service.
import {
  array,
  check,
  custom,
  minLength,
  nullable,
  pipe,
  rawCheck,
  string,
  type GenericSchema,
} from 'valibot';

// Whole-text and case-sensitive, tried on the text as typed (before any trimming).
const UGANDAN_PHONE = /^\+256[0-9]{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// The service takes "facebook.com/x" as https; anything else must name http or https.
const BARE_ADDRESS = /^[a-z0-9-]+(\.[a-z0-9-]+)+([/?#].*)?$/i;

export const isUgandanPhone = (text: string) => UGANDAN_PHONE.test(text);
export const isEmail = (text: string) => EMAIL.test(text);

/** A web address the service accepts: http(s), or a bare host it reads as https. */
export function isWebUrl(text: string): boolean {
  const typed = text.trim();
  if (BARE_ADDRESS.test(typed)) return true;
  try {
    const url = new URL(typed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The service's password rule for a new password, told under the field. */
export const PASSWORD_RULE = 'At least 8 characters, with a letter and a digit';
const PASSWORD_MAX = 128;

/** A new password as typed (it is sent untrimmed): the service's rule, in its terms. */
export function newPasswordProblem(text: string, missing: string): string | undefined {
  if (text.length === 0) return missing;
  if (text.length < 8 || !/[A-Za-z]/.test(text) || !/[0-9]/.test(text))
    return `Password: ${PASSWORD_RULE.charAt(0).toLowerCase()}${PASSWORD_RULE.slice(1)}`;
  if (text.length > PASSWORD_MAX) return `Password: at most ${PASSWORD_MAX} characters`;
  return undefined;
}

/** A text field's own check, as a schema piece: its message is the field's error. */
export function checked(
  problem: (text: string) => string | null | undefined,
): GenericSchema<string> {
  return pipe(
    string(),
    rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const message = problem(dataset.value);
      if (message) addIssue({ message });
    }),
  );
}

/** Required as typed: a text of spaces passes (the value sent is trimmed). */
export const required = (message: string) => checked((t) => (t === '' ? message : undefined));

/** Required once trimmed. */
export const requiredTrimmed = (message: string) =>
  checked((t) => (t.trim() === '' ? message : undefined));

export const optionalEmail = (message = 'Enter a valid e-mail address') =>
  checked((t) => (t.trim() === '' || isEmail(t.trim()) ? undefined : message));

export const optionalWebUrl = (message = 'Enter a web address, e.g. https://example.com') =>
  checked((t) => (t.trim() === '' || isWebUrl(t) ? undefined : message));

export const newPassword = (missing = 'Password is required') =>
  checked((t) => newPasswordProblem(t, missing));

/** A choice that must be made (a drop-down's value). */
export const chosen = <T>(message: string): GenericSchema<T | null> =>
  pipe(
    nullable(custom<T>(() => true)),
    check((value) => value !== null, message),
  );

/** A list with at least one entry. */
export const atLeastOne = <T>(message: string): GenericSchema<T[]> =>
  pipe(array(custom<T>(() => true)), minLength(1, message));
