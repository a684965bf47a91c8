/*
 * Drives TechnicianProvider through loading, saving, submitting and deleting profile data, with
 * scripted replies in place of a server. Each test takes a fresh provider from setup, queues
 * replies for a route, calls a method, then checks the recorded request and the provider's state.
 * Two failure paths matter: a refused write resolves to false with its text in profileMessage,
 * while a lost connection is stored there and also thrown. Saves additionally toggle
 * isSavingProfile and notify listeners.
 */
import { AppException } from '@/helpers/errors';
import { TechnicianProvider } from '@/providers/TechnicianProvider';

import { answer, fakeServices, networkDown, ScriptedHttp, type Reply } from './fakes/ScriptedHttp';

/**
 * Compared in full, both as the thrown message and as profileMessage, so a change of wording in
 * the provider breaks these tests.
 */
const LOW = 'Low Internet Connection. Try later';

let log: jest.SpyInstance;
// Silences console output during the tests; the spy is restored after each one so that
// replacements don't pile up.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Builds a new provider and reply script per test, so no state leaks. The count is returned as a
 * function because a plain number would be copied while still 0.
 */
function setup() {
  const http = new ScriptedHttp();
  const holder = new TechnicianProvider('tok-1', fakeServices(http));
  let announced = 0;
  holder.addListener(() => announced++);
  return { http, holder, announcements: () => announced };
}

/**
 * Mostly nulls on purpose: the step 4 test uses it to show that unset values are left out of the
 * form, while both flags are sent.
 */
const contact = {
  contactNumber: '+256772000111',
  contactEmail: null,
  facebookUrl: null,
  twitterUrl: null,
  instagramUrl: null,
  linkedinUrl: null,
  youtubeUrl: null,
  websiteUrl: null,
  showContactNumber: true,
  showContactEmail: false,
};

