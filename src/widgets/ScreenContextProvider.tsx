// Hands the app's message host and URL opener to every screen. The app root fills it once;
// each screen gets its own ScreenContext whose isMounted() follows that screen.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Messenger } from '@/helpers/Messenger';
import type { ScreenContext, UrlOpener } from '@/helpers/ScreenContext';

export interface ScreenServices {
  messenger: Messenger;
  opener: UrlOpener;
}

const ScreenServicesContext = createContext<ScreenServices | null>(null);

export function ScreenContextProvider({
  messenger,
  opener,
  children,
}: ScreenServices & { children: ReactNode }) {
  const value = useMemo(() => ({ messenger, opener }), [messenger, opener]);
  return <ScreenServicesContext.Provider value={value}>{children}</ScreenServicesContext.Provider>;
}

export function useScreenContext(): ScreenContext {
  const services = useContext(ScreenServicesContext);
  if (!services) throw new Error('useScreenContext outside ScreenContextProvider');
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      messenger: services.messenger,
      opener: services.opener,
      isMounted: () => mounted.current,
    }),
    [services],
  );
}

/** Keeps `points` free below transient messages while `active` (the caller is on top). */
export function useMessageOffset(points: number, active: boolean) {
  const services = useContext(ScreenServicesContext);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const messenger = services?.messenger;
    if (!messenger) return;
    if (active) messenger.claimBottomOffset(owner, points);
    else messenger.releaseBottomOffset(owner);
    return () => messenger.releaseBottomOffset(owner);
  }, [services, owner, points, active]);
}

/** Raises transient messages `points` more while `active` (a floating button in a tab page). */
export function useMessageRaise(points: number, active: boolean) {
  const services = useContext(ScreenServicesContext);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const messenger = services?.messenger;
    if (!messenger) return;
    if (active) messenger.raiseBottomOffset(owner, points);
    else messenger.releaseRaise(owner);
    return () => messenger.releaseRaise(owner);
  }, [services, owner, points, active]);
}
