/*
 * Holds the release data behind update messages and converts it in both directions. Untyped input
 * goes through parseVersion, which returns either a complete AppVersionJson or messages grouped by
 * field. On the way out, versionJson takes such an object and a root address and returns the form
 * with absolute links and no absent fields. The functions share no state, and INSTALLED_VERSION
 * and demoRelease supply objects of the same type with root-relative links.
 */
import type { FieldErrors } from './http';
import type { AppVersionJson } from './types';

/** The release the app ships with. Links starting with "/" are made absolute per request. */
export const INSTALLED_VERSION: AppVersionJson = {
  version: 200,
  name: 'Lumoka v2.0.0 - Faster & Better Experience',
  android_url: '/',
  ios_url: '/download/ios',
  added_features: [
    '🚀 Faster app loading and smoother navigation',
    '📶 Works better with slow internet - content loads even offline',
    '🖼️ Images load faster and use less data',
    '💬 Chat messages load quicker and stay cached',
    '🎠 New featured content carousel on home screen',
    '✨ Improved loading animations and progress indicators',
    '🔧 Better error messages when something goes wrong',
    '👤 Profile pictures load more reliably',
    '📞 Enhanced About Us and Contact sections',
    '🎯 Smoother onboarding experience for new users',
    '📱 Better handling of poor internet connections',
    '⚡ Faster app performance overall',
    '🎯 More helpful error messages and guidance',
    '📦 Smaller app size for faster downloads',
    '📚 Knowledge Hub works more reliably',
    '👥 Improved technician and organization directories',
    '📋 Better profile management and data handling',
    '➕ Smoother process when adding new listings',
  ],
  removed_features: [
    '🗑️ Removed unnecessary files to make the app smaller and faster',
    '🔄 Replaced old loading systems with newer, faster ones',
    '🧹 Cleaned up behind-the-scenes code for better performance',
  ],
};

/** "v2.1.0" for 210: each digit is one component. */
export function dotted(version: number): string {
  // Works on decimal digits, so each component is limited to 0 to 9: 200 gives v2.0.0, while 2100
  // gives the four-part v2.1.0.0.
  return `v${String(version).split('').join('.')}`;
}

/** A newer release for demos of the update message. */
export function demoRelease(version: number): AppVersionJson {
  return {
    version,
    name: `Lumoka ${dotted(version)} - Directory and Forum Improvements`,
    android_url: '/download/android',
    ios_url: '/download/ios',
    added_features: [
      '🗺️ Energy atlas opens faster on slow connections',
      '🔎 Search in the technician directory',
      '💬 Reply notifications in the Chat Room',
    ],
    removed_features: ['🧹 Old offline storage format retired'],
  };
}

/** Reads an AppVersion object, as the app's own reader would accept it. */
export function parseVersion(
  value: unknown,
): { version: AppVersionJson } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  // Creates a field's list on its first message, so a key in errors means that the field failed.
  // Keys appear in the order of the checks below.
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  // typeof also gives 'object' for null and arrays, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { errors: { version: ['The body must be an AppVersion object.'] } };
  }
  const v = value as Record<string, unknown>;
  // isSafeInteger is false for strings, fractions and NaN without converting them, so "200" is
  // refused and the cast in the comparison is sound.
  if (!Number.isSafeInteger(v.version) || (v.version as number) < 1)
    add('version', 'The version must be a whole number from 1.');
  if (typeof v.name !== 'string' || v.name.trim() === '')
    add('name', 'The name must be a non-empty text.');
  if (typeof v.android_url !== 'string' || v.android_url.trim() === '')
    add('android_url', 'The Android link must be a non-empty text.');
  // An empty text passes here; versionJson later turns it into null.
  if (v.ios_url !== undefined && v.ios_url !== null && typeof v.ios_url !== 'string')
    add('ios_url', 'The iOS link must be a text or null.');
  // A missing list is fine and becomes [] below, but an explicit null is refused, unlike for
  // ios_url.
  for (const key of ['added_features', 'removed_features'] as const) {
    const list = v[key];
    if (list !== undefined && (!Array.isArray(list) || !list.every((x) => typeof x === 'string'))) {
      add(key, 'Features must be a list of texts.');
    }
  }
  // The casts below rely on this return: past it, each field has been checked.
  if (Object.keys(errors).length) return { errors };
  // Copies only the known fields, so extra keys in the input are dropped. Texts are kept
  // untrimmed.
  return {
    version: {
      version: v.version as number,
      name: v.name as string,
      android_url: v.android_url as string,
      ios_url: (v.ios_url as string | null | undefined) ?? null,
      added_features: (v.added_features as string[] | undefined) ?? [],
      removed_features: (v.removed_features as string[] | undefined) ?? [],
    },
  };
}

export function versionJson(version: AppVersionJson, root: string): Required<AppVersionJson> {
  // "/" yields the root alone and "/download/ios" is appended to it, so root must not end in a
  // slash. Other links pass unchanged.
  const link = (url: string) => (url.startsWith('/') ? `${root}${url === '/' ? '' : url}` : url);
  return {
    version: version.version,
    name: version.name,
    android_url: link(version.android_url),
    ios_url: version.ios_url ? link(version.ios_url) : null,
    added_features: version.added_features ?? [],
    removed_features: version.removed_features ?? [],
  };
}
