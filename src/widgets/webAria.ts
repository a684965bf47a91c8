// ARIA attributes for the browser alone: ones React Native's props type does not list
// (heading levels, the current step, descriptions), and ones whose phone counterpart is given
// through the accessibility props instead (a label that includes the value shown).
import { Platform } from 'react-native';

type AriaValue = string | number | boolean | undefined;

export function webAria(attributes: Record<`aria-${string}`, AriaValue>): object {
  return Platform.OS === 'web' ? attributes : {};
}
