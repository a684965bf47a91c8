// Browsers: the system's share sheet where the browser offers one (`navigator.share`), else
// the caller's own menu; the clipboard for "Copy link".
import type { ShareContent } from '@/helpers/shareText';

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

export async function shareWithSystem(content: ShareContent): Promise<boolean> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareNavigator | undefined;
  if (!nav?.share) return false;
  try {
    // The text already ends with the link; given apart too, some targets would show it twice.
    await nav.share({ title: content.title, text: content.text });
  } catch (error) {
    // The user closed the sheet: nothing more to offer.
    if (error instanceof Error && error.name === 'AbortError') return true;
    return false;
  }
  return true;
}

export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
