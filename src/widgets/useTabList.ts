// The tabs pattern: the selected tab says so (aria-selected, or the selected state on phones)
// and is the row's one Tab stop; in a browser the arrow keys, Home and End move to the next tab
// and select it.
import { useCallback } from 'react';

import { arrowStep, useKeyDown } from './useKeyDown';

export interface TabList {
  /** For the tab row's box. */
  bindList: (node: unknown) => void;
  /** For tab `index`. */
  tabProps: (index: number) => object;
}

export function useTabList(
  count: number,
  selected: number,
  onSelect: (index: number) => void,
): TabList {
  const [bindList] = useKeyDown((event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const at = Number(
      (event.target as HTMLElement).closest('[data-tab-index]')?.getAttribute('data-tab-index') ??
        selected,
    );
    const next = arrowStep(event.key, at, count, 'horizontal');
    if (next < 0) return;
    event.preventDefault();
    onSelect(next);
    const box = event.currentTarget as HTMLElement;
    box.querySelector<HTMLElement>(`[data-tab-index="${next}"]`)?.focus();
  });
  const tabProps = useCallback(
    (index: number) => ({
      'aria-selected': index === selected,
      // Browsers give a pressable a Tab stop whatever `focusable` says.
      focusable: index === selected,
      tabIndex: index === selected ? 0 : -1,
      dataSet: { tabIndex: String(index) },
    }),
    [selected],
  );
  return { bindList, tabProps };
}
