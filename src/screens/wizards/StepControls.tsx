// Continue and Back under a wizard step: while saving, Continue shows a small spinner in place
// of its text and both are disabled.
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { palette } from '@/helpers/tokens';

export interface StepControlsProps {
  saving: boolean;
  onContinue: () => void;
  onBack: () => void;
  /** Step number for test ids ("wizard.step2.continue"). */
  step?: number;
  /** The forward button's text ("Continue" unless given). */
  label?: string;
}

export function StepControls({
  saving,
  onContinue,
  onBack,
  step,
  label = 'Continue',
}: StepControlsProps) {
  const id = step === undefined ? 'wizard' : `wizard.step${step}`;
  return (
    <>
      <Button
        mode="contained"
        onPress={onContinue}
        disabled={saving}
        accessibilityLabel={label}
        accessibilityState={{ busy: saving, disabled: saving }}
        testID={`${id}.continue`}
        style={styles.button}
      >
        {saving ? <ActivityIndicator size={16} color={palette.onFill} /> : label}
      </Button>
      <Button mode="text" onPress={onBack} disabled={saving} testID={`${id}.back`}>
        Back
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 120 },
});
