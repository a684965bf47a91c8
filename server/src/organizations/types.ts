// The kinds of organization the first step offers.
import type { Database } from 'better-sqlite3';

/**
 * The ids are written out because organization_profiles.organization_type_id stores a number
 * without a foreign key: renumbering an entry would silently give saved profiles another type.
 * Slugs must stay unique, as the table demands.
 */
export const ORGANIZATION_TYPES = [
  { id: 1, name: 'Non-Governmental Organization', slug: 'ngo' },
  { id: 2, name: 'Association', slug: 'association' },
  { id: 3, name: 'Government Agency', slug: 'government-agency' },
  { id: 4, name: 'Academic or Research Institution', slug: 'academic-research' },
  { id: 5, name: 'Development Partner', slug: 'development-partner' },
  { id: 6, name: 'Community-Based Organization', slug: 'cbo' },
  { id: 7, name: 'Cooperative', slug: 'cooperative' },
  { id: 8, name: 'Financial Institution', slug: 'financial-institution' },
];

/**
 * Plain inserts with fixed ids, so the table must be empty: a second run on the same database
 * fails on the primary key.
 */
export function seedOrganizationTypes(db: Database, stamp: string): void {
  const insert = db.prepare(
    'INSERT INTO organization_types (id, name, slug, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of ORGANIZATION_TYPES) insert.run(t.id, t.name, t.slug, stamp, stamp);
}
