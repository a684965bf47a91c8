/*
 * Checks the translation between addresses and in-app links in both directions, and the text built
 * for sharing a record. Paths, full site addresses and app-scheme addresses must parse to the same
 * link values, while anything malformed gives null instead of a guess. Sharing uses the same path
 * shapes, so a shared address is one the parser can read back.
 */
import { appLinkPath, parseAppLink, type AppLink } from '@/helpers/appLinks';
import { shareContent, whatsAppUrl } from '@/helpers/shareText';

/**
 * The id stays text, as it appears in the path. The parameters are plain strings, so the table
 * rows need a cast to AppLink.
 */
const record = (kind: string, id: string) => ({ kind: 'record', record: kind, id });

describe('parseAppLink', () => {
  it.each<[string, AppLink]>([
    ['/', { kind: 'tab', tab: 'home' }],
    ['/directories', { kind: 'tab', tab: 'directories' }],
    ['/chat-room/', { kind: 'tab', tab: 'chat-room' }],
    ['/settings', { kind: 'tab', tab: 'settings' }],
    ['/news/12', record('news', '12') as AppLink],
    ['/events/3', record('event', '3') as AppLink],
    ['/opportunities/7', record('opportunity', '7') as AppLink],
    ['/documents/5', record('document', '5') as AppLink],
    ['/threads/40', record('thread', '40') as AppLink],
    ['/technicians/100001', record('technician', '100001') as AppLink],
    ['/enterprises/2', record('enterprise', '2') as AppLink],
    ['/organizations/9', record('organization', '9') as AppLink],
    ['/surveys/clean%20cooking', { kind: 'survey', slug: 'clean cooking' }],
    ['/add-enterprise', { kind: 'wizard', wizard: 'enterprise' }],
    ['/add-organization', { kind: 'wizard', wizard: 'organization' }],
    ['/add-technician', { kind: 'wizard', wizard: 'technician' }],
    ['/profile', { kind: 'profile' }],
    ['/news', { kind: 'feed', feed: 'news' }],
    ['/events', { kind: 'feed', feed: 'event' }],
    ['/opportunities', { kind: 'feed', feed: 'opportunity' }],
  ])('reads %s, and writes it back', (path, link) => {
    expect(parseAppLink(path)).toEqual(link);
    // The round trip compares links, not paths, because several spellings may mean one link:
    // "/chat-room/" need not be written back with its last slash.
    expect(parseAppLink(appLinkPath(link))).toEqual(link);
  });

  it.each([
    [
      'a whole site address with query and fragment',
      'https://lumoka.example.org/news/12?ref=wa#top',
    ],
    ['the app scheme, whose host is the first segment', 'lumoka://news/12'],
    ['the app scheme with a slash more', 'lumoka:///news/12'],
  ])('reads %s', (_what, url) => {
    expect(parseAppLink(url)).toEqual(record('news', '12'));
  });

  it.each([
    ['an id that is no whole number', '/news/12a'],
    ['a zero id', '/events/0'],
    ['a negative id', '/threads/-1'],
    ['a segment too many', '/news/12/edit'],
    ['a kind without id', '/technicians'],
    ['an unknown screen', '/admin'],
    ['an old route name', '/news-detail'],
    ['a broken escape', '/surveys/%E0%A4%A'],
    ['an empty slug', '/surveys/%20'],
    ['an inherited property name', '/constructor/1'],
  ])('refuses %s', (_what, path) => {
    // A broken escape makes decodeURIComponent throw, which must end as null. "constructor" exists
    // on every plain object, so a bare property lookup would wrongly find it.
    expect(parseAppLink(path)).toBeNull();
  });

  it('keeps a slug travelling as one segment', () => {
    // Unescaped, the slash would add a segment and the question mark would start a query.
    expect(appLinkPath({ kind: 'survey', slug: 'a/b?c' })).toBe('/surveys/a%2Fb%3Fc');
  });
});

describe('share text', () => {
  it('is the title, what it is and the link, in plain short text', () => {
    // The base ends in a slash, yet the link must not contain a double one. Tags and line breaks
    // in the title collapse to single spaces.
    const content = shareContent('https://site.test/', 'event', 5, '  <b>Stove</b>\n fair ');
    expect(content).toEqual({
      title: 'Stove fair',
      text: 'Stove fair\nAn event on Lumoka\nhttps://site.test/events/5',
      url: 'https://site.test/events/5',
    });
    // The WhatsApp text leaves out the middle line that says what the record is.
    expect(whatsAppUrl(content)).toBe(
      `https://wa.me/?text=${encodeURIComponent('Stove fair\nhttps://site.test/events/5')}`,
    );
  });

  it('names the record by its kind without a title, and cuts a long one', () => {
    expect(shareContent('https://s', 'technician', 1, null).title).toBe(
      'A technician in the Lumoka directory',
    );
    expect(shareContent('https://s', 'news', 1, 'x'.repeat(500)).title).toHaveLength(120);
  });
});
