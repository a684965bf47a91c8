// "/add-technician": the technician form, whose code loads when the screen first opens so that
// the app's first download stays small.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import type { AppTheme } from '@/helpers/theme';
import { AppHeader } from '@/widgets/AppHeader';

import { loadTechnicianWizard } from './loadTechnicianWizard';
import { useAppNavigation } from './routes';

/**
 * Outlives the screen: once the form's code has arrived, a later visit starts with the form
 * instead of the progress bar.
 */
let loaded: ComponentType | null = null;

export function AddTechnicianScreen() {
  const navigation = useAppNavigation();
  const theme = useTheme<AppTheme>();
  // The initialiser is a function returning `loaded`. Given the component itself, React would call
  // it as the initialiser and keep its result.
  const [Wizard, setWizard] = useState<ComponentType | null>(() => loaded);
  const [failure, setFailure] = useState<string | null>(null);
  // The number itself is not read. Being a dependency of the effect, a new value is what starts
  // another load.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Setting the wizard re-runs the effect, which ends here.
    if (Wizard) return;
    let live = true;
    loadTechnicianWizard()
      .then((module) => {
        // Kept even when the screen has closed meanwhile, so the finished load still serves the
        // next visit; only the state updates depend on `live`.
        loaded = module.TechnicianWizard;
        // The arrow is needed because a state setter calls a function it is given as an updater.
        if (live) setWizard(() => module.TechnicianWizard);
      })
      .catch((error: unknown) => {
        ERROR('loadTechnicianWizard', error);
        if (live) setFailure(errorText(error));
      });
    return () => {
      live = false;
    };
  }, [Wizard, attempt]);

  if (Wizard) return <Wizard />;
  return (
    <View style={styles.root}>
      <AppHeader title="Add Technician" onBack={() => navigation.goBack()} />
      {failure === null ? (
        <ProgressBar indeterminate color={theme.colors.primary} accessibilityLabel="Loading" />
      ) : (
        <View style={styles.failure}>
          <Text style={{ color: theme.colors.error }}>
            The form could not be loaded. Check the connection and try again.
          </Text>
          <Button
            icon="refresh"
            onPress={() => {
              // Clearing the failure brings the progress bar back, and the new attempt number
              // starts the load.
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
          >
            Retry
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { padding: 24, alignItems: 'center', gap: 12 },
});
