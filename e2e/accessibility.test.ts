// axe-core over every screen of the web build: no finding of any impact anywhere (this covers
// named buttons, labelled fields, pictures with text, landmarks, headings and dialogs).
// Colour contrast of the colours the design fixes is only reported.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { palette } from '../src/helpers/tokens.ts';

import {
  closeBrowser,
  demoSession,
  onboarded,
  openShell,
  openWithStorage,
  registerMember,
  type Session,
  settle,
  START,
  startSession,
} from './harness.ts';

// Registered outside the suite, so it runs once when all the walks are done; each walk closes just
// its own session.
after(closeBrowser);

/**
 * The library is read as source text because it runs inside the page, not in Node. An ES module
 * has no `require`, so one is created here to find the file wherever the package is installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Findings reported on every run instead of failing it, as "screen rule": only genuine limits
// of a library that could not be worked around (none today).
const OPEN = new Set<string>([]);

/**
 * The measured colours that axe attaches to a contrast check. Other checks attach data of other
 * shapes or none, so every field is optional and readers test for `fgColor` first.
 */
type Contrast = { fgColor?: string; bgColor?: string; contrastRatio?: number };
/**
 * The part of an axe finding read here. `target` holds the selectors leading to an element, more
 * than one when it sits inside a frame, which is why `audit` joins them with a space.
 */
type Violation = {
  id: string;
  impact: string | null;
  nodes: { target: string[]; any?: { data?: Contrast | null }[] }[];
};

// The design's colours by value, so a contrast finding names the token to change.
const TOKEN_OF = new Map(
  Object.entries(palette).map(([name, value]) => [value.toLowerCase(), `palette.${name}`]),
);
/**
 * Both sides are lower-cased, so the case in which a colour is written does not matter. A colour
 * outside the palette is returned as it came, and a missing one becomes "?". When two palette
 * names share a value, the later one is the name shown.
 */
const token = (color?: string) => (color && TOKEN_OF.get(color.toLowerCase())) ?? color ?? '?';

/**
 * The set keeps one entry for each colour pair and ratio, so twenty labels in the same two colours
 * give one line of text. Nodes without colour data are skipped, and the result is empty when none
 * has any.
 */
function contrastPairs(v: Violation): string {
  const pairs = new Set<string>();
  for (const n of v.nodes) {
    const d = n.any?.find((a) => a.data?.fgColor)?.data;
    if (d) pairs.add(`${token(d.fgColor)} on ${token(d.bgColor)} (${d.contrastRatio})`);
  }
  return [...pairs].join('; ');
}

/** Every finding of any impact; colour contrast (of colours the design fixes) only reported. */
async function audit(page: Page, name: string): Promise<string[]> {
  // Evaluated through the debugging protocol, so the app's script policy does not apply.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE);
  // The expression is a string, so it runs in the page, where `axe` is a global. The evaluate call
  // waits for the promise it returns, and just the violations are sent back to Node.
  const violations = (await page.evaluate(
    '(async () => (await axe.run(document, { resultTypes: ["violations"] })).violations)()',
  )) as Violation[];
  // Findings are collected and returned rather than asserted here, so one bad screen does not stop
  // the walk from auditing those after it.
  const failing: string[] = [];
  for (const v of violations) {
    // Three elements are enough to find the place; the messages below still print the full count
    // from `v.nodes.length`.
    const where = v.nodes
      .map((n) => n.target.join(' '))
      .slice(0, 3)
      .join(', ');
    // Tested before the exceptions list, so a contrast finding needs no entry in `OPEN` on any
    // screen.
    if (v.id === 'color-contrast') {
      console.log(`[${name}] reported: ${v.id} (${v.nodes.length}) ${contrastPairs(v)}: ${where}`);
    } else if (OPEN.has(`${name} ${v.id}`)) {
      // The key joins screen and rule, so an entry such as "home region" would excuse that rule on
      // the home screen alone and leave it failing elsewhere.
      console.log(`[${name}] reported: ${v.id} (${v.impact}, ${v.nodes.length}) ${where}`);
    } else {
      failing.push(`[${name}] ${v.id} (${v.impact}, ${v.nodes.length}): ${where}`);
    }
  }
  return failing;
}

