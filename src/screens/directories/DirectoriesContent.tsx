// The Directories tab itself: four section cards (technicians, organizations, enterprises, the
// atlas map) and the selected section below. Each directory section asks its holder for the
// directory when it is built and on Retry, and shows that call's outcome.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Icon, IconButton, ProgressBar, Text, Tooltip, useTheme } from 'react-native-paper';

import { LOW_INTERNET } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { Enterprise } from '@/models/Enterprise';
import type { Organization } from '@/models/Organization';
import type { DirectoryFetchOptions } from '@/providers/DirectoryFeed';
import {
  useEnterpriseProvider,
  useOrganizationProvider,
  useTechnicianProvider,
} from '@/providers/ProvidersContext';
import { EnterpriseItem } from '@/widgets/EnterpriseItem';
import { EnterpriseLoader } from '@/widgets/EnterpriseLoader';
import { EnterpriseSheet } from '@/widgets/EnterpriseSheet';
import { FadeSlide } from '@/widgets/FadeSlide';
import { OrganizationItem } from '@/widgets/OrganizationItem';
import { OrganizationLoader } from '@/widgets/OrganizationLoader';
import { OrganizationSheet } from '@/widgets/OrganizationSheet';
import { usePageVisible } from '@/widgets/KeepAlivePages';
import { ListEnd } from '@/widgets/ListEnd';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import {
  LIST_PROPS,
  TechnicianList,
  entranceMs,
  pagingProps,
  type PagedListProps,
} from '@/widgets/TechnicianList';
import { TechnicianLoader } from '@/widgets/TechnicianLoader';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AtlasMap } from '../atlas/AtlasMap';

export const SECTIONS = [
  { title: 'Technicians', icon: 'account-hard-hat' },
  { title: 'Organizations', icon: 'domain' },
  { title: 'Enterprises', icon: 'store' },
  { title: 'Map', icon: 'map-marker' },
] as const;

export function DirectoriesContent() {
  const theme = useTheme<AppTheme>();
  const [selected, setSelected] = useState(0);
  const refresher = useRef<(() => void) | null>(null);
  return (
    <View style={styles.root} testID="directories-screen">
      <View style={styles.appBar}>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: theme.colors.headline }]} accessibilityRole="header">
            Directories
          </Text>
          <Text style={[styles.subtitle, { color: theme.colors.primary }]}>
            {SECTIONS[selected].title}
          </Text>
        </View>
        {/* Browsers have no pull gesture: the same refresh, as a named action. */}
        {Platform.OS === 'web' && selected < 3 ? (
          <Tooltip title="Refresh">
            <IconButton
              icon="refresh"
              iconColor={theme.colors.primary}
              onPress={() => refresher.current?.()}
              accessibilityLabel="Refresh"
              testID="directories.refresh"
            />
          </Tooltip>
        ) : null}
      </View>
      <View style={styles.cards} accessibilityRole="tablist">
        {SECTIONS.map((section, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={section.title}
              onPress={() => setSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={section.title}
              accessibilityState={{ selected: isSelected }}
              testID={`directories.section.${index}`}
              style={[
                styles.card,
                { backgroundColor: isSelected ? theme.colors.primary : palette.white },
              ]}
            >
              <Icon
                source={section.icon}
                size={26}
                color={isSelected ? palette.white : theme.colors.primary}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.section}>
        {selected === 0 ? (
          <TechnicianSection refresherRef={refresher} />
        ) : selected === 1 ? (
          <OrganizationSection refresherRef={refresher} />
        ) : selected === 2 ? (
          <EnterpriseSection refresherRef={refresher} />
        ) : (
          <AtlasMap kind="map" />
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The calls a section tracks

interface DirectoryHolder {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly pageFailure: string | null;
  readonly message: string | null;
}

/** Where a section hands its refresh to the screen's Refresh action (browsers). */
type Refresher = MutableRefObject<(() => void) | null>;

/**
 * Calls the directory when the section is built (and again for a holder rebuilt on an account
 * change), again with `refresh` from Retry, a pull or Refresh, and for the next page near the
 * end of the list. In progress while the section's own call runs or the holder has a request
 * in flight (a call that found one running returns at once).
 */
function useDirectoryCall(
  holder: DirectoryHolder,
  fetch: (options?: DirectoryFetchOptions) => Promise<void>,
  count: number,
  refresherRef: Refresher,
) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
  const [calling, setCalling] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The holder says nothing when its request goes out: the section redraws itself then.
  const [, setStarted] = useState(0);
  const calls = useRef(0);
  const mounted = useRef(true);
  const shown = useRef(count);
  useEffect(() => {
    shown.current = count;
  });
  // The end was reached while another request ran: the next page follows it.
  const wantsMore = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (refresh: boolean) => {
      const id = ++calls.current;
      setCalling(true);
      try {
        const pending = fetch(refresh ? { refresh: true } : undefined);
        setStarted(id);
        await pending;
      } catch {
        // The holder keeps the text of the failure.
      }
      if (mounted.current && id === calls.current) setCalling(false);
    },
    [fetch],
  );

  useEffect(() => {
    void run(false);
  }, [run]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetch({ refresh: true });
    } catch {
      // Only a lost connection gets here; over records it would show as a hairline alone.
      if (mounted.current && shown.current > 0)
        snackToast(ctx, LOW_INTERNET, theme.colors.error, 5);
    }
    if (mounted.current) setRefreshing(false);
  }, [fetch, ctx, theme.colors.error]);

  useEffect(() => {
    refresherRef.current = () => void refresh();
    return () => {
      refresherRef.current = null;
    };
  }, [refresherRef, refresh]);

  const nextPage = useCallback(() => {
    void fetch({ nextPage: true }).catch(() => {
      // Shown at the end of the list, with its Retry.
    });
  }, [fetch]);

  // Near the end: the next page, unless the last one failed (then its Retry asks).
  // A hidden tab has no height, so its list always looks scrolled to the end: it waits until it
  // is shown instead of reading every page at start.
  const pageVisible = usePageVisible();
  const onEndReached = useCallback(() => {
    if (!holder.hasMore || holder.pageFailure !== null || shown.current === 0) return;
    if (holder.isLoading || !pageVisible) wantsMore.current = true;
    else nextPage();
  }, [holder, nextPage, pageVisible]);

  useEffect(() => {
    if (!holder.isLoading && pageVisible && wantsMore.current) {
      wantsMore.current = false;
      onEndReached();
    }
  });

  const failure = holder.isLoading ? null : holder.pageFailure;
  return {
    inProgress: calling || holder.isLoading,
    // Held records get the running bar only while a page 1 request is out: a call that sends
    // nothing ends a moment later, and would only flash it.
    requesting: holder.isLoading && !holder.isLoadingMore,
    retry: () => void run(true),
    paging: {
      onEndReached,
      refreshing,
      onRefresh: () => void refresh(),
      footer: (
        <ListEnd
          loading={holder.isLoadingMore}
          failure={count > 0 ? failure : null}
          onRetry={nextPage}
          testID="directories.end"
        />
      ),
    } satisfies PagedListProps,
  };
}

// ---------------------------------------------------------------------------------------------
// Sections

function TechnicianSection({ refresherRef }: { refresherRef: Refresher }) {
  const holder = useTechnicianProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchTechnicians(o), [holder]);
  const list = holder.technicians;
  const call = useDirectoryCall(holder, fetch, list.length, refresherRef);
  return (
    <DirectoryBody
      count={list.length}
      inProgress={call.inProgress}
      requesting={call.requesting}
      message={holder.message}
      onRetry={call.retry}
      paging={call.paging}
      placeholders={<TechnicianPlaceholders />}
    >
      <TechnicianList technicians={list} paging={call.paging} />
    </DirectoryBody>
  );
}

