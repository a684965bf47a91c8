// The public directories: technicians, organizations and enterprises across the regions and
// districts of the seed, generated from a fixed seed so every fresh database holds the same
// people and names. Some leave pictures, flags or fields unset; some are still pending review.
import type { Database } from 'better-sqlite3';
import { DIRECTORY_TOTALS, REGIONS } from './catalog';
import { UG_DISTRICTS } from './divisions';
import { avatarPicture, escapeXml, scenePicture, type Scene } from './pictures';

/**
 * The same three words go into the kind column of directory_profiles and name the path builders in
 * directoryPaths, so a new kind needs a path builder, a loop in directorySeeds and a branch in
 * directoryPictures.
 */
export type DirectoryKind = 'technician' | 'organization' | 'enterprise';

/** Stored rows keep site paths; the routes make them absolute for the origin asked. */
export interface DirectorySeed {
  /**
   * Kind and id together identify a row: ids start again at 1 for each kind, so id 1 occurs once
   * per kind.
   */
  kind: DirectoryKind;
  id: number;
  /**
   * Written to the database as JSON text, so it may hold only values that survive JSON.stringify;
   * null fields stay in the text as null.
   */
  body: Record<string, unknown>;
}

/**
 * Rows and picture files both get their path from here, which keeps the photo_path in a body equal
 * to the path directoryPictures returns. The slug is the only variable part, so two profiles of
 * one kind with the same slug would share a file.
 */
export const directoryPaths = {
  technician: (slug: string) => `storage/technicians/${slug}.svg`,
  organization: (slug: string) => `storage/organizations/${slug}.svg`,
  enterprise: (slug: string) => `storage/enterprises/${slug}.svg`,
};

/** The picture a technician gets before uploading one; the app shows its icon instead. */
export const DEFAULT_TECHNICIAN_PHOTO = 'images/tech-default.png';

// A small deterministic generator (mulberry32): the same directory on every machine.
function generator(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the form the state keeps
  // after each step.
  let a = seed >>> 0;
  const next = () => {
    // The sum wraps at 2^32, so each call moves the state on by one fixed step whatever the caller
    // does with the result.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned before the division by 2^32, so results run from 0
    // up to but not including 1. The index computed in pick therefore stays below the list length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // One draw per call. An empty list would give undefined despite the return type. Adding an
    // entry to a list changes which items are picked but not how many draws are used.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    // The comparison is strict, so chance(0) is never true and chance(1) always is.
    chance: (p: number) => next() < p,
    // Both ends are included: int(5, 600) multiplies the draw by 596 and floors it to 0 through
    // 595, giving 5 through 600.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
  };
}

const FIRST = [
  'Amina',
  'Joseph',
  'Grace',
  'Moses',
  'Sarah',
  'Peter',
  'Ruth',
  'Brian',
  'Esther',
  'Ivan',
  'Patience',
  'Denis',
  'Harriet',
  'Samuel',
  'Joan',
  'Isaac',
  'Florence',
  'Ronald',
  'Agnes',
  'Emmanuel',
  'Winnie',
  'Godfrey',
  'Immaculate',
  'Julius',
  'Doreen',
  'Henry',
  'Annet',
  'Paul',
];
/**
 * With 28 first names and 24 last names there are 672 pairs, so two technicians can draw the same
 * full name; unique() then tells their slugs apart.
 */
