// "/add-enterprise": the user's enterprise profiles and the nine-step form that creates,
// resumes, reviews, submits and deletes one. Each data step is loaded when first shown and
// saved on Continue, so a profile can be left as a draft and resumed later.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Divider, Icon, Text, useTheme } from 'react-native-paper';

import { ERROR } from '@/helpers/logs';
import { wholeNumberCheck } from '@/helpers/numberChecks';
import { snackToast } from '@/helpers/snackToast';
import {
  FAILED_STEP,
  type SaveResult,
  type StepDefinition,
  type StepEngine,
} from '@/helpers/StepEngine';
import { poppins, type AppTheme } from '@/helpers/theme';
import {
  BusinessProfileBody,
  BusinessProfileStep,
  decimalOrNull,
  NO_CONTACT,
} from '@/models/BusinessProfileStep';
import type { Enterprise } from '@/models/Enterprise';
import type { EnterpriseFuel } from '@/models/EnterpriseFuel';
import type { EnterpriseType } from '@/models/EnterpriseType';
import { asObject } from '@/models/json';
import { useImagePicker } from '@/platform/ImagePickerContext';
import { imageFilePart, type PickedImage } from '@/platform/imagePickerTypes';
import { NetworkImage } from '@/platform/NetworkImage';
import { PickedImageView } from '@/platform/PickedImageView';
import { useAppState, useAuth } from '@/providers/ProvidersContext';
import { CheckRow } from '@/widgets/CheckRow';
import { ContactFields, DEFAULT_SWITCHES, NO_CONTACT_TEXTS } from '@/widgets/ContactFields';
import { CoordinatePair } from '@/widgets/CoordinatePair';
import {
  chosenDivisionIds,
  chosenDivisionNames,
  DivisionSelector,
  savedDivisions,
} from '@/widgets/DivisionSelector';
import { DropdownField } from '@/widgets/DropdownField';
import { EnterpriseItem } from '@/widgets/EnterpriseItem';
import { EnterpriseLoader } from '@/widgets/EnterpriseLoader';
import { useFieldForm } from '@/widgets/FieldForm';
import { FieldList, type FieldRow } from '@/widgets/FieldList';
import { NormalField } from '@/widgets/NormalField';
import {
  CLOSING_STEPS,
  ownedProfileTexts,
  OwnedProfilesScreen,
  useOwnedProfiles,
  type OwnedProfilesSetup,
} from '@/widgets/OwnedProfiles';
import { ProfilePhotoPicker } from '@/widgets/ProfilePhotoPicker';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { SwitchRow } from '@/widgets/SwitchRow';
import { TagEditor } from '@/widgets/TagEditor';
import { TextArea } from '@/widgets/TextArea';
import { useDivisionSelector } from '@/widgets/useDivisionSelector';
import { useStepEngine } from '@/widgets/useStepEngine';
import { palette, spacing, textSize } from '@/helpers/tokens';

import { useAppNavigation } from '../shell/routes';

export const STEP_TITLES = [
  'Basic Information',
  'Business Information',
  'Fuels',
  'Contact Info',
  'Location Info',
  ...CLOSING_STEPS,
] as const;

export const FAILED_DELETE = ownedProfileTexts('enterprise').deleteFailed;
export const COMPLETED = 'Business profile completed!';

const REQUIRED = (text: string) => (text === '' ? 'Required' : undefined);
const NAME_REQUIRED = (text: string) => (text === '' ? 'Name is required' : undefined);
const REQUIRED_ROW = { check: REQUIRED };
const EMPLOYEES = { check: wholeNumberCheck, keyboardType: 'number-pad' } as const;

const BASIC = { name: '', description: '' };
const BUSINESS = {
  registrationNumber: '',
  taxIdentificationNumber: '',
  businessLicense: '',
  employeesCount: '',
};
const LOCATION = { address: '' };
const COORDINATES = { latitude: '', longitude: '' };
const TAG_INPUT = { tag: '' };

/** A picked picture, and whether this visit already uploaded it. */
type Photo = { image: PickedImage; uploaded: boolean } | null;

