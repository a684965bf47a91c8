// Uganda's five administrative levels as the division lookups send them. Ids may come as
// numeric texts, so every id goes through `intFromText` (a value that does not parse reads 0).
import { intFromText, text, type JsonObject } from './json';

export type Division = Readonly<{
  id: number;
  name: string;
  slug: string | null;
  /** Never read nor written; it shows only in the textual form. */
  parentId: number | null;
}>;

export type Region = Division;
export type District = Division & Readonly<{ regionId: number }>;
export type County = Division & Readonly<{ districtId: number }>;
export type SubCounty = Division & Readonly<{ countyId: number }>;
export type Parish = Division & Readonly<{ subCountyId: number }>;

export type DivisionJson = { id: number; name: string; slug?: string };

function base(json: JsonObject): Division {
  return {
    id: intFromText(json.id),
    name: text(json.name, 'name') ?? '',
    slug: text(json.slug, 'slug'),
    parentId: null,
  };
}

function baseToJson(d: Division): DivisionJson {
  const out: DivisionJson = { id: d.id, name: d.name };
  if (d.slug !== null) out.slug = d.slug;
  return out;
}

/** "Division(id: 7, name: Kampala, slug: null, parentId: null)" for any level. */
export function divisionToString(d: Division): string {
  return `Division(id: ${d.id}, name: ${d.name}, slug: ${d.slug ?? 'null'}, parentId: ${
    d.parentId ?? 'null'
  })`;
}

export const Region = {
  fromJson: (json: JsonObject): Region => base(json),
  toJson: (r: Region): DivisionJson => baseToJson(r),
};

export const District = {
  fromJson: (json: JsonObject): District => ({
    ...base(json),
    regionId: intFromText(json.region_id),
  }),
  toJson: (d: District) => ({ ...baseToJson(d), region_id: d.regionId }),
};

export const County = {
  fromJson: (json: JsonObject): County => ({
    ...base(json),
    districtId: intFromText(json.district_id),
  }),
  toJson: (c: County) => ({ ...baseToJson(c), district_id: c.districtId }),
};

export const SubCounty = {
  fromJson: (json: JsonObject): SubCounty => ({
    ...base(json),
    countyId: intFromText(json.county_id),
  }),
  toJson: (s: SubCounty) => ({ ...baseToJson(s), county_id: s.countyId }),
};

export const Parish = {
  fromJson: (json: JsonObject): Parish => ({
    ...base(json),
    subCountyId: intFromText(json.sub_county_id),
  }),
  toJson: (p: Parish) => ({ ...baseToJson(p), sub_county_id: p.subCountyId }),
};
