/*
 * Fills in and submits surveys against a scripted HTTP double, checking the payload sent, the
 * message shown and whether the screen closes. Helpers build the survey JSON, open the screen on
 * top of an empty root and enter a standard set of answers. A failed submission takes one of two
 * paths: signed out, the screen stays open with the answers in place; signed in, a lost connection
 * hands them to the outbox and the screen closes. The later tests cover required questions,
 * refusals by the service and a change of the current survey.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer, networkDown, ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';
import { SurveyScreen } from '@/screens/content/SurveyScreen';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

const stamp = '2026-12-01T00:00:00.000Z';
const option = (id: number, question: number, value: string) => ({
  id,
  question_id: question,
  value,
  created_at: stamp,
  updated_at: stamp,
});
/**
 * The order field equals the id, so a question's rank does not depend on its place in the array.
 * Questions are optional unless required is passed as 1.
 */
const question = (
  id: number,
  type: string,
  label: string,
  options: unknown[] = [],
  required = 0,
) => ({
  id,
  form_id: 5,
  label,
  type,
  order: id,
  is_required: required,
  options,
});
/**
 * The id is derived from the slug length, which keeps the two surveys apart: 6 for "stoves" and 5
 * for "other".
 */
const survey = (slug: string, name: string, questions: unknown[]) => ({
  id: slug.length,
  admin_id: 1,
  name,
  slug,
  description: 'A few questions.',
  status: 'published',
  questions,
});

// Listed select first: the payload still starts with the checkbox answer.
const STOVES = survey('stoves', 'Your stove', [
  question(2, 'select', 'Main stove', [option(21, 2, 'Charcoal stove'), option(22, 2, 'LPG')]),
  question(3, 'text', 'District'),
  question(1, 'checkbox', 'Fuels used', [option(11, 1, 'Firewood'), option(12, 1, 'Charcoal')]),
  question(4, 'rating', 'How happy are you?'),
]);

/**
 * The root at '/' gives the survey something to close to, which is how the tests recognise a
 * finished submission. Pass null to open without a slug; leaving the argument out, or passing
 * undefined, selects "stoves".
 */
async function openSurvey(http: ScriptedHttp, slug: string | null = 'stoves') {
  const view = await renderScreen(() => null, { http, routes: { '/survey': SurveyScreen } });
  await act(async () =>
    view.navigation.navigate('/survey', slug ? { slug } : (undefined as never)),
  );
  return view;
}

/**
 * Scripts the loading of the survey and nothing else; a test that submits adds its own POST reply.
 */
function api() {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  http.on('GET', '/survey/stoves', answer(200, { survey: STOVES }));
  return http;
}

/**
 * The first press opens the list of choices and the second picks option 21. Both lookups wait, the
 * first because the survey may still be loading.
 */
async function pickStove() {
  await fireEvent.press(await screen.findByLabelText('Main stove'));
  await fireEvent.press(await screen.findByLabelText('Charcoal stove'));
}

/**
 * Charcoal (12) is ticked before Firewood (11), against their listed order, so the payload reveals
 * which order is kept. The select question is left alone here.
 */
async function tickAndType() {
  await fireEvent.press(await screen.findByLabelText('Charcoal'));
  await fireEvent.press(screen.getByLabelText('Firewood'));
  await fireEvent.changeText(screen.getByLabelText('District'), 'Yes');
  await fireEvent.changeText(screen.getByLabelText('How happy are you?'), 'Very');
}