const LAST = [
  'Nakato',
  'Okello',
  'Namusoke',
  'Mugisha',
  'Atim',
  'Ssempala',
  'Achieng',
  'Tumusiime',
  'Nabirye',
  'Odongo',
  'Kyomuhendo',
  'Wasswa',
  'Akello',
  'Byaruhanga',
  'Nansubuga',
  'Opio',
  'Kansiime',
  'Lubega',
  'Adong',
  'Mwesigwa',
  'Namubiru',
  'Ocen',
  'Asiimwe',
  'Kato',
];
const TITLES = [
  'Improved Cookstove Installer',
  'Solar PV Technician',
  'Biogas Digester Mason',
  'LPG Safety Technician',
  'Electric Cooking Appliance Repairer',
  'Solar Water Pump Technician',
  'Briquette Press Operator and Trainer',
  'Mini-grid Maintenance Technician',
  'Institutional Stove Builder',
];
const SERVICES = [
  'Cookstove installation',
  'Stove repair and maintenance',
  'Solar home system installation',
  'Battery replacement',
  'Biogas digester construction',
  'LPG cylinder safety checks',
  'Electric pressure cooker repair',
  'Training of local artisans',
  'Solar pump servicing',
  'Energy audits for schools',
];
const BIOS = [
  'Builds and fits fuel-saving stoves for households and schools, and trains women groups to keep them in good repair.',
  'Installs and services solar home systems; certified by the national association of installers.',
  'Has built more than forty family biogas digesters on dairy farms and shows owners how to run them.',
  'Checks LPG installations in restaurants and homes and teaches safe cylinder handling.',
  'Repairs electric pressure cookers and induction plates, and advises families on cooking with power from the grid or a mini-grid.',
];

/**
 * Taken in order by index, not drawn: the first organizations are these, and composed names follow
 * once the list runs out. An entry here uses no draws for its name, acronym or description, so
 * lengthening the list shifts the random values of the profiles after it.
 */
const ORGANIZATIONS: [name: string, acronym: string | null, description: string][] = [
  ['Uganda Clean Cooking Network', 'UCCN', 'Association'],
  ['Solar Installers Association of Uganda', 'SIAU', 'Association'],
  ['Northern Uganda Energy Forum', 'NUEF', 'Non-governmental organization'],
  ['Green Hearth Foundation', null, 'Foundation'],
  ['Women in Renewable Energy Uganda', 'WiREU', 'Non-governmental organization'],
  ['Rwenzori Rural Energy Initiative', 'RREI', 'Community-based organization'],
  ['Kampala Institute of Energy Studies', 'KIES', 'Academic institution'],
  ['Elgon Biogas Cooperative', null, 'Cooperative'],
  ['West Nile Cookstove Alliance', 'WNCA', 'Association'],
  ['Lake Victoria Fisher Communities Energy Trust', 'LVFCET', 'Trust'],
  ['Uganda Sustainable Energy Youth Network', 'USEYN', 'Youth network'],
  ['Busoga Clean Air Coalition', null, 'Coalition'],
  ['Karamoja Energy Access Project', 'KEAP', 'Project'],
  ['National Briquette Producers Association', 'NBPA', 'Association'],
];
const ORG_PLACES = ['Trust', 'Network', 'Centre', 'Initiative', 'Forum', 'Society', 'Alliance'];
const ORG_THEMES = [
  'Clean Cooking',
  'Rural Energy',
  'Solar Access',
  'Biogas',
  'Energy Efficiency',
  'Community Power',
];
const ORG_SERVICES = [
  'Training and capacity building',
  'Policy advocacy',
  'Research and data',
  'Consumer awareness campaigns',
  'Access to finance for stove makers',
  'Quality testing of cookstoves',
];

const ENTERPRISE_STEMS = [
  'Ecostove',
  'SunPower',
  'Biofuel',
  'Hearth',
  'GreenCharcoal',
  'Kijani',
  'Mwanga',
  'Jiko',
  'Solar Point',
  'Clean Flame',
  'Pearl Energy',
  'Nile Gas',
  'Savanna Briquettes',
  'Moto Safi',
];
const ENTERPRISE_SUFFIX = ['Ltd', 'Uganda Ltd', 'Enterprises', 'Solutions', 'Company Ltd'];
/**
 * The description is also the key by which directoryPictures finds the scene again, so each
 * description must be distinct.
 */
