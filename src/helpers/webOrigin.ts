// The origin (scheme, host, port) of a web address, read by hand. The web view decides by it
// which pages may learn the device's position, so it must not be fooled: the web view's own
// whitelist is a prefix match and React Native's URL parser mis-reads some addresses on
// devices. Anything unusual (credentials in the authority, odd characters, a bad port) gives
// null, which callers treat as a foreign origin.

export type WebOrigin = Readonly<{ scheme: 'http' | 'https'; host: string; port: number }>;

const DEFAULT_PORT = { http: 80, https: 443 } as const;

// A host name or an IPv4 address (letters, digits, hyphens, dots), or a bracketed IPv6 address.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?|\[[0-9a-f:.]+\])$/;

export function webOrigin(url: string): WebOrigin | null {
  // Browsers drop surrounding spaces and controls, and tabs and line breaks anywhere.
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(cleaned);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  // Browsers read "\" as "/" in web addresses, and accept any number of slashes.
  const rest = match[2].replace(/\\/g, '/');
  const slashes = /^\/*/.exec(rest)![0].length;
  if (slashes !== 2) return null;
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = (end === -1 ? afterSlashes : afterSlashes.slice(0, end)).toLowerCase();
  // Credentials ("user@host") have no business in the service's address.
  if (authority === '' || authority.includes('@') || authority.includes('%')) return null;
  const portMatch = /^(.*?)(?::([0-9]*))?$/.exec(authority)!;
  let host = portMatch[1];
  const portText = portMatch[2];
  if (host.startsWith('[') && !host.endsWith(']')) return null;
  if (!HOST.test(host)) return null;
  let port: number = DEFAULT_PORT[scheme];
  if (portText !== undefined && portText !== '') {
    if (portText.length > 5) return null;
    port = Number(portText);
    if (port < 1 || port > 65535) return null;
  }
  host = host.toLowerCase();
  return { scheme, host, port };
}

/** Whether `url` belongs to the same origin as `base`; false when either cannot be read. */
export function isSameOrigin(url: string, base: string): boolean {
  const a = webOrigin(url);
  const b = webOrigin(base);
  return (
    a !== null && b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port
  );
}
