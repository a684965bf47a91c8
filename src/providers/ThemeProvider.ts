// App preferences and the version check's state; lives for the whole run.
import { Observable } from '@/helpers/Observable';

import type { Services } from './Services';

export type ThemeMode = 'light' | 'dark' | 'system';

export class ThemeProvider extends Observable {
  appReady = false;
  locale = 'fr';
  themeMode: ThemeMode = 'light';
  isFirstTime = true;
  welcomeShown = false;

  constructor(protected readonly services: Services) {
    super();
  }

  /** Loads "themData"; started without waiting at construction. */
  async getIn(): Promise<void> {
    const text = await this.services.prefs.getString('themData');
    if (text === null) return;
    const data = JSON.parse(text) as Record<string, unknown> | null;
    const lang = data?.lang;
    const first = data?.isFirstTime;
    this.locale = typeof lang === 'string' ? lang : 'EN';
    this.isFirstTime = typeof first === 'boolean' ? first : false;
    this.themeMode = 'light';
    this.notifyListeners();
  }
}
