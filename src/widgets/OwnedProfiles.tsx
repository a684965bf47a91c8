// The user's own enterprise or organization profiles around a wizard: the list (placeholders
// while it loads, the failure with Retry, the grid of cards with "Add New …"), the app-bar
// actions while the form is shown, and the delete flow. Parametrised by its calls, card and
// texts; the wizard draws the form.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Icon,
  ProgressBar,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { areYouSure } from '@/helpers/areYouSure';
import { errorText } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { snackToast } from '@/helpers/snackToast';
import { palette, poppins, type AppTheme } from '@/helpers/theme';

import { APP_BAR_ICON } from './AppHeader';
import { useScreenContext } from './ScreenContextProvider';

export interface OwnedProfileTexts {
  /** Names the list while it loads ("Loading enterprises"). */
  loading: string;
  heading: string;
  addNew: string;
  showList: string;
  deleteThis: string;
  confirmDelete: string;
  deleted: string;
  deleteFailed: string;
}

/**
 * The ids from idOf must be the ones remove takes, because the list is filtered by them after a
 * delete. 0 is reserved for a profile not yet created.
 */
export interface OwnedProfilesCalls<T> {
  fetch: () => Promise<T[]>;
  /** Yes when the service deleted it; a throw counts as no. */
  remove: (id: number) => Promise<boolean>;
  idOf: (record: T) => number;
}

/**
 * Upper limit of the grid's width: a 400-point window gives a 400-point grid, a 1000-point window
 * one of 760.
 */
const WIDE = 760;
/**
 * Five placeholder cells; the numbers serve only as keys.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * The list's state and its operations; `open` shows the form for a profile (0: a new one).
 * The first fetch runs once; an empty list opens a new profile at once.
 */
export function useOwnedProfiles<T>(
  calls: OwnedProfilesCalls<T>,
  texts: OwnedProfileTexts,
  open: (id: number) => void,
) {
  const ctx = useScreenContext();
  // True from the start, so the first render shows placeholders before the effect has begun the
  // fetch.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [list, setList] = useState<T[]>([]);
  // Takes precedence in OwnedProfilesBody: while it is true, neither the placeholders nor the
  // error view replaces the form.
  const [formShown, setFormShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Holds the newest calls and open, so the callbacks below keep a stable identity even if the
  // caller passes new objects on each render.
  const latest = useRef({ calls, open });
  // A layout effect runs before the passive effect that starts the first fetch, so the ref is up
  // to date by then.
  useLayoutEffect(() => {
    latest.current = { calls, open };
  });
  // Number of the newest fetch. If fetch 1 answers after fetch 2 has begun, 1 no longer equals the
  // counter and its result or error is dropped, so an old answer can't overwrite a newer one.
  const run = useRef(0);

  const openForm = useCallback((id: number) => {
    setFormShown(true);
    latest.current.open(id);
  }, []);

  // A normal fetch closes the form and shows placeholders; a quiet one leaves the current view up
  // while it reads. Failures don't reject: they end up in the error state, which is why callers
  // can ignore the promise.
  const fetchList = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      const mine = ++run.current;
      if (!quiet) {
        setLoading(true);
        setFormShown(false);
      }
      setError(null);
      try {
        const fetched = await latest.current.calls.fetch();
        if (mine !== run.current) return;
        setList(fetched);
        setLoading(false);
        // A quiet read doesn't open the form on an empty list. Otherwise going back to the list
        // with no profiles would send the user straight into the form again.
        if (fetched.length === 0 && !quiet) openForm(0);
      } catch (failure) {
        if (mine !== run.current) return;
        setLoading(false);
        if (!quiet) setFormShown(false);
        setError(errorText(failure));
      }
    },
    [openForm],
  );

  // Keeps the first fetch single even when React runs the effect twice, as Strict Mode does in
  // development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchList();
  }, [fetchList]);

  /** Back to the list, read again: drafts saved meanwhile belong in it. */
  const showList = () => {
    setFormShown(false);
    void fetchList({ quiet: true });
  };

  // Drops the record locally instead of fetching again. Deleting the last one leaves the grid with
  // its heading and add button; no new form opens.
  const afterDelete = (id: number) => {
    setList((rest) => rest.filter((r) => latest.current.calls.idOf(r) !== id));
    snackToast(ctx, texts.deleted, palette.green, 4);
    setFormShown(false);
  };

  const remove = async (id: number) => {
    // A profile never created exists only here.
    if (id === 0) {
      setFormShown(false);
      return;
    }
    setDeleting(true);
    // Stays false if the call throws, so a thrown error and a plain "no" end in the same failure
    // message. The form remains open in both cases.
    let done = false;
    try {
      done = await latest.current.calls.remove(id);
    } catch (failure) {
      ERROR('delete profile', failure);
    }
    // The screen may have gone while the service was answering; state updates and the message are
    // then skipped.
    if (!ctx.isMounted()) return;
    setDeleting(false);
    if (done) afterDelete(id);
    else snackToast(ctx, texts.deleteFailed, palette.red, 4);
  };

  const confirmDelete = (id: number) =>
    areYouSure(ctx, texts.confirmDelete, () => {
      void remove(id);
    });

  return {
    loading,
    error,
    list,
    formShown,
    deleting,
    openForm,
    fetchList,
    showList,
    confirmDelete,
  };
}

