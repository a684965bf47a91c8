// A screen whose code loads the first time it is shown, so that the web entry bundle carries
// none of it. Until then a spinner shows; a load that fails (a browser gone offline) offers
// another try instead of taking the app down. A page of the tab shell loads when first shown.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { ERROR } from '@/helpers/logs';
import { poppins, type AppTheme } from '@/helpers/theme';

import { usePageVisible } from './KeepAlivePages';

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const theme = useTheme<AppTheme>();
    const visible = usePageVisible();
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed || !visible) return;
      let live = true;
      get().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) => {
          ERROR(name, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed, visible]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.centre}>
        {failed ? (
          <>
            <Text style={styles.text}>This page could not be loaded.</Text>
            <Button mode="contained" icon="refresh" onPress={() => setFailed(false)}>
              Retry
            </Button>
          </>
        ) : (
          <ActivityIndicator color={theme.colors.primary} />
        )}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { ...poppins(500), fontSize: 15 },
});
