// The web build draws its icons from a font cut down to the icons the app names, in two files:
// the start screens' icons, which the page preloads, and the rest. Walking the screens with the
// most icons, every icon must show a glyph of that font: a name the cut font
// lacks would show as "?" (or an empty square), and a font that failed to load as nothing.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeBrowser,
  onboarded,
  openWithStorage,
  screenshot,
  signedIn,
  START,
  startSession,
  visible,
} from './harness.ts';

after(closeBrowser);

interface Drawn {
  glyphs: string[];
  /** The glyphs the icon font has no drawing for ("?" of an unknown name, a missing glyph). */
  blank: string[];
  fontLoaded: boolean;
}

/**
 * The text of every visible element drawn in the icon font, those of them the font cannot draw
 * (nothing else draws these private-use characters, so they measure 0 wide), and whether the
 * font loaded.
 */
async function drawnIcons(page: Page): Promise<Drawn> {
  await page.evaluate('document.fonts.ready');
  return page.evaluate(`(() => {
    const glyphs = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.children.length > 0 || !el.getClientRects().length) continue;
      if (!getComputedStyle(el).fontFamily.includes('material-community')) continue;
      glyphs.push(el.textContent);
    }
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'material-community');
    const canvas = document.createElement('canvas').getContext('2d');
    canvas.font = '100px material-community';
    const blank = glyphs.filter((g) => !/^[\u{F0000}-\u{FFFFD}]$/u.test(g) || canvas.measureText(g).width < 50);
    // The family is two files; a screen that draws only the first one's icons leaves the other.
    const loaded = faces.some((f) => f.status === 'loaded') && !faces.some((f) => f.status === 'error');
    return { glyphs, blank, fontLoaded: loaded };
  })()`);
}

describe('icons in the browser', () => {
  test('every icon on the busiest screens is a glyph of the loaded icon font', async () => {
    const s = await startSession();
    const { page } = s;
    const seen: Record<string, string[]> = {};
    // The start screens' icons are a small file of their own; the rest come with the shell.
    const rest: string[] = [];
    page.on('request', (r) => {
      if (/\/MaterialCommunityIcons-rest\.[0-9a-f]+\.woff2$/.test(r.url())) rest.push(r.url());
    });
    const look = async (name: string) => {
      await page.waitForTimeout(700);
      const drawn = await drawnIcons(page);
      assert.ok(drawn.fontLoaded, `${name}: the icon font did not load`);
      assert.ok(drawn.glyphs.length > 0, `${name}: no icon drawn`);
      if (drawn.blank.length > 0) await screenshot(page, `icons-${name}`);
      assert.deepEqual(drawn.blank, [], `${name}: icons without a glyph`);
      seen[name] = drawn.glyphs;
    };
    try {
      await openWithStorage(s, onboarded);
      await page.getByTestId('auth-screen').waitFor(START);
      await look('sign-in');
      assert.deepEqual(rest, [], 'the sign-in screen fetched the icons of the rest of the app');

      await openWithStorage(s, await signedIn(s));
      await page.getByTestId('bottom-nav-bar').waitFor(START);
      await look('home');
      assert.ok(rest.length > 0, "the shell's icons were never fetched");

      await page.getByTestId('tab-1').click();
      await page.getByTestId('directories-screen').waitFor(START);
      for (const section of [0, 1, 2]) {
        await page.getByTestId(`directories.section.${section}`).click();
        await look(`directories ${section}`);
      }

      await page.getByTestId('tab-3').click();
      await look('settings');

      await page.getByTestId('bottom-nav-bar.menu').click();
      const setups = page.getByText('Directory setups', { exact: true });
      await setups.waitFor();
      await look('menu');
      await page.waitForTimeout(500);
      await setups.click({ force: true });
      await visible(page.getByLabel('Organization setup')).click();
      await visible(page.getByText('Organizations Setup')).waitFor(START);
      await look('organization wizard');
    } finally {
      await s.close();
    }
    // Distinct icons across the walk: the kit's own (eye, chevron) and the app's.
    assert.ok(new Set(Object.values(seen).flat()).size >= 15);
  });
});