const ENTERPRISE_KINDS: [description: string, scene: Scene][] = [
  ['Improved cookstove maker', 'stove'],
  ['Briquette producer', 'briquettes'],
  ['Solar home system distributor', 'solar-home'],
  ['LPG distributor', 'lpg'],
  ['Electric cooking retailer', 'e-cooking'],
  ['Biogas installer', 'biogas'],
  ['Solar irrigation supplier', 'pump'],
  ['Mini-grid operator', 'mini-grid'],
];
const STREETS = [
  'Plot 4, Jinja Road',
  'Plot 17, Main Street',
  'Plot 9, Market Lane',
  'Plot 31, Station Road',
  'Plot 2, Church Road',
];
const COLOURS = ['#2E7D32', '#00897B', '#6D4C41', '#1565C0', '#AD1457', '#EF6C00', '#5E35B1'];

/**
 * Each run of other characters becomes one hyphen, so at most one is left at either end for the
 * last step to strip. "Solar Point Uganda Ltd" becomes "solar-point-uganda-ltd".
 */
const slugify = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Draws a district and derives the region from it, so the two agree. The number of draws varies,
 * since a village or street is drawn only when its chance succeeds. Coordinates start as null with
 * a wider type, because the technician loop fills some in afterwards.
 */
function place(rand: ReturnType<typeof generator>, addressId: number, stamp: string) {
  const picked = rand.pick(UG_DISTRICTS);
  const district = {
    id: picked.id,
    name: picked.name,
    slug: picked.slug,
    region_id: picked.parent,
  };
  // Every district's parent must be the id of an entry in REGIONS. The assertion only quiets the
  // type checker; an unknown parent would throw when region.name is read below.
  const region = REGIONS.find((r) => r.id === district.region_id)!;
  return {
    district,
    region,
    label: `${district.name}, ${region.name} Region`,
    address: {
      id: addressId,
      region_id: region.id,
      district_id: district.id,
      county_id: null,
      sub_county_id: null,
      parish_id: null,
      village: rand.chance(0.5)
        ? rand.pick(['Kasubi', 'Nakawa', 'Bweyogerere', 'Layibi', 'Kakoba', 'Nyakabanda'])
        : null,
      address: rand.chance(0.85) ? `${rand.pick(STREETS)}, ${district.name}` : null,
      latitude: null as string | null,
      longitude: null as string | null,
      created_at: stamp,
      updated_at: stamp,
      region: { id: region.id, name: region.name, slug: region.slug },
      district: {
        id: district.id,
        region_id: region.id,
        slug: district.slug,
        name: district.name,
      },
    },
  };
}

/**
 * Callers keep this result in a variable because approved_at depends on it: approved profiles get
 * the stamp, pending ones null.
 */
function statusOf(rand: ReturnType<typeof generator>): string {
  return rand.chance(0.8) ? 'approved' : 'pending';
}

/**
 * Three states: unset, yes or no. The yes share applies to the 88% that are set, so 0.7 gives
 * about 62% ones, 26% zeros and 12% nulls. It uses one draw when unset and two otherwise.
 */
const flagOrNull = (rand: ReturnType<typeof generator>, yes: number) =>
  rand.chance(0.12) ? null : rand.chance(yes) ? 1 : 0;

/**
 * All three loops share one generator, so the order of draws is part of the data: adding, removing
 * or moving a draw, even a property inside a body literal, changes what follows. Stamps come from
 * the caller and use no draws, which lets directoryPictures call this with a fixed stamp and get
 * the same names, slugs and photo choices.
 */
