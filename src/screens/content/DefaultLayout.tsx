// The "/layout" route: with a section argument it hosts the map, the knowledge hub or the
// forum; without one it is the feed of news by category, events by type, or opportunities,
// with the sheet of the item an address names over it.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  FAB,
  Icon,
  IconButton,
  Text,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FeedKind } from '@/helpers/appLinks';
import { LOW_INTERNET } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { Event } from '@/models/Event';
import type { News } from '@/models/News';
import type { Opportunity } from '@/models/Opportunity';
import type { NewsProvider } from '@/providers/NewsProvider';
import { useAppState } from '@/providers/ProvidersContext';
import { APP_BAR_ICON, AppHeader } from '@/widgets/AppHeader';
import { EventItem, EventSheet } from '@/widgets/EventItem';
import { EventLoader } from '@/widgets/EventLoader';
import { FadeSlide } from '@/widgets/FadeSlide';
import { NewsItem } from '@/widgets/NewsItem';
import { NewsLoader } from '@/widgets/NewsLoader';
import { OpportunityItem, OpportunitySheet } from '@/widgets/OpportunityItem';
import { NO_LONGER_AVAILABLE } from '@/widgets/RecordUnavailable';
import { OpportunityLoader } from '@/widgets/OpportunityLoader';
import { useMessageOffset, useScreenContext } from '@/widgets/ScreenContextProvider';
import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';
import { UpdatedAgo } from '@/widgets/UpdatedAgo';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AtlasMap } from '../atlas/AtlasMap';
import { LazyChatRoomScreen, LazyKnowledgeHubScreen } from '../shell/lazyScreens';
import { feedViewOf, nextFeedView, showFeed, type FeedView } from './feedView';
import { useAppNavigation, type RootStackParamList } from '../shell/routes';
import { HintTooltip } from '@/widgets/HintTooltip';
import { useTabList } from '@/widgets/useTabList';

const SECTION_TITLES: Record<string, string> = {
  '/atlas-location': 'Map',
  '/k-hub': 'Knowledge Hub',
};

/**
 * Picks a screen from the route's section argument; a missing or unrecognised section falls
 * through to the feed. The feed is a component of its own, so its hooks, its loads and its message
 * offset exist only while a feed is shown. The hooks here are all called before the first return,
 * which keeps their order the same for every section.
 */
export function DefaultLayout() {
  const route = useRoute<RouteProp<RootStackParamList, '/layout'>>();
  const navigation = useAppNavigation();
  const section = route.params?.section;
  if (section === '/chat-room') return <LazyChatRoomScreen onBack={() => navigation.goBack()} />;
  const sectionTitle = section ? SECTION_TITLES[section] : undefined;
  if (section === '/atlas-location') return <MapLayout onBack={() => navigation.goBack()} />;
  if (section === '/k-hub') return <LazyKnowledgeHubScreen />;
  if (sectionTitle)
    return <TitleOnlyScreen title={sectionTitle} onBack={() => navigation.goBack()} />;
  return <FeedScreen />;
}

/**
 * Routes name a feed in the singular ("event") and the holder in the plural ("events"). This table
 * and the next must stay exact inverses, or the address would name a different feed from the one
 * on screen.
 */
const FEED_VIEWS: Record<FeedKind, FeedView> = {
  news: 'news',
  event: 'events',
  opportunity: 'opportunities',
};
const FEED_KINDS: Record<FeedView, FeedKind> = {
  news: 'news',
  events: 'event',
  opportunities: 'opportunity',
};

