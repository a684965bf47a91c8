// A modal question with "Cancel" and a red action button.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, textSize } from '@/helpers/tokens';

import { useDismissOnEscape } from './useDismissOnEscape';

export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const theme = useTheme<AppTheme>();
  useDismissOnEscape(visible, onCancel);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={palette.darkGrey}>
            Cancel
          </Button>
          <Button onPress={onConfirm} textColor={theme.colors.error}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.white,
    borderRadius: 12,
    alignSelf: 'center',
    width: '88%',
    maxWidth: 480,
  },
  title: { ...poppins(700), fontSize: textSize.title },
  text: { ...poppins(400), fontSize: textSize.bodyLarge },
});
