// Seeded news of the sector. Dates are offsets from the moment of seeding, so the feed always
// looks current. Descriptions are HTML; "{{siteURL}}" becomes the site root when served.
import type { PdfDocument } from './pdf';
import type { Scene } from './pictures';

/**
 * One row of the news_types table. seedContent binds the three fields by position and gives every
 * type the same creation and update time, so nothing else about a type needs to be written here. A
 * new field would have no effect until the insert statement shared with the event types is
 * extended as well.
 */
export interface NewsTypeSeed {
  /**
   * Stored as the row's id exactly as written, not assigned by the database. Articles refer to it
   * through their type field, so it must be unique, and changing it means changing each article
   * that uses it. Ids start at 1, so they are not positions in the list: the type with id 1 sits
   * at position 0.
   */
  id: number;
  /**
   * Plain text for the name column, not HTML. The ampersand in "Solar & Mini-grids" is stored as
   * that single character and must not be written as an entity here.
   */
  name: string;
  /**
   * Written by hand rather than derived from the name, so renaming a type leaves its slug as it
   * was. The pattern is lower case with hyphens, and the ampersand is dropped: "Policy &
   * Regulation" becomes policy-regulation. Keep slugs different from one another, so that each one
   * identifies a single type.
   */
  slug: string;
}

/**
 * Articles find their type by id, so the order of this list can change without moving an article
 * to another type. Removing an entry is different: articles that still carry its id would point at
 * no row. Each of the six types has at least three articles in NEWS, with Clean Cooking the
 * largest at six, so filtering the seeded news by any type gives a result.
 */
export const NEWS_TYPES: NewsTypeSeed[] = [
  { id: 1, name: 'Clean Cooking', slug: 'clean-cooking' },
  { id: 2, name: 'Solar & Mini-grids', slug: 'solar-mini-grids' },
  { id: 3, name: 'Policy & Regulation', slug: 'policy-regulation' },
  { id: 4, name: 'Finance & Markets', slug: 'finance-markets' },
  { id: 5, name: 'Training & Skills', slug: 'training-skills' },
  { id: 6, name: 'Community Stories', slug: 'community-stories' },
];

/**
 * An author has no id. Articles name one by position in AUTHORS, and seedContent copies the name,
 * caption and photo path into each news row. The rows hold their own copies, so an edit here
 * reaches an existing database only when the content is written again, and it then changes all the
 * articles of that author at once.
 */
export interface AuthorSeed {
  /**
   * Copied as plain text into the author column of each article. The photo path does not depend on
   * it, so correcting the spelling of a name leaves the picture where it is, as long as the slug
   * stays the same.
   */
  name: string;
  /**
   * The line about the author's role, stored in author_caption. It is separate from the caption of
   * the article, which has its own column, although both fields have the same name in the seeds.
   */
  caption: string;
  /**
   * Passed to paths.author to get the photo path stored with each article. It is not stored in the
   * news row on its own. Changing it changes what paths.author is given, so the stored picture has
   * to follow the same slug.
   */
  slug: string;
  /**
   * A hexadecimal colour string with two digits for each of red, green and blue. The news insert
   * does not use it, so no news row carries it. The colours of attached documents have another
   * form, three fractions from 0 to 1, and the two cannot be exchanged without converting.
   */
  colour: string;
}

/**
 * The order is part of the data, because an article's author field is an index into this list: 0
 * is the first entry and 3 the last. Add new authors at the end. An entry put at the front would
 * move every byline by one, so the eight articles with author 1 would pass to the person now at 0.
 * Removing an entry shifts the later ones in the same way, and the compiler notices neither.
 */
export const AUTHORS: AuthorSeed[] = [
  {
    name: 'Sarah Achieng',
    caption: 'Communications Officer, Lumoka',
    slug: 'sarah-achieng',
    colour: '#2E7D32',
  },
  {
    name: 'Joseph Okello',
    caption: 'Energy Access Analyst',
    slug: 'joseph-okello',
    colour: '#1565C0',
  },
  {
    name: 'Brenda Nansubuga',
    caption: 'Clean Cooking Programme Lead',
    slug: 'brenda-nansubuga',
    colour: '#E65100',
  },
  {
    name: 'Patrick Mugisha',
    caption: 'Field Coordinator, Western Region',
    slug: 'patrick-mugisha',
    colour: '#6A1B9A',
  },
];

