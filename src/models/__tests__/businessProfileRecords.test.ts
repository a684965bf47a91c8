/*
 * Covers the records behind the steps of the business profile form: the choices offered, the
 * answers read for each step and the bodies sent back. Readers take a step's data from the answer
 * itself or from its nested "business" object and turn it into form values, with texts for input
 * fields and null where a list or choice was not sent. Body builders go the other way, trimming
 * texts and turning them into the numbers, nulls or booleans that the request carries. Many cases
 * fix the difference between null, '' and an empty list.
 */
import { BusinessProfileBody, BusinessProfileStep } from '../BusinessProfileStep';
import { EnterpriseStep6 } from '../EnterpriseStep6';
import { EnterpriseType } from '../EnterpriseType';
import type { JsonObject } from '../json';
import { Tag } from '../Tag';

describe('enterprise choices and tags', () => {
  // An unreadable id gives 0 here and no error. The null name is written back as '', while
  // optional keys that were not sent stay out of the output.
  it('reads type ids like division ids and writes optional keys only when present', () => {
    const type = EnterpriseType.fromJson({ id: '7', name: null, slug: 'retail' });
    expect(type).toMatchObject({ id: 7, name: '' });
    expect(EnterpriseType.toJson(type)).toEqual({ id: 7, name: '', slug: 'retail' });
    expect(EnterpriseType.fromJson({ id: 'abc', name: 'X' }).id).toBe(0);
  });

  // Tags are stricter than enterprise types: the text "5" is refused as an id. The writer also
  // fills in every key, with null for the dates and pivot that were not sent.
  it('refuses a tag with a text id, and writes a missing slug as ""', () => {
    expect(() => Tag.fromJson({ id: '5', name: 'Solar' })).toThrow(TypeError);
    expect(Tag.toJson(Tag.fromJson({ id: 5, name: 'Solar' }))).toEqual({
      id: 5,
      name: 'Solar',
      slug: '',
      created_at: null,
      updated_at: null,
      deleted_at: null,
      pivot: null,
    });
    // A tag list sent as plain text is read as no tags and does not throw.
    expect(EnterpriseStep6.fromJson({ tags: 'Solar' }).tags).toEqual([]);
  });
});

describe('enterprise step answers', () => {
  // All forms end as a list of numeric ids, so { id: 3 }, 3 and "3" select the same fuel.
  it.each<[string, unknown, number[]]>([
    ['objects carrying ids', [{ id: 3 }, { id: 5, name: 'LPG' }], [3, 5]],
    ['bare ids', [3, 5], [3, 5]],
    ['ids as texts', ['3', 5], [3, 5]],
    ['nothing chosen', [], []],
  ])('reads the chosen fuels sent as %s', (_what, fuels_selected, expected) => {
    expect(BusinessProfileStep.readStep3({ fuels_selected }).selected).toEqual(expected);
  });

  // Null means the service said nothing about the list, and [] means that nothing is chosen;
  // merging them would lose that difference.
  it('keeps lists that were not sent (null) apart from empty ones', () => {
    expect(BusinessProfileStep.readStep3({})).toEqual({ fuels: null, selected: null });
    expect(BusinessProfileStep.readStep1({ business: null })).toEqual({
      types: null,
      saved: null,
      profileId: null,
    });
  });

  // A plain String(null) would put the word "null" into an input field. Missing texts become ''
  // instead, and the number 12 becomes '12'.
  it('never turns a JSON null into the text "null"', () => {
    const step2 = BusinessProfileStep.readStep2({
      business: {
        business_entity_type_id: null,
        registration_number: null,
        employees_count: 12,
      },
    });
    expect(step2.saved).toEqual({
      entityType: '',
      registrationNumber: '',
      taxIdentificationNumber: '',
      businessLicense: '',
      employeesCount: '12',
    });
    const step5 = BusinessProfileStep.readStep5({
      address: { region_id: 1, county_id: 12, sub_county_id: null, village: null, address: null },
    });
    // Region ids stay numbers while the county id 12 becomes the text '12'. A null village stays
    // null, but a null address becomes ''.
    expect(step5.address).toMatchObject({
      regionId: 1,
      districtId: null,
      countyId: '12',
      subCountyId: null,
      village: null,
      address: '',
    });
    // The coordinates sit in the address inside the profile here, and a missing one gives an empty
    // field.
    expect(BusinessProfileStep.readStep6({ business: { address: { latitude: 0.35 } } })).toEqual({
      latitude: '0.35',
      longitude: '',
    });
  });

  // The switches come as 0 or as true and both end as booleans. Without any data they are null, so
  // "not saved yet" differs from "off".
  it('reads the contact of the answer or of the profile, and the saved switches', () => {
    const step = BusinessProfileStep.readStep4({
      business: {
        contact: { contact_number: '+256700000001', contact_email: null },
        show_contact_number: 0,
        show_contact_email: true,
      },
    });
    expect(step.contact).toMatchObject({ contactNumber: '+256700000001', contactEmail: '' });
    expect(step).toMatchObject({ showPhone: false, showEmail: true });
    expect(BusinessProfileStep.readStep4({})).toEqual({
      contact: null,
      showPhone: null,
      showEmail: null,
    });
  });

  // The text "1" counts as off and raises no error; true and the number 1 turn sharing on.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', false],
    ['0', 0, false],
  ])('shares the location when the profile says %s', (_what, share_location, expected) => {
    expect(BusinessProfileStep.readStep5({ business: { share_location } }).shareLocation).toBe(
      expected,
    );
  });

  // An empty photo text is treated as missing, so the path is used in its place. A null profile
  // gives an empty tag list.
  it('reads the tags of the answer, else of the profile, and the photo, else its path', () => {
    expect(BusinessProfileStep.readStep7({ tags: [{ id: 1, name: 'Solar' }] })).toEqual(['Solar']);
    expect(BusinessProfileStep.readStep7({ business: { tags: [{ name: 'LPG' }] } })).toEqual([
      'LPG',
    ]);
    expect(BusinessProfileStep.readStep7({ business: null })).toEqual([]);
    expect(
      BusinessProfileStep.readStep8({ business: { photo: '', photo_path: 'uploads/a.png' } }),
    ).toBe('uploads/a.png');
  });

  // An answer with no id at all gives null and no error, so a caller has to handle a save without
  // a known id.
  it.each<[string, JsonObject, number | null]>([
    ['a top-level id', { id: 42 }, 42],
    ['an id sent as text', { id: '42' }, 42],
    ['the profile id', { business: { id: 43 } }, 43],
    ['no id at all', { message: 'saved' }, null],
  ])('takes the new profile id from %s', (_what, answer, expected) => {
    expect(BusinessProfileStep.readSavedId(answer)).toBe(expected);
  });

  // An id that is present but unreadable throws, unlike an absent one. The second check looks for
  // the key's full path inside the message.
  it('fails on an id that is not a number', () => {
    expect(() => BusinessProfileStep.readSavedId({ id: 'abc' })).toThrow(TypeError);
    expect(() => BusinessProfileStep.readStep1({ business: { business_type_id: true } })).toThrow(
      '"business.business_type_id"',
    );
  });
});

