// Organization step 2: how the organization is registered, since when, and what it does.
import { object, string } from 'valibot';

import { required } from '@/helpers/formSchemas';
import type { FieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';
import { IsoDateField } from '@/widgets/IsoDateField';

import type { WizardStep } from '../../WizardStep';

/**
 * Uses one shape of three texts as saved record, form values and request body, so toForm just
 * fills gaps and toBody just trims. The registration number and the incorporation date are
 * required, while the activities may stay empty. RegistrationView places the date field between
 * two short row lists.
 */
type Values = { registrationNumber: string; incorporationDate: string; primaryActivities: string };

/**
 * Kept apart from ACTIVITIES so that the date field, which is no FieldList row, can stand between
 * them.
 */
const REGISTRATION: FieldRow<Values>[] = [
  ['registrationNumber', 'Registration Number', 'identifier', 'ex: 123456'],
];
const ACTIVITIES: FieldRow<Values>[] = [
  [
    'primaryActivities',
    'Primary Activities',
    'briefcase-outline',
    'Describe your primary activities...',
    { area: true },
  ],
];

function RegistrationView({ form }: { form: FieldForm<Values> }) {
  return (
    <>
      <FieldList form={form} rows={REGISTRATION} />
      <IsoDateField
        form={form}
        name="incorporationDate"
        label="Incorporation Date"
        hint="YYYY-MM-DD"
      />
      <FieldList form={form} rows={ACTIVITIES} />
    </>
  );
}

export const registrationStep: WizardStep<Values, Values, Values> = {
  title: 'Registration Info',
  schema: object({
    registrationNumber: required('Required'),
    incorporationDate: required('Required'),
    primaryActivities: string(),
  }),
  // With no record all three fields start empty, which leaves the two required ones for the user
  // to fill.
  toForm: (r) => ({
    registrationNumber: r?.registrationNumber ?? '',
    incorporationDate: r?.incorporationDate ?? '',
    primaryActivities: r?.primaryActivities ?? '',
  }),
  // Trimming happens on the way out, so the form keeps the text as it was typed: ' 123456 ' stays
  // in the field and '123456' is sent.
  toBody: (v) => ({
    registrationNumber: v.registrationNumber.trim(),
    incorporationDate: v.incorporationDate.trim(),
    primaryActivities: v.primaryActivities.trim(),
  }),
  fieldOf: {
    registration_number: 'registrationNumber',
    incorporation_date: 'incorporationDate',
    primary_activities: 'primaryActivities',
  },
  View: RegistrationView,
};