/** The sheet of the event or opportunity an address names, over its feed. */
function LinkedFeedItem({ feed, id }: { feed: FeedKind; id: string }) {
  const holder = useAppState().news;
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  // The feed decides which finder runs, so it also tells the type of the record found; the casts
  // at the end of this component rely on that.
  const lookup = useLinkedRecord<Event | Opportunity>(id, (key) =>
    feed === 'event' ? holder.findEvent(key) : holder.findOpportunity(key),
  );
  // Starts open, so the sheet shows as soon as the record is found.
  const [open, setOpen] = useState(true);
  const status = lookup.status;
  const failure = lookup.status === 'failed' ? lookup.text : null;
  // Reports a record that is gone or a lookup that failed, then takes the id out of the route.
  // FeedScreen renders this component only while there is an id, so that removal also unmounts it.
  // Depending on the status and the text, rather than on the lookup object, keeps a mere redraw
  // from repeating the message.
  useEffect(() => {
    if (status === 'gone') snackToast(ctx, NO_LONGER_AVAILABLE, palette.error, 6);
    else if (failure) snackToast(ctx, failure, palette.error, 6);
    if (status === 'gone' || failure) navigation.setParams({ id: undefined });
  }, [status, failure, ctx, navigation]);
  if (lookup.status !== 'found') return null;
  // Hides the sheet and clears the id. Without the second step the route would still name the
  // item, and this component would stay mounted over the feed.
  const close = () => {
    setOpen(false);
    // The address goes back to the feed's own.
    navigation.setParams({ id: undefined });
  };
  return feed === 'event' ? (
    <EventSheet event={lookup.record as Event} visible={open} onClose={close} />
  ) : (
    <OpportunitySheet opportunity={lookup.record as Opportunity} visible={open} onClose={close} />
  );
}

/** The choropleth map under the layout's app bar. */
function MapLayout({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.root}>
      <AppHeader title="Map" onBack={onBack} />
      <AtlasMap kind="choropleth" />
    </View>
  );
}

/**
 * The "empty" texts of news and events are prefixes completed with the tab's name, as in "No
 * events in " + "Training", so their trailing space matters. Opportunities have no tabs, and their
 * empty list brings its own sentence.
 */
const TEXTS = {
  news: {
    loading: 'Loading news & updates',
    title: 'News & Update',
    updating: 'Updating news...',
    empty: 'No news in ',
  },
  events: {
    loading: 'Loading Events',
    title: 'Events',
    updating: 'Updating events...',
    empty: 'No events in ',
  },
  opportunities: {
    loading: 'Loading Opportunities',
    title: 'Opportunities',
    updating: 'Updating opportunities...',
    empty: '',
  },
};

/**
 * Keyed by the view on screen but describing the one that follows it: news leads to opportunities,
 * these to events, and events back to news. The order has to agree with nextFeedView, which makes
 * the actual choice.
 */
const SWITCH = {
  news: { tooltip: 'Show Opportunities', icon: 'bullhorn-outline' },
  opportunities: { tooltip: 'Show Events', icon: 'calendar-month-outline' },
  events: { tooltip: 'Show News', icon: 'newspaper-variant-outline' },
};

const LOST_SECONDS = 4;

/**
 * Reads the holder directly, because the load step asks after an await, when lists captured by an
 * earlier render may be outdated. Categories alone count as content for news, since they are
 * enough to draw the tabs.
 */
function viewHasContent(holder: NewsProvider, view: FeedView): boolean {
  if (view === 'opportunities') return holder.opportunities.length > 0;
  if (view === 'events') return holder.events.length > 0;
  return holder.news.length > 0 || holder.newsCategories.length > 0;
}

/** The tab selection: how many tabs it was made for. */
type TabSelection = { count: number };

/**
 * The id is the key that matches items to their tab; null is a valid key and matches items without
 * a type.
 */
interface Tab {
  id: number | null;
  name: string;
}

// The switch button (56) with its 20 points of margin, and a little air.
const FAB_ROOM = 84;

/**
 * Shows one of three feeds, and which one is kept in the holder rather than in this component. A
 * change therefore goes through three steps: write the view to the holder, write it to the route,
 * and bump the redraw counter. The counter makes the screen read the holder again and starts the
 * load step, which fetches the view if it has not been loaded here yet. Tab and page positions
 * live here and are passed down to the tabbed pager.
 */
