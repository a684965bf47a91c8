// The Directories tab itself: four section cards (technicians, organizations, enterprises, the
// atlas map) and the selected section below. Each directory section asks its holder for the
// directory when it is built and on Retry, and shows that call's outcome.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  IconButton,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';

import type { LatLng } from '@/helpers/distance';
import { LOW_INTERNET } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import {
  EMPTY_QUERY,
  foldText,
  isEmptyQuery,
  queryKey,
  type DirectoryQuery,
  type DirectoryRecordKind,
  type QueryChoice,
} from '@/models/DirectoryQuery';
import type { Enterprise } from '@/models/Enterprise';
import { EnterpriseType } from '@/models/EnterpriseType';
import { asObject } from '@/models/json';
import type { Organization } from '@/models/Organization';
import type { Technician } from '@/models/Technician';
import type { DirectoryFetchOptions } from '@/providers/DirectoryFeed';
import {
  useEnterpriseProvider,
  useOrganizationProvider,
  useTechnicianProvider,
} from '@/providers/ProvidersContext';
import { EnterpriseItem } from '@/widgets/EnterpriseItem';
import { EnterpriseLoader } from '@/widgets/EnterpriseLoader';
import { EnterpriseSheet } from '@/widgets/EnterpriseSheet';
import { OrganizationItem } from '@/widgets/OrganizationItem';
import { OrganizationLoader } from '@/widgets/OrganizationLoader';
import { OrganizationSheet } from '@/widgets/OrganizationSheet';
import { usePageVisible } from '@/widgets/KeepAlivePages';
import { ListEnd } from '@/widgets/ListEnd';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { TechnicianList, type PagedListProps } from '@/widgets/TechnicianList';
import { CardGrid, GRID_GAP, useGrid } from '@/widgets/CardGrid';
import { TechnicianLoader } from '@/widgets/TechnicianLoader';
import { UpdatedAgo } from '@/widgets/UpdatedAgo';
import { useTabList } from '@/widgets/useTabList';
import { webAria } from '@/widgets/webAria';
import { HintTooltip } from '@/widgets/HintTooltip';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AtlasMap } from '../atlas/AtlasMap';
import { DirectoryFilters, type FilterOptions } from './DirectoryFilters';
import { NearestFirst, useNearest } from './NearestFirst';
import { useLinkedDirectorySheet } from './useLinkedDirectorySheet';

/**
 * The position in this array identifies a section: `selected`, the `queries` array and the
 * branches that render the section all rely on it. Indexes 0 to 2 are directories with a query and
 * a refresh, index 3 is the map with neither. Reordering or inserting an entry means changing
 * those places too.
 */
export const SECTIONS = [
  { title: 'Technicians', icon: 'account-hard-hat' },
  { title: 'Organizations', icon: 'domain' },
  { title: 'Enterprises', icon: 'store' },
  { title: 'Map', icon: 'map-marker' },
] as const;

/**
 * Holds what must outlive a section. Just the selected section is mounted, so switching cards
 * discards its call state, its loaded filter choices and its open sheet, while the queries and the
 * chosen position stay here and are handed back when the section returns.
 */
