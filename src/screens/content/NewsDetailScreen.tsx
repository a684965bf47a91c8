// One news article in full, from the record the list handed over, or looked up by the id of
// an address.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { resolveSiteUrl } from '@/helpers/resolveSiteUrl';
import { poppins, type AppTheme } from '@/helpers/theme';
import { News } from '@/models/News';
import { useAppState } from '@/providers/ProvidersContext';
import { NetworkImage } from '@/platform/NetworkImage';
import { AppHeader } from '@/widgets/AppHeader';
import { BackAction } from '@/widgets/BackAction';
import { RecordUnavailable } from '@/widgets/RecordUnavailable';
import { ShareButton } from '@/widgets/ShareButton';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';
import { createdAgo } from '@/widgets/feedDates';
import { HtmlContent } from '@/widgets/HtmlContent';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation, type RootStackParamList } from '../shell/routes';

/**
 * Picks the article to draw, then lays it out as a scrolling page beneath a picture header that
 * shrinks into a plain bar. The record in the route wins over an id, and an id goes through a
 * lookup whose unfinished or failed states get a simple header and notice instead. Within the
 * article a single animated scroll offset drives the header's height, the fading of its large
 * title and the tint that covers the picture, so the three stay in step. Links and the attached
 * document open through the same external launcher.
 */
const LOGO = require('../../../assets/images/logo.png') as number;
/**
 * Height of the collapsed header without the status bar inset. It also enters the minimum open
 * height, so changing it moves both ends of the collapse.
 */
const BAR = 56;

export function NewsDetailScreen() {
  const navigation = useAppNavigation();
  const state = useAppState();
  const route = useRoute<RouteProp<RootStackParamList, '/news-detail'>>();
  const given = route.params?.news;
  // The id is dropped when a record was handed over, so the lookup below has nothing to search for
  // in that case.
  const id = given ? null : (route.params?.id ?? null);
  // Called before any of the returns because hooks must run in the same order on each render, even
  // when the id is null.
  const lookup = useLinkedRecord(id, (key) => state.news.findNews(key));
  if (given) return <NewsArticle news={given} />;
  // With neither record nor id there is nothing to look up, so an article built from empty JSON is
  // drawn rather than the unavailable notice.
  if (id === null) return <NewsArticle news={News.fromJson({})} />;
  if (lookup.status === 'found') return <NewsArticle news={lookup.record} />;
  return (
    <View style={styles.root}>
      <AppHeader title="News" onBack={() => navigation.goBack()} />
      <RecordUnavailable lookup={lookup} />
    </View>
  );
}

/**
 * Draws one record whatever its source. Text fields are tested for truthiness, so an empty string
 * is treated like a missing value: it gets a fallback wording or its block is left out.
 */
