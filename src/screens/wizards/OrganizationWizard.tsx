// The organization form: the list of the user's organizations, and the eight steps (seven
// saved one at a time when changed, then the review that submits). What is particular to
// organizations is its texts and its step modules.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from 'react-hook-form';
import { Text, useTheme } from 'react-native-paper';

import { errorText, PlainError } from '@/helpers/errors';
import { snackToast } from '@/helpers/snackToast';
import type { StepDefinition } from '@/helpers/StepEngine';
import { type AppTheme } from '@/helpers/theme';
import { palette, spacing } from '@/helpers/tokens';
import type { JsonObject } from '@/models/json';
import { Organization } from '@/models/Organization';
import { OrganizationSteps } from '@/models/OrganizationSteps';
import type { OrganizationType } from '@/models/OrganizationType';
import { useImagePicker } from '@/platform/ImagePickerContext';
import { imageFilePart, type PickedImage } from '@/platform/imagePickerTypes';
import { useAuth, useOrganizationProvider } from '@/providers/ProvidersContext';
import { chosenDivisionNames, savedDivisions } from './DivisionSelector';
import { OrganizationItem } from '@/widgets/OrganizationItem';
import { OrganizationLoader } from '@/widgets/OrganizationLoader';
import {
  CLOSING_STEPS,
  OwnedProfilesScreen,
  useOwnedProfiles,
  type OwnedProfilesSetup,
} from './OwnedProfiles';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { useDivisionSelector } from './useDivisionSelector';
import { useStepEngine } from './useStepEngine';

import { useAppNavigation } from '../shell/routes';
import { divisionsTouched } from './divisionForm';
import { basicStep } from './organization/steps/basic';
import { contactStep } from './organization/steps/contact';
import { registrationStep } from './organization/steps/registration';
import { ReviewCard } from './ReviewCard';
import { businessLocationStep } from './steps/businessLocation';
import { coordinatesStep } from './steps/coordinates';
import { photoStep } from './steps/photo';
import { tagsStep } from './steps/tags';
import { stepDefinition, useStepForm, type StepSaveResult } from './useStepForm';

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

/**
 * Made outside the component for a stable View: React would remount a component type created anew
 * on each render.
 */
const organizationTags = tagsStep('ex: Renewable, Solar');

/**
 * Four titles from the step modules take indexes 0 to 3 and the four closing ones 4 to 7, so the
 * photo step is 6 and the review 7. The service counts the same steps from 1.
 */
export const STEP_TITLES = [
  basicStep.title,
  registrationStep.title,
  contactStep.title,
  businessLocationStep.title,
  ...CLOSING_STEPS,
] as const;

/**
 * Keeps every step's form and the loaded choices in one place and passes the current step's view
 * to `OwnedProfilesScreen`. Loads and saves go through `holder`, which reports a failure through
 * its message fields as well as through what it returns.
 */
