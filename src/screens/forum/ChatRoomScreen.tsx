// The forum's thread list, as the Chat Room tab and as the "/layout" forum page (with `onBack`).
// It asks for the threads when shown, on Retry and on a pull; the holder decides whether that
// reaches the service (the run's first success, or the user's own change since). Older pages
// follow near the end of the list.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, FAB, IconButton, ProgressBar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LOW_INTERNET } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { BAR_TITLE_MAX_SCALE } from '@/helpers/textScale';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { Thread } from '@/models/Thread';
import { useAppState, useChatProvider } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { FadeSlide } from '@/widgets/FadeSlide';
import { usePageVisible } from '@/widgets/KeepAlivePages';
import { ListEnd } from '@/widgets/ListEnd';
import {
  useMessageOffset,
  useMessageRaise,
  useScreenContext,
} from '@/widgets/ScreenContextProvider';
import { ThreadItem } from '@/widgets/ThreadItem';
import { ThreadItemLoader } from '@/widgets/ThreadItemLoader';
import { UpdatedAgo } from '@/widgets/UpdatedAgo';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { NewThreadSheet } from './NewThreadSheet';
import { useAppNavigation } from '../shell/routes';
import { HintTooltip } from '@/widgets/HintTooltip';

const TITLE = 'Discussion Forum';
// The add button (56) with its margin, and a little air.
const FAB_ROOM = 84;

export interface ChatRoomScreenProps {
  /** Shown above another page ("/layout"): a back arrow in the app's bar. */
  onBack?: () => void;
}

export function ChatRoomScreen({ onBack }: ChatRoomScreenProps) {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const holder = useChatProvider();
  const routeFocused = useIsFocused();
  const pageVisible = usePageVisible();
  const shown = routeFocused && pageVisible;
  // Transient messages keep clear of the add button: above another page from the bottom, in
  // the tab above the shell's tab bar.
  useMessageOffset(FAB_ROOM + insets.bottom, onBack !== undefined && shown);
  useMessageRaise(FAB_ROOM, onBack === undefined && shown);

  const [waiting, setWaiting] = useState(true);
  const appState = useAppState();
  const outbox = appState.outbox;
  // Open at once when Edit brought back a refused thread to write again.
  const [formOpen, setFormOpen] = useState(() => outbox.hasDraft('thread'));
  const loads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lostColour = theme.colors.error;
  /** `asked`: the user asked again; a lost connection over the threads shown then says so. */
  const _load = useCallback(
    async (retry = false, asked = retry) => {
      const id = ++loads.current;
      setWaiting(true);
      try {
        await holder.getThreads({ retry });
      } catch {
        // A lost connection is in the holder's message; over threads only a hairline shows it.
        if (asked && mounted.current && holder.threads.length > 0)
          snackToast(ctx, LOW_INTERNET, lostColour, 5);
      }
      if (mounted.current && id === loads.current) setWaiting(false);
    },
    [holder, ctx, lostColour],
  );

  const [refreshing, setRefreshing] = useState(false);
  const _refresh = async () => {
    setRefreshing(true);
    await _load(true);
    if (mounted.current) setRefreshing(false);
  };

  const _olderThreads = useCallback(() => {
    void holder.getThreads({ nextPage: true }).catch(() => {
      // Shown at the end of the list, with its Retry.
    });
  }, [holder]);

  // Near the end: older threads, unless the last page failed (then its Retry asks). An end
  // reached while page 1 loads is kept for when it is there.
  const wantsMore = useRef(false);
  // A hidden tab has no height, so its list always looks scrolled to the end: it waits until it
  // is shown instead of reading every page at start.
  const _onEndReached = () => {
    if (!holder.hasMore || holder.pageFailure !== null) return;
    if (waiting || !shown) wantsMore.current = true;
    else _olderThreads();
  };
  useEffect(() => {
    if (!waiting && shown && wantsMore.current) {
      wantsMore.current = false;
      if (holder.hasMore && holder.pageFailure === null) _olderThreads();
    }
  });

  // When shown (again), or when an account change brought a new holder.
  useEffect(() => {
    if (shown) void _load();
  }, [shown, _load]);

  const version = holder.version;
  // The holder's version stands for its lists.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const threads = useMemo(() => holder.threads, [holder, version]);
  const message = holder.threadsMessage;

  const _showError = () =>
    ctx.messenger.show({
      content: message ?? '',
      background: theme.colors.error,
      durationSec: 10,
      action: { label: 'Retry', onPress: () => void _load(true) },
    });

  const errorAction = message ? (
    <HintTooltip title="Show error">
      <IconButton
        icon="alert-circle"
        iconColor={theme.colors.error}
        onPress={_showError}
        accessibilityLabel="Show error"
      />
    </HintTooltip>
  ) : null;

  const _created = () => {
    setFormOpen(false);
    snackToast(ctx, 'Thread created!', palette.primary, 3);
    // "Thread created!" stays up: the list's own failure shows as its hairline.
    void _load(false, false);
  };

  let body;
  if (threads.length > 0) {
    body = (
      <>
        {message ? (
          <View
            style={[styles.line, { backgroundColor: theme.colors.error }]}
            testID="chat-room.error-line"
          />
        ) : null}
        {message === LOW_INTERNET ? (
          <UpdatedAgo since={holder.cachedSince('threads')} clock={appState.services.now} />
        ) : null}
        {waiting ? (
          <ProgressBar indeterminate color={theme.colors.primary} style={styles.line} />
        ) : null}
        <ThreadList
          threads={threads}
          countOf={(t) => holder.repliesOf(t).length}
          onOpen={(thread) => navigation.navigate('/thread-details', { thread })}
          onEndReached={_onEndReached}
          refreshing={refreshing}
          onRefresh={() => void _refresh()}
          footer={
            <ListEnd
              loading={holder.isLoadingMore}
              failure={holder.pageFailure}
              onRetry={_olderThreads}
              testID="chat-room.end"
            />
          }
        />
      </>
    );
  } else if (waiting) {
    body = (
      <View style={styles.list} testID="chat-room.placeholders">
        {[0, 1, 2, 3].map((i) => (
          <ThreadItemLoader key={i} />
        ))}
      </View>
    );
  } else if (!message) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No threads added yet.</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.errorBlock}>
          <Text style={styles.errorLead}>Error: </Text>
          <Text style={[styles.errorText, { color: theme.colors.error }]}>{message}</Text>
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.surface }]} testID="chat-room">
      {onBack ? (
        <AppHeader title={TITLE} onBack={onBack}>
          {errorAction}
        </AppHeader>
      ) : (
        <Appbar.Header style={styles.tabBar} statusBarHeight={0}>
          <Appbar.Content title={TITLE} titleMaxFontSizeMultiplier={BAR_TITLE_MAX_SCALE} />
          {errorAction}
        </Appbar.Header>
      )}
      <Text style={styles.lead}>Join the conversation about clean cooking technologies</Text>
      <View style={styles.body}>{body}</View>
      <FAB
        icon="plus"
        onPress={() => setFormOpen(true)}
        accessibilityLabel="Create New Thread"
        color={palette.onFill}
        style={[
          styles.fab,
          {
            backgroundColor: theme.colors.primary,
            bottom: 20 + (onBack ? insets.bottom : 0),
          },
        ]}
        testID="chat-room.add"
      />
      <NewThreadSheet visible={formOpen} onClose={() => setFormOpen(false)} onCreated={_created} />
    </View>
  );
}