describe('step loads', () => {
  it('reads a saved step and sends the bearer token', async () => {
    const { http, holder } = setup();
    http.on('GET', '/technician-profile/1', answer(200, { name: 'Okello', title: 'Installer' }));
    // The reply has no bio, so this also pins that a missing text field is read as an empty
    // string.
    await expect(holder.getStep1Data()).resolves.toMatchObject({ name: 'Okello', bio: '' });
    expect(http.last('GET')?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it('gives null for a step never saved (404)', async () => {
    const { http, holder } = setup();
    // For a step load, 404 is an answer and not a failure: it means nothing was saved, so the
    // result is null.
    http.on('GET', '/technician-profile/2', answer(404, { message: 'Not found.' }));
    await expect(holder.getStep2Data()).resolves.toBeNull();
  });

  // These must reject rather than give null, or a caller would show an empty draft over data that
  // may exist. The last row is valid JSON with status 200, but latitude is an object.
  it.each<[string, Reply]>([
    ['a server error', answer(500, { message: 'boom' })],
    ['a refused token', answer(401, { message: 'Unauthenticated.' })],
    ['an answer that is not JSON', answer(200, '<html>')],
    ['an answer of the wrong shape', answer(200, { latitude: {} })],
  ])('fails on %s instead of passing for an empty draft', async (_, reply) => {
    const { http, holder } = setup();
    http.on('GET', '/technician-profile/6', reply);
    await expect(holder.getStep6Data()).rejects.toThrow('Failed to load step 6 data.');
    // These load failures are only thrown; profileMessage stays null, unlike after a lost
    // connection.
    expect(holder.profileMessage).toBeNull();
  });

  it('gives the regions of step 5 whether or not it was saved', async () => {
    const { http, holder } = setup();
    const regions = [{ id: 1, name: 'Central', slug: 'central' }];
    // Replies are used up in this order, one for each getStep5Data call below.
    http.on(
      'GET',
      '/technician-profile/5',
      answer(404, { message: 'Not saved yet.', regions }),
      answer(404, '<html>'),
      answer(200, { address: { region_id: 1, district_id: '101' }, regions }),
    );
    await expect(holder.getStep5Data()).resolves.toEqual({
      step: null,
      regions: [expect.objectContaining({ id: 1 })],
    });
    // An unreadable 404 body still counts as not saved; the regions fall back to an empty list
    // instead of failing the load.
    await expect(holder.getStep5Data()).resolves.toEqual({ step: null, regions: [] });
    const saved = await holder.getStep5Data();
    // The reply carries the district as the text '101', and the provider turns it into a number.
    expect(saved.step?.districtId).toBe(101);
    expect(saved.regions).toHaveLength(1);
  });

  it('stores and raises a lost connection without announcing', async () => {
    const { http, holder, announcements } = setup();
    http.on('GET', '/technician-profile/7', networkDown());
    await expect(holder.getStep7Data()).rejects.toEqual(new AppException(LOW));
    expect(holder.profileMessage).toBe(LOW);
    expect(announcements()).toBe(0);
  });
});

describe('step saves', () => {
  it('sends each body as tabled', async () => {
    const { http, holder } = setup();
    // One pattern answers every step. Since http.last() gives the latest request, each check has
    // to come right after its own submit.
    http.on('POST', /^\/technician-profile\/\d$/, answer(200, { message: 'Saved.' }));
    await holder.submitStep1('Okello', 'Installer', 'CM900', 'Builds stoves.');
    expect(http.last()?.form).toEqual({
      name: 'Okello',
      title: 'Installer',
      national_id: 'CM900',
      bio: 'Builds stoves.',
    });
    // An empty selection is still sent as an empty list, not left out.
    await holder.submitStep3([]);
    expect(http.last()?.json).toEqual({ services: [] });
    await holder.submitStep3([
      { id: 5, name: 'Repair', slug: 'repair', createdAt: null, updatedAt: null },
      { id: 2, name: 'Design', slug: 'design', createdAt: null, updatedAt: null },
    ]);
    // Only the ids are sent, in the order given: 5 then 2, unsorted.
    expect(http.last()?.json).toEqual({ services: [5, 2] });
    await holder.submitStep4(contact);
    // Null fields must be absent, since toEqual would fail on a null or an empty string. Booleans
    // become '1' and '0'.
    expect(http.last()?.form).toEqual({
      contact_number: '+256772000111',
      show_contact_number: '1',
      show_contact_email: '0',
    });
    await holder.submitStep4({ ...contact, websiteUrl: 'https://okello.ug' });
    expect(http.last()?.form?.website_url).toBe('https://okello.ug');
    await holder.submitStep5({
      regionId: 1,
      districtId: 104,
      countyId: '12',
      subCountyId: '71',
      parishId: '301',
      village: 'Ntinda',
      address: 'Plot 4',
      shareLocation: false,
    });
    // Form values are text, so the numeric 104 becomes '104' and false becomes '0'.
    expect(http.last()?.form).toEqual({
      region_id: '1',
      district_id: '104',
      county_id: '12',
      sub_county_id: '71',
      parish_id: '301',
      village: 'Ntinda',
      address: 'Plot 4',
      share_location: '0',
    });
    // Repeated tags go out as given; the provider does not remove duplicates.
    await holder.submitStep7(['Solar', 'Solar']);
    expect(http.last()?.json).toEqual({ tags: ['Solar', 'Solar'] });
    await holder.submitStep8({ uri: 'file:///cache/picker/IMG_204.jpg', name: 'IMG_204.jpg' });
    // The picked file has no type, so the generic binary type is filled in.
    expect(http.last()?.body).toEqual({
      kind: 'multipart',
      fields: {},
      files: {
        photo: {
          uri: 'file:///cache/picker/IMG_204.jpg',
          name: 'IMG_204.jpg',
          type: 'application/octet-stream',
        },
      },
    });
  });

  it('counts 200 and 201 as success, with the busy flag set and announced during the call', async () => {
    const { http, holder, announcements } = setup();
    let busyWhileSent = false;
    // A function as reply runs while the request is under way, the only moment at which the busy
    // flag can be seen as true.
    http.on('POST', '/technician-profile/6', () => {
      busyWhileSent = holder.isSavingProfile;
      return answer(201, {});
    });
    // Seeds an old error to prove that a successful save clears it.
    holder.profileMessage = 'old failure';
    await expect(holder.submitStep6('0.3476', '32.5825')).resolves.toBe(true);
    expect(busyWhileSent).toBe(true);
    expect(holder.isSavingProfile).toBe(false);
    expect(holder.profileMessage).toBeNull();
    // One announcement when the busy state starts and one when it ends.
    expect(announcements()).toBe(2);
  });

  // The text comes from the server's message if there is one, else from a fixed sentence naming
  // the step, else from the JSON reading error. That last one is matched only in part, hence
  // toContain.
  it.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      answer(422, { message: 'The name is required.' }),
      'The name is required.',
    ],
    ['a refusal without one', answer(500, { error: 'x' }), 'Failed to submit step 1'],
    [
      'a refusal whose body is not JSON',
      answer(500, '<html>'),
      'The service sent an unreadable answer',
    ],
  ])('keeps the text of %s', async (_, reply, text) => {
    const { http, holder } = setup();
    http.on('POST', '/technician-profile/1', reply);
    await expect(holder.submitStep1('a', 'b', 'c', 'd')).resolves.toBe(false);
    expect(holder.profileMessage).toContain(text);
    expect(holder.isSavingProfile).toBe(false);
  });

  // Unlike the other steps, the upload ignores the server's 'Too large.' and keeps the fixed text.
  it('does not read the body of a refused upload', async () => {
    const { http, holder } = setup();
    http.on('POST', '/technician-profile/8', answer(413, { message: 'Too large.' }));
    await expect(holder.submitStep8({ uri: 'file:///p.jpg', name: 'p.jpg' })).resolves.toBe(false);
    expect(holder.profileMessage).toBe('Failed to submit step 8');
  });

  // The flag must drop even though the promise rejects, or the provider would stay busy after the
  // failure.
  it('ends the busy state on a lost connection and raises it', async () => {
    const { http, holder } = setup();
    http.on('POST', '/technician-profile/2', networkDown());
    await expect(holder.submitStep2('PV', 'UTI', '2020', 'Kampala')).rejects.toEqual(
      new AppException(LOW),
    );
    expect(holder.isSavingProfile).toBe(false);
    expect(holder.profileMessage).toBe(LOW);
  });

  // message and profileMessage are separate: a failed save writes the second and must not
  // overwrite the first.
  it('leaves the directory state alone', async () => {
    const { http, holder } = setup();
    holder.message = 'Something went wrong';
    http.on('POST', '/technician-profile/1', answer(500, {}));
    await holder.submitStep1('a', 'b', 'c', 'd');
    expect(holder.message).toBe('Something went wrong');
    expect(holder.profileMessage).toBe('Failed to submit step 1');
  });
});

