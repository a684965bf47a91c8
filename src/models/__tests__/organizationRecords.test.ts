/*
 * Checks how the organization form's answers are read and written back. The first half drives
 * record companions such as `OrganizationStep6`, whose `fromJson` turns a service answer into a
 * record and whose `toJson` turns it back. The second half drives `OrganizationSteps`, which takes
 * a whole step answer and picks out just the values the form shows, falling back to null, an empty
 * text or an empty list when it finds nothing usable. No state is shared between the cases.
 */
import { OrganizationProfileStep1Response } from '../OrganizationProfileStep1Response';
import { OrganizationStep1 } from '../OrganizationStep1';
import { OrganizationStep6 } from '../OrganizationStep6';
import { OrganizationSteps } from '../OrganizationSteps';
import { OrganizationType } from '../OrganizationType';

describe('OrganizationType and OrganizationStep1', () => {
  // An id that cannot be read becomes 0 instead of an error, so 0 means "no usable id" here. A
  // text is accepted only when it is numeric ("12" gives 12), and a fraction is not rounded: 2.5
  // gives 0, not 2 or 3.
  it.each<[string, unknown, number]>([
    ['an integer', 4, 4],
    ['a numeric text', '12', 12],
    ['a fraction', 2.5, 0],
    ['a word', 'ngo', 0],
    ['null', null, 0],
  ])('reads an id given as %s', (_what, id, expected) => {
    expect(OrganizationType.fromJson({ id, name: 'NGO' }).id).toBe(expected);
    expect(OrganizationStep1.fromJson({ organization_type_id: id }).organizationTypeId).toBe(
      expected,
    );
  });

  it('writes optional keys only when present; missing texts read as empty', () => {
    const type = OrganizationType.fromJson({ id: 1, name: null, slug: 'ngo' });
    expect(OrganizationType.toJson(type)).toEqual({ id: 1, name: '', slug: 'ngo' });
    const step = OrganizationStep1.fromJson({ name: 'GEI', organization_type_id: 3 });
    expect(OrganizationStep1.toJson(step)).toEqual({
      name: 'GEI',
      organization_type_id: 3,
      legal_name: '',
      description: '',
    });
  });

  it('the step-1 answer reads a null organization as none and fails on a malformed type', () => {
    expect(
      OrganizationProfileStep1Response.fromJson({
        organization: null,
        organization_types: [{ id: '2', name: 'Association' }],
      }),
    ).toMatchObject({ organization: null, organizationTypes: [{ id: 2, name: 'Association' }] });
    expect(OrganizationProfileStep1Response.fromJson({})).toEqual({
      organization: null,
      organizationTypes: [],
    });
    // The id is valid, so the failure must come from the name. The reader of the inner record
    // names only its own key; the list reader puts `"organization_types"[0].` in front, which
    // gives the full path.
    expect(() =>
      OrganizationProfileStep1Response.fromJson({ organization_types: [{ id: 1, name: 5 }] }),
    ).toThrow('"organization_types"[0]."name": expected text, found number 5');
  });
});

describe('OrganizationStep6', () => {
  it('reads tags from a list only, writes them back and names them in order', () => {
    // The second tag has a name only, so it shows the fallbacks: id 0, an empty slug and null for
    // the remaining keys.
    const step = OrganizationStep6.fromJson({
      tags: [{ id: 5, name: 'Solar', slug: 'solar' }, { name: 'Biogas' }],
    });
    expect(OrganizationStep6.tagNames(step)).toEqual(['Solar', 'Biogas']);
    expect(OrganizationStep6.toJson(step).tags[1]).toEqual({
      id: 0,
      name: 'Biogas',
      slug: '',
      created_at: null,
      updated_at: null,
      deleted_at: null,
      pivot: null,
    });
    expect(OrganizationStep6.fromJson({ tags: 'Solar' }).tags).toEqual([]);
    // Unlike the ids of `OrganizationType`, a tag id must be a JSON integer. The text "5" fails
    // the whole step.
    expect(() => OrganizationStep6.fromJson({ tags: [{ id: '5', name: 'Solar' }] })).toThrow(
      '"tags"[0]."id"',
    );
  });
});

