/*
 * Runs the technician wizard against a small scripted service and checks the shown step, the
 * messages and the requests sent. `service` builds the HTTP fake from the steps a test calls
 * already saved, `open` renders the wizard and waits for the first loads, and the short helpers
 * then type, press and move between steps. A test changes one route by calling `http.on` after
 * `service`, which replaces the default reply. Moves between steps wait for the loading mark to
 * go, because a step may be read again on arrival. The test for writes waiting on the phone
 * renders the screen itself, since it has to sign in first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SAVED_ON_PHONE } from '@/helpers/errors';

import { FakeImagePicker } from '@/platform/FakeImagePicker';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
  type SentRequest,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { useAuth } from '@/providers/ProvidersContext';
import { AddTechnicianScreen } from '@/screens/wizards/AddTechnicianScreen';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

// Replaces the loader of the wizard module with one that resolves to the real module, so the
// wizard under test is the true one. Jest lifts this call above the imports, so the factory may
// not use variables of this file; `jest.requireActual` is allowed.
jest.mock('@/screens/wizards/loadTechnicianWizard', () => ({
  loadTechnicianWizard: () =>
    Promise.resolve(jest.requireActual('@/screens/wizards/TechnicianWizard')),
}));

const REGIONS = [
  { id: 1, name: 'Central', slug: 'central' },
  { id: 3, name: 'Northern', slug: 'northern' },
];
const SERVICES = [
  { id: 1, name: 'Cookstove installation', slug: 'cookstoves', created_at: null, updated_at: null },
  { id: 5, name: 'Solar PV installation', slug: 'solar', created_at: null, updated_at: null },
];
/**
 * Also the template for rows the fake service creates. Its id 7 lies well below the ids given to
 * new rows, which start at 100, so a test can tell them apart.
 */
const CERT = {
  id: 7,
  technician_id: 2,
  document_id: null,
  name: 'Solar PV',
  institution: 'Nakawa VTI',
  year: 2019,
  location: 'Kampala',
  created_at: null,
  updated_at: null,
};

/**
 * A small service that keeps what the screen saves, answering the step loads from it, so a
 * test sees what a later load would read.
 */
