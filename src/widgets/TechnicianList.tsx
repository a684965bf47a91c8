// The technician directory as a list: virtualized, each card sliding in from the side in turn.
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { Technician } from '@/models/Technician';

import { FadeSlide } from './FadeSlide';
import { TechnicianItem } from './TechnicianItem';

export const LIST_PROPS = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;

/** How long a card takes to appear: 100 ms more per card, up to the last slow one. */
export function entranceMs(index: number, slowCards: number): number {
  return index < slowCards ? index * 100 : 100;
}

export function TechnicianList({ technicians }: { technicians: Technician[] }) {
  const { width } = useWindowDimensions();
  return (
    <FlatList
      data={technicians}
      keyExtractor={(t, i) => `${t.id ?? ''}:${i}`}
      contentContainerStyle={styles.technicianList}
      renderItem={({ item, index }) => (
        <FadeSlide durationMs={entranceMs(index, 8)} fromX={-width / 2}>
          <TechnicianItem technician={item} />
        </FadeSlide>
      )}
      testID="directories.technicians"
      {...LIST_PROPS}
    />
  );
}

const styles = StyleSheet.create({
  technicianList: {
    padding: 16,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
});
