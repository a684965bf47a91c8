// An event in a list, with its description in a sheet behind "Read More".
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Avatar, Button, Icon, Text, useTheme } from 'react-native-paper';

import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { Event } from '@/models/Event';
import { NetworkImage } from '@/platform/NetworkImage';

import { AppBottomSheet, SheetScrollView } from './AppBottomSheet';
import { _formatDate, _formatDateRange } from './feedDates';
import { HtmlContent } from './HtmlContent';
import { useScreenContext } from './ScreenContextProvider';

export function EventItem({ event }: { event: Event }) {
  const theme = useTheme<AppTheme>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const typeName = event.eventType?.name ?? null;
  return (
    <View style={styles.card} testID={`event-item.${event.id ?? ''}`}>
      {event.photo ? (
        <NetworkImage
          uri={event.photo}
          style={styles.photo}
          placeholder={<ActivityIndicator size="small" />}
          fallback={<Icon source="image-off-outline" size={40} color="#9E9E9E" />}
        />
      ) : null}
      <View style={styles.body}>
        {event.isFeatured === true || event.eventType ? (
          <View style={styles.badges}>
            {event.isFeatured === true ? (
              <Badge label="Featured" color={palette.featured} icon="star" />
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

function Badge({ label, color, icon }: { label: string; color: string; icon: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color + '1F' }]}>
      <Icon source={icon} size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

function EventSheet({
  event,
  visible,
  onClose,
}: {
  event: Event;
  visible: boolean;
  onClose: () => void;
}) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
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
            color="#FFFFFF"
            style={{ backgroundColor: theme.colors.primary }}
          />
          <Text style={styles.sheetTitle} numberOfLines={3}>
            {event.title || 'Untitled'}
          </Text>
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

const palette = { featured: '#F57C00' };
const SHEET_PADDING = 20;

/** The card's outline, which its placeholder copies. */
export const eventCardFrame = {
  backgroundColor: '#FFFFFF',
  borderRadius: 16,
  marginHorizontal: 12,
  marginVertical: 6,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  card: {
    ...eventCardFrame,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  photo: { width: '100%', height: 200, backgroundColor: '#EEEEEE' },
  body: { padding: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { ...poppins(600), fontSize: 11, marginLeft: 4 },
  title: { ...poppins(700), fontSize: 16, lineHeight: 22, color: '#1B1B1B' },
  caption: { ...poppins(400), fontSize: 13, lineHeight: 19, color: '#757575', marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: { ...poppins(400), fontSize: 13, color: '#424242', marginLeft: 6, flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    minHeight: 36,
  },
  published: { ...poppins(400), fontSize: 12, color: '#8A8A8A' },
  more: { ...poppins(600), fontSize: 13 },
  sheet: { paddingHorizontal: SHEET_PADDING, paddingBottom: 28 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 14 },
  sheetTitle: { ...poppins(700), fontSize: 18, lineHeight: 24, marginLeft: 12, flex: 1 },
  heading: { ...poppins(600), fontSize: 15, color: '#424242', marginBottom: 8 },
  close: { marginTop: 16, borderRadius: 24 },
});