/**
 * An article is kept in pieces, and seedContent joins them into one HTML description in a fixed
 * order: lead, photo, first body paragraph, heading and list of points, second body paragraph, a
 * download link if there is a document, and the closing links. Title, caption, type, author and
 * dates go to columns of their own. Layout changes therefore belong in seedContent and text
 * changes in the entries below.
 */
export interface NewsSeed {
  /**
   * Stored in the row and also used to form the paths of the photo and of the attached document,
   * so it must be unique: two articles with one slug would share a picture. It is written by hand
   * and need not follow the title. Renaming it changes the article's slug and both paths together.
   */
  slug: string;
  /**
   * The id of an entry in NEWS_TYPES, from 1 to 6, not a position. This differs from the author
   * field: type 1 is the first type, while author 1 is the second author. The number type accepts
   * values outside the range, so check a new entry against the list by eye.
   */
  type: number;
  /**
   * Used twice. The title column gets the text unchanged, and the alt text of the photo gets it
   * with double quotes replaced. A title such as The "tier" label keeps its quotes in the column
   * and becomes The &quot;tier&quot; label in the attribute. Write it as plain text and do not
   * escape quotes here.
   */
  title: string;
  /**
   * A one-sentence summary with its own column. It is not repeated in the assembled description,
   * so a fact that readers of the full article need must also appear in the lead, the body or the
   * points.
   */
  caption: string;
  /**
   * Must be one of the names the Scene type allows, so a misspelt scene fails at compile time.
   * Several articles may share a scene: three use 'policy' and three use 'finance'. The news
   * insert does not store it; the row holds only the path of the photo, which is formed from the
   * slug.
   */
  scene: Scene;
  /**
   * Goes with the scene and takes values from 0 to 3 in this list. No two articles have the same
   * pair of scene and variant: the three 'finance' articles use 2, 0 and 3. Keep to this when
   * adding one, so that no pair is repeated. Like the scene, it is not written to the news row.
   */
  variant: number;
  /**
   * The opening paragraph, placed above the photo. It goes between paragraph tags without
   * escaping, so an ampersand or angle bracket meant as text has to be written as an HTML entity.
   * Leave out the paragraph tags, since seedContent adds them.
   */
  lead: string;
  /**
   * Exactly two paragraphs, which the tuple type enforces. The first follows the photo and the
   * second comes after the list of points, so they are not read one directly after the other: the
   * second should still make sense once the list has come between them. A third paragraph would
   * need both a wider type and another line in seedContent. Both are inserted as HTML, like the
   * lead.
   */
  body: [string, string];
  /**
   * Shown between the two body paragraphs, the heading as an h3 and each item as one entry of a
   * bulleted list, in the order written. There is no check for an empty list: with no items the
   * heading would stand above an empty ul element. The number of items is free, and the articles
   * here have three or four.
   */
  points: { heading: string; items: string[] };
  /**
   * A position in AUTHORS, counted from 0, so valid values are 0 to 3. With any other number the
   * lookup gives undefined, reading the name from it throws, and the whole seeding transaction is
   * rolled back. The number type does not catch this.
   */
  author: number;
  /** Published this many days before seeding. */
  daysAgo: number;
  /**
   * Leave it out for an ordinary article: a missing value is stored as 0, the same as false. Three
   * articles are featured, aged 0.3, 2.5 and 4.8 days, so all of them are among the five newest.
   */
  featured?: boolean;
  /**
   * Independent of featured, and an article may carry both, though none here does. A missing value
   * is stored as 0. Only the article on electric pressure cookers is marked, so removing its flag
   * would leave the seeded news with no trending article.
   */
  trending?: boolean;
  /** An attached document, served under storage/documents. */
  document?: PdfDocument;
}

/**
 * Colours for attached documents, as red, green and blue fractions from 0 to 1 instead of 0 to
 * 255. To convert a hexadecimal colour, divide each pair by 255 and round to two places. This one
 * matches the first author's #2E7D32: 46, 125 and 50 divided by 255 give 0.18, 0.49 and 0.2.
 */
const GREEN: [number, number, number] = [0.18, 0.49, 0.2];
/**
 * Matches #1565C0 from the list of authors: 21, 101 and 192 divided by 255 give 0.08, 0.4 and
 * 0.75. The tuple type requires exactly three numbers, but does not hold them to the range from 0
 * to 1.
 */
