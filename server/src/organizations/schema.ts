// Tables of the organization profiles users build step by step. A profile belongs to its user
// and goes with the account.
export const ORGANIZATION_PROFILES_SCHEMA = `
  CREATE TABLE organization_types (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
    created_at TEXT, updated_at TEXT
  );

  CREATE TABLE organization_profiles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    organization_type_id INTEGER,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    acronym TEXT,
    legal_name TEXT,
    description TEXT,
    registration_number TEXT,
    incorporation_date TEXT,
    primary_activities TEXT,
    contact_number TEXT,
    contact_email TEXT,
    facebook_url TEXT,
    twitter_url TEXT,
    instagram_url TEXT,
    linkedin_url TEXT,
    youtube_url TEXT,
    website_url TEXT,
    show_contact_number INTEGER NOT NULL DEFAULT 1,
    show_contact_email INTEGER NOT NULL DEFAULT 0,
    region_id INTEGER,
    district_id INTEGER,
    county_id TEXT,
    sub_county_id TEXT,
    parish_id TEXT,
    village TEXT,
    address TEXT,
    share_location INTEGER NOT NULL DEFAULT 0,
    latitude TEXT,
    longitude TEXT,
    photo TEXT,
    -- one bit per step saved at least once: 1 << step
    saved_steps INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'draft',
    submitted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX organization_profiles_user ON organization_profiles(user_id);

  CREATE TABLE organization_profile_tags (
    organization_id INTEGER NOT NULL REFERENCES organization_profiles(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (organization_id, position)
  );
`;
