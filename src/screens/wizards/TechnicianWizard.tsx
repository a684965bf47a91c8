// The form of the user's one technician profile: eight steps, each loaded from and saved to the
// service on its own, the last one uploading the photo and handing the profile in. Loaded on
// first use by AddTechnicianScreen.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { isWriteWaiting } from '@/helpers/errors';
import { yearCheck } from '@/helpers/numberChecks';
import type { ContinueOutcome, SaveResult, StepDefinition } from '@/helpers/StepEngine';
import { snackToast } from '@/helpers/snackToast';
import { poppins, type AppTheme } from '@/helpers/theme';
import type { TechnicianCertification } from '@/models/TechnicianCertification';
import type { TechnicianService } from '@/models/TechnicianService';
import type { TechnicianStep1 } from '@/models/TechnicianStep1';
import type { TechnicianStep2 } from '@/models/TechnicianStep2';
import type { TechnicianStep4 } from '@/models/TechnicianStep4';
import type { TechnicianStep5 } from '@/models/TechnicianStep5';
import type { TechnicianStep6 } from '@/models/TechnicianStep6';
import type { TechnicianStep7 } from '@/models/TechnicianStep7';
import { useImagePicker } from '@/platform/ImagePickerContext';
import type { PickedImage } from '@/platform/imagePickerTypes';
import { useAppState } from '@/providers/ProvidersContext';
import type { TechnicianProvider } from '@/providers/TechnicianProvider';
import { AppHeader } from '@/widgets/AppHeader';
import { CheckRow } from '@/widgets/CheckRow';
import { ContactFields, DEFAULT_SWITCHES, NO_CONTACT_TEXTS } from '@/widgets/ContactFields';
import { CoordinatePair } from '@/widgets/CoordinatePair';
import { NO_DIVISIONS, type DivisionValues } from '@/widgets/DivisionSelection';
import {
  chosenDivisionIds,
  DivisionSelector,
  REQUIRED_MESSAGES,
  savedDivisions,
} from '@/widgets/DivisionSelector';
import { useFieldForm, type FieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';
import { ProfilePhotoPicker } from '@/widgets/ProfilePhotoPicker';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { SwitchRow } from '@/widgets/SwitchRow';
import { TagEditor } from '@/widgets/TagEditor';
import { useDivisionSelector } from '@/widgets/useDivisionSelector';
import { useStepEngine } from '@/widgets/useStepEngine';
import { WizardFrame } from '@/widgets/WizardFrame';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation } from '../shell/routes';

export const STEP_TITLES = [
  'Basic Information',
  'Certifications',
  'Services',
  'Contact Information',
  'Location Information',
  'Map Coordinates',
  'Tags',
  'Profile Image',
] as const;

export const NO_CERTIFICATE = 'Add at least one certificate';
export const NO_SERVICE = 'Please select at least one service.';

const CERTIFICATE_FIELDS = [
  ['certName', 'Certificate name is required'],
  ['certInstitution', 'Institution is required'],
  ['certYear', 'Year is required'],
  ['certLocation', 'Location is required'],
] as const;

const EMPTY = {
  name: '',
  title: '',
  nationalId: '',
  bio: '',
  certName: '',
  certInstitution: '',
  certYear: '',
  certLocation: '',
  ...NO_CONTACT_TEXTS,
  village: '',
  address: '',
  latitude: '',
  longitude: '',
  tag: '',
};

type Values = typeof EMPTY;
type Field = keyof Values;

/** A listed certificate; `id` is the saved certification's, null for one added in this visit. */
export type CertificateRow = {
  key: string;
  id: number | null;
  name: string;
  institution: string;
  year: string;
  location: string;
};

const sameCertificate = (
  a: Pick<CertificateRow, 'name' | 'institution' | 'year' | 'location'>,
  b: Pick<CertificateRow, 'name' | 'institution' | 'year' | 'location'>,
) =>
  a.name === b.name &&
  a.institution === b.institution &&
  a.year === b.year &&
  a.location === b.location;

