// Seeded events, opportunities, knowledge-hub resources, surveys and dashboard pictures.
// Dates are day offsets from the moment of seeding (negative: in the past).
import type { PdfDocument } from './pdf';
import type { Scene } from './pictures';

/**
 * Districts and opportunities refer to these rows by plain number, which the compiler cannot
 * check. Renumbering a region means changing region_id in DISTRICTS and region in OPPORTUNITIES
 * together; adding a region at the end leaves the existing references intact.
 */
export const REGIONS = [
  { id: 1, name: 'Central', slug: 'central' },
  { id: 2, name: 'Eastern', slug: 'eastern' },
  { id: 3, name: 'Northern', slug: 'northern' },
  { id: 4, name: 'Western', slug: 'western' },
];

/**
 * Each id is the region's id times 100 plus a running number: Gulu is 3 * 100 + 1 = 301. That
 * leaves room for 99 districts per region before the ids run into the next block. region_id states
 * the link outright, so moving a district to another region means changing both numbers to keep
 * the pattern, and also the opportunities that name it.
 */
export const DISTRICTS = [
  { id: 101, region_id: 1, name: 'Kampala', slug: 'kampala' },
  { id: 102, region_id: 1, name: 'Wakiso', slug: 'wakiso' },
  { id: 103, region_id: 1, name: 'Masaka', slug: 'masaka' },
  { id: 201, region_id: 2, name: 'Jinja', slug: 'jinja' },
  { id: 202, region_id: 2, name: 'Mbale', slug: 'mbale' },
  { id: 203, region_id: 2, name: 'Soroti', slug: 'soroti' },
  { id: 301, region_id: 3, name: 'Gulu', slug: 'gulu' },
  { id: 302, region_id: 3, name: 'Lira', slug: 'lira' },
  { id: 303, region_id: 3, name: 'Arua', slug: 'arua' },
  { id: 401, region_id: 4, name: 'Mbarara', slug: 'mbarara' },
  { id: 402, region_id: 4, name: 'Kabale', slug: 'kabale' },
  { id: 403, region_id: 4, name: 'Fort Portal', slug: 'fort-portal' },
];

/**
 * The type of an EventSeed holds one of these ids: type 2 on clean-cooking-week-kampala makes it a
 * Conference. Swapping two ids here would still compile and would relabel the events that use
 * them. Opportunity types are numbered separately; there 2 goes with tenders.
 */
export const EVENT_TYPES = [
  { id: 1, name: 'Workshop', slug: 'workshop' },
  { id: 2, name: 'Conference', slug: 'conference' },
  { id: 3, name: 'Training', slug: 'training' },
  { id: 4, name: 'Exhibition', slug: 'exhibition' },
  { id: 5, name: 'Webinar', slug: 'webinar' },
];

/**
 * Events point here by id, while resources repeat the name as text in their organization field, so
 * renaming an organizer means editing RESOURCES as well. Slugs are written by hand: row 2 leaves
 * out "of Uganda", so deriving slugs from names would change it.
 */
export const ORGANIZERS = [
  { id: 1, name: 'Uganda Clean Cooking Network', slug: 'uganda-clean-cooking-network' },
  { id: 2, name: 'Solar Installers Association of Uganda', slug: 'solar-installers-association' },
  { id: 3, name: 'Northern Uganda Energy Forum', slug: 'northern-uganda-energy-forum' },
  { id: 4, name: 'Lumoka', slug: 'lumoka' },
];

/**
 * One event before its dates are known. Days are relative and the links are bare ids, so an entry
 * can be resolved only together with the moment of seeding, EVENT_TYPES and ORGANIZERS.
 */
