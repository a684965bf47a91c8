/*
 * Tests the lookups of Ugandan administrative divisions, where each request names a level and the
 * id of a parent and gets the children as a plain list. One test follows a single branch from
 * region to parish, feeding each id found into the next request. The others cover all districts
 * and the answers to bad requests. Ids may come as numbers or as numeric text, so comparisons go
 * through asInt.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

/**
 * Turns "12" into 12 and passes anything else through unchanged, so a missing id stays undefined
 * and fails a strict comparison.
 */
const asInt = (v: unknown) => (typeof v === 'string' ? Number(v) : v);

describe('division lookups', () => {
  it('walks from a region down to the parishes of Nakawa, each child naming its parent', async () => {
    env = setup();
    const token = await env.signIn();
    const get = async (path: string) => {
      const answer = await env.call('GET', `/api/get-ug-division/${path}`, { token });
      assert.equal(answer.status, 200, path);
      assert.ok(Array.isArray(answer.json), path);
      return answer.json as Record<string, unknown>[];
    };
    // Finds a division by name and returns its id for the next request. When the name is missing,
    // the message lists the names that did come.
    const pick = (list: Record<string, unknown>[], name: string) => {
      const found = list.find((d) => d.name === name);
      assert.ok(found, `${name} among ${list.map((d) => d.name).join(', ')}`);
      return asInt(found.id) as number;
    };

    const districts = await get('districts/1');
    assert.ok(districts.length > 20);
    assert.ok(districts.every((d) => asInt(d.region_id) === 1));
    const kampala = pick(districts, 'Kampala');
    const counties = await get(`counties/${kampala}`);
    // The every check would also hold for an empty list; the pick that follows is what rules that
    // out.
    assert.ok(counties.every((d) => asInt(d.district_id) === kampala));
    const nakawaCounty = pick(counties, 'Nakawa Division');
    const subCounties = await get(`sub_counties/${nakawaCounty}`);
    const nakawa = pick(subCounties, 'Nakawa');
    const parishes = await get(`parishes/${nakawa}`);
    // Called only for its assertion that the parish exists; the id is not needed.
    pick(parishes, 'Ntinda');
    assert.ok(parishes.every((p) => asInt(p.sub_county_id) === nakawa));
  });

  it('covers every district of the four regions, some ids as numeric text', async () => {
    env = setup();
    const token = await env.signIn();
    const all: Record<string, unknown>[] = [];
    for (const region of [1, 2, 3, 4]) {
      all.push(
        ...(await env.call('GET', `/api/get-ug-division/districts/${region}`, { token })).json,
      );
    }
    assert.ok(all.length >= 135, `${all.length} districts`);
    // Ids are converted before counting, so 7 and "7" would count as a repeat across the regions.
    assert.equal(new Set(all.map((d) => asInt(d.id))).size, all.length);
    assert.ok(all.some((d) => typeof d.id === 'string' && /^\d+$/.test(d.id)));
    assert.ok(all.some((d) => typeof d.id === 'number'));
  });

  it('answers an unknown parent with an empty list, a bad path with 404, no token with 401', async () => {
    env = setup();
    const token = await env.signIn();
    // A well-formed id without children is a normal answer, not an error.
    assert.deepEqual(
      (await env.call('GET', '/api/get-ug-division/parishes/999', { token })).json,
      [],
    );
    assert.equal((await env.call('GET', '/api/get-ug-division/towns/1', { token })).status, 404);
    // An id that is not purely a number gives 404, as an unknown level does, whereas a bad page
    // number in the feeds gives 422.
    assert.equal(
      (await env.call('GET', '/api/get-ug-division/districts/1;drop', { token })).status,
      404,
    );
    assert.equal((await env.call('GET', '/api/get-ug-division/districts/1')).status, 401);
  });
});
