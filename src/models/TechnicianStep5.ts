// The saved location of the technician profile, with the regions to choose from.
import { Region, type DivisionJson } from './Division';
import {
  asObject,
  idText,
  intFromText,
  isJsonObject,
  records,
  text,
  type JsonObject,
} from './json';
import { yesNo } from './TechnicianStep4';

/**
 * Builds the location step from an answer whose address may sit at the top level or inside the
 * technician, with the region choices beside it. The sharing switch and the service ids are read
 * from the technician only. Region and district ids are numbers, while the finer divisions are
 * kept as text.
 */
export type TechnicianStep5 = Readonly<{
  regionId: number;
  districtId: number;
  countyId: string;
  subCountyId: string;
  parishId: string;
  village: string;
  address: string;
  /** null: the service has no value for it yet. */
  shareLocation: boolean | null;
  regions: readonly Region[];
  frontServices: readonly string[];
}>;

export type TechnicianStep5Json = {
  region_id: number;
  district_id: number;
  county_id: string;
  sub_county_id: string;
  parish_id: string;
  village: string;
  address: string;
  share_location?: boolean;
  regions: DivisionJson[];
  front_services: string[];
};

/** The regions of a step-5 answer, saved or not; none when it carries none. */
export function regionsOf(body: unknown): Region[] {
  if (!isJsonObject(body)) return [];
  return records(body.regions, 'regions', Region.fromJson) ?? [];
}

// The address sits at the top level or inside "technician".
function addressOf(json: JsonObject, technician: JsonObject): JsonObject {
  // The top-level address wins whenever it is set; the two are not merged, so a field missing
  // there is not looked up in the nested one.
  if (json.address !== undefined && json.address !== null) {
    return asObject(json.address, '"address"');
  }
  const nested = technician.address;
  return nested === undefined || nested === null ? {} : asObject(nested, '"technician"."address"');
}

export const TechnicianStep5 = {
  fromJson(body: unknown): TechnicianStep5 {
    const json = asObject(body);
    const technician =
      json.technician === undefined || json.technician === null
        ? {}
        : asObject(json.technician, '"technician"');
    const address = addressOf(json, technician);
    // Entries are mapped one for one: an entry with no readable id becomes an empty text instead
    // of being dropped, so the list keeps its length and order.
    const services = technician.front_services;
    return {
      regionId: intFromText(address.region_id),
      districtId: intFromText(address.district_id),
      countyId: idText(address.county_id) ?? '',
      subCountyId: idText(address.sub_county_id) ?? '',
      parishId: idText(address.parish_id) ?? '',
      village: text(address.village, 'village') ?? '',
      address: text(address.address, 'address') ?? '',
      shareLocation: yesNo(technician.share_location),
      regions: regionsOf(json),
      frontServices: Array.isArray(services) ? services.map((s) => idText(s) ?? '') : [],
    };
  },

  // Writes a flat object with the address fields at the top level, not nested as fromJson reads
  // them. The service ids are spread into a new array because the model's list is readonly.
  toJson(s: TechnicianStep5): TechnicianStep5Json {
    const json: TechnicianStep5Json = {
      region_id: s.regionId,
      district_id: s.districtId,
      county_id: s.countyId,
      sub_county_id: s.subCountyId,
      parish_id: s.parishId,
      village: s.village,
      address: s.address,
      regions: s.regions.map(Region.toJson),
      front_services: [...s.frontServices],
    };
    // Comparing with null keeps an explicit false in the result; only an unset switch loses its
    // key.
    if (s.shareLocation !== null) json.share_location = s.shareLocation;
    return json;
  },
};
