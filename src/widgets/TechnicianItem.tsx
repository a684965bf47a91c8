// A technician in the directory list; a tap opens the technician's detail sheet.
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { poppins } from '@/helpers/theme';
import type { Technician } from '@/models/Technician';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { TechnicianAvatar } from './TechnicianAvatar';
import { TechnicianSheet } from './TechnicianSheet';

export const TechnicianItem = memo(function TechnicianItem({
  technician,
  distance = null,
}: {
  technician: Technician;
  /** How far away ("3.2 km"), when the list is ordered by distance. */
  distance?: string | null;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const name = technician.name ?? 'Unknown';
  const where = technicianPlace(technician);
  const place = distance && where ? `${distance} · ${where}` : (distance ?? where);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // No label of its own: named by the text it shows (name and details), which a voice user
        // can say.
        testID={`technician-item.${technician.id ?? ''}`}
        style={({ pressed }) => [technicianRow, pressed && styles.pressed]}
      >
        <TechnicianAvatar photo={technician.photo} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text numberOfLines={2} style={styles.title}>
            {technician.title ?? 'No Title'}
          </Text>
          {place ? (
            <View style={styles.placeRow}>
              <Icon source="map-marker-outline" size={13} color={palette.textFaint} />
              <Text numberOfLines={1} style={styles.place}>
                {place}
              </Text>
            </View>
          ) : null}
        </View>
        <Icon source="chevron-right" size={16} color={palette.textMedium} />
      </Pressable>
      <TechnicianSheet technician={technician} visible={open} onClose={close} />
    </>
  );
});

/**
 * Where the technician works: the district of the address (with the village where the owner
 * shares the location and the service sent it), else the one-line place name.
 */
export function technicianPlace(t: Technician): string | null {
  const district = t.address?.district?.name ?? null;
  const village = t.shareLocation === true ? (t.address?.village ?? null) : null;
  if (district) return village ? `${village}, ${district}` : district;
  return t.locationLabel;
}

/** The white row the cards and their placeholders share. */
export const technicianRow = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 14,
  backgroundColor: palette.surface,
  borderRadius: 12,
  paddingHorizontal: 14,
  paddingVertical: 10,
  marginBottom: spacing.md,
  shadowColor: palette.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  name: { ...poppins(600), fontSize: textSize.subtitle },
  title: { ...poppins(400), fontSize: textSize.small, color: palette.textMuted },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  place: { ...poppins(400), fontSize: textSize.caption, color: palette.textFaint, flexShrink: 1 },
});
