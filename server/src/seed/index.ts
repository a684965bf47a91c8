// Fills a database with a scenario: the seed accounts and, for 'default', the sector content.
import type { Database } from 'better-sqlite3';
import { getSetting, iso, setSetting } from '../db';
import type { Scenario } from '../types';
import { ensureSeedAccounts } from './accounts';
import { formatSize, paths, storedAssets } from './assets';
import {
  CAROUSEL,
  DIRECTORY_TOTALS,
  DISTRICTS,
  EVENT_TYPES,
  EVENTS,
  OPPORTUNITIES,
  ORGANIZERS,
  REGIONS,
  RESOURCES,
  SURVEYS,
} from './catalog';
import { seedDirectories } from './directories';
import { UG_DISTRICTS } from './divisions';
import { seedForum } from './forum';
import { AUTHORS, NEWS, NEWS_TYPES } from './news';
import { seedTechnicianServices } from './technicianServices';
import { seedOrganizationTypes } from '../organizations/types';

/** Raise when the seeded content changes: existing databases then get the new content. */
const CONTENT_VERSION = '5';

const DAY = 86_400_000;

/**
 * Doubles as the deletion order for clearContent: rows that point at others go first, such as
 * survey_options before survey_questions before surveys, or districts before regions. A table that
 * seedContent fills must be listed here, because the seed inserts fixed ids that would collide
 * with rows left from an earlier run. The names are pasted into SQL, so they must stay plain
 * constants.
 */
const CONTENT_TABLES = [
  'technician_services',
  'directory_profiles',
  'survey_responses',
  'survey_options',
  'survey_questions',
  'surveys',
  'carousel_images',
  'resources',
  'opportunities',
  'districts',
  'regions',
  'events',
  'event_types',
  'news',
  'news_types',
  'organization_types',
];

// Seeding times are whole minutes, so a test that injects a clock can predict them.
const at = (now: number, days: number) => iso(Math.floor((now + days * DAY) / 60_000) * 60_000);
/**
 * The first ten characters of the timestamp, which is its YYYY-MM-DD part. Negative days lie in
 * the past.
 */
const day = (now: number, days: number) => at(now, days).slice(0, 10);

/**
 * Expects the content tables to be empty, which writeContent sees to just before the call. Dates
 * are offsets from now, so news stays recent and deadlines keep their distance whenever the
 * seeding happens. Within each group, parents are inserted before the rows that carry their ids.
 */
