import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { EMPTY_QUERY, recordMatcher, type DirectoryQuery } from '../../src/models/DirectoryQuery';
import { Enterprise } from '../../src/models/Enterprise';
import { Organization } from '../../src/models/Organization';
import { Technician } from '../../src/models/Technician';
import { openDatabase } from '../src/db';
import { directoryPage } from '../src/directoryIndex';
import { DIRECTORY_TOTALS } from '../src/seed/catalog';
import { setup } from './helpers';

let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

/**
 * The third key really is spelled "entreprises" in the answer, unlike its path, and its total is
 * filed under businesses. The order of the rows matters to the reader test below.
 */
const DIRECTORIES = [
  { path: '/api/technicians', key: 'technicians', total: DIRECTORY_TOTALS.technicians },
  { path: '/api/organizations', key: 'organizations', total: DIRECTORY_TOTALS.organizations },
  { path: '/api/enterprises', key: 'entreprises', total: DIRECTORY_TOTALS.businesses },
];

async function allPages(path: string, key: string, token: string, query = '') {
  const records: Record<string, any>[] = [];
  for (let page = 1; page < 100; page++) {
    const answer = await env.call('GET', `${path}?page=${page}${query}`, { token });
    assert.equal(answer.status, 200);
    const list = answer.json[key] as Record<string, any>[];
    assert.ok(Array.isArray(list), `${path} page ${page} has "${key}"`);
    if (list.length === 0) return { records, pages: page - 1 };
    records.push(...list);
  }
  throw new Error(`${path} never ended`);
}

