/*
 * Runs the add-enterprise screen against a scripted HTTP service and checks what the user sees and
 * what is sent. Each test scripts its answers by method and path, signs in and opens the screen
 * through `open`, then types, chooses and presses as a user would. Paths have the form
 * `/business-profile/<id>/<step>`, with id 0 for a profile not created yet. The first group covers
 * creating, loading, listing and discarding profiles. The second starts from one partly saved
 * draft and covers resuming, the review, refusals and statuses.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { AddEnterpriseScreen } from '@/screens/wizards/AddEnterpriseScreen';
import { FAILED_STEP } from '@/helpers/StepEngine';

import { renderScreen, TEST_API, type ScreenView } from '../../shell/__tests__/renderScreen';

// Gives the `findBy` queries and `waitFor` up to 5 seconds, since one press can lead to several
// requests and renders before the awaited text appears.
configure({ asyncUtilTimeout: 5000 });
// Set before each test because `restoreAllMocks` puts the real `console.log` back after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Serves both as the stored session's user and as the base of the `/user` answer, so the two agree
 * on who is signed in.
 */
const USER = { id: 7, firstname: 'Ann', lastname: 'Akello', email: 'ann@example.com' };
const TYPES = [
  { id: 1, name: 'Manufacturer' },
  { id: 2, name: 'Distributor' },
];
/**
 * An entry of the `businesses` list in the `/user` answer. Tests spread it to add a `status`.
 */
const card = (id: number, name: string) => ({ id, name, legal_name: name });

/**
 * An answer the test releases by hand. A promise runs its executor at once, so `resolve` is set
 * before the return; the `!` only tells TypeScript so. `reply` hands out the same promise on each
 * call, so the request stays pending until `resolve` is called.
 */
function deferred() {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { reply: () => promise, resolve };
}

/** Signs in, then opens "/add-enterprise" over a blank home route. */
async function open(http: ScriptedHttp, businesses: object[] = []): Promise<ScreenView> {
  // Scripted before the render, so that the answer is in place for the first read of the user.
  http.on('GET', '/user', answer(200, { ...USER, businesses }));
  // The home route draws an empty `View`, so it adds no text or label that a query could match by
  // mistake.
  const view = await renderScreen(() => <View />, {
    http,
    prefs: { authData: JSON.stringify({ token: 'tok-1', userData: USER }) },
    routes: { '/add-enterprise': AddEnterpriseScreen },
  });
  // Awaited before navigating, so that the screen opens with the stored session already taken up
  // rather than in the middle of signing in.
  await act(() => view.state.auth.tryAutoLogin());
  await act(async () => view.navigation.navigate('/add-enterprise'));
  return view;
}

/**
 * Hands back the result of `fireEvent`, so callers must await it before they look at the form or
 * press on.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The options appear only after the press, hence `findByRole`. Asking for the role `option` keeps
 * the same words elsewhere on the screen from matching.
 */
async function choose(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await fireEvent.press(await screen.findByRole('option', { name: option }));
}

/**
 * Everything but reads, so a length of 0 proves that nothing was created, changed or deleted.
 */
const posts = (http: ScriptedHttp) => http.requests.filter((r) => r.method !== 'GET');

