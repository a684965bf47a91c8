// The application root: themes, fonts, transient messages, the start gate and the named routes.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LinkInbox } from '@/helpers/LinkInbox';
import { ERROR } from '@/helpers/logs';
import type { Messenger } from '@/helpers/Messenger';
import type { UrlOpener } from '@/helpers/ScreenContext';
import { lightMode } from '@/helpers/theme';
import { useAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/GestureRoot';
import type { AppState } from '@/providers/AppState';
import { ProvidersContext } from '@/providers/ProvidersContext';
import { useProvider } from '@/providers/useProvider';
import { App } from '@/screens/shell/App';
import {
  GateHostContext,
  GateShellContext,
  type GateHost,
  type ShellKey,
  type StackStart,
} from '@/screens/shell/gateNavigation';
import { LazyFallback } from '@/widgets/LazyFallback';
import { MessageHost } from '@/widgets/MessageHost';
import { ScreenContextProvider } from '@/widgets/ScreenContextProvider';
import { DecorativeIcon } from '@/widgets/DecorativeIcon';
import { preloadLazyModule, useLazyModule } from '@/widgets/useLazyModule';

import { loadAppNavigator } from './loadAppNavigator';
import { UpdateNotice } from './UpdateNotice';

const PAPER_SETTINGS = { icon: DecorativeIcon };
const GATE_ONLY: StackStart = { index: 0, routes: [{ name: '/' }] };

export interface MyAppProps {
  state: AppState;
  messenger: Messenger;
  opener: UrlOpener;
  /** Links waiting to be opened once signed in. */
  inbox?: LinkInbox;
}

/**
 * The start gate runs on its own until it is left; from then on the stack, fetched meanwhile,
 * holds every route (the gate among them).
 */
function Routes({ state, inbox }: { state: AppState; inbox?: LinkInbox }) {
  const [start, setStart] = useState<StackStart | null>(null);
  const [handedOver] = useState(() => {
    let key: ShellKey | null = null;
    return {
      give: (k: ShellKey) => {
        key = k;
      },
      take: () => {
        const k = key;
        key = null;
        return k;
      },
    };
  });
  const host = useMemo<GateHost>(
    () => ({
      leave: setStart,
      showShell: (key) => {
        handedOver.give(key);
        setStart(GATE_ONLY);
      },
    }),
    [handedOver],
  );
  const { module, failed, retry } = useLazyModule(loadAppNavigator, start !== null);
  if (!start) {
    return (
      <GateHostContext.Provider value={host}>
        <App />
      </GateHostContext.Provider>
    );
  }
  if (!module) return <LazyFallback failed={failed} onRetry={retry} />;
  const { AppNavigator } = module;
  return (
    <GateShellContext.Provider value={handedOver}>
      <AppNavigator state={state} start={start} inbox={inbox} />
    </GateShellContext.Provider>
  );
}

export function MyApp({ state, messenger, opener, inbox }: MyAppProps) {
  useProvider(state.theme);
  const fontsReady = useAppFonts();
  // The stack, the shell and its screens download while the splash and the sign-in screen
  // show: once the faces are in, so that on a slow link they do not hold up the sign-in
  // screen's text. The wait to keep the rest of the build comes with them: it starts only
  // once signed in.
  useEffect(() => {
    if (!fontsReady) return;
    preloadLazyModule(loadAppNavigator).then(
      (navigator) => {
        navigator.prefetchScreens();
        navigator.keepBuildWhenIdle(state);
      },
      (error: unknown) => ERROR('MyApp', error),
    );
  }, [fontsReady, state]);
  const theme = lightMode; // themeMode is always light

  if (!fontsReady) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ProvidersContext.Provider value={state}>
          {/* One screen at a time fills the window: all of it, dialogs and sheets included, is
              the page's main content. */}
          <View role="main" style={styles.main}>
            <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
              <ScreenContextProvider messenger={messenger} opener={opener}>
                <Routes state={state} inbox={inbox} />
                <UpdateNotice />
                <MessageHost messenger={messenger} />
              </ScreenContextProvider>
            </PaperProvider>
          </View>
        </ProvidersContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
