/*
 * Fixes how the technician profile steps read the service's loosely shaped answers and what some
 * of them write back. The same data may come at the top level, under a named key or inside
 * `technician`, and numbers may stand where texts are expected, so the tables run one reader over
 * many body shapes. Absent values turn into a fixed empty form, such as an empty text, an empty
 * list, 0 or null, while a value of a wrong kind throws in some steps and is read as empty in
 * others. The write tests feed a record that was just read into `toJson`, which shows what
 * survives the round trip.
 */
import { TechnicianCertification } from '../TechnicianCertification';
import { TechnicianStep1 } from '../TechnicianStep1';
import { TechnicianStep2 } from '../TechnicianStep2';
import { TechnicianStep3 } from '../TechnicianStep3';
import { TechnicianStep4 } from '../TechnicianStep4';
import { TechnicianStep5 } from '../TechnicianStep5';
import { TechnicianStep6 } from '../TechnicianStep6';
import { TechnicianStep7 } from '../TechnicianStep7';
import { TechnicianStep8 } from '../TechnicianStep8';

/**
 * Holds every key that `toJson` writes, since the round trip below compares against the whole
 * object. The two nulls check that null is written back as null.
 */
const certification = {
  id: 4,
  technician_id: 2,
  document_id: null,
  name: 'Solar PV Installation',
  institution: 'Nakawa Vocational Training Institute',
  year: 2019,
  location: 'Kampala',
  created_at: '2025-01-10T08:00:00.000000Z',
  updated_at: null,
};

describe('certificates', () => {
  it.each([
    ['a list', [certification], 1],
    ['an object holding the list', { certifications: [certification] }, 1],
    ['an empty list', [], 0],
    ['an object with an empty list', { certifications: [] }, 0],
    ['an object without the list', { message: 'ok' }, 0],
    ['a text', 'none', 0],
  ])('step 2 reads %s', (_, body, count) => {
    expect(TechnicianStep2.fromJson(body).certifications).toHaveLength(count);
  });

  it('reads a numeric year as text, fills absent texts and ids, and writes back what it read', () => {
    const read = TechnicianCertification.fromJson(certification);
    expect(read.year).toBe('2019');
    // The year is the one field that changes: it goes in as the number 2019 and comes out as the
    // text "2019".
    expect(TechnicianCertification.toJson(read)).toEqual({ ...certification, year: '2019' });
    // The certificate's own id and the technician's fall back to 0, but the document id stays
    // null, so a certificate without a document can be told apart.
    expect(TechnicianCertification.fromJson({})).toMatchObject({
      id: 0,
      technicianId: 0,
      documentId: null,
      name: '',
      year: '',
    });
  });

  it('refuses an id sent as text', () => {
    // The path names "certifications" although the body is the bare list, so the error reads the
    // same for both accepted shapes.
    expect(() => TechnicianStep2.fromJson([{ ...certification, id: '4' }])).toThrow(
      /"certifications"\[0\]\."id": expected integer/,
    );
  });
});

describe('basic information and services', () => {
  it('step 1 gives empty texts for absent or null keys and refuses a non-object', () => {
    expect(TechnicianStep1.fromJson({ name: 'Okello', bio: null })).toEqual({
      name: 'Okello',
      title: '',
      nationalId: '',
      bio: '',
      status: null,
    });
    expect(TechnicianStep1.fromJson({ name: 'Okello', status: 'pending' }).status).toBe('pending');
    // An array also has `typeof` "object", so it has to be refused explicitly; otherwise it would
    // read as a profile with empty texts.
    expect(() => TechnicianStep1.fromJson([])).toThrow(TypeError);
  });

  it('step 3 reads both lists; an absent or non-list value gives an empty list', () => {
    const service = { id: 3, name: 'Repair', slug: 'repair', created_at: null, updated_at: null };
    // The JSON key is `serviceslist`, all in lower case, while the field is `servicesList`. The
    // two lists are independent: the unusable `services` does not affect the other.
    const step = TechnicianStep3.fromJson({ serviceslist: [service], services: 'none' });
    expect(step.servicesList.map((s) => s.id)).toEqual([3]);
    expect(step.services).toEqual([]);
    expect(TechnicianStep3.toJson(step)).toEqual({ serviceslist: [service], services: [] });
  });
});

