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
      // Not location.assign, nor a clicked link: both start a navigation of the app's own page
      // (its unload handlers run, and a browser may leave a history entry). A hidden frame hands
      // the address to the browser's mail or phone handler and leaves the page as it is.
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute('aria-hidden', 'true');
      frame.src = url;
      document.body.appendChild(frame);
      setTimeout(() => frame.remove(), 5000);
    }
  }
}

export function createUrlOpener(): UrlOpener {
  return new WebUrlOpener();
}
