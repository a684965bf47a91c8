// Step 2: the technician's certificates. A row is added from the four fields above the list
// and sent on Continue; removing a saved one deletes it on the service at once.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  Text,
  useTheme,
} from 'react-native-paper';
import { object } from 'valibot';

import { atLeastOne, checked, required } from '@/helpers/formSchemas';
import { yearCheck } from '@/helpers/numberChecks';
import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import type { TechnicianStep2 } from '@/models/TechnicianStep2';
import type { FieldForm } from '@/widgets/FieldForm';
import { useSchemaForm } from '@/widgets/useSchemaForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Manages a list of certificates in the step's form, fed by a second small form for the entry
 * being typed. Adding a row changes the list alone, and new rows leave through toBody when the
 * step is sent. Removing a saved row first waits for the `remove` callback and drops the row when
 * that succeeds. A null id marks a row as not yet saved, and both removal and sending depend on
 * it.
 */
export const NO_CERTIFICATE = 'Add at least one certificate';

/** A listed certificate; `id` is the saved certification's, null for one added in this visit. */
export type CertificateRow = {
  /**
   * Identifies the row while it is listed, since `id` is null for new ones. The prefixes keep the
   * two sources apart: 'saved-7' cannot clash with 'row-7'.
   */
  key: string;
  id: number | null;
  name: string;
  institution: string;
  year: string;
  location: string;
};

type Certificate = Pick<CertificateRow, 'name' | 'institution' | 'year' | 'location'>;

/**
 * Compares the four texts exactly, including case, and leaves key and id out, so a new row can
 * match a saved one.
 */
const sameCertificate = (a: Certificate, b: Certificate) =>
  a.name === b.name &&
  a.institution === b.institution &&
  a.year === b.year &&
  a.location === b.location;

/** The listed rows the service does not hold yet, in order. */
export function newCertificates(
  rows: readonly CertificateRow[],
  saved: readonly Certificate[],
): CertificateRow[] {
  // A new row is dropped when its texts equal a saved certificate's. Two equal new rows are both
  // kept, because rows are compared with `saved` and not with each other.
  return rows.filter((r) => r.id === null && !saved.some((c) => sameCertificate(r, c)));
}

/**
 * The counter lives outside the component, so it goes on counting when the view is mounted again.
 * Restarting at 1 could give a new row the key of one still in the form.
 */
let keys = 0;
const rowKey = () => `row-${++keys}`;

type Values = { certificates: CertificateRow[] };
type Entry = { certName: string; certInstitution: string; certYear: string; certLocation: string };

const NO_ENTRY: Entry = { certName: '', certInstitution: '', certYear: '', certLocation: '' };
/**
 * The year's empty case is answered before yearCheck runs, so a blank field gets its own message.
 */
const ENTRY = object({
  certName: required('Certificate name is required'),
  certInstitution: required('Institution is required'),
  certYear: checked((t) => (t === '' ? 'Year is required' : yearCheck(t))),
  certLocation: required('Location is required'),
});

const ROWS: FieldRow<Entry>[] = [
  ['certName', 'Certificate Name', 'certificate', 'ex: Solar Installation'],
  ['certInstitution', 'Institution', 'school', 'ex: Makerere University'],
  ['certYear', 'Year', 'calendar', 'ex: 2020', { keyboardType: 'number-pad' }],
  ['certLocation', 'Location', 'map-marker', 'ex: Kampala'],
];

export interface CertificationsProps {
  /** Deletes a saved certification on the service; false when it could not. */
  remove: (id: number) => Promise<boolean>;
  /**
   * Called when `remove` gives false or throws; the row stays listed in both cases.
   */
  onRemoveFailed: () => void;
}

