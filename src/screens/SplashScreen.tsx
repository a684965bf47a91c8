/*
 * Fills the screen while the app starts: a thin progress track on top, a logo in the middle and a
 * wordmark below. Two animated values run side by side, one fading the track in and the other
 * sliding the bar inside it. Each is created once, started in an effect and stopped when its
 * component unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';

const logo = require('../../assets/images/logo.png');
const wordmark = require('../../assets/images/logo1.png');

/** The progress bar stays hidden for 3 s, so a quick start never shows it. */
export function SplashScreen() {
  const theme = useTheme<AppTheme>();
  const { width, height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.sequence([
      Animated.delay(3000),
      Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // Sizes follow the window, so they change with rotation: 800 high gives a logo box of 240, and
  // 400 wide gives a wordmark of 140 by 43.75.
  const side = height * 0.3;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="splash">
      <Animated.View
        style={[styles.track, { opacity, backgroundColor: theme.colors.surface }]}
        testID="splash.progress"
        accessibilityRole="progressbar"
      >
        <IndeterminateBar color={theme.colors.primary} />
      </Animated.View>
      <View style={{ width: side, height: side }}>
        <Image source={logo} style={styles.fill} resizeMode="contain" accessibilityLabel="Lumoka" />
      </View>
      <Image
        source={wordmark}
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
  // The bar is 40% of the track wide, so at -40% it is just outside the left edge and at 100% just
  // outside the right one, where the track's hidden overflow clips it. At x = 0.5 it sits at 30%.
  // That makes the jump back to 0 invisible.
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
