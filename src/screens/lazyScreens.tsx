// Screens fetched the first time they open, so that the web app starts with less to download.
// While one loads its page shows its bar and a spinner; when it cannot be fetched (a browser
// that lost its connection) the page says so and offers Retry.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ERROR } from '@/helpers/logs';
import { poppins } from '@/helpers/theme';
import { AppHeader } from '@/widgets/AppHeader';
import { usePageVisible } from '@/widgets/KeepAlivePages';

import type { ChatRoomScreenProps } from './ChatRoomScreen';
import {
  loadForumScreens,
  loadKnowledgeHubScreen,
  loadResourceItemScreen,
  loadSurveyScreen,
} from './loadScreens';
import { useAppNavigation } from './routes';

/**
 * `bar: false` for a page of the tab shell, which has no bar of its own and loads only once
 * its tab is first shown.
 */
function lazyScreen<P extends object>(
  title: string,
  load: () => Promise<ComponentType<P>>,
  { bar = true }: { bar?: boolean } = {},
) {
  let loaded: ComponentType<P> | null = null;
  return function LazyScreen(props: P) {
    const navigation = useAppNavigation();
    const visible = usePageVisible();
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen || !visible) return;
      let live = true;
      load().then(
        (component) => {
          loaded = component;
          if (live) setScreen(() => component);
        },
        (error: unknown) => {
          ERROR(`load ${title}`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt, visible]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.root}>
        {bar ? <AppHeader title={title} onBack={() => navigation.goBack()} /> : null}
        <View style={styles.centre}>
          {failed ? (
            <>
              <Text style={styles.text}>This page could not be loaded.</Text>
              <Button
                mode="contained"
                icon="refresh"
                style={styles.retry}
                onPress={() => {
                  setFailed(false);
                  setAttempt((n) => n + 1);
                }}
              >
                Retry
              </Button>
            </>
          ) : (
            <ActivityIndicator size="large" />
          )}
        </View>
      </View>
    );
  };
}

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
  { bar: false },
);
export const LazyThreadDetailsScreen = lazyScreen('Discussion', () =>
  loadForumScreens().then((m) => m.ThreadDetailsScreen),
);

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...poppins(500), fontSize: 15, textAlign: 'center', color: '#424242' },
  retry: { marginTop: 18, borderRadius: 24 },
});
