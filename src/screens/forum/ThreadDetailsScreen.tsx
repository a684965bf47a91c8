// "/thread-details": one thread with its replies. The replies are asked for once per opening
// (when the thread came with any); until they come, and when they cannot be had, the replies
// that came with the thread show.
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, LOW_INTERNET } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import { Author } from '@/models/Author';
import type { Reply } from '@/models/Reply';
import type { Thread } from '@/models/Thread';
import type { ChatProvider } from '@/providers/ChatProvider';
import { useAppState, useAuth, useChatProvider } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { RecordUnavailable } from '@/widgets/RecordUnavailable';
import { ShareButton } from '@/widgets/ShareButton';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';
import { ConfirmDialog } from '@/widgets/ConfirmDialog';
import { postDate } from '@/widgets/postDate';
import { ReplyItem } from '@/widgets/ReplyItem';
import { useMessageOffset, useScreenContext } from '@/widgets/ScreenContextProvider';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { ReplyBoxSheet } from './ReplyBox';
import { useAppNavigation, type RootStackParamList } from '../shell/routes';
import { HintTooltip } from '@/widgets/HintTooltip';

/**
 * Space kept at the foot of the screen for the reply button. The safe area comes on top: with a
 * bottom inset of 34 the offset passed on is 118.
 */
const FAB_ROOM = 84;

/**
 * Each state carries the holder it was loaded from, so a result belonging to an earlier holder can
 * be told apart. The error text exists only in the failed state.
 */
type RepliesLoad =
  | { holder: ChatProvider | null; state: 'none' | 'loading' | 'done' }
  | { holder: ChatProvider | null; state: 'failed'; error: string };

/**
 * Finds the thread, then hands over to ThreadDetails. A thread passed in the route is used as it
 * is; otherwise the id in the route is looked up through the holder. ThreadDetails is a component
 * of its own so that its hooks and its one load of replies start only when there is a thread.
 */
export function ThreadDetailsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/thread-details'>>();
  const navigation = useAppNavigation();
  const holder = useChatProvider();
  const given = route.params?.thread;
  // Null when the thread itself was given, so the lookup has no id to work on. The hook below must
  // still be called at every render, whichever way the screen was opened.
  const id = given ? null : (route.params?.id ?? null);
  const lookup = useLinkedRecord(id, (key) => holder.findThread(key));
  if (given) return <ThreadDetails given={given} />;
  if (lookup.status === 'found') return <ThreadDetails given={lookup.record} />;
  // Reached with no thread to show: either the route had neither thread nor id, or the lookup has
  // not found a record, in which case RecordUnavailable presents its state.
  return (
    <View style={styles.root}>
      <AppHeader title="Discussion" onBack={() => navigation.goBack()} />
      {id === null ? (
        // Opened without a thread or its id (an address of an older build).
        <View style={styles.centre}>
          <Text style={styles.missing}>This thread is not available.</Text>
        </View>
      ) : (
        <RecordUnavailable lookup={lookup} />
      )}
    </View>
  );
}

/**
 * Shows the thread and owns the loading of its replies, the reply sheet and both delete dialogs.
 * The replies themselves stay in the holder; this component remembers only how far the load has
 * got and picks from that which of the holder's two lists to draw.
 */
