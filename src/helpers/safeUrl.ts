// Addresses handed to another application. Only schemes that open a browser, a mail draft, the
// dialler or a map get through; script, data, file and intent addresses, and any custom scheme
// another app may have claimed, never reach the opener.

const ALLOWED = new Set(['http', 'https', 'mailto', 'tel', 'geo', 'maps']);

/**
 * The scheme as a browser or the OS would read it: surrounding controls and spaces dropped,
 * tabs and line breaks removed anywhere ("java\tscript:"), lower case. null when there is none.
 */
export function urlScheme(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = urlScheme(url);
  return scheme !== null && ALLOWED.has(scheme);
}
