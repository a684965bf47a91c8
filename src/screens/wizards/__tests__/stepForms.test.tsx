// Every step of every wizard, through the one adapter: a change to any single value of a step
// loaded from the service is sent, and a step left alone sends nothing.
import { act, renderHook } from '@testing-library/react-native';

import { WriteWaiting } from '@/helpers/errors';
import type { StepDefinition } from '@/helpers/StepEngine';

import { basicStep as enterpriseBasic } from '../enterprise/steps/basic';
import { businessStep } from '../enterprise/steps/business';
import { contactStep as enterpriseContact } from '../enterprise/steps/contact';
import { fuelsStep } from '../enterprise/steps/fuels';
import { basicStep as organizationBasic } from '../organization/steps/basic';
import { contactStep as organizationContact } from '../organization/steps/contact';
import { registrationStep } from '../organization/steps/registration';
import { businessLocationStep } from '../steps/businessLocation';
import { basicStep } from '../technician/steps/basic';
import { certificationsStep } from '../technician/steps/certifications';
import { contactStep } from '../technician/steps/contact';
import { locationStep } from '../technician/steps/location';
import { servicesStep } from '../technician/steps/services';
import { coordinatesStep } from '../steps/coordinates';
import { tagsStep } from '../steps/tags';
import { stepDefinition, useStepForm } from '../useStepForm';
import type { WizardStep } from '../WizardStep';

/**
 * Each step has its own type parameters; `any` lets one table and one helper take them all.
 */
type AnyStep = WizardStep<any, any, any, any>;

/**
 * Name and slug are derived from the id, so SERVICE(1) and SERVICE(2) differ in more than the id.
 */
const SERVICE = (id: number) => ({
  id,
  name: `Service ${id}`,
  slug: `s${id}`,
  createdAt: null,
  updatedAt: null,
});

/**
 * The changed list in the certifications row keeps this one under the key 'saved-7' and adds a
 * second whose id is null.
 */
const CERT = {
  id: 7,
  technicianId: 2,
  documentId: null,
  name: 'Solar PV',
  institution: 'Nakawa VTI',
  year: '2019',
  location: 'Kampala',
  createdAt: null,
  updatedAt: null,
};

/**
 * Contact texts in the nested form that the enterprise and organization records use; the
 * technician record holds the same texts flat.
 */
const TEXTS = {
  contactNumber: '+256700000001',
  contactEmail: 'a@b.ug',
  facebookUrl: 'https://facebook.com/a',
  twitterUrl: 'https://twitter.com/a',
  instagramUrl: 'https://instagram.com/a',
  linkedinUrl: 'https://linkedin.com/in/a',
  youtubeUrl: 'https://youtube.com/@a',
  websiteUrl: 'https://a.ug',
};
/**
 * Must differ from TEXTS in every field: an equal value would be no change, nothing would be sent,
 * and that field's case would fail.
 */
const OTHER_TEXTS = {
  contactNumber: '+256700000002',
  contactEmail: 'c@d.ug',
  facebookUrl: 'https://facebook.com/b',
  twitterUrl: 'https://twitter.com/b',
  instagramUrl: 'https://instagram.com/b',
  linkedinUrl: 'https://linkedin.com/in/b',
  youtubeUrl: 'https://youtube.com/@b',
  websiteUrl: 'https://b.ug',
};
/**
 * Both switches are the reverse of those in the records, which have the phone shown and the e-mail
 * hidden.
 */
const OTHER_CONTACT = { ...OTHER_TEXTS, showPhone: false, showEmail: true };
/**
 * Keyed by the form's names, not the record's: `region` here is `regionId` in PLACE. Each value
 * differs from its counterpart there.
 */
const OTHER_PLACE = {
  region: 9,
  district: 8,
  county: '7',
  subCounty: '6',
  parish: '55',
  address: 'Plot 2',
  shareLocation: true,
};
const PLACE = {
  address: {
    regionId: 1,
    districtId: 2,
    countyId: '3',
    subCountyId: '4',
    parishId: '5',
    village: 'Nakawa',
    address: 'Plot 1',
  },
  shareLocation: false,
};

