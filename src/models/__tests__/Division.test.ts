/*
 * Checks the readers, writers and text form of the administrative levels from region down to
 * parish. Ids are read leniently, with 0 for what does not parse, while names and slugs must be
 * text or missing. Each level below the region has its own key for its parent.
 */
import { County, District, Parish, Region, SubCounty, divisionToString } from '../Division';

describe('division readers', () => {
  // The id "7" becomes 7, but 12.5 and "abc" become 0 and are not cut or refused. A null name
  // reads as ''.
  it.each([
    [
      'numeric texts',
      { id: '7', name: 'Kampala', region_id: '3' },
      { id: 7, name: 'Kampala', slug: null, parentId: null, regionId: 3 },
    ],
    ['nothing but a null name', { name: null }, { id: 0, name: '', slug: null, regionId: 0 }],
    [
      'ids that do not parse',
      { id: 12.5, name: 'Gulu', slug: 'gulu', region_id: 'abc' },
      { id: 0, name: 'Gulu', slug: 'gulu', regionId: 0 },
    ],
    ['a null id and slug', { id: null, name: 'Lira', slug: null }, { id: 0, slug: null }],
  ])('reads %s', (_, json, expected) => {
    expect(District.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a numeric slug', { id: 1, name: 'Jinja', slug: 5 }, /"slug": expected text/],
    ['a numeric name', { id: 1, name: 5 }, /"name": expected text/],
  ])('refuses %s', (_, json, message) => {
    expect(() => County.fromJson(json)).toThrow(message);
  });

  // Numbers and numeric texts both work as parent ids, as the county id "5" shows.
  it('reads each level its own parent key', () => {
    expect(County.fromJson({ id: 1, name: 'a', district_id: 4 }).districtId).toBe(4);
    expect(SubCounty.fromJson({ id: 1, name: 'a', county_id: '5' }).countyId).toBe(5);
    expect(Parish.fromJson({ id: 1, name: 'a', sub_county_id: 6 }).subCountyId).toBe(6);
  });
});

describe('division writers and textual form', () => {
  it('writes the slug only when present and the parent key last', () => {
    expect(Region.toJson(Region.fromJson({ id: 1, name: 'Central' }))).toEqual({
      id: 1,
      name: 'Central',
    });
    const parish = Parish.toJson(
      Parish.fromJson({ id: '9', name: 'Ntinda', slug: 'ntinda', sub_county_id: '4' }),
    );
    expect(parish).toEqual({ id: 9, name: 'Ntinda', slug: 'ntinda', sub_county_id: 4 });
    // An equality check ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(parish)).toEqual(['id', 'name', 'slug', 'sub_county_id']);
    // The region id was not sent, yet its default 0 is written, unlike the missing slug, which is
    // left out.
    expect(JSON.stringify(District.toJson(District.fromJson({ id: 2, name: 'x' })))).toBe(
      '{"id":2,"name":"x","region_id":0}',
    );
  });

  // The parentId shown here is a field apart from the level's own key: no county id was sent, and
  // the text says null, not 0.
  it('shows absent values as null', () => {
    expect(divisionToString(SubCounty.fromJson({ id: 3, name: 'Nakawa' }))).toBe(
      'Division(id: 3, name: Nakawa, slug: null, parentId: null)',
    );
  });
});