/** The listed rows the service does not hold yet, in order. */
export function newCertificates(
  rows: readonly CertificateRow[],
  saved: readonly TechnicianCertification[],
): CertificateRow[] {
  return rows.filter((r) => r.id === null && !saved.some((c) => sameCertificate(r, c)));
}

const OPTIONAL_CONTACT = [
  'contactEmail',
  'facebookUrl',
  'twitterUrl',
  'instagramUrl',
  'linkedinUrl',
  'youtubeUrl',
  'websiteUrl',
] as const;

const requiredCheck = (message: string) => (value: string) => (value === '' ? message : undefined);
const TITLE = { check: requiredCheck('Title is required') };
const NATIONAL_ID = { check: requiredCheck('National ID is required') };

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** A step's fields are filled from a (re)load only where the user has not typed since. */
function useFillTracker(form: FieldForm<Values>) {
  const filled = useRef<Partial<Values>>({});
  return (values: Partial<Values>) => {
    for (const [name, value] of Object.entries(values) as [Field, string][]) {
      const current = form.getValues(name) ?? '';
      const last = filled.current[name] ?? '';
      if (current === last) form.setValue(name, value);
      filled.current[name] = value;
    }
  };
}

export function TechnicianWizard() {
  const navigation = useAppNavigation();
  const appState = useAppState();
  const ctx = useScreenContext();
  const theme = useTheme<AppTheme>();
  const picker = useImagePicker();
  const form = useFieldForm<Values>(EMPTY);
  const fill = useFillTracker(form);
  // Holders are rebuilt on account changes: every call goes to the current one.
  const holder = (): TechnicianProvider => appState.technicians;

  const [saved1, setSaved1] = useState<TechnicianStep1 | null>(null);
  const [saved2, setSaved2] = useState<TechnicianStep2 | null>(null);
  const [saved4, setSaved4] = useState<TechnicianStep4 | null>(null);
  const [saved5, setSaved5] = useState<TechnicianStep5 | null>(null);
  const [saved6, setSaved6] = useState<TechnicianStep6 | null>(null);
  const [saved7, setSaved7] = useState<TechnicianStep7 | null>(null);
  const [savedPhoto, setSavedPhoto] = useState<string | null>(null);

  const [certificates, setCertificates] = useState<CertificateRow[]>([]);
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const [servicesList, setServicesList] = useState<readonly TechnicianService[]>([]);
  const [chosen, setChosen] = useState<readonly TechnicianService[]>([]);
  const switches = useState(DEFAULT_SWITCHES);
  const [{ phone: showNumber, email: showEmail }, setSwitches] = switches;
  const [shareLocation, setShareLocation] = useState(false);
  const [tags, setTags] = useState<string[]>([]);
  const [picked, setPicked] = useState<PickedImage | null>(null);

  // Values last filled from a load, so a reload leaves what the user changed since.
  const filledSwitches = useRef({ share: false, tags: [] as string[] });
  const prefilled = useRef<DivisionValues>(NO_DIVISIONS);
  const keys = useRef(0);
  const rowKey = () => `row-${++keys.current}`;

  const selection = useDivisionSelector(holder());

  const trimmed = (name: Field) => (form.getValues(name) ?? '').trim();
  const failedSave = (step: number): SaveResult => ({
    ok: false,
    error: holder().profileMessage ?? `Failed to submit step ${step}`,
  });
  const saved = (step: number, ok: boolean): SaveResult => (ok ? { ok: true } : failedSave(step));

  const steps: StepDefinition[] = [
    {
      title: STEP_TITLES[0],
      load: async () => {
        const step = await holder().getStep1Data();
        const apply = () => {
          setSaved1(step);
          if (step) {
            fill({
              name: step.name,
              title: step.title,
              nationalId: step.nationalId,
              bio: step.bio,
            });
          }
        };
        return { apply, saved: step !== null };
      },
      save: async () => {
        if (!(await form.validate())) return { ok: false };
        const [name, title, nationalId, bio] = (
          ['name', 'title', 'nationalId', 'bio'] as const
        ).map(trimmed);
        if (
          saved1 &&
          saved1.name === name &&
          saved1.title === title &&
          saved1.nationalId === nationalId &&
          saved1.bio === bio
        ) {
          return { ok: true };
        }
        return saved(1, await holder().submitStep1(name, title, nationalId, bio));
      },
    },
    {
      title: STEP_TITLES[1],
      load: async () => {
        const step = await holder().getStep2Data();
        const apply = () => {
          setSaved2(step);
          const list = step?.certifications ?? [];
          // Rows not saved yet stay listed unless the service now holds them.
          setCertificates((rows) => [
            ...list.map((c) => ({
              key: `saved-${c.id}`,
              id: c.id,
              name: c.name,
              institution: c.institution,
              year: c.year,
              location: c.location,
            })),
            ...rows.filter((r) => r.id === null && !list.some((c) => sameCertificate(r, c))),
          ]);
          setRemoving(new Set());
        };
        return { apply, saved: (step?.certifications ?? []).length > 0 };
      },
      save: async () => {
        if (!(await form.validate())) return { ok: false };
        if (certificates.length === 0) return { ok: false, error: NO_CERTIFICATE };
        const fresh = newCertificates(certificates, saved2?.certifications ?? []);
        if (fresh.length === 0) return { ok: true };
        try {
          // Each certificate kept on the phone when the first is: all of them wait, in order.
          let waiting: unknown = null;
          for (const row of fresh) {
            try {
              const ok = await holder().submitStep2(
                row.name,
                row.institution,
                row.year,
                row.location,
              );
              if (!ok) return failedSave(2);
            } catch (error) {
              if (!isWriteWaiting(error)) throw error;
              waiting = error;
            }
          }
          if (waiting) throw waiting;
          return { ok: true };
        } finally {
          // What was saved now has ids: sending it again or deleting it needs them.
          void engine.load(1);
        }
      },
    },
    {
      title: STEP_TITLES[2],
      load: async () => {
        const step = await holder().getStep3Data();
        const apply = () => {
          setServicesList(step?.servicesList ?? []);
          setChosen(step?.services ?? []);
        };
        return { apply, saved: (step?.services ?? []).length > 0 };
      },
      save: async () => {
        if (chosen.length === 0) return { ok: false };
        return saved(3, await holder().submitStep3(chosen));
      },
    },
    {
      title: STEP_TITLES[3],
      load: async () => {
        const step = await holder().getStep4Data();
        const apply = () => {
          setSaved4(step);
          if (!step) return;
          fill({
            contactNumber: step.contactNumber,
            contactEmail: step.contactEmail ?? '',
            facebookUrl: step.facebookUrl ?? '',
            twitterUrl: step.twitterUrl ?? '',
            instagramUrl: step.instagramUrl ?? '',
            linkedinUrl: step.linkedinUrl ?? '',
            youtubeUrl: step.youtubeUrl ?? '',
            websiteUrl: step.websiteUrl ?? '',
          });
          setSwitches({
            phone: step.showContactNumber ?? true,
            email: step.showContactEmail ?? false,
          });
        };
        return { apply, saved: step !== null };
      },
      save: async () => {
        if (!(await form.validate())) return { ok: false };
        const contact = {
          contactNumber: trimmed('contactNumber'),
          contactEmail: orNull(form.getValues('contactEmail')),
          facebookUrl: orNull(form.getValues('facebookUrl')),
          twitterUrl: orNull(form.getValues('twitterUrl')),
          instagramUrl: orNull(form.getValues('instagramUrl')),
          linkedinUrl: orNull(form.getValues('linkedinUrl')),
          youtubeUrl: orNull(form.getValues('youtubeUrl')),
          websiteUrl: orNull(form.getValues('websiteUrl')),
          showContactNumber: showNumber,
          showContactEmail: showEmail,
        };
        if (
          saved4 &&
          saved4.contactNumber === contact.contactNumber &&
          OPTIONAL_CONTACT.every((k) => saved4[k] === contact[k]) &&
          saved4.showContactNumber === showNumber &&
          saved4.showContactEmail === showEmail
        ) {
          return { ok: true };
        }
        return saved(4, await holder().submitStep4(contact));
      },
    },
    {
      title: STEP_TITLES[4],
      load: async () => {
        const { step, regions } = await holder().getStep5Data();
        if (regions.length === 0) {
          throw new Error('No regions to choose from. Load the step again.');
        }
        const apply = () => {
          setSaved5(step);
          // A choice made in this visit survives a reload; an untouched one follows the service.
          const untouched = sameDivisions(selection.values, prefilled.current);
          if (step && untouched) {
            void selection.prefill(savedDivisions(step), regions);
            prefilled.current = selection.values;
          } else {
            selection.setRegions(regions);
          }
          if (step) {
            fill({ village: step.village, address: step.address });
            const share = step.shareLocation ?? false;
            const lastShare = filledSwitches.current.share;
            setShareLocation((current) => (current === lastShare ? share : current));
            filledSwitches.current.share = share;
          }
        };
        return { apply, saved: step !== null };
      },
      save: async () => {
        const valid = await form.validate();
        if (!selection.validate() || !valid) return { ok: false };
        const ids = chosenDivisionIds(selection.values);
        if (ids === null) return { ok: false };
        const location = {
          ...ids,
          village: trimmed('village'),
          address: trimmed('address'),
          shareLocation,
        };
        if (
          saved5 &&
          saved5.regionId === location.regionId &&
          saved5.districtId === location.districtId &&
          saved5.countyId === location.countyId &&
          saved5.subCountyId === location.subCountyId &&
          saved5.parishId === location.parishId &&
          saved5.village === location.village &&
          saved5.address === location.address &&
          saved5.shareLocation === shareLocation
        ) {
          return { ok: true };
        }
        return saved(5, await holder().submitStep5(location));
      },
    },
    {
      title: STEP_TITLES[5],
      load: async () => {
        const step = await holder().getStep6Data();
        const apply = () => {
          setSaved6(step);
          if (step) fill({ latitude: step.latitude, longitude: step.longitude });
        };
        return { apply, saved: step !== null && step.latitude !== '' };
      },
      save: async () => {
        const latitude = trimmed('latitude');
        const longitude = trimmed('longitude');
        if (saved6 && saved6.latitude === latitude && saved6.longitude === longitude) {
          return { ok: true };
        }
        return saved(6, await holder().submitStep6(latitude, longitude));
      },
    },
    {
      title: STEP_TITLES[6],
      load: async () => {
        const step = await holder().getStep7Data();
        const apply = () => {
          setSaved7(step);
          const loaded = step ? [...step.tags] : [];
          const lastTags = filledSwitches.current.tags;
          setTags((current) => (sameList(current, lastTags) ? loaded : current));
          filledSwitches.current.tags = loaded;
        };
        return { apply, saved: (step?.tags ?? []).length > 0 };
      },
      save: async () => {
        const loaded = saved7?.tags ?? [];
        if (
          loaded.length > 0 &&
          loaded.length === tags.length &&
          tags.every((t) => loaded.includes(t))
        ) {
          return { ok: true };
        }
        return saved(7, await holder().submitStep7(tags));
      },
    },
    {
      title: STEP_TITLES[7],
      load: async () => {
        const step = await holder().getStep8Data();
        return { apply: () => setSavedPhoto(step?.photo ?? null), saved: !!step?.photo };
      },
      // The photo is a file of its own: handing in never writes over other saved data.
      saveNeedsLoad: false,
      save: async () => {
        if (picked && !(await holder().submitStep8(picked))) return failedSave(8);
        return saved(8, await holder().submitTechnicianProfile());
      },
    },
  ];

  const engine = useStepEngine(steps);

  useEffect(() => {
    engine.open(0, { resume: true });
    void engine.load(1);
    void engine.load(2);
    void engine.load(3);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const red = (text: string, seconds = 10) => snackToast(ctx, text, palette.redAccent, seconds);

  // Steps 5 to 8 are read again after the step before them, saved or not.
  function onOutcome(outcome: ContinueOutcome) {
    if (outcome.kind === 'advanced' && outcome.to >= 4) reloadAfter(outcome.to);
    if (outcome.kind === 'failed' && outcome.step >= 3 && outcome.step <= 6) {
      reloadAfter(outcome.step + 1);
    }
  }

  function reloadAfter(index: number) {
    if (engine.stepState(index).status !== 'loading') void engine.load(index);
  }

  /** Adds the four fields as a new row; a field left empty says so and nothing is added. */
  async function addCertificate() {
    const yearOk = await form.trigger('certYear');
    let complete = yearOk;
    for (const [name, message] of CERTIFICATE_FIELDS) {
      if (trimmed(name) === '') {
        form.setError(name, { message });
        complete = false;
      }
    }
    if (!complete) return;
    const [name, institution, year, location] = CERTIFICATE_FIELDS.map(([f]) => trimmed(f));
    setCertificates((rows) => [
      ...rows,
      { key: rowKey(), id: null, name, institution, year, location },
    ]);
    for (const [f] of CERTIFICATE_FIELDS) form.setValue(f, '');
  }

  async function removeCertificate(row: CertificateRow) {
    if (removing.has(row.key)) return;
    setRemoving((set) => new Set(set).add(row.key));
    let ok = true;
    if (row.id !== null) {
      try {
        ok = await holder().deleteCertification(row.id);
      } catch {
        ok = false;
      }
    }
    if (!ctx.isMounted()) return;
    setRemoving((set) => {
      const next = new Set(set);
      next.delete(row.key);
      return next;
    });
    if (ok) {
      setCertificates((rows) => rows.filter((r) => r.key !== row.key));
      if (row.id !== null) {
        setSaved2((s) => s && { certifications: s.certifications.filter((c) => c.id !== row.id) });
      }
    } else {
      red('Failed to delete certificate.', 4);
    }
  }

  function toggleService(service: TechnicianService) {
    setChosen((list) =>
      list.some((s) => s.id === service.id)
        ? list.filter((s) => s.id !== service.id)
        : [...list, service],
    );
  }

  async function pickPicture() {
    const image = await picker.pick(70);
    if (image && ctx.isMounted()) setPicked(image);
  }

  const current = engine.current;

  const servicesLoaded = engine.stepState(2).status === 'loaded';
  const contents: ReactNode[] = [
    <View key="1" style={styles.fields}>
      <FieldList form={form} rows={BASIC_ROWS} />
    </View>,
    <View key="2" style={styles.fields}>
      <FieldList form={form} rows={CERTIFICATE_ROWS} />
      <Button mode="outlined" icon="plus" onPress={() => void addCertificate()} style={styles.wide}>
        Add Certificate
      </Button>
      {certificates.map((row) => (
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
              onPress={() => void removeCertificate(row)}
            />
          )}
        </View>
      ))}
    </View>,
    <View key="3">
      <Text style={styles.lead}>Select one or more services:</Text>
      {servicesList.map((service) => (
        <CheckRow
          key={service.id}
          label={service.name}
          checked={chosen.some((s) => s.id === service.id)}
          onToggle={() => toggleService(service)}
        />
      ))}
      {servicesLoaded && chosen.length === 0 ? (
        <Text style={{ color: theme.colors.error }}>{NO_SERVICE}</Text>
      ) : null}
    </View>,
    <View key="4" style={styles.fields}>
      <ContactFields form={form} kind="technician" switches={switches} />
    </View>,
    <View key="5" style={styles.fields}>
      <DivisionSelector selection={selection} messages={REQUIRED_MESSAGES} showLoading={false} />
      <FieldList form={form} rows={PLACE_ROWS} />
      <SwitchRow label="Share Location" value={shareLocation} onChange={setShareLocation} />
    </View>,
    <CoordinatePair key="6" form={form} />,
    <View key="7">
      <TagEditor form={form} tags={tags} onChange={setTags} hint="ex: Solar, Installation" />
    </View>,
    <View key="8" style={styles.photo}>
      <ProfilePhotoPicker
        engine={engine}
        pickedUri={picked?.uri}
        savedUri={savedPhoto}
        onPick={() => void pickPicture()}
        fallbackIcon="account"
      />
    </View>,
  ];

  return (
    <View style={styles.root} testID="technician-form">
      <AppHeader title="Add Technician" onBack={() => navigation.goBack()} />
      <WizardFrame
        engine={engine}
        logName="technician step"
        failedText={(step) => `Failed to submit step ${step + 1}`}
        keepContentWhileLoading={current === 7}
        onClose={() => navigation.goBack()}
        onOutcome={onOutcome}
        onFinished={() => {
          snackToast(ctx, 'Technician profile completed!');
          navigation.goBack();
        }}
      >
        {contents[current]}
      </WizardFrame>
    </View>
  );
}

