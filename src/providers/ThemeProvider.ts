// App preferences and the version check's state; lives for the whole run.
import { settings } from '@/helpers/config';
import { PlainError } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { Observable } from '@/helpers/Observable';
import { AppVersion } from '@/models/AppVersion';
import { installedVersion } from '@/models/installedVersion';
import { asObject, bool, text } from '@/models/json';

import { call, decodeJson } from './api';
import type { Services } from './Services';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_DATA_KEY = 'themData';
export const LAST_SEEN_VERSION_KEY = 'last_seen_version';
/** "themeMode" in "themData": system 0, light 1, dark 2. */
const LIGHT_MODE_INDEX = 1;

export class ThemeProvider extends Observable {
  appReady = false;
  locale = 'fr';
  themeMode: ThemeMode = 'light';
  isFirstTime = true;
  welcomeShown = false;
  /** The newer version was offered in this run: once is enough, whatever shell shows next. */
  updateOffered = false;
  readonly currentVersion: AppVersion;
  latestVersion: AppVersion | null = null;
  lastSeenVersion: number | null = null;

  constructor(
    protected readonly services: Services,
    iosStoreUrl: string | null = settings.iosStoreUrl,
  ) {
    super();
    this.currentVersion = installedVersion({ androidUrl: services.siteURL, iosUrl: iosStoreUrl });
  }

  /**
   * Loads "themData"; started without waiting at construction. An entry that cannot be read is
   * logged and changes nothing, so the onboarding shows again and writes a good one.
   */
  async getIn(): Promise<void> {
    try {
      const stored = await this.services.prefs.getString(THEME_DATA_KEY);
      if (stored === null) return;
      const data = asObject(JSON.parse(stored), '"themData"');
      const locale = text(data.lang, 'lang') ?? 'EN';
      const isFirstTime = bool(data.isFirstTime, 'isFirstTime') ?? false;
      this.locale = locale;
      this.isFirstTime = isFirstTime;
      this.themeMode = 'light';
      this.notifyListeners();
    } catch (error) {
      ERROR('themData', error);
    }
  }

  /**
   * Ends the onboarding for good. The announcement comes first; the returned write never
   * rejects (a failure is logged and the pages show again at the next start).
   */
  getStarted(): Promise<void> {
    this.isFirstTime = false;
    this.notifyListeners();
    const stored = JSON.stringify({
      lang: this.locale,
      themeMode: LIGHT_MODE_INDEX,
      isFirstTime: false,
    });
    return this.services.prefs
      .setString(THEME_DATA_KEY, stored)
      .catch((error: unknown) => ERROR('themData', error));
  }

  /** Asks which version is published. Never raises and never announces. */
  async checkForUpdate(token: string | null): Promise<void> {
    try {
      const response = await call(this.services, 'GET', '/check-update', { token });
      if (response.status !== 200) throw new PlainError('Failed to fetch version');
      this.latestVersion = AppVersion.fromJson(
        asObject(decodeJson(response), 'the version answer'),
      );
      await this._loadLastSeenVersion();
    } catch (error) {
      ERROR('Error fetching version', error);
    }
  }

  async _loadLastSeenVersion(): Promise<void> {
    this.lastSeenVersion = (await this.services.prefs.getInt(LAST_SEEN_VERSION_KEY)) ?? 0;
  }

  /** The release notes were shown in this run (no announcement). */
  markWelcomeShown(): void {
    this.welcomeShown = true;
  }

  /** No announcement; the returned write never rejects. */
  markVersionAsSeen(version: number): Promise<void> {
    this.lastSeenVersion = version;
    return this.services.prefs
      .setInt(LAST_SEEN_VERSION_KEY, version)
      .catch((error: unknown) => ERROR(LAST_SEEN_VERSION_KEY, error));
  }
}
