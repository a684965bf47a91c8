// The forum's code in one chunk, loaded when the forum is first shown.
export { ChatRoomScreen } from './ChatRoomScreen';
export { ThreadDetailsScreen } from './ThreadDetailsScreen';
