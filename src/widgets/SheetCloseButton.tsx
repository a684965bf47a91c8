// The Close button of a detail sheet, at its upper right: the way out for a keyboard or a
// screen reader, which a drag or a tap beside the sheet is not.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '@/helpers/tokens';

export function SheetCloseButton({
  onPress,
  onDark,
  inline,
}: {
  onPress: () => void;
  onDark?: boolean;
  /** In a row of the header's own, after its other actions, rather than over its corner. */
  inline?: boolean;
}) {
  return (
    <IconButton
      icon="close"
      accessibilityLabel="Close"
      onPress={onPress}
      iconColor={onDark ? palette.surface : palette.onSurface}
      containerColor={onDark ? palette.imageShade : palette.frost}
      size={20}
      style={inline ? null : styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 4, right: 4, zIndex: 2 },
});