export function DirectoriesContent() {
  const theme = useTheme<AppTheme>();
  const [selected, setSelected] = useState(0);
  const { bindList: bindSections, tabProps: sectionProps } = useTabList(
    SECTIONS.length,
    selected,
    setSelected,
  );
  // Filled by the mounted directory section through useDirectoryCall and emptied when that section
  // goes, so it is null while the map shows. That is why the Refresh button calls it with `?.`.
  const refresher = useRef<(() => void) | null>(null);
  // Each section's search and filters, kept while the tab lives (across sections and tabs).
  const [queries, setQueries] = useState<readonly DirectoryQuery[]>([
    EMPTY_QUERY,
    EMPTY_QUERY,
    EMPTY_QUERY,
  ]);
  // Takes the index first and returns the setter for that section. Updating from the previous
  // array keeps the other entries: setQuery(1)(q) replaces the organizations' query and leaves 0
  // and 2 as the same objects.
  const setQuery = useCallback(
    (index: number) => (query: DirectoryQuery) =>
      setQueries((all) => all.map((q, i) => (i === index ? query : q))),
    [],
  );
  // Nearest first, with the position found when it was chosen.
  const [position, setPosition] = useState<LatLng | null>(null);
  // Calling setQuery(0) makes a new function, so the three setters are built once here and keep
  // their identity across renders.
  const [onTechnicians, onOrganizations, onEnterprises] = useMemo(
    () => [setQuery(0), setQuery(1), setQuery(2)],
    [setQuery],
  );
  // Gets the section setter so that it can change the selected card; what it returns is rendered
  // last, after the section.
  const linkedSheet = useLinkedDirectorySheet(setSelected);
  return (
    <View style={styles.root} testID="directories-screen">
      <View style={styles.appBar}>
        <View style={styles.titles}>
          <Text
            style={[styles.title, { color: theme.colors.headline }]}
            accessibilityRole="header"
            {...webAria({ 'aria-level': 2 })}
          >
            Directories
          </Text>
          <Text style={[styles.subtitle, { color: theme.colors.primary }]}>
            {SECTIONS[selected].title}
          </Text>
        </View>
        {/* Browsers have no pull gesture: the same refresh, as a named action. */}
        {Platform.OS === 'web' && selected < 3 ? (
          <HintTooltip title="Refresh">
            <IconButton
              icon="refresh"
              iconColor={theme.colors.primary}
              onPress={() => refresher.current?.()}
              accessibilityLabel="Refresh"
              testID="directories.refresh"
            />
          </HintTooltip>
        ) : null}
      </View>
      <View style={styles.cards} accessibilityRole="tablist" ref={bindSections}>
        {SECTIONS.map((section, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={section.title}
              onPress={() => setSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={section.title}
              accessibilityState={{ selected: isSelected }}
              {...sectionProps(index)}
              testID={`directories.section.${index}`}
              style={[
                styles.card,
                { backgroundColor: isSelected ? theme.colors.primary : palette.surface },
              ]}
            >
              <Icon
                source={section.icon}
                size={26}
                color={isSelected ? palette.surface : theme.colors.primary}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.section}>
        {selected === 0 ? (
          <TechnicianSection
            refresherRef={refresher}
            query={queries[0]}
            onQuery={onTechnicians}
            position={position}
            onPosition={setPosition}
          />
        ) : selected === 1 ? (
          <OrganizationSection
            refresherRef={refresher}
            query={queries[1]}
            onQuery={onOrganizations}
          />
        ) : selected === 2 ? (
          <EnterpriseSection refresherRef={refresher} query={queries[2]} onQuery={onEnterprises} />
        ) : (
          <AtlasMap kind="map" />
        )}
      </View>
      {linkedSheet}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The calls a section tracks

interface DirectoryHolder {
  /**
   * Covers next-page requests too, which is why `requesting` below also looks at isLoadingMore.
   */
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /**
   * While this is set, reaching the end of the list asks for nothing; the Retry in the footer is
   * the way on.
   */
  readonly pageFailure: string | null;
  /**
   * Shown as the full error text when there are no records, and reduced to a thin line above the
   * list when there are.
   */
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
  /** The search shown instead of the directory, which a refresh then reads again. */
  search: { refresh(): Promise<void> } | null,
) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
  // Starts true because the first render comes before the effect that calls the directory. With
  // false, an empty section would briefly say that nothing has been added.
  const [calling, setCalling] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The holder says nothing when its request goes out: the section redraws itself then.
  const [, setStarted] = useState(0);
  // Number of the latest run, and only that run may end the progress state. If Retry starts run 2
  // while run 1 is pending, the end of run 1 finds 1 !== 2 and leaves `calling` true until run 2
  // ends.
  const calls = useRef(0);
  // Checked after each await, so that a section left in the meantime neither sets state nor shows
  // a toast.
  const mounted = useRef(true);
  // Mirrors `count` for the callbacks, which can then read the current number without being
  // rebuilt whenever the list grows.
  const shown = useRef(count);
  // Has no dependency list, so it follows each render. It is declared before the effect that calls
  // onEndReached, and effects run in order of declaration, so that call already sees the new
  // count.
  useEffect(() => {
    shown.current = count;
  });
  // The end was reached while another request ran: the next page follows it.
  const wantsMore = useRef(false);
  // Sets the flag on setup as well as clearing it on cleanup: React may set up the same effect
  // again, as StrictMode does in development, and the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Makes the section's own calls, the first one and Retry. Failures are swallowed because the
  // section reads them from the holder's `message`, and so the progress state ends on success and
  // failure alike.
  const run = useCallback(
    async (refresh: boolean) => {
      const id = ++calls.current;
      setCalling(true);
      try {
        const pending = fetch(refresh ? { refresh: true } : undefined);
        // Placed after the call and before the await, so the redraw finds the holder with its
        // request already begun. The id grows with each run, so the value differs and React does
        // render again.
        setStarted(id);
        await pending;
      } catch {
        // The holder keeps the text of the failure.
      }
      if (mounted.current && id === calls.current) setCalling(false);
    },
    [fetch],
  );

  // A new holder gives a new `fetch`, which gives a new `run`, and that repeats the call. The
  // sections therefore have to pass a memoized `fetch`; one created anew on each render would call
  // the directory after each render.
  useEffect(() => {
    void run(false);
  }, [run]);

  // Used for a pull and for the Refresh button. It drives `refreshing` instead of `calling`, and
  // it catches the failure so that the spinner is also switched off when the request fails.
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

  // During a search the Refresh action repeats the search, otherwise it reads the directory again.
  // The cleanup empties the ref; when sections are switched React runs it before the new section's
  // effect, so it can't erase the new section's entry.
  useEffect(() => {
    refresherRef.current = search ? () => void search.refresh() : () => void refresh();
    return () => {
      refresherRef.current = null;
    };
  }, [refresherRef, refresh, search]);

  // Asks without looking at pageFailure, because the footer's Retry calls it exactly when that is
  // set. The catch keeps a failed page from becoming an unhandled rejection.
  const nextPage = useCallback(() => {
    void fetch({ nextPage: true }).catch(() => {
      // Shown at the end of the list, with its Retry.
    });
  }, [fetch]);

  // Near the end: the next page, unless the last one failed (then its Retry asks).
  // A hidden tab has no height, so its list always looks scrolled to the end: it waits until it
  // is shown instead of reading every page at start.
  const pageVisible = usePageVisible();
  // Does nothing when there is no further page, when the last page failed or when no records are
  // shown, since an empty list is at its end from the start. Otherwise it asks at once, or notes
  // the wish if a request is running or the tab is hidden.
  const onEndReached = useCallback(() => {
    if (!holder.hasMore || holder.pageFailure !== null || shown.current === 0) return;
    if (holder.isLoading || !pageVisible) wantsMore.current = true;
    else nextPage();
  }, [holder, nextPage, pageVisible]);

  // Runs after each render and picks up a postponed page. If the end was reached while page 1 was
  // being refreshed, the flag waits until isLoading is false and then leads to one request. It is
  // cleared first so that the next render doesn't ask again, and onEndReached repeats its checks
  // because the refresh may have changed hasMore.
  useEffect(() => {
    if (!holder.isLoading && pageVisible && wantsMore.current) {
      wantsMore.current = false;
      onEndReached();
    }
  });

  // An earlier failure is hidden while a request runs, so the footer doesn't show loading and a
  // failed page together.
  const failure = holder.isLoading ? null : holder.pageFailure;
  return {
    inProgress: calling || holder.isLoading,
    // Held records get the running bar only while a page 1 request is out: a call that sends
    // nothing ends a moment later, and would only flash it.
    requesting: holder.isLoading && !holder.isLoadingMore,
    // Goes through `run` rather than `refresh`, so `calling` turns true and an empty section swaps
    // its error text for the placeholders.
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

interface SectionProps {
  refresherRef: Refresher;
  query: DirectoryQuery;
  onQuery: (query: DirectoryQuery) => void;
}

/**
 * The directory call runs during a search too, because its hook stands above the choice between
 * the two bodies. The list is thus at hand when the search is cleared, and its records keep
 * feeding the filter choices.
 */
function TechnicianSection({
  refresherRef,
  query,
  onQuery,
  position,
  onPosition,
}: SectionProps & { position: LatLng | null; onPosition: (p: LatLng | null) => void }) {
  const holder = useTechnicianProvider();
  // Memoized on the holder, as useDirectoryCall calls again whenever this function changes.
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchTechnicians(o), [holder]);
  const list = holder.technicians;
  const call = useDirectoryCall(
    holder,
    fetch,
    list.length,
    refresherRef,
    isEmptyQuery(query) ? null : holder.search,
  );
  const searching = useSearch(holder.search, query, 'technicians');
  // Search results are added to the held list because they may come from regions or districts that
  // the loaded pages don't contain. A place found in both appears once, as useFilterOptions
  // collects by id.
  const options = useFilterOptions(query, [...list, ...holder.search.results], {
    kindLabel: 'Service',
    // Offers the names found on the records until loadKinds delivers the services with ids, which
    // then replace the same names in mergeChoices.
    kinds: (records) => servicesOf(records as Technician[]),
    // A missing step counts as no services, and an entry without an id or a name is dropped, since
    // a choice needs a name to show and an id is what this list adds.
    loadKinds: async () => {
      const step = await holder.getStep3Data();
      return (step?.servicesList ?? []).flatMap((s) =>
        s.id === null || s.name === null ? [] : [{ id: s.id, name: s.name }],
      );
    },
  });
  // The filters and the nearest-first switch stand outside the choice of body, so they stay
  // mounted when a search starts or ends, and the position orders search results and directory
  // alike.
  return (
    <View style={styles.root}>
      <DirectoryFilters
        label="Search technicians"
        query={query}
        onChange={onQuery}
        options={options}
        kindKey="service"
      />
      <NearestFirst position={position} onPosition={onPosition} />
      {searching ? (
        <SearchResults
          search={holder.search}
          noun="technicians"
          query={query}
          onClear={() => onQuery({ ...query, search: '' })}
          placeholders={<TechnicianPlaceholders />}
          render={(results, paging) => (
            <NearestList technicians={results} position={position} paging={paging} />
          )}
        />
      ) : (
        <DirectoryBody
          count={list.length}
          inProgress={call.inProgress}
          requesting={call.requesting}
          message={holder.message}
          onRetry={call.retry}
          paging={call.paging}
          since={holder.cachedSince('technicians')}
          clock={Date.now}
          placeholders={<TechnicianPlaceholders />}
        >
          <NearestList technicians={list} position={position} paging={call.paging} />
        </DirectoryBody>
      )}
    </View>
  );
}

/**
 * Works like the technicians' section, with cards in a grid and a detail sheet. The sheet is
 * rendered outside both bodies, so starting or clearing a search doesn't unmount it.
 */
function OrganizationSection({ refresherRef, query, onQuery }: SectionProps) {
  const holder = useOrganizationProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchOrganizations(o), [holder]);
  const list = holder.organizations;
  const call = useDirectoryCall(
    holder,
    fetch,
    list.length,
    refresherRef,
    isEmptyQuery(query) ? null : holder.search,
  );
  const sheet = useSheet<Organization>();
  const searching = useSearch(holder.search, query, 'organizations');
  const categories = holder.availableCategories;
  const options = useFilterOptions(query, [...list, ...holder.search.results], {
    kindLabel: 'Organization type',
    // The types come from the holder's categories, not from the records passed in, so there is no
    // loadKinds here. Categories lacking an id or a name are left out.
    kinds: () =>
      categories.flatMap((c) =>
        c.id === null || c.name === null ? [] : [{ id: c.id, name: c.name }],
      ),
  });
  // Shared by the search and the directory, so a card opens the same sheet from either; each
  // passes its own paging.
  const grid = (items: Organization[], paging: PagedListProps) => (
    <CardGrid
      items={items}
      testID="directories.organizations"
      paging={paging}
      renderCard={(o) => <OrganizationItem organization={o} onPress={sheet.show} />}
    />
  );
  return (
    <View style={styles.root}>
      <DirectoryFilters
        label="Search organizations"
        query={query}
        onChange={onQuery}
        options={options}
        kindKey="type"
      />
      {searching ? (
        <SearchResults
          search={holder.search}
          noun="organizations"
          query={query}
          onClear={() => onQuery({ ...query, search: '' })}
          placeholders={<GridPlaceholders Loader={OrganizationLoader} />}
          render={grid}
        />
      ) : (
        <DirectoryBody
          count={list.length}
          inProgress={call.inProgress}
          requesting={call.requesting}
          message={holder.message}
          errorColor={palette.danger}
          onRetry={call.retry}
          paging={call.paging}
          since={holder.cachedSince('organizations')}
          clock={Date.now}
          placeholders={<GridPlaceholders Loader={OrganizationLoader} />}
        >
          {grid(list, call.paging)}
        </DirectoryBody>
      )}
      <OrganizationSheet organization={sheet.item} open={sheet.open} onClose={sheet.close} />
    </View>
  );
}

/**
 * Follows the same pattern as the organizations, except that its types have to be requested.
 */
function EnterpriseSection({ refresherRef, query, onQuery }: SectionProps) {
  const holder = useEnterpriseProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchEnterprises(o), [holder]);
  const list = holder.enterprises;
  const call = useDirectoryCall(
    holder,
    fetch,
    list.length,
    refresherRef,
    isEmptyQuery(query) ? null : holder.search,
  );
  const sheet = useSheet<Enterprise>();
  const searching = useSearch(holder.search, query, 'enterprises');
  const options = useFilterOptions(query, [...list, ...holder.search.results], {
    kindLabel: 'Enterprise type',
    // Nothing is read from the records, so the type choices stay empty until the filters have been
    // opened and loadKinds has answered.
    kinds: () => [],
    loadKinds: async () => {
      // The body is unchecked data: anything but an array under business_types counts as no types.
      const body = await holder.loadBusinessStep(0, 1);
      const types = Array.isArray(body.business_types) ? body.business_types : [];
      return types.flatMap((t) => {
        // The try wraps a single entry, so a type that can't be parsed is skipped and the others
        // are still offered.
        try {
          const type = EnterpriseType.fromJson(asObject(t));
          return type.id === null || type.name === null ? [] : [{ id: type.id, name: type.name }];
        } catch {
          return [];
        }
      });
    },
  });
  const grid = (items: Enterprise[], paging: PagedListProps) => (
    <CardGrid
      items={items}
      testID="directories.enterprises"
      paging={paging}
      renderCard={(e) => <EnterpriseItem enterprise={e} onPress={sheet.show} />}
    />
  );
  return (
    <View style={styles.root}>
      <DirectoryFilters
        label="Search enterprises"
        query={query}
        onChange={onQuery}
        options={options}
        kindKey="type"
      />
      {searching ? (
        <SearchResults
          search={holder.search}
          noun="enterprises"
          query={query}
          onClear={() => onQuery({ ...query, search: '' })}
          placeholders={<GridPlaceholders Loader={EnterpriseLoader} />}
          render={grid}
        />
      ) : (
        <DirectoryBody
          count={list.length}
          inProgress={call.inProgress}
          requesting={call.requesting}
          message={holder.message}
          onRetry={call.retry}
          paging={call.paging}
          since={holder.cachedSince('enterprises')}
          clock={Date.now}
          placeholders={<GridPlaceholders Loader={EnterpriseLoader} />}
        >
          {grid(list, call.paging)}
        </DirectoryBody>
      )}
      <EnterpriseSheet enterprise={sheet.item} open={sheet.open} onClose={sheet.close} />
    </View>
  );
}

/** The technicians, nearest first when a position is chosen. */
function NearestList({
  technicians,
  position,
  paging,
}: {
  technicians: Technician[];
  position: LatLng | null;
  paging: PagedListProps;
}) {
  // Just the records held so far are passed in, so the order covers the loaded pages and not the
  // whole directory; a further page can bring a nearer technician.
  const { ordered, distanceOf } = useNearest(technicians, position);
  return <TechnicianList technicians={ordered} paging={paging} distanceOf={distanceOf} />;
}

// ---------------------------------------------------------------------------------------------
// Search

interface SearchState<T> {
  /**
   * Non-empty results take precedence over loading and failure in SearchResults, so records
   * already found stay on screen in both cases.
   */
  readonly results: T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /**
   * Brings up the saved-results banner, above the records as well as above the text for no match.
   */
  readonly offline: boolean;
  readonly failure: string | null;
  /**
   * The callers discard the promises of `run` and `more` without a catch, so an implementation has
   * to report errors through `failure` instead of rejecting.
   */
  run(query: DirectoryQuery): Promise<void>;
  more(): Promise<void>;
}

/** Runs the section's query on its holder's search; yes while a query is set. */
function useSearch<T>(
  search: SearchState<T>,
  query: DirectoryQuery,
  kind: DirectoryRecordKind,
): boolean {
  // An empty query hides the results, yet it is still passed to `run` below, so the search also
  // learns that its query was cleared.
  const active = !isEmptyQuery(query);
  // The effect compares this key instead of the query object, so a new object that yields the same
  // key doesn't repeat the search.
  const key = queryKey(kind, query);
  // Reads the query of the latest render without making it a dependency. The `void` makes it
  // return undefined, as the effect passes the result on to React, which would take a returned
  // value for a cleanup.
  const runQuery = useEffectEvent(() => void search.run(query));
  // A new holder (an account change) or another query: the search runs again.
  useEffect(() => runQuery(), [search, key]);
  return active;
}

/**
 * Chooses by the order of its checks: records, then loading, then failure, then no match. Moving
 * the no-match text up would show it while the first answer is still on its way.
 */
function SearchResults<T>({
  search,
  noun,
  query,
  onClear,
  placeholders,
  render,
}: {
  search: SearchState<T>;
  noun: string;
  query: DirectoryQuery;
  onClear: () => void;
  placeholders: ReactNode;
  render: (results: T[], paging: PagedListProps) => ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  const results = search.results;
  // Serves the end of the list, a pull and both Retry buttons. hasMore isn't looked at here, so it
  // is up to `more` to decide whether there is something to fetch.
  const more = () => void search.more();
  const paging: PagedListProps = {
    // After a failure scrolling no longer asks, otherwise each arrival at the end would repeat the
    // failing request. Retry calls `more` directly and so gets past this check.
    onEndReached: () => {
      if (search.failure === null) more();
    },
    refreshing: false,
    onRefresh: more,
    footer: search.isLoading ? (
      <View style={styles.searching} testID="directories.searching">
        <ActivityIndicator size={14} color={theme.colors.primary} />
        <Text style={styles.searchingText}>Searching…</Text>
      </View>
    ) : (
      <ListEnd loading={false} failure={search.failure} onRetry={more} testID="directories.end" />
    ),
  };
  const banner = search.offline ? (
    <View style={styles.saved} testID="directories.saved-results">
      <Icon source="cloud-off-outline" size={16} color={palette.textMedium} />
      <Text style={styles.savedText}>Showing saved results</Text>
    </View>
  ) : null;
  if (results.length > 0)
    return (
      <View style={styles.root}>
        {banner}
        {render(results, paging)}
      </View>
    );
  // The first answer is pending. The footer with its "Searching…" line moves to the top here, as
  // there is no list to carry it.
  if (search.isLoading)
    return (
      <View style={styles.root}>
        {paging.footer}
        {placeholders}
      </View>
    );
  // Reached without records only; with records the same failure appears in the footer of the list.
  if (search.failure !== null)
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>
          <Text style={styles.errorLabel}>Error: </Text>
          <Text style={[styles.errorMessage, { color: theme.colors.error }]}>{search.failure}</Text>
        </Text>
        <Button mode="contained" onPress={more} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  // The typed text wins over the filters. "stove" with a region chosen reads “stove”; a search of
  // blanks trims to an empty string, so region Northern and service Solar read “Northern, Solar”.
  const asked =
    query.search.trim() ||
    [query.region, query.district, query.service, query.type]
      .flatMap((c) => (c ? [c.name] : []))
      .join(', ');
  // Clear search is offered when there is typed text. It empties just the text and keeps the
  // chosen filters, so for a query made of filters alone it would change nothing.
  return (
    <View style={styles.root}>
      {banner}
      <View style={styles.centre}>
        <Text style={styles.empty} accessibilityRole="text">
          {`No ${noun} match \u201c${asked}\u201d`}
        </Text>
        {query.search.trim() ? (
          <Button mode="outlined" onPress={onClear} style={styles.retry}>
            Clear search
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** Regions and districts of the records held (and the lookup's districts of a chosen region). */
function useFilterOptions(
  query: DirectoryQuery,
  records: readonly (Technician | Organization | Enterprise)[],
  kind: {
    kindLabel: string;
    kinds: (records: readonly (Technician | Organization | Enterprise)[]) => QueryChoice[];
    loadKinds?: () => Promise<QueryChoice[]>;
  },
): FilterOptions {
  // Districts are looked up through the technicians' holder for all three sections.
  const lookups = useTechnicianProvider();
  // Nothing sets this back to false, so the requests below wait until the filters are first opened
  // and aren't repeated when they are opened again.
  const [opened, setOpened] = useState(false);
  const [loadedKinds, setLoadedKinds] = useState<QueryChoice[]>([]);
  // The region is stored with its districts, so that after a change of region the old list can be
  // recognised and ignored until the new one arrives.
  const [looked, setLooked] = useState<{ regionId: number; districts: QueryChoice[] } | null>(null);
  const regionId = query.region?.id ?? null;
  // `kind` is a new object on each render of the section. Read through an effect event it needn't
  // be a dependency, which would load the choices again after each render.
  const loadKinds = useEffectEvent(() => kind.loadKinds?.() ?? Promise.resolve([]));

  useEffect(() => {
    if (!opened) return;
    let live = true;
    loadKinds().then(
      (list) => live && setLoadedKinds(list),
      () => {
        // Offline or refused: the choices of the records held stay.
      },
    );
    return () => {
      live = false;
    };
  }, [opened]);

  // Runs again when another region is chosen. If region 2 replaces region 1 before its answer is
  // in, the cleanup clears `live` of the first request and the late districts are dropped.
  useEffect(() => {
    if (!opened || regionId === null) return;
    let live = true;
    lookups.getDistricts(regionId).then(
      (list) =>
        live && setLooked({ regionId, districts: list.map((d) => ({ id: d.id, name: d.name })) }),
      () => {
        // Without the lookup the districts of the records held are offered.
      },
    );
    return () => {
      live = false;
    };
  }, [opened, regionId, lookups]);

  // Keyed by id, so that many records in one region give a single choice.
  const regions = new Map<number, QueryChoice>();
  const districts = new Map<number, QueryChoice>();
  for (const r of records) {
    // A record without an address adds nothing. The `!= null` test rejects null and undefined but
    // lets an id of 0 through, while an empty name is refused.
    const region = r.address?.region;
    if (region?.id != null && region.name)
      regions.set(region.id, { id: region.id, name: region.name });
    // With a region chosen, a district has to belong to it. Its own regionId decides, and the
    // region of the address stands in when that is missing: for region 4, a district with regionId
    // 5 is left out even if the address names region 4.
    const district = r.address?.district;
    if (
      district?.id != null &&
      district.name &&
      (regionId === null || (district.regionId ?? region?.id) === regionId)
    )
      districts.set(district.id, { id: district.id, name: district.name });
  }
  // Added after the records' districts, so the looked-up entry replaces one with the same id and
  // districts that no held record mentions are offered too.
  if (looked && looked.regionId === regionId)
    for (const d of looked.districts) districts.set(d.id!, d);
  const byName = (a: QueryChoice, b: QueryChoice) => a.name.localeCompare(b.name);
  return {
    regions: [...regions.values()].sort(byName),
    districts: [...districts.values()].sort(byName),
    kinds: mergeChoices(loadedKinds, kind.kinds(records)),
    kindLabel: kind.kindLabel,
    onOpen: () => setOpened(true),
  };
}

/** The services technicians list, by name (they carry no ids). */
function servicesOf(technicians: readonly Technician[]): QueryChoice[] {
  // A service listed by several technicians appears several times here; mergeChoices reduces it to
  // one.
  return technicians.flatMap((t) => (t.frontServices ?? []).map((name) => ({ id: null, name })));
}

/** One choice per name; one with an id wins over one without. */
function mergeChoices(...lists: QueryChoice[][]): QueryChoice[] {
  const byName = new Map<string, QueryChoice>();
  for (const list of lists)
    for (const c of list) {
      const key = foldText(c.name);
      // Solar with id null followed by Solar with id 2 ends as the one with id 2. Between two that
      // have ids the first stays, so the loaded kinds, passed first, win over those from the
      // records.
      if (!byName.has(key) || (byName.get(key)!.id === null && c.id !== null)) byName.set(key, c);
    }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The record of a detail sheet, kept while the sheet slides away. */
function useSheet<T>() {
  // `item` and `open` are separate so that closing can clear the flag and leave the record for the
  // sheet to draw.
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
  since,
  clock,
  children,
}: {
  count: number;
  inProgress: boolean;
  /**
   * Narrower than inProgress: it puts the running bar over held records, while inProgress decides
   * on placeholders when there are none.
   */
  requesting: boolean;
  message: string | null;
  /** The error text's colour; the theme's error colour by default. */
  errorColor?: string;
  onRetry: () => void;
  paging: PagedListProps;
  placeholders: ReactNode;
  /** When the list shown from the cache was fetched. */
  since: number | null;
  clock: () => number;
  children: ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  // Held records are shown whatever else is going on; an error or a running request just adds a
  // thin line above them.
  if (count > 0)
    return (
      <View style={styles.root}>
        {message ? (
          <View
            style={[styles.errorLine, { backgroundColor: theme.colors.error }]}
            testID="directories.error-line"
          />
        ) : null}
        {message === LOW_INTERNET ? <UpdatedAgo since={since} clock={clock} /> : null}
        {requesting ? (
          <ProgressBar
            indeterminate
            color={palette.primary}
            style={styles.progress}
            testID="directories.progress"
          />
        ) : null}
        {children}
      </View>
    );
  // Checked before `message`, so a Retry replaces the old error with placeholders, and the empty
  // text has to wait until the call has ended.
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

/**
 * The cells take their size from useGrid, fed by this view's onLayout, so the loaders are laid out
 * in measured columns instead of a fixed width.
 */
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

/**
 * `centre` uses flexGrow instead of flex because it also styles the content of a ScrollView: it
 * fills the screen when the text is short and can still grow beyond it. In `card` the shadow
 * values serve iOS and `elevation` serves Android.
 */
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
    shadowColor: palette.shadow,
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
  errorLabel: { ...poppins(400), fontSize: textSize.small, color: palette.textFaint },
  errorMessage: { ...poppins(500), fontSize: textSize.lead },
  retry: { marginTop: spacing.md },
  empty: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.textMedium },
  technicianList: {
    padding: spacing.md,
    paddingBottom: spacing.xl,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  grid: { padding: GRID_GAP, paddingBottom: spacing.xl },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  searchingText: { ...poppins(400), fontSize: textSize.small, color: palette.textMedium },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  savedText: { ...poppins(500), fontSize: textSize.small, color: palette.textMedium },
});
