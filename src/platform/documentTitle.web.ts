// The browser tab's and the history's name for the screen on show.
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}

// The sign-in's addresses: a signed-out page shows no other (an address it was opened with
// waits in the link inbox, read before this runs).
const SIGNED_OUT_PATHS = new Set(['/', '/auth']);

/** Puts the home address in the bar in place of a signed-in screen's, keeping the entry. */
export function showSignedOutAddress(): void {
  if (typeof window === 'undefined' || SIGNED_OUT_PATHS.has(window.location.pathname)) return;
  window.history.replaceState(window.history.state, '', '/');
}
