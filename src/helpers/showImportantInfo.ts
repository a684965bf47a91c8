import type { ReactNode } from 'react';

import type { ScreenContext } from './ScreenContext';

/** A modal dialog that only its "OK" button closes. */
export function showImportantInfo(
  ctx: ScreenContext,
  title: string,
  content: ReactNode,
  options: { titleColor?: string } = {},
): number {
  return ctx.messenger.openDialog(title, content, options.titleColor);
}
