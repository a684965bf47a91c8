// The start gate: splash, onboarding, sign-in or the shell, re-decided on every announcement
// of ThemeProvider or Auth.
import { useContext, useEffect, useRef, useState } from 'react';

import { snackToast } from '@/helpers/snackToast';
import { useAppState } from '@/providers/ProvidersContext';
import { useProvider } from '@/providers/useProvider';
import { claimBootSplashTime, hideBootSplash } from '@/platform/bootSplash';
import { setDocumentTitle, showSignedOutAddress } from '@/platform/documentTitle';
import { LazyFallback } from '@/widgets/LazyFallback';
import { screenShown } from '@/widgets/screenFocus';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { useLazyModule } from '@/widgets/useLazyModule';
import { useTheme } from 'react-native-paper';

import { AuthScreen } from '../account/AuthScreen';
import {
  GateHostContext,
  GateShellContext,
  ShellScreenContext,
  type ShellKey,
} from './gateNavigation';
import { loadOnBoardingScreen } from '../account/loadOnBoardingScreen';
import { SplashScreen } from '../account/SplashScreen';

export const SPLASH_MS = 3000;

type View = 'splash' | 'onboarding' | 'auth' | 'shell';

// The shell's own screens name themselves through the stack (pageTitle, kept out of the first
// download).
const GATE_TITLES: Record<Exclude<View, 'shell'>, string> = {
  splash: 'Lumoka',
  onboarding: 'Welcome – Lumoka',
  auth: 'Sign in – Lumoka',
};

export function App() {
  const state = useAppState();
  const theme = useProvider(state.theme);
  const auth = useProvider(state.auth);
  const paper = useTheme();
  const ctx = useScreenContext();
  // Without the stack the gate hands the shell over to a gate of the stack's, which goes on
  // where this one left off.
  const host = useContext(GateHostContext);
  const handedOver = useContext(GateShellContext);
  const shell = useContext(ShellScreenContext);
  const [resumedKey] = useState(() => handedOver.take());
  const resumed = useRef(resumedKey !== null);
  const [view, setView] = useState<View>(resumedKey ? 'shell' : 'splash');
  // The first direct switch (step 1) replaces the shell shown after the feed loads.
  const [shellKey, setShellKey] = useState<ShellKey>(resumedKey ?? 'loaded');
  // Once per gate: a stored session without a token restores no sign-in, and retrying on the
  // announcement it makes would keep the splash up for good.
  const autoLoginTried = useRef(resumedKey !== null);
  const errorColor = paper.colors.error;
  // Only a first run shows the welcome pages; they download during the splash.
  const onboarding = useLazyModule(loadOnBoardingScreen, theme.isFirstTime);
  // In a browser the page has drawn the splash itself before the script arrived: the first
  // timer of the run counts from then (the splash still shows for 3 s in all), later ones
  // start afresh.
  const [bootShownMs, setBootShownMs] = useState(claimBootSplashTime);
  const firstTimer = useRef(true);
  useEffect(() => {
    if (view !== 'shell') setDocumentTitle(GATE_TITLES[view]);
    if (view === 'auth' || view === 'onboarding') showSignedOutAddress();
  }, [view]);
  useEffect(() => {
    if (view === 'splash') return;
    setBootShownMs(0);
    hideBootSplash();
  }, [view]);

  // The shell's own screen tells it once the stack holds it.
  useEffect(() => {
    if (view !== 'shell') screenShown(`gate:${view}`);
  }, [view]);

  useEffect(() => {
    if (view !== 'shell' || !host) return;
    // After the welcome message the gate posted as it decided, which a handover first would drop.
    const timer = setTimeout(() => host.showShell(shellKey), 0);
    return () => clearTimeout(timer);
  }, [view, host, shellKey]);

  useEffect(() => {
    if (resumed.current) {
      resumed.current = false;
      // The handover itself is no announcement.
      if (theme.appReady && auth.isAuth) return;
    }
    if (theme.appReady && auth.isAuth) {
      setShellKey('direct');
      setView('shell');
      return;
    }
    let live = true;
    setView('splash');
    // Messages go out after the redraw that decided them, and only while the gate is shown.
    const post = (text: string, background?: string, seconds?: number) =>
      setTimeout(() => {
        if (live && ctx.isMounted()) {
          snackToast(ctx, text, background, seconds);
        }
      }, 0);

    const delay = firstTimer.current ? Math.max(0, SPLASH_MS - bootShownMs) : SPLASH_MS;
    firstTimer.current = false;
    const timer = setTimeout(async () => {
      if (theme.isFirstTime) {
        setView('onboarding');
        return;
      }
      if (!auth.isAuth) {
        if (!autoLoginTried.current) {
          autoLoginTried.current = true;
          try {
            await auth.tryAutoLogin();
          } catch {
            // An unreadable stored session just means signing in again.
          }
        }
        if (live) setView('auth');
        return;
      }
      try {
        await auth.getUserDetail();
      } catch {
        if (!live) return;
        post('Error on Loading user data', errorColor, 10);
        setView('auth');
        return;
      }
      if (!live) return;
      const user = auth.user;
      // A missing name is left out rather than shown as a gap.
      const names = [user?.firstname, user?.lastname].filter(Boolean).join(' ');
      post(`Welcome back ${names}`.trimEnd(), undefined, 3);
      theme.appReady = true;
      try {
        await state.loadCachedFeeds();
      } catch {
        // The holders could not be fetched (the connection lost): the shell's loader says so
        // and offers Retry.
      }
      if (live) setView('shell');
    }, delay);

    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Re-run on every announcement of either holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [theme.version, auth.version]);

  switch (view) {
    case 'onboarding': {
      const { module, failed, retry } = onboarding;
      if (!module) return <LazyFallback failed={failed} onRetry={retry} />;
      return <module.OnBoardingScreen />;
    }
    case 'auth':
      return <AuthScreen />;
    case 'shell':
      return host || !shell ? <LazyFallback failed={false} onRetry={() => {}} /> : shell(shellKey);
    default:
      return <SplashScreen shownMs={bootShownMs} />;
  }
}
