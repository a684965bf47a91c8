// A thread card of the forum list: title, the start of its content, and who, how many replies
// and when.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { Author } from '@/models/Author';
import type { Thread } from '@/models/Thread';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { postAge } from './postDate';

/**
 * Draws one thread as a card that is pressable over its whole area. Title and content come
 * straight from the thread, with the content cut after two lines, while the row beneath is built
 * from three Fact elements. The author's Fact grows into the spare width of its line, which pushes
 * the facts beside it towards the end. The reply count is a separate prop, so the owner can update
 * it without changing the thread object.
 */
export function ThreadItem({
  thread,
  replyCount,
  onPress,
}: {
  thread: Thread;
  /** The replies it came with, with the user's own posts since. */
  replyCount: number;
  /**
   * Receives the thread itself, so one handler can serve a whole list of cards.
   */
  onPress: (thread: Thread) => void;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <Pressable
      onPress={() => onPress(thread)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`thread-item.${thread.id}`}
    >
      <Text style={[styles.title, { color: theme.colors.primary }]}>{thread.title}</Text>
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
        {thread.content}
      </Text>
      <View style={styles.facts}>
        <Fact icon="account-outline" text={Author.fullName(thread.user)} grow />
        <Fact icon="comment-outline" text={`${replyCount} replies`} />
        <Fact icon="clock-outline" text={postAge(thread.createdAt)} />
      </View>
    </Pressable>
  );
}

/**
 * Without grow the style array holds undefined, which React Native ignores. The one-line limit
 * works with flexShrink on both the box and its text: a long name ends in an ellipsis instead of
 * running past the card's edge.
 */
function Fact({ icon, text, grow }: { icon: string; text: string; grow?: boolean }) {
  return (
    <View style={[styles.fact, grow && styles.grow]}>
      <Icon source={icon} size={15} color={palette.textFaint} />
      <Text style={styles.factText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A plain exported object, so other cards can take the same look. Vertical margins do not collapse
 * in React Native: two stacked cards stand 6 + 6 = 12 apart.
 */
export const cardStyle = {
  backgroundColor: palette.surface,
  borderRadius: 14,
  padding: 14,
  marginHorizontal: 14,
  marginVertical: 6,
  shadowColor: palette.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

const styles = StyleSheet.create({
  card: cardStyle,
  pressed: { opacity: 0.85 },
  title: { ...poppins(700), fontSize: textSize.subtitle, lineHeight: 22 },
  content: {
    ...poppins(400),
    fontSize: textSize.body,
    lineHeight: 20,
    color: palette.textHigh,
    marginTop: spacing.xxs,
  },
  // The facts take a second line rather than cut the author's name (large text).
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xxs,
    marginTop: 10,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, flexShrink: 1 },
  grow: { flexGrow: 1 },
  factText: {
    ...poppins(400),
    fontSize: textSize.caption,
    color: palette.textMedium,
    flexShrink: 1,
  },
});
