// A screen that so far shows only its title.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { spacing } from '@/helpers/tokens';

import { AppHeader } from './AppHeader';

/**
 * Centres the title in the space that is left. The header with its back action appears only when
 * onBack is given, and then the title is shown twice, in the header and in the body.
 */
export function TitleOnlyScreen({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.root}>
      {onBack ? <AppHeader title={title} onBack={onBack} /> : null}
      <View style={styles.body}>
        <Text variant="titleLarge">{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
