// Which records a directory query matches: the rules the phone applies to every answer.
import {
  EMPTY_QUERY,
  queryHint,
  recordMatcher,
  type DirectoryQuery,
  type DirectoryRecordKind,
} from '@/models/DirectoryQuery';
import { Enterprise } from '@/models/Enterprise';
import { Organization } from '@/models/Organization';
import { Technician } from '@/models/Technician';

/**
 * Each pair is an id and a name. The ids are repeated inside the nested objects, so both places
 * agree whichever one is read.
 */
const address = (region: [number, string], district: [number, string]) => ({
  region_id: region[0],
  district_id: district[0],
  region: { id: region[0], name: region[1], slug: null },
  district: { id: district[0], region_id: region[0], slug: null, name: district[1] },
});

/**
 * One record of each kind, built by the real readers so that the matcher sees parsed records. They
 * differ on purpose in where the place is found: the technician has it only in the address, the
 * organization also has its own `region_id`, and the enterprise has a location label but no
 * address.
 */
const RECORDS = {
  technician: Technician.fromJson({
    id: 1,
    name: 'Agnès Nakato',
    title: 'Biogas Digester Mason',
    front_services: ['Stove repair and maintenance', 'Énergie solaire'],
    location_label: null,
    address: address([1, 'Central'], [15, 'Wakiso']),
  }),
  organization: Organization.fromJson({
    id: 2,
    name: 'Uganda Clean Cooking Network',
    acronym: 'UCCN',
    description: 'Association',
    organization_type_id: 3,
    region_id: 2,
    district_id: 40,
    address: address([2, 'Northern'], [40, 'Gulu']),
  }),
  enterprise: Enterprise.fromJson({
    id: 3,
    name: 'Jiko Safi Ltd',
    description: 'Improved cookstove maker',
    business_type_id: 5,
    location_label: 'Mbarara, Western Region',
    address: null,
  }),
};

/**
 * `satisfies` demands a kind for each record above, while `as const` keeps the exact literals that
 * `recordMatcher` is called with.
 */
const KIND_OF = {
  technician: 'technicians',
  organization: 'organizations',
  enterprise: 'enterprises',
} as const satisfies Record<keyof typeof RECORDS, DirectoryRecordKind>;

const q = (patch: Partial<DirectoryQuery>): DirectoryQuery => ({ ...EMPTY_QUERY, ...patch });

describe('a directory query', () => {
  // Search words are joined by "and", yet each may be found in a different field: "wakiso biogas"
  // matches through the district and the title, while "biogas gulu" fails because no technician
  // field holds "gulu". A word must lie within one field, so "networkuccn" does not match a name
  // ending in "Network" beside the acronym "UCCN". Region, district and type are compared by id,
  // but a service by name, since the technician's `front_services` are plain texts without ids.
  it.each<[string, keyof typeof RECORDS, DirectoryQuery, boolean]>([
    ['no query matches everything', 'enterprise', EMPTY_QUERY, true],
    ['name, any case, without its accent', 'technician', q({ search: 'AGNES' }), true],
    [
      'an accented query against a plain name',
      'organization',
      q({ search: 'clëan cóoking' }),
      true,
    ],
    ['part of a word', 'technician', q({ search: 'naka' }), true],
    ['title', 'technician', q({ search: 'digester' }), true],
    ['a service, accents folded', 'technician', q({ search: 'energie' }), true],
    ['district name of the address', 'technician', q({ search: 'wakiso' }), true],
    ['region name of the address', 'organization', q({ search: 'northern' }), true],
    ['location label', 'enterprise', q({ search: 'mbarara' }), true],
    ['acronym', 'organization', q({ search: 'uccn' }), true],
    ['organization type', 'organization', q({ search: 'association' }), true],
    ['enterprise type', 'enterprise', q({ search: 'cookstove' }), true],
    ['every word must be found', 'technician', q({ search: 'biogas gulu' }), false],
    ['words in any order and spacing', 'technician', q({ search: '  wakiso   biogas ' }), true],
    ['a word found nowhere', 'enterprise', q({ search: 'briquette' }), false],
    ['words do not join across fields', 'organization', q({ search: 'networkuccn' }), false],
    ['a service is not a grid field', 'enterprise', q({ search: 'repair' }), false],
    ['region by id', 'organization', q({ region: { id: 2, name: 'Northern' } }), true],
    ['another region', 'organization', q({ region: { id: 1, name: 'Central' } }), false],
    [
      'district through the address',
      'technician',
      q({ district: { id: 15, name: 'Wakiso' } }),
      true,
    ],
    [
      'a region on a record without one',
      'enterprise',
      q({ region: { id: 1, name: 'Central' } }),
      false,
    ],
    [
      'service by name, case folded',
      'technician',
      q({ service: { id: 9, name: 'stove REPAIR and maintenance' } }),
      true,
    ],
    [
      'a service not offered',
      'technician',
      q({ service: { id: 3, name: 'Biogas digester construction' } }),
      false,
    ],
    ['enterprise type by id', 'enterprise', q({ type: { id: 5, name: 'Maker' } }), true],
    ['another organization type', 'organization', q({ type: { id: 4, name: 'Trust' } }), false],
    [
      'filters and search together',
      'organization',
      q({ search: 'uccn', region: { id: 1, name: 'Central' } }),
      false,
    ],
  ])('%s', (_what, record, query, expected) => {
    // The kind and the query are bound first, and the function returned takes the record, so one
    // matcher can serve a whole list.
    expect(recordMatcher(KIND_OF[record], query)(RECORDS[record])).toBe(expected);
  });

  it('is sent as a hint with only what is set, ids for the filters', () => {
    // A query with nothing set adds nothing at all, not even a separator.
    expect(queryHint('technicians', EMPTY_QUERY)).toBe('');
    // The search text is trimmed and its inner spaces are reduced to one before encoding, so "
    // solar  & wind " becomes "solar%20%26%20wind". Left as it is, the "&" would begin a new
    // parameter. The type is set here but not sent, because technicians have no type filter.
    expect(
      queryHint(
        'technicians',
        q({
          search: ' solar  & wind ',
          region: { id: 1, name: 'Central' },
          service: { id: 5, name: 'Solar' },
          type: { id: 2, name: 'not for technicians' },
        }),
      ),
    ).toBe('&search=solar%20%26%20wind&region_id=1&service_id=5');
    // The same type filter is sent for enterprises. The leading "&" means the hint has to follow
    // an earlier query parameter.
    expect(
      queryHint(
        'enterprises',
        q({ district: { id: 15, name: 'Wakiso' }, type: { id: 2, name: 'LPG' } }),
      ),
    ).toBe('&district_id=15&type_id=2');
  });
});
