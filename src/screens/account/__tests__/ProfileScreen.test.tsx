/*
 * Tests the birthday helpers on their own, then the profile screen in its two forms: as the
 * Settings tab and as the "/profile" route. A typical test scripts the HTTP replies, signs in
 * through open(), opens a card, types, presses its button and answers the YES question the
 * messenger shows. It then checks the form that was sent and the message that followed. Replies
 * are scripted before the press that needs them, and a card is opened before its fields are used.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { palette } from '@/helpers/theme';
import { useAuth } from '@/providers/ProvidersContext';
import { SAVED_ON_PHONE } from '@/helpers/errors';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import {
  _birthdayForSave,
  _checkBirthday,
  _pickerDate,
  _shownBirthday,
  ProfileScreen,
} from '@/screens/account/ProfileScreen';
import { OutboxScreen } from '@/screens/shell/OutboxScreen';

import { renderScreen, TEST_API, type ScreenView } from '../../shell/__tests__/renderScreen';

// This suite runs on real timers with real pauses, so findBy and waitFor get 5 seconds in place of
// the library's default of one.
configure({ asyncUtilTimeout: 5000 });
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Expected values below derive from this user: the header shows the name in capitals, and the
 * Birthday field shows the date-time cut to 1990-07-04.
 */
const USER = {
  id: 7,
  firstname: 'Amina',
  lastname: 'Nakato',
  phone_number: null,
  email: 'amina@example.org',
  date_of_birth: '1990-07-04T00:00:00.000000Z',
  genre: 'female',
  photo: null,
};

// The screen fills its fields from the user as it opens, so it opens once one is signed in.
function SignedIn() {
  const auth = useAuth();
  return auth.user ? <ProfileScreen /> : null;
}

/**
 * Signs in from stored preferences and hands back the view. Without `route` the screen stands
 * alone as the tab; with it, SignedIn is both the start screen "/" and "/profile", and the test
 * begins on the latter. `outbox` has an effect only together with `route`. Fields in `user`
 * override those of USER.
 */
async function open(
  options: { route?: boolean; http?: ScriptedHttp; user?: object; outbox?: boolean } = {},
) {
  const http = options.http ?? new ScriptedHttp({ baseURL: TEST_API });
  const view = await renderScreen(SignedIn, {
    http,
    route: '/',
    routes: options.route
      ? { '/profile': SignedIn, ...(options.outbox ? { '/outbox': OutboxScreen } : {}) }
      : undefined,
    prefs: {
      authData: JSON.stringify({ token: 'tok-1', userData: { ...USER, ...options.user } }),
    },
  });
  // The sign-in comes before the navigation, because SignedIn renders nothing until there is a
  // user.
  await act(() => view.state.auth.tryAutoLogin());
  if (options.route) await act(async () => view.navigation.navigate('/profile'));
  return view;
}

/**
 * Waits in real time, but inside act, so updates made by animations and timers meanwhile are
 * rendered.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Two open cards can both have a field with the same label, such as "Current Password". The last
 * one in the tree is taken, which is the only one when there is a single match.
 */
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

async function openCard(title: string) {
  await fireEvent.press(screen.getByText(title));
  // Gives the card time to open before a test looks for its fields.
  await pause(450);
}

/**
 * Presses YES on the confirmation. The wait comes first because the question may not be up yet, or
 * an earlier message without an action may still be showing; it also guarantees that `current` is
 * set for the next step.
 */
async function answerYes(view: ScreenView) {
  await waitFor(() => expect(view.messenger.current?.action?.label).toBe('YES'));
  await act(async () => view.messenger.runAction(view.messenger.current!.id));
}

/**
 * Undefined both when no message is up and when the message has no action, so a test can use it to
 * show that no confirmation was asked.
 */
const question = (view: ScreenView) =>
  view.messenger.current?.action ? view.messenger.current.content : undefined;

