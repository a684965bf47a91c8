// One line of a detail sheet: an icon, then the label in grey above the value.
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

/**
 * The whole row is one accessible element, so a screen reader speaks "label: value" in one stop
 * instead of visiting both texts. The texts share the width that the icon leaves, and a long value
 * wraps because neither has a line limit.
 */
export function InfoRow({
  icon,
  label,
  value,
  iconColor = palette.textFaint,
}: {
  icon: string;
  label: string;
  value: string;
  iconColor?: string;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={20} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * InfoRow never puts this in by itself: an empty value is drawn as an empty line, so this text has
 * to be passed in as the value.
 */
export const NOT_SPECIFIED = 'Not specified';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  texts: { flex: 1 },
  label: { ...poppins(400), fontSize: textSize.body, color: palette.textFaint },
  value: { ...poppins(500), fontSize: textSize.subtitle, color: palette.textStrong },
});