export function directorySeeds(
  stampOf: (daysAgo: number) => string,
  totals = DIRECTORY_TOTALS,
): DirectorySeed[] {
  const rand = generator(20250305);
  const seeds: DirectorySeed[] = [];
  const used = new Set<string>();
  // The set spans all kinds. A repeated "moses-okello" becomes "moses-okello-2", the next one
  // "moses-okello-3"; the suffix counts up until the slug is free.
  const unique = (slug: string) => {
    let s = slug;
    for (let n = 2; used.has(s); n++) s = `${slug}-${n}`;
    used.add(s);
    return s;
  };

  for (let i = 0; i < totals.technicians; i++) {
    // Related ids are offsets from this one. User ids start at 101, 401 and 701 for the three
    // kinds, so they stay distinct while technicians and organizations number at most 300 each;
    // technician 301 would share user 401 with organization 1.
    const id = i + 1;
    const name = `${rand.pick(FIRST)} ${rand.pick(LAST)}`;
    const slug = unique(slugify(name));
    const stamp = stampOf(rand.int(5, 600));
    const where = place(rand, 1000 + id, stamp);
    const status = statusOf(rand);
    // Drawn once and tested twice so that photo_path and photo agree. Below 0.6 both hold the
    // technician's own picture; from 0.6 to 0.8 photo_path is null and photo is the default image;
    // from 0.8 both are null.
    const picture = rand.next();
    // Three picks pass through a Set, so repeats collapse and one to three services remain. The
    // other 15% split evenly between an empty list and null, so readers meet both forms of "no
    // services".
    const services = rand.chance(0.85)
      ? [...new Set([rand.pick(SERVICES), rand.pick(SERVICES), rand.pick(SERVICES)])]
      : rand.chance(0.5)
        ? []
        : null;
    seeds.push({
      kind: 'technician',
      id,
      body: {
        id,
        user_id: 100 + id,
        address_id: 1000 + id,
        contact_id: 2000 + id,
        document_id: rand.chance(0.6) ? 3000 + id : null,
        name,
        slug,
        title: rand.chance(0.92) ? rand.pick(TITLES) : null,
        national_id: rand.chance(0.7)
          ? `CM${rand.int(80, 99)}${rand.int(100000, 999999)}${'ABCDEFGH'[rand.int(0, 7)]}${'JKLMNPQR'[rand.int(0, 7)]}`
          : null,
        bio: rand.chance(0.75) ? rand.pick(BIOS) : null,
        photo_path: picture < 0.6 ? directoryPaths.technician(slug) : null,
        is_available: flagOrNull(rand, 0.7),
        share_location: flagOrNull(rand, 0.5),
        show_contact_number: flagOrNull(rand, 0.6),
        show_contact_email: flagOrNull(rand, 0.5),
        status,
        submitted_at: stamp,
        approved_at: status === 'approved' ? stamp : null,
        rejected_at: null,
        removed_at: null,
        locked_at: null,
        admin_notes: null,
        created_at: stamp,
        updated_at: stamp,
        location_label: rand.chance(0.9) ? where.label : null,
        region_id: where.region.id,
        district_id: where.district.id,
        url: null,
        // Absolute when served: a picture, the site's default one, or none.
        photo:
          picture < 0.6
            ? directoryPaths.technician(slug)
            : picture < 0.8
              ? DEFAULT_TECHNICIAN_PHOTO
              : null,
        front_services: services,
        address: where.address,
      },
    });
    // Those who share the place also share a position, spread over the country without
    // drawing on the generator (the other fields stay as they were).
    const body = seeds[seeds.length - 1].body;
    // The flag is drawn inside the literal above, so this can run only after the push. The body
    // holds the same address object as where.address, so the coordinates written here reach the
    // stored profile. A flag of 0 or null leaves them null.
    if (body.share_location === 1) {
      // The remainder keeps latitude between 0.20 and 3.19. For id 10, 370 % 300 is 70, which
      // gives the string "0.9000".
      where.address.latitude = (0.2 + ((id * 37) % 300) / 100).toFixed(4);
      // Longitude runs from 30.20 to 34.39 in the same way: for id 10, 530 % 420 is 110, giving
      // "31.3000".
      where.address.longitude = (30.2 + ((id * 53) % 420) / 100).toFixed(4);
    }
  }

  for (let i = 0; i < totals.organizations; i++) {
    const id = i + 1;
    // Undefined once i passes the end of the list, although the type does not say so; the name,
    // acronym and description below all branch on it.
    const known = ORGANIZATIONS[i];
    const name = known
      ? known[0]
      : `${rand.pick(UG_DISTRICTS).name} ${rand.pick(ORG_THEMES)} ${rand.pick(ORG_PLACES)}`;
    const slug = unique(slugify(name));
    const stamp = stampOf(rand.int(5, 900));
    const where = place(rand, 5000 + id, stamp);
    const status = statusOf(rand);
    const hasPhoto = rand.chance(0.7);
    // A composed name may get the first letters of its words as acronym: "Gulu Rural Energy Trust"
    // gives GRET. The incorporation date needs no padding, because the month is 01 to 09 and the
    // day 10 to 19, which exist in every month.
    seeds.push({
      kind: 'organization',
      id,
      body: {
        id,
        user_id: 400 + id,
        organization_type_id: rand.int(1, 6),
        address_id: 5000 + id,
        contact_id: 6000 + id,
        document_id: null,
        name,
        slug,
        acronym: known
          ? known[1]
          : rand.chance(0.4)
            ? name
                .split(' ')
                .map((w) => w[0])
                .join('')
            : null,
        description: known
          ? known[2]
          : rand.pick([
              'Association',
              'Non-governmental organization',
              'Community-based organization',
              'Trust',
            ]),
        registration_number: rand.chance(0.8)
          ? `NGO/${rand.int(1000, 9999)}/${rand.int(2008, 2024)}`
          : null,
        incorporation_date: `${rand.int(1995, 2022)}-0${rand.int(1, 9)}-1${rand.int(0, 9)}`,
        primary_activities: rand.pick(ORG_SERVICES),
        photo_path: hasPhoto ? directoryPaths.organization(slug) : null,
        is_available: flagOrNull(rand, 0.9),
        share_location: flagOrNull(rand, 0.6),
        show_contact_number: flagOrNull(rand, 0.7),
        show_contact_email: flagOrNull(rand, 0.8),
        status,
        submitted_at: stamp,
        approved_at: status === 'approved' ? stamp : null,
        rejected_at: null,
        removed_at: null,
        locked_at: null,
        admin_notes: null,
        created_at: stamp,
        updated_at: stamp,
        location_label: rand.chance(0.85) ? where.label : null,
        region_id: where.region.id,
        district_id: where.district.id,
        url: rand.chance(0.6) ? `https://${slug}.example.org` : null,
        // A path under the site root, as the service sends organization pictures.
        photo: hasPhoto ? directoryPaths.organization(slug) : null,
        front_services: rand.chance(0.8)
          ? [...new Set([rand.pick(ORG_SERVICES), rand.pick(ORG_SERVICES)])]
          : rand.chance(0.5)
            ? []
            : null,
        address: where.address,
      },
    });
  }

  for (let i = 0; i < totals.businesses; i++) {
    const id = i + 1;
    // Only the description is kept here; the scene is looked up from it when the pictures are
    // made.
    const [description] = rand.pick(ENTERPRISE_KINDS);
    // Only 70 combinations exist, so numbered slugs are more likely here than among technicians.
    const name = `${rand.pick(ENTERPRISE_STEMS)} ${rand.pick(ENTERPRISE_SUFFIX)}`;
    const slug = unique(slugify(name));
    const stamp = stampOf(rand.int(5, 700));
    const where = place(rand, 8000 + id, stamp);
    const status = statusOf(rand);
    const hasPhoto = rand.chance(0.75);
    seeds.push({
      kind: 'enterprise',
      id,
      body: {
        id,
        user_id: 700 + id,
        business_type_id: rand.int(1, 8),
        business_entity_type_id: rand.int(1, 4),
        address_id: 8000 + id,
        contact_id: 9000 + id,
        document_id: null,
        legal_name: name,
        slug,
        description: rand.chance(0.9) ? description : null,
        registration_number: rand.chance(0.8) ? `80020${rand.int(10000000, 99999999)}` : null,
        tax_identification_number: rand.chance(0.7) ? `100${rand.int(1000000, 9999999)}` : null,
        business_license: null,
        employees_count: rand.chance(0.8) ? rand.int(2, 120) : null,
        photo_path: hasPhoto ? directoryPaths.enterprise(slug) : null,
        is_available: flagOrNull(rand, 0.85),
        show_promotions: flagOrNull(rand, 0.4),
        share_location: flagOrNull(rand, 0.6),
        show_contact_number: flagOrNull(rand, 0.7),
        show_contact_email: flagOrNull(rand, 0.7),
        status,
        submitted_at: stamp,
        approved_at: status === 'approved' ? stamp : null,
        rejected_at: null,
        locked_at: null,
        removed_at: null,
        admin_notes: null,
        created_at: stamp,
        updated_at: stamp,
        location_label: rand.chance(0.85) ? where.label : null,
        region_id: where.region.id,
        district_id: where.district.id,
        url: rand.chance(0.5) ? `https://www.${slug}.example.com` : null,
        photo: hasPhoto ? directoryPaths.enterprise(slug) : null,
        name,
        address: where.address,
      },
    });
  }
  // Technicians come first, then organizations, then enterprises. The position in this list
  // becomes the sort value and selects the picture colour.
  return seeds;
}