function FeedScreen() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const params = useRoute<RouteProp<RootStackParamList, '/layout'>>().params;
  const linkedFeed = params?.feed;
  // News is excluded because only events and opportunities have a sheet to open over the feed.
  const linkedId = linkedFeed && linkedFeed !== 'news' ? (params?.id ?? null) : null;
  // The bottom inset lifts both the messages and the button: with an inset of 34, messages float
  // at 118 points (84 + 34) and the button sits at 54 (20 + 34).
  const insets = useSafeAreaInsets();
  // Transient messages float above the switch button while this screen is on top.
  useMessageOffset(FAB_ROOM + insets.bottom, useIsFocused());
  // Read without listening: the screen redraws when its own load step ends or its own state
  // changes, never on the holder's announcements.
  const appState = useAppState();
  const holder = appState.news;
  const clock = appState.services.now;
  const ctx = useScreenContext();
  // An address chooses the feed before the screen first reads it; a tile's choice is written
  // into the route, so that the address and the page title name the feed shown.
  useState(() => {
    // A state initialiser runs during the first render, ahead of the first feedViewOf call below;
    // an effect would come too late and the first frame could show another feed. Later changes of
    // the parameter do not pass through here.
    if (linkedFeed) showFeed(holder, FEED_VIEWS[linkedFeed]);
  });
  useEffect(() => {
    // If the holder shows "events", for instance, the route gets feed "event". The parameter is
    // then set, so the condition stops the effect from writing again.
    if (!linkedFeed) navigation.setParams({ feed: FEED_KINDS[feedViewOf(holder)] });
  }, [linkedFeed, navigation, holder]);

  // The number itself has no meaning; each increase renders the screen and runs the load effect
  // once.
  const [redraws, setRedraws] = useState(0);
  // The views whose first load is done in this screen: each view loads once, when first shown.
  const [loadedViews, setLoadedViews] = useState<ReadonlySet<FeedView>>(() => new Set());
  // Starts as true so that the first render shows placeholders instead of "No data available".
  const [waiting, setWaiting] = useState(true);
  const [tabSelection, setTabSelection] = useState<TabSelection | null>(null);
  // The tab last pressed, which gets the bold label and the item count. The page index below is
  // the page in view and drives the indicator; a press sets both, a swipe only the page index.
  const [selectedTab, setSelectedTab] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);

  const mounted = useRef(true);
  // Numbers the load steps, so that only the newest one may end the waiting state.
  const loads = useRef(0);
  // Lets the load callback read current values without listing them as dependencies. Otherwise it
  // would change with each tab selection and the load effect would run again.
  const latest = useRef({ holder, loadedViews, tabSelection });
  // Has no dependency list, so it runs after every render. It must stay above the load effect:
  // effects run in order of declaration, and the load step reads this ref.
  useEffect(() => {
    latest.current = { holder, loadedViews, tabSelection };
  });
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** A redraw by the screen itself, which also runs the load step. */
  const redraw = useCallback(() => setRedraws((n) => n + 1), []);

  // Fetches the view the holder names, then fits the tab selection to the result and marks the
  // view as loaded. Each early return after the fetch leaves the view unmarked, so the next redraw
  // tries again. Failures are caught inside, so callers need no handler.
  const _loadData = useCallback(async () => {
    const { holder: h, loadedViews: loaded } = latest.current;
    const view = feedViewOf(h);
    if (loaded.has(view) || !mounted.current) return;
    const id = ++loads.current;
    setWaiting(true);
    // Compared after the fetch. An unchanged version means the holder announced nothing, so an
    // error text still present is not taken for the outcome of this request.
    const before = h.version;
    let failed = false;
    try {
      if (view === 'opportunities') await h.fetchOpportunities();
      else if (view === 'events') await h.fetchEvents();
      else await h.fetchNews();
    } catch {
      // The holder keeps the view's own failure text for the screen.
      failed = true;
    }
    // The screen may have been left during the fetch; past this line the code posts messages and
    // sets state.
    if (!mounted.current) return;
    // Over content a hairline alone would not tell that the refresh never reached the service.
    if (failed && h.messageOf(view) === LOW_INTERNET && viewHasContent(h, view))
      snackToast(ctx, LOW_INTERNET, palette.error, LOST_SECONDS);
    const finish = () => {
      // If the user switches from news (load 1) to events (load 2), the end of load 1 must not
      // hide the progress of load 2.
      if (id === loads.current) setWaiting(false);
    };
    // A request that came back with an error text keeps the first load pending, so that Retry
    // and Refresh ask again. A fetch the holder refused announces nothing and counts as done.
    if (failed || (h.version !== before && h.messageOf(view) !== null)) return finish();
    const tabs = view === 'events' ? h.eventTypes : h.newsCategories;
    // News without categories does not count as loaded, so a later redraw asks for it again.
    if (view === 'news' && tabs.length === 0) return finish();
    // Read from the ref again, because the selection may have changed while the fetch was running.
    const selection = latest.current.tabSelection;
    // A selection is kept only while its tab count still fits. Coming from news with 5 categories
    // to events with 3 types, the count becomes 3 and both positions go back to 0. Opportunities
    // have no tabs, so an existing selection survives a visit to them.
    if (selection === null || (view !== 'opportunities' && selection.count !== tabs.length)) {
      setTabSelection(view === 'opportunities' ? null : { count: tabs.length });
      setSelectedTab(0);
      setPageIndex(0);
    }
    // Built from the ref, not from the set read at the start, so that a view finished in the
    // meantime is not lost. It is a new Set because React ignores a state update that passes the
    // same object.
    const done = new Set(latest.current.loadedViews).add(view);
    setLoadedViews(done);
    // Updates the ref at once: a load step that starts before the next render would otherwise
    // fetch this view a second time.
    latest.current.loadedViews = done;
    finish();
  }, [ctx]);

  // Runs on mount and after each redraw. The redraw counter is listed only to trigger it; the
  // callback does not use its value.
  useEffect(() => {
    void _loadData();
  }, [redraws, _loadData]);

  // The view and fresh copies of the lists, at every redraw.
  const view = feedViewOf(holder);
  const version = holder.version;
  // The same arrays are handed on until the version changes, so pressing a tab or swiping does not
  // make TabbedFeed group all the items again.
  const lists = useMemo(
    () => ({
      news: holder.news,
      categories: holder.newsCategories,
      events: holder.events,
      types: holder.eventTypes,
      opportunities: holder.opportunities,
    }),
    // The holder's version stands for its lists: a new one means new contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder, version],
  );
  // Only this view's own request: another feed's failure, or a survey's, is not this view's.
  const message = holder.messageOf(view);

  // Follows the same rule as viewHasContent, but on the lists of this render. News with categories
  // and no articles counts as content and gets tabs with empty pages.
  const hasContent =
    view === 'opportunities'
      ? lists.opportunities.length > 0
      : view === 'events'
        ? lists.events.length > 0
        : lists.news.length > 0 || lists.categories.length > 0;

  // Opportunities get no tabs. A missing name becomes an empty string, so labels and empty-page
  // texts can be joined without a check.
  const tabs: Tab[] = (
    view === 'events' ? lists.types : view === 'news' ? lists.categories : []
  ).map((t) => ({ id: t.id, name: t.name ?? '' }));

  // A tab count that changed since the selection was made replaces the selection.
  if (
    hasContent &&
    view !== 'opportunities' &&
    tabs.length > 0 &&
    (tabSelection === null || tabSelection.count !== tabs.length)
  ) {
    // React allows a component to set its own state while rendering, and renders it again before
    // its children. The new count equals tabs.length, so the condition fails on the second pass
    // and there is no loop. Removing the count comparison would make it endless.
    setTabSelection({ count: tabs.length });
    setSelectedTab(0);
    setPageIndex(0);
  }

  // The holder comes first, because the redraw reads the view from it. Dropping the id closes a
  // linked sheet that belongs to the feed being left. Since the screen does not listen to the
  // holder, the redraw at the end is what shows the new feed and starts its load.
  const _switch = () => {
    const next = nextFeedView(view);
    showFeed(holder, next);
    navigation.setParams({ feed: FEED_KINDS[next], id: undefined });
    redraw();
  };

  const texts = TEXTS[view];
  let title: string;
  let body: ReactNode;
  // Content wins over both waiting and failure: a refresh or an error over existing lists only
  // adds a banner or a thin line. Without content the order is placeholders while waiting, then
  // "No data available", then the error page with Retry.
  if (!hasContent && waiting) {
    title = texts.loading;
    body = <Placeholders view={view} />;
  } else if (!hasContent && !message) {
    title = texts.title;
    body = (
      <View style={styles.centre}>
        <Text style={styles.noData}>No data available</Text>
      </View>
    );
  } else if (!hasContent) {
    title = 'Error';
    body = (
      <View style={styles.centre}>
        <Icon source="alert-circle-outline" size={56} color={theme.colors.error} />
        <Text style={[styles.errorText, { color: theme.colors.error }]}>An error occurred</Text>
        <Button mode="contained" icon="refresh" onPress={redraw} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  } else {
    title = texts.title;
    // Looks at the lists of all three feeds, not just the one shown. When only categories are
    // held, the updating banner stays away.
    const anyList =
      lists.news.length > 0 || lists.events.length > 0 || lists.opportunities.length > 0;
    // The key of the tabbed feed joins the view and the tab count, for example "events:3". When
    // either changes the component is mounted anew, so its measured tab positions, its last
    // reported page and the pager's initial index do not carry over from another set of tabs.
    body = (
      <>
        {message ? (
          <View
            style={[styles.hairline, { backgroundColor: theme.colors.error }]}
            testID="feed.error-line"
          />
        ) : null}
        {message === LOW_INTERNET ? (
          <UpdatedAgo since={holder.cachedSince(view)} clock={clock} />
        ) : null}
        {waiting && anyList ? (
          <View style={[styles.banner, { backgroundColor: theme.colors.primaryContainer }]}>
            <ActivityIndicator size={14} color={theme.colors.primary} />
            <Text style={[styles.bannerText, { color: theme.colors.onPrimaryContainer }]}>
              {texts.updating}
            </Text>
          </View>
        ) : null}
        {view === 'opportunities' ? (
          <OpportunityList items={lists.opportunities} />
        ) : (
          <TabbedFeed
            key={`${view}:${tabs.length}`}
            view={view}
            tabs={tabs}
            news={lists.news}
            events={lists.events}
            selectedTab={selectedTab}
            pageIndex={pageIndex}
            onTabPress={(i) => {
              // A press moves the label and the page together. The redraw also runs the load step,
              // which gives a view whose load is still pending another try.
              setSelectedTab(i);
              setPageIndex(i);
              redraw();
            }}
            onPageChange={setPageIndex}
            onOpenNews={(news) => navigation.navigate('/news-detail', { news })}
          />
        )}
      </>
    );
  }

  const switcher = SWITCH[view];
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.surface }]} testID="feed-screen">
      <AppHeader title={title} onBack={() => navigation.goBack()}>
        {hasContent ? (
          <HintTooltip title="Refresh">
            <IconButton
              icon="refresh"
              iconColor={APP_BAR_ICON}
              onPress={redraw}
              accessibilityLabel="Refresh"
            />
          </HintTooltip>
        ) : null}
      </AppHeader>
      <View style={styles.body}>{body}</View>
      <HintTooltip title={switcher.tooltip}>
        <FAB
          icon={switcher.icon}
          onPress={_switch}
          accessibilityLabel={switcher.tooltip}
          color={palette.onFill}
          style={[
            styles.fab,
            { backgroundColor: theme.colors.primary, bottom: 20 + insets.bottom },
          ]}
        />
      </HintTooltip>
      {linkedFeed && linkedId ? <LinkedFeedItem feed={linkedFeed} id={linkedId} /> : null}
    </View>
  );
}