function ThreadDetails({ given }: { given: Thread }) {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  // The offset is passed along with whether this screen has focus, as other screens can stay
  // mounted under or over it in the navigator.
  useMessageOffset(FAB_ROOM + insets.bottom, useIsFocused());
  const holder = useChatProvider();
  const user = useAuth().user;
  // The list may hold a newer copy of the thread than the one this screen was opened with.
  const thread = holder.threadById(given.id) ?? given;
  // Drawn in every state but 'done', and also the source of the count in the heading.
  const cameWith = holder.repliesOf(thread);

  // Starts with no holder, which matches none, so the first draw, made before the effect has run,
  // already counts as loading.
  const [load, setLoad] = useState<RepliesLoad>({ holder: null, state: 'none' });
  // Pressing Retry adds one. The change reruns the effect, and a count above 0 also lets the
  // request through when the thread has no replies.
  const [retries, setRetries] = useState(0);
  // hasDraft here decides only whether the sheet starts open; the text is taken by ReplyBox when
  // it mounts. Both filter by thread id, so a draft for another thread does not open this sheet.
  const outbox = useAppState().outbox;
  // Open at once when Edit brought back a refused reply to this thread.
  const [replyOpen, setReplyOpen] = useState(() =>
    outbox.hasDraft('reply', (item) => item.context?.threadId === given.id),
  );
  const [askDeleteThread, setAskDeleteThread] = useState(false);
  // Doubles as the dialog's visibility: a reply item stores itself here to open the dialog, and
  // null closes it.
  const [replyToDelete, setReplyToDelete] = useState<Reply | null>(null);

  // Once per opening (and for the holder a new account brings), not at every redraw.
  const hasReplies = cameWith.length > 0;
  // Starts one load per holder, thread id and retry count. hasReplies is not among the
  // dependencies, so a first reply arriving later does not by itself start a request.
  useEffect(() => {
    // A thread that came with no replies is taken as having none, which saves the request.
    if (!hasReplies && retries === 0) {
      setLoad({ holder, state: 'none' });
      return;
    }
    // Belongs to this run alone. After an unmount, a Retry or a change of holder, the late answer
    // of the old run finds it false and cannot overwrite the newer state.
    let live = true;
    setLoad({ holder, state: 'loading' });
    // The resolved value is not used: the holder stores the replies, and they are read from it
    // once the state is 'done'. Both outcomes are handled in the one then, so a rejection does not
    // go unhandled.
    holder.getReplies(thread).then(
      () => live && setLoad({ holder, state: 'done' }),
      (error: unknown) => live && setLoad({ holder, state: 'failed', error: errorText(error) }),
    );
    return () => {
      live = false;
    };
    // The thread's id and the holder decide; the replies it came with are read at that time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, thread.id, retries]);

  // When the holder changes, one redraw comes before the effect resets the state. Treating the old
  // holder's result as loading keeps a stale 'done' from reading loaded replies out of a holder
  // that has not fetched them.
  const current = load.holder === holder ? load : { state: 'loading' as const };
  // None, loading and failed all fall back to the replies that came along, so a failed load adds
  // an error line without emptying the list.
  const replies = current.state === 'done' ? holder.loadedRepliesOf(thread.id) : cameWith;
  // Decides whether the header offers the delete button for the thread.
  const own = Author.isBy(thread.user, user);

  // The dialog closes before the request starts, so its button cannot be pressed a second time
  // while the answer is pending. The screen is left only after the holder confirms the deletion.
  const _deleteThread = async () => {
    setAskDeleteThread(false);
    const red = theme.colors.error;
    try {
      if (await holder.deleteThread(thread.id)) {
        navigation.goBack();
        snackToast(ctx, 'Thread deleted.', palette.primary, 3);
      } else {
        // A refusal comes back as false and a thrown error lands in the catch. Both prefer the
        // holder's message and differ only in the fallback text.
        snackToast(ctx, holder.message || 'Failed to delete thread', red, 5);
      }
    } catch {
      snackToast(ctx, holder.message || LOW_INTERNET, red, 5);
    }
  };

  const _deleteReply = () => {
    // Keeps the chosen reply in hand, since the next line clears the state to close the dialog.
    const reply = replyToDelete;
    setReplyToDelete(null);
    // Vanishes at once and comes back if the service keeps it; nothing more is said.
    if (reply) void holder.deleteReply(reply.id, thread);
  };

  // Given to the list as its header, so the title, the content and any load error scroll away
  // together with the replies.
  const header = (
    <View>
      <Text style={styles.title}>{thread.title}</Text>
      <View style={styles.meta}>
        <Icon source="account-outline" size={16} color={palette.textFaint} />
        <Text style={styles.metaText} numberOfLines={1}>
          {Author.fullName(thread.user)}
        </Text>
        <Icon source="clock-outline" size={16} color={palette.textFaint} />
        <Text style={styles.metaText}>{postDate(thread.createdAt)}</Text>
      </View>
      <View style={styles.contentCard}>
        <Text style={styles.content}>{thread.content}</Text>
      </View>
      <Text style={styles.heading}>{`Replies (${cameWith.length})`}</Text>
      {current.state === 'failed' ? (
        <View style={styles.failure}>
          <Text style={[styles.failureText, { color: theme.colors.error }]}>{current.error}</Text>
          <Text
            style={[styles.retry, { color: theme.colors.primary }]}
            onPress={() => setRetries((n) => n + 1)}
            accessibilityRole="button"
          >
            Retry
          </Text>
        </View>
      ) : null}
    </View>
  );

  // The reply button, the sheet and the dialogs stand beside the list rather than in it, so they
  // stay in place while the replies scroll.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.surface }]} testID="thread-details">
      <AppHeader title="Discussion" onBack={() => navigation.goBack()}>
        <ShareButton record="thread" id={thread.id} title={thread.title} />
        {own ? (
          <HintTooltip title="Delete Thread">
            <IconButton
              icon="delete"
              iconColor={theme.colors.error}
              onPress={() => setAskDeleteThread(true)}
              accessibilityLabel="Delete Thread"
            />
          </HintTooltip>
        ) : null}
      </AppHeader>
      <FlatList
        data={replies}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <ReplyItem
            reply={item}
            own={Author.isBy(item.user, user)}
            myFirstName={user?.firstname ?? null}
            onDelete={setReplyToDelete}
          />
        )}
        contentContainerStyle={styles.page}
        initialNumToRender={10}
        windowSize={7}
        testID="thread-details.replies"
      />
      <HintTooltip title="Post a Reply">
        <FAB
          icon="reply"
          onPress={() => setReplyOpen(true)}
          accessibilityLabel="Post a Reply"
          color={palette.onFill}
          style={[
            styles.fab,
            { backgroundColor: theme.colors.primary, bottom: 20 + insets.bottom },
          ]}
        />
      </HintTooltip>
      <ReplyBoxSheet visible={replyOpen} thread={thread} onClose={() => setReplyOpen(false)} />
      <ConfirmDialog
        visible={askDeleteThread}
        title="Delete Thread"
        text="Are you sure you want to delete this thread?"
        confirmLabel="Delete"
        onConfirm={() => void _deleteThread()}
        onCancel={() => setAskDeleteThread(false)}
      />
      <ConfirmDialog
        visible={replyToDelete !== null}
        title="Delete Reply"
        text="Are you sure you want to delete this reply?"
        confirmLabel="Delete"
        onConfirm={_deleteReply}
        onCancel={() => setReplyToDelete(null)}
      />
    </View>
  );
}

/**
 * The page's bottom padding of 110 lets the last reply scroll clear of the button, which floats
 * over the list. The 760 limit keeps lines readable on wide screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  missing: { ...poppins(500), fontSize: textSize.bodyLarge, color: palette.textMedium },
  page: {
    padding: spacing.md,
    paddingBottom: 110,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  title: { ...poppins(700), fontSize: textSize.titleLarge, lineHeight: 30, color: palette.title },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.xs,
    marginBottom: 14,
  },
  metaText: {
    ...poppins(400),
    fontSize: textSize.small,
    color: palette.textMedium,
    marginRight: 10,
  },
  contentCard: { backgroundColor: palette.surface, borderRadius: 12, padding: 14 },
  content: {
    ...poppins(400),
    fontSize: textSize.bodyLarge,
    lineHeight: 23,
    color: palette.textForum,
  },
  heading: { ...poppins(700), fontSize: textSize.lead, marginTop: 22, marginBottom: 6 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: 6 },
  failureText: { ...poppins(500), fontSize: textSize.small, flexShrink: 1 },
  retry: { ...poppins(700), fontSize: textSize.small },
  fab: { position: 'absolute', right: 18, borderRadius: 18 },
});
