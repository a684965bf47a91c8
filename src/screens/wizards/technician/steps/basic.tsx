// Step 1: who the technician is.
import { StyleSheet, View } from 'react-native';
import { object, string } from 'valibot';

import { required } from '@/helpers/formSchemas';
import { spacing } from '@/helpers/tokens';
import type { TechnicianStep1 } from '@/models/TechnicianStep1';
import { FieldList, type FieldRow } from '@/widgets/FieldList';

import type { WizardStep } from '../../WizardStep';

/**
 * Asks for a technician's name, title and national ID, with an optional bio, all as plain text.
 * The same four names run through the schema, the rows and both conversions, so a field has to be
 * added or renamed in each of them. toForm fills gaps in a saved record, and toBody trims what is
 * sent.
 */
const schema = object({
  name: required('Name is required'),
  title: required('Title is required'),
  nationalId: required('National ID is required'),
  bio: string(),
});

type Values = { name: string; title: string; nationalId: string; bio: string };

/**
 * The first entry of each row is the form field it edits; `area` is set for the bio alone, the one
 * longer text.
 */
const ROWS: FieldRow<Values>[] = [
  ['name', 'Full Name', 'account', 'ex: John Doe'],
  ['title', 'Professional Title', 'briefcase', 'ex: Solar Panel Installer'],
  ['nationalId', 'National ID', 'card-account-details', 'ex: 1234567890'],
  ['bio', 'Bio', 'information', 'Tell us about yourself and your expertise...', { area: true }],
];

export const basicStep: WizardStep<TechnicianStep1, Values, Values> = {
  title: 'Basic Information',
  schema,
  // Absent values become empty text, so on a first visit the three required fields still have to
  // be filled.
  toForm: (r) => ({
    name: r?.name ?? '',
    title: r?.title ?? '',
    nationalId: r?.nationalId ?? '',
    bio: r?.bio ?? '',
  }),
  // The form's own text is left alone; ' John Doe ' is sent as 'John Doe'.
  toBody: (v) => ({
    name: v.name.trim(),
    title: v.title.trim(),
    nationalId: v.nationalId.trim(),
    bio: v.bio.trim(),
  }),
  fieldOf: { name: 'name', title: 'title', national_id: 'nationalId', bio: 'bio' },
  View: ({ form }) => (
    <View style={styles.fields}>
      <FieldList form={form} rows={ROWS} />
    </View>
  ),
};

const styles = StyleSheet.create({ fields: { gap: spacing.xs } });
