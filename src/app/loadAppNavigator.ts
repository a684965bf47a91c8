// The stack and its container, fetched right at start (their own chunk on the web). Jest swaps
// this loader for a plain require in jest.setup.js.
export const loadAppNavigator = () => import('./AppNavigator');
