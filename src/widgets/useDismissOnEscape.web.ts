// While a sheet or dialog is up, Escape closes it (the topmost one only), and when it goes the
// keyboard's focus returns to what opened it.
import { useEffect, useRef } from 'react';

const open: { dismiss: () => void }[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || open.length === 0) return;
  event.preventDefault();
  open[open.length - 1].dismiss();
}

export function useDismissOnEscape(
  active: boolean,
  dismiss: () => void,
  /** Takes the focus while it is up, so that Tab walks its rows and buttons next. */
  focusTarget?: HTMLElement | null,
): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!active) return;
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    const layer = { dismiss: () => latest.current() };
    open.push(layer);
    if (open.length === 1) document.addEventListener('keydown', onKeyDown);
    return () => {
      open.splice(open.indexOf(layer), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown);
      const back = opener.current;
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [active]);
  useEffect(() => {
    if (active) focusTarget?.focus({ preventScroll: true });
  }, [active, focusTarget]);
}
