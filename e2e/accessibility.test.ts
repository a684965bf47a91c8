import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  demoSession,
  onboarded,
  openWithStorage,
  startSession,
  type Session,
} from './harness.ts';

after(closeBrowser);

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const START = { timeout: 20000 };

// Findings still open, reported on every run until mended; anything else fails. Each is
// "screen rule".
const OPEN = new Set([
  'onboarding scrollable-region-focusable', // the horizontal page list takes no keyboard focus
  'home scrollable-region-focusable', // the carousel
  'contact sheet scrollable-region-focusable',
  'sign-in button-name', // the fields' decorative left icons are buttons of the kit
  'sign-up button-name',
  'home image-alt', // the picture library's cross-fade copies carry no alt
  'contact sheet image-alt',
  'contact sheet aria-required-attr', // the sheet library's handle is a slider without a value
  'contact sheet nested-interactive',
  'contact sheet label-content-name-mismatch',
]);

type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };

/** Serious and critical findings; colour contrast (of colours the design fixes) only reported. */
async function audit(page: Page, name: string): Promise<string[]> {
  // Evaluated through the debugging protocol, so the app's script policy does not apply.
  await page.evaluate(AXE);
  const violations = (await page.evaluate(
    '(async () => (await axe.run(document, { resultTypes: ["violations"] })).violations)()',
  )) as Violation[];
  const failing: string[] = [];
  for (const v of violations) {
    const where = v.nodes
      .map((n) => n.target.join(' '))
      .slice(0, 3)
      .join(', ');
    if (v.id === 'color-contrast' || OPEN.has(`${name} ${v.id}`)) {
      console.log(`[${name}] reported: ${v.id} (${v.impact}, ${v.nodes.length}) ${where}`);
    } else if (v.impact === 'serious' || v.impact === 'critical') {
      failing.push(`[${name}] ${v.id} (${v.impact}): ${where}`);
    }
  }
  return failing;
}

// One line per screen: how to reach it from a fresh session.
const SCREENS: [string, (s: Session) => Promise<void>][] = [
  [
    'onboarding',
    async (s) => {
      await openWithStorage(s, {});
      await s.page.getByText('Next', { exact: true }).waitFor(START);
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
    async (s) => {
      await openWithStorage(s, onboarded);
      await s.page.getByText('Signup Now').click(START);
      await s.page.getByText('Already a member ?').waitFor();
    },
  ],
  [
    'home',
    async (s) => {
      await openWithStorage(s, await demoSession(s));
      await s.page.getByTestId('bottom-nav-bar').waitFor(START);
      await s.page.getByTestId('welcome-version.close').click();
      // Audited once the release notes have slid away, not while they are still leaving.
      await s.page.getByTestId('welcome-version').waitFor({ state: 'detached' });
    },
  ],
  [
    'contact sheet',
    async (s) => {
      await openWithStorage(s, await demoSession(s));
      await s.page.getByTestId('bottom-nav-bar').waitFor(START);
      await s.page.getByTestId('welcome-version.close').click();
      await s.page.waitForTimeout(600);
      await s.page.getByTestId('bottom-nav-bar.menu').click();
      await s.page.waitForTimeout(500);
      await s.page.getByText('Contact Us', { exact: true }).click({ force: true });
      await s.page.getByText('Get in touch with the Lumoka team').waitFor();
    },
  ],
];

describe('accessibility', () => {
  test('no serious or critical findings on any screen', async () => {
    const failing: string[] = [];
    for (const [name, open] of SCREENS) {
      const s = await startSession();
      try {
        await open(s);
        await s.page.waitForTimeout(1200);
        failing.push(...(await audit(s.page, name)));
      } finally {
        await s.close();
      }
    }
    assert.deepEqual(failing, []);
  });
});
