// The form that posts a reply, in a sheet above the keyboard. A posted reply shows at once at
// the end of the thread; a failure keeps the text for another try.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { isWriteWaiting, SAVED_ON_PHONE } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import { localReply } from '@/models/Reply';
import type { Thread } from '@/models/Thread';
import { useAppState } from '@/providers/ProvidersContext';
import { AppBottomSheet, SheetTextInput } from '@/widgets/AppBottomSheet';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { SendButton } from '@/widgets/SendButton';
import { palette, spacing, textSize } from '@/helpers/tokens';

const FAILED = 'Failed to post reply';
const SNAP_POINTS = ['45%'];

/**
 * Passed on so that importers of the reply box can get the helper from the same place.
 */
export { localReply };

/**
 * The box reports a posted reply and one waiting on the device through the same callback, so both
 * close the sheet; a failure does not call it and the sheet stays up.
 */
export function ReplyBoxSheet({
  visible,
  thread,
  onClose,
}: {
  visible: boolean;
  thread: Thread;
  onClose: () => void;
}) {
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={SNAP_POINTS}
      openAt={0}
      keyboard
      testID="reply-box"
      label="Post a Reply"
    >
      <ReplyBox thread={thread} onPosted={onClose} />
    </AppBottomSheet>
  );
}

export function ReplyBox({ thread, onPosted }: { thread: Thread; onPosted: () => void }) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
  const state = useAppState();
  // Text a refused reply put back through Edit.
  const [text, setText] = useState(() => {
    // The filter accepts a draft only if its context names this thread, so text refused elsewhere
    // is not offered here.
    const draft = state.outbox.takeDraft('reply', (item) => item.context?.threadId === thread.id);
    const content = draft?.context?.content;
    return typeof content === 'string' ? content : '';
  });
  const [sending, setSending] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Restored at each run of the effect, since the cleanup of an earlier run leaves the ref
    // false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const _post = async () => {
    if (sending) return;
    // The trimmed text serves for the check, the request and the local copy alike: '  ok ' is
    // posted and shown as 'ok', and '   ' is turned away before any request.
    const content = text.trim();
    if (content === '') {
      snackToast(ctx, 'Reply cannot be empty', theme.colors.error, 3);
      return;
    }
    // The holder that sends the reply must also receive the local copy below, so it is fixed
    // before the await.
    const holder = state.chat;
    const failed = () => snackToast(ctx, holder.message || FAILED, theme.colors.error, 5);
    setSending(true);
    // Declared outside the try because the steps after it depend on it. It stays false when the
    // call throws, which covers both a failure and a write that waits.
    let posted = false;
    try {
      posted = await holder.replyToThread(content, thread.id);
      if (!posted) failed();
    } catch (error) {
      if (isWriteWaiting(error)) {
        // Kept on the device: it shows in the thread once sent.
        if (live.current) setText('');
        snackToast(ctx, SAVED_ON_PHONE, palette.primary, 5);
        // Closes the sheet although posted is still false; the return below then skips the success
        // message and the local copy.
        onPosted();
      } else failed();
    } finally {
      // Runs before the success steps, so the button is free again by the time the sheet is told
      // to close.
      if (live.current) setSending(false);
    }
    // Only a reply the service accepted gets past this point. After a refusal the text is still in
    // the box, as nothing has cleared it.
    if (!posted) return;
    if (live.current) setText('');
    snackToast(ctx, 'Reply posted!', palette.primary, 3);
    // The copy is built from the signed-in user, the text sent and the app's own clock, without
    // asking the service again. If localReply gives nothing, the reply still counts as posted and
    // the sheet closes; it is just not added to the thread here.
    const reply = localReply(state.auth.user, content, new Date(state.services.now()));
    if (reply) holder.addPostedReply(thread, reply);
    onPosted();
  };

  return (
    <View style={styles.root}>
      <Text style={styles.heading}>Post a Reply</Text>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={setText}
        placeholder="Write your reply here..."
        accessibilityLabel="Reply"
        multiline
        numberOfLines={1}
        autoFocus
        keyboardType="default"
        outlineColor={palette.iconMuted}
        activeOutlineColor={theme.colors.primary}
        style={styles.input}
        contentStyle={styles.inputText}
        render={(props) => <SheetTextInput {...props} />}
        testID="reply-box.input"
      />
      <SendButton
        label="Post Reply"
        sending={sending}
        onPress={() => void _post()}
        testID="reply-box.post"
      />
    </View>
  );
}

// One line to start, growing to five.
const LINE = 22;

/**
 * The input's height limits follow from LINE: at least 22 + 16 = 38 and at most 22 * 5 + 16 = 126.
 * The line height uses the same constant, so changing it keeps the limit at five lines.
 */
const styles = StyleSheet.create({
  root: {
    paddingHorizontal: 20,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
    gap: 14,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  heading: { ...poppins(700), fontSize: textSize.title },
  input: { backgroundColor: palette.surface },
  inputText: {
    ...poppins(400),
    fontSize: textSize.bodyLarge,
    lineHeight: LINE,
    minHeight: LINE + 16,
    maxHeight: LINE * 5 + 16,
  },
});