function OrganizationSection({ refresherRef }: { refresherRef: Refresher }) {
  const holder = useOrganizationProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchOrganizations(o), [holder]);
  const list = holder.organizations;
  const call = useDirectoryCall(holder, fetch, list.length, refresherRef);
  const sheet = useSheet<Organization>();
  return (
    <>
      <DirectoryBody
        count={list.length}
        inProgress={call.inProgress}
        requesting={call.requesting}
        message={holder.message}
        errorColor={palette.red}
        onRetry={call.retry}
        paging={call.paging}
        placeholders={<GridPlaceholders Loader={OrganizationLoader} />}
      >
        <CardGrid
          items={list}
          testID="directories.organizations"
          paging={call.paging}
          renderCard={(o) => <OrganizationItem organization={o} onPress={sheet.show} />}
        />
      </DirectoryBody>
      <OrganizationSheet organization={sheet.item} open={sheet.open} onClose={sheet.close} />
    </>
  );
}

function EnterpriseSection({ refresherRef }: { refresherRef: Refresher }) {
  const holder = useEnterpriseProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchEnterprises(o), [holder]);
  const list = holder.enterprises;
  const call = useDirectoryCall(holder, fetch, list.length, refresherRef);
  const sheet = useSheet<Enterprise>();
  return (
    <>
      <DirectoryBody
        count={list.length}
        inProgress={call.inProgress}
        requesting={call.requesting}
        message={holder.message}
        onRetry={call.retry}
        paging={call.paging}
        placeholders={<GridPlaceholders Loader={EnterpriseLoader} />}
      >
        <CardGrid
          items={list}
          testID="directories.enterprises"
          paging={call.paging}
          renderCard={(e) => <EnterpriseItem enterprise={e} onPress={sheet.show} />}
        />
      </DirectoryBody>
      <EnterpriseSheet enterprise={sheet.item} open={sheet.open} onClose={sheet.close} />
    </>
  );
}

