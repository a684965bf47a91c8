// The Directories tab itself: four section cards (technicians, organizations, enterprises, the
// atlas map) and the selected section below. Each directory section asks its holder for the
// directory when it is built and on Retry, and shows that call's outcome.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Icon, ProgressBar, Text, useTheme } from 'react-native-paper';

import { palette, poppins, type AppTheme } from '@/helpers/theme';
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
import { LIST_PROPS, TechnicianList, entranceMs } from '@/widgets/TechnicianList';
import { TechnicianLoader } from '@/widgets/TechnicianLoader';

import { AtlasMap } from './AtlasMap';

/**
 * The position in this array is the section's number. DirectoriesContent picks the body by
 * comparing that number with 0, 1 and 2 and gives the map to the rest, so reordering the entries
 * means changing that chain too.
 */
export const SECTIONS = [
  { title: 'Technicians', icon: 'account-hard-hat' },
  { title: 'Organizations', icon: 'domain' },
  { title: 'Enterprises', icon: 'store' },
  { title: 'Map', icon: 'map-marker' },
] as const;

/**
 * Only the selected section is mounted. Leaving one discards its call state and any open sheet,
 * and coming back builds it anew, which calls its directory again without `refresh`.
 */
export function DirectoriesContent() {
  const theme = useTheme<AppTheme>();
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.root} testID="directories-screen">
      <View style={styles.appBar}>
        <Text style={[styles.title, { color: theme.colors.headline }]} accessibilityRole="header">
          Directories
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.primary }]}>
          {SECTIONS[selected].title}
        </Text>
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
                { backgroundColor: isSelected ? theme.colors.primary : '#FFFFFF' },
              ]}
            >
              <Icon
                source={section.icon}
                size={26}
                color={isSelected ? '#FFFFFF' : theme.colors.primary}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.section}>
        {selected === 0 ? (
          <TechnicianSection />
        ) : selected === 1 ? (
          <OrganizationSection />
        ) : selected === 2 ? (
          <EnterpriseSection />
        ) : (
          <AtlasMap kind="map" />
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The call a section tracks

interface DirectoryHolder {
  /**
   * The part of a holder that the call tracking reads. Both values are read while rendering, so
   * they are as fresh as the section's last redraw.
   */
  readonly isLoading: boolean;
  readonly message: string | null;
}

/**
 * Calls the directory when the section is built (and again for a holder rebuilt on an account
 * change), and again with `refresh` from Retry. In progress while the section's own call runs
 * or the holder has a request in flight (a call that found one running returns at once).
 */
function useDirectoryCall(
  holder: DirectoryHolder,
  fetch: (options?: DirectoryFetchOptions) => Promise<void>,
) {
  // True from the start: the first paint comes before the effect that makes the call, and would
  // otherwise show 'Not added yet' for a moment.
  const [calling, setCalling] = useState(true);
  // The holder says nothing when its request goes out: the section redraws itself then.
  const [, setStarted] = useState(0);
  // Number of the newest call. It also serves as the value that forces a redraw in `run`.
  const calls = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Makes one call and follows it to its end. The identity of this function depends on `fetch`, so
  // callers must pass a memoized one: a new function at each render would make a new `run`, fire
  // the effect below, and call the directory again after each redraw.
  const run = useCallback(
    async (refresh: boolean) => {
      const id = ++calls.current;
      setCalling(true);
      try {
        // The fetch starts before the redraw is requested, so that the redraw can find `isLoading`
        // already set. On the first run `calling` is true anyway and setting it changes nothing.
        // It is the new id in `setStarted` that makes React render.
        const pending = fetch(refresh ? { refresh: true } : undefined);
        setStarted(id);
        await pending;
      } catch {
        // The holder keeps the text of the failure.
      }
      // A call that has been overtaken must not end the progress of a newer one. If the holder is
      // rebuilt during call 1, call 2 starts for the new holder, and the end of call 1 leaves
      // `calling` true.
      if (mounted.current && id === calls.current) setCalling(false);
    },
    [fetch],
  );

  // Runs on mounting and whenever `run` changes, which happens when the section gets a different
  // holder.
  useEffect(() => {
    void run(false);
  }, [run]);

  // DirectoryBody uses these for different situations: `inProgress` decides on placeholders when
  // there are no records, `requesting` on the bar above records already held.
  return {
    inProgress: calling || holder.isLoading,
    // Held records get the running bar only while a request is out: a call that sends
    // nothing ends a moment later, and would only flash it.
    requesting: holder.isLoading,
    retry: () => void run(true),
  };
}

// ---------------------------------------------------------------------------------------------
// Sections

function TechnicianSection() {
  const holder = useTechnicianProvider();
  // Memoized on the holder, so the function changes exactly when the holder does, and that change
  // is what triggers a new call. The arrow also keeps the method bound to its holder.
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchTechnicians(o), [holder]);
  const call = useDirectoryCall(holder, fetch);
  const list = holder.technicians;
  return (
    <DirectoryBody
      count={list.length}
      inProgress={call.inProgress}
      requesting={call.requesting}
      message={holder.message}
      errorColor="theme"
      onRetry={call.retry}
      placeholders={<TechnicianPlaceholders />}
    >
      <TechnicianList technicians={list} />
    </DirectoryBody>
  );
}

function OrganizationSection() {
  const holder = useOrganizationProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchOrganizations(o), [holder]);
  const call = useDirectoryCall(holder, fetch);
  // The sheet is rendered beside DirectoryBody and not inside it, so it stays mounted and can
  // finish closing even if the body changes from the grid to placeholders or an error.
  const sheet = useSheet<Organization>();
  const list = holder.organizations;
  return (
    <>
      <DirectoryBody
        count={list.length}
        inProgress={call.inProgress}
        requesting={call.requesting}
        message={holder.message}
        errorColor="red"
        onRetry={call.retry}
        placeholders={<GridPlaceholders Loader={OrganizationLoader} />}
      >
        <CardGrid
          items={list}
          testID="directories.organizations"
          renderCard={(o) => <OrganizationItem organization={o} onPress={sheet.show} />}
        />
      </DirectoryBody>
      <OrganizationSheet organization={sheet.item} open={sheet.open} onClose={sheet.close} />
    </>
  );
}

