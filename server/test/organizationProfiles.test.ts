import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setup } from './helpers';

/**
 * The created helper calls through this variable, so a test assigns it before asking for a
 * profile.
 */
let env: ReturnType<typeof setup>;

// A 1×1 PNG.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
afterEach(() => env?.close());

/**
 * Type 2 has to be among the seeded organization types; the refusal test below shows that an
 * unknown one such as 99 gets 422.
 */
const STEP1 = {
  name: 'Green Energy Initiative',
  acronym: 'GEI',
  organization_type_id: 2,
  legal_name: 'Green Energy Initiative Ltd.',
  description: 'Clean cooking for schools in the Central region.',
};
/**
 * A null stands for a link the organization does not have, and the two show flags are sent as 0 or
 * 1 rather than as booleans.
 */
const CONTACT = {
  contact_number: '+256772000111',
  contact_email: 'info@gei.ug',
  facebook_url: null,
  twitter_url: null,
  instagram_url: null,
  linkedin_url: null,
  youtube_url: null,
  website_url: 'https://gei.ug',
  show_contact_number: 0,
  show_contact_email: 1,
};
/**
 * The ids have to fit together: district 101 is accepted with region 1, while 201 is refused with
 * it below. Region and district are numbers, the lower divisions texts. The village may be empty,
 * the parish may not.
 */
const LOCATION = {
  region_id: 1,
  district_id: 101,
  county_id: '12',
  sub_county_id: '71',
  parish_id: '305',
  village: '',
  address: 'Plot 123, Main Street',
  share_location: 1,
};

/**
 * Id 0 in the path asks for a new profile. The 201 answer carries the real id, which callers put
 * into the paths of the later steps.
 */
async function created(token: string) {
  const answer = await env.call('POST', '/api/organization-profile/0/1', { token, json: STEP1 });
  assert.equal(answer.status, 201, answer.text);
  return answer.json.organization.id as number;
}

