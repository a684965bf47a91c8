/*
 * Checks the form rules for counts, years and coordinates typed as text.
 */
import { coordinateCheck, wholeNumberCheck, yearCheck } from '@/helpers/numberChecks';

describe('number checks', () => {
  // Undefined means the text is accepted. An empty count is an error of its own, whereas an empty
  // year or coordinate passes, so a form that needs one must check for that itself. The year rows
  // pass 2026 as the upper limit, which keeps them independent of the clock: 2020 fits, 2031 does
  // not. The limits of a coordinate depend on its kind, so 91 fails as a latitude while 180 is
  // still a valid longitude.
  it.each([
    ['a count', wholeNumberCheck, '50', undefined],
    ['a count in words', wholeNumberCheck, 'twelve', 'Enter a whole number, e.g. 50'],
    ['a negative count', wholeNumberCheck, '-3', 'Enter a whole number, e.g. 50'],
    ['no count', wholeNumberCheck, ' ', 'Required'],
    ['a year', (t: string) => yearCheck(t, 2026), '2020', undefined],
    ['a year to come', (t: string) => yearCheck(t, 2026), '2031', 'Enter a year from 1900 to 2026'],
    [
      'a year in words',
      (t: string) => yearCheck(t, 2026),
      'last',
      'Enter a year from 1900 to 2026',
    ],
    ['no year: left to the form', (t: string) => yearCheck(t, 2026), '', undefined],
    ['a latitude', coordinateCheck('latitude'), '-0.3476', undefined],
    [
      'a latitude past the pole',
      coordinateCheck('latitude'),
      '91',
      'Latitude must be between -90 and 90',
    ],
    [
      'a longitude in words',
      coordinateCheck('longitude'),
      'east',
      'Longitude must be a number, e.g. 32.5825',
    ],
    ['a longitude', coordinateCheck('longitude'), '180', undefined],
    ['no coordinate', coordinateCheck('longitude'), '', undefined],
  ])('%s', (_what, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});
