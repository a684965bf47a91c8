// An organization in a grid: a round picture, then name and address.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import type { Organization } from '@/models/Organization';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { organizationPhoto } from './directoryPhotos';
import { directoryCard } from './EnterpriseItem';

export interface OrganizationItemProps {
  organization: Organization;
  onPress: (organization: Organization) => void;
}

// Memoized: a grid redraws its visible cards on every announcement of the directory.
export const OrganizationItem = memo(function OrganizationItem({
  organization,
  onPress,
}: OrganizationItemProps) {
  const name = organization.name ?? 'Unknown';
  return (
    <Pressable
      onPress={() => onPress(organization)}
      accessibilityRole="button"
      // No label of its own: named by the text it shows (name and details), which a voice user
      // can say.
      testID={`organization-item.${organization.id ?? ''}`}
      style={({ pressed }) => [directoryCard, styles.card, pressed && styles.pressed]}
    >
      <OrganizationAvatar photo={organization.photo} />
      <Text numberOfLines={2} style={styles.name}>
        {name}
      </Text>
      <Text numberOfLines={1} style={styles.place}>
        {organization.locationLabel ?? 'No address label added'}
      </Text>
    </Pressable>
  );
});

/** Radius 40 on the primary colour: the picture, or the business icon without one. */
export function OrganizationAvatar({ photo }: { photo: string | null }) {
  const theme = useTheme<AppTheme>();
  const address = organizationPhoto(photo);
  return (
    <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
      {address ? (
        <NetworkImage uri={address} style={StyleSheet.absoluteFill} />
      ) : (
        <Icon source="domain" size={30} color={palette.onFill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  pressed: { opacity: 0.85 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...poppins(700),
    fontSize: textSize.subtitle,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  place: {
    ...poppins(400),
    fontSize: textSize.caption,
    color: palette.textFaint,
    textAlign: 'center',
  },
});
