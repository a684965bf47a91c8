// "Nearest first" for the technicians: with the phone's position, those who share theirs come
// first, nearest at the top, each with its distance; without the permission the option says
// what it needs.
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { distanceKm, formatDistance, pointOf, type LatLng } from '@/helpers/distance';
import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import type { Technician } from '@/models/Technician';
import { getDevicePosition } from '@/platform/devicePosition';
import { openAppSettings } from '@/platform/locationPermission';

/**
 * Shown for both `denied` and `blocked`, since either way the permission is what stands in the
 * way; `unavailable` has its own text below.
 */
export const NEEDS_LOCATION =
  Platform.OS === 'web'
    ? 'Nearest first needs your location: allow this site to use it in the browser.'
    : 'Nearest first needs your location: allow Lumoka to use it.';

/**
 * Holds no position of its own: the parent owns it, the chip's selected look is read from the
 * prop, and each change goes out through `onPosition`.
 */
export function NearestFirst({
  position,
  onPosition,
}: {
  position: LatLng | null;
  onPosition: (position: LatLng | null) => void;
}) {
  const [asking, setAsking] = useState(false);
  // Why the last ask gave no position. It stays until a later ask succeeds, so its line remains
  // under the chip while the user tries again.
  const [refused, setRefused] = useState<'denied' | 'blocked' | 'unavailable' | null>(null);
  const toggle = async () => {
    // A press while the order is on only drops the position; the device is not asked.
    if (position) {
      onPosition(null);
      return;
    }
    // Disables the chip until the device has answered, so a second press cannot start another ask
    // alongside this one.
    setAsking(true);
    const answer = await getDevicePosition();
    setAsking(false);
    if (answer.kind === 'position') {
      setRefused(null);
      onPosition({ latitude: answer.latitude, longitude: answer.longitude });
    } else setRefused(answer.kind);
  };
  return (
    <View style={styles.root}>
      <Chip
        icon="crosshairs-gps"
        selected={position !== null}
        showSelectedOverlay
        onPress={() => void toggle()}
        disabled={asking}
        compact
        style={styles.chip}
        textStyle={styles.chipText}
        accessibilityState={{ selected: position !== null, busy: asking }}
        testID="directories.nearest"
      >
        Nearest first
      </Chip>
      {refused ? (
        <View style={styles.needs}>
          <Text style={styles.needsText}>
            {refused === 'unavailable'
              ? 'Your position could not be found just now. Try again in a moment.'
              : NEEDS_LOCATION}
          </Text>
          {refused === 'blocked' ? (
            <Button compact onPress={() => void openAppSettings()}>
              Open settings
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The technicians by distance from `position`: those with a position first, nearest at the top,
 * then the others in the service's order; and each one's distance as shown.
 */
export function useNearest(technicians: Technician[], position: LatLng | null) {
  // Recomputed when the array or the position is a new object; a list changed in place would keep
  // its old order. Without a position the same array comes back, and `distanceOf` is undefined.
  return useMemo(() => {
    if (!position) return { ordered: technicians, distanceOf: undefined };
    const km = new Map<Technician, number>();
    for (const t of technicians) {
      // A technician without a usable point gets no entry in `km`, and that absence is what puts
      // them in the second group.
      const point = pointOf(t.address?.latitude ?? null, t.address?.longitude ?? null);
      if (point) km.set(t, distanceKm(position, point));
    }
    // `filter` makes a new array, so the sort leaves the caller's list alone, and it guarantees
    // both distances exist. With A unplaced, B at 12 km and C at 3 km, `placed` is C, B and
    // `ordered` is C, B, A. Equal distances keep the service's order.
    const placed = technicians.filter((t) => km.has(t)).sort((a, b) => km.get(a)! - km.get(b)!);
    const ordered = [...placed, ...technicians.filter((t) => !km.has(t))];
    // Looks up by object identity: it must be given the very objects of `technicians`. A copy,
    // like a technician without a position, gives null.
    const distanceOf = (t: Technician) => {
      const d = km.get(t);
      return d === undefined ? null : formatDistance(d);
    };
    return { ordered, distanceOf };
  }, [technicians, position]);
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: spacing.md, paddingBottom: spacing.xs, gap: spacing.xxs },
  chip: { alignSelf: 'flex-start', backgroundColor: palette.surface },
  chipText: { ...poppins(500), fontSize: textSize.caption },
  needs: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  needsText: {
    ...poppins(400),
    fontSize: textSize.small,
    color: palette.textMedium,
    flexShrink: 1,
  },
});
