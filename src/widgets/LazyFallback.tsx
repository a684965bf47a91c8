// What a part loaded on first use shows until it is there, or when it could not be fetched.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...poppins(500), fontSize: 15, color: '#616161', textAlign: 'center' },
  button: { marginTop: 16 },
});
