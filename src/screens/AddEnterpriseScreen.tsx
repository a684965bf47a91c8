// "/add-enterprise": the user's enterprise profiles. The form loads on first use, so the web
// entry bundle does not carry it; a failed load can be tried again.
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/widgets/AppHeader';
import { LazyFallback } from '@/widgets/LazyFallback';
import { useLazyModule } from '@/widgets/useLazyModule';

import { loadEnterpriseWizard } from './loadEnterpriseWizard';
import { useAppNavigation } from './routes';

export function AddEnterpriseScreen() {
  const navigation = useAppNavigation();
  const { module, failed, retry } = useLazyModule(loadEnterpriseWizard);
  if (module) return <module.EnterpriseWizard />;
  return (
    <View style={styles.root}>
      <AppHeader title="Add Enterprise" onBack={() => navigation.goBack()} />
      <LazyFallback failed={failed} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
