/*
 * Takes business profiles through their whole life over the service's HTTP routes, and then tries
 * what must be refused. Each test starts its own environment and account, and gets a profile from
 * `newDraft`, which posts step 1 under id 0; later calls use the id that comes back. The first
 * test saves the remaining steps, reads them back, submits and deletes. The other two check that
 * foreign, missing and invalid requests get the right status and leave the draft as it was.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setup } from './helpers';
import { PNG_BYTES } from './uploads.test';

/**
 * Set by each test and closed by the hook below; the helpers read it, so they work only after
 * `setup()` has run.
 */
let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

/**
 * The part is declared as plain bytes whatever it holds. The PNG is accepted and the SVG text
 * refused although both names end in .png, so the content has to decide.
 */
function photoForm(bytes: Uint8Array, name = 'shop.png') {
  const form = new FormData();
  form.append('photo', new Blob([bytes], { type: 'application/octet-stream' }), name);
  return form;
}

/**
 * Id 0 in the path stands for a profile that does not exist yet, and step 1 is the one that
 * creates it. Checking for 201 here keeps a failed creation from showing up later as a puzzling
 * 404.
 */
async function newDraft(token: string, name = 'Green Energy Solutions') {
  const created = await env.call('POST', '/api/business-profile/0/1', {
    token,
    json: { legal_name: name, business_type_id: 2, description: 'Stoves for schools' },
  });
  assert.equal(created.status, 201, created.text);
  return created.json.id as number;
}

