import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement, useImperativeHandle, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Messenger } from '@/helpers/Messenger';
import { palette } from '@/helpers/theme';
import {
  answer,
  networkDown,
  ScriptedHttp,
  type Reply,
} from '@/providers/__tests__/fakes/ScriptedHttp';
import { BottomNavBar } from '@/screens/shell/BottomNavBar';

import { renderScreen, TEST_API, TEST_SITE } from './renderScreen';

// The shipped mock always shows a sheet's content and never its footer. This one behaves like
// the library: content and footer only while presented, and a stand-in for dragging it away.
function MockBottomSheetModal({ ref, children, footerComponent, onDismiss }: any) {
  const [open, setOpen] = useState(false);
  // Shared by `dismiss()` and the drag-away button, so `onDismiss` fires however the sheet goes. A
  // test can thus tell what the shell's own close button does beyond closing.
  const close = () => {
    setOpen(false);
    onDismiss?.();
  };
  // Without a dependency list the handle is rebuilt on every render, so `dismiss` calls the latest
  // `onDismiss` and not the one from the first render.
  useImperativeHandle(ref, () => ({ present: () => setOpen(true), dismiss: close }));
  if (!open) return null;
  return (
    <View>
      {children}
      {footerComponent ? createElement(footerComponent, {}) : null}
      <Pressable onPress={close} testID="sheet.drag-away">
        <Text>drag away</Text>
      </Pressable>
    </View>
  );
}
/**
 * Drops the props the library passes for placing the footer and shows only its content, which is
 * all the text queries need.
 */
function MockFooter({ children }: { children: ReactNode }) {
  return children;
}
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  BottomSheetModal: MockBottomSheetModal,
  BottomSheetFooter: MockFooter,
}));

// Tab bodies of other screens: markers, so that only the shell is under test here.
function MockDashboard() {
  // Text queries match the whole string and its case, so this marker is not found by a search for
  // "Dashboard", just as "directories" below doesn't clash with the tab label "Directories".
  return <Text>dashboard body</Text>;
}
function MockDirectories() {
  return <Text>directories</Text>;
}
function MockChatRoom() {
  return <Text>chat body</Text>;
}
jest.mock('@/screens/content/DashboardWidget', () => ({ DashboardWidget: MockDashboard }));
jest.mock('@/screens/directories/DirectoriesScreen', () => ({
  DirectoriesScreen: MockDirectories,
}));
jest.mock('@/screens/forum/ChatRoomScreen', () => ({ ChatRoomScreen: MockChatRoom }));

/**
 * Builds a version record whose name is spelled from the digits: 210 becomes "Lumoka v2.1.0".
 * `extra` is spread last, so a test can override a field, such as `android_url: null`.
 */
const release = (version: number, extra: object = {}) => ({
  version,
  name: `Lumoka v${String(version).split('').join('.')}`,
  android_url: `${TEST_SITE}/download/${version}.apk`,
  ios_url: null,
  added_features: ['Offline maps'],
  removed_features: [],
  ...extra,
});

const NOTES_TITLE = 'Welcome to Lumoka v2.0.0';
const user = { id: 1, firstname: 'Amina', lastname: 'Nakato', email: 'amina@example.org' };

let log: jest.SpyInstance;
const messengers: Messenger[] = [];
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Messages time out after up to 30 s of real time; end them with the test.
  for (const m of messengers.splice(0)) while (m.current) m.hide();
});

/**
 * The defaults describe a shell whose installed version, 200, is also the latest, with no marker
 * stored, so the release notes appear. Entries in `prefs` are added after the session and can
 * replace it.
 */
async function openShell(
  check: Reply = answer(200, release(200)),
  prefs: Record<string, string> = {},
) {
  const http = new ScriptedHttp({ baseURL: TEST_API });
  http.on('GET', '/check-update', check);
  const view = await renderScreen(BottomNavBar, {
    http,
    prefs: { authData: JSON.stringify({ token: 'tok-1', userData: user }), ...prefs },
    routes: { '/bottom-nav-bar': BottomNavBar },
  });
  messengers.push(view.messenger);
  await act(() => view.state.auth.tryAutoLogin());
  // Waits for exactly one check; the pause after it lets the answer be handled, so that tests may
  // then assert that something is absent.
  await waitFor(() => expect(http.count('GET', '/check-update')).toBe(1));
  // The check's answer, the marker read and the message posted after the frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return view;
}