export interface EventSeed {
  /**
   * Also names the event's picture, which storedAssets keeps under storage/events/ with the
   * extension .svg. Two events with one slug would share that key and end up with one picture.
   */
  slug: string;
  type: number;
  /**
   * An id from ORGANIZERS, or null for an event without one. The entries below all name an
   * organizer, but readers still have to handle null because the type allows it.
   */
  organizer: number | null;
  title: string;
  caption: string;
  /**
   * An HTML fragment built from p, ul and li elements, whereas title and caption are plain text. A
   * literal ampersand or angle bracket in the wording has to be written as an entity here, but not
   * in those two.
   */
  description: string;
  /**
   * Free text, such as a venue with its town or the word Online. It is not tied to DISTRICTS, so a
   * change there does not reach events.
   */
  location: string;
  /** Days from seeding; a whole-day event has no time, a single session starts at `time`. */
  start: number;
  /**
   * The last day is counted in: start 12 and end 14 cover days 12, 13 and 14, the three days the
   * text promises, so the length is end - start + 1. The same holds in the past, where -35 to -31
   * makes five days. Null marks an event of a single session.
   */
  end: number | null;
  /**
   * Clock time as HH:MM:SS. In the entries below it is present exactly when end is null; the type
   * does not enforce that pairing, so a new entry has to keep it by hand.
   */
  time?: string;
  /**
   * Goes to scenePicture together with variant to draw the photo. No two events use the same pair:
   * solar-home, for instance, appears once with variant 1 and once with variant 2.
   */
  scene: Scene;
  variant: number;
  /**
   * Left out rather than set to false on ordinary events, so test it for truth; a strict
   * comparison with false would miss them.
   */
  featured?: boolean;
}

/**
 * Seven events lie ahead of the seeding day and five behind it, so upcoming and past views both
 * have content. The order is not by date: the first three start on days 12, 20 and 5, so code that
 * needs a timeline has to sort by start. The nearest upcoming event is 5 days off and the most
 * recent past one began 6 days before seeding.
 */
