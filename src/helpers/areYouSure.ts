import type { ReactNode } from 'react';

import type { ScreenContext } from './ScreenContext';
import { palette } from './theme';

export const CONFIRM_LABEL = 'YES';
const CONFIRM_SECONDS = 30;

/**
 * The confirmation step before actions with consequences: nothing runs unless "YES" is tapped,
 * and nothing runs when it is tapped after the asking screen has closed (the message outlives
 * it by up to 30 seconds).
 */
export function areYouSure(
  ctx: ScreenContext,
  content: ReactNode,
  onYes: () => void,
  background: string = palette.warning,
): number {
  return ctx.messenger.show({
    content,
    background,
    durationSec: CONFIRM_SECONDS,
    closable: true,
    action: {
      label: CONFIRM_LABEL,
      onPress: () => {
        if (ctx.isMounted()) onYes();
      },
    },
  });
}
