import { timeAgoFormatting } from '@/helpers/timeAgoFormatting';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('timeAgoFormatting', () => {
  it.each([
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['1 minute', MINUTE, '1 min ago'],
    ['119 seconds truncates to 1 minute', 119 * SECOND, '1 min ago'],
    ['2 minutes', 2 * MINUTE, '2 minutes ago'],
    ['59 minutes', 59 * MINUTE, '59 minutes ago'],
    ['1 hour', HOUR, '1 hour ago'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23 hours ago'],
    ['24 hours', 24 * HOUR, '1 day ago'],
    ['7 days', 7 * DAY, '7 days ago'],
    ['8 days', 8 * DAY, '1 week ago'],
    ['14 days', 14 * DAY, '2 weeks ago'],
    ['30 days', 30 * DAY, '4 weeks ago'],
    ['31 days', 31 * DAY, '1 month ago'],
    ['60 days', 60 * DAY, '2 months ago'],
    ['365 days', 365 * DAY, '12 months ago'],
    ['366 days', 366 * DAY, '1 year ago'],
    ['731 days', 731 * DAY, '2 years ago'],
    ['a moment one second ahead', -SECOND, 'Just now'],
    ['a moment three days ahead', -3 * DAY, 'Just now'],
  ])('%s', (_what, elapsed, expected) => {
    expect(timeAgoFormatting(NOW - elapsed, NOW)).toBe(expected);
    expect(timeAgoFormatting(new Date(NOW - elapsed), new Date(NOW))).toBe(expected);
  });

  it('measures against the current time when no "now" is given', () => {
    expect(timeAgoFormatting(Date.now() - 2 * HOUR)).toBe('2 hours ago');
  });

  it.each([
    ['an invalid date', new Date('not a date')],
    ['NaN', NaN],
  ])('gives an empty text for %s', (_what, moment) => {
    expect(timeAgoFormatting(moment, NOW)).toBe('');
  });
});
