// The energy atlas (the web map or the choropleth map), loaded on first use. As the
// "/atlas-location" route it is the map of kind `map`, alone on the screen.
import { View, StyleSheet } from 'react-native';

import { LazyFallback } from '@/widgets/LazyFallback';
import { useLazyModule } from '@/widgets/useLazyModule';

import { loadAtlasMapView } from './loadAtlasMapView';
import type { MapType } from './MapType';

export function AtlasMap({ kind = 'map' }: { kind?: MapType }) {
  const { module, failed, retry } = useLazyModule(loadAtlasMapView);
  return (
    <View style={styles.root}>
      {module ? (
        <module.AtlasMapView kind={kind} />
      ) : (
        <LazyFallback failed={failed} onRetry={retry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
