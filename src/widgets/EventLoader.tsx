// Placeholder in the shape of an EventItem.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { spacing } from '@/helpers/tokens';

import { eventCardFrame } from './EventItem';
import { Shimmer, ShimmerBox, ShimmerCircle } from './Shimmer';

/**
 * The two repeated rows stand for the location and date lines, which every event card has.
 */
export function EventLoader() {
  // Sets the height of the picture block to a quarter of the window's width, so a 400-point window
  // gives 100.
  const { width } = useWindowDimensions();
  return (
    <Shimmer style={styles.card}>
      <ShimmerBox width="100%" height={width / 4} radius={0} />
      <View style={styles.body}>
        <ShimmerBox width={80} height={18} radius={9} style={styles.gap} />
        <ShimmerBox width="85%" height={16} style={styles.gap} />
        <ShimmerBox width="65%" height={12} style={styles.gap} />
        {[0, 1].map((i) => (
          <View key={i} style={styles.line}>
            <ShimmerCircle radius={7} />
            <ShimmerBox width={120} height={10} style={styles.lineText} />
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * The frame is shared with EventItem and follows its changes, but the body's padding of 14 is a
 * separate copy that must be changed in both places.
 */
const styles = StyleSheet.create({
  card: eventCardFrame,
  body: { padding: 14 },
  gap: { marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  lineText: { marginLeft: spacing.xs },
});
