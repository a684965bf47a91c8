// The app's public addresses: one path per record and per top-level screen, the same in the
// browser's address bar, in shared links and in the links a phone hands to the app.

export type RecordKind =
  | 'news'
  | 'event'
  | 'opportunity'
  | 'document'
  | 'thread'
  | 'technician'
  | 'enterprise'
  | 'organization';

export type DirectoryKind = 'technician' | 'organization' | 'enterprise';
export type FeedKind = 'news' | 'event' | 'opportunity';
export type ShellTab = 'home' | 'directories' | 'chat-room' | 'settings';
export type WizardKind = 'enterprise' | 'organization' | 'technician';

export type AppLink =
  | { kind: 'tab'; tab: ShellTab }
  | { kind: 'record'; record: RecordKind; id: string }
  | { kind: 'survey'; slug: string }
  | { kind: 'feed'; feed: FeedKind }
  | { kind: 'wizard'; wizard: WizardKind }
  | { kind: 'profile' };

// Path segment → record kind; the one table both ways go through.
const RECORD_SEGMENTS: Record<string, RecordKind> = {
  news: 'news',
  events: 'event',
  opportunities: 'opportunity',
  documents: 'document',
  threads: 'thread',
  technicians: 'technician',
  enterprises: 'enterprise',
  organizations: 'organization',
};

const RECORD_PATHS = Object.fromEntries(
  Object.entries(RECORD_SEGMENTS).map(([segment, kind]) => [kind, segment]),
) as Record<RecordKind, string>;

const TAB_PATHS: Record<ShellTab, string> = {
  home: '/',
  directories: '/directories',
  'chat-room': '/chat-room',
  settings: '/settings',
};

const FEED_PATHS: Record<FeedKind, string> = {
  news: '/news',
  event: '/events',
  opportunity: '/opportunities',
};

const WIZARD_PATHS: Record<WizardKind, string> = {
  enterprise: '/add-enterprise',
  organization: '/add-organization',
  technician: '/add-technician',
};

export const SHELL_TABS: readonly ShellTab[] = ['home', 'directories', 'chat-room', 'settings'];

// Ids are the service's whole numbers; anything else cannot name a record.
const ID = /^[1-9][0-9]{0,15}$/;
const MAX_SLUG = 200;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The link a path names, or null for one the app has no screen for. Takes a bare path
 * ("/news/12"), or a whole address whose path is read ("https://site/news/12?x#y",
 * "lumoka://news/12", where the host is the first segment).
 */
export function parseAppLink(input: string): AppLink | null {
  let path = input.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(path);
  if (scheme) {
    const [, name, host, rest] = scheme;
    // "lumoka://news/12" carries the first segment where a web address has its host.
    path = name.toLowerCase().startsWith('http') ? rest : `/${host}${rest}`;
  }
  path = path.replace(/[?#].*$/, '');
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return { kind: 'tab', tab: 'home' };
  const parts = segments.map(decodeSegment);
  if (parts.some((p) => p === null)) return null;
  const [first, second, ...more] = parts as string[];
  if (more.length > 0) return null;
  if (second === undefined) {
    const tab = SHELL_TABS.find((t) => TAB_PATHS[t] === `/${first}`);
    if (tab) return { kind: 'tab', tab };
    const wizard = (Object.keys(WIZARD_PATHS) as WizardKind[]).find(
      (w) => WIZARD_PATHS[w] === `/${first}`,
    );
    if (wizard) return { kind: 'wizard', wizard };
    const feed = (Object.keys(FEED_PATHS) as FeedKind[]).find((f) => FEED_PATHS[f] === `/${first}`);
    if (feed) return { kind: 'feed', feed };
    if (first === 'profile') return { kind: 'profile' };
    return null;
  }
  if (first === 'surveys') {
    const slug = second.trim();
    return slug !== '' && slug.length <= MAX_SLUG ? { kind: 'survey', slug } : null;
  }
  const record = Object.prototype.hasOwnProperty.call(RECORD_SEGMENTS, first)
    ? RECORD_SEGMENTS[first]
    : undefined;
  if (record && ID.test(second)) return { kind: 'record', record, id: second };
  return null;
}

/** The path of a link; `parseAppLink` reads it back to the same link. */
export function appLinkPath(link: AppLink): string {
  switch (link.kind) {
    case 'tab':
      return TAB_PATHS[link.tab];
    case 'record':
      return `/${RECORD_PATHS[link.record]}/${encodeURIComponent(link.id)}`;
    case 'survey':
      return `/surveys/${encodeURIComponent(link.slug)}`;
    case 'wizard':
      return WIZARD_PATHS[link.wizard];
    case 'feed':
      return FEED_PATHS[link.feed];
    case 'profile':
      return '/profile';
  }
}

/** The address of a record to share: the public site's root and the record's path. */
export function recordUrl(siteURL: string, record: RecordKind, id: number | string): string {
  return siteURL.replace(/\/+$/, '') + appLinkPath({ kind: 'record', record, id: String(id) });
}

export const TAB_TITLES: Record<ShellTab, string> = {
  home: 'Home',
  directories: 'Directories',
  'chat-room': 'Chat Room',
  settings: 'Settings',
};

export const RECORD_TITLES: Record<RecordKind, string> = {
  news: 'News',
  event: 'Event',
  opportunity: 'Opportunity',
  document: 'Document',
  thread: 'Discussion',
  technician: 'Technician',
  enterprise: 'Enterprise',
  organization: 'Organization',
};

/** "Directories – Lumoka"; the app's name alone without a screen. */
export function pageTitle(screen: string | null): string {
  return screen ? `${screen} – Lumoka` : 'Lumoka';
}
