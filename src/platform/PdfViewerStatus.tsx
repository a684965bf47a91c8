// The viewer's own loading and failure views, shared by the phone and web viewers.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { textSize } from '@/helpers/tokens';

export const VIEWER_BACKGROUND = '#E6E6E6';

export function PdfLoading() {
  return (
    <View style={styles.centre} testID="pdf.loading">
      <ActivityIndicator size="large" accessibilityLabel="Loading the document" />
    </View>
  );
}

export function PdfFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="pdf.failed">
      <Icon source="file-alert-outline" size={48} color="#FF5252" />
      <Text style={styles.text}>The document could not be loaded.</Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.retry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { fontSize: textSize.bodyLarge, marginTop: 12, textAlign: 'center', color: '#424242' },
  retry: { marginTop: 16, borderRadius: 24 },
});