describe('what the form takes from the step answers', () => {
  // Null means nothing has been saved yet. Zero is treated the same way, so an id that fell back
  // to 0 is not mistaken for a stored organization.
  it.each<[string, unknown, number | null]>([
    ['an integer', 9, 9],
    ['a numeric text', '9', 9],
    ['zero', 0, null],
    ['a word', 'nine', null],
    ['nothing', undefined, null],
  ])('the saved id given as %s', (_what, id, expected) => {
    expect(OrganizationSteps.savedId({ organization: { id } })).toBe(expected);
  });

  it('step 3 takes the contact from the top level, else the profile, and reads the switches', () => {
    const nested = OrganizationSteps.step3({
      organization: {
        contact: { contact_number: '+256772000111', contact_email: null, website_url: 42 },
        show_contact_number: 0,
        show_contact_email: 1,
      },
    });
    // The form fields hold texts, so a null email becomes an empty text and the number 42 becomes
    // "42".
    expect(nested.contact).toMatchObject({
      contactNumber: '+256772000111',
      contactEmail: '',
      websiteUrl: '42',
    });
    expect(nested.switches).toEqual({ showContactNumber: false, showContactEmail: true });
    const top = OrganizationSteps.step3({ contact: { facebook_url: 'https://fb.com/gei' } });
    expect(top.contact.facebookUrl).toBe('https://fb.com/gei');
    // Without an organization the pair as a whole is null, which keeps "not answered" apart from
    // two switches that are off.
    expect(top.switches).toBeNull();
  });

  it('step 4 reads ids of either kind, keeps a missing village as none and reads the share flag', () => {
    // The address mixes the kinds on purpose. Region and district ids end up as numbers ("104"
    // gives 104), while county, sub-county and parish ids end up as texts (12 gives "12").
    expect(
      OrganizationSteps.step4({
        regions: [{ id: 1, name: 'Central' }],
        organization: {
          share_location: true,
          address: {
            region_id: 1,
            district_id: '104',
            county_id: 12,
            sub_county_id: '71',
            parish_id: null,
            village: null,
            address: 'Plot 4',
          },
        },
      }),
    ).toEqual({
      regions: [{ id: 1, name: 'Central', slug: null, parentId: null }],
      address: {
        regionId: 1,
        districtId: 104,
        countyId: '12',
        subCountyId: '71',
        parishId: null,
        village: null,
        address: 'Plot 4',
      },
      shareLocation: true,
    });
    expect(OrganizationSteps.step4({})).toEqual({
      regions: null,
      address: null,
      shareLocation: null,
    });
  });

  it('steps 5 to 7 fill what they can', () => {
    expect(
      OrganizationSteps.step5({ organization: { address: { latitude: 0.3476, longitude: null } } }),
    ).toEqual({ latitude: '0.3476', longitude: '' });
    expect(OrganizationSteps.step5({ organization: null })).toEqual({
      latitude: '',
      longitude: '',
    });
    // Filling the form is more lenient than `OrganizationStep6.fromJson`: the tag with id "x" and
    // the bare 3 are dropped, and the good tag survives.
    expect(
      OrganizationSteps.step6({ tags: [{ id: 1, name: 'Solar' }, { id: 'x', name: 'Bad' }, 3] }),
    ).toEqual(['Solar']);
    expect(OrganizationSteps.step6({ tags: null })).toEqual([]);
    expect(OrganizationSteps.step7({ organization: { photo: 'uploads/org.png' } })).toBe(
      'uploads/org.png',
    );
    expect(OrganizationSteps.step7({ organization: { photo: null } })).toBeNull();
  });
});
