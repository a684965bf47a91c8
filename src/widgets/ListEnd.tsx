// What the end of a paged list shows: a small loader while the next page is on its way, and
// after a failed page its reason with Retry. The records above stay either way.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { spacing, textSize } from '@/helpers/tokens';

export function ListEnd({
  loading,
  failure,
  onRetry,
  testID,
}: {
  loading: boolean;
  /** Why the latest page failed; null when it did not. */
  failure: string | null;
  onRetry: () => void;
  testID: string;
}) {
  const theme = useTheme<AppTheme>();
  if (loading)
    return (
      <View style={styles.end} testID={`${testID}.loading`}>
        <ActivityIndicator
          size={22}
          color={theme.colors.primary}
          accessibilityLabel="Loading more"
          accessibilityRole="progressbar"
        />
      </View>
    );
  if (failure === null) return null;
  return (
    <View style={styles.end} testID={`${testID}.failed`}>
      <Text style={[styles.failure, { color: theme.colors.error }]}>{failure}</Text>
      <Button mode="outlined" compact onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  end: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    gap: spacing.xs,
  },
  failure: { ...poppins(500), fontSize: textSize.small, textAlign: 'center' },
});
