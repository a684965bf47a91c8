// A form checked by one schema: its messages show under the fields they name. Kept apart from
// FieldForm so that the schema library is fetched with the forms that use it, never at start.
import { valibotResolver } from '@hookform/resolvers/valibot';
import { useState } from 'react';
import type { DefaultValues, FieldValues, Resolver } from 'react-hook-form';
import type { GenericSchema } from 'valibot';

import { useFieldForm, type FieldForm } from './FieldForm';

export function useSchemaForm<T extends FieldValues>(
  schema: GenericSchema<T>,
  defaultValues: DefaultValues<T>,
): FieldForm<T> {
  const [resolver] = useState(() => valibotResolver(schema) as Resolver<T>);
  return useFieldForm(defaultValues, resolver);
}
