// The named routes' types, derived from the route table, and the navigation hook screens use.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ROUTE_TABLE, RouteEntry } from './routeTable';

export type { LayoutSection } from './routeTable';

type Table = typeof ROUTE_TABLE;

export type RootStackParamList = {
  [Name in keyof Table]: Table[Name] extends RouteEntry<infer Args> ? Args : never;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
