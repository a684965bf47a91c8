// The placeholder of a TechnicianItem while the directory loads.
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { palette } from '@/helpers/tokens';

import { technicianRow } from './TechnicianItem';
import { Shimmer, ShimmerBox, ShimmerCircle } from './Shimmer';

/**
 * Borrows technicianRow from the real card, so padding, gaps, corners and bottom margin change
 * together in both. Shimmer shapes stand in for the picture, name and title, while the chevron is
 * drawn as a real icon.
 */
export function TechnicianLoader() {
  return (
    <Shimmer style={technicianRow}>
      <ShimmerCircle radius={30} />
      <View style={styles.texts}>
        <ShimmerBox width={100} height={16} />
        <ShimmerBox width={80} height={14} style={styles.second} />
      </View>
      <Icon source="chevron-right" size={16} color={palette.iconMuted} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  second: { marginTop: 6 },
});
