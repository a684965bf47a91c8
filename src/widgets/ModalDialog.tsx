// A modal dialog box over a dimmed page: named by its title, it takes the focus as it opens,
// keeps Tab inside, closes on Escape (browsers) or the back gesture (phones) and hands the focus
// back to what opened it. The dim layer is no control: a tap there closes only where allowed.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';

import { tabbablesIn, useDismissOnEscape } from './useDismissOnEscape';
import { webAria } from './webAria';

const FADE_MS = 150;

export interface ModalDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** What assistive technology calls the dialog (usually its visible title). */
  label: string;
  /** A tap on the dim layer closes it. */
  dismissable?: boolean;
  /** Takes the focus as it opens, in place of its first control. */
  initialFocus?: (box: HTMLElement) => HTMLElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function ModalDialog({
  visible,
  onDismiss,
  label,
  dismissable = true,
  initialFocus,
  style,
  testID,
  children,
}: ModalDialogProps) {
  const theme = useTheme<AppTheme>();
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    if (!mounted) return;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => finished && !visible && setMounted(false));
  }, [visible, mounted, opacity]);

  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  const [box, setBox] = useState<HTMLElement | null>(null);
  const [focusTarget, setFocusTarget] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!box || !visible) return;
    setFocusTarget(initialFocus?.(box) ?? tabbablesIn(box)[0] ?? box);
    // The first control once drawn; a later redraw keeps the focus where the user moved it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, visible]);
  useDismissOnEscape(visible && mounted, onDismiss, focusTarget, box);

  if (!mounted) return null;
  return (
    <Portal>
      <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismissable ? onDismiss : undefined}
          focusable={false}
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View
          ref={(node: unknown) => setBox(Platform.OS === 'web' ? (node as HTMLElement) : null)}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          tabIndex={-1}
          style={[styles.box, { backgroundColor: theme.colors.elevation.level3 }, style]}
          testID={testID}
          pointerEvents={visible ? 'auto' : 'none'}
        >
          {children}
        </View>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center' },
  box: {
    marginHorizontal: 26,
    borderRadius: 28,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null),
  },
});

/** A dialog's title: a heading below the screen's own. */
export function ModalDialogTitle({
  children,
  color,
  numberOfLines,
}: {
  children: ReactNode;
  color?: string;
  numberOfLines?: number;
}) {
  return (
    <Text
      variant="headlineSmall"
      role="heading"
      {...webAria({ 'aria-level': 2 })}
      numberOfLines={numberOfLines}
      style={[titleStyles.title, color ? { color } : null]}
    >
      {children}
    </Text>
  );
}

const titleStyles = StyleSheet.create({
  title: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
});