/** A step, a record the service holds for it, and, per value of its form, a changed value. */
const STEPS: [string, AnyStep, unknown, Record<string, unknown>][] = [
  [
    'technician basic',
    basicStep,
    { name: 'Okello', title: 'Installer', nationalId: 'CM9', bio: 'Stoves.' },
    { name: 'Okello J', title: 'Fitter', nationalId: 'CM10', bio: 'Solar.' },
  ],
  [
    'technician certifications',
    certificationsStep,
    { certifications: [CERT] },
    {
      certificates: [
        { ...CERT, key: 'saved-7' },
        {
          key: 'new',
          id: null,
          name: 'Biogas',
          institution: 'UNBS',
          year: '2021',
          location: 'Gulu',
        },
      ],
    },
  ],
  [
    'technician services',
    servicesStep,
    { servicesList: [SERVICE(1), SERVICE(2)], services: [SERVICE(1)] },
    { services: [SERVICE(2)] },
  ],
  [
    'technician contact',
    contactStep,
    {
      contactNumber: '+256700000001',
      contactEmail: 'a@b.ug',
      facebookUrl: 'https://facebook.com/a',
      twitterUrl: 'https://twitter.com/a',
      instagramUrl: 'https://instagram.com/a',
      linkedinUrl: 'https://linkedin.com/in/a',
      youtubeUrl: 'https://youtube.com/@a',
      websiteUrl: 'https://a.ug',
      showContactNumber: true,
      showContactEmail: false,
    },
    {
      contactNumber: '+256700000002',
      contactEmail: 'c@d.ug',
      facebookUrl: 'https://facebook.com/b',
      twitterUrl: 'https://twitter.com/b',
      instagramUrl: 'https://instagram.com/b',
      linkedinUrl: 'https://linkedin.com/in/b',
      youtubeUrl: 'https://youtube.com/@b',
      websiteUrl: 'https://b.ug',
      showPhone: false,
      showEmail: true,
    },
  ],
  [
    'technician location',
    locationStep,
    {
      step: {
        regionId: 1,
        districtId: 2,
        countyId: '3',
        subCountyId: '4',
        parishId: '5',
        village: 'Nakawa',
        address: 'Plot 1',
        shareLocation: false,
        regions: [],
        frontServices: [],
      },
      regions: [],
    },
    {
      region: 9,
      district: 8,
      county: '7',
      subCounty: '6',
      parish: '55',
      village: 'Ntinda',
      address: 'Plot 2',
      shareLocation: true,
    },
  ],
  [
    'technician coordinates',
    coordinatesStep,
    { latitude: '0.3476', longitude: '32.5825' },
    { latitude: '0.35', longitude: '32.6' },
  ],
  // The same number of tags, one of them new.
  ['technician tags', tagsStep('ex'), { tags: ['Solar', 'Stoves'] }, { tags: ['Solar', 'Biogas'] }],
  [
    'enterprise basic',
    enterpriseBasic,
    { name: 'Kiln Co', typeId: 1, description: 'Stoves.' },
    { name: 'Kiln Ltd', typeId: 2, description: 'Kilns.' },
  ],
  [
    'enterprise business',
    businessStep,
    {
      entityType: '1',
      registrationNumber: 'R1',
      taxIdentificationNumber: 'T1',
      businessLicense: 'L1',
      employeesCount: '5',
    },
    {
      entityType: '2',
      registrationNumber: 'R2',
      taxIdentificationNumber: 'T2',
      businessLicense: 'L2',
      employeesCount: '6',
    },
  ],
  ['enterprise fuels', fuelsStep, [1, 2], { fuels: [1, 3] }],
  [
    'enterprise contact',
    enterpriseContact,
    { contact: TEXTS, showPhone: true, showEmail: false },
    OTHER_CONTACT,
  ],
  ['enterprise location', businessLocationStep, PLACE, OTHER_PLACE],
  [
    'organization basic',
    organizationBasic,
    { name: 'GEI', acronym: 'G', organizationTypeId: 1, legalName: 'GEI Ltd', description: 'D' },
    { name: 'GEO', acronym: 'O', typeId: 2, legalName: 'GEO Ltd', description: 'E' },
  ],
  [
    'organization registration',
    registrationStep,
    { registrationNumber: 'R1', incorporationDate: '2020-01-31', primaryActivities: 'Stoves' },
    { registrationNumber: 'R2', incorporationDate: '2021-02-28', primaryActivities: 'Kilns' },
  ],
  [
    'organization contact',
    organizationContact,
    { contact: TEXTS, switches: { showContactNumber: true, showContactEmail: false } },
    OTHER_CONTACT,
  ],
];

