// The placeholder of an OrganizationItem while its directory loads.
import { StyleSheet } from 'react-native';
import { spacing } from '@/helpers/tokens';

import { directoryCard } from './EnterpriseItem';
import { Shimmer, ShimmerBox, ShimmerCircle } from './Shimmer';

/**
 * Radius 40 matches the 80-point avatar of the loaded card, and the bars stand in for name and
 * address.
 */
export function OrganizationLoader() {
  return (
    <Shimmer style={[directoryCard, styles.card]}>
      <ShimmerCircle radius={40} />
      <ShimmerBox width={80} height={16} style={styles.title} />
      <ShimmerBox width={60} height={14} style={styles.second} />
    </Shimmer>
  );
}

/**
 * The title's top margin is the one used by the loaded name, which keeps the bar near the name's
 * position.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: spacing.md },
  second: { marginTop: 6 },
});
