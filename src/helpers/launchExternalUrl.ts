import { AppException } from './errors';
import { isSafeExternalUrl } from './safeUrl';
import type { ScreenContext } from './ScreenContext';
import { snackToast } from './snackToast';
import { palette } from './theme';

/**
 * Opens the address in another application. An unsafe scheme counts as one that cannot be
 * opened, and so does an opener that fails: both show the message and raise.
 */
export async function launchExternalUrl(ctx: ScreenContext, url: string): Promise<void> {
  let opened = false;
  if (isSafeExternalUrl(url)) {
    try {
      if (await ctx.opener.canOpen(url)) {
        await ctx.opener.open(url);
        opened = true;
      }
    } catch {
      opened = false;
    }
  }
  if (opened) return;
  const message = 'Could not launch to ' + url;
  if (ctx.isMounted()) snackToast(ctx, message, palette.error);
  throw new AppException(message);
}