describe('birthdays', () => {
  it.each([
    ['a stored date-time', '1990-07-04T00:00:00.000000Z', '1990-07-04'],
    ['a stored date with slashes', '1990/07/04', '1990-07-04'],
    ['none', null, ''],
  ])('shows %s without its time', (_, stored, shown) => {
    expect(_shownBirthday(stored)).toBe(shown);
  });

  // A real date is trimmed and sent with slashes. Text that is not one goes out as typed:
  // 2000-02-30 keeps its dashes, because February has no 30th day. Blanks alone become the empty
  // string.
  it.each([
    ['a date with dashes', '2000-01-31', '2000/01/31'],
    ['the picker’s own form', ' 1990/07/04 ', '1990/07/04'],
    ['a word', 'yesterday', 'yesterday'],
    ['an impossible day', '2000-02-30', '2000-02-30'],
    ['nothing', '  ', ''],
  ])('sends %s as %j', (_, typed, sent) => {
    expect(_birthdayForSave(typed)).toBe(sent);
  });

  // Months count from 0, so this is 20 December 2026, 15:30. Passing it in keeps the results
  // independent of the clock of the machine.
  const today = new Date(2026, 11, 20, 15, 30);
  // The check reads a birthday as "Update" and the calendar do: what passes is sent as a date.
  it.each([
    ['a date with dashes', '2000-01-31', undefined],
    ['the picker’s own form', '1990/07/04', undefined],
    ['nothing', ' ', undefined],
    ['an impossible day', '2000-02-30', 'Enter a real date as YYYY-MM-DD, ex: 2000-01-31'],
    ['a date before 1900', '1850-03-01', 'Birthday must lie between 1900 and today'],
  ])('the field takes %s: %p', (_, typed, message) => {
    // Undefined means the field accepts the text. A blank passes, so the birthday is optional.
    expect(_checkBirthday(typed, today)).toBe(message);
  });

  it.each([
    ['a date in range', '1990/07/04', new Date(1990, 6, 4)],
    ['a date with dashes', '1990-07-04', new Date(1990, 6, 4)],
    ['a date before 1900', '1850-03-01', new Date(1900, 0, 1)],
    ['a date after today', '2999/01/01', new Date(2026, 11, 20)],
    ['a word', 'yesterday', new Date(2000, 0, 1)],
    ['nothing', '', new Date(2000, 0, 1)],
  ])('the calendar opens on %s inside 1900–today', (_, typed, expected) => {
    // A date outside the range moves to the nearer end: 1850-03-01 gives 1 January 1900, and
    // 2999/01/01 gives 20 December 2026. Text that is blank or no date gives 1 January 2000. The
    // comparison includes the time, so the upper end has to be midnight and not the 15:30 of
    // `today`.
    expect(_pickerDate(typed, today)).toEqual(expected);
  });
});