describe('the directories', () => {
  // Runs while the suite is being defined and registers a separate test for each directory, so a
  // failure names the one concerned.
  for (const d of DIRECTORIES) {
    it(`${d.key}: every profile once, in pages that end in an empty one`, async () => {
      env = setup();
      const token = await env.signIn();
      const { records, pages } = await allPages(d.path, d.key, token);
      assert.equal(records.length, d.total);
      assert.ok(pages > 2);
      // Together with the length check this means every id is different; a repeated profile would
      // leave the set smaller than the total.
      assert.equal(new Set(records.map((r) => r.id)).size, d.total);
      // A page well beyond the end must still carry the key with an empty list, not just the first
      // page after the last record.
      assert.equal(
        (await env.call('GET', `${d.path}?page=${pages + 5}`, { token })).json[d.key].length,
        0,
      );
    });
  }

  it('seeds believable profiles: unset fields, pending ones, pictures that load', async () => {
    env = setup();
    const token = await env.signIn();
    const { records: technicians } = await allPages('/api/technicians', 'technicians', token);
    assert.ok(technicians.some((t) => t.status === 'pending'));
    assert.ok(technicians.some((t) => t.status === 'approved'));
    // Null and 0 are separate cases: availability never filled in, and availability set to no.
    assert.ok(technicians.some((t) => t.is_available === null));
    assert.ok(technicians.some((t) => t.is_available === 0));
    assert.ok(technicians.some((t) => t.photo === null));
    assert.ok(technicians.some((t) => t.photo === 'http://127.0.0.1:4010/images/tech-default.png'));
    // The photo is a complete address, while call takes a path, so only the pathname is passed on.
    // The assertion operator relies on the seed having at least one stored picture.
    const photo = technicians.find((t) => t.photo?.includes('/storage/'))!.photo as string;
    const picture = await env.call('GET', new URL(photo).pathname);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /svg/);
    assert.ok(
      technicians.every((t) => t.address === null || typeof t.address.region.name === 'string'),
    );

    const organizations = (await env.call('GET', '/api/organizations?page=1', { token })).json;
    assert.ok(organizations.available_categories.length > 0);
    const withPhoto = organizations.organizations.find((o: any) => o.photo !== null);
    // Organization pictures are paths under the site.
    assert.match(withPhoto.photo, /^storage\/organizations\/.+\.svg$/);
    assert.equal((await env.call('GET', `/${withPhoto.photo}`)).status, 200);
  });

  it('technicians: no national ID or contact details, and the place only when shared', async () => {
    env = setup();
    const owner = await env.newAccount('okello@lumoka.test');
    const post = (step: number, form: Record<string, string>) =>
      env.call('POST', `/api/technician-profile/${step}`, { token: owner, form });
    await post(1, { name: 'Okello Joseph', title: 'Installer', national_id: 'CM900', bio: '' });
    await post(2, { name: 'PV', institution: 'Nakawa VTI', year: '2019', location: 'Kampala' });
    await env.call('POST', '/api/technician-profile/3', { token: owner, json: { services: [1] } });
    await post(4, { contact_number: '+256772000111', contact_email: 'okello@lumoka.test' });
    const place = {
      region_id: '1',
      district_id: '101',
      county_id: '12',
      sub_county_id: '71',
      parish_id: '301',
      village: 'Ntinda',
      address: 'Plot 4, Ntinda Road',
      share_location: '0',
    };
    await post(5, place);
    await post(6, { latitude: '0.3476', longitude: '32.5825' });
    assert.equal(
      (await env.call('POST', '/api/technician-profile-submit', { token: owner })).status,
      200,
    );
    const token = await env.signIn();
    const listed = async () => {
      const { records } = await allPages('/api/technicians', 'technicians', token);
      return { records, own: records.find((t) => t.name === 'Okello Joseph')! };
    };

    const { records, own } = await listed();
    const text = JSON.stringify(records);
    for (const secret of ['CM900', '+256772000111', 'okello@lumoka.test'])
      assert.equal(text.includes(secret), false, secret);
    for (const key of ['national_id', 'contact_number', 'contact_email', 'phone', 'email'])
      assert.ok(
        records.every((t) => !(key in t)),
        key,
      );
    const hidden = ['village', 'address', 'latitude', 'longitude'];
    for (const t of records.filter((r) => r.share_location !== 1 && r.address))
      for (const key of hidden) assert.equal(t.address[key], null, `${t.id} ${key}`);
    assert.equal(own.address.district.name, 'Kampala');
    // A seeded technician who shares the place keeps the street.
    assert.ok(
      records.some((t) => t.share_location === 1 && typeof t.address?.address === 'string'),
    );

    await post(5, { ...place, share_location: '1' });
    await env.call('POST', '/api/technician-profile-submit', { token: owner });
    const shared = (await listed()).own;
    assert.deepEqual(
      hidden.map((key) => shared.address[key]),
      ['Ntinda', 'Plot 4, Ntinda Road', '0.3476', '32.5825'],
    );
    assert.equal('national_id' in shared, false);
    // The owner still reads the whole profile.
    const user = await env.call('GET', '/api/user', { token: owner });
    assert.equal(user.json.technician.national_id, 'CM900');
  });

  it("every seeded profile reads with the app's readers", async () => {
    env = setup();
    const token = await env.signIn();
    // Paired with DIRECTORIES by index, so both lists must keep the same order. The readers are
    // taken off their classes and must not rely on "this" being the class.
    const readers = [Technician.fromJson, Organization.fromJson, Enterprise.fromJson];
    for (const [i, d] of DIRECTORIES.entries()) {
      const { records } = await allPages(d.path, d.key, token);
      // There is no assertion here because a reader that throws on a record already fails the
      // test.
      for (const record of records) readers[i](record);
    }
  });

  it('refuses a request without a valid token and a page that is not a number', async () => {
    env = setup();
    for (const d of DIRECTORIES) {
      // The first request sends no token and the second an unknown one; both must get the same
      // 401.
      assert.equal((await env.call('GET', `${d.path}?page=1`)).status, 401);
      assert.equal((await env.call('GET', `${d.path}?page=1`, { token: 'nope' })).status, 401);
    }
    const token = await env.signIn();
    for (const page of ['0', '-1', 'two', '1;DROP TABLE users']) {
      const answer = await env.call('GET', `/api/technicians?page=${encodeURIComponent(page)}`, {
        token,
      });
      assert.equal(answer.status, 422, page);
      assert.ok(answer.json.errors.page);
    }
  });

  it('the empty scenario has empty directories', async () => {
    env = setup({ scenario: 'empty' });
    const token = await env.signIn();
    for (const d of DIRECTORIES) {
      assert.deepEqual((await env.call('GET', `${d.path}?page=1`, { token })).json[d.key], []);
    }
  });
});

