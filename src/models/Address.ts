// The postal location embedded in a public profile, with the region and district as the
// service embeds them. Unlike the division lookups, these keep missing names as null and take
// identifiers only as JSON integers.
import { idText, int, record, text, type JsonObject } from './json';

/**
 * The type and the reader object below share one name; TypeScript keeps types and values apart, so
 * a single import brings both.
 */
export type AddressRegion = Readonly<{
  id: number | null;
  name: string | null;
  slug: string | null;
}>;

export type AddressRegionJson = {
  id: number | null;
  name: string | null;
  slug: string | null;
};

export const AddressRegion = {
  // Handed to `record` as a bare function by `Address.fromJson`, so it must not rely on `this`.
  fromJson(json: JsonObject): AddressRegion {
    return {
      id: int(json.id, 'id'),
      name: text(json.name, 'name'),
      slug: text(json.slug, 'slug'),
    };
  },

  toJson(r: AddressRegion): AddressRegionJson {
    return { id: r.id, name: r.name, slug: r.slug };
  },
};

export type AddressDistrict = Readonly<{
  id: number | null;
  regionId: number | null;
  slug: string | null;
  name: string | null;
}>;

/**
 * The shape written out again, under the service's spelling; the parent id is the one key that
 * differs from the model (`regionId` against `region_id`).
 */
export type AddressDistrictJson = {
  id: number | null;
  region_id: number | null;
  slug: string | null;
  name: string | null;
};

export const AddressDistrict = {
  // Each label handed to a reader is the service's key, not the model's field name. This too is
  // passed around unbound, so it has to work without `this`.
  fromJson(json: JsonObject): AddressDistrict {
    return {
      id: int(json.id, 'id'),
      regionId: int(json.region_id, 'region_id'),
      slug: text(json.slug, 'slug'),
      name: text(json.name, 'name'),
    };
  },

  toJson(d: AddressDistrict): AddressDistrictJson {
    return { id: d.id, region_id: d.regionId, slug: d.slug, name: d.name };
  },
};

/**
 * Region and district ids are numbers while county, sub-county and parish ids are text, so a
 * comparison across the two groups needs a conversion first.
 */
export type Address = Readonly<{
  id: number | null;
  regionId: number | null;
  districtId: number | null;
  countyId: string | null;
  subCountyId: string | null;
  parishId: string | null;
  village: string | null;
  address: string | null;
  /** Decimal degrees as the service's text; a JSON number is refused. */
  latitude: string | null;
  longitude: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  /**
   * The embedded record is read independently of `regionId`; nothing here ties the two together,
   * so one can be null while the other is set.
   */
  region: AddressRegion | null;
  district: AddressDistrict | null;
}>;

export type AddressJson = {
  id: number | null;
  region_id: number | null;
  district_id: number | null;
  county_id: string | null;
  sub_county_id: string | null;
  parish_id: string | null;
  village: string | null;
  address: string | null;
  latitude: string | null;
  longitude: string | null;
  created_at: string | null;
  updated_at: string | null;
  region: AddressRegionJson | null;
  district: AddressDistrictJson | null;
};

export const Address = {
  // No reader's exception is caught here: one refused field, or one in the embedded region or
  // district, fails the whole address rather than giving a partial one.
  fromJson(json: JsonObject): Address {
    return {
      id: int(json.id, 'id'),
      regionId: int(json.region_id, 'region_id'),
      districtId: int(json.district_id, 'district_id'),
      countyId: idText(json.county_id),
      subCountyId: idText(json.sub_county_id),
      parishId: idText(json.parish_id),
      village: text(json.village, 'village'),
      address: text(json.address, 'address'),
      latitude: text(json.latitude, 'latitude'),
      longitude: text(json.longitude, 'longitude'),
      createdAt: text(json.created_at, 'created_at'),
      updatedAt: text(json.updated_at, 'updated_at'),
      region: record(json.region, 'region', AddressRegion.fromJson),
      district: record(json.district, 'district', AddressDistrict.fromJson),
    };
  },

  // Writes each key even when its value is null, which JSON keeps. The `&&` on region and district
  // passes null through and converts only a present record.
  toJson(a: Address): AddressJson {
    return {
      id: a.id,
      region_id: a.regionId,
      district_id: a.districtId,
      county_id: a.countyId,
      sub_county_id: a.subCountyId,
      parish_id: a.parishId,
      village: a.village,
      address: a.address,
      latitude: a.latitude,
      longitude: a.longitude,
      created_at: a.createdAt,
      updated_at: a.updatedAt,
      region: a.region && AddressRegion.toJson(a.region),
      district: a.district && AddressDistrict.toJson(a.district),
    };
  },
};
