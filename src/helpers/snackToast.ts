import type { ReactNode } from 'react';

import type { ScreenContext } from './ScreenContext';
import { palette } from './theme';

/** Replaces whatever transient message is up with this one. */
export function snackToast(
  ctx: ScreenContext,
  content: ReactNode,
  background: string = palette.primary,
  durationSec = 10,
): number {
  return ctx.messenger.show({ content, background, durationSec });
}