/**
 * Fits `openShell` to the one-argument shape of a `Screen`, so it can stand as the first line of a
 * walk that starts from the shell.
 */
const openHome = (s: Session) => openShell(s, { home: true });

// The tab pages stay mounted side by side: only the shown copy counts.
const shown = (l: Locator) => l.filter({ visible: true }).first();
/**
 * Exact matching compares the whole text and its case. Without it "Account" would also match
 * "Delete account", and the settings walk could open the wrong card.
 */
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const named = (page: Page, role: 'button' | 'tab', name: string) =>
  shown(page.getByRole(role, { name, exact: true }));
/**
 * Finds a control by its accessible name, so a walk also breaks when a label it relies on is lost
 * or reworded.
 */
const label = (page: Page, l: string) => shown(page.getByLabel(l, { exact: true }));

/**
 * Expects the bottom bar to be on screen and returns right after the tap. The caller has to wait
 * for whatever the entry opens.
 */
async function openMenu(page: Page, entry: string) {
  await page.getByTestId('bottom-nav-bar.menu').click();
  await page.getByText(entry, { exact: true }).waitFor();
  // The menu slides in from outside the viewport.
  await page.waitForTimeout(500);
  // A forced click skips Playwright's own wait for the element to stop moving, so the pause above
  // is what keeps it from being aimed at a menu still in motion.
  await page.getByText(entry, { exact: true }).click({ force: true });
}

/** The transparent backdrop behind a sheet closes it. */
async function closeSheet(page: Page, testID: string) {
  // The point near the top left corner must lie outside the sheet. A sheet tall enough to cover it
  // would take the click itself, and the wait below would run out.
  await page.mouse.click(20, 40);
  // Waiting for removal, not just for the click, keeps a leaving sheet out of the next screen's
  // audit and out of the way of the next tap.
  await page.getByTestId(testID).waitFor({ state: 'detached', timeout: 5000 });
}

async function back(page: Page) {
  await label(page, 'Back').click();
}

/** A screen: its name and how to reach it from where the previous line left the app. */
type Screen = [name: string, reach: (s: Session) => Promise<void>];

/** Walks the lines in one fresh session, auditing each screen once reached. */
async function walk(screens: Screen[]) {
  // The lines share this session and build on each other, so their order matters: moving or
  // removing one can leave the next starting from the wrong place. A failed step ends the walk,
  // while findings do not.
  const s = await startSession();
  const failing: string[] = [];
  // Declared outside the `try` so the `catch` can name the screen that was being reached.
  let at = '';
  try {
    for (const [name, reach] of screens) {
      at = name;
      await reach(s);
      // The audit reads the document as it is at that moment, so the page is left to come to rest
      // first.
      await settle(s.page);
      failing.push(...(await audit(s.page, name)));
    }
  } catch (e) {
    // What the screens before it found is worth seeing too.
    throw new Error(`reaching "${at}": ${String(e)}\n${failing.join('\n')}`);
  } finally {
    // Runs on success and failure alike, so a broken walk does not leave its session open for the
    // next test.
    await s.close();
  }
  // Compared with an empty list so that a failure prints every collected finding, from all the
  // screens at once.
  assert.deepEqual(failing, []);
}

/**
 * Screens seen without an account. The walk reopens the app twice with the onboarding marked as
 * done, first to get past it and then to return to a clean sign-in form.
 */
