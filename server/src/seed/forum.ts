// Seeded forum: threads and replies by several members of the sector, so that a signed-in
// user finds other people's posts (and one thread and a few replies of the demo account).
//
// The members sign in with no password of their own ("locked" is no password hash); to act as
// one, recover its password: POST /api/user/recover-password with its e-mail, then read the
// new password from GET /api/__dev/outbox.
import type { Database } from 'better-sqlite3';
import { getSetting, iso, setSetting } from '../db';
import type { Scenario } from '../types';

/** Raise when the seeded forum changes: existing databases then get the new threads. */
const FORUM_VERSION = '2';

/**
 * In milliseconds, the unit of the now argument that it is subtracted from.
 */
const HOUR = 3_600_000;

/**
 * The key ties a member to the threads below and exists only in this code; in the database a
 * member is recognised by e-mail. Changing an e-mail therefore creates a new user on the next
 * write and leaves the old one in place. The const assertion keeps the keys as literal types, from
 * which Member is built.
 */
export const FORUM_MEMBERS = [
  {
    key: 'okello',
    firstname: 'Peter',
    lastname: 'Okello',
    email: 'peter.okello@forum.lumoka.test',
  },
  { key: 'nambi', firstname: 'Sarah', lastname: 'Nambi', email: 'sarah.nambi@forum.lumoka.test' },
  {
    key: 'mugisha',
    firstname: 'Joseph',
    lastname: 'Mugisha',
    email: 'joseph.mugisha@forum.lumoka.test',
  },
  {
    key: 'akello',
    firstname: 'Grace',
    lastname: 'Akello',
    email: 'grace.akello@forum.lumoka.test',
  },
  {
    key: 'ssemanda',
    firstname: 'David',
    lastname: 'Ssemanda',
    email: 'david.ssemanda@forum.lumoka.test',
  },
] as const;

/**
 * The demo account is not in the list above, because its address or phone number arrives as an
 * argument. A misspelt author in THREADS fails to compile.
 */
type Member = (typeof FORUM_MEMBERS)[number]['key'] | 'demo';

/**
 * Describes a post without database ids; writeForum turns the author keys into user ids and the
 * ages into timestamps.
 */
interface ThreadSeed {
  by: Member;
  /**
   * Counted back from the moment of seeding, so the forum looks equally recent whenever a database
   * is filled.
   */
  hoursAgo: number;
  title: string;
  content: string;
  /**
   * Reply ages also count back from the moment of seeding, not from the thread. A reply must have
   * a smaller number than its thread: 24 under a thread of 26 means it came two hours later.
   */
  replies: { by: Member; hoursAgo: number; content: string }[];
}

/**
 * Keep this list newest first, with the replies inside each thread oldest first. writeForum
 * reverses the threads but not the replies, so a thread put in the wrong place would get an id
 * that disagrees with its date. An edit here reaches an already seeded database only through a new
 * FORUM_VERSION or a forced write.
 */
