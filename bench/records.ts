// Records shaped like the service's answers, for the benchmarks.

const ISO = (day: number) => new Date(Date.UTC(2025, 0, 1 + (day % 300), 8)).toISOString();
/**
 * News and event records both carry this text in full once serialised, so its length adds to the
 * parsing cost on the measured side and the baseline alike.
 */
const HTML =
  '<p>Sixty households in Kawempe and Nakawa have cooked with electric pressure cookers for ' +
  'six months, and most of them say they will keep them.</p><h3>Early findings</h3><ul><li>' +
  'Cooking time for beans cut by two thirds</li><li>Charcoal spending down by more than half' +
  '</li></ul><p>The pilot now moves to households on pre-paid meters with lower incomes.</p>';

/**
 * Stands alone in the category lists and is also nested in news and event records, so both places
 * share one shape.
 */
export const category = (id: number) => ({
  id,
  name: `Category ${id}`,
  slug: `category-${id}`,
  created_at: ISO(id),
  updated_at: ISO(id),
});

/**
 * The type id cycles through 1 to 6, matching the six categories run.ts puts beside the news: id 5
 * gives 6, id 6 gives 1. The nested news_type must use the same expression as news_type_id, or the
 * two disagree.
 */
export function news(id: number) {
  // The remainders mix set and unset values: id 15 is featured and has a document but is not
  // trending, while id 7 is only trending.
  return {
    id,
    user_id: 1,
    news_type_id: (id % 6) + 1,
    title: `Electric pressure cookers: results from Kampala households, report ${id}`,
    slug: `electric-pressure-cookers-${id}`,
    caption: 'Families in the pilot cook beans in a third of the time and spend less.',
    description: HTML,
    is_featured: id % 5 === 0,
    is_trending: id % 7 === 0,
    photo_path: `storage/news/${id}.jpg`,
    documents_path: id % 3 === 0 ? `storage/documents/${id}.pdf` : null,
    author: 'Brenda Nansubuga',
    author_caption: 'Clean Cooking Programme Lead',
    author_photo_path: 'storage/authors/brenda-nansubuga.svg',
    status: 'published',
    submitted_at: ISO(id),
    rejected_at: null,
    published_at: ISO(id + 1),
    removed_at: null,
    locked_at: null,
    admin_notes: null,
    created_at: ISO(id),
    updated_at: ISO(id + 1),
    url: `https://site.test/news/electric-pressure-cookers-${id}`,
    news_type: category((id % 6) + 1),
  };
}

/**
 * Types cycle through 1 to 4, in step with the four run.ts lists: id 3 gives 4, id 4 gives 1.
 */
export function event(id: number) {
  // Flags come in two forms here, a boolean is_featured and a numeric is_published, and start_date
  // has no zone suffix, unlike the ISO dates.
  return {
    id,
    user_id: 1,
    organization_id: 2,
    event_type_id: (id % 4) + 1,
    document_id: null,
    title: `Webinar: growing a solar business, session ${id}`,
    slug: `solar-business-webinar-${id}`,
    caption: 'Stock, staff and after-sales service for small distributors.',
    description: HTML,
    location: 'Online',
    start_date: '2026-12-25T14:00:00',
    end_date: null,
    photo_path: `storage/events/${id}.svg`,
    is_featured: false,
    is_published: 1,
    status: 'published',
    submitted_at: null,
    rejected_at: null,
    published_at: ISO(id),
    removed_at: null,
    locked_at: null,
    admin_notes: null,
    created_at: ISO(id),
    updated_at: ISO(id),
    photo: `https://site.test/storage/events/${id}.svg`,
    event_type: category((id % 4) + 1),
    organization: { id: 2, name: 'Solar Installers Association of Uganda', slug: 'siau' },
  };
}

/**
 * Nested in opportunities and profiles. The sub-county id is joined as text, so id 7 gives the
 * string "71" beside the number 7, and the coordinates are strings too. region_id and district_id
 * must equal the ids of the nested objects.
 */
export const address = (id: number) => ({
  id,
  region_id: 3,
  district_id: 301,
  county_id: id,
  sub_county_id: `${id}1`,
  parish_id: null,
  village: 'Layibi',
  address: 'Plot 4, Gulu Avenue',
  latitude: '2.7724',
  longitude: '32.2881',
  created_at: ISO(id),
  updated_at: ISO(id),
  region: { id: 3, name: 'Northern', slug: 'northern' },
  district: { id: 301, region_id: 3, slug: 'gulu', name: 'Gulu' },
});

/**
 * The formatted dates are fixed text, not computed, so a changed deadline has to be edited in both
 * of its fields.
 */
export function opportunity(id: number) {
  return {
    id,
    title: 'Results-based grant for stove distributors',
    caption: 'A payment for every verified sale of a tier 3 stove or better in rural districts.',
    slug: `results-based-grant-${id}`,
    category_slug: 'grant',
    category_color: '#2E7D32',
    opportunity_type_id: 1,
    published_at: ISO(id),
    published_at_formatted: 'Dec 17, 2026',
    application_deadline: '2027-02-03',
    application_deadline_formatted: 'Feb 03, 2027',
    location_label: 'Gulu, Northern Region',
    address: address(id),
  };
}

/**
 * A flat record with no nested type or address; the document size is display text, not a number of
 * bytes.
 */
