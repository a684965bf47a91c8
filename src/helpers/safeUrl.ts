// Addresses handed to another application. Only schemes that open a browser, a mail draft, the
// dialler or a map get through; script, data, file and intent addresses, and any custom scheme
// another app may have claimed, never reach the opener.

const ALLOWED = new Set(['http', 'https', 'mailto', 'tel', 'geo', 'maps']);

/**
 * The scheme as a browser or the OS would read it: leading controls and spaces skipped, tabs and
 * line breaks ignored anywhere ("java\tscript:"), lower case. null when there is none.
 */
export function urlScheme(url: string): string | null {
  // A scan, not a trimming pattern: a pattern anchored at the end retries from every character
  // of a run of spaces, and one long address would freeze the screen.
  let i = 0;
  while (i < url.length && url.charCodeAt(i) <= 0x20) i++;
  let scheme = '';
  for (; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c === 0x09 || c === 0x0a || c === 0x0d) continue;
    if (c === 0x3a) return scheme === '' ? null : scheme.toLowerCase();
    const letter = (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
    const other = (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;
    if (!letter && (scheme === '' || !other)) return null;
    scheme += url[i];
  }
  return null;
}

export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = urlScheme(url);
  return scheme !== null && ALLOWED.has(scheme);
}