async function openMenu(entry: string) {
  await fireEvent.press(screen.getByLabelText('Menu'));
  // `findByText` retries, since the entry is only there once the menu has opened.
  await fireEvent.press(await screen.findByText(entry));
  // The pop-up's closing animation ends with an update of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('BottomNavBar menu', () => {
  it('"Directory setups" opens the profile route', async () => {
    const view = await openShell();
    await openMenu('Directory setups');
    expect(view.currentRoute()).toBe('/profile');
  });

  it('"About Us" shows the story; "Close" closes it and "Read more" leaves for the page', async () => {
    // A failed version check brings up neither the notes nor the update message, so the menu entry
    // is tested with nothing else on screen. Other cases here use the 500 for the same reason.
    const view = await openShell(answer(500));
    await openMenu('About Us');
    expect(screen.getByText('Built to Connect: The Lumoka Story')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Built to Connect: The Lumoka Story')).toBeNull();
    expect(view.opener.opened).toEqual([]);

    await openMenu('About Us');
    await fireEvent.press(screen.getByText('Read more'));
    expect(screen.queryByText('Built to Connect: The Lumoka Story')).toBeNull();
    await waitFor(() => expect(view.opener.opened).toEqual([`${TEST_SITE}/about-us`]));
  });

  // The last column says whether the contact panel is still there after the press: the phone and
  // mail links leave it open, while the website link closes it.
  it.each([
    ['Phone', 'tel:+256414000000', true],
    ['Email', 'mailto:info@lumoka.example.org', true],
    ['On website', `${TEST_SITE}/contacts`, false],
  ])('"Contact Us" then %s opens %s', async (button, url, staysOpen) => {
    const view = await openShell(answer(500));
    await openMenu('Contact Us');
    expect(screen.getByText('Get in touch with the Lumoka team')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(view.opener.opened).toEqual([url]));
    expect(screen.queryByText('Get in touch with the Lumoka team') !== null).toBe(staysOpen);
  });

  it('"Contact Us" shows the failure when an address cannot be opened', async () => {
    const view = await openShell(answer(500));
    // Makes the fake opener report every address as one it can't open, which leads to the failure
    // text.
    view.opener.canOpenRule = () => false;
    await openMenu('Contact Us');
    await fireEvent.press(screen.getByText('Email'));
    await screen.findByText('Could not launch to mailto:info@lumoka.example.org');
  });

  it('"FaQ" asks first and opens the site only on YES', async () => {
    const view = await openShell(answer(500));
    await openMenu('FaQ');
    // The question is a message in the messenger, not a dialog, so its colour and 30 s lifetime
    // are checked on the messenger itself.
    const question = view.messenger.current;
    expect(question).toMatchObject({ background: palette.warning, durationSec: 30 });
    expect(
      await screen.findByText(
        'Visit the official website \nLogin to your account \nNavigate to FaQ',
      ),
    ).toBeTruthy();
    expect(view.opener.opened).toEqual([]);
    await fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(view.opener.opened).toEqual([TEST_SITE]));
  });

  it('"Log History" shows the installed notes even once they were seen', async () => {
    // The stored marker equals the installed version, so the notes don't open by themselves.
    // Finding the title later therefore proves that the menu opened them.
    await openShell(answer(200, release(200)), { last_seen_version: '200' });
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
    await openMenu('Log History');
    expect(screen.getByText(NOTES_TITLE)).toBeTruthy();
    expect(screen.getByText('Lumoka v2.0.0 - Faster & Better Experience')).toBeTruthy();
    expect(
      screen.getByText('🧹 Cleaned up behind-the-scenes code for better performance'),
    ).toBeTruthy();
  });
});

