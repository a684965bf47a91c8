// The placeholder of an EnterpriseItem while its directory loads.
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/helpers/tokens';

import { directoryCard } from './EnterpriseItem';
import { Shimmer, ShimmerBox } from './Shimmer';

export function EnterpriseLoader() {
  return (
    <Shimmer style={directoryCard}>
      <View style={styles.picture}>
        <ShimmerBox width="100%" height="100%" radius={0} />
      </View>
      <View style={styles.body}>
        <ShimmerBox width={80} height={16} />
        <ShimmerBox width={60} height={12} style={styles.second} />
      </View>
    </Shimmer>
  );
}

/**
 * The two flex values share out the length of directoryCard 6 to 4, so a frame 200 points long
 * would give 120 to the picture and 80 to the body, whose two bars sit centred in their part.
 */
const styles = StyleSheet.create({
  picture: { flex: 6 },
  body: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  second: { marginTop: spacing.xxs },
});
