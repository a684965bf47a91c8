// A collapsible settings card. Its body box grows over 400 ms; the body's views appear only
// once it has grown (402 ms after the tap) and vanish at once when it starts to shrink.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { spacing } from '@/helpers/tokens';

import { withOpacity } from './withOpacity';

export const SETTING_ANIMATION_MS = 400;
export const SETTING_BODY_DELAY_MS = 402;

export interface SettingItemProps {
  title: string;
  /** A MaterialCommunityIcons name. */
  icon: string;
  /** Height of the open body; more when its content needs more (large text). */
  height: number;
  /** Colour of the title and icon; the primary colour unless given. */
  tint?: string;
  children?: ReactNode;
  testID?: string;
}

export function SettingItem({ title, icon, height, tint, children, testID }: SettingItemProps) {
  const theme = useTheme<AppTheme>();
  const [open, setOpen] = useState(false);
  const [body, setBody] = useState(false);
  const [size] = useState(() => new Animated.Value(0));
  // The body's own height once shown: large text can need more than the design's.
  const [needed, setNeeded] = useState(0);
  const target = Math.max(height, needed);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    const grow = Animated.timing(size, {
      toValue: open ? target : 0,
      duration: SETTING_ANIMATION_MS,
      // Height cannot run on the native driver.
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [open, target, size]);

  // Each tap flips the open flag now and the body flag later, so two quick taps end closed.
  const toggle = () => {
    setOpen((o) => !o);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setBody((b) => !b);
    }, SETTING_BODY_DELAY_MS);
    timers.current.add(timer);
  };

  return (
    <View style={[styles.card, { borderColor: withOpacity(theme.colors.primary, 0.4) }]}>
      <Pressable
        onPress={toggle}
        style={styles.row}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Icon source={icon} size={24} color={tint ?? theme.colors.primary} />
        <Text variant="titleMedium" style={[styles.title, tint ? { color: tint } : null]}>
          {title}
        </Text>
        <Icon source={open ? 'chevron-down' : 'chevron-right'} size={24} />
      </Pressable>
      <Animated.View style={[styles.clip, { height: size }]}>
        <View
          style={styles.body}
          onLayout={(e) => {
            if (open && body) setNeeded(e.nativeEvent.layout.height);
          }}
        >
          {open && body ? children : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.md,
  },
  title: { flex: 1 },
  clip: { overflow: 'hidden' },
  body: { paddingHorizontal: 10, paddingVertical: spacing.xxs },
});