const SIGNED_OUT: Screen[] = [
  [
    'onboarding',
    async (s) => {
      // Empty storage is what brings up the onboarding; the sign-in line below opens with
      // `onboarded` instead.
      await openWithStorage(s, {});
      await s.page.getByText('Next', { exact: true }).waitFor(START);
    },
  ],
  [
    'onboarding last page',
    async ({ page }) => {
      await page.getByText('Skip', { exact: true }).click();
      await page.getByText('GET STARTED').waitFor();
    },
  ],
  [
    'sign-in',
    async (s) => {
      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor(START);
    },
  ],
  [
    'sign-up',
    async ({ page }) => {
      await page.getByText('Signup Now').click(START);
      await page.getByText('Already a member ?').waitFor();
    },
  ],
  [
    'password recovery',
    async ({ page }) => {
      // The walk is still on the sign-up form, and the recovery link is reached from the login
      // form, so it goes back there first.
      await page.getByText('Login Now').click();
      await page.getByText('Forgot password ?').click();
      await page.getByText('Reset your password').waitFor();
    },
  ],
  [
    'sign-in error dialog',
    async (s) => {
      const identifier = '+256772345678';
      // Registered through the harness but not verified, so a correct password still ends in the
      // "Account not verified" dialog. The password typed below has to be the one `registerMember`
      // gives the account.
      await registerMember(s, identifier);
      await openWithStorage(s, onboarded);
      await s.page.getByTestId('auth-screen').waitFor(START);
      await label(s.page, 'Phone Number or Email').fill(identifier);
      await label(s.page, 'Password').fill('Stoves!2025');
      await s.page.getByText('LOG IN', { exact: true }).click();
      await s.page.getByText(/^Account not verified/).waitFor(START);
    },
  ],
  [
    'code entry',
    async ({ page }) => {
      // Dismissing the dialog is itself the way to the code entry, so this line works only
      // straight after the error dialog.
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('Checking of account').waitFor(START);
    },
  ],
];

/**
 * Walks the signed-in app from the release notes to the profile setups. Each line first closes
 * what the one before it opened, so a new screen placed in between must be closed by its
 * successor.
 */