export function resource(id: number) {
  return {
    id,
    title: 'Clean-energy finance directory',
    caption: 'Lenders, funds and grant programmes open to the sector.',
    type: 'Directory',
    organization: 'Lumoka',
    date: ISO(id),
    photo_path: `storage/resources/covers/${id}.svg`,
    document_path: `storage/resources/${id}.pdf`,
    document_name: `finance-directory-${id}.pdf`,
    document_extension: 'pdf',
    document_size: '1.3 MB',
  };
}

export function survey(id: number) {
  // Option ids stay unique while a question has fewer than ten options: question 3 gets 31, 32 and
  // 33.
  const option = (q: number, o: number) => ({
    id: q * 10 + o,
    question_id: q,
    value: `Option ${o}`,
    created_at: ISO(id),
    updated_at: ISO(id),
  });
  // The order repeats the question id, so it rises within a survey without starting at 1. Text
  // questions get an empty options list, not a missing one.
  const question = (q: number, type: string) => ({
    id: q,
    form_id: id,
    label: 'Which fuels does your household use for cooking?',
    type,
    order: q,
    is_required: 0,
    created_at: ISO(id),
    updated_at: ISO(id),
    options: type === 'text' ? [] : [1, 2, 3].map((o) => option(q, o)),
  });
  // Three consecutive question ids per survey prevent overlap: survey 1 has 3 to 5, survey 2 has 6
  // to 8. The end date follows the start only while id + 60 is below 300, where ISO wraps; run.ts
  // stops at 200.
  return {
    id,
    admin_id: 1,
    name: 'Household cooking survey',
    slug: `household-cooking-${id}`,
    description: 'Five short questions about the fuels and stoves you use.',
    status: 'published',
    published_at: ISO(id),
    removed_at: null,
    completed_at: null,
    start_date: ISO(id),
    end_date: ISO(id + 60),
    created_at: ISO(id),
    updated_at: ISO(id),
    questions: [
      question(id * 3, 'checkbox'),
      question(id * 3 + 1, 'select'),
      question(id * 3 + 2, 'text'),
    ],
  };
}

/**
 * Also the base that enterprise and organization spread, so a field changed here changes all three
 * kinds of record.
 */
export function profile(id: number) {
  return {
    id,
    user_id: id,
    address_id: id,
    contact_id: id,
    document_id: null,
    name: `Okello Joseph ${id}`,
    slug: `okello-joseph-${id}`,
    title: 'Cookstove installer',
    national_id: 'CM90012345ABCD',
    bio: 'Builds institutional stoves for schools and repairs solar lanterns.',
    photo_path: `technicians/${id}.jpg`,
    is_available: 1,
    share_location: 0,
    show_contact_number: 1,
    show_contact_email: 0,
    status: 'approved',
    submitted_at: ISO(id),
    approved_at: ISO(id + 2),
    rejected_at: null,
    removed_at: null,
    locked_at: null,
    admin_notes: null,
    created_at: ISO(id),
    updated_at: ISO(id + 2),
    location_label: 'Gulu, Northern',
    region_id: 3,
    district_id: 301,
    url: `https://site.test/technicians/${id}`,
    photo: `https://site.test/storage/technicians/${id}.jpg`,
    front_services: ['Installation', 'Repair'],
    address: address(id),
  };
}

/**
 * The spread comes first so that later keys win. Setting front_services to undefined makes
 * JSON.stringify drop the key, so the serialised enterprise has none.
 */
export const enterprise = (id: number) => ({
  ...profile(id),
  business_type_id: 1,
  business_entity_type_id: 2,
  legal_name: `Green Stoves ${id} Ltd`,
  description: 'Producer',
  registration_number: `80020000${id}`,
  tax_identification_number: `10000${id}`,
  business_license: null,
  employees_count: 14,
  show_promotions: 1,
  front_services: undefined,
});

/**
 * Nothing here overrides a profile field, so front_services stays in, unlike in enterprise.
 */
export const organization = (id: number) => ({
  ...profile(id),
  organization_type_id: 2,
  acronym: 'SIAU',
  description: 'Association',
  registration_number: `S.${id}`,
  incorporation_date: '2012-05-01',
  primary_activities: 'Training and certification of installers',
});

/**
 * Ids run from 1 to n, so many(news, 3) makes records 1, 2 and 3, and n = 0 gives an empty list.
 */
export const many = <T>(make: (id: number) => T, n: number) =>
  Array.from({ length: n }, (_, i) => make(i + 1));

/**
 * Called with the same number as the user_id beside it, which keeps the nested user and the
 * reference in agreement.
 */
const member = (id: number) => ({
  id,
  firstname: 'Sarah',
  lastname: 'Nambi',
  profile_photo_path: null,
  status: 'active',
  is_active: true,
  created_at: ISO(id),
  updated_at: ISO(id),
});

/** A forum thread with three replies, as "/chat-room" sends it. */
export function thread(id: number) {
  // Reply ids are the thread id times ten plus 1 to 3, so thread 7 has 71, 72 and 73 and no two
  // threads share one. replies_count is written by hand and must match the length of the list.
  return {
    id,
    user_id: 3,
    title: `LPG refill prices in the districts, week ${id}`,
    content:
      'A 6 kg refill went from UGX 60,000 to 68,000 at two dealers here. Is this happening in other districts too?',
    created_at: ISO(id),
    updated_at: ISO(id),
    replies_count: 3,
    user: member(3),
    replies: [1, 2, 3].map((n) => ({
      id: id * 10 + n,
      thread_id: id,
      user_id: 4,
      content: 'Kampala is at 65,000 for 6 kg; bulk contracts for schools get a better price.',
      avatar: null,
      created_at: ISO(id + n),
      updated_at: ISO(id + n),
      user: member(4),
    })),
  };
}
