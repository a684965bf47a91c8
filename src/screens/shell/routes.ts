// The named routes' types, derived from the route table, and the navigation hook screens use.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, createElement, useContext, useMemo, type ReactElement } from 'react';

import { GateHostContext, type GateHost } from './gateNavigation';
import type { ROUTE_TABLE, RouteEntry } from './routeTable';

export type { LayoutSection } from './routeTable';

type Table = typeof ROUTE_TABLE;

export type RootStackParamList = {
  [Name in keyof Table]: Table[Name] extends RouteEntry<infer Args> ? Args : never;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

// The stack's library stays out of the first download: the stack hands each screen its
// navigation through this context (`appScreenLayout`) instead of the library's own.
const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The stack navigator's `screenLayout`: gives the screen and all below it its navigation. */
export function appScreenLayout({
  navigation,
  children,
}: {
  navigation: unknown;
  children: ReactElement;
}): ReactElement {
  return createElement(
    AppNavigationContext.Provider,
    { value: navigation as AppNavigation },
    children,
  );
}

/** The gate's stand-in for the stack: every move starts the stack where it leads. */
function gateNavigation(host: GateHost): AppNavigation {
  const to = (name: RouteName, params?: object) => ({ name, params });
  // Opened over the gate, so that Back returns to it.
  const open = (name: RouteName, params?: object) =>
    host.leave({ index: 1, routes: [to('/'), to(name, params)] });
  const stand = {
    replace: (name: RouteName, params?: object) =>
      host.leave({ index: 0, routes: [to(name, params)] }),
    navigate: open,
    push: open,
    goBack: () => {},
    canGoBack: () => false,
    isFocused: () => true,
  };
  return stand as unknown as AppNavigation;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  const host = useContext(GateHostContext);
  const stand = useMemo(() => (host ? gateNavigation(host) : null), [host]);
  if (navigation) return navigation;
  if (stand) return stand;
  throw new Error('useAppNavigation: neither the stack nor the start gate is above this screen');
}
