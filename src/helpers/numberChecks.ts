// Field checks for the numbers of the profile forms: a text that is not the number asked for is
// refused at the field, so it is never saved as nothing.

const WHOLE = /^\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A count such as the number of employees: digits only, required. */
export function wholeNumberCheck(text: string): string | undefined {
  const value = text.trim();
  if (value === '') return 'Required';
  return WHOLE.test(value) ? undefined : 'Enter a whole number, e.g. 50';
}

/** A four-digit year from 1900 up to `thisYear`; empty is left to the caller. */
export function yearCheck(text: string, thisYear = new Date().getFullYear()): string | undefined {
  const value = text.trim();
  if (value === '') return undefined;
  const year = Number(value);
  if (!/^\d{4}$/.test(value) || year < 1900 || year > thisYear) {
    return `Enter a year from 1900 to ${thisYear}`;
  }
  return undefined;
}

export const COORDINATE_LIMITS = { latitude: 90, longitude: 180 } as const;

/** A latitude or longitude in decimal degrees within its limit; empty means none given. */
export function coordinateCheck(which: keyof typeof COORDINATE_LIMITS) {
  const limit = COORDINATE_LIMITS[which];
  const name = which === 'latitude' ? 'Latitude' : 'Longitude';
  return (text: string): string | undefined => {
    const value = text.trim();
    if (value === '') return undefined;
    if (!DECIMAL.test(value)) return `${name} must be a number, e.g. ${EXAMPLE[which]}`;
    return Math.abs(Number(value)) <= limit
      ? undefined
      : `${name} must be between -${limit} and ${limit}`;
  };
}

const EXAMPLE = { latitude: '0.3476', longitude: '32.5825' } as const;