/**
 * Derived from the hook, so a value added to its return reaches the components below without a
 * second declaration.
 */
export type OwnedProfiles<T> = ReturnType<typeof useOwnedProfiles<T>>;

/** The app-bar actions while the form is shown. */
export function OwnedProfileActions<T>({
  owned,
  texts,
  profileId,
}: {
  owned: OwnedProfiles<T>;
  texts: OwnedProfileTexts;
  profileId: number;
}) {
  if (!owned.formShown) return null;
  // False only for a new profile with an empty list, where there is nothing to delete or return
  // to. With two profiles listed and id 0 it is true, and confirming merely closes the form.
  const deletable = owned.list.length > 0 || profileId !== 0;
  return (
    <>
      <Tooltip title={texts.showList}>
        <Appbar.Action
          icon="view-grid"
          iconColor={APP_BAR_ICON}
          onPress={owned.showList}
          accessibilityLabel={texts.showList}
        />
      </Tooltip>
      {owned.deleting ? (
        <ActivityIndicator
          size={20}
          color={APP_BAR_ICON}
          style={styles.deleting}
          accessibilityLabel="Deleting"
        />
      ) : deletable ? (
        <Tooltip title={texts.deleteThis}>
          <Appbar.Action
            icon="delete"
            iconColor={APP_BAR_ICON}
            onPress={() => owned.confirmDelete(profileId)}
            accessibilityLabel={texts.deleteThis}
          />
        </Tooltip>
      ) : null}
    </>
  );
}

/** The list view, or the form (`form`) once one is open. */
export function OwnedProfilesBody<T>({
  owned,
  texts,
  Placeholder,
  renderCard,
  form,
}: {
  owned: OwnedProfiles<T>;
  texts: OwnedProfileTexts;
  Placeholder: ComponentType;
  renderCard: (record: T, open: (id: number) => void) => ReactNode;
  /**
   * A function, so the form is built only when the last return is reached.
   */
  form: () => ReactNode;
}) {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  // The window width is read through the hook, so the grid follows rotation and resizing.
  const grid = [styles.grid, { width: Math.min(width, WIDE) }];
  if (owned.loading && !owned.formShown) {
    return (
      <FlatList
        key="loading"
        data={PLACEHOLDERS}
        numColumns={2}
        keyExtractor={(i) => String(i)}
        renderItem={() => (
          <View style={styles.cell}>
            <Placeholder />
          </View>
        )}
        contentContainerStyle={grid}
        style={styles.centred}
        accessibilityLabel={texts.loading}
      />
    );
  }
  if (owned.error !== null && !owned.formShown) {
    return (
      <View style={styles.error}>
        <Icon source="alert-circle" size={48} color={theme.colors.error} />
        <Text style={[styles.errorText, { color: theme.colors.error }]}>{owned.error}</Text>
        <Button mode="contained" icon="refresh" onPress={() => void owned.fetchList()}>
          Retry
        </Button>
      </View>
    );
  }
  // The key differs from the placeholder list's, so React mounts a fresh list instead of reusing
  // that one with its scroll position.
  if (!owned.formShown) {
    return (
      <FlatList
        key="list"
        data={owned.list}
        numColumns={2}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={<Text style={styles.heading}>{texts.heading}</Text>}
        renderItem={({ item }) => (
          <View style={styles.cell}>{renderCard(item, owned.openForm)}</View>
        )}
        ListFooterComponent={
          <View style={styles.addRow}>
            <Button mode="contained" icon="plus" onPress={() => owned.openForm(0)}>
              {texts.addNew}
            </Button>
          </View>
        }
        contentContainerStyle={grid}
        style={styles.centred}
      />
    );
  }
  // A load under way here shows as a bar above the form, which stays mounted and keeps its input.
  return (
    <>
      {owned.loading ? <ProgressBar indeterminate /> : null}
      {form()}
    </>
  );
}

/**
 * The 50% cell width goes with numColumns 2 and keeps a lone last card at half width. In a
 * 760-point grid, 744 remain inside the padding, so a cell is 372 wide and, at ratio 0.95, about
 * 392 high.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'stretch' },
  grid: { alignSelf: 'center', padding: 8, paddingBottom: 32 },
  cell: { width: '50%', aspectRatio: 0.95, padding: 8 },
  heading: { ...poppins(700), fontSize: 16, margin: 8, marginBottom: 12 },
  addRow: { alignItems: 'center', marginTop: 16 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { ...poppins(500), fontSize: 15, textAlign: 'center' },
  deleting: { marginHorizontal: 14 },
});
