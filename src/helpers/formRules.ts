// The rules the app's forms share, each written once as a check: a text in, the message to
// show under its field out (nothing when the text passes). The wizards' schemas are built from
// them (formSchemas.ts); the sign-in screen uses them as they are, so the schema library stays
// out of the first download.

// Whole-text and case-sensitive, tried on the text as typed (before any trimming).
const UGANDAN_PHONE = /^\+256[0-9]{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// The service takes "facebook.com/x" as https; anything else must name http or https.
const BARE_ADDRESS = /^[a-z0-9-]+(\.[a-z0-9-]+)+([/?#].*)?$/i;

export type Check = (text: string) => string | undefined;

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

/** Required as typed: a text of spaces passes (the value sent is trimmed). */
export const requiredCheck =
  (message: string): Check =>
  (t) =>
    t === '' ? message : undefined;

/** Required once trimmed. */
export const requiredTrimmedCheck =
  (message: string): Check =>
  (t) =>
    t.trim() === '' ? message : undefined;

export const optionalEmailCheck =
  (message = 'Enter a valid e-mail address'): Check =>
  (t) =>
    t.trim() === '' || isEmail(t.trim()) ? undefined : message;

export const optionalWebUrlCheck =
  (message = 'Enter a web address, e.g. https://example.com'): Check =>
  (t) =>
    t.trim() === '' || isWebUrl(t) ? undefined : message;

/** The service's rule for a new password, told under the field. */
export const PASSWORD_RULE = 'At least 8 characters, with a letter and a digit';
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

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
    if (t.length > PASSWORD_MAX) return `Password: at most ${PASSWORD_MAX} characters`;
    return undefined;
  };
