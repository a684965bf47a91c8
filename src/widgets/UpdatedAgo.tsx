// Content from the cache while the service cannot be reached says how old it is.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { timeAgoFormatting } from '@/helpers/timeAgoFormatting';
import { palette, spacing, textSize } from '@/helpers/tokens';

/** "Updated 3 days ago"; nothing when `since` is null. */
export function updatedAgoText(since: number, now: number): string {
  const ago = timeAgoFormatting(since, now);
  if (ago === '') return '';
  return ago === 'Just now' ? 'Updated just now' : `Updated ${ago}`;
}

export function UpdatedAgo({ since, clock }: { since: number | null; clock: () => number }) {
  // The age when the line first shows: the content it describes does not change meanwhile.
  const [now] = useState(clock);
  if (since === null) return null;
  const text = updatedAgoText(since, now);
  if (!text) return null;
  return (
    <Text style={styles.text} testID="updated-ago">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...poppins(400),
    fontSize: textSize.caption,
    color: palette.textFaint,
    textAlign: 'center',
    paddingVertical: spacing.xxs,
  },
});
