// An event in a list, with its description in a sheet behind "Read More".
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Avatar, Button, Icon, Text, useTheme } from 'react-native-paper';

import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { Event } from '@/models/Event';
import { NetworkImage } from '@/platform/NetworkImage';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AppBottomSheet, SheetScrollView } from './AppBottomSheet';
import { ShareButton } from './ShareButton';
import { _formatDate, _formatDateRange } from './feedDates';
import { HtmlContent } from './HtmlContent';
import { useScreenContext } from './ScreenContextProvider';

/**
 * The "Read More" button and the EventSheet hang on the same test of `description`, so a null or
 * empty one leaves out both. Photo and caption are dropped on an empty string too, whereas title
 * and location use `??` and fall back only on null or undefined. Once there is a description the
 * sheet stays mounted, and opening or closing it only flips `visible`.
 */
export function EventItem({ event }: { event: Event }) {
  const theme = useTheme<AppTheme>();
  // Held per card, so opening one event's sheet leaves the others alone; if the list unmounts this
  // card, its sheet goes with it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null both when the event has no type and when its type has no name. The badge depends on
  // `eventType` itself, so a type without a name still gets one, with the icon beside an empty
  // label.
  const typeName = event.eventType?.name ?? null;
  return (
    <View style={styles.card} testID={`event-item.${event.id ?? ''}`}>
      {event.photo ? (
        <NetworkImage
          uri={event.photo}
          style={styles.photo}
          placeholder={<ActivityIndicator size="small" />}
          fallback={<Icon source="image-off-outline" size={40} color={palette.textFaint} />}
        />
      ) : null}
      <View style={styles.body}>
        {event.isFeatured === true || event.eventType ? (
          <View style={styles.badges}>
            {event.isFeatured === true ? (
              <Badge label="Featured" color={eventColors.featured} icon="star" />
            ) : null}
            {event.eventType ? (
              <Badge label={typeName ?? ''} color={theme.colors.primary} icon="tag-outline" />
            ) : null}
          </View>
        ) : null}
        <Text numberOfLines={4} style={styles.title}>
          {event.title ?? ''}
        </Text>
        {event.caption ? (
          <Text numberOfLines={3} style={styles.caption}>
            {event.caption}
          </Text>
        ) : null}
        <View style={styles.line}>
          <Icon source="map-marker" size={16} color={theme.colors.error} />
          <Text numberOfLines={1} style={styles.lineText}>
            {event.location ?? 'Location not specified'}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon source="calendar-month-outline" size={16} color={theme.colors.primary} />
          <Text numberOfLines={1} style={styles.lineText}>
            {_formatDateRange(event.startDate, event.endDate)}
          </Text>
        </View>
        <View style={styles.footer}>
          <Text style={styles.published}>{'Published: ' + _formatDate(event.publishedAt)}</Text>
          {event.description ? (
            <Button mode="text" compact onPress={() => setSheetOpen(true)} labelStyle={styles.more}>
              Read More
            </Button>
          ) : null}
        </View>
      </View>
      {event.description ? (
        <EventSheet event={event} visible={sheetOpen} onClose={() => setSheetOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * The tint behind the label is the same colour with an alpha byte appended: hex 1F is 31 of 255,
 * about 12% opaque, so '#336699' becomes '#3366991F'. This works only for colours written as
 * '#RRGGBB'; a named or `rgb()` colour, or one already carrying alpha, would give an invalid
 * string.
 */
function Badge({ label, color, icon }: { label: string; color: string; icon: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color + '1F' }]}>
      <Icon source={icon} size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/** An event in full, over the list (or over the feed an address opened). */
export function EventSheet({
  event,
  visible,
  onClose,
}: {
  /**
   * An empty title counts as missing here, because `||` replaces it with 'Untitled' both in the
   * heading and in the sheet's label. With a null id there is nothing to share, so the share
   * button is left out.
   */
  event: Event;
  visible: boolean;
  /**
   * Goes to both the bottom sheet and the Close button. Nothing here remembers whether the sheet
   * is open, so the owner has to answer by passing `visible` as false, as EventItem does through
   * its state.
   */
  onClose: () => void;
}) {
  const theme = useTheme<AppTheme>();
  // Taken during render because a hook cannot be called from the link handler, which passes it to
  // `launchExternalUrl`. A rejection there is swallowed, so a link that fails to open leaves the
  // sheet as it was and raises no unhandled rejection.
  const ctx = useScreenContext();
  // The HTML is laid out to the window's width less the padding on both sides: 390 points leave
  // 390 - 2 * 20 = 350. The hook renders again when the window changes size, so the width follows
  // a rotation. The sum holds as long as the sheet spans the whole window.
  const { width } = useWindowDimensions();
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={['30%', '50%', '70%']}
      openAt={1}
      testID="event-sheet"
      label={event.title || 'Untitled'}
    >
      <SheetScrollView contentContainerStyle={styles.sheet}>
        <View style={styles.sheetHead}>
          <Avatar.Icon
            icon="calendar"
            size={44}
            color={palette.onFill}
            style={{ backgroundColor: theme.colors.primary }}
          />
          <Text style={styles.sheetTitle} numberOfLines={3}>
            {event.title || 'Untitled'}
          </Text>
          {event.id !== null ? (
            <ShareButton record="event" id={event.id} title={event.title} />
          ) : null}
        </View>
        <Text style={styles.heading}>Description</Text>
        <HtmlContent
          html={event.description ?? ''}
          contentWidth={width - 2 * SHEET_PADDING}
          onLinkPress={(url) => launchExternalUrl(ctx, url).catch(() => {})}
        />
        <Button mode="contained" icon="close" onPress={onClose} style={styles.close}>
          Close
        </Button>
      </SheetScrollView>
    </AppBottomSheet>
  );
}

const eventColors = { featured: palette.featured };
/**
 * Used twice, as the sheet's horizontal padding and in the content width worked out in EventSheet;
 * keeping one constant stops the HTML from becoming wider than the room it has.
 */
const SHEET_PADDING = 20;

/** The card's outline, which its placeholder copies. */
export const eventCardFrame = {
  backgroundColor: palette.surface,
  borderRadius: 16,
  marginHorizontal: spacing.sm,
  marginVertical: 6,
  overflow: 'hidden',
} as const;

/**
 * Must stay below `eventCardFrame` and `SHEET_PADDING`, since both are read while the module
 * loads; the components above read their constants only when they render. In the icon rows, `flex:
 * 1` confines the text to the space left over, so a long location is cut to its one line. The
 * footer's minimum height keeps it at 36 points or more when there is no button.
 */
const styles = StyleSheet.create({
  card: {
    ...eventCardFrame,
    shadowColor: palette.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  photo: { width: '100%', height: 200, backgroundColor: palette.surfaceVariant },
  body: { padding: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: spacing.xs,
    paddingVertical: 3,
  },
  badgeText: { ...poppins(600), fontSize: textSize.tiny, marginLeft: spacing.xxs },
  title: { ...poppins(700), fontSize: textSize.subtitle, lineHeight: 22, color: palette.title },
  caption: {
    ...poppins(400),
    fontSize: textSize.small,
    lineHeight: 19,
    color: palette.textMuted,
    marginTop: spacing.xxs,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  lineText: {
    ...poppins(400),
    fontSize: textSize.small,
    color: palette.textHigh,
    marginLeft: 6,
    flex: 1,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    minHeight: 36,
  },
  published: { ...poppins(400), fontSize: textSize.caption, color: palette.textSubtle },
  more: { ...poppins(600), fontSize: textSize.small },
  sheet: { paddingHorizontal: SHEET_PADDING, paddingBottom: 28 },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxs,
    marginBottom: 14,
  },
  sheetTitle: {
    ...poppins(700),
    fontSize: textSize.heading,
    lineHeight: 24,
    marginLeft: spacing.sm,
    flex: 1,
  },
  heading: {
    ...poppins(600),
    fontSize: textSize.bodyLarge,
    color: palette.textHigh,
    marginBottom: spacing.xs,
  },
  close: { marginTop: spacing.md, borderRadius: 24 },
});
