// One check-box row of a choice list: the whole row toggles, and its state is announced.
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';

/**
 * Holds no state of its own: onToggle is called without the new value, so the owner must flip
 * `checked` and pass it back, or the box stays as it was.
 */
export function CheckRow({
  label,
  checked,
  onToggle,
  disabled = false,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
}) {
  // The inner box ignores touches, so a tap on it lands on the row and toggles once; hiding it
  // keeps screen readers from meeting a second checkbox.
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      style={styles.row}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A minimum height lets a long label wrap and grow the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 2 },
  label: { ...poppins(400), fontSize: 16, marginLeft: 8, flexShrink: 1 },
});
