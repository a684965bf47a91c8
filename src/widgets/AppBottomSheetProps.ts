// Kept apart so that the lazily loaded sheet and its light front share the props type only.
import type { BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

/** 'clear': nothing drawn behind the sheet, but a tap there still closes it. */
export type SheetBackdrop = 'dim' | 'frost' | 'clear';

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
  /** Holds a form: the sheet rises above the keyboard (its fields use `SheetTextInput`). */
  keyboard?: boolean;
  children: ReactNode;
  testID?: string;
  /** What assistive technology calls the sheet (a browser names its dialog so). */
  label?: string;
}
