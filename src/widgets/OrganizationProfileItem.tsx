// A card of one of the user's own organizations: round picture, name and location label.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { poppins, palette, type AppTheme } from '@/helpers/theme';
import type { Organization } from '@/models/Organization';
import { NetworkImage } from '@/platform/NetworkImage';

/**
 * Half the picture's side: the circle style derives its 80-point width and height from this, and a
 * corner radius of 40 makes it round.
 */
const RADIUS = 40;
/** The service's stand-in picture for a profile without a photo of its own. */
const DEFAULT_PHOTO = 'images/tech-default.png';

/**
 * The parent binds the organization into onPress, which is called here without using it as an
 * argument.
 */
export function OrganizationProfileItem({
  organization,
  onPress,
}: {
  organization: Organization;
  onPress: () => void;
}) {
  const theme = useTheme<AppTheme>();
  // Trimmed first, so a photo of blanks becomes '' and counts as no photo below.
  const photo = organization.photo?.trim();
  // Leading slashes are dropped for the comparison only: "/images/tech-default.png" and
  // "images/tech-default.png" both lead to the icon, while any other path is passed on with its
  // slashes kept.
  const hasPhoto = !!photo && photo.replace(/^\/+/, '') !== DEFAULT_PHOTO;
  // Uses || because trimming can leave an empty string, which ?? would let through as a blank
  // name.
  const name = organization.name?.trim() || 'Unknown';
  // One element serves two cases: no usable photo, and the fallback handed to NetworkImage.
  const icon = <Icon source="domain" size={30} color="#FFFFFF" />;
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={[styles.circle, { backgroundColor: theme.colors.primary }]}>
        {hasPhoto ? <NetworkImage uri={photo} style={styles.circle} fallback={icon} /> : icon}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {organization.locationLabel?.trim() || 'No address label added'}
      </Text>
    </Pressable>
  );
}

/**
 * Shared with the placeholder. The const assertions keep the alignment values as literal types;
 * widened to string they would not fit the style types.
 */
export const organizationCardFrame = {
  flex: 1,
  margin: 8,
  paddingVertical: 16,
  paddingHorizontal: 8,
  borderRadius: 12,
  backgroundColor: '#FFFFFF',
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
};

const styles = StyleSheet.create({
  card: organizationCardFrame,
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...poppins(700), fontSize: 16, marginTop: 16, textAlign: 'center' },
  label: { fontSize: 12, color: palette.grey, textAlign: 'center' },
});
