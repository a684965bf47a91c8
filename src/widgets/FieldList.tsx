// A form's plain text fields drawn from a table: one row per field, its name, label, icon, hint
// and, where it has them, its check and keyboard.
import type { FieldPath, FieldValues } from 'react-hook-form';

import { trimAndWriteBack, type FieldCheck, type FieldForm } from './FieldForm';
import type { InputOptions } from './FieldBase';
import { NormalField } from './NormalField';
import { TextArea } from './TextArea';

export type FieldRow<T extends FieldValues> = readonly [
  name: FieldPath<T>,
  label: string,
  icon: string,
  hint: string,
  /** `trim`: the text is trimmed when the form is saved; `area`: up to four lines, unchecked. */
  options?: {
    check?: FieldCheck;
    trim?: boolean;
    keyboardType?: InputOptions['keyboardType'];
    area?: boolean;
  },
];

export function FieldList<T extends FieldValues>({
  form,
  rows,
}: {
  form: FieldForm<T>;
  rows: readonly FieldRow<T>[];
}) {
  return rows.map(([name, label, icon, hint, options]) =>
    options?.area ? (
      <TextArea key={name} form={form} name={name} label={label} icon={icon} hint={hint} />
    ) : (
      <NormalField
        key={name}
        form={form}
        name={name}
        label={label}
        icon={icon}
        hint={hint}
        check={options?.check}
        onSaved={options?.trim ? trimAndWriteBack(form, name) : undefined}
        keyboardType={options?.keyboardType}
      />
    ),
  );
}
