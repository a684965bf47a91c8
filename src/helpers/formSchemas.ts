// The shared rules of formRules.ts as schema pieces, for the forms checked by one schema.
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

import {
  newPasswordCheck,
  optionalEmailCheck,
  optionalWebUrlCheck,
  requiredCheck,
  requiredTrimmedCheck,
} from './formRules';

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
