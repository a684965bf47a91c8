// Browsers: a new build is ready; this tab keeps running its own until the reader reloads.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyUpdate, onUpdateReady } from '@/platform/serviceWorker';

// Stays until the reader answers.
const FOR_GOOD = 2_147_483_647;

/**
 * The bar shows while an update has been reported and the reader has not closed it.
 */
export function UpdateNotice() {
  const [ready, setReady] = useState(false);
  // Nothing sets this back to false, so once the reader has closed the notice, a later update
  // signal does not bring it up again while this component stays mounted.
  const [dismissed, setDismissed] = useState(false);
  const insets = useSafeAreaInsets();
  // The arrow hands back what onUpdateReady returns, which React takes as the effect's cleanup.
  // The empty list subscribes once per mount.
  useEffect(() => onUpdateReady(() => setReady(true)), []);
  return (
    <Snackbar
      visible={ready && !dismissed}
      onDismiss={() => setDismissed(true)}
      duration={FOR_GOOD}
      action={{ label: 'Reload', onPress: applyUpdate }}
      onIconPress={() => setDismissed(true)}
      icon="close"
      iconAccessibilityLabel="Not now"
      wrapperStyle={[styles.wrapper, { bottom: 72 + insets.bottom }]}
      testID="update-notice"
    >
      A new version of Lumoka is ready.
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
});
