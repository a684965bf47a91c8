// Organization step 1: the names, the kind of organization and what it does.
import { object, pipe, number, nullable, check, string } from 'valibot';

import { required } from '@/helpers/formSchemas';
import type { OrganizationStep1 } from '@/models/OrganizationStep1';
import type { OrganizationType } from '@/models/OrganizationType';
import { DropdownField } from '@/widgets/DropdownField';
import type { FieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Moves an organization's names, type and description between the saved record, the form and a
 * trimmed request body. A type counts as chosen when its id is above 0, and the same rule is
 * applied in three places: the options in BasicView, the schema, and toForm. These have to agree,
 * or the dropdown could offer or show a type that the schema then refuses.
 */
type Values = {
  name: string;
  acronym: string;
  typeId: number | null;
  legalName: string;
  description: string;
};

/**
 * The type id is a plain number here, unlike in the form, where null means that nothing is chosen
 * yet.
 */
export type OrganizationBasics = {
  name: string;
  acronym: string;
  organizationTypeId: number;
  legalName: string;
  description: string;
};

/**
 * The rows are split into separate lists because the type dropdown is drawn between the acronym
 * and the legal name.
 */
const NAMES: FieldRow<Values>[] = [
  ['name', 'Organization Name', 'domain', 'ex: Green Energy Initiative'],
  ['acronym', 'Acronym', 'format-letter-case', 'ex: GEI'],
];
const LEGAL_NAME: FieldRow<Values>[] = [
  ['legalName', 'Legal Name', 'file-certificate-outline', 'ex: Green Energy Initiative Ltd.'],
];
const DESCRIPTION: FieldRow<Values>[] = [
  ['description', 'Description', 'text', 'Describe your organization...', { area: true }],
];

function BasicView({
  form,
  types,
}: {
  form: FieldForm<Values>;
  types: readonly OrganizationType[];
}) {
  const [typeId, setTypeId] = useFormValue(form, 'typeId');
  return (
    <>
      <FieldList form={form} rows={NAMES} />
      <DropdownField
        label="Organization Type"
        value={typeId}
        options={types.filter((t) => t.id > 0).map((t) => ({ value: t.id, label: t.name }))}
        error={form.formState.errors.typeId?.message}
        onChange={setTypeId}
        testID="organization.type"
      />
      <FieldList form={form} rows={LEGAL_NAME} />
      <FieldList form={form} rows={DESCRIPTION} />
    </>
  );
}

/**
 * In the schema, `nullable` lets null reach the check, so an untouched dropdown is answered with
 * 'Select type' and not with a generic type error.
 */
export const basicStep: WizardStep<
  OrganizationStep1,
  Values,
  OrganizationBasics,
  { types: readonly OrganizationType[] }
> = {
  title: 'Basic Information',
  schema: object({
    name: required('Name is required'),
    acronym: string(),
    typeId: pipe(
      nullable(number()),
      check((id) => id !== null && id > 0, 'Select type'),
    ),
    legalName: string(),
    description: string(),
  }),
  // A saved type id of 0 becomes null, so the dropdown starts without a choice; an id of 4 is
  // kept.
  toForm: (o) => ({
    name: o?.name ?? '',
    acronym: o?.acronym ?? '',
    typeId: o && o.organizationTypeId > 0 ? o.organizationTypeId : null,
    legalName: o?.legalName ?? '',
    description: o?.description ?? '',
  }),
  // The `?? 0` satisfies the number type; a null id does not pass the schema. Texts are trimmed,
  // so ' GEI ' is sent as 'GEI'.
  toBody: (v) => ({
    name: v.name.trim(),
    acronym: v.acronym.trim(),
    organizationTypeId: v.typeId ?? 0,
    legalName: v.legalName.trim(),
    description: v.description.trim(),
  }),
  fieldOf: {
    name: 'name',
    acronym: 'acronym',
    organization_type_id: 'typeId',
    legal_name: 'legalName',
    description: 'description',
  },
  View: BasicView,
};