/** The step bound to its form, loaded with the record, with every body it sends recorded. */
async function loaded(step: AnyStep, record: unknown) {
  // The array itself is returned, so a test sees bodies that are sent after loaded() has finished.
  const sent: unknown[] = [];
  const { result } = await renderHook(() => useStepForm(step));
  // `fetch` hands over the given record, or null for a step the service does not hold, and `send`
  // accepts every body, so a false result from save() comes from the step itself.
  const definition: StepDefinition = stepDefinition(result.current, {
    fetch: async () => record,
    send: async (body) => {
      sent.push(body);
      return { ok: true };
    },
  });
  await act(async () => {
    // Loading and applying are separate steps: `load` may return an outcome whose `apply` still
    // has to be called. The helper does so inside act, because it changes form state.
    const outcome = await definition.load!();
    if (outcome && typeof outcome === 'object') outcome.apply?.();
  });
  // Returns whether the step counts as saved, which is also true when there was nothing to send.
  // Tests therefore check `sent` as well as this result.
  const save = async () => {
    let ok = false;
    await act(async () => {
      const saved = await definition.save!();
      ok = saved.ok;
      // Applied only after success, so a refused save leaves the form's state as it was.
      if (saved.ok) saved.apply?.();
    });
    return ok;
  };
  return { form: result.current.form, sent, save };
}

/**
 * Makes one case per changed value: 'technician basic' has four changes and so gives four cases.
 * Name and field come first because the test title prints the first two entries.
 */
const cases = STEPS.flatMap(([name, step, record, changes]) =>
  Object.entries(changes).map(([field, value]) => [name, field, step, record, value] as const),
);

describe('a wizard step loaded from the service', () => {
  test.each(STEPS)('%s left alone sends nothing', async (_name, step, record) => {
    const { sent, save } = await loaded(step, record);
    // A step without changes still reports success, so the user can move on without a request
    // being made.
    expect(await save()).toBe(true);
    expect(sent).toEqual([]);
  });

  test.each(cases)('%s sends a change of %s alone', async (_name, field, step, record, value) => {
    const { form, sent, save } = await loaded(step, record);
    // Taken before the change, so the comparison below can show that the field really reaches the
    // body. A field that toBody left out would give equal bodies and fail there.
    const before = step.toBody(form.getValues());
    await act(async () => form.setValue(field, value, { shouldDirty: true }));
    expect(await save()).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toEqual(before);
    // The whole body is sent, not just the changed field.
    expect(sent[0]).toEqual(step.toBody(form.getValues()));
    // Sent once: the same values again are what the service holds.
    expect(await save()).toBe(true);
    expect(sent).toHaveLength(1);
  });

  test('a change taken back counts as none', async () => {
    const { form, sent, save } = await loaded(tagsStep('ex'), { tags: ['Solar'] });
    await act(async () => form.setValue('tags', ['Solar', 'Stoves'], { shouldDirty: true }));
    // A new array with equal content: the comparison has to go by content, since by identity this
    // would still count as a change.
    await act(async () => form.setValue('tags', ['Solar'], { shouldDirty: true }));
    expect(await save()).toBe(true);
    expect(sent).toEqual([]);
  });

  test('values kept on the phone to be sent later are not sent again', async () => {
    // Set up by hand instead of through loaded(), because `send` has to throw here and the step is
    // saved without being loaded first.
    const { result } = await renderHook(() => useStepForm(coordinatesStep));
    const sent: unknown[] = [];
    const definition = stepDefinition(result.current, {
      fetch: async () => null,
      send: async (body) => {
        sent.push(body);
        // The body is recorded before the throw, so the first attempt counts as one send.
        throw new WriteWaiting();
      },
    });
    await act(async () => {
      // The error reaches the caller instead of becoming a failed result, so whoever calls `save`
      // has to handle it.
      await expect(definition.save!()).rejects.toThrow(WriteWaiting);
    });
    await act(async () => {
      // The second save succeeds with nothing more sent: the waiting values are treated as already
      // handed over, which prevents a duplicate write.
      expect((await definition.save!()).ok).toBe(true);
    });
    expect(sent).toHaveLength(1);
  });

  test('a step the service does not hold is sent even untouched', async () => {
    const { sent, save } = await loaded(coordinatesStep, null);
    expect(await save()).toBe(true);
    // With no record to compare against, even blank values count as unsent. With a record loaded,
    // the same untouched step would send nothing.
    expect(sent).toEqual([{ latitude: '', longitude: '' }]);
  });

  test('an invalid form sends nothing and says why under the field', async () => {
    // With a null record the name stays empty. The step would otherwise be sent untouched, as in
    // the test above, so this shows that validation comes before sending.
    const { form, sent, save } = await loaded(basicStep, null);
    expect(await save()).toBe(false);
    expect(sent).toEqual([]);
    expect(form.getFieldState('name').error?.message).toBe('Name is required');
  });
});
