/*
 * Runs the organization profile wizard's calls, and the reading of a user's organizations through
 * Auth, against scripted answers. Each case looks at up to three sides of a call: the request that
 * went out, the value or error the caller gets, and what the holder keeps, such as wizardMessage,
 * the current id and the number of announcements. A refused or unreadable answer mostly ends in
 * null or false, while a lost connection is raised, and the cases keep these two outcomes apart.
 */
import {
  AppException,
  LOW_INTERNET,
  PlainError,
  SOMETHING_WRONG,
  UNAUTHORIZED,
} from '@/helpers/errors';
import { Organization } from '@/models/Organization';
import { Auth } from '@/providers/Auth';
import { OrganizationProvider } from '@/providers/OrganizationProvider';

import { answer, fakeServices, networkDown, ScriptedHttp, type Reply } from './fakes/ScriptedHttp';

const TOKEN = '7|orgOwnerToken';
/**
 * As a string it leaves the fake client unchanged, so the holder gets a body that is neither JSON
 * nor a text to put on a screen.
 */
const ERROR_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Matches a step of any profile, such as "/organization-profile/4/3". The anchors and the slash
 * after "profile" keep out the submit and delete paths.
 */
const STEP = /^\/organization-profile\/\d+\/\d$/;

/**
 * The count is handed out as a function because a plain number would be copied here and stay 0.
 */
