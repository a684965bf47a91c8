// A tip banner that its close button hides for as long as the screen showing it stays open.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { palette } from '@/helpers/tokens';

import { SweepBand, useSweep, useWidth } from './Shimmer';
import { withOpacity } from './withOpacity';

/**
 * Shows one tip as a row: an icon in a round badge, the text, and a close button. The badge
 * reports its laid-out width through onLayout, and that width together with the value from
 * useSweep drives the SweepBand drawn over the icon. Closing flips a local flag, after which the
 * component renders nothing.
 */
const CIRCLE = 44;

export function ShowTips({
  tip,
  icon,
}: {
  tip: string;
  /** MaterialCommunityIcons name. */ icon: string;
}) {
  const theme = useTheme<AppTheme>();
  // Held only in this component and reported to nobody, so a fresh mount starts with the tip
  // visible again.
  const [shown, setShown] = useState(true);
  const progress = useSweep(1500, 300);
  const [width, onLayout] = useWidth();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and an
  // earlier return would skip some once the tip is closed.
  if (!shown) return null;
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(theme.colors.primary, 0.4) }]}>
      <View style={[styles.circle, { backgroundColor: theme.colors.primary }]} onLayout={onLayout}>
        <Icon source={icon} size={24} color={theme.colors.onPrimary} />
        <SweepBand progress={progress} width={width} color={palette.onFill} bandRatio={0.6} />
      </View>
      <View style={styles.space} />
      <Text variant="titleMedium" style={styles.text}>
        {tip}
      </Text>
      <View style={styles.space} />
      <IconButton
        icon="close-circle-outline"
        mode="contained"
        containerColor={palette.surface}
        iconColor={theme.colors.onSurface}
        size={20}
        onPress={() => setShown(false)}
        accessibilityLabel="Dismiss tip"
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: 10,
    padding: 10,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  space: { width: 15 },
  text: { flex: 1 },
  close: { margin: 0 },
});