describe('AddEnterpriseScreen', () => {
  it('creates a new profile whose id (sent as text) every later step uses', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API })
      .on('GET', '/business-profile/0/1', answer(200, { business_types: TYPES, business: null }))
      .on('POST', '/business-profile/0/1', answer(201, { business: { id: '42' } }))
      .on(
        'GET',
        '/business-profile/42/2',
        answer(200, { business_entity_types: [], business: null }),
      );
    const view = await open(http);
    await screen.findByLabelText('Enterprise Name');
    await type('Enterprise Name', '  Kiln Co ');
    await choose('Enterprise Type', 'Distributor');
    await fireEvent.press(screen.getByText('Continue'));
    // Step 2's field is on screen only once the save was answered and the wizard moved on, so the
    // requests checked next have been made.
    await screen.findByLabelText('Registration Number');
    // The typed `  Kiln Co ` goes out trimmed, `Distributor` becomes its id 2 from `TYPES`, and
    // the untouched description is sent as an empty text.
    expect(http.last('POST', '/business-profile/0/1')?.json).toEqual({
      legal_name: 'Kiln Co',
      business_type_id: 2,
      description: '',
    });
    // The id `'42'` from the answer replaces the 0 in the path, and step 2 is read once under it.
    expect(http.count('GET', '/business-profile/42/2')).toBe(1);
    expect(view.messenger.current).toBeNull();
  });

  it('fails step 1 when the answer names no id, keeping what was typed', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API })
      .on('GET', '/business-profile/0/1', answer(200, { business_types: TYPES }))
      .on('POST', '/business-profile/0/1', answer(201, { message: 'Saved.' }));
    const view = await open(http);
    await screen.findByLabelText('Enterprise Name');
    // Both required fields are still empty, so the form's own check stops this press and no
    // request leaves.
    await fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Select type')).toBeTruthy();
    expect(posts(http)).toHaveLength(0);

    await type('Enterprise Name', 'Kiln Co');
    await choose('Enterprise Type', 'Manufacturer');
    await fireEvent.press(screen.getByText('Continue'));
    // A 201 without a `business.id` counts as a failed save, because the later steps would have no
    // profile to be saved under. The failure is told at the step, and the messenger stays empty.
    expect(await screen.findByText(FAILED_STEP)).toBeTruthy();
    expect(view.messenger.current).toBeNull();
    expect(screen.getByLabelText('Enterprise Name').props.value).toBe('Kiln Co');
    // Had the wizard moved on without an id, step 2 would have been asked for under id 0.
    expect(http.requests.some((r) => r.path.startsWith('/business-profile/0/2'))).toBe(false);
  });

  // Step 4's path has two answers, used in order: the 500 for the first load and the record for
  // the reload. Between them Continue must send nothing, since a form that never loaded could
  // overwrite what the service holds.
  it('cannot save a step whose load failed until it loaded, then reads its switches back', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API })
      .on(
        'GET',
        '/business-profile/5/1',
        answer(200, { business: { id: 5, legal_name: 'Kiln Co' } }),
      )
      .on(
        'GET',
        '/business-profile/5/4',
        answer(500, 'down'),
        answer(200, {
          contact: { contact_number: '+256700000001', contact_email: null },
          business: { show_contact_number: 0, show_contact_email: 1 },
        }),
      )
      .on('POST', '/business-profile/5/4', answer(200, {}))
      .on('GET', '/business-profile/5/5', answer(200, { regions: [] }));
    await open(http, [card(5, 'Kiln Co')]);
    // The card button's spoken name may hold more than the enterprise's name, so the pattern looks
    // for the name as whole words inside it.
    await fireEvent.press(await screen.findByRole('button', { name: /\bKiln Co\b/ }));
    // The draft resumes at its first step the service does not hold (step 2 cannot be read).
    await screen.findByText(/nothing scripted for GET \/business-profile\/5\/2/);
    // The stepper names each title from its index plus one, so the title at index 3 is "Step 4".
    await fireEvent.press(screen.getByRole('button', { name: 'Step 4: Contact Info' }));
    expect(await screen.findByText('Failed to load step 4 data.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continue'));
    expect(posts(http)).toHaveLength(0);

    await fireEvent.press(screen.getByText('Load again'));
    await waitFor(() =>
      expect(screen.getByLabelText('Phone Number').props.value).toBe('+256700000001'),
    );
    // A null address is shown as an empty text, and the body checked below turns it back into
    // null.
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    // Only a changed step is sent; it carries the switches as they were read.
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '+256700000002');
    await fireEvent.press(screen.getByText('Continue'));
    await screen.findByLabelText('Detailed Address');
    // The switches were read as 0 and 1 and go out as false and true. `toMatchObject` checks just
    // these keys, so the body may carry others.
    expect(http.last('POST', '/business-profile/5/4')?.json).toMatchObject({
      contact_number: '+256700000002',
      contact_email: null,
      show_contact_number: false,
      show_contact_email: true,
    });
  });

  it('drops a late answer meant for the profile opened before', async () => {
    const late = deferred();
    const http = new ScriptedHttp({ baseURL: TEST_API })
      .on('GET', '/business-profile/5/1', late.reply)
      .on(
        'GET',
        '/business-profile/6/1',
        answer(200, { business: { id: 6, legal_name: 'Sun Ltd' } }),
      );
    await open(http, [card(5, 'Kiln Co'), card(6, 'Sun Ltd')]);
    await fireEvent.press(await screen.findByRole('button', { name: /\bKiln Co\b/ }));
    // Leaves profile 5 while its first request is still pending; the answer is released only after
    // profile 6 is on screen.
    await fireEvent.press(screen.getByLabelText('Show enterprise list'));
    await fireEvent.press(await screen.findByRole('button', { name: /\bSun Ltd\b/ }));
    // Waiting for step 2's error shows that profile 6's step 1 was read and its draft resumed,
    // before the test goes back to step 1.
    await screen.findByText(/nothing scripted for GET \/business-profile\/6\/2/);
    await fireEvent.press(screen.getByRole('button', { name: 'Step 1: Basic Information' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Enterprise Name').props.value).toBe('Sun Ltd'),
    );
    // Released inside `act`, so that whatever the answer sets off is rendered before the check.
    // The right result is no change at all, so there is nothing to wait for afterwards.
    await act(async () =>
      late.resolve(answer(200, { business: { id: 5, legal_name: 'Kiln Co' } })),
    );
    expect(screen.getByLabelText('Enterprise Name').props.value).toBe('Sun Ltd');
  });

  it('keeps the list shown when reading it again fails, with the reason above it', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API }).on(
      'GET',
      '/business-profile/5/1',
      answer(200, { business: { id: 5, legal_name: 'Kiln Co' } }),
    );
    await open(http, [card(5, 'Kiln Co')]);
    await fireEvent.press(await screen.findByRole('button', { name: /\bKiln Co\b/ }));
    // Scripted only now: the first read of the list has to succeed so that there are cards to keep
    // when the next one fails.
    http.on('GET', '/user', networkDown());
    await fireEvent.press(await screen.findByLabelText('Show enterprise list'));
    await screen.findByText(/Low Internet Connection\. Try later/);
    expect(screen.getByRole('button', { name: /\bKiln Co\b/ })).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('discards a profile never created without asking the service', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API }).on(
      'GET',
      '/business-profile/0/1',
      answer(200, { business_types: TYPES }),
    );
    const view = await open(http, [card(5, 'Kiln Co')]);
    await fireEvent.press(await screen.findByText('Add New Enterprise'));
    await type('Enterprise Name', 'Draft');
    await fireEvent.press(screen.getByLabelText('Delete this enterprise'));
    // The delete button only raises a message; discarding happens when that message's action is
    // run. Without a current message the `!` lets this line throw, which fails the test.
    await act(async () => view.messenger.runAction(view.messenger.current!.id));
    expect(
      await screen.findByText('Select an enterprise to edit or continue profile setup:'),
    ).toBeTruthy();
    expect(http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await fireEvent.press(screen.getByText('Add New Enterprise'));
    // A new draft starts empty, so the discarded "Draft" has not been carried over.
    await waitFor(() => expect(screen.getByLabelText('Enterprise Name').props.value).toBe(''));
  });
});