export const THREADS: ThreadSeed[] = [
  {
    by: 'okello',
    hoursAgo: 5,
    title: 'Charcoal briquettes from maize cobs: binder ratios?',
    content:
      'We press briquettes from carbonised maize cobs in Lira. Cassava starch works as a binder but our briquettes crumble in the rainy season. What ratio of starch to char do you use, and do you add clay?',
    replies: [
      {
        by: 'akello',
        hoursAgo: 4,
        content:
          'We use about 1 kg of cassava flour per 10 kg of char dust, cooked into a paste first. Ten percent red clay helps them hold together in humid months.',
      },
      {
        by: 'demo',
        hoursAgo: 3,
        content:
          'Drying matters as much as the binder: three days on raised racks under a roof, never on bare ground.',
      },
    ],
  },
  {
    by: 'nambi',
    hoursAgo: 26,
    title: 'LPG refill prices in Mbarara this month',
    content:
      'A 6 kg refill went from UGX 60,000 to 68,000 at two dealers here. Is this happening in other districts too? Several of our school kitchens are thinking of going back to firewood.',
    replies: [
      {
        by: 'ssemanda',
        hoursAgo: 24,
        content:
          'Kampala is at 65,000 for 6 kg in Ntinda and Kireka. Bulk contracts for schools get a better price; ask the distributors directly.',
      },
      {
        by: 'okello',
        hoursAgo: 20,
        content: 'Lira is 70,000. The transport cost up north adds a lot.',
      },
      {
        by: 'mugisha',
        hoursAgo: 18,
        content:
          'Before going back to firewood, try improved institutional stoves: they cut wood use by more than half and the payback is under a year.',
      },
    ],
  },
  {
    by: 'demo',
    hoursAgo: 50,
    title: 'Training day for stove installers in Mukono',
    content:
      'We are organising a one-day practical training for institutional stove installers at the end of the month. Who would like to join, and which topics should we cover besides chimney sizing?',
    replies: [
      {
        by: 'mugisha',
        hoursAgo: 46,
        content:
          'Please include maintenance: most of the stoves we see failing just have blocked flues after a year.',
      },
    ],
  },
  {
    by: 'mugisha',
    hoursAgo: 80,
    title: 'Measuring fuel savings in schools: simple method',
    content:
      'For a donor report we need fuel savings before and after new stoves in three schools. Has anyone used the Kitchen Performance Test in a simplified form that kitchen staff can keep up for two weeks?',
    replies: [
      {
        by: 'nambi',
        hoursAgo: 75,
        content:
          'We weighed the wood every morning with a hanging scale and logged meals served. Two weeks before and two weeks after gave clear numbers.',
      },
      {
        by: 'demo',
        hoursAgo: 70,
        content:
          'The knowledge hub has a short guide on this under Guides; it has a daily log sheet you can print.',
      },
    ],
  },
  {
    by: 'akello',
    hoursAgo: 120,
    title: 'Biogas digesters for dairy farms in Kiruhura',
    content:
      'Farmers with five or more cows ask us about biogas. Fixed-dome or flexible bag digesters: which holds up better with the dry season water shortages?',
    replies: [],
  },
  {
    by: 'ssemanda',
    hoursAgo: 200,
    title: 'Financing stoves through savings groups',
    content:
      'Our VSLA members pay for improved stoves in four instalments. Repayment has been above 90%. Happy to share the agreement template with anyone who wants to try it.',
    replies: [
      {
        by: 'okello',
        hoursAgo: 190,
        content: 'Yes please! We have three groups in Alebtong that asked for exactly this.',
      },
      {
        by: 'akello',
        hoursAgo: 185,
        content: 'Same here, for women groups in Nakaseke. Could you post it in the knowledge hub?',
      },
    ],
  },
  {
    by: 'nambi',
    hoursAgo: 400,
    title: 'Electric pressure cookers on solar home systems',
    content:
      'Has anyone tried running an electric pressure cooker from a 300 W solar home system with a battery? Beans in 40 minutes would change everything for our customers.',
    replies: [
      {
        by: 'mugisha',
        hoursAgo: 390,
        content:
          'A 700 W cooker needs a bigger inverter than most 300 W kits have. It works with lithium batteries of 1 kWh or more, in the afternoon when the sun is still up.',
      },
    ],
  },
  // Older threads, so that the forum runs to a second page.
  {
    by: 'okello',
    hoursAgo: 520,
    title: 'Kiln designs for carbonising coffee husks',
    content:
      'Coffee factories around Mbale give husks away for free. Has anyone carbonised them in a drum kiln without losing most of the char to ash?',
    replies: [
      {
        by: 'nambi',
        hoursAgo: 514,
        content: 'Following this: we have the same question in our district.',
      },
    ],
  },
  {
    by: 'nambi',
    hoursAgo: 590,
    title: 'Who repairs LPG regulators in Masaka?',
    content:
      'Two of our customers have leaking regulators. Is there a certified technician in Masaka town, or do we send them to Kampala?',
    replies: [],
  },
  {
    by: 'mugisha',
    hoursAgo: 660,
    title: 'Chimney height for institutional stoves',
    content:
      'Our new 100-litre stoves smoke back into the kitchen when the wind blows from the lake. Would a taller chimney fix it, or is it the cowl?',
    replies: [],
  },
  {
    by: 'akello',
    hoursAgo: 730,
    title: 'Ethanol cookstoves: any local fuel supply yet?',
    content:
      'A distributor offered us ethanol stoves at a good price, but the fuel only comes from Kampala. Is anyone bottling ethanol closer to Gulu?',
    replies: [],
  },
  {
    by: 'ssemanda',
    hoursAgo: 800,
    title: 'Bulk buying of stove liners',
    content:
      'Several of us buy ceramic liners from the same potters in Mukono. Would pooling our orders get a better price and steadier quality?',
    replies: [
      {
        by: 'okello',
        hoursAgo: 794,
        content: 'Following this: we have the same question in our district.',
      },
    ],
  },
  {
    by: 'okello',
    hoursAgo: 870,
    title: 'Rainy season drying of firewood for schools',
    content:
      'School stores keep firewood on the ground and it soaks up water. Simple raised racks with a roof: has anyone costed one for 10 tonnes?',
    replies: [],
  },
  {
    by: 'nambi',
    hoursAgo: 940,
    title: 'Pay-as-you-go LPG meters',
    content:
      'A start-up in Kampala offers smart meters that let households pay for gas daily by mobile money. Any experience with repayment and meter theft?',
    replies: [],
  },
  {
    by: 'mugisha',
    hoursAgo: 1010,
    title: 'Testing briquette density without a lab',
    content:
      'Is there a simple field test for briquette density? We weigh a bucket of them, but the shapes vary too much for a fair comparison.',
    replies: [],
  },
  {
    by: 'akello',
    hoursAgo: 1080,
    title: 'Women groups selling stoves on credit',
    content:
      'Our groups in Lira sell stoves on three-month credit. Default is low but cash flow is tight. How do other groups finance the first stock?',
    replies: [
      {
        by: 'ssemanda',
        hoursAgo: 1074,
        content: 'Following this: we have the same question in our district.',
      },
    ],
  },
  {
    by: 'ssemanda',
    hoursAgo: 1150,
    title: 'Biogas from market waste in Kalerwe',
    content:
      'The market produces tonnes of banana peels every day. Has anyone run a digester on market waste, and how did you handle the plastics?',
    replies: [],
  },
  {
    by: 'okello',
    hoursAgo: 1220,
    title: 'Certification for stove installers',
    content:
      'Is there a national certificate for improved stove installers yet, or do clients just ask for a reference from an earlier job?',
    replies: [],
  },
  {
    by: 'nambi',
    hoursAgo: 1290,
    title: 'Solar cookers in the dry north',
    content:
      'Box solar cookers worked well at a demonstration in Kotido. Has anyone seen families keep using them after the first month?',
    replies: [],
  },
  {
    by: 'mugisha',
    hoursAgo: 1360,
    title: 'Measuring indoor smoke cheaply',
    content:
      'Which low-cost particle sensors give believable readings in a smoky kitchen? We want to show families the difference a chimney makes.',
    replies: [
      {
        by: 'akello',
        hoursAgo: 1354,
        content: 'Following this: we have the same question in our district.',
      },
    ],
  },
  {
    by: 'akello',
    hoursAgo: 1430,
    title: 'Import duty on LPG cylinders',
    content:
      'We heard the duty on empty cylinders changes next financial year. Does anyone know the new rate, and whether it covers 6 kg cylinders?',
    replies: [],
  },
  {
    by: 'ssemanda',
    hoursAgo: 1500,
    title: 'Training materials in Luganda',
    content:
      'We are translating the stove maintenance guide into Luganda. Happy to share it; is anyone working on Runyankole or Ateso versions?',
    replies: [],
  },
  {
    by: 'okello',
    hoursAgo: 1570,
    title: 'Stove stands from scrap metal',
    content:
      'A welder in Lira makes stands for charcoal stoves from old car springs. They last for years. Worth promoting, or a safety risk?',
    replies: [],
  },
  {
    by: 'nambi',
    hoursAgo: 1640,
    title: 'Customer follow-up after a stove sale',
    content:
      'How often do you visit a household after selling a stove? We call after one week and visit after one month, but it is costly.',
    replies: [
      {
        by: 'mugisha',
        hoursAgo: 1634,
        content: 'Following this: we have the same question in our district.',
      },
    ],
  },
  {
    by: 'mugisha',
    hoursAgo: 1710,
    title: 'Carbon credits for small stove projects',
    content:
      'Is it worth registering a project of 2,000 stoves for carbon credits, or do the monitoring costs eat the income at that size?',
    replies: [],
  },
  {
    by: 'akello',
    hoursAgo: 1780,
    title: 'Pressure cookers and beans',
    content:
      'Beans take three hours on firewood. Households that got pressure cookers say it is 40 minutes. Where do you buy cookers in bulk?',
    replies: [],
  },
];

