// The browser's sheet: the same snap points, drag, backdrop and footer as the phones' sheet
// library, drawn with the core Animated module. The library's animation and gesture engines
// weigh about 130 KB compressed in a browser, most of it for features a sheet never uses.
import { useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { palette, spacing } from '@/helpers/tokens';

import type { AppBottomSheetProps } from './AppBottomSheetProps';
import { useDismissOnEscape } from './useDismissOnEscape';

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag released this far below the lowest snap point, or flung down this fast, closes it.
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 1.2;

const percent = (point: string, height: number) => (parseFloat(point) / 100) * height;

export function SheetImpl({
  visible,
  onClose,
  snapPoints,
  backdrop = 'dim',
  handle = true,
  footer,
  children,
  testID,
  label,
}: AppBottomSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  // Owners pass their snap points inline: a new list of the same points is no resize.
  const points = snapPoints.join(' ');
  const heights = useMemo(
    () => points.split(' ').map((p) => percent(p, windowHeight)),
    [points, windowHeight],
  );
  // Stays mounted after `visible` turns false until the slide-away has ended.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [motion] = useState(() => new SheetMotion(heights, onClose));
  useEffect(() => motion.update(heights, onClose), [motion, heights, onClose]);

  useEffect(() => {
    if (!mounted) return;
    if (visible) motion.open();
    else motion.close(() => setMounted(false));
  }, [visible, mounted, motion]);

  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  // The keyboard scrolls the content once its scroll view has the focus.
  const focusTarget = dialog?.querySelector<HTMLElement>('[data-sheet-scroll]') ?? dialog ?? null;
  useDismissOnEscape(visible && mounted, onClose, focusTarget, dialog);

  if (!mounted) return null;
  const highest = heights[heights.length - 1];
  const translateY = motion.slide.interpolate({
    inputRange: [0, 1],
    outputRange: [0, highest + 40],
  });
  const backdropOpacity = motion.slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, BACKDROPS[backdrop]]}
          onPress={onClose}
          // A pointer's way out only: Escape and the sheets' own Close buttons serve the
          // keyboard and screen readers, so it is no control of theirs.
          focusable={false}
          aria-hidden
        />
      </Animated.View>
      <Animated.View
        ref={(node: unknown) => setDialog(node as HTMLElement | null)}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={[styles.sheet, { height: motion.size, transform: [{ translateY }] }]}
      >
        {handle ? (
          <View style={styles.handle} {...motion.pan.panHandlers}>
            <View style={styles.indicator} />
          </View>
        ) : (
          // Without a handle the sheet's top edge still drags it.
          <View style={styles.edge} {...motion.pan.panHandlers} />
        )}
        <View style={styles.root} testID={testID}>
          {children}
        </View>
        {footer ? footer({} as Parameters<typeof footer>[0]) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The sheet's slide in and out, and its height, dragged between the snap points (below the
 * lowest it closes). In a browser it opens at its highest point, as before, where the content
 * scrolls and its last row is in view.
 */
class SheetMotion {
  readonly slide = new Animated.Value(1); // 1: below the window, 0: in place
  readonly size: Animated.Value;
  private snapped: number;
  readonly pan: PanResponderInstance;

  constructor(
    private heights: number[],
    private onClose: () => void,
  ) {
    this.snapped = this.highest;
    this.size = new Animated.Value(this.snapped);
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => {
        this.size.setValue(Math.max(0, Math.min(this.highest, this.snapped - g.dy)));
      },
      onPanResponderRelease: (_, g) => this.release(g.dy, g.vy),
    });
  }

  private get highest() {
    return this.heights[this.heights.length - 1];
  }

  update(heights: number[], onClose: () => void) {
    const resized = heights !== this.heights;
    this.heights = heights;
    this.onClose = onClose;
    if (resized) {
      this.snapped = this.highest;
      this.size.setValue(this.snapped);
    }
  }

  open() {
    this.snapped = this.highest;
    this.size.setValue(this.snapped);
    Animated.timing(this.slide, { toValue: 0, duration: OPEN_MS, useNativeDriver: false }).start();
  }

  close(done: () => void) {
    Animated.timing(this.slide, { toValue: 1, duration: CLOSE_MS, useNativeDriver: false }).start(
      ({ finished }) => finished && done(),
    );
  }

  private release(dy: number, vy: number) {
    const reached = this.snapped - dy;
    if (reached < this.heights[0] - CLOSE_DISTANCE || (vy > CLOSE_VELOCITY && dy > 0)) {
      this.size.setValue(this.snapped);
      this.onClose();
      return;
    }
    const target = this.heights.reduce((a, b) =>
      Math.abs(b - reached) < Math.abs(a - reached) ? b : a,
    );
    this.snapped = target;
    Animated.spring(this.size, { toValue: target, bounciness: 0, useNativeDriver: false }).start();
  }
}

/** The footer sits at the bottom of the visible part of the sheet, over the content. */
export function BottomSheetFooter({ children }: { children?: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

export function BottomSheetScrollView({ style, ...props }: ComponentProps<typeof ScrollView>) {
  const marked = { dataSet: { sheetScroll: '' } } as object;
  // The content takes the focus for the keys to scroll it: a ring inside its edge says so.
  const [focused, setFocused] = useState(false);
  return (
    <ScrollView
      style={[styles.scroll, focused && styles.scrollFocused, style]}
      {...marked}
      {...props}
      onFocus={(e) => {
        setFocused(e.target === e.currentTarget);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        props.onBlur?.(e);
      }}
    />
  );
}

export const BottomSheetTextInput = TextInput;

// Browser styles that React Native's own style type does not list.
const css = (style: Record<string, string | number>) => style as unknown as ViewStyle;

// Blur is what the frosted backdrop is for; white at 80 % alone would only wash the app out.
const BACKDROPS: Record<NonNullable<AppBottomSheetProps['backdrop']>, ViewStyle> = {
  dim: { backgroundColor: palette.scrim },
  frost: css({ backgroundColor: palette.frost, backdropFilter: 'blur(15px)' }),
  clear: { backgroundColor: palette.transparent },
};

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    ...css({ outlineStyle: 'none', boxShadow: '0 -2px 12px rgba(0,0,0,0.12)' }),
  },
  handle: {
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxs,
    alignItems: 'center',
    ...css({ cursor: 'grab' }),
  },
  indicator: { width: 40, height: 4, borderRadius: 2, backgroundColor: palette.handle },
  edge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 12,
    zIndex: 1,
    ...css({ cursor: 'grab' }),
  },
  root: { flex: 1 },
  // The content takes the focus as the sheet opens, for the keys to scroll it: a ring around
  // the whole sheet would mark no control. Its rows and buttons keep theirs.
  scroll: { flex: 1, ...css({ outlineStyle: 'none' }) },
  scrollFocused: css({ boxShadow: `inset 0 0 0 2px ${palette.primary}` }),
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
