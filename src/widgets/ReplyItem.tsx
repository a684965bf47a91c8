// A reply card: avatar with initials, name and date, the text, and "Delete" on the user's own.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { getInitials } from '@/helpers/getInitials';
import { poppins, type AppTheme } from '@/helpers/theme';
import { Author } from '@/models/Author';
import type { Reply } from '@/models/Reply';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { postDate } from './postDate';

/**
 * Deleting is left to the caller: the card only reports the press and stays as it is until the
 * caller stops rendering it.
 */
export function ReplyItem({
  reply,
  own,
  myFirstName,
  onDelete,
}: {
  reply: Reply;
  /** Written by the signed-in user. */
  own: boolean;
  /**
   * Used for the initials of the user's own replies only; for others null is passed on instead.
   */
  myFirstName: string | null;
  onDelete: (reply: Reply) => void;
}) {
  const theme = useTheme<AppTheme>();
  // A reply without a user has no name. The initials are then made from 'Author', while the
  // heading shows 'Author...'.
  const name = reply.user ? Author.fullName(reply.user) : null;
  // Computed from the author's name even on an own reply, whose heading reads 'Me', so the avatar
  // doesn't take its letters from that word.
  const initials = getInitials(name ?? 'Author', own ? myFirstName : null);
  // A reply built on the phone has no real id yet: there is nothing to delete on the service.
  const deletable = own && !reply.isLocal;
  // The content has no line limit, unlike the name, so a long reply makes the card taller. hitSlop
  // widens the small "Delete" text's touch area by 8 points on each side.
  return (
    <View style={styles.card} testID={`reply-item.${reply.id}`}>
      <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
        <Text style={styles.initials} maxFontSizeMultiplier={INITIALS_MAX_SCALE}>
          {initials}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {own ? 'Me' : (name ?? 'Author...')}
          </Text>
          <Text style={styles.date}>{postDate(reply.updatedAt)}</Text>
          {deletable ? (
            <Pressable
              onPress={() => onDelete(reply)}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={8}
              style={styles.delete}
            >
              <Text style={[styles.deleteText, { color: theme.colors.error }]}>Delete</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.content}>{reply.content}</Text>
      </View>
    </View>
  );
}

// Two letters in the 38-point circle.
const INITIALS_MAX_SCALE = 1.3;

/**
 * The radius of 19 is half of 38, which makes the avatar a circle. In the head row the name may
 * shrink, so a long one is cut to one line and leaves room for the date, and the automatic left
 * margin pushes "Delete" to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: spacing.sm,
    marginVertical: 5,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  initials: { ...poppins(700), fontSize: textSize.body, color: palette.onFill },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { ...poppins(600), fontSize: textSize.body, flexShrink: 1 },
  date: { ...poppins(400), fontSize: textSize.caption, color: palette.textFaint },
  delete: { marginLeft: 'auto' },
  deleteText: { ...poppins(600), fontSize: textSize.small },
  content: {
    ...poppins(400),
    fontSize: textSize.body,
    lineHeight: 20,
    color: palette.textForum,
    marginTop: spacing.xxs,
  },
});
