/*
 * Drives the organization wizard through its rendered screen and checks both what the user reads
 * and what is sent. A test gives `open` a function that scripts the server's replies; `open` signs
 * in, goes from "/" to the wizard and returns the view, whose HTTP log, messenger, preferences and
 * state the test then inspects. A reply has to be scripted before the screen asks for it, so a
 * test that needs another answer later lists several replies for one route or calls `http.on`
 * again midway. Profile paths come from `step`, and id 0 is the one used until the server has
 * given the profile its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeImagePicker } from '@/platform/FakeImagePicker';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { AddOrganizationScreen } from '@/screens/wizards/AddOrganizationScreen';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

/**
 * Serves both as the stored login and as the base of the `/user` answer. It carries no
 * organizations, so a test states its own list through `open`.
 */
const USER = { id: 7, firstname: 'Amina', lastname: 'Nakato' };
/**
 * The tests pick a type by `name` and expect its `id` in the request: choosing "Association" must
 * send 2.
 */
const TYPES = [
  { id: 1, name: 'Non-Governmental Organization', slug: 'ngo' },
  { id: 2, name: 'Association', slug: 'association' },
];
/**
 * HTML instead of JSON, so a test can check that the screen falls back to its own text when the
 * body holds no usable message.
 */
const ERROR_PAGE = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

/**
 * Builds one entry of the `/user` list. `extra` is spread last, so it can add fields or replace
 * the defaults.
 */
function organization(id: number, name: string, extra: object = {}) {
  return { id, name, location_label: 'Kampala, Central Region', ...extra };
}

/**
 * Sits under the wizard on "/", so that closing the wizard has a route to return to, which the
 * submit test reads from `currentRoute`.
 */
function Home() {
  return <Text>home</Text>;
}

/** Signed in, on "/", then "/add-organization" opened as the profile screen does. */
async function open(
  script: (http: ScriptedHttp) => void,
  options: { organizations?: object[]; imagePicker?: FakeImagePicker } = {},
) {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  // Registered before `script` runs, so a test may replace it with its own `/user` replies, as the
  // Retry test does.
  http.on('GET', '/user', answer(200, { ...USER, organizations: options.organizations ?? [] }));
  script(http);
  const view = await renderScreen(Home, {
    http,
    prefs: { authData: JSON.stringify({ token: 'tok-7', userData: USER }) },
    routes: { '/add-organization': AddOrganizationScreen },
    imagePicker: options.imagePicker,
  });
  // The session has to be restored from the stored `authData` before the wizard opens, because the
  // wizard starts from the signed-in user's organizations.
  await act(() => view.state.auth.tryAutoLogin());
  // A navigate call made before the navigation container is ready is not carried out, so the
  // helper waits for it first.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  await act(async () => view.navigation.navigate('/add-organization'));
  return view;
}

/**
 * With `n` = 9, `${step(9)}/2` gives "/organization-profile/9/2": the profile id first, then the
 * wizard step.
 */
const step = (n: number) => `/organization-profile/${n}`;

/**
 * The first lookup waits, because the field appears only once step 1 has loaded. The options are
 * looked up after the press, when the list is open.
 */
async function chooseType(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: 'Organization Type' }));
  await fireEvent.press(screen.getByRole('option', { name }));
}

/**
 * The test id carries the step number, so this also fails when the wizard stands on another step
 * than the test believes.
 */
async function continueStep(n: number) {
  await fireEvent.press(screen.getByTestId(`wizard.step${n}.continue`));
}

/**
 * Gives undefined when no message is showing, which is why tests for "no toast" use
 * `toBeUndefined` and not `toBeNull`.
 */
const toast = (view: { messenger: { current: { content: unknown } | null } }) =>
  view.messenger.current?.content;

