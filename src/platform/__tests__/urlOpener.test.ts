/*
 * Runs the phone and browser openers against the same addresses, through the shared helper and
 * directly. Expo's linking module is mocked and the browser's window and document are replaced by
 * recorders, so a test can list all that got past an opener. Refused addresses must leave that
 * list empty and show a message; accepted ones must appear in it and show none.
 */
import * as Linking from 'expo-linking';

import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { Messenger } from '@/helpers/Messenger';
import type { ScreenContext, UrlOpener } from '@/helpers/ScreenContext';
import { NativeUrlOpener } from '@/platform/urlOpener';
import { WebUrlOpener } from '@/platform/urlOpener.web';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => {}),
}));

/** What reached the browser: tabs opened, frames pointed at an address. */
function fakeBrowser() {
  const reached: string[] = [];
  const frame = {
    style: {},
    setAttribute: () => {},
    remove: () => {},
    // A setter, so pointing the hidden frame at an address is recorded just like opening a tab.
    set src(url: string) {
      reached.push(url);
    },
  };
  const globals = globalThis as unknown as { window: object; document: object };
  // Kept for restore(): these globals outlive a test, and the fakes would otherwise leak into the
  // next one.
  const saved = { open: (globals.window as { open?: unknown }).open, document: globals.document };
  (globals.window as { open: unknown }).open = (url: string) => void reached.push(url);
  globals.document = { createElement: () => frame, body: { appendChild: () => {} } };
  return {
    reached,
    restore() {
      (globals.window as { open?: unknown }).open = saved.open;
      globals.document = saved.document;
    },
  };
}

async function launch(opener: UrlOpener, url: string) {
  // The timers never fire, so a message stays up long enough to be read below.
  const messenger = new Messenger({ setTimeout: () => 0, clearTimeout: () => {} });
  const ctx: ScreenContext = { messenger, opener, isMounted: () => true };
  // A rejection is swallowed because the tests judge by the message and by what reached the
  // system.
  await launchExternalUrl(ctx, url).catch(() => {});
  return messenger.current?.content;
}

/**
 * Each entry either disguises a scheme, names one that must not be opened, or has none. The two
 * very long ones also guard against a check whose time explodes with the length of its input.
 */
const HOSTILE: [string, string][] = [
  ['mixed case', 'JaVaScRiPt:alert(1)'],
  ['controls and spaces before the scheme', '\u0000\u001f \t\n javascript:alert(1)'],
  ['a tab inside the scheme', 'jav\tascript:alert(1)'],
  ['an entity-encoded letter', '&#106;avascript:alert(1)'],
  ['an entity-encoded colon', 'javascript&#58;alert(1)'],
  ['full-width letters', '\uFF4Aavascript:alert(1)'],
  ['backslashes', '\\\\evil.example/x'],
  ['protocol-relative', '//evil.example/x'],
  ['an html data address', 'data:text/html,<script>alert(1)</script>'],
  ['a base64 data address', 'data:text/html;base64,PHNjcmlwdD4='],
  ['vbscript', 'VBScript:msgbox(1)'],
  ['a file', 'file:///etc/passwd'],
  ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a very long script', 'javascript:' + 'a'.repeat(1_000_000)],
  // Read with a pattern that retries at every space, this alone froze the screen for minutes.
  ['a script padded with spaces', 'javascript:' + ' '.repeat(200_000) + 'alert(1)'],
  ['no scheme at all', 'evil.example'],
];

/**
 * Factories rather than instances, so every test builds fresh openers after the fake browser is in
 * place.
 */
const openers: [string, () => UrlOpener][] = [
  ['phones', () => new NativeUrlOpener()],
  ['browsers', () => new WebUrlOpener()],
];

describe.each(openers)('the opener of %s', (_platform, make) => {
  let browser: ReturnType<typeof fakeBrowser>;
  beforeEach(() => {
    jest.clearAllMocks();
    // The browser opener takes its hidden frame down after a while.
    jest.useFakeTimers();
    browser = fakeBrowser();
  });
  afterEach(() => {
    browser.restore();
    jest.useRealTimers();
  });

  // Counts canOpenURL as well as openURL: a refused address must not even be asked about.
  const reachedSystem = () => [
    ...browser.reached,
    ...jest.mocked(Linking.openURL).mock.calls.map((c) => c[0]),
    ...jest.mocked(Linking.canOpenURL).mock.calls.map((c) => c[0]),
  ];

  it.each(HOSTILE)('never hands on %s', async (_what, url) => {
    const message = await launch(make(), url);
    expect(message).toBe('Could not launch to ' + url);
    // Even a caller that skipped the shared helper is refused.
    const opener = make();
    // Uses a new opener without the helper, so the refusal has to come from the opener itself.
    expect(await opener.canOpen(url)).toBe(false);
    await expect(opener.open(url)).rejects.toThrow('Refused to open an unsafe address');
    expect(reachedSystem()).toEqual([]);
  });

  it.each([
    'https://lumoka.example.org/about-us?a=1&b=2',
    'HTTP://lumoka.example.org',
    'mailto:info@lumoka.example.org',
    'tel:+256414000000',
  ])('opens %s', async (url) => {
    expect(await launch(make(), url)).toBeUndefined();
    expect(reachedSystem()).toContain(url);
  });
});

it('browsers, which have no map handler, refuse map addresses that phones open', async () => {
  for (const url of ['geo:0,0?q=Kampala', 'maps:?q=Kampala']) {
    expect(await new WebUrlOpener().canOpen(url)).toBe(false);
    // The mocked canOpenURL says yes to everything, so this checks the opener's own rules, not
    // whether a map app is installed.
    expect(await new NativeUrlOpener().canOpen(url)).toBe(true);
  }
});