function NewsArticle({ news }: { news: News }) {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  // The lazy initialiser creates the value once and state keeps that instance. A new value on each
  // render would send the header back to its open size while the page stayed scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));

  const top = insets.top;
  // The open header takes 30% of the window but at least 136 before the inset. On a window 800
  // high with an inset of 24 that is 240 + 24 = 264; on one 400 high the minimum wins over 120.
  const open = Math.max(screenHeight * 0.3, BAR + 80) + top;
  const collapsed = BAR + top;
  // The scroll distance over which the header collapses, 264 - 80 = 184 in the same example. The
  // inset cancels out, and the minimum above keeps this at 80 or more, so the input ranges below
  // stay in ascending order as interpolate requires.
  const travel = open - collapsed;

  const title = news.title || 'No Title';
  const ago = createdAgo(news.createdAt);
  // Covers both an article without a type and a type whose name is empty.
  const category = news.newsType?.name || 'Uncategorized';

  // Height changes one for one with the offset, so the header's lower edge keeps its 16 gap to the
  // text until it is collapsed: scrolled by 100 in the example, the header is 164 high and the
  // text starts at 180. Pulling down past the top gives negative offsets and stretches the picture
  // up to twice its open height. Height is a layout property, which the native driver can't
  // animate, so the scroll event feeds this value from JavaScript.
  const headerHeight = scrollY.interpolate({
    inputRange: [-open, 0, travel],
    outputRange: [open * 2, open, collapsed],
    extrapolate: 'clamp',
  });
  // The large title is gone after 70% of the travel, about 129 of 184, before the header is too
  // short to hold it.
  const bigTitleOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The tint starts halfway, at 92 of 184, and is opaque on arrival, so the collapsed bar shows
  // the plain primary colour instead of a slice of the picture. It overlaps the title's fade for a
  // short stretch; the title is drawn after the tint and stays above it.
  const barTint = scrollY.interpolate({
    inputRange: [travel * 0.5, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The button that calls this is drawn only for a non-empty path, so the empty default just
  // satisfies the type. A path that does not resolve to a site address is passed on as it stands.
  // The catch keeps a failed launch from becoming an unhandled rejection.
  const _download = () => {
    const path = news.documentsPath ?? '';
    launchExternalUrl(ctx, resolveSiteUrl(path) ?? path).catch(() => {
      // launchExternalUrl has already told the user.
    });
  };

  // Sibling order sets the layers: page, then header, then bar. The page's top padding matches the
  // open header, which lies over it and takes no touches. The bar's wrapper passes touches through
  // as well, but its buttons still receive theirs.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="news-detail">
      <Animated.ScrollView
        testID="news-detail.scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={[styles.content, { paddingTop: open + 16 }]}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={styles.meta}>
          {ago ? (
            <>
              <Icon source="clock-outline" size={16} color={theme.colors.primary} />
              <Text style={styles.metaText}>{ago}</Text>
            </>
          ) : null}
          <Icon source="tag-outline" size={16} color={theme.colors.primary} />
          <Text style={styles.metaText} numberOfLines={1}>
            {category}
          </Text>
        </View>
        {news.caption ? <Text style={styles.caption}>{news.caption}</Text> : null}
        {news.documentsPath ? (
          <View style={styles.attachment}>
            <Icon source="paperclip" size={22} color={theme.colors.primary} />
            <Text style={styles.attachmentText}>Attached Document</Text>
            <IconButton
              icon="download"
              iconColor={theme.colors.primary}
              onPress={_download}
              accessibilityLabel="Download"
              testID="news-detail.download"
            />
          </View>
        ) : null}
        {news.description ? (
          <HtmlContent
            html={news.description}
            contentWidth={screenWidth - 36}
            onLinkPress={(url) => launchExternalUrl(ctx, url).catch(() => {})}
          />
        ) : null}
      </Animated.ScrollView>

      {/* Drags and wheel turns on the picture go through to the page, which collapses it. */}
      <Animated.View
        style={[styles.header, { height: headerHeight, backgroundColor: theme.colors.primary }]}
        pointerEvents="none"
      >
        <NetworkImage
          uri={news.photoPath}
          style={StyleSheet.absoluteFill}
          fallbackSource={LOGO}
          placeholder={<ActivityIndicator size="small" color={palette.onFill} />}
          testID="news-detail.picture"
        />
        <View style={styles.shade} />
        <Animated.View
          style={[styles.tint, { backgroundColor: theme.colors.primary, opacity: barTint }]}
        />
        <Animated.Text
          numberOfLines={3}
          style={[styles.bigTitle, { color: theme.colors.surface, opacity: bigTitleOpacity }]}
        >
          {title}
        </Animated.Text>
      </Animated.View>

      <View style={styles.bar} pointerEvents="box-none">
        <Appbar.Header statusBarHeight={top} style={styles.barInner} mode="small" elevated={false}>
          <BackAction color={palette.onFill} onPress={() => navigation.goBack()} />
          {news.authorPhotoPath ? (
            <View style={styles.avatar}>
              <NetworkImage uri={news.authorPhotoPath} style={StyleSheet.absoluteFill} />
            </View>
          ) : null}
          <View style={styles.author}>
            <Text numberOfLines={1} style={styles.authorName}>
              {news.author || 'Unknown Author'}
            </Text>
            <Text numberOfLines={1} style={styles.authorCaption}>
              {news.authorCaption || 'No Caption'}
            </Text>
          </View>
          {news.status ? (
            <View style={styles.status}>
              <Text style={styles.statusText}>{news.status}</Text>
            </View>
          ) : null}
          {news.id !== null ? (
            <ShareButton record="news" id={news.id} title={news.title} color={palette.onFill} />
          ) : null}
        </Appbar.Header>
      </View>
    </View>
  );
}

// The article picture stays legible behind white text: a soft shade, darker at the ends.
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 18, paddingBottom: 40 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.imageShade,
  },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  bigTitle: {
    ...poppins(700),
    position: 'absolute',
    left: 18,
    right: 18,
    bottom: 14,
    fontSize: textSize.title,
    lineHeight: 27,
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barInner: { backgroundColor: palette.transparent },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.glassStrong,
    marginRight: 10,
  },
  author: { flex: 1 },
  authorName: { ...poppins(700), fontSize: textSize.lead, lineHeight: 22, color: palette.onFill },
  authorCaption: {
    ...poppins(400),
    fontSize: textSize.caption,
    lineHeight: 16,
    color: palette.frost,
  },
  status: {
    backgroundColor: palette.glass,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginRight: 10,
  },
  statusText: { ...poppins(500), fontSize: textSize.tiny, color: palette.onFill },
  title: { ...poppins(700), fontSize: textSize.headingLarge, lineHeight: 27, color: palette.title },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  metaText: {
    ...poppins(400),
    fontSize: textSize.small,
    color: palette.textMedium,
    marginRight: 10,
    flexShrink: 1,
  },
  caption: {
    ...poppins(400),
    fontSize: textSize.subtitle,
    lineHeight: 24,
    color: palette.textHigh,
    marginBottom: 14,
  },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surfaceSubtle,
    borderRadius: 12,
    paddingLeft: 14,
    marginBottom: spacing.md,
  },
  attachmentText: {
    ...poppins(500),
    fontSize: textSize.body,
    color: palette.textHigh,
    flex: 1,
    marginLeft: 10,
  },
});
