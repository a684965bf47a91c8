// The content frame of a wizard step: a thin progress bar while its data loads; when the load
// failed, the error in red with a way to load it again; otherwise (and after a failure) the
// step's form.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import type { StepState } from '@/helpers/StepEngine';
import type { AppTheme } from '@/helpers/theme';
import { spacing } from '@/helpers/tokens';

export const RELOAD_LABEL = 'Load again';

export interface StepFrameProps {
  state: StepState;
  /** Loads the step again after a failure; without it no button shows. */
  onReload?: () => void;
  /** Shows the failed load's text (default yes). */
  showError?: boolean;
  /** Keeps the form on screen while loading, for steps that show their own indicator. */
  keepContentWhileLoading?: boolean;
  children: ReactNode;
}

export function StepFrame({
  state,
  onReload,
  showError = true,
  keepContentWhileLoading = false,
  children,
}: StepFrameProps) {
  const theme = useTheme<AppTheme>();
  const loading = state.status === 'loading';
  return (
    <View>
      {loading && !keepContentWhileLoading ? (
        <ProgressBar
          indeterminate
          color={theme.colors.primary}
          style={styles.bar}
          accessibilityLabel="Loading"
        />
      ) : null}
      {state.status === 'failed' && showError ? (
        <View style={styles.failure}>
          {state.error ? (
            <Text style={[styles.error, { color: theme.colors.error }]} accessibilityRole="alert">
              {state.error}
            </Text>
          ) : null}
          {onReload ? (
            <Button mode="text" icon="refresh" onPress={onReload} compact>
              {RELOAD_LABEL}
            </Button>
          ) : null}
        </View>
      ) : null}
      {loading && !keepContentWhileLoading ? null : children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginVertical: spacing.sm },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginBottom: spacing.xxs,
  },
  error: { flexShrink: 1, marginRight: spacing.xxs },
});
