// Pictures and documents are stored as paths under the public site ("storage/news/1.png");
// some records carry a full address instead.
import { settings } from './config';
import { urlScheme } from './safeUrl';

/**
 * The http(s) address of a stored file: a full http(s) address as it is, a path appended to
 * `siteURL` after one "/". Anything else (no text, another scheme such as data: or file:)
 * gives null, so nothing but the web is ever loaded.
 */
export function resolveSiteUrl(
  path: string | null | undefined,
  siteURL: string = settings.siteURL,
): string | null {
  if (typeof path !== 'string') return null;
  const trimmed = path.trim();
  if (trimmed === '') return null;
  const scheme = urlScheme(trimmed);
  if (scheme !== null) return scheme === 'http' || scheme === 'https' ? trimmed : null;
  if (trimmed.startsWith('//')) {
    const siteScheme = urlScheme(siteURL) ?? 'https';
    return `${siteScheme}:${trimmed}`;
  }
  return `${siteURL.replace(/\/+$/, '')}/${trimmed.replace(/^\/+/, '')}`;
}