export function OrganizationWizard() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const auth = useAuth();
  // After a call, `wizardMessage` and `wizardFieldErrors` on this object tell why it failed. The
  // helpers below read them right after the await, before another call can change them.
  const holder = useOrganizationProvider();
  const picker = useImagePicker();
  const selection = useDivisionSelector(holder);

  // These forms stay alive while the views change, so going back finds the values as they were
  // left and the review can show every step.
  const basic = useStepForm(basicStep);
  const registration = useStepForm(registrationStep);
  const contact = useStepForm(contactStep);
  const location = useStepForm(businessLocationStep);
  const coordinates = useStepForm(coordinatesStep);
  const tags = useStepForm(organizationTags);
  const photo = useStepForm(photoStep);
  // The review shows the picture as soon as it is picked.
  const picked = useWatch({ control: photo.form.control, name: 'picked' });

  // The types offered for step 1. The form stores only the id of the chosen one, so the review
  // also needs this list to show its name.
  const [types, setTypes] = useState<readonly OrganizationType[]>([]);
  // The path of the photo the service holds, set by a load or by a successful upload.
  const [photoPath, setPhotoPath] = useState<string | null>(null);

  /**
   * A step's answer for the open profile; none for a profile or step never saved. A failure
   * fails the load with its text, so the step offers a reload and is never saved blank over
   * what the service holds.
   */
  const fetchAnswer = async <T,>(fetch: (id: number) => Promise<T | null>): Promise<T | null> => {
    let answer: T | null;
    try {
      // `engine` is declared further down. That works because this runs after the render has
      // finished, and it reads the id of the moment.
      answer = await fetch(engine.profileId);
    } catch (error) {
      // The holder's own message is preferred; the text of the exception is used only when there
      // is none.
      throw new PlainError(`Failed: ${holder.wizardMessage ?? errorText(error)}`);
    }
    // Null has two meanings, and the message tells them apart. Null without a message is a step
    // never saved and gives an empty form; null with the message "No connection" throws "Failed:
    // No connection".
    if (answer === null && holder.wizardMessage !== null) {
      throw new PlainError(`Failed: ${holder.wizardMessage}`);
    }
    return answer;
  };
  // Step 1 is left out of the type because its answer has another shape, with the organization
  // types beside the organization, and is fetched by its own definition.
  const fetchStep = (step: 2 | 3 | 4 | 5 | 6 | 7) =>
    fetchAnswer((id) => holder.getOrganizationProfileStep(id, step));
  // Builds the `fetch` of a step from its number and its reader. The comma in `<T,>` keeps TSX
  // from taking the type parameter for an element.
  const read =
    <T,>(step: 2 | 3 | 4 | 5 | 6 | 7, reader: (answer: JsonObject) => T) =>
    async () => {
      const answer = await fetchStep(step);
      // The reader never sees null, so each one can expect a real answer.
      return answer === null ? null : reader(answer);
    };

  /** A save through the holder: success with the answer, or the service's reason. */
  const saved = (step: number, answer: JsonObject | null, onSaved?: () => void): StepSaveResult =>
    answer === null
      ? {
          ok: false,
          error: holder.wizardMessage ?? `Failed to submit step ${step}`,
          fields: holder.wizardFieldErrors,
        }
      : { ok: true, apply: onSaved };

  // Rebuilt on each render. The functions inside refer to `engine`, which is assigned only after
  // the array, so they may use it when called but nothing may read it while the array is being
  // built.
  const steps: StepDefinition[] = [
    stepDefinition(basic, {
      fetch: async () => {
        const answer = await fetchAnswer((id) => holder.getOrganizationProfileStep(id, 1));
        // Without an answer the types already held stay in place.
        if (answer) setTypes(answer.organizationTypes);
        return answer?.organization ?? null;
      },
      saved: (o) => (o?.name ?? '') !== '',
      send: async (body) => {
        // The id travels with the body. It is 0 for a profile not created yet, and step 1 is the
        // save that brings back a real one.
        const answer = await holder.submitStep1({ id: engine.profileId, ...body });
        // Null both when the save failed and when the answer holds no id.
        const created = answer && OrganizationSteps.savedId(answer);
        // Without the id later steps would go to a profile that does not exist.
        return saved(1, created === null ? null : answer, () => {
          // Runs only for a success, when the id is known to be there; the test is what lets
          // TypeScript accept it as a number.
          if (created !== null) engine.setProfileId(created);
        });
      },
    }),
    stepDefinition(registration, {
      fetch: read(2, OrganizationSteps.step2),
      // An empty registration number counts as not saved, so a draft can resume here even when the
      // service has a record for the step.
      saved: (r) => (r?.registrationNumber ?? '') !== '',
      send: async (body) => saved(2, await holder.submitStep2({ id: engine.profileId, ...body })),
    }),
    stepDefinition(contact, {
      fetch: read(3, OrganizationSteps.step3),
      // Only the record itself may be null; once there is one, its `contact` is present.
      saved: (r) => (r?.contact.contactNumber ?? '') !== '',
      send: async (body) => saved(3, await holder.submitStep3({ id: engine.profileId, ...body })),
    }),
    stepDefinition(location, {
      fetch: read(4, OrganizationSteps.step4),
      saved: (r) => (r?.address?.regionId ?? null) !== null,
      // The divisions are held outside the form, so a form reset alone would carry them over to
      // the next profile. Dropping the region is what clears them.
      onReset: () => void selection.onRegionChanged(null),
      onLoaded: (r) => {
        const regions = r?.regions ?? null;
        // Saved divisions are filled in only if there are any and the user has not chosen
        // meanwhile. If a region was picked while the load was running, that choice stays and only
        // the list of regions is replaced.
        if (r?.address && !divisionsTouched(location.form)) {
          void selection.prefill(savedDivisions(r.address), regions ?? undefined);
        } else if (regions) {
          selection.setRegions(regions);
        }
      },
      // The form's rules do not cover the selector, so it is asked separately before the step may
      // be saved.
      alsoValid: () => selection.validate(),
      send: async (body) => saved(4, await holder.submitStep4({ id: engine.profileId, ...body })),
    }),
    stepDefinition(coordinates, {
      fetch: read(5, OrganizationSteps.step5),
      // Latitude alone stands for the pair when judging whether the step was saved.
      saved: (r) => (r?.latitude ?? '') !== '',
      send: async (body) => saved(5, await holder.submitStep5({ id: engine.profileId, ...body })),
    }),
    stepDefinition(tags, {
      fetch: read(6, (answer) => ({ tags: OrganizationSteps.step6(answer) })),
      saved: (r) => (r?.tags ?? []).length > 0,
      // The step module produces a bare list, while the holder wants it under `tags` next to the
      // id.
      send: async (list) =>
        saved(6, await holder.submitStep6({ id: engine.profileId, tags: list })),
    }),
    {
      title: photoStep.title,
      // The picked image and the saved path are cleared together, so that neither shows up in
      // another profile.
      reset: () => {
        photo.form.reset(photoStep.toForm(null));
        setPhotoPath(null);
      },
      load: async () => {
        const answer = await fetchStep(7);
        // No answer and an answer without a path both end as null, which marks the photo as not
        // saved.
        const path = answer === null ? null : OrganizationSteps.step7(answer);
        return { apply: () => setPhotoPath(path), saved: path !== null };
      },
      // The photo is a file of its own: going on without one never writes over saved data,
      // and the review shows why the saved one could not be read.
      saveNeedsLoad: false,
      save: async () => {
        // Kept in a constant because the user can pick another picture during the upload; the
        // check after saving compares the form with this one.
        const image: PickedImage | null = photo.form.getValues('picked');
        // Having no picture is fine. This is also what happens on a second Continue, since a
        // successful upload empties the form and leaves nothing to send again.
        if (image === null) return { ok: true };
        const answer = await holder.submitStep7({
          id: engine.profileId,
          image: imageFilePart(image),
        });
        return saved(7, answer, () => {
          // If the answer names no path, the one known before is kept, so a successful save does
          // not blank the photo.
          setPhotoPath((answer && OrganizationSteps.step7(answer)) ?? photoPath);
          // The saved photo now shows it; a picture picked since stays to be sent.
          if (photo.form.getValues('picked') === image) photo.form.reset({ picked: null });
        });
      },
    },
    {
      title: CLOSING_STEPS[3],
      showsAll: true,
      save: async () => {
        // The answers are already stored step by step, so submitting needs only the id.
        if (await holder.submitOrganizationProfile(engine.profileId)) return { ok: true };
        return { ok: false, error: holder.wizardMessage ?? ORGANIZATION_WIZARD.submitFailed };
      },
    },
  ];
  // Must come before `useOwnedProfiles`, which opens profiles in this engine.
  const engine = useStepEngine(steps);

  const owned = useOwnedProfiles<Organization>(engine, 'organization', {
    fetch: () => auth.fetchUserProfiles('organizations', Organization.fromJson),
    // Yields whether the service deleted it. The list drops the record only on yes, and a throw is
    // treated as no.
    remove: (id) => holder.deleteOrganization(id),
  });

  const pick = () => picker.pick(ORGANIZATION_WIZARD.imageQuality);

  function review() {
    // Index 6 is the photo step, whose load error the screen does not show on the step itself.
    const photoError = engine.stepState(6).error;
    // The values are read once per render, which is enough because no field can be edited on the
    // review. With an acronym the card's name reads "Name (ABC)"; without one the brackets are
    // left out.
    const b = basic.form.getValues();
    const r = registration.form.getValues();
    const c = contact.form.getValues();
    const l = location.form.getValues();
    // Both must be filled in for the coordinates line to have a value.
    const { latitude, longitude } = coordinates.form.getValues();
    // Undefined when no type is chosen or when the id is not among the types loaded.
    const type = types.find((t) => t.id === b.typeId)?.name;
    return (
      <View style={styles.review}>
        {photoError ? (
          <Text style={{ color: theme.colors.error }} accessibilityRole="alert">
            {photoError}
          </Text>
        ) : null}
        <Text>{ORGANIZATION_WIZARD.review}</Text>
        <ReviewCard
          testID="organization.review"
          name={b.acronym ? `${b.name} (${b.acronym})` : b.name}
          description={b.description}
          pickedUri={picked?.uri}
          savedUri={photoPath}
          fallbackIcon="domain"
          sections={[
            {
              lines: [
                ['Type: ', type],
                ['Legal Name: ', b.legalName],
                ['Registration #: ', r.registrationNumber],
                ['Incorporated: ', r.incorporationDate],
                ['Primary Activities: ', r.primaryActivities],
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
            { heading: 'Tags:', chips: tags.form.getValues('tags') },
          ]}
        />
      </View>
    );
  }

  // The cases repeat the order of `steps`; a step added there shifts every index after it here,
  // and the 6 used in `review` as well.
  function content() {
    switch (engine.current) {
      case 0:
        return <basicStep.View form={basic.form} types={types} />;
      case 1:
        return <registrationStep.View form={registration.form} />;
      case 2:
        return <contactStep.View form={contact.form} />;
      case 3:
        // The only view given the division selector, because its choices are not part of the form.
        return <businessLocationStep.View form={location.form} selection={selection} />;
      case 4:
        return <coordinatesStep.View form={coordinates.form} />;
      case 5:
        return <organizationTags.View form={tags.form} />;
      case 6:
        return (
          <photoStep.View form={photo.form} engine={engine} savedUri={photoPath} pick={pick} />
        );
      // Index 7, the review, ends up here.
      default:
        return review();
    }
  }

  const { completed, completedSeconds } = ORGANIZATION_WIZARD;
  return (
    <OwnedProfilesScreen
      owned={owned}
      setup={SETUP}
      onClose={navigation.goBack}
      onFinished={() => {
        // Shown before leaving, while this screen's context is still mounted.
        snackToast(ctx, completed, palette.primary, completedSeconds);
        navigation.goBack();
      }}
    >
      <View style={styles.fields}>{content()}</View>
    </OwnedProfilesScreen>
  );
}

/**
 * One object for the life of the module. It stands below the component, which is fine because it
 * is read only during a render.
 */
const SETUP: OwnedProfilesSetup<Organization> = {
  title: ORGANIZATION_WIZARD.title,
  Placeholder: OrganizationLoader,
  // The list supplies `open`, already bound to this record's id.
  card: (o, open) => <OrganizationItem organization={o} onPress={open} />,
};

const styles = StyleSheet.create({
  fields: { gap: spacing.sm },
  review: { gap: spacing.xs },
});
