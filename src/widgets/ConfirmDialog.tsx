// A modal question with "Cancel" and a red action button.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, textSize } from '@/helpers/tokens';

import { ModalDialog, ModalDialogTitle } from './ModalDialog';

/**
 * The owner holds the open state: neither button hides the dialog by itself, so both callbacks
 * must lead to `visible` becoming false.
 */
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
  /**
   * Names the action on the red button; the other button's word is fixed.
   */
  confirmLabel: string;
  onConfirm: () => void;
  /**
   * Runs for the Cancel button and also when ModalDialog reports a dismissal, so it must leave
   * everything as it was.
   */
  onCancel: () => void;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <ModalDialog visible={visible} onDismiss={onCancel} label={title} style={styles.dialog}>
      <ModalDialogTitle>
        <Text style={styles.title}>{title}</Text>
      </ModalDialogTitle>
      <Dialog.Content>
        <Text style={styles.text}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {/* First, so that the focus starts on the way out rather than on the action. */}
        <Button onPress={onCancel} textColor={palette.textMedium}>
          Cancel
        </Button>
        <Button onPress={onConfirm} textColor={theme.colors.error}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * The width follows the parent until the cap: a 400-wide parent gives 352, and from about 546 on
 * the dialog stays at 480.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    alignSelf: 'center',
    width: '88%',
    maxWidth: 480,
  },
  title: { ...poppins(700), fontSize: textSize.title },
  text: { ...poppins(400), fontSize: textSize.bodyLarge },
});
