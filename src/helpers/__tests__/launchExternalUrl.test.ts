/*
 * Checks which addresses may leave the app and what happens when opening one fails.
 * launchExternalUrl first judges the scheme, then asks the opener, then opens; any failure is
 * raised to the caller and also shown through the messenger while the screen is mounted. The fake
 * opener records what it was asked and what it opened, so a test can tell how far an address got.
 */
import { errorText } from '@/helpers/errors';
import { launchExternalUrl } from '@/helpers/launchExternalUrl';
import { Messenger } from '@/helpers/Messenger';
import { isSafeExternalUrl } from '@/helpers/safeUrl';
import type { ScreenContext } from '@/helpers/ScreenContext';
import { FakeUrlOpener } from '@/platform/FakeUrlOpener';

function setup(opener = new FakeUrlOpener(), mounted = true) {
  // The fake timer never fires, so a message shown stays in messenger.current until the test reads
  // it.
  const messenger = new Messenger({ setTimeout: () => 0, clearTimeout: () => {} });
  const ctx: ScreenContext = { messenger, opener, isMounted: () => mounted };
  return { ctx, messenger, opener };
}

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('isSafeExternalUrl', () => {
  // The accepted schemes are matched without regard to case. Tabs, line breaks and leading control
  // characters are covered because URL parsers drop them, which would turn such text into a script
  // address. An address without a scheme is refused too.
  it.each([
    ['https://lumoka.example.org/about-us', true],
    ['HTTP://lumoka.example.org', true],
    ['mailto:info@lumoka.example.org', true],
    ['tel:+256414000000', true],
    ['geo:0,0?q=Kampala%20Road', true],
    ['maps:?q=Kampala', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['  \u0000javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://contacts/people/1', false],
    ['whatsapp://send?text=hi', false],
    ['//evil.example.org', false],
    ['www.lumoka.example.org', false],
    ['', false],
    ['\uFF4Aavascript:alert(1)', false],
  ])('%j → %s', (url, safe) => {
    expect(isSafeExternalUrl(url)).toBe(safe);
  });
});

describe('launchExternalUrl', () => {
  it('opens an address the system can open, with no message', async () => {
    const { ctx, messenger, opener } = setup();
    await launchExternalUrl(ctx, 'tel:+256414000000');
    expect(opener.opened).toEqual(['tel:+256414000000']);
    expect(messenger.current).toBeNull();
  });

  // The fake's first argument answers whether an address can be opened; true as the second makes
  // the opening itself fail.
  it.each([
    ['an unsafe scheme', 'javascript:alert(1)', new FakeUrlOpener()],
    ['an address the system cannot open', 'https://x.example.org', new FakeUrlOpener(() => false)],
    ['an opener that fails', 'mailto:a@example.org', new FakeUrlOpener(() => true, true)],
  ])('for %s shows the message and raises it', async (_what, url, fake) => {
    const { ctx, messenger, opener } = setup(fake);
    const text = await failure(launchExternalUrl(ctx, url));
    // The raised text carries the "Exception: " prefix, while the message for the user does not.
    expect(text).toBe(`Exception: Could not launch to ${url}`);
    expect(messenger.current?.content).toBe(`Could not launch to ${url}`);
    expect(opener.opened).toEqual([]);
  });

  it('never lets an unsafe address reach the opener', async () => {
    const { ctx, opener } = setup();
    await failure(launchExternalUrl(ctx, ' JaVa\tScRiPt:alert(document.cookie)'));
    // Checks asked, not opened: a refused address must not even be used to query the system.
    expect(opener.asked).toEqual([]);
  });

  it('raises without a message once the screen has gone', async () => {
    // The second argument marks the screen as unmounted. The caller still gets the error, but no
    // message is left for a screen that is gone.
    const { ctx, messenger } = setup(new FakeUrlOpener(() => false), false);
    const text = await failure(launchExternalUrl(ctx, 'https://x.example.org'));
    expect(text).toBe('Exception: Could not launch to https://x.example.org');
    expect(messenger.current).toBeNull();
  });
});
