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
  useTheme,
} from 'react-native-paper';

import { areYouSure } from '@/helpers/areYouSure';
import { errorText } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { snackToast } from '@/helpers/snackToast';
import { FAILED_STEP, type StepEngine } from '@/helpers/StepEngine';
import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { APP_BAR_ICON, AppHeader } from '@/widgets/AppHeader';
import { HintTooltip } from '@/widgets/HintTooltip';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { StatusBadge } from './StatusBadge';
import { WizardFrame } from './WizardFrame';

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
  /** A step's save that failed with nothing to show ("Failed to submit step."). */
  failedStep: (step: number) => string;
}

export type ProfileKind = 'enterprise' | 'organization';

/** The steps both kinds of profile end with: the photo step comes right before the review. */
export const CLOSING_STEPS = [
  'Map Coordinates',
  'Tags',
  'Profile Image',
  'Review & Submit',
] as const;

/** The list's texts, alike for both kinds of profile. */
export function ownedProfileTexts(kind: ProfileKind): OwnedProfileTexts {
  const named = kind[0].toUpperCase() + kind.slice(1);
  return {
    loading: `Loading ${kind}s`,
    heading: `Select an ${kind} to edit or continue profile setup:`,
    addNew: `Add New ${named}`,
    showList: `Show ${kind} list`,
    deleteThis: `Delete this ${kind}`,
    confirmDelete: `Delete this ${kind} profile? This cannot be undone.`,
    deleted: `${named} profile deleted.`,
    deleteFailed: `Failed to delete ${kind}.`,
    // Each kind keeps the words it has always used; steps count from 1 for the user.
    failedStep: (step) =>
      kind === 'enterprise' ? FAILED_STEP : `Failed to submit step ${step + 1}`,
  };
}

/** A record of the list: `id` null or 0 for one the service has not created. */
export type OwnedRecord = { id: number | null; status?: string | null };

export interface OwnedProfilesCalls<T> {
  fetch: () => Promise<T[]>;
  /** Yes when the service deleted it; a throw counts as no. */
  remove: (id: number) => Promise<boolean>;
}

const idOf = (record: OwnedRecord) => record.id ?? 0;

const WIDE = 760;
const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * The list's state and its operations; opening a profile opens it in `engine` (0: a new one;
 * a saved draft resumes at its first step not saved). The first fetch runs once; an empty list
 * opens a new profile at once.
 */
export function useOwnedProfiles<T extends OwnedRecord>(
  engine: StepEngine,
  kind: ProfileKind,
  calls: OwnedProfilesCalls<T>,
) {
  const texts = ownedProfileTexts(kind);
  const open = (id: number) => engine.open(id, { resume: id !== 0 });
  const ctx = useScreenContext();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [list, setList] = useState<T[]>([]);
  /** Why the list shown could not be read again: it stays, with this text above it. */
  const [notice, setNotice] = useState<string | null>(null);
  const held = useRef(0);
  useEffect(() => {
    held.current = list.length;
  });
  const [formShown, setFormShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const latest = useRef({ calls, open });
  useLayoutEffect(() => {
    latest.current = { calls, open };
  });
  const run = useRef(0);

  const openForm = useCallback((id: number) => {
    setFormShown(true);
    latest.current.open(id);
  }, []);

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
        setNotice(null);
        setLoading(false);
        if (fetched.length === 0 && !quiet) openForm(0);
      } catch (failure) {
        if (mine !== run.current) return;
        setLoading(false);
        if (!quiet) setFormShown(false);
        // Read again for drafts saved meanwhile: the list already shown is still worth showing.
        if (quiet && held.current > 0) setNotice(errorText(failure));
        else setError(errorText(failure));
      }
    },
    [openForm],
  );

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

  const afterDelete = (id: number) => {
    setList((rest) => rest.filter((r) => idOf(r) !== id));
    snackToast(ctx, texts.deleted, palette.primary, 4);
    setFormShown(false);
  };

  const remove = async (id: number) => {
    // A profile never created exists only here.
    if (id === 0) {
      setFormShown(false);
      return;
    }
    setDeleting(true);
    let done = false;
    try {
      done = await latest.current.calls.remove(id);
    } catch (failure) {
      ERROR('delete profile', failure);
    }
    if (!ctx.isMounted()) return;
    setDeleting(false);
    if (done) afterDelete(id);
    else snackToast(ctx, texts.deleteFailed, palette.danger, 4);
  };

  const confirmDelete = (id: number) =>
    areYouSure(ctx, texts.confirmDelete, () => {
      void remove(id);
    });

  return {
    kind,
    texts,
    engine,
    loading,
    error,
    notice,
    list,
    formShown,
    deleting,
    openForm,
    fetchList,
    showList,
    confirmDelete,
  };
}

export type OwnedProfiles<T extends OwnedRecord> = ReturnType<typeof useOwnedProfiles<T>>;

