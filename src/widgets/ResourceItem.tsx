// A knowledge-hub card: the cover picture under a green shade, the title on a dark strip.
// PDF documents open in the viewer; other files are not shown in the app.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { snackToast } from '@/helpers/snackToast';
import { LARGE_TEXT } from '@/helpers/textScale';
import { poppins } from '@/helpers/theme';
import type { Resource } from '@/models/Resource';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useScreenContext } from './ScreenContextProvider';
import { PLACEHOLDER_GREY } from './Shimmer';

/** The theme's primary green and its darker shade. */
const PRIMARY = [0x4c, 0xaf, 0x50];
const DARK_PRIMARY = [0x2e, 0x7d, 0x32];

// Bands down to 80% of the card stand in for a gradient: full strength at the top, 40% in the
// middle, nothing from 80% down, from the dark shade to the primary colour.
const SHADE = Array.from({ length: 16 }, (_, i) => {
  const at = (i + 0.5) / 16; // 0..1 over the shaded 80%
  const y = at * 0.8;
  const opacity = y <= 0.5 ? 1 - (0.6 * y) / 0.5 : 0.4 * (1 - (y - 0.5) / 0.3);
  const rgb = DARK_PRIMARY.map((c, k) => Math.round(c + (PRIMARY[k] - c) * at));
  return `rgba(${rgb.join(',')},${opacity.toFixed(3)})`;
});

export function isPdf(resource: Resource): boolean {
  return (resource.documentExtension ?? '').toLowerCase() === 'pdf';
}

export function ResourceItem({
  resource,
  onOpen,
  saved = false,
}: {
  resource: Resource;
  /** Opens the viewer with a PDF resource. */
  onOpen: (resource: Resource) => void;
  /** The document is kept on this device. */
  saved?: boolean;
}) {
  const ctx = useScreenContext();
  const { fontScale } = useWindowDimensions();
  const title = resource.title ?? '';
  const photo = resource.photoPath && resource.photoPath !== '' ? resource.photoPath : null;
  return (
    <Pressable
      onPress={() => {
        if (isPdf(resource)) onOpen(resource);
        else snackToast(ctx, 'No pdf file added for this resource', undefined, 4);
      }}
      accessibilityRole="button"
      accessibilityLabel={(title || 'Resource') + (saved ? ', saved for offline' : '')}
      testID={`resource-item.${resource.documentPath ?? title}`}
      style={({ pressed }) => [styles.card, { opacity: pressed ? 0.85 : 1 }]}
    >
      {photo ? (
        <NetworkImage uri={photo} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <View style={styles.shade} pointerEvents="none">
        {SHADE.map((colour, i) => (
          <View key={i} style={[styles.band, { backgroundColor: colour }]} />
        ))}
      </View>
      {saved ? (
        <View style={styles.saved} testID="resource-item.saved">
          <Icon source="check-circle" size={14} color={palette.onFill} />
          <Text style={styles.savedText}>Saved for offline</Text>
        </View>
      ) : null}
      <View style={styles.strip}>
        <Text numberOfLines={fontScale >= LARGE_TEXT ? 2 : 1} style={styles.title}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1.2,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: PLACEHOLDER_GREY,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: '80%' },
  band: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 12,
    borderRadius: 10,
    backgroundColor: palette.scrim,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  saved: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    backgroundColor: palette.scrimStrong,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  savedText: { ...poppins(500), color: palette.onFill, fontSize: textSize.caption },
  title: { ...poppins(600), color: palette.onFill, fontSize: textSize.small, textAlign: 'center' },
});