export function EnterpriseWizard() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  // Holders are rebuilt on account changes: these are the current ones.
  const { enterprises, organizations } = useAppState();
  const auth = useAuth();
  const picker = useImagePicker();
  const selection = useDivisionSelector(organizations);

  // Step 1.
  const basic = useFieldForm(BASIC);
  const [types, setTypes] = useState<readonly EnterpriseType[]>([]);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [typeChecked, setTypeChecked] = useState(false);
  // Step 2.
  const business = useFieldForm(BUSINESS);
  const [entityTypes, setEntityTypes] = useState<readonly EnterpriseType[]>([]);
  const [entityType, setEntityType] = useState('');
  const [entityChecked, setEntityChecked] = useState(false);
  // Step 3.
  const [fuels, setFuels] = useState<readonly EnterpriseFuel[]>([]);
  const [chosenFuels, setChosenFuels] = useState<readonly number[]>([]);
  // Step 4.
  const contact = useFieldForm(NO_CONTACT_TEXTS);
  const switches = useState(DEFAULT_SWITCHES);
  const [{ phone: showPhone, email: showEmail }, setSwitches] = switches;
  // Step 5.
  const location = useFieldForm(LOCATION);
  const [village, setVillage] = useState<string | null>(null);
  const [shareLocation, setShareLocation] = useState(false);
  // Step 6.
  const coordinates = useFieldForm(COORDINATES);
  // Step 7.
  const tagForm = useFieldForm(TAG_INPUT);
  const [tags, setTags] = useState<readonly string[]>([]);
  // Step 8.
  const [photo, setPhoto] = useState<Photo>(null);
  const [savedPhoto, setSavedPhoto] = useState<string | null>(null);

  const definitions = (engine: StepEngine): StepDefinition[] => {
    const profileId = () => engine.profileId;
    const fetchStep = (step: number) => enterprises.loadBusinessStep(profileId(), step);

    /** Sends a step's body; a refusal shows the service's reason, or the fixed text. */
    const save = async (step: number, body: unknown): Promise<SaveResult> => {
      const saved = await enterprises.saveBusinessStep(profileId(), step, body);
      return saved.ok ? { ok: true } : { ok: false, error: saved.message ?? FAILED_STEP };
    };

    return [
      {
        title: STEP_TITLES[0],
        reset: () => {
          basic.reset(BASIC);
          setTypeId(null);
          setTypeChecked(false);
        },
        load: async () => {
          const step = BusinessProfileStep.readStep1(await fetchStep(1));
          const apply = () => {
            if (step.types) setTypes(step.types);
            basic.reset({
              name: step.saved?.name ?? '',
              description: step.saved?.description ?? '',
            });
            setTypeId(step.saved?.typeId ?? null);
            if (step.profileId !== null && step.profileId !== 0) {
              engine.setProfileId(step.profileId);
            }
          };
          return { apply, saved: (step.saved?.name ?? '') !== '' };
        },
        save: async () => {
          const fieldsOk = await basic.validate();
          setTypeChecked(true);
          if (!fieldsOk || typeId === null) return { ok: false };
          const id = profileId();
          const { name, description } = basic.getValues();
          const saved = await enterprises.saveBusinessStep(
            id,
            1,
            BusinessProfileBody.step1({ name, typeId, description }),
          );
          if (!saved.ok) return { ok: false, error: saved.message ?? FAILED_STEP };
          let newId: number | null;
          try {
            newId = BusinessProfileStep.readSavedId(asObject(saved.read(), 'the step 1 answer'));
          } catch (error) {
            ERROR('enterprise step 1', error);
            // Without an id the later steps would have no profile to go to.
            if (id === 0) return { ok: false, error: FAILED_STEP };
            newId = null;
          }
          if (id === 0 && (newId === null || newId === 0)) {
            return { ok: false, error: FAILED_STEP };
          }
          return {
            ok: true,
            apply: () => {
              if (newId !== null && newId !== 0) engine.setProfileId(newId);
            },
          };
        },
      },
      {
        title: STEP_TITLES[1],
        reset: () => {
          business.reset(BUSINESS);
          setEntityType('');
          setEntityChecked(false);
        },
        load: async () => {
          const step = BusinessProfileStep.readStep2(await fetchStep(2));
          const apply = () => {
            if (step.entityTypes) setEntityTypes(step.entityTypes);
            business.reset({
              registrationNumber: step.saved?.registrationNumber ?? '',
              taxIdentificationNumber: step.saved?.taxIdentificationNumber ?? '',
              businessLicense: step.saved?.businessLicense ?? '',
              employeesCount: step.saved?.employeesCount ?? '',
            });
            setEntityType(step.saved?.entityType ?? '');
          };
          return { apply, saved: (step.saved?.registrationNumber ?? '') !== '' };
        },
        save: async () => {
          const fieldsOk = await business.validate();
          setEntityChecked(true);
          const typeOk = entityTypes.length === 0 || decimalOrNull(entityType) !== null;
          if (!fieldsOk || !typeOk) return { ok: false };
          return save(2, BusinessProfileBody.step2({ ...business.getValues(), entityType }));
        },
      },
      {
        title: STEP_TITLES[2],
        reset: () => setChosenFuels([]),
        load: async () => {
          const step = BusinessProfileStep.readStep3(await fetchStep(3));
          const apply = () => {
            if (step.fuels) setFuels(step.fuels);
            if (step.selected) setChosenFuels(step.selected);
          };
          return { apply, saved: (step.selected ?? []).length > 0 };
        },
        save: () => save(3, BusinessProfileBody.step3(chosenFuels)),
      },
      {
        title: STEP_TITLES[3],
        reset: () => {
          contact.reset(NO_CONTACT_TEXTS);
          setSwitches(DEFAULT_SWITCHES);
        },
        load: async () => {
          const step = BusinessProfileStep.readStep4(await fetchStep(4));
          const apply = () => {
            contact.reset({ ...(step.contact ?? NO_CONTACT) });
            setSwitches({ phone: step.showPhone ?? true, email: step.showEmail ?? false });
          };
          return { apply, saved: (step.contact?.contactNumber ?? '') !== '' };
        },
        save: async () => {
          if (!(await contact.validate())) return { ok: false };
          return save(4, BusinessProfileBody.step4(contact.getValues(), showPhone, showEmail));
        },
      },
      {
        title: STEP_TITLES[4],
        reset: () => {
          location.reset(LOCATION);
          void selection.prefill({});
          setVillage(null);
          setShareLocation(false);
        },
        load: async () => {
          const step = BusinessProfileStep.readStep5(await fetchStep(5));
          const address = step.address;
          const apply = () => {
            void selection.prefill(
              address ? savedDivisions(address) : {},
              step.regions ?? undefined,
            );
            setVillage(address?.village ?? null);
            location.reset({ address: address?.address ?? '' });
            setShareLocation(step.shareLocation);
          };
          return { apply, saved: (address?.regionId ?? null) !== null };
        },
        save: async () => {
          const fieldsOk = await location.validate();
          const placeOk = selection.validate();
          const ids = chosenDivisionIds(selection.values);
          if (!fieldsOk || !placeOk || ids === null) return { ok: false };
          const { address } = location.getValues();
          return save(5, BusinessProfileBody.step5({ ...ids, village, address }, shareLocation));
        },
      },
      {
        title: STEP_TITLES[5],
        reset: () => coordinates.reset(COORDINATES),
        load: async () => {
          const step = BusinessProfileStep.readStep6(await fetchStep(6));
          const apply = () => coordinates.reset({ ...(step ?? COORDINATES) });
          return { apply, saved: (step?.latitude ?? '') !== '' };
        },
        save: async () => {
          if (!(await coordinates.validate())) return { ok: false };
          const { latitude, longitude } = coordinates.getValues();
          return save(6, BusinessProfileBody.step6(latitude, longitude));
        },
      },
      {
        title: STEP_TITLES[6],
        reset: () => {
          tagForm.reset(TAG_INPUT);
          setTags([]);
        },
        load: async () => {
          const names = BusinessProfileStep.readStep7(await fetchStep(7));
          return { apply: () => setTags(names), saved: names.length > 0 };
        },
        save: () => save(7, BusinessProfileBody.step7(tags)),
      },
      {
        title: STEP_TITLES[7],
        reset: () => {
          setPhoto(null);
          setSavedPhoto(null);
        },
        load: async () => {
          const address = BusinessProfileStep.readStep8(await fetchStep(8));
          return { apply: () => setSavedPhoto(address), saved: address !== null };
        },
        // The photo is a file of its own: going on without one never writes over saved data,
        // and the review shows why the saved one could not be read.
        saveNeedsLoad: false,
        save: async () => {
          if (!photo || photo.uploaded) return { ok: true };
          const image = photo.image;
          const ok = await enterprises.saveBusinessPhoto(profileId(), imageFilePart(image));
          if (!ok) return { ok: false, error: FAILED_STEP };
          return { ok: true, apply: () => setPhoto({ image, uploaded: true }) };
        },
      },
      {
        title: STEP_TITLES[8],
        showsAll: true,
        save: async () =>
          (await enterprises.submitBusinessProfile(profileId()))
            ? { ok: true }
            : { ok: false, error: FAILED_STEP },
      },
    ];
  };
  const engine = useStepEngine(definitions);

  const owned = useOwnedProfiles<Enterprise>(engine, 'enterprise', {
    fetch: () => auth.fetchUserEnterprises(),
    remove: (id) => enterprises.deleteEnterprise(id),
  });

  const pickImage = async () => {
    try {
      const image = await picker.pick(70);
      if (image) setPhoto({ image, uploaded: false });
    } catch (error) {
      ERROR('pickImage', error);
    }
  };

  function renderStep(): ReactNode {
    switch (engine.current) {
      case 0:
        return (
          <View style={styles.fields}>
            <NormalField
              form={basic}
              name="name"
              label="Enterprise Name"
              hint="ex: Green Energy Solutions"
              icon="store"
              check={NAME_REQUIRED}
            />
            <DropdownField
              label="Enterprise Type"
              value={typeId}
              options={types.map((t) => ({ value: t.id, label: t.name }))}
              onChange={(v) => setTypeId(v)}
              error={typeChecked && typeId === null ? 'Select type' : undefined}
              testID="enterprise.type"
            />
            <TextArea
              form={basic}
              name="description"
              label="Description"
              hint="Describe your enterprise..."
              icon="text"
            />
          </View>
        );
      case 1:
        return (
          <View style={styles.fields}>
            {entityTypes.length > 0 ? (
              <DropdownField
                label="Business Entity Type"
                value={decimalOrNull(entityType)}
                options={entityTypes.map((t) => ({ value: t.id, label: t.name }))}
                onChange={(v) => setEntityType(String(v))}
                error={
                  entityChecked && decimalOrNull(entityType) === null ? 'Select type' : undefined
                }
                testID="enterprise.entityType"
              />
            ) : null}
            <FieldList form={business} rows={BUSINESS_ROWS} />
          </View>
        );
      case 2:
        return (
          <View>
            <Text style={styles.label}>Select Fuels Your Business Promotes:</Text>
            {fuels.map((fuel) => (
              <CheckRow
                key={fuel.id}
                label={fuel.name}
                checked={chosenFuels.includes(fuel.id)}
                onToggle={() =>
                  setChosenFuels((ids) =>
                    ids.includes(fuel.id) ? ids.filter((i) => i !== fuel.id) : [...ids, fuel.id],
                  )
                }
              />
            ))}
          </View>
        );
      case 3:
        return (
          <View>
            <ContactFields form={contact} kind="enterprise" switches={switches} />
          </View>
        );
      case 4:
        return (
          <View style={styles.fields}>
            <DivisionSelector selection={selection} />
            <NormalField
              form={location}
              name="address"
              label="Detailed Address"
              hint="ex: Plot 123, Main Street"
              icon="map-marker"
            />
            <SwitchRow
              label="Share my location on public profile"
              value={shareLocation}
              onChange={setShareLocation}
            />
          </View>
        );
      case 5:
        return <CoordinatePair form={coordinates} />;
      case 6:
        return (
          <TagEditor form={tagForm} tags={tags} onChange={setTags} hint="ex: Renewable, Energy" />
        );
      case 7:
        return (
          <ProfilePhotoPicker
            engine={engine}
            pickedUri={photo?.image.uri}
            savedUri={savedPhoto}
            onPick={() => void pickImage()}
          />
        );
      default:
        return renderReview();
    }
  }

  function renderReview(): ReactNode {
    const photoError = engine.stepState(7).error;
    const { name, description } = basic.getValues();
    const b = business.getValues();
    const c = contact.getValues();
    const { latitude, longitude } = coordinates.getValues();
    const divisions = chosenDivisionNames(selection);
    const chosen = fuels.filter((f) => chosenFuels.includes(f.id));
    const line = (label: string, value: string | null | undefined) => (
      <Text style={styles.reviewLine}>
        {label}
        {value ?? ''}
      </Text>
    );
    const chips = (names: readonly string[]) => (
      <View style={styles.chips}>
        {names.map((t, i) => (
          <Chip key={`${i}:${t}`} compact style={styles.chip}>
            {t}
          </Chip>
        ))}
      </View>
    );
    const avatar =
      photo?.uploaded === true ? (
        <PickedImageView uri={photo.image.uri} style={styles.avatar} accessibilityLabel="Photo" />
      ) : savedPhoto ? (
        <View style={styles.avatar}>
          <NetworkImage
            uri={savedPhoto}
            style={StyleSheet.absoluteFill}
            fallback={<Icon source="domain" size={28} color={palette.grey} />}
            accessibilityLabel="Photo"
          />
        </View>
      ) : (
        <View style={[styles.avatar, styles.avatarIcon]}>
          <Icon source="domain" size={28} color={palette.grey} />
        </View>
      );
    return (
      <View>
        {photoError ? (
          <Text style={[styles.reviewError, { color: theme.colors.error }]}>{photoError}</Text>
        ) : null}
        <Text style={styles.label}>Review your business profile before submitting.</Text>
        <View style={styles.card} testID="enterprise.review">
          <View style={styles.cardHead}>
            {avatar}
            <View style={styles.cardTitle}>
              <Text style={styles.reviewName}>{name}</Text>
              {description !== '' ? <Text style={styles.reviewLine}>{description}</Text> : null}
            </View>
          </View>
          <Divider style={styles.divider} />
          {line('Legal Name: ', name)}
          {line('Registration #: ', b.registrationNumber)}
          {line('Tax ID: ', b.taxIdentificationNumber)}
          {line('Business License: ', b.businessLicense)}
          {line('Employees: ', b.employeesCount)}
          <Divider style={styles.divider} />
          <Text style={styles.reviewHeading}>Contact:</Text>
          {line('Phone: ', c.contactNumber)}
          {line('Email: ', c.contactEmail)}
          {c.websiteUrl !== '' ? line('Website: ', c.websiteUrl) : null}
          <Divider style={styles.divider} />
          <Text style={styles.reviewHeading}>Location:</Text>
          {line('Address: ', location.getValues().address)}
          {divisions !== '' ? line('Divisions: ', divisions) : null}
          {village ? line('Village: ', village) : null}
          {latitude !== '' && longitude !== ''
            ? line('Coordinates: ', `${latitude}, ${longitude}`)
            : null}
          <Divider style={styles.divider} />
          <Text style={styles.reviewHeading}>Fuels:</Text>
          {chips(chosen.map((f) => f.name))}
          <Divider style={styles.divider} />
          <Text style={styles.reviewHeading}>Tags:</Text>
          {chips(tags)}
        </View>
      </View>
    );
  }

  const finished = () => {
    snackToast(ctx, COMPLETED, palette.green, 4);
    navigation.goBack();
  };
  return (
    <OwnedProfilesScreen
      owned={owned}
      setup={SETUP}
      onClose={navigation.goBack}
      onFinished={finished}
    >
      {renderStep()}
    </OwnedProfilesScreen>
  );
}

