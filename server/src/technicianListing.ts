// A handed-in technician profile joins the public technician directory, which lists the rows
// of "directory_profiles" as the public may see them (publicTechnician). Users' profiles take ids from LISTED_ID_BASE up, clear of
// the seeded technicians (the schema's trigger takes a deleted profile out with this base).
import { absolute } from './site';
import type { Ctx } from './types';

export const LISTED_ID_BASE = 100_000;

type Row = Record<string, unknown>;

const slugify = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The profile as the directory sends technicians; its photo a path under the site. */
export function technicianJson(ctx: Ctx, profileId: number): Row | undefined {
  const { db } = ctx;
  const p = db.prepare('SELECT * FROM technician_profiles WHERE id = ?').get(profileId) as
    Row | undefined;
  if (!p) return undefined;
  const region = db.prepare('SELECT * FROM regions WHERE id = ?').get(p.region_id) as
    Row | undefined;
  const district = db.prepare('SELECT * FROM districts WHERE id = ?').get(p.district_id) as
    Row | undefined;
  const services = (
    db
      .prepare(
        `SELECT s.name FROM technician_profile_services p JOIN technician_services s ON s.id = p.service_id
         WHERE p.technician_id = ? ORDER BY p.position`,
      )
      .all(profileId) as { name: string }[]
  ).map((s) => s.name);
  const id = LISTED_ID_BASE + profileId;
  const name = String(p.name ?? '');
  const body = {
    id,
    user_id: p.user_id,
    address_id: id,
    contact_id: id,
    document_id: null,
    name,
    slug: `${slugify(name) || 'technician'}-${id}`,
    title: p.title,
    national_id: p.national_id,
    bio: p.bio,
    photo_path: p.photo_path,
    is_available: 1,
    share_location: p.share_location,
    show_contact_number: p.show_contact_number,
    show_contact_email: p.show_contact_email,
    status: p.status,
    submitted_at: p.submitted_at,
    approved_at: null,
    rejected_at: null,
    removed_at: null,
    locked_at: null,
    admin_notes: null,
    created_at: p.created_at,
    updated_at: p.updated_at,
    location_label:
      region && district ? `${String(district.name)}, ${String(region.name)} Region` : null,
    region_id: p.region_id,
    district_id: p.district_id,
    url: null,
    // Made absolute by the directory route.
    photo: p.photo_path,
    front_services: services,
    address: {
      id,
      region_id: p.region_id,
      district_id: p.district_id,
      county_id: p.county_id,
      sub_county_id: p.sub_county_id,
      parish_id: p.parish_id,
      village: p.village,
      address: p.address,
      latitude: p.latitude,
      longitude: p.longitude,
      created_at: p.created_at,
      updated_at: p.updated_at,
      region: region ? { id: region.id, name: region.name, slug: region.slug } : null,
      district: district
        ? {
            id: district.id,
            region_id: district.region_id,
            slug: district.slug,
            name: district.name,
          }
        : null,
    },
  };
  return body;
}

/**
 * What the public directory shows of a technician: never the national ID nor the account behind
 * it (nor, as in every listed row, a phone number or e-mail address), and nothing of the location
 * below the district unless the owner shares it.
 */
export function publicTechnician(profile: Row): Row {
  const { national_id: _withheld, ...shown } = profile;
  const withheld = { ...shown, user_id: null };
  const address = shown.address;
  if (shown.share_location === 1 || address === null || typeof address !== 'object')
    return withheld;
  return {
    ...withheld,
    address: {
      ...(address as Row),
      county_id: null,
      sub_county_id: null,
      parish_id: null,
      village: null,
      address: null,
      latitude: null,
      longitude: null,
    },
  };
}

/** The user's own profile for the user answer ("technician"), or null without one. */
export function technicianOfUser(ctx: Ctx, root: string, userId: number): Row | null {
  const row = ctx.db.prepare('SELECT id FROM technician_profiles WHERE user_id = ?').get(userId) as
    { id: number } | undefined;
  const body = row && technicianJson(ctx, row.id);
  if (!body) return null;
  return { ...body, photo: typeof body.photo === 'string' ? absolute(root, body.photo) : null };
}

/**
 * Writes the profile into the technician directory, first in the list when new. Only the public
 * form is stored, so nothing withheld can reach the directory by any other way.
 */
export function listTechnician(ctx: Ctx, profileId: number): void {
  const { db } = ctx;
  const full = technicianJson(ctx, profileId);
  if (!full) return;
  const body = publicTechnician(full);
  const id = body.id as number;
  const existing = db
    .prepare("SELECT sort FROM directory_profiles WHERE kind = 'technician' AND id = ?")
    .get(id) as { sort: number } | undefined;
  const sort =
    existing?.sort ??
    (
      db
        .prepare(
          "SELECT COALESCE(MIN(sort), 0) - 1 AS sort FROM directory_profiles WHERE kind = 'technician'",
        )
        .get() as { sort: number }
    ).sort;
  db.prepare(
    `INSERT INTO directory_profiles (kind, id, sort, body) VALUES ('technician', ?, ?, ?)
     ON CONFLICT (kind, id) DO UPDATE SET body = excluded.body`,
  ).run(id, sort, JSON.stringify(body));
}

/** Takes the profile out of the technician directory. */
export function unlistTechnician(ctx: Ctx, profileId: number): void {
  ctx.db
    .prepare("DELETE FROM directory_profiles WHERE kind = 'technician' AND id = ?")
    .run(LISTED_ID_BASE + profileId);
}
