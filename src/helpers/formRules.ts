// The rules the sign-in, profile and wizard forms share, each written once as a check: a text
// in, the message to show under its field out (nothing when the text passes). The sign-in
// screen uses them as they are, so this module stays small and the schema library
// (formSchemas.ts, which builds on it) out of the first download.

// Whole-text and case-sensitive, tried on the text as typed (before any trimming).
const UGANDAN_PHONE = /^\+256[0-9]{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export type Check = (text: string) => string | undefined;

export const isUgandanPhone = (text: string) => UGANDAN_PHONE.test(text);
export const isEmail = (text: string) => EMAIL.test(text);

/** The service's rule for a new password, told under the field. */
export const PASSWORD_RULE = 'At least 8 characters, with a letter and a digit';
const PASSWORD_MIN = 8;

/**
 * A new password judged as the service judges what it receives: the forms trim a password
 * before it leaves (sign-in trims too), so the trimmed text is what must pass.
 */
export const newPasswordCheck =
  (missing = 'Password is required'): Check =>
  (typed) => {
    if (typed.length === 0) return missing;
    const t = typed.trim();
    if (t.length < PASSWORD_MIN || !/[A-Za-z]/.test(t) || !/[0-9]/.test(t))
      return `Password: ${PASSWORD_RULE.charAt(0).toLowerCase()}${PASSWORD_RULE.slice(1)}`;
    return undefined;
  };
