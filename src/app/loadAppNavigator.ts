// The stack and its container, with the content holders every screen of the shell reads,
// fetched right at start (their own chunks on the web). Jest swaps this loader for a plain
// require in jest.setup.js.
import { loadContentHolders } from '@/providers/loadContentHolders';

export const loadAppNavigator = () =>
  Promise.all([import('./AppNavigator'), loadContentHolders()]).then(([navigator]) => navigator);
