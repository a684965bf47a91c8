// The frame of the shell's information sheets: a grab handle, scrolled content and a row of
// two buttons that stays at the bottom of the visible part as the sheet is dragged.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { BAR_LABEL_MAX_SCALE, LARGE_TEXT } from '@/helpers/textScale';
import { poppins } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { AppBottomSheet, SheetFooter, SheetScrollView } from './AppBottomSheet';

const SNAP_POINTS = ['30%', '40%', '80%'];
const FOOTER_HEIGHT = 24 + 52 + 24;
// The buttons' label line, which grows with large text.
const LABEL_LINE = 20;

export interface SheetButton {
  label: string;
  icon: string;
  mode: 'outlined' | 'contained';
  onPress: () => void;
}

export interface InfoSheetProps {
  visible: boolean;
  onClose: () => void;
  buttons: [SheetButton, SheetButton];
  children: ReactNode;
  testID?: string;
  /** The sheet's name for assistive technology. */
  label?: string;
}

export function InfoSheet({ visible, onClose, buttons, children, testID, label }: InfoSheetProps) {
  const { fontScale } = useWindowDimensions();
  const footerGrowth = (Math.min(Math.max(fontScale, 1), BAR_LABEL_MAX_SCALE) - 1) * LABEL_LINE;
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      snapPoints={SNAP_POINTS}
      openAt={1}
      testID={testID}
      label={label}
      footer={(props) => (
        <SheetFooter {...props}>
          <View style={styles.footer}>
            {buttons.map((b) => (
              <SheetActionButton key={b.label} {...b} />
            ))}
          </View>
        </SheetFooter>
      )}
    >
      <SheetScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: FOOTER_HEIGHT + 8 + footerGrowth },
        ]}
      >
        {children}
      </SheetScrollView>
    </AppBottomSheet>
  );
}

/** Corner radius 8 and 16 points of vertical padding, as every button of these sheets. */
export function SheetActionButton({ label, icon, mode, onPress }: SheetButton) {
  const contained = mode === 'contained';
  // Large labels take the room of the label's side margins.
  const compact = useWindowDimensions().fontScale >= LARGE_TEXT;
  return (
    <Button
      mode={mode}
      icon={icon}
      onPress={onPress}
      // Two share a row: past this the labels would be cut.
      maxFontSizeMultiplier={BAR_LABEL_MAX_SCALE}
      compact={compact}
      style={[styles.button, !contained && styles.outlined]}
      contentStyle={styles.buttonContent}
      labelStyle={[styles.label, { color: contained ? palette.surface : palette.primary }]}
      buttonColor={contained ? palette.primary : undefined}
      textColor={contained ? palette.surface : palette.primary}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: palette.surface,
  },
  button: { flex: 1, borderRadius: 8 },
  outlined: { borderColor: palette.primary },
  buttonContent: { paddingVertical: 6 },
  label: { ...poppins(600), fontSize: textSize.body },
});
