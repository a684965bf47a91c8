// A date field that cannot be typed into: a tap opens the calendar (1 January 1900 to today)
// and the chosen day is written as "YYYY-MM-DD".
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { FieldPath, FieldValues } from 'react-hook-form';

import { isoCalendarDate, parseCalendarDate } from '@/helpers/isoCalendarDate';

import { DatePicker } from './DatePicker';
import type { FieldCheck, FieldForm } from './FieldForm';
import { NormalField } from './NormalField';

/**
 * Months count from 0, so this is 1 January at local midnight. It also fills the picker's date
 * props while the calendar is closed.
 */
const EARLIEST = new Date(1900, 0, 1);

export interface IsoDateFieldProps<T extends FieldValues> {
  form: FieldForm<T>;
  name: FieldPath<T>;
  label: string;
  hint?: string;
  icon?: string;
  check?: FieldCheck;
  /** The day the calendar opens on when the field is empty; today unless given. */
  today?: () => Date;
}

export function IsoDateField<T extends FieldValues>({
  form,
  name,
  label,
  hint,
  icon = 'calendar',
  check,
  today = () => new Date(),
}: IsoDateFieldProps<T>) {
  const [open, setOpen] = useState<{ at: Date; latest: Date } | null>(null);
  const dismiss = useCallback(() => setOpen(null), []);

  const pick = () => {
    Keyboard.dismiss();
    const now = today();
    const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const shown = parseCalendarDate(String(form.getValues(name) ?? ''));
    const at = shown && shown >= EARLIEST && shown <= latest ? shown : latest;
    setOpen({ at, latest });
  };

  return (
    <>
      {/* A tap anywhere on the field opens the calendar; for the keyboard and screen readers
          the field and its calendar button are two separate stops, never one inside the other. */}
      <Pressable onPress={pick} accessible={false} focusable={false} tabIndex={-1}>
        <View pointerEvents="none">
          <NormalField
            form={form}
            name={name}
            icon={icon}
            label={label}
            hint={hint}
            check={check}
            editable={false}
          />
        </View>
        <View style={styles.button}>
          <IconButton
            icon="calendar-month"
            onPress={pick}
            accessibilityLabel={`${label}, choose a date`}
            testID={`${String(name)}.pick`}
          />
        </View>
      </Pressable>
      <DatePicker
        visible={open !== null}
        date={open?.at ?? EARLIEST}
        startDate={EARLIEST}
        endDate={open?.latest ?? EARLIEST}
        onDismiss={dismiss}
        onConfirm={(date) => {
          setOpen(null);
          // A picked day is an edit like a typed one: the form must see it changed.
          form.setValue(name, isoCalendarDate(date) as never, {
            shouldDirty: true,
            shouldValidate: form.formState.isSubmitted,
          });
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 0, top: 6 },
});
