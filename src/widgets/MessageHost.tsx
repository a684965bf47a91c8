// Draws the Messenger: its current transient message floating at the bottom, and the
// information dialog on top. Put one inside Paper's Provider at the app root.
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { ModalDialog, ModalDialogTitle } from './ModalDialog';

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
      {dialog && (
        <ModalDialog
          key={dialog.id}
          visible={open !== null && open.id === dialog.id}
          label={dialog.title}
          // A tap outside never closes it; Escape and Android's back button do, as for any screen.
          dismissable={false}
          onDismiss={() => messenger.closeDialog(dialog.id)}
          style={styles.dialog}
        >
          <ModalDialogTitle numberOfLines={1} color={dialog.titleColor}>
            {dialog.title}
          </ModalDialogTitle>
          <Dialog.Content style={styles.dialogContent}>
            {typeof dialog.content === 'string' || typeof dialog.content === 'number' ? (
              <Text variant="bodyMedium">{String(dialog.content)}</Text>
            ) : (
              dialog.content
            )}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => messenger.closeDialog(dialog.id)}>OK</Button>
          </Dialog.Actions>
        </ModalDialog>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  snackbar: { borderRadius: 10 },
  dialog: { borderRadius: 3 },
  dialogContent: { paddingHorizontal: 20, paddingVertical: 10 },
});
