/*
 * Exercises the technician profile API over HTTP calls, from saving numbered steps to submitting
 * the profile and finding it in the technician directory. Each test builds its own environment
 * into the shared `env`, signs in or registers an account for a token, then posts steps and reads
 * them back through the API. Submission depends on earlier saves, so the tests that reach the
 * directory post steps 1 to 5 first. The later tests follow what changes after submission: edits
 * that narrow what is public, a step that is emptied, and deletion of the account.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setup } from './helpers';

// A 1×1 PNG.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Every test assigns this before its first call, either directly or through `signedIn`, and the
 * hook below closes it.
 */
let env: ReturnType<typeof setup>;
// The `?.` covers a setup that throws before `env` has ever been assigned, so the hook doesn't
// hide that error behind its own.
afterEach(() => env?.close());

/**
 * A body step 1 accepts, even with an empty `bio`. Tests spread it and change one field, so a
 * different outcome can be traced to that field.
 */
const STEP1 = {
  name: 'Okello Joseph',
  title: 'Cookstove installer',
  national_id: 'CM900',
  bio: '',
};
const CERT = { name: 'Solar PV', institution: 'Nakawa VTI', year: '2019', location: 'Kampala' };
/**
 * Every value is a string because it travels as a form field. The directory tests rely on two of
 * them: district 101 comes back named Kampala, and `share_location` '1' lets the village be shown.
 */
const LOCATION = {
  region_id: '1',
  district_id: '101',
  county_id: '12',
  sub_county_id: '71',
  parish_id: '301',
  village: 'Ntinda',
  address: 'Plot 4, Ntinda Road',
  share_location: '1',
};

/**
 * Sets the shared `env` as a side effect, so it has to run before any `env.call`. A second call
 * within one test would replace the environment, and the hook would close only the newer one.
 */
async function signedIn() {
  env = setup();
  return env.signIn();
}