describe('organization profiles', () => {
  it('a new profile offers the seeded types; its other steps do not exist yet', async () => {
    env = setup();
    const token = await env.signIn();
    const first = await env.call('GET', '/api/organization-profile/0/1', { token });
    assert.equal(first.status, 200);
    assert.equal(first.json.organization, null);
    // A lower bound, so that more types can be seeded without touching this test.
    assert.ok(first.json.organization_types.length >= 5);
    // Comparing the key list checks the order of the keys as well as their names.
    assert.deepEqual(Object.keys(first.json.organization_types[0]), [
      'id',
      'name',
      'slug',
      'created_at',
      'updated_at',
    ]);
    // With id 0 there is no profile yet for step 2 to belong to.
    assert.equal((await env.call('GET', '/api/organization-profile/0/2', { token })).status, 404);
  });

  it('keeps each step as saved, answers 404 for a step never saved, lists it under "/user"', async () => {
    env = setup();
    const token = await env.signIn();
    const id = await created(token);
    const path = (n: number) => `/api/organization-profile/${id}/${n}`;

    // The profile exists by now, so this 404 is about the step alone. Step 4 below differs: it
    // answers 200 with a null address, because its list of regions is needed before the first
    // save.
    assert.equal((await env.call('GET', path(2), { token })).status, 404);
    const step4 = await env.call('GET', path(4), { token });
    assert.equal(step4.status, 200, 'the location step answers with its regions before a save');
    assert.equal(step4.json.address, null);
    assert.ok(step4.json.regions.some((r: { name: string }) => r.name === 'Central'));

    // The repeated "Solar" is deliberate; the read-back below expects all three tags.
    const saves: [number, unknown][] = [
      [
        2,
        {
          registration_number: 'REG-2019-0042',
          incorporation_date: '2019-03-05',
          primary_activities: 'Stoves',
        },
      ],
      [3, CONTACT],
      [4, LOCATION],
      [5, { latitude: '0.3476', longitude: '32.5825' }],
      [6, { tags: ['Solar', 'Biogas', 'Solar'] }],
    ];
    for (const [n, json] of saves) {
      const saved = await env.call('POST', path(n), { token, json });
      // Saving a step of an existing profile answers 200; the 201 belongs to creation.
      assert.equal(saved.status, 200, `step ${n}: ${saved.text}`);
    }
    // Read after steps 2 to 6 were saved, so it also shows that later saves leave the first step's
    // fields alone.
    const one = (await env.call('GET', path(1), { token })).json.organization;
    assert.equal(one.name, 'Green Energy Initiative');
    assert.equal(one.organization_type_id, 2);
    const two = (await env.call('GET', path(2), { token })).json.organization;
    assert.equal(two.incorporation_date, '2019-03-05');
    const three = (await env.call('GET', path(3), { token })).json;
    assert.equal(three.contact.website_url, 'https://gei.ug');
    // The show flags are sent with the contact fields but come back on the organization, still as
    // 0 and 1.
    assert.equal(three.organization.show_contact_number, 0);
    assert.equal(three.organization.show_contact_email, 1);
    const four = (await env.call('GET', path(4), { token })).json;
    assert.equal(four.address.county_id, '12', 'lower divisions travel as texts');
    assert.equal(four.address.district_id, 101);
    assert.equal(four.organization.share_location, 1);
    // Coordinates come back as the texts that were sent, so no rounding of a number can change
    // them.
    const five = (await env.call('GET', path(5), { token })).json.organization.address;
    assert.deepEqual([five.latitude, five.longitude], ['0.3476', '32.5825']);
    const six = (await env.call('GET', path(6), { token })).json.tags;
    // Tags keep their order and their duplicates.
    assert.deepEqual(
      six.map((t: { name: string }) => t.name),
      ['Solar', 'Biogas', 'Solar'],
    );
    assert.ok(six.every((t: { id: unknown }) => Number.isInteger(t.id)));

    const user = (await env.call('GET', '/api/user', { token })).json;
    assert.deepEqual(
      user.organizations.map((o: { id: number }) => o.id),
      [id],
    );
    // The label is made of names, not ids: district 101 and region 1 from LOCATION give "Kampala,
    // Central Region".
    assert.equal(user.organizations[0].location_label, 'Kampala, Central Region');
  });

  it('a contact address sent as null is removed; one left out is kept', async () => {
    env = setup();
    const token = await env.signIn();
    const id = await created(token);
    const path = `/api/organization-profile/${id}/3`;
    // The first save gives every field a starting value, so the second can show what changes and
    // what stays.
    await env.call('POST', path, { token, json: CONTACT });
    // Takes the key out altogether, which is not the same as sending null: the missing
    // contact_email keeps its old value, while website_url, sent as null, is cleared.
    const { contact_email: _email, ...withoutEmail } = CONTACT;
    await env.call('POST', path, {
      token,
      json: { ...withoutEmail, website_url: null, facebook_url: 'facebook.com/gei' },
    });
    const contact = (await env.call('GET', path, { token })).json.contact;
    assert.equal(contact.contact_email, 'info@gei.ug');
    assert.equal(contact.website_url, null);
    assert.equal(contact.facebook_url, 'https://facebook.com/gei', 'typed without its scheme');
  });

  it('refuses invalid steps with 422 and the fields at fault', async () => {
    env = setup();
    const token = await env.signIn();
    const id = await created(token);
    // Each case is the step, the body and the field that must be named. The name is only blanks,
    // the type ids are not seeded ones, 30 February is no real day, and the year 2999 lies in the
    // future.
    const cases: [number, unknown, string][] = [
      [1, { ...STEP1, name: '  ' }, 'name'],
      [1, { ...STEP1, organization_type_id: 0 }, 'organization_type_id'],
      [1, { ...STEP1, organization_type_id: 99 }, 'organization_type_id'],
      [2, { registration_number: 'R1', incorporation_date: '2021-02-30' }, 'incorporation_date'],
      [2, { registration_number: 'R1', incorporation_date: '2999-01-01' }, 'incorporation_date'],
      [3, { ...CONTACT, website_url: 'javascript:alert(1)' }, 'website_url'],
      [3, { ...CONTACT, contact_email: 'not-an-address' }, 'contact_email'],
      [4, { ...LOCATION, district_id: 201 }, 'district_id'],
      [4, { ...LOCATION, parish_id: '' }, 'parish_id'],
      [5, { latitude: 'north', longitude: '32.5' }, 'latitude'],
      [6, { tags: 'Solar' }, 'tags'],
    ];
    for (const [n, json, field] of cases) {
      const answer = await env.call('POST', `/api/organization-profile/${id}/${n}`, {
        token,
        json,
      });
      assert.equal(answer.status, 422, `step ${n} ${JSON.stringify(json)}`);
      // Asks only that the expected field is among the errors, so a body may have other faults
      // too.
      assert.ok(answer.json.errors[field], `${field} in ${answer.text}`);
      assert.equal(typeof answer.json.message, 'string');
    }
  });

  it('only the owner reads, saves, submits or deletes a profile', async () => {
    env = setup();
    const owner = await env.signIn();
    const id = await created(owner);
    const other = await env.newAccount('ruth.atim@example.org');
    // The third entry is the body and is left out where the route takes none. The deletion comes
    // last, so the earlier attempts still meet an existing profile.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/api/organization-profile/${id}/1`],
      ['POST', `/api/organization-profile/${id}/1`, STEP1],
      ['POST', `/api/organization-profile-submit/${id}`],
      ['DELETE', `/api/organization-profile-delete/${id}`],
    ];
    // Each attempt is made twice: signed in as another account it gets 403, and without a token
    // 401.
    for (const [method, path, json] of attempts) {
      assert.equal(
        (await env.call(method, path, { token: other, json })).status,
        403,
        `${method} ${path}`,
      );
      assert.equal(
        (await env.call(method, path, { json })).status,
        401,
        `${method} ${path} signed out`,
      );
    }
    // The owner can still read the profile, so none of the refused calls deleted it.
    assert.equal(
      (await env.call('GET', `/api/organization-profile/${id}/1`, { token: owner })).status,
      200,
    );
    // An id that does not exist gives 404 even to a signed-in account, unlike the 403 for someone
    // else's profile.
    assert.equal(
      (await env.call('GET', '/api/organization-profile/9999/1', { token: owner })).status,
      404,
    );
  });

  it('submits only a profile whose main steps are saved, and deletes it', async () => {
    env = setup();
    const token = await env.signIn();
    const id = await created(token);
    const submit = () => env.call('POST', `/api/organization-profile-submit/${id}`, { token });
    // Only step 1 is saved here, and the refusal names the section that is lacking.
    const early = await submit();
    assert.equal(early.status, 422);
    assert.match(early.json.message, /Registration Info/);
    await env.call('POST', `/api/organization-profile/${id}/2`, {
      token,
      json: { registration_number: 'R1', incorporation_date: '2020-01-01', primary_activities: '' },
    });
    await env.call('POST', `/api/organization-profile/${id}/3`, { token, json: CONTACT });
    await env.call('POST', `/api/organization-profile/${id}/4`, { token, json: LOCATION });
    // Steps 5, 6 and 7 were never saved, so submission does not depend on them, nor on the empty
    // primary_activities in step 2.
    const done = await submit();
    assert.equal(done.status, 200, done.text);
    assert.equal(done.json.organization.status, 'pending');

    const removed = await env.call('DELETE', `/api/organization-profile-delete/${id}`, { token });
    assert.equal(removed.status, 200);
    assert.equal(
      (await env.call('GET', `/api/organization-profile/${id}/1`, { token })).status,
      404,
    );
    // The profile has to disappear from the user's list too, not only from its own path.
    assert.deepEqual((await env.call('GET', '/api/user', { token })).json.organizations, []);
  });

  it('profiles go with the account that owns them', async () => {
    env = setup();
    // An account of its own, made with the default password of newAccount; the deletion below has
    // to send that same password.
    const token = await env.newAccount('owner.gone@example.org');
    const id = await created(token);
    // Saves tags as well, so the account is deleted while its profile has more than the first
    // step.
    await env.call('POST', `/api/organization-profile/${id}/6`, {
      token,
      json: { tags: ['Solar'] },
    });
    const gone = await env.call('POST', '/api/delete-account', {
      token,
      form: { password: 'Kampala2025' },
    });
    // A profile row still pointing at the user would make the deletion fail.
    assert.equal(gone.status, 200, gone.text);
  });

  it('step 7 keeps an uploaded picture under a name of its own and serves it', async () => {
    env = setup();
    const token = await env.signIn();
    const id = await created(token);
    const upload = (bytes: Uint8Array, name: string) => {
      const body = new FormData();
      // Both uploads declare the same general type and end in .png, so the different answers must
      // come from the bytes.
      body.append('photo', new File([bytes], name, { type: 'application/octet-stream' }));
      // The call helper sets no Content-Type for a ready body, which lets Request add the
      // multipart type with its boundary.
      return env.call('POST', `/api/organization-profile/${id}/7`, { token, body });
    };
    const refused = await upload(Buffer.from('<svg onload="alert(1)"/>'), 'logo.png');
    assert.equal(refused.status, 422);
    assert.ok(refused.json.errors.photo);

    const saved = await upload(PNG_BYTES, '../../etc/passwd.png');
    assert.equal(saved.status, 200, saved.text);
    const photo = (await env.call('GET', `/api/organization-profile/${id}/7`, { token })).json
      .organization.photo;
    // Nothing of the uploaded name, with its parent-directory parts, survives: the stored name is
    // 32 hex digits under a fixed folder.
    assert.match(photo, /^uploads\/organizations\/[0-9a-f]{32}\.png$/);
    // The stored path is relative, hence the added slash. No token is sent, so the picture can be
    // read signed out.
    const served = await env.call('GET', `/${photo}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });
});