describe('contact', () => {
  it.each([
    ['top-level contact', { contact: { contact_number: '+256772000111' } }, '+256772000111'],
    [
      "the technician's contact",
      { technician: { contact: { contact_number: '+256700000001' } } },
      '+256700000001',
    ],
    ['a technician with a null contact', { technician: { contact: null } }, ''],
    ['the body itself', { contact_number: '+256700000002' }, '+256700000002'],
  ])('finds the number in %s', (_, body, number) => {
    expect(TechnicianStep4.fromJson(body).contactNumber).toBe(number);
  });

  // The switch has three states. Null or absent means not set and stays null, which differs from
  // false; among set values 1, "1" and true are yes, and the rest of the table, "yes" included, is
  // no.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['yes', false],
    [false, false],
    [null, null],
    [undefined, null],
  ])('reads the switch value %p as %p', (value, expected) => {
    const step = TechnicianStep4.fromJson({ technician: { show_contact_number: value } });
    expect(step.showContactNumber).toBe(expected);
    expect(step.showContactEmail).toBeNull();
  });

  it('writes only the keys that are set, switches as booleans', () => {
    const step = TechnicianStep4.fromJson({
      contact: { contact_number: '+256772000111', website_url: 'https://okello.ug' },
      technician: { show_contact_email: 1 },
    });
    // `show_contact_number` was never set, so it must not be written as false or null. `toEqual`
    // ignores keys that hold undefined, so such a key would pass here.
    expect(TechnicianStep4.toJson(step)).toEqual({
      contact_number: '+256772000111',
      website_url: 'https://okello.ug',
      show_contact_email: true,
    });
  });

  it('refuses a contact that is not an object', () => {
    // A null contact is refused at the top level, though inside `technician` it reads as an empty
    // number.
    expect(() => TechnicianStep4.fromJson({ contact: null })).toThrow(TypeError);
  });
});

describe('coordinates, tags and photo', () => {
  // Coordinates are kept as texts, so the number 0.3476 and the text "0.3476" give the same
  // record.
  it.each([
    ['texts', { latitude: '0.3476', longitude: '32.5825' }, ['0.3476', '32.5825']],
    ['numbers', { latitude: 0.3476, longitude: 32.5825 }, ['0.3476', '32.5825']],
    ['a number beside an absent key', { latitude: 1.5 }, ['1.5', '']],
  ])('step 6 reads %s', (_, body, [latitude, longitude]) => {
    expect(TechnicianStep6.fromJson(body)).toEqual({ latitude, longitude });
  });

  it('step 6 refuses a coordinate of another kind', () => {
    expect(() => TechnicianStep6.fromJson({ latitude: true })).toThrow(/"latitude"/);
  });

  // A bare list must hold objects, so the text "x" is dropped there, while a list under `tags`
  // accepts plain texts. The comma-separated form is split first and then trimmed, which removes
  // the space before "Installation".
  it.each([
    ['tag objects, dropping nameless ones', [{ name: 'Solar' }, { name: '' }, 'x'], ['Solar']],
    ['a comma-separated text', { tags: 'Solar, Installation' }, ['Solar', 'Installation']],
    ['an empty text as one empty tag', { tags: '' }, ['']],
    ['a list of texts', { tags: ['Biogas', 'Repair'] }, ['Biogas', 'Repair']],
    ['no tags key', { message: 'ok' }, []],
    ['a number', 3, []],
  ])('step 7 reads %s', (_, body, tags) => {
    expect(TechnicianStep7.fromJson(body).tags).toEqual(tags);
  });

  it('step 8 reads the photo address or null', () => {
    expect(TechnicianStep8.fromJson({ photo: 'https://site.test/p.jpg' }).photo).toBe(
      'https://site.test/p.jpg',
    );
    expect(TechnicianStep8.fromJson({}).photo).toBeNull();
    expect(() => TechnicianStep8.fromJson({ photo: 3 })).toThrow(TypeError);
  });
});

describe('location', () => {
  const regions = [{ id: 1, name: 'Central', slug: 'central' }];

  // Here 0 stands for no region: a text that does not parse gives 0 instead of an error.
  it.each([
    ['an integer', 3, 3],
    ['a numeric text', '3', 3],
    ['a text that is no number', 'abc', 0],
    ['nothing', undefined, 0],
  ])('reads a region id sent as %s', (_, value, id) => {
    expect(TechnicianStep5.fromJson({ address: { region_id: value } }).regionId).toBe(id);
  });

  it('takes the address from the technician when the top level has none, ids as text', () => {
    // The null `address` at the top level does not end the search; the one inside `technician` is
    // used. District ids become integers and county ids texts, whichever way they were sent, so
    // "101" gives 101 and 10104 gives "10104".
    const step = TechnicianStep5.fromJson({
      address: null,
      technician: {
        address: { district_id: '101', county_id: 10104, sub_county_id: null, village: 'Ntinda' },
        share_location: '1',
        front_services: ['Repair', 4],
      },
      regions,
    });
    expect(step).toMatchObject({
      districtId: 101,
      countyId: '10104',
      subCountyId: '',
      village: 'Ntinda',
      address: '',
      shareLocation: true,
      frontServices: ['Repair', '4'],
    });
    expect(TechnicianStep5.toJson(step).regions).toEqual(regions);
    // The switch came as the text "1" and is written as a boolean, not in the form it was sent.
    expect(TechnicianStep5.toJson(step).share_location).toBe(true);
    expect(TechnicianStep5.fromJson({}).shareLocation).toBeNull();
  });
});
