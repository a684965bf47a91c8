// Every named route, declared once: its screen (a screen in the entry, or one fetched through
// the screen loader) and its arguments. The stack (MyApp), the `RootStackParamList` type and
// the screen tests' routes all come from this table: adding a screen is one entry here.
import type { ComponentType } from 'react';

import type { DirectoryKind, FeedKind, ShellTab } from '@/helpers/appLinks';
import type { News } from '@/models/News';
import type { ResourceJson } from '@/models/Resource';
import type { Thread } from '@/models/Thread';

import { AddEnterpriseScreen } from '../wizards/AddEnterpriseScreen';
import { AddOrganizationScreen } from '../wizards/AddOrganizationScreen';
import { AddTechnicianScreen } from '../wizards/AddTechnicianScreen';
import { App } from './App';
import { AuthScreen } from '../account/AuthScreen';
import { ShellScreenContext } from './gateNavigation';
import {
  LazyAtlasMap,
  LazyBottomNavBar,
  LazyDefaultLayout,
  LazyNewsDetailScreen,
  LazyOutboxScreen,
  LazyProfileScreen,
  LazyResourceItemScreen,
  LazySurveyScreen,
  LazyThreadDetailsScreen,
} from './lazyScreens';

const shell = (key: string) => <LazyBottomNavBar key={key} />;

/** The gate as the stack holds it, able to show the shell. */
function GateScreen() {
  return (
    <ShellScreenContext.Provider value={shell}>
      <App />
    </ShellScreenContext.Provider>
  );
}

export type LayoutSection = '/chat-room' | '/k-hub' | '/atlas-location';

/** The shell's tab, and a directory record whose sheet shows over its section. */
export type ShellParams = { tab?: ShellTab; record?: DirectoryKind; id?: string } | undefined;

/** A record handed over by the screen that listed it, or its id alone (an address). */
export type RecordParams<K extends string, T> = { [key in K]?: T } & { id?: string };

declare const ARGUMENTS: unique symbol;

/** A route's screen; `Args` (the route's arguments) lives in the type only. */
export interface RouteEntry<Args> {
  // Screens read their arguments through `useRoute`, so any component goes.
  readonly component: ComponentType<any>;
  readonly [ARGUMENTS]?: Args;
}

/** A route whose screen takes `Args` (none unless given). */
function route<Args extends object | undefined = undefined>(
  component: ComponentType<any>,
): RouteEntry<Args> {
  return { component };
}

export const ROUTE_TABLE = {
  /** The start gate, the home route under every other. */
  '/': route<ShellParams>(GateScreen),
  '/auth': route(AuthScreen),
  '/profile': route(LazyProfileScreen),
  '/bottom-nav-bar': route<ShellParams>(LazyBottomNavBar),
  '/atlas-location': route(LazyAtlasMap),
  /** The News record to show. */
  '/news-detail': route<RecordParams<'news', News>>(LazyNewsDetailScreen),
  '/add-technician': route(AddTechnicianScreen),
  '/add-organization': route(AddOrganizationScreen),
  '/add-enterprise': route(AddEnterpriseScreen),
  /** The Thread to show. */
  '/thread-details': route<RecordParams<'thread', Thread>>(LazyThreadDetailsScreen),
  /** The survey's slug. */
  '/survey': route<{ slug: string }>(LazySurveyScreen),
  /** A section, or a feed with the sheet of one of its items (`id`) over it. */
  '/layout': route<{ section?: LayoutSection; feed?: FeedKind; id?: string } | undefined>(
    LazyDefaultLayout,
  ),
  /** The knowledge hub's document viewer, opened from a card (no named route); the Resource as
   * its JSON, which navigation state can hold. */
  /** The writes kept on this phone until they can be sent. */
  '/outbox': route(LazyOutboxScreen),
  'resource-item': route<RecordParams<'resource', ResourceJson>>(LazyResourceItemScreen),
};