export const EVENTS: EventSeed[] = [
  {
    slug: 'clean-cooking-week-kampala',
    type: 2,
    organizer: 1,
    title: 'Clean Cooking Week 2025',
    caption: 'Three days of talks, demonstrations and a market of stoves and fuels.',
    description:
      '<p>The sector\u2019s yearly meeting brings together producers, distributors, financiers and government.</p><ul><li>Day 1: policy and finance</li><li>Day 2: products and testing</li><li>Day 3: open market for the public</li></ul><p>Registration is free for exhibitors listed in the Lumoka directory.</p>',
    location: 'Kampala Serena Conference Centre, Kampala',
    start: 12,
    end: 14,
    scene: 'conference',
    variant: 1,
    featured: true,
  },
  {
    slug: 'stove-installation-training-gulu',
    type: 3,
    organizer: 3,
    title: 'Institutional stove installation training',
    caption: 'A two-week practical course for masons and technicians.',
    description:
      '<p>Participants build an institutional stove with a chimney at a partner school and learn the safety checks for handover.</p><p>Bring protective shoes and gloves. Meals are provided.</p>',
    location: 'Gulu Vocational Institute, Gulu',
    start: 20,
    end: 33,
    scene: 'training',
    variant: 2,
  },
  {
    slug: 'solar-business-webinar',
    type: 5,
    organizer: 2,
    title: 'Webinar: growing a solar business after the first hundred customers',
    caption: 'Stock, staff and after-sales service for small distributors.',
    description:
      '<p>Three distributors share how they organised stock, trained staff and kept customers paying.</p><p>The link is sent to registered participants the day before.</p>',
    location: 'Online',
    start: 5,
    end: null,
    time: '14:00:00',
    scene: 'solar-home',
    variant: 1,
  },
  {
    slug: 'briquette-makers-workshop-jinja',
    type: 1,
    organizer: 1,
    title: 'Briquette makers\u2019 workshop',
    caption: 'Binders, presses and drying: a hands-on day for producers.',
    description:
      '<p>A practical day on the choice of binders, the use of manual and motorised presses and drying in the rainy season.</p><ul><li>Bring a sample of your briquettes</li><li>Testing of moisture and ash content on site</li></ul>',
    location: 'Jinja Industrial Park, Jinja',
    start: 9,
    end: null,
    time: '09:00:00',
    scene: 'briquettes',
    variant: 3,
  },
  {
    slug: 'energy-expo-mbarara',
    type: 4,
    organizer: 2,
    title: 'Western Uganda Energy Expo',
    caption: 'Solar, biogas and improved stoves for farms and homes.',
    description:
      '<p>An exhibition for farmers, households and businesses of the Western Region with demonstrations of biogas digesters, solar pumps and institutional stoves.</p>',
    location: 'Mbarara City Grounds, Mbarara',
    start: 40,
    end: 42,
    scene: 'market',
    variant: 1,
    featured: true,
  },
  {
    slug: 'lpg-safety-training-wakiso',
    type: 3,
    organizer: 1,
    title: 'LPG safety training for retailers',
    caption: 'Handling, storage and customer advice for gas retailers.',
    description:
      '<p>A one-day course on cylinder handling, leak checks, storage rules and how to explain safe use to customers.</p>',
    location: 'Nansana Community Hall, Wakiso',
    start: 16,
    end: null,
    time: '09:30:00',
    scene: 'lpg',
    variant: 2,
  },
  {
    slug: 'district-planning-workshop-lira',
    type: 1,
    organizer: 3,
    title: 'District clean-cooking planning workshop',
    caption: 'Energy officers prepare their district targets together.',
    description:
      '<p>District energy officers of the Northern Region work on their clean-cooking plans with the shared data template.</p>',
    location: 'Lira District Headquarters, Lira',
    start: 27,
    end: 28,
    scene: 'policy',
    variant: 0,
  },
  {
    slug: 'e-cooking-demo-day-kampala',
    type: 4,
    organizer: 4,
    title: 'E-cooking demonstration day',
    caption: 'Cook a full meal on electric pressure cookers and induction plates.',
    description:
      '<p>Visitors cook beans, rice and matooke on efficient electric appliances and compare the cost with charcoal.</p><p>Free entry; families welcome.</p>',
    location: 'Ntinda Community Centre, Kampala',
    start: -6,
    end: null,
    time: '10:00:00',
    scene: 'e-cooking',
    variant: 3,
  },
  {
    slug: 'carbon-finance-webinar',
    type: 5,
    organizer: 4,
    title: 'Webinar: carbon finance for stove producers',
    caption: 'Monitoring, verification and revenue sharing explained.',
    description:
      '<p>A short introduction followed by questions from producers. The recording is available in the knowledge hub.</p>',
    location: 'Online',
    start: -18,
    end: null,
    time: '15:00:00',
    scene: 'finance',
    variant: 1,
  },
  {
    slug: 'solar-installer-bootcamp-fort-portal',
    type: 3,
    organizer: 2,
    title: 'Solar installer bootcamp',
    caption: 'Five days of sizing, wiring and safety for new installers.',
    description:
      '<ul><li>Sizing systems for households and shops</li><li>Safe wiring and earthing</li><li>Batteries: care and replacement</li></ul><p>A certificate is given to participants who pass the final practical test.</p>',
    location: 'Fort Portal Technical Institute, Fort Portal',
    start: -35,
    end: -31,
    scene: 'solar-home',
    variant: 2,
  },
  {
    slug: 'biogas-masons-refresher-mbarara',
    type: 1,
    organizer: 3,
    title: 'Biogas masons\u2019 refresher course',
    caption: 'Repairs, leaks and maintenance contracts.',
    description:
      '<p>For masons who already build digesters: finding and sealing leaks, repairing inlets and offering maintenance contracts.</p>',
    location: 'Bushenyi Farmers\u2019 Centre, Mbarara',
    start: -50,
    end: -49,
    scene: 'biogas',
    variant: 0,
  },
  {
    slug: 'energy-atlas-launch',
    type: 2,
    organizer: 4,
    title: 'Launch of the energy atlas',
    caption: 'A map of the sector\u2019s actors, projects and technologies.',
    description:
      '<p>The atlas shows where technicians, businesses and organizations work, and the projects under way in each district.</p><p>Partners can add their data through their Lumoka profiles.</p>',
    location: 'Kampala',
    start: -70,
    end: null,
    time: '11:00:00',
    scene: 'conference',
    variant: 3,
  },
];

/**
 * Unlike an event, an opportunity has no scene or variant, and storedAssets draws no picture for
 * it; it carries a colour instead.
 */
