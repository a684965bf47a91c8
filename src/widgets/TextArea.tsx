// Up to four lines of text in the primary colour; no check and no save action of its own.
import { useTheme } from 'react-native-paper';
import type { FieldValues } from 'react-hook-form';

import type { AppTheme } from '@/helpers/theme';

import { FieldBase, type FieldCommonProps } from './FieldBase';

export type TextAreaProps<T extends FieldValues> = FieldCommonProps<T>;

export function TextArea<T extends FieldValues>(props: TextAreaProps<T>) {
  const theme = useTheme<AppTheme>();
  return (
    <FieldBase
      {...props}
      textColor={theme.colors.primary}
      returnKey="next"
      minLines={1}
      maxLines={4}
    />
  );
}
