// The welcome pages, shown on a first run only: fetched while the splash shows (their own chunk
// on the web). Jest swaps this loader for a plain require in jest.setup.js.
export const loadOnBoardingScreen = () => import('./OnBoardingScreen');
