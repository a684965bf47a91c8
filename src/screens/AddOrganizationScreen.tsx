// "/add-organization": the user's organization profiles. The form and its calendar load on
// first use, so the web entry bundle does not carry them.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import { AppHeader } from '@/widgets/AppHeader';

import { loadOrganizationWizard } from './loadOrganizationWizard';
import { useAppNavigation } from './routes';

/**
 * `lazy` expects a promise of a module whose component is its `default` export, so the named
 * export is wrapped in such an object. It is called once at module level: inside a component, each
 * render would make a new component type and the form would be mounted afresh.
 */
const OrganizationWizard = lazy(() =>
  loadOrganizationWizard().then((m) => ({ default: m.OrganizationWizard })),
);

/**
 * Shown while the wizard's code is on its way. It carries its own header, so the user can go back
 * before the form arrives.
 */
function Opening() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  return (
    <View style={styles.root}>
      <AppHeader title="Organizations Setup" onBack={() => navigation.goBack()} />
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    </View>
  );
}

export function AddOrganizationScreen() {
  return (
    <Suspense fallback={<Opening />}>
      <OrganizationWizard />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
