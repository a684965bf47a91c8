import { siteDocumentUrl } from '@/helpers/siteDocumentUrl';

const SITE = 'https://site.test/';

describe('siteDocumentUrl', () => {
  it.each([
    ['a path', 'storage/a.pdf', 'https://site.test/storage/a.pdf'],
    ['leading slashes', '//storage/a.pdf', 'https://site.test/storage/a.pdf'],
    [
      'spaces and marks',
      'storage/Annual report #2?.pdf',
      'https://site.test/storage/Annual%20report%20%232%3F.pdf',
    ],
    [
      'an encoded name, left as it is',
      'storage/my%20file.pdf',
      'https://site.test/storage/my%20file.pdf',
    ],
    [
      'a lone percent sign',
      'storage/100% guide.pdf',
      'https://site.test/storage/100%25%20guide.pdf',
    ],
    ['a full https address', 'https://cdn.test/a b.pdf', 'https://cdn.test/a b.pdf'],
    ['a full http address', 'HTTP://cdn.test/a.pdf', 'HTTP://cdn.test/a.pdf'],
    ['a file address', 'file:///data/a.pdf', null],
    ['a javascript address', 'javascript:alert(1)', null],
    ['a data address', 'data:application/pdf;base64,JVBE', null],
    ['blank text', '   ', null],
    ['nothing', null, null],
  ])('%s', (_what, path, expected) => {
    expect(siteDocumentUrl(path, SITE)).toBe(expected);
  });
});
