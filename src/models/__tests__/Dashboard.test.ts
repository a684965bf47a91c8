/*
 * Pins how the home dashboard readers treat an imperfect answer: a malformed part is logged under
 * a label and left empty, while its neighbours are still read. The malformed cases spread the
 * `homeAnswer` fixture, or its first survey, and change one key, so a label or an error message
 * can be traced to that key. A survey read on its own is stricter, as a bad field of its own
 * throws, but its question and option lists fail softly through the same kind of log.
 */
import { _extractImageUrls, Dashboard, DashboardCounts } from '../Dashboard';
import { Survey } from '../Survey';
import { homeAnswer } from './fixtures/standIn';

/**
 * A new mock on each call keeps one reading's labels out of the next. Only the first argument of
 * each log call is kept, so these tests do not fix what else is logged.
 */
function read(json: Record<string, unknown>) {
  const log = jest.fn();
  return { dashboard: Dashboard.fromJson(json, log), labels: log.mock.calls.map((c) => c[0]) };
}

const survey = homeAnswer.surveys[0];

describe('Dashboard.fromJson', () => {
  it('reads the stand-in\'s "/home" answer whole', () => {
    const { dashboard, labels } = read(homeAnswer);
    // A part that fails is logged rather than thrown, so an empty label list is what proves that
    // nothing was dropped.
    expect(labels).toEqual([]);
    expect(dashboard.news?.id).toBe(homeAnswer.news.id);
    expect(dashboard.surveys.map((s) => s.slug)).toEqual(homeAnswer.surveys.map((s) => s.slug));
    expect(dashboard.surveys[0].questions[0].options.length).toBeGreaterThan(0);
    expect(dashboard.counts?.opportunities).toBe(homeAnswer.counts.opportunities);
  });

  // One bad survey costs the whole list: the two good ones around it are not kept.
  it.each<[string, Record<string, unknown>, string, Partial<Dashboard>]>([
    [
      'a counter sent as text',
      { counts: { ...homeAnswer.counts, technicians: '12' } },
      'Dashboard.counts',
      { counts: null },
    ],
    [
      'a picture that is not an object',
      { counts: { images: [{ image: 'a.jpg' }, 'b.jpg'] } },
      'Dashboard.counts',
      { counts: null },
    ],
    [
      'one malformed survey among three',
      { surveys: [survey, { ...survey, slug: 7 }, survey] },
      'Dashboard.surveys',
      { surveys: [] },
    ],
    ['surveys that are not a list', { surveys: 'none' }, 'Dashboard.surveys', { surveys: [] }],
    ['an article of the wrong kind', { news: { id: '12' } }, 'Dashboard.news', { news: null }],
  ])('logs %s and leaves only that part empty', (_what, change, label, empty) => {
    // The spread is shallow: a row's `counts` replaces the whole object, so the first row spreads
    // the fixture's counters again.
    const { dashboard, labels } = read({ ...homeAnswer, ...change });
    expect(labels).toEqual([label]);
    expect(dashboard).toMatchObject(empty);
    const whole = read(homeAnswer).dashboard;
    // For a `counts` row this leaves `news` and `surveys`, which must equal those of an
    // undisturbed reading.
    const others = (Object.keys(whole) as (keyof Dashboard)[]).filter((k) => !(k in empty));
    for (const key of others) expect(dashboard[key]).toEqual(whole[key]);
  });

  it('reads absent parts as empty without logging', () => {
    expect(read({})).toEqual({ dashboard: { news: null, surveys: [], counts: null }, labels: [] });
  });

  it('counts default to 0 and no pictures', () => {
    // Null counts as absent and gives 0, whereas the text "12" above makes the counters
    // unreadable.
    expect(DashboardCounts.fromJson({ threads: null })).toEqual({
      opportunities: 0,
      resources: 0,
      technicians: 0,
      businesses: 0,
      organizations: 0,
      threads: 0,
      images: [],
    });
  });
});

describe('_extractImageUrls', () => {
  it('keeps the non-empty paths in order; none without counts', () => {
    const counts = DashboardCounts.fromJson({
      images: [
        { image: 'storage/a.jpg' },
        { title: 'no picture' },
        { image: '' },
        { image: 'b.jpg' },
      ],
    });
    expect(_extractImageUrls(counts)).toEqual(['storage/a.jpg', 'b.jpg']);
    expect(_extractImageUrls(null)).toEqual([]);
  });
});

describe('Survey.fromJson', () => {
  const question = survey.questions[0];
  const option = { id: 11, value: 'Charcoal', question_id: question.id };

  function readSurvey(json: Record<string, unknown>) {
    const log = jest.fn();
    return { survey: Survey.fromJson(json, log), labels: log.mock.calls.map((c) => c[0]) };
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['an absent name', { name: undefined }, '"name": expected text, found nothing'],
    ['a text id', { id: '3' }, '"id": expected integer, found text "3"'],
    ['no admin', { admin_id: null }, '"admin_id": expected integer, found null'],
    [
      'a number as a date',
      { end_date: 20250101 },
      '"end_date": expected text, found number 20250101',
    ],
  ])('refuses a survey with %s', (_what, change, message) => {
    // Given an error object, `toThrow` compares its message in full and not its class.
    expect(() => Survey.fromJson({ ...survey, ...change }, jest.fn())).toThrow(
      new TypeError(message),
    );
  });

  it.each<[string, unknown, number, string[]]>([
    ['absent questions', undefined, 0, []],
    ['one unreadable question', [question, { ...question, order: null }], 0, ['Survey.questions']],
    ['options that are not a list', [{ ...question, options: 'none' }], 1, []],
    [
      'one unreadable option',
      [{ ...question, options: [option, { ...option, value: 3 }] }],
      1,
      ['Question.options'],
    ],
  ])('still reads a survey with %s', (_what, questions, count, labels) => {
    const read = readSurvey({ ...survey, questions });
    expect(read.survey.questions).toHaveLength(count);
    // With a count of 0 there is no first question to look at. In the last row the good option is
    // lost along with the unreadable one.
    if (count) expect(read.survey.questions[0].options).toEqual([]);
    expect(read.labels).toEqual(labels);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads "is_required" %p as required: %p', (value, required) => {
    const read = readSurvey({ ...survey, questions: [{ ...question, is_required: value }] });
    expect(read.survey.questions[0].required).toBe(required);
  });
});
