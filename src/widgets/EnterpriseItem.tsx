// An enterprise in a grid: its picture over the upper six tenths, then name and place.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import type { Enterprise } from '@/models/Enterprise';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing, textSize } from '@/helpers/tokens';

export interface EnterpriseItemProps {
  enterprise: Enterprise;
  onPress: (enterprise: Enterprise) => void;
}

// Memoized: a grid redraws its visible cards on every announcement of the directory.
export const EnterpriseItem = memo(function EnterpriseItem({
  enterprise,
  onPress,
}: EnterpriseItemProps) {
  const theme = useTheme<AppTheme>();
  const icon = <Icon source="store" size={40} color={palette.onFill} />;
  const name = enterprise.name ?? 'Unknown';
  return (
    <Pressable
      onPress={() => onPress(enterprise)}
      accessibilityRole="button"
      // No label of its own: named by the text it shows (name and details), which a voice user
      // can say.
      testID={`enterprise-item.${enterprise.id ?? ''}`}
      style={({ pressed }) => [directoryCard, styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.picture, { backgroundColor: theme.colors.primary }]}>
        {enterprise.photo ? (
          <NetworkImage
            uri={enterprise.photo}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            placeholder={<ActivityIndicator size="small" color={palette.onFill} />}
            fallback={icon}
          />
        ) : (
          icon
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.place}>
          {enterprise.locationLabel ?? 'No location added'}
        </Text>
      </View>
    </Pressable>
  );
});

/** The white card the grid items and their placeholders share. */
export const directoryCard = {
  flex: 1,
  backgroundColor: palette.surface,
  borderRadius: 12,
  overflow: 'hidden',
  shadowColor: palette.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  card: {},
  pressed: { opacity: 0.85 },
  picture: {
    flex: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xs },
  name: { ...poppins(700), fontSize: textSize.subtitle, textAlign: 'center' },
  place: {
    ...poppins(400),
    fontSize: textSize.caption,
    color: palette.textFaint,
    textAlign: 'center',
  },
});