export interface OpportunitySeed {
  slug: string;
  /**
   * Goes with category: 1 grant, 2 tender, 3 job, 4 call-for-proposals, 5 training. Both fields
   * are filled in by hand, so a new entry must choose them as a pair.
   */
  type: number;
  title: string;
  caption: string;
  category: string;
  /**
   * Read from OPPORTUNITY_CATEGORIES once, when the module loads, under the same key as category.
   * Changing an entry's category alone would leave the old colour in place.
   */
  colour: string;
  /**
   * A positive number that counts backwards, the opposite sign to a past event's start: 3 here is
   * what EventSeed would write as -3.
   */
  publishedDaysAgo: number;
  /**
   * Counted forwards from seeding, not from publication. The first grant has publishedDaysAgo 3
   * and deadlineInDays 45, so it is open for 48 days in all, 45 of them left at seeding.
   */
  deadlineInDays: number;
  /**
   * Must agree with the region_id of the district in the next field, as 3 does with 301. Neither
   * is derived from the other.
   */
  region: number;
  district: number;
}

/**
 * The Record type accepts any string as a key, so looking up a misspelled category compiles and
 * gives undefined at run time. This constant has to stand above OPPORTUNITIES, which reads it
 * while the module loads; used before its own line has run, a const throws a ReferenceError.
 */
export const OPPORTUNITY_CATEGORIES: Record<string, string> = {
  grant: '#2E7D32',
  tender: '#1565C0',
  job: '#E65100',
  training: '#6A1B9A',
  'call-for-proposals': '#00838F',
};

/**
 * Runs from newest to oldest, publishedDaysAgo going from 3 up to 20, while the deadlines follow
 * no order. Each deadline lies ahead at seeding; the closest is the biogas officer post with 10
 * days left. The two job entries share type, category and colour, so a filter on that category has
 * more than one row to return.
 */
export const OPPORTUNITIES: OpportunitySeed[] = [
  {
    slug: 'results-based-grant-stove-distributors',
    type: 1,
    title: 'Results-based grant for stove distributors',
    caption: 'A payment for every verified sale of a tier 3 stove or better in rural districts.',
    category: 'grant',
    colour: OPPORTUNITY_CATEGORIES.grant,
    publishedDaysAgo: 3,
    deadlineInDays: 45,
    region: 3,
    district: 301,
  },
  {
    slug: 'tender-institutional-stoves-schools',
    type: 2,
    title: 'Tender: supply and installation of institutional stoves for 20 schools',
    caption: 'Lots of five schools each; bidders must employ certified technicians.',
    category: 'tender',
    colour: OPPORTUNITY_CATEGORIES.tender,
    publishedDaysAgo: 6,
    deadlineInDays: 21,
    region: 3,
    district: 302,
  },
  {
    slug: 'job-field-sales-officers-lpg',
    type: 3,
    title: 'Field sales officers for pay-as-you-go LPG',
    caption: 'Full-time positions; motorcycle riding permit required.',
    category: 'job',
    colour: OPPORTUNITY_CATEGORIES.job,
    publishedDaysAgo: 9,
    deadlineInDays: 14,
    region: 1,
    district: 102,
  },
  {
    slug: 'call-proposals-productive-use-solar',
    type: 4,
    title: 'Call for proposals: productive use of solar energy',
    caption: 'Co-funding for projects that power milling, cooling or irrigation.',
    category: 'call-for-proposals',
    colour: OPPORTUNITY_CATEGORIES['call-for-proposals'],
    publishedDaysAgo: 12,
    deadlineInDays: 60,
    region: 2,
    district: 203,
  },
  {
    slug: 'training-scholarships-women-technicians',
    type: 5,
    title: 'Scholarships for women technicians',
    caption: 'Fully funded places in stove and solar installation courses.',
    category: 'training',
    colour: OPPORTUNITY_CATEGORIES.training,
    publishedDaysAgo: 15,
    deadlineInDays: 30,
    region: 4,
    district: 401,
  },
  {
    slug: 'job-biogas-extension-officer',
    type: 3,
    title: 'Biogas extension officer',
    caption: 'Support farmers and masons across three districts of the Western Region.',
    category: 'job',
    colour: OPPORTUNITY_CATEGORIES.job,
    publishedDaysAgo: 20,
    deadlineInDays: 10,
    region: 4,
    district: 402,
  },
];

/**
 * One knowledge-hub entry together with the content of its file. The slug names two stored files,
 * the cover and the document, so changing it moves both paths. For a CSV document the first row is
 * the header, and data rows need the same number of cells, eight in the present sheet, because
 * nothing pads a short row; amounts such as 45000 are written as strings.
 */
