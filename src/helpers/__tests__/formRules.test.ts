/*
 * Checks the rules shared by the forms for new passwords, Ugandan phone numbers, e-mail addresses
 * and web addresses.
 */
import { isEmail, isUgandanPhone, newPasswordCheck } from '@/helpers/formRules';
import { isWebUrl } from '@/helpers/formSchemas';

const RULE = 'Password: at least 8 characters, with a letter and a digit';

describe('the shared form rules', () => {
  test.each([
    ['empty', '', 'Password is required'],
    ['seven characters', 'Abcdef1', RULE],
    ['no digit', 'Abcdefgh', RULE],
    ['no letter', '12345678', RULE],
    // What is judged is what is sent: the forms trim it.
    ['padded to eight', ' Abcde1 ', RULE],
    ['spaces only', '        ', RULE],
    ['letter and digit', 'Entebbe25', undefined],
  ])('a new password (%s)', (_what, text, expected) => {
    // A valid password gives undefined, not an empty text. " Abcde1 " has eight characters but six
    // once trimmed, so it fails; spaces alone get the rule text, not the "required" one.
    expect(newPasswordCheck()(text)).toBe(expected);
  });

  test.each([
    ['+256772000111', true],
    ['+25677200011', false],
    ['0772000111', false],
    [' +256772000111', false],
  ])('Ugandan phone %p', (text, expected) => expect(isUgandanPhone(text)).toBe(expected));

  test.each([
    ['ann@example.com', true],
    ['ann@example', false],
    ['ann @example.com', false],
  ])('e-mail %p', (text, expected) => expect(isEmail(text)).toBe(expected));

  // An address may leave out its scheme, but a scheme other than the web ones is refused.
  test.each([
    ['https://okello.ug', true],
    ['facebook.com/okello', true],
    ['ftp://okello.ug', false],
    ['javascript:alert(1)', false],
    ['okello', false],
  ])('web address %p', (text, expected) => expect(isWebUrl(text)).toBe(expected));
});
