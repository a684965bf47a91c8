// What a part loaded on first use shows until it is there, or when it could not be fetched.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

/**
 * Keeps no state of its own: `failed` alone picks the spinner or the message, so after a tap on
 * Retry the message stays until the parent passes `failed` as false.
 */
export function LazyFallback({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      {failed ? (
        <>
          <Text style={styles.text}>This part of the app could not be loaded.</Text>
          <Button mode="contained" onPress={onRetry} style={styles.button}>
            Retry
          </Button>
        </>
      ) : (
        <ActivityIndicator />
      )}
    </View>
  );
}

/**
 * `centre` fills its parent through flex: 1, so the content sits in the middle only where the
 * parent has height to give.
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
