// The location step of the enterprise and organization wizards: the five divisions, the
// address and whether the location is public. The village is kept as the service has it.
import { StyleSheet, View } from 'react-native';
import { boolean, nullable, object, string } from 'valibot';

import { spacing } from '@/helpers/tokens';
import type { Region } from '@/models/Division';
import { divisionValues, type DivisionSelection, type DivisionValues } from '../DivisionSelection';
import { DivisionSelector, SELECT_MESSAGES, savedDivisions } from '../DivisionSelector';
import type { FieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';
import { SwitchRow } from '@/widgets/SwitchRow';

import { divisionSchema, useDivisionMirror } from '../divisionForm';
import { useFormValue } from '../useFormValue';
import type { WizardStep } from '../WizardStep';

/**
 * Joins a division selector, an address field and a sharing switch into one step. The selector
 * works on its own DivisionSelection, and useDivisionMirror copies its choices into the form,
 * where the schema checks them. toForm fills the form from a saved place, and toBody maps the
 * division values to the ids that are sent. The village has no input here; it travels from the
 * record through the form to the body.
 */
export type BusinessPlace = {
  regionId: number | null;
  districtId: number | null;
  countyId: string | null;
  subCountyId: string | null;
  parishId: string | null;
  village: string | null;
  address: string;
};

/**
 * The address and the sharing choice can be missing independently, so toForm falls back for each
 * on its own.
 */
type Rec = {
  address: BusinessPlace | null;
  shareLocation: boolean | null;
  /** The region choices, when the answer carried them. */
  regions?: readonly Region[] | null;
};
type Values = DivisionValues & { village: string | null; address: string; shareLocation: boolean };
/** What the wizards send: the ids, village and trimmed address, and the switch. */
export type PlaceBody = {
  /**
   * Region and district ids are numbers, whereas county, sub-county and parish ids are text; the
   * fallbacks in toBody differ for the same reason.
   */
  regionId: number;
  districtId: number;
  countyId: string;
  subCountyId: string;
  parishId: string;
  village: string;
  address: string;
  shareLocation: boolean;
};

const ROWS: FieldRow<Values>[] = [
  ['address', 'Detailed Address', 'map-marker-outline', 'ex: Plot 123, Main Street'],
];

/**
 * The mirror has to run while this view is mounted: DivisionSelector is given the selection and
 * not the form, so without it the form would keep the divisions from toForm whatever the user
 * picks.
 */
function PlaceView({ form, selection }: { form: FieldForm<Values>; selection: DivisionSelection }) {
  useDivisionMirror(selection, form);
  const [share, setShare] = useFormValue(form, 'shareLocation');
  return (
    <View style={styles.fields}>
      <DivisionSelector selection={selection} />
      <FieldList form={form} rows={ROWS} />
      <SwitchRow label="Share my location on public profile" value={share} onChange={setShare} />
    </View>
  );
}

export const businessLocationStep: WizardStep<
  Rec,
  Values,
  PlaceBody,
  { selection: DivisionSelection }
> = {
  title: 'Location Info',
  schema: object({
    ...divisionSchema(SELECT_MESSAGES),
    village: nullable(string()),
    address: string(),
    shareLocation: boolean(),
  }),
  // Without a saved address the divisions are built from an empty object. A null village stays
  // null in the form and is turned into empty text by toBody, and sharing is off unless it was
  // saved as on.
  toForm: (r) => ({
    ...divisionValues(r?.address ? savedDivisions(r.address) : {}),
    village: r?.address?.village ?? null,
    address: r?.address?.address ?? '',
    shareLocation: r?.shareLocation ?? false,
  }),
  // The schema let no division through empty.
  toBody: (v) => ({
    regionId: v.region ?? 0,
    districtId: v.district ?? 0,
    countyId: v.county ?? '',
    subCountyId: v.subCounty ?? '',
    parishId: v.parish ?? '',
    village: v.village ?? '',
    address: v.address.trim(),
    shareLocation: v.shareLocation,
  }),
  fieldOf: { address: 'address' },
  View: PlaceView,
};

const styles = StyleSheet.create({ fields: { gap: spacing.sm } });
