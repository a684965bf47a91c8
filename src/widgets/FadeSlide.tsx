// Fades its content in while sliding it into place; plays once per mount, so give it a new
// `key` to play it again.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';

export interface FadeSlideProps {
  children: ReactNode;
  durationMs: number;
  delayMs?: number;
  /** Where it slides from, in points: negative from the left, positive from the right. */
  fromX?: number;
  fromY?: number;
  /** Slide only, without the fade. */
  slideOnly?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function FadeSlide({
  children,
  durationMs,
  delayMs = 0,
  fromX = -40,
  fromY = 0,
  slideOnly = false,
  style,
}: FadeSlideProps) {
  const [progress] = useState(() => new Animated.Value(durationMs > 0 ? 0 : 1));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress, durationMs, delayMs]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fromX, 0] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] });
  return (
    <Animated.View
      style={[
        style,
        { transform: [{ translateX }, { translateY }] },
        slideOnly ? null : { opacity: progress },
      ]}
    >
      {children}
    </Animated.View>
  );
}
