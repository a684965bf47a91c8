// Phones: the service's atlas pages in the system web view. Only pages of the service's own
// origin load inside it (and may learn the position); a link to another web site opens outside
// the app, any other address is blocked. No file access, no injected script, no bridge.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { urlScheme } from '@/helpers/safeUrl';
import { isSameOrigin } from '@/helpers/webOrigin';

import type { AtlasWebViewProps } from './AtlasWebViewProps';

export type { AtlasWebViewProps } from './AtlasWebViewProps';

/** What happens to an address the page wants to load. */
export function atlasLoadDecision(
  url: string,
  serviceURL: string,
  topFrame: boolean,
): 'load' | 'outside' | 'block' {
  if (isSameOrigin(url, serviceURL)) return 'load';
  if (url === 'about:blank') return topFrame ? 'block' : 'load';
  const scheme = urlScheme(url);
  if (topFrame && (scheme === 'http' || scheme === 'https')) return 'outside';
  return 'block';
}

export function AtlasWebView({
  uri,
  serviceURL,
  onLoadStart,
  onLoadEnd,
  onOpenOutside,
  testID,
}: AtlasWebViewProps) {
  // Android grants the position to whatever page asks once the app holds the permission, so
  // geolocation is on only while the page shown is the service's.
  const [onService, setOnService] = useState(() => isSameOrigin(uri, serviceURL));
  const decide = (request: ShouldStartLoadRequest) => {
    const decision = atlasLoadDecision(request.url, serviceURL, request.isTopFrame !== false);
    if (decision === 'outside') onOpenOutside(request.url);
    return decision === 'load';
  };
  return (
    <WebView
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={decide}
      onNavigationStateChange={(state) => setOnService(isSameOrigin(state.url, serviceURL))}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled={onService}
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      textZoom={100}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsProtectedMedia={false}
      mediaCapturePermissionGrantType="deny"
      mixedContentMode="never"
      testID={testID}
    />
  );
}