function ThreadList({
  threads,
  countOf,
  onOpen,
  onEndReached,
  refreshing,
  onRefresh,
  footer,
}: {
  threads: Thread[];
  countOf: (thread: Thread) => number;
  onOpen: (thread: Thread) => void;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  footer: ReactElement;
}) {
  const { width } = useWindowDimensions();
  return (
    <FlatList
      data={threads}
      keyExtractor={(t) => String(t.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        // The first six come in one after another, 100 ms apart; the rest together.
        <FadeSlide durationMs={index < 6 ? index * 100 : 100} fromX={-width / 2}>
          <ThreadItem thread={item} replyCount={countOf(item)} onPress={onOpen} />
        </FadeSlide>
      )}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      // Browsers have no pull gesture.
      {...(Platform.OS === 'web' ? {} : { refreshing, onRefresh })}
      testID="chat-room.list"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabBar: { backgroundColor: palette.transparent, elevation: 0 },
  lead: {
    ...poppins(500),
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    fontSize: textSize.body,
    color: palette.textMedium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  body: { flex: 1 },
  line: { height: 2 },
  // A wide window keeps the cards at a readable width.
  list: { paddingTop: 6, paddingBottom: 96, width: '100%', maxWidth: 760, alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  empty: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.textMedium },
  errorLead: { ...poppins(400), fontSize: textSize.caption, color: palette.textFaint },
  errorBlock: { textAlign: 'center' },
  errorText: { ...poppins(500), fontSize: textSize.subtitle },
  fab: { position: 'absolute', right: 18, borderRadius: 18 },
});