function CertificationsView({
  form,
  remove,
  onRemoveFailed,
}: { form: FieldForm<Values> } & CertificationsProps) {
  const theme = useTheme<AppTheme>();
  // The half-typed entry has its own form and schema, so it neither blocks the step nor becomes
  // part of its values until it is added.
  const entry = useSchemaForm(ENTRY, NO_ENTRY);
  const [rows, setRows] = useFormValue(form, 'certificates');
  // Holds row keys and not one flag, so several removals can be in progress, each with its own
  // spinner.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const error = form.formState.errors.certificates?.message;

  async function add() {
    if (!(await entry.validate())) return;
    const v = entry.getValues();
    // The list is read from the form again after the wait, because `rows` belongs to the render
    // that started this call and could lack a later change.
    setRows([
      ...form.getValues('certificates'),
      {
        key: rowKey(),
        id: null,
        name: v.certName.trim(),
        institution: v.certInstitution.trim(),
        year: v.certYear.trim(),
        location: v.certLocation.trim(),
      },
    ]);
    // Clearing comes last; a refused entry returns earlier and keeps its text for correction.
    entry.reset(NO_ENTRY);
  }

  // Marks the row as busy, deletes it on the service if it has an id, then clears the mark and
  // either drops the row or reports the failure. A row added in this visit skips the service and
  // goes at once.
  async function removeRow(row: CertificateRow) {
    if (removing.has(row.key)) return;
    // A new Set is made each time, since React would skip the update if the same object came back.
    setRemoving((set) => new Set(set).add(row.key));
    let ok = true;
    if (row.id !== null) {
      try {
        ok = await remove(row.id);
      } catch {
        // A rejected call counts like a false answer, so the mark below is still cleared and the
        // delete button returns.
        ok = false;
      }
    }
    setRemoving((set) => {
      const next = new Set(set);
      next.delete(row.key);
      return next;
    });
    // Filters the form's current list, so rows added or removed during the wait are respected.
    if (ok) setRows(form.getValues('certificates').filter((r) => r.key !== row.key));
    else onRemoveFailed();
  }

  return (
    <View style={styles.fields}>
      <FieldList form={entry} rows={ROWS} />
      <Button mode="outlined" icon="plus" onPress={() => void add()} style={styles.wide}>
        Add Certificate
      </Button>
      {error ? (
        <HelperText type="error" visible padding="none" accessibilityRole="alert">
          {error}
        </HelperText>
      ) : null}
      {rows.map((row) => (
        <View key={row.key} style={styles.certificate}>
          <View style={styles.certificateText}>
            <Text style={styles.certificateName}>{row.name}</Text>
            <Text style={styles.certificateDetail}>
              {row.institution} ({row.year}, {row.location})
            </Text>
          </View>
          {removing.has(row.key) ? (
            <ActivityIndicator size={20} style={styles.rowSpinner} accessibilityLabel="Removing" />
          ) : (
            <IconButton
              icon="delete"
              iconColor={theme.colors.error}
              accessibilityLabel={`Remove certificate ${row.name}`}
              onPress={() => void removeRow(row)}
            />
          )}
        </View>
      ))}
    </View>
  );
}

export const certificationsStep: WizardStep<
  TechnicianStep2,
  Values,
  CertificateRow[],
  CertificationsProps
> = {
  title: 'Certifications',
  schema: object({ certificates: atLeastOne<CertificateRow>(NO_CERTIFICATE) }),
  // The key is derived from the saved id, so it is the same each time the form is filled from the
  // record.
  toForm: (r) => ({
    certificates: (r?.certifications ?? []).map((c) => ({
      key: `saved-${c.id}`,
      id: c.id,
      name: c.name,
      institution: c.institution,
      year: c.year,
      location: c.location,
    })),
  }),
  // The rows with an id serve as the saved list. With A saved under id 4, plus new rows A and B,
  // only B is sent; the repeated A matches the saved one.
  toBody: (v) =>
    newCertificates(
      v.certificates,
      v.certificates.filter((r) => r.id !== null),
    ),
  View: CertificationsView,
};

const styles = StyleSheet.create({
  fields: { gap: spacing.xs },
  wide: { alignSelf: 'stretch', marginTop: spacing.xs },
  certificate: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.outline,
    paddingVertical: spacing.xxs,
  },
  certificateText: { flex: 1 },
  certificateName: { ...poppins(600), fontSize: textSize.bodyLarge },
  certificateDetail: { color: palette.textMedium, fontSize: textSize.small },
  rowSpinner: { marginHorizontal: 14 },
});