describe('AddOrganizationScreen', () => {
  it('a user without organizations starts a new one; saving step 1 moves on under the new id', async () => {
    // The POST goes to id 0 and answers with id "9", so the next load must go to profile 9. Its
    // 404 means step 2 has nothing saved, and the screen has to show an empty form, not a failure.
    const view = await open((http) => {
      http
        .on('GET', `${step(0)}/1`, answer(200, { organization: null, organization_types: TYPES }))
        .on(
          'POST',
          `${step(0)}/1`,
          answer(201, { organization: { id: '9', name: 'Green Energy' } }),
        )
        .on('GET', `${step(9)}/2`, answer(404, { message: 'Not saved yet.' }));
    });
    // The spaces around the name are there to be trimmed: the body below expects "Green Energy".
    await fireEvent.changeText(
      await screen.findByLabelText('Organization Name'),
      '  Green Energy  ',
    );
    await chooseType('Association');
    await continueStep(1);
    // `toEqual` pins the whole body: fields left untouched go as empty strings, not as null, and
    // the type goes as the number 2.
    expect(view.http.last('POST')?.json).toEqual({
      name: 'Green Energy',
      acronym: '',
      organization_type_id: 2,
      legal_name: '',
      description: '',
    });
    // The id came as numeric text: step 2 loads from the new profile and shows empty.
    expect(await screen.findByLabelText('Registration Number')).toBeTruthy();
    // One load exactly under the new id, so moving on neither stays on id 0 nor reads the step
    // twice.
    expect(view.http.count('GET', `${step(9)}/2`)).toBe(1);
    expect(view.prefs.data.get('current_organization_id')).toBe('9');
    // The list is read again when shown, so the new draft is in it and can be deleted.
    view.http.on(
      'GET',
      '/user',
      answer(200, { ...USER, organizations: [organization(9, 'Green Energy')] }),
    );
    await fireEvent.press(screen.getByLabelText('Show organization list'));
    expect(await screen.findByRole('button', { name: /\bGreen Energy\b/ })).toBeTruthy();
  });

  it('an invalid step 1 sends nothing and shows only its own field messages', async () => {
    const view = await open((http) => {
      // No POST is scripted here, since validation has to stop the step before a request is made.
      http.on(
        'GET',
        `${step(0)}/1`,
        answer(200, { organization: null, organization_types: TYPES }),
      );
    });
    // Waits for step 1 to load. Pressing Continue earlier would test the loading state and not the
    // validation.
    await screen.findByLabelText('Organization Name');
    // An older failure of another call, as a division lookup would leave it.
    view.state.organizations.wizardMessage = 'Failed to fetch districts';
    await continueStep(1);
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Select type')).toBeTruthy();
    expect(view.http.count('POST')).toBe(0);
    // Neither the older failure nor the validation may turn into a toast; the user sees only the
    // two texts at their fields.
    expect(toast(view)).toBeUndefined();
  });

  // Rows are a label, the reply to the save and the text expected on screen. A 200 without an id
  // counts as a failure, because step 2 could not be addressed without one. A server message is
  // shown as it came, field errors are used when there is no message, and an HTML page gives the
  // general text for the step.
  it.each<[string, Reply, string]>([
    ['an answer without the new id', answer(200, { message: 'Saved.' }), 'Failed to submit step 1'],
    [
      'a refusal with a message',
      answer(422, { message: 'The name is taken.' }),
      'The name is taken.',
    ],
    [
      'a refusal with field errors only',
      answer(422, { errors: { name: ['The name may not be greater than 255 characters.'] } }),
      'The name may not be greater than 255 characters.',
    ],
    ['an error page', answer(502, ERROR_PAGE), 'Failed to submit step 1'],
    ['a lost connection', networkDown(), 'Low Internet Connection. Try later'],
  ])('a failed save of step 1 (%s) keeps the step and says why', async (_what, reply, text) => {
    const view = await open((http) => {
      http
        .on('GET', `${step(0)}/1`, answer(200, { organization: null, organization_types: TYPES }))
        .on('POST', `${step(0)}/1`, reply);
    });
    await fireEvent.changeText(await screen.findByLabelText('Organization Name'), 'GEI');
    await chooseType('Association');
    await continueStep(1);
    // The reason belongs on the step itself, so the messenger has to stay empty.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(toast(view)).toBeUndefined();
    // The typed name is still in its field and step 2's field is absent, so the user can correct
    // the entry and press Continue again.
    expect(screen.getByDisplayValue('GEI')).toBeTruthy();
    expect(screen.queryByLabelText('Registration Number')).toBeNull();
  });

  it('reopens a profile: the switches come back as saved, a cleared address is sent as null', async () => {
    const view = await open(
      (http) => {
        // The two switches lie beside `contact` in the answer, not inside it, and come as 0 and 1.
        // They differ on purpose, so that mixing them up would show.
        http
          .on(
            'GET',
            `${step(4)}/1`,
            answer(200, {
              organization: { name: 'GEI', organization_type_id: 1 },
              organization_types: TYPES,
            }),
          )
          .on(
            'GET',
            `${step(4)}/3`,
            answer(200, {
              organization: {
                show_contact_number: 0,
                show_contact_email: 1,
                contact: {
                  contact_number: '+256772000111',
                  contact_email: 'info@gei.ug',
                  website_url: null,
                },
              },
            }),
          )
          .on('POST', `${step(4)}/3`, answer(200, { message: 'ok' }))
          .on('GET', `${step(4)}/4`, answer(404, {}));
      },
      { organizations: [organization(4, 'GEI')] },
    );
    // Pressing the list entry opens the profile at step 1, so step 1 needs a reply even though the
    // test is about step 3.
    await fireEvent.press(await screen.findByRole('button', { name: /\bGEI\b/ }));
    await fireEvent.press(await screen.findByLabelText('Step 3: Contact Info'));
    const email = await screen.findByDisplayValue('info@gei.ug');
    expect(screen.getByLabelText('Show Email Address on Public Profile')).toBeChecked();
    expect(screen.getByLabelText('Show Phone Number on Public Profile')).not.toBeChecked();
    // `website_url` is null in the answer; turning it into text carelessly would put the word
    // "null" in the field.
    expect(screen.queryByDisplayValue('null')).toBeNull();
    await fireEvent.changeText(email, '');
    await continueStep(3);
    // A cleared or empty contact field goes as null, while the switches go back as the numbers 0
    // and 1. `toMatchObject` leaves room for other contact fields in the body.
    expect(view.http.last('POST')?.json).toMatchObject({
      contact_number: '+256772000111',
      contact_email: null,
      website_url: null,
      show_contact_number: 0,
      show_contact_email: 1,
    });
  });

  it('a step whose load failed says so, offers to load it again and is not saved before', async () => {
    const view = await open(
      (http) => {
        // Replies for one route are used in order: the first load of step 5 loses the connection,
        // and "Load again" gets the coordinates.
        http
          .on(
            'GET',
            `${step(4)}/1`,
            answer(200, { organization: { name: 'GEI' }, organization_types: TYPES }),
          )
          .on(
            'GET',
            `${step(4)}/5`,
            networkDown(),
            answer(200, { organization: { address: { latitude: 0.3476, longitude: '32.58' } } }),
          );
      },
      { organizations: [organization(4, 'GEI')] },
    );
    await fireEvent.press(await screen.findByRole('button', { name: /\bGEI\b/ }));
    await fireEvent.press(await screen.findByLabelText('Step 5: Map Coordinates'));
    expect(await screen.findByText('Failed: Low Internet Connection. Try later')).toBeTruthy();
    // Saving now would send blanks over coordinates that the user has not been shown, so Continue
    // must send nothing until the load succeeds.
    await continueStep(5);
    expect(view.http.count('POST')).toBe(0);
    await fireEvent.press(screen.getByText('Load again'));
    // The latitude comes as a number and the longitude as text; the number has to appear as text
    // in its field.
    expect(await screen.findByDisplayValue('0.3476')).toBeTruthy();
  });

  it('the location step reads back the share switch; a changed address goes with the saved divisions', async () => {
    const view = await open(
      (http) => {
        // The division lookups answer with empty lists, so the saved district, county and the rest
        // match no option. They must still be sent back when only the address changes.
        http
          .on(
            'GET',
            `${step(4)}/1`,
            answer(200, { organization: { name: 'GEI' }, organization_types: TYPES }),
          )
          .on(
            'GET',
            `${step(4)}/4`,
            answer(200, {
              regions: [{ id: 1, name: 'Central', slug: 'central' }],
              organization: {
                share_location: 1,
                address: {
                  region_id: 1,
                  district_id: 101,
                  county_id: 10104,
                  sub_county_id: '1010401',
                  parish_id: '101040115',
                  village: null,
                  address: 'Plot 4',
                },
              },
            }),
          )
          .on('GET', /^\/get-ug-division\//, answer(200, []))
          .on('POST', `${step(4)}/4`, answer(200, {}))
          .on('GET', `${step(4)}/5`, answer(404, {}));
      },
      { organizations: [organization(4, 'GEI')] },
    );
    await fireEvent.press(await screen.findByRole('button', { name: /\bGEI\b/ }));
    await fireEvent.press(await screen.findByLabelText('Step 4: Location Info'));
    expect(await screen.findByDisplayValue('Plot 4')).toBeTruthy();
    expect(screen.getByLabelText('Share my location on public profile')).toBeChecked();
    await fireEvent.changeText(screen.getByDisplayValue('Plot 4'), 'Plot 5');
    await continueStep(4);
    // Region and district go as numbers, while the lower divisions go as text: county 10104 was
    // loaded as a number and leaves as "10104". The village, null in the answer, is sent as an
    // empty string.
    expect(view.http.last('POST')?.json).toEqual({
      region_id: 1,
      district_id: 101,
      county_id: '10104',
      sub_county_id: '1010401',
      parish_id: '101040115',
      village: '',
      address: 'Plot 5',
      share_location: 1,
    });
  });

  it('uploads a picked photo; the review shows why a submit failed, then a second try closes', async () => {
    const picker = new FakeImagePicker([{ uri: 'file:///pick/logo.png', name: 'logo.png' }]);
    const view = await open(
      (http) => {
        // The submit route has two replies: a refusal that names an incomplete step, then success
        // for the second try.
        http
          .on(
            'GET',
            `${step(4)}/1`,
            answer(200, { organization: { name: 'GEI' }, organization_types: TYPES }),
          )
          .on(
            'GET',
            `${step(4)}/7`,
            answer(200, { organization: { photo: 'uploads/organizations/a.png' } }),
          )
          .on(
            'POST',
            `${step(4)}/7`,
            answer(200, { organization: { photo: 'uploads/organizations/b.png' } }),
          )
          .on(
            'POST',
            '/organization-profile-submit/4',
            answer(422, { message: 'Complete the Location Info step before submitting.' }),
            answer(200, { message: 'Submitted.' }),
          );
      },
      { organizations: [organization(4, 'GEI')], imagePicker: picker },
    );
    await fireEvent.press(await screen.findByRole('button', { name: /\bGEI\b/ }));
    await fireEvent.press(await screen.findByLabelText('Step 7: Profile Image'));
    await fireEvent.press(await screen.findByLabelText('Choose a profile photo'));
    // Waits until the picker has been asked, once and with quality 70, so that Continue finds the
    // picked photo in place.
    await waitFor(() => expect(picker.qualities).toEqual([70]));
    await continueStep(7);
    const upload = view.http.last('POST', `${step(4)}/7`)?.body;
    // The upload holds the photo alone, with no text fields beside it.
    expect(upload).toMatchObject({
      kind: 'multipart',
      fields: {},
      files: { photo: { name: 'logo.png' } },
    });

    expect(screen.getByText('Review your organization profile before submitting.')).toBeTruthy();
    // The review is step 8 of the wizard, and its Continue button is the one that submits.
    await continueStep(8);
    expect(
      await screen.findByText('Complete the Location Info step before submitting.'),
    ).toBeTruthy();
    await continueStep(8);
    // Leaving the wizard is seen as a return to "/", and the closing message must outlive the
    // screen that raised it.
    await waitFor(() => expect(view.currentRoute()).toBe('/'));
    expect(toast(view)).toBe('Organization profile completed!');
    expect(view.messenger.current?.durationSec).toBe(5);
  });

  it('deletes after confirmation; a profile never created is discarded without a request', async () => {
    const view = await open(
      (http) => {
        // The pattern covers any profile id, so the same reply opens both the new profile and GEI.
        // The delete route fails first and succeeds on the second call.
        http
          .on(
            'GET',
            /^\/organization-profile\/\d+\/1$/,
            answer(200, { organization: null, organization_types: TYPES }),
          )
          .on('DELETE', '/organization-profile-delete/4', answer(500, ERROR_PAGE), answer(200, {}));
      },
      { organizations: [organization(4, 'GEI'), organization(5, 'Solar Sisters')] },
    );
    await fireEvent.press(await screen.findByText('Add New Organization'));
    await fireEvent.press(await screen.findByLabelText('Delete this organization'));
    // The question is a messenger message whose action confirms the delete. Calling its `onPress`
    // directly needs `act`, since no rendered button is pressed.
    await act(async () => view.messenger.current?.action?.onPress());
    // The new profile has no id on the server, so there is nothing to delete there and the wizard
    // just returns to the list.
    expect(view.http.count('DELETE')).toBe(0);
    expect(
      await screen.findByText('Select an organization to edit or continue profile setup:'),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /\bGEI\b/ }));
    await fireEvent.press(await screen.findByLabelText('Delete this organization'));
    // Pressing Delete only asks; the request has to wait for the confirmation.
    expect(view.http.count('DELETE')).toBe(0);
    await act(async () => view.messenger.current?.action?.onPress());
    await waitFor(() => expect(toast(view)).toBe('Failed to delete organization.'));
    // The failed delete leaves the profile open, so the same button is there for a second try.
    await fireEvent.press(screen.getByLabelText('Delete this organization'));
    await act(async () => view.messenger.current?.action?.onPress());
    expect(await screen.findByText('Add New Organization')).toBeTruthy();
    expect(toast(view)).toBe('Organization profile deleted.');
    // `/user` is still scripted with both organizations, so GEI disappears because of the delete
    // and not because of a changed list answer.
    expect(screen.queryByRole('button', { name: /\bGEI\b/ })).toBeNull();
    expect(screen.getByRole('button', { name: /\bSolar Sisters\b/ })).toBeTruthy();
  });

  it('a failed list shows its text with Retry', async () => {
    const view = await open((http) => {
      // Replaces the `/user` reply that `open` registered: the first read fails and Retry gets the
      // list.
      http.on(
        'GET',
        '/user',
        answer(500, ERROR_PAGE),
        answer(200, { ...USER, organizations: [organization(4, 'GEI')] }),
      );
    });
    expect(await screen.findByText('Something went wrong, Try again')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByRole('button', { name: /\bGEI\b/ })).toBeTruthy();
    // One read when the screen opens and one for Retry; signing in adds none.
    expect(view.http.count('GET', '/user')).toBe(2);
  });

  it('goes on from a photo step whose load failed; the review says so once', async () => {
    await open(
      (http) => {
        // Steps 1 to 6 answer 404, which counts as not saved yet, while step 7 answers 500, which
        // is a real load failure.
        http
          .on('GET', /^\/organization-profile\/4\/[1-6]$/, answer(404, { message: 'Not saved.' }))
          .on('GET', `${step(4)}/7`, answer(500, { message: 'Server Error' }));
      },
      { organizations: [organization(4, 'GEI')] },
    );
    await fireEvent.press(await screen.findByRole('button', { name: /\bGEI\b/ }));
    await fireEvent.press(await screen.findByLabelText('Step 7: Profile Image'));
    // The photo step stays quiet about its failed load and lets the user go on, unlike the
    // coordinates step, which refuses to save until it has loaded.
    expect(screen.queryByText('Failed: Failed to fetch step 7 data')).toBeNull();
    await continueStep(7);
    expect(
      await screen.findByText('Review your organization profile before submitting.'),
    ).toBeTruthy();
    // The message moves to the review and must appear there a single time.
    expect(screen.getAllByText('Failed: Failed to fetch step 7 data')).toHaveLength(1);
  });
});