describe('business profiles', () => {
  it('creates a draft step by step, reads every step back, submits and deletes it', async () => {
    env = setup();
    const token = await env.newAccount('owner@lumoka.test');
    // Reading id 0 before anything is saved gives no profile, but already the types to choose
    // from.
    const fresh = await env.call('GET', '/api/business-profile/0/1', { token });
    assert.equal(fresh.status, 200);
    assert.equal(fresh.json.business, null);
    assert.ok(fresh.json.business_types.length >= 3);

    const id = await newDraft(token);
    // 0 is taken by the meaning 'new', so a real id has to be above it.
    assert.ok(Number.isInteger(id) && id > 0);
    // Steps 2 to 7 as JSON. Step 1 was saved by `newDraft`, and step 8 is the photo, which goes as
    // a form below.
    const saves: [number, unknown][] = [
      [
        2,
        {
          business_entity_type_id: 3,
          registration_number: 'REG-1',
          tax_identification_number: 'TIN-1',
          business_license: 'BL-1',
          employees_count: 12,
        },
      ],
      [3, { fuels: [3, 1] }],
      [
        4,
        {
          contact_number: '+256700000001',
          contact_email: null,
          facebook_url: 'facebook.com/kampalastoves',
          twitter_url: null,
          instagram_url: null,
          linkedin_url: null,
          youtube_url: null,
          website_url: 'https://green.example.ug',
          show_contact_number: false,
          show_contact_email: true,
        },
      ],
      [
        5,
        {
          region_id: 1,
          district_id: 101,
          county_id: '12',
          sub_county_id: '120',
          parish_id: '1201',
          village: '',
          address: 'Plot 4, Kampala Road',
          share_location: true,
        },
      ],
      [6, { latitude: '0.3476', longitude: '32.5825' }],
      [7, { tags: ['Solar', 'Cook stoves, institutional'] }],
    ];
    for (const [step, json] of saves) {
      const saved = await env.call('POST', `/api/business-profile/${id}/${step}`, { token, json });
      assert.equal(saved.status, 200, `step ${step}: ${saved.text}`);
    }
    const upload = await env.call('POST', `/api/business-profile/${id}/8`, {
      token,
      body: photoForm(PNG_BYTES),
    });
    assert.equal(upload.status, 200, upload.text);
    // The stored name is 32 hex digits plus the extension, so nothing of the uploaded 'shop.png'
    // stem survives.
    assert.match(upload.json.photo_path, /^uploads\/businesses\/[0-9a-f]{32}\.png$/);

    const step = async (n: number) =>
      (await env.call('GET', `/api/business-profile/${id}/${n}`, { token })).json;
    assert.equal((await step(1)).business.legal_name, 'Green Energy Solutions');
    assert.equal((await step(2)).business.employees_count, 12);
    // The fuels come back in the order they were sent, 3 before 1, and not sorted.
    assert.deepEqual(
      (await step(3)).fuels_selected.map((f: { id: number }) => f.id),
      [3, 1],
    );
    const contact = await step(4);
    assert.equal(contact.contact.website_url, 'https://green.example.ug');
    assert.equal(contact.contact.facebook_url, 'https://facebook.com/kampalastoves');
    // Flags are sent as booleans and read back as 0 and 1.
    assert.equal(contact.business.show_contact_number, 0);
    assert.equal(contact.business.show_contact_email, 1);
    const location = await step(5);
    assert.equal(location.regions.length, 4);
    assert.equal(location.address.county_id, '12');
    assert.equal(location.business.share_location, 1);
    assert.equal((await step(6)).address.latitude, '0.3476');
    // The second tag contains a comma and must stay one tag: two go in, two come out.
    assert.deepEqual(
      (await step(7)).tags.map((t: { name: string }) => t.name),
      ['Solar', 'Cook stoves, institutional'],
    );
    const photo = (await step(8)).business.photo as string;
    assert.ok(photo.startsWith('http://127.0.0.1:4010/uploads/businesses/'), photo);
    // The answer holds a full address, while the call takes a path, hence `pathname`. No token is
    // sent, as pictures are served to anyone.
    const served = await env.call('GET', new URL(photo).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');

    const user = await env.call('GET', '/api/user', { token });
    assert.deepEqual(
      user.json.businesses.map((b: { id: number; status: string }) => [b.id, b.status]),
      [[id, 'draft']],
    );
    const submitted = await env.call('POST', `/api/business-profile-submit/${id}`, { token });
    assert.equal(submitted.status, 200, submitted.text);
    assert.equal(
      (await env.call('GET', '/api/user', { token })).json.businesses[0].status,
      'submitted',
    );

    const deleted = await env.call('DELETE', `/api/business-profile-delete/${id}`, { token });
    assert.equal(deleted.status, 200);
    assert.deepEqual((await env.call('GET', '/api/user', { token })).json.businesses, []);
    // Deleting the profile takes its picture along: the path that answered 200 above is now 404.
    assert.equal((await env.call('GET', new URL(photo).pathname)).status, 404);
  });

  it("refuses another user's profile on every call, and unknown or missing ones", async () => {
    env = setup();
    const owner = await env.newAccount('owner@lumoka.test');
    const other = await env.newAccount('other@lumoka.test');
    const id = await newDraft(owner);
    // The delete stands last. If it were wrongly accepted, the earlier calls would still have been
    // judged against an existing profile.
    const calls: [string, string, unknown?][] = [
      ['GET', `/api/business-profile/${id}/1`],
      ['POST', `/api/business-profile/${id}/2`, { registration_number: 'X' }],
      ['POST', `/api/business-profile-submit/${id}`],
      ['DELETE', `/api/business-profile-delete/${id}`],
    ];
    for (const [method, path, json] of calls) {
      const answer = await env.call(method, path, { token: other, json });
      assert.equal(answer.status, 403, `${method} ${path}`);
      // The same call without a token: 401 for an unknown caller, against 403 for a known one who
      // is not the owner.
      assert.equal((await env.call(method, path, { json })).status, 401, `${method} ${path}`);
    }
    // The draft still answers its owner, so the refused delete did not remove it.
    assert.equal(
      (await env.call('GET', `/api/business-profile/${id}/1`, { token: owner })).status,
      200,
    );
    assert.equal(
      (await env.call('GET', '/api/business-profile/999/1', { token: owner })).status,
      404,
    );
    // Step 2 under id 0 has no draft to write to; a profile is not created halfway.
    const noDraft = await env.call('POST', '/api/business-profile/0/2', {
      token: owner,
      json: { registration_number: 'X' },
    });
    assert.equal(noDraft.status, 404);
    // The steps end at 8, so 9 is not found even for the owner.
    assert.equal(
      (await env.call('GET', `/api/business-profile/${id}/9`, { token: owner })).status,
      404,
    );
  });

  it('answers 422 with the field for bad values, and changes nothing', async () => {
    env = setup();
    const token = await env.newAccount('owner@lumoka.test');
    const id = await newDraft(token);
    // Label, step, body and the field that must carry the error. List entries are named by
    // position from 0: in [1, 99] the unknown fuel is the second, so 'fuels.1'. District 101 was
    // accepted with region 1 in the first test and must fail with region 2; latitude 91 is just
    // past the limit of 90.
    const cases: [string, number, unknown, string][] = [
      ['no name', 1, { legal_name: '  ', business_type_id: 1 }, 'legal_name'],
      ['an unknown type', 1, { legal_name: 'A', business_type_id: 99 }, 'business_type_id'],
      ['a text employee count', 2, { employees_count: 'many' }, 'employees_count'],
      ['an unknown fuel', 3, { fuels: [1, 99] }, 'fuels.1'],
      [
        'a bad e-mail',
        4,
        { contact_number: '+256700000001', contact_email: 'x@' },
        'contact_email',
      ],
      [
        'a script address',
        4,
        { contact_number: '', website_url: 'javascript:alert(1)' },
        'website_url',
      ],
      ['a district of another region', 5, { region_id: 2, district_id: 101 }, 'district_id'],
      ['a latitude past the pole', 6, { latitude: '91', longitude: '32' }, 'latitude'],
      ['an empty tag', 7, { tags: ['ok', ' '] }, 'tags.1'],
    ];
    for (const [what, step, json, field] of cases) {
      const answer = await env.call('POST', `/api/business-profile/${id}/${step}`, { token, json });
      assert.equal(answer.status, 422, what);
      assert.ok(answer.json.errors[field], `${what}: ${answer.text}`);
    }
    // SVG markup under a .png name: the extension must not get it through.
    const notAPicture = await env.call('POST', `/api/business-profile/${id}/8`, {
      token,
      body: photoForm(new TextEncoder().encode('<svg onload="alert(1)"/>'), 'x.png'),
    });
    assert.equal(notAPicture.status, 422);
    assert.ok(notAPicture.json.errors.photo);
    // After all the refusals the name is the one `newDraft` gave, and the rejected upload has left
    // no photo.
    const kept = await env.call('GET', `/api/business-profile/${id}/1`, { token });
    assert.equal(kept.json.business.legal_name, 'Green Energy Solutions');
    assert.equal(kept.json.business.photo, null);
  });
});
