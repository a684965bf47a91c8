// The atlas map itself: the service's page in a web view, covered by a shimmering picture of a
// map until the page has loaded, and the location permission asked once per map shown.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { poppins, type AppTheme } from '@/helpers/theme';
import { AtlasWebView } from '@/platform/AtlasWebView';
import {
  openAppSettings,
  requestLocationPermission,
  type LocationAnswer,
} from '@/platform/locationPermission';
import { useAppState } from '@/providers/ProvidersContext';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { SweepBand, useSweep, useWidth } from '@/widgets/Shimmer';
import { palette } from '@/helpers/tokens';

import type { MapType } from './MapType';

/**
 * The bundler resolves require() from literal paths, so each picture is written out and cannot be
 * built from `kind`.
 */
const PICTURES = {
  map: require('../../../assets/images/map.png'),
  choropleth: require('../../../assets/images/map2.png'),
};

/**
 * Appended to baseURL as it stands, so the leading slash belongs here.
 */
const PAGES = { map: '/map', choropleth: '/choropleth' };

export const LOCATION_BLOCKED =
  'Location access is turned off for Lumoka, so the map cannot show where you are.';

// Maps shown together share one request, and so one message when it was refused for good.
let noticed: Promise<LocationAnswer> | null = null;

/**
 * Shows for eight seconds why the position is missing, with a button to the app's settings. A
 * failure to open them is swallowed.
 */
function noticeBlocked(ctx: ScreenContext) {
  ctx.messenger.show({
    content: <Text style={styles.notice}>{LOCATION_BLOCKED}</Text>,
    background: palette.textMedium,
    durationSec: 8,
    action: { label: 'Open settings', onPress: () => void openAppSettings().catch(() => {}) },
  });
}

/**
 * Two things can take the loading picture down: the page finishing its load, or a location answer
 * other than "granted". A new load start puts it up again.
 */
export function AtlasMapView({ kind }: { kind: MapType }) {
  const theme = useTheme<AppTheme>();
  const ctx = useScreenContext();
  const baseURL = useAppState().services.baseURL;
  // Starts as true, so the picture covers the web view from the first render and not only from
  // onLoadStart.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late neither sets state nor shows a message for
    // a map that is gone.
    let live = true;
    const request = requestLocationPermission();
    void request.then((answer) => {
      // When granted, the picture stays until onLoadEnd.
      if (!live || answer === 'granted') return;
      // Without the position the map still works: no reason to keep the picture up.
      setLoading(false);
      // Compares the promise itself, not the answer. If two maps hold the same request, the first
      // to run records it and shows the message, and the second finds it recorded and stays quiet.
      // A later request with a new promise can show the message again.
      if (answer === 'blocked' && noticed !== request) {
        noticed = request;
        noticeBlocked(ctx);
      }
    });
    return () => {
      live = false;
    };
    // Once per map shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.surface }]}
      testID={`atlas-map.${kind}`}
    >
      <AtlasWebView
        uri={baseURL + PAGES[kind]}
        serviceURL={baseURL}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onOpenOutside={(url) => void launchExternalUrl(ctx, url).catch(() => {})}
        testID="atlas-map.web"
      />
      {loading ? <LoadingPicture kind={kind} /> : null}
    </View>
  );
}

/**
 * Rendered after the web view and stretched over it, so it hides the page while that loads. The
 * shimmer band is faint and lets touches through.
 */
function LoadingPicture({ kind }: { kind: MapType }) {
  const theme = useTheme<AppTheme>();
  const progress = useSweep(1200);
  // The band's sweep depends on the measured width, which comes from onLayout on the cover.
  const [width, onLayout] = useWidth();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colors.surface }]}
      onLayout={onLayout}
      testID="atlas-map.loading"
      accessibilityLabel="Loading the map"
    >
      <Image source={PICTURES[kind]} style={styles.picture} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.band]} pointerEvents="none">
        <SweepBand progress={progress} width={width} color={theme.colors.primary} bandRatio={0.5} />
      </View>
    </View>
  );
}

/**
 * Clipping on the cover keeps the moving band from being drawn outside the map's edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  cover: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  band: { opacity: 0.3 },
  notice: { ...poppins(500), color: palette.onFill },
});