function service(saved: Record<number, unknown> = {}) {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  // A copy, so that marking step 2 as saved does not change the object the test passed in.
  const steps: Record<number, unknown> = { ...saved };
  // Certificates are kept apart from `steps` because they grow and shrink row by row. With no
  // saved step 2 the list starts empty.
  let certificates = (saved[2] as { certifications?: (typeof CERT)[] })?.certifications ?? [];
  let nextId = 100;
  // Returns a function that runs when the request comes, so the reply shows the state at that
  // moment. Building the reply here would freeze it at set-up.
  const load = (step: number) => (): Reply => {
    // The step 2 entry only tells whether the step was ever saved. Once it was, an empty list
    // answers 200 with no rows and not 404.
    if (step === 2)
      return steps[2] ? answer(200, { certifications: certificates }) : answer(404, {});
    // Step 3 answers 200 even when nothing is saved, because the form needs the list of services
    // to choose from.
    if (step === 3) return answer(200, steps[3] ?? { serviceslist: SERVICES, services: [] });
    // A location never saved is a 404 that still carries the regions, and the screen has to read
    // them from that answer.
    if (step === 5) return steps[5] ? answer(200, steps[5]) : answer(404, { regions: REGIONS });
    return steps[step] ? answer(200, steps[step]) : answer(404, { message: 'Not saved.' });
  };
  for (let step = 1; step <= 8; step++) http.on('GET', `/technician-profile/${step}`, load(step));
  // The pattern takes a single digit after the slash, so the submit path does not fall in here.
  http.on('POST', /^\/technician-profile\/\d$/, (request: SentRequest) => {
    const step = Number(request.path.slice(-1));
    if (step === 2) {
      // Builds the new row from the template, then the sent fields, then a fresh id. The fields
      // come from a form, so `year` is held as text here, which is why the cast is needed.
      steps[2] = true;
      certificates = [
        ...certificates,
        { ...CERT, ...request.form, id: nextId++ } as unknown as typeof CERT,
      ];
      return answer(201, {});
    }
    // Saves of the other steps are accepted but not stored: a later load of step 1, for instance,
    // still gives what `saved` held.
    return answer(200, { message: 'Saved.' });
  });
  http.on('DELETE', '/technician-profile/2', (request: SentRequest) => {
    // The id is a number in the row and text in the form, so both are compared as text: 100
    // matches "100".
    certificates = certificates.filter((c) => String(c.id) !== request.form?.certification_id);
    return answer(200, {});
  });
  http.on('POST', '/technician-profile-submit', answer(200, { message: 'Submitted.' }));
  http.on('GET', /^\/get-ug-division\//, answer(200, []));
  // `certificates` is handed out as a function because the list is replaced on each change; the
  // bare array would show only the starting rows.
  return { http, certificates: () => certificates };
}

/**
 * Collects the requests that are not GET, deletes included. Without a path it covers all routes,
 * so an empty result means that nothing was written anywhere.
 */
const posts = (http: ScriptedHttp, path?: string) =>
  http.requests.filter((r) => r.method !== 'GET' && (path === undefined || r.path === path));

async function open(http: ScriptedHttp, picker?: FakeImagePicker) {
  const view = await renderScreen(AddTechnicianScreen, {
    route: '/add-technician',
    http,
    imagePicker: picker,
  });
  // The stepper appears once the wizard module is there, and the loading mark goes when the first
  // step loads are done. Both waits are needed: before the stepper shows, a missing loading mark
  // proves nothing.
  await screen.findByTestId('stepper.step8');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const field = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The wait after the press covers the save and the load of the step that follows, so callers can
 * check the result at once.
 */
async function continueStep(step: number) {
  await fireEvent.press(screen.getByTestId(`wizard.step${step}.continue`));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Matches a stepper label that ends in a colon and the title, such as ": Services", and reads
 * whether it is selected. The title goes into a regular expression unescaped, so it must not hold
 * special characters.
 */
const onStep = (title: string) =>
  expect(screen.getByLabelText(new RegExp(`: ${title}$`)).props.accessibilityState.selected).toBe(
    true,
  );

/**
 * Jumps through the stepper without saving, unlike `continueStep`.
 */
async function tapStep(n: number) {
  await fireEvent.press(screen.getByTestId(`stepper.step${n}`));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe('AddTechnicianScreen', () => {
  test('opens with steps 1 to 4 loaded at once, at the first step not saved, and skips saving an unchanged step', async () => {
    const { http } = service({
      1: { name: 'Okello Joseph', title: 'Installer', national_id: 'CM900', bio: 'Stoves.' },
    });
    await open(http);
    // Sorted because the loads run together and their order is not fixed. Steps 5 to 8 must not be
    // among them yet.
    expect(http.requests.map((r) => r.path).sort()).toEqual(
      [1, 2, 3, 4].map((s) => `/technician-profile/${s}`),
    );
    // Step 1 is saved and step 2 answers 404, so the wizard opens at step 2.
    await waitFor(() => onStep('Certifications'));
    await tapStep(1);
    expect(field('Full Name')).toBe('Okello Joseph');

    // The form equals what was loaded, so Continue only moves on and sends no request.
    await continueStep(1);
    onStep('Certifications');
    expect(posts(http)).toEqual([]);

    await tapStep(1);
    await type('Full Name', '  Okello J.  ');
    await continueStep(1);
    // One changed field sends the whole step, with the name trimmed from "  Okello J.  " to
    // "Okello J.".
    expect(posts(http)[0].form).toEqual({
      name: 'Okello J.',
      title: 'Installer',
      national_id: 'CM900',
      bio: 'Stoves.',
    });
  });

  test('an empty required field shows its text and sends nothing', async () => {
    const { http } = service();
    await open(http);
    // Filling one of the three required fields shows that the messages belong to single fields:
    // the title's must stay away while the other two appear.
    await type('Professional Title', 'Installer');
    await continueStep(1);
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('National ID is required')).toBeOnTheScreen();
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(posts(http)).toEqual([]);
    onStep('Basic Information');
  });

  test('a load that fails is not taken for an empty draft: the step cannot be saved until it loads', async () => {
    const { http } = service();
    // Replaces the service's reply for step 1: a server error first, then a saved draft for "Load
    // again".
    http.on(
      'GET',
      '/technician-profile/1',
      answer(500, { message: 'boom' }),
      answer(200, { name: 'Okello', title: 'Installer', national_id: 'CM900', bio: '' }),
    );
    const view = await open(http);
    expect(screen.getByText('Failed to load step 1 data.')).toBeOnTheScreen();
    // Taking the failed load for an empty form would let blanks replace the saved draft, so
    // Continue has to refuse and say what to do. The text stands on the step, not in the
    // messenger.
    await continueStep(1);
    expect(posts(http)).toEqual([]);
    expect(screen.getByText(/Load it again before you continue/)).toBeOnTheScreen();
    expect(view.messenger.current).toBeNull();

    await fireEvent.press(screen.getByText('Load again'));
    await waitFor(() => expect(field('Full Name')).toBe('Okello'));
    // After the reload the values are unchanged, and the empty `bio` does not hold the step back.
    await continueStep(1);
    onStep('Certifications');
  });

  test('certificates: only new rows are sent, once, and saved rows are removed on the service', async () => {
    // The whole service is kept, not just `http`, because the test later checks which rows the
    // service still has.
    const svc = service({ 2: { certifications: [CERT] } });
    const { http } = svc;
    const view = await open(http);
    await tapStep(2);
    // The saved certificate is listed once and is not copied into the fields.
    expect(field('Certificate Name')).toBe('');
    expect(screen.getAllByText('Solar PV')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Add Certificate'));
    expect(screen.getByText('Certificate name is required')).toBeOnTheScreen();
    expect(screen.getByText('Year is required')).toBeOnTheScreen();
    // Text that is not a year gets a message about the allowed range, different from the one for
    // an empty field.
    await type('Year', 'last year');
    await fireEvent.press(screen.getByText('Add Certificate'));
    expect(await screen.findByText(/^Enter a year from 1900 to/)).toBeOnTheScreen();
    await type('Certificate Name', 'Biogas ');
    await type('Institution', 'UIRI');
    await type('Year', '2021');
    await type('Location', 'Mbale');
    await fireEvent.press(screen.getByText('Add Certificate'));
    await continueStep(2);
    // Only the new row is sent: the saved "Solar PV" is not repeated, and "Biogas " has lost its
    // trailing space.
    expect(posts(http, '/technician-profile/2').map((r) => r.form)).toEqual([
      { name: 'Biogas', institution: 'UIRI', year: '2021', location: 'Mbale' },
    ]);
    onStep('Services');

    // Back and Continue again: the row is saved now and is not sent a second time.
    await fireEvent.press(screen.getByTestId('wizard.step3.back'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getAllByText('Biogas')).toHaveLength(1);
    await continueStep(2);
    expect(posts(http, '/technician-profile/2')).toHaveLength(1);

    // The row added in the first visit is deleted on the service by its id.
    await tapStep(2);
    await fireEvent.press(screen.getByLabelText('Remove certificate Biogas'));
    await waitFor(() => expect(screen.queryByText('Biogas')).toBeNull());
    // The first row created by the service gets id 100. The screen can know it only from reading
    // the step again after the save, because the POST answers with an empty body.
    expect(posts(http).at(-1)).toMatchObject({
      method: 'DELETE',
      form: { certification_id: '100' },
    });
    expect(svc.certificates().map((c) => c.id)).toEqual([7]);

    // From here the service refuses deletes. The row must then stay on screen, since it still
    // exists on the service.
    http.on('DELETE', '/technician-profile/2', answer(500, {}));
    await fireEvent.press(screen.getByLabelText('Remove certificate Solar PV'));
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe('Failed to delete certificate.'),
    );
    expect(screen.getAllByText('Solar PV').length).toBeGreaterThan(0);
  });

  test('step 2 with no rows asks for a certificate', async () => {
    const { http } = service();
    const view = await open(http);
    await tapStep(2);
    await continueStep(2);
    expect(screen.getByText('Add at least one certificate')).toBeOnTheScreen();
    // The reminder stands on the step, so the messenger stays empty.
    expect(view.messenger.current).toBeNull();
    onStep('Certifications');
    expect(posts(http)).toEqual([]);
  });

  test('contact switches are read back, and saving reloads the location step', async () => {
    // The switches come under `technician`, beside `contact`, and hold 0 and 1. They differ, so a
    // swapped pair would be noticed.
    const { http } = service({
      4: {
        contact: { contact_number: '+256772000111', website_url: 'https://okello.ug' },
        technician: { show_contact_number: 0, show_contact_email: 1 },
      },
    });
    await open(http);
    await tapStep(4);
    expect(screen.getByLabelText('Show Contact Number').props.value).toBe(false);
    expect(screen.getByLabelText('Show Contact Email').props.value).toBe(true);
    // Nothing was touched, so this Continue moves to the location step without a save.
    await continueStep(4);
    expect(posts(http)).toEqual([]);
    onStep('Location Information');

    await tapStep(4);
    await fireEvent(screen.getByLabelText('Show Contact Email'), 'valueChange', false);
    await continueStep(4);
    // Switches leave as the text "0" or "1". Both are "0" here: one was loaded so and the other
    // was just turned off. The e-mail was never filled and is left out of the form.
    expect(posts(http)[0].form).toEqual({
      contact_number: '+256772000111',
      website_url: 'https://okello.ug',
      show_contact_number: '0',
      show_contact_email: '0',
    });
    // Opening reads only steps 1 to 4, so both reads of step 5 come later: one on first arriving
    // there, one more after the save.
    expect(http.count('GET', '/technician-profile/5')).toBe(2);
  });

  test("a refusal's reason shows under the field it names", async () => {
    const { http } = service();
    // The same sentence comes as the general message and as the field's error. It must appear
    // under the field and not a second time as a notice.
    http.on(
      'POST',
      '/technician-profile/4',
      answer(422, {
        message: 'Enter a valid phone number.',
        errors: { contact_number: ['Enter a valid phone number.'] },
      }),
    );
    await open(http);
    await tapStep(4);
    await type('Contact Number', 'call me');
    await continueStep(4);
    expect(screen.getByText('Enter a valid phone number.')).toBeOnTheScreen();
    expect(screen.queryByTestId('wizard.notice')).toBeNull();
    onStep('Contact Information');
  });

  test('a location never saved still offers the regions', async () => {
    const { http } = service();
    await open(http);
    await tapStep(5);
    await fireEvent.press(screen.getByRole('button', { name: 'Region' }));
    expect(screen.getByRole('option', { name: 'Northern' })).toBeOnTheScreen();
  });

  test('a saved location is sent back unchanged when nothing was touched', async () => {
    // The ids mix numbers and text on purpose. The screen must not take that difference in type
    // for a change, or the first Continue would send a save.
    const { http } = service({
      5: {
        address: {
          region_id: 1,
          district_id: 101,
          county_id: '10104',
          sub_county_id: 1010401,
          parish_id: '101040115',
          village: 'Ntinda',
          address: 'Plot 4',
        },
        technician: { share_location: 1 },
        regions: REGIONS,
      },
    });
    await open(http);
    await tapStep(5);
    expect(field('Village')).toBe('Ntinda');
    expect(screen.getByLabelText('Share Location').props.value).toBe(true);
    await continueStep(5);
    expect(posts(http)).toEqual([]);
    await tapStep(5);
    await type('Address', 'Plot 5');
    await continueStep(5);
    // In a form all values are text, so region 1 leaves as "1". The division lookups answer with
    // empty lists, yet the saved ids are kept and sent.
    expect(posts(http)[0].form).toEqual({
      region_id: '1',
      district_id: '101',
      county_id: '10104',
      sub_county_id: '1010401',
      parish_id: '101040115',
      village: 'Ntinda',
      address: 'Plot 5',
      share_location: '1',
    });
  });

  test('a location step without regions shows an error with a way to load it again', async () => {
    const { http } = service();
    // A 404 without regions, unlike the service's usual one. The form would be impossible to fill
    // in, so the step treats it as an error with a way to load again.
    http.on('GET', '/technician-profile/5', answer(404, {}));
    await open(http);
    await tapStep(5);
    expect(screen.getByText(/No regions to choose from/)).toBeOnTheScreen();
    expect(screen.getByText('Load again')).toBeOnTheScreen();
  });

  test('the reload after the step before keeps what was typed in the coordinates', async () => {
    // Step 5 has all its division ids, so it passes validation and Continue can go on to step 6.
    const { http } = service({
      5: {
        address: { region_id: 1, district_id: 101, county_id: 1, sub_county_id: 2, parish_id: 3 },
        regions: REGIONS,
      },
      6: { latitude: 0.3476, longitude: '32.5825' },
    });
    await open(http);
    await tapStep(6);
    expect(field('Latitude')).toBe('0.3476');
    await type('Longitude', '32.6');
    // From now on the service gives other coordinates, so the test can tell reloaded values from
    // the earlier ones.
    http.on('GET', '/technician-profile/6', answer(200, { latitude: '1.5', longitude: '33' }));
    await tapStep(5);
    await continueStep(5);
    onStep('Map Coordinates');
    expect(http.count('GET', '/technician-profile/6')).toBe(2);
    // The reload merges field by field: the untouched latitude takes the new 1.5, while the typed
    // longitude 32.6 stays and the loaded 33 is dropped.
    expect(field('Latitude')).toBe('1.5');
    expect(field('Longitude')).toBe('32.6');
  });

  test('step 8 shows what is handed in, uploads the picked picture, submits and closes', async () => {
    const { http } = service({
      1: { name: 'Okello Joseph', title: 'Installer', national_id: 'CM900', bio: '' },
      7: { tags: ['Solar'] },
    });
    const picker = new FakeImagePicker([{ uri: 'file:///cache/IMG_204.jpg', name: 'IMG_204.jpg' }]);
    const view = await open(http, picker);
    await tapStep(8);
    await fireEvent.press(screen.getByLabelText('Choose a profile photo'));
    await waitFor(() => expect(screen.getByLabelText('Picked photo')).toBeOnTheScreen());
    expect(picker.qualities).toEqual([70]);
    const review = screen.getByTestId('technician.review');
    // The pattern asks for the saved values in this order, with any text between them. It includes
    // the tag from step 7, a step the test never visits.
    expect(review).toHaveTextContent(/Okello Joseph.*Installer.*CM900.*Solar/);
    expect(within(review).getByLabelText('Photo')).toBeOnTheScreen();
    expect(screen.getByTestId('wizard.step8.continue')).toHaveTextContent('Submit');
    await continueStep(8);
    // The picture has to go first, then the submission. The steps already saved are not sent
    // again.
    expect(posts(http).map((r) => r.path)).toEqual([
      '/technician-profile/8',
      '/technician-profile-submit',
    ]);
    expect(view.messenger.current?.content).toBe('Technician profile completed!');
  });

  test('a refused submission or a lost connection keeps the step with the reason', async () => {
    const { http } = service();
    // The submit route refuses first and loses the connection on the second try. No picture is
    // picked, and the submission is still attempted.
    http.on(
      'POST',
      '/technician-profile-submit',
      answer(422, { message: 'Complete step 5 (Location Information) before submitting.' }),
      networkDown(),
    );
    const view = await open(http);
    await tapStep(8);
    await continueStep(8);
    expect(
      screen.getByText('Complete step 5 (Location Information) before submitting.'),
    ).toBeOnTheScreen();
    await continueStep(8);
    expect(screen.getByText('Low Internet Connection. Try later')).toBeOnTheScreen();
    expect(view.messenger.current).toBeNull();
    // The button must work again after a failure, or the user could not try a third time.
    expect(screen.getByTestId('wizard.step8.continue')).toBeEnabled();
    onStep('Profile Image');
  });

  test('a certificate that waits on the phone is not queued again by a later Continue', async () => {
    const { http } = service();
    // Writes wait on the phone only for a signed-in account.
    function SignedIn() {
      // Shows nothing until the login is restored, so the wizard mounts, and loads its steps, with
      // the user already known.
      return useAuth().user ? <AddTechnicianScreen /> : null;
    }
    // `open` cannot be used here: it waits for the stepper, which appears only after the login
    // that follows.
    const view = await renderScreen(SignedIn, {
      route: '/add-technician',
      http,
      prefs: { authData: JSON.stringify({ token: 'tok', userData: { id: 4, firstname: 'Ann' } }) },
    });
    await act(() => view.state.auth.tryAutoLogin());
    await screen.findByTestId('stepper.step8');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Reads get through while the writes' link is down: the step reloads without the waiting row.
    http.on('POST', '/technician-profile/2', networkDown());

    const addCertificate = async (name: string) => {
      await type('Certificate Name', name);
      await type('Institution', 'UIRI');
      await type('Year', '2021');
      await type('Location', 'Mbale');
      await fireEvent.press(screen.getByText('Add Certificate'));
    };
    await tapStep(2);
    await addCertificate('Biogas');
    await continueStep(2);
    // A write kept on the phone counts as done for the wizard: it says so and moves on to the next
    // step, unlike a submission that loses its connection.
    expect(await screen.findByText(SAVED_ON_PHONE)).toBeOnTheScreen();
    onStep('Services');

    // Back while it still waits: the same certificate typed again and one more.
    await fireEvent.press(screen.getByTestId('wizard.step3.back'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // The reloaded step does not list the waiting row, so the user may well type it again.
    // Continue has to see that "Biogas" is already queued and add only "Solar".
    await addCertificate('Biogas');
    await addCertificate('Solar');
    await continueStep(2);
    await waitFor(() => onStep('Services'));
    // A function, so that it reads the queue as it is when called. Checking the kind of body first
    // lets TypeScript reach the form fields.
    const waiting = () => view.state.outbox.items.filter((i) => i.path === '/technician-profile/2');
    expect(waiting().map((i) => i.body?.kind === 'form' && i.body.fields.name)).toEqual([
      'Biogas',
      'Solar',
    ]);

    http.on('POST', '/technician-profile/2', answer(201, {}));
    // `sendNow` only starts the sending; `settled` waits for it to end, and `act` covers the state
    // changes in between.
    await act(async () => {
      view.state.outbox.sendNow();
      await view.state.outbox.settled();
    });
    const sent = posts(http, '/technician-profile/2');
    // A write may have been tried several times, but its tries share one idempotency key. Putting
    // the requests in a map by that key leaves one entry per write: two keys mean two
    // certificates, however many tries there were.
    const byKey = new Map(sent.map((r) => [r.headers['Idempotency-Key'], r.form?.name]));
    expect([...byKey.values()]).toEqual(['Biogas', 'Solar']);
    expect(view.state.outbox.count).toBe(0);
    await act(() => view.state.auth.logout());
  });

  test('saved certificates let step 2 go on without adding another', async () => {
    const { http } = service({ 2: { certifications: [CERT] } });
    await open(http);
    await tapStep(2);
    await continueStep(2);
    onStep('Services');
    // The saved row is enough to pass the step, and it is not sent again.
    expect(posts(http)).toEqual([]);
  });

  test('services say whether each is ticked; the reminder waits for Continue and goes with the first tick', async () => {
    const { http } = service();
    // The first load of step 3 fails, so the test can look at the step before and after its list
    // of services arrives.
    http.on(
      'GET',
      '/technician-profile/3',
      answer(500, {}),
      answer(200, { serviceslist: SERVICES, services: [] }),
    );
    await open(http);
    await tapStep(3);
    // A step that could not load offers nothing to tick, so asking for a choice here would
    // mislead.
    expect(screen.queryByText('Please select at least one service.')).toBeNull();
    await continueStep(3);
    expect(posts(http)).toEqual([]);

    await fireEvent.press(screen.getByText('Load again'));
    const box = await screen.findByRole('checkbox', { name: 'Solar PV installation' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    // Loading the list must not bring up the reminder by itself, even though Continue was pressed
    // before the load succeeded.
    expect(screen.queryByText('Please select at least one service.')).toBeNull();
    await continueStep(3);
    expect(posts(http)).toEqual([]);
    expect(screen.getByText('Please select at least one service.')).toBeOnTheScreen();
    await fireEvent.press(box);
    // Looked up again after the press, so the check reads the box as it is rendered now.
    expect(
      screen.getByRole('checkbox', { name: 'Solar PV installation' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.queryByText('Please select at least one service.')).toBeNull();
  });
});
