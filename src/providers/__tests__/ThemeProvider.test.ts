/*
 * Exercises ThemeProvider's start-up settings and update check over in-memory preferences and
 * scripted replies. getIn restores what getStarted wrote under "themData", while checkForUpdate
 * reads the marker that markVersionAsSeen stores. Storage and network failures are logged and the
 * promises still resolve, so the tests judge them by the log text and by the state left behind. A
 * second provider built on the same preferences plays the next app start.
 */
import { MemoryPreferences } from '@/platform/preferences';
import { ThemeProvider } from '@/providers/ThemeProvider';

import { answer, fakeServices, networkDown, ScriptedHttp, type Reply } from './fakes/ScriptedHttp';

/**
 * A complete, valid answer, newer than the installed version 200. Tests for bad answers copy it
 * and spoil a single field.
 */
const published = {
  version: 210,
  name: 'Lumoka v2.1.0',
  android_url: 'https://site.test/app.apk',
  ios_url: 'https://store.test/lumoka',
  added_features: ['Offline maps'],
  removed_features: [],
};

/**
 * Preferences are filled before the provider exists, as they would be at a real start, and handed
 * back so that tests can inspect what was written.
 */
function setup(prefs: Record<string, string> = {}) {
  const http = new ScriptedHttp();
  const services = fakeServices(http, { prefs: new MemoryPreferences(prefs) });
  const theme = new ThemeProvider(services, 'https://store.test/lumoka');
  const announcements = jest.fn();
  theme.addListener(announcements);
  return { http, prefs: services.prefs, theme, announcements };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and also records it, as failures here show up only in the log.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Joins only the first argument of each call, so a text has to be in that argument to be found.
 */
const logged = () => log.mock.calls.map((c) => String(c[0])).join('\n');

describe('ThemeProvider construction', () => {
  it('starts on first run with the installed version linked to the site and the store', () => {
    const { theme } = setup();
    expect(theme).toMatchObject({
      appReady: false,
      locale: 'fr',
      themeMode: 'light',
      isFirstTime: true,
      welcomeShown: false,
      latestVersion: null,
      lastSeenVersion: null,
    });
    // The iOS link is the address passed to the constructor in setup.
    expect(theme.currentVersion).toMatchObject({
      version: 200,
      androidUrl: 'https://site.test',
      iosUrl: 'https://store.test/lumoka',
    });
  });
});

describe('getIn', () => {
  // Once a record exists, gaps in it get other defaults than a fresh provider has: a missing or
  // null "lang" gives 'EN' rather than 'fr', and a missing or null "isFirstTime" counts as false,
  // so onboarding is taken as finished.
  it.each([
    ['a finished onboarding', { lang: 'en', themeMode: 1, isFirstTime: false }, 'en', false],
    ['an unfinished one', { lang: 'en', isFirstTime: true }, 'en', true],
    ['no "isFirstTime"', { lang: 'sw' }, 'sw', false],
    ['no "lang"', { isFirstTime: false }, 'EN', false],
    ['nulls', { lang: null, isFirstTime: null }, 'EN', false],
  ])('reads %s', async (_what, stored, locale, isFirstTime) => {
    const { theme, announcements } = setup({ themData: JSON.stringify(stored) });
    await theme.getIn();
    expect(theme).toMatchObject({ locale, isFirstTime, themeMode: 'light' });
    expect(announcements).toHaveBeenCalledTimes(1);
  });

  // Without a stored record the constructor's values stand, and listeners hear nothing because
  // nothing changed.
  it('changes nothing on a first run', async () => {
    const { theme, announcements } = setup();
    await theme.getIn();
    expect(theme).toMatchObject({ locale: 'fr', isFirstTime: true });
    expect(announcements).not.toHaveBeenCalled();
  });

  // The last row has a usable "lang", yet the locale must stay 'fr': the record is applied as a
  // whole or not at all, so every value has to be checked before the first is assigned.
  it.each([
    ['text that is not JSON', '{"lang": "en", '],
    ['JSON that is not an object', '[false]'],
    ['a value of the wrong kind', '{"lang": "en", "isFirstTime": "no"}'],
  ])('logs %s and changes nothing', async (_what, stored) => {
    const { theme, announcements } = setup({ themData: stored });
    await expect(theme.getIn()).resolves.toBeUndefined();
    expect(theme).toMatchObject({ locale: 'fr', isFirstTime: true });
    expect(announcements).not.toHaveBeenCalled();
    expect(logged()).toContain('⛔ themData');
  });
});

describe('getStarted', () => {
  it('announces at once, then writes "themData" that the next start reads back', async () => {
    const { theme, prefs, announcements } = setup();
    // Deliberately not awaited, to show that the flag and the announcement don't wait for storage.
    const written = theme.getStarted();
    expect(theme.isFirstTime).toBe(false);
    expect(announcements).toHaveBeenCalledTimes(1);
    await written;
    // Compared as raw text, so key order counts too. The light mode is written as 1.
    expect(prefs.data.get('themData')).toBe('{"lang":"fr","themeMode":1,"isFirstTime":false}');

    // Shares only the preferences with the first provider, so a false flag here can only have come
    // from storage.
    const next = new ThemeProvider(fakeServices(new ScriptedHttp(), { prefs }));
    await next.getIn();
    expect(next.isFirstTime).toBe(false);
  });

  // The record has no "lang", so getIn sets 'EN', and getStarted must write that current value
  // rather than the initial 'fr'.
  it('keeps the language read at start', async () => {
    const { theme, prefs } = setup({ themData: '{"isFirstTime":true}' });
    await theme.getIn();
    await theme.getStarted();
    expect(JSON.parse(prefs.data.get('themData')!)).toEqual({
      lang: 'EN',
      themeMode: 1,
      isFirstTime: false,
    });
  });

  // The flag still changes in memory when the write fails, but nothing is stored for the next
  // start.
  it('logs a failed write instead of rejecting', async () => {
    const { theme, prefs } = setup();
    prefs.failWrites = true;
    await expect(theme.getStarted()).resolves.toBeUndefined();
    expect(theme.isFirstTime).toBe(false);
    expect(prefs.data.has('themData')).toBe(false);
    expect(logged()).toContain('⛔ themData');
  });
});

describe('checkForUpdate', () => {
  it('asks "/check-update" with the token and reads the answer and the seen marker', async () => {
    const { http, theme, announcements } = setup({ last_seen_version: '200' });
    http.on('GET', '/check-update', answer(200, published));
    await theme.checkForUpdate('tok-1');
    expect(http.last('GET', '/check-update')?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(theme.latestVersion).toMatchObject({
      version: 210,
      iosUrl: 'https://store.test/lumoka',
    });
    expect(theme.lastSeenVersion).toBe(200);
    // Listeners are not told about the result, so a caller has to await the check and then read
    // the fields.
    expect(announcements).not.toHaveBeenCalled();
  });

  it('accepts an answer without "ios_url" and reads an absent marker as 0', async () => {
    const { http, theme } = setup();
    // Removes the key entirely; the missing link is then read as null instead of failing the
    // check.
    const { ios_url: _dropped, ...withoutIos } = published;
    http.on('GET', '/check-update', answer(200, withoutIos));
    await theme.checkForUpdate('');
    expect(theme.latestVersion).toMatchObject({ version: 210, iosUrl: null });
    // 0 means that the check ran and found no marker, as opposed to the initial null.
    expect(theme.lastSeenVersion).toBe(0);
  });

  // The third column is the cause expected in the log. The version row shows that the text '2.1.0'
  // is rejected, not converted.
  it.each<[string, Reply, string]>([
    ['another status', answer(500, { message: 'Server Error' }), 'Failed to fetch version'],
    [
      'an answer without "android_url"',
      answer(200, { ...published, android_url: undefined }),
      '"android_url"',
    ],
    [
      'a version that is not an integer',
      answer(200, { ...published, version: '2.1.0' }),
      '"version"',
    ],
    ['an answer that is not JSON', answer(200, '<html>oops</html>'), 'unreadable answer'],
    ['a lost connection', networkDown(), 'Network request failed'],
  ])('on %s logs, keeps what it had and completes', async (_what, reply, why) => {
    const { http, theme, announcements } = setup({ last_seen_version: '200' });
    // The good answer serves the first call and the bad one the second, so 210 must survive the
    // failure.
    http.on('GET', '/check-update', answer(200, published), reply);
    await theme.checkForUpdate('t');
    await expect(theme.checkForUpdate('t')).resolves.toBeUndefined();
    expect(theme.latestVersion?.version).toBe(210);
    expect(logged()).toContain('⛔ Error fetching version');
    expect(logged()).toContain(why);
    expect(announcements).not.toHaveBeenCalled();
  });

  // The marker is read only after a successful check: '200' is stored here, yet lastSeenVersion
  // stays null.
  it('leaves the marker unread when the check fails', async () => {
    const { http, theme } = setup({ last_seen_version: '200' });
    http.on('GET', '/check-update', networkDown());
    await theme.checkForUpdate('t');
    expect(theme).toMatchObject({ latestVersion: null, lastSeenVersion: null });
  });
});

describe('markVersionAsSeen', () => {
  // The number is stored as the text '200' and comes back as 200. The second provider has to run
  // checkForUpdate, since that is where the marker is read.
  it('stores the number for the next run without announcing', async () => {
    const { http, theme, prefs, announcements } = setup();
    await theme.markVersionAsSeen(200);
    expect(theme.lastSeenVersion).toBe(200);
    expect(prefs.data.get('last_seen_version')).toBe('200');
    expect(announcements).not.toHaveBeenCalled();

    const next = new ThemeProvider(fakeServices(http, { prefs }));
    http.on('GET', '/check-update', answer(200, published));
    await next.checkForUpdate('t');
    expect(next.lastSeenVersion).toBe(200);
  });

  it('logs a failed write instead of rejecting', async () => {
    const { theme, prefs } = setup();
    prefs.failWrites = true;
    await expect(theme.markVersionAsSeen(200)).resolves.toBeUndefined();
    // The value holds in memory for this run even though it could not be stored.
    expect(theme.lastSeenVersion).toBe(200);
    expect(logged()).toContain('⛔ last_seen_version');
  });
});
