// The viewer's own loading and failure views, shared by the phone and web viewers.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { textSize } from '@/helpers/tokens';

/**
 * Both viewers use it for their root, and the phone one for the PDF view too, so the background
 * stays the same as loading, failure and page replace each other.
 */
export const VIEWER_BACKGROUND = '#E6E6E6';

export function PdfLoading() {
  return (
    <View style={styles.centre} testID="pdf.loading">
      <ActivityIndicator size="large" accessibilityLabel="Loading the document" />
    </View>
  );
}

/**
 * One view for two cases: `offline` changes the test id, icon and text, while the button calls
 * `onRetry` either way. Left out, it counts as a plain failure, as when the PDF itself cannot be
 * read.
 */
export function PdfFailed({ onRetry, offline }: { onRetry: () => void; offline?: boolean }) {
  return (
    <View style={styles.centre} testID={offline ? 'pdf.offline' : 'pdf.failed'}>
      <Icon source={offline ? 'wifi-off' : 'file-alert-outline'} size={48} color="#FF5252" />
      <Text style={styles.text}>
        {offline
          ? 'You are offline. This document is not saved on this phone.'
          : 'The document could not be loaded.'}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.retry}>
        Retry
      </Button>
    </View>
  );
}

/** Data saver: the document downloads when the reader asks. */
export function PdfNotKept({ onDownload }: { onDownload: () => void }) {
  return (
    <View style={styles.centre} testID="pdf.not-kept">
      <Icon source="download-outline" size={48} color="#424242" />
      <Text style={styles.text}>Data saver is on. This document is not saved on this phone.</Text>
      <Button mode="contained" icon="download" onPress={onDownload} style={styles.retry}>
        Download
      </Button>
    </View>
  );
}

/**
 * `centre` is positioned absolutely, so each status view fills the viewer's root without taking
 * part in its layout. The web viewer relies on this to lay the loading view over its hidden
 * canvas.
 */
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
