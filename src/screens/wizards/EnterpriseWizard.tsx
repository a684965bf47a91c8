// "/add-enterprise": the user's enterprise profiles and the nine-step form that creates,
// resumes, reviews, submits and deletes one. Each data step is loaded when first shown and
// saved on Continue when it changed, so a profile can be left as a draft and resumed later.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ERROR } from '@/helpers/logs';
import { snackToast } from '@/helpers/snackToast';
import { FAILED_STEP, type StepDefinition, type StepEngine } from '@/helpers/StepEngine';
import { poppins, type AppTheme } from '@/helpers/theme';
import { palette, spacing, textSize } from '@/helpers/tokens';
import { BusinessProfileStep } from '@/models/BusinessProfileStep';
import { Enterprise } from '@/models/Enterprise';
import type { EnterpriseFuel } from '@/models/EnterpriseFuel';
import type { EnterpriseType } from '@/models/EnterpriseType';
import { asObject } from '@/models/json';
import { useImagePicker } from '@/platform/ImagePickerContext';
import { imageFilePart, type PickedImage } from '@/platform/imagePickerTypes';
import { useAppState, useAuth } from '@/providers/ProvidersContext';
import { chosenDivisionNames, savedDivisions } from './DivisionSelector';
import { EnterpriseItem } from '@/widgets/EnterpriseItem';
import { EnterpriseLoader } from '@/widgets/EnterpriseLoader';
import {
  CLOSING_STEPS,
  ownedProfileTexts,
  OwnedProfilesScreen,
  useOwnedProfiles,
  type OwnedProfilesSetup,
} from './OwnedProfiles';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { useDivisionSelector } from './useDivisionSelector';
import { useStepEngine } from './useStepEngine';

import { useAppNavigation } from '../shell/routes';
import { divisionsTouched } from './divisionForm';
import { basicStep } from './enterprise/steps/basic';
import { businessStep, entityTypeChosen } from './enterprise/steps/business';
import { contactStep } from './enterprise/steps/contact';
import { fuelsStep } from './enterprise/steps/fuels';
import { ReviewCard } from './ReviewCard';
import { businessLocationStep } from './steps/businessLocation';
import { coordinatesStep } from './steps/coordinates';
import { photoStep } from './steps/photo';
import { tagsStep } from './steps/tags';
import { stepDefinition, useStepForm, type StepSaveResult } from './useStepForm';

/**
 * Built once at module level so its View stays the same component. One created during render would
 * be a new type to React each time, and the field would be unmounted while the user types.
 */
const enterpriseTags = tagsStep('ex: Renewable, Energy');

/**
 * The order is that of the engine's step indexes: five titles from the step modules fill 0 to 4
 * and the four closing ones fill 5 to 8. Index 7 is therefore the photo step and 8 the review, the
 * numbers that `renderReview` and `renderStep` rely on.
 */
export const STEP_TITLES = [
  basicStep.title,
  businessStep.title,
  fuelsStep.title,
  contactStep.title,
  businessLocationStep.title,
  ...CLOSING_STEPS,
] as const;

/**
 * Resolves to "Failed to delete enterprise.", the text `useOwnedProfiles` shows when a removal is
 * refused or throws.
 */
export const FAILED_DELETE = ownedProfileTexts('enterprise').deleteFailed;
export const COMPLETED = 'Business profile completed!';

/**
 * Holds all the state of the form: one form per data step, the choices the service offers, the
 * divisions and the photo. The engine decides which step is current, and `OwnedProfilesScreen`
 * decides whether the list or the form is on screen.
 */
