// The form of the user's one technician profile: eight steps, each loaded from and saved to the
// service on its own, the last one uploading the photo and handing the profile in after a look
// at all of it. Loaded on first use by AddTechnicianScreen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from 'react-hook-form';

import { isWriteWaiting, WriteWaiting } from '@/helpers/errors';
import type { ContinueOutcome, StepDefinition } from '@/helpers/StepEngine';
import { snackToast } from '@/helpers/snackToast';
import { palette, spacing } from '@/helpers/tokens';
import type { TechnicianService } from '@/models/TechnicianService';
import { useImagePicker } from '@/platform/ImagePickerContext';
import { useAppState } from '@/providers/ProvidersContext';
import type { TechnicianProvider } from '@/providers/TechnicianProvider';
import { AppHeader } from '@/widgets/AppHeader';
import { chosenDivisionNames, savedDivisions } from './DivisionSelector';
import { useScreenContext } from '@/widgets/ScreenContextProvider';
import { StatusBadge } from './StatusBadge';
import { useDivisionSelector } from './useDivisionSelector';
import { useStepEngine } from './useStepEngine';
import { WizardFrame } from './WizardFrame';

import { useAppNavigation } from '../shell/routes';
import { divisionsTouched } from './divisionForm';
import { ReviewCard } from './ReviewCard';
import { basicStep } from './technician/steps/basic';
import { certificationsStep } from './technician/steps/certifications';
import { contactHeld, contactStep } from './technician/steps/contact';
import { coordinatesStep } from './steps/coordinates';
import { locationHeld, locationStep } from './technician/steps/location';
import { photoStep } from './steps/photo';
import { servicesStep } from './technician/steps/services';
import { tagsStep } from './steps/tags';
import { stepDefinition, useStepForm, type StepSaveResult } from './useStepForm';

export {
  NO_CERTIFICATE,
  newCertificates,
  type CertificateRow,
} from './technician/steps/certifications';
export { NO_SERVICE } from './technician/steps/services';

/**
 * Built once outside the component, so the title list, the form hook and the rendered view all
 * share one definition.
 */
const technicianTags = tagsStep('ex: Solar, Installation');

/**
 * Exact comparison of all four fields, without trimming or ignoring case: a year of "2020" does
 * not match "2020 ". It decides whether a certificate row is the same as one already queued on the
 * phone.
 */
const sameFields = (
  sent: Readonly<Record<string, string>>,
  row: { name: string; institution: string; year: string; location: string },
) =>
  sent.name === row.name &&
  sent.institution === row.institution &&
  sent.year === row.year &&
  sent.location === row.location;

/**
 * Titles in wizard order. The same order is repeated in the steps array and in the switch of
 * content(), so moving a step means changing all three, plus the index numbers used for loading.
 */
export const STEP_TITLES = [
  basicStep.title,
  certificationsStep.title,
  servicesStep.title,
  contactStep.title,
  locationStep.title,
  coordinatesStep.title,
  technicianTags.title,
  photoStep.title,
] as const;

/**
 * Holds all eight forms and the state their loads fill, describes each step to the engine, and
 * draws the step the engine says is current. The engine counts steps from 0 while the provider's
 * methods count from 1: index 4 is the location step, read by getStep5Data and written by
 * submitStep5.
 */
