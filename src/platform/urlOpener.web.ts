// Browsers: web pages open in a new tab cut off from this one (no opener, no referrer); mail
// and telephone addresses go to the browser's own handler. Map schemes have no handler in a
// browser, so they count as not openable.
import { isSafeExternalUrl, urlScheme } from '@/helpers/safeUrl';
import type { UrlOpener } from '@/helpers/ScreenContext';

const WEB_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isSafeExternalUrl(url) && WEB_SCHEMES.has(urlScheme(url) ?? '');
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error('Refused to open an unsafe address');
    const scheme = urlScheme(url);
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
  }
}

export function createUrlOpener(): UrlOpener {
  return new WebUrlOpener();
}
