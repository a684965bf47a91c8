// Step 5: where the technician works, down to the parish, and whether that is public.
import { StyleSheet, View } from 'react-native';
import { boolean, object, string } from 'valibot';

import { spacing } from '@/helpers/tokens';
import type { Region } from '@/models/Division';
import type { TechnicianStep5 } from '@/models/TechnicianStep5';
import type { TechnicianLocation } from '@/providers/TechnicianProvider';
import {
  divisionValues,
  type DivisionSelection,
  type DivisionValues,
} from '../../DivisionSelection';
import { DivisionSelector, REQUIRED_MESSAGES, savedDivisions } from '../../DivisionSelector';
import type { FieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';
import { SwitchRow } from '@/widgets/SwitchRow';

import { divisionSchema, useDivisionMirror } from '../../divisionForm';
import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Joins the division picks with two text fields and a switch in one form. The picks are made on a
 * DivisionSelection that the view receives as an extra prop and ties to the form, so the schema
 * and toBody need to read form values only. The record pairs the saved step with the regions, but
 * toForm uses just the saved step.
 */
type Values = DivisionValues & { village: string; address: string; shareLocation: boolean };

/**
 * Both rows may stay blank: the schema asks only for a string, and '' is one.
 */
const ROWS: FieldRow<Values>[] = [
  ['village', 'Village', 'home-group', 'ex: Nakawa'],
  ['address', 'Address', 'map-marker', 'ex: Plot 123, Main Street'],
];

function LocationView({
  form,
  selection,
}: {
  form: FieldForm<Values>;
  selection: DivisionSelection;
}) {
  // The selector below works on the selection, while validation and saving read the form; this
  // call links the two, so it has to stay even though it returns nothing used here.
  useDivisionMirror(selection, form);
  // The setter marks the field dirty, so flipping this switch alone is enough for Continue to send
  // a step that is already held.
  const [share, setShare] = useFormValue(form, 'shareLocation');
  return (
    <View style={styles.fields}>
      <DivisionSelector selection={selection} messages={REQUIRED_MESSAGES} showLoading={false} />
      <FieldList form={form} rows={ROWS} />
      <SwitchRow label="Share Location" value={share} onChange={setShare} />
    </View>
  );
}

/** The saved location (null: never saved) and the regions to choose from. */
type Rec = { step: TechnicianStep5 | null; regions: readonly Region[] };

/**
 * Only village and address are listed in fieldOf. A refusal that names just regionId therefore
 * puts no message under a field, and the result's own error is returned for the step line.
 */
export const locationStep: WizardStep<
  Rec,
  Values,
  TechnicianLocation,
  { selection: DivisionSelection }
> = {
  title: 'Location Information',
  schema: object({
    ...divisionSchema(REQUIRED_MESSAGES),
    village: string(),
    address: string(),
    shareLocation: boolean(),
  }),
  // Null can occur at two levels: no record at all, or a record with regions whose step was never
  // saved. Both give no divisions, blank text and sharing off.
  toForm: (r) => ({
    ...divisionValues(r?.step ? savedDivisions(r.step) : {}),
    village: r?.step?.village ?? '',
    address: r?.step?.address ?? '',
    shareLocation: r?.step?.shareLocation ?? false,
  }),
  // The schema let no division through empty.
  toBody: (v) => ({
    regionId: v.region ?? 0,
    districtId: v.district ?? 0,
    countyId: v.county ?? '',
    subCountyId: v.subCounty ?? '',
    parishId: v.parish ?? '',
    village: v.village.trim(),
    address: v.address.trim(),
    shareLocation: v.shareLocation,
  }),
  fieldOf: { village: 'village', address: 'address' },
  View: LocationView,
};

/** A share switch the service holds no value for is sent even when left alone. */
export const locationHeld = (r: Rec | null) => !!r?.step && r.step.shareLocation !== null;

const styles = StyleSheet.create({ fields: { gap: spacing.xs } });
