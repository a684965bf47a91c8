// Placeholder in the shape of a NewsItem.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { spacing } from '@/helpers/tokens';

import { newsCardFrame } from './NewsItem';
import { Shimmer, ShimmerBox, ShimmerWidget } from './Shimmer';

/**
 * Takes its measures from the window as NewsItem does: 400 wide gives a card 92 high with a
 * picture block of 72 by 66.
 */
export function NewsLoader() {
  const { width } = useWindowDimensions();
  return (
    <Shimmer durationMs={2000} style={[styles.card, { height: width * 0.23 }]}>
      <ShimmerWidget width={width * 0.18} height={width * 0.23 - 26} radius={10} />
      <View style={styles.body}>
        <ShimmerBox width={width * 0.6} height={14} style={styles.bar} />
        <ShimmerBox width={width * 0.56} height={11} style={styles.bar} />
        <ShimmerBox width={60} height={10} />
      </View>
    </Shimmer>
  );
}

/**
 * Sharing newsCardFrame keeps margins, padding and corners equal to the real card's; the shadow is
 * not part of it. The body clips bars wider than the room beside the picture.
 */
const styles = StyleSheet.create({
  card: newsCardFrame,
  body: { flex: 1, marginLeft: 10, justifyContent: 'center', overflow: 'hidden' },
  bar: { marginBottom: spacing.xs },
});