/** What the two wizards draw differently around the form. */
export interface OwnedProfilesSetup<T> {
  title: string;
  /** A card's stand-in while the list loads. */
  Placeholder: ComponentType;
  card: (record: T, open: () => void) => ReactNode;
}

/**
 * The whole screen: the app bar with its actions, then the list or, once a profile is open,
 * the wizard frame around `children` (the current step). The step before the review is the
 * photo step, whose failed load is told on the review.
 */
export function OwnedProfilesScreen<T extends OwnedRecord>({
  owned,
  setup,
  onClose,
  onFinished,
  children,
}: {
  owned: OwnedProfiles<T>;
  setup: OwnedProfilesSetup<T>;
  onClose: () => void;
  onFinished: () => void;
  children: ReactNode;
}) {
  const { engine } = owned;
  const photoStep = engine.current === engine.count - 2;
  return (
    <View style={styles.root}>
      <AppHeader title={setup.title} onBack={onClose}>
        <OwnedProfileActions owned={owned} />
      </AppHeader>
      <OwnedProfilesBody
        owned={owned}
        setup={setup}
        form={() => (
          <>
            <View style={styles.standing}>
              <StatusBadge status={standingOf(owned)} />
            </View>
            <WizardFrame
              engine={engine}
              logName={`${owned.kind} step`}
              failedText={owned.texts.failedStep}
              keepContentWhileLoading={photoStep}
              showLoadError={!photoStep}
              onClose={onClose}
              onFinished={onFinished}
            >
              {children}
            </WizardFrame>
          </>
        )}
      />
    </View>
  );
}

/** The open profile's status; one not created yet, or created in this visit (so not listed), is a draft. */
function standingOf<T extends OwnedRecord>(owned: OwnedProfiles<T>) {
  const profileId = owned.engine.profileId;
  const listed = owned.list.find((r) => idOf(r) === profileId);
  return profileId === 0 || !listed ? 'draft' : listed.status;
}

/** The app-bar actions while the form is shown. */
function OwnedProfileActions<T extends OwnedRecord>({ owned }: { owned: OwnedProfiles<T> }) {
  const { texts } = owned;
  const profileId = owned.engine.profileId;
  if (!owned.formShown) return null;
  const deletable = owned.list.length > 0 || profileId !== 0;
  return (
    <>
      <HintTooltip title={texts.showList}>
        <Appbar.Action
          icon="view-grid"
          iconColor={APP_BAR_ICON}
          onPress={owned.showList}
          accessibilityLabel={texts.showList}
        />
      </HintTooltip>
      {owned.deleting ? (
        <ActivityIndicator
          size={20}
          color={APP_BAR_ICON}
          style={styles.deleting}
          accessibilityLabel="Deleting"
        />
      ) : deletable ? (
        <HintTooltip title={texts.deleteThis}>
          <Appbar.Action
            icon="delete"
            iconColor={APP_BAR_ICON}
            onPress={() => owned.confirmDelete(profileId)}
            accessibilityLabel={texts.deleteThis}
          />
        </HintTooltip>
      ) : null}
    </>
  );
}

/** The list view, or the form (`form`) once one is open. */
function OwnedProfilesBody<T extends OwnedRecord>({
  owned,
  setup: { Placeholder, card },
  form,
}: {
  owned: OwnedProfiles<T>;
  setup: OwnedProfilesSetup<T>;
  form: () => ReactNode;
}) {
  const { texts } = owned;
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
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
  if (!owned.formShown) {
    return (
      <FlatList
        key="list"
        data={owned.list}
        numColumns={2}
        keyExtractor={(_, i) => String(i)}
        ListHeaderComponent={
          <>
            {owned.notice !== null ? (
              <Text style={[styles.notice, { color: theme.colors.error }]}>{owned.notice}</Text>
            ) : null}
            <Text style={styles.heading}>{texts.heading}</Text>
          </>
        }
        renderItem={({ item }) => (
          <View style={styles.cell}>
            {card(item, () => owned.openForm(idOf(item)))}
            <View style={styles.badge} pointerEvents="none">
              <StatusBadge status={item.status} />
            </View>
          </View>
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
  return (
    <>
      {owned.loading ? <ProgressBar indeterminate /> : null}
      {form()}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centred: { alignSelf: 'stretch' },
  grid: { alignSelf: 'center', padding: spacing.xs, paddingBottom: spacing.xl },
  cell: { width: '50%', aspectRatio: 0.95, padding: spacing.xs },
  heading: {
    ...poppins(700),
    fontSize: textSize.subtitle,
    margin: spacing.xs,
    marginBottom: spacing.sm,
  },
  addRow: { alignItems: 'center', marginTop: spacing.md },
  notice: { ...poppins(500), fontSize: textSize.small, margin: spacing.xs },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  errorText: { ...poppins(500), fontSize: textSize.bodyLarge, textAlign: 'center' },
  deleting: { marginHorizontal: 14 },
  badge: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  standing: { alignItems: 'flex-end', paddingHorizontal: spacing.md, paddingTop: spacing.xs },
});
