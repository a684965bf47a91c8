// The dashboard's picture carousel: pages of 90 % of its width (the neighbours peek in), dots
// under it, and a page move every 8 seconds while it is on screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Icon, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing } from '@/helpers/tokens';

import { useTabList } from './useTabList';
import { scrollRegion } from './scrollRegion';

export const PAGE_FRACTION = 0.9;
export const TICK_MS = 8000;
const MOVE_MS = 5000;
const DOT_MS = 300;

/**
 * The index a timer tick moves to: from the last page it starts over at 0 and then, like every
 * tick, goes one further, so page 0 is reached only by swiping (three pictures: 2, 1, 2, 1).
 */
export function nextCarouselIndex(index: number, count: number): number {
  const from = count === index + 1 ? 0 : index;
  return from + 1;
}

export interface CarouselSliderProps {
  /** Picture paths under the site root. */
  images: string[];
  /** False while the page that holds the carousel is not shown: the timer then stops. */
  active?: boolean;
}

export function CarouselSlider(props: CarouselSliderProps) {
  // Another number of pictures (a new summary after the cached one) starts over on page 1, so
  // that the index never points past the last page.
  return <Carousel key={props.images.length} {...props} />;
}

function Carousel({ images, active = true }: CarouselSliderProps) {
  const theme = useTheme<AppTheme>();
  const window = useWindowDimensions();
  const count = images.length;
  const [width, setWidth] = useState(window.width);
  // With a single picture there is no page 1 to start on, and nothing to move to.
  const [index, setIndex] = useState(() => Math.min(1, Math.max(count - 1, 0)));
  const [moving, setMoving] = useState(false);
  const listRef = useRef<FlatList<string>>(null);
  const offset = useRef(0);
  const placed = useRef(false);
  const reportedPage = useRef(index);
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const move = useRef<{ frame: number | null; cancelled: boolean }>({
    frame: null,
    cancelled: false,
  });

  const pageWidth = width * PAGE_FRACTION;
  const height = window.height * 0.2;

  const stopMove = useCallback(() => {
    move.current.cancelled = true;
    if (move.current.frame !== null) cancelAnimationFrame(move.current.frame);
    move.current.frame = null;
    setMoving(false);
  }, []);

  const moveTo = useCallback(
    (page: number) => {
      stopMove();
      const state = { frame: null as number | null, cancelled: false };
      move.current = state;
      const target = Math.min(page, count - 1) * pageWidth;
      const from = offset.current;
      const ease = Easing.inOut(Easing.circle);
      let start: number | null = null;
      const step = (time: number) => {
        if (state.cancelled) return;
        start ??= time;
        const t = Math.min((time - start) / MOVE_MS, 1);
        listRef.current?.scrollToOffset({
          offset: from + (target - from) * ease(t),
          animated: false,
        });
        if (t < 1) state.frame = requestAnimationFrame(step);
        else {
          state.frame = null;
          setMoving(false);
        }
      };
      setMoving(true);
      // After the next frame, so that the list has drawn the new index first.
      state.frame = requestAnimationFrame(() => {
        if (!state.cancelled) state.frame = requestAnimationFrame(step);
      });
    },
    [count, pageWidth, stopMove],
  );

  useEffect(() => {
    if (!active || count < 2) return;
    const timer = setInterval(() => {
      const next = nextCarouselIndex(indexRef.current, count);
      indexRef.current = next;
      setIndex(next);
      if (listRef.current) moveTo(next);
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      stopMove();
    };
  }, [active, count, moveTo, stopMove]);

  const _showPage = (page: number) => {
    indexRef.current = page;
    setIndex(page);
    moveTo(page);
  };
  const { bindList: bindDots, tabProps: dotProps } = useTabList(count, index, _showPage);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (pageWidth <= 0) return;
    const page = Math.min(Math.max(Math.round(offset.current / pageWidth), 0), count - 1);
    // Like a page view, report a page once when the view crosses into it.
    if (page !== reportedPage.current) {
      reportedPage.current = page;
      setIndex(page);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) > 0.5) {
      placed.current = false;
      setWidth(w);
    }
  };

  // The view starts on the current page once its content has a size (and again on a new width).
  const onContentSizeChange = () => {
    if (placed.current) return;
    placed.current = true;
    offset.current = indexRef.current * pageWidth;
    listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
  };

  if (count === 0) return null;
  const side = (width - pageWidth) / 2;
  return (
    <View style={styles.root} onLayout={onLayout} testID="carousel">
      <FlatList
        ref={listRef}
        testID="carousel.list"
        {...scrollRegion('Pictures')}
        horizontal
        data={images}
        keyExtractor={(item, i) => `${i}:${item}`}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        getItemLayout={(_data, i) => ({
          length: pageWidth,
          offset: side + pageWidth * i,
          index: i,
        })}
        contentContainerStyle={{ paddingHorizontal: side }}
        style={[{ height }, Platform.OS === 'web' && !moving ? webSnap : null]}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={stopMove}
        scrollEventThrottle={16}
        renderItem={({ item, index: i }) => (
          <View
            style={[
              { width: pageWidth, height },
              styles.page,
              Platform.OS === 'web' ? webSnapItem : null,
            ]}
            testID={`carousel.page.${i}`}
          >
            <View style={[styles.frame, { backgroundColor: theme.colors.primary + '22' }]}>
              <NetworkImage
                uri={item}
                style={styles.picture}
                contentFit="cover"
                // Banners carry their text on the left: a crop takes from the right.
                contentPosition="left"
                placeholder={<ActivityIndicator size="small" color={palette.onFill} />}
                fallback={
                  <Icon source="view-grid-outline" size={36} color={theme.colors.primary} />
                }
              />
            </View>
          </View>
        )}
      />
      <View style={styles.dots} accessibilityRole="tablist" aria-label="Pictures" ref={bindDots}>
        {images.map((item, i) => (
          <Pressable
            key={`${i}:${item}`}
            accessibilityRole="tab"
            accessibilityLabel={`Picture ${i + 1} of ${count}`}
            accessibilityState={{ selected: i === index }}
            {...dotProps(i)}
            onPress={() => _showPage(i)}
            style={styles.dotTarget}
          >
            <Dot index={i} selected={i === index} color={theme.colors.primary} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Dot({ index, selected, color }: { index: number; selected: boolean; color: string }) {
  const [grow] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: selected ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [grow, selected]);
  return (
    <Animated.View
      testID={`carousel.dot.${index}`}
      style={[
        styles.dot,
        {
          backgroundColor: color,
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [6, 20] }),
          opacity: grow.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
        },
      ]}
    />
  );
}

// React Native Web has no snapToInterval; the browser's own scroll snapping stands in, and is
// switched off while the timer moves the pages (it would snap every frame of the move).
const webSnap = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const webSnapItem = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  root: { marginVertical: spacing.xs },
  page: { paddingHorizontal: 5 },
  frame: { flex: 1, borderRadius: 16, padding: spacing.xxs },
  picture: { flex: 1, borderRadius: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 1 },
  // A target a finger or pointer can hit around the small dot.
  dotTarget: { minHeight: 24, minWidth: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
