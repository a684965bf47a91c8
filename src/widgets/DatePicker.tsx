// A single-date calendar in a dialog. Its code loads the first time it is opened, so the
// calendar does not weigh on the app's start.
import { useEffect, useState, type ComponentType } from 'react';

import { ERROR } from '@/helpers/logs';

import type { DatePickerProps } from './DatePickerProps';
import { loadDatePicker } from './loadDatePicker';

export type { DatePickerProps };

type Impl = ComponentType<Omit<DatePickerProps, 'visible'>>;

let loaded: Promise<Impl> | null = null;

function loadImpl(): Promise<Impl> {
  loaded ??= loadDatePicker().then(
    (m) => m.default,
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

export function DatePicker({ visible, onDismiss, ...props }: DatePickerProps) {
  const [Impl, setImpl] = useState<Impl | null>(null);
  useEffect(() => {
    if (!visible || Impl) return;
    let live = true;
    loadImpl().then(
      (impl) => live && setImpl(() => impl),
      (error: unknown) => {
        ERROR('loadDatePicker', error);
        // Nothing to show: close, so the field stays usable by typing.
        if (live) onDismiss();
      },
    );
    return () => {
      live = false;
    };
  }, [visible, Impl, onDismiss]);
  if (!visible || !Impl) return null;
  return <Impl {...props} onDismiss={onDismiss} />;
}
