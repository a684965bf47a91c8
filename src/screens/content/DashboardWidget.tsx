// The Home tab's dashboard: shortcut tiles, then the summary of "/home" (highlighted article,
// pictures, open surveys and the platform's counters).
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Avatar, Button, Icon, ProgressBar, Text, useTheme } from 'react-native-paper';

import { LARGE_TEXT } from '@/helpers/textScale';
import { LOW_INTERNET } from '@/helpers/errors';
import { poppins, type AppTheme } from '@/helpers/theme';
import { _extractImageUrls, type DashboardCounts } from '@/models/Dashboard';
import type { Survey } from '@/models/Survey';
import type { NewsProvider } from '@/providers/NewsProvider';
import { useAppState, useNewsProvider } from '@/providers/ProvidersContext';
import { prefetchSheets } from '@/widgets/AppBottomSheet';
import { CarouselSlider } from '@/widgets/CarouselSlider';
import { DashboardLoader } from '@/widgets/DashboardLoader';
import { usePageVisible } from '@/widgets/KeepAlivePages';
import { NewsItem } from '@/widgets/NewsItem';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { scrollRegion } from '@/widgets/scrollRegion';
import { UpdatedAgo } from '@/widgets/UpdatedAgo';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { showFeed, type FeedView } from './feedView';
import { useAppNavigation, type LayoutSection } from '../shell/routes';

/**
 * A tile leads either to a feed or to a section of the layout. The press handler tests feed first,
 * so a tile that had both would ignore its section.
 */
type Tile = { label: string; icon: string; feed?: FeedView; section?: LayoutSection };

const LOST_SECONDS = 4;

// The longest label, "Opportunities", fits a tile two to a row up to this scale.
const TILE_LABEL_MAX_SCALE = 1.8;

const TILES: Tile[] = [
  { label: 'News', icon: 'newspaper-variant-outline', feed: 'news' },
  { label: 'Opportunities', icon: 'bullhorn-outline', feed: 'opportunities' },
  { label: 'Map', icon: 'map-outline', section: '/atlas-location' },
  { label: 'Resources', icon: 'bookshelf', section: '/k-hub' },
  { label: 'Events', icon: 'calendar-month-outline', feed: 'events' },
  { label: 'Chat Room', icon: 'forum-outline', section: '/chat-room' },
];

/**
 * Each key picks one number out of the dashboard's counts and also serves as the React key, so it
 * must not repeat. The type leaves out "images", which is not a counter. When the dashboard has no
 * counts, the cards show "-" instead of a number.
 */
const STATS: { label: string; icon: string; key: keyof Omit<DashboardCounts, 'images'> }[] = [
  { label: 'Technicians', icon: 'account-wrench-outline', key: 'technicians' },
  { label: 'Organizations Mapped', icon: 'office-building-marker-outline', key: 'organizations' },
  { label: 'Chat Topics', icon: 'forum-outline', key: 'threads' },
  { label: 'Opportunities', icon: 'bullhorn-outline', key: 'opportunities' },
  { label: 'Resources', icon: 'bookshelf', key: 'resources' },
  { label: 'Enterprises & Businesses', icon: 'store-outline', key: 'businesses' },
];

/**
 * Empties the holder's current survey before the survey route opens. The route gets only the slug,
 * so at the moment of navigation no earlier survey is left in the holder.
 */
function takeSurvey(holder: NewsProvider) {
  holder.currentSurvey = null;
}

/**
 * The shortcut tiles are drawn in every state, and below them comes a loader, a "no data" text, an
 * error or the summary. The holder is read without subscribing to it, so the changes of the local
 * waiting flag are what bring fetched data onto the screen. Anything that must follow the holder
 * between fetches belongs in a component that listens, as the survey cards do.
 */
