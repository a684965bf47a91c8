// One check-box row of a choice list: the whole row toggles, and its state is announced.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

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
  const theme = useTheme<AppTheme>();
  const colour = disabled ? palette.textFaint : checked ? theme.colors.primary : palette.textMedium;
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
      {/* Only a picture of the box: a control inside the row would be a second tab stop. */}
      <View
        style={styles.box}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={colour}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: spacing.xxxs },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { ...poppins(400), fontSize: textSize.subtitle, marginLeft: spacing.xs, flexShrink: 1 },
});
