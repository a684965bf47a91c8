// Placeholder in the shape of an OpportunityItem row.
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/helpers/tokens';

import { opportunityRowFrame } from './OpportunityItem';
import { Shimmer, ShimmerBox, ShimmerCircle } from './Shimmer';

/**
 * A circle of radius 22 is 44 across, the size of the row's avatar. The two bars stand in for
 * title and caption.
 */
export function OpportunityLoader() {
  return (
    <Shimmer durationMs={2000} style={styles.row}>
      <ShimmerCircle radius={22} />
      <View style={styles.texts}>
        <ShimmerBox width="75%" height={14} style={styles.bar} />
        <ShimmerBox width="50%" height={11} />
      </View>
    </Shimmer>
  );
}

/**
 * The shared frame keeps the row's padding and margins equal to the loaded row's.
 */
const styles = StyleSheet.create({
  row: opportunityRowFrame,
  texts: { flex: 1, marginLeft: spacing.sm },
  bar: { marginBottom: spacing.xs },
});
