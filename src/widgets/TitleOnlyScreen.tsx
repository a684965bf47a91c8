// A screen that so far shows only its title.
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

export function TitleOnlyScreen({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.root}>
      {onBack ? (
        <Appbar.Header>
          <Appbar.BackAction onPress={onBack} />
          <Appbar.Content title={title} />
        </Appbar.Header>
      ) : null}
      <View style={styles.body}>
        <Text variant="titleLarge">{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
