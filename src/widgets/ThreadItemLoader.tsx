// The placeholder of a thread card while the list loads.
import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox } from './Shimmer';
import { cardStyle } from './ThreadItem';

/**
 * Stands in for one title line and the two content lines a card shows at most. Bars and gaps add
 * up to 18 + 12 + 16 + 8 + 16 = 70, inside the card's own padding.
 */
export function ThreadItemLoader() {
  return (
    <Shimmer style={styles.card} durationMs={1500}>
      <ShimmerBox width={180} height={18} />
      <View style={styles.gap} />
      <ShimmerBox width="100%" height={16} />
      <View style={styles.small} />
      <ShimmerBox width="100%" height={16} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  card: cardStyle,
  gap: { height: 12 },
  small: { height: 8 },
});
