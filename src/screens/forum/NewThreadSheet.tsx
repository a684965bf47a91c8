// The form that opens a thread, in a sheet above the keyboard. Only a created thread closes it:
// a refusal or a lost connection leaves what was typed in place, with the reason shown.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { isWriteWaiting, SAVED_ON_PHONE } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import { useAppState } from '@/providers/ProvidersContext';
import { AppBottomSheet, SheetTextInput } from '@/widgets/AppBottomSheet';
import { useFieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { SendButton } from '@/widgets/SendButton';
import { palette, spacing, textSize } from '@/helpers/tokens';

const FAILED = 'Failed to create thread';
/**
 * Kept outside the component so each redraw hands the sheet the same array instead of a new one.
 */
const SNAP_POINTS = ['60%'];

/**
 * Builds a check that returns the message for a failing field and undefined for a passing one. It
 * compares the text as typed, so '' fails while '   ' passes; trimming happens later, in _create.
 */
const required = (message: string) => (text: string) => (text === '' ? message : undefined);
const titleCheck = required('Title required');
const contentCheck = required('Content required');

/**
 * Closing has two routes: a thread left waiting on the device closes the sheet through onClose,
 * while after a created thread the form calls onCreated and the caller must set visible to false.
 */
export function NewThreadSheet({
  visible,
  onClose,
  onCreated,
}: {
  visible: boolean;
  onClose: () => void;
  onCreated: () => void;
}) {
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={SNAP_POINTS}
      openAt={0}
      keyboard
      testID="thread-form"
      label="Create New Thread"
    >
      <NewThreadForm onCreated={onCreated} onWaiting={onClose} />
    </AppBottomSheet>
  );
}

/** The sheet's content; its fields live as long as the sheet is up. */
export function NewThreadForm({
  onCreated,
  onWaiting,
}: {
  onCreated: () => void;
  /** The thread could not be sent and waits on the device. */
  onWaiting?: () => void;
}) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
  const state = useAppState();
  // A refused thread put back through Edit.
  const [start] = useState(() => {
    // Read in the state initialiser, so the outbox is asked when the form mounts and not at each
    // redraw. Context values are untyped, so anything that is not a string becomes '' before it
    // reaches a field.
    const context = state.outbox.takeDraft('thread')?.context;
    const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
    return { title: textOf(context?.title), content: textOf(context?.content) };
  });
  const form = useFieldForm(start);
  const [sending, setSending] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same mount, as Strict
    // Mode does in development; the ref would otherwise stay false and sending would never be
    // cleared.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const _create = async () => {
    // A press while the form shows as sending ends here. Validation comes before setSending, so a
    // form with an empty field never turns the button busy.
    if (sending || !(await form.validate())) return;
    setSending(true);
    // Held across the await, so the message read after a failure comes from the same holder that
    // made the request, even if state.chat has changed by then.
    const holder = state.chat;
    const { title, content } = form.getValues();
    // Reads the holder's message when called, not when defined, so it picks up what addThread left
    // there. An empty message falls back to FAILED.
    const failed = () => snackToast(ctx, holder.message || FAILED, theme.colors.error, 5);
    try {
      const created = await holder.addThread(content.trim(), title.trim());
      if (created) onCreated();
      else failed();
    } catch (error) {
      // A waiting write is no failure: the user is told it is saved, and the host may close the
      // form. Without onWaiting the form stays open with its text.
      if (isWriteWaiting(error)) {
        snackToast(ctx, SAVED_ON_PHONE, palette.primary, 5);
        onWaiting?.();
      } else failed();
    } finally {
      // onCreated or onWaiting may already have taken the form down by now, hence the look at live
      // before setting state.
      if (live.current) setSending(false);
    }
  };

  return (
    <View style={styles.root}>
      <Text style={styles.heading}>Create New Thread</Text>
      <NormalField
        form={form}
        name="title"
        label="Title"
        icon="format-title"
        hint="Thread title"
        check={titleCheck}
        inputComponent={SheetTextInput}
        testID="thread-form.title"
      />
      <NormalField
        form={form}
        name="content"
        label="Content"
        icon="text"
        hint="Write your thread content here..."
        check={contentCheck}
        inputComponent={SheetTextInput}
        testID="thread-form.content"
      />
      <View style={styles.gap} />
      <SendButton
        label="Create"
        sending={sending}
        onPress={() => void _create()}
        testID="thread-form.create"
      />
    </View>
  );
}

/**
 * The form fills a narrow screen and stops at 760 on a wide one: in a 1000 wide sheet it sits
 * centred with 120 free on either side.
 */
const styles = StyleSheet.create({
  root: {
    paddingHorizontal: 20,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
    gap: spacing.xs,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  heading: { ...poppins(700), fontSize: textSize.title, marginBottom: spacing.xxs },
  gap: { height: 12 },
});