describe('enterprise step bodies', () => {
  // Both '' and "fifty" become null in numeric fields, so bad input is not reported here. The
  // registration number stays text: ' 123 ' is sent as '123'.
  it('sends numbers only where they parse, and trims texts', () => {
    expect(
      BusinessProfileBody.step2({
        entityType: '',
        registrationNumber: ' 123 ',
        taxIdentificationNumber: 'TIN1',
        businessLicense: 'BL1',
        employeesCount: 'fifty',
      }),
    ).toEqual({
      business_entity_type_id: null,
      registration_number: '123',
      tax_identification_number: 'TIN1',
      business_license: 'BL1',
      employees_count: null,
    });
  });

  // After trimming, the blank phone and the blank email are both empty, yet the phone goes out as
  // '' and the email as null.
  it('sends an empty phone as "", other empty addresses as null, and the switches as booleans', () => {
    const body = BusinessProfileBody.step4(
      {
        contactNumber: '  ',
        contactEmail: ' ',
        facebookUrl: '',
        twitterUrl: '',
        instagramUrl: '',
        linkedinUrl: '',
        youtubeUrl: '',
        websiteUrl: ' https://a.ug ',
      },
      false,
      true,
    );
    expect(body).toMatchObject({
      contact_number: '',
      contact_email: null,
      website_url: 'https://a.ug',
      show_contact_number: false,
      show_contact_email: true,
    });
  });

  // The ids pass through in the kind they have in the form: 4 stays a number and '12' stays text.
  // A null village is sent as ''.
  it('sends county ids as texts beside numeric region and district ids, coordinates as texts', () => {
    expect(
      BusinessProfileBody.step5(
        {
          regionId: 1,
          districtId: 4,
          countyId: '12',
          subCountyId: '120',
          parishId: '1201',
          village: null,
          address: ' Plot 1 ',
        },
        true,
      ),
    ).toEqual({
      region_id: 1,
      district_id: 4,
      county_id: '12',
      sub_county_id: '120',
      parish_id: '1201',
      village: '',
      address: 'Plot 1',
      share_location: true,
    });
    // The coordinates are trimmed but not parsed, so their digits go out exactly as typed.
    expect(BusinessProfileBody.step6(' 0.3476', '32.5825 ')).toEqual({
      latitude: '0.3476',
      longitude: '32.5825',
    });
  });
});
