// The full-width green button of the forum's forms: while sending, disabled with a small
// white spinner in place of its label.
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, textSize } from '@/helpers/tokens';

/**
 * Holds no state of its own: the caller must turn `sending` off after a failure as well as a
 * success, or the button stays disabled.
 */
export function SendButton({
  label,
  sending,
  onPress,
  testID,
}: {
  /**
   * Doubles as the accessibility label, so the button keeps its name while the spinner hides the
   * text.
   */
  label: string;
  /**
   * Outranks the pressed state in the opacity: 0.7 while sending, else 0.85 pressed and 1 at rest.
   */
  sending: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: sending, busy: sending }}
      style={({ pressed }) => [styles.button, { opacity: sending ? 0.7 : pressed ? 0.85 : 1 }]}
      testID={testID}
    >
      <View style={styles.inner}>
        {sending ? (
          <ActivityIndicator
            size={18}
            color={palette.onFill}
            testID={testID && `${testID}.spinner`}
          />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The fixed inner height of 48 keeps the button from changing size when the 18-point spinner
 * replaces the label.
 */
const styles = StyleSheet.create({
  button: { backgroundColor: palette.primary, borderRadius: 10, alignSelf: 'stretch' },
  inner: { height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { ...poppins(600), fontSize: textSize.subtitle, color: palette.onFill },
});