const BASIC_ROWS: FieldRow<Values>[] = [
  ['name', 'Full Name', 'account', 'ex: John Doe', { check: requiredCheck('Name is required') }],
  ['title', 'Professional Title', 'briefcase', 'ex: Solar Panel Installer', TITLE],
  ['nationalId', 'National ID', 'card-account-details', 'ex: 1234567890', NATIONAL_ID],
  ['bio', 'Bio', 'information', 'Tell us about yourself and your expertise...', { area: true }],
];

const CERTIFICATE_ROWS: FieldRow<Values>[] = [
  ['certName', 'Certificate Name', 'certificate', 'ex: Solar Installation'],
  ['certInstitution', 'Institution', 'school', 'ex: Makerere University'],
  ['certYear', 'Year', 'calendar', 'ex: 2020', { check: yearCheck, keyboardType: 'number-pad' }],
  ['certLocation', 'Location', 'map-marker', 'ex: Kampala'],
];

const PLACE_ROWS: FieldRow<Values>[] = [
  ['village', 'Village', 'home-group', 'ex: Nakawa'],
  ['address', 'Address', 'map-marker', 'ex: Plot 123, Main Street'],
];

function sameDivisions(a: DivisionValues, b: DivisionValues) {
  return (
    a.region === b.region &&
    a.district === b.district &&
    a.county === b.county &&
    a.subCounty === b.subCounty &&
    a.parish === b.parish
  );
}

function sameList(a: readonly string[], b: readonly string[]) {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  scroll: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720 },
  fields: { gap: spacing.xs },
  wide: { alignSelf: 'stretch', marginTop: spacing.xs },
  certificate: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.placeholder,
    paddingVertical: spacing.xxs,
  },
  certificateText: { flex: 1 },
  certificateName: { ...poppins(600), fontSize: textSize.bodyLarge },
  certificateDetail: { color: palette.darkGrey, fontSize: textSize.small },
  rowSpinner: { marginHorizontal: 14 },
  lead: { ...poppins(500), marginBottom: spacing.xxs },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xxs,
  },
  switchLabel: { ...poppins(500), fontSize: textSize.bodyLarge, flexShrink: 1 },
  side: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  photo: { alignItems: 'center', paddingVertical: spacing.xs },
});
