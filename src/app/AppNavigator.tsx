// The named routes' stack with its container: loaded after start (its own chunk on the web),
// while the start gate already runs without it.
import { PortalProvider } from '@gorhom/portal';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { lightMode } from '@/helpers/theme';
import type { AppState } from '@/providers/AppState';
import type { StackStart } from '@/screens/shell/gateNavigation';
import { ROUTE_TABLE } from '@/screens/shell/routeTable';
import { appScreenLayout, type RootStackParamList, type RouteName } from '@/screens/shell/routes';

export { prefetchScreens } from '@/screens/shell/lazyScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type NavState = { index?: number; routes: { name: string; state?: NavState }[] };

function focusedRouteName(state: NavState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  return route.state ? focusedRouteName(route.state) : route.name;
}

/**
 * In the browser every screen opened is a history entry, so the browser's Back closes it like a
 * phone's back button. Screens take records as arguments, which an address cannot carry: the
 * address names the screen only, and a reload starts at the gate like a fresh start.
 */
const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: (state) => `/${focusedRouteName(state as NavState).replace(/^\//, '')}`,
      }
    : undefined;

/**
 * A signed-out user never stays inside the shell: when the session ends and the start gate is
 * not the only route (a sign-in during the run replaced it), the stack goes back to the gate.
 */
function useSignOutReturnsToGate(state: AppState) {
  useEffect(
    () =>
      state.auth.addListener(() => {
        if (state.auth.isAuth || !navigationRef.isReady()) return;
        const nav = navigationRef.getRootState();
        if (!nav) return;
        if (nav.routes.length === 1 && nav.routes[0]?.name === '/') return;
        navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
      }),
    [state],
  );
}

export interface AppNavigatorProps {
  state: AppState;
  /** Where the gate left off; the gate alone when not given. */
  start?: StackStart;
}

export function AppNavigator({ state, start }: AppNavigatorProps) {
  useSignOutReturnsToGate(state);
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
    <PortalProvider>
      <NavigationContainer
        ref={navigationRef}
        linking={webLinking}
        theme={navTheme}
        initialState={start}
        documentTitle={{ formatter: () => 'Lumoka' }}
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
  );
}
