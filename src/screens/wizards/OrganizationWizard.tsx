// The organization form: the list of the user's organizations, and the eight steps (seven
// saved one at a time, then the review that submits). Built on the wizards' shared pieces;
// what is particular to organizations is its texts and the step table below.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { errorText, PlainError } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import type { SaveResult, StepDefinition } from '@/helpers/StepEngine';
import { type AppTheme } from '@/helpers/theme';
import type { JsonObject } from '@/models/json';
import type { Organization } from '@/models/Organization';
import { OrganizationSteps } from '@/models/OrganizationSteps';
import type { OrganizationType } from '@/models/OrganizationType';
import { useImagePicker } from '@/platform/ImagePickerContext';
import { imageFilePart, type PickedImage } from '@/platform/imagePickerTypes';
import { useAuth, useOrganizationProvider } from '@/providers/ProvidersContext';
import { ContactFields, DEFAULT_SWITCHES, NO_CONTACT_TEXTS } from '@/widgets/ContactFields';
import { CoordinatePair } from '@/widgets/CoordinatePair';
import { chosenDivisionIds, DivisionSelector, savedDivisions } from '@/widgets/DivisionSelector';
import { DropdownField } from '@/widgets/DropdownField';
import { useFieldForm } from '@/widgets/FieldForm';
import { IsoDateField } from '@/widgets/IsoDateField';
import { FieldList, type FieldRow } from '@/widgets/FieldList';
import { OrganizationItem } from '@/widgets/OrganizationItem';
import { OrganizationLoader } from '@/widgets/OrganizationLoader';
import {
  CLOSING_STEPS,
  OwnedProfilesScreen,
  useOwnedProfiles,
  type OwnedProfilesSetup,
} from '@/widgets/OwnedProfiles';
import { ProfilePhotoPicker } from '@/widgets/ProfilePhotoPicker';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { SwitchRow } from '@/widgets/SwitchRow';
import { TagEditor } from '@/widgets/TagEditor';
import { useDivisionSelector } from '@/widgets/useDivisionSelector';
import { useStepEngine } from '@/widgets/useStepEngine';
import { palette, spacing } from '@/helpers/tokens';

import { useAppNavigation } from '../shell/routes';

/** The texts and durations of this wizard. */
export const ORGANIZATION_WIZARD = {
  title: 'Organizations Setup',
  completed: 'Organization profile completed!',
  completedSeconds: 5,
  review: 'Review your organization profile before submitting.',
  submitFailed: 'Failed to submit organization profile',
  /** The image quality the gallery is asked for. */
  imageQuality: 70,
} as const;

export const STEP_TITLES = [
  'Basic Information',
  'Registration Info',
  'Contact Info',
  'Location Info',
  ...CLOSING_STEPS,
] as const;

const required = (message: string) => (text: string) => (text.length === 0 ? message : null);
/** Trimmed; an address left empty is none. */
const given = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

const SHARE = 'Share my location on public profile';
const NAME_ROW = { check: required('Name is required'), trim: true };
const NAMES: FieldRow<typeof STEP1>[] = [
  ['name', 'Organization Name', 'domain', 'ex: Green Energy Initiative', NAME_ROW],
  ['acronym', 'Acronym', 'format-letter-case', 'ex: GEI'],
];
const LEGAL_NAME: FieldRow<typeof STEP1>[] = [
  ['legalName', 'Legal Name', 'file-certificate-outline', 'ex: Green Energy Initiative Ltd.'],
];
const DESCRIPTION: FieldRow<typeof STEP1>[] = [
  ['description', 'Description', 'text', 'Describe your organization...', { area: true }],
];
const ACTIVITIES: FieldRow<typeof STEP2>[] = [
  [
    'primaryActivities',
    'Primary Activities',
    'briefcase-outline',
    'Describe your primary activities...',
    { area: true },
  ],
];
const REGISTRATION: FieldRow<typeof STEP2>[] = [
  [
    'registrationNumber',
    'Registration Number',
    'identifier',
    'ex: 123456',
    { check: required('Required') },
  ],
];
const ADDRESS: FieldRow<typeof STEP4>[] = [
  ['address', 'Detailed Address', 'map-marker-outline', 'ex: Plot 123, Main Street'],
];