/**
 * The same flow as the organizations section, with its own holder, card and sheet. An error here
 * takes the theme's colour instead of the fixed red.
 */
function EnterpriseSection() {
  const holder = useEnterpriseProvider();
  const fetch = useCallback((o?: DirectoryFetchOptions) => holder.fetchEnterprises(o), [holder]);
  const call = useDirectoryCall(holder, fetch);
  const sheet = useSheet<Enterprise>();
  const list = holder.enterprises;
  return (
    <>
      <DirectoryBody
        count={list.length}
        inProgress={call.inProgress}
        requesting={call.requesting}
        message={holder.message}
        errorColor="theme"
        onRetry={call.retry}
        placeholders={<GridPlaceholders Loader={EnterpriseLoader} />}
      >
        <CardGrid
          items={list}
          testID="directories.enterprises"
          renderCard={(e) => <EnterpriseItem enterprise={e} onPress={sheet.show} />}
        />
      </DirectoryBody>
      <EnterpriseSheet enterprise={sheet.item} open={sheet.open} onClose={sheet.close} />
    </>
  );
}

/** The record of a detail sheet, kept while the sheet slides away. */
function useSheet<T>() {
  // The item is null until a card is first pressed, so a sheet has to accept null while it is
  // closed.
  const [sheet, setSheet] = useState<{ item: T | null; open: boolean }>({
    item: null,
    open: false,
  });
  // `show` and `close` keep their identity between renders. `close` works from the previous state
  // and changes just `open`, so it needs no dependency on the item.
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
  placeholders,
  children,
}: {
  count: number;
  inProgress: boolean;
  requesting: boolean;
  message: string | null;
  /**
   * Colour of the message in the empty state: 'red' is the fixed #F44336, 'theme' the theme's
   * error colour. The thin line above held records uses the theme's colour in both cases.
   */
  errorColor: 'theme' | 'red';
  onRetry: () => void;
  placeholders: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  // Held records come before everything else: a failed call leaves the list in place under a thin
  // line, without the message text or a Retry button. Retry, and with it the `refresh` option, is
  // therefore reached only when the list is empty.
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
  // Checked before the message, so that pressing Retry replaces the old error with placeholders
  // while the new call runs.
  if (inProgress) return <>{placeholders}</>;
  if (message)
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>
          <Text style={styles.errorLabel}>Error: </Text>
          <Text
            style={[
              styles.errorMessage,
              { color: errorColor === 'red' ? '#F44336' : theme.colors.error },
            ]}
          >
            {message}
          </Text>
        </Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  // Reached when the directory holds no records, no call is running and there is no message: an
  // empty answer, not a failure.
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>Not added yet</Text>
    </View>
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
 * Used both as the padding around the grid and as the space between cards. `useGrid` subtracts it
 * in its sums and the styles apply it, so both must keep using this one constant.
 */
const GAP = 16;
/**
 * Width divided by height: a card 160 wide is 200 tall.
 */
const CARD_RATIO = 0.8;
const MIN_CARD_WIDTH = 200;

/** Two columns on a phone; more in a wide window, so that cards keep a card's size. */
function useGrid() {
  // The window's width until the section has been measured.
  const windowWidth = useWindowDimensions().width;
  // Zero stands for not yet measured and makes the width fall back to the window's. The measured
  // width matters where the section is narrower than the window.
  const [measured, setMeasured] = useState(0);
  const width = measured || windowWidth;
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const inner = Math.max(0, width - 2 * GAP);
  // With n columns the cards need n * 200 + (n - 1) * 16 points, which is why one gap is added
  // before dividing by 216. A width of 1000 leaves 968 inside, and 984 / 216 gives 4 columns. A
  // width of 390 would give 1, which is raised to 2. That minimum also matters to CardGrid,
  // because FlatList accepts `columnWrapperStyle` only with more than one column.
  const columns = Math.max(2, Math.floor((inner + GAP) / (MIN_CARD_WIDTH + GAP)));
  // The columns share what remains after the gaps: at a width of 390 that is (358 - 16) / 2 = 171
  // points, and 213.75 in height. The lower bound of 0 covers widths too small to hold even the
  // gaps.
  const cardWidth = Math.max(0, (inner - GAP * (columns - 1)) / columns);
  return { onLayout, columns, cardWidth, cardHeight: cardWidth / CARD_RATIO };
}

function CardGrid<T extends { id: number | null }>({
  items,
  renderCard,
  testID,
}: {
  items: T[];
  renderCard: (item: T) => ReactNode;
  testID: string;
}) {
  // FlatList cannot change `numColumns` once mounted, so the column count is its key and a new
  // count builds a new list, which starts again at the top. The width is measured on the View
  // around it, which remains through that change.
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
      />
    </View>
  );
}

function GridPlaceholders({ Loader }: { Loader: () => ReactNode }) {
  // The same sums as the real grid, so cards arrive where their placeholders stood. Two cards of
  // 171 and a gap of 16 fill the 358 points exactly, and the wrapping row therefore breaks after
  // the same number of columns. The height is fixed here, whereas a real card may grow with its
  // text.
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
 * `gridRow` spaces the cards of a row by `gap` and the rows by `marginBottom`, because the list
 * lays out each row as a separate view. The placeholders are one wrapping view, so a single `gap`
 * covers both directions.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  appBar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { ...poppins(900), fontSize: 20 },
  subtitle: { ...poppins(500), fontSize: 12 },
  cards: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  card: {
    flex: 1,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  section: { flex: 1 },
  errorLine: { height: 0.5, width: '100%' },
  progress: { height: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
  errorLabel: { ...poppins(400), fontSize: 13, color: '#9E9E9E' },
  errorMessage: { ...poppins(500), fontSize: 17 },
  retry: { marginTop: 16 },
  empty: { ...poppins(500), fontSize: 15, color: '#616161' },
  technicianList: {
    padding: 16,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  grid: { padding: GAP, paddingBottom: 32 },
  gridRow: { gap: GAP, marginBottom: GAP },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
