// The checks of the forms checked by one schema (the wizards'), as schema pieces; the rules
// the sign-in screen shares come from formRules.ts.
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

import { isEmail, newPasswordCheck, type Check } from './formRules';

// The service takes "facebook.com/x" as https; anything else must name http or https.
const BARE_ADDRESS = /^[a-z0-9-]+(\.[a-z0-9-]+)+([/?#].*)?$/i;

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

/** A text field's check as a schema piece: its message is the field's error. */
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

export const required = (message: string) => checked(requiredCheck(message));
export const requiredTrimmed = (message: string) => checked(requiredTrimmedCheck(message));
export const optionalEmail = (message?: string) => checked(optionalEmailCheck(message));
export const optionalWebUrl = (message?: string) => checked(optionalWebUrlCheck(message));
export const newPassword = (missing?: string) => checked(newPasswordCheck(missing));

/** A choice that must be made (a drop-down's value). */
export const chosen = <T>(message: string): GenericSchema<T | null> =>
  pipe(
    nullable(custom<T>(() => true)),
    check((value) => value !== null, message),
  );

/** A list with at least one entry. */
export const atLeastOne = <T>(message: string): GenericSchema<T[]> =>
  pipe(array(custom<T>(() => true)), minLength(1, message));
