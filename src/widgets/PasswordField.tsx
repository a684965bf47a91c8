// A password: green bold text, hidden at first, with an eye to show or hide it.
import { useState } from 'react';
import { TextInput, useTheme } from 'react-native-paper';
import type { FieldValues } from 'react-hook-form';

import type { AppTheme } from '@/helpers/theme';

import { FieldBase, type FieldCommonProps } from './FieldBase';
import type { FieldCheck, FieldSave } from './FieldForm';

export interface PasswordFieldProps<T extends FieldValues> extends FieldCommonProps<T> {
  check?: FieldCheck;
  onSaved?: FieldSave;
}

export function PasswordField<T extends FieldValues>(props: PasswordFieldProps<T>) {
  const theme = useTheme<AppTheme>();
  // The field's own: it survives redraws of the screen, not a new field.
  const [hidden, setHidden] = useState(true);
  return (
    <FieldBase
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      textColor={theme.colors.primary}
      bold
      returnKey="done"
      secure={hidden}
      trailing={
        <TextInput.Icon
          icon={hidden ? 'eye-off' : 'eye'}
          onPress={() => setHidden((h) => !h)}
          forceTextInputFocus={false}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        />
      }
    />
  );
}
