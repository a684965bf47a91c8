// Between the app's addresses and the stack's routes: where a link leads, the address and the
// page title of whatever screen is on top.
import {
  appLinkPath,
  pageTitle,
  RECORD_TITLES,
  TAB_TITLES,
  type AppLink,
  type DirectoryKind,
  type FeedKind,
  type RecordKind,
} from '@/helpers/appLinks';

import type { RootStackParamList, RouteName } from './routes';

export type LinkTarget = {
  name: RouteName;
  params?: RootStackParamList[RouteName];
  /** Opened as a shell of its own above the current one, so that Back closes it. */
  push?: true;
};

const FEEDS: Partial<Record<RecordKind, FeedKind>> = { event: 'event', opportunity: 'opportunity' };
const DIRECTORIES: Partial<Record<RecordKind, DirectoryKind>> = {
  technician: 'technician',
  organization: 'organization',
  enterprise: 'enterprise',
};

const WIZARD_ROUTES = {
  enterprise: '/add-enterprise',
  organization: '/add-organization',
  technician: '/add-technician',
} as const;

/**
 * The screen a link opens. `shell` is the route the signed-in shell runs under ("/" when the
 * start gate shows it): tabs change its arguments; a directory record's sheet comes with a shell
 * of its own on its section, and the rest opens above the shell.
 */
export function linkTarget(link: AppLink, shell: '/' | '/bottom-nav-bar'): LinkTarget {
  switch (link.kind) {
    case 'tab':
      return { name: shell, params: { tab: link.tab } };
    case 'survey':
      return { name: '/survey', params: { slug: link.slug } };
    case 'wizard':
      return { name: WIZARD_ROUTES[link.wizard] };
    case 'feed':
      return { name: '/layout', params: { feed: link.feed } };
    case 'profile':
      return { name: '/profile' };
    case 'record': {
      const { record, id } = link;
      const directory = DIRECTORIES[record];
      if (directory)
        return {
          name: '/bottom-nav-bar',
          params: { tab: 'directories', record: directory, id },
          push: true,
        };
      const feed = FEEDS[record];
      if (feed) return { name: '/layout', params: { feed, id } };
      if (record === 'news') return { name: '/news-detail', params: { id } };
      if (record === 'thread') return { name: '/thread-details', params: { id } };
      return { name: 'resource-item', params: { id } };
    }
  }
}

/** The stack's state a link opens from nothing (an address met in the browser's history). */
export function linkState(link: AppLink) {
  const { push, ...target } = linkTarget(link, '/bottom-nav-bar');
  const routes: LinkTarget[] =
    target.name === '/bottom-nav-bar' && !push ? [target] : [{ name: '/bottom-nav-bar' }, target];
  return { index: routes.length - 1, routes };
}

type AnyParams = Record<string, unknown> | undefined;

function idOf(params: AnyParams, key: string): string | null {
  const held = params?.[key] as { id?: unknown } | undefined;
  const id = held?.id ?? params?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/** The link of a screen the stack shows; null for one without an address of its own. */
export function routeLink(name: string, params: AnyParams): AppLink | null {
  const record = (kind: RecordKind, key = ''): AppLink | null => {
    const id = idOf(params, key);
    return id === null ? null : { kind: 'record', record: kind, id };
  };
  switch (name) {
    case '/':
    case '/bottom-nav-bar': {
      const kind = params?.record as DirectoryKind | undefined;
      if (kind && typeof params?.id === 'string') return record(kind);
      const tab = (params?.tab as keyof typeof TAB_TITLES | undefined) ?? 'home';
      return { kind: 'tab', tab };
    }
    case '/news-detail':
      return record('news', 'news');
    case '/thread-details':
      return record('thread', 'thread');
    case 'resource-item':
      return record('document', 'resource');
    case '/layout': {
      const feed = params?.feed as FeedKind | undefined;
      if (!feed || params?.section) return null;
      return (feed !== 'news' && record(feed)) || { kind: 'feed', feed };
    }
    case '/survey':
      return typeof params?.slug === 'string' ? { kind: 'survey', slug: params.slug } : null;
    case '/profile':
      return { kind: 'profile' };
    case '/add-enterprise':
      return { kind: 'wizard', wizard: 'enterprise' };
    case '/add-organization':
      return { kind: 'wizard', wizard: 'organization' };
    case '/add-technician':
      return { kind: 'wizard', wizard: 'technician' };
    default:
      return null;
  }
}

/** The address bar's path for a screen: its link's, else the route's own name. */
export function routePath(name: string, params: AnyParams): string {
  const link = routeLink(name, params);
  return link ? appLinkPath(link) : `/${name.replace(/^\//, '')}`;
}

const FEED_TITLES: Record<FeedKind, string> = {
  news: 'News & Update',
  event: 'Events',
  opportunity: 'Opportunities',
};

const SECTION_TITLES: Record<string, string> = {
  '/chat-room': 'Discussion Forum',
  '/k-hub': 'Knowledge Hub',
  '/atlas-location': 'Map',
};

const ROUTE_TITLES: Record<string, string> = {
  '/auth': 'Sign in',
  '/profile': 'Profile',
  '/atlas-location': 'Map',
  '/news-detail': 'News',
  '/thread-details': 'Discussion',
  '/survey': 'Survey',
  'resource-item': 'Document',
  '/add-enterprise': 'My Enterprises',
  '/add-organization': 'My Organizations',
  '/add-technician': 'Technician Profile',
};

/** The page title of a screen of the stack; `signedIn` tells the gate's sign-in from the shell. */
export function routeTitle(name: string, params: AnyParams, signedIn: boolean): string {
  if (name === '/' || name === '/bottom-nav-bar') {
    if (!signedIn) return pageTitle('Sign in');
    const link = routeLink(name, params);
    if (link?.kind === 'record') return pageTitle(RECORD_TITLES[link.record]);
    return pageTitle(TAB_TITLES[link?.kind === 'tab' ? link.tab : 'home']);
  }
  if (name === '/layout') {
    const section = params?.section as string | undefined;
    if (section) return pageTitle(SECTION_TITLES[section] ?? null);
    const feed = (params?.feed as FeedKind | undefined) ?? 'news';
    return pageTitle(typeof params?.id === 'string' ? RECORD_TITLES[feed] : FEED_TITLES[feed]);
  }
  return pageTitle(ROUTE_TITLES[name] ?? null);
}