function Placeholders({ view }: { view: FeedView }) {
  const count = view === 'opportunities' ? 6 : 5;
  const Loader =
    view === 'opportunities' ? OpportunityLoader : view === 'events' ? EventLoader : NewsLoader;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="feed.placeholders">
      {Array.from({ length: count }, (_, i) => (
        <Loader key={i} />
      ))}
    </ScrollView>
  );
}

/** Cards enter one after another: 100 ms more per card for the first eight. */
function Entering({ index, children }: { index: number; children: ReactNode }) {
  // Cards come in from the left, starting half a window away: -200 for a width of 400. The
  // duration is index times 100 ms, so card 0 appears at once and card 7 takes 700 ms; from card 8
  // on it is a flat 100 ms.
  const { width } = useWindowDimensions();
  return (
    <FadeSlide durationMs={index < 8 ? index * 100 : 100} fromX={-width / 2}>
      {children}
    </FadeSlide>
  );
}

/**
 * A window size of 7 is counted in list heights: the visible part plus three above and three below
 * stay rendered, and cards further away are dropped.
 */
const LIST_PROPS = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;

/** A virtualized list of cards, each entering in turn. */
function CardList<T extends { id: number | null }>({
  items,
  renderCard,
  testID,
}: {
  items: T[];
  renderCard: (item: T) => ReactNode;
  testID?: string;
}) {
  // The position is part of the key because ids can be null or repeat: an item without an id in
  // third place gets ":2".
  return (
    <FlatList
      data={items}
      keyExtractor={(item, i) => `${item.id ?? ''}:${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => <Entering index={index}>{renderCard(item)}</Entering>}
      testID={testID}
      {...LIST_PROPS}
    />
  );
}

function OpportunityList({ items }: { items: Opportunity[] }) {
  if (items.length === 0)
    return <EmptyPage icon="bullhorn-outline" text="No opportunities found" />;
  return (
    <CardList
      items={items}
      renderCard={(item) => <OpportunityItem opportunity={item} />}
      testID="feed.opportunities"
    />
  );
}

function EmptyPage({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.centre}>
      <Icon source={icon} size={56} color={palette.iconMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Draws a row of tabs over a horizontal pager with one page per tab. The parent owns the selected
 * tab and the page index, while this component keeps only measurements and the last page it
 * reported. A press goes to the parent and scrolls the pager; a swipe is recognised from scroll
 * offsets and reported as a page change, which in turn moves the tab row.
 */
function TabbedFeed({
  view,
  tabs,
  news,
  events,
  selectedTab,
  pageIndex,
  onTabPress,
  onPageChange,
  onOpenNews,
}: {
  view: 'news' | 'events';
  tabs: Tab[];
  news: News[];
  events: Event[];
  selectedTab: number;
  pageIndex: number;
  onTabPress: (index: number) => void;
  onPageChange: (index: number) => void;
  onOpenNews: (news: News) => void;
}) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const pager = useRef<FlatList<Tab>>(null);
  const tabBar = useRef<ScrollView>(null);
  // Left edge of each tab within the row, filled in as the tabs are laid out and read when the row
  // scrolls to the current one.
  const tabX = useRef<number[]>([]);
  // A ref, so that the frequent scroll events can compare against it and update it without causing
  // a render.
  const reported = useRef(pageIndex);
  const [pageHeight, setPageHeight] = useState(0);
  // The page is noted as reported before the scroll, so a scroll event on that page is not passed
  // to the parent a second time. Scrolling to a page that is not rendered yet works because the
  // pager has getItemLayout.
  const _selectTab = (i: number) => {
    reported.current = i;
    onTabPress(i);
    pager.current?.scrollToIndex({ index: i, animated: true });
  };
  const { bindList: bindTabs, tabProps } = useTabList(tabs.length, selectedTab, _selectTab);

  // One pass over the list groups the items of every tab.
  const byTab = useMemo(() => {
    // Items with type ids 2, 1, 2 become two groups, with the first and third item under 2, each
    // group keeping the order of the feed. An item whose type has no tab is grouped too, but no
    // page asks for it.
    const groups = new Map<number | null, (News | Event)[]>();
    const items: (News | Event)[] = view === 'news' ? news : events;
    for (const item of items) {
      const key = view === 'news' ? (item as News).newsTypeId : (item as Event).eventTypeId;
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  }, [view, news, events]);

  useEffect(() => {
    // Stops 24 points short of the tab, so the end of the previous one remains visible. A tab at
    // 200 scrolls the row to 176; one at 10 would give -14 and is held at 0, as is a tab not
    // measured yet.
    tabBar.current?.scrollTo({
      x: Math.max((tabX.current[pageIndex] ?? 0) - 24, 0),
      animated: true,
    });
  }, [pageIndex]);

  const renderCard = (item: News | Event) =>
    view === 'news' ? (
      <NewsItem news={item as News} onPress={onOpenNews} />
    ) : (
      <EventItem event={item as Event} />
    );

  // Items whose category is not offered as a tab are still shown when there are no tabs.
  if (tabs.length === 0)
    return (
      <CardList<News | Event> items={view === 'news' ? news : events} renderCard={renderCard} />
    );

  // Rounding makes the page change at the halfway point: with a width of 400, an offset of 190 is
  // still page 0 and 210 is page 1. The range check drops offsets beyond either end, as when iOS
  // lets the pager bounce, and the comparison limits the parent to one call per change.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== reported.current && page >= 0 && page < tabs.length) {
      reported.current = page;
      onPageChange(page);
    }
  };

  return (
    <View style={styles.root}>
      <View
        style={[styles.tabBar, { borderBottomColor: theme.colors.outlineVariant }]}
        ref={bindTabs}
      >
        <ScrollView
          ref={tabBar}
          role="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabRow}
        >
          {tabs.map((tab, i) => {
            const selected = i === selectedTab;
            // Only the selected tab prints its count, so the others skip the lookup and their 0 is
            // never shown.
            const count = selected ? (byTab.get(tab.id)?.length ?? 0) : 0;
            return (
              <Pressable
                key={`${tab.id}:${i}`}
                onLayout={(e) => {
                  // Measured again on every layout, so the positions stay right when a selected
                  // label grows bold and gains its count.
                  tabX.current[i] = e.nativeEvent.layout.x;
                }}
                onPress={() => _selectTab(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                {...tabProps(i)}
                style={styles.tab}
                testID={`feed.tab.${i}`}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    styles.tabLabel,
                    selected ? styles.tabLabelSelected : null,
                    { color: selected ? theme.colors.primary : palette.textMedium },
                  ]}
                >
                  {selected ? `${tab.name} (${count})` : tab.name}
                </Text>
                <View
                  testID={`feed.tab.${i}.indicator`}
                  style={[
                    styles.indicator,
                    { backgroundColor: theme.colors.primary, opacity: i === pageIndex ? 1 : 0 },
                  ]}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        ref={pager}
        testID="feed.pager"
        data={tabs}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(tab, i) => `${tab.id}:${i}`}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={Math.min(pageIndex, tabs.length - 1)}
        // Pages take the pager's height: a browser would otherwise let them grow with their
        // cards, and their lists would neither scroll nor leave cards out.
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        extraData={pageHeight}
        onScroll={onScroll}
        scrollEventThrottle={16}
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        renderItem={({ item: tab, index: page }) => {
          // A tab without items has no group in the map, so the empty list leads to the "No news
          // in ..." or "No events in ..." page.
          const items = byTab.get(tab.id) ?? [];
          // The width must equal the one used by getItemLayout and onScroll, or page positions
          // would drift. The height is left open until the pager has been measured; passing it as
          // extraData makes the pager draw its pages again once it is known.
          return (
            <View
              style={{ width, height: pageHeight > 0 ? pageHeight : undefined }}
              testID={`feed.page.${page}`}
            >
              {items.length === 0 ? (
                <EmptyPage
                  icon={view === 'news' ? 'newspaper-variant-outline' : 'calendar-blank-outline'}
                  text={TEXTS[view].empty + tab.name}
                />
              ) : (
                <CardList items={items} renderCard={renderCard} />
              )}
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The 96 points under a list let its last card scroll clear of the switch button, which reaches up
 * to 76 (56 + 20) when there is no bottom inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  noData: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.textMedium },
  errorText: { ...poppins(600), fontSize: textSize.subtitle, marginTop: spacing.sm },
  retry: { marginTop: 18, borderRadius: 24 },
  emptyText: {
    ...poppins(500),
    fontSize: textSize.body,
    color: palette.textFaint,
    marginTop: 10,
    textAlign: 'center',
  },
  hairline: { height: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: spacing.xs,
    marginBottom: spacing.xxxs,
  },
  bannerText: { ...poppins(500), fontSize: textSize.caption, marginLeft: spacing.xs },
  list: { paddingTop: spacing.xs, paddingBottom: 96 },
  tabBar: { backgroundColor: palette.surface, borderBottomWidth: StyleSheet.hairlineWidth },
  tabRow: { paddingHorizontal: spacing.xs },
  tab: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm, maxWidth: 260 },
  tabLabel: { ...poppins(400), fontSize: textSize.body },
  tabLabelSelected: { ...poppins(700), fontSize: textSize.bodyLarge },
  indicator: { height: 3, borderRadius: 2, marginTop: 9 },
  fab: { position: 'absolute', right: 18, borderRadius: 18 },
});
