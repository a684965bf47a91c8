/*
 * Renders the account screen against scripted HTTP replies and then reads what is on screen, what
 * the messenger holds and which form was sent. The identifier check and the two code-box helpers
 * are also called directly, with tables of inputs and results. Rendered tests begin in sign-in
 * mode and reach the other modes by pressing links or, for code entry, through a refused login.
 * Order matters where one test sends several requests: an error dialog left open would satisfy the
 * next wait for one at once, so it is closed in between.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import {
  _clearCodeBox,
  _typeCodeDigit,
  _validateIdentifier,
  AuthScreen,
} from '@/screens/account/AuthScreen';

import { renderScreen, TEST_API, type ScreenView } from '../../shell/__tests__/renderScreen';

// Room for a slow machine: every wait here ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });

// The account holder writes developer lines for every call.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Puts the real console.log back; the hook above then spies on it afresh for the next test.
afterEach(() => jest.restoreAllMocks());

const USER = {
  id: 7,
  firstname: 'Ann',
  lastname: 'Akello',
  phone_number: null,
  email: 'ann@example.com',
  date_of_birth: null,
  genre: null,
  address: null,
  bio: null,
  photo: null,
};
/**
 * Body of a successful answer, used for both /login and /verify-otp.
 */
const SIGNED_IN = { token: 'tok-1', user: USER };
const NOT_VERIFIED = 'Account not verified. A verification code was sent to ann@example.com.';

/**
 * Registers the replies per method and path. The tests rely on replies being used in the order
 * given, and on a single reply answering repeated requests: one 401 for /verify-otp serves both
 * sends in the first code-entry test.
 */
function http(...scripts: [method: 'POST' | 'GET', path: string, ...replies: Reply[]][]) {
  const h = new ScriptedHttp({ baseURL: TEST_API });
  for (const [method, path, ...replies] of scripts) h.on(method, path, ...replies);
  return h;
}

/**
 * Looks the field up anew on each call, so `props.value` is the current text. A string label must
 * match in full, which keeps "Password" from also finding "Confirm Password". A missing label
 * throws.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Hands over the whole new text of the field in one change, not key by key. A test that types over
 * a filled code box therefore passes the old and the new digit together.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

/** The title shown in the "Error" dialog and its text, once it is up. */
async function errorDialog(view: ScreenView): Promise<string> {
  // A dialog titled "Error" that is still open passes this wait immediately and its old text is
  // returned. Close it before the request whose dialog you want to read.
  await waitFor(() => expect(view.messenger.dialog?.title).toBe('Error'));
  return String(view.messenger.dialog?.content);
}

/**
 * Works only in sign-in mode, and returns after the press without waiting for the answer; the
 * caller waits for whatever the answer should change.
 */
async function signIn(identifier: string, password: string) {
  await type('Phone Number or Email', identifier);
  await type('Password', password);
  await press('LOG IN');
}

/**
 * Scripts its own /login reply, so callers list only the later requests. It has to start from
 * sign-in mode. The refusal opens the code entry and a dialog as well; that dialog is closed here
 * so that a following `errorDialog` can only see a newer one.
 */
async function toCodeEntry(view: ScreenView) {
  view.http.on('POST', '/login', answer(403, { message: NOT_VERIFIED }));
  await signIn('ann@example.com', 'secret12');
  await screen.findByText('VALIDATE OTP');
  await act(async () => view.messenger.closeDialog(view.messenger.dialog!.id));
}

describe('identifier check', () => {
  // In the last column `undefined` means accepted and 'invalid' is shorthand for the long message
  // built below; other texts are compared as they stand. The check does not trim: an address with
  // a space before or after it is refused.
  it.each([
    ['empty', '', 'Phone number or email is required'],
    ['+256 and nine digits', '+256772123456', undefined],
    ['a leading 0 instead of +256', '0772123456', 'invalid'],
    ['+256 and eight digits', '+25677212345', 'invalid'],
    ['+256 and ten digits', '+2567721234567', 'invalid'],
    ['+256 with a space inside', '+256 772123456', 'invalid'],
    ['an e-mail address', 'ann.akello@mail.example.ug', undefined],
    ['an e-mail address in capitals', 'ANN@EXAMPLE.COM', undefined],
    ['an e-mail address followed by a space', 'ann@example.com ', 'invalid'],
    ['an e-mail address after a space', ' ann@example.com', 'invalid'],
    ['an e-mail without a dot in the domain', 'ann@example', 'invalid'],
    ['a one-letter top-level domain', 'ann@example.c', 'invalid'],
  ])('%s', (_what, text, expected) => {
    expect(_validateIdentifier(text)).toBe(
      expected === 'invalid'
        ? 'Enter a valide Ugandan phone number (+256XXXXXXXXX) or email address'
        : expected,
    );
  });
});

