import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from '@/helpers/Observable';

/**
 * Reads a holder and redraws the calling component on each of its announcements.
 *
 * The five content holders are replaced on every account announcement (`AppState.rebuild()`):
 * read them through `useAppState()` on each render, never keep one in a ref or a closure, and
 * keep what a screen shows in the holder or the screen's own state so it survives the swap.
 */
export function useProvider<T extends Observable>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
