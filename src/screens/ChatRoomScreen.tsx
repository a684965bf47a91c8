import { TitleOnlyScreen } from '@/widgets/TitleOnlyScreen';

/** The Chat Room tab. */
export function ChatRoomScreen() {
  return <TitleOnlyScreen title="Chat Room" />;
}
