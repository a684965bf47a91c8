// The form of the user's one technician profile: eight steps, each loaded from and saved to the
// service on its own, the last one uploading the photo and handing the profile in. Loaded on
// first use by AddTechnicianScreen.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Checkbox,
  IconButton,
  Switch,
  Text,
  useTheme,
} from 'react-native-paper';

import { errorText } from '@/helpers/errors';
import type { SaveResult, StepDefinition } from '@/helpers/StepEngine';
import { snackToast } from '@/helpers/snackToast';
import { palette, poppins, type AppTheme } from '@/helpers/theme';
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
import { NO_DIVISIONS, type DivisionValues } from '@/widgets/DivisionSelection';
import { DivisionSelector, REQUIRED_MESSAGES } from '@/widgets/DivisionSelector';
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
 * The order is the step index used all through the wizard, counted from 0: 'Location Information'
 * is index 4 and step 5 to the user. The steps and contents arrays must keep the same order.
 */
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

/**
 * Also serves as a marker: onContinue() compares the failure reason with this text and shows it
 * without the "Failed:" prefix.
 */
export const NO_CERTIFICATE = 'Add at least one certificate';

/**
 * One form holds the text fields of all steps, so text typed in one step is still there after
 * visiting another. The field names and their type are derived from this object, so a new field
 * has to be added here first.
 */
const EMPTY = {
  name: '',
  title: '',
  nationalId: '',
  bio: '',
  certName: '',
  certInstitution: '',
  certYear: '',
  certLocation: '',
  contactNumber: '',
  contactEmail: '',
  facebookUrl: '',
  twitterUrl: '',
  instagramUrl: '',
  linkedinUrl: '',
  youtubeUrl: '',
  websiteUrl: '',
  village: '',
  address: '',
  latitude: '',
  longitude: '',
  newTag: '',
};

type Values = typeof EMPTY;
type Field = keyof Values;

/** A listed certificate; `id` is the saved certification's, null for one added in this visit. */
export type CertificateRow = {
  /**
   * Identifies the row in the list and in the removing set, since id is null for rows not saved
   * yet. Loaded rows use "saved-<id>" and added ones "row-<n>", so the two kinds can't collide.
   */
  key: string;
  id: number | null;
  name: string;
  institution: string;
  year: string;
  location: string;
};

/**
 * Compares by content, because a row added in this visit has no id to match with. The comparison
 * is exact: the same certificate with another year is a different one.
 */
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
  // The content check matters as well as the null id: a row that was sent but not yet reloaded
  // still has a null id, and once the saved list holds the same four texts it must not be sent
  // again.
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

/**
 * Builds a field check that returns the message for an empty string and undefined, meaning no
 * complaint, for other values.
 */
const requiredCheck = (message: string) => (value: string) => (value === '' ? message : undefined);

/**
 * Optional contacts are sent as null rather than as blank text: "   " gives null and " x " gives
 * "x".
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** A step's fields are filled from a (re)load only where the user has not typed since. */
function useFillTracker(form: FieldForm<Values>) {
  // Holds what the last load put forward for each field. It is a ref because changing it need not
  // render anything and it must outlive renders.
  const filled = useRef<Partial<Values>>({});
  return (values: Partial<Values>) => {
    for (const [name, value] of Object.entries(values) as [Field, string][]) {
      const current = form.getValues(name) ?? '';
      const last = filled.current[name] ?? '';
      // The field is overwritten only while it still equals the last loaded text. Loaded "Solar",
      // changed to "Solar panels": a reload keeps "Solar panels". A field never loaded counts as
      // last filled with '', so an empty one takes the first value.
      if (current === last) form.setValue(name, value);
      // Recorded even if the field was left alone. Once the user's text is saved and loaded back,
      // both sides are equal again and later loads may update the field.
      filled.current[name] = value;
    }
  };
}

