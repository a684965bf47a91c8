/*
 * Drives the content, survey, version and development routes the way a client would, and checks
 * statuses, field types and the rules that tie records together. A test first calls setup(), which
 * fills the shared env, then usually signs in and passes the token to env.call; the hook closes
 * env afterwards. Feed tests walk a list with pages() and compare the records with the shape
 * tables through assertShape. Survey and reset tests depend on the order of their calls, because
 * later assertions read the state that earlier requests left.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { INSTALLED_VERSION } from '../src/version';
import { setup } from './helpers';

/**
 * Assigned afresh in each test. The hook still uses an optional call, so a setup() that throws in
 * the first test does not cause a second error there.
 */
let env: ReturnType<typeof setup>;
afterEach(() => env?.close());

type Kind = 'integer' | 'text' | 'boolean' | 'object' | 'list';
/**
 * The template type allows the same kinds with a trailing question mark, so 'text?' compiles while
 * a misspelt kind does not.
 */
type Shape = Record<string, Kind | `${Kind}?`>;

/** Checks each key's JSON kind as the app's readers take it; "?" also allows null. */
function assertShape(record: Record<string, unknown>, shape: Shape, what: string) {
  // Only keys named in the shape are looked at, so extra fields in a record pass unnoticed.
  for (const [key, expected] of Object.entries(shape)) {
    const nullable = expected.endsWith('?');
    const kind = expected.replace('?', '') as Kind;
    const value = record[key];
    // Null alone is excused. A missing key reads as undefined and fails even when its kind ends in
    // "?", so nullable fields must still be present.
    if (value === null && nullable) continue;
    // Arrays are tested before objects because typeof reports both as 'object'. A value of no
    // known kind falls through to its own text, so 1.5 where an integer is expected fails showing
    // "1.5", and a forbidden null shows "null".
    const actual = Array.isArray(value)
      ? 'list'
      : Number.isInteger(value)
        ? 'integer'
        : typeof value === 'string'
          ? 'text'
          : typeof value === 'boolean'
            ? 'boolean'
            : value !== null && typeof value === 'object'
              ? 'object'
              : String(value);
    assert.equal(actual, kind, `${what}.${key}`);
  }
}

/**
 * Used for both the news categories and the event types, which share these fields.
 */
const TYPE: Shape = {
  id: 'integer',
  name: 'text',
  slug: 'text',
  created_at: 'text?',
  updated_at: 'text?',
};
const NEWS: Shape = {
  id: 'integer',
  user_id: 'integer?',
  news_type_id: 'integer',
  title: 'text',
  slug: 'text',
  caption: 'text',
  description: 'text',
  is_featured: 'boolean',
  is_trending: 'boolean',
  photo_path: 'text',
  documents_path: 'text?',
  author: 'text',
  author_caption: 'text',
  author_photo_path: 'text',
  status: 'text',
  published_at: 'text',
  created_at: 'text',
  updated_at: 'text',
  url: 'text',
  news_type: 'object',
};
/**
 * The two flags differ in kind: is_featured must be a JSON boolean, is_published an integer. An
 * assertion that treated them alike would fail.
 */
const EVENT: Shape = {
  id: 'integer',
  event_type_id: 'integer',
  organization_id: 'integer?',
  document_id: 'integer?',
  title: 'text',
  description: 'text',
  location: 'text',
  start_date: 'text',
  end_date: 'text?',
  photo_path: 'text',
  photo: 'text',
  is_featured: 'boolean',
  is_published: 'integer',
  event_type: 'object',
  published_at: 'text',
};
const OPPORTUNITY: Shape = {
  id: 'integer',
  title: 'text',
  caption: 'text',
  slug: 'text',
  category_slug: 'text',
  category_color: 'text',
  opportunity_type_id: 'integer',
  published_at_formatted: 'text',
  application_deadline: 'text',
  application_deadline_formatted: 'text',
  location_label: 'text',
  address: 'object',
};
const RESOURCE: Shape = {
  photo_path: 'text',
  title: 'text',
  caption: 'text',
  type: 'text',
  organization: 'text',
  date: 'text',
  document_path: 'text',
  document_name: 'text',
  document_extension: 'text',
  document_size: 'text',
};

