import { resolveSiteUrl } from '@/helpers/resolveSiteUrl';

const SITE = 'https://site.test';

describe('resolveSiteUrl', () => {
  it.each([
    ['a path', 'storage/news/1.png', 'https://site.test/storage/news/1.png'],
    ['a path with a leading slash', '/storage/news/1.png', 'https://site.test/storage/news/1.png'],
    ['a full https address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a full http address', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['a protocol-relative address', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['nothing', null, null],
    ['blank text', '  ', null],
    ['a data: address', 'data:image/png;base64,iVBO', null],
    ['a file: address', 'file:///etc/hosts', null],
    ['a javascript: address', ' javascript:alert(1)', null],
  ])('%s', (_what, path, expected) => {
    expect(resolveSiteUrl(path, SITE)).toBe(expected);
  });
});
