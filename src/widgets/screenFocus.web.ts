// Where the keyboard's focus goes when the screen changes: to the new screen's level-one
// heading, or, on the way back to a screen left earlier, to what had the focus there (the card
// that opened a thread). Without this the focus falls to the page's body.
const left = new Map<string, HTMLElement>();
let current: string | null = null;
let pending = 0;
// The heading focused for the screen before: while it is still the top one, the new screen
// has not been drawn yet.
let lastHeading: HTMLElement | null = null;

const HEADING = '[role="heading"][aria-level="1"]';

function shown(el: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.getClientRects().length > 0 &&
    el.closest('[aria-hidden="true"]') === null
  );
}

/** The heading of the screen on top: the last one drawn, as screens stack in order. */
function topHeading(): HTMLElement | null {
  const all = [...document.querySelectorAll(HEADING)].filter(shown);
  return (all[all.length - 1] as HTMLElement | undefined) ?? null;
}

function focusQuietly(el: HTMLElement) {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  // A heading is no control: it takes the focus for screen readers and the next Tab, without
  // a ring round the title at every start.
  el.style.outline = 'none';
  el.focus({ preventScroll: true });
}

/** Moves the focus to the heading of the screen on top, once it is drawn. */
export function focusScreenHeading(sameScreen = false): void {
  const run = ++pending;
  const stale = sameScreen ? null : lastHeading;
  const until = Date.now() + 10000;
  const attempt = () => {
    if (run !== pending) return;
    const heading = topHeading();
    // A screen that is still loading shows the previous heading, or none, for a few frames.
    if (heading && heading !== stale) {
      lastHeading = heading;
      focusQuietly(heading);
      requestAnimationFrame(keep);
      return;
    }
    // A lazy screen may still be downloading.
    if (Date.now() < until) requestAnimationFrame(attempt);
  };
  // A screen that redraws its header as its content arrives (a list, then a form) drops the
  // focus with the old heading: it goes to the new one, until the user moves it.
  const keep = () => {
    if (run !== pending || Date.now() > until) return;
    const at = document.activeElement;
    if (at === null || at === document.body) {
      const heading = topHeading();
      if (heading) {
        lastHeading = heading;
        focusQuietly(heading);
      }
    } else if (at !== lastHeading) return;
    requestAnimationFrame(keep);
  };
  requestAnimationFrame(attempt);
}

/** Tells where the user now is: `key` names the screen (a route's key). */
export function screenShown(key: string): void {
  if (key === current) return;
  const focused = document.activeElement;
  for (const [k, el] of left) if (!el.isConnected) left.delete(k);
  if (current && focused instanceof HTMLElement && focused !== document.body) {
    left.set(current, focused);
  }
  current = key;
  const back = left.get(key);
  left.delete(key);
  if (back && back.isConnected) {
    const run = ++pending;
    requestAnimationFrame(() => {
      if (run !== pending) return;
      if (shown(back)) back.focus({ preventScroll: false });
      else focusScreenHeading();
    });
    return;
  }
  focusScreenHeading();
}