/** An organization's emblem: its initials in a ring, with a leaf. */
function emblemPicture(name: string, colour: string): string {
  // Only words that start with a capital count, so "Solar Installers Association of Uganda" gives
  // SIAU. At most four letters are kept: the Lake Victoria trust shows LVFC although its acronym
  // field is LVFCET.
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Z]/.test(w))
    .map((w) => w[0])
    .join('')
    .slice(0, 4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<circle cx="100" cy="100" r="74" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.85"/>` +
    `<path d="M100 40 C80 58 84 72 100 82 C116 72 120 58 100 40Z" fill="#C5E1A5"/>` +
    `<text x="100" y="130" font-family="Helvetica, Arial, sans-serif" font-size="${initials.length > 3 ? 36 : 44}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

/** The pictures of the seeded profiles, stored under "storage/". */
export function directoryPictures(): [path: string, svg: string][] {
  const pictures: [string, string][] = [];
  // Names, slugs and photo choices do not depend on the stamp, so any fixed one will do. The
  // default totals must match those used for the rows, or pictures and profiles would drift apart.
  const seeds = directorySeeds(() => '2025-01-01T00:00:00.000Z');
  seeds.forEach((seed, i) => {
    const slug = String(seed.body.slug);
    // The index counts every profile, with or without a picture, and wraps after seven colours.
    const colour = COLOURS[i % COLOURS.length];
    // Tests photo_path rather than photo, so a technician showing the default image gets no file
    // of their own.
    if (seed.kind === 'technician' && seed.body.photo_path)
      pictures.push([
        directoryPaths.technician(slug),
        avatarPicture(String(seed.body.name), colour),
      ]);
    if (seed.kind === 'organization' && seed.body.photo_path)
      pictures.push([
        directoryPaths.organization(slug),
        emblemPicture(String(seed.body.name), colour),
      ]);
    if (seed.kind === 'enterprise' && seed.body.photo_path) {
      // A profile whose description was left null matches no kind and falls back to the first one,
      // the stove scene.
      const kind =
        ENTERPRISE_KINDS.find(([d]) => d === seed.body.description) ?? ENTERPRISE_KINDS[0];
      pictures.push([directoryPaths.enterprise(slug), scenePicture(kind[1], i)]);
    }
  });
  return pictures;
}

/**
 * Only inserts, clearing nothing first, so it expects a table that does not yet hold these
 * profiles.
 */
export function seedDirectories(db: Database, stampOf: (daysAgo: number) => string): void {
  const insert = db.prepare(
    'INSERT INTO directory_profiles (kind, id, sort, body) VALUES (?, ?, ?, ?)',
  );
  // The sort value runs on across kinds rather than restarting, unlike the id.
  directorySeeds(stampOf).forEach((seed, i) =>
    insert.run(seed.kind, seed.id, i, JSON.stringify(seed.body)),
  );
}
