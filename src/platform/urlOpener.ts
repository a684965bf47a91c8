// Phones: the OS decides which application takes the address. The scheme rule is applied
// again here so that no caller can bypass it.
import * as Linking from 'expo-linking';

import { isSafeExternalUrl } from '@/helpers/safeUrl';
import type { UrlOpener } from '@/helpers/ScreenContext';

export class NativeUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    if (!isSafeExternalUrl(url)) return false;
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    if (!isSafeExternalUrl(url)) throw new Error('Refused to open an unsafe address');
    await Linking.openURL(url);
  }
}

export function createUrlOpener(): UrlOpener {
  return new NativeUrlOpener();
}
