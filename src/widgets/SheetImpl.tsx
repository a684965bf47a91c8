// The phones' sheet, with the bottom-sheet library and its animation and gesture engines
// (browsers get SheetImpl.web). It is loaded on first use (see AppBottomSheet).
import {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette, spacing } from '@/helpers/tokens';

import type { AppBottomSheetProps } from './AppBottomSheetProps';

export { BottomSheetFooter, BottomSheetScrollView, BottomSheetTextInput };

export function SheetImpl({
  visible,
  onClose,
  snapPoints,
  openAt,
  backdrop = 'dim',
  handle = true,
  footer,
  keyboard = false,
  children,
  testID,
}: AppBottomSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  // Whether the library holds the sheet presented. A sheet the user closed (dragged down,
  // tapped behind) is already dismissed when the owner turns `visible` off: dismissing it again
  // leaves the library's modal half-closed, and every later `present` then shows nothing.
  const presented = useRef(false);
  const visibleRef = useRef(visible);

  useEffect(() => {
    visibleRef.current = visible;
    if (visible && !presented.current) {
      presented.current = true;
      ref.current?.present();
    } else if (!visible && presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [visible]);

  const onDismiss = useCallback(() => {
    presented.current = false;
    if (visibleRef.current) onClose();
  }, [onClose]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        opacity={backdrop === 'frost' ? 0.8 : backdrop === 'clear' ? 0 : 0.5}
        style={[props.style, backdrop === 'frost' ? styles.frost : null]}
      />
    ),
    [backdrop],
  );

  // Each sheet brings its own modal host; it sits in the app's root portal, so the sheet covers
  // the whole window wherever the owner is drawn.
  return (
    <BottomSheetModalProvider>
      <BottomSheetModal
        ref={ref}
        snapPoints={snapPoints}
        index={openAt}
        enableDynamicSizing={false}
        enablePanDownToClose
        onDismiss={onDismiss}
        backdropComponent={renderBackdrop}
        backgroundComponent={PlainBackground}
        backgroundStyle={styles.background}
        handleStyle={handle ? styles.handle : styles.noHandle}
        handleIndicatorStyle={handle ? styles.indicator : styles.noIndicator}
        footerComponent={footer}
        handleComponent={PlainHandle}
        {...PLAIN}
        {...(keyboard ? KEYBOARD : null)}
      >
        <View style={styles.root} testID={testID}>
          {children}
        </View>
      </BottomSheetModal>
    </BottomSheetModalProvider>
  );
}

// The library marks the sheet, its background and its handle as sliders ("adjustable") without a value and
// without the actions a slider needs, and as one element, so screen readers would meet one
// unnamed control instead of the sheet's rows and buttons. Plain views instead: the backdrop
// (a named button) and the sheets' own Close buttons close it.
const PLAIN = { accessible: null, accessibilityRole: null, accessibilityLabel: null } as const;

// The library hands its handle the styles given as handleStyle and handleIndicatorStyle.
function PlainHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return <BottomSheetHandle {...props} {...PLAIN} accessibilityHint={null} />;
}

function PlainBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.libraryBackground, style]} />;
}

// The sheet moves up with the keyboard and back down when it closes; Android resizes the
// window itself (Expo's default), so the sheet must not pan it again.
const KEYBOARD = {
  keyboardBehavior: 'interactive',
  keyboardBlurBehavior: 'restore',
  android_keyboardInputMode: 'adjustResize',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  libraryBackground: { backgroundColor: palette.surface, borderRadius: 15 },
  background: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: { paddingTop: spacing.xs, paddingBottom: spacing.xxs },
  noHandle: { height: 0, padding: 0 },
  indicator: { width: 40, height: 4, backgroundColor: palette.handle },
  noIndicator: { width: 0, height: 0 },
  frost: { backgroundColor: palette.surface },
});
