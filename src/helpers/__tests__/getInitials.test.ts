/*
 * Tables of names with their expected initials, and of post dates and ages.
 */
import { getInitials } from '@/helpers/getInitials';
import { postAge, postDate } from '@/widgets/postDate';

describe('getInitials', () => {
  // Case is kept for two words but raised for one, a blank name falls back to A, and Me needs the
  // whole name to equal the own first name.
  it.each([
    ['Jane Doe', undefined, 'JD'],
    ['jane doe', undefined, 'jd'],
    ['Jane', undefined, 'J'],
    ['jane', undefined, 'J'],
    ['   ', undefined, 'A'],
    ['Author', undefined, 'A'],
    ['  Mary   Ann  Lee ', undefined, 'MA'],
    ['Jane', 'Jane', 'Me'],
    ['Jane Doe', 'Jane', 'JD'],
    ['Jane', null, 'J'],
  ])('%j (own first name %j) gives %s', (name, mine, initials) => {
    expect(getInitials(name, mine)).toBe(initials);
  });
});

describe('post dates', () => {
  it.each([
    ['2025-03-05T10:00:00', 'Mar 05, 2025'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(postDate(value)).toBe(shown);
  });

  it('tells the age, or the text as sent when it is no date', () => {
    // Month 2 is March. Noon is local time, so the result is 3 hours only if the zoneless text is
    // read as local too.
    const now = new Date(2025, 2, 5, 12, 0).getTime();
    expect(postAge('2025-03-05T09:00:00', now)).toBe('3 hours ago');
    expect(postAge('soon', now)).toBe('soon');
  });
});
