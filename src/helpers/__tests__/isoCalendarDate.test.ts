/*
 * Checks writing and reading of calendar dates in a zone ahead of UTC, where mixing up local and
 * UTC days shows.
 */
import { isoCalendarDate, parseCalendarDate } from '@/helpers/isoCalendarDate';

// Kampala is 3 hours ahead of UTC: local midnight is the previous day in UTC.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Africa/Kampala';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('calendar dates', () => {
  it('writes the day picked, not the UTC day of its midnight', () => {
    // Local midnight on 5 March is 21:00 UTC on 4 March, so formatting through UTC would give
    // 2021-03-04.
    expect(isoCalendarDate(new Date(2021, 2, 5))).toBe('2021-03-05');
    expect(isoCalendarDate(new Date(1900, 0, 1))).toBe('1900-01-01');
  });

  it.each<[string, string, [number, number, number] | null]>([
    ['a date', '2021-03-05', [2021, 2, 5]],
    ['spaces around', ' 2021-03-05 ', [2021, 2, 5]],
    ['a day that does not exist', '2021-02-30', null],
    ['another form', '2021/03/05', null],
    ['a date-time', '2021-03-05T00:00:00Z', null],
    ['nothing', '', null],
  ])('reads %s', (_what, text, expected) => {
    const date = parseCalendarDate(text);
    // A null date passes straight through to the comparison; otherwise local parts are compared,
    // with months counted from 0.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
  });
});
