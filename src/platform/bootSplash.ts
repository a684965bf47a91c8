// Phones show their own launch screen; the app's splash starts its timer when it appears.

/** How long the page's own splash had been on screen, the first time asked in a run. */
export function claimBootSplashTime(): number {
  return 0;
}

/** Takes the page's own splash away once the app has drawn over it. */
export function hideBootSplash(): void {}
