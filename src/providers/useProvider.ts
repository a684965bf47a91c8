import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from '@/helpers/Observable';

/** Reads a holder and redraws the calling component on each of its announcements. */
export function useProvider<T extends Observable>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
