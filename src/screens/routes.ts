// The named routes and their arguments.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { News } from '@/models/News';
import type { ResourceJson } from '@/models/Resource';
import type { Thread } from '@/models/Thread';

export type LayoutSection = '/chat-room' | '/k-hub' | '/atlas-location';

export type RootStackParamList = {
  '/': undefined;
  '/auth': undefined;
  '/profile': undefined;
  '/bottom-nav-bar': undefined;
  '/atlas-location': undefined;
  /** The News record to show. */
  '/news-detail': { news: News };
  '/add-technician': undefined;
  '/add-organization': undefined;
  '/add-enterprise': undefined;
  /** The Thread to show. */
  '/thread-details': { thread: Thread };
  /** The survey's slug. */
  '/survey': { slug: string };
  '/layout': { section?: LayoutSection } | undefined;
  /** The knowledge hub's document viewer, opened from a card (no named route); the Resource as
   * its JSON, which navigation state can hold. */
  'resource-item': { resource: ResourceJson };
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
