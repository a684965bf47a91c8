// Enterprise step 1: the name, the kind of enterprise and what it does.
import { StyleSheet, View } from 'react-native';
import { object, string } from 'valibot';

import { chosen, required } from '@/helpers/formSchemas';
import { spacing } from '@/helpers/tokens';
import { BusinessProfileBody, type BusinessStep1 } from '@/models/BusinessProfileStep';
import type { EnterpriseType } from '@/models/EnterpriseType';
import { DropdownField } from '@/widgets/DropdownField';
import type { FieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
import { TextArea } from '@/widgets/TextArea';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Carries a name, a type id and a description through one wizard step. A saved record becomes form
 * values in toForm, BasicView edits them, the schema judges them, and toBody passes them to
 * BusinessProfileBody.step1. The type id is null until a type is chosen, and the types on offer
 * arrive as a prop, so nothing is loaded here.
 */
type Values = { name: string; typeId: number | null; description: string };

function BasicView({ form, types }: { form: FieldForm<Values>; types: readonly EnterpriseType[] }) {
  // The dropdown takes a value and a callback, not the form, so this one field is read and written
  // through the hook while the two text fields bind by name.
  const [typeId, setTypeId] = useFormValue(form, 'typeId');
  return (
    <View style={styles.fields}>
      <NormalField
        form={form}
        name="name"
        label="Enterprise Name"
        hint="ex: Green Energy Solutions"
        icon="store"
      />
      <DropdownField
        label="Enterprise Type"
        value={typeId}
        options={types.map((t) => ({ value: t.id, label: t.name }))}
        onChange={setTypeId}
        error={form.formState.errors.typeId?.message}
        testID="enterprise.type"
      />
      <TextArea
        form={form}
        name="description"
        label="Description"
        hint="Describe your enterprise..."
        icon="text"
      />
    </View>
  );
}

/**
 * The keys of fieldOf differ from the form's names: legal_name leads to `name`, and
 * business_type_id to `typeId`.
 */
export const basicStep: WizardStep<
  BusinessStep1['saved'],
  Values,
  ReturnType<typeof BusinessProfileBody.step1>,
  { types: readonly EnterpriseType[] }
> = {
  title: 'Basic Information',
  schema: object({
    name: required('Name is required'),
    typeId: chosen<number>('Select type'),
    description: string(),
  }),
  // Missing parts become empty text or a null type. An id of 0 would be kept, because `??`
  // replaces nothing but null and undefined.
  toForm: (r) => ({
    name: r?.name ?? '',
    typeId: r?.typeId ?? null,
    description: r?.description ?? '',
  }),
  toBody: (v) => BusinessProfileBody.step1(v),
  fieldOf: { legal_name: 'name', business_type_id: 'typeId', description: 'description' },
  View: BasicView,
};

const styles = StyleSheet.create({ fields: { gap: spacing.sm } });
