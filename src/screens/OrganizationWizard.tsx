// The organization form: the list of the user's organizations, and the eight steps (seven
// saved one at a time, then the review that submits). Built on the wizards' step engine; what
// is particular to organizations is gathered in ORGANIZATION_WIZARD and the step table below.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Icon,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';

import { areYouSure } from '@/helpers/areYouSure';
import { errorText, PlainError } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { snackToast } from '@/helpers/snackToast';
import type { ContinueOutcome, SaveResult, StepDefinition } from '@/helpers/StepEngine';
import { palette, poppins, type AppTheme } from '@/helpers/theme';
import type { JsonObject } from '@/models/json';
import { Organization } from '@/models/Organization';
import { OrganizationSteps } from '@/models/OrganizationSteps';
import type { OrganizationType } from '@/models/OrganizationType';
import { useImagePicker } from '@/platform/ImagePickerContext';
import { imageFilePart, type PickedImage } from '@/platform/imagePickerTypes';
import { useAuth, useOrganizationProvider } from '@/providers/ProvidersContext';
import { APP_BAR_ICON, AppHeader } from '@/widgets/AppHeader';
import { DivisionSelector } from '@/widgets/DivisionSelector';
import { DropdownField } from '@/widgets/DropdownField';
import { trimAndWriteBack, useFieldForm } from '@/widgets/FieldForm';
import { IsoDateField } from '@/widgets/IsoDateField';
import { NormalField } from '@/widgets/NormalField';
import { OrganizationItem } from '@/widgets/OrganizationItem';
import { OrganizationLoader } from '@/widgets/OrganizationLoader';
import { ProfilePhotoPicker } from '@/widgets/ProfilePhotoPicker';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { StepControls } from '@/widgets/StepControls';
import { StepFrame } from '@/widgets/StepFrame';
import { TagEditor } from '@/widgets/TagEditor';
import { TextArea } from '@/widgets/TextArea';
import { useDivisionSelector } from '@/widgets/useDivisionSelector';
import { useStepEngine } from '@/widgets/useStepEngine';
import { VerticalStepper } from '@/widgets/VerticalStepper';

import { useAppNavigation } from './routes';

/**
 * Where this wizard differs from the enterprise one: its texts, the numbers of its messages,
 * a step load failure shown in the step with a way to load it again, a save failure shown
 * with the service's own short message, the submit failure shown in the review step.
 */
export const ORGANIZATION_WIZARD = {
  title: 'Organizations Setup',
  showList: 'Show organization list',
  deleteThis: 'Delete this organization',
  confirmDelete: 'Delete this organization profile? This cannot be undone.',
  deleteFailed: 'Failed to delete organization.',
  deleteFailedSeconds: 4,
  listHeading: 'Select an organization to edit or continue profile setup:',
  addNew: 'Add New Organization',
  completed: 'Organization profile completed!',
  completedSeconds: 5,
  saveFailedSeconds: 10,
  review: 'Review your organization profile before submitting.',
  submitFailed: 'Failed to submit organization profile',
  /** The image quality the gallery is asked for. */
  imageQuality: 70,
} as const;

/**
 * The order is a contract: index i here, entry i of `steps` and case i of `stepContent` are the
 * same step, and the service's step number is i + 1. The last index, 7, is taken to be the review
 * when a failure is shown, so a step added or moved has to change in all these places.
 */
export const STEP_TITLES = [
  'Basic Information',
  'Registration Info',
  'Contact Info',
  'Location Info',
  'Map Coordinates',
  'Tags',
  'Profile Image',
  'Review & Submit',
] as const;

/**
 * Five cards in two columns fill two rows and half of a third while the list loads.
 */
const PLACEHOLDER_CARDS = 5;
/**
 * Shared by the `body` style and by `cardWidth`; the placeholder cards fit two to a row because
 * both use the same limit.
 */
const MAX_WIDTH = 760;

/** What a save's failure shows: the service's short message, or the step's own text. */
export function saveFailureText(step: number, message: string | null): string {
  // The holder may already have this same sentence as its message, so it is compared before the
  // prefix goes on; otherwise the user would read "Failed: Failed to submit step 3". For step 3,
  // null gives "Failed to submit step 3", while "Number taken" gives "Failed: Number taken".
  const generic = `Failed to submit step ${step}`;
  if (message === null || message === generic) return generic;
  return `Failed: ${message}`;
}

/**
 * Takes the message first and returns the check for a field: the check answers with that message
 * for an empty text and with null, no error, for anything else.
 */