describe('ProfileScreen as the Settings tab', () => {
  test('shows the header and the settings, without the setup cards or the edit button', async () => {
    await open();
    expect(screen.getByText('AMINA NAKATO')).toBeOnTheScreen();
    expect(screen.getByText('amina@example.org')).toBeOnTheScreen();
    for (const title of ['Account', 'Passwords', 'Delete account', 'LOG OUT'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Edit profile')).toBeNull();
    expect(screen.queryByLabelText('Technician setup')).toBeNull();
  });

  test('offers to set up each kind of profile the user has none of', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // A null technician and an empty organizations list both count as having none, so those two
    // are offered; the one business keeps the enterprise offer away.
    http.on(
      'GET',
      '/user',
      answer(200, { ...USER, technician: null, businesses: [{ id: 3 }], organizations: [] }),
    );
    const view = await open({ http, route: true });
    // Going back from "/profile" lands on "/", the tab form, where the offers are shown. findBy
    // allows for their coming a little later.
    await act(async () => view.navigation.goBack());
    expect(await screen.findByText('Set up your technician profile')).toBeOnTheScreen();
    expect(screen.getByText('Set up your organization profile')).toBeOnTheScreen();
    expect(screen.queryByText('Set up your enterprise profile')).toBeNull();
    await fireEvent.press(screen.getByText('Set up your technician profile'));
    expect(view.navigation.getCurrentRoute()?.name).toBe('/add-technician');
  });

  test('"Update" checks, asks, sends the trimmed details and shows the re-read user', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('PUT', '/user', answer(200, { message: 'Profile updated.' }));
    // The re-read user carries the new name, which is what turns the header into AMINAH NAKATO at
    // the end of the first update.
    http.on(
      'GET',
      '/user',
      answer(200, { ...USER, firstname: 'Aminah', date_of_birth: '2000/01/31' }),
    );
    const view = await open({ http });
    await openCard('Account');
    expect(field('Birthday').props.value).toBe('1990-07-04');
    // The stored gender is the drop-down's label; nothing is chosen.
    expect(screen.getByRole('button', { name: 'female' })).toBeOnTheScreen();

    // An empty required field stops "Update" before the question, so nothing can be confirmed or
    // sent.
    await type('First Name', '');
    await fireEvent.press(screen.getByLabelText('Update'));
    expect(await screen.findByText('First name is required')).toBeOnTheScreen();
    expect(question(view)).toBeUndefined();

    await type('First Name', '  Aminah ');
    await type('Birthday', '2000-01-31');
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe('Profile updated successfully!'),
    );
    expect(view.messenger.current?.durationSec).toBe(4);
    // No genre is sent while nothing has been chosen in the drop-down, even though the stored one
    // is shown as its label. The name has lost its spaces and the birthday has changed to slashes.
    expect(http.last('PUT', '/user')?.form).toEqual({
      firstname: 'Aminah',
      lastname: 'Nakato',
      date_of_birth: '2000/01/31',
    });
    expect(screen.getByText('AMINAH NAKATO')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'female' }));
    // The option reads "Other", but the value sent is the lower-case "other".
    await fireEvent.press(screen.getByRole('option', { name: 'Other' }));
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    // Waiting for the second PUT matters: until it is recorded, last() still returns the first
    // form, which has no genre.
    await waitFor(() => expect(http.count('PUT', '/user')).toBe(2));
    expect(http.last('PUT', '/user')?.form?.genre).toBe('other');
  });

  test('a refused update keeps what was typed and says why', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // The text of the field error is appended to "Failed to update profile: ", so the user reads
    // the server's own reason.
    http.on(
      'PUT',
      '/user',
      answer(422, { errors: { date_of_birth: ['The birthday is not a date.'] } }),
    );
    const view = await open({ http });
    await openCard('Account');
    await type('Birthday', '2000-01-31');
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe(
        'Failed to update profile: The birthday is not a date.',
      ),
    );
    // The change to slashes touches the request only; the field keeps the dashes as typed.
    expect(http.last('PUT', '/user')?.form?.date_of_birth).toBe('2000/01/31');
    expect(field('Birthday').props.value).toBe('2000-01-31');
  });

  // 2001 is not a leap year, so 29 February does not exist in it. 1899-12-31 is the last day
  // outside the range, one before the earliest date allowed.
  test.each([
    ['another format', '31/01/2000', 'Enter a real date as YYYY-MM-DD, ex: 2000-01-31'],
    ['a day that does not exist', '2001-02-29', 'Enter a real date as YYYY-MM-DD, ex: 2000-01-31'],
    ['a day before 1900', '1899-12-31', 'Birthday must lie between 1900 and today'],
  ])('the birthday is checked at the field: %s', async (_what, typed, error) => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    await open({ http });
    await openCard('Account');
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
    await type('Birthday', typed);
    // Leaving the field is enough to bring up the error, before "Update" is pressed.
    await fireEvent(field('Birthday'), 'blur');
    expect(await screen.findByText(error)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Update'));
    expect(http.last('PUT', '/user')).toBeUndefined();
  });

  test('the password checks (the rule registration has), and a change sends the trimmed texts', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('PATCH', '/password', answer(200, { message: 'Password updated.' }));
    const view = await open({ http });
    await openCard('Passwords');
    expect(screen.getByText('At least 8 characters, with a letter and a digit')).toBeOnTheScreen();
    // Three faults at once: the current password is empty, 123456 is too short and has no letter,
    // and the confirmation differs. All three messages have to show together, with no question
    // asked.
    await type('New Password', '123456');
    await type('Confirm New Password', '1234567');
    await fireEvent.press(screen.getByLabelText('Update Password'));
    expect(await screen.findByText('Current password is required')).toBeOnTheScreen();
    expect(
      screen.getByText('Password: at least 8 characters, with a letter and a digit'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    expect(question(view)).toBeUndefined();

    await type('Current Password', 'Demo!2345');
    // Only the first of the two texts has spaces around it, yet they count as equal: they are
    // compared trimmed, and sent trimmed. Entebbe25 has nine characters with letters and digits,
    // so it meets the rule.
    await type('New Password', ' Entebbe25 ');
    await type('Confirm New Password', 'Entebbe25');
    await fireEvent.press(screen.getByLabelText('Update Password'));
    await answerYes(view);
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe('Password updated successfully!'),
    );
    expect(http.last('PATCH', '/password')?.form).toEqual({
      current_password: 'Demo!2345',
      password: 'Entebbe25',
      password_confirmation: 'Entebbe25',
    });
  });

  test('a refused password change is shown on red', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on(
      'PATCH',
      '/password',
      answer(422, { errors: { current_password: ['The current password is incorrect.'] } }),
    );
    const view = await open({ http });
    await openCard('Passwords');
    await type('Current Password', 'nope');
    await type('New Password', 'Entebbe2025');
    await type('Confirm New Password', 'Entebbe2025');
    await fireEvent.press(screen.getByLabelText('Update Password'));
    await answerYes(view);
    // The colour is awaited first, since the question's own message may still be current just
    // after YES.
    await waitFor(() => expect(view.messenger.current?.background).toBe(palette.danger));
    expect(view.messenger.current?.content).toBe(
      'Failed to update password: The current password is incorrect.',
    );
  });

  test('deletion needs the exact sentence; both current-password fields are one text', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // The two replies are used in turn: the first attempt meets the 500, the second the 200.
    http.on('POST', '/delete-account', answer(500), answer(200, { message: 'Account deleted.' }));
    const view = await open({ http });
    await openCard('Passwords');
    // Both cards stay open, which puts two "Current Password" fields on the screen at once.
    await openCard('Delete account');
    // Typed into one field, the text appears in both, spaces included. They are dropped only in
    // the request, where the password is sent as Demo!2345.
    await type('Current Password', ' Demo!2345 ');
    expect(screen.getAllByLabelText('Current Password').map((f) => f.props.value)).toEqual([
      ' Demo!2345 ',
      ' Demo!2345 ',
    ]);
    // The capital D is enough to refuse the sentence: the comparison is case-sensitive.
    await type('Confirmation message', 'Delete my account');
    await fireEvent.press(screen.getByLabelText('Delete account'));
    expect(await screen.findByText('Type :: "delete my account" if you want so')).toBeOnTheScreen();
    expect(question(view)).toBeUndefined();

    await type('Confirmation message', 'delete my account');
    await fireEvent.press(screen.getByLabelText('Delete account'));
    await answerYes(view);
    // The 500 brings no reason, so the message ends without one, and the user stays signed in.
    await waitFor(() => expect(view.messenger.current?.content).toBe('Failed to delete account'));
    expect(view.messenger.current).toMatchObject({ background: palette.danger, durationSec: 4 });
    expect(view.state.auth.isAuth).toBe(true);

    // Nothing is typed again: the password and the sentence are still in place after the failure.
    await fireEvent.press(screen.getByLabelText('Delete account'));
    await answerYes(view);
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe('Account deleted successfully!'),
    );
    expect(http.last('POST', '/delete-account')?.form).toEqual({ password: 'Demo!2345' });
    expect(view.state.auth.isAuth).toBe(false);
  });

  test('while one request runs every action button waits', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // The handler below puts the promise's resolver here once the PUT arrives. Until the test
    // calls it the request stays open, which holds the screen in its busy state for as long as
    // needed.
    let finish: (reply: Reply) => void = () => {};
    http.on('PUT', '/user', () => new Promise<Reply>((resolve) => (finish = resolve)));
    http.on('GET', '/user', answer(200, USER));
    const view = await open({ http });
    await openCard('Account');
    await openCard('Passwords');
    await openCard('Delete account');
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    // Each button sits in its own card, so all three cards were opened above for the labels to be
    // found.
    for (const label of ['Update', 'Update Password', 'Delete account'])
      expect(screen.getByLabelText(label).props.accessibilityState?.disabled).toBe(true);
    // The reply ends the PUT; the GET scripted above then serves the re-read, and the buttons come
    // back.
    await act(async () => finish(answer(200, {})));
    await waitFor(() =>
      expect(screen.getByLabelText('Update').props.accessibilityState?.disabled).toBe(false),
    );
  });

  test('"LOG OUT" asks first, then signs out', async () => {
    const view = await open();
    await fireEvent.press(screen.getByText('LOG OUT'));
    expect(view.state.auth.isAuth).toBe(true);
    await answerYes(view);
    expect(view.state.auth.isAuth).toBe(false);
  });

  test('the calendar opens on a valid date for a stored one out of range, and writes its pick', async () => {
    // 1850-03-01 lies before the range, so the calendar opens on 1 January 1900. Saving without a
    // pick writes that day into the field, with dashes.
    await open({ user: { date_of_birth: '1850-03-01' } });
    await openCard('Account');
    await fireEvent.press(screen.getByLabelText('Pick a date'));
    const save = await screen.findByText(/^save$/i);
    await fireEvent.press(save);
    await waitFor(() => expect(field('Birthday').props.value).toBe('1900-01-01'));
  });
});