export interface ResourceSeed {
  slug: string;
  title: string;
  caption: string;
  /**
   * A free-text label, not an id as on events and opportunities. Guide occurs twice and has to be
   * spelled alike both times to count as one type.
   */
  type: string;
  organization: string;
  /**
   * Positive days back from seeding, as with publishedDaysAgo.
   */
  daysAgo: number;
  /**
   * Goes to coverPicture, not scenePicture, so a resource and an event may use the same pair, as
   * both do with finance and variant 1, and still be drawn by different functions.
   */
  scene: Scene;
  variant: number;
  /** A PDF, or a small CSV data file (shown by the app as "No pdf file added"). */
  document: { kind: 'pdf'; pdf: PdfDocument } | { kind: 'csv'; rows: string[][] };
}

/**
 * Red, green and blue as fractions from 0 to 1, not bytes: times 255 they give about 46, 125 and
 * 51, close to the grant colour #2E7D32. The tuple type fixes the length at three; without it the
 * literal would be inferred as number[]. Three documents hold this same array, so changing an
 * element in place would affect them all.
 */
const GREEN: [number, number, number] = [0.18, 0.49, 0.2];
const BROWN: [number, number, number] = [0.43, 0.3, 0.25];
/**
 * About 20, 102 and 191 out of 255, near the tender colour #1565C0. The two are written
 * separately, so changing one does not change the other.
 */
const BLUE: [number, number, number] = [0.08, 0.4, 0.75];

/**
 * Seven entries hold a PDF and the last one a CSV, so both branches of the asset builder are used.
 * A PDF has its own title and subtitle, apart from the entry's title and caption: the plan is
 * listed as "District clean-cooking plan: template" but headed without the last word, and an edit
 * to one leaves the other as it was. Where size or pagePerSection is left out, the choice falls to
 * makePdf. Entries are not in date order; daysAgo begins 20, 35, 14.
 */
