// The kit's tooltip, minus the Tab stop it adds in a browser: it wraps its button in a
// pressable of its own (for the hover), which the keyboard would reach, unnamed, just before
// the button itself.
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';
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
  return (
    <View ref={box} style={{ flexDirection: 'row' }}>
      <Tooltip {...props} />
    </View>
  );
}
