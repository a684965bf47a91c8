// "/add-enterprise": the user's enterprise profiles and the nine-step form that creates,
// resumes, reviews, submits and deletes one. Each data step is loaded when first shown and
// saved on Continue, so a profile can be left as a draft and resumed later.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  Divider,
  Icon,
  ProgressBar,
  Switch,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { areYouSure } from '@/helpers/areYouSure';
import { errorText } from '@/helpers/errors';
import { ERROR } from '@/helpers/logs';
import { snackToast } from '@/helpers/snackToast';
import type { ContinueOutcome, SaveResult, StepDefinition, StepEngine } from '@/helpers/StepEngine';
import { palette, poppins, type AppTheme } from '@/helpers/theme';
import {
  BusinessProfileBody,
  BusinessProfileStep,
  decimalOrNull,
  NO_CONTACT,
  type BusinessContact,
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
import { APP_BAR_ICON, AppHeader } from '@/widgets/AppHeader';
import { CheckRow } from '@/widgets/CheckRow';
import { DivisionSelector } from '@/widgets/DivisionSelector';
import { DropdownField } from '@/widgets/DropdownField';
import { EnterpriseItem } from '@/widgets/EnterpriseItem';
import { EnterpriseLoader } from '@/widgets/EnterpriseLoader';
import { useFieldForm, type FieldForm } from '@/widgets/FieldForm';
import { NormalField } from '@/widgets/NormalField';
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
 * The order is shared by position: entry n here belongs to entry n of the definitions and to case
 * n in renderStep. The server calls count from 1, so 'Fuels' is index 2 here and step 3 there.
 * Moving a title means moving all three, and also the fixed index 7 that renderReview uses for the
 * photo step.
 */
export const STEP_TITLES = [
  'Basic Information',
  'Business Information',
  'Fuels',
  'Contact Info',
  'Location Info',
  'Map Coordinates',
  'Tags',
  'Profile Image',
  'Review & Submit',
] as const;

export const FAILED_STEP = 'Failed to submit step.';
export const FAILED_DELETE = 'Failed to delete enterprise.';
export const COMPLETED = 'Business profile completed!';

/**
 * Returns the message to show, or undefined when the text is accepted. Only the empty string is
 * refused; the form of a number or licence is not checked here.
 */
const REQUIRED = (text: string) => (text === '' ? 'Required' : undefined);
const NAME_REQUIRED = (text: string) => (text === '' ? 'Name is required' : undefined);

/**
 * These objects serve twice: as the first values of the forms and as what openProfile resets them
 * to, so a new field added here is cleared between profiles as well.
 */
const BASIC = { name: '', description: '' };
const BUSINESS = {
  registrationNumber: '',
  taxIdentificationNumber: '',
  businessLicense: '',
  employeesCount: '',
};
/**
 * A copy typed as plain strings for each contact key, which is the shape ContactFields asks of its
 * form.
 */
const CONTACT: Record<keyof BusinessContact, string> = { ...NO_CONTACT };
const LOCATION = { address: '' };
const COORDINATES = { latitude: '', longitude: '' };
const TAG_INPUT = { tagInput: '' };

/**
 * Upper limit for the content's width. A window 1200 wide gets a 760 column, while one 390 wide is
 * used in full.
 */
const WIDE = 760;

/** A picked picture, and whether this visit already uploaded it. */
type Photo = { image: PickedImage; uploaded: boolean } | null;

/**
 * One component holds both the list and the form. listLoading, listError and formShown choose
 * which body is drawn, while the values of all steps live here rather than in the step views, so
 * they survive moving between steps and can be gathered for the review.
 */
export function EnterpriseWizard() {
  const theme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  const ctx = useScreenContext();
  const state = useAppState();
  const auth = useAuth();
  const enterprises = state.enterprises;
  const picker = useImagePicker();
  const selection = useDivisionSelector(state.organizations);
  const { width } = useWindowDimensions();

  // The list view.
  const [listLoading, setListLoading] = useState(true);
  // Drawn only while the form is hidden, so a failed background refresh does not replace a form
  // that is open.
  const [listError, setListError] = useState<string | null>(null);
  const [userEnterprises, setUserEnterprises] = useState<Enterprise[]>([]);
  // False shows the list, or its loading or error view. Hiding the form leaves the field values
  // alone; they are cleared by openProfile, not by this flag.
  const [formShown, setFormShown] = useState(false);
  // While true, the header shows a spinner in place of the delete button, so a second delete
  // cannot be started from there.
  const [deleting, setDeleting] = useState(false);

  // Step 1.
  const basic = useFieldForm(BASIC);
  const [types, setTypes] = useState<readonly EnterpriseType[]>([]);
  // Null stands for no choice yet. It blocks the save of step 1.
  const [typeId, setTypeId] = useState<number | null>(null);
  // Set by the first attempt to save, so the 'Select type' message does not greet a user who has
  // not tried to continue.
  const [typeChecked, setTypeChecked] = useState(false);
  // Step 2.
  const business = useFieldForm(BUSINESS);
  const [entityTypes, setEntityTypes] = useState<readonly EnterpriseType[]>([]);
  // The chosen id kept as text, because the step's saved value and its request body use text; the
  // dropdown turns it back into a number. Picking the option with id 3 stores '3'.
  const [entityType, setEntityType] = useState('');
  const [entityChecked, setEntityChecked] = useState(false);
  // Step 3.
  const [fuels, setFuels] = useState<readonly EnterpriseFuel[]>([]);
  // Ids only. The names come from the fuels list, so an id that is absent from that list draws no
  // row and no chip in the review.
  const [chosenFuels, setChosenFuels] = useState<readonly number[]>([]);
  // Step 4.
  const contact = useFieldForm(CONTACT);
  // Phone shown and email hidden are the starting choices. The same pair is repeated in
  // openProfile and in the load of step 4, and the three places have to agree.
  const [showPhone, setShowPhone] = useState(true);
  const [showEmail, setShowEmail] = useState(false);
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
  // The picture address the server gave for this profile. A new pick does not overwrite it, so the
  // review can go on showing the stored picture until the new one is uploaded.
  const [savedPhoto, setSavedPhoto] = useState<string | null>(null);

  // Builds the nine steps around the engine. Each load fetches and parses first and hands back a
  // function that writes the state, so a failed fetch or parse changes no field and the engine
  // decides when the values go in. The saves close over this render's state, such as typeId, tags
  // and photo.
  const definitions = (engine: StepEngine): StepDefinition[] => {
    // A function rather than a constant, because the id can change while the wizard is open: it is
    // 0 for a new profile until step 1 is saved. Reading it at each call makes the later steps use
    // the new id.
    const profileId = () => engine.profileId;
    const fetchStep = (step: number) => enterprises.loadBusinessStep(profileId(), step);

    /** Sends a step's body; a save that was not answered with 200 or 201 fails. */
    const save = async (step: number, body: unknown): Promise<SaveResult> => {
      // Used by the steps that need nothing from the answer. Step 1 calls saveBusinessStep itself,
      // since it must read the new id.
      const saved = await enterprises.saveBusinessStep(profileId(), step, body);
      return saved.ok ? { ok: true } : { ok: false, error: `status ${saved.status}` };
    };

    return [
      {
        title: STEP_TITLES[0],
        // An answer without types keeps the options already held, while name, description and type
        // are overwritten even when nothing was saved, falling back to blank and null. A profile
        // id in the answer is taken over unless it is null or 0, the value that stands for no
        // profile.
        load: async () => {
          const step = BusinessProfileStep.readStep1(await fetchStep(1));
          return () => {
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
        },
        // Both checks run before the decision, so a blank name and a missing type are reported
        // together in one attempt. Returning at the first failure would hide the second message
        // until the next press.
        save: async () => {
          const fieldsOk = await basic.validate();
          setTypeChecked(true);
          if (!fieldsOk || typeId === null) return { ok: false };
          // Held in a constant so that the request and the tests after it speak of the same id,
          // even if the engine's id were to change during the wait.
          const id = profileId();
          const { name, description } = basic.getValues();
          const saved = await enterprises.saveBusinessStep(
            id,
            1,
            BusinessProfileBody.step1({ name, typeId, description }),
          );
          if (!saved.ok) return { ok: false, error: `status ${saved.status}` };
          // Two cases meet here. With id 0, an answer naming 42 makes apply set the engine to 42,
          // and the next steps use 42. With id 7 and an unreadable answer, newId becomes null, the
          // save still counts and the engine stays on 7.
          let newId: number | null;
          try {
            newId = BusinessProfileStep.readSavedId(asObject(saved.read(), 'the step 1 answer'));
          } catch (error) {
            // Without an id the later steps would have no profile to go to.
            if (id === 0) return { ok: false, error };
            newId = null;
          }
          // Readable but without a usable id is also a failure for a new profile: going on with 0
          // would leave steps 2 to 9 without a profile to save to. An existing profile passes, as
          // its id is already known.
          if (id === 0 && (newId === null || newId === 0)) {
            return { ok: false, error: 'the answer named no profile id' };
          }
          return {
            ok: true,
            // The id is set through apply, not during the save, so the engine receives it only as
            // part of a successful result.
            apply: () => {
              if (newId !== null && newId !== 0) engine.setProfileId(newId);
            },
          };
        },
      },
      {
        title: STEP_TITLES[1],
        // All four texts and the entity type are replaced, with blanks where nothing was saved;
        // the options are replaced only when the answer brings some.
        load: async () => {
          const step = BusinessProfileStep.readStep2(await fetchStep(2));
          return () => {
            if (step.entityTypes) setEntityTypes(step.entityTypes);
            business.reset({
              registrationNumber: step.saved?.registrationNumber ?? '',
              taxIdentificationNumber: step.saved?.taxIdentificationNumber ?? '',
              businessLicense: step.saved?.businessLicense ?? '',
              employeesCount: step.saved?.employeesCount ?? '',
            });
            setEntityType(step.saved?.entityType ?? '');
          };
        },
        save: async () => {
          const fieldsOk = await business.validate();
          setEntityChecked(true);
          // Without options the dropdown is not drawn, so demanding a choice would leave the user
          // stuck on this step. With options, the stored text must give a number.
          const typeOk = entityTypes.length === 0 || decimalOrNull(entityType) !== null;
          if (!fieldsOk || !typeOk) return { ok: false };
          return save(2, BusinessProfileBody.step2({ ...business.getValues(), entityType }));
        },
      },
      {
        title: STEP_TITLES[2],
        load: async () => {
          // Unlike the text fields, a missing selection leaves chosenFuels as it is. That cannot
          // carry over fuels from another profile, because openProfile empties the list first.
          const step = BusinessProfileStep.readStep3(await fetchStep(3));
          return () => {
            if (step.fuels) setFuels(step.fuels);
            if (step.selected) setChosenFuels(step.selected);
          };
        },
        // Nothing is checked, so an empty selection can be saved too.
        save: () => save(3, BusinessProfileBody.step3(chosenFuels)),
      },
      {
        title: STEP_TITLES[3],
        load: async () => {
          const step = BusinessProfileStep.readStep4(await fetchStep(4));
          return () => {
            // The spread gives the form its own object, leaving the shared NO_CONTACT constant out
            // of its reach. The ?? on the two switches replaces only null or undefined, so a saved
            // false for the phone stays false.
            contact.reset({ ...(step.contact ?? NO_CONTACT) });
            setShowPhone(step.showPhone ?? true);
            setShowEmail(step.showEmail ?? false);
          };
        },
        save: async () => {
          if (!(await contact.validate())) return { ok: false };
          return save(4, BusinessProfileBody.step4(contact.getValues(), showPhone, showEmail));
        },
      },
      {
        title: STEP_TITLES[4],
        load: async () => {
          const step = BusinessProfileStep.readStep5(await fetchStep(5));
          return () => {
            const address = step.address;
            // Missing ids go in as null, and the regions from the answer are passed along when
            // there are any. The result is not awaited: the village, address and switch below are
            // set without waiting for the selector.
            void selection.prefill(
              {
                region: address?.regionId ?? null,
                district: address?.districtId ?? null,
                county: address?.countyId ?? null,
                subCounty: address?.subCountyId ?? null,
                parish: address?.parishId ?? null,
              },
              step.regions ?? undefined,
            );
            setVillage(address?.village ?? null);
            location.reset({ address: address?.address ?? '' });
            setShareLocation(step.shareLocation);
          };
        },
        save: async () => {
          // As in step 1, both validations are run and stored first, so that writing them as one
          // && expression does not skip the selector's messages when the address fails.
          const fieldsOk = await location.validate();
          const placeOk = selection.validate();
          if (!fieldsOk || !placeOk) return { ok: false };
          const { region, district, county, subCounty, parish } = selection.values;
          return save(
            5,
            BusinessProfileBody.step5(
              {
                regionId: region,
                districtId: district,
                countyId: county,
                subCountyId: subCounty,
                parishId: parish,
                village,
                address: location.getValues().address,
              },
              shareLocation,
            ),
          );
        },
      },
      {
        title: STEP_TITLES[5],
        // When no coordinates are stored, the reset falls back to two blank texts.
        load: async () => {
          const step = BusinessProfileStep.readStep6(await fetchStep(6));
          return () => coordinates.reset({ ...(step ?? COORDINATES) });
        },
        save: async () => {
          await coordinates.validate();
          // Sent as the typed text; any conversion is left to the body builder.
          const { latitude, longitude } = coordinates.getValues();
          return save(6, BusinessProfileBody.step6(latitude, longitude));
        },
      },
      {
        title: STEP_TITLES[6],
        load: async () => {
          const names = BusinessProfileStep.readStep7(await fetchStep(7));
          // The loaded names replace the whole list, so tags added before a reload are lost unless
          // they were saved.
          return () => setTags(names);
        },
        save: () => save(7, BusinessProfileBody.step7(tags)),
      },
      {
        title: STEP_TITLES[7],
        load: async () => {
          const address = BusinessProfileStep.readStep8(await fetchStep(8));
          return () => setSavedPhoto(address);
        },
        save: async () => {
          // A picture is optional, and one already sent is not sent again. Pick and continue: it
          // is uploaded and marked. Go back and continue: this returns at once. Pick another:
          // uploaded is false again and the new image is sent.
          if (!photo || photo.uploaded) return { ok: true };
          // The same image is sent and then marked as uploaded, so the flag belongs to the picture
          // the server really received.
          const image = photo.image;
          const ok = await enterprises.saveBusinessPhoto(profileId(), imageFilePart(image));
          if (!ok) return { ok: false };
          return { ok: true, apply: () => setPhoto({ image, uploaded: true }) };
        },
      },
      {
        title: STEP_TITLES[8],
        // There is no load for this step. The review is drawn from the values already held on the
        // screen, and saving it is what submits the profile.
        save: async () =>
          (await enterprises.submitBusinessProfile(profileId())) ? { ok: true } : { ok: false },
      },
    ];
  };
  const engine = useStepEngine(definitions);

  /** Every step back to its start values, then the profile opened at step 1. */
  const openProfile = useCallback(
    (id: number) => {
      // The clearing cannot be left to the loads. They run step by step and some keep the old
      // value when the answer has none, so the previous profile's data could otherwise show up in
      // this one, or be saved to it. The option lists for types and fuels are kept, since a load
      // replaces them when it brings new ones.
      basic.reset(BASIC);
      setTypeId(null);
      setTypeChecked(false);
      business.reset(BUSINESS);
      setEntityType('');
      setEntityChecked(false);
      setChosenFuels([]);
      contact.reset(CONTACT);
      setShowPhone(true);
      setShowEmail(false);
      location.reset(LOCATION);
      void selection.prefill({});
      setVillage(null);
      setShareLocation(false);
      coordinates.reset(COORDINATES);
      tagForm.reset(TAG_INPUT);
      setTags([]);
      // Leaving a picked photo here would upload it to the next profile opened, because the save
      // of step 8 looks only at this state.
      setPhoto(null);
      setSavedPhoto(null);
      setFormShown(true);
      // Comes last, so that the clearing is requested before the engine starts on the profile. An
      // id of 0 opens an empty, new one.
      engine.open(id);
    },
    [basic, business, contact, location, coordinates, tagForm, selection, engine],
  );

  const scroller = useRef<ScrollView>(null);
  // Number of the latest list fetch. Each run keeps its own number and compares it after the wait.
  const fetchRun = useRef(0);
  // Loads the user's list and settles which view follows. The quiet form is for a refresh behind
  // the list already on screen: it shows no placeholders, and does not open or close the form.
  const _fetchUserEnterprisesAndInit = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      const run = ++fetchRun.current;
      if (!quiet) {
        setListLoading(true);
        setFormShown(false);
      }
      setListError(null);
      try {
        const list = await auth.fetchUserEnterprises();
        // Drops an answer that a later fetch has overtaken. If run 1 is still waiting when run 2
        // starts, the counter is 2, and the late answer of run 1 fails this test instead of
        // putting an older list over the newer one.
        if (run !== fetchRun.current) return;
        setUserEnterprises(list);
        setListLoading(false);
        // A user without any enterprise goes straight to a new profile. The quiet refresh skips
        // this, or pressing the list button with an empty list would throw the user back into the
        // form.
        if (list.length === 0 && !quiet) openProfile(0);
      } catch (error) {
        // The failure of an overtaken run is dropped as well; otherwise it could put an error over
        // a list that has since loaded.
        if (run !== fetchRun.current) return;
        setListLoading(false);
        if (!quiet) setFormShown(false);
        setListError(errorText(error));
      }
    },
    [auth, openProfile],
  );

  // Once, when the screen opens.
  const started = useRef(false);
  // The callback is rebuilt whenever auth or openProfile changes, which runs this effect again.
  // Without the ref, such a change would reload the list and close the form in the middle of
  // editing.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _fetchUserEnterprisesAndInit();
  }, [_fetchUserEnterprisesAndInit]);

  // Called after waits, during which the user may have left the screen, so it shows nothing once
  // the screen is gone.
  const failMessage = (text: string, seconds: number) => {
    if (ctx.isMounted()) snackToast(ctx, text, palette.red, seconds);
  };

  // The engine validates, saves and moves on; this only turns its outcome into messages and
  // navigation.
  const _onStepContinue = async () => {
    const outcome: ContinueOutcome = await engine.continue();
    switch (outcome.kind) {
      case 'finished':
        // The submit may finish after the user has left. Calling goBack then would act on whatever
        // screen is showing instead.
        if (!ctx.isMounted()) return;
        snackToast(ctx, COMPLETED, palette.green, 4);
        navigation.goBack();
        return;
      case 'failed':
        // The detail goes to the log, while the user sees one general message. A save that fails
        // without an error value logs nothing here.
        if (outcome.error !== undefined) ERROR('enterprise step', outcome.error);
        failMessage(FAILED_STEP, 10);
        return;
      case 'notLoaded':
        failMessage(FAILED_STEP, 10);
        return;
      // The remaining outcomes need no message or navigation from the screen.
      default:
        return;
    }
  };

  const _onStepCancel = () => {
    // Goes one step back inside the form, and leaves the screen only when the engine reports that
    // it was already at the first step.
    if (engine.back() === 'first') navigation.goBack();
  };

  const showList = () => {
    setFormShown(false);
    // Drafts created or saved meanwhile belong in the list.
    void _fetchUserEnterprisesAndInit({ quiet: true });
  };

  // Takes the deleted profile out of the local list without fetching again. With ids 5 and 7,
  // deleting 5 leaves 7 and ends on the list; deleting the only one ends on a blank new form. For
  // id 0 the filter keeps every entry, since nothing stored was deleted.
  const afterDelete = (id: number) => {
    const rest = userEnterprises.filter((e) => (e.id ?? 0) !== id || id === 0);
    setUserEnterprises(rest);
    // Runs even when the list will be shown, because it clears the deleted profile's values and id
    // from the form. It also asks for the form to be shown, so the line below must come after it
    // for the list to win.
    openProfile(0);
    if (rest.length > 0) setFormShown(false);
  };

  const _onDeleteEnterprise = async () => {
    // Read once before the wait, so the entry taken out of the list is the one whose deletion was
    // requested.
    const id = engine.profileId;
    // A profile that was never created exists only here.
    if (id === 0) {
      afterDelete(0);
      return;
    }
    setDeleting(true);
    // Stays false when the call throws, so a thrown error and a refusal both end in the same
    // message.
    let deleted = false;
    try {
      deleted = await enterprises.deleteEnterprise(id);
    } catch (error) {
      ERROR('deleteEnterprise', error);
    }
    // After the wait the screen may be gone, and then neither the state nor the form is touched.
    if (!ctx.isMounted()) return;
    setDeleting(false);
    if (deleted) afterDelete(id);
    else failMessage(FAILED_DELETE, 4);
  };

  // The deletion starts only from the dialog's callback. This applies to an unsaved new profile as
  // well, whose typed values would be lost.
  const confirmDelete = () =>
    areYouSure(ctx, 'Delete this enterprise profile? This cannot be undone.', () => {
      void _onDeleteEnterprise();
    });

  const _pickImage = async () => {
    try {
      const image = await picker.pick(70);
      // Picking nothing keeps the earlier photo. A new image starts as not uploaded, so the next
      // Continue sends it.
      if (image) setPhoto({ image, uploaded: false });
    } catch (error) {
      ERROR('pickImage', error);
    }
  };

  // Hides the delete button only when there is nothing to discard or return to: no listed
  // enterprise and a form still on id 0. With other enterprises listed it is offered on a new form
  // too, where it discards the form and goes back to the list.
  const deletable = userEnterprises.length > 0 || engine.profileId !== 0;
  const actions = formShown ? (
    <>
      <Tooltip title="Show enterprise list">
        <Appbar.Action
          icon="view-grid"
          color={APP_BAR_ICON}
          onPress={showList}
          accessibilityLabel="Show enterprise list"
        />
      </Tooltip>
      {deleting ? (
        <ActivityIndicator
          size={20}
          color={APP_BAR_ICON}
          style={styles.deleting}
          accessibilityLabel="Deleting"
        />
      ) : deletable ? (
        <Tooltip title="Delete this enterprise">
          <Appbar.Action
            icon="delete"
            color={APP_BAR_ICON}
            onPress={confirmDelete}
            accessibilityLabel="Delete this enterprise"
          />
        </Tooltip>
      ) : null}
    </>
  ) : null;

  const contentWidth = Math.min(width, WIDE);
  let body: ReactNode;
  // The order of the branches matters: loading comes before the error and the list, and an error
  // is drawn only when no form is open. The form is what remains.
  if (listLoading) {
    // The five numbers only give the list five placeholder cells. Its key differs from the real
    // list's, so React mounts a separate list instead of reusing this one.
    body = (
      <FlatList
        key="loading"
        data={[0, 1, 2, 3, 4]}
        numColumns={2}
        keyExtractor={(i) => String(i)}
        renderItem={() => (
          <View style={styles.cell}>
            <EnterpriseLoader />
          </View>
        )}
        contentContainerStyle={[styles.grid, { width: contentWidth }]}
        style={styles.centred}
        accessibilityLabel="Loading enterprises"
      />
    );
  } else if (listError !== null && !formShown) {
    body = (
      <View style={styles.error}>
        <Icon source="alert-circle" size={48} color={theme.colors.error} />
        <Text style={[styles.errorText, { color: theme.colors.error }]}>{listError}</Text>
        <Button mode="contained" icon="refresh" onPress={() => void _fetchUserEnterprisesAndInit()}>
          Retry
        </Button>
      </View>
    );
  } else if (!formShown) {
    // The item key joins id and position, as the id may be missing: two entries without one become
    // 'new:0' and 'new:1' and do not clash. Pressing such an entry opens id 0, the same as adding
    // a new enterprise.
    body = (
      <FlatList
        key="list"
        data={userEnterprises}
        numColumns={2}
        keyExtractor={(e, i) => `${e.id ?? 'new'}:${i}`}
        ListHeaderComponent={
          <Text style={styles.heading}>
            Select an enterprise to edit or continue profile setup:
          </Text>
        }
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <EnterpriseItem enterprise={item} onPress={(e) => openProfile(e.id ?? 0)} />
          </View>
        )}
        ListFooterComponent={
          <View style={styles.addRow}>
            <Button mode="contained" icon="plus" onPress={() => openProfile(0)}>
              Add New Enterprise
            </Button>
          </View>
        }
        contentContainerStyle={[styles.grid, { width: contentWidth }]}
        style={styles.centred}
      />
    );
  } else {
    // When the current step reports its position, the view scrolls to 8 above it, but not below
    // zero: y 100 gives 92, and y 4 gives 0. Tapping another step is disabled during a save, so
    // the step cannot be changed by a tap while its answer is awaited. The controls count from 1,
    // hence the + 1.
    body = (
      <ScrollView
        ref={scroller}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { width: contentWidth }]}
        style={styles.centred}
      >
        <VerticalStepper
          titles={engine.titles}
          current={engine.current}
          onStepTapped={(i) => engine.goTo(i)}
          tapsDisabled={engine.saving}
          onCurrentStepLayout={(y) => scroller.current?.scrollTo({ y: Math.max(0, y - 8) })}
          controls={
            <StepControls
              saving={engine.saving}
              step={engine.current + 1}
              onContinue={() => void _onStepContinue()}
              onBack={_onStepCancel}
            />
          }
        >
          {renderStep()}
        </VerticalStepper>
      </ScrollView>
    );
  }

  // A function declaration, so it is hoisted and can be called by the body built above it; a const
  // arrow at this place would throw there.
  function renderStep(): ReactNode {
    const current = engine.current;
    // Shadows the app state of the outer scope. Inside this function, state is the loading state
    // of the current step.
    const state = engine.currentState;
    const reload = () => void engine.load(current);
    // Each step with data is wrapped the same way, so its loading state and its reload action are
    // handled in one place. The review does not use it, having nothing to load.
    const frame = (children: ReactNode, extra?: { keepContentWhileLoading?: boolean }) => (
      <StepFrame state={state} onReload={reload} {...extra}>
        {children}
      </StepFrame>
    );
    switch (current) {
      // The type's message needs both flags: a save was tried and nothing is chosen. It goes away
      // as soon as a type is picked, without another save.
      case 0:
        return frame(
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
          </View>,
        );
      // The dropdown is left out when there are no entity types, which matches the save of this
      // step accepting a missing type in that case.
      case 1:
        return frame(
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
            <NormalField
              form={business}
              name="registrationNumber"
              label="Registration Number"
              hint="ex: 123456"
              icon="file-document-outline"
              check={REQUIRED}
            />
            <NormalField
              form={business}
              name="taxIdentificationNumber"
              label="Tax Identification Number"
              hint="ex: TIN123456"
              icon="receipt"
              check={REQUIRED}
            />
            <NormalField
              form={business}
              name="businessLicense"
              label="Business License"
              hint="ex: BL789012"
              icon="certificate-outline"
              check={REQUIRED}
            />
            <NormalField
              form={business}
              name="employeesCount"
              label="Number of Employees"
              hint="ex: 50"
              icon="account-group"
              keyboardType="number-pad"
              check={REQUIRED}
            />
          </View>,
        );
      case 2:
        return frame(
          <View>
            <Text style={styles.label}>Select Fuels Your Business Promotes:</Text>
            {fuels.map((fuel) => {
              // The update works on the list React passes in, not the one from this render, so
              // quick taps add up. From [1, 2], tapping 2 gives [1] and then tapping 3 gives [1,
              // 3].
              const checked = chosenFuels.includes(fuel.id);
              return (
                <CheckRow
                  key={fuel.id}
                  label={fuel.name}
                  checked={checked}
                  onToggle={() =>
                    setChosenFuels((ids) =>
                      ids.includes(fuel.id) ? ids.filter((i) => i !== fuel.id) : [...ids, fuel.id],
                    )
                  }
                />
              );
            })}
          </View>,
        );
      case 3:
        return frame(
          <View>
            <ContactFields form={contact} />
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
          </View>,
        );
      // The address has no check of its own; whether the step can be saved depends on the form and
      // on the selector's validation.
      case 4:
        return frame(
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
          </View>,
        );
      case 5:
        return frame(
          <View style={styles.side}>
            <View style={styles.half}>
              <NormalField
                form={coordinates}
                name="latitude"
                label="Latitude"
                hint="ex: 0.3476"
                icon="latitude"
                keyboardType="numbers-and-punctuation"
              />
            </View>
            <View style={styles.half}>
              <NormalField
                form={coordinates}
                name="longitude"
                label="Longitude"
                hint="ex: 32.5825"
                icon="longitude"
                keyboardType="numbers-and-punctuation"
              />
            </View>
          </View>,
        );
      // The text being typed lives in tagForm and the accepted tags in tags. Only the latter is
      // saved with the step.
      case 6:
        return frame(
          <TagEditor
            form={tagForm}
            name="tagInput"
            tags={tags}
            onChange={setTags}
            hint="ex: Renewable, Energy"
          />,
        );
      // The picker is told about the loading and keeps its place during it, instead of giving way
      // to the frame's loading view. It is disabled during a save, so the image cannot be swapped
      // while it is being uploaded.
      case 7:
        return frame(
          <ProfilePhotoPicker
            pickedUri={photo?.image.uri}
            savedUri={savedPhoto}
            loading={state.status === 'loading'}
            onPick={() => void _pickImage()}
            fallbackIcon="domain"
            disabled={engine.saving}
          />,
          { keepContentWhileLoading: true },
        );
      default:
        return renderReview();
    }
  }

  // Reads the forms and state directly and fetches nothing, so it shows what the screen holds now,
  // including edits not yet saved. The places appear as ids because the selector's values hold
  // ids, not names.
  function renderReview(): ReactNode {
    // Index 7 is the photo step. Its error is repeated here because the review otherwise gives no
    // sign of it.
    const photoError = engine.stepState(7).error;
    const { name, description } = basic.getValues();
    const b = business.getValues();
    const c = contact.getValues();
    const { latitude, longitude } = coordinates.getValues();
    const place = selection.values;
    // Filters the full list by the chosen ids, so the chips follow the order of the list and not
    // the order of tapping. With fuels 1, 2, 3 and choices [3, 1], they show as 1, 3.
    const chosen = fuels.filter((f) => chosenFuels.includes(f.id));
    const line = (label: string, value: string | null | undefined) => (
      <Text style={styles.reviewLine}>
        {label}
        {value ?? ''}
      </Text>
    );
    // Shows what the server has. A picked image counts only once it is uploaded; before that the
    // stored picture is drawn, and the icon if there is none.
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
          {place.region !== null ? line('Region ID: ', String(place.region)) : null}
          {place.district !== null ? line('District ID: ', String(place.district)) : null}
          {place.county !== null ? line('County ID: ', place.county) : null}
          {place.subCounty !== null ? line('Sub-County ID: ', place.subCounty) : null}
          {place.parish !== null ? line('Parish ID: ', place.parish) : null}
          {village ? line('Village: ', village) : null}
          {latitude !== '' && longitude !== ''
            ? line('Coordinates: ', `${latitude}, ${longitude}`)
            : null}
          <Divider style={styles.divider} />
          <Text style={styles.reviewHeading}>Fuels:</Text>
          <View style={styles.chips}>
            {chosen.map((f) => (
              <Chip key={f.id} compact>
                {f.name}
              </Chip>
            ))}
          </View>
          <Divider style={styles.divider} />
          <Text style={styles.reviewHeading}>Tags:</Text>
          <View style={styles.chips}>
            {tags.map((t, i) => (
              <Chip key={`${i}:${t}`} compact>
                {t}
              </Chip>
            ))}
          </View>
        </View>
      </View>
    );
  }

  // The header's arrow leaves the screen from the list and from any step, unlike the Back control
  // under a step, which goes through the engine first.
  return (
    <View style={styles.root}>
      <AppHeader title="Add Enterprise" onBack={() => navigation.goBack()}>
        {actions}
      </AppHeader>
      {formShown && listLoading ? <ProgressBar indeterminate /> : null}
      {body}
    </View>
  );
}

