/*
 * Checks the texts a feed shows for dates: single dates, ranges and ages. Unusable input yields a
 * fixed text or an empty one instead of an exception.
 */
import { _formatDate, _formatDateRange, createdAgo } from '@/widgets/feedDates';

// Day comes first and nothing is padded, so "2025-03-05" gives "5/3/2025". 30 February is refused,
// not rolled over into March.
describe('_formatDate', () => {
  it.each([
    ['a date', '2025-03-05', '5/3/2025'],
    ['a date-time', '2025-11-25T09:30:00', '25/11/2025'],
    ['a date-time with a space', '2025-12-01 18:00:00', '1/12/2025'],
    ['no date', null, 'Unknown'],
    ['an empty text', '', 'Unknown'],
    ['a text that is no date', 'next Tuesday', 'Unknown'],
    ['an impossible date', '2025-02-30', 'Unknown'],
  ])('%s', (_what, value, expected) => {
    expect(_formatDate(value)).toBe(expected);
  });
});

// An end that is not after the start is dropped. Moments are compared, not days, so 10:00 to 16:00
// on one day still gives a range with the same date twice.
describe('_formatDateRange', () => {
  it.each([
    ['start before end', '2025-03-05', '2025-03-07', '5/3/2025 - 7/3/2025'],
    ['end before start', '2025-03-05', '2025-03-01', '5/3/2025'],
    ['the same moment', '2025-03-05T10:00:00', '2025-03-05T10:00:00', '5/3/2025'],
    ['later the same day', '2025-03-05T10:00:00', '2025-03-05T16:00:00', '5/3/2025 - 5/3/2025'],
    ['no end', '2025-03-05', null, '5/3/2025'],
    ['no start', null, '2025-03-07', 'Date not specified'],
    ['a start that does not parse', 'soon', '2025-03-07', 'Date not specified'],
    ['an end that does not parse', '2025-03-05', 'later', 'Date not specified'],
  ])('%s', (_what, start, end, expected) => {
    expect(_formatDateRange(start, end)).toBe(expected);
  });
});

describe('createdAgo', () => {
  // Months count from zero, so this is noon on 10 March. Passing the time in keeps the results
  // independent of the clock.
  const now = new Date(2025, 2, 10, 12, 0, 0).getTime();
  it.each([
    ['three days back', '2025-03-07T12:00:00', '3 days ago'],
    ['no created_at counts as now', null, 'Just now'],
    ['a text that is no date-time shows nothing', 'yesterday', ''],
  ])('%s', (_what, createdAt, expected) => {
    expect(createdAgo(createdAt, now)).toBe(expected);
  });
});
