// Rich text from the service (news and event descriptions). The renderer is loaded the first
// time one is shown.
import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { HtmlRendererProps } from './HtmlRenderer';
import { loadHtmlRenderer } from './loadHtmlRenderer';

const HtmlRenderer = lazy(loadHtmlRenderer);

export type HtmlContentProps = HtmlRendererProps;

export function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator size="small" />
        </View>
      }
    >
      <HtmlRenderer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 12, alignItems: 'flex-start' },
});