function setup() {
  const http = new ScriptedHttp();
  const services = fakeServices(http);
  const holder = new OrganizationProvider(TOKEN, services);
  let announced = 0;
  holder.addListener(() => announced++);
  return { http, holder, prefs: services.prefs, announcements: () => announced };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('getOrganizationProfileStep', () => {
  it('reads step 1 as its record, on the path of the profile, with the bearer token', async () => {
    const { http, holder } = setup();
    http.on(
      'GET',
      '/organization-profile/0/1',
      answer(200, { organization: null, organization_types: [{ id: '2', name: 'NGO' }] }),
    );
    const step1 = await holder.getOrganizationProfileStep(0, 1);
    // The id sent as the text '2' is read as the number 2, and the keys missing from the answer
    // become null rather than undefined.
    expect(step1).toEqual({
      organization: null,
      organizationTypes: [{ id: 2, name: 'NGO', slug: null, createdAt: null, updatedAt: null }],
    });
    // The whole set of headers is compared, so an extra one on this read would fail the case too.
    expect(http.last('GET')?.headers).toEqual({
      Accept: 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  // The last two columns are the wizardMessage left behind and the number of announcements. A 404
  // only means that the step has no data yet, so it clears the older message and announces
  // nothing; the other answers are failures and announce once.
  it.each<[string, Reply, string | null, number]>([
    ['404: a step never saved', answer(404, { message: 'Not found.' }), null, 0],
    ['500', answer(500, { message: 'Server Error' }), 'Failed to fetch step 3 data', 1],
    ['200 that is not an object', answer(200, [1, 2]), 'Failed to fetch step 3 data', 1],
    ['200 error page', answer(200, ERROR_PAGE), 'Failed to fetch step 3 data', 1],
  ])('%s gives none', async (_what, reply, message, announced) => {
    const { http, holder, announcements } = setup();
    // Both messages are set beforehand, so the case can tell a cleared or replaced text from one
    // that was left alone.
    holder.wizardMessage = 'Failed to fetch districts';
    holder.message = 'The directory could not be loaded';
    http.on('GET', STEP, reply);
    expect(await holder.getOrganizationProfileStep(4, 3)).toBeNull();
    // An older failure of another call is never left for the screen to show as this one's.
    expect(holder.wizardMessage).toBe(message);
    // The directory's own failure is neither erased nor replaced by the wizard's.
    expect(holder.message).toBe('The directory could not be loaded');
    expect(announcements()).toBe(announced);
  });

  it('a lost connection is recorded and raised, without an announcement', async () => {
    const { http, holder, announcements } = setup();
    http.on('GET', STEP, networkDown());
    await expect(holder.getOrganizationProfileStep(4, 2)).rejects.toEqual(
      new AppException(LOW_INTERNET),
    );
    expect(holder.wizardMessage).toBe(LOW_INTERNET);
    // The caller learns of the lost connection from the rejection, so listeners are not called as
    // well.
    expect(announcements()).toBe(0);
  });
});

describe('saving steps', () => {
  it('step 1 sends its JSON body and keeps the new id, also when sent as numeric text', async () => {
    // The service may send the new id as a number or as text. Both rounds must end with the number
    // 9 in the holder and the text '9' in the preferences, while the caller gets the answer as it
    // came.
    for (const id of [9, '9']) {
      const { http, holder, prefs, announcements } = setup();
      http.on('POST', '/organization-profile/0/1', answer(201, { organization: { id } }));
      const saved = await holder.submitStep1({
        id: 0,
        name: 'Green Energy Initiative',
        acronym: '',
        organizationTypeId: 2,
        legalName: 'Green Energy Initiative Ltd.',
        description: 'Clean cooking for schools',
      });
      expect(saved).toEqual({ organization: { id } });
      // The id travels in the path, so it is absent from the body. The empty acronym stays an
      // empty text here, unlike the cleared fields of step 3.
      expect(http.last('POST')?.json).toEqual({
        name: 'Green Energy Initiative',
        acronym: '',
        organization_type_id: 2,
        legal_name: 'Green Energy Initiative Ltd.',
        description: 'Clean cooking for schools',
      });
      expect(http.last('POST')?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      expect(holder.currentOrganizationId).toBe(9);
      expect(prefs.data.get('current_organization_id')).toBe('9');
      expect(announcements()).toBe(1);
    }
  });

  it('step 1 answered without an id is yielded but stores nothing', async () => {
    const { http, holder, prefs } = setup();
    // An answer without an organization still counts as a successful save, so the caller gets it,
    // but there is no id to remember.
    http.on('POST', STEP, answer(200, { message: 'Saved.' }));
    const saved = await holder.submitStep1({
      id: 0,
      name: 'A',
      acronym: '',
      organizationTypeId: 1,
      legalName: '',
      description: '',
    });
    expect(saved).toEqual({ message: 'Saved.' });
    expect(holder.currentOrganizationId).toBeNull();
    // Asks whether the key exists at all, so a stored empty or "null" text would fail as well.
    expect(prefs.data.has('current_organization_id')).toBe(false);
  });

  it('step 3 sends a cleared address as null and the switches as 1 and 0', async () => {
    const { http, holder } = setup();
    http.on('POST', '/organization-profile/5/3', answer(200, { message: 'ok' }));
    // Four of the social addresses are left out and the email is empty. Both forms must reach the
    // service as null, so that each column of the step is sent every time.
    await holder.submitStep3({
      id: 5,
      contactNumber: '+256772000111',
      contactEmail: '',
      websiteUrl: 'https://gei.ug',
      showContactNumber: true,
      showContactEmail: false,
    });
    expect(http.last('POST')?.json).toEqual({
      contact_number: '+256772000111',
      contact_email: null,
      facebook_url: null,
      twitter_url: null,
      instagram_url: null,
      linkedin_url: null,
      youtube_url: null,
      website_url: 'https://gei.ug',
      show_contact_number: 1,
      show_contact_email: 0,
    });
  });

  it('step 4 sends the divisions with their kinds and the share switch as a number', async () => {
    const { http, holder } = setup();
    http.on('POST', '/organization-profile/5/4', answer(200, {}));
    // The region and district are numbers and the smaller divisions are texts. Each is sent in the
    // form it was given, with no conversion, and the empty village stays an empty text.
    await holder.submitStep4({
      id: 5,
      regionId: 1,
      districtId: 104,
      countyId: '12',
      subCountyId: '71',
      parishId: '305',
      village: '',
      address: 'Plot 123, Main Street',
      shareLocation: false,
    });
    expect(http.last('POST')?.json).toEqual({
      region_id: 1,
      district_id: 104,
      county_id: '12',
      sub_county_id: '71',
      parish_id: '305',
      village: '',
      address: 'Plot 123, Main Street',
      share_location: 0,
    });
  });

  it('steps 5 and 6 send texts; step 7 sends the photo alone as a multipart part', async () => {
    const { http, holder } = setup();
    // One reply is enough for the three steps, because the last reply of a script repeats and the
    // pattern fits every step number.
    http.on('POST', STEP, answer(200, { tags: [] }));
    await holder.submitStep5({ id: 5, latitude: '0.3476', longitude: '32.5825' });
    expect(http.last('POST')?.json).toEqual({ latitude: '0.3476', longitude: '32.5825' });
    // The repeated tag is sent twice as given; the holder does not remove duplicates.
    expect(await holder.submitStep6({ id: 5, tags: ['Solar', 'Solar'] })).toEqual({ tags: [] });
    expect(http.last('POST')?.json).toEqual({ tags: ['Solar', 'Solar'] });
    // The general type is deliberate input: the file's three fields must pass through unchanged,
    // with no type worked out from the name.
    const image = {
      uri: 'file:///cache/pick/org.jpg',
      name: 'org.jpg',
      type: 'application/octet-stream',
    };
    await holder.submitStep7({ id: 5, image });
    // Selected by its path, so that the earlier sends of steps 5 and 6 cannot be taken for the
    // upload.
    const upload = http.last('POST', '/organization-profile/5/7');
    expect(upload?.body).toEqual({ kind: 'multipart', fields: {}, files: { photo: image } });
  });

  // The rows show the order in which a text is chosen: the answer's message, then the first field
  // error, then a plain-text body, and last the step's own "Failed to submit step 2". Markup is
  // refused both as a whole body and inside a message. A 200 counts as a failure too unless its
  // body is a JSON object, so the empty list gives null.
  it.each<[string, Reply, string]>([
    [
      '422 with a message',
      answer(422, { message: 'The name field is required.', errors: {} }),
      'The name field is required.',
    ],
    [
      '422 with field errors only',
      answer(422, { errors: { website_url: ['The website url must be a valid URL.'] } }),
      'The website url must be a valid URL.',
    ],
    ['a plain-text body', answer(500, 'Database is read-only'), 'Database is read-only'],
    ['an HTML page', answer(502, ERROR_PAGE), 'Failed to submit step 2'],
    ['JSON without a message', answer(500, { error: 'x' }), 'Failed to submit step 2'],
    ['a message that is markup', answer(500, { message: ERROR_PAGE }), 'Failed to submit step 2'],
    ['200 that is not JSON', answer(200, ERROR_PAGE), 'Failed to submit step 2'],
    ['200 with a list', answer(200, []), 'Failed to submit step 2'],
  ])(
    'a failed save (%s) gives none and records a text fit to show',
    async (_what, reply, message) => {
      const { http, holder, announcements } = setup();
      http.on('POST', STEP, reply);
      const saved = await holder.submitStep2({
        id: 5,
        registrationNumber: '123456',
        incorporationDate: '2021-03-05',
        primaryActivities: '',
      });
      expect(saved).toBeNull();
      expect(holder.wizardMessage).toBe(message);
      // Listeners are told once, after which a screen can read the text from wizardMessage.
      expect(announcements()).toBe(1);
    },
  );

  it('a successful save clears an older failure; a lost connection is raised', async () => {
    const { http, holder } = setup();
    holder.wizardMessage = 'Failed to fetch districts';
    // The first save below takes the 200 and the second takes the lost connection.
    http.on('POST', STEP, answer(200, {}), networkDown());
    await holder.submitStep5({ id: 5, latitude: '', longitude: '' });
    // The message came from a different call, yet a successful save clears it, so no outdated
    // failure stays on the screen.
    expect(holder.wizardMessage).toBeNull();
    await expect(holder.submitStep5({ id: 5, latitude: '', longitude: '' })).rejects.toEqual(
      new AppException(LOW_INTERNET),
    );
    expect(holder.wizardMessage).toBe(LOW_INTERNET);
  });
});

describe('submit and delete', () => {
  // Any of the two success codes gives true with no message. A refusal gives false, and the reason
  // sent by the service becomes the wizardMessage.
  it.each<[string, Reply, boolean, string | null]>([
    ['200', answer(200, { message: 'Submitted.' }), true, null],
    ['201', answer(201, { message: 'Created.' }), true, null],
    ['422', answer(422, { message: 'Add a photo first.' }), false, 'Add a photo first.'],
  ])('submit answered %s', async (_what, reply, done, message) => {
    const { http, holder } = setup();
    http.on('POST', '/organization-profile-submit/5', reply);
    expect(await holder.submitOrganizationProfile(5)).toBe(done);
    // The path alone names the profile, so the request carries no body.
    expect(http.last('POST')?.body).toBeUndefined();
    expect(holder.wizardMessage).toBe(message);
  });

  // The 204 has an empty body, so success has to be judged by the status and not by whether the
  // body can be parsed.
  it.each<[string, Reply, boolean]>([
    ['200', answer(200, { message: 'Deleted.' }), true],
    ['204', answer(204), true],
    ['403', answer(403, { message: 'This profile is not yours.' }), false],
    ['500', answer(500, ERROR_PAGE), false],
  ])('delete answered %s', async (_what, reply, done) => {
    const { http, holder, announcements } = setup();
    holder.wizardMessage = 'older';
    http.on('DELETE', '/organization-profile-delete/5', reply);
    expect(await holder.deleteOrganization(5)).toBe(done);
    // A delete reports only through its result: even after a 403 or 500 the older message stays
    // and no listener is called.
    expect(holder.wizardMessage).toBe('older');
    expect(announcements()).toBe(0);
  });

  it('delete on a lost connection raises', async () => {
    const { http, holder } = setup();
    http.on('DELETE', '/organization-profile-delete/5', networkDown());
    await expect(holder.deleteOrganization(5)).rejects.toEqual(new AppException(LOW_INTERNET));
  });
});

describe("Auth.fetchUserProfiles: the user's organizations", () => {
  // Signs in with a good "/user" answer and only then scripts the one under test. The later script
  // takes over, so the sign-in itself never meets the failing answer.
  async function signedIn(user: Reply) {
    const http = new ScriptedHttp();
    const auth = new Auth(fakeServices(http));
    http
      .on('POST', '/login', answer(200, { token: TOKEN, user: { id: 7 } }))
      .on('GET', '/user', answer(200, { id: 7 }));
    await auth.login('owner@lumoka.test', 'Secret!123');
    http.on('GET', '/user', user);
    return auth;
  }

  it('lists the organizations of "/user"; a missing or null key gives none', async () => {
    const auth = await signedIn(answer(200, { id: 7, organizations: [{ id: 3, name: 'GEI' }] }));
    expect(
      (await auth.fetchUserProfiles('organizations', Organization.fromJson)).map((o) => [
        o.id,
        o.name,
      ]),
    ).toEqual([[3, 'GEI']]);
    // JSON leaves out a key whose value is undefined, so the first round sends no "organizations"
    // at all and the second sends null.
    for (const organizations of [undefined, null]) {
      const other = await signedIn(answer(200, { id: 7, organizations }));
      expect(await other.fetchUserProfiles('organizations', Organization.fromJson)).toEqual([]);
    }
  });

  // The last column is the exact failure expected. An object in place of the list, or one element
  // whose id is 'x', fails the whole call instead of giving an empty or shortened list. Only the
  // lost connection arrives as an AppException.
  it.each<[string, Reply, Error]>([
    ['401', answer(401, { message: 'Unauthenticated.' }), new PlainError(UNAUTHORIZED)],
    ['500', answer(500, ERROR_PAGE), new PlainError(SOMETHING_WRONG)],
    [
      'a list that is not one',
      answer(200, { organizations: { id: 3 } }),
      new PlainError(SOMETHING_WRONG),
    ],
    [
      'a malformed element',
      answer(200, { organizations: [{ id: 'x' }] }),
      new PlainError(SOMETHING_WRONG),
    ],
    ['a lost connection', networkDown(), new AppException(LOW_INTERNET)],
  ])('%s fails with its text', async (_what, reply, error) => {
    const auth = await signedIn(reply);
    await expect(auth.fetchUserProfiles('organizations', Organization.fromJson)).rejects.toEqual(
      error,
    );
  });

  it('without a token fails before any request', async () => {
    const http = new ScriptedHttp();
    const auth = new Auth(fakeServices(http));
    await expect(auth.fetchUserProfiles('organizations', Organization.fromJson)).rejects.toEqual(
      new AppException('Not authenticated'),
    );
    // Counted without a filter, so a request of any method or path would fail the case.
    expect(http.count()).toBe(0);
  });
});