describe('BottomNavBar release notes', () => {
  it('show once per run: dragged away, a new shell of the same run does not show them', async () => {
    const view = await openShell();
    expect(screen.getByText(NOTES_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet.drag-away'));
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
    // Dragging the sheet away stores no marker. What keeps the notes from the second shell is
    // therefore memory of this run, not the preferences.
    expect(view.prefs.data.has('last_seen_version')).toBe(false);

    await act(() => view.navigation.navigate('/bottom-nav-bar'));
    await waitFor(() => expect(view.http.count('GET', '/check-update')).toBe(2));
    // Without this pause the check for absence could pass simply because the second answer had not
    // been handled yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
  });

  it('a shell replaced before its check answers leaves them to the next shell of the run', async () => {
    const answers: ((r: Reply) => void)[] = [];
    // Each request adds its own resolver to `answers`, so `answers[0]` replies to the first shell
    // and `answers[1]` to the second, whenever the test chooses.
    const deferred: Reply = () => new Promise<Reply>((r) => answers.push(r));
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/check-update', deferred);
    const view = await renderScreen(BottomNavBar, {
      http,
      routes: { '/bottom-nav-bar': BottomNavBar },
    });
    messengers.push(view.messenger);
    await waitFor(() => expect(answers).toHaveLength(1));

    await act(() => view.navigation.reset({ index: 0, routes: [{ name: '/bottom-nav-bar' }] }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // This answer reaches a shell that the reset has already removed. It must not use up the run's
    // single showing, or the second shell would have nothing to show.
    await act(async () => answers[0]!(answer(200, release(200))));
    await act(async () => answers[1]!(answer(200, release(200))));
    expect(await screen.findByText(NOTES_TITLE)).toBeTruthy();
  });

  it('an answer that lands while a screen is open above the shell waits for the shell', async () => {
    const answers: ((r: Reply) => void)[] = [];
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/check-update', () => new Promise<Reply>((r) => answers.push(r)));
    const view = await renderScreen(BottomNavBar, {
      http,
      routes: { '/bottom-nav-bar': BottomNavBar },
    });
    messengers.push(view.messenger);
    await waitFor(() => expect(answers).toHaveLength(1));
    // The shell stays mounted underneath but is no longer the screen in front when its answer
    // arrives; going back must bring the notes up without a new request.
    await act(() => view.navigation.navigate('/layout'));
    await act(async () => answers[0]!(answer(200, release(200))));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
    await act(() => view.navigation.goBack());
    expect(await screen.findByText(NOTES_TITLE)).toBeTruthy();
  });

  it('closed with the close button, they are marked seen and stay away in the next run', async () => {
    const first = await openShell();
    await fireEvent.press(screen.getByLabelText('Close release notes'));
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
    await waitFor(() => expect(first.prefs.data.get('last_seen_version')).toBe('200'));
    // Copies the preferences before unmounting so that the second `openShell` starts a new run
    // from what the first one stored, including the marker "200".
    const stored = Object.fromEntries(first.prefs.data);
    await first.unmount();

    await openShell(answer(200, release(200)), stored);
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
  });

  // The third record is newer than the installed version (210 against 200), so it would be offered
  // if its missing `android_url` didn't get it refused.
  it.each<[string, Reply]>([
    ['a lost connection', networkDown()],
    ['a service error', answer(500, { message: 'Server Error' })],
    ['a refused record', answer(200, release(210, { android_url: null }))],
  ])('after %s neither the notes nor the update message appear', async (_what, reply) => {
    const view = await openShell(reply);
    expect(screen.queryByText(NOTES_TITLE)).toBeNull();
    expect(view.messenger.current).toBeNull();
  });
});

describe('BottomNavBar update message', () => {
  it('is not posted when the installed version is the latest', async () => {
    const view = await openShell(answer(200, release(200)));
    // Changing tabs renders the shell again, giving a wrongly posted message another chance to
    // appear.
    await fireEvent.press(screen.getByText('Directories'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(view.messenger.current).toBeNull();
  });

  it('offers the newer version once per run, with a close mark, and downloads it', async () => {
    const view = await openShell(answer(200, release(210)));
    expect(view.messenger.current).toMatchObject({
      background: palette.warning,
      durationSec: 30,
      closable: true,
    });
    expect(screen.getByText('New version is available')).toBeTruthy();
    expect(screen.getByText('Lumoka v2.1.0 - v2.1.0')).toBeTruthy();

    for (const tab of ['Chat Room', 'Home', 'Settings']) {
      await fireEvent.press(screen.getByText(tab));
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    // A second offer would queue behind the one on screen and not replace it, so the waiting list
    // is where a repeat would show.
    expect(view.messenger.waiting).toHaveLength(0);

    await fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(view.opener.opened).toEqual([`${TEST_SITE}/download/210.apk`]));
    // The download doesn't take the message away; the close mark does. `updateOffered` then still
    // records that the offer was made in this run.
    await fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(view.messenger.current).toBeNull());
    expect(view.state.theme.updateOffered).toBe(true);
  });

  it('waits behind the message already on screen', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    const answers: ((reply: Reply) => void)[] = [];
    http.on('GET', '/check-update', () => new Promise<Reply>((r) => answers.push(r)));
    const view = await renderScreen(BottomNavBar, {
      http,
      prefs: { authData: JSON.stringify({ token: 'tok-1', userData: user }) },
      routes: { '/bottom-nav-bar': BottomNavBar },
    });
    messengers.push(view.messenger);
    await waitFor(() => expect(answers).toHaveLength(1));
    // The FaQ question goes up while the check is still unanswered, so the update message is
    // certain to come second. Comparing ids shows that the question kept its place.
    await openMenu('FaQ');
    const faq = view.messenger.current!.id;
    await act(async () => answers[0](answer(200, release(210))));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(view.messenger.current?.id).toBe(faq);
    expect(view.messenger.waiting).toHaveLength(1);
  });
});

describe('BottomNavBar tabs', () => {
  it('shows one tab at a time and keeps the others mounted', async () => {
    await openShell(answer(500));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText('chat body')).toBeNull();
    // Queries skip hidden elements by default. Absent from the plain query but found with this
    // option means that the tab is mounted and merely hidden, so it keeps its state between
    // visits.
    expect(screen.getByText('chat body', { includeHiddenElements: true })).toBeTruthy();

    // `getByRole` throws when several elements match, so this also proves that a single tab is
    // marked as selected.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
    await fireEvent.press(screen.getByText('Chat Room'));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Chat Room');
    expect(screen.getByText('chat body')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.getByText('Dashboard', { includeHiddenElements: true })).toBeTruthy();
  });

  it('signs out from the Settings tab after "Are you sure ?"', async () => {
    const view = await openShell(answer(500));
    await fireEvent.press(screen.getByText('Settings'));
    expect(screen.getByText('AMINA NAKATO')).toBeTruthy();
    await fireEvent.press(screen.getByText('LOG OUT'));
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
    // Opening the question must not sign out yet; only the press on "YES" below ends the session.
    expect(view.state.auth.isAuth).toBe(true);
    await fireEvent.press(screen.getByText('YES'));
    await waitFor(() => expect(view.state.auth.isAuth).toBe(false));
  });
});