export function DashboardWidget() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  // On screen: the shell is the top route and the Home tab is the one shown.
  const routeFocused = useIsFocused();
  const pageVisible = usePageVisible();
  const focused = routeFocused && pageVisible;
  // Both values come from the hook, so a rotation or a new text size lays the page out again. With
  // a window 400 points wide, each statistics card below gets 200.
  const { width, fontScale } = useWindowDimensions();
  // Large text needs wider tiles than three to a row.
  const twoPerRow = fontScale >= LARGE_TEXT;
  // Read without listening, like the summary it draws; only the survey cards follow changes.
  const appState = useAppState();
  const holder = appState.news;
  const clock = appState.services.now;
  // Starts as true because the first render comes before the effect that fetches; with false, "No
  // dashboard data" would flash before the loader.
  const [waiting, setWaiting] = useState(true);
  const ctx = useScreenContext();

  // Fetches again each time Home comes into view, since focused is a dependency, and does nothing
  // while it is hidden. Data already shown stays on screen during the refresh, with a progress bar
  // above it.
  useEffect(() => {
    if (!focused) return;
    // Belongs to this run of the effect alone. Once Home is hidden or unmounted, a late answer
    // neither posts the message nor touches the waiting flag, which by then may belong to a newer
    // run.
    let live = true;
    setWaiting(true);
    holder
      .fetchDashboard()
      .catch(() => {
        // The holder keeps the failure's text; over a dashboard shown, a lost connection would
        // otherwise show as no more than a thin line.
        // In line behind the welcome that a start posts just before.
        if (live && holder.dashboard && holder.messageOf('dashboard') === LOW_INTERNET)
          ctx.messenger.enqueue({
            content: LOW_INTERNET,
            background: palette.error,
            durationSec: LOST_SECONDS,
          });
      })
      .finally(() => {
        // This state change is also the redraw that shows the result or the failure text. If Home
        // was hidden before the answer came, waiting stays true until the fetch of the next visit
        // ends.
        if (live) setWaiting(false);
        // Sheets open from the cards, the menu and the version check: their library comes
        // once Home's own data is in, not competing with it.
        prefetchSheets();
      });
    return () => {
      live = false;
    };
  }, [holder, focused, ctx]);

  // A feed is chosen in the holder before the navigation, because the layout reads its view from
  // there when it gets no feed parameter. "Events" thus stores "events" and opens the plain
  // layout, while "Map" stores nothing and passes "/atlas-location" as the section.
  const open = (tile: Tile) => {
    if (tile.feed) {
      showFeed(holder, tile.feed);
      navigation.navigate('/layout');
    } else {
      navigation.navigate('/layout', { section: tile.section });
    }
  };

  const dashboard = holder.dashboard;
  // The summary's own request: a survey's or a feed's failure is not the dashboard's.
  const message = holder.messageOf('dashboard');
  // The cases are tested in order, and a dashboard already held wins over both waiting and
  // failure. A failed refresh over old data therefore keeps the whole summary and only adds a red
  // line to it.
  let summary: ReactNode;
  if (!dashboard && waiting) summary = <DashboardLoader />;
  else if (!dashboard && !message) {
    // Reached when the request has ended with neither data nor a failure text.
    summary = <Text style={styles.centreText}>No dashboard data</Text>;
  } else if (!dashboard) {
    summary = (
      <Text style={styles.centreText}>
        <Text style={styles.errorLead}>Error: </Text>
        <Text style={{ color: theme.colors.error }}>{message}</Text>
      </Text>
    );
  } else {
    // The carousel is left out when this list is empty. It also receives the focus state, so it
    // can tell when Home is hidden.
    const images = _extractImageUrls(dashboard.counts);
    // The notices above the heading are independent of each other: the red line stands for any
    // failure, the age of the data appears only for a lost connection, and the progress bar shows
    // while a request runs.
    summary = (
      <>
        {message ? (
          <View
            style={[styles.line, { backgroundColor: theme.colors.error }]}
            testID="dashboard.error-line"
          />
        ) : null}
        {message === LOW_INTERNET ? (
          <UpdatedAgo since={holder.cachedSince('dashboard')} clock={clock} />
        ) : null}
        {waiting ? (
          <ProgressBar indeterminate color={theme.colors.primary} style={styles.line} />
        ) : null}
        <Text style={styles.heading}>{"Today's Highlights"}</Text>
        {dashboard.news ? (
          <NewsItem
            news={dashboard.news}
            onPress={(news) => navigation.navigate('/news-detail', { news })}
          />
        ) : (
          <View style={styles.noNews}>
            <Icon source="newspaper-variant-outline" size={28} color={theme.colors.primary} />
            <Text style={styles.noNewsText}>No news available</Text>
          </View>
        )}
        {images.length > 0 ? <CarouselSlider images={images} active={focused} /> : null}
        <SurveyCards
          onTake={(survey) => {
            // Has to come before the navigation, so that the survey route does not start with an
            // earlier survey in the holder.
            takeSurvey(holder);
            navigation.navigate('/survey', { slug: survey.slug });
          }}
        />
        <Text style={styles.heading}>Platform Statistics</Text>
        <ScrollView
          horizontal
          {...scrollRegion('Platform Statistics')}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stats}
        >
          {STATS.map((stat) => (
            <_StatCard
              key={stat.key}
              label={stat.label}
              icon={stat.icon}
              value={dashboard.counts ? String(dashboard.counts[stat.key]) : '-'}
              width={width * 0.5}
              color={theme.colors.primary}
            />
          ))}
        </ScrollView>
      </>
    );
  }

  // The tiles sit outside the summary, so they can be pressed while the dashboard loads or after
  // it failed.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.surface }}
      contentContainerStyle={styles.page}
      testID="dashboard"
    >
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <_DashboardAction
            key={tile.label}
            tile={tile}
            wide={twoPerRow}
            color={theme.colors.primary}
            onPress={() => open(tile)}
          />
        ))}
      </View>
      {summary}
    </ScrollView>
  );
}

// The two parts below take their colours and sizes from the page: they use no hooks.

