// The five divisions as values of a location step's form. The selector keeps its own choice
// lists and loads; every choice made there is copied into the form, where it counts as an edit.
import { useEffect } from 'react';
import type { FieldPath, FieldValues } from 'react-hook-form';

import { chosen } from '@/helpers/formSchemas';
import type { DivisionMessages } from './DivisionSelector';
import type { DivisionSelection, DivisionValues } from './DivisionSelection';
import type { FieldForm } from '@/widgets/FieldForm';

export const DIVISION_KEYS = ['region', 'district', 'county', 'subCounty', 'parish'] as const;

export function divisionSchema(messages: DivisionMessages) {
  return {
    region: chosen<number>(messages.region),
    district: chosen<number>(messages.district),
    county: chosen<string>(messages.county),
    subCounty: chosen<string>(messages.subCounty),
    parish: chosen<string>(messages.parish),
  };
}

export const divisionsOf = (values: DivisionValues): DivisionValues => ({
  region: values.region,
  district: values.district,
  county: values.county,
  subCounty: values.subCounty,
  parish: values.parish,
});

/** Whether the user changed any division since the form was last filled. */
export function divisionsTouched<T extends FieldValues & DivisionValues>(form: FieldForm<T>) {
  return DIVISION_KEYS.some((k) => form.getFieldState(k as FieldPath<T>).isDirty);
}

/** Copies the selector's choices into the form while the step is shown. */
export function useDivisionMirror<T extends FieldValues & DivisionValues>(
  selection: DivisionSelection,
  form: FieldForm<T>,
) {
  useEffect(() => {
    const copy = () => {
      for (const key of DIVISION_KEYS) {
        const name = key as FieldPath<T>;
        const value = selection.values[key];
        if (form.getValues(name) !== value)
          form.setValue(name, value as never, {
            shouldDirty: true,
            // A shown message goes as soon as its requirement is met.
            shouldValidate: form.getFieldState(name).invalid,
          });
      }
    };
    return selection.addListener(copy);
  }, [selection, form]);
}