export function EnterpriseWizard() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  // Holders are rebuilt on account changes: these are the current ones.
  const { enterprises, organizations } = useAppState();
  const auth = useAuth();
  const picker = useImagePicker();
  // The chosen divisions live here and not in the location form, so the location step has to
  // reset, prefill and validate them separately.
  const selection = useDivisionSelector(organizations);

  // The forms are created here and not inside the step views, so their values outlast the view
  // that is replaced on Continue, and the review can read them all.
  const basic = useStepForm(basicStep);
  const business = useStepForm(businessStep);
  const fuels = useStepForm(fuelsStep);
  const contact = useStepForm(contactStep);
  const location = useStepForm(businessLocationStep);
  const coordinates = useStepForm(coordinatesStep);
  const tags = useStepForm(enterpriseTags);
  const photo = useStepForm(photoStep);

  // Options the service sends along with steps 1, 2 and 3. They are kept apart from the forms
  // because they are what can be chosen, not what was answered.
  const [types, setTypes] = useState<readonly EnterpriseType[]>([]);
  const [entityTypes, setEntityTypes] = useState<readonly EnterpriseType[]>([]);
  const [fuelChoices, setFuelChoices] = useState<readonly EnterpriseFuel[]>([]);
  /** The picture this visit uploaded, shown in the review. */
  const [uploaded, setUploaded] = useState<PickedImage | null>(null);
  // Where the service keeps the photo saved earlier; null when the profile has none.
  const [savedPhoto, setSavedPhoto] = useState<string | null>(null);

  // A function of the engine because each needs the other: the engine runs the steps, and the
  // steps need its profile id. Array positions count from 0 and the service's step numbers from 1,
  // so position 4 loads and saves step 5.
  const definitions = (engine: StepEngine): StepDefinition[] => {
    // Read at every call and not copied once, because saving step 1 can give a new profile its id
    // while the form is open.
    const profileId = () => engine.profileId;
    const fetchStep = (step: number) => enterprises.loadBusinessStep(profileId(), step);

    /** Sends a step's body; a refusal shows the service's reasons, or the fixed text. */
    const save = async (step: number, body: unknown): Promise<StepSaveResult> => {
      // Shared by steps 2 to 7, where the answer to a save carries nothing the wizard needs. Step
      // 1 sends for itself because it must read an id from the answer.
      const saved = await enterprises.saveBusinessStep(profileId(), step, body);
      return saved.ok
        ? { ok: true }
        : { ok: false, error: saved.message ?? FAILED_STEP, fields: saved.fields };
    };

    return [
      {
        ...stepDefinition(basic, {
          fetch: async () => {
            const step = BusinessProfileStep.readStep1(await fetchStep(1));
            // An answer without the list leaves the one already held, so the choices do not
            // vanish.
            if (step.types) setTypes(step.types);
            // The answer can name the profile it belongs to, and later steps then go there. Null
            // and 0 both mean that no profile exists yet, so neither may replace an id the engine
            // already has.
            if (step.profileId !== null && step.profileId !== 0)
              engine.setProfileId(step.profileId);
            return step.saved;
          },
          // Tells whether the service already holds this step, which decides where a draft
          // resumes. A missing record and an empty name both count as not saved.
          saved: (r) => (r?.name ?? '') !== '',
          send: async (body) => {
            // Taken before the request, so the checks after the await judge the profile the body
            // was sent for.
            const id = profileId();
            const saved = await enterprises.saveBusinessStep(id, 1, body);
            if (!saved.ok)
              return { ok: false, error: saved.message ?? FAILED_STEP, fields: saved.fields };
            let newId: number | null;
            try {
              // Reading the answer can throw even though the save itself was accepted, so it has
              // its own try.
              newId = BusinessProfileStep.readSavedId(asObject(saved.read(), 'the step 1 answer'));
            } catch (error) {
              ERROR('enterprise step 1', error);
              // Without an id the later steps would have no profile to go to.
              if (id === 0) return { ok: false, error: FAILED_STEP };
              // An existing profile keeps the id it has, so an unreadable answer does not turn its
              // accepted save into a failure.
              newId = null;
            }
            // The answer was readable but may still lack a usable id. With id 0 and newId 0 the
            // step fails; with id 12 and newId null it succeeds and the profile stays 12.
            if (id === 0 && (newId === null || newId === 0)) {
              return { ok: false, error: FAILED_STEP };
            }
            return {
              ok: true,
              // The id is handed back with the result and not set here, which leaves the moment it
              // takes effect to the code that receives the result.
              apply: () => {
                if (newId !== null && newId !== 0) engine.setProfileId(newId);
              },
            };
          },
        }),
      },
      stepDefinition(business, {
        fetch: async () => {
          const step = BusinessProfileStep.readStep2(await fetchStep(2));
          if (step.entityTypes) setEntityTypes(step.entityTypes);
          return step.saved;
        },
        saved: (r) => (r?.registrationNumber ?? '') !== '',
        // The form does not know how many entity types were offered, so the count is passed beside
        // it.
        alsoValid: () => entityTypeChosen(business.form, entityTypes.length),
        send: (body) => save(2, body),
      }),
      stepDefinition(fuels, {
        fetch: async () => {
          const step = BusinessProfileStep.readStep3(await fetchStep(3));
          if (step.fuels) setFuelChoices(step.fuels);
          // `selected` is the saved answer that fills the form, while `fuels` above is the whole
          // list to choose from.
          return step.selected;
        },
        saved: (r) => (r ?? []).length > 0,
        send: (body) => save(3, body),
      }),
      stepDefinition(contact, {
        fetch: async () => BusinessProfileStep.readStep4(await fetchStep(4)),
        saved: (r) => (r?.contact?.contactNumber ?? '') !== '',
        send: (body) => save(4, body),
      }),
      stepDefinition(location, {
        fetch: async () => BusinessProfileStep.readStep5(await fetchStep(5)),
        // Compared with null, so only a missing region makes the step count as not saved.
        saved: (r) => (r?.address?.regionId ?? null) !== null,
        // Resetting the form does not reach the division selector. Without this the divisions of
        // the profile opened before would still be chosen in the next one.
        onReset: () => void selection.prefill({}),
        onLoaded: (r) => {
          const regions = r?.regions ?? undefined;
          // The user may have chosen divisions before the load came back. Those choices win, and
          // only the list of regions is renewed; otherwise the saved divisions, or none, are
          // filled in.
          if (divisionsTouched(location.form)) {
            if (regions) selection.setRegions(regions);
          } else {
            void selection.prefill(r?.address ? savedDivisions(r.address) : {}, regions);
          }
        },
        // Runs beside the form's own rules, which cannot see the selector's state.
        alsoValid: () => selection.validate(),
        // The one body whose keys are renamed here; steps 2, 3, 4 and 6 pass on what their step
        // module produced.
        send: (place) =>
          save(5, {
            region_id: place.regionId,
            district_id: place.districtId,
            county_id: place.countyId,
            sub_county_id: place.subCountyId,
            parish_id: place.parishId,
            village: place.village,
            address: place.address,
            share_location: place.shareLocation,
          }),
      }),
      stepDefinition(coordinates, {
        fetch: async () => BusinessProfileStep.readStep6(await fetchStep(6)),
        saved: (r) => (r?.latitude ?? '') !== '',
        send: (body) => save(6, body),
      }),
      stepDefinition(tags, {
        // The service's list is wrapped in a record because the tags form has a `tags` field;
        // `send` wraps it again for the request.
        fetch: async () => ({ tags: BusinessProfileStep.readStep7(await fetchStep(7)) }),
        saved: (r) => (r?.tags ?? []).length > 0,
        send: (list) => save(7, { tags: [...list] }),
      }),
      {
        title: photoStep.title,
        // All three must go together. A leftover upload or saved address would show one profile's
        // picture in the review of another.
        reset: () => {
          photo.form.reset(photoStep.toForm(null));
          setUploaded(null);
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
          const image = photo.form.getValues('picked');
          // Compared by reference. After picture A is uploaded, going back and pressing Continue
          // sends nothing; picking B makes the two differ, and B is sent. Having no picture is
          // allowed and also succeeds.
          if (!image || image === uploaded) return { ok: true };
          const ok = await enterprises.saveBusinessPhoto(profileId(), imageFilePart(image));
          if (!ok) return { ok: false, error: FAILED_STEP };
          // Recorded on success only. Marking it earlier would make the line above skip the retry
          // of a failed upload.
          return { ok: true, apply: () => setUploaded(image) };
        },
      },
      {
        title: CLOSING_STEPS[3],
        showsAll: true,
        // Sends the id alone, since the earlier steps have already stored their answers under it.
        save: async () =>
          (await enterprises.submitBusinessProfile(profileId()))
            ? { ok: true }
            : { ok: false, error: FAILED_STEP },
      },
    ];
  };
  const engine = useStepEngine(definitions);

  // These calls are new functions on each render; `useOwnedProfiles` keeps the latest in a ref, so
  // its stable callbacks still reach the current `enterprises` holder.
  const owned = useOwnedProfiles<Enterprise>(engine, 'enterprise', {
    fetch: () => auth.fetchUserProfiles('businesses', Enterprise.fromJson),
    remove: (id) => enterprises.deleteEnterprise(id),
  });

  const pick = async () => {
    try {
      // The await has to be inside the try: returning the bare promise would let a rejection pass
      // the catch. A failure is logged and then looks like picking nothing.
      return await picker.pick(70);
    } catch (error) {
      ERROR('pickImage', error);
      return null;
    }
  };

  function renderReview() {
    // Index 7 is the photo step. The screen hides that step's load error while it is shown, so
    // this is where the user reads it.
    const photoError = engine.stepState(7).error;
    const { name, description } = basic.form.getValues();
    const b = business.form.getValues();
    const c = contact.form.getValues();
    const l = location.form.getValues();
    // The review joins the two only when both are filled in; a latitude without a longitude gives
    // null in place of half a position.
    const { latitude, longitude } = coordinates.form.getValues();
    // The form holds ids only, and the names come from `fuelChoices`. Chips follow the order of
    // the choices: with choices 1, 2, 3 and [3, 1] chosen, fuel 1 comes before fuel 3. An id that
    // is not among the choices gives no chip.
    const chosenFuels = fuels.form.getValues('fuels');
    return (
      <View>
        {photoError ? (
          <Text style={[styles.reviewError, { color: theme.colors.error }]}>{photoError}</Text>
        ) : null}
        <Text style={styles.label}>Review your business profile before submitting.</Text>
        <ReviewCard
          testID="enterprise.review"
          name={name}
          description={description}
          pickedUri={uploaded?.uri}
          savedUri={savedPhoto}
          fallbackIcon="domain"
          sections={[
            {
              lines: [
                ['Legal Name: ', name],
                ['Registration #: ', b.registrationNumber],
                ['Tax ID: ', b.taxIdentificationNumber],
                ['Business License: ', b.businessLicense],
                ['Employees: ', b.employeesCount],
              ],
            },
            {
              heading: 'Contact:',
              lines: [
                ['Phone: ', c.contactNumber],
                ['Email: ', c.contactEmail],
                ['Website: ', c.websiteUrl],
              ],
            },
            {
              heading: 'Location:',
              lines: [
                ['Address: ', l.address],
                ['Divisions: ', chosenDivisionNames(selection)],
                ['Village: ', l.village],
                [
                  'Coordinates: ',
                  latitude !== '' && longitude !== '' ? `${latitude}, ${longitude}` : null,
                ],
              ],
            },
            {
              heading: 'Fuels:',
              chips: fuelChoices.filter((f) => chosenFuels.includes(f.id)).map((f) => f.name),
            },
            { heading: 'Tags:', chips: tags.form.getValues('tags') },
          ]}
        />
      </View>
    );
  }

  // The cases are positions in `definitions`; moving a step there means moving it here and in
  // `STEP_TITLES`, and changing the 7 in `renderReview`.
  function renderStep() {
    switch (engine.current) {
      case 0:
        return <basicStep.View form={basic.form} types={types} />;
      case 1:
        return <businessStep.View form={business.form} entityTypes={entityTypes} />;
      case 2:
        return <fuelsStep.View form={fuels.form} choices={fuelChoices} />;
      case 3:
        return <contactStep.View form={contact.form} />;
      case 4:
        return <businessLocationStep.View form={location.form} selection={selection} />;
      case 5:
        return <coordinatesStep.View form={coordinates.form} />;
      case 6:
        return <enterpriseTags.View form={tags.form} />;
      case 7:
        return (
          <photoStep.View form={photo.form} engine={engine} savedUri={savedPhoto} pick={pick} />
        );
      // Reached by index 8, the review, which has no form of its own.
      default:
        return renderReview();
    }
  }

  const finished = () => {
    snackToast(ctx, COMPLETED, palette.primary, 4);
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

/**
 * Declared below the component but read only when it renders, by which time the whole module has
 * been evaluated.
 */
const SETUP: OwnedProfilesSetup<Enterprise> = {
  title: 'Add Enterprise',
  Placeholder: EnterpriseLoader,
  // `open` comes from the list and opens this record's id in the engine.
  card: (e, open) => <EnterpriseItem enterprise={e} onPress={open} />,
};

const styles = StyleSheet.create({
  label: { ...poppins(500), fontSize: textSize.bodyLarge, marginVertical: spacing.xs },
  reviewError: { ...poppins(500), marginBottom: spacing.xs },
});
