import { lazyScreen } from '@/widgets/lazyScreen';

import type { ChatRoomScreenProps } from './ChatRoomScreen';
import { loadForumScreens } from './loadForumScreens';

/** `ChatRoomScreen`, loaded when first shown. */
export const LazyChatRoomScreen = lazyScreen<ChatRoomScreenProps>('ChatRoomScreen', () =>
  loadForumScreens().then((m) => m.ChatRoomScreen),
);