const SETUP: OwnedProfilesSetup<Enterprise> = {
  title: 'Add Enterprise',
  Placeholder: EnterpriseLoader,
  card: (e, open) => <EnterpriseItem enterprise={e} onPress={open} />,
};

const BUSINESS_ROWS: FieldRow<typeof BUSINESS>[] = [
  [
    'registrationNumber',
    'Registration Number',
    'file-document-outline',
    'ex: 123456',
    REQUIRED_ROW,
  ],
  [
    'taxIdentificationNumber',
    'Tax Identification Number',
    'receipt',
    'ex: TIN123456',
    REQUIRED_ROW,
  ],
  ['businessLicense', 'Business License', 'certificate-outline', 'ex: BL789012', REQUIRED_ROW],
  ['employeesCount', 'Number of Employees', 'account-group', 'ex: 50', EMPLOYEES],
];

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  fields: { gap: spacing.sm },
  label: { ...poppins(500), fontSize: textSize.bodyLarge, marginVertical: spacing.xs },
  reviewError: { ...poppins(500), marginBottom: spacing.xs },
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: spacing.md,
    marginTop: spacing.xs,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flex: 1 },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  avatarIcon: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightSurface,
  },
  reviewName: { ...poppins(700), fontSize: textSize.title },
  reviewHeading: { ...poppins(700), fontSize: textSize.bodyLarge, marginBottom: spacing.xxs },
  reviewLine: { ...poppins(400), fontSize: textSize.body, marginBottom: spacing.xxxs },
  divider: { marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { maxWidth: '100%' },
});
