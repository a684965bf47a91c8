// The address a profile embeds, built from the profile row's own address columns: enterprise and
// organization profiles keep them on the row itself, so the address shares the profile's id.
import type { Database } from 'better-sqlite3';

type Row = Record<string, unknown>;

/** The `Address` record the app reads, with its region and district as the app embeds them. */
export function profileAddressJson(db: Database, row: Row) {
  const region =
    row.region_id == null
      ? undefined
      : (db.prepare('SELECT id, name, slug FROM regions WHERE id = ?').get(row.region_id) as
          Row | undefined);
  const district =
    row.district_id == null
      ? undefined
      : (db
          .prepare('SELECT id, region_id, slug, name FROM districts WHERE id = ?')
          .get(row.district_id) as Row | undefined);
  return {
    id: row.id,
    region_id: row.region_id,
    district_id: row.district_id,
    county_id: row.county_id,
    sub_county_id: row.sub_county_id,
    parish_id: row.parish_id,
    village: row.village,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: row.created_at,
    updated_at: row.updated_at,
    region: region ? { id: region.id, name: region.name, slug: region.slug } : null,
    district: district
      ? { id: district.id, region_id: district.region_id, slug: district.slug, name: district.name }
      : null,
  };
}

/** The one-line place name cards show: "Kampala, Central Region". */
export function locationLabel(address: ReturnType<typeof profileAddressJson> | null) {
  return address?.district && address.region
    ? `${String(address.district.name)}, ${String(address.region.name)} Region`
    : null;
}