const required = (message: string) => (text: string) => (text.length === 0 ? message : null);
/** Trimmed; an address left empty is none. */
const given = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * These blanks are both the forms' first values and what `resetSteps` puts back, so a new field
 * belongs here to be emptied between profiles. The keys are the names that the fields in
 * `stepContent` refer to.
 */
const STEP1 = { name: '', acronym: '', legalName: '', description: '' };
const STEP2 = { registrationNumber: '', incorporationDate: '', primaryActivities: '' };
const STEP3 = {
  phone: '',
  email: '',
  facebook: '',
  twitter: '',
  instagram: '',
  linkedin: '',
  youtube: '',
  website: '',
};
const STEP4 = { address: '' };
const STEP5 = { latitude: '', longitude: '' };
const STEP6 = { tag: '' };

/**
 * Holds the list of organizations and the values of all the steps in one component, so moving
 * between steps, which renders one step at a time, does not drop what was typed. `openProfile`
 * blanks the values and hands an id to the engine, 0 standing for a profile not created yet. The
 * engine runs each step's `load` and `save`, these go through the holder, and `_onStepContinue`
 * turns the outcome into a message or leaves the screen. The body is one of four views:
 * placeholders, list error, list or form.
 */
export function OrganizationWizard() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const auth = useAuth();
  const holder = useOrganizationProvider();
  const picker = useImagePicker();
  const { width } = useWindowDimensions();

  // The list of the user's organizations.
  const [listLoading, setListLoading] = useState(true);
  // A non-null text replaces both the list and the form with the error view, whatever `formShown`
  // says.
  const [listError, setListError] = useState<string | null>(null);
  const [owned, setOwned] = useState<Organization[]>([]);
  // False means the list of cards. It counts only once loading is over and there is no list error.
  const [formShown, setFormShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [reviewMessage, setReviewMessage] = useState<string | null>(null);

  // Step values.
  const form1 = useFieldForm(STEP1);
  // Comes with step 1's answer and is replaced by each one. Unlike the choice in `typeId`, it is
  // not emptied by `resetSteps`.
  const [types, setTypes] = useState<readonly OrganizationType[]>([]);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [typeError, setTypeError] = useState<string | null>(null);
  const form2 = useFieldForm(STEP2);
  const form3 = useFieldForm(STEP3);
  // Phone shown and email hidden are the defaults for a profile with no stored switches.
  // `resetSteps` repeats the two values, so they must change together.
  const [showPhone, setShowPhone] = useState(true);
  const [showEmail, setShowEmail] = useState(false);
  const form4 = useFieldForm(STEP4);
  const selection = useDivisionSelector(holder);
  // No field edits this. It is carried from step 4's load to its save, so that saving the step
  // sends the stored village back instead of blanking it.
  const [village, setVillage] = useState<string | null>(null);
  const [shareLocation, setShareLocation] = useState(false);
  const form5 = useFieldForm(STEP5);
  const form6 = useFieldForm(STEP6);
  const [tags, setTags] = useState<string[]>([]);
  // The image chosen on this device and not saved yet; `photoPath` is the one the service holds. A
  // null here makes step 7's save a success without a call.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [photoPath, setPhotoPath] = useState<string | null>(null);

  // Has to run before another profile is opened. A step never saved fills nothing on load, so
  // without this the values of the previous profile would stay in the fields and could be saved
  // under the new id.
  const resetSteps = () => {
    form1.reset(STEP1);
    setTypeId(null);
    setTypeError(null);
    form2.reset(STEP2);
    form3.reset(STEP3);
    setShowPhone(true);
    setShowEmail(false);
    form4.reset(STEP4);
    // Goes through the selector's own change handler, and the promise is deliberately not awaited,
    // so the rest of the reset follows at once.
    void selection.onRegionChanged(null);
    setVillage(null);
    setShareLocation(false);
    form5.reset(STEP5);
    form6.reset(STEP6);
    setTags([]);
    setPicked(null);
    setPhotoPath(null);
    setReviewMessage(null);
  };

  /**
   * Loads one step for the open profile. A profile or step never saved (none, nothing
   * recorded) fills nothing; a failure fails the load with its text so the step offers a
   * reload and is not saved blank over what the service holds.
   */
  const loadStep = async <T,>(
    step: number,
    fetch: (id: number) => Promise<T | null>,
    fill: (answer: T) => void,
  ) => {
    let answer: T | null;
    try {
      // The id is read when the load runs, not when the step table is built, so a profile created
      // by step 1 is loaded under its new id in the later steps.
      answer = await fetch(engine.profileId);
    } catch (error) {
      // The holder's message is preferred to the error's own text, as it is the one meant for the
      // user.
      throw new PlainError(`Failed: ${holder.wizardMessage ?? errorText(error)}`);
    }
    // Null has two meanings, told apart by the holder's message: with a message the load failed
    // and throws, without one the step was never saved and undefined is returned, leaving the
    // blank values alone.
    if (answer === null) {
      const message = holder.wizardMessage;
      if (message !== null) throw new PlainError(`Failed: ${message}`);
      return undefined;
    }
    // The fields are not filled here. The caller gets a function and decides when, or whether, the
    // answer reaches the form.
    return () => fill(answer);
  };

  // Builds the `load` of steps 2 to 7, which all read a plain JSON object by step number. Step 1
  // has its own because its answer also carries the organization types, and the review step has
  // nothing to load.
  const dataStep = (step: 2 | 3 | 4 | 5 | 6 | 7, fill: (answer: JsonObject) => void) => () =>
    loadStep(step, (id) => holder.getOrganizationProfileStep(id, step), fill);

  /** A save through the holder: success with the answer, or the failure's text. */
  const saveStep = async (
    step: number,
    send: () => Promise<JsonObject | null>,
    onSaved?: (answer: JsonObject) => void,
  ): Promise<SaveResult> => {
    // A refusal, where `send` gives null, and a thrown error both end as a failed result with a
    // text, so the steps that use this need no error handling of their own.
    try {
      const answer = await send();
      if (answer === null) return { ok: false, error: saveFailureText(step, holder.wizardMessage) };
      // `apply` is left undefined when the step has nothing to do after a save; otherwise the work
      // is handed back to be run later, not done here.
      return { ok: true, apply: onSaved && (() => onSaved(answer)) };
    } catch (error) {
      // A message the holder stored before throwing wins over the error's text, and either one
      // passes through `saveFailureText` for the same wording as a refusal.
      return {
        ok: false,
        error: saveFailureText(step, holder.wizardMessage ?? errorText(error)),
      };
    }
  };

  // Built anew on each render, so every `load` and `save` closes over that render's values. A
  // `save` that returns `ok: false` without an error has no text to report: the fields carry their
  // own messages.
  const steps: StepDefinition[] = [
    {
      title: STEP_TITLES[0],
      load: () =>
        loadStep(
          1,
          (id) => holder.getOrganizationProfileStep(id, 1),
          (answer) => {
            // A profile not created yet has no organization in the answer but still needs the
            // types, so these are set outside the condition; inside it, a new profile would have
            // nothing to choose from.
            const o = answer.organization;
            if (o) {
              form1.reset({
                name: o.name,
                acronym: o.acronym ?? '',
                legalName: o.legalName,
                description: o.description,
              });
              // An id of 0 or below counts as no type, in line with the dropdown, which leaves
              // such options out. A stored 0 becomes null, and the save then asks for a choice.
              setTypeId(o.organizationTypeId > 0 ? o.organizationTypeId : null);
            }
            setTypes(answer.organizationTypes);
          },
        ),
      save: async () => {
        // The type lives outside the form, so it is checked separately, and its error is set
        // before the early return so that the field messages and "Select type" appear together.
        const valid = await form1.validate();
        const typeChosen = typeId !== null && typeId > 0;
        setTypeError(typeChosen ? null : 'Select type');
        if (!valid || !typeChosen) return { ok: false };
        const v = form1.getValues();
        // Taken before the call because `setProfileId` changes the engine's id afterwards; a 0
        // here still tells that this save created the profile.
        const id = engine.profileId;
        // Passes the id from the sending function to the one that applies the answer.
        let created: number | null = null;
        const result = await saveStep(
          1,
          async () => {
            const answer = await holder.submitStep1({
              id,
              name: v.name.trim(),
              acronym: v.acronym.trim(),
              organizationTypeId: typeId,
              legalName: v.legalName.trim(),
              description: v.description.trim(),
            });
            // A null answer makes `created` null too, so a refusal and an answer without an id
            // both come out as a failed save.
            created = answer && OrganizationSteps.savedId(answer);
            // Without the id later steps would go to a profile that does not exist.
            return created === null ? null : answer;
          },
          (answer) => {
            // A successful result implies an id, so this test serves to narrow the type for the
            // calls below.
            if (created === null) return;
            // From here the later steps load and save under the real id. With id 0 and an answer
            // carrying 42, they use 42 and the list gains the draft; saving step 1 of 42 again
            // adds nothing to the list.
            engine.setProfileId(created);
            if (id === 0) listCreated(answer, created);
          },
        );
        return result;
      },
    },
    {
      title: STEP_TITLES[1],
      load: dataStep(2, (answer) => {
        // Without stored values the form keeps the blanks from `resetSteps`.
        const values = OrganizationSteps.step2(answer);
        if (values) form2.reset(values);
      }),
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
      load: dataStep(3, (answer) => {
        // The contact texts are filled in any case, but the switches may be missing, and then the
        // defaults, phone shown and email hidden, stand.
        const { contact, switches } = OrganizationSteps.step3(answer);
        form3.reset({
          phone: contact.contactNumber,
          email: contact.contactEmail,
          facebook: contact.facebookUrl,
          twitter: contact.twitterUrl,
          instagram: contact.instagramUrl,
          linkedin: contact.linkedinUrl,
          youtube: contact.youtubeUrl,
          website: contact.websiteUrl,
        });
        if (switches) {
          setShowPhone(switches.showContactNumber);
          setShowEmail(switches.showContactEmail);
        }
      }),
      save: async () => {
        if (!(await form3.validate())) return { ok: false };
        const v = form3.getValues();
        // The phone is a required field and goes as trimmed text. The other contacts are optional
        // and go through `given`, so a field of spaces is sent as null and not as an empty
        // address.
        return saveStep(3, () =>
          holder.submitStep3({
            id: engine.profileId,
            contactNumber: v.phone.trim(),
            contactEmail: given(v.email),
            facebookUrl: given(v.facebook),
            twitterUrl: given(v.twitter),
            instagramUrl: given(v.instagram),
            linkedinUrl: given(v.linkedin),
            youtubeUrl: given(v.youtube),
            websiteUrl: given(v.website),
            showContactNumber: showPhone,
            showContactEmail: showEmail,
          }),
        );
      },
    },
    {
      title: STEP_TITLES[3],
      load: dataStep(4, (answer) => {
        // The three parts are handled independently: the region list can come without an address
        // for a profile that has none yet, and the sharing switch can be absent.
        const { regions, address, shareLocation: shared } = OrganizationSteps.step4(answer);
        if (address) {
          // The stored place is restored with the regions of the same answer; a null list is
          // passed as undefined, as if left out. The call is not awaited, so the village and the
          // address are filled without waiting for the selector.
          void selection.prefill(
            {
              region: address.regionId,
              district: address.districtId,
              county: address.countyId,
              subCounty: address.subCountyId,
              parish: address.parishId,
            },
            regions ?? undefined,
          );
          setVillage(address.village);
          form4.reset({ address: address.address });
        } else if (regions) {
          // With no stored address there is nothing to preselect, and the selector just gets its
          // first list of choices.
          selection.setRegions(regions);
        }
        if (shared !== null) setShareLocation(shared);
      }),
      save: async () => {
        // Both checks run, so every message shows.
        const fieldsOk = await form4.validate();
        const placeOk = selection.validate();
        const { region, district, county, subCounty, parish } = selection.values;
        // Beyond the two checks, the null tests narrow the five ids to numbers, which `chosen`
        // needs. One missing level, such as a parish, stops the whole save. The village is not
        // among the conditions and goes as an empty text when there is none.
        if (
          !fieldsOk ||
          !placeOk ||
          region === null ||
          district === null ||
          county === null ||
          subCounty === null ||
          parish === null
        )
          return { ok: false };
        const chosen = {
          regionId: region,
          districtId: district,
          countyId: county,
          subCountyId: subCounty,
          parishId: parish,
        };
        return saveStep(4, () =>
          holder.submitStep4({
            id: engine.profileId,
            ...chosen,
            village: village ?? '',
            address: form4.getValues().address.trim(),
            shareLocation,
          }),
        );
      },
    },
    {
      title: STEP_TITLES[4],
      load: dataStep(5, (answer) => form5.reset(OrganizationSteps.step5(answer))),
      // Nothing is validated here: coordinates are optional, and a blank one is sent as an empty
      // text.
      save: async () => {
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
      load: dataStep(6, (answer) => setTags(OrganizationSteps.step6(answer))),
      // What is sent is the `tags` list alone, empty or not; text still standing in `form6` is not
      // part of it.
      save: () => saveStep(6, () => holder.submitStep6({ id: engine.profileId, tags })),
    },
    {
      title: STEP_TITLES[6],
      load: dataStep(7, (answer) => setPhotoPath(OrganizationSteps.step7(answer))),
      save: async () => {
        // The picture is optional: with no new one the step succeeds without a call, and the
        // stored photo stays as it is.
        if (picked === null) return { ok: true };
        // Keeps hold of the very image being sent, for the comparison after the answer.
        const image = picked;
        return saveStep(
          7,
          () => holder.submitStep7({ id: engine.profileId, image: imageFilePart(image) }),
          (answer) => {
            // An answer that names no photo keeps the path known before.
            setPhotoPath(OrganizationSteps.step7(answer) ?? photoPath);
            // Cleared only if it is still the image that was sent. One picked while the save was
            // under way stays and goes with the next save.
            setPicked((now) => (now === image ? null : now));
          },
        );
      },
    },
    {
      title: STEP_TITLES[7],
      // The submission does not use `saveFailureText`, so the review step shows the holder's
      // message without the "Failed:" prefix. A plain false falls back to the fixed text, a thrown
      // error to its own.
      save: async () => {
        try {
          if (await holder.submitOrganizationProfile(engine.profileId)) return { ok: true };
          return {
            ok: false,
            error: holder.wizardMessage ?? ORGANIZATION_WIZARD.submitFailed,
          };
        } catch (error) {
          return { ok: false, error: holder.wizardMessage ?? errorText(error) };
        }
      },
    },
  ];
  // The step functions above refer to `engine` before this line defines it. That works because
  // they run after the render has passed here; calling one of them earlier in the component body
  // would throw.
  const engine = useStepEngine(steps);

  /** A draft just created joins the list, so it shows there and can be deleted. */
  const listCreated = (answer: JsonObject, id: number) => {
    // The profile is already saved at this point, so a record that cannot be read is logged and
    // the save still counts.
    try {
      // The id is spread last, so the one taken from the answer wins over any id inside the
      // organization.
      const record = Organization.fromJson({ ...(answer.organization as JsonObject), id });
      // New drafts go first and an id is held once: 42 joining [7, 3] gives [42, 7, 3], and
      // joining again changes nothing.
      setOwned((list) => (list.some((o) => o.id === record.id) ? list : [record, ...list]));
    } catch (error) {
      ERROR('new organization', error);
    }
  };

  // Id 0 starts a new profile. The reset comes before `engine.open`, so that whatever the engine
  // then loads lands on blank fields and is not wiped by a late reset.
  const openProfile = (id: number) => {
    resetSteps();
    setFormShown(true);
    engine.open(id);
  };

  // Puts the screen back to its loading view first, hiding any open form and earlier error, so
  // Retry goes through the same states as the first load.
  const _fetchUserOrganizationsAndInit = useCallback(async () => {
    setListLoading(true);
    setFormShown(false);
    setListError(null);
    try {
      const list = await auth.fetchUserOrganizations();
      setOwned(list);
      setListLoading(false);
      // Someone without organizations skips the empty list and lands on a blank form. Loading has
      // been switched off just before, since the placeholders take precedence over the form.
      if (list.length === 0) openProfile(0);
    } catch (error) {
      // Must be switched off here too, or the placeholders would go on covering the error and its
      // Retry button.
      setListLoading(false);
      setFormShown(false);
      setListError(errorText(error));
    }
    // Runs when the screen opens and on Retry only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth]);

  // The callback gets a new identity whenever `auth` does, and the effect then runs again. This
  // flag keeps the automatic load to one per mount; without it such a change would close an open
  // form and return to the list.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _fetchUserOrganizationsAndInit();
  }, [_fetchUserOrganizationsAndInit]);

  // The red message of a failed save, taken down once a later save of the form succeeds.
  const failureShown = useRef<number | null>(null);
  // Takes down the message by the number `snackToast` gave for it, and does nothing when no
  // failure is on display.
  const clearFailure = () => {
    if (failureShown.current !== null) ctx.messenger.hide(failureShown.current);
    failureShown.current = null;
  };

  const _onStepContinue = async () => {
    // An earlier submit failure goes away before the new attempt, so the review step does not show
    // an old text while it is being retried.
    if (engine.isLastStep) setReviewMessage(null);
    const outcome: ContinueOutcome = await engine.continue();
    // Both outcomes mean the save went through, so a red message from an earlier attempt no longer
    // applies.
    if (outcome.kind === 'advanced' || outcome.kind === 'finished') clearFailure();
    switch (outcome.kind) {
      case 'finished':
        snackToast(
          ctx,
          ORGANIZATION_WIZARD.completed,
          palette.green,
          ORGANIZATION_WIZARD.completedSeconds,
        );
        navigation.goBack();
        return;
      case 'failed': {
        // An undefined error comes from a save stopped by its own checks. In steps 1 to 7 no toast
        // follows, as the fields show what is wrong; in the review the fixed failure text stands
        // in.
        const text = outcome.error === undefined ? null : errorText(outcome.error);
        // Steps are counted from 0 here, so 7 is the review, whose failure stays in the step
        // beside a Retry button. A failure of any other step, say index 2, is shown as a red toast
        // for ten seconds.
        if (outcome.step === STEP_TITLES.length - 1) {
          setReviewMessage(text ?? ORGANIZATION_WIZARD.submitFailed);
        } else if (text) {
          // The toast's number is kept so that the next successful save can remove it before its
          // time is up.
          failureShown.current = snackToast(
            ctx,
            text,
            palette.redAccent,
            ORGANIZATION_WIZARD.saveFailedSeconds,
          );
        }
        return;
      }
      default:
        return;
    }
  };

  const _onStepCancel = () => {
    // The engine does the stepping back itself; when it reports that there is no earlier step, the
    // button leaves the screen instead.
    if (engine.back() === 'first') navigation.goBack();
  };

  const _onDeleteOrganization = async () => {
    // Fixed before the call, so the profile removed from the list is the one that was open when
    // deletion was confirmed.
    const id = engine.profileId;
    // The common ending of both kinds of deletion. With [42, 7] owned, deleting 42 returns to the
    // list showing 7; with [42] alone, nothing is left to list and a blank form opens.
    const removed = () => {
      const rest = owned.filter((o) => o.id !== id);
      setOwned(rest);
      if (rest.length === 0) openProfile(0);
      else setFormShown(false);
    };
    // A profile never created exists nowhere but here.
    if (id === 0) {
      // With id 0 the filter removes nothing, so this just drops the unsaved form. The delete
      // action is offered only while the list has entries, so the user comes back to the list.
      removed();
      return;
    }
    // While this is set the header shows a spinner in place of the delete action, so a second
    // deletion cannot be started from there.
    setDeleting(true);
    let done = false;
    try {
      done = await holder.deleteOrganization(id);
    } catch {
      // A thrown error is treated like a refusal: the code below runs in both cases, takes the
      // spinner away and shows the same text.
      done = false;
    }
    setDeleting(false);
    if (done) removed();
    else
      snackToast(
        ctx,
        ORGANIZATION_WIZARD.deleteFailed,
        palette.redAccent,
        ORGANIZATION_WIZARD.deleteFailedSeconds,
      );
  };

  const _pickImage = async () => {
    const image = await picker.pick(ORGANIZATION_WIZARD.imageQuality);
    // Closing the gallery without a choice keeps the image picked before.
    if (image) setPicked(image);
  };

  const current = engine.current;
  const state = engine.currentState;
  // Handed to each step's frame as its way to load again after a failed load; it repeats the load
  // of the step on display.
  const reload = () => void engine.load(current);

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on every render, and React would remount its fields, losing the focus while typing.
  const stepContent = (): ReactNode => {
    switch (current) {
      case 0:
        return (
          <StepFrame state={state} onReload={reload}>
            <NormalField
              form={form1}
              name="name"
              icon="domain"
              label="Organization Name"
              hint="ex: Green Energy Initiative"
              check={required('Name is required')}
              onSaved={trimAndWriteBack(form1, 'name')}
            />
            <NormalField
              form={form1}
              name="acronym"
              icon="format-letter-case"
              label="Acronym"
              hint="ex: GEI"
            />
            <DropdownField
              label="Organization Type"
              value={typeId}
              options={types.filter((t) => t.id > 0).map((t) => ({ value: t.id, label: t.name }))}
              error={typeError ?? undefined}
              onChange={(id) => {
                // The error goes as soon as a type is chosen, without waiting for the next save to
                // check it.
                setTypeId(id);
                setTypeError(null);
              }}
              testID="organization.type"
            />
            <NormalField
              form={form1}
              name="legalName"
              icon="file-certificate-outline"
              label="Legal Name"
              hint="ex: Green Energy Initiative Ltd."
            />
            <TextArea
              form={form1}
              name="description"
              icon="text"
              label="Description"
              hint="Describe your organization..."
            />
          </StepFrame>
        );
      case 1:
        return (
          <StepFrame state={state} onReload={reload}>
            <NormalField
              form={form2}
              name="registrationNumber"
              icon="identifier"
              label="Registration Number"
              hint="ex: 123456"
              check={required('Required')}
            />
            <IsoDateField
              form={form2}
              name="incorporationDate"
              label="Incorporation Date"
              hint="YYYY-MM-DD"
              check={required('Required')}
            />
            <TextArea
              form={form2}
              name="primaryActivities"
              icon="briefcase-outline"
              label="Primary Activities"
              hint="Describe your primary activities..."
            />
          </StepFrame>
        );
      case 2:
        return (
          <StepFrame state={state} onReload={reload}>
            <NormalField
              form={form3}
              name="phone"
              icon="phone"
              label="Phone Number"
              hint="ex: +256900000000"
              keyboardType="phone-pad"
              check={required('Required')}
            />
            <NormalField
              form={form3}
              name="email"
              icon="email-outline"
              label="Email Address"
              hint="ex: info@greenenergy.org"
              keyboardType="email-address"
              autoCapitalize="none"
            />
            {WEB_ADDRESSES.map(([name, icon, label, hint]) => (
              <NormalField
                key={name}
                form={form3}
                name={name}
                icon={icon}
                label={label}
                hint={hint}
                keyboardType="url"
                autoCapitalize="none"
              />
            ))}
            <SwitchRow
              label="Show Phone Number on Public Profile"
              value={showPhone}
              onChange={setShowPhone}
            />
            <SwitchRow
              label="Show Email Address on Public Profile"
              value={showEmail}
              onChange={setShowEmail}
            />
          </StepFrame>
        );
      case 3:
        return (
          <StepFrame state={state} onReload={reload}>
            <DivisionSelector selection={selection} />
            <NormalField
              form={form4}
              name="address"
              icon="map-marker-outline"
              label="Detailed Address"
              hint="ex: Plot 123, Main Street"
            />
            <SwitchRow
              label="Share my location on public profile"
              value={shareLocation}
              onChange={setShareLocation}
            />
          </StepFrame>
        );
      // Neither field has a check, which matches step 5's save. The keyboard is one with
      // punctuation, as coordinates need a decimal point and, south or west, a minus sign.
      case 4:
        return (
          <StepFrame state={state} onReload={reload}>
            <View style={styles.row}>
              <View style={styles.half}>
                <NormalField
                  form={form5}
                  name="latitude"
                  icon="latitude"
                  label="Latitude"
                  hint="ex: 0.3476"
                  keyboardType="numbers-and-punctuation"
                />
              </View>
              <View style={styles.half}>
                <NormalField
                  form={form5}
                  name="longitude"
                  icon="longitude"
                  label="Longitude"
                  hint="ex: 32.5825"
                  keyboardType="numbers-and-punctuation"
                />
              </View>
            </View>
          </StepFrame>
        );
      case 5:
        return (
          <StepFrame state={state} onReload={reload}>
            <TagEditor
              form={form6}
              name="tag"
              tags={tags}
              onChange={setTags}
              hint="ex: Renewable, Solar"
            />
          </StepFrame>
        );
      // The picker receives the loading state itself, so the frame is told to keep it in place
      // during a load. Picking is blocked while a save runs.
      case 6:
        return (
          <StepFrame state={state} onReload={reload} keepContentWhileLoading>
            <ProfilePhotoPicker
              pickedUri={picked?.uri}
              savedUri={photoPath}
              loading={state.status === 'loading'}
              onPick={() => void _pickImage()}
              fallbackIcon="domain"
              disabled={engine.saving}
            />
          </StepFrame>
        );
      // The review has no `load`, so it needs no frame with a reload. Its Retry button calls the
      // same handler as the continue button, which clears the message and submits again.
      default:
        return (
          <View>
            <Text>{ORGANIZATION_WIZARD.review}</Text>
            {reviewMessage !== null ? (
              <View style={styles.reviewFailure}>
                <Icon source="alert-circle" size={40} color={theme.colors.error} />
                <Text
                  style={[styles.reviewMessage, { color: theme.colors.error }]}
                  accessibilityRole="alert"
                >
                  {reviewMessage}
                </Text>
                <Button
                  mode="outlined"
                  icon="refresh"
                  onPress={() => void _onStepContinue()}
                  disabled={engine.saving}
                >
                  Retry
                </Button>
              </View>
            ) : null}
          </View>
        );
    }
  };

  // One number for the real list and the placeholders, so the cards do not shift when the list
  // arrives. `FlatList` does not accept a change of `numColumns` while mounted, so it stays fixed.
  const columns = 2;
  // The 16 is the grid's padding of 8 on both sides. A width of 400 gives cards of (400 - 16) / 2
  // = 192; a width of 1200 is first cut to 760 and gives 372.
  const cardWidth = (Math.min(width, MAX_WIDTH) - 16) / columns;

  let body: ReactNode;
  // The order of the tests matters: before the first answer the list is empty and the form hidden,
  // so testing `formShown` first would show an empty list instead of the placeholders.
  if (listLoading) {
    body = (
      <View style={styles.grid}>
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
          <View key={i} style={[styles.placeholder, { width: cardWidth }]}>
            <OrganizationLoader />
          </View>
        ))}
      </View>
    );
  } else if (listError !== null) {
    body = (
      <View style={styles.centre}>
        <Icon source="alert-circle" size={48} color={theme.colors.error} />
        <Text style={[styles.error, { color: theme.colors.error }]}>{listError}</Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => void _fetchUserOrganizationsAndInit()}
        >
          Retry
        </Button>
      </View>
    );
  } else if (!formShown) {
    // The key carries the position as well as the id, so records without an id still get different
    // keys. Pressing a card without an id opens a new profile, just like the add button.
    body = (
      <FlatList
        data={owned}
        keyExtractor={(o, i) => `${o.id ?? 'new'}:${i}`}
        numColumns={columns}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.heading}>{ORGANIZATION_WIZARD.listHeading}</Text>}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <OrganizationItem organization={item} onPress={(o) => openProfile(o.id ?? 0)} />
          </View>
        )}
        ListFooterComponent={
          <View style={styles.addRow}>
            <Button mode="contained" icon="plus" onPress={() => openProfile(0)}>
              {ORGANIZATION_WIZARD.addNew}
            </Button>
          </View>
        }
      />
    );
  } else {
    // Tapping another step is disabled during a save, so the form stays on the step being saved.
    // With "handled", a button pressed while the keyboard is open acts at once instead of just
    // closing the keyboard. The controls count steps from 1, hence `current + 1`.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VerticalStepper
          titles={engine.titles}
          current={current}
          onStepTapped={(i) => engine.goTo(i)}
          tapsDisabled={engine.saving}
          controls={
            <StepControls
              saving={engine.saving}
              onContinue={() => void _onStepContinue()}
              onBack={_onStepCancel}
              step={current + 1}
            />
          }
        >
          {stepContent()}
        </VerticalStepper>
      </ScrollView>
    );
  }

  // The header's actions appear under the same conditions as the form view. Going to the list
  // merely hides the form; the typed values are dropped when a profile is next opened. The delete
  // action is absent while no organization is owned, since there would be no list to return to.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <AppHeader title={ORGANIZATION_WIZARD.title} onBack={() => navigation.goBack()}>
        {formShown && !listLoading && listError === null ? (
          <>
            <Appbar.Action
              icon="view-grid-outline"
              iconColor={APP_BAR_ICON}
              accessibilityLabel={ORGANIZATION_WIZARD.showList}
              onPress={() => setFormShown(false)}
            />
            {deleting ? (
              <ActivityIndicator
                size={18}
                color={APP_BAR_ICON}
                style={styles.deleting}
                accessibilityLabel="Deleting"
              />
            ) : owned.length > 0 ? (
              <Appbar.Action
                icon="delete-outline"
                iconColor={APP_BAR_ICON}
                accessibilityLabel={ORGANIZATION_WIZARD.deleteThis}
                onPress={() =>
                  areYouSure(
                    ctx,
                    ORGANIZATION_WIZARD.confirmDelete,
                    () => void _onDeleteOrganization(),
                  )
                }
              />
            ) : null}
          </>
        ) : null}
      </AppHeader>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Each row is the field's name in `form3`, its icon, label and hint. `as const` keeps the names as
 * literals, so they are accepted as keys of that form. A new row also needs its key in STEP3 and
 * its place in step 3's load and save.
 */