/**
 * The field names are the keys of BusinessContact, so the form's values can go into the request
 * body unchanged. Only the phone number has a check here; the email and the links may stay blank.
 */
function ContactFields({ form }: { form: FieldForm<Record<keyof BusinessContact, string>> }) {
  return (
    <View style={styles.fields}>
      <NormalField
        form={form}
        name="contactNumber"
        label="Phone Number"
        hint="ex: +256900000000"
        icon="phone"
        keyboardType="phone-pad"
        check={REQUIRED}
      />
      <NormalField
        form={form}
        name="contactEmail"
        label="Email Address"
        hint="ex: info@greenenergy.co.ug"
        icon="email"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="facebookUrl"
        label="Facebook URL"
        hint="ex: https://facebook.com/greenenergyug"
        icon="facebook"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="twitterUrl"
        label="Twitter URL"
        hint="ex: https://twitter.com/greenenergyug"
        icon="twitter"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="instagramUrl"
        label="Instagram URL"
        hint="ex: https://instagram.com/greenenergyug"
        icon="instagram"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="linkedinUrl"
        label="LinkedIn URL"
        hint="ex: https://linkedin.com/company/greenenergyug"
        icon="linkedin"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="youtubeUrl"
        label="YouTube URL"
        hint="ex: https://youtube.com/@greenenergyug"
        icon="youtube"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="websiteUrl"
        label="Website URL"
        hint="ex: https://www.greenenergy.co.ug"
        icon="web"
        autoCapitalize="none"
      />
    </View>
  );
}

