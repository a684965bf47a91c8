/*
 * Checks how a version record is read, refused, written back and shown as text. The reader turns
 * the service's snake_case keys into camelCase fields and the writer reverses that, so one plain
 * object serves as both input and expected output. The record built by installedVersion goes
 * through the same pair at the end, which ties its shape to that of a published one.
 */
import { AppVersion, displayVersion } from '@/models/AppVersion';
import { installedVersion } from '@/models/installedVersion';

/**
 * Shared by the reader tests, which spread it into changed copies and leave it untouched.
 */
const published = {
  version: 210,
  name: 'Lumoka v2.1.0',
  android_url: 'https://site.test/download/android',
  ios_url: 'https://site.test/download/ios',
  added_features: ['Offline maps'],
  removed_features: ['Old forum'],
};

describe('AppVersion', () => {
  it('reads every key and writes the same six keys back', () => {
    const read = AppVersion.fromJson(published);
    expect(read).toEqual({
      version: 210,
      name: 'Lumoka v2.1.0',
      androidUrl: 'https://site.test/download/android',
      iosUrl: 'https://site.test/download/ios',
      addedFeatures: ['Offline maps'],
      removedFeatures: ['Old forum'],
    });
    expect(AppVersion.toJson(read)).toEqual(published);
  });

  // The link is sent as null and both lists are left out, so the two forms of "nothing there" are
  // covered together.
  it('reads absent optional keys as no link and empty lists', () => {
    const { version, name, android_url } = published;
    expect(AppVersion.fromJson({ version, name, android_url, ios_url: null })).toMatchObject({
      iosUrl: null,
      addedFeatures: [],
      removedFeatures: [],
    });
  });

  // Each row breaks one key of a good record, so the message can come from that key alone. The
  // version is not converted: the text "210" is refused just like 2.1.
  it.each([
    [
      'no "version"',
      { ...published, version: undefined },
      '"version": expected integer, found nothing',
    ],
    [
      'a version sent as text',
      { ...published, version: '210' },
      '"version": expected integer, found text "210"',
    ],
    [
      'a real number as version',
      { ...published, version: 2.1 },
      '"version": expected integer, found number 2.1',
    ],
    ['no "name"', { ...published, name: null }, '"name": expected text, found null'],
    [
      'no "android_url"',
      { ...published, android_url: undefined },
      '"android_url": expected text, found nothing',
    ],
    [
      'a note that is not text',
      { ...published, added_features: ['ok', 3] },
      '"added_features"[1]: expected text, found number 3',
    ],
  ])('refuses a record with %s', (_what, json, message) => {
    // Jest compares the message of an error object given to toThrow, so this pins the exact
    // wording.
    expect(() => AppVersion.fromJson(json)).toThrow(new TypeError(message));
  });

  // Every digit becomes its own part, joined by dots: 210 gives 2, 1 and 0, and 1234 gives four
  // parts.
  it.each([
    [200, 'v2.0.0'],
    [210, 'v2.1.0'],
    [1234, 'v1.2.3.4'],
    [7, 'v7'],
  ])('shows %i as %s', (version, shown) => {
    expect(displayVersion(version)).toBe(shown);
  });
});

describe('installedVersion', () => {
  const installed = installedVersion({
    androidUrl: 'https://site.test',
    iosUrl: 'https://store.test/app',
  });

  it('is version 200 with the given links', () => {
    expect(installed).toMatchObject({
      version: 200,
      name: 'Lumoka v2.0.0 - Faster & Better Experience',
      androidUrl: 'https://site.test',
      iosUrl: 'https://store.test/app',
    });
  });

  // The first, tenth and last added notes stand for the order of the list; index 17 is the last of
  // 18.
  it('carries its 18 added and 3 removed notes in order', () => {
    expect(installed.addedFeatures).toHaveLength(18);
    expect(installed.addedFeatures[0]).toBe('🚀 Faster app loading and smoother navigation');
    expect(installed.addedFeatures[9]).toBe('🎯 Smoother onboarding experience for new users');
    expect(installed.addedFeatures[17]).toBe('➕ Smoother process when adding new listings');
    expect(installed.removedFeatures).toEqual([
      '🗑️ Removed unnecessary files to make the app smaller and faster',
      '🔄 Replaced old loading systems with newer, faster ones',
      '🧹 Cleaned up behind-the-scenes code for better performance',
    ]);
  });

  it('survives a round trip through the writer and reader', () => {
    expect(AppVersion.fromJson(AppVersion.toJson(installed))).toEqual(installed);
  });
});
