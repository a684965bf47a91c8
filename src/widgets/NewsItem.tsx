// A news article in a list: picture, title, caption and age. A tap opens it.
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { LARGE_TEXT } from '@/helpers/textScale';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { News } from '@/models/News';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { createdAgo } from './feedDates';

export interface NewsItemProps {
  /**
   * Missing parts are tolerated: without a photo path an icon takes the picture's place, and a
   * null title or caption is drawn as empty text.
   */
  news: News;
  /**
   * Without it the card still dims under a finger and is still announced as a button, but a tap
   * does nothing.
   */
  onPress?: (news: News) => void;
}

/**
 * Sizes are shares of the window's width, not of the list's. In a window 400 wide the picture is
 * 72 wide, the card at least 92 high, the title at most 240 wide and the caption at most 224.
 * NewsLoader repeats these shares, so change them in both places.
 */
export function NewsItem({ news, onPress }: NewsItemProps) {
  const theme = useTheme<AppTheme>();
  // Read through the hook so that the card is laid out again when the window or the text size
  // changes. From LARGE_TEXT up the title may take a second line, which the card can hold because
  // it sets a minimum height, not a fixed one.
  const { width, fontScale } = useWindowDimensions();
  const pictureWidth = width * 0.18;
  // Worked out on each render with no timer here, so the age shown stands still until the card
  // renders again. An empty result leaves out the clock line.
  const ago = createdAgo(news.createdAt);
  // The picture's tint appends '1A' as an alpha of about 10 % to the primary colour, which works
  // only while that colour is written as "#RRGGBB".
  return (
    <Pressable
      onPress={() => onPress?.(news)}
      accessibilityRole="button"
      testID={`news-item.${news.id ?? ''}`}
      style={({ pressed }) => [
        styles.card,
        { minHeight: width * 0.23, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View
        style={[
          styles.picture,
          { width: pictureWidth, backgroundColor: theme.colors.primary + '1A' },
        ]}
      >
        {news.photoPath ? (
          <NetworkImage
            uri={news.photoPath}
            style={StyleSheet.absoluteFill}
            placeholder={<ActivityIndicator size="small" />}
            fallback={<Icon source="newspaper" size={28} color={theme.colors.primary} />}
            testID="news-item.picture"
          />
        ) : (
          <Icon source="newspaper-variant-outline" size={30} color={theme.colors.primary} />
        )}
      </View>
      <View style={styles.body}>
        <Text
          numberOfLines={fontScale >= LARGE_TEXT ? 2 : 1}
          style={[styles.title, { maxWidth: width * 0.6 }]}
        >
          {news.title ?? ''}
        </Text>
        <Text numberOfLines={2} style={[styles.caption, { maxWidth: width * 0.56 }]}>
          {news.caption ?? ''}
        </Text>
        {ago ? (
          <View style={styles.ago}>
            <Icon source="clock-outline" size={13} color={theme.colors.primary} />
            <Text style={styles.agoText}>{ago}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The card's outline, which its placeholder copies. */
export const newsCardFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: palette.surface,
  borderRadius: 14,
  padding: spacing.xs,
  marginHorizontal: spacing.sm,
  marginVertical: 5,
} as const;

const styles = StyleSheet.create({
  card: {
    ...newsCardFrame,
    shadowColor: palette.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  // Stretched rather than 100 % high, as the card grows with large text.
  picture: {
    alignSelf: 'stretch',
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  title: { ...poppins(700), fontSize: textSize.body, lineHeight: 20, color: palette.title },
  caption: {
    ...poppins(400),
    fontSize: textSize.caption,
    lineHeight: 16,
    color: palette.textMuted,
    marginTop: 1,
  },
  ago: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  agoText: {
    ...poppins(400),
    fontSize: textSize.tiny,
    color: palette.textSubtle,
    marginLeft: spacing.xxs,
  },
});
