// Pages that are all mounted at once and stay mounted: only the selected one shows, so each
// keeps its state, its scroll position and its running fetches while hidden.
import { Children, createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// Phones move hidden pages out of sight instead of detaching them, which would drop the scroll
// position of native lists; browsers keep it through display: none.
const hidden =
  Platform.OS === 'web' ? { display: 'none' as const } : { top: 30000, bottom: -30000 };

const PageVisible = createContext(true);

/** False while the page holding the caller is hidden behind another (timers can rest). */
export function usePageVisible(): boolean {
  return useContext(PageVisible);
}

export function KeepAlivePages({ selected, children }: { selected: number; children: ReactNode }) {
  return (
    <View style={styles.root}>
      {Children.toArray(children).map((page, index) => {
        const visible = index === selected;
        return (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, !visible && hidden]}
            pointerEvents={visible ? 'auto' : 'none'}
            aria-hidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            testID={`tab-page-${index}`}
          >
            <PageVisible.Provider value={visible}>{page}</PageVisible.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
