// The five cascading drop-downs of a profile's location: Region, District, County, Sub-County,
// Parish. State and loads live in the DivisionSelection the screen holds (useDivisionSelector).
import { StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import type { AppTheme } from '@/helpers/theme';
import type { Division } from '@/models/Division';
import { spacing } from '@/helpers/tokens';

import type { DivisionSelection, DivisionValues, SavedDivisions } from './DivisionSelection';
import { DropdownField, type DropdownOption } from '@/widgets/DropdownField';

export type DivisionMessages = Record<keyof DivisionValues, string>;

/** What the enterprise and organization forms show for a level left empty. */
export const SELECT_MESSAGES: DivisionMessages = {
  region: 'Select region',
  district: 'Select district',
  county: 'Select county',
  subCounty: 'Select sub-county',
  parish: 'Select parish',
};

/** What the technician form shows for a level left empty. */
export const REQUIRED_MESSAGES: DivisionMessages = {
  region: 'Region is required',
  district: 'District is required',
  county: 'County is required',
  subCounty: 'Sub-County is required',
  parish: 'Parish is required',
};

export interface DivisionSelectorProps {
  selection: DivisionSelection;
  /** Shown under an empty level once the form was checked. */
  messages?: DivisionMessages;
  /** A thin progress bar stands in for a level while its list loads (default true). */
  showLoading?: boolean;
}

const LEVELS = [
  ['region', 'regions'],
  ['district', 'districts'],
  ['county', 'counties'],
  ['subCounty', 'subCounties'],
  ['parish', 'parishes'],
] as const;

/**
 * The chosen divisions by name, from the region down ("Central, Wakiso, …"); a choice whose
 * name is not known (its list not loaded) shows its id.
 */
export function chosenDivisionNames(
  selection: Pick<DivisionSelection, 'values' | 'options'>,
): string {
  const names: string[] = [];
  for (const [level, list] of LEVELS) {
    const id = selection.values[level];
    if (id === null) continue;
    const known = selection.options[list].find((d) => String(d.id) === String(id));
    names.push(known ? known.name : String(id));
  }
  return names.join(', ');
}

/** A saved address's division ids, as the selector is prefilled with them. */
export function savedDivisions(address: {
  regionId: unknown;
  districtId: unknown;
  countyId: unknown;
  subCountyId: unknown;
  parishId: unknown;
}): SavedDivisions {
  return {
    region: address.regionId,
    district: address.districtId,
    county: address.countyId,
    subCounty: address.subCountyId,
    parish: address.parishId,
  };
}

export type DivisionIds = {
  regionId: number;
  districtId: number;
  countyId: string;
  subCountyId: string;
  parishId: string;
};

/** The chosen ids under the names the services use; null while a level is not chosen. */
export function chosenDivisionIds(values: DivisionValues): DivisionIds | null {
  const { region, district, county, subCounty, parish } = values;
  if (region === null || district === null || county === null) return null;
  if (subCounty === null || parish === null) return null;
  return {
    regionId: region,
    districtId: district,
    countyId: county,
    subCountyId: subCounty,
    parishId: parish,
  };
}

const byId = (list: readonly Division[]): DropdownOption<number>[] =>
  list.map((d) => ({ value: d.id, label: d.name }));
const byIdText = (list: readonly Division[]): DropdownOption<string>[] =>
  list.map((d) => ({ value: String(d.id), label: d.name }));

export function DivisionSelector({
  selection,
  messages = SELECT_MESSAGES,
  showLoading = true,
}: DivisionSelectorProps) {
  const theme = useTheme<AppTheme>();
  const { values, options, loading, checked } = selection;
  const error = (key: keyof DivisionValues) =>
    checked && values[key] === null ? messages[key] : undefined;
  const bar = (label: string) => (
    <View style={styles.bar} accessibilityLabel={`Loading ${label}`}>
      <ProgressBar indeterminate color={theme.colors.primary} />
    </View>
  );

  return (
    <View style={styles.column}>
      <DropdownField
        label="Region"
        value={values.region}
        options={byId(options.regions)}
        onChange={(v) => void selection.onRegionChanged(v)}
        error={error('region')}
      />
      {showLoading && loading.districts ? (
        bar('District')
      ) : (
        <DropdownField
          label="District"
          value={values.district}
          options={byId(options.districts)}
          onChange={(v) => void selection.onDistrictChanged(v)}
          error={error('district')}
        />
      )}
      {showLoading && loading.counties ? (
        bar('County')
      ) : (
        <DropdownField
          label="County"
          value={values.county}
          options={byIdText(options.counties)}
          onChange={(v) => void selection.onCountyChanged(v)}
          error={error('county')}
        />
      )}
      {showLoading && loading.subCounties ? (
        bar('Sub-County')
      ) : (
        <DropdownField
          label="Sub-County"
          value={values.subCounty}
          options={byIdText(options.subCounties)}
          onChange={(v) => void selection.onSubCountyChanged(v)}
          error={error('subCounty')}
        />
      )}
      {showLoading && loading.parishes ? (
        bar('Parish')
      ) : (
        <DropdownField
          label="Parish"
          value={values.parish}
          options={byIdText(options.parishes)}
          onChange={(v) => selection.onParishChanged(v)}
          error={error('parish')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.xs },
  bar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: spacing.sm },
});