/**
 * Maps author keys to user ids. A user who is not found is left out of the map instead of raising
 * an error, and writeForum skips the posts of such authors.
 */
function memberIds(db: Database, demoIdentifier: string): Map<Member, number> {
  const ids = new Map<Member, number>();
  // One statement serves both kinds of identifier, since the demo account may be known by e-mail
  // or by phone number. Members pass their e-mail for both parameters.
  const find = db.prepare('SELECT id FROM users WHERE email = ? OR phone_number = ?');
  for (const m of FORUM_MEMBERS) {
    const row = find.get(m.email, m.email) as { id: number } | undefined;
    if (row) ids.set(m.key, row.id);
  }
  // Lower-cased for the e-mail comparison and passed unchanged for the phone number, so an
  // identifier typed with capitals still finds an address stored in lower case.
  const demo = find.get(demoIdentifier.toLowerCase(), demoIdentifier) as { id: number } | undefined;
  if (demo) ids.set('demo', demo.id);
  return ids;
}

/**
 * Replaces the forum as a whole: threads are deleted first, including those written by users, and
 * the seed is then inserted for the default scenario only. Any other scenario ends with no
 * threads. The marker is saved last, so if a step throws while the marker is out of date, the next
 * start tries again.
 */
function writeForum(db: Database, now: number, demoIdentifier: string, scenario: Scenario): void {
  db.prepare('DELETE FROM forum_threads').run();
  if (scenario === 'default') {
    // Rounds down to the whole minute: five hours before 10:07:42 becomes 05:07:00. Thread and
    // reply times go through the same rounding, so their order holds.
    const at = (hoursAgo: number) => iso(Math.floor((now - hoursAgo * HOUR) / 60_000) * 60_000);
    // Accounts date from 400 days back, well before the oldest thread at 1780 hours, about 74
    // days, so nobody posts before joining.
    const created = iso(now - 400 * 24 * HOUR);
    // Members may already exist from an earlier write. The conflict clause then leaves their row
    // untouched, including a password recovered since, so repeated resets neither duplicate nor
    // lock them again.
    const member = db.prepare(
      `INSERT INTO users (firstname, lastname, email, password_hash, verified_at, created_at, updated_at)
       VALUES (?, ?, ?, 'locked', ?, ?, ?) ON CONFLICT(email) DO NOTHING`,
    );
    // The same time fills verified_at, created_at and updated_at, so the members count as verified
    // from the start.
    for (const m of FORUM_MEMBERS)
      member.run(m.firstname, m.lastname, m.email, created, created, created);
    // Looked up after the inserts rather than taken from their results, because an insert skipped
    // on conflict yields no new row id. The lookup covers new and existing members alike, and the
    // demo account too.
    const ids = memberIds(db, demoIdentifier);
    const thread = db.prepare(
      'INSERT INTO forum_threads (user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const reply = db.prepare(
      'INSERT INTO forum_replies (thread_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Oldest first, so that ids grow with time as they would on a real forum.
    for (const t of [...THREADS].reverse()) {
      const by = ids.get(t.by);
      // A thread without a known author is dropped along with its replies. This happens to the
      // demo threads when no user matches the demo identifier.
      if (by === undefined) continue;
      // The new row id links the replies to their thread, so the thread has to be inserted before
      // them. Creation and update times are equal, as for a post never edited.
      const id = thread.run(by, t.title, t.content, at(t.hoursAgo), at(t.hoursAgo)).lastInsertRowid;
      // Inserted in listed order, so reply ids grow with time as long as each list runs oldest
      // first.
      for (const r of t.replies) {
        const replyBy = ids.get(r.by);
        // Only this reply is dropped when its author is unknown; the thread and its other replies
        // stay.
        if (replyBy !== undefined)
          reply.run(id, replyBy, r.content, at(r.hoursAgo), at(r.hoursAgo));
      }
    }
  }
  // Stores for example "2:default". It is written for the other scenarios too; without it an
  // emptied forum would be cleared again at every start, along with anything posted in between.
  setSetting(db, 'forum', `${FORUM_VERSION}:${scenario}`);
}

/**
 * At start: a database without this forum seed gets it; one that has it keeps what its users
 * posted since. `force` (a reset) always writes it anew.
 */
export function seedForum(
  db: Database,
  now: number,
  scenario: Scenario,
  demoIdentifier: string,
  force = false,
): void {
  // Version and scenario both have to match. A stored "2:default" leaves the forum alone on a
  // default start, while "1:default", another scenario or no stored value leads to a full rewrite.
  // Raising the version or switching scenario therefore also removes the threads users have
  // posted.
  if (force || getSetting(db, 'forum') !== `${FORUM_VERSION}:${scenario}`)
    writeForum(db, now, demoIdentifier, scenario);
}
