// Browsers: index.html draws the splash itself, before any script has arrived. The app's
// splash takes over once its pictures have drawn (or the gate moves on), and the gate's first
// timer counts from the first paint of the page's splash, so the script downloads while the
// user already watches it.
const ID = 'boot-splash';

let claimed = false;

/** How long the page's own splash had been on screen, the first time asked in a run; 0 after. */
export function claimBootSplashTime(): number {
  if (claimed || typeof document === 'undefined') return 0;
  claimed = true;
  if (!document.getElementById(ID)) return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

export function hideBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(ID)?.remove();
}