/**
 * Each entry in steps joins a load, which asks the current holder and returns a function that puts
 * the answer into state, with a save, which reads form and state and reports a SaveResult. The
 * step engine runs them; onContinue() turns its outcome into toasts, reloads or leaving the
 * screen. Since form, lists and switches are held here and not in the step contents, they survive
 * moving between steps.
 */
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

  // These hold the steps as last loaded, and most saves compare against them to skip a request
  // that would change nothing. While one is null there is nothing to compare with, so the save is
  // sent.
  const [saved1, setSaved1] = useState<TechnicianStep1 | null>(null);
  const [saved2, setSaved2] = useState<TechnicianStep2 | null>(null);
  const [saved4, setSaved4] = useState<TechnicianStep4 | null>(null);
  const [saved5, setSaved5] = useState<TechnicianStep5 | null>(null);
  const [saved6, setSaved6] = useState<TechnicianStep6 | null>(null);
  const [saved7, setSaved7] = useState<TechnicianStep7 | null>(null);
  const [savedPhoto, setSavedPhoto] = useState<string | null>(null);

  const [certificates, setCertificates] = useState<CertificateRow[]>([]);
  // Keys of the rows whose deletion is under way. A set, because several rows can be deleted at
  // the same time, each with its own spinner.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const [servicesList, setServicesList] = useState<readonly TechnicianService[]>([]);
  const [chosen, setChosen] = useState<readonly TechnicianService[]>([]);
  const [showNumber, setShowNumber] = useState(true);
  const [showEmail, setShowEmail] = useState(false);
  const [shareLocation, setShareLocation] = useState(false);
  const [tags, setTags] = useState<string[]>([]);
  const [picked, setPicked] = useState<PickedImage | null>(null);

  // Values last filled from a load, so a reload leaves what the user changed since.
  const filledSwitches = useRef({ share: false, tags: [] as string[] });
  // The divisions last taken from a load; the next load compares the selection with them to see
  // whether the user chose something else.
  const prefilled = useRef<DivisionValues>(NO_DIVISIONS);
  // Counts up for the whole visit and is never reset, so the key of a removed row is not given to
  // a new one.
  const keys = useRef(0);
  const rowKey = () => `row-${++keys.current}`;

  const selection = useDivisionSelector(holder());

  const trimmed = (name: Field) => (form.getValues(name) ?? '').trim();
  // Reads the holder's message at the time of the call, so it has to be called after the request
  // has failed, not before.
  const failedSave = (): SaveResult => ({ ok: false, error: holder().profileMessage });
  const saved = (ok: boolean): SaveResult => (ok ? { ok: true } : failedSave());

  // Built anew on each render, so the functions see that render's certificates, tags and switches.
  // The position in the array matters: onContinue(), the reloads and the contents below all
  // address steps by index.
  const steps: StepDefinition[] = [
    {
      title: STEP_TITLES[0],
      // The request is awaited first and state changes wait in the returned function. If the
      // request throws, there is no such function and the fields stay as they were.
      load: async () => {
        const step = await holder().getStep1Data();
        return () => {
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
      },
      save: async () => {
        // No error text goes with this result, unlike failedSave(); onContinue() shows no toast
        // when there is no reason to report.
        if (!(await form.validate())) return { ok: false };
        const [name, title, nationalId, bio] = (
          ['name', 'title', 'nationalId', 'bio'] as const
        ).map(trimmed);
        // The texts are compared after trimming, so a trailing space alone does not count as a
        // change and causes no request.
        if (
          saved1 &&
          saved1.name === name &&
          saved1.title === title &&
          saved1.nationalId === nationalId &&
          saved1.bio === bio
        ) {
          return { ok: true };
        }
        return saved(await holder().submitStep1(name, title, nationalId, bio));
      },
    },
    {
      title: STEP_TITLES[1],
      load: async () => {
        const step = await holder().getStep2Data();
        return () => {
          setSaved2(step);
          // A missing step is treated as an empty list, which still goes through the merge below,
          // so rows the user added are kept.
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
          // The entry fields show the first saved certificate. Adding a certificate clears them to
          // '', which then differs from the text last filled in, so a reload does not bring that
          // text back.
          const first = list[0];
          if (first) {
            fill({
              certName: first.name,
              certInstitution: first.institution,
              certYear: first.year,
              certLocation: first.location,
            });
          }
        };
      },
      // Checks run from cheap to costly: fields, then an empty list, then whether there is
      // anything new. With three rows of which two are saved, one is sent; with none new, the step
      // passes without a request or reload.
      save: async () => {
        if (!(await form.validate())) return { ok: false };
        if (certificates.length === 0) return { ok: false, error: NO_CERTIFICATE };
        const fresh = newCertificates(certificates, saved2?.certifications ?? []);
        if (fresh.length === 0) return { ok: true };
        try {
          // Rows go one at a time, in list order, and the first failure stops the rest. If the
          // second of three fails, the first is already stored; the reload gives it an id, and the
          // next attempt sends only the other two.
          for (const row of fresh) {
            const ok = await holder().submitStep2(
              row.name,
              row.institution,
              row.year,
              row.location,
            );
            if (!ok) return failedSave();
          }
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
        return () => {
          // Offered and chosen services come from the same answer; without a step both lists are
          // empty.
          setServicesList(step?.servicesList ?? []);
          setChosen(step?.services ?? []);
        };
      },
      // No loaded copy is kept for this step, so each save sends the full choice, changed or not.
      save: async () => saved(await holder().submitStep3(chosen)),
    },
    {
      title: STEP_TITLES[3],
      load: async () => {
        const step = await holder().getStep4Data();
        return () => {
          setSaved4(step);
          // Without a stored step the fields and switches keep what they have.
          if (!step) return;
          // Missing optional contacts become '' because the form holds strings; save() turns
          // blanks back into null, so an untouched contact compares equal.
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
          // An unset switch falls back to the value its state starts with: number shown, email
          // hidden.
          setShowNumber(step.showContactNumber ?? true);
          setShowEmail(step.showContactEmail ?? false);
        };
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
        // The stored switches are compared without their fallbacks. One that is unset equals
        // neither true nor false, so the step is sent and the shown choice gets stored even if the
        // user touched nothing.
        if (
          saved4 &&
          saved4.contactNumber === contact.contactNumber &&
          OPTIONAL_CONTACT.every((k) => saved4[k] === contact[k]) &&
          saved4.showContactNumber === showNumber &&
          saved4.showContactEmail === showEmail
        ) {
          return { ok: true };
        }
        return saved(await holder().submitStep4(contact));
      },
    },
    {
      title: STEP_TITLES[4],
      load: async () => {
        const { step, regions } = await holder().getStep5Data();
        // An empty list would leave nothing to choose in a step that needs a region. Throwing
        // makes this a failed load, and the selection and saved step are left as they were.
        if (regions.length === 0) {
          throw new Error('No regions to choose from. Load the step again.');
        }
        return () => {
          setSaved5(step);
          // A choice made in this visit survives a reload; an untouched one follows the service.
          const untouched = sameDivisions(selection.values, prefilled.current);
          if (step && untouched) {
            void selection.prefill(
              {
                region: step.regionId,
                district: step.districtId,
                county: step.countyId,
                subCounty: step.subCountyId,
                parish: step.parishId,
              },
              regions,
            );
            prefilled.current = selection.values;
          } else {
            // Only the list of regions is refreshed here: either the user has chosen something
            // else, or there is no stored step to fill from.
            selection.setRegions(regions);
          }
          if (step) {
            fill({ village: step.village, address: step.address });
            const share = step.shareLocation ?? false;
            // Copied before the ref is overwritten two lines below, because React may run the
            // updater later, when the ref already holds the new value. Example: last filled false,
            // switched to true by the user, loaded false again: true differs from false, so true
            // stays.
            const lastShare = filledSwitches.current.share;
            setShareLocation((current) => (current === lastShare ? share : current));
            filledSwitches.current.share = share;
          }
        };
      },
      save: async () => {
        // The form is validated before the selection is looked at and its result kept, so both
        // checks run each time. Joined in one short-circuiting test, a failure in one could hide
        // the messages of the other.
        const valid = await form.validate();
        if (!selection.validate() || !valid) return { ok: false };
        const values = selection.values;
        // Region and district ids are numbers and the three smaller divisions are strings, hence
        // the two kinds of fallback for a value that is not set.
        const location = {
          regionId: values.region ?? 0,
          districtId: values.district ?? 0,
          countyId: values.county ?? '',
          subCountyId: values.subCounty ?? '',
          parishId: values.parish ?? '',
          village: trimmed('village'),
          address: trimmed('address'),
          shareLocation,
        };
        // All eight values must match for the request to be skipped, and the ids are compared
        // strictly, so 0 and '' would count as different.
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
        return saved(await holder().submitStep5(location));
      },
    },
    {
      title: STEP_TITLES[5],
      load: async () => {
        const step = await holder().getStep6Data();
        return () => {
          setSaved6(step);
          if (step) fill({ latitude: step.latitude, longitude: step.longitude });
        };
      },
      // The coordinates are optional and their fields have no check, so there is no validation
      // here; blank ones go out as empty strings.
      save: async () => {
        const latitude = trimmed('latitude');
        const longitude = trimmed('longitude');
        if (saved6 && saved6.latitude === latitude && saved6.longitude === longitude) {
          return { ok: true };
        }
        return saved(await holder().submitStep6(latitude, longitude));
      },
    },
    {
      title: STEP_TITLES[6],
      load: async () => {
        const step = await holder().getStep7Data();
        return () => {
          setSaved7(step);
          const loaded = step ? [...step.tags] : [];
          // Read before the ref changes, for the same reason as the location switch. If the tags
          // still equal the last loaded list, the new list replaces them; if the user added or
          // removed one, theirs stay.
          const lastTags = filledSwitches.current.tags;
          setTags((current) => (sameList(current, lastTags) ? loaded : current));
          filledSwitches.current.tags = loaded;
        };
      },
      save: async () => {
        const loaded = saved7?.tags ?? [];
        // Order does not matter here: loaded [a, b] and current [b, a] count as unchanged. An
        // empty loaded list is never taken as unchanged, so a step without stored tags is always
        // sent.
        if (
          loaded.length > 0 &&
          loaded.length === tags.length &&
          tags.every((t) => loaded.includes(t))
        ) {
          return { ok: true };
        }
        return saved(await holder().submitStep7(tags));
      },
    },
    {
      title: STEP_TITLES[7],
      load: async () => {
        const step = await holder().getStep8Data();
        return () => setSavedPhoto(step?.photo ?? null);
      },
      // The photo is a file of its own: handing in never writes over other saved data.
      saveNeedsLoad: false,
      // The order matters: a newly picked photo goes up first, and if that fails the profile is
      // not handed in. Without a new pick the upload is skipped and the profile is handed in
      // directly.
      save: async () => {
        if (picked && !(await holder().submitStep8(picked))) return failedSave();
        return saved(await holder().submitTechnicianProfile());
      },
    },
  ];

  const engine = useStepEngine(steps);

  // Indexes count from 0, so these fetch certifications, services and contacts ahead of the user.
  // The later steps are left to onContinue(), which reads them when they are reached.
  useEffect(() => {
    engine.open();
    void engine.load(1);
    void engine.load(2);
    void engine.load(3);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const red = (text: string, seconds = 10) => snackToast(ctx, text, palette.redAccent, seconds);

  // Saves the current step through the engine and acts on what came of it. The engine reports;
  // toasts, reloads and leaving the screen are decided here.
  async function onContinue() {
    // Noted before the wait, so that a failure is tied to the step the user pressed Continue on.
    const step = engine.current;
    const outcome = await engine.continue();
    if (!ctx.isMounted()) return;
    switch (outcome.kind) {
      case 'advanced':
        // Steps 5 to 8 are read again after the step before them, saved or not.
        if (outcome.to >= 4) reloadAfter(outcome.to);
        break;
      case 'finished':
        snackToast(ctx, 'Technician profile completed!');
        navigation.goBack();
        break;
      case 'failed': {
        // Failing at index 3 to 6 reloads index 4 to 7, the step that follows: a failed contact
        // save, index 3, reads the location step again.
        if (step >= 3 && step <= 6) reloadAfter(step + 1);
        // A lost connection is raised after the holder stored its text.
        const reason = outcome.threw ? (holder().profileMessage ?? outcome.error) : outcome.error;
        // The missing certificate is an instruction to the user and is shown as it stands; other
        // reasons get the prefix. With no reason at all, as after a failed field check, nothing
        // pops up.
        if (reason === NO_CERTIFICATE) red(NO_CERTIFICATE);
        else if (reason !== undefined && reason !== null) red(`Failed: ${errorText(reason)}`);
        break;
      }
      case 'notLoaded':
        // The engine's step index counts from 0, so 1 is added to match the number the user sees.
        red(
          `${outcome.error ?? `Failed to load step ${outcome.step + 1} data.`} Load it again first.`,
        );
        break;
      default:
        break;
    }
  }

  function reloadAfter(index: number) {
    // A step already loading is left alone, which avoids a second request for the same data.
    if (engine.stepState(index).status !== 'loading') void engine.load(index);
  }

  function onBack() {
    // The engine answers 'first' when there is no earlier step; Back then leaves the wizard.
    if (engine.back() === 'first') navigation.goBack();
  }

  function addCertificate() {
    const [name, institution, year, location] = (
      ['certName', 'certInstitution', 'certYear', 'certLocation'] as const
    ).map(trimmed);
    // All four parts are needed, and since they are trimmed, one holding only spaces counts as
    // missing. Nothing is added and the typed text stays.
    if (!name || !institution || !year || !location) return;
    // The row exists only on this screen for now: the null id marks it for sending when the step
    // is saved.
    setCertificates((rows) => [
      ...rows,
      { key: rowKey(), id: null, name, institution, year, location },
    ]);
    // Clearing goes through the form, as the inputs belong to it; the fields are then ready for
    // the next certificate.
    for (const f of ['certName', 'certInstitution', 'certYear', 'certLocation'] as const) {
      form.setValue(f, '');
    }
  }

  async function removeCertificate(row: CertificateRow) {
    // Ignores a second press while the first deletion is still running.
    if (removing.has(row.key)) return;
    setRemoving((set) => new Set(set).add(row.key));
    // A row that was never saved needs no request, so it counts as deleted from the start and is
    // simply taken off the list.
    let ok = true;
    if (row.id !== null) {
      try {
        ok = await holder().deleteCertification(row.id);
      } catch {
        // A thrown error is handled like a refusal: the row stays and the toast below tells the
        // user.
        ok = false;
      }
    }
    if (!ctx.isMounted()) return;
    // The spinner goes away on success and failure alike, so that a failed row shows its delete
    // button again and can be retried.
    setRemoving((set) => {
      const next = new Set(set);
      next.delete(row.key);
      return next;
    });
    if (ok) {
      setCertificates((rows) => rows.filter((r) => r.key !== row.key));
      if (row.id !== null) {
        // The saved copy must lose the certificate too. If the user deleted one and typed the same
        // one in again, newCertificates() would otherwise still find it among the saved ones and
        // not send it.
        setSaved2((s) => s && { certifications: s.certifications.filter((c) => c.id !== row.id) });
      }
    } else {
      red('Failed to delete certificate.', 4);
    }
  }

  function toggleService(service: TechnicianService) {
    // Services are matched by id rather than by object, because the chosen list and the offered
    // list are separate arrays. A newly ticked one goes to the end.
    setChosen((list) =>
      list.some((s) => s.id === service.id)
        ? list.filter((s) => s.id !== service.id)
        : [...list, service],
    );
  }

  async function pickPicture() {
    const image = await picker.pick(70);
    // Without an image the earlier pick is kept, and nothing is set if the screen closed while the
    // picker was open.
    if (image && ctx.isMounted()) setPicked(image);
  }

  const disabled = engine.saving;
  const current = engine.current;
  const state = engine.currentState;

  // One entry for each step, in the order of STEP_TITLES; only the one at the current index is
  // mounted. The different keys make React build a step's inputs afresh instead of reusing those
  // of the step before.
  const contents: ReactNode[] = [
    <View key="1" style={styles.fields}>
      <NormalField
        form={form}
        name="name"
        label="Full Name"
        icon="account"
        hint="ex: John Doe"
        check={requiredCheck('Name is required')}
      />
      <NormalField
        form={form}
        name="title"
        label="Professional Title"
        icon="briefcase"
        hint="ex: Solar Panel Installer"
        check={requiredCheck('Title is required')}
      />
      <NormalField
        form={form}
        name="nationalId"
        label="National ID"
        icon="card-account-details"
        hint="ex: 1234567890"
        check={requiredCheck('National ID is required')}
      />
      <TextArea
        form={form}
        name="bio"
        label="Bio"
        icon="information"
        hint="Tell us about yourself and your expertise..."
      />
    </View>,
    <View key="2" style={styles.fields}>
      <NormalField
        form={form}
        name="certName"
        label="Certificate Name"
        icon="certificate"
        hint="ex: Solar Installation"
      />
      <NormalField
        form={form}
        name="certInstitution"
        label="Institution"
        icon="school"
        hint="ex: Makerere University"
      />
      <NormalField
        form={form}
        name="certYear"
        label="Year"
        icon="calendar"
        hint="ex: 2020"
        keyboardType="number-pad"
      />
      <NormalField
        form={form}
        name="certLocation"
        label="Location"
        icon="map-marker"
        hint="ex: Kampala"
      />
      <Button mode="outlined" icon="plus" onPress={addCertificate} style={styles.wide}>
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
        <Checkbox.Item
          key={service.id}
          label={service.name}
          status={chosen.some((s) => s.id === service.id) ? 'checked' : 'unchecked'}
          onPress={() => toggleService(service)}
          position="leading"
          labelStyle={styles.checkLabel}
          style={styles.check}
        />
      ))}
      {chosen.length === 0 ? (
        <Text style={{ color: theme.colors.error }}>Please select at least one service.</Text>
      ) : null}
    </View>,
    <View key="4" style={styles.fields}>
      <NormalField
        form={form}
        name="contactNumber"
        label="Contact Number"
        icon="phone"
        hint="ex: +256900000000"
        keyboardType="phone-pad"
        check={requiredCheck('Contact number is required')}
      />
      <NormalField
        form={form}
        name="contactEmail"
        label="Contact Email"
        icon="email"
        hint="ex: okello@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="facebookUrl"
        label="Facebook URL"
        icon="facebook"
        hint="ex: https://facebook.com/okello.solar"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="twitterUrl"
        label="Twitter URL"
        icon="twitter"
        hint="ex: https://twitter.com/okello_solar"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="instagramUrl"
        label="Instagram URL"
        icon="instagram"
        hint="ex: https://instagram.com/okello.solar"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="linkedinUrl"
        label="LinkedIn URL"
        icon="linkedin"
        hint="ex: https://linkedin.com/in/okello"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="youtubeUrl"
        label="YouTube URL"
        icon="youtube"
        hint="ex: https://youtube.com/@okellosolar"
        autoCapitalize="none"
      />
      <NormalField
        form={form}
        name="websiteUrl"
        label="Website URL"
        icon="web"
        hint="ex: https://okellosolar.co.ug"
        autoCapitalize="none"
      />
      <SwitchRow label="Show Contact Number" value={showNumber} onChange={setShowNumber} />
      <SwitchRow label="Show Contact Email" value={showEmail} onChange={setShowEmail} />
    </View>,
    <View key="5" style={styles.fields}>
      <DivisionSelector selection={selection} messages={REQUIRED_MESSAGES} showLoading={false} />
      <NormalField form={form} name="village" label="Village" icon="home-group" hint="ex: Nakawa" />
      <NormalField
        form={form}
        name="address"
        label="Address"
        icon="map-marker"
        hint="ex: Plot 123, Main Street"
      />
      <SwitchRow label="Share Location" value={shareLocation} onChange={setShareLocation} />
    </View>,
    <View key="6" style={styles.side}>
      <View style={styles.half}>
        <NormalField
          form={form}
          name="latitude"
          label="Latitude"
          icon="latitude"
          hint="ex: 0.3476"
          keyboardType="numbers-and-punctuation"
        />
      </View>
      <View style={styles.half}>
        <NormalField
          form={form}
          name="longitude"
          label="Longitude"
          icon="longitude"
          hint="ex: 32.5825"
          keyboardType="numbers-and-punctuation"
        />
      </View>
    </View>,
    <View key="7">
      <TagEditor
        form={form}
        name="newTag"
        tags={tags}
        onChange={setTags}
        hint="ex: Solar, Installation"
      />
    </View>,
    <View key="8" style={styles.photo}>
      <ProfilePhotoPicker
        pickedUri={picked?.uri}
        savedUri={savedPhoto}
        loading={engine.stepState(7).status === 'loading'}
        onPick={() => void pickPicture()}
        fallbackIcon="account"
        disabled={disabled}
      />
    </View>,
  ];

  return (
    <View style={styles.root} testID="technician-form">
      <AppHeader title="Add Technician" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <VerticalStepper
            titles={engine.titles}
            current={current}
            onStepTapped={(i) => engine.goTo(i)}
            tapsDisabled={disabled}
            controls={
              <StepControls
                saving={disabled}
                step={current + 1}
                onContinue={() => void onContinue()}
                onBack={onBack}
              />
            }
          >
            <StepFrame
              state={state}
              onReload={() => void engine.load(current)}
              keepContentWhileLoading={current === 7}
            >
              {contents[current]}
            </StepFrame>
          </VerticalStepper>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Compares the five levels one by one, since the values are objects and two equal selections need
 * not be the same object.
 */
function sameDivisions(a: DivisionValues, b: DivisionValues) {
  return (
    a.region === b.region &&
    a.district === b.district &&
    a.county === b.county &&
    a.subCounty === b.subCounty &&
    a.parish === b.parish
  );
}

/**
 * Here the order counts, unlike in the tags step's save: [a, b] and [b, a] differ, so a reordered
 * list is treated as changed by the user and survives a reload.
 */
function sameList(a: readonly string[], b: readonly string[]) {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * Holds no state of its own: the parent passes the value and gets the new one. The label is given
 * to the switch as well, since the text beside it is a separate element to a screen reader.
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
 * The column takes the full width up to 720 and is centred beyond that by the scroll container's
 * alignItems.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720 },
  fields: { gap: 8 },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  certificate: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.placeholder,
    paddingVertical: 4,
  },
  certificateText: { flex: 1 },
  certificateName: { ...poppins(600), fontSize: 15 },
  certificateDetail: { color: palette.darkGrey, fontSize: 13 },
  rowSpinner: { marginHorizontal: 14 },
  lead: { ...poppins(500), marginBottom: 4 },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  switchLabel: { ...poppins(500), fontSize: 15, flexShrink: 1 },
  side: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  photo: { alignItems: 'center', paddingVertical: 8 },
});