const SHELL: Screen[] = [
  [
    'release notes',
    async (s) => {
      // Opened from stored session data instead of through `openHome`, since this walk wants the
      // release notes on screen and closes them itself in the next line.
      await openWithStorage(s, await demoSession(s));
      await s.page.getByTestId('welcome-version').waitFor(START);
    },
  ],
  [
    'home',
    async ({ page }) => {
      await page.getByTestId('welcome-version.close').click();
      // Audited once the notes have slid away, not while they are still leaving.
      await page.getByTestId('welcome-version').waitFor({ state: 'detached' });
      await page.getByTestId('carousel').waitFor(START);
    },
  ],
  [
    'menu',
    async ({ page }) => {
      // Opened by hand and not with `openMenu`, which would tap an entry straight away; here the
      // open menu is the screen to audit.
      await page.getByTestId('bottom-nav-bar.menu').click();
      await page.getByText('Directory setups', { exact: true }).waitFor();
    },
  ],
  [
    'about sheet',
    async ({ page }) => {
      // The menu is still open from the line before, so its entry can be tapped directly.
      await page.getByText('About Us', { exact: true }).click({ force: true });
      await page.getByText('Built to Connect: The Lumoka Story').waitFor();
    },
  ],
  [
    'contact sheet',
    async ({ page }) => {
      // This sheet is left by its own button, while the later ones are left through the backdrop,
      // so both ways of closing are used.
      await named(page, 'button', 'Close').click();
      await page.getByTestId('about-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await openMenu(page, 'Contact Us');
      await page.getByText('Get in touch with the Lumoka team').waitFor();
    },
  ],
  [
    'technician directory',
    async ({ page }) => {
      await closeSheet(page, 'contact-sheet');
      await page.getByTestId('tab-1').click();
      // The ids end in a part that varies by record, so the pattern fixes just the prefix and its
      // dot. The first match is enough to show that the list has loaded.
      await page
        .getByTestId(/^technician-item\./)
        .first()
        .waitFor(START);
    },
  ],
  [
    'technician sheet',
    async ({ page }) => {
      await page
        .getByTestId(/^technician-item\./)
        .first()
        .click();
      // Searched within the sheet, because the directory behind it stays in the document and could
      // hold the same words.
      await page.getByTestId('technician-sheet').getByText('Basic Information').waitFor(START);
    },
  ],
  [
    'organization directory',
    async ({ page }) => {
      await closeSheet(page, 'technician-sheet');
      await page.getByTestId('directories.section.1').click();
      await page
        .getByTestId(/^organization-item\./)
        .first()
        .waitFor(START);
    },
  ],
  [
    'organization sheet',
    async ({ page }) => {
      await page
        .getByTestId(/^organization-item\./)
        .first()
        .click();
      await page.getByTestId('organization-sheet').getByText('Acronym').waitFor(START);
    },
  ],
  [
    'enterprise directory',
    async ({ page }) => {
      await closeSheet(page, 'organization-sheet');
      await page.getByTestId('directories.section.2').click();
      await page
        .getByTestId(/^enterprise-item\./)
        .first()
        .waitFor(START);
    },
  ],
  [
    'enterprise sheet',
    async ({ page }) => {
      await page
        .getByTestId(/^enterprise-item\./)
        .first()
        .click();
      await page.getByTestId('enterprise-sheet').getByText('Registration Number').waitFor(START);
    },
  ],
  [
    'atlas map',
    async ({ page }) => {
      await closeSheet(page, 'enterprise-sheet');
      await page.getByTestId('directories.section.3').click();
      // The map lives in its own frame, which page-level locators do not look into. Its title text
      // shows that the frame has loaded, and the loading layer outside it is waited for
      // separately.
      await page
        .frameLocator('iframe[title="Energy atlas"]')
        .getByText('Energy atlas', { exact: true })
        .waitFor(START);
      await page.getByTestId('atlas-map.loading').waitFor({ state: 'detached', timeout: 10000 });
    },
  ],
  [
    'forum',
    async ({ page }) => {
      await named(page, 'tab', 'Chat Room').click();
      await shown(page.getByTestId(/^thread-item\./)).waitFor(START);
    },
  ],
  [
    'new thread sheet',
    async ({ page }) => {
      await label(page, 'Create New Thread').click();
      await page.getByTestId('thread-form').getByText('Create New Thread').waitFor(START);
    },
  ],
  [
    'thread details',
    async ({ page }) => {
      // Escape and a tap on the backdrop are both sent, and the wait after them decides: the walk
      // goes on only once the form has left the document.
      await page.keyboard.press('Escape');
      await page.mouse.click(20, 40);
      await page.getByTestId('thread-form').waitFor({ state: 'detached', timeout: 10000 });
      await shown(page.getByTestId(/^thread-item\./)).click();
      await page
        .getByTestId('thread-details')
        .getByText(/^Replies \(/)
        .waitFor(START);
    },
  ],
  [
    'reply box',
    async ({ page }) => {
      await page.getByTestId('thread-details').getByLabel('Post a Reply').click();
      await page.getByTestId('reply-box').waitFor(START);
    },
  ],
  [
    'settings',
    async ({ page }) => {
      await page.keyboard.press('Escape');
      await page.mouse.click(20, 40);
      await page.getByTestId('reply-box').waitFor({ state: 'detached', timeout: 10000 });
      // The thread is still open after the reply box has gone, so the walk returns to the forum
      // before it changes tabs.
      await back(page);
      await named(page, 'tab', 'Settings').click();
      await text(page, 'LOG OUT').waitFor(START);
    },
  ],
  [
    'settings forms',
    async ({ page }) => {
      // The cards are opened one after another, with a pause for each to unfold, so that a single
      // audit covers the fields of all three.
      for (const card of ['Account', 'Passwords', 'Delete account']) {
        await text(page, card).click();
        await page.waitForTimeout(400);
      }
      await label(page, 'Confirmation message').waitFor(START);
    },
  ],
  [
    'date picker',
    async ({ page }) => {
      await label(page, 'Pick a date').click();
      await shown(page.getByText(/^save$/i)).waitFor(START);
    },
  ],
  [
    'gender choices',
    async ({ page }) => {
      await page.keyboard.press('Escape');
      // Waits for "hidden" because `shown` matches visible copies only: once the picker is out of
      // sight there is no match, and Playwright counts that as hidden too.
      await shown(page.getByText(/^save$/i)).waitFor({ state: 'hidden', timeout: 5000 });
      await shown(page.getByTestId('profile.gender')).click();
      await page.getByRole('option', { name: 'Female' }).waitFor(START);
    },
  ],
  [
    'sign-out question',
    async ({ page }) => {
      // Choosing an option closes the list. The options must be gone before the next tap, which
      // they could otherwise cover.
      await page.getByRole('option', { name: 'Female' }).click();
      await page.getByRole('option').first().waitFor({ state: 'detached', timeout: 5000 });
      await text(page, 'LOG OUT').click();
      await text(page, 'Are you sure ?').waitFor(START);
    },
  ],
  [
    'profile setups',
    async ({ page }) => {
      await named(page, 'button', 'Close').click();
      await text(page, 'Are you sure ?').waitFor({ state: 'hidden', timeout: 10000 });
      await openMenu(page, 'Directory setups');
      await text(page, 'Profile Setup').waitFor(START);
    },
  ],
];

/**
 * Limited to the feed screen, as other mounted pages may hold similar cards. The doubled backslash
 * leaves a literal dot in the pattern, so "event" gives `^event-item\.`.
 */
const feedCard = (page: Page, kind: string) =>
  page
    .getByTestId('feed-screen')
    .getByTestId(new RegExp(`^${kind}-item\\.`))
    .first();

/**
 * Goes from the home screen through the feeds, the knowledge hub and the map to a survey,
 * returning to the home screen between sections because its buttons lead to each.
 */
const CONTENT: Screen[] = [
  ['dashboard', openHome],
  [
    'events',
    async ({ page }) => {
      await named(page, 'button', 'Events').click();
      await feedCard(page, 'event').waitFor(START);
    },
  ],
  [
    'event sheet',
    async ({ page }) => {
      await page.getByTestId('feed-screen').getByText('Read More').first().click();
      await page.getByTestId('event-sheet').getByText('Description').waitFor(START);
    },
  ],
  [
    'news',
    async ({ page }) => {
      await page.getByTestId('event-sheet').getByText('Close', { exact: true }).click();
      await page.getByTestId('event-sheet').waitFor({ state: 'detached' });
      await label(page, 'Show News').click();
      await feedCard(page, 'news').waitFor(START);
    },
  ],
  [
    'news detail',
    async ({ page }) => {
      await feedCard(page, 'news').click();
      await page.getByTestId('news-detail').waitFor(START);
    },
  ],
  [
    'opportunities',
    async ({ page }) => {
      // Looked up inside the detail page, since the feed beneath it has a "Back" of its own, which
      // the knowledge hub line uses later.
      await page.getByTestId('news-detail').getByLabel('Back', { exact: true }).click();
      await label(page, 'Show Opportunities').click();
      await feedCard(page, 'opportunity').waitFor(START);
    },
  ],
  [
    'opportunity sheet',
    async ({ page }) => {
      await feedCard(page, 'opportunity').click();
      await page.getByTestId('opportunity-sheet').getByText('Deadline: ').waitFor(START);
    },
  ],
  [
    'knowledge hub',
    async ({ page }) => {
      await closeSheet(page, 'opportunity-sheet');
      await back(page);
      await named(page, 'button', 'Resources').click();
      await page
        .getByTestId('knowledge-hub')
        .getByText('Cookstove installation manual')
        .waitFor(START);
    },
  ],
  [
    'document viewer',
    async ({ page }) => {
      await named(page, 'button', 'Cookstove installation manual').click();
      // The page label is set once the document has been opened and its pages counted, so it
      // proves more than the viewer being on screen. The options are the third argument, hence the
      // `undefined` in the place of the function's argument.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="pdf.page"]')?.getAttribute('aria-label') ===
          'Page 1 of 6',
        undefined,
        START,
      );
    },
  ],
  [
    'choropleth map',
    async ({ page }) => {
      // Two levels to leave: the viewer first, then the knowledge hub behind it.
      await page.getByTestId('resource-viewer').getByLabel('Back', { exact: true }).click();
      await back(page);
      await named(page, 'button', 'Map').click();
      await page
        .frameLocator('iframe[title="Energy atlas"]')
        .getByText('Clean cooking by region', { exact: true })
        .waitFor(START);
      await page.getByTestId('atlas-map.loading').waitFor({ state: 'detached', timeout: 10000 });
    },
  ],
  [
    'survey',
    async ({ page }) => {
      await back(page);
      await page
        .getByTestId('survey.household-cooking-survey-2025')
        .getByText('Take Survey')
        .click();
      await page
        .getByTestId('survey-screen')
        .getByText('How does your household cook?')
        .waitFor(START);
    },
  ],
  [
    'survey choices',
    async ({ page }) => {
      await page
        .getByTestId('survey-screen')
        .getByRole('button', { name: 'How many people eat at home on a usual day?' })
        .click();
      await page.getByRole('option').first().waitFor(START);
    },
  ],
];

/** From the profile setups to the wizard behind `card`. */
async function openSetup(page: Page, card: string, firstField: string) {
  // Starts from the shell, where the bottom bar is. From inside a wizard, `leaveWizard` has to
  // come first.
  await openMenu(page, 'Directory setups');
  await label(page, card).click();
  await label(page, firstField).waitFor(START);
}

/** Every step after the first, reached by a tap on its title (which moves without saving). */
function everyStep(wizard: string, titles: readonly string[]): Screen[] {
  return titles.slice(1).map((title, i): Screen => {
    // The first title is dropped because opening the wizard already shows it, and steps count from
    // 1. Index 0 is therefore step 2: for the enterprise wizard it taps "Step 2: Business
    // Information" and waits for `wizard.step2.continue`.
    const n = i + 2;
    return [
      `${wizard} step ${n}`,
      async ({ page }) => {
        await named(page, 'button', `Step ${n}: ${title}`).click();
        await shown(page.getByTestId(`wizard.step${n}.continue`)).waitFor(START);
        // A step may still be fetching its data when its button appears; auditing then would check
        // the placeholder instead of the fields.
        await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
      },
    ];
  });
}

/**
 * Two steps back in the browser history: from the wizard to the profile setups, then to the shell.
 * Moving between wizard steps must not add history entries, or the first step back would stay
 * inside the wizard.
 */
async function leaveWizard(page: Page) {
  await page.goBack();
  await text(page, 'Profile Setup').waitFor(START);
  await page.goBack();
  await page.getByTestId('bottom-nav-bar').waitFor(START);
}

/**
 * Each wizard is opened, walked step by step and left by the line that opens the next one. The
 * titles must match the app's wording and order, since both are part of the button names that
 * `everyStep` looks for.
 */
const WIZARDS: Screen[] = [
  ['signed in', openHome],
  ['enterprise wizard', ({ page }) => openSetup(page, 'Enterprise setup', 'Enterprise Name')],
  ...everyStep('enterprise', [
    'Basic Information',
    'Business Information',
    'Fuels',
    'Contact Info',
    'Location Info',
    'Map Coordinates',
    'Tags',
    'Profile Image',
    'Review & Submit',
  ]),
  [
    'organization wizard',
    async ({ page }) => {
      await leaveWizard(page);
      await openSetup(page, 'Organization setup', 'Organization Name');
    },
  ],
  ...everyStep('organization', [
    'Basic Information',
    'Registration Info',
    'Contact Info',
    'Location Info',
    'Map Coordinates',
    'Tags',
    'Profile Image',
    'Review & Submit',
  ]),
  [
    'technician wizard',
    async ({ page }) => {
      await leaveWizard(page);
      await openSetup(page, 'Technician setup', 'Full Name');
    },
  ],
  ...everyStep('technician', [
    'Basic Information',
    'Certifications',
    'Services',
    'Contact Information',
    'Location Information',
    'Map Coordinates',
    'Tags',
    'Profile Image',
  ]),
];

// Each test walks in a session of its own, so a walk that breaks off hides none of the screens in
// the other three.
describe('accessibility', () => {
  test('signed out: onboarding, sign-in, sign-up, recovery, code entry', () => walk(SIGNED_OUT));
  test('the shell: home, menu sheets, directories, forum, settings', () => walk(SHELL));
  test('content: feeds and their sheets, knowledge hub, maps, surveys', () => walk(CONTENT));
  test('the three profile wizards', () => walk(WIZARDS));
});