export const RESOURCES: ResourceSeed[] = [
  {
    slug: 'cookstove-installation-manual',
    title: 'Cookstove installation manual',
    caption: 'Step-by-step installation of fixed household and institutional stoves.',
    type: 'Manual',
    organization: 'Uganda Clean Cooking Network',
    daysAgo: 20,
    scene: 'stove',
    variant: 2,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'Cookstove installation manual',
        subtitle: 'Fixed household and institutional stoves',
        colour: GREEN,
        pagePerSection: true,
        sections: [
          {
            heading: '1. Before you start',
            paragraphs: [
              'Visit the kitchen with the owner. Check the floor, the walls and the roof, and agree where the stove and its chimney will stand. The stove should be at least 50 centimetres from any wall made of wood or grass.',
              'Agree on the size of the pots the family uses most often. The pot rest and the combustion chamber are built for them.',
            ],
            bullets: [
              'Measuring tape and spirit level',
              'Bricks, clay and sand',
              'Ceramic liner of the right size',
              'Chimney pipe and rain cap',
            ],
          },
          {
            heading: '2. Building the base',
            paragraphs: [
              'Lay a level base of fired bricks. The top of the base should be at a comfortable working height for the cook, usually between 40 and 60 centimetres.',
              'Leave the base to dry for one day before you continue. A wet base cracks under the heat of the first fires.',
            ],
          },
          {
            heading: '3. Combustion chamber and liner',
            paragraphs: [
              'Set the ceramic liner in the centre of the base and build the insulation around it. Keep the fuel opening facing the cook and away from the door of the kitchen.',
              'Pack the insulation firmly: air gaps lower the efficiency of the stove and let the outer walls get hot.',
            ],
          },
          {
            heading: '4. Chimney',
            paragraphs: [
              'The chimney must rise at least 60 centimetres above the highest point of the roof. Seal the gap where it passes through the roof, and fit a rain cap.',
            ],
            bullets: [
              'Never run a chimney through grass thatch without a metal collar',
              'Support long chimneys with wire stays',
            ],
          },
          {
            heading: '5. Handover',
            paragraphs: [
              'Light the first fire with the cook. Show how to load fuel, how to clean the ash and the chimney, and whom to call for repairs. Record the installation in your customer book.',
            ],
          },
          {
            heading: '6. Safety checklist',
            paragraphs: ['Go through the list with the owner before you leave the site.'],
            bullets: [
              'The outer walls stay cool enough to touch after twenty minutes of cooking',
              'No smoke escapes into the kitchen when the fuel door is open',
              'Children cannot reach the fuel opening easily',
              'The chimney is firm and its cap is fitted',
            ],
          },
        ],
      },
    },
  },
  {
    slug: 'briquette-market-study',
    title: 'Briquette market study: Central Region',
    caption: 'Prices, buyers and supply chains of briquettes around Kampala.',
    type: 'Report',
    organization: 'Lumoka',
    daysAgo: 35,
    scene: 'briquettes',
    variant: 1,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'Briquette market study: Central Region',
        subtitle: 'Summary of findings',
        colour: BROWN,
        pagePerSection: true,
        sections: [
          {
            heading: 'Summary',
            paragraphs: [
              'Briquettes made from agricultural and market waste are sold in every division of Kampala and in the main towns of Wakiso and Mukono. Most producers are small groups of fewer than ten people.',
            ],
          },
          {
            heading: 'Buyers',
            paragraphs: [
              'Schools and restaurants buy the largest volumes; households buy small amounts, often weekly.',
            ],
            bullets: [
              'Schools: regular orders by the tonne',
              'Restaurants: daily deliveries',
              'Households: small bags at local shops',
            ],
          },
          {
            heading: 'Constraints',
            paragraphs: [
              'Producers name drying in the rainy season, the cost of presses and irregular supply of raw materials as their main constraints. Few have access to credit.',
            ],
          },
        ],
      },
    },
  },
  {
    slug: 'solar-quality-label-guide',
    title: 'Quality label for solar home systems',
    caption: 'How to read the label, and what it guarantees.',
    type: 'Guide',
    organization: 'Solar Installers Association of Uganda',
    daysAgo: 14,
    scene: 'solar-home',
    variant: 0,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'Quality label for solar home systems',
        subtitle: 'A guide for buyers and installers',
        colour: BLUE,
        sections: [
          {
            heading: 'What the label shows',
            paragraphs: ['The label reports the results of laboratory tests of the kit as sold.'],
            bullets: [
              'Tested battery capacity',
              'Hours of light per day on a full charge',
              'Appliances the kit can power',
              'Warranty period',
            ],
          },
          {
            heading: 'Checking a label',
            paragraphs: [
              'Compare the model number on the label with the one on the box and on the battery unit. Report labels that do not match.',
            ],
          },
        ],
      },
    },
  },
  {
    slug: 'district-clean-cooking-plan-template',
    title: 'District clean-cooking plan: template',
    caption: 'Headings and tables for a district plan with yearly targets.',
    type: 'Template',
    organization: 'Northern Uganda Energy Forum',
    daysAgo: 23,
    scene: 'policy',
    variant: 3,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'District clean-cooking plan',
        subtitle: 'Template for district energy officers',
        size: 'letter',
        pagePerSection: true,
        colour: GREEN,
        sections: [
          {
            heading: '1. The district today',
            paragraphs: [
              'Describe how households, schools and health centres cook today, and which fuels are sold in the district.',
            ],
          },
          {
            heading: '2. Targets',
            paragraphs: ['Set targets for each of the next five years.'],
            bullets: [
              'Households using improved stoves or modern fuels',
              'Schools with institutional stoves',
              'Technicians certified in the district',
            ],
          },
          {
            heading: '3. Actions and budget',
            paragraphs: ['List the actions, who leads each one, the cost and the source of funds.'],
          },
          {
            heading: '4. Reporting',
            paragraphs: ['Report progress every year with the shared data template.'],
          },
        ],
      },
    },
  },
  {
    slug: 'household-air-pollution-factsheet',
    title: 'Household air pollution: a factsheet',
    caption: 'What smoke does to health, and what families can do.',
    type: 'Factsheet',
    organization: 'Uganda Clean Cooking Network',
    daysAgo: 42,
    scene: 'stove',
    variant: 0,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'Household air pollution',
        subtitle: 'A factsheet for health workers and families',
        size: 'a5-landscape',
        pagePerSection: true,
        colour: BROWN,
        sections: [
          {
            heading: 'Why smoke matters',
            paragraphs: [
              'Smoke from cooking fires contains fine particles and carbon monoxide. Women and young children, who spend the most time near the fire, are the most exposed.',
            ],
          },
          {
            heading: 'What families can do',
            paragraphs: [
              'Small changes reduce exposure today; a cleaner stove or fuel reduces it for good.',
            ],
            bullets: [
              'Use dry fuel',
              'Improve ventilation',
              'Keep children away from the fire',
              'Switch to an improved stove, LPG or electric cooking',
            ],
          },
        ],
      },
    },
  },
  {
    slug: 'biogas-digester-maintenance',
    title: 'Biogas digester maintenance guide',
    caption: 'Daily feeding, monthly checks and common repairs.',
    type: 'Guide',
    organization: 'Northern Uganda Energy Forum',
    daysAgo: 55,
    scene: 'biogas',
    variant: 2,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'Biogas digester maintenance',
        subtitle: 'For farmers and masons',
        pagePerSection: true,
        colour: GREEN,
        sections: [
          {
            heading: 'Every day',
            paragraphs: [
              'Feed the digester with a mix of fresh dung and water in equal parts. Remove stones, sand and straw before feeding.',
            ],
          },
          {
            heading: 'Every month',
            paragraphs: [
              'Check the pipes and joints for leaks with soapy water. Drain the water trap. Clean the burner.',
            ],
          },
          {
            heading: 'Common problems',
            paragraphs: [
              'Low gas pressure usually means a leak or too little feeding. A blue flame that turns yellow means the air inlet of the burner needs adjusting.',
            ],
          },
        ],
      },
    },
  },
  {
    slug: 'clean-energy-finance-directory',
    title: 'Clean-energy finance directory',
    caption: 'Lenders, funds and grant programmes open to the sector.',
    type: 'Directory',
    organization: 'Lumoka',
    daysAgo: 8,
    scene: 'finance',
    variant: 1,
    document: {
      kind: 'pdf',
      pdf: {
        title: 'Clean-energy finance directory',
        subtitle: 'Where businesses of the sector can find finance',
        colour: BLUE,
        sections: [
          {
            heading: 'Kinds of finance',
            paragraphs: ['Businesses of the sector use several kinds of finance as they grow.'],
            bullets: [
              'Grants and results-based payments',
              'Loans from banks and savings cooperatives',
              'Supplier credit',
              'Carbon revenues',
            ],
          },
          {
            heading: 'Preparing to apply',
            paragraphs: [
              'Keep sales records, register the business and prepare a simple cash-flow forecast before approaching any lender.',
            ],
          },
        ],
      },
    },
  },
  {
    slug: 'stove-sales-tracking-template',
    title: 'Stove sales tracking sheet',
    caption: 'A spreadsheet for recording sales, buyers and follow-up visits.',
    type: 'Data template',
    organization: 'Lumoka',
    daysAgo: 60,
    scene: 'market',
    variant: 0,
    document: {
      kind: 'csv',
      rows: [
        [
          'date',
          'buyer',
          'district',
          'stove_model',
          'serial_number',
          'price_ugx',
          'paid_by',
          'follow_up_date',
        ],
        [
          '2025-03-04',
          'Household',
          'Mbale',
          'Jiko Bora 2',
          'JB2-00412',
          '45000',
          'mobile money',
          '2025-04-04',
        ],
        [
          '2025-03-04',
          'School',
          'Mbale',
          'Institutional 100L',
          'IN1-00031',
          '1200000',
          'bank transfer',
          '2025-06-04',
        ],
      ],
    },
  },
];

