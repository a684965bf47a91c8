// Phones: the system's share sheet.
import { Share } from 'react-native';

import type { ShareContent } from '@/helpers/shareText';

export type { ShareContent };

/** False where the system offers no share sheet (the caller offers its own ways then). */
export async function shareWithSystem(content: ShareContent): Promise<boolean> {
  // The link rides in the message: Android drops a separate url, iOS would show it twice.
  await Share.share({ title: content.title, message: content.text }, { dialogTitle: 'Share' });
  return true;
}

/** Phones always have the share sheet: nothing is copied by hand there. */
export async function copyToClipboard(_text: string): Promise<boolean> {
  return false;
}
