/*
 * Covers the enterprise profile from reading the user's list, through loading and saving numbered
 * steps and uploading a photo, to submitting and deleting. Requests run against scripted answers,
 * and the tests check both what was sent and how each status comes back. The calls report refusals
 * in different ways: loading a step rejects, saving one returns a result object with field errors,
 * and the photo, submit and delete calls resolve to a boolean. A lost connection rejects where it
 * is tested, for loading and deleting.
 */
import { AppException, LOW_INTERNET } from '@/helpers/errors';
import { Enterprise } from '@/models/Enterprise';
import { imageFilePart } from '@/platform/imagePickerTypes';
import { Auth } from '@/providers/Auth';
import { EnterpriseProvider } from '@/providers/EnterpriseProvider';

import { answer, fakeServices, networkDown, ScriptedHttp } from './fakes/ScriptedHttp';

const TOKEN = 'tok-ent';

function holder(http: ScriptedHttp) {
  return new EnterpriseProvider(TOKEN, fakeServices(http));
}

describe("Auth.fetchUserProfiles: the user's enterprises", () => {
  it('lists "businesses" of the user answer; no key gives none', async () => {
    const http = new ScriptedHttp()
      .on('POST', '/login', answer(200, { token: TOKEN, user: { id: 7 } }))
      .on('GET', '/user', answer(200, { id: 7 }));
    const auth = new Auth(fakeServices(http));
    // Login comes first because the profile request carries the token it returned, as the last
    // check confirms.
    await auth.login('owner@lumoka.test', 'Secret!123');
    expect(await auth.fetchUserProfiles('businesses', Enterprise.fromJson)).toEqual([]);
    // Replaces the earlier answer for the same route; the second call must ask the service again
    // to see it.
    http.on('GET', '/user', answer(200, { id: 7, businesses: [{ id: 3, name: 'Kiln Co' }] }));
    expect(
      (await auth.fetchUserProfiles('businesses', Enterprise.fromJson)).map((e) => [e.id, e.name]),
    ).toEqual([[3, 'Kiln Co']]);
    expect(http.last('GET', '/user')?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('the business-profile calls', () => {
  it('load a step, failing with the step text on another status and the network text offline', async () => {
    const http = new ScriptedHttp()
      .on('GET', '/business-profile/0/1', answer(200, { business: null }))
      .on('GET', '/business-profile/4/5', answer(404, { message: 'Not found.' }))
      .on('GET', '/business-profile/4/6', networkDown('Failed to fetch'));
    // One holder serves all three calls, so the failures also show that each text belongs to its
    // own call: 404 gives the step number, offline gives the network error's own text.
    const enterprises = holder(http);
    expect(await enterprises.loadBusinessStep(0, 1)).toEqual({ business: null });
    await expect(enterprises.loadBusinessStep(4, 5)).rejects.toThrow('Failed to load step 5 data.');
    await expect(enterprises.loadBusinessStep(4, 6)).rejects.toThrow('Failed to fetch');
  });

  it('count 200 and 201 as a saved step, and read the answer only on demand', async () => {
    const http = new ScriptedHttp()
      .on('POST', '/business-profile/0/1', answer(201, { id: 42 }))
      .on('POST', '/business-profile/42/2', answer(200, ''))
      .on('POST', '/business-profile/42/3', answer(422, { errors: { fuels: ['bad'] } }));
    const enterprises = holder(http);
    const created = await enterprises.saveBusinessStep(0, 1, { legal_name: 'A' });
    // Checking ok first narrows the result to the success shape, the one that has read().
    expect(created.ok && created.read()).toEqual({ id: 42 });
    expect(http.last('POST', '/business-profile/0/1')).toMatchObject({
      json: { legal_name: 'A' },
      headers: { Accept: 'application/json', Authorization: `Bearer ${TOKEN}` },
    });
    // The empty body is not valid JSON, yet the save counts as ok because nothing is parsed until
    // read() is called.
    expect((await enterprises.saveBusinessStep(42, 2, {})).ok).toBe(true);
    // The first error of a field becomes its text, so { fuels: ['bad'] } turns into { fuels: 'bad'
    // }, and the same text serves as the overall message.
    expect(await enterprises.saveBusinessStep(42, 3, { fuels: [9] })).toEqual({
      ok: false,
      status: 422,
      message: 'bad',
      fields: { fuels: 'bad' },
    });
  });

  it('upload the photo as the one file part "photo", named after the file, as plain bytes', async () => {
    const http = new ScriptedHttp().on('POST', '/business-profile/42/8', answer(200, {}));
    // The uri keeps its percent-encoding while the name has a real space; the two must not be
    // derived from each other without decoding.
    const photo = imageFilePart({
      uri: 'file:///data/cache/ImagePicker/shop%20front.jpg',
      name: 'shop front.jpg',
    });
    expect(await holder(http).saveBusinessPhoto(42, photo)).toBe(true);
    const sent = http.last('POST', '/business-profile/42/8');
    expect(sent?.body).toEqual({
      kind: 'multipart',
      fields: {},
      files: {
        photo: {
          uri: 'file:///data/cache/ImagePicker/shop%20front.jpg',
          name: 'shop front.jpg',
          type: 'application/octet-stream',
        },
      },
    });
    // An exact list of headers, so an added Content-Type would fail here. A multipart body needs a
    // boundary in that header, which the code that encodes the body has to supply.
    expect(Object.keys(sent?.headers ?? {}).sort()).toEqual(['Accept', 'Authorization']);
  });

  it.each([
    [200, true],
    [201, true],
    [403, false],
  ])('submit answered %i gives %s', async (status, expected) => {
    const http = new ScriptedHttp().on('POST', '/business-profile-submit/42', answer(status, {}));
    expect(await holder(http).submitBusinessProfile(42)).toBe(expected);
    // The submit is a bare POST; the id in the path is all it sends.
    expect(http.last()?.body).toBeUndefined();
  });
});

describe('EnterpriseProvider.deleteEnterprise', () => {
  // Deleting also accepts 204, an answer without a body. A 500 resolves to false and does not
  // reject, so callers have to check the result.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [500, false],
  ])('answered %i gives %s and leaves the message alone', async (status, expected) => {
    const http = new ScriptedHttp().on('DELETE', '/business-profile-delete/42', answer(status));
    const enterprises = holder(http);
    expect(await enterprises.deleteEnterprise(42)).toBe(expected);
    expect(enterprises.message).toBeNull();
  });

  it('fails on a lost connection, keeping the low-internet text without announcing', async () => {
    const http = new ScriptedHttp().on('DELETE', '/business-profile-delete/42', networkDown());
    const enterprises = holder(http);
    const announced = jest.fn();
    enterprises.addListener(announced);
    await expect(enterprises.deleteEnterprise(42)).rejects.toEqual(new AppException(LOW_INTERNET));
    // The text is stored but listeners are not called, so a screen that relies on them will not
    // redraw; the rejection is what tells the caller.
    expect(enterprises.message).toBe(LOW_INTERNET);
    expect(announced).not.toHaveBeenCalled();
  });
});
