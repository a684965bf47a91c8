// A value of a step's form that no text field holds (a switch, the tags, the chosen services):
// read as it changes, and set the way a typed change is, so it counts as an edit, and a message
// it shows goes as soon as its requirement is met.
import { useWatch, type FieldPath, type FieldPathValue, type FieldValues } from 'react-hook-form';

import type { FieldForm } from '@/widgets/FieldForm';

export function useFormValue<T extends FieldValues, N extends FieldPath<T>>(
  form: FieldForm<T>,
  name: N,
): [FieldPathValue<T, N>, (value: FieldPathValue<T, N>) => void] {
  const value = useWatch({ control: form.control, name });
  const set = (next: FieldPathValue<T, N>) =>
    form.setValue(name, next, {
      shouldDirty: true,
      shouldValidate: form.getFieldState(name).invalid,
    });
  return [value, set];
}
