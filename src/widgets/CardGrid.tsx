// A grid of directory cards: virtualized, two columns on a phone and more in a wide window.
// Cards appear without an entrance of their own and share one style; the list's batches are
// counted in cards, as in the technician list.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { spacing } from '@/helpers/tokens';

import { LIST_PROPS, pagingProps, type PagedListProps } from './TechnicianList';

export const GRID_GAP = 16;
const GAP = GRID_GAP;
const CARD_RATIO = 0.8;
const MIN_CARD_WIDTH = 200;

/** Two columns on a phone; more in a wide window, so that cards keep a card's size. */
export function useGrid() {
  // The window's width until the section has been measured.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState(0);
  const width = measured || windowWidth;
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const inner = Math.max(0, width - 2 * GAP);
  const columns = Math.max(2, Math.floor((inner + GAP) / (MIN_CARD_WIDTH + GAP)));
  const cardWidth = Math.max(0, (inner - GAP * (columns - 1)) / columns);
  return { onLayout, columns, cardWidth, cardHeight: cardWidth / CARD_RATIO };
}

export function CardGrid<T extends { id: number | null }>({
  items,
  renderCard,
  testID,
  paging,
}: {
  items: T[];
  renderCard: (item: T) => ReactNode;
  testID: string;
  paging?: PagedListProps;
}) {
  const grid = useGrid();
  // At least a card's shape; taller when large text needs it. One style for every card.
  const cell = useMemo(
    () => ({ width: grid.cardWidth, minHeight: grid.cardHeight }),
    [grid.cardWidth, grid.cardHeight],
  );
  // The list counts its batches in rows: as many cards per batch as the technician list.
  const rows = (cards: number) => Math.max(1, Math.ceil(cards / grid.columns));
  const renderItem = useCallback(
    ({ item }: { item: T }) => <View style={cell}>{renderCard(item)}</View>,
    [cell, renderCard],
  );
  return (
    <View style={styles.root} onLayout={grid.onLayout}>
      <FlatList
        key={grid.columns}
        data={items}
        numColumns={grid.columns}
        keyExtractor={gridKey}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={renderItem}
        testID={testID}
        {...LIST_PROPS}
        initialNumToRender={rows(LIST_PROPS.initialNumToRender)}
        maxToRenderPerBatch={rows(LIST_PROPS.maxToRenderPerBatch)}
        {...(paging ? pagingProps(paging) : {})}
      />
    </View>
  );
}

const gridKey = (item: { id: number | null }, i: number) => `${item.id ?? ''}:${i}`;

const styles = StyleSheet.create({
  root: { flex: 1 },
  grid: { padding: GRID_GAP, paddingBottom: spacing.xl },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