/** The record of a detail sheet, kept while the sheet slides away. */
function useSheet<T>() {
  const [sheet, setSheet] = useState<{ item: T | null; open: boolean }>({
    item: null,
    open: false,
  });
  return {
    ...sheet,
    show: useCallback((item: T) => setSheet({ item, open: true }), []),
    close: useCallback(() => setSheet((s) => ({ ...s, open: false })), []),
  };
}

/** What a directory section shows for its situation. */
function DirectoryBody({
  count,
  inProgress,
  requesting,
  message,
  errorColor,
  onRetry,
  paging,
  placeholders,
  children,
}: {
  count: number;
  inProgress: boolean;
  requesting: boolean;
  message: string | null;
  /** The error text's colour; the theme's error colour by default. */
  errorColor?: string;
  onRetry: () => void;
  paging: PagedListProps;
  placeholders: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  if (count > 0)
    return (
      <View style={styles.root}>
        {message ? (
          <View
            style={[styles.errorLine, { backgroundColor: theme.colors.error }]}
            testID="directories.error-line"
          />
        ) : null}
        {requesting ? (
          <ProgressBar
            indeterminate
            color={palette.green}
            style={styles.progress}
            testID="directories.progress"
          />
        ) : null}
        {children}
      </View>
    );
  if (inProgress) return <>{placeholders}</>;
  if (message)
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>
          <Text style={styles.errorLabel}>Error: </Text>
          <Text style={[styles.errorMessage, { color: errorColor ?? theme.colors.error }]}>
            {message}
          </Text>
        </Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  // A pull asks again on phones: a profile handed in since may be listed by now.
  return (
    <ScrollView
      contentContainerStyle={styles.centre}
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl refreshing={paging.refreshing} onRefresh={paging.onRefresh} />
        )
      }
    >
      <Text style={styles.empty}>Not added yet</Text>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Lists

function TechnicianPlaceholders() {
  return (
    <View style={styles.technicianList} testID="directories.placeholders">
      {Array.from({ length: 6 }, (_, i) => (
        <TechnicianLoader key={i} />
      ))}
    </View>
  );
}

const GAP = 16;
const CARD_RATIO = 0.8;
const MIN_CARD_WIDTH = 200;

/** Two columns on a phone; more in a wide window, so that cards keep a card's size. */
function useGrid() {
  // The window's width until the section has been measured.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState(0);
  const width = measured || windowWidth;
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const inner = Math.max(0, width - 2 * GAP);
  const columns = Math.max(2, Math.floor((inner + GAP) / (MIN_CARD_WIDTH + GAP)));
  const cardWidth = Math.max(0, (inner - GAP * (columns - 1)) / columns);
  return { onLayout, columns, cardWidth, cardHeight: cardWidth / CARD_RATIO };
}

function CardGrid<T extends { id: number | null }>({
  items,
  renderCard,
  testID,
  paging,
}: {
  items: T[];
  renderCard: (item: T) => ReactNode;
  testID: string;
  paging: PagedListProps;
}) {
  const grid = useGrid();
  return (
    <View style={styles.root} onLayout={grid.onLayout}>
      <FlatList
        key={grid.columns}
        data={items}
        numColumns={grid.columns}
        keyExtractor={(item, i) => `${item.id ?? ''}:${i}`}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item, index }) => (
          <FadeSlide
            durationMs={entranceMs(index, 7)}
            fromX={0}
            fromY={-grid.cardHeight / 2}
            // At least a card's shape; taller when large text needs it.
            style={{ width: grid.cardWidth, minHeight: grid.cardHeight }}
          >
            {renderCard(item)}
          </FadeSlide>
        )}
        testID={testID}
        {...LIST_PROPS}
        {...pagingProps(paging)}
      />
    </View>
  );
}

function GridPlaceholders({ Loader }: { Loader: () => ReactNode }) {
  const grid = useGrid();
  return (
    <View style={styles.root} onLayout={grid.onLayout} testID="directories.placeholders">
      <View style={[styles.grid, styles.placeholderGrid]}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={{ width: grid.cardWidth, height: grid.cardHeight }}>
            <Loader />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xxs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
  },
  titles: { flex: 1 },
  title: { ...poppins(900), fontSize: textSize.title },
  subtitle: { ...poppins(500), fontSize: textSize.caption },
  cards: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  card: {
    flex: 1,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  section: { flex: 1 },
  errorLine: { height: 0.5, width: '100%' },
  progress: { height: 2 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { textAlign: 'center' },
  errorLabel: { ...poppins(400), fontSize: textSize.small, color: palette.grey },
  errorMessage: { ...poppins(500), fontSize: textSize.lead },
  retry: { marginTop: spacing.md },
  empty: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.darkGrey },
  technicianList: {
    padding: spacing.md,
    paddingBottom: spacing.xl,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  grid: { padding: GAP, paddingBottom: spacing.xl },
  gridRow: { gap: GAP, marginBottom: GAP },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
