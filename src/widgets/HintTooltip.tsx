// The kit's tooltip, minus the Tab stop it adds in a browser: it wraps its button in a
// pressable of its own (for the hover), which the keyboard would reach, unnamed, just before
// the button itself.
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';

export function HintTooltip(props: ComponentProps<typeof Tooltip>) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const wrapper = (box.current as unknown as HTMLElement | null)?.firstElementChild;
    if (wrapper instanceof HTMLElement && wrapper.getAttribute('tabindex') === '0') {
      wrapper.setAttribute('tabindex', '-1');
    }
  });
  if (Platform.OS !== 'web') return <Tooltip {...props} />;
  // A box of no layout of its own: the button keeps its place (a floating button stays put).
  return (
    <View ref={box} style={NO_BOX}>
      <Tooltip {...props} />
    </View>
  );
}

const NO_BOX = { display: 'contents' } as unknown as ViewStyle;
