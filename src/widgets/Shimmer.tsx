// Grey placeholder shapes for lists still loading, and the highlight that sweeps over them.
// A loader lays out ShimmerBox/ShimmerCircle shapes inside one <Shimmer> in the shape of its
// real items. Built on the Animated API, so it runs the same on phones and on the web.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/helpers/tokens';

export const PLACEHOLDER_GREY = palette.outline;
const HIGHLIGHT = palette.surfaceBright;

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * 0 → 1 over `durationMs`, again and again, each sweep after `pauseMs`. Stops when the caller
 * unmounts.
 */
export function useSweep(durationMs: number, pauseMs = 0): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const steps = [
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ];
    if (pauseMs > 0) steps.unshift(Animated.delay(pauseMs));
    const loop = Animated.loop(Animated.sequence(steps));
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs, pauseMs]);
  return progress;
}

/** Measures a box once laid out; 0 before. */
export function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.round(e.nativeEvent.layout.width))];
}

// Opacity steps across the band stand in for a gradient.
const STRIPS = [0.06, 0.16, 0.3, 0.46, 0.62, 0.75, 0.62, 0.46, 0.3, 0.16, 0.06];

/** A soft light band crossing a box of `width`, driven by a 0 → 1 progress. */
export function SweepBand({
  progress,
  width,
  color = HIGHLIGHT,
  bandRatio = 0.4,
}: {
  progress: Animated.Value;
  width: number;
  color?: string;
  bandRatio?: number;
}) {
  if (width <= 0) return null;
  const band = Math.max(24, width * bandRatio);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.band, { width: band, transform: [{ translateX }, { skewX: '-20deg' }] }]}
    >
      {STRIPS.map((opacity, i) => (
        <View key={i} style={[styles.strip, { opacity, backgroundColor: color }]} />
      ))}
    </Animated.View>
  );
}

/** Sweeps a highlight over its children every 1.5 s. */
export function Shimmer({
  children,
  style,
  durationMs = 1500,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  durationMs?: number;
}) {
  const progress = useSweep(durationMs);
  const [width, onLayout] = useWidth();
  return (
    <View style={[styles.clip, style]} onLayout={onLayout}>
      {children}
      <SweepBand progress={progress} width={width} />
    </View>
  );
}

export interface ShimmerBoxProps {
  width: DimensionValue;
  height: DimensionValue;
  /** Corner rounding; 6 unless given. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

export function ShimmerBox({ width, height, radius = 6, style }: ShimmerBoxProps) {
  return <View style={[styles.grey, { width, height, borderRadius: radius }, style]} />;
}

export function ShimmerCircle({ radius, style }: { radius: number; style?: StyleProp<ViewStyle> }) {
  const side = radius * 2;
  return <View style={[styles.grey, { width: side, height: side, borderRadius: radius }, style]} />;
}

export interface ShimmerWidgetProps {
  width: DimensionValue;
  height: DimensionValue;
  /** Its outline: a rounded rectangle (radius 0 unless given) or a circle. */
  shape?: 'rectangle' | 'circle';
  radius?: number;
}

/** A grey shape with its own highlight sweep of 1 s, 5 points of margin above and below. */
export function ShimmerWidget({
  width,
  height,
  shape = 'rectangle',
  radius = 0,
}: ShimmerWidgetProps) {
  const progress = useSweep(1000);
  const [measured, onLayout] = useWidth();
  const rounding = shape === 'circle' ? (typeof height === 'number' ? height / 2 : 9999) : radius;
  return (
    <View
      style={[styles.grey, styles.clip, styles.widget, { width, height, borderRadius: rounding }]}
      onLayout={onLayout}
    >
      <SweepBand progress={progress} width={measured} />
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { backgroundColor: PLACEHOLDER_GREY },
  clip: { overflow: 'hidden' },
  widget: { marginVertical: 5 },
  band: { position: 'absolute', top: -8, bottom: -8, left: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