describe('AddEnterpriseScreen: a draft taken up again', () => {
  // A function, so that each test gets its own service and request list. Steps 1 to 3 hold data
  // while step 4 answers `contact: null`, so the draft resumes at step 4 even though step 5
  // already has an address.
  const saved = () =>
    new ScriptedHttp({ baseURL: TEST_API })
      .on(
        'GET',
        '/business-profile/5/1',
        answer(200, {
          business_types: TYPES,
          business: { id: 5, legal_name: 'Kiln Co', business_type_id: 1 },
        }),
      )
      .on(
        'GET',
        '/business-profile/5/2',
        answer(200, {
          business: {
            registration_number: 'REG-1',
            tax_identification_number: 'TIN-9',
            business_license: 'BL-1',
            employees_count: 12,
          },
        }),
      )
      .on(
        'GET',
        '/business-profile/5/3',
        answer(200, { fuels_list: [{ id: 1, name: 'LPG' }], fuels_selected: [1] }),
      )
      .on('GET', '/business-profile/5/4', answer(200, { contact: null }))
      .on(
        'GET',
        '/business-profile/5/5',
        answer(200, {
          regions: [{ id: 1, name: 'Central' }],
          address: { region_id: 1, district_id: 101, address: 'Plot 4' },
        }),
      )
      .on('GET', '/get-ug-division/districts/1', answer(200, [{ id: 101, name: 'Wakiso' }]))
      .on('GET', '/get-ug-division/counties/101', answer(200, []))
      .on('GET', '/business-profile/5/6', answer(200, { address: { latitude: '', longitude: '' } }))
      .on('GET', '/business-profile/5/7', answer(200, { tags: [{ id: 3, name: 'Solar' }] }))
      .on('GET', '/business-profile/5/8', answer(200, { business: { photo: null } }));

  it('opens at the first step not saved, and the review shows every saved step by name', async () => {
    await open(saved(), [card(5, 'Kiln Co')]);
    await fireEvent.press(await screen.findByRole('button', { name: /\bKiln Co\b/ }));
    // The phone number belongs to step 4, the first step without a saved record.
    expect(await screen.findByLabelText('Phone Number')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Step 9: Review & Submit' }));
    expect(await screen.findByText('Registration #: REG-1')).toBeTruthy();
    expect(screen.getByText('Tax ID: TIN-9')).toBeTruthy();
    // The address holds ids only: region 1 is named by step 5's own list and district 101 by the
    // separate districts request, so this line may be complete later than the others.
    expect(await screen.findByText('Divisions: Central, Wakiso')).toBeTruthy();
    expect(screen.getByText('LPG')).toBeTruthy();
    expect(screen.getByText('Solar')).toBeTruthy();
  });

  it('checks coordinates at the field, then shows the reason of a refusal at the step', async () => {
    const http = saved().on(
      'POST',
      '/business-profile/5/6',
      answer(422, { message: 'The latitude must be within Uganda.', errors: {} }),
    );
    const view = await open(http, [card(5, 'Kiln Co')]);
    await fireEvent.press(await screen.findByRole('button', { name: /\bKiln Co\b/ }));
    await screen.findByLabelText('Phone Number');
    await fireEvent.press(screen.getByRole('button', { name: 'Step 6: Map Coordinates' }));
    // Not a number, so the field's check stops it: no request is sent and the step shows no
    // general failure text.
    await type('Latitude', 'north');
    await fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Latitude must be a number, e.g. 0.3476')).toBeTruthy();
    expect(posts(http)).toHaveLength(0);
    expect(screen.queryByText(FAILED_STEP)).toBeNull();

    // A valid number passes the form's check, so this time the service decides. Its 422 has an
    // empty `errors`, which leaves only the message, shown at the step.
    await type('Latitude', '4.9');
    await fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('The latitude must be within Uganda.')).toBeTruthy();
    expect(view.messenger.current).toBeNull();
  });

  // The two refusals are answered in order. In the first, the only reason belongs to the email
  // field; in the second, `contacts` matches no field and needs the step's notice.
  it("puts a refusal's reasons under their fields; one without a field stays at the step", async () => {
    const http = saved().on(
      'POST',
      '/business-profile/5/4',
      answer(422, {
        message: 'This address is already in use.',
        errors: { contact_email: ['This address is already in use.'] },
      }),
      answer(422, {
        message: 'Contacts are closed today.',
        errors: { contact_email: ['Still in use.'], contacts: ['Contacts are closed today.'] },
      }),
    );
    await open(http, [card(5, 'Kiln Co')]);
    await fireEvent.press(await screen.findByRole('button', { name: /\bKiln Co\b/ }));
    await screen.findByLabelText('Phone Number');
    // Opening an unsaved step shows no complaints before the first Continue.
    expect(screen.queryByText('Required')).toBeNull();
    await type('Phone Number', '+256700000001');
    await type('Email Address', 'info@kiln.ug');
    await fireEvent.press(screen.getByText('Continue'));
    // The reason comes both as the message and under `contact_email`. `findByText` fails on two
    // matches, so this also proves that it is shown once.
    expect(await screen.findByText('This address is already in use.')).toBeTruthy();
    expect(screen.queryByTestId('wizard.notice')).toBeNull();
    expect(screen.getByLabelText('Email Address').props.value).toBe('info@kiln.ug');

    await fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Still in use.')).toBeTruthy();
    expect(screen.getByTestId('wizard.notice')).toHaveTextContent('Contacts are closed today.');
  });

  it('shows where each owned profile stands, on its card and over its form', async () => {
    const http = saved();
    await open(http, [
      { ...card(5, 'Kiln Co'), status: 'approved' },
      { ...card(6, 'Jiko Ltd'), status: 'draft' },
      { ...card(7, 'Sigiri'), status: 'submitted' },
    ]);
    const cards = await screen.findAllByTestId('profile-status');
    // The labels follow the order of the `/user` list, with each status capitalised: `approved` is
    // spoken as "Status: Approved".
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Status: Approved',
      'Status: Draft',
      'Status: Submitted',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: /\bKiln Co\b/ }));
    await screen.findByLabelText('Phone Number');
    // `getByLabelText` accepts a single match, so the status over the form is the only "Approved"
    // left once the profile is open.
    expect(screen.getByLabelText('Status: Approved')).toBeOnTheScreen();
  });
});
