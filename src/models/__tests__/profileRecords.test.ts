/*
 * Checks the directory records and the address nested in them, using one complete technician
 * sample. A table-driven block first holds each record to the same contract: an empty object reads
 * as all nulls and writes back as all nulls. The later blocks pin the conversion of each kind of
 * value, the exact error texts, and the round trip from record to JSON and back. The samples are
 * spread into new objects for each variation, so a case changes one key without affecting the
 * others.
 */
import { Address, AddressDistrict, AddressRegion } from '../Address';
import { Enterprise } from '../Enterprise';
import type { JsonObject } from '../json';
import { Organization } from '../Organization';
import { OrganizationCategory } from '../OrganizationCategory';
import { Technician } from '../Technician';

/**
 * `toJson` takes `never` so that companions whose writers accept different record types all fit
 * this one type. The price is the `as never` cast where the writer is called.
 */
type Reader = { fromJson(json: JsonObject): object; toJson(record: never): object };

/**
 * Shared by the technician and enterprise samples. `county_id` is a number and `sub_county_id` a
 * text, so both forms an id may arrive in are covered.
 */
const address = {
  id: 9,
  region_id: 1,
  district_id: 104,
  county_id: 7,
  sub_county_id: '71',
  parish_id: null,
  village: 'Ntinda',
  address: 'Plot 4, Ntinda Road',
  latitude: '0.3476',
  longitude: '32.6147',
  created_at: '2025-01-10T08:00:00.000000Z',
  updated_at: '2025-01-11T08:00:00.000000Z',
  region: { id: 1, name: 'Central', slug: 'central' },
  district: { id: 104, region_id: 1, slug: 'kampala', name: 'Kampala' },
};

// A technician as the directory sends it, every kind present.
const technician = {
  id: 3,
  user_id: 12,
  address_id: 9,
  contact_id: 4,
  document_id: null,
  name: 'Okello Joseph',
  slug: 'okello-joseph',
  title: 'Cookstove installer',
  national_id: 'CM90012345ABCD',
  bio: 'Builds institutional stoves for schools.',
  photo_path: 'technicians/3.jpg',
  is_available: 1,
  share_location: 0,
  show_contact_number: 2,
  show_contact_email: null,
  status: 'approved',
  submitted_at: '2025-01-10T08:00:00.000000Z',
  approved_at: '2025-01-12T08:00:00.000000Z',
  rejected_at: null,
  removed_at: null,
  locked_at: null,
  admin_notes: null,
  created_at: '2025-01-10T08:00:00.000000Z',
  updated_at: '2025-01-12T08:00:00.000000Z',
  location_label: 'Kampala, Central',
  region_id: 1,
  district_id: 104,
  url: 'https://site.test/technicians/okello-joseph',
  photo: 'https://site.test/storage/technicians/3.jpg',
  front_services: ['Installation', 'Repair'],
  address,
  phone_number: '+256772000111',
};

// The number is how many keys the record has, so adding or removing a field means changing it here
// too.
describe.each<[string, Reader, number]>([
  ['Enterprise', Enterprise, 36],
  ['Organization', Organization, 34],
  ['Technician', Technician, 31],
  ['Address', Address, 14],
  ['AddressRegion', AddressRegion, 3],
  ['AddressDistrict', AddressDistrict, 4],
  ['OrganizationCategory', OrganizationCategory, 5],
])('%s', (_name, reader, keys) => {
  it('reads {} as a record of nulls and writes every key back as null', () => {
    const empty = reader.fromJson({});
    // Null and undefined differ in this comparison, so a reader that leaves an absent key
    // undefined fails here. Every field has to be present and null.
    expect(Object.values(empty)).toEqual(Array(keys).fill(null));
    const json = reader.toJson(empty as never);
    expect(Object.keys(json)).toHaveLength(keys);
    expect(Object.values(json)).toEqual(Array(keys).fill(null));
  });
});

