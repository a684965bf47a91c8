// Props for a list that scrolls sideways. In a browser the keyboard reaches and scrolls such a
// list only if the list itself takes focus (its pages hold nothing focusable), and a place
// that takes focus needs a name. Phones scroll it by swipes and their screen readers' own
// gestures, so they get nothing.
import { Platform } from 'react-native';

export function scrollRegion(label: string) {
  return Platform.OS === 'web'
    ? ({ focusable: true, role: 'region', accessibilityLabel: label } as const)
    : {};
}