/**
 * Keeps no state: the switch shows the value it is given, and the caller must store what onChange
 * reports or the switch will not stay moved. The label is also the accessibility name, since the
 * text beside the switch is a separate element.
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
 * Cells take half a row to suit the two columns of both lists. In a 760 wide list, 8 of padding on
 * each side leaves 744, so a cell is 372 wide and, at a ratio of 0.95, about 392 high. The
 * avatar's radius of 28 is half of 56, which makes a circle, and the hidden overflow clips the
 * picture to it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { alignSelf: 'stretch' },
  grid: { alignSelf: 'center', padding: 8, paddingBottom: 32 },
  cell: { width: '50%', aspectRatio: 0.95, padding: 8 },
  heading: { ...poppins(700), fontSize: 16, margin: 8, marginBottom: 12 },
  addRow: { alignItems: 'center', marginTop: 16 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { ...poppins(500), fontSize: 15, textAlign: 'center' },
  form: { alignSelf: 'center', padding: 16, paddingBottom: 48 },
  fields: { gap: 12 },
  side: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { ...poppins(500), fontSize: 15, marginVertical: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 12,
  },
  switchLabel: { ...poppins(400), fontSize: 15, flexShrink: 1 },
  deleting: { marginHorizontal: 14 },
  reviewError: { ...poppins(500), marginBottom: 8 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 16,
    marginTop: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { flex: 1 },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  avatarIcon: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightSurface,
  },
  reviewName: { ...poppins(700), fontSize: 20 },
  reviewHeading: { ...poppins(700), fontSize: 15, marginBottom: 4 },
  reviewLine: { ...poppins(400), fontSize: 14, marginBottom: 2 },
  divider: { marginVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