/**
 * Requests page 1, 2, 3 and so on until a page has no items. The list callback picks the array out
 * of the answer, since feeds nest it differently: news.data for news, events for events.
 */
async function pages(path: string, token: string, list: (json: any) => unknown[]) {
  const all: any[][] = [];
  // Stops after 19 pages, so a feed that keeps repeating its items ends in the error below instead
  // of an endless loop.
  for (let page = 1; page < 20; page++) {
    const answer = await env.call('GET', `${path}?page=${page}`, { token });
    assert.equal(answer.status, 200);
    const items = list(answer.json);
    // Stored before the emptiness check, so the closing empty page is part of the result and shows
    // up as the final 0 in the page lengths.
    all.push(items as any[]);
    if (items.length === 0) return { pages: all, last: answer.json };
  }
  throw new Error(`${path} never ended with an empty page`);
}

describe('content feeds', () => {
  it('pages the news, ending with an empty page, each article once', async () => {
    env = setup();
    const token = await env.signIn();
    const { pages: news, last } = await pages('/api/news', token, (j) => j.news.data);
    assert.deepEqual(
      news.map((p) => p.length),
      [10, 10, 5, 0],
    );
    // A set drops repeated ids, so equal sizes mean no article appeared on two pages.
    const ids = news.flat().map((n) => n.id);
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(
      Array.isArray(last.categories) && last.categories.length > 0,
      'an empty page still has categories',
    );

    // Page 1 is fetched again because pages() keeps the whole answer only for the last page, while
    // the categories and paging fields are wanted from the first.
    const first = (await env.call('GET', '/api/news?page=1', { token })).json;
    for (const n of news.flat()) assertShape(n, NEWS, 'news');
    for (const c of first.categories) assertShape(c, TYPE, 'category');
    assert.equal(first.news.current_page, 1);
    // The total covers the whole feed, not the page: 10 + 10 + 5 articles.
    assert.equal(first.news.total, 25);
    const dates = news.flat().map((n) => n.published_at);
    // The dates are compared as text, so this relies on published_at being written in a form whose
    // alphabetical order is also its time order. The copy matters because sort() and reverse()
    // change the array they are called on.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    const categories = new Set(first.categories.map((c: { id: number }) => c.id));
    // An article must point at a listed category, and the type object embedded in it must be the
    // one its news_type_id names.
    assert.ok(
      news.flat().every((n) => categories.has(n.news_type_id) && n.news_type.id === n.news_type_id),
    );
    assert.ok(
      news.flat().some((n) => n.documents_path),
      'some articles carry a document',
    );
  });

  it('writes absolute addresses into news HTML for the origin the app used', async () => {
    env = setup();
    const token = await env.signIn();
    const article = (await env.call('GET', '/api/news', { token })).json.news.data[0];
    assert.match(article.description, /<p>.*<\/p>/s);
    assert.match(article.description, /<ul><li>/);
    // The image address must begin with the origin the requests are made to, or an app showing
    // this HTML outside a web page could not resolve it.
    assert.match(
      article.description,
      /<img src="http:\/\/127\.0\.0\.1:4010\/storage\/news\/[a-z0-9-]+\.svg"/,
    );
    // No opening template braces may be left in the delivered text.
    assert.doesNotMatch(article.description, /\{\{/);
  });

  it('pages the events, ending with an empty page, with types', async () => {
    env = setup();
    const token = await env.signIn();
    const { pages: events } = await pages('/api/events', token, (j) => j.events);
    assert.deepEqual(
      events.map((p) => p.length),
      [10, 2, 0],
    );
    const first = (await env.call('GET', '/api/events', { token })).json;
    for (const t of first.types) assertShape(t, TYPE, 'type');
    for (const e of events.flat()) {
      assertShape(e, EVENT, 'event');
      assert.match(
        e.photo,
        /^http:\/\/127\.0\.0\.1:4010\/storage\/events\//,
        'photo is a complete address',
      );
      // Only the first ten characters of the start, its date part, are compared. With an end of
      // "2025-03-01" and a start of "2025-03-01 09:00", the full strings would put the end first,
      // since a shorter prefix sorts lower.
      assert.ok(e.end_date === null || e.end_date >= e.start_date.slice(0, 10));
    }
    // The organization may be absent, as organization_id can be null, so one event with a named
    // organization is enough.
    assert.ok(events.flat().some((e) => e.organization && typeof e.organization.name === 'string'));
  });

  it('lists opportunities and resources', async () => {
    env = setup();
    const token = await env.signIn();
    const opportunities = (await env.call('GET', '/api/opportunities', { token })).json
      .opportunities;
    assert.equal(opportunities.length, 6);
    for (const o of opportunities) {
      assertShape(o, OPPORTUNITY, 'opportunity');
      assertShape(
        o.address,
        { region_id: 'integer', district_id: 'integer', latitude: 'text?', region: 'object' },
        'address',
      );
      // The day has two digits, as in "Mar 05, 2025".
      assert.match(o.application_deadline_formatted, /^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    }
    const resources = (await env.call('GET', '/api/resources', { token })).json.resources;
    assert.equal(resources.length, 8);
    for (const r of resources) {
      assertShape(r, RESOURCE, 'resource');
      assert.ok(!Number.isNaN(Date.parse(r.date)), 'date is ISO-8601');
    }
    assert.ok(
      resources.some((r: { document_extension: string }) => r.document_extension !== 'pdf'),
    );
  });

  it('refuses a page that is not a page number', async () => {
    env = setup();
    const token = await env.signIn();
    // Covers a word, zero, a negative, a fraction and text after a valid digit. The last would
    // pass if the number were read with parseInt, which stops at the semicolon and gives 1.
    for (const page of ['abc', '0', '-1', '1.5', '1;DROP TABLE news']) {
      // Encoding keeps the spaces and the semicolon inside the single page value.
      const answer = await env.call('GET', `/api/news?page=${encodeURIComponent(page)}`, { token });
      assert.equal(answer.status, 422, page);
      assert.ok(answer.json.errors.page);
    }
    // A number far past the end is still a valid page, answered with an empty list and not an
    // error. pages() depends on the same behaviour to find the end.
    assert.deepEqual(
      (await env.call('GET', '/api/news?page=999999999', { token })).json.news.data,
      [],
    );
  });

  it('asks for a valid token on every feed', async () => {
    env = setup();
    for (const path of [
      '/api/news?page=1',
      '/api/events?page=1',
      '/api/opportunities',
      '/api/resources',
      '/api/home',
    ]) {
      const answer = await env.call('GET', path, { token: 'expired' });
      assert.equal(answer.status, 401, path);
      assert.equal(typeof answer.json.message, 'string');
    }
  });

  it('serves every picture and document the records name', async () => {
    env = setup();
    const token = await env.signIn();
    const news = (await pages('/api/news', token, (j) => j.news.data)).pages.flat();
    const events = (await pages('/api/events', token, (j) => j.events)).pages.flat();
    const resources = (await env.call('GET', '/api/resources', { token })).json.resources;
    const home = (await env.call('GET', '/api/home', { token })).json;
    // Collects the file paths from four answers. The filter drops the nulls of articles without a
    // document.
    const paths = [
      ...news.flatMap((n) => [n.photo_path, n.author_photo_path, n.documents_path]),
      ...events.map((e) => e.photo_path),
      ...resources.flatMap((r: Record<string, string>) => [r.photo_path, r.document_path]),
      ...home.counts.images.map((i: { image: string }) => i.image),
    ].filter(Boolean) as string[];
    // Counted before duplicates are removed; it keeps the loop below from passing on a nearly
    // empty list.
    assert.ok(paths.length > 60);
    for (const path of new Set(paths)) {
      // Sent without a token, so pictures and documents must be served to requests that are not
      // signed in.
      const answer = await env.call('GET', `/${path}`);
      assert.equal(answer.status, 200, path);
      const type = answer.headers.get('content-type') ?? '';
      if (path.endsWith('.svg'))
        assert.ok(type.startsWith('image/svg+xml') && answer.text.startsWith('<svg'), path);
      if (path.endsWith('.pdf')) {
        assert.equal(type, 'application/pdf');
        // Trailing whitespace is trimmed first, because a PDF may end with a line break after its
        // end marker.
        assert.ok(
          answer.text.startsWith('%PDF-1.4') && answer.text.trimEnd().endsWith('%%EOF'),
          path,
        );
      }
    }
    assert.equal((await env.call('GET', '/storage/news/none.svg')).status, 404);
  });
});

describe('generated documents', () => {
  it('are PDFs whose cross-reference table points at their objects', async () => {
    env = setup();
    const token = await env.signIn();
    const resources = (await env.call('GET', '/api/resources', { token })).json.resources;
    const pdf = resources.find(
      (r: { document_extension: string }) => r.document_extension === 'pdf',
    );
    // Goes to fetch directly because the byte offsets checked below need the raw body, not decoded
    // text.
    const response = await env.standIn.fetch(
      new Request(`http://127.0.0.1:4010/${pdf.document_path}`),
    );
    const bytes = Buffer.from(await response.arrayBuffer());
    // Latin-1 turns each byte into exactly one character, so string positions equal byte offsets.
    // Decoding as UTF-8 could shift them wherever a byte lies above 127.
    const text = bytes.toString('latin1');
    // If the trailer is missing this is NaN; slice then starts at 0, where the file header stands,
    // and the next assertion fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    assert.ok(text.slice(startxref).startsWith('xref\n0 '));
    // Matches entries in use, which end in "n". The free entry for object 0 ends in "f" and is
    // skipped, so the first match belongs to object 1.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.ok(offsets.length >= 7);
    // Index 0 therefore has to lead to "1 0 obj", index 1 to "2 0 obj", and so on.
    offsets.forEach((offset, i) =>
      assert.ok(text.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`),
    );
    // Rebuilds the size label from the real length: 1023 bytes give "1023 B", 1536 bytes give "1.5
    // KB". The listed size must agree with the file actually served.
    const size =
      bytes.length < 1024 ? `${bytes.length} B` : `${(bytes.length / 1024).toFixed(1)} KB`;
    assert.equal(pdf.document_size, size);
  });
});

describe('dashboard and surveys', () => {
  it('answers "/home" with the highlighted article, open surveys and counts', async () => {
    env = setup();
    const token = await env.signIn();
    const home = (await env.call('GET', '/api/home', { token })).json;
    assertShape(home.news, NEWS, 'home.news');
    assert.equal(home.news.is_featured, true);
    assertShape(
      home.counts,
      {
        opportunities: 'integer',
        resources: 'integer',
        technicians: 'integer',
        businesses: 'integer',
        organizations: 'integer',
        threads: 'integer',
        images: 'list',
      },
      'counts',
    );
    // The same 6 and 8 that the opportunity and resource lists return, so the counts must follow
    // those lists.
    assert.deepEqual([home.counts.opportunities, home.counts.resources], [6, 8]);
    assert.ok(
      home.counts.images.length >= 3 &&
        home.counts.images.every((i: { image: unknown }) => typeof i.image === 'string'),
    );

    // Without this, an empty list would let the loop pass with nothing checked.
    assert.ok(home.surveys.length > 0);
    for (const survey of home.surveys) {
      assertShape(
        survey,
        {
          id: 'integer',
          name: 'text',
          slug: 'text',
          description: 'text',
          admin_id: 'integer',
          status: 'text',
          questions: 'list',
        },
        'survey',
      );
      for (const q of survey.questions) {
        assertShape(
          q,
          {
            id: 'integer',
            label: 'text',
            type: 'text',
            form_id: 'integer',
            order: 'integer',
            options: 'list',
          },
          'question',
        );
        for (const o of q.options)
          assertShape(o, { id: 'integer', value: 'text', question_id: 'integer' }, 'option');
      }
    }
  });

  it('keeps one response per user, the latest, and no longer offers an answered survey', async () => {
    env = setup();
    const token = await env.signIn();
    // Takes a survey with a select question, because the answers below need one, as well as a
    // checkbox and a text question.
    const survey = (await env.call('GET', '/api/home', { token })).json.surveys.find(
      (s: { questions: { type: string }[] }) => s.questions.some((q) => q.type === 'select'),
    );
    const fetched = await env.call('GET', `/api/survey/${survey.slug}`, { token });
    // The single-survey route must return the very record the dashboard offered, questions and
    // options included.
    assert.deepEqual(fetched.json.survey, survey);

    // Returns the first question of a type, or undefined if the survey has none.
    const byType = (type: string) =>
      survey.questions.find((q: { type: string }) => q.type === type);
    const checkbox = byType('checkbox');
    const select = byType('select');
    const text = byType('text');
    // The answer format depends on the question: a list of option ids for a checkbox, one id as a
    // string for a select, free text otherwise. The checkbox ids are given in reverse order, and
    // the stored answers are later expected in that same order.
    const answers = [
      { question_id: checkbox.id, value: [checkbox.options[1].id, checkbox.options[0].id] },
      { question_id: select.id, value: String(select.options[2].id) },
      { question_id: text.id, value: 'Mbale' },
    ];
    const post = (json: unknown) => env.call('POST', `/api/survey/${survey.slug}`, { token, json });

    const invalid: [string, unknown][] = [
      ['not a list', { answers }],
      ['an unknown question', [{ question_id: 999, value: 'x' }]],
      [
        'an option of another question',
        [{ question_id: select.id, value: String(checkbox.options[0].id) }],
      ],
      ['a text for a checkbox question', [{ question_id: checkbox.id, value: 'Charcoal' }]],
    ];
    for (const [what, body] of invalid) assert.equal((await post(body)).status, 422, what);

    // The seeded survey requires its checkbox and first select question; nothing is stored.
    const required = survey.questions.filter((q: { is_required: number }) => q.is_required === 1);
    assert.deepEqual(
      required.map((q: { id: number }) => q.id),
      [checkbox.id, select.id],
    );
    // Pairs a body with the questions the refusal must name. In the second case the select
    // question is answered and an empty tick list counts as no answer, so only the checkbox
    // question is named.
    const missing: [string, unknown[], { id: number; label: string }[]][] = [
      ['nothing', [], required],
      ['no option ticked', [{ ...answers[0], value: [] }, answers[1]], [checkbox]],
      ['only the optional text', [answers[2]], required],
    ];
    for (const [what, body, named] of missing) {
      const refused = await post(body);
      assert.equal(refused.status, 422, what);
      assert.equal(
        refused.json.message,
        `Please answer: ${named.map((q) => q.label).join('; ')}`,
        what,
      );
      // Errors are keyed by question id, so question 7 would be reported under question_7, in the
      // same order as the labels in the message.
      assert.deepEqual(
        Object.keys(refused.json.errors),
        named.map((q) => `question_${q.id}`),
      );
    }
    // Read before the first valid post, so an empty list proves that none of the refused bodies
    // was stored, not even in part.
    const none = (await env.call('GET', `/api/__dev/survey-responses?slug=${survey.slug}`)).json;
    assert.deepEqual(none.responses, []);

    assert.equal((await post(answers)).status, 201);
    // Leaves out the optional text and changes the select choice from the third option to the
    // first.
    const again = [answers[0], { ...answers[1], value: String(select.options[0].id) }];
    assert.equal((await post(again)).status, 201);
    const stored = (await env.call('GET', `/api/__dev/survey-responses?slug=${survey.slug}`)).json
      .responses;
    // One entry equal to the second body shows that a new response replaces the old one whole. Had
    // the two been merged, the earlier "Mbale" would still be there.
    assert.deepEqual(
      stored.map((r: { answers: unknown }) => r.answers),
      [again],
    );
    const slugs = (await env.call('GET', '/api/home', { token })).json.surveys.map(
      (s: { slug: string }) => s.slug,
    );
    // Answering takes the survey off this user's dashboard.
    assert.ok(!slugs.includes(survey.slug));
    assert.equal((await env.call('GET', '/api/survey/no-such-survey', { token })).status, 404);
  });
});

describe('version check and development routes', () => {
  it('answers the installed version by default, token or not', async () => {
    env = setup();
    // The version check must work before sign-in, so a missing, empty or unknown token makes no
    // difference.
    for (const token of [undefined, '', 'whatever']) {
      const answer = await env.call('GET', '/api/check-update', { token });
      assert.equal(answer.status, 200);
      // Both sides blank out the two store addresses, because the answer may differ from the
      // constant there; the remaining fields must match exactly. The Android address is checked on
      // its own below.
      assert.deepEqual(
        { ...answer.json, android_url: undefined, ios_url: undefined },
        { ...INSTALLED_VERSION, android_url: undefined, ios_url: undefined },
      );
      assert.equal(answer.json.android_url, 'http://127.0.0.1:4010');
      assert.equal(answer.json.added_features.length, 18);
    }
  });

  it('publishes a version, refuses a malformed one, and a reset brings back the default', async () => {
    env = setup();
    const release = {
      version: 210,
      name: 'Lumoka v2.1.0',
      android_url: 'https://example.org/app.apk',
    };
    const published = await env.call('POST', '/api/__dev/publish-version', { json: release });
    assert.equal(published.status, 200);
    // Optional fields left out when publishing come back filled in: null for the iOS address and
    // empty lists for the features.
    assert.deepEqual((await env.call('GET', '/api/check-update')).json, {
      ...release,
      ios_url: null,
      added_features: [],
      removed_features: [],
    });

    // A version sent as text, a missing Android address and a release wrapped in a list.
    for (const bad of [
      { ...release, version: '210' },
      { ...release, android_url: undefined },
      [release],
    ]) {
      assert.equal(
        (await env.call('POST', '/api/__dev/publish-version', { json: bad })).status,
        422,
      );
    }
    // Still 210, so the refused bodies did not disturb the published release.
    assert.equal((await env.call('GET', '/api/check-update')).json.version, 210);

    // A reset without a scenario name also discards the published version, returning from 210 to
    // 200.
    assert.equal((await env.call('POST', '/api/__dev/reset', { json: {} })).status, 200);
    assert.equal((await env.call('GET', '/api/check-update')).json.version, 200);
  });

  it('resets to a named scenario, dropping accounts and sessions made since', async () => {
    env = setup();
    const token = await env.newAccount('ruth@example.org');
    const reset = await env.call('POST', '/api/__dev/reset', { json: { scenario: 'empty' } });
    assert.equal(reset.status, 200);
    // The token was issued before the reset, so 401 shows that its session is gone.
    assert.equal((await env.call('GET', '/api/user', { token })).status, 401);
    assert.deepEqual(env.standIn.outbox, []);

    // Signing in works after the reset, so even the "empty" scenario keeps the demo account; only
    // the content is missing.
    const demo = await env.signIn();
    const news = (await env.call('GET', '/api/news?page=1', { token: demo })).json;
    assert.deepEqual([news.news.data, news.categories], [[], []]);
    const home = (await env.call('GET', '/api/home', { token: demo })).json;
    // With no content the highlighted article is null, not absent, and the lists are empty, so a
    // reader can rely on the keys being there.
    assert.deepEqual(
      [home.news, home.surveys, home.counts.images, home.counts.technicians],
      [null, [], [], 0],
    );

    assert.equal(
      (await env.call('POST', '/api/__dev/reset', { json: { scenario: 'nope' } })).status,
      422,
    );
    // Sessions do not survive a reset, which is why the check below signs in again for its token.
    await env.call('POST', '/api/__dev/reset', { json: { scenario: 'default' } });
    assert.equal(
      (await env.call('GET', '/api/opportunities', { token: await env.signIn() })).json
        .opportunities.length,
      6,
    );
  });

  it('has no development routes, no outbox and no secrets in the log outside development mode', async () => {
    // With dev off, the login and the password recovery below still have to do their work, but
    // must leave no copy of what they sent.
    env = setup({ dev: false });
    await env.call('POST', '/api/login', {
      form: { identifier: '+256700000009', password: 'Pending!2345' },
    });
    await env.call('POST', '/api/user/recover-password', {
      form: { identifier: 'demo@lumoka.test' },
    });
    assert.deepEqual(env.standIn.outbox, []);
    assert.ok(env.logs.some((l) => /verification code sent/.test(l)));
    assert.ok(env.logs.some((l) => /new password sent/.test(l)));
    // The log may say that a code or password was sent, but not what it was. The joined log is the
    // failure message, so the offending line can be seen at once.
    assert.ok(!env.logs.some((l) => /code is|password is/.test(l)), env.logs.join('\n'));
    for (const [method, path] of [
      ['GET', '/api/__dev/outbox'],
      ['POST', '/api/__dev/reset'],
      ['POST', '/api/__dev/publish-version'],
    ]) {
      // Answered as not found, the same as a path that does not exist, rather than as forbidden.
      assert.equal((await env.call(method, path)).status, 404, path);
    }
  });
});
