// The three introduction pages of a first start; "GET STARTED" ends them for good.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { poppins, type AppTheme } from '@/helpers/theme';
import { useThemeProvider } from '@/providers/ProvidersContext';
import { scrollRegion } from '@/widgets/scrollRegion';
import { webAria } from '@/widgets/webAria';
import { palette, textSize } from '@/helpers/tokens';

/**
 * Renders a horizontal pager with a bar of dots and buttons below it. A swipe reaches onScroll,
 * which turns the list's offset into the current page; "Next" instead animates a number whose
 * listener scrolls the list step by step, and "Skip" jumps straight to the end. All three keep the
 * position ref up to date, since the next move starts from it. The page state decides which dot is
 * wide, which page is hidden from screen readers and whether the bar offers "Next" or "GET
 * STARTED".
 */
interface Page {
  image: ImageSourcePropType;
  title: string;
  description: string;
}

/**
 * Titles must stay unique, because they serve as keys for both the list's pages and the dots.
 * Adding or removing an entry needs no other change: LAST and the dots are derived from this
 * array.
 */
export const ONBOARDING_PAGES: readonly Page[] = [
  {
    image: require('../../../assets/images/1.png'),
    title: 'Empowering Communities with Modern Cooking Solutions',
    description:
      'Discover how Lumoka is transforming cooking practices by providing sustainable energy solutions to households across Africa.',
  },
  {
    image: require('../../../assets/images/logo.png'),
    title: 'Access Real-Time Energy Data',
    description:
      'Explore up-to-date statistics and trends on electricity and cooking fuel access to make informed decisions for your community.',
  },
  {
    image: require('../../../assets/images/2.png'),
    title: 'Join the Clean Cooking Movement',
    description:
      'Be part of a growing initiative aimed at reducing reliance on traditional biomass fuels and promoting cleaner, healthier cooking methods',
  },
];

/**
 * With three entries this is 2. It caps the page index and the target of "Next", and it is the
 * page on which the bar swaps its buttons.
 */
const LAST = ONBOARDING_PAGES.length - 1;
const BAR_HEIGHT = 70;
// Text sizes follow the screen width; a wide browser window is measured as a large phone.
const MAX_BASE_WIDTH = 520;
// The headline is large already; past this its longest word is wider than the page.
const TITLE_MAX_SCALE = 1.5;