export function TechnicianWizard() {
  const navigation = useAppNavigation();
  const appState = useAppState();
  const ctx = useScreenContext();
  const picker = useImagePicker();
  // Holders are rebuilt on account changes: every call goes to the current one.
  const holder = (): TechnicianProvider => appState.technicians;
  const selection = useDivisionSelector(holder());

  // The forms live here and not in the step views, so typed values outlast moving between steps
  // and review() can read every form on the last one.
  const basic = useStepForm(basicStep);
  const certifications = useStepForm(certificationsStep);
  const services = useStepForm(servicesStep);
  const contact = useStepForm(contactStep);
  const location = useStepForm(locationStep);
  const coordinates = useStepForm(coordinatesStep);
  const tags = useStepForm(technicianTags);
  const photo = useStepForm(photoStep);
  // The review shows the picture as soon as it is picked.
  const picked = useWatch({ control: photo.form.control, name: 'picked' });

  const [choices, setChoices] = useState<readonly TechnicianService[]>([]);
  // Null shows no badge. A loaded record without a status leaves null here, while no record at all
  // sets 'draft'.
  const [status, setStatus] = useState<string | null>(null);
  const [savedPhoto, setSavedPhoto] = useState<string | null>(null);

  // Turns a provider's yes or no into a step result; step is the number counted from 1. On a
  // refusal the message and field errors are read from the holder's current state, so call it
  // straight after the submit it reports on. With no message, sent(3, false) gives "Failed to
  // submit step 3".
  const sent = (step: number, ok: boolean): StepSaveResult =>
    ok
      ? { ok: true }
      : {
          ok: false,
          error: holder().profileMessage ?? `Failed to submit step ${step}`,
          fields: holder().profileFieldErrors,
        };

  // A step's position here is its engine index. The array is rebuilt on each render, so its
  // callbacks close over that render's values.
  const steps: StepDefinition[] = [
    stepDefinition(basic, {
      fetch: () => holder().getStep1Data(),
      // A profile the service holds nothing of yet is a draft.
      onLoaded: (r) => setStatus(r ? (r.status ?? null) : 'draft'),
      send: async (b) => sent(1, await holder().submitStep1(b.name, b.title, b.nationalId, b.bio)),
    }),
    stepDefinition(certifications, {
      fetch: () => holder().getStep2Data(),
      saved: (r) => (r?.certifications ?? []).length > 0,
      // Saves the new rows in three moves: set aside those already queued, post the others one by
      // one, then report waiting if anything is still on the phone. With A, B and C fresh and A
      // queued, only B and C are posted, and the step still ends as waiting because of A.
      send: async (fresh) => {
        try {
          // A certificate an earlier Continue kept on the phone is on its way: queued again
          // under a new key it would be posted twice. It counts as a kept save of the step.
          const queued = holder().waitingCertifications();
          const onItsWay: Promise<void>[] = [];
          const toSend = fresh.filter((row) => {
            const at = queued.findIndex(({ certificate: c }) => sameFields(c, row));
            if (at < 0) return true;
            // Taking the match out of the list lets each queued entry cover one row only: two
            // identical rows with one queued copy leave the second row to be sent.
            onItsWay.push(queued.splice(at, 1)[0].sent);
            return false;
          });
          // Each certificate kept on the phone when the first is: all of them wait, in order.
          let waiting: unknown =
            onItsWay.length > 0 ? new WriteWaiting(Promise.all(onItsWay).then(() => {})) : null;
          // One at a time, so the certificates go out in row order. A refusal ends the loop: if B
          // of A, B, C is refused, A has already been submitted and C is not attempted.
          for (const row of toSend) {
            try {
              const ok = await holder().submitStep2(
                row.name,
                row.institution,
                row.year,
                row.location,
              );
              if (!ok) return sent(2, false);
            } catch (error) {
              // Waiting is remembered instead of thrown at once, so the remaining rows still get
              // their turn. Any other error leaves immediately.
              if (!isWriteWaiting(error)) throw error;
              waiting = error;
            }
          }
          // Thrown after the loop, so a waiting certificate is reported once every row has been
          // handed over.
          if (waiting) throw waiting;
          return { ok: true };
        } finally {
          // What was saved now has ids: deleting it needs them.
          if (fresh.length > 0) void engine.load(1);
        }
      },
    }),
    stepDefinition(services, {
      fetch: () => holder().getStep3Data(),
      saved: (r) => (r?.services ?? []).length > 0,
      onLoaded: (r) => setChoices(r?.servicesList ?? []),
      send: async (chosen) => sent(3, await holder().submitStep3(chosen)),
    }),
    stepDefinition(contact, {
      fetch: () => holder().getStep4Data(),
      saved: contactHeld,
      send: async (b) => sent(4, await holder().submitStep4(b)),
    }),
    stepDefinition(location, {
      fetch: async () => {
        const answer = await holder().getStep5Data();
        // An answer without regions is turned into a failed fetch, as the division choice cannot
        // be made from an empty list.
        if (answer.regions.length === 0) {
          throw new Error('No regions to choose from. Load the step again.');
        }
        return answer;
      },
      saved: locationHeld,
      // Two paths: after a change by the user only the list of regions is replaced; otherwise the
      // selection is filled from the saved divisions, or from an empty object when no location is
      // saved.
      onLoaded: (r) => {
        const regions = r?.regions ?? [];
        // A choice made in this visit survives a reload; an untouched one follows the service.
        if (divisionsTouched(location.form)) selection.setRegions(regions);
        else void selection.prefill(r?.step ? savedDivisions(r.step) : {}, regions);
      },
      // The divisions are held by the selection, so its own check is added to that of the form.
      alsoValid: () => selection.validate(),
      send: async (b) => sent(5, await holder().submitStep5(b)),
    }),
    stepDefinition(coordinates, {
      fetch: () => holder().getStep6Data(),
      // The null test has to come first. An answer can exist with an empty latitude, and that
      // counts as not saved.
      saved: (r) => r !== null && r.latitude !== '',
      send: async (b) => sent(6, await holder().submitStep6(b.latitude, b.longitude)),
    }),
    stepDefinition(tags, {
      fetch: () => holder().getStep7Data(),
      saved: (r) => (r?.tags ?? []).length > 0,
      send: async (list) => sent(7, await holder().submitStep7(list)),
    }),
    {
      title: photoStep.title,
      reset: () => photo.form.reset(photoStep.toForm(null)),
      // The state change is handed back as apply instead of being made here, so reading the photo
      // alone does not touch the screen.
      load: async () => {
        const step = await holder().getStep8Data();
        return { apply: () => setSavedPhoto(step?.photo ?? null), saved: !!step?.photo };
      },
      // The photo is a file of its own: handing in never writes over other saved data.
      saveNeedsLoad: false,
      // The review under the photo shows every step.
      showsAll: true,
      // The order matters: a newly picked photo is uploaded first, and a refused upload returns
      // before the profile is submitted. Without a new pick the upload is skipped and the profile
      // is submitted directly.
      save: async () => {
        const picked = photo.form.getValues('picked');
        if (picked && !(await holder().submitStep8(picked))) return sent(8, false);
        return sent(8, await holder().submitTechnicianProfile());
      },
    },
  ];

  const engine = useStepEngine(steps);

  useEffect(() => {
    // Indexes 1 to 3 start loading alongside the first step without waiting for each other.
    // Indexes 4 to 7 are loaded from onOutcome.
    engine.open(0, { resume: true });
    void engine.load(1);
    void engine.load(2);
    void engine.load(3);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Steps 5 to 8 are read again after the step before them, saved or not.
  function onOutcome(outcome: ContinueOutcome) {
    // Index 4 is the fifth step: advancing from 3 to 4 loads 4, while advancing to 3 loads nothing
    // more, as it was requested on opening.
    if (outcome.kind === 'advanced' && outcome.to >= 4) reloadAfter(outcome.to);
    // A failed save loads the following step too: a failure on 3 loads 4, one on 6 loads 7. The
    // last step, 7, is excluded because nothing follows it.
    if (outcome.kind === 'failed' && outcome.step >= 3 && outcome.step <= 6) {
      reloadAfter(outcome.step + 1);
    }
  }

  function reloadAfter(index: number) {
    // A step already loading is left alone, so two reads of it do not overlap from here.
    if (engine.stepState(index).status !== 'loading') void engine.load(index);
  }

  const pick = async () => {
    const image = await picker.pick(70);
    // The screen can be closed while the gallery is open. The picture is then dropped, and the
    // caller gets the same null as when none was chosen.
    return image && ctx.isMounted() ? image : null;
  };

  // Reads the forms' values at render time without subscribing to them; the watched picture is
  // what redraws it. Labels end in a colon and space because ReviewCard adds no separator. A
  // certificate reads "Name: Institution (2020, City)". Coordinates need both halves: with either
  // one empty the value is null and the card leaves the line out.
  function review() {
    const b = basic.form.getValues();
    const c = contact.form.getValues();
    const l = location.form.getValues();
    const { latitude, longitude } = coordinates.form.getValues();
    const divisions = chosenDivisionNames(selection);
    return (
      <ReviewCard
        testID="technician.review"
        name={b.name}
        description={b.title}
        pickedUri={picked?.uri}
        savedUri={savedPhoto}
        fallbackIcon="account"
        sections={[
          {
            lines: [
              ['National ID: ', b.nationalId],
              ['Bio: ', b.bio],
            ],
          },
          {
            heading: 'Certifications:',
            lines: certifications.form
              .getValues('certificates')
              .map((r) => [`${r.name}: `, `${r.institution} (${r.year}, ${r.location})`] as const),
          },
          { heading: 'Services:', chips: services.form.getValues('services').map((s) => s.name) },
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
              ['Divisions: ', divisions],
              ['Village: ', l.village],
              ['Address: ', l.address],
              [
                'Coordinates: ',
                latitude !== '' && longitude !== '' ? `${latitude}, ${longitude}` : null,
              ],
            ],
          },
          { heading: 'Tags:', chips: tags.form.getValues('tags') },
        ]}
      />
    );
  }

  // Case numbers are engine indexes and must match the order of steps. The default branch is the
  // photo step, index 7, and review() is called only there, so the card is not built on earlier
  // steps.
  function content() {
    switch (engine.current) {
      case 0:
        return <basicStep.View form={basic.form} />;
      case 1:
        return (
          <certificationsStep.View
            form={certifications.form}
            remove={(id) => holder().deleteCertification(id)}
            onRemoveFailed={() => {
              // The deletion may fail after the user has left, so the message is shown only while
              // the screen is still mounted.
              if (ctx.isMounted())
                snackToast(ctx, 'Failed to delete certificate.', palette.error, 4);
            }}
          />
        );
      case 2:
        return <servicesStep.View form={services.form} choices={choices} />;
      case 3:
        return <contactStep.View form={contact.form} />;
      case 4:
        return <locationStep.View form={location.form} selection={selection} />;
      case 5:
        return <coordinatesStep.View form={coordinates.form} />;
      case 6:
        return <technicianTags.View form={tags.form} />;
      default:
        return (
          <photoStep.View
            form={photo.form}
            engine={engine}
            savedUri={savedPhoto}
            pick={pick}
            fallbackIcon="account"
            review={review()}
          />
        );
    }
  }

  // The frame keeps the last step's content during loading, because its photo picker shows a
  // spinner of its own and the review stays readable. failedText adds 1 to the engine index, so
  // index 2 gives "Failed to submit step 3", the same wording as sent().
  return (
    <View style={styles.root} testID="technician-form">
      <AppHeader title="Add Technician" onBack={() => navigation.goBack()} />
      <View style={styles.status}>
        <StatusBadge status={status} />
      </View>
      <WizardFrame
        engine={engine}
        logName="technician step"
        failedText={(step) => `Failed to submit step ${step + 1}`}
        keepContentWhileLoading={engine.current === 7}
        onClose={() => navigation.goBack()}
        onOutcome={onOutcome}
        lastLabel="Submit"
        onFinished={() => {
          // The message is raised before going back, while this screen's context is still mounted.
          snackToast(ctx, 'Technician profile completed!');
          navigation.goBack();
        }}
      >
        {content()}
      </WizardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  // Under the app bar, whose title needs the room at large text sizes.
  status: { alignItems: 'flex-end', paddingHorizontal: spacing.md, paddingTop: spacing.xs },
});
