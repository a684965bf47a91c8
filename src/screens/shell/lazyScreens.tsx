// The one loader of screens fetched after start (their own chunks on the web), so that the web
// app's first download holds only the splash, the gate, the onboarding and the sign-in screen.
// While a screen loads its page shows its bar and a spinner; when it cannot be fetched (a
// browser that lost its connection), or fails as it first draws, the page says so and offers
// Retry. Loaders come from loadScreens.ts (or a load*.ts of their own), which Jest swaps for
// plain requires in jest.setup.js: a new loader needs its line there too.
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERROR } from '@/helpers/logs';
import { AppHeader } from '@/widgets/AppHeader';
import { usePageVisible } from '@/widgets/KeepAlivePages';
import { LazyFallback } from '@/widgets/LazyFallback';
import { preloadLazyModule, useLazyModule } from '@/widgets/useLazyModule';

import type { ChatRoomScreenProps } from '../forum/ChatRoomScreen';
import { loadAtlasMapView } from '../atlas/loadAtlasMapView';
import { loadDirectoriesContent } from '../directories/loadDirectoriesContent';
import {
  loadForumScreens,
  loadKnowledgeHubScreen,
  loadResourceItemScreen,
  loadShellScreens,
  loadSurveyScreen,
} from './loadScreens';
import { useAppNavigation } from './routes';

type Load<P> = () => Promise<ComponentType<P>>;

export interface LazyScreenOptions {
  /** False for a page of the tab shell (or the shell itself), which has no bar of its own. */
  bar?: boolean;
  /** Fetched as soon as the app starts (`prefetchScreens`), not when first shown. */
  prefetch?: boolean;
}

// Parts of the shell's tabs and screens that load through their own hooks.
const prefetched: (() => Promise<unknown>)[] = [loadDirectoriesContent, loadAtlasMapView];

/** Starts fetching every screen marked `prefetch`; a failed fetch is tried again on first use. */
export function prefetchScreens(): void {
  for (const load of prefetched) {
    preloadLazyModule(load).catch((error: unknown) => ERROR('prefetchScreens', error));
  }
}

/** A render failure of a loaded screen (a half-fetched chunk) shows the same page as a failed load. */
class LoadBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    ERROR('lazy screen', error);
  }

  override render() {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}

export function lazyScreen<P extends object>(
  title: string,
  load: Load<P>,
  { bar = true, prefetch = false }: LazyScreenOptions = {},
) {
  if (prefetch) prefetched.push(load);
  function Fallback({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
    const navigation = useAppNavigation();
    return (
      <View style={styles.root}>
        {bar ? <AppHeader title={title} onBack={() => navigation.goBack()} /> : null}
        <LazyFallback failed={failed} onRetry={onRetry} />
      </View>
    );
  }
  return function LazyScreen(props: P) {
    // A page of the tab shell loads once its tab is first shown.
    const visible = usePageVisible();
    const { module: Screen, failed, retry } = useLazyModule(load, visible);
    // Remounting the boundary after Retry draws the screen afresh.
    const [attempt, setAttempt] = useState(0);
    if (!Screen) return <Fallback failed={failed} onRetry={retry} />;
    return (
      <LoadBoundary
        key={attempt}
        fallback={(reset) => (
          <Fallback
            failed
            onRetry={() => {
              reset();
              setAttempt((n) => n + 1);
            }}
          />
        )}
      >
        <Screen {...props} />
      </LoadBoundary>
    );
  };
}

const shell = { bar: false, prefetch: true };

export const LazyBottomNavBar = lazyScreen(
  'Lumoka',
  () => loadShellScreens().then((m) => m.BottomNavBar),
  shell,
);
export const LazyProfileScreen = lazyScreen(
  'Profile',
  () => loadShellScreens().then((m) => m.ProfileScreen),
  { prefetch: true },
);
export const LazyDefaultLayout = lazyScreen(
  'Lumoka',
  () => loadShellScreens().then((m) => m.DefaultLayout),
  { prefetch: true },
);
export const LazyNewsDetailScreen = lazyScreen(
  'News',
  () => loadShellScreens().then((m) => m.NewsDetailScreen),
  { prefetch: true },
);
export const LazyOutboxScreen = lazyScreen(
  'Waiting to send',
  () => loadShellScreens().then((m) => m.OutboxScreen),
  { prefetch: true },
);
export const LazyAtlasMap = lazyScreen(
  'Map',
  () => loadShellScreens().then((m) => m.AtlasMap as ComponentType<object>),
  { prefetch: true },
);
export const LazyKnowledgeHubScreen = lazyScreen('Knowledge Hub', () =>
  loadKnowledgeHubScreen().then((m) => m.KnowledgeHubScreen as ComponentType<object>),
);
export const LazyResourceItemScreen = lazyScreen('Resource', () =>
  loadResourceItemScreen().then((m) => m.ResourceItemScreen),
);
export const LazySurveyScreen = lazyScreen('Survey', () =>
  loadSurveyScreen().then((m) => m.SurveyScreen),
);

/** The Chat Room tab, and the forum page of "/layout" (with `onBack`). */
export const LazyChatRoomScreen = lazyScreen<ChatRoomScreenProps>(
  'Discussion Forum',
  () => loadForumScreens().then((m) => m.ChatRoomScreen),
  { bar: false, prefetch: true },
);
export const LazyThreadDetailsScreen = lazyScreen('Discussion', () =>
  loadForumScreens().then((m) => m.ThreadDetailsScreen),
);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
