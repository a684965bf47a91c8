// A draggable modal bottom sheet driven by `visible`: true presents it, false slides it away.
// `onClose` tells the owner the user closed it some other way (dragged down, tapped behind).
// Needs a BottomSheetModalProvider above it.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export type SheetBackdrop = 'dim' | 'frost';

export interface AppBottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Heights as percentages of the screen, lowest first. */
  snapPoints: string[];
  /** Which snap point it opens at. */
  openAt: number;
  backdrop?: SheetBackdrop;
  /** Draws the grab handle at the top. */
  handle?: boolean;
  footer?: (props: BottomSheetFooterProps) => ReactNode;
  children: ReactNode;
  testID?: string;
}

// Blur is a browser style; phones get the frosted white without it.
const blur = Platform.select<ViewStyle>({
  web: { backdropFilter: 'blur(15px)' } as ViewStyle,
  default: {},
});

export function AppBottomSheet({
  visible,
  onClose,
  snapPoints,
  openAt,
  backdrop = 'dim',
  handle = true,
  footer,
  children,
  testID,
}: AppBottomSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  // Stays mounted after `visible` turns false until the slide-away animation has ended.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const visibleRef = useRef(visible);

  useEffect(() => {
    visibleRef.current = visible;
    if (!mounted) return;
    if (visible) ref.current?.present();
    else ref.current?.dismiss();
  }, [visible, mounted]);

  const onDismiss = useCallback(() => {
    setMounted(false);
    if (visibleRef.current) onClose();
  }, [onClose]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        opacity={backdrop === 'frost' ? 0.8 : 0.5}
        style={[props.style, backdrop === 'frost' ? [styles.frost, blur] : null]}
      />
    ),
    [backdrop],
  );

  if (!mounted) return null;
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      index={openAt}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={onDismiss}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleStyle={handle ? styles.handle : styles.noHandle}
      handleIndicatorStyle={handle ? styles.indicator : styles.noIndicator}
      footerComponent={footer}
    >
      <View style={styles.root} testID={testID}>
        {children}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  background: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: { paddingTop: 8, paddingBottom: 4 },
  noHandle: { height: 0, padding: 0 },
  indicator: { width: 40, height: 4, backgroundColor: '#D6D6D6' },
  noIndicator: { width: 0, height: 0 },
  frost: { backgroundColor: '#FFFFFF' },
});
