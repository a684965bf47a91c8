/*
 * Checks the two pure helpers behind tag editing: adding trims the input and ignores blanks,
 * removing drops one match.
 */
import { addTag, removeTag } from '@/widgets/TagEditor';

describe('tags', () => {
  it.each([
    ['a trimmed word', ['a'], '  Solar ', ['a', 'Solar']],
    ['a blank input: nothing', ['a'], '   ', ['a']],
    ['commas stay inside one tag', [], 'Renewable, Energy', ['Renewable, Energy']],
    ['duplicates are allowed', ['LPG'], 'LPG', ['LPG', 'LPG']],
  ])('Add with %s', (_what, tags, input, expected) => {
    expect(addTag(tags, input)).toEqual(expected);
  });

  it('removes only the first equal tag', () => {
    // The later "LPG" survives, since equal tags are separate entries.
    expect(removeTag(['LPG', 'Solar', 'LPG'], 'LPG')).toEqual(['Solar', 'LPG']);
    expect(removeTag(['LPG'], 'Biogas')).toEqual(['LPG']);
  });
});
