/*
 * Checks that addTag returns the resulting list together with a refusal or null, and that
 * removeTag drops just the first match.
 */
import { addTag, removeTag, TAG_MAX, TAG_TOO_LONG } from '../TagEditor';

describe('tags', () => {
  // Columns: case name, tags before, typed text, tags after, refusal. A blank or repeated tag
  // changes nothing yet gives no refusal.
  it.each([
    ['a trimmed word', ['a'], '  Solar ', ['a', 'Solar'], null],
    ['a blank input: nothing', ['a'], '   ', ['a'], null],
    ['commas stay inside one tag', [], 'Renewable, Energy', ['Renewable, Energy'], null],
    ['the same tag in another case is kept once', ['LPG'], 'lpg', ['LPG'], null],
    ['the longest tag accepted', [], 'x'.repeat(TAG_MAX), ['x'.repeat(TAG_MAX)], null],
    ['one character more: refused', ['a'], 'x'.repeat(TAG_MAX + 1), ['a'], TAG_TOO_LONG],
  ])('Add with %s', (_what, tags, input, expected, refusal) => {
    expect(addTag(tags, input)).toEqual({ tags: expected, refusal });
  });

  it('removes only the first equal tag', () => {
    expect(removeTag(['LPG', 'Solar', 'LPG'], 'LPG')).toEqual(['Solar', 'LPG']);
    expect(removeTag(['LPG'], 'Biogas')).toEqual(['LPG']);
  });
});
