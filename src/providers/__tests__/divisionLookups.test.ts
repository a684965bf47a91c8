/*
 * Checks the lookups of districts, counties, sub-counties and parishes that the organization and
 * technician holders both offer. Successful answers are parsed alike by the two, but failures
 * differ: the organization holder keeps the text in wizardMessage and announces some of them,
 * while the technician holder rejects with its own wording and does not announce.
 */
import { OrganizationProvider } from '../OrganizationProvider';
import { TechnicianProvider } from '../TechnicianProvider';
import { ScriptedHttp, answer, fakeServices, networkDown } from './fakes/ScriptedHttp';

function holders() {
  const http = new ScriptedHttp();
  const services = fakeServices(http);
  return {
    http,
    organizations: new OrganizationProvider('tok', services),
    technicians: new TechnicianProvider('tok', services),
  };
}

/**
 * Returns a reader and not the number, since the count has to be taken after the lookup has run.
 */
function announcements(holder: OrganizationProvider | TechnicianProvider) {
  let count = 0;
  holder.addListener(() => count++);
  return () => count;
}

describe('division lookups', () => {
  // The const assertion keeps the method names as literals, so holder[op] type-checks on both
  // holders.
  it.each([
    ['getDistricts', 3, '/get-ug-division/districts/3', 'regionId'],
    ['getCounties', 101, '/get-ug-division/counties/101', 'districtId'],
    ['getSubCounties', 12, '/get-ug-division/sub_counties/12', 'countyId'],
    ['getParishes', 10104, '/get-ug-division/parishes/10104', 'subCountyId'],
  ] as const)('%s(%d) asks %s and keeps the service order', async (op, id, path, parentKey) => {
    const { http, organizations, technicians } = holders();
    // Mixed rows on purpose: numeric ids, ids as text, a repeated id and a row with no parent ids
    // at all.
    const rows = [
      { id: 5, name: 'B', region_id: 1, district_id: 1, county_id: 1, sub_county_id: 1 },
      { id: '2', name: 'A', region_id: '1', district_id: '1', county_id: '1', sub_county_id: '1' },
      { id: 5, name: 'B' },
    ];
    http.on('GET', path, answer(200, rows));
    for (const holder of [organizations, technicians]) {
      const list = await holder[op](id);
      // Neither sorted nor stripped of duplicates, and the text id '2' has become the number 2.
      expect(list.map((d) => d.id)).toEqual([5, 2, 5]);
      expect(list[1]).toMatchObject({ [parentKey]: 1 });
    }
    expect(http.last('GET', path)).toMatchObject({
      url: `${http.baseURL}${path}`,
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
  });

  // The last column says whether listeners are called. A lost connection sets wizardMessage
  // silently; the other failures announce once. The service's own "boom" is passed over for the
  // fixed text.
  it.each([
    ['a refusal', answer(500, { message: 'boom' }), 'Failed to fetch counties', true],
    [
      'a list that is not one',
      answer(200, { data: [] }),
      'the answer: expected list, found object',
      true,
    ],
    [
      'a numeric slug',
      answer(200, [{ id: 1, name: 'x', slug: 4 }]),
      'the answer[0]."slug": expected text, found number 4',
      true,
    ],
    ['a lost connection', networkDown(), 'Low Internet Connection. Try later', false],
  ])(
    'organization holder, %s: keeps the wizard message, not the directory one, and fails with it',
    async (_, reply, message, announced) => {
      const { http, organizations } = holders();
      const count = announcements(organizations);
      http.on('GET', '/get-ug-division/counties/7', reply);
      await expect(organizations.getCounties(7)).rejects.toThrow(message);
      expect(organizations.wizardMessage).toBe(message);
      // Two separate fields: a failed lookup in the wizard must not put an error on the directory.
      expect(organizations.message).toBeNull();
      expect(count()).toBe(announced ? 1 : 0);
    },
  );

  // The thrown text and the kept message are listed apart because they differ: only the lost
  // connection leaves a message on the holder, while a refusal or a malformed row is known to the
  // caller alone.
  it.each([
    [
      'a refusal',
      answer(404),
      'Failed to load sub-counties: Exception: Failed to load sub-counties',
      null,
    ],
    [
      'a numeric slug',
      answer(200, [{ id: 1, name: 'x', slug: 4 }]),
      'Failed to load sub-counties: the answer[0]."slug": expected text, found number 4',
      null,
    ],
    [
      'a lost connection',
      networkDown(),
      'Low Internet Connection. Try later',
      'Low Internet Connection. Try later',
    ],
  ])('technician holder, %s: fails without announcing', async (_, reply, thrown, kept) => {
    const { http, technicians } = holders();
    const count = announcements(technicians);
    http.on('GET', '/get-ug-division/sub_counties/7', reply);
    await expect(technicians.getSubCounties(7)).rejects.toThrow(thrown);
    expect(technicians.message).toBe(kept);
    expect(count()).toBe(0);
  });

  it('a success leaves an earlier message alone', async () => {
    const { http, organizations } = holders();
    // The first call gets the 500, the second the empty list, which is a valid answer and not a
    // failure.
    http.on('GET', '/get-ug-division/parishes/1', answer(500), answer(200, []));
    await expect(organizations.getParishes(1)).rejects.toThrow();
    await expect(organizations.getParishes(1)).resolves.toEqual([]);
    // A message left on the holder therefore does not prove that the latest call failed; go by the
    // promise of the call.
    expect(organizations.wizardMessage).toBe('Failed to fetch parishes');
  });
});
