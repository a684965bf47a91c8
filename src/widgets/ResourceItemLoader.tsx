// Placeholder in the shape of a ResourceItem.
import { StyleSheet } from 'react-native';
import { palette, spacing } from '@/helpers/tokens';

import { Shimmer, ShimmerBox } from './Shimmer';

/**
 * The one bar sits at the bottom, where ResourceItem draws its title strip; Shimmer sweeps its
 * highlight over both card and bar.
 */
export function ResourceItemLoader() {
  return (
    <Shimmer durationMs={1500} style={styles.card}>
      <ShimmerBox width="100%" height={18} radius={6} style={styles.bar} />
    </Shimmer>
  );
}

/**
 * flex, aspectRatio and borderRadius repeat ResourceItem's card: change them together, or the
 * placeholder's shape stops matching.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1.2,
    borderRadius: 12,
    backgroundColor: palette.surfaceMuted,
    justifyContent: 'flex-end',
    padding: spacing.sm,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  bar: { marginBottom: spacing.xxs },
});
