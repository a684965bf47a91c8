// The technician directory as a list: virtualized, each card sliding in from the side in turn.
import type { ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import type { Technician } from '@/models/Technician';
import { spacing } from '@/helpers/tokens';

import { FadeSlide } from './FadeSlide';
import { TechnicianItem } from './TechnicianItem';

export const LIST_PROPS = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;

/** How a directory list asks for more: near its end, and by a pull on phones. */
export interface PagedListProps {
  onEndReached: () => void;
  /** The loader or the Retry at the end of the list. */
  footer: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The list's own props for paging; browsers have no pull gesture (the screen offers Refresh). */
export function pagingProps({ onEndReached, footer, refreshing, onRefresh }: PagedListProps) {
  return {
    onEndReached,
    // Half a screen ahead, so that the next page is usually there before the end is.
    onEndReachedThreshold: 0.5,
    ListFooterComponent: footer,
    ...(Platform.OS === 'web' ? {} : { refreshing, onRefresh }),
  };
}

/** How long a card takes to appear: 100 ms more per card, up to the last slow one. */
export function entranceMs(index: number, slowCards: number): number {
  return index < slowCards ? index * 100 : 100;
}

export function TechnicianList({
  technicians,
  paging,
  distanceOf,
}: {
  technicians: Technician[];
  paging?: PagedListProps;
  /** How far each is ("3.2 km"), when ordered by distance. */
  distanceOf?: (technician: Technician) => string | null;
}) {
  const { width } = useWindowDimensions();
  return (
    <FlatList
      data={technicians}
      keyExtractor={(t, i) => `${t.id ?? ''}:${i}`}
      contentContainerStyle={styles.technicianList}
      renderItem={({ item, index }) => (
        <FadeSlide durationMs={entranceMs(index, 8)} fromX={-width / 2}>
          <TechnicianItem technician={item} distance={distanceOf?.(item) ?? null} />
        </FadeSlide>
      )}
      testID="directories.technicians"
      {...LIST_PROPS}
      {...(paging ? pagingProps(paging) : {})}
    />
  );
}

const styles = StyleSheet.create({
  technicianList: {
    padding: spacing.md,
    paddingBottom: spacing.xl,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
});
