// A labelled switch on one row; the switch carries the label (the platform's switch announces
// whether it is on: an input with role "switch" in browsers).
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { spacing, textSize } from '@/helpers/tokens';

export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  label: { ...poppins(400), fontSize: textSize.bodyLarge, flexShrink: 1 },
});
