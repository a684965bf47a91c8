// The named routes' stack with its container: loaded after start (its own chunk on the web),
// while the start gate already runs without it.
import { PortalProvider } from '@gorhom/portal';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { parseAppLink } from '@/helpers/appLinks';
import type { LinkInbox } from '@/helpers/LinkInbox';
import { lightMode } from '@/helpers/theme';
import { DataSaverContext } from '@/platform/DataSaverContext';
import { showSignedOutAddress } from '@/platform/documentTitle';
import type { AppState } from '@/providers/AppState';
import type { StackStart } from '@/screens/shell/gateNavigation';
import { linkState, linkTarget, routePath, routeTitle } from '@/screens/shell/linkRoutes';
import { ROUTE_TABLE } from '@/screens/shell/routeTable';
import { screenShown } from '@/widgets/screenFocus';
import { appScreenLayout, type RootStackParamList, type RouteName } from '@/screens/shell/routes';

export { prefetchScreens } from '@/screens/shell/lazyScreens';
export { keepBuildWhenIdle } from './keepBuildWhenIdle';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type NavRoute = { name: string; key?: string; params?: object; state?: NavState };
type NavState = { index?: number; routes: NavRoute[] };

function focusedRoute(state: NavState): NavRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedRoute(route.state) : route;
}

function focusedRouteKey(state: NavState | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  return route.state ? focusedRouteKey(route.state) : (route.key ?? route.name);
}

/**
 * In the browser every screen opened is a history entry, so the browser's Back closes it like a
 * phone's back button, and the address bar names the screen on top by its public address. An
 * address the page is loaded with waits in the link inbox until the shell can open it; one met
 * again in the history opens over a fresh shell.
 */
const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: (path) => {
          const link = parseAppLink(path) ?? { kind: 'tab', tab: 'home' };
          return linkState(link) as ReturnType<
            NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
          >;
        },
        getPathFromState: (state) => {
          const route = focusedRoute(state as NavState);
          return route ? routePath(route.name, route.params as Record<string, unknown>) : '/';
        },
      }
    : undefined;

// Screens a signed-out visitor may have on the stack.
const SIGNED_OUT_ROUTES = new Set<string>(['/', '/auth']);

function showsSignedInScreen(nav: NavState): boolean {
  return nav.routes.some(
    (route) => !SIGNED_OUT_ROUTES.has(route.name) || (route.name === '/' && route.params),
  );
}

// The history keeps its entries' paths: one restored while signed out would otherwise leave the
// shell's address over the sign-in. Runs once the history has synced with the gate's state
// (a Back through several entries waits for the browser's own move).
const ADDRESS_SETTLES_MS = 150;

function signedOutAddress() {
  if (!navigationRef.isReady()) return;
  const nav = navigationRef.getRootState() as NavState | undefined;
  const top = nav ? focusedRoute(nav) : undefined;
  if (top && !showsSignedInScreen({ routes: [top] })) showSignedOutAddress();
}

/**
 * A signed-out user never stays inside the shell: when the session ends and the start gate is
 * not the only route (a sign-in during the run replaced it), the stack goes back to the gate,
 * and so does any state restored afterwards (the browser's Back and Forward), so that no
 * history entry leads inside.
 */
function useSignOutReturnsToGate(state: AppState) {
  useEffect(() => {
    const check = () => {
      if (state.auth.isAuth || !navigationRef.isReady()) return;
      const nav = navigationRef.getRootState() as NavState | undefined;
      if (!nav) return;
      if (showsSignedInScreen(nav)) navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
      if (Platform.OS === 'web') setTimeout(signedOutAddress, ADDRESS_SETTLES_MS);
    };
    const stopAuth = state.auth.addListener(check);
    const stopState = navigationRef.addListener('state', check);
    return () => {
      stopAuth();
      stopState();
    };
  }, [state]);
}

/**
 * Opens the waiting link once a signed-in shell is the screen on top: at once when the stack
 * starts on one, else when the sign-in (or the gate) reaches it.
 */
