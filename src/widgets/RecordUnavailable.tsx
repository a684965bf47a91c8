// What stands in for a linked record still being looked up, gone, or not reachable now.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

import type { LinkedRecord } from './useLinkedRecord';

/**
 * Exported so that the same wording can be used elsewhere.
 */
export const NO_LONGER_AVAILABLE = 'This item is no longer available.';

/**
 * Draws one state at a time from the lookup's status; a status other than the three tested leaves
 * the centred area empty. The record itself is not read, which is why LinkedRecord<unknown> is
 * enough. The message and retry are used only after a failure, so a record that is gone offers no
 * button.
 */
export function RecordUnavailable({ lookup }: { lookup: LinkedRecord<unknown> }) {
  return (
    <View style={styles.centre} testID="linked-record">
      {lookup.status === 'loading' ? <ActivityIndicator accessibilityLabel="Loading" /> : null}
      {lookup.status === 'gone' ? <Text style={styles.text}>{NO_LONGER_AVAILABLE}</Text> : null}
      {lookup.status === 'failed' ? (
        <>
          <Text style={styles.text}>{lookup.text}</Text>
          <Button mode="contained" icon="refresh" onPress={lookup.retry} style={styles.button}>
            Retry
          </Button>
        </>
      ) : null}
    </View>
  );
}

/**
 * flex 1 lets the area fill its parent, without which there would be no spare height to centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: {
    ...poppins(500),
    fontSize: textSize.bodyLarge,
    color: palette.textMedium,
    textAlign: 'center',
  },
  button: { marginTop: spacing.md },
});
