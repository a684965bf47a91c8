// The row forms show in place of their submit button while a request runs.
import { Animated, StyleSheet, Text as PlainText, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { spacing } from '@/helpers/tokens';

import { useSweep, useWidth } from './Shimmer';

const LABEL = 'LOADING...';

export function Loading() {
  const theme = useTheme<AppTheme>();
  const text = [theme.fonts.headlineSmall, { color: theme.colors.primary }];
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={LABEL}>
      <ActivityIndicator size={18} color={theme.colors.primary} />
      <View style={styles.gap} />
      <SweptText text={LABEL} style={text} highlight={theme.colors.surface} />
    </View>
  );
}

/**
 * The text with a band of `highlight` colour crossing its letters (1.5 s after a 1 s pause):
 * a moving window shows a second copy of the text in the highlight colour.
 */
function SweptText({
  text,
  style,
  highlight,
}: {
  text: string;
  style: object[];
  highlight: string;
}) {
  const progress = useSweep(1500, 1000);
  const [width, onLayout] = useWidth();
  const band = Math.max(24, width * 0.3);
  const x = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View onLayout={onLayout}>
      <PlainText style={style}>{text}</PlainText>
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.window, { width: band, transform: [{ translateX: x }] }]}
        >
          <Animated.View style={{ width, transform: [{ translateX: Animated.multiply(x, -1) }] }}>
            <PlainText style={[...style, { color: highlight }]} numberOfLines={1}>
              {text}
            </PlainText>
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  gap: { width: 20 },
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
