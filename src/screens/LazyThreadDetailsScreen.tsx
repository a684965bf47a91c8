import { lazyScreen } from '@/widgets/lazyScreen';

import { loadForumScreens } from './loadForumScreens';

/** `ThreadDetailsScreen`, loaded when first opened. */
export const LazyThreadDetailsScreen = lazyScreen('ThreadDetailsScreen', () =>
  loadForumScreens().then((m) => m.ThreadDetailsScreen),
);
