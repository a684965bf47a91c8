// Placeholder in the shape of an OrganizationProfileItem.
import { StyleSheet } from 'react-native';

import { organizationCardFrame } from './OrganizationProfileItem';
import { Shimmer, ShimmerBox, ShimmerCircle } from './Shimmer';

/**
 * The circle has the card's 80-point diameter, and the two bars stand for the name and the
 * location label.
 */
export function OrganizationProfileLoader() {
  return (
    <Shimmer durationMs={2000} style={styles.card}>
      <ShimmerCircle radius={40} />
      <ShimmerBox width={80} height={16} style={styles.title} />
      <ShimmerBox width={60} height={14} />
    </Shimmer>
  );
}

/**
 * The top margin of 16 repeats that of the real name, so the first bar sits where the name will.
 */
const styles = StyleSheet.create({
  card: organizationCardFrame,
  title: { marginTop: 16, marginBottom: 6 },
});
