// "Share" on a record: the system's share sheet where there is one, else a menu that copies the
// link or hands it to WhatsApp.
import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import type { RecordKind } from '@/helpers/appLinks';
import { settings } from '@/helpers/config';
import { ERROR } from '@/helpers/logs';
import { shareContent, whatsAppUrl } from '@/helpers/shareText';
import { snackToast } from '@/helpers/snackToast';
import { palette } from '@/helpers/tokens';
import { copyToClipboard, shareWithSystem } from '@/platform/share';

import { useScreenContext } from './ScreenContextProvider';

/**
 * Sharing is tried in two stages: a press goes to the system first, and the menu opens only if
 * that does not take the content. All the routes use the one `content` built from the props, so
 * they share the same record.
 */
export function ShareButton({
  record,
  id,
  title,
  color = palette.onSurface,
}: {
  record: RecordKind;
  id: number;
  title: string | null;
  color?: string;
}) {
  const ctx = useScreenContext();
  const content = shareContent(settings.siteURL, record, id, title);
  const [menuOpen, setMenuOpen] = useState(false);

  const _share = async () => {
    try {
      // True ends the share here; false falls through to the menu.
      if (await shareWithSystem(content)) return;
    } catch (error) {
      ERROR('share', error);
    }
    // Also reached after a caught error, so a failed system share still leaves the user the two
    // menu choices.
    setMenuOpen(true);
  };

  const _copy = async () => {
    // Closed before the await, so the menu does not stay open while the clipboard is written.
    setMenuOpen(false);
    const copied = await copyToClipboard(content.url);
    if (copied) snackToast(ctx, 'Link copied', palette.primary, 3);
    else snackToast(ctx, `Copy this link: ${content.url}`, palette.error, 10);
  };

  const _whatsApp = () => {
    setMenuOpen(false);
    // Nothing awaits this promise, so its rejection is caught here; it is logged and no message is
    // shown.
    ctx.opener.open(whatsAppUrl(content)).catch((error: unknown) => ERROR('share', error));
  };

  return (
    <Menu
      visible={menuOpen}
      onDismiss={() => setMenuOpen(false)}
      anchor={
        <IconButton
          icon="share-variant"
          iconColor={color}
          onPress={() => void _share()}
          accessibilityLabel="Share"
        />
      }
    >
      <Menu.Item leadingIcon="content-copy" title="Copy link" onPress={() => void _copy()} />
      <Menu.Item leadingIcon="whatsapp" title="Share on WhatsApp" onPress={_whatsApp} />
    </Menu>
  );
}
