// A one-line (or few-line) text field in green, whose keyboard key moves to the next field.
import type { ReactNode } from 'react';
import { useTheme } from 'react-native-paper';
import type { FieldValues } from 'react-hook-form';

import type { AppTheme } from '@/helpers/theme';

import { FieldBase, type FieldCommonProps } from './FieldBase';
import type { FieldCheck, FieldSave } from './FieldForm';

export interface NormalFieldProps<T extends FieldValues> extends FieldCommonProps<T> {
  check?: FieldCheck;
  onSaved?: FieldSave;
  /** A trailing button, e.g. `<TextInput.Icon icon="calendar" onPress={…} />`. */
  trailing?: ReactNode;
  /** 1 unless given. */
  maxLines?: number;
  minLines?: number;
}

export function NormalField<T extends FieldValues>({
  maxLines = 1,
  minLines = 1,
  ...props
}: NormalFieldProps<T>) {
  const theme = useTheme<AppTheme>();
  return (
    <FieldBase
      {...props}
      maxLines={maxLines}
      minLines={Math.min(minLines, maxLines)}
      textColor={theme.colors.primary}
      returnKey="next"
    />
  );
}
