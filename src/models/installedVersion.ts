// The version this build is, with its release notes. The download links are settings, so the
// caller passes them in.
import type { AppVersion } from './AppVersion';

/**
 * Kept as a separate literal from the version text in `installedVersion`; neither is derived from
 * the other, so a new release has to change both.
 */
export const INSTALLED_VERSION_NUMBER = 200;

/**
 * Shown in this order. The type is read-only because the same array is handed out on each call.
 */
export const INSTALLED_ADDED_FEATURES: readonly string[] = [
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
];

/**
 * Shared between calls in the same way as the added features.
 */
export const INSTALLED_REMOVED_FEATURES: readonly string[] = [
  '🗑️ Removed unnecessary files to make the app smaller and faster',
  '🔄 Replaced old loading systems with newer, faster ones',
  '🧹 Cleaned up behind-the-scenes code for better performance',
];

/**
 * Builds a new object per call in the same shape as an `AppVersion` read from an answer, so both
 * can be handled alike. The links pass through unchanged, and a null `iosUrl` stays null.
 */
export function installedVersion(links: { androidUrl: string; iosUrl: string | null }): AppVersion {
  return {
    version: INSTALLED_VERSION_NUMBER,
    name: 'Lumoka v2.0.0 - Faster & Better Experience',
    androidUrl: links.androidUrl,
    iosUrl: links.iosUrl,
    addedFeatures: INSTALLED_ADDED_FEATURES,
    removedFeatures: INSTALLED_REMOVED_FEATURES,
  };
}
