// "/outbox": the writes kept on this phone until they can be sent: what each is, when it was
// made and how it stands, with "Send now", "Discard" (asked first) and, for one the service
// refused, "Edit", which opens the form it was written in with its text back.
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { timeAgoFormatting } from '@/helpers/timeAgoFormatting';
import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import { isJsonObject } from '@/models/json';
import { Thread } from '@/models/Thread';
import type { OutboxItem } from '@/providers/Outbox';
import { useAppState, useOutbox } from '@/providers/ProvidersContext';
import { AppHeader } from '@/widgets/AppHeader';
import { ConfirmDialog } from '@/widgets/ConfirmDialog';

import { useAppNavigation } from './routes';

export const OUTBOX_TITLE = 'Waiting to send';

/** How a write stands, as the list says it. */
export function stateText(item: OutboxItem, items: readonly OutboxItem[]): string {
  // Only a null or undefined reason gets the fallback text; an empty string would be kept and
  // leave nothing after the colon.
  if (item.state === 'refused') return `Refused: ${item.reason ?? 'the service did not take it'}`;
  if (item.state === 'sending') return 'Sending…';
  // `after` holds the key of another item. With `after: 'a'`, a refused `a` gives "Waits for a
  // write that was refused" and an `a` in another state gives "Waits for an earlier write". Once
  // `a` has left the list, `base` is undefined and the item's own attempts decide.
  const base = item.after ? items.find((i) => i.key === item.after) : undefined;
  if (base?.state === 'refused') return 'Waits for a write that was refused';
  if (base) return 'Waits for an earlier write';
  return item.attempts > 0 ? 'Waiting for the connection' : 'Waiting to send';
}

/**
 * Kinds whose rows get an edit handler. Keep this set in step with the cases in `_edit`: a kind
 * listed here without a case would be taken from the outbox and then open no form.
 */
const EDITABLE = new Set(['thread', 'reply', 'survey', 'profile']);

export function OutboxScreen() {
  const navigation = useAppNavigation();
  const state = useAppState();
  const outbox = useOutbox();
  const items = outbox.items;
  // Holds the whole item, not just its key, because the dialog's text needs the label. Null means
  // the dialog is closed.
  const [discarding, setDiscarding] = useState<OutboxItem | null>(null);
  const now = state.services.now();

  // Asks the outbox for the write first and only then picks a route, from the kind and context of
  // what came back. A falsy result ends it with the screen unchanged.
  const _edit = async (item: OutboxItem) => {
    const taken = await state.outbox.edit(item.key);
    if (!taken) return;
    const context = taken.context ?? {};
    switch (taken.kind) {
      case 'thread':
        navigation.navigate('/layout', { section: '/chat-room' });
        return;
      case 'reply': {
        const id = context.threadId;
        // The thread already held by the chat state is preferred, so the details screen gets the
        // same object as the rest of the app. The type check is needed because the context's
        // fields are not known to hold a number.
        const held = typeof id === 'number' ? state.chat.threadById(id) : undefined;
        let thread = held;
        if (!thread && isJsonObject(context.thread)) {
          try {
            // Second choice: rebuild the thread from the copy kept in the context. `fromJson` may
            // throw on such data, and the catch turns that into "no thread" instead of a rejected
            // promise that `void _edit(item)` would leave unhandled.
            thread = Thread.fromJson(context.thread);
          } catch {
            thread = undefined;
          }
        }
        if (thread) navigation.navigate('/thread-details', { thread });
        return;
      }
      case 'survey':
        if (typeof context.slug === 'string')
          navigation.navigate('/survey', { slug: context.slug });
        return;
      case 'profile':
        navigation.navigate('/profile');
        return;
      default:
        return;
    }
  };

  return (
    <View style={styles.root}>
      <AppHeader title={OUTBOX_TITLE} onBack={() => navigation.goBack()} />
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>Nothing is waiting to send.</Text>}
        renderItem={({ item }) => (
          <OutboxRow
            item={item}
            stateLine={stateText(item, items)}
            made={timeAgoFormatting(item.createdAt, now)}
            onSendNow={() => state.outbox.sendNow()}
            onDiscard={() => setDiscarding(item)}
            onEdit={EDITABLE.has(item.kind) ? () => void _edit(item) : undefined}
          />
        )}
      />
      <ConfirmDialog
        visible={discarding !== null}
        title="Discard"
        text={`Discard “${discarding?.label ?? ''}”? It will not be sent.`}
        confirmLabel="Discard"
        onCancel={() => setDiscarding(null)}
        onConfirm={() => {
          // The discard is started but not awaited, so the dialog closes at once. The key is read
          // before the state is cleared, and the check is needed because the state may be null by
          // its type.
          if (discarding) void state.outbox.discard(discarding.key);
          setDiscarding(null);
        }}
      />
    </View>
  );
}

/**
 * Refused rows swap "Send now" for "Edit"; the others keep "Send now". While a write is being
 * sent, both of its buttons are disabled, so it can't be discarded halfway.
 */
function OutboxRow({
  item,
  stateLine,
  made,
  onSendNow,
  onDiscard,
  onEdit,
}: {
  item: OutboxItem;
  stateLine: string;
  made: string;
  /**
   * Carries no key: the screen wires it to `outbox.sendNow()`, which isn't told which row was
   * pressed.
   */
  onSendNow: () => void;
  onDiscard: () => void;
  /**
   * Left undefined for kinds outside `EDITABLE`; a refused row then offers "Discard" alone.
   */
  onEdit?: () => void;
}) {
  const theme = useTheme<AppTheme>();
  const refused = item.state === 'refused';
  const sending = item.state === 'sending';
  return (
    <View style={styles.card} testID="outbox.item">
      <Text style={styles.label} numberOfLines={2}>
        {item.label}
      </Text>
      <Text style={styles.meta}>Made {made === 'Just now' ? 'just now' : made}</Text>
      <Text style={[styles.meta, refused ? { color: theme.colors.error } : null]}>{stateLine}</Text>
      <View style={styles.actions}>
        {!refused ? (
          <Button mode="contained" compact disabled={sending} onPress={onSendNow}>
            Send now
          </Button>
        ) : onEdit ? (
          <Button mode="contained" compact onPress={onEdit}>
            Edit
          </Button>
        ) : null}
        <Button
          mode="outlined"
          compact
          disabled={sending}
          textColor={theme.colors.error}
          onPress={onDiscard}
        >
          Discard
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surfaceMuted },
  list: {
    padding: spacing.md,
    gap: spacing.sm,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  empty: { ...poppins(400), fontSize: textSize.body, textAlign: 'center', marginTop: spacing.xl },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 10,
    padding: spacing.md,
    gap: spacing.xxs,
  },
  label: { ...poppins(700), fontSize: textSize.bodyLarge },
  meta: { ...poppins(400), fontSize: textSize.small, color: palette.textMedium },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs, flexWrap: 'wrap' },
});