describe('searching the directories', () => {
  const READERS = {
    technicians: Technician.fromJson,
    organizations: Organization.fromJson,
    entreprises: Enterprise.fromJson,
  } as const;
  const KIND = {
    technicians: 'technicians',
    organizations: 'organizations',
    entreprises: 'enterprises',
  } as const;
  const choice = (id: number) => ({ id, name: '' });

  // Each query against the whole directory filtered by the app's own rules: the service must
  // find exactly what the app would keep, or a match never reaches the phone.
  const CASES: [string, keyof typeof READERS, string, Partial<DirectoryQuery>][] = [
    ['a name in capitals', 'technicians', 'search=NAKATO', { search: 'NAKATO' }],
    ['an accented district', 'technicians', 'search=w%C3%A0kiso', { search: 'wàkiso' }],
    [
      'two words from two fields',
      'technicians',
      'search=biogas%20central',
      { search: 'biogas central' },
    ],
    ['a service', 'technicians', 'search=repair', { search: 'repair' }],
    ['a region', 'technicians', 'region_id=2', { region: choice(2) }],
    [
      'a region and a word',
      'organizations',
      'region_id=1&search=energy',
      { region: choice(1), search: 'energy' },
    ],
    ['an acronym', 'organizations', 'search=uccn', { search: 'uccn' }],
    ['an organization type', 'organizations', 'type_id=3', { type: choice(3) }],
    [
      'an enterprise type and a district',
      'entreprises',
      'type_id=2&district_id=15',
      { type: choice(2), district: choice(15) },
    ],
    ['an enterprise kind', 'entreprises', 'search=briquette', { search: 'briquette' }],
    ['nothing matching', 'entreprises', 'search=zzzz', { search: 'zzzz' }],
  ];

  it('finds what the app would keep, page after page', async () => {
    env = setup();
    const token = await env.signIn();
    for (const [what, key, params, patch] of CASES) {
      const d = DIRECTORIES.find((x) => x.key === key)!;
      const { records: all } = await allPages(d.path, key, token);
      const keep = recordMatcher(KIND[key], { ...EMPTY_QUERY, ...patch });
      const expected = all.filter((r) => keep(READERS[key](r))).map((r) => r.id);
      const { records } = await allPages(`${d.path}`, key, token, `&${params}`);
      assert.deepEqual(
        records.map((r) => r.id),
        expected,
        what,
      );
    }
  });

  it('takes a service by its id, and lists a technician under the services it offers', async () => {
    env = setup();
    const token = await env.signIn();
    const { records: all } = await allPages('/api/technicians', 'technicians', token);
    const offering = all.filter((t) => t.front_services?.includes('Biogas digester construction'));
    assert.ok(offering.length > 0);
    // Service 3 of the catalogue is "Biogas digester construction".
    const { records } = await allPages('/api/technicians', 'technicians', token, '&service_id=3');
    assert.deepEqual(
      records.map((r) => r.id),
      offering.map((r) => r.id),
    );
  });

  it('ignores a filter a directory does not have, and refuses malformed ones', async () => {
    env = setup();
    const token = await env.signIn();
    const plain = await env.call('GET', '/api/enterprises?page=1', { token });
    const withService = await env.call('GET', '/api/enterprises?page=1&service_id=3&search=', {
      token,
    });
    assert.deepEqual(withService.json, plain.json);
    for (const query of [
      'region_id=abc',
      'district_id=0',
      'type_id=-1',
      `search=${'a'.repeat(101)}`,
    ]) {
      const refused = await env.call('GET', `/api/organizations?page=1&${query}`, { token });
      assert.equal(refused.status, 422, query);
    }
  });
});

describe('the directory index', () => {
  it('follows every insert, change and removal of a listed profile', () => {
    const db = openDatabase(':memory:');
    try {
      db.prepare(
        "INSERT INTO technician_services (id, name, slug) VALUES (9, 'Energy audits', 'audits')",
      ).run();
      const put = db.prepare(
        `INSERT INTO directory_profiles (kind, id, sort, body) VALUES ('technician', ?, ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET body = excluded.body`,
      );
      const body = (name: string, district: number) =>
        JSON.stringify({ name, district_id: district, front_services: ['Energy audits'] });
      const found = (filter: Parameters<typeof directoryPage>[2]) =>
        directoryPage(db, 'technician', filter, 12, 0).map((b) => JSON.parse(b).name);
      put.run(1, 5, body('Ruth Atim', 7));
      put.run(2, -1, body('Ruth Okello', 8));
      assert.deepEqual(found({ search: 'ruth' }), ['Ruth Okello', 'Ruth Atim']);
      assert.deepEqual(found({ search: '', serviceId: 9 }), ['Ruth Okello', 'Ruth Atim']);
      put.run(1, 5, body('Grace Atim', 9));
      assert.deepEqual(found({ search: 'ruth' }), ['Ruth Okello']);
      assert.deepEqual(found({ search: 'grâce', districtId: 9 }), ['Grace Atim']);
      db.prepare("DELETE FROM directory_profiles WHERE kind = 'technician' AND id = 2").run();
      assert.deepEqual(found({ search: 'ok' }), []);
      assert.deepEqual(found({ search: '' }), ['Grace Atim']);
    } finally {
      db.close();
    }
  });
});
