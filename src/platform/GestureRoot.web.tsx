// Browsers need no gesture root; importing the gesture library here would also pull its
// animation engine into the entry bundle, which the lazily loaded sheets bring when needed.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
