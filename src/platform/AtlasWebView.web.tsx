// Browsers: the service's atlas page in a frame. The frame may ask for the position only while
// it shows the address it was given ('src' in its permission policy), gets no camera or
// microphone, cannot navigate this window, and opens other windows as separate tabs. It runs in
// an origin of its own (no 'allow-same-origin'): the map pages are served from the app's origin,
// and with it their script could read the session kept in this window's storage.
import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSameOrigin } from '@/helpers/webOrigin';

import type { AtlasWebViewProps } from './AtlasWebViewProps';

export type { AtlasWebViewProps } from './AtlasWebViewProps';

export function AtlasWebView({
  uri,
  serviceURL,
  onLoadStart,
  onLoadEnd,
  testID,
}: AtlasWebViewProps) {
  useEffect(() => {
    onLoadStart();
    // A new address is a new page start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  const own = isSameOrigin(uri, serviceURL);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'Energy atlas',
        allow: own ? "geolocation 'src'" : '',
        sandbox: 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        onLoad: onLoadEnd,
        onError: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}