export function OnBoardingScreen() {
  const themeProvider = useThemeProvider();
  const theme = useTheme<AppTheme>();
  const { width, height, fontScale } = useWindowDimensions();
  const list = useRef<FlatList<Page>>(null);
  const [page, setPage] = useState(0);
  // Kept in state with an initialiser so that one Animated.Value lasts for the life of the screen.
  // No style reads it; it only feeds the listener below.
  const [offset] = useState(() => new Animated.Value(0));
  // The running "Next" animation, held so that another tap, "Skip" or leaving the screen can stop
  // it.
  const moving = useRef<Animated.CompositeAnimation | null>(null);
  // Where the pages stand now, moved by a swipe or by "Next".
  const position = useRef(0);
  // Snapping is off while "Next" drives the scroll: a browser would snap every step back.
  const [animating, setAnimating] = useState(false);
  // A horizontal list does not stretch its pages to its own height.
  const [pageHeight, setPageHeight] = useState(0);

  // Turns the animated number into scrolling: each step is stored in position and applied to the
  // list without the list's own animation, which would otherwise compete with this one.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      position.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    // The listener goes first, so nothing scrolls the list once the screen is gone, and then the
    // move itself is stopped.
    return () => {
      offset.removeListener(id);
      moving.current?.stop();
    };
  }, [offset]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Before the window has a width the division below would give NaN or Infinity.
      if (width <= 0) return;
      position.current = e.nativeEvent.contentOffset.x;
      // The page changes at the halfway point: at width 400 an offset of 610 gives 1.525, so page
      // 2. The clamp covers a bounce past either end, where 1010 would round to 3 and is held at
      // 2.
      const index = Math.round(position.current / width);
      setPage(Math.max(0, Math.min(LAST, index)));
    },
    [width],
  );

  // From where the pages stand, so that a second tap during the move carries on, not back.
  const _next = () => {
    // Stopping runs the old move's callback with finished false, which switches snapping back on.
    // That is why setAnimating(true) has to come after this line.
    moving.current?.stop();
    const from = position.current;
    // At width 400, a tap at offset 0 heads for page 1, and a second tap at 250 rounds 0.625 up to
    // 1 and heads for page 2. On the last page the target stays LAST.
    const target = Math.min(LAST, Math.round(from / width) + 1);
    // A swipe updates position but not offset, so without this the animation would start from
    // wherever the previous "Next" ended.
    offset.setValue(from);
    moving.current = Animated.timing(offset, {
      toValue: target * width,
      duration: 500,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    // Set before the animation starts, so that paging is switched off for the move.
    setAnimating(true);
    moving.current.start(({ finished }) => {
      setAnimating(false);
      // Only a completed move may claim its target; one that was cut short leaves the page to
      // whatever interrupted it.
      if (finished) setPage(target);
    });
  };

  const _skip = () => {
    // A "Next" still in progress would go on scrolling the list and pull it back from the last
    // page.
    moving.current?.stop();
    // Stored by hand so that the position is right at once, without waiting for a scroll event.
    position.current = LAST * width;
    list.current?.scrollToOffset({ offset: position.current, animated: false });
    setPage(LAST);
  };

  // Font sizes are fractions of this. A 400 wide phone gets a title of 28 with a line height of
  // 35; a 1200 wide window is capped at 520 and gets 36.4.
  const base = Math.min(width, MAX_BASE_WIDTH);
  // Large text takes room from the picture first; what is still too tall scrolls.
  const imageSide =
    Math.max(120, Math.min(width - 36, height * 0.42, 420)) / Math.max(1, fontScale);
  const primary = theme.colors.primary;

  // Every page is exactly one window wide, which lets getItemLayout compute offsets without
  // measuring and keeps onScroll's division valid. Until the list has been laid out pageHeight is
  // 0, so the height is passed as undefined. The bar's side boxes stay in place even when "Skip"
  // is gone, so the dots do not shift.
  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="onboarding"
    >
      <FlatList
        ref={list}
        testID="onboarding.list"
        {...scrollRegion('Introduction')}
        data={ONBOARDING_PAGES}
        keyExtractor={(item) => item.title}
        horizontal
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={styles.pages}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        renderItem={({ item, index }) => (
          <ScrollView
            style={{ width, height: pageHeight || undefined }}
            contentContainerStyle={styles.page}
            aria-hidden={index !== page}
            testID={`onboarding.page-${index}`}
          >
            <View style={{ width: imageSide, height: imageSide }}>
              <Image source={item.image} style={styles.image} resizeMode="contain" />
            </View>
            <Text
              variant="headlineSmall"
              role="heading"
              {...webAria({ 'aria-level': 1 })}
              maxFontSizeMultiplier={TITLE_MAX_SCALE}
              style={[
                styles.title,
                {
                  fontSize: base * 0.07,
                  lineHeight: base * 0.07 * 1.25,
                  color: theme.colors.headline,
                },
              ]}
            >
              {item.title}
            </Text>
            <Text
              variant="titleMedium"
              style={[styles.description, { fontSize: base * 0.04, lineHeight: base * 0.04 * 1.5 }]}
            >
              {item.description}
            </Text>
            <View style={styles.gap} />
          </ScrollView>
        )}
      />
      <View style={styles.bar}>
        <View style={styles.side}>
          {page !== LAST ? (
            <Button mode="text" onPress={_skip} textColor={primary} labelStyle={styles.action}>
              Skip
            </Button>
          ) : null}
        </View>
        <View style={styles.dots}>
          {ONBOARDING_PAGES.map((p, i) => (
            <Dot key={p.title} active={i === page} color={primary} />
          ))}
        </View>
        <View style={styles.side}>
          {page === LAST ? (
            <View style={[styles.startBox, { backgroundColor: palette.primaryVeil }]}>
              <Button
                mode="text"
                onPress={() => void themeProvider.getStarted()}
                textColor={primary}
                labelStyle={styles.start}
                compact
              >
                GET STARTED
              </Button>
            </View>
          ) : (
            <Button mode="text" onPress={_next} textColor={primary} labelStyle={styles.action}>
              Next
            </Button>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

function Dot({ active, color }: { active: boolean; color: string }) {
  // Starts at its final value, so the dots do not animate when the screen first appears.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // Runs whenever active flips, moving from the current value, so a dot that is still shrinking
  // grows again without a jump.
  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    move.start();
    // Ends the previous move before the next one starts on the same value, and also when the dot
    // is removed.
    return () => move.stop();
  }, [active, progress]);
  // An inactive dot is 6 wide, the same as its height, and the active one 20. Halfway through it
  // is 13 wide at 0.65 opacity. Width is a layout property, which the native driver cannot
  // animate, so the timing above runs in JavaScript.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  return <Animated.View style={[styles.dot, { width, opacity, backgroundColor: color }]} />;
}

/**
 * The side boxes have a fixed width so that "Skip", "Next" and "GET STARTED" take equal room and
 * the dots stay in the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'space-between' },
  pages: { flex: 1 },
  page: {
    flexGrow: 1,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  image: { width: '100%', height: '100%' },
  title: { ...poppins(900), textAlign: 'center' },
  description: { ...poppins(400), textAlign: 'center', color: palette.textHigh },
  gap: { height: 20 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  side: { width: 100, alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 6, borderRadius: 12, marginHorizontal: 3 },
  action: { ...poppins(900), fontSize: textSize.body },
  startBox: { height: 40, borderRadius: 30, justifyContent: 'center' },
  start: { ...poppins(900), fontSize: textSize.micro, marginHorizontal: 10 },
});
