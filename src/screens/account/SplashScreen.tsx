/*
 * Shows the two start-up pictures and, after a wait, a thin moving bar above them. Time already
 * spent on an earlier splash is turned once into a starting opacity, and one effect runs what is
 * left of the delay and the fade. Separately, the pictures report when they are done, and the
 * second report calls hideBootSplash.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { webAria } from '@/widgets/webAria';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { hideBootSplash } from '@/platform/bootSplash';
import { splashPictures } from '@/widgets/splashPictures';

const BAR_DELAY_MS = 3000;
const BAR_FADE_MS = 1000;

/**
 * The progress bar stays hidden for 3 s, so a quick start never shows it. `shownMs`: how long
 * the page's own splash (web) was already on screen, which counts into those 3 s; once both
 * pictures have drawn, this splash takes that one's place.
 */
export function SplashScreen(props: { shownMs?: number }) {
  // Kept from the first render, so a later change of the prop can't restart the delay or the fade.
  const [shownMs] = useState(props.shownMs ?? 0);
  const theme = useTheme<AppTheme>();
  const { width, height } = useWindowDimensions();
  // Share of the fade already past, held within 0 to 1. With 3400 ms it is 0.4, so the effect
  // waits 0 ms and fades for 600 ms; with 1000 ms it is 0 and the effect first waits 2000 ms.
  const [start] = useState(() => Math.min(1, Math.max(0, (shownMs - BAR_DELAY_MS) / BAR_FADE_MS)));
  const [opacity] = useState(() => new Animated.Value(start));
  const drawn = useRef(0);
  const drew = () => {
    drawn.current += 1;
    // A failed picture counts too, or it would keep the other splash up. Testing for exactly 2
    // makes the call only once.
    if (drawn.current === 2) hideBootSplash();
  };

  useEffect(() => {
    const fade = Animated.sequence([
      Animated.delay(Math.max(0, BAR_DELAY_MS - shownMs)),
      Animated.timing(opacity, {
        toValue: 1,
        duration: BAR_FADE_MS * (1 - start),
        useNativeDriver: false,
      }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity, shownMs, start]);

  const side = height * 0.3;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="splash">
      <Animated.View
        style={[styles.track, { opacity, backgroundColor: theme.colors.surface }]}
        testID="splash.progress"
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        <IndeterminateBar color={theme.colors.primary} />
      </Animated.View>
      <View style={{ width: side, height: side }} role="heading" {...webAria({ 'aria-level': 1 })}>
        <Image
          source={splashPictures.logo}
          style={styles.fill}
          resizeMode="contain"
          accessibilityLabel="Lumoka"
          onLoad={drew}
          onError={drew}
        />
      </View>
      <Image
        source={splashPictures.wordmark}
        onLoad={drew}
        onError={drew}
        style={{ width: width * 0.35, height: width * 0.35 * (200 / 640), marginBottom: 50 }}
        resizeMode="contain"
      />
    </View>
  );
}

function IndeterminateBar({ color }: { color: string }) {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, { toValue: 1, duration: 1400, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  // The bar is 40% of the track wide, so it starts just outside the left edge and ends just
  // outside the right one. The track clips it there, which hides the jump when the loop restarts.
  const left = x.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return <Animated.View style={[styles.bar, { backgroundColor: color, left }]} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  track: {
    marginTop: 50,
    height: 2,
    width: '80%',
    borderRadius: 30,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 30 },
  fill: { width: '100%', height: '100%' },
});
