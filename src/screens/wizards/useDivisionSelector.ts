// Binds a DivisionSelection to the calling screen: one per screen visit, using the holder the
// screen passed most recently, and reporting failed loads on red for 30 seconds.
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { palette } from '@/helpers/theme';

import { DivisionSelection, type DivisionLookups } from './DivisionSelection';
import { useScreenContext } from '@/widgets/ScreenContextProvider';

export function useDivisionSelector(lookups: DivisionLookups): DivisionSelection {
  const ctx = useScreenContext();
  const [selection] = useState(() => new DivisionSelection());
  // Holders are rebuilt on account changes: loads use the latest one passed.
  useLayoutEffect(() => {
    selection.connect(lookups, (text) => {
      if (!ctx.isMounted()) return;
      ctx.messenger.show({
        content: text,
        background: palette.danger,
        durationSec: 30,
        closable: true,
      });
    });
  }, [selection, lookups, ctx]);
  const subscribe = useCallback(
    (onChange: () => void) => selection.addListener(onChange),
    [selection],
  );
  useSyncExternalStore(
    subscribe,
    () => selection.version,
    () => selection.version,
  );
  return selection;
}
