// The discussion forum under "/chat-room": threads with their replies and authors, and the
// writes of the signed-in user. Only an author deletes what he or she wrote.
import { Hono, type Context } from 'hono';
import { requireUser, type AppEnv } from '../auth';
import { iso } from '../db';
import { fail, Form, invalid, readFields } from '../http';
import { REPLIES_PER_MINUTE, THREADS_PER_MINUTE, userThrottle } from '../throttle';
import type { Ctx } from '../types';

/**
 * The thread list uses this both as its LIMIT and to work out OFFSET and `last_page`, so the three
 * stay in step.
 */
export const THREADS_PER_PAGE = 20;
/**
 * `readText` applies these limits in code points after `form.text` has run, so an emoji made of
 * one code point counts as 1, not as 2.
 */
export const TITLE_MAX = 150;
export const CONTENT_MAX = 5000;
export const REPLY_MAX = 2000;

/**
 * Columns are untyped here, so each use that needs a number casts it, and a renamed column would
 * not be caught by the compiler.
 */
type Row = Record<string, unknown>;

// Other users see a writer's name only: no e-mail address or phone number leaves the service.
const AUTHOR_COLUMNS = `u.id AS u_id, u.firstname AS u_firstname, u.lastname AS u_lastname,
  u.photo AS u_photo, u.created_at AS u_created_at, u.updated_at AS u_updated_at`;

/**
 * Reads the `u_` aliases of `AUTHOR_COLUMNS`. The prefix matters because the same row also carries
 * the thread's or reply's own `id` and dates, which would otherwise collide with the author's.
 */
function authorJson(row: Row) {
  return {
    id: row.u_id,
    firstname: row.u_firstname,
    lastname: row.u_lastname,
    profile_photo_path: row.u_photo ?? null,
    status: 'active',
    is_active: true,
    created_at: row.u_created_at,
    updated_at: row.u_updated_at,
  };
}

/**
 * The row must come from a query that joins `AUTHOR_COLUMNS`; a bare `forum_replies` row would
 * give a user whose fields are undefined.
 */
function replyJson(row: Row) {
  return {
    id: row.id,
    thread_id: row.thread_id,
    user_id: row.user_id,
    content: row.content,
    avatar: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user: authorJson(row),
  };
}

/**
 * `replies_count` is the length of the list passed in, not a database count, so callers must hand
 * over all the replies of the thread.
 */
function threadJson(row: Row, replies: Row[]) {
  return {
    id: row.id,
    user_id: row.user_id,
    title: row.title,
    content: row.content,
    created_at: row.created_at,
    updated_at: row.updated_at,
    replies_count: replies.length,
    user: authorJson(row),
    replies: replies.map(replyJson),
  };
}