function _DashboardAction({
  tile,
  wide,
  color,
  onPress,
}: {
  tile: Tile;
  /**
   * Replaces the 28% flex basis with 40%. The wide style is listed after the base tile style
   * because the later entry wins.
   */
  wide: boolean;
  color: string;
  onPress: () => void;
}) {
  // The label keeps to one line, and its growth stops at the cap: at a system text scale of 2.5 it
  // is still drawn at 1.8. The accessibility label carries the full name even when the drawn one
  // is cut.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      style={({ pressed }) => [
        styles.tile,
        wide && styles.wideTile,
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Icon source={tile.icon} size={30} color={color} />
      <Text numberOfLines={1} maxFontSizeMultiplier={TILE_LABEL_MAX_SCALE} style={styles.tileLabel}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

/** The open surveys; these follow every change of the holder (a dismissal removes one). */
function SurveyCards({ onTake }: { onTake: (survey: Survey) => void }) {
  const theme = useTheme<AppTheme>();
  // This hook subscribes to the holder, unlike the page around it, so a dismissal redraws only
  // these cards and not the whole dashboard.
  const holder = useNewsProvider();
  const surveys = holder.dashboard?.surveys ?? [];
  // Returning null also removes the "Get Involved" heading once the last survey is gone. The hooks
  // must stay above this line, since React needs the same hooks called on every render.
  if (surveys.length === 0) return null;
  // The slug is key, test id and the argument of the dismissal at once, so two surveys must not
  // share one.
  return (
    <>
      <Text style={styles.heading}>Get Involved</Text>
      {surveys.map((survey) => (
        <View key={survey.slug} style={styles.survey} testID={`survey.${survey.slug}`}>
          <View style={styles.surveyHead}>
            <Avatar.Icon
              icon="account-voice"
              size={36}
              color={palette.onFill}
              style={{ backgroundColor: theme.colors.primary }}
            />
            <View style={styles.surveyTexts}>
              <Text style={styles.surveyName}>{survey.name}</Text>
              <Text style={styles.surveyDescription}>{survey.description}</Text>
            </View>
          </View>
          <View style={styles.surveyActions}>
            <Button mode="text" compact onPress={() => onTake(survey)}>
              Take Survey
            </Button>
            <Button
              mode="text"
              compact
              textColor={theme.colors.error}
              onPress={() => holder.dismissSurvey(survey.slug)}
            >
              Dismiss
            </Button>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Appending "80" to the colour gives it an alpha of 128 out of 255, about half opaque. That works
 * only for a colour written as "#" and six hex digits; an rgb() string or a colour name would
 * become invalid.
 */
function _StatCard({
  label,
  icon,
  value,
  width,
  color,
}: {
  label: string;
  icon: string;
  value: string;
  width: number;
  color: string;
}) {
  return (
    <View style={[styles.stat, { width }]} testID={`stat.${label}`}>
      <View style={[styles.statIcon, { backgroundColor: color + '80' }]}>
        <Icon source={icon} size={20} color={palette.onFill} />
      </View>
      <View style={styles.statTexts}>
        <Text style={styles.statValue}>{value}</Text>
        <Text numberOfLines={2} style={styles.statLabel}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The basis decides how many tiles share a row, and flexGrow then stretches them to fill it. Three
 * tiles of 28% take 84%, which leaves room for two gaps of 15 on rows from about 188 points, while
 * a fourth would need 112%. With the wide style two take 80% and a third no longer fits. The
 * aspect ratio derives the height from the width, so a tile 120 points wide is 80 high.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xl },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 15,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    paddingBottom: 6,
  },
  tile: {
    flexBasis: '28%',
    flexGrow: 1,
    aspectRatio: 1.5,
    backgroundColor: palette.surface,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
    shadowColor: palette.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  wideTile: { flexBasis: '40%' },
  tileLabel: {
    ...poppins(500),
    fontSize: textSize.caption,
    marginTop: spacing.xxs,
    color: palette.textDashboard,
  },
  centreText: {
    ...poppins(500),
    textAlign: 'center',
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  errorLead: { ...poppins(400), fontSize: textSize.caption, color: palette.textFaint },
  line: { height: 2 },
  heading: {
    ...poppins(700),
    fontSize: textSize.lead,
    color: palette.title,
    marginHorizontal: spacing.md,
    marginTop: 18,
    marginBottom: 6,
  },
  noNews: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    padding: spacing.md,
    marginHorizontal: spacing.sm,
  },
  noNewsText: { ...poppins(500), marginLeft: spacing.sm, color: palette.textMedium },
  survey: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.xxs,
    marginHorizontal: spacing.sm,
    marginVertical: 5,
  },
  surveyHead: { flexDirection: 'row', alignItems: 'center' },
  surveyTexts: { flex: 1, marginLeft: 10 },
  surveyName: { ...poppins(700), fontSize: textSize.body, lineHeight: 20 },
  surveyDescription: { ...poppins(400), fontSize: textSize.caption, color: palette.textMuted },
  surveyActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  stats: { minHeight: 72, paddingHorizontal: spacing.sm, gap: 10 },
  stat: {
    minHeight: 72,
    paddingVertical: spacing.xxs,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: spacing.sm,
  },
  statIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statTexts: { flex: 1, marginLeft: 10 },
  statValue: { ...poppins(700), fontSize: textSize.title, lineHeight: 26, color: palette.title },
  statLabel: { ...poppins(400), fontSize: textSize.caption, color: palette.textMuted },
});
