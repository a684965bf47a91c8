// The application root: themes, fonts, transient messages and the named routes.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { PortalProvider } from '@gorhom/portal';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Messenger } from '@/helpers/Messenger';
import type { UrlOpener } from '@/helpers/ScreenContext';
import { lightMode } from '@/helpers/theme';
import { useAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/GestureRoot';
import type { AppState } from '@/providers/AppState';
import { ProvidersContext } from '@/providers/ProvidersContext';
import { useProvider } from '@/providers/useProvider';
import { prefetchScreens } from '@/screens/shell/lazyScreens';
import { ROUTE_TABLE } from '@/screens/shell/routeTable';
import type { RootStackParamList, RouteName } from '@/screens/shell/routes';
import { MessageHost } from '@/widgets/MessageHost';
import { ScreenContextProvider } from '@/widgets/ScreenContextProvider';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];
const PAPER_SETTINGS = { icon: DecorativeIcon };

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

export interface MyAppProps {
  state: AppState;
  messenger: Messenger;
  opener: UrlOpener;
}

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

export function MyApp({ state, messenger, opener }: MyAppProps) {
  useProvider(state.theme);
  const fontsReady = useAppFonts();
  useSignOutReturnsToGate(state);
  // The shell and its screens download while the splash and the sign-in screen show: once the
  // faces are in, so that on a slow link they do not hold up the sign-in screen's text.
  useEffect(() => {
    if (fontsReady) prefetchScreens();
  }, [fontsReady]);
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

  if (!fontsReady) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ProvidersContext.Provider value={state}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <ScreenContextProvider messenger={messenger} opener={opener}>
              {/* Sheets are drawn in this provider's host, above every screen. */}
              <PortalProvider>
                <NavigationContainer
                  ref={navigationRef}
                  linking={webLinking}
                  theme={navTheme}
                  documentTitle={{ formatter: () => 'Lumoka' }}
                >
                  <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                    {ROUTE_NAMES.map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={ROUTE_TABLE[name].component}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </PortalProvider>
              <MessageHost messenger={messenger} />
            </ScreenContextProvider>
          </PaperProvider>
        </ProvidersContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