/**
 * The array has no type annotation, so without "as Scene" each scene would be inferred as a plain
 * string. The image field is the complete storage path and serves unchanged as the key in
 * storedAssets. Its file name repeats the title as a slug, but by hand: a new title reaches the
 * banner, because bannerPicture receives it, while the path stays the same.
 */
export const CAROUSEL = [
  {
    image: 'storage/carousel/clean-cooking-for-every-home.svg',
    title: 'Clean cooking for every home',
    scene: 'stove' as Scene,
    variant: 0,
  },
  {
    image: 'storage/carousel/power-from-the-sun.svg',
    title: 'Power from the sun',
    scene: 'mini-grid' as Scene,
    variant: 1,
  },
  {
    image: 'storage/carousel/skills-for-the-sector.svg',
    title: 'Skills for the sector',
    scene: 'training' as Scene,
    variant: 2,
  },
  {
    image: 'storage/carousel/fuel-from-waste.svg',
    title: 'Fuel from waste',
    scene: 'briquettes' as Scene,
    variant: 3,
  },
];

/** Until the directories and the forum live here, the dashboard shows the platform's published totals. */
export const DIRECTORY_TOTALS = {
  technicians: 148,
  businesses: 63,
  organizations: 41,
  threads: 27,
};

/**
 * Questions and their options are nested inside the survey, and that nesting is what tells which
 * question owns an option; neither level carries a reference back to its parent.
 */