const BLUE: [number, number, number] = [0.08, 0.4, 0.75];
/**
 * Matches #E65100: 230 and 81 divided by 255 give 0.9 and 0.32, and the blue part is 0. Used for
 * the cookstove buyer's guide.
 */
const ORANGE: [number, number, number] = [0.9, 0.32, 0];

/**
 * Keep this list newest first, with daysAgo rising from 0.3 to 48, because ids are counted down
 * from its length. A new article at the top takes id 26 and the others keep theirs; one added at
 * the end takes id 1 and raises all the rest by one. Fractions of a day give times of day: 0.3 is
 * 432 minutes, so the first article appears 7 hours 12 minutes before seeding, and its submission
 * is dated one day earlier still.
 */
export const NEWS: NewsSeed[] = [
  {
    slug: 'knowledge-hub-adds-new-documents',
    type: 6,
    title: 'Knowledge hub adds twenty new documents',
    caption: 'Reports, guides and standards from across the sector are now in one place.',
    scene: 'policy',
    variant: 2,
    lead: 'The Lumoka knowledge hub now holds twenty more documents, from installation manuals for technicians to district energy plans.',
    body: [
      'Every document can be read on the phone without leaving the app, and most are small enough to open on a slow connection.',
      'Organizations that want to share a report can send it through their profile; the editors review each submission before it is published.',
    ],
    points: {
      heading: 'What is new',
      items: [
        'Installation and maintenance manuals',
        'Market studies on briquettes and LPG',
        'Quality labels for solar products',
      ],
    },
    author: 0,
    daysAgo: 0.3,
    featured: true,
  },
  {
    slug: 'electric-pressure-cookers-kampala-results',
    type: 1,
    title: 'Electric pressure cookers: first results from Kampala households',
    caption:
      'Families in the pilot cook beans in a third of the time and spend less than on charcoal.',
    scene: 'e-cooking',
    variant: 0,
    lead: 'Sixty households in Kawempe and Nakawa have cooked with electric pressure cookers for six months, and most of them say they will keep them.',
    body: [
      'Beans, the dish that burns the most charcoal, cook in about forty minutes instead of two hours. Monthly electricity bills rose, but by less than the charcoal households stopped buying.',
      'The pilot now moves to households on pre-paid meters with lower incomes, where the price of the cooker itself is the main barrier.',
    ],
    points: {
      heading: 'Early findings',
      items: [
        'Cooking time for beans cut by two thirds',
        'Charcoal spending down by more than half',
        'Nine in ten households still use the cooker daily',
      ],
    },
    author: 2,
    daysAgo: 1.2,
    trending: true,
  },
  {
    slug: 'draft-standard-biomass-cookstoves',
    type: 3,
    title: 'Draft standard for biomass cookstoves opens for public comment',
    caption:
      'Producers, testers and users have six weeks to comment on the proposed performance tiers.',
    scene: 'policy',
    variant: 0,
    lead: 'A draft national standard for household biomass cookstoves has been published for comment. It sets tiers for efficiency, emissions, safety and durability.',
    body: [
      'Stoves sold with a tier label would have to be tested at an accredited laboratory, and the label would show the results in a form buyers can compare.',
      'Comments can be sent by any producer, retailer or user. The technical committee will meet after the comment period to settle the final text.',
    ],
    points: {
      heading: 'The draft in brief',
      items: [
        'Five tiers for thermal efficiency',
        'Limits for carbon monoxide and fine particles',
        'A safety checklist for every model',
        'A durability test of at least 1,000 hours',
      ],
    },
    author: 1,
    daysAgo: 2.5,
    featured: true,
    document: {
      title: 'Draft standard for household biomass cookstoves',
      subtitle: 'Summary for public comment',
      colour: GREEN,
      sections: [
        {
          heading: '1. Scope',
          paragraphs: [
            'This draft applies to portable and fixed household cookstoves that burn wood, charcoal, briquettes or pellets. Institutional stoves above 50 litres of pot capacity are covered by a separate standard.',
          ],
        },
        {
          heading: '2. Performance tiers',
          paragraphs: [
            'A stove is rated on four indicators: thermal efficiency, emissions of carbon monoxide, emissions of fine particles, and safety. Each indicator receives a tier from 0 to 5; the label shows all four.',
          ],
          bullets: [
            'Tier 0: below the reference three-stone fire',
            'Tier 3: the minimum for programmes that receive public support',
            'Tier 5: the best performance measured in the laboratory',
          ],
        },
        {
          heading: '3. Testing',
          paragraphs: [
            'Tests follow the water boiling protocol with local fuels of known moisture content. A producer submits three stoves of the same model; the lowest result of the three is the one reported.',
            'Test reports are valid for three years, or until the design of the stove changes.',
          ],
        },
        {
          heading: '4. How to comment',
          paragraphs: [
            'Send comments with the clause number they refer to, the proposed change and its reason. Comments are published with the name of the sender unless asked otherwise.',
          ],
        },
      ],
    },
  },
  {
    slug: 'mbale-cookstove-sales-double',
    type: 1,
    title: 'Improved cookstove sales double in Mbale after market days',
    caption: 'Cooking demonstrations on market days convinced buyers more than posters ever did.',
    scene: 'market',
    variant: 3,
    lead: 'Stove retailers in Mbale sold twice as many improved cookstoves this quarter, after cooking demonstrations were held at the main market every Thursday.',
    body: [
      'Buyers watched a pot of matooke cook on a single tin of charcoal and asked most about the savings. Retailers offered to pay in three instalments through mobile money.',
      'The retailers now plan demonstrations in Sironko and Bududa, where the same stoves have sold slowly.',
    ],
    points: {
      heading: 'What worked',
      items: [
        'Cooking real meals in public',
        'Paying in instalments',
        'A one-year guarantee on the liner',
      ],
    },
    author: 2,
    daysAgo: 3.6,
  },
  {
    slug: 'kalangala-mini-grid-connects-households',
    type: 2,
    title: 'Island mini-grid connects 400 households in Kalangala',
    caption: 'A solar mini-grid with battery storage now powers homes, shops and a landing site.',
    scene: 'mini-grid',
    variant: 1,
    lead: 'Four hundred households, forty shops and a fish landing site on two islands in Kalangala are now connected to a solar mini-grid with battery storage.',
    body: [
      'Customers pay for electricity in advance with mobile money. Fishmongers now run freezers, so fish no longer has to be sold the same morning.',
      'The operator plans to add productive-use appliances, such as grain mills and welding machines, that customers can lease.',
    ],
    points: {
      heading: 'The system',
      items: [
        'Solar array with battery storage',
        'Pre-paid smart meters',
        'Local operators trained on each island',
      ],
    },
    author: 1,
    daysAgo: 4.8,
    featured: true,
  },
  {
    slug: 'briquette-makers-kampala-market-waste',
    type: 1,
    title: 'Briquette makers in Kampala turn market waste into fuel',
    caption: 'Peelings, sawdust and charcoal dust become a cleaner, cheaper fuel for households.',
    scene: 'briquettes',
    variant: 0,
    lead: 'A group of young entrepreneurs in Nakawa collects banana peelings and charcoal dust from markets and presses them into briquettes that burn longer than charcoal.',
    body: [
      'Carbonised briquettes produce little smoke and sell for less than the same amount of charcoal. The group now supplies schools and restaurants as well as households.',
      'Drying is the bottleneck in the rainy season; the group is testing a solar dryer to keep production steady all year.',
    ],
    points: {
      heading: 'From waste to fuel',
      items: [
        'Collect and sort organic waste',
        'Carbonise in a closed kiln',
        'Mix with a binder and press',
        'Dry for three to five days',
      ],
    },
    author: 0,
    daysAgo: 6,
  },
  {
    slug: 'pay-as-you-go-lpg-wakiso',
    type: 4,
    title: 'Pay-as-you-go LPG reaches more homes in Wakiso',
    caption: 'Smart meters on gas cylinders let families buy cooking gas in small amounts.',
    scene: 'lpg',
    variant: 1,
    lead: 'Families in Wakiso can now buy cooking gas the way they buy airtime: a smart meter on the cylinder releases as much gas as they have paid for.',
    body: [
      'The cost of a full refill kept many households from switching to LPG. With small payments, a family spends about what it spent on charcoal each day.',
      'Distributors deliver and exchange cylinders, and the meter reports when a cylinder runs low.',
    ],
    points: {
      heading: 'How it works',
      items: [
        'A deposit for the cylinder and meter',
        'Top-ups from 1,000 shillings by mobile money',
        'Free delivery of refills',
      ],
    },
    author: 1,
    daysAgo: 7.4,
  },
  {
    slug: 'gulu-technicians-certified',
    type: 5,
    title: 'Forty technicians certified in stove installation in Gulu',
    caption: 'The course covered institutional stoves, chimneys and safety checks.',
    scene: 'training',
    variant: 2,
    lead: 'Forty technicians from Gulu, Amuru and Omoro received certificates after a three-week course on building and installing improved stoves.',
    body: [
      'Half of the technicians are women. Each built an institutional stove at a school as part of the practical examination.',
      'Certified technicians appear in the Lumoka technician directory, where schools and households can find them.',
    ],
    points: {
      heading: 'The course',
      items: [
        'Stove design and materials',
        'Chimneys and ventilation',
        'Safety checks and handover to users',
        'Running a small installation business',
      ],
    },
    author: 3,
    daysAgo: 8.9,
  },
  {
    slug: 'lira-schools-institutional-stoves',
    type: 6,
    title: 'Schools in Lira switch to institutional stoves',
    caption: 'Cooks say the kitchens are cooler and firewood lasts twice as long.',
    scene: 'school',
    variant: 0,
    lead: 'Twelve boarding schools in Lira now cook porridge and posho for their students on institutional stoves with chimneys.',
    body: [
      'Schools report that they buy half as much firewood as before, and that cooks no longer work in smoke-filled kitchens.',
      'The savings pay for the stoves in less than two school terms, according to the bursars.',
    ],
    points: {
      heading: 'Reported by the schools',
      items: [
        'Firewood use down by half',
        'No smoke in the kitchen',
        'Meals ready earlier in the morning',
      ],
    },
    author: 3,
    daysAgo: 10.1,
  },
  {
    slug: 'kabale-cooperative-clay-liners',
    type: 6,
    title: 'Women-led cooperative in Kabale builds a brand for clay liners',
    caption: 'Potters supply stove producers across the south-west with fired ceramic liners.',
    scene: 'market',
    variant: 1,
    lead: 'A cooperative of women potters in Kabale has grown from eight members to forty, supplying ceramic liners to stove producers across the south-west.',
    body: [
      'Each liner carries the cooperative\u2019s stamp, and producers return broken liners so that the potters can improve the clay mix.',
      'The cooperative has opened a savings group and bought a second kiln with its profits.',
    ],
    points: {
      heading: 'Growth in two years',
      items: ['Forty members', 'Two kilns', 'Buyers in six districts'],
    },
    author: 2,
    daysAgo: 11.7,
  },
  {
    slug: 'guide-choosing-improved-cookstove',
    type: 1,
    title: 'Guide: how to choose an improved cookstove for your household',
    caption: 'Fuel, family size and the dishes you cook decide which stove suits you.',
    scene: 'stove',
    variant: 1,
    lead: 'An improved cookstove saves fuel and reduces smoke, but only if it suits how a family cooks. This guide helps buyers choose.',
    body: [
      'Start with the fuel you can buy every day. Then think about the size of your pots and how long your main dishes cook.',
      'Ask the seller for the stove\u2019s test results and the guarantee on the liner, and keep the receipt.',
    ],
    points: {
      heading: 'Questions to ask',
      items: [
        'Which fuel does it use?',
        'Does my largest pot fit safely?',
        'What is the guarantee?',
        'Where can it be repaired?',
      ],
    },
    author: 2,
    daysAgo: 13,
    document: {
      title: 'Choosing an improved cookstove',
      subtitle: 'A buyer\u2019s guide for households',
      colour: ORANGE,
      sections: [
        {
          heading: 'Start with the fuel',
          paragraphs: [
            'Choose a stove for the fuel you can buy every day at a fair price: charcoal, wood, briquettes, LPG or electricity. A stove that needs a fuel you cannot find will end up unused.',
          ],
        },
        {
          heading: 'Match the stove to your pots',
          paragraphs: [
            'Bring your largest pot when you buy. It should sit firmly on the stove, with a small gap around it for the flames.',
          ],
          bullets: [
            'Small family: a single-pot stove',
            'Large family: a stove with a wide pot rest or two burners',
            'Long cooking (beans, posho): a well-insulated stove',
          ],
        },
        {
          heading: 'Check the quality',
          paragraphs: [
            'Ask for the test tier label, the guarantee on the liner and where the stove can be repaired. Keep the receipt.',
          ],
        },
      ],
    },
  },
  {
    slug: 'solar-quality-label-explained',
    type: 3,
    title: 'Solar home systems: what the quality label means for buyers',
    caption: 'The label shows tested capacity, warranty and the appliances a kit can run.',
    scene: 'solar-home',
    variant: 0,
    lead: 'A new quality label on solar home systems shows buyers what a kit can really power and for how long.',
    body: [
      'The label lists the tested battery capacity, the hours of lighting per day and the warranty period. Kits without it may still be sold, but cannot take part in subsidy programmes.',
      'Buyers should check that the label matches the model number on the box.',
    ],
    points: {
      heading: 'On the label',
      items: [
        'Tested battery capacity',
        'Hours of light per day',
        'Warranty in years',
        'Appliances the kit supports',
      ],
    },
    author: 1,
    daysAgo: 14.4,
  },
  {
    slug: 'green-credit-line-clean-energy-smes',
    type: 4,
    title: 'Green credit line opens for clean-energy businesses',
    caption: 'Loans in shillings for stove producers, solar distributors and briquette makers.',
    scene: 'finance',
    variant: 2,
    lead: 'A new credit line offers loans in Uganda shillings to small businesses that produce or sell clean-cooking and solar products.',
    body: [
      'Loans can finance stock, equipment or working capital. Businesses with at least one year of records can apply through partner banks and savings cooperatives.',
      'A technical assistance window helps applicants prepare their business plans and cash-flow forecasts.',
    ],
    points: {
      heading: 'Who can apply',
      items: [
        'Registered businesses with one year of records',
        'Cooperatives of producers',
        'Distributors of certified products',
      ],
    },
    author: 1,
    daysAgo: 16,
    document: {
      title: 'Green credit line - applicant guide',
      subtitle: 'Loans for clean-cooking and solar businesses',
      colour: BLUE,
      sections: [
        {
          heading: 'What can be financed',
          paragraphs: [
            'Stock of certified products, production equipment, vehicles for distribution and working capital for growing businesses.',
          ],
        },
        {
          heading: 'Documents to prepare',
          paragraphs: [
            'Partner lenders assess each application on its own merits. Prepare the following before you apply:',
          ],
          bullets: [
            'Certificate of registration',
            'Twelve months of sales records',
            'A simple business plan with a cash-flow forecast',
            'Quotations for the equipment or stock to be bought',
          ],
        },
        {
          heading: 'Technical assistance',
          paragraphs: [
            'Applicants can ask for help with their business plan. Advisers visit the business and review the records with the owner before the application is sent.',
          ],
        },
      ],
    },
  },
  {
    slug: 'mbarara-dairy-farmers-biogas',
    type: 1,
    title: 'Biogas digesters help dairy farmers in Mbarara cut fuel costs',
    caption: 'Cow dung powers kitchen burners, and the slurry fertilises the pasture.',
    scene: 'biogas',
    variant: 1,
    lead: 'Dairy farmers around Mbarara are installing household biogas digesters that turn cow dung into cooking gas.',
    body: [
      'A farm with four cows can produce enough gas for two meals a day. The slurry that leaves the digester is spread on pasture and gardens.',
      'Masons trained in digester construction now offer maintenance contracts to the farmers.',
    ],
    points: {
      heading: 'Benefits reported',
      items: ['No more firewood purchases', 'Better pasture from slurry', 'A clean kitchen'],
    },
    author: 3,
    daysAgo: 17.5,
  },
  {
    slug: 'west-nile-e-cooking-pilot',
    type: 6,
    title: 'Settlements in West Nile test an e-cooking pilot',
    caption: 'Solar-powered cooking hubs serve families who used to walk hours for firewood.',
    scene: 'e-cooking',
    variant: 2,
    lead: 'Two cooking hubs powered by solar panels and batteries now serve families in settlements in West Nile.',
    body: [
      'Families book a cooking slot and prepare their meals on electric pressure cookers. Women say they spend far less time collecting firewood.',
      'The pilot will test whether households can rent cookers and batteries to use at home.',
    ],
    points: {
      heading: 'The hubs',
      items: [
        'Solar array and battery bank',
        'Twenty electric pressure cookers',
        'A booking system run by a committee',
      ],
    },
    author: 0,
    daysAgo: 19,
  },
  {
    slug: 'apprenticeships-solar-installers',
    type: 5,
    title: 'Apprenticeship scheme pairs young people with solar installers',
    caption: 'Six months on the job, with a certificate at the end.',
    scene: 'solar-home',
    variant: 3,
    lead: 'An apprenticeship scheme places young people with experienced solar installers for six months of work and training.',
    body: [
      'Apprentices learn to size systems, install panels and batteries safely, and explain maintenance to customers.',
      'Installers receive a small allowance for each apprentice they train to the end of the scheme.',
    ],
    points: {
      heading: 'What apprentices learn',
      items: [
        'Sizing a system for a household',
        'Safe wiring and mounting',
        'Customer care and after-sales service',
      ],
    },
    author: 3,
    daysAgo: 21,
  },
  {
    slug: 'district-energy-officers-roadmap',
    type: 3,
    title: 'District energy officers meet to plan the clean-cooking roadmap',
    caption: 'Districts will set their own targets and report progress each year.',
    scene: 'conference',
    variant: 0,
    lead: 'Energy officers from thirty districts met in Kampala to agree how districts will contribute to the national clean-cooking targets.',
    body: [
      'Each district will prepare a plan with targets for households, schools and health centres, and report progress every year.',
      'Officers asked for simple tools to collect data; the Lumoka atlas will host the district maps.',
    ],
    points: {
      heading: 'Agreed next steps',
      items: [
        'District plans within six months',
        'A shared data template',
        'Annual progress meetings',
      ],
    },
    author: 1,
    daysAgo: 23,
  },
  {
    slug: 'carbon-finance-stove-producers',
    type: 4,
    title: 'Carbon finance: what stove producers need to know',
    caption: 'Monitoring, verification and fair sharing of revenues, explained simply.',
    scene: 'finance',
    variant: 0,
    lead: 'Carbon credits can lower the price of improved stoves, but producers need reliable records of every stove sold and used.',
    body: [
      'Projects must monitor how often stoves are used and how much fuel they save. Independent verifiers check the records before credits are issued.',
      'Producers should agree in writing how carbon revenues are shared and what happens if a project stops.',
    ],
    points: {
      heading: 'Before you sign',
      items: [
        'Who owns the credits?',
        'Who pays for monitoring?',
        'How are revenues shared?',
        'What if the project ends?',
      ],
    },
    author: 1,
    daysAgo: 25,
    document: {
      title: 'Carbon finance for stove producers',
      subtitle: 'A short briefing',
      colour: GREEN,
      sections: [
        {
          heading: 'How credits are earned',
          paragraphs: [
            'A project earns credits for emissions avoided when households use improved stoves instead of traditional ones. The savings must be measured, recorded and verified.',
          ],
        },
        {
          heading: 'Records that count',
          paragraphs: [
            'Verifiers look for complete records of every stove sold and regular checks that the stoves are still in use.',
          ],
          bullets: [
            'Buyer name, location and date of sale',
            'Stove model and serial number',
            'Usage surveys at agreed intervals',
          ],
        },
        {
          heading: 'Sharing the revenue',
          paragraphs: [
            'Agree in writing who owns the credits, who pays for monitoring and how revenues reach producers and users.',
          ],
        },
      ],
    },
  },
  {
    slug: 'health-workers-cleaner-kitchens',
    type: 6,
    title: 'Health workers link cleaner kitchens with fewer chest infections',
    caption: 'Village health teams now talk about smoke during home visits.',
    scene: 'stove',
    variant: 3,
    lead: 'Village health teams in Mayuge have added kitchen smoke to the topics they discuss during home visits.',
    body: [
      'Health workers explain how smoke harms children and what families can do: cook outside when possible, keep children away from the fire and use improved stoves.',
      'Health centres report fewer children with chest infections in villages where many families changed stoves.',
    ],
    points: {
      heading: 'Advice given',
      items: [
        'Ventilate the kitchen',
        'Keep children away from smoke',
        'Use dry fuel',
        'Switch to an improved stove',
      ],
    },
    author: 0,
    daysAgo: 27,
  },
  {
    slug: 'soroti-solar-dryers-mangoes',
    type: 2,
    title: 'Solar dryers extend the shelf life of mangoes in Soroti',
    caption: 'Dried mango slices reach markets months after the harvest.',
    scene: 'dryer',
    variant: 3,
    lead: 'Farmer groups in Soroti dry mangoes in solar dryers and sell the slices long after the harvest season has ended.',
    body: [
      'Before the dryers, much of the harvest rotted because it could not be sold in time. Dried slices now reach supermarkets in Kampala.',
      'The groups are adding pineapples and tomatoes to extend the drying season.',
    ],
    points: {
      heading: 'The dryers',
      items: [
        'No fuel needed',
        'Built from local timber and plastic sheeting',
        'Dry a batch in two to three days',
      ],
    },
    author: 3,
    daysAgo: 30,
  },
  {
    slug: 'ethanol-stoves-jinja-trial',
    type: 1,
    title: 'Ethanol stoves on trial in peri-urban Jinja',
    caption: 'Sugar-industry ethanol could become a local cooking fuel.',
    scene: 'lpg',
    variant: 0,
    lead: 'Households in Jinja are trying ethanol stoves that burn fuel made from molasses, a by-product of the local sugar industry.',
    body: [
      'The stoves light instantly and produce almost no smoke. The trial will show whether families keep using them when they pay the full fuel price.',
      'Fuel is sold in sealed canisters at shops near the homes taking part.',
    ],
    points: {
      heading: 'Questions for the trial',
      items: ['Fuel price per meal', 'Ease of refilling', 'Safety in small kitchens'],
    },
    author: 2,
    daysAgo: 33,
  },
  {
    slug: 'arua-technician-solar-lanterns',
    type: 5,
    title: 'Technician spotlight: repairing solar lanterns in Arua',
    caption: 'A repair shop keeps hundreds of lanterns working each year.',
    scene: 'lantern',
    variant: 1,
    lead: 'Moses runs a small repair shop in Arua where he replaces batteries, switches and panels of solar lanterns.',
    body: [
      'Many lanterns are thrown away for a fault that costs little to fix. Moses now trains two apprentices and buys spare parts directly from distributors.',
      'He is listed in the Lumoka technician directory, and says most new customers find him there.',
    ],
    points: {
      heading: 'Most common repairs',
      items: ['Worn-out batteries', 'Broken switches', 'Cracked panels'],
    },
    author: 3,
    daysAgo: 36,
  },
  {
    slug: 'tax-solar-components-explained',
    type: 3,
    title: 'Tax changes on solar components explained',
    caption: 'Which parts are exempt, and what importers need to show at the border.',
    scene: 'policy',
    variant: 1,
    lead: 'Recent tax changes affect batteries, inverters and panels imported for solar systems. This note explains what changed.',
    body: [
      'Complete solar kits and panels remain exempt. Batteries and inverters are exempt only when imported as part of a system with documents that prove it.',
      'Importers should keep the technical specifications and packing lists for every shipment.',
    ],
    points: {
      heading: 'Keep these documents',
      items: [
        'Technical specifications',
        'Packing lists per shipment',
        'Proof that parts belong to a system',
      ],
    },
    author: 1,
    daysAgo: 40,
  },
  {
    slug: 'masaka-savings-groups-finance-stoves',
    type: 4,
    title: 'Savings groups finance stoves for members in Masaka',
    caption: 'Members take turns to buy stoves from the group\u2019s fund.',
    scene: 'finance',
    variant: 3,
    lead: 'Village savings groups in Masaka have added improved stoves to the items members can buy with loans from the group fund.',
    body: [
      'A stove is repaid in ten weekly instalments, and members say the savings on charcoal cover most of the payments.',
      'Retailers deliver stoves to the group meetings and demonstrate them there.',
    ],
    points: {
      heading: 'How the groups do it',
      items: [
        'Loans from the group fund',
        'Ten weekly instalments',
        'Delivery at the group meeting',
      ],
    },
    author: 0,
    daysAgo: 44,
  },
  {
    slug: 'nakasongola-solar-water-pumps',
    type: 2,
    title: 'Solar water pumps bring irrigation to farmers in Nakasongola',
    caption:
      'Farmers grow vegetables through the dry season with pumps they pay off in instalments.',
    scene: 'pump',
    variant: 2,
    lead: 'Farmers in Nakasongola now irrigate their gardens with solar water pumps, growing tomatoes and onions through the dry season.',
    body: [
      'The pumps are sold on credit and repaid from the harvest. Farmers no longer buy diesel for generators.',
      'Extension workers show farmers how to use drip lines so that the water reaches more plants.',
    ],
    points: {
      heading: 'What changed',
      items: [
        'Two harvests a year instead of one',
        'No diesel costs',
        'Less time spent carrying water',
      ],
    },
    author: 3,
    daysAgo: 48,
  },
];