const STEP1 = { name: '', acronym: '', legalName: '', description: '' };
const STEP2 = { registrationNumber: '', incorporationDate: '', primaryActivities: '' };
const STEP4 = { address: '' };
const STEP5 = { latitude: '', longitude: '' };
const STEP6 = { tag: '' };

export function OrganizationWizard() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const auth = useAuth();
  const holder = useOrganizationProvider();
  const picker = useImagePicker();

  const form1 = useFieldForm(STEP1);
  const [types, setTypes] = useState<readonly OrganizationType[]>([]);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [typeError, setTypeError] = useState<string | null>(null);
  const form2 = useFieldForm(STEP2);
  const form3 = useFieldForm(NO_CONTACT_TEXTS);
  const switches = useState(DEFAULT_SWITCHES);
  const [{ phone: showPhone, email: showEmail }, setSwitches] = switches;
  const form4 = useFieldForm(STEP4);
  const selection = useDivisionSelector(holder);
  const [village, setVillage] = useState<string | null>(null);
  const [shareLocation, setShareLocation] = useState(false);
  const form5 = useFieldForm(STEP5);
  const form6 = useFieldForm(STEP6);
  const [tags, setTags] = useState<string[]>([]);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [photoPath, setPhotoPath] = useState<string | null>(null);

  /**
   * Loads one step for the open profile. A profile or step never saved (none, nothing
   * recorded) fills nothing; a failure fails the load with its text so the step offers a
   * reload and is not saved blank over what the service holds.
   */
  const loadStep = async <T,>(
    fetch: (id: number) => Promise<T | null>,
    fill: (answer: T) => void,
    saved: (answer: T) => boolean,
  ) => {
    let answer: T | null;
    try {
      answer = await fetch(engine.profileId);
    } catch (error) {
      throw new PlainError(`Failed: ${holder.wizardMessage ?? errorText(error)}`);
    }
    if (answer === null) {
      const message = holder.wizardMessage;
      if (message !== null) throw new PlainError(`Failed: ${message}`);
      return { saved: false };
    }
    const found = answer;
    return { apply: () => fill(found), saved: saved(found) };
  };

  const dataStep =
    (
      step: 2 | 3 | 4 | 5 | 6 | 7,
      fill: (answer: JsonObject) => void,
      saved: (answer: JsonObject) => boolean,
    ) =>
    () =>
      loadStep((id) => holder.getOrganizationProfileStep(id, step), fill, saved);

  /** A save through the holder: success with the answer, or the service's reason. */
  const saveStep = async (
    step: number,
    send: () => Promise<JsonObject | null>,
    onSaved?: (answer: JsonObject) => void,
  ): Promise<SaveResult> => {
    const answer = await send();
    if (answer === null) {
      return { ok: false, error: holder.wizardMessage ?? `Failed to submit step ${step}` };
    }
    return { ok: true, apply: onSaved && (() => onSaved(answer)) };
  };

  const steps: StepDefinition[] = [
    {
      title: STEP_TITLES[0],
      reset: () => {
        form1.reset(STEP1);
        setTypeId(null);
        setTypeError(null);
      },
      load: () =>
        loadStep(
          (id) => holder.getOrganizationProfileStep(id, 1),
          (answer) => {
            const o = answer.organization;
            if (o) {
              form1.reset({
                name: o.name,
                acronym: o.acronym ?? '',
                legalName: o.legalName,
                description: o.description,
              });
              setTypeId(o.organizationTypeId > 0 ? o.organizationTypeId : null);
            }
            setTypes(answer.organizationTypes);
          },
          (answer) => (answer.organization?.name ?? '') !== '',
        ),
      save: async () => {
        const valid = await form1.validate();
        const typeChosen = typeId !== null && typeId > 0;
        setTypeError(typeChosen ? null : 'Select type');
        if (!valid || !typeChosen) return { ok: false };
        const v = form1.getValues();
        let created: number | null = null;
        return saveStep(
          1,
          async () => {
            const answer = await holder.submitStep1({
              id: engine.profileId,
              name: v.name.trim(),
              acronym: v.acronym.trim(),
              organizationTypeId: typeId,
              legalName: v.legalName.trim(),
              description: v.description.trim(),
            });
            created = answer && OrganizationSteps.savedId(answer);
            // Without the id later steps would go to a profile that does not exist.
            return created === null ? null : answer;
          },
          () => {
            if (created !== null) engine.setProfileId(created);
          },
        );
      },
    },
    {
      title: STEP_TITLES[1],
      reset: () => form2.reset(STEP2),
      load: dataStep(
        2,
        (answer) => {
          const values = OrganizationSteps.step2(answer);
          if (values) form2.reset(values);
        },
        (answer) => (OrganizationSteps.step2(answer)?.registrationNumber ?? '') !== '',
      ),
      save: async () => {
        if (!(await form2.validate())) return { ok: false };
        const v = form2.getValues();
        return saveStep(2, () =>
          holder.submitStep2({
            id: engine.profileId,
            registrationNumber: v.registrationNumber.trim(),
            incorporationDate: v.incorporationDate.trim(),
            primaryActivities: v.primaryActivities.trim(),
          }),
        );
      },
    },
    {
      title: STEP_TITLES[2],
      reset: () => {
        form3.reset(NO_CONTACT_TEXTS);
        setSwitches(DEFAULT_SWITCHES);
      },
      load: dataStep(
        3,
        (answer) => {
          const { contact, switches: shown } = OrganizationSteps.step3(answer);
          form3.reset({ ...contact });
          if (shown) {
            setSwitches({ phone: shown.showContactNumber, email: shown.showContactEmail });
          }
        },
        (answer) => OrganizationSteps.step3(answer).contact.contactNumber !== '',
      ),
      save: async () => {
        if (!(await form3.validate())) return { ok: false };
        const v = form3.getValues();
        return saveStep(3, () =>
          holder.submitStep3({
            id: engine.profileId,
            contactNumber: v.contactNumber.trim(),
            contactEmail: given(v.contactEmail),
            facebookUrl: given(v.facebookUrl),
            twitterUrl: given(v.twitterUrl),
            instagramUrl: given(v.instagramUrl),
            linkedinUrl: given(v.linkedinUrl),
            youtubeUrl: given(v.youtubeUrl),
            websiteUrl: given(v.websiteUrl),
            showContactNumber: showPhone,
            showContactEmail: showEmail,
          }),
        );
      },
    },
    {
      title: STEP_TITLES[3],
      reset: () => {
        form4.reset(STEP4);
        void selection.onRegionChanged(null);
        setVillage(null);
        setShareLocation(false);
      },
      load: dataStep(
        4,
        (answer) => {
          const { regions, address, shareLocation: shared } = OrganizationSteps.step4(answer);
          if (address) {
            void selection.prefill(savedDivisions(address), regions ?? undefined);
            setVillage(address.village);
            form4.reset({ address: address.address });
          } else if (regions) {
            selection.setRegions(regions);
          }
          if (shared !== null) setShareLocation(shared);
        },
        (answer) => (OrganizationSteps.step4(answer).address?.regionId ?? null) !== null,
      ),
      save: async () => {
        // Both checks run, so every message shows.
        const fieldsOk = await form4.validate();
        const placeOk = selection.validate();
        const ids = chosenDivisionIds(selection.values);
        if (!fieldsOk || !placeOk || ids === null) return { ok: false };
        return saveStep(4, () =>
          holder.submitStep4({
            id: engine.profileId,
            ...ids,
            village: village ?? '',
            address: form4.getValues().address.trim(),
            shareLocation,
          }),
        );
      },
    },
    {
      title: STEP_TITLES[4],
      reset: () => form5.reset(STEP5),
      load: dataStep(
        5,
        (answer) => form5.reset(OrganizationSteps.step5(answer)),
        (answer) => OrganizationSteps.step5(answer).latitude !== '',
      ),
      save: async () => {
        if (!(await form5.validate())) return { ok: false };
        const v = form5.getValues();
        return saveStep(5, () =>
          holder.submitStep5({
            id: engine.profileId,
            latitude: v.latitude.trim(),
            longitude: v.longitude.trim(),
          }),
        );
      },
    },
    {
      title: STEP_TITLES[5],
      reset: () => {
        form6.reset(STEP6);
        setTags([]);
      },
      load: dataStep(
        6,
        (answer) => setTags(OrganizationSteps.step6(answer)),
        (answer) => OrganizationSteps.step6(answer).length > 0,
      ),
      save: () => saveStep(6, () => holder.submitStep6({ id: engine.profileId, tags })),
    },
    {
      title: STEP_TITLES[6],
      reset: () => {
        setPicked(null);
        setPhotoPath(null);
      },
      load: dataStep(
        7,
        (answer) => setPhotoPath(OrganizationSteps.step7(answer)),
        (answer) => OrganizationSteps.step7(answer) !== null,
      ),
      // The photo is a file of its own: going on without one never writes over saved data,
      // and the review shows why the saved one could not be read.
      saveNeedsLoad: false,
      save: async () => {
        if (picked === null) return { ok: true };
        const image = picked;
        return saveStep(
          7,
          () => holder.submitStep7({ id: engine.profileId, image: imageFilePart(image) }),
          (answer) => {
            setPhotoPath(OrganizationSteps.step7(answer) ?? photoPath);
            setPicked((now) => (now === image ? null : now));
          },
        );
      },
    },
    {
      title: STEP_TITLES[7],
      showsAll: true,
      save: async () => {
        if (await holder.submitOrganizationProfile(engine.profileId)) return { ok: true };
        return { ok: false, error: holder.wizardMessage ?? ORGANIZATION_WIZARD.submitFailed };
      },
    },
  ];
  const engine = useStepEngine(steps);

  const owned = useOwnedProfiles<Organization>(engine, 'organization', {
    fetch: () => auth.fetchUserOrganizations(),
    remove: (id) => holder.deleteOrganization(id),
  });

  const pickImage = async () => {
    const image = await picker.pick(ORGANIZATION_WIZARD.imageQuality);
    if (image) setPicked(image);
  };

  const photoError = engine.stepState(6).error;
  // What each step shows, in step order.
  const views: (() => ReactNode)[] = [
    () => (
      <>
        <FieldList form={form1} rows={NAMES} />
        <DropdownField
          label="Organization Type"
          value={typeId}
          options={types.filter((t) => t.id > 0).map((t) => ({ value: t.id, label: t.name }))}
          error={typeError ?? undefined}
          onChange={(id) => {
            setTypeId(id);
            setTypeError(null);
          }}
          testID="organization.type"
        />
        <FieldList form={form1} rows={LEGAL_NAME} />
        <FieldList form={form1} rows={DESCRIPTION} />
      </>
    ),
    () => (
      <>
        <FieldList form={form2} rows={REGISTRATION} />
        <IsoDateField
          form={form2}
          name="incorporationDate"
          label="Incorporation Date"
          hint="YYYY-MM-DD"
          check={required('Required')}
        />
        <FieldList form={form2} rows={ACTIVITIES} />
      </>
    ),
    () => <ContactFields form={form3} kind="organization" switches={switches} />,
    () => (
      <>
        <DivisionSelector selection={selection} />
        <FieldList form={form4} rows={ADDRESS} />
        <SwitchRow label={SHARE} value={shareLocation} onChange={setShareLocation} />
      </>
    ),
    () => <CoordinatePair form={form5} />,
    () => <TagEditor form={form6} tags={tags} onChange={setTags} hint="ex: Renewable, Solar" />,
    () => (
      <ProfilePhotoPicker
        savedUri={photoPath}
        pickedUri={picked?.uri}
        onPick={() => void pickImage()}
        engine={engine}
      />
    ),
    () => (
      <View style={styles.review}>
        {photoError ? (
          <Text style={{ color: theme.colors.error }} accessibilityRole="alert">
            {photoError}
          </Text>
        ) : null}
        <Text>{ORGANIZATION_WIZARD.review}</Text>
      </View>
    ),
  ];

  const { completed, completedSeconds } = ORGANIZATION_WIZARD;
  return (
    <OwnedProfilesScreen
      owned={owned}
      setup={SETUP}
      onClose={navigation.goBack}
      onFinished={() => {
        snackToast(ctx, completed, palette.green, completedSeconds);
        navigation.goBack();
      }}
    >
      <View style={styles.fields}>{views[engine.current]?.()}</View>
    </OwnedProfilesScreen>
  );
}

const SETUP: OwnedProfilesSetup<Organization> = {
  title: ORGANIZATION_WIZARD.title,
  Placeholder: OrganizationLoader,
  card: (o, open) => <OrganizationItem organization={o} onPress={open} />,
};

const styles = StyleSheet.create({
  fields: { gap: spacing.sm },
  review: { gap: spacing.xs },
});