export interface SurveySeed {
  /**
   * The root of the numbering: a question's id is the survey's id times ten plus its position, and
   * an option's id is the question's id times ten plus its position. Option 123 is the third of
   * question 12, which is the second of survey 1.
   */
  id: number;
  slug: string;
  name: string;
  description: string;
  startDaysAgo: number;
  /**
   * Counts forwards while startDaysAgo counts backwards, both as positive numbers. The household
   * survey, with 10 and 50, runs for 60 days in all.
   */
  endInDays: number;
  questions: {
    /**
     * Unique across both surveys, not just within one. An eleventh question in survey 1 would get
     * 10 + 11 = 21, which is already the first question of survey 2.
     */
    id: number;
    label: string;
    /**
     * One of checkbox, select, text and large_text in the data below. The field is a plain string,
     * so the compiler would accept a misspelled kind.
     */
    type: string;
    /**
     * Written out on each question, unlike the optional featured flag of events. Survey 1 requires
     * questions 11 and 12; survey 2 requires none.
     */
    required: boolean;
    /**
     * Present for checkbox and select questions and left out for text and large_text, so readers
     * must handle undefined. The type does not tie the two fields together. An eleventh option of
     * question 11 would get 110 + 11 = 121, the id of the first option of question 12.
     */
    options?: { id: number; value: string }[];
  }[];
}

/**
 * Both surveys are open at the moment of seeding, with 50 and 26 days left. The first description
 * promises five questions, so adding or removing one there means changing that text too.
 */
export const SURVEYS: SurveySeed[] = [
  {
    id: 1,
    slug: 'household-cooking-survey-2025',
    name: 'How does your household cook?',
    description: 'Five short questions about the fuels and stoves you use. It takes two minutes.',
    startDaysAgo: 10,
    endInDays: 50,
    questions: [
      {
        id: 11,
        label: 'Which fuels does your household use for cooking?',
        type: 'checkbox',
        required: true,
        options: [
          { id: 111, value: 'Firewood' },
          { id: 112, value: 'Charcoal' },
          { id: 113, value: 'Briquettes' },
          { id: 114, value: 'LPG' },
          { id: 115, value: 'Electricity' },
        ],
      },
      {
        id: 12,
        label: 'Which stove do you use most often?',
        type: 'select',
        required: true,
        options: [
          { id: 121, value: 'Three-stone fire' },
          { id: 122, value: 'Traditional charcoal stove' },
          { id: 123, value: 'Improved cookstove' },
          { id: 124, value: 'Gas stove' },
          { id: 125, value: 'Electric cooker' },
        ],
      },
      {
        id: 13,
        label: 'How many people eat at home on a usual day?',
        type: 'select',
        required: false,
        options: [
          { id: 131, value: '1 to 2' },
          { id: 132, value: '3 to 5' },
          { id: 133, value: '6 or more' },
        ],
      },
      { id: 14, label: 'In which district do you live?', type: 'text', required: false },
      {
        id: 15,
        label: 'What would make you switch to a cleaner stove or fuel?',
        type: 'large_text',
        required: false,
      },
    ],
  },
  {
    id: 2,
    slug: 'technician-training-needs',
    name: 'Technicians: which training do you need?',
    description: 'Help us plan next year\u2019s courses for technicians.',
    startDaysAgo: 4,
    endInDays: 26,
    questions: [
      {
        id: 21,
        label: 'Which courses would you attend?',
        type: 'checkbox',
        required: false,
        options: [
          { id: 211, value: 'Institutional stoves' },
          { id: 212, value: 'Solar installation' },
          { id: 213, value: 'Biogas construction' },
          { id: 214, value: 'Running a small business' },
        ],
      },
      { id: 22, label: 'Anything else we should know?', type: 'large_text', required: false },
    ],
  },
];