/** A whole number id from the path, or undefined for anything else ("12a", "-1", "1e3"). */
function idOf(text: string): number | undefined {
  // Twelve digits stay far below 2^53, so the conversion is exact. "007" gives 7, while "0" passes
  // the pattern and is refused by the last check.
  if (!/^[0-9]{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 ? id : undefined;
}

/**
 * A missing or empty page means 1. "0" or "abc" gives undefined, which the caller must tell apart
 * from a page number and refuse.
 */
function pageOf(c: Context): number | undefined {
  const text = c.req.query('page');
  if (text === undefined || text === '') return 1;
  return idOf(text.trim());
}

/** A required text of at most `max` characters, trimmed. */
function readText(form: Form, field: string, label: string, max: number): string | undefined {
  // A failure already recorded by `form.text` ends here, so the field does not also get the "is
  // required" message.
  const value = form.text(field, label);
  if (form.failed(field)) return undefined;
  if (value === undefined) form.add(field, `The ${label.toLowerCase()} is required.`);
  else if ([...value].length > max)
    form.add(field, `The ${label.toLowerCase()} may not be longer than ${max} characters.`);
  else return value;
  return undefined;
}

export function forumRoutes(ctx: Ctx) {
  const api = new Hono<AppEnv>();
  const auth = requireUser(ctx);
  const db = ctx.db;
  // Refused writes count too: a client that keeps sending waits like one that succeeds.
  const threadLimit = userThrottle<AppEnv>(
    ctx,
    { requests: THREADS_PER_MINUTE, windowMs: 60_000 },
    'threads',
  );
  // Replies have a limiter of their own with its own allowance per minute, apart from the one for
  // new threads.
  const replyLimit = userThrottle<AppEnv>(
    ctx,
    { requests: REPLIES_PER_MINUTE, windowMs: 60_000 },
    'replies',
  );

  // Undefined when no thread has the id. The author comes along in the same row, as `threadJson`
  // needs.
  const threadRow = (id: number) =>
    db
      .prepare(
        `SELECT t.*, ${AUTHOR_COLUMNS} FROM forum_threads t JOIN users u ON u.id = t.user_id
         WHERE t.id = ?`,
      )
      .get(id) as Row | undefined;

  /** The replies of the given threads, oldest first, grouped by thread. */
  const repliesOf = (threadIds: number[]) => {
    // Every requested id starts with an empty list, so a thread without replies still has an
    // entry.
    const groups = new Map<unknown, Row[]>(threadIds.map((id) => [id, []]));
    if (threadIds.length === 0) return groups;
    // The ids travel as one JSON text, such as "[5,3]", which `json_each` unpacks. The statement
    // stays the same for any number of ids, with nothing spliced into the SQL.
    const rows = db
      .prepare(
        `SELECT r.*, ${AUTHOR_COLUMNS} FROM forum_replies r JOIN users u ON u.id = r.user_id
         WHERE r.thread_id IN (SELECT value FROM json_each(?))
         ORDER BY r.id`,
      )
      .all(JSON.stringify(threadIds)) as Row[];
    // Rows arrive in id order and are appended, so each group keeps that order.
    for (const row of rows) groups.get(row.thread_id)?.push(row);
    return groups;
  };

  api.get('/chat-room', auth, (c) => {
    const page = pageOf(c);
    if (page === undefined)
      return invalid(c, { page: ['The page must be a whole number from 1.'] });
    const total = (db.prepare('SELECT COUNT(*) AS n FROM forum_threads').get() as { n: number }).n;
    // The id breaks ties between threads created at the same moment; without it their order could
    // differ between two requests and a thread could show up on two pages or on none.
    const rows = db
      .prepare(
        `SELECT t.*, ${AUTHOR_COLUMNS} FROM forum_threads t JOIN users u ON u.id = t.user_id
         ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(THREADS_PER_PAGE, (page - 1) * THREADS_PER_PAGE) as Row[];
    // One query fetches the replies for the whole page, instead of one per thread.
    const replies = repliesOf(rows.map((r) => r.id as number));
    // 41 threads give ceil(41 / 20) = 3 pages. An empty forum still reports 1, and a page beyond
    // the last is answered with an empty `data` list.
    const lastPage = Math.max(1, Math.ceil(total / THREADS_PER_PAGE));
    return c.json({
      current_page: page,
      data: rows.map((r) => threadJson(r, replies.get(r.id) ?? [])),
      last_page: lastPage,
      per_page: THREADS_PER_PAGE,
      total,
    });
  });

  api.post('/chat-room', auth, threadLimit, async (c) => {
    const form = new Form(await readFields(c));
    const title = readText(form, 'title', 'Title', TITLE_MAX);
    const content = readText(form, 'content', 'Content', CONTENT_MAX);
    // Both fields are read before this check, so one answer can carry the messages for both.
    if (title === undefined || content === undefined) return invalid(c, form.errors);
    const at = iso(ctx.now());
    const id = Number(
      db
        .prepare(
          'INSERT INTO forum_threads (user_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(c.get('user').id, title, content, at, at).lastInsertRowid,
    );
    // Read back to get the author columns for the answer; the list of replies is empty because the
    // thread has only just been inserted.
    const row = threadRow(id) as Row;
    return c.json({ message: 'Thread created.', ...threadJson(row, []) }, 201);
  });

  api.get('/chat-room/:id', auth, (c) => {
    const id = idOf(c.req.param('id'));
    const row = id === undefined ? undefined : threadRow(id);
    if (!row) return fail(c, 404, 'Thread not found.');
    return c.json(threadJson(row, repliesOf([row.id as number]).get(row.id) ?? []));
  });

  // The thread is looked up before the body is read, so an unknown thread answers 404 whatever the
  // text holds.
  api.post('/chat-room/:id/reply', auth, replyLimit, async (c) => {
    const id = idOf(c.req.param('id'));
    const thread = id === undefined ? undefined : threadRow(id);
    if (!thread) return fail(c, 404, 'Thread not found.');
    const form = new Form(await readFields(c));
    const content = readText(form, 'content', 'Content', REPLY_MAX);
    if (content === undefined) return invalid(c, form.errors);
    const at = iso(ctx.now());
    const replyId = Number(
      db
        .prepare(
          'INSERT INTO forum_replies (thread_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(thread.id, c.get('user').id, content, at, at).lastInsertRowid,
    );
    const row = db
      .prepare(
        `SELECT r.*, ${AUTHOR_COLUMNS} FROM forum_replies r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      )
      .get(replyId) as Row;
    // 200, not 201: clients of this service count only a 200 as a posted reply.
    return c.json({ message: 'Reply posted.', reply: replyJson(row) });
  });

  // This path has one segment more than "/chat-room/:id", so the two delete routes cannot catch
  // each other's requests.
  api.delete('/chat-room/reply/:id', auth, (c) => {
    const id = idOf(c.req.param('id'));
    const row =
      id === undefined
        ? undefined
        : (db.prepare('SELECT id, user_id FROM forum_replies WHERE id = ?').get(id) as
            Row | undefined);
    if (!row) return fail(c, 404, 'Reply not found.');
    // Ownership is checked on the stored row, after the 404, so a missing reply and somebody
    // else's reply get different answers.
    if (row.user_id !== c.get('user').id)
      return fail(c, 403, 'You can only delete your own replies.');
    db.prepare('DELETE FROM forum_replies WHERE id = ?').run(row.id);
    return c.json({ message: 'Reply deleted.' });
  });

  api.delete('/chat-room/:id', auth, (c) => {
    const id = idOf(c.req.param('id'));
    const row =
      id === undefined
        ? undefined
        : (db.prepare('SELECT id, user_id FROM forum_threads WHERE id = ?').get(id) as
            Row | undefined);
    if (!row) return fail(c, 404, 'Thread not found.');
    // The comparison is strict: `user_id` from the database and the signed-in user's id must both
    // be numbers to match.
    if (row.user_id !== c.get('user').id)
      return fail(c, 403, 'You can only delete your own threads.');
    db.prepare('DELETE FROM forum_threads WHERE id = ?').run(row.id);
    return c.json({ message: 'Thread deleted.' });
  });

  return api;
}
