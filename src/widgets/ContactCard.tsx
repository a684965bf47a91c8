// A tappable box of the contact sheet: icon, title and value.
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

export interface ContactCardProps {
  value: string;
  icon: string;
  onPress: () => void;
  title: string;
  fullWidth?: boolean;
}

export function ContactCard({ value, icon, onPress, title, fullWidth = false }: ContactCardProps) {
  const size = fullWidth ? 14 : 13;
  return (
    <Pressable
      onPress={onPress}
      // Named by its visible title and value, the words a voice user would say to press it.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        fullWidth ? styles.full : styles.half,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.iconBox}>
        <Icon source={icon} size={28} color={palette.primary} />
      </View>
      <View style={styles.gap12} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.gap8} />
      <Text style={[styles.value, breakAnywhere, { fontSize: size, lineHeight: size * 1.4 }]}>
        {value}
      </Text>
    </Pressable>
  );
}

// An e-mail address has no space to wrap at; a half-width card must still fit it.
const breakAnywhere = Platform.select<TextStyle>({
  web: { overflowWrap: 'anywhere' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surfaceBright,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  half: { flex: 1 },
  full: { alignSelf: 'stretch' },
  pressed: { backgroundColor: palette.pressed },
  iconBox: { borderRadius: 8, padding: spacing.sm, backgroundColor: palette.primaryWash },
  gap12: { height: 12 },
  gap8: { height: 8 },
  title: { ...poppins(700), fontSize: textSize.heading, color: palette.headline },
  value: { ...poppins(400), color: palette.textMuted, textAlign: 'center' },
});