describe('technician profile steps', () => {
  it('answers 404 for steps never saved, with the regions on step 5 and the services on step 3', async () => {
    const token = await signedIn();
    // Steps 3 and 5 are left out because their answers carry lists to choose from even when
    // nothing is saved: step 5 still answers 404, step 3 answers 200 with an empty selection.
    for (const step of [1, 2, 4, 6, 7, 8]) {
      assert.equal(
        (await env.call('GET', `/api/technician-profile/${step}`, { token })).status,
        404,
      );
    }
    const location = await env.call('GET', '/api/technician-profile/5', { token });
    assert.equal(location.status, 404);
    assert.ok(location.json.regions.length > 0);
    // Comparing the key list exactly pins the order too, and fails if a region starts to expose a
    // further column.
    assert.deepEqual(Object.keys(location.json.regions[0]), ['id', 'name', 'slug']);
    const services = await env.call('GET', '/api/technician-profile/3', { token });
    assert.equal(services.status, 200);
    assert.ok(services.json.serviceslist.length >= 5);
    assert.deepEqual(services.json.services, []);
  });

  it('keeps what each step saved and reads it back in the shapes the app reads', async () => {
    const token = await signedIn();
    const post = (step: number, body: { form?: Record<string, string>; json?: unknown }) =>
      env.call('POST', `/api/technician-profile/${step}`, { token, ...body });
    assert.equal((await post(1, { form: STEP1 })).status, 200);
    // Step 2 answers 201 rather than 200: it adds a certificate with its own id, while the other
    // steps here answer 200.
    assert.equal((await post(2, { form: CERT })).status, 201);
    // The ids are out of numeric order on purpose. The read below expects [5, 1] again, so an
    // answer sorted by id would fail.
    assert.equal((await post(3, { json: { services: [5, 1] } })).status, 200);
    assert.equal(
      (
        await post(4, {
          form: {
            contact_number: '+256772000111',
            show_contact_number: '0',
            show_contact_email: '1',
          },
        })
      ).status,
      200,
    );
    assert.equal((await post(5, { form: LOCATION })).status, 200);
    assert.equal(
      (await post(6, { form: { latitude: '0.3476', longitude: '32.5825' } })).status,
      200,
    );
    // Three tags go in and two come out: ' Biogas ' is trimmed and the empty one is dropped.
    assert.equal((await post(7, { json: { tags: ['Solar', ' Biogas ', ''] } })).status, 200);

    const get = async (step: number) =>
      (await env.call('GET', `/api/technician-profile/${step}`, { token })).json;
    assert.equal((await get(1)).name, 'Okello Joseph');
    const [cert] = (await get(2)).certifications;
    assert.equal(typeof cert.id, 'number');
    // No document was sent with the certificate, so `document_id` must be null rather than absent.
    assert.deepEqual(
      [cert.name, cert.institution, cert.year, cert.location, cert.document_id],
      [CERT.name, CERT.institution, CERT.year, CERT.location, null],
    );
    assert.deepEqual(
      (await get(3)).services.map((s: { id: number }) => s.id),
      [5, 1],
    );
    const contact = await get(4);
    assert.equal(contact.contact.contact_number, '+256772000111');
    assert.equal(contact.contact.website_url, null);
    // The switches were sent as the strings '0' and '1' and come back as numbers; strict
    // comparison would reject the strings.
    assert.deepEqual(contact.technician, { show_contact_number: 0, show_contact_email: 1 });
    const location = await get(5);
    // The types are mixed: region and district come back as numbers, the three smaller areas as
    // strings. `share_location` is not part of the address but sits under `technician`.
    assert.deepEqual(location.address, {
      region_id: 1,
      district_id: 101,
      county_id: '12',
      sub_county_id: '71',
      parish_id: '301',
      village: 'Ntinda',
      address: 'Plot 4, Ntinda Road',
    });
    assert.equal(location.technician.share_location, 1);
    // Step 5's answer also reflects step 3: the two services saved there are counted here.
    assert.equal(location.technician.front_services.length, 2);
    assert.deepEqual(await get(6), { latitude: '0.3476', longitude: '32.5825' });
    assert.deepEqual(
      (await get(7)).map((t: { name: string }) => t.name),
      ['Solar', 'Biogas'],
    );
  });

  it('refuses bad fields with 422 and the field errors', async () => {
    const token = await signedIn();
    // Each case is a step, a body and the field that must appear as a key in `errors`. Where a
    // body has several fields the others are valid, so the error belongs to the named one. For
    // example, latitude 95 lies beyond 90 while longitude 32 is fine, and '1 OR 1=1' must be
    // refused rather than read as its leading 1.
    const cases: [number, { form?: Record<string, string>; json?: unknown }, string][] = [
      [1, { form: { ...STEP1, name: '  ' } }, 'name'],
      [2, { form: { ...CERT, year: '1820' } }, 'year'],
      [3, { json: { services: [999] } }, 'services'],
      [3, { json: { services: '1,2' } }, 'services'],
      [4, { form: { contact_number: 'call me' } }, 'contact_number'],
      [
        4,
        { form: { contact_number: '+256772000111', website_url: 'javascript:alert(1)' } },
        'website_url',
      ],
      [5, { form: { ...LOCATION, district_id: '301' } }, 'district_id'],
      [5, { form: { ...LOCATION, county_id: '1 OR 1=1' } }, 'county_id'],
      [6, { form: { latitude: '95', longitude: '32' } }, 'latitude'],
      [7, { json: { tags: [3] } }, 'tags'],
    ];
    for (const [step, body, field] of cases) {
      const answer = await env.call('POST', `/api/technician-profile/${step}`, { token, ...body });
      // The step and field are passed as the message because all the cases share one test, and a
      // bare status mismatch would not tell which one failed.
      assert.equal(answer.status, 422, `step ${step} ${field}`);
      assert.ok(answer.json.errors[field], `step ${step} ${field}: ${answer.text}`);
      assert.equal(typeof answer.json.message, 'string');
    }
  });

  it("keeps the uploaded photo and serves it from the answer's address", async () => {
    const token = await signedIn();
    const refused = new FormData();
    // The name ends in .png but the content is SVG text, so the 422 shows that the content decides
    // and not the file name.
    refused.append('photo', new Blob(['<svg/>']), 'me.png');
    const bad = await env.call('POST', '/api/technician-profile/8', { token, body: refused });
    assert.equal(bad.status, 422);
    const form = new FormData();
    form.append('photo', new Blob([PNG_BYTES]), 'IMG_204.png');
    assert.equal(
      (await env.call('POST', '/api/technician-profile/8', { token, body: form })).status,
      200,
    );
    const { photo } = (await env.call('GET', '/api/technician-profile/8', { token })).json;
    // The stored name is 32 hex digits, so nothing of the sent IMG_204 survives except the
    // extension.
    assert.match(photo, /^http:\/\/127\.0\.0\.1:4010\/uploads\/technicians\/[0-9a-f]{32}\.png$/);
    // Only the path is passed on, and no token: the picture has to be readable without signing in.
    const served = await env.call('GET', new URL(photo).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });

  it('asks for a token', async () => {
    env = setup();
    assert.equal((await env.call('GET', '/api/technician-profile/1')).status, 401);
    assert.equal((await env.call('POST', '/api/technician-profile-submit')).status, 401);
  });
});

describe('certificates and submission', () => {
  it("removes only the owner's certificates", async () => {
    const token = await signedIn();
    const other = await env.newAccount('ruth@lumoka.test');
    const added = await env.call('POST', '/api/technician-profile/2', { token, form: CERT });
    const id = String(added.json.certification.id);
    const del = (t: string, certification_id: string) =>
      env.call('DELETE', '/api/technician-profile/2', { token: t, form: { certification_id } });
    // The three refusals run before the successful delete, while the certificate still exists.
    // Another user's token gives 403, an unknown id 404 and an id that is not a number 422.
    assert.equal((await del(other, id)).status, 403);
    assert.equal((await del(token, '9999')).status, 404);
    assert.equal((await del(token, 'x')).status, 422);
    assert.equal((await del(token, id)).status, 200);
    const left = await env.call('GET', '/api/technician-profile/2', { token });
    assert.deepEqual(left.json.certifications, []);
  });

  it('hands in a profile only once its required steps are saved, one profile per user', async () => {
    const token = await signedIn();
    const submit = () => env.call('POST', '/api/technician-profile-submit', { token });
    const refused = await submit();
    assert.equal(refused.status, 422);
    // The message names the first required step not yet saved: step 1 on an empty profile, and
    // step 5 further down once 1 to 4 are in.
    assert.match(refused.json.message, /step 1/);
    await env.call('POST', '/api/technician-profile/1', { token, form: STEP1 });
    // Step 1 is saved a second time with another name. The read at the end must show 'Okello J.',
    // so a repeated save updates the same profile.
    await env.call('POST', '/api/technician-profile/1', {
      token,
      form: { ...STEP1, name: 'Okello J.' },
    });
    await env.call('POST', '/api/technician-profile/2', { token, form: CERT });
    await env.call('POST', '/api/technician-profile/3', { token, json: { services: [1] } });
    await env.call('POST', '/api/technician-profile/4', {
      token,
      form: { contact_number: '+256772000111' },
    });
    assert.match((await submit()).json.message, /step 5/);
    await env.call('POST', '/api/technician-profile/5', { token, form: LOCATION });
    // Steps 6, 7 and 8 were never saved, so this 200 also shows that they are optional.
    assert.equal((await submit()).status, 200);
    const rows = await env.call('GET', '/api/technician-profile/1', { token });
    assert.equal(rows.json.name, 'Okello J.');
    assert.equal(rows.json.status, 'pending');
  });

  it('joins the technician directory first, as pending, and leaves it with the account', async () => {
    env = setup();
    const token = await env.newAccount('okello@lumoka.test');
    const post = (step: number, body: { form?: Record<string, string>; json?: unknown }) =>
      env.call('POST', `/api/technician-profile/${step}`, { token, ...body });
    await post(1, { form: STEP1 });
    await post(2, { form: CERT });
    await post(3, { json: { services: [5] } });
    await post(4, { form: { contact_number: '+256772000111' } });
    await post(5, { form: LOCATION });
    assert.equal((await env.call('POST', '/api/technician-profile-submit', { token })).status, 200);
    const page = await env.call('GET', '/api/technicians?page=1', { token });
    // Takes the first entry of page 1, so the test fails if the new profile is listed anywhere but
    // on top.
    const [first] = page.json.technicians;
    assert.equal(first.name, 'Okello Joseph');
    assert.equal(first.status, 'pending');
    // Service 5 was saved as an id; the directory lists it by name.
    assert.deepEqual(first.front_services, ['Solar PV installation']);
    assert.equal(first.address.district.name, 'Kampala');
    const user = await env.call('GET', '/api/user', { token });
    assert.equal(user.json.technician.name, 'Okello Joseph');
    await env.call('POST', '/api/delete-account', { token, form: { password: 'Kampala2025' } });
    // The first account has just been deleted, so a different user reads the directory from here
    // on.
    const other = await env.signIn();
    const after = await env.call('GET', '/api/technicians?page=1', { token: other });
    assert.notEqual(after.json.technicians[0].name, 'Okello Joseph');
  });

  it('keeps its directory copy to what every later save leaves public', async () => {
    env = setup();
    const token = await env.newAccount('okello@lumoka.test');
    const post = (step: number, body: { form?: Record<string, string>; json?: unknown }) =>
      env.call('POST', `/api/technician-profile/${step}`, { token, ...body });
    await post(1, { form: STEP1 });
    await post(2, { form: CERT });
    await post(3, { json: { services: [5] } });
    await post(4, { form: { contact_number: '+256772000111' } });
    await post(5, { form: LOCATION });
    // Coordinates are saved before submission so that there is something to withhold later.
    await post(6, { form: { latitude: '0.3476', longitude: '32.5825' } });
    await env.call('POST', '/api/technician-profile-submit', { token });
    // Returns both what the API shows and the raw stored rows, because a field hidden only in the
    // answer would still be in the database. If the top entry's id is below 100000, `shown` is
    // undefined, which is how the test recognises that the profile has left the directory.
    const listed = async () => {
      const page = await env.call('GET', '/api/technicians?page=1', { token });
      const stored = env.standIn.db
        .prepare("SELECT body FROM directory_profiles WHERE kind = 'technician' AND id >= 100000")
        .all() as { body: string }[];
      const first = page.json.technicians[0];
      return { shown: first.id >= 100000 ? first : undefined, stored: stored.map((r) => r.body) };
    };
    assert.equal((await listed()).shown.address.village, 'Ntinda');

    // Neither save is followed by another submission, so the changes checked below must reach the
    // directory copy through the saves themselves.
    await post(5, { form: { ...LOCATION, share_location: '0' } });
    await post(1, { form: { ...STEP1, name: 'Joseph Okello' } });
    const { shown, stored } = await listed();
    assert.equal(shown.name, 'Joseph Okello');
    assert.equal(shown.user_id, null);
    assert.equal(shown.address.district.name, 'Kampala');
    // Region and district stay public while everything finer becomes null. In the raw row, the
    // village, national id and latitude must be absent, whereas `"user_id":null` is the one text
    // that must be present.
    for (const key of [
      'county_id',
      'sub_county_id',
      'parish_id',
      'village',
      'address',
      'latitude',
      'longitude',
    ])
      assert.equal(shown.address[key], null, key);
    // The copy itself holds nothing withheld, whoever reads it.
    for (const withheld of ['Ntinda', 'CM900', '0.3476', '"user_id":null'])
      assert.equal(stored[0].includes(withheld), withheld === '"user_id":null', withheld);

    // A profile that loses a required step leaves the directory.
    await post(3, { json: { services: [] } });
    assert.equal((await listed()).shown, undefined);
    // The row itself has to be gone, not merely filtered out of the listing.
    assert.deepEqual((await listed()).stored, []);
  });

  it('goes with the account when the account is deleted', async () => {
    env = setup();
    const token = await env.newAccount('okello@lumoka.test');
    // Only one step is saved and nothing is submitted, so this covers a profile that never reached
    // the directory.
    await env.call('POST', '/api/technician-profile/2', { token, form: CERT });
    const deleted = await env.call('POST', '/api/delete-account', {
      token,
      form: { password: 'Kampala2025' },
    });
    assert.equal(deleted.status, 200);
    // Registering the same address again and getting 404 shows that the new account inherits
    // nothing from the deleted one.
    const again = await env.newAccount('okello@lumoka.test');
    assert.equal(
      (await env.call('GET', '/api/technician-profile/2', { token: again })).status,
      404,
    );
  });
});