describe('SurveyScreen', () => {
  it('says so when opened without a survey', async () => {
    const http = api();
    await openSurvey(http, null);
    expect(screen.getByText('No survey ID provided.')).toBeTruthy();
    // Without a slug the screen must not ask the service at all.
    expect(http.requests).toHaveLength(0);
  });

  it('sends every answer in the table order, then closes with the confirmation', async () => {
    const http = api();
    http.on('POST', '/survey/stoves', answer(201, { message: 'Thanks' }));
    const view = await openSurvey(http);
    expect(await screen.findByText('Your stove')).toBeTruthy();
    await pickStove();
    await tickAndType();
    await fireEvent.press(screen.getByText('Submit'));

    // The survey lists its questions as 2, 3, 1, 4, yet the rows come out as 1 to 4. Checkbox ids
    // are numbers in the order of ticking, hence [12, 11]; the selected option goes out as the
    // string '21'; text is sent as typed.
    expect(http.last('POST', '/survey/stoves')?.json).toEqual([
      { question_id: 1, value: [12, 11] },
      { question_id: 2, value: '21' },
      { question_id: 3, value: 'Yes' },
      { question_id: 4, value: 'Very' },
    ]);
    expect(view.messenger.current?.content).toBe('Answers submitted successfully');
    expect(view.currentRoute()).toBe('/');
  });

  it('keeps every answer when the connection is lost on sending, and can send again', async () => {
    const http = api();
    // The first submission loses its connection and the second succeeds.
    http.on('POST', '/survey/stoves', networkDown(), answer(200, {}));
    const view = await openSurvey(http);
    await tickAndType();
    await fireEvent.press(screen.getByText('Submit'));

    expect(view.messenger.current?.content).toBe(
      'Submission failed: Low Internet Connection. Try later',
    );
    expect(view.currentRoute()).toBe('/survey');
    expect(screen.getByLabelText('District').props.value).toBe('Yes');
    expect(screen.getByLabelText('Charcoal').props.accessibilityState.checked).toBe(true);
    await fireEvent.press(screen.getByText('Submit'));
    // Request 0 loaded the survey and request 1 was the failed submission. Matching the last two
    // bodies against request 1 shows that the second attempt sent the same answers.
    expect(http.requests.map((r) => r.json).slice(-2)).toEqual([
      http.requests[1].json,
      http.requests[1].json,
    ]);
    expect(view.currentRoute()).toBe('/');
  });

  it('signed in, answers kept on the phone close the survey; refused later, Edit brings them back', async () => {
    const http = api();
    const user = { id: 12, firstname: 'Jane', lastname: 'Doe' };
    http.on('POST', '/login', answer(200, { token: 'tok', user }));
    http.on('GET', '/user', answer(200, user));
    http.on('POST', '/survey/stoves', networkDown());
    // Rendered directly instead of through openSurvey, because the login has to come before the
    // survey is opened.
    const view = await renderScreen(() => null, { http, routes: { '/survey': SurveyScreen } });
    await act(async () => {
      await view.state.auth.login('jane@example.org', 'pw');
      await view.state.outbox.settled();
    });
    await act(async () => view.navigation.navigate('/survey', { slug: 'stoves' }));
    await pickStove();
    await tickAndType();
    await fireEvent.press(screen.getByText('Submit'));
    // Same lost connection as in the previous test, but with a signed-in user it counts as saved,
    // and the screen closes instead of reporting a failure.
    expect(view.messenger.current?.content).toBe(
      'Saved on this phone. It will be sent when the connection returns.',
    );
    expect(view.currentRoute()).toBe('/');

    // Set before sendNow, so that the resend meets a refusal by the service instead of another
    // lost connection.
    http.on('POST', '/survey/stoves', answer(422, { message: 'Please answer: Main stove' }));
    await act(async () => {
      // sendNow is not awaited itself; settled() is what waits for the outbox to finish, and
      // reading the items before that could be too early.
      view.state.outbox.sendNow();
      await view.state.outbox.settled();
    });
    const [refused] = view.state.outbox.items;
    expect(refused).toMatchObject({ state: 'refused', reason: 'Please answer: Main stove' });
    await act(async () => {
      // The edit is awaited before navigating, so the kept answers are available again by the time
      // the survey opens.
      await view.state.outbox.edit(refused.key);
      view.navigation.navigate('/survey', { slug: 'stoves' });
    });
    expect(await screen.findByText('Your stove')).toBeTruthy();
    expect(screen.getByLabelText('District').props.value).toBe('Yes');
    expect(screen.getByLabelText('Charcoal').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Firewood').props.accessibilityState.checked).toBe(true);
    // Ends the session this test started, inside act because signing out changes state that the
    // rendered tree may follow.
    await act(() => view.state.auth.logout());
  });

  // The wording differs by cause: a lost connection gets the "Error: Exception: " prefix, while a
  // 404 shows the service's message as it stands.
  it.each([
    ['a lost connection', networkDown(), 'Error: Exception: Low Internet Connection. Try later'],
    ['an unknown survey', answer(404, { message: 'Survey not found.' }), 'Survey not found.'],
  ])('shows %s', async (_what, reply, text) => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/survey/stoves', reply);
    await openSurvey(http);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends nothing while a required question is unanswered, and says so at each one', async () => {
    const REQUIRED = survey('stoves', 'Your stove', [
      question(1, 'checkbox', 'Fuels used', [option(11, 1, 'Firewood')], 1),
      question(2, 'select', 'Main stove', [option(21, 2, 'Charcoal stove')], 1),
      question(3, 'text', 'District', [], 1),
      question(4, 'text', 'Anything else?'),
    ]);
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/survey/stoves', answer(200, { survey: REQUIRED }));
    // Scripted from the start although the first two presses must not reach it; the count of 0
    // below then reflects the screen's own check.
    http.on('POST', '/survey/stoves', answer(201, {}));
    const view = await openSurvey(http);
    await fireEvent.press(await screen.findByText('Submit'));
    // Three of the four questions are required; the optional last one gets no message.
    expect(screen.getAllByText('This question is required')).toHaveLength(3);

    // Answered one by one: each message goes with its answer; blank text is no answer.
    await fireEvent.press(screen.getByLabelText('Firewood'));
    await pickStove();
    await fireEvent.changeText(screen.getByLabelText('District'), '   ');
    await fireEvent.press(screen.getByText('Submit'));
    // Fuels and stove are now answered, which takes three messages down to one. The remaining one
    // belongs to District, whose three spaces do not count.
    expect(screen.getAllByText('This question is required')).toHaveLength(1);
    expect(http.count('POST', '/survey/stoves')).toBe(0);

    await fireEvent.changeText(screen.getByLabelText('District'), 'Mbale');
    await fireEvent.press(screen.getByText('Submit'));
    // The optional question left blank is still sent, as an empty string, so the payload has a row
    // for all four questions.
    expect(http.last('POST', '/survey/stoves')?.json).toEqual([
      { question_id: 1, value: [11] },
      { question_id: 2, value: '21' },
      { question_id: 3, value: 'Mbale' },
      { question_id: 4, value: '' },
    ]);
    expect(view.currentRoute()).toBe('/');
  });

  it("shows the service's own words when it refuses the answers", async () => {
    const http = api();
    // The body carries both a message and field errors; the message is the part shown after
    // "Submission failed: ".
    http.on(
      'POST',
      '/survey/stoves',
      answer(422, { message: 'Please answer: Main stove', errors: { question_2: ['Required'] } }),
    );
    const view = await openSurvey(http);
    await tickAndType();
    await fireEvent.press(screen.getByText('Submit'));
    expect(view.messenger.current?.content).toBe('Submission failed: Please answer: Main stove');
    // A refusal leaves the survey open, so the reader can correct the answers.
    expect(view.currentRoute()).toBe('/survey');
  });

  it('keeps the survey it opened when the dashboard brings another current survey', async () => {
    const http = api();
    const other = survey('other', 'Another survey', []);
    http.on('GET', '/home', answer(200, { surveys: [other] }));
    const view = await openSurvey(http);
    await screen.findByText('Your stove');
    await act(async () => view.state.news.fetchDashboard());
    // Confirms that the shared holder did switch to the other survey; otherwise the unchanged
    // screen below would prove nothing.
    expect(view.state.news.currentSurvey?.slug).toBe('other');
    expect(screen.getByText('Your stove')).toBeTruthy();
    expect(screen.queryByText('Another survey')).toBeNull();
  });
});
