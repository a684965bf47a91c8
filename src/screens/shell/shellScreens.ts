// The signed-in shell and the screens it opens, one chunk on the web: fetched while the splash
// and the sign-in screen show, so that the first download holds only what those need.
export { AtlasMap } from '../atlas/AtlasMap';
export { BottomNavBar } from './BottomNavBar';
export { DefaultLayout } from '../content/DefaultLayout';
export { NewsDetailScreen } from '../content/NewsDetailScreen';
export { OutboxScreen } from './OutboxScreen';
export { ProfileScreen } from '../account/ProfileScreen';
