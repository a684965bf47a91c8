// "/news", "/events", "/opportunities", "/resources", "/home" and the survey calls.
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { getSetting, iso } from '../db';
import { fail, invalid, readJson } from '../http';
import { absolute, formatDay, siteRoot } from '../site';
import type { Ctx } from '../types';

/**
 * Used for the LIMIT, the OFFSET and the page count of both "/news" and "/events", so these always
 * agree.
 */
export const PAGE_SIZE = 10;

/**
 * Column values are untyped. A misspelt column name compiles, reads as undefined and then silently
 * drops out of the JSON.
 */
type Row = Record<string, unknown>;

/**
 * Turns a stored 0 or 1 into a boolean. The comparison is strict, so null counts as false.
 */
const flag = (v: unknown) => v === 1;

/**
 * A type id that matches no row gives null, so the key stays present in the item's JSON.
 */
function typeJson(row: Row | undefined) {
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Texts are stored with a {{siteURL}} placeholder that is filled in on reading, so they are not
 * tied to one address. Values that are not text, such as null, pass through unchanged.
 */
function withSite(html: unknown, root: string): unknown {
  return typeof html === 'string' ? html.replaceAll('{{siteURL}}', root) : html;
}

/**
 * The caller passes the type rows as a map by id, so a list of items needs one query for its types
 * instead of one per item.
 */
export function newsJson(row: Row, types: Map<unknown, Row>, root: string) {
  return {
    id: row.id,
    user_id: row.user_id,
    news_type_id: row.news_type_id,
    title: row.title,
    slug: row.slug,
    caption: row.caption,
    description: withSite(row.description, root),
    is_featured: flag(row.is_featured),
    is_trending: flag(row.is_trending),
    photo_path: row.photo_path,
    documents_path: row.documents_path,
    author: row.author,
    author_caption: row.author_caption,
    author_photo_path: row.author_photo_path,
    status: row.status,
    submitted_at: row.submitted_at,
    rejected_at: row.rejected_at,
    published_at: row.published_at,
    removed_at: row.removed_at,
    locked_at: row.locked_at,
    admin_notes: row.admin_notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
    url: `${root}/news/${row.slug}`,
    news_type: typeJson(types.get(row.news_type_id)),
  };
}

/**
 * The organizer's name and slug are read from the event's own row, without a join. Note that
 * is_featured becomes a boolean while is_published goes out as stored.
 */
function eventJson(row: Row, types: Map<unknown, Row>, root: string) {
  return {
    id: row.id,
    user_id: row.user_id,
    organization_id: row.organization_id,
    event_type_id: row.event_type_id,
    document_id: row.document_id,
    title: row.title,
    slug: row.slug,
    caption: row.caption,
    description: withSite(row.description, root),
    location: row.location,
    start_date: row.start_date,
    end_date: row.end_date,
    photo_path: row.photo_path,
    is_featured: flag(row.is_featured),
    is_published: row.is_published,
    status: row.status,
    submitted_at: row.submitted_at,
    rejected_at: row.rejected_at,
    published_at: row.published_at,
    removed_at: row.removed_at,
    locked_at: row.locked_at,
    admin_notes: row.admin_notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
    // Unlike photo_path, the app loads this one as it is: a complete address.
    photo: typeof row.photo_path === 'string' ? absolute(root, row.photo_path) : null,
    event_type: typeJson(types.get(row.event_type_id)),
    organization:
      row.organization_id === null
        ? null
        : { id: row.organization_id, name: row.organizer_name, slug: row.organizer_slug },
  };
}

/**
 * Expects a row with the region and district columns joined in (region_name, district_slug and so
 * on), so a query that feeds it must select those aliases. Without a region the whole address is
 * null, even if a district is set; with a region but no district, only the district is null.
 * Address parts that have no column here are sent as explicit nulls.
 */
function opportunityJson(row: Row) {
  return {
    id: row.id,
    title: row.title,
    caption: row.caption,
    slug: row.slug,
    category_slug: row.category_slug,
    category_color: row.category_color,
    opportunity_type_id: row.opportunity_type_id,
    published_at: row.published_at,
    published_at_formatted: formatDay(row.published_at as string | null),
    application_deadline: row.application_deadline,
    application_deadline_formatted: formatDay(row.application_deadline as string | null),
    location_label: row.location_label,
    address:
      row.region_id === null
        ? null
        : {
            id: null,
            region_id: row.region_id,
            district_id: row.district_id,
            county_id: null,
            sub_county_id: null,
            parish_id: null,
            village: null,
            address: null,
            latitude: null,
            longitude: null,
            created_at: null,
            updated_at: null,
            region: { id: row.region_id, name: row.region_name, slug: row.region_slug },
            district:
              row.district_id === null
                ? null
                : {
                    id: row.district_id,
                    region_id: row.region_id,
                    slug: row.district_slug,
                    name: row.district_name,
                  },
          },
  };
}

/**
 * Picks the fields to send one by one, so a new column of the table stays out of the response
 * until it is added here.
 */
function resourceJson(row: Row) {
  return {
    id: row.id,
    title: row.title,
    caption: row.caption,
    type: row.type,
    organization: row.organization,
    date: row.date,
    photo_path: row.photo_path,
    document_path: row.document_path,
    document_name: row.document_name,
    document_extension: row.document_extension,
    document_size: row.document_size,
  };
}

/** "?page=n" counting from 1; undefined when the value is not a page number. */
function pageOf(c: Context): number | undefined {
  const text = c.req.query('page');
  // A missing or empty parameter means the first page and is not an error.
  if (text === undefined || text === '') return 1;
  // At most nine digits, so the offset computed from the page stays an exact integer. Spaces
  // around the number are accepted.
  if (!/^[0-9]{1,9}$/.test(text.trim())) return undefined;
  const page = Number(text.trim());
  // "0" passes the pattern above and is turned away here.
  return page >= 1 ? page : undefined;
}

/**
 * Messages are listed under the name of the field, the same shape checkAnswers produces for
 * invalid.
 */
const BAD_PAGE = { page: ['The page must be a whole number from 1.'] };

/** A whole number id from the path, or undefined for anything else ("12a", "-1", "1e3"). */
function idOf(text: string | undefined): number | undefined {
  // Twelve digits stay far below the largest exact integer, so Number loses nothing. Unlike in
  // pageOf, surrounding spaces are not accepted.
  if (text === undefined || !/^[0-9]{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 ? id : undefined;
}

/**
 * The routes share one database handle and one auth middleware. Auth runs ahead of each handler,
 * and those that read c.get('user') depend on it.
 */
export function contentRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);
  const db = ctx.db;

  // A table name cannot be bound as a parameter, so it is put into the SQL directly; the literal
  // type limits it to these two tables. The Map keeps insertion order, so listing its values later
  // gives the types by id.
  const typesOf = (table: 'news_types' | 'event_types') =>
    new Map(
      (db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[]).map((t) => [t.id, t]),
    );

  const newsTypes = () => typesOf('news_types');

  api.get('/news', auth, (c) => {
    const page = pageOf(c);
    if (page === undefined) return invalid(c, BAD_PAGE);
    const root = siteRoot(c, ctx);
    const types = newsTypes();
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM news WHERE status = 'published'").get() as { n: number }
    ).n;
    // The id breaks ties between equal published_at values. Without it their order could differ
    // between requests, and an item could appear on two pages or on none.
    const rows = db
      .prepare(
        "SELECT * FROM news WHERE status = 'published' ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as Row[];
    // At least 1, even with no news at all. 23 items give 3 pages.
    const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const path = `${root}/api/news`;
    // Position of the first row, counted from 1 over all pages. With 23 items, page 3 gives from =
    // 21 and to = 23. A page past the end is no error: it has empty data, and from and to are
    // null.
    const from = rows.length ? (page - 1) * PAGE_SIZE + 1 : null;
    return c.json({
      news: {
        current_page: page,
        data: rows.map((r) => newsJson(r, types, root)),
        first_page_url: `${path}?page=1`,
        from,
        last_page: lastPage,
        last_page_url: `${path}?page=${lastPage}`,
        next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
        path,
        per_page: PAGE_SIZE,
        prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
        to: from === null ? null : from + rows.length - 1,
        total,
      },
      categories: [...types.values()].map(typeJson),
    });
  });

  // The first sort key is 0 for upcoming and 1 for past events, judged by the end date or, without
  // one, the start date; an event ending today is still upcoming. The second key orders upcoming
  // events by start date and is NULL for past ones, which leaves those to the third key, start
  // date descending. Today's date is therefore bound twice, ahead of the limit and offset.
  api.get('/events', auth, (c) => {
    const page = pageOf(c);
    if (page === undefined) return invalid(c, BAD_PAGE);
    const root = siteRoot(c, ctx);
    const types = typesOf('event_types');
    // Counts with the same status condition as the page query; if the two differed, last_page
    // would be wrong.
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM events WHERE status = 'published'").get() as {
        n: number;
      }
    ).n;
    // Upcoming first (soonest at the top), then past events, most recent first.
    const rows = db
      .prepare(
        `SELECT * FROM events WHERE status = 'published'
         ORDER BY (substr(COALESCE(end_date, start_date), 1, 10) < ?) ASC,
                  CASE WHEN substr(COALESCE(end_date, start_date), 1, 10) < ? THEN NULL ELSE start_date END ASC,
                  start_date DESC, id
         LIMIT ? OFFSET ?`,
      )
      .all(
        ...Array(2).fill(iso(ctx.now()).slice(0, 10)),
        PAGE_SIZE,
        (page - 1) * PAGE_SIZE,
      ) as Row[];
    // The paging fields sit beside the list here, whereas "/news" nests them in the news object
    // together with page links.
    return c.json({
      events: rows.map((r) => eventJson(r, types, root)),
      types: [...types.values()].map(typeJson),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      per_page: PAGE_SIZE,
      total,
    });
  });

  // The LEFT JOINs keep opportunities that have no region or district; an inner join would drop
  // them. The list is complete, without paging.
  const opportunities = () =>
    (
      db
        .prepare(
          `SELECT o.*, r.name AS region_name, r.slug AS region_slug, d.name AS district_name, d.slug AS district_slug
           FROM opportunities o
           LEFT JOIN regions r ON r.id = o.region_id
           LEFT JOIN districts d ON d.id = o.district_id
           WHERE o.status = 'published'
           ORDER BY o.published_at DESC, o.id DESC`,
        )
        .all() as Row[]
    ).map(opportunityJson);

  api.get('/opportunities', auth, (c) => c.json({ opportunities: opportunities() }));

  const resources = () =>
    (
      db
        .prepare("SELECT * FROM resources WHERE status = 'published' ORDER BY date DESC, id DESC")
        .all() as Row[]
    ).map(resourceJson);

  api.get('/resources', auth, (c) => c.json({ resources: resources() }));

  // One published item by its id, for a shared link to one on no page the app holds.
  const publishedRow = (table: 'news' | 'events' | 'resources', text: string | undefined) => {
    const id = idOf(text);
    // A malformed id never reaches the database. It ends in the same 404 as an unknown or
    // unpublished item, so the response does not tell these cases apart.
    if (id === undefined) return undefined;
    return db.prepare(`SELECT * FROM ${table} WHERE id = ? AND status = 'published'`).get(id) as
      Row | undefined;
  };

  api.get('/news/:id', auth, (c) => {
    const row = publishedRow('news', c.req.param('id'));
    if (!row) return fail(c, 404, 'News not found.');
    // Uses the same builder as the list, so the app gets an item in one shape from both routes.
    return c.json({ news: newsJson(row, newsTypes(), siteRoot(c, ctx)) });
  });

  api.get('/events/:id', auth, (c) => {
    const row = publishedRow('events', c.req.param('id'));
    if (!row) return fail(c, 404, 'Event not found.');
    return c.json({ event: eventJson(row, typesOf('event_types'), siteRoot(c, ctx)) });
  });

  api.get('/opportunities/:id', auth, (c) => {
    const id = idOf(c.req.param('id'));
    // publishedRow is no help here, because opportunityJson needs the joined region and district
    // names. The select and joins mirror those of the list above and have to change with them.
    const row =
      id === undefined
        ? undefined
        : (db
            .prepare(
              `SELECT o.*, r.name AS region_name, r.slug AS region_slug, d.name AS district_name, d.slug AS district_slug
               FROM opportunities o
               LEFT JOIN regions r ON r.id = o.region_id
               LEFT JOIN districts d ON d.id = o.district_id
               WHERE o.status = 'published' AND o.id = ?`,
            )
            .get(id) as Row | undefined);
    if (!row) return fail(c, 404, 'Opportunity not found.');
    return c.json({ opportunity: opportunityJson(row) });
  });

  api.get('/resources/:id', auth, (c) => {
    const row = publishedRow('resources', c.req.param('id'));
    if (!row) return fail(c, 404, 'Resource not found.');
    return c.json({ resource: resourceJson(row) });
  });

  // Surveys ------------------------------------------------------------------------------------

  function surveyJson(row: Row) {
    // The id settles the order of questions that share a sort value.
    const questions = db
      .prepare('SELECT * FROM survey_questions WHERE survey_id = ? ORDER BY sort, id')
      .all(row.id) as Row[];
    // Prepared once, then run for each question in the mapping below.
    const options = db.prepare('SELECT * FROM survey_options WHERE question_id = ? ORDER BY id');
    // The result is sent to the app and also used by the POST route to check answers, so renaming
    // a question or option field affects both. survey_id goes out as form_id and sort as order.
    return {
      id: row.id,
      admin_id: row.admin_id,
      name: row.name,
      slug: row.slug,
      description: row.description,
      status: row.status,
      published_at: row.published_at,
      removed_at: row.removed_at,
      completed_at: row.completed_at,
      start_date: row.start_date,
      end_date: row.end_date,
      created_at: row.created_at,
      updated_at: row.updated_at,
      questions: questions.map((q) => ({
        id: q.id,
        form_id: q.survey_id,
        label: q.label,
        type: q.type,
        order: q.sort,
        is_required: q.is_required,
        created_at: q.created_at,
        updated_at: q.updated_at,
        options: (options.all(q.id) as Row[]).map((o) => ({
          id: o.id,
          question_id: o.question_id,
          value: o.value,
          created_at: o.created_at,
          updated_at: o.updated_at,
        })),
      })),
    };
  }

  /** Surveys open now, that this user has not answered yet. */
  const openSurveys = (userId: number) => {
    // Read once, so both ends of the period are tested against the same instant. The start is
    // inclusive and the end exclusive: a survey ending exactly now is already closed. The values
    // are compared as text, which works as long as the stored times use the same format as iso.
    const now = iso(ctx.now());
    return (
      db
        .prepare(
          `SELECT * FROM surveys s
           WHERE s.status = 'published' AND (s.start_date IS NULL OR s.start_date <= ?)
             AND (s.end_date IS NULL OR s.end_date > ?)
             AND NOT EXISTS (SELECT 1 FROM survey_responses r WHERE r.survey_id = s.id AND r.user_id = ?)
           ORDER BY s.start_date DESC, s.id`,
        )
        .all(now, now, userId) as Row[]
    ).map(surveyJson);
  };

  api.get('/home', auth, (c) => {
    const root = siteRoot(c, ctx);
    // A featured item wins over a newer one that is not featured; with none featured, the newest
    // is taken. An empty table leaves this undefined, sent as null.
    const highlighted = db
      .prepare(
        "SELECT * FROM news WHERE status = 'published' ORDER BY is_featured DESC, published_at DESC, id DESC LIMIT 1",
      )
      .get() as Row | undefined;
    // The table name goes straight into the SQL, so pass fixed names only, and only tables with a
    // status column.
    const count = (table: string) =>
      (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE status = 'published'`).get() as {
          n: number;
        }
      ).n;
    // These totals are read from a stored setting, not counted from tables. If the setting or one
    // of its keys is absent, the figure falls back to 0.
    const totals = JSON.parse(getSetting(db, 'directory_totals') ?? '{}') as Record<string, number>;
    return c.json({
      news: highlighted ? newsJson(highlighted, newsTypes(), root) : null,
      surveys: openSurveys(c.get('user').id),
      counts: {
        opportunities: count('opportunities'),
        resources: count('resources'),
        technicians: totals.technicians ?? 0,
        businesses: totals.businesses ?? 0,
        organizations: totals.organizations ?? 0,
        threads: (db.prepare('SELECT COUNT(*) AS n FROM forum_threads').get() as { n: number }).n,
        images: (
          db
            .prepare('SELECT id, image, title FROM carousel_images ORDER BY sort, id')
            .all() as Row[]
        ).map((i) => ({ id: i.id, image: i.image, title: i.title })),
      },
    });
  });

  // Checks the status but not the dates, nor whether the user has already answered.
  const publishedSurvey = (slug: string) =>
    db.prepare("SELECT * FROM surveys WHERE slug = ? AND status = 'published'").get(slug) as
      Row | undefined;

  // A published survey can therefore be read outside its period or after answering, although
  // "/home" no longer lists it. The period is enforced when answers are posted.
  api.get('/survey/:slug', auth, (c) => {
    const survey = publishedSurvey(c.req.param('slug'));
    if (!survey) return fail(c, 404, 'Survey not found.');
    return c.json({ survey: surveyJson(survey) });
  });

  api.post('/survey/:slug', auth, async (c) => {
    const row = publishedSurvey(c.req.param('slug'));
    if (!row) return fail(c, 404, 'Survey not found.');
    // The same instant decides whether the survey is open and is stored as the time of the
    // response.
    const now = iso(ctx.now());
    // The counterpart of the date conditions in openSurveys: closed from the end time on and
    // before the start time. A bound that is not set does not limit anything. Keep the two in
    // step, or the app would offer surveys that refuse answers.
    if (
      (row.end_date && (row.end_date as string) <= now) ||
      (row.start_date && (row.start_date as string) > now)
    ) {
      return fail(c, 409, 'This survey is closed.');
    }
    const userId = c.get('user').id;
    const survey = surveyJson(row);
    const answers = await readJson(c);
    // Has to come before missingAnswers, which takes for granted a list of objects and would throw
    // on a null entry.
    const errors = checkAnswers(survey.questions, answers);
    if (Object.keys(errors).length) return invalid(c, errors);
    const missing = missingAnswers(survey.questions, answers as Record<string, unknown>[]);
    if (missing.length) {
      // The message names the questions for the user, while errors is keyed for the form, such as
      // "question_7" for the question with id 7.
      return fail(c, 422, `Please answer: ${missing.map((q) => q.label).join('; ')}`, {
        errors: Object.fromEntries(
          missing.map((q) => [`question_${String(q.id)}`, ['This question is required.']]),
        ),
      });
    }
    // One response per user and survey: answering again replaces the earlier answers.
    db.transaction(() => {
      db.prepare('DELETE FROM survey_responses WHERE survey_id = ? AND user_id = ?').run(
        row.id,
        userId,
      );
      db.prepare(
        'INSERT INTO survey_responses (survey_id, user_id, answers, created_at) VALUES (?, ?, ?, ?)',
      ).run(row.id, userId, JSON.stringify(answers), now);
    })();
    return c.json({ message: 'Thank you! Your answers were saved.' }, 201);
  });

  return api;
}

/**
 * The part of a surveyJson question that the checks below read. The ids are compared strictly, so
 * their type matters as well as their value.
 */
type QuestionJson = {
  id: unknown;
  label: unknown;
  type: unknown;
  is_required: unknown;
  options: { id: unknown }[];
};

/** Required questions left out, or answered with blank text or no option ticked. */
function missingAnswers(questions: QuestionJson[], answers: Record<string, unknown>[]) {
  // A Map would keep the last of two answers to one question, but checkAnswers has already refused
  // duplicates.
  const given = new Map(answers.map((a) => [a.question_id, a.value]));
  return questions.filter((q) => {
    // is_required arrives as the stored number, not a boolean, hence the comparison with 1.
    if (q.is_required !== 1) return false;
    const value = given.get(q.id);
    if (Array.isArray(value)) return value.length === 0;
    // Also covers a question with no answer at all, whose value is undefined.
    return typeof value !== 'string' || value.trim() === '';
  });
}

/**
 * The answers payload: an array of {question_id, value}; value is an array of option ids for a
 * checkbox question, else text (a select question sends its option id as text).
 */
function checkAnswers(questions: QuestionJson[], answers: unknown): Record<string, string[]> {
  // An empty object means the payload is valid; the caller tests for that by counting keys.
  const errors: Record<string, string[]> = {};
  // Creates the list at the first message for a key, so several messages can gather under one
  // answer.
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  if (!Array.isArray(answers)) {
    add('answers', 'The answers must be a list of {question_id, value}.');
    // Without a list there is nothing to walk through, so this is the one early exit of the whole
    // check.
    return errors;
  }
  const given = new Map<unknown, unknown>();
  answers.forEach((answer, i) => {
    // Errors are keyed by position in the payload, counting from 0: the third answer reports under
    // "answers.2". The question id is no use as a key, as it may be missing or unknown.
    const key = `answers.${i}`;
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      return add(key, 'Each answer must be an object.');
    const { question_id: id, value } = answer as Record<string, unknown>;
    // Strict comparison: an id sent as the text "7" does not match the number 7.
    const question = questions.find((q) => q.id === id);
    if (!question) return add(key, 'This question is not part of the survey.');
    if (given.has(id)) return add(key, 'This question is answered twice.');
    // Recorded before the value is checked, so a second answer to the question counts as a
    // duplicate even when the first was wrong.
    given.set(id, value);
    const optionIds = question.options.map((o) => o.id);
    if (question.type === 'checkbox') {
      // Option ids must match in type too, unlike for a select question. An empty list passes,
      // since choosing nothing is allowed unless the question is required, which missingAnswers
      // decides.
      if (!Array.isArray(value) || !value.every((v) => optionIds.includes(v))) {
        add(key, 'Choose among the options of the question.');
      }
    } else if (typeof value !== 'string') {
      add(key, 'The answer must be a text.');
    } else if (question.type === 'select' && !optionIds.map(String).includes(value)) {
      // The ids are turned into text for the comparison, so "3" selects option 3. An empty text
      // matches no id, so an optional select left blank has to be omitted from the payload.
      add(key, 'Choose one of the options of the question.');
    } else if (value.length > 5000) {
      // Exactly 5000 is still accepted. The length counts UTF-16 units, so most emoji count as two
      // or more.
      add(key, 'The answer may not be longer than 5000 characters.');
    }
  });
  return errors;
}
