// Enterprise step 2: how the business is registered, and its size.
import { StyleSheet, View } from 'react-native';
import { object, string } from 'valibot';

import { checked, required } from '@/helpers/formSchemas';
import { wholeNumberCheck } from '@/helpers/numberChecks';
import { spacing } from '@/helpers/tokens';
import {
  BusinessProfileBody,
  decimalOrNull,
  type BusinessStep2,
} from '@/models/BusinessProfileStep';
import type { EnterpriseType } from '@/models/EnterpriseType';
import { DropdownField } from '@/widgets/DropdownField';
import type { FieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Collects the entity type, three registration texts and the employee count as text, and passes
 * them to BusinessProfileBody.step2. The schema checks the four typed fields, but it takes any
 * string as entity type, because it cannot know how many types are on offer. That rule sits in
 * entityTypeChosen, which needs the number offered and has to be called in addition to the schema.
 * BusinessView follows the same condition and hides the dropdown when the list is empty.
 */
type Values = {
  entityType: string;
  registrationNumber: string;
  taxIdentificationNumber: string;
  businessLicense: string;
  employeesCount: string;
};

export const SELECT_TYPE = 'Select type';

/**
 * The number pad is a convenience for typing; whether the count is acceptable is decided by
 * wholeNumberCheck in the schema.
 */
const ROWS: FieldRow<Values>[] = [
  ['registrationNumber', 'Registration Number', 'file-document-outline', 'ex: 123456'],
  ['taxIdentificationNumber', 'Tax Identification Number', 'receipt', 'ex: TIN123456'],
  ['businessLicense', 'Business License', 'certificate-outline', 'ex: BL789012'],
  [
    'employeesCount',
    'Number of Employees',
    'account-group',
    'ex: 50',
    { keyboardType: 'number-pad' },
  ],
];

/**
 * The form holds the entity type as text while the options carry ids, so it is converted both
 * ways: choosing id 3 stores '3', and decimalOrNull turns it back for the dropdown.
 */
function BusinessView({
  form,
  entityTypes,
}: {
  form: FieldForm<Values>;
  entityTypes: readonly EnterpriseType[];
}) {
  const [entityType, setEntityType] = useFormValue(form, 'entityType');
  return (
    <View style={styles.fields}>
      {entityTypes.length > 0 ? (
        <DropdownField
          label="Business Entity Type"
          value={decimalOrNull(entityType)}
          options={entityTypes.map((t) => ({ value: t.id, label: t.name }))}
          onChange={(v) => setEntityType(String(v))}
          error={form.formState.errors.entityType?.message}
          testID="enterprise.entityType"
        />
      ) : null}
      <FieldList form={form} rows={ROWS} />
    </View>
  );
}

/** The entity type is asked for only when the service offers some. */
export function entityTypeChosen(form: FieldForm<Values>, offered: number): boolean {
  // The count is tested first: with 0 offered there is no dropdown to choose from, so demanding a
  // type would block the user. Otherwise a text that decimalOrNull cannot read counts as no
  // choice.
  if (offered === 0 || decimalOrNull(form.getValues('entityType')) !== null) return true;
  // The message lands on the same field whose error the dropdown displays.
  form.setError('entityType', { message: SELECT_TYPE });
  return false;
}

export const businessStep: WizardStep<
  BusinessStep2['saved'],
  Values,
  ReturnType<typeof BusinessProfileBody.step2>,
  { entityTypes: readonly EnterpriseType[] }
> = {
  title: 'Business Information',
  schema: object({
    entityType: string(),
    registrationNumber: required('Required'),
    taxIdentificationNumber: required('Required'),
    businessLicense: required('Required'),
    employeesCount: checked(wholeNumberCheck),
  }),
  // The employee count stays text here too, so a missing one shows as an empty field and not as 0.
  toForm: (r) => ({
    entityType: r?.entityType ?? '',
    registrationNumber: r?.registrationNumber ?? '',
    taxIdentificationNumber: r?.taxIdentificationNumber ?? '',
    businessLicense: r?.businessLicense ?? '',
    employeesCount: r?.employeesCount ?? '',
  }),
  toBody: (v) => BusinessProfileBody.step2(v),
  fieldOf: {
    business_entity_type_id: 'entityType',
    registration_number: 'registrationNumber',
    tax_identification_number: 'taxIdentificationNumber',
    business_license: 'businessLicense',
    employees_count: 'employeesCount',
  },
  View: BusinessView,
};

const styles = StyleSheet.create({ fields: { gap: spacing.sm } });