describe('ProfileScreen as "/profile"', () => {
  test('shows the setup cards and tips; "Edit profile" switches to the settings and back', async () => {
    const view = await open({ route: true });
    expect(view.currentRoute()).toBe('/profile');
    expect(screen.getByText('Profile Setup')).toBeOnTheScreen();
    expect(screen.getByText(/You can have only one technician profile/)).toBeOnTheScreen();
    expect(screen.queryByText('Passwords')).toBeNull();

    await fireEvent.press(screen.getByText('Edit profile'));
    expect(screen.getByText('Passwords')).toBeOnTheScreen();
    expect(screen.queryByText('Profile Setup')).toBeNull();
    // "Cancel" brings the setup cards back, which the press on "Organization setup" below depends
    // on.
    await fireEvent.press(screen.getByText('Cancel'));

    await fireEvent.press(screen.getByLabelText('Organization setup'));
    expect(view.currentRoute()).toBe('/add-organization');
  });

  test('"Edit" on a refused update that waited opens the details with what was typed', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // With the network down the update is not lost: it goes to the outbox, and the messenger says
    // it is saved on the phone.
    http.on('PUT', '/user', networkDown());
    const view = await open({ route: true, http, outbox: true });
    await fireEvent.press(screen.getByText('Edit profile'));
    await openCard('Account');
    await type('First Name', 'Aminah');
    await type('Last Name', 'Kato');
    await type('Birthday', '2001-02-03');
    await fireEvent.press(screen.getByRole('button', { name: 'female' }));
    await fireEvent.press(screen.getByRole('option', { name: 'Other' }));
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    await waitFor(() => expect(view.messenger.current?.content).toBe(SAVED_ON_PHONE));
    // Leaves "/profile", so that "Edit" later has to open the route itself and fill it from the
    // waiting write.
    await act(async () => view.navigation.goBack());

    // From here on the server answers and refuses. sendNow() starts the attempt and settled()
    // waits for its end, so the refusal is known before the outbox screen opens.
    http.on('PUT', '/user', answer(422, { message: 'The last name is taken.' }));
    await act(async () => {
      view.state.outbox.sendNow();
      await view.state.outbox.settled();
    });
    await act(async () => view.navigation.navigate('/outbox'));
    await fireEvent.press(await screen.findByText('Edit'));
    await waitFor(() => expect(view.currentRoute()).toBe('/profile'));
    // "Edit" takes the write out of the outbox, so the refused text lives on only in the fields.
    expect(view.state.outbox.count).toBe(0);

    // The settings are open and the fields hold the refused text, not the stored user.
    expect(screen.getByText('Passwords')).toBeOnTheScreen();
    await openCard('Account');
    expect(field('First Name').props.value).toBe('Aminah');
    expect(field('Last Name').props.value).toBe('Kato');
    expect(field('Birthday').props.value).toBe('2001-02-03');

    http.on('PUT', '/user', answer(200, {}));
    http.on('GET', '/user', answer(200, USER));
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    // One PUT failed on the network, one was refused and one is new, which makes three. The lower
    // bound leaves room for further attempts by the outbox.
    await waitFor(() => expect(http.count('PUT', '/user')).toBeGreaterThanOrEqual(3));
    // The genre was not chosen again after "Edit", so its presence shows that the drop-down's
    // choice was carried over with the typed texts.
    expect(http.last('PUT', '/user')?.form).toEqual({
      firstname: 'Aminah',
      lastname: 'Kato',
      date_of_birth: '2001/02/03',
      genre: 'other',
    });
  });

  test('a saved profile closes the route; a confirmation answered after closing does nothing', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('PUT', '/user', answer(200, {}));
    http.on('GET', '/user', answer(200, USER));
    const view = await open({ route: true, http });
    await fireEvent.press(screen.getByText('Edit profile'));
    await openCard('Account');
    await fireEvent.press(screen.getByLabelText('Update'));
    await answerYes(view);
    // A successful save closes the route by itself and returns to "/".
    await waitFor(() => expect(view.currentRoute()).toBe('/'));

    await act(async () => view.navigation.navigate('/profile'));
    await fireEvent.press(screen.getByText('Edit profile'));
    // Keeps the search inside the element with this test id, so the press cannot land on a "LOG
    // OUT" elsewhere in the tree.
    await fireEvent.press(within(screen.getByTestId('profile-screen')).getByText('LOG OUT'));
    // The question is still up when its screen goes away. YES then runs the action of a closed
    // screen, which has to leave the session alone.
    await act(async () => view.navigation.goBack());
    await answerYes(view);
    expect(view.state.auth.isAuth).toBe(true);
  });
});
