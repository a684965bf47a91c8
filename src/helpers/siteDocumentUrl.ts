// Documents are stored as paths under the public site, possibly with spaces or other characters
// an address cannot carry as they are; some records carry a full address instead.
import { urlScheme } from './safeUrl';

/**
 * The http(s) address of a stored document: a full http(s) address unchanged; a path joined to
 * `siteURL` with one "/", each of its segments percent-encoded (an already encoded "%20" stays
 * as it is). Another scheme (file:, data:, javascript:) or no text gives null.
 */
export function siteDocumentUrl(path: string | null | undefined, siteURL: string): string | null {
  if (typeof path !== 'string') return null;
  const trimmed = path.trim();
  if (trimmed === '') return null;
  const scheme = urlScheme(trimmed);
  if (scheme !== null) return scheme === 'http' || scheme === 'https' ? trimmed : null;
  const encoded = trimmed.replace(/^\/+/, '').split('/').map(encodeSegment).join('/');
  return `${siteURL.replace(/\/+$/, '')}/${encoded}`;
}

function encodeSegment(segment: string): string {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A lone "%" is a character of the name, encoded below like any other.
  }
  return encodeURIComponent(decoded);
}