describe('code boxes', () => {
  // Boxes count from 0 here, while the labels on screen count from 1. A digit inside the code
  // replaces the one there: '1234', box 1, '9' gives '1934'. A digit past the end also fills the
  // gap before it, so the code never has holes: '12', box 3, '9' gives '1299'.
  it.each([
    ['a digit in the first box of an empty code', '', 0, '5', '5'],
    ['a digit in the third box of an empty code', '', 2, '5', '555'],
    ['a digit in the fourth box after two', '12', 3, '9', '1299'],
    ['a digit in the next box', '123', 3, '4', '1234'],
    ['a digit typed over one the code already holds', '1234', 1, '9', '1934'],
  ])('typing: %s', (_what, code, box, digit, expected) => {
    expect(_typeCodeDigit(code, box, digit)).toBe(expected);
  });

  // Clearing a box drops its digit and those after it: '1234' cleared at box 1 leaves '1'. A box
  // past the end of the code changes nothing, so '12' cleared at box 3 stays '12'.
  it.each([
    ['the last box of a full code', '1234', 3, '123'],
    ['the second box of a full code', '1234', 1, '1'],
    ['the first box', '12', 0, ''],
    ['a box beyond a short code', '12', 3, '12'],
  ])('clearing: %s', (_what, code, box, expected) => {
    expect(_clearCodeBox(code, box)).toBe(expected);
  });

  test('the fourth digit submits the code built so far; the button sends a shorter one', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http([
        'POST',
        '/verify-otp',
        answer(401, { message: 'The code is incorrect. 4 tries left.' }),
      ]),
    });
    await toCodeEntry(view);

    // Into an empty code, this fills boxes 1 to 3 and gives '555'. That is one digit short of
    // sending itself, so the button has to do it.
    await type('Code digit 3', '5');
    await press('VALIDATE OTP');
    expect(await errorDialog(view)).toBe('The code is incorrect. 4 tries left.');
    expect(view.http.last('POST', '/verify-otp')?.form).toEqual({
      otp_code: '555',
      identifier: 'ann@example.com',
    });
    // Without this the `errorDialog` further down would return on the first refusal's dialog.
    await act(async () => view.messenger.closeDialog(view.messenger.dialog!.id));

    // Extends '555' to '5557'. The fourth digit sends the code with no press, and the count of 2
    // includes the earlier send by button.
    await type('Code digit 4', '7');
    await waitFor(() => expect(view.http.count('POST', '/verify-otp')).toBe(2));
    expect(view.http.last('POST', '/verify-otp')?.form?.otp_code).toBe('5557');
    // A failure keeps the mode.
    await errorDialog(view);
    expect(screen.getByText('Verification')).toBeOnTheScreen();
  });

  test('a code pasted into the first box fills all four and is sent', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/verify-otp', answer(409, { message: 'Already verified.' })]),
    });
    await toCodeEntry(view);
    // The whole code arrives as the text of one box, as a paste would deliver it, and has to be
    // spread over the four.
    await type('Code digit 1', '3458');
    await waitFor(() => expect(view.http.count('POST', '/verify-otp')).toBe(1));
    expect(view.http.last('POST', '/verify-otp')?.form?.otp_code).toBe('3458');
    expect([1, 2, 3, 4].map((i) => field(`Code digit ${i}`).props.value)).toEqual([
      '3',
      '4',
      '5',
      '8',
    ]);
    // Waits until the failed request has been dealt with before the boxes are edited again.
    await errorDialog(view);
    // Typing over a filled box keeps one digit per box.
    await type('Code digit 2', '46');
    // Box 2 held '4', so '46' is the old digit followed by the new one, and the new one stays.
    expect(field('Code digit 2').props.value).toBe('6');
  });

  test('digits typed over filled boxes are the code sent, caret before or after', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/verify-otp', answer(401, { message: 'The code is incorrect.' })]),
    });
    await toCodeEntry(view);
    await type('Code digit 1', '3458');
    await errorDialog(view);
    await act(async () => view.messenger.closeDialog(view.messenger.dialog!.id));
    // Box 2 holds '4' after the paste: '74' is a new digit typed before the old one. In the next
    // line box 4 holds '8', and '89' has the new digit after it. In both cases the digit that
    // differs from the old one wins, giving 3759.
    await type('Code digit 2', '74');
    await type('Code digit 4', '89');
    // The paste was the first request. The second one carries 3759, not 3758, so the change of box
    // 2 alone did not send the code.
    await waitFor(() => expect(view.http.count('POST', '/verify-otp')).toBe(2));
    const boxes = [1, 2, 3, 4].map((i) => field(`Code digit ${i}`).props.value).join('');
    expect(boxes).toBe('3759');
    // Compares the form with the boxes as shown, so the user can't see one code while another is
    // sent.
    expect(view.http.last('POST', '/verify-otp')?.form?.otp_code).toBe(boxes);
  });

  test('letters are refused and clearing a box cuts the code', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http([
        'POST',
        '/verify-otp',
        answer(409, { message: 'The code has expired. Ask for a new code.' }),
      ]),
    });
    await toCodeEntry(view);
    await type('Code digit 1', '1');
    await type('Code digit 2', 'a');
    // The refused letter leaves the box empty and the code at '1', so the next digit typed there
    // still lands in second place.
    expect(field('Code digit 2').props.value).toBe('');
    await type('Code digit 2', '2');
    await type('Code digit 3', '3');
    // The code is '123' at this point. Emptying box 2 also drops the '3' behind it, and the button
    // then sends just '1'.
    await type('Code digit 2', '');
    await press('VALIDATE OTP');
    expect(await errorDialog(view)).toBe('The code has expired. Ask for a new code.');
    expect(view.http.last('POST', '/verify-otp')?.form?.otp_code).toBe('1');
  });
});