describe('submission and certificate removal', () => {
  // Columns are the reply, the returned boolean and the resulting profileMessage, which stays null
  // on success.
  it.each<[string, Reply, boolean, string | null]>([
    ['200', answer(200, { message: 'Submitted.' }), true, null],
    ['201', answer(201, {}), true, null],
    ['a refusal', answer(422, { message: 'Step 5 is missing.' }), false, 'Step 5 is missing.'],
    ['a refusal without a message', answer(500, {}), false, 'Failed to submit technician profile'],
  ])('submits with no body: %s', async (_, reply, result, message) => {
    const { http, holder } = setup();
    http.on('POST', '/technician-profile-submit', reply);
    await expect(holder.submitTechnicianProfile()).resolves.toBe(result);
    expect(http.last()?.body).toBeUndefined();
    expect(holder.profileMessage).toBe(message);
  });

  // The id travels as text in the body of the DELETE, not in the path. Unlike a save, a deletion
  // notifies no listener.
  it('deletes a certification by id in a form body', async () => {
    const { http, holder, announcements } = setup();
    http.on('DELETE', '/technician-profile/2', answer(200, {}));
    await expect(holder.deleteCertification(14)).resolves.toBe(true);
    expect(http.last()?.form).toEqual({ certification_id: '14' });
    expect(announcements()).toBe(0);
  });

  it('reports a refused or lost deletion', async () => {
    const { http, holder } = setup();
    // The first call meets the refusal, whose 'Not yours.' is replaced by a fixed text; the second
    // meets the lost connection, which is thrown and overwrites that text.
    http.on(
      'DELETE',
      '/technician-profile/2',
      answer(403, { message: 'Not yours.' }),
      networkDown(),
    );
    await expect(holder.deleteCertification(14)).resolves.toBe(false);
    expect(holder.profileMessage).toBe('Failed to delete certification');
    await expect(holder.deleteCertification(14)).rejects.toEqual(new AppException(LOW));
    expect(holder.profileMessage).toBe(LOW);
  });
});
