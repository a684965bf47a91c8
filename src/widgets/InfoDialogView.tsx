// The Messenger's information dialog: a title, its text and OK.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { InfoDialog, Messenger } from '@/helpers/Messenger';

import { ModalDialog, ModalDialogTitle } from './ModalDialog';

export function InfoDialogView({
  messenger,
  dialog,
  visible,
}: {
  messenger: Messenger;
  dialog: InfoDialog;
  visible: boolean;
}) {
  return (
    <ModalDialog
      visible={visible}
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
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 3 },
  dialogContent: { paddingHorizontal: 20, paddingVertical: 10 },
});
