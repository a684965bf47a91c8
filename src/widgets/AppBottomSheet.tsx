// A draggable modal bottom sheet driven by `visible`: true presents it, false slides it away.
// `onClose` tells the owner the user closed it some other way (dragged down, tapped behind).
// The sheet library loads on the first sheet shown (or on `prefetchSheets`); until then the
// sheet simply isn't there yet.
import { Portal } from '@gorhom/portal';
import {
  useEffect,
  useEffectEvent,
  useState,
  type ComponentProps,
  type ComponentType,
  type Ref,
} from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

import { ERROR } from '@/helpers/logs';

import type { AppBottomSheetProps } from './AppBottomSheetProps';
import { loadSheets } from './loadSheets';

export type { AppBottomSheetProps, SheetBackdrop } from './AppBottomSheetProps';

type SheetModule = Awaited<ReturnType<typeof loadSheets>>;

let loaded: SheetModule | null = null;
let loading: Promise<SheetModule> | null = null;

/** Starts loading the sheet library; safe to call any number of times. */
export function preloadSheets(): Promise<SheetModule> {
  loading ??= loadSheets().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null; // a later sheet tries again
      throw error;
    },
  );
  return loading;
}

/** Fetches the sheet library ahead of its first use; a failure is retried by the first sheet. */
export function prefetchSheets(): void {
  preloadSheets().catch((error: unknown) => ERROR('preloadSheets', error));
}

/**
 * The library once `wanted`; each new `attempt` loads it again after a failure. A failed load
 * tells `onFailed`, so that the sheet counts as closed and the next tap tries again.
 */
function useSheetModule(
  wanted: boolean,
  attempt: number,
  onFailed: () => void,
): SheetModule | null {
  const [module, setModule] = useState<SheetModule | null>(loaded);
  const failed = useEffectEvent(onFailed);
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    preloadSheets().then(
      (m) => live && setModule(m),
      (error: unknown) => {
        ERROR('loadSheets', error);
        if (live) failed();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, module, attempt]);
  return module;
}

export function AppBottomSheet(props: AppBottomSheetProps) {
  // Nothing is mounted for a sheet that was never shown: lists hold one per card.
  const [used, setUsed] = useState(props.visible);
  // Every showing counts: one after a failed load loads the library again.
  const [showings, setShowings] = useState(props.visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) {
      setUsed(true);
      setShowings((n) => n + 1);
    }
  }
  const module = useSheetModule(used, showings, props.onClose);
  if (!module || !used) return null;
  return (
    <Portal>
      <module.SheetImpl {...props} />
    </Portal>
  );
}

// Parts that only ever draw inside a shown sheet, when the library is there.
export function SheetScrollView(props: ComponentProps<SheetModule['BottomSheetScrollView']>) {
  if (!loaded) return null;
  const Real = loaded.BottomSheetScrollView;
  // In a browser the keyboard scrolls a sheet of text only once the sheet's body takes focus.
  return <Real focusable={Platform.OS === 'web'} {...props} />;
}

export function SheetFooter(props: ComponentProps<SheetModule['BottomSheetFooter']>) {
  if (!loaded) return null;
  const Real = loaded.BottomSheetFooter;
  return <Real {...props} />;
}

/** A text input that lets a `keyboard` sheet follow the keyboard. */
export function SheetTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  // Browsers need no keyboard following, and the library's blur handler throws there before
  // it hands the event on (react-native-web has no focused-input registry).
  if (!loaded || Platform.OS === 'web') return <TextInput {...props} />;
  const Real = loaded.BottomSheetTextInput as unknown as ComponentType<typeof props>;
  return <Real {...props} />;
}
