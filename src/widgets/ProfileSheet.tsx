// The detail sheet of an enterprise or organization: a header picture across the sheet, the
// name, and information rows, in a sheet of 70 % of the screen.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { DirectoryKind } from '@/helpers/appLinks';
import { poppins } from '@/helpers/theme';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AppBottomSheet, SheetScrollView } from './AppBottomSheet';
import { InfoRow, NOT_SPECIFIED } from './InfoRow';
import { ShareButton } from './ShareButton';
import { SheetCloseButton } from './SheetCloseButton';
import { webAria } from './webAria';

/**
 * The label is also the React key, so labels must be unique within one sheet. A null or undefined
 * value shows NOT_SPECIFIED; an empty string is passed on as it is.
 */
export interface ProfileRow {
  icon: string;
  label: string;
  value: string | null | undefined;
}

/**
 * Holds no state: the caller owns visible and must clear it in onClose, which both the sheet and
 * the close button call.
 */
export function ProfileSheet({
  visible,
  onClose,
  name,
  picture,
  fallbackIcon,
  rows,
  testID,
  share,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Null shows as 'Unknown' in the heading and the sheet's label, while the share button receives
   * the null itself.
   */
  name: string | null;
  /** The header picture's address; the grey icon stands in without one. */
  picture: string | null;
  fallbackIcon: string;
  rows: ProfileRow[];
  testID: string;
  /** The record's address to share; none for a record without an id. */
  share?: { record: DirectoryKind; id: number | null };
}) {
  // Built once for two cases: no picture address at all, and the fallback handed to NetworkImage.
  const icon: ReactNode = <Icon source={fallbackIcon} size={80} color={palette.textFaint} />;
  // The header lies outside the scroll view, so picture and close button stay in place while the
  // rows scroll. The button comes after the picture in order to be drawn on top of it.
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={['70%']}
      openAt={0}
      backdrop="clear"
      testID={testID}
      label={name ?? 'Unknown'}
    >
      <View style={styles.header}>
        {picture ? (
          <NetworkImage uri={picture} style={StyleSheet.absoluteFill} fallback={icon} />
        ) : (
          icon
        )}
        <SheetCloseButton onPress={onClose} />
      </View>
      <SheetScrollView contentContainerStyle={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} role="heading" {...webAria({ 'aria-level': 2 })}>
            {name ?? 'Unknown'}
          </Text>
          {share && share.id !== null ? (
            <ShareButton record={share.record} id={share.id} title={name} />
          ) : null}
        </View>
        {rows.map((row) => (
          <InfoRow
            key={row.label}
            icon={row.icon}
            label={row.label}
            value={row.value ?? NOT_SPECIFIED}
          />
        ))}
      </SheetScrollView>
    </AppBottomSheet>
  );
}

/**
 * The picture is absolutely positioned and adds no height of its own, so the header needs its
 * fixed 200 points.
 */
const styles = StyleSheet.create({
  header: {
    height: 200,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceMuted,
    overflow: 'hidden',
  },
  body: { padding: 20, gap: spacing.xs, paddingBottom: 40 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { ...poppins(700), fontSize: textSize.display, marginBottom: spacing.xs, flex: 1 },
});
