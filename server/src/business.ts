// Enterprise ("business") profiles: their tables, the seeded choices (enterprise and entity
// types, fuels, tags) and the JSON the app reads. Each profile belongs to the user who created
// it; rows go with the user.
import type { Database } from 'better-sqlite3';
import { locationLabel, profileAddressJson } from './profileAddress';
import { absolute } from './site';

/**
 * Column values stay unknown, so a reader must cast one or test it first, as businessJson does
 * with row.id and row.photo_path.
 */
type Row = Record<string, unknown>;

/**
 * Stored profiles refer to these ids through business_type_id, which declares no foreign key, so
 * the database won't object if an id is renumbered or dropped.
 */
export const BUSINESS_TYPES = [
  { id: 1, name: 'Manufacturer', slug: 'manufacturer' },
  { id: 2, name: 'Distributor', slug: 'distributor' },
  { id: 3, name: 'Retailer', slug: 'retailer' },
  { id: 4, name: 'Importer', slug: 'importer' },
  { id: 5, name: 'Installer and Service Provider', slug: 'installer-service-provider' },
  { id: 6, name: 'Fuel Producer', slug: 'fuel-producer' },
];

export const ENTITY_TYPES = [
  { id: 1, name: 'Sole Proprietorship', slug: 'sole-proprietorship' },
  { id: 2, name: 'Partnership', slug: 'partnership' },
  { id: 3, name: 'Private Limited Company', slug: 'private-limited-company' },
  { id: 4, name: 'Cooperative Society', slug: 'cooperative-society' },
  { id: 5, name: 'Social Enterprise', slug: 'social-enterprise' },
];

/**
 * business_fuels.fuel_id references these ids without a delete action, so with foreign keys on, a
 * fuel that a profile still uses can't be removed.
 */
export const FUELS = [
  { id: 1, name: 'LPG', slug: 'lpg' },
  { id: 2, name: 'Biogas', slug: 'biogas' },
  { id: 3, name: 'Ethanol', slug: 'ethanol' },
  { id: 4, name: 'Briquettes', slug: 'briquettes' },
  { id: 5, name: 'Pellets', slug: 'pellets' },
  { id: 6, name: 'Improved Charcoal', slug: 'improved-charcoal' },
  { id: 7, name: 'Electricity (eCooking)', slug: 'electricity-ecooking' },
  { id: 8, name: 'Solar', slug: 'solar' },
];

/**
 * Ids 1 to 6 are written explicitly into an AUTOINCREMENT table, so a tag later inserted without
 * an id gets 7 or higher.
 */
export const TAGS = [
  { id: 1, name: 'Clean Cooking', slug: 'clean-cooking' },
  { id: 2, name: 'Renewable', slug: 'renewable' },
  { id: 3, name: 'Solar', slug: 'solar' },
  { id: 4, name: 'Biogas', slug: 'biogas' },
  { id: 5, name: 'LPG', slug: 'lpg' },
  { id: 6, name: 'eCooking', slug: 'ecooking' },
];

// Fixed so that every database lists the same stamps.
const SEEDED_AT = '2024-01-15T09:00:00.000Z';

/**
 * Can run on every start: existing tables and seeded rows are left as they are. For the same
 * reason, a column added to a CREATE statement here doesn't reach a database that already has that
 * table. The users table must exist before a profile is inserted.
 */
