// Draws the Messenger: its current transient message floating at the bottom, and the
// information dialog (InfoDialogView) on top. Put one inside Paper's Provider at the app root.
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { loadInfoDialog } from './loadInfoDialog';
import { useLazyModule } from './useLazyModule';

import type { InfoDialog, Messenger, ShownMessage } from '@/helpers/Messenger';
import { MESSAGE_MAX_SCALE } from '@/helpers/textScale';
import { palette } from '@/helpers/tokens';

const WHITE = palette.surface;

// Paper colours a snackbar's text and close mark with inverseOnSurface and its action with
// inversePrimary; both are white on our coloured backgrounds.
const snackbarTheme = { colors: { inverseOnSurface: WHITE, inversePrimary: WHITE } };

function useMessenger(messenger: Messenger) {
  const subscribe = useCallback(
    (onChange: () => void) => messenger.addListener(onChange),
    [messenger],
  );
  useSyncExternalStore(
    subscribe,
    () => messenger.version,
    () => messenger.version,
  );
}

/** Keeps the last non-null value so that a message or dialog can animate out with its content. */
function useLast<T>(value: T | null): T | null {
  const [last, setLast] = useState(value);
  if (value !== null && value !== last) setLast(value);
  return value ?? last;
}

function asText(content: ReactNode): ReactNode {
  return typeof content === 'number' ? String(content) : content;
}

export function MessageHost({ messenger }: { messenger: Messenger }) {
  useMessenger(messenger);
  const current = messenger.current;
  const message = useLast<ShownMessage>(current);
  const open = messenger.dialog;
  const dialog = useLast<InfoDialog>(open);
  // The dialog's module is fetched at once, not with the first download: a dialog then opens
  // without a wait, offline too.
  const InfoDialogView = useLazyModule(loadInfoDialog).module?.InfoDialogView;

  return (
    <>
      <Portal>
        {message && (
          <Snackbar
            key={message.id}
            visible={current !== null && current.id === message.id}
            // The Messenger times each message; the snackbar never dismisses itself.
            duration={Number.POSITIVE_INFINITY}
            onDismiss={() => messenger.hide(message.id)}
            action={
              message.action && {
                label: message.action.label,
                onPress: () => messenger.runAction(message.id),
              }
            }
            onIconPress={message.closable ? () => messenger.hide(message.id) : undefined}
            icon="close"
            iconAccessibilityLabel="Close"
            theme={snackbarTheme}
            maxFontSizeMultiplier={MESSAGE_MAX_SCALE}
            wrapperStyle={{ marginBottom: messenger.bottomOffset }}
            style={[styles.snackbar, { backgroundColor: message.background }]}
          >
            {asText(message.content)}
          </Snackbar>
        )}
      </Portal>
      {dialog && InfoDialogView && (
        <InfoDialogView
          key={dialog.id}
          messenger={messenger}
          dialog={dialog}
          visible={open !== null && open.id === dialog.id}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  snackbar: { borderRadius: 10 },
});
