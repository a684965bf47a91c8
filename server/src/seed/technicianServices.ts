// The services a technician can offer, as the platform lists them.
import type { Database } from 'better-sqlite3';

/**
 * A fixed list of ten services and the function that writes it to technician_services, running one
 * prepared INSERT once per entry. The ids are written out because technician_profile_services rows
 * point to them by service_id, so renumbering an entry would make the same service_id mean another
 * service.
 */
export const TECHNICIAN_SERVICES = [
  { id: 1, name: 'Improved cookstove installation', slug: 'cookstove-installation' },
  { id: 2, name: 'Institutional stove construction', slug: 'institutional-stoves' },
  { id: 3, name: 'Biogas digester construction', slug: 'biogas-construction' },
  { id: 4, name: 'Biogas maintenance and repair', slug: 'biogas-repair' },
  { id: 5, name: 'Solar PV installation', slug: 'solar-pv-installation' },
  { id: 6, name: 'Solar system maintenance', slug: 'solar-maintenance' },
  { id: 7, name: 'LPG appliance servicing', slug: 'lpg-servicing' },
  { id: 8, name: 'Electric cooking appliance repair', slug: 'e-cooking-repair' },
  { id: 9, name: 'Energy audits', slug: 'energy-audits' },
  { id: 10, name: 'Training and demonstrations', slug: 'training' },
];

export function seedTechnicianServices(db: Database, stamp: string): void {
  const insert = db.prepare(
    'INSERT INTO technician_services (id, name, slug, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The one stamp fills both created_at and updated_at, so every seeded row carries the same time.
  for (const s of TECHNICIAN_SERVICES) insert.run(s.id, s.name, s.slug, stamp, stamp);
}