describe('Technician', () => {
  it('reads each kind by its rule and ignores keys it does not know', () => {
    // `show_contact_number` is 2 in the sample and must read as false, because only 1 means yes. A
    // null switch stays null instead of becoming false.
    const t = Technician.fromJson(technician);
    expect(t).toMatchObject({
      id: 3,
      documentId: null,
      nationalId: 'CM90012345ABCD',
      isAvailable: true,
      shareLocation: false,
      showContactNumber: false,
      showContactEmail: null,
      frontServices: ['Installation', 'Repair'],
      locationLabel: 'Kampala, Central',
    });
    expect(t.address).toMatchObject({
      countyId: '7',
      subCountyId: '71',
      parishId: null,
      latitude: '0.3476',
      region: { id: 1, name: 'Central', slug: 'central' },
      district: { id: 104, regionId: 1, slug: 'kampala', name: 'Kampala' },
    });
    // `phone_number` is in the sample but has no field in the record, so it must be dropped and
    // not carried along.
    expect(t).not.toHaveProperty('phoneNumber');
  });

  it('writes the keys of the table in order and reads its own writing back equal', () => {
    const t = Technician.fromJson(technician);
    const json = Technician.toJson(t);
    // Takes out the one key the record does not know, leaving what the writer should produce.
    const { phone_number: _dropped, ...known } = technician;
    // Arrays compare by position, so this pins the order of the keys as well as their names.
    // Reordering the sample or the writer breaks it.
    expect(Object.keys(json)).toEqual(Object.keys(known));
    // Writing normalizes: the 2 that was read as false goes out as 0, and county 7 goes out as
    // "7". That is why the round trip below compares records and not the JSON with the sample.
    expect(json).toMatchObject({ show_contact_number: 0, address: { county_id: '7' } });
    expect(Technician.fromJson(json)).toEqual(t);
  });

  // Each change is laid over the valid technician, so exactly one value is wrong and the message
  // must point at it. Nested cases show the path growing by one key per level, as in
  // `"address"."district"."id"`.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a numeric text as an integer',
      { region_id: '1' },
      '"region_id": expected integer, found text "1"',
    ],
    [
      'a real number as an integer',
      { user_id: 12.5 },
      '"user_id": expected integer, found number 12.5',
    ],
    ['a number as a text', { title: 3 }, '"title": expected text, found number 3'],
    [
      'JSON true as a flag',
      { is_available: true },
      '"is_available": expected flag (integer), found boolean true',
    ],
    [
      'a number among the services',
      { front_services: ['Installation', 3] },
      '"front_services"[1]: expected text, found number 3',
    ],
    [
      'a text as the address',
      { address: 'Kampala' },
      '"address": expected object, found text "Kampala"',
    ],
    [
      'a number as the latitude',
      { address: { ...address, latitude: 0.35 } },
      '"address"."latitude": expected text, found number 0.35',
    ],
    [
      'a text as the district id',
      { address: { ...address, district: { id: '104' } } },
      '"address"."district"."id": expected integer, found text "104"',
    ],
  ])('refuses the whole record for %s', (_what, change, message) => {
    // Given an error object, `toThrow` compares the whole message and not a part of it, so a
    // changed wording in the readers shows up here.
    expect(() => Technician.fromJson({ ...technician, ...change })).toThrow(new TypeError(message));
  });

  // An empty list stays an empty list; null is kept for a list that was not sent.
  it.each<[string, Record<string, unknown>, Partial<Technician>]>([
    ['no services', { front_services: [] }, { frontServices: [] }],
    ['no address', { address: null }, { address: null }],
  ])('reads %s', (_what, change, expected) => {
    expect(Technician.fromJson({ ...technician, ...change })).toMatchObject(expected);
  });
});

describe('Address', () => {
  it('reads {} as an address of nulls, and ids of any kind as texts', () => {
    // An empty object is still an address, with null in each field. Only an absent or null address
    // reads as null.
    expect(Enterprise.fromJson({ address: {} }).address).toEqual(Address.fromJson({}));
    // These ids take the text form of whatever arrives, so even `true` becomes "true" and does not
    // throw.
    expect(Address.fromJson({ county_id: 7, parish_id: true })).toMatchObject({
      countyId: '7',
      parishId: 'true',
    });
    expect(Address.toJson(Address.fromJson({ county_id: 7 })).county_id).toBe('7');
  });
});

describe('Enterprise and Organization', () => {
  it('read their own keys and write them back equal', () => {
    const enterprise = Enterprise.fromJson({
      id: 5,
      legal_name: 'Green Stoves Ltd',
      employees_count: 14,
      show_promotions: 1,
      address,
    });
    expect(enterprise).toMatchObject({ legalName: 'Green Stoves Ltd', showPromotions: true });
    // The keys left out above read as null and are written as null, so the second reading must
    // match the first field for field.
    expect(Enterprise.fromJson(Enterprise.toJson(enterprise))).toEqual(enterprise);

    const organization = Organization.fromJson({
      id: 2,
      acronym: 'SIAU',
      incorporation_date: '2012-05-01',
      front_services: ['Training'],
    });
    expect(organization).toMatchObject({ acronym: 'SIAU', frontServices: ['Training'] });
    expect(Organization.fromJson(Organization.toJson(organization))).toEqual(organization);
  });
});
