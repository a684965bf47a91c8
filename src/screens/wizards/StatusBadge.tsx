// Where an owned profile stands, as the service says: a draft, handed in, or approved.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

export type ProfileStanding = 'Draft' | 'Submitted' | 'Approved';

/** The service's status in the user's words; null for one it does not name (or none). */
export function profileStanding(status: string | null | undefined): ProfileStanding | null {
  switch (status?.trim().toLowerCase()) {
    case 'draft':
      return 'Draft';
    // The technician service says "pending" for a profile handed in and not yet reviewed.
    case 'submitted':
    case 'pending':
      return 'Submitted';
    case 'approved':
      return 'Approved';
    default:
      return null;
  }
}

const COLOURS: Record<ProfileStanding, { background: string; text: string }> = {
  Draft: { background: palette.surfaceDim, text: palette.textMedium },
  Submitted: { background: palette.primaryLight, text: palette.onSurface },
  Approved: { background: palette.primary, text: palette.onSurface },
};

export function StatusBadge({ status }: { status: string | null | undefined }) {
  const standing = profileStanding(status);
  if (standing === null) return null;
  const colour = COLOURS[standing];
  return (
    <View
      style={[styles.badge, { backgroundColor: colour.background }]}
      accessibilityLabel={`Status: ${standing}`}
      testID="profile-status"
    >
      <Text style={[styles.text, { color: colour.text }]}>{standing}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 10,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
  },
  text: { ...poppins(600), fontSize: textSize.small },
});
