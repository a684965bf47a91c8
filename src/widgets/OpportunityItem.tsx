// An opportunity in a list; a tap shows its details in a sheet.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Button, Icon, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import type { Opportunity } from '@/models/Opportunity';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AppBottomSheet, SheetScrollView } from './AppBottomSheet';
import { ShareButton } from './ShareButton';

/**
 * The row and its sheet are linked by one flag held here: a press sets it, the sheet's onClose
 * clears it. Each row has its own flag, so opening one opportunity leaves the other rows' sheets
 * closed. Title and caption fall back with ||, so an empty string gets the substitute text just as
 * null does.
 */
export function OpportunityItem({ opportunity }: { opportunity: Opportunity }) {
  const theme = useTheme<AppTheme>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is a sibling of the Pressable, not its child, so the row's press handler and its
  // 0.85 pressed opacity don't extend to the sheet.
  return (
    <>
      <Pressable
        onPress={() => setSheetOpen(true)}
        accessibilityRole="button"
        testID={`opportunity-item.${opportunity.id}`}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Avatar.Icon
          icon="bullhorn-outline"
          size={44}
          color={palette.onFill}
          style={{ backgroundColor: theme.colors.primary }}
        />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.title}>
            {opportunity.title || 'Untitled'}
          </Text>
          <Text numberOfLines={2} style={styles.caption}>
            {opportunity.caption || 'No caption'}
          </Text>
        </View>
        <Icon source="chevron-right" size={22} color={palette.iconMuted} />
      </Pressable>
      <OpportunitySheet
        opportunity={opportunity}
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

/** An opportunity in full, over the list (or over the feed an address opened). */
export function OpportunitySheet({
  opportunity,
  visible,
  onClose,
}: {
  /**
   * The id may be null, and then the share button is left out because there is no record to point
   * to. The button gets the raw title, not the 'Untitled' shown in the heading.
   */
  opportunity: Opportunity;
  /**
   * Owned by the caller: this component keeps no open state, so the sheet's visibility changes
   * only when the caller passes a new value.
   */
  visible: boolean;
  /**
   * Reached in two ways, through AppBottomSheet and through the Close button at the end of the
   * content. The caller has to turn visible off here, since nothing in this component does.
   */
  onClose: () => void;
}) {
  const theme = useTheme<AppTheme>();
  // Three heights are given, and openAt 0 refers to the first entry, '30%'. The content sits in
  // SheetScrollView, so rows that don't fit at the smaller heights can be scrolled to.
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={['30%', '60%', '95%']}
      openAt={0}
      testID="opportunity-sheet"
      label={opportunity.title || 'Untitled'}
    >
      <SheetScrollView contentContainerStyle={styles.sheet}>
        <View style={styles.sheetHead}>
          <Avatar.Icon
            icon="bullhorn-outline"
            size={48}
            color={palette.onFill}
            style={{ backgroundColor: theme.colors.primary }}
          />
          <Text style={styles.sheetTitle}>{opportunity.title || 'Untitled'}</Text>
          {opportunity.id !== null ? (
            <ShareButton record="opportunity" id={opportunity.id} title={opportunity.title} />
          ) : null}
        </View>
        <InfoRow icon="text-box-outline" label="Caption" value={opportunity.caption} />
        <InfoRow icon="shape-outline" label="Category" value={opportunity.categorySlug} />
        <InfoRow
          icon="calendar-check-outline"
          label="Published"
          value={opportunity.publishedAtFormatted}
        />
        <InfoRow
          icon="calendar-clock-outline"
          label="Deadline"
          value={opportunity.applicationDeadlineFormatted}
        />
        <InfoRow icon="map-marker-outline" label="Location" value={opportunity.locationLabel} />
        <Button mode="contained" icon="close" onPress={onClose} style={styles.close}>
          Close
        </Button>
      </SheetScrollView>
    </AppBottomSheet>
  );
}

/**
 * Label and value are nested in one Text, so they wrap as a single paragraph and share the limit
 * of five lines. A null value becomes an empty string and the row stays: a missing category reads
 * "Category: " with nothing after it.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string | null }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.info}>
      <Icon source={icon} size={20} color={theme.colors.primary} />
      <Text numberOfLines={5} style={styles.infoText}>
        <Text style={styles.infoLabel}>{label + ': '}</Text>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** The row's outline, which its placeholder copies. */
export const opportunityRowFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: palette.surface,
  borderRadius: 14,
  paddingHorizontal: spacing.sm,
  paddingVertical: spacing.sm,
  marginHorizontal: spacing.sm,
  marginVertical: 5,
} as const;

/**
 * The row spreads opportunityRowFrame first and adds only the shadow, so a change to the frame
 * also reaches the placeholder. The frame has to be declared above this call, because a const
 * can't be read before its declaration has run. The shadow properties draw on iOS and elevation on
 * Android, hence both.
 */
const styles = StyleSheet.create({
  row: {
    ...opportunityRowFrame,
    shadowColor: palette.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  texts: { flex: 1, marginHorizontal: spacing.sm },
  title: { ...poppins(600), fontSize: textSize.body, lineHeight: 20, color: palette.title },
  caption: {
    ...poppins(400),
    fontSize: textSize.caption,
    lineHeight: 17,
    color: palette.textMuted,
    marginTop: spacing.xxxs,
  },
  sheet: { paddingHorizontal: 20, paddingBottom: 28 },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxs,
    marginBottom: spacing.md,
  },
  sheetTitle: {
    ...poppins(700),
    fontSize: textSize.title,
    lineHeight: 27,
    marginLeft: spacing.sm,
    flex: 1,
  },
  info: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.sm },
  infoText: {
    ...poppins(400),
    fontSize: textSize.body,
    lineHeight: 21,
    color: palette.textHigh,
    marginLeft: 10,
    flex: 1,
  },
  infoLabel: { ...poppins(600), color: palette.title },
  close: { marginTop: spacing.sm, borderRadius: 24 },
});
