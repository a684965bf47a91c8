// Placeholder for the dashboard's summary while nothing is held yet.
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { spacing } from '@/helpers/tokens';

import { NewsLoader } from './NewsLoader';
import { Shimmer, ShimmerBox } from './Shimmer';

export function DashboardLoader() {
  // Read through the hook, so the bars are sized again when the window changes, as on rotation. At
  // a width of 400 the bars measure 200, 140 and 180.
  const { width } = useWindowDimensions();
  // The three cards in the last row are each half the window wide, 600 in all at a width of 400.
  // The horizontal ScrollView lets them run past the edge instead of shrinking, and scrolling is
  // off because it is only a placeholder.
  return (
    <View testID="dashboard-loader">
      <Shimmer durationMs={1200} style={styles.block}>
        <ShimmerBox width={width * 0.5} height={18} style={styles.gap} />
        <ShimmerBox width={width * 0.35} height={12} />
      </Shimmer>
      <NewsLoader />
      <Shimmer durationMs={1200} style={styles.block}>
        <ShimmerBox width="100%" height={70} radius={12} style={styles.gap} />
        <ShimmerBox width={width * 0.45} height={16} />
      </Shimmer>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} scrollEnabled={false}>
        <Shimmer durationMs={1200} style={styles.row}>
          {[0, 1, 2].map((i) => (
            <ShimmerBox key={i} width={width * 0.5} height={72} radius={14} style={styles.card} />
          ))}
        </Shimmer>
      </ScrollView>
    </View>
  );
}

/**
 * `row` pads its content while `block` uses margins, with the same horizontal spacing, so both
 * start at the same left edge.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: spacing.md, marginVertical: 10 },
  gap: { marginBottom: 10 },
  row: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: 6 },
  card: { marginRight: spacing.sm },
});