function seedContent(db: Database, now: number): void {
  const assets = storedAssets();
  const typeStamp = at(now, -400);

  // SQL parameters can stand for values but not for a table name, hence one statement prepared per
  // table.
  const insertType = (table: string) =>
    db.prepare(
      `INSERT INTO ${table} (id, name, slug, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
  const newsType = insertType('news_types');
  for (const t of NEWS_TYPES) newsType.run(t.id, t.name, t.slug, typeStamp, typeStamp);
  const eventType = insertType('event_types');
  for (const t of EVENT_TYPES) eventType.run(t.id, t.name, t.slug, typeStamp, typeStamp);
  seedTechnicianServices(db, typeStamp);
  seedOrganizationTypes(db, typeStamp);

  const news = db.prepare(
    `INSERT INTO news (id, user_id, news_type_id, title, slug, caption, description, is_featured, is_trending,
       photo_path, documents_path, author, author_caption, author_photo_path, status, submitted_at, published_at,
       created_at, updated_at)
     VALUES (@id, @user_id, @news_type_id, @title, @slug, @caption, @description, @is_featured, @is_trending,
       @photo_path, @documents_path, @author, @author_caption, @author_photo_path, 'published', @submitted_at,
       @published_at, @created_at, @updated_at)`,
  );
  NEWS.forEach((n, i) => {
    const author = AUTHORS[n.author];
    const photo = paths.newsPhoto(n.slug);
    // {{siteURL}} is not a template expression here: it is stored literally, as a placeholder for
    // the site root. Only the title has its quotes escaped, since it lands inside an attribute;
    // the other texts go in as written, so any markup in them is kept. Each item needs two body
    // paragraphs, one before and one after the list of points.
    const description =
      `<p>${n.lead}</p>` +
      `<p><img src="{{siteURL}}/${photo}" alt="${n.title.replace(/"/g, '&quot;')}" /></p>` +
      `<p>${n.body[0]}</p>` +
      `<h3>${n.points.heading}</h3>` +
      `<ul>${n.points.items.map((item) => `<li>${item}</li>`).join('')}</ul>` +
      `<p>${n.body[1]}</p>` +
      (n.document
        ? `<p>The full text is attached: <a href="{{siteURL}}/${paths.newsDocument(n.slug)}">download the document (PDF)</a>.</p>`
        : '') +
      `<p><a href="{{siteURL}}/about-us">About Lumoka</a> \u00b7 <a href="{{siteURL}}/contacts">Contact the editors</a></p>`;
    // Ids count down, so the first entry of NEWS gets the highest: with 10 entries the first is id
    // 10 and the last id 1. Reordering the list therefore changes the ids.
    news.run({
      id: NEWS.length - i,
      user_id: 1,
      news_type_id: n.type,
      title: n.title,
      slug: n.slug,
      caption: n.caption,
      description,
      is_featured: n.featured ? 1 : 0,
      is_trending: n.trending ? 1 : 0,
      photo_path: photo,
      documents_path: n.document ? paths.newsDocument(n.slug) : null,
      author: author.name,
      author_caption: author.caption,
      author_photo_path: paths.author(author.slug),
      submitted_at: at(now, -n.daysAgo - 1),
      published_at: at(now, -n.daysAgo),
      created_at: at(now, -n.daysAgo),
      updated_at: at(now, -n.daysAgo),
    });
  });

  const event = db.prepare(
    `INSERT INTO events (id, user_id, organization_id, organizer_name, organizer_slug, event_type_id, title, slug,
       caption, description, location, start_date, end_date, photo_path, is_featured, is_published, status,
       published_at, created_at, updated_at)
     VALUES (@id, 1, @organization_id, @organizer_name, @organizer_slug, @event_type_id, @title, @slug, @caption,
       @description, @location, @start_date, @end_date, @photo_path, @is_featured, 1, 'published', @published_at,
       @created_at, @updated_at)`,
  );
  EVENTS.forEach((e, i) => {
    // An event without an organizer, or with an id that ORGANIZERS lacks, ends up with null in all
    // three organizer columns.
    const organizer =
      e.organizer === null ? undefined : ORGANIZERS.find((o) => o.id === e.organizer);
    // Publication falls 30 days before the start or before now, whichever is earlier. An event
    // starting in 10 days was published 30 days ago; one that started 20 days ago was published 50
    // days ago. No event is thus dated as published in the future or after its own start.
    const published = at(now, Math.min(e.start, 0) - 30);
    // start_date has two forms: a bare date, or date, "T" and time when the entry has a time.
    // end_date is a bare date or null, so readers of these columns must accept both forms.
    event.run({
      id: i + 1,
      organization_id: organizer?.id ?? null,
      organizer_name: organizer?.name ?? null,
      organizer_slug: organizer?.slug ?? null,
      event_type_id: e.type,
      title: e.title,
      slug: e.slug,
      caption: e.caption,
      description: e.description,
      location: e.location,
      start_date: e.time ? `${day(now, e.start)}T${e.time}` : day(now, e.start),
      end_date: e.end === null ? null : day(now, e.end),
      photo_path: paths.eventPhoto(e.slug),
      is_featured: e.featured ? 1 : 0,
      published_at: published,
      created_at: published,
      updated_at: published,
    });
  });

  const region = db.prepare('INSERT INTO regions (id, name, slug) VALUES (?, ?, ?)');
  for (const r of REGIONS) region.run(r.id, r.name, r.slug);
  const district = db.prepare(
    'INSERT INTO districts (id, region_id, name, slug) VALUES (?, ?, ?, ?)',
  );
  // The parent of a district is its region's id, so the regions have to be in place first.
  for (const d of UG_DISTRICTS) district.run(d.id, d.parent, d.name, d.slug);

  const opportunity = db.prepare(
    `INSERT INTO opportunities (id, opportunity_type_id, title, slug, caption, category_slug, category_color,
       application_deadline, location_label, region_id, district_id, status, published_at, created_at, updated_at)
     VALUES (@id, @type, @title, @slug, @caption, @category, @colour, @deadline, @location, @region, @district,
       'published', @published, @published, @published)`,
  );
  OPPORTUNITIES.forEach((o, i) => {
    // The lookups serve only the readable location label; the row itself stores the two ids
    // straight from the entry. Both ids should exist in these lists, or the label has no names to
    // show.
    const d = DISTRICTS.find((x) => x.id === o.district);
    const r = REGIONS.find((x) => x.id === o.region);
    opportunity.run({
      id: i + 1,
      type: o.type,
      title: o.title,
      slug: o.slug,
      caption: o.caption,
      category: o.category,
      colour: o.colour,
      deadline: day(now, o.deadlineInDays),
      location: `${d?.name}, ${r?.name} Region`,
      region: o.region,
      district: o.district,
      published: at(now, -o.publishedDaysAgo),
    });
  });

  const resource = db.prepare(
    `INSERT INTO resources (id, title, caption, type, organization, date, photo_path, document_path, document_name,
       document_extension, document_size, status, created_at, updated_at)
     VALUES (@id, @title, @caption, @type, @organization, @date, @photo_path, @document_path, @document_name,
       @document_extension, @document_size, 'published', @date, @date)`,
  );
  RESOURCES.forEach((r, i) => {
    // The document kind is also its file extension, used alike in the stored path, the download
    // name and the extension column.
    const extension = r.document.kind;
    const path = paths.resourceDocument(r.slug, extension);
    // The size is measured from the stored asset under the same path, so it follows the real file;
    // a path without an asset counts as 0 bytes.
    resource.run({
      id: i + 1,
      title: r.title,
      caption: r.caption,
      type: r.type,
      organization: r.organization,
      date: at(now, -r.daysAgo),
      photo_path: paths.resourceCover(r.slug),
      document_path: path,
      document_name: `${r.slug}.${extension}`,
      document_extension: extension,
      document_size: formatSize(assets.get(path)?.body.length ?? 0),
    });
  });

  const image = db.prepare(
    'INSERT INTO carousel_images (id, image, title, sort) VALUES (?, ?, ?, ?)',
  );
  // Ids start at 1 but sort starts at 0, following the list order.
  CAROUSEL.forEach((c, i) => image.run(i + 1, c.image, c.title, i));

  const survey = db.prepare(
    `INSERT INTO surveys (id, admin_id, name, slug, description, status, published_at, start_date, end_date,
       created_at, updated_at)
     VALUES (@id, 1, @name, @slug, @description, 'published', @start, @start, @end, @start, @start)`,
  );
  const question = db.prepare(
    `INSERT INTO survey_questions (id, survey_id, label, type, sort, is_required, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const option = db.prepare(
    'INSERT INTO survey_options (id, question_id, value, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of SURVEYS) {
    // One stamp serves as publication, start, creation and update time of the survey, and its
    // questions and options share it.
    const start = at(now, -s.startDaysAgo);
    survey.run({
      id: s.id,
      name: s.name,
      slug: s.slug,
      description: s.description,
      start,
      end: at(now, s.endInDays),
    });
    s.questions.forEach((q, i) => {
      // Question and option ids come from the catalog rather than from a counter, so they must be
      // unique across all surveys, not just within one. Only sort restarts at 1 for each survey.
      // Questions without options simply add no option rows.
      question.run(q.id, s.id, q.label, q.type, i + 1, q.required ? 1 : 0, start, start);
      for (const o of q.options ?? []) option.run(o.id, q.id, o.value, start, start);
    });
  }
}

function clearContent(db: Database): void {
  for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

function clearEverything(db: Database): void {
  // Content goes before the accounts because rows such as news and events carry a user id. For the
  // same reason users comes last in the list below.
  clearContent(db);
  for (const table of ['tokens', 'otp_codes', 'deliveries', 'auth_failures', 'users']) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
  // Numbering starts again too, so the demo account is id 1 after every reset.
  db.prepare('DELETE FROM sqlite_sequence').run();
}

/**
 * Replaces the content whatever was there before. With 'empty' the content tables stay cleared,
 * lookup tables such as regions and news types included.
 */
function writeContent(db: Database, now: number, scenario: Scenario): void {
  clearContent(db);
  if (scenario === 'default') {
    seedContent(db, now);
    seedDirectories(db, (days) => at(now, -days));
  }
  // Stored for both scenarios, so the setting exists with zeros even when nothing was seeded.
  const totals =
    scenario === 'default'
      ? DIRECTORY_TOTALS
      : { technicians: 0, businesses: 0, organizations: 0, threads: 0 };
  setSetting(db, 'directory_totals', JSON.stringify(totals));
  // The marker prepareDatabase compares at the next start, for example "5:default".
  setSetting(db, 'content', `${CONTENT_VERSION}:${scenario}`);
}

/** At start: a new database gets the scenario; an existing one keeps its data unless the seed changed. */
export function prepareDatabase(
  db: Database,
  now: number,
  scenario: Scenario,
  demo: { identifier: string; password: string },
): void {
  // One transaction for everything: if any step throws, the old content and the old marker both
  // come back, and the next start tries again. The trailing call is what runs it, as transaction()
  // only returns a function.
  db.transaction(() => {
    // A raised version and a different scenario both break the match, so switching from 'default'
    // to 'empty' also rewrites the content. Accounts are not cleared on this path, but survey
    // responses are, being in CONTENT_TABLES.
    if (getSetting(db, 'content') !== `${CONTENT_VERSION}:${scenario}`)
      writeContent(db, now, scenario);
    // This and the forum step run at every start, outside the condition above, so both must cope
    // with rows that already exist.
    ensureSeedAccounts(db, now, demo);
    seedForum(db, now, scenario, demo.identifier);
  })();
}

/** Back to a freshly seeded database: every account, session and code made since is gone. */
export function resetDatabase(
  db: Database,
  now: number,
  scenario: Scenario,
  demo: { identifier: string; password: string },
): void {
  db.transaction(() => {
    clearEverything(db);
    // Called without looking at the marker: a reset rewrites the content even when version and
    // scenario are unchanged.
    writeContent(db, now, scenario);
    ensureSeedAccounts(db, now, demo);
    // No forum table is in the lists cleared above; the last argument, which a normal start leaves
    // out, marks this call as a reset.
    seedForum(db, now, scenario, demo.identifier, true);
  })();
}