describe('modes', () => {
  // `reach` leads from the mode the screen opens in to the one under test. Code entry is not in
  // this table because it needs an answer from the service; it has its own test below.
  it.each([
    {
      mode: 'login',
      // Nothing to press: sign-in is the mode the screen opens in.
      reach: async () => {},
      title: 'Log in',
      description: 'Welcome Back',
      button: 'LOG IN',
      fields: ['Phone Number or Email', 'Password'],
      link: ['Not a member ? ', 'Signup Now'],
    },
    {
      mode: 'signup',
      reach: () => press('Signup Now'),
      title: 'Registration',
      description: 'First time with us ?',
      button: 'REGISTER',
      fields: ['First Name', 'Last Name', 'Phone Number or Email', 'Password', 'Confirm Password'],
      link: ['Already a member ? ', 'Login Now'],
    },
    {
      mode: 'forgot',
      reach: () => press('Forgot password ?'),
      title: 'Reset',
      description: 'Reset your password',
      button: 'REINITIALIZE',
      fields: ['Phone Number or Email'],
      link: ['Already a member ? ', 'Login Now'],
    },
  ])(
    '$mode shows its texts and fields',
    async ({ reach, title, description, button, fields, link }) => {
      await renderScreen(AuthScreen);
      await reach();
      expect(screen.getByTestId('auth-screen')).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(description)).toBeOnTheScreen();
      expect(screen.getByText(button)).toBeOnTheScreen();
      expect(screen.getByText(link[1]!)).toBeOnTheScreen();
      // The prompt and its link must also read as one text, for example 'Not a member ? Signup
      // Now'. The space at the end of the first part belongs to the match.
      expect(screen.getByText(link[0]! + link[1]!)).toBeOnTheScreen();
      const all = [
        'First Name',
        'Last Name',
        'Phone Number or Email',
        'Password',
        'Confirm Password',
      ];
      // Goes through the labels of all three modes, so a field left over from another mode fails
      // the test just like a missing one. For 'forgot' one label must be there and four must not.
      // `queryByLabelText` gives null where `field` would throw.
      for (const label of all) {
        if (fields.includes(label)) expect(field(label)).toBeOnTheScreen();
        else expect(screen.queryByLabelText(label)).toBeNull();
      }
    },
  );

  test('otp shows the identifier, four boxes and the resend link; "Login Now" goes back', async () => {
    const view = await renderScreen(AuthScreen);
    await toCodeEntry(view);
    expect(screen.getByText('Checking of account')).toBeOnTheScreen();
    // Matches a text that is the address and nothing else; the sentence checked in the next line
    // would not satisfy it.
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();
    expect(screen.getByText('An otp code was been sent to ann@example.com')).toBeOnTheScreen();
    for (const i of [1, 2, 3, 4]) expect(field(`Code digit ${i}`)).toBeOnTheScreen();
    expect(screen.getByText('Resend the code')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Phone Number or Email')).toBeNull();

    // Leaving the code entry changes only the mode. The screen keeps the typed texts, so the user
    // need not enter the identifier again.
    await press('Login Now');
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    // The texts typed before are still there.
    expect(field('Phone Number or Email').props.value).toBe('ann@example.com');
  });

  test('with the keyboard open there is no button and no switch link', async () => {
    await renderScreen(AuthScreen);
    // There is no real keyboard in the test, so the event it would cause is emitted by hand. `act`
    // lets the resulting state change render before the checks.
    await act(async () => DeviceEventEmitter.emit('keyboardWillShow', {}));
    expect(screen.queryByText('LOG IN')).toBeNull();
    expect(screen.queryByText('Signup Now')).toBeNull();
    await act(async () => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(screen.getByText('LOG IN')).toBeOnTheScreen();
    expect(screen.getByText('Signup Now')).toBeOnTheScreen();
  });
});

describe('field checks', () => {
  test('sign-in refuses a three-character password and sends nothing', async () => {
    const view = await renderScreen(AuthScreen);
    // Three characters, one below the minimum of four for signing in. Registration has a stricter
    // rule, tested further down.
    await signIn('ann@example.com', 'abc');
    expect(await screen.findByText('Password must be at least 4 characters')).toBeOnTheScreen();
    // The check has to stop the form before any request is made.
    expect(view.http.requests).toHaveLength(0);
  });

  test('registration checks every field', async () => {
    const view = await renderScreen(AuthScreen);
    await press('Signup Now');
    // One character is too short but not empty. Last name and identifier stay untouched, and the
    // two passwords differ in one digit while each meets the length, letter and digit rule, so the
    // four messages have four separate causes.
    await type('First Name', 'A');
    await type('Password', 'secret12');
    await type('Confirm Password', 'secret22');
    await press('REGISTER');
    expect(await screen.findByText('Must have at least 2 Characters')).toBeOnTheScreen();
    expect(screen.getByText('Last name is required')).toBeOnTheScreen();
    expect(screen.getByText('Phone number or email is required')).toBeOnTheScreen();
    expect(screen.getByText('Passwords must be the same')).toBeOnTheScreen();
    // No second press here: once the form has been refused, a change checks the field again, and
    // the message turns from "too short" to the one for an empty name.
    await type('First Name', '');
    expect(await screen.findByText('Fil in your name')).toBeOnTheScreen();
    expect(view.http.requests).toHaveLength(0);
  });
});

describe('the registration password', () => {
  test('states the service’s rule before anything is typed and checks it on leaving the field', async () => {
    const view = await renderScreen(AuthScreen);
    await press('Signup Now');
    expect(screen.getByText('At least 8 characters, with a letter and a digit')).toBeOnTheScreen();
    // Differs from the standing hint by the 'Password: ' in front. Since texts match in full, the
    // hint can't be taken for the refusal.
    const refusal = 'Password: at least 8 characters, with a letter and a digit';
    // The reasons differ: too short, no digit, no letter, and seven characters once the spaces
    // around them are gone. The last one is nine characters as typed, so it shows that the outer
    // spaces don't count.
    for (const weak of ['abc', 'abcdefgh', '12345678', ' abc1234 ']) {
      await type('Password', weak);
      await fireEvent(field('Password'), 'blur');
      expect(await screen.findByText(refusal)).toBeOnTheScreen();
    }
    // Exactly eight characters with a letter and a digit. The refusal goes away on the change
    // itself, without leaving the field again.
    await type('Password', 'kampala1');
    await waitFor(() => expect(screen.queryByText(refusal)).toBeNull());
    expect(screen.getByText('At least 8 characters, with a letter and a digit')).toBeOnTheScreen();
    await type('Password', 'abc');
    // The field is not left this time, so the refusal must come from the press on the button.
    await press('REGISTER');
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(view.http.requests).toHaveLength(0);
  });
});

describe('submitting', () => {
  test('a refused registration with spaces around the password can be sent again', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http([
        'POST',
        '/register',
        answer(422, { message: 'Taken', errors: { identifier: ['This e-mail is taken.'] } }),
      ]),
    });
    await press('Signup Now');
    await type('First Name', 'Ann');
    await type('Last Name', 'Akello');
    await type('Phone Number or Email', 'ann@example.com');
    // The spaces sit on different sides, so the two texts are equal only after trimming.
    await type('Password', 'secret12 ');
    await type('Confirm Password', ' secret12');
    await press('REGISTER');
    // The text comes from `errors`, in preference to the general 'Taken' in the same answer.
    expect(await errorDialog(view)).toBe('This e-mail is taken.');
    await act(async () => view.messenger.closeDialog(view.messenger.dialog!.id));
    await type('Phone Number or Email', 'ann.akello@example.com');
    await press('REGISTER');
    // A second request proves that the refusal left the form usable: the passwords, not typed
    // again, still pass the comparison.
    await waitFor(() => expect(view.http.count('POST', '/register')).toBe(2));
    expect(screen.queryByText('Passwords must be the same')).toBeNull();
    // Checks only the two password entries; the form holds the names and the identifier as well.
    expect(view.http.last('POST', '/register')?.form).toMatchObject({
      password: 'secret12',
      password_confirmation: 'secret12',
    });
  });

  test('a wrong password shows the service’s refusal and keeps what was typed', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/login', answer(401, { message: 'Invalid credentials' })]),
    });
    await signIn('ann@example.com', 'wrong-pass');
    expect(await errorDialog(view)).toBe('Invalid credentials');
    expect(await screen.findByText('LOG IN')).toBeOnTheScreen();
    expect(field('Phone Number or Email').props.value).toBe('ann@example.com');
    expect(field('Password').props.value).toBe('wrong-pass');
    // The route has not moved on to the shell.
    expect(view.currentRoute()).toBe('/');
  });

  test('the done key in the password field signs in like the button', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/login', answer(401, { message: 'Invalid credentials' })]),
    });
    await type('Phone Number or Email', 'ann@example.com');
    await type('Password', 'wrong-pass');
    await fireEvent(field('Password'), 'submitEditing');
    expect(await errorDialog(view)).toBe('Invalid credentials');
    // One request exactly: the key must not send the form twice.
    expect(view.http.count('POST', '/login')).toBe(1);
  });

  test('a lost connection reads "Exception: Low Internet Connection. Try later"', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/login', networkDown()]),
    });
    await signIn('ann@example.com', 'secret12');
    expect(await errorDialog(view)).toBe('Exception: Low Internet Connection. Try later');
  });

  test('while the request runs the button gives way to the loading row', async () => {
    // Replaced by the promise's own resolver when the request arrives. Until then calling it does
    // nothing, so the form has to be sent first.
    let release: (r: Reply) => void = () => {};
    // A reply may be a function that returns a promise. This one stays pending, which holds the
    // screen in its loading state for as long as the test needs.
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/login', () => new Promise<Reply>((r) => (release = r))]),
    });
    await signIn('ann@example.com', 'secret12');
    expect(await screen.findByLabelText('LOADING...')).toBeOnTheScreen();
    expect(screen.queryByText('LOG IN')).toBeNull();
    // The body is a plain string with no `message` to show, so the dialog falls back to the
    // general text.
    await act(async () => release(answer(500, 'Server Error')));
    expect(await errorDialog(view)).toBe('Something went wrong, Try again');
    expect(await screen.findByText('LOG IN')).toBeOnTheScreen();
    expect(screen.queryByLabelText('LOADING...')).toBeNull();
  });

  test('a success trims the texts, signs in and replaces the route by the shell', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/login', answer(200, SIGNED_IN)], ['GET', '/user', answer(200, USER)]),
    });
    await type('Phone Number or Email', 'ann@example.com');
    await type('Password', ' secret12 ');
    await press('LOG IN');
    await waitFor(() => expect(view.currentRoute()).toBe('/bottom-nav-bar'));
    // Compares the complete form: the password has lost its spaces and nothing besides these two
    // entries is sent.
    expect(view.http.last('POST', '/login')?.form).toEqual({
      identifier: 'ann@example.com',
      password: 'secret12',
    });
    expect(view.state.auth.isAuth).toBe(true);
    expect(view.messenger.dialog).toBeNull();
  });

  test('an unverified account opens the code entry, and "Resend the code" sends to it', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http([
        'POST',
        '/send-otp',
        answer(200, { message: 'sent' }),
        answer(403, {
          message: 'Too many codes were sent to this identifier. Try again in 59 minutes.',
        }),
      ]),
    });
    await toCodeEntry(view);
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();

    // The first press gets the 200 and the second the 403. Both outcomes appear as the messenger's
    // `current` message, not in its `dialog`.
    await press('Resend the code');
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe('A new code was sent to the same identifier'),
    );
    // The resend takes its identifier from the sign-in form, which is no longer on screen.
    expect(view.http.last('POST', '/send-otp')?.form).toEqual({ identifier: 'ann@example.com' });
    // No loading row for a resend, and no dialog for its failure.
    await press('Resend the code');
    await waitFor(() =>
      expect(view.messenger.current?.content).toBe(
        'Error: Too many codes were sent to this identifier. Try again in 59 minutes.',
      ),
    );
    expect(view.messenger.dialog).toBeNull();
  });

  test('registration sends the form, confirms and moves to the code entry', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/register', answer(201, { message: 'Registration successful.' })]),
    });
    await press('Signup Now');
    // Both names carry outer spaces, which must be gone from the form checked below.
    await type('First Name', ' Ann ');
    await type('Last Name', 'Akello ');
    await type('Phone Number or Email', '+256772123456');
    await type('Password', 'secret12');
    await type('Confirm Password', 'secret12');
    await press('REGISTER');
    expect(await screen.findByText('VALIDATE OTP')).toBeOnTheScreen();
    expect(view.messenger.current?.content).toBe('Registration successful!');
    expect(view.http.last('POST', '/register')?.form).toEqual({
      firstname: 'Ann',
      lastname: 'Akello',
      identifier: '+256772123456',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    // The code entry shows the identifier just registered, here a phone number in place of an
    // e-mail address.
    expect(screen.getByText('+256772123456')).toBeOnTheScreen();
  });

  test('a refused registration shows the first field error and stays', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http([
        'POST',
        '/register',
        answer(422, {
          message: 'invalid',
          errors: { identifier: ['An account with this phone number already exists.'] },
        }),
      ]),
    });
    await press('Signup Now');
    await type('First Name', 'Ann');
    await type('Last Name', 'Akello');
    await type('Phone Number or Email', '+256772123456');
    await type('Password', 'secret12');
    await type('Confirm Password', 'secret12');
    await press('REGISTER');
    expect(await errorDialog(view)).toBe('An account with this phone number already exists.');
    // The button belongs to registration only, so finding it shows that the mode has not changed.
    expect(screen.getByText('REGISTER')).toBeOnTheScreen();
  });

  test('a password reset confirms for 20 seconds and returns to sign-in', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/user/recover-password', answer(200, { message: 'sent' })]),
    });
    await press('Forgot password ?');
    await type('Phone Number or Email', '+256772123456');
    await press('REINITIALIZE');
    // This text belongs to sign-in mode; waiting for it also ensures that the answer has been
    // handled before the message and the form are read.
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(view.messenger.current).toMatchObject({
      content: 'A new password was been sent to your number',
      durationSec: 20,
    });
    expect(view.http.last('POST', '/user/recover-password')?.form).toEqual({
      identifier: '+256772123456',
    });
  });

  test('an accepted code signs in, confirms, empties the password and returns to sign-in', async () => {
    const view = await renderScreen(AuthScreen, {
      http: http(['POST', '/verify-otp', answer(200, SIGNED_IN)]),
    });
    await toCodeEntry(view);
    // `entries()` counts from 0 and the labels from 1, hence `i + 1`. The fourth digit sends the
    // code, so no press follows.
    for (const [i, d] of ['1', '2', '3', '4'].entries()) await type(`Code digit ${i + 1}`, d);
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(view.messenger.current?.content).toBe('Your number was been verified');
    expect(view.http.last('POST', '/verify-otp')?.form?.otp_code).toBe('1234');
    expect(view.state.auth.isAuth).toBe(true);
    // `toCodeEntry` typed 'secret12' here, so an empty field means it was cleared after the code
    // was accepted.
    expect(field('Password').props.value).toBe('');
  });
});