function useOpensWaitingLink(state: AppState, inbox: LinkInbox | undefined) {
  useEffect(() => {
    if (!inbox) return;
    const open = () => {
      if (!inbox.pending || !state.auth.isAuth || !navigationRef.isReady()) return;
      const nav = navigationRef.getRootState() as NavState | undefined;
      const top = nav ? focusedRoute(nav) : undefined;
      if (!top) return;
      // The gate shows the shell only once the app is ready; before that it is the splash.
      const shell =
        top.name === '/bottom-nav-bar'
          ? top.name
          : top.name === '/' && state.theme.appReady
            ? '/'
            : null;
      if (!shell) return;
      const url = inbox.take();
      const link = url ? parseAppLink(url) : null;
      // The home address, or one the app has no screen for: the shell is where it leads.
      if (!link || (link.kind === 'tab' && link.tab === 'home')) return;
      const target = linkTarget(link, shell);
      navigationRef.dispatch(
        target.push
          ? StackActions.push(target.name, target.params)
          : CommonActions.navigate({ name: target.name, params: target.params }),
      );
    };
    // After the move that announced, so that a sign-in's own replace has happened.
    const later = () => setTimeout(open, 0);
    later();
    const stops = [
      inbox.addListener(later),
      state.auth.addListener(later),
      state.theme.addListener(later),
      navigationRef.addListener('state', later),
    ];
    return () => stops.forEach((stop) => stop());
  }, [state, inbox]);
}

/** The data saver as the pictures of the stack's screens read it; the start gate shows none. */
function useDataSaver(state: AppState): boolean {
  // Only the switch redraws the stack, not each answer the month's figure counts.
  const usage = state.services.usage;
  return useSyncExternalStore(
    useCallback((changed: () => void) => usage.addListener(changed), [usage]),
    () => usage.dataSaver,
  );
}

export interface AppNavigatorProps {
  state: AppState;
  /** Where the gate left off; the gate alone when not given. */
  start?: StackStart;
  /** The link to open once signed in; none in tests that do not ask. */
  inbox?: LinkInbox;
}

export function AppNavigator({ state, start, inbox }: AppNavigatorProps) {
  useSignOutReturnsToGate(state);
  useOpensWaitingLink(state, inbox);
  const dataSaver = useDataSaver(state);
  const theme = lightMode; // themeMode is always light
  const navTheme = useMemo(
    () => ({
      dark: false,
      colors: {
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
      fonts: {
        regular: { fontFamily: 'Poppins_400Regular', fontWeight: '400' as const },
        medium: { fontFamily: 'Poppins_500Medium', fontWeight: '500' as const },
        bold: { fontFamily: 'Poppins_700Bold', fontWeight: '700' as const },
        heavy: { fontFamily: 'Poppins_900Black', fontWeight: '900' as const },
      },
    }),
    [theme],
  );
  // Sheets are drawn in this provider's host, above every screen; the start gate has none.
  return (
    <DataSaverContext.Provider value={dataSaver}>
      <PortalProvider>
        <NavigationContainer
          ref={navigationRef}
          linking={webLinking}
          theme={navTheme}
          initialState={start}
          onReady={() => {
            screenShown(focusedRouteKey(navigationRef.getRootState() as NavState));
            // A signed-out start keeps the address it was opened with in the link inbox only.
            if (Platform.OS === 'web' && !state.auth.isAuth)
              setTimeout(signedOutAddress, ADDRESS_SETTLES_MS);
          }}
          onStateChange={(nav) => screenShown(focusedRouteKey(nav as NavState | undefined))}
          documentTitle={{
            formatter: (_, route) =>
              route
                ? routeTitle(route.name, route.params as Record<string, unknown>, state.auth.isAuth)
                : 'Lumoka',
          }}
        >
          <Stack.Navigator
            initialRouteName="/"
            screenOptions={{ headerShown: false }}
            screenLayout={appScreenLayout}
          >
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={ROUTE_TABLE[name].component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PortalProvider>
    </DataSaverContext.Provider>
  );
}
