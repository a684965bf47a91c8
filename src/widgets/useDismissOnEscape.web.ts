// While a sheet or dialog is up, Escape closes it (the topmost one only), Tab and Shift+Tab
// stay inside it, and when it goes the keyboard's focus returns to what opened it.
import { useEffect, useRef } from 'react';

import { focusScreenHeading } from './screenFocus';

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
  /** The modal box Tab walks round. */
  container?: HTMLElement | null,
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
      // Opened by no control (the release notes at start): the screen's heading instead.
      if (back && sameControl(back)) returnFocus(back);
      else if (open.length === 0) focusScreenHeading(true);
    };
  }, [active]);
  useEffect(() => {
    if (active) focusTarget?.focus({ preventScroll: true });
  }, [active, focusTarget]);
  useEffect(() => {
    if (!container || !active) return;
    const keep = (event: KeyboardEvent) => keepTabInside(container, event);
    container.addEventListener('keydown', keep);
    return () => container.removeEventListener('keydown', keep);
  }, [container, active]);
}

/** The opener, or the control drawn in its place when its list redrew it meanwhile. */
function sameControl(el: HTMLElement): HTMLElement | null {
  if (el.isConnected) return el;
  const id = el.getAttribute('data-testid');
  if (!id) return null;
  return (
    [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find(
      (c) => c.getClientRects().length > 0,
    ) ?? null
  );
}

// On a busy phone the opener's list can redraw while the sheet goes, dropping the focus to
// the page's body: for a short while, put it back on the same control.
function returnFocus(back: HTMLElement) {
  const until = Date.now() + 1500;
  const put = () => {
    const target = sameControl(back);
    if (!target) return;
    const at = document.activeElement;
    if (at !== target && (at === null || at === document.body)) {
      target.focus({ preventScroll: true });
    }
    if (Date.now() < until) requestAnimationFrame(put);
  };
  sameControl(back)?.focus({ preventScroll: true });
  requestAnimationFrame(put);
}

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex="0"]';

/** The controls Tab reaches inside `box`, in order. */
export function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('tabindex') !== '-1' &&
      el.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab walk round the box's own controls, as in any modal dialog. */
function keepTabInside(box: HTMLElement, event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  const all = tabbablesIn(box);
  const at = document.activeElement;
  if (all.length === 0) {
    event.preventDefault();
    return;
  }
  const first = all[0];
  const last = all[all.length - 1];
  if (event.shiftKey && (at === first || at === box || !box.contains(at))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !box.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}