const WEB_ADDRESSES = [
  ['facebook', 'facebook', 'Facebook URL', 'ex: https://facebook.com/greenenergy'],
  ['twitter', 'twitter', 'Twitter URL', 'ex: https://twitter.com/greenenergy'],
  ['instagram', 'instagram', 'Instagram URL', 'ex: https://instagram.com/greenenergy'],
  ['linkedin', 'linkedin', 'LinkedIn URL', 'ex: https://linkedin.com/company/greenenergy'],
  ['youtube', 'youtube', 'YouTube URL', 'ex: https://youtube.com/@greenenergy'],
  ['website', 'web', 'Website URL', 'ex: https://www.greenenergy.org'],
] as const;

/**
 * Holds no state: the value and its setter belong to the wizard, so the step's save reads them
 * directly. The label is repeated for accessibility because the visible text is a separate element
 * that a screen reader would not tie to the switch.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

/**
 * A `cell` grows by one half, so a lone card in the last row, such as the third of three, takes
 * half the width and not all of it. The placeholders share its aspect ratio and padding to match
 * the cards that replace them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  list: { padding: 8, paddingBottom: 32 },
  cell: { flex: 1 / 2, aspectRatio: 0.95, padding: 8 },
  placeholder: { aspectRatio: 0.95, padding: 8 },
  heading: { ...poppins(700), fontSize: 16, margin: 8, marginBottom: 12 },
  addRow: { alignItems: 'center', marginTop: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { textAlign: 'center' },
  form: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    gap: 12,
  },
  switchLabel: { flex: 1 },
  reviewFailure: { alignItems: 'center', marginTop: 16, gap: 8 },
  reviewMessage: { textAlign: 'center' },
  deleting: { marginHorizontal: 16 },
});