export function ensureBusinessSchema(db: Database): void {
  // The two link tables differ in their keys. business_fuels allows a fuel once per profile, while
  // business_tags allows one tag per position. Deleting a user removes the profiles and then their
  // link rows, but only on a connection with foreign_keys on.
  db.exec(`
    CREATE TABLE IF NOT EXISTS business_types (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
      created_at TEXT, updated_at TEXT
    );
    CREATE TABLE IF NOT EXISTS business_entity_types (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
      created_at TEXT, updated_at TEXT
    );
    CREATE TABLE IF NOT EXISTS fuels (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
      created_at TEXT, updated_at TEXT
    );
    CREATE TABLE IF NOT EXISTS tags (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
      created_at TEXT, updated_at TEXT, deleted_at TEXT
    );
    CREATE TABLE IF NOT EXISTS business_profiles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      legal_name TEXT NOT NULL,
      slug TEXT NOT NULL,
      business_type_id INTEGER,
      description TEXT,
      business_entity_type_id INTEGER,
      registration_number TEXT,
      tax_identification_number TEXT,
      business_license TEXT,
      employees_count INTEGER,
      contact_number TEXT, contact_email TEXT,
      facebook_url TEXT, twitter_url TEXT, instagram_url TEXT, linkedin_url TEXT,
      youtube_url TEXT, website_url TEXT,
      show_contact_number INTEGER NOT NULL DEFAULT 1,
      show_contact_email INTEGER NOT NULL DEFAULT 0,
      has_contact INTEGER NOT NULL DEFAULT 0,
      region_id INTEGER, district_id INTEGER,
      county_id TEXT, sub_county_id TEXT, parish_id TEXT,
      village TEXT, address TEXT,
      latitude TEXT, longitude TEXT,
      has_address INTEGER NOT NULL DEFAULT 0,
      share_location INTEGER NOT NULL DEFAULT 0,
      photo_path TEXT,
      status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'submitted')),
      submitted_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS business_profiles_user ON business_profiles(user_id);
    CREATE TABLE IF NOT EXISTS business_fuels (
      business_id INTEGER NOT NULL REFERENCES business_profiles(id) ON DELETE CASCADE,
      fuel_id INTEGER NOT NULL REFERENCES fuels(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (business_id, fuel_id)
    );
    CREATE TABLE IF NOT EXISTS business_tags (
      business_id INTEGER NOT NULL REFERENCES business_profiles(id) ON DELETE CASCADE,
      tag_id INTEGER NOT NULL REFERENCES tags(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (business_id, position)
    );
  `);
  // A table name can't be a bound parameter, so it is put into the SQL text; the callers below
  // pass only fixed names.
  const seed = (table: string, rows: { id: number; name: string; slug: string }[]) => {
    // OR IGNORE skips a row whose id or slug is already present. Renaming an entry in the lists
    // above therefore doesn't change databases seeded earlier.
    const insert = db.prepare(
      `INSERT OR IGNORE INTO ${table} (id, name, slug, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    for (const r of rows) insert.run(r.id, r.name, r.slug, SEEDED_AT, SEEDED_AT);
  };
  // One transaction stores all 25 rows or none, and commits once instead of once per row.
  db.transaction(() => {
    seed('business_types', BUSINESS_TYPES);
    seed('business_entity_types', ENTITY_TYPES);
    seed('fuels', FUELS);
    seed('tags', TAGS);
  })();
}

/**
 * Names its columns one by one, so a column later added to a choice table doesn't reach the app
 * until it is added here.
 */
export function choiceJson(row: Row) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The table name goes straight into the SQL, and the union type is what limits it. That check
 * exists only at compile time, so don't cast a request value to fit.
 */
export function choices(db: Database, table: 'business_types' | 'business_entity_types' | 'fuels') {
  return (db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[]).map(choiceJson);
}

/**
 * Gives an empty array for a profile without tags. Rows with deleted_at set are included, and the
 * value is passed on.
 */
export function tagsOf(db: Database, businessId: number) {
  const rows = db
    .prepare(
      `SELECT t.*, bt.business_id, bt.position FROM business_tags bt JOIN tags t ON t.id = bt.tag_id
       WHERE bt.business_id = ? ORDER BY bt.position`,
    )
    .all(businessId) as Row[];
  // The join makes t.id equal to the link row's tag_id, so it serves for both id and pivot.tag_id.
  return rows.map((t) => ({
    id: t.id,
    name: t.name,
    slug: t.slug,
    created_at: t.created_at,
    updated_at: t.updated_at,
    deleted_at: t.deleted_at,
    pivot: { business_id: t.business_id, tag_id: t.id },
  }));
}

/**
 * Follows the stored position, not the fuel id, so the order saved with the profile is kept.
 */
export function fuelsOf(db: Database, businessId: number) {
  return (
    db
      .prepare(
        `SELECT f.* FROM business_fuels bf JOIN fuels f ON f.id = bf.fuel_id
         WHERE bf.business_id = ? ORDER BY bf.position`,
      )
      .all(businessId) as Row[]
  ).map(choiceJson);
}

export function contactJson(row: Row) {
  // The flag decides, not the columns: it defaults to 0, so a new profile answers null until
  // something sets it to 1.
  if (row.has_contact !== 1) return null;
  return {
    contact_number: row.contact_number,
    contact_email: row.contact_email,
    facebook_url: row.facebook_url,
    twitter_url: row.twitter_url,
    instagram_url: row.instagram_url,
    linkedin_url: row.linkedin_url,
    youtube_url: row.youtube_url,
    website_url: row.website_url,
  };
}

/** The profile's address, once its address step has been saved. */
export function addressJson(db: Database, row: Row) {
  return row.has_address === 1 ? profileAddressJson(db, row) : null;
}

/** A profile as the app reads it (the directory's enterprise record, flags as 0/1). */
export function businessJson(db: Database, row: Row, root: string) {
  // Read once because address_id, location_label and address all depend on it; it is null until
  // the address step is saved.
  const address = addressJson(db, row);
  // Address and contact are columns of the profile row, so their ids are the profile's own.
  // Profile 7 with an address but no contact gives address_id 7 and contact_id null.
  return {
    id: row.id,
    user_id: row.user_id,
    business_type_id: row.business_type_id,
    business_entity_type_id: row.business_entity_type_id,
    address_id: address ? row.id : null,
    contact_id: row.has_contact === 1 ? row.id : null,
    document_id: null,
    legal_name: row.legal_name,
    name: row.legal_name,
    slug: row.slug,
    description: row.description,
    registration_number: row.registration_number,
    tax_identification_number: row.tax_identification_number,
    business_license: row.business_license,
    employees_count: row.employees_count,
    photo_path: row.photo_path,
    photo: typeof row.photo_path === 'string' ? absolute(root, row.photo_path) : null,
    is_available: 1,
    show_promotions: 0,
    share_location: row.share_location,
    show_contact_number: row.show_contact_number,
    show_contact_email: row.show_contact_email,
    status: row.status,
    submitted_at: row.submitted_at,
    approved_at: null,
    rejected_at: null,
    locked_at: null,
    removed_at: null,
    admin_notes: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    location_label: locationLabel(address),
    region_id: row.region_id,
    district_id: row.district_id,
    url: `${root}/enterprises/${row.slug}`,
    address,
    contact: contactJson(row),
    tags: tagsOf(db, row.id as number),
    fuels: fuelsOf(db, row.id as number),
  };
}

/** The user's own profiles, newest first, for the "businesses" of the user answer. */
export function businessesOfUser(db: Database, userId: number, root: string) {
  // AUTOINCREMENT never reuses an id, so descending id means newest first without comparing
  // timestamps.
  const rows = db
    .prepare('SELECT * FROM business_profiles WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as Row[];
  // Each profile runs its own tag and fuel queries, so the cost grows with the number of profiles.
  return rows.map((row) => businessJson(db, row, root));
}

/**
 * The slug column has no UNIQUE constraint; the id at the end keeps two profiles with the same
 * name apart. It must therefore be known before the slug is built.
 */
export function slugify(text: string, id: number): string {
  // Each run of other characters becomes one hyphen: "Green & Co. Ltd" with id 12 gives
  // "green-co-ltd-12". The cut to 60 comes before the id is added, so the id is never shortened.
  const base = text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  // A name without any usable characters, such as "!!!", leaves an empty base and becomes
  // "enterprise-3" for id 3.
  return `${base || 'enterprise'}-${id}`;
}
