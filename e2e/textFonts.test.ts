// The web build gives each text face two files: a core the page preloads, and an extended file a
// browser fetches only when text on screen draws one of its characters. Between them they must
// hold every character the one-file Latin cut held (or a name that drew in Poppins would fall
// back to the system font), and each must declare exactly what it holds: a character declared
// but missing fetches a file for nothing, one held but undeclared is never drawn from it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, describe, test } from 'node:test';

import webFonts from '../scripts/webFonts.js';

import {
  closeBrowser,
  onboarded,
  openWithStorage,
  PHONE,
  screenshot,
  settle,
  START,
  WAIT,
  webDir,
  WIDE,
  withSession,
} from './harness.ts';

after(closeBrowser);

const FONT_DIR = 'assets/web-fonts/web';
const families = webFonts.textFaces().map((face: string) => basename(face, '.ttf'));

/** The site path of the export's one font file named `name` ("Poppins_400Regular-extended"). */
function exported(name: string): string {
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{20,}\\.woff2$`);
  const found = readdirSync(join(webDir, FONT_DIR)).filter((f) => pattern.test(f));
  assert.equal(found.length, 1, `${name}.woff2 in the export`);
  return `/${FONT_DIR}/${found[0]}`;
}

/** The code points of a unicode-range as the browser gives it back ("U+20-7E, U+A0"). */
function expand(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const [a, b] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

const held = async (sitePath: string): Promise<number[]> =>
  webFonts.codePoints(readFileSync(join(webDir, sitePath)));

describe('text fonts on the web', () => {
  test("each face's core and extended files hold, without overlap, every character of the one-file cut", async () => {
    assert.equal(families.length, 5);
    const inRanges = (c: number) =>
      webFonts.TEXT_RANGES.some(([a, b]: number[]) => c >= a && c <= b);
    for (const face of webFonts.textFaces()) {
      const family = basename(face, '.ttf');
      const wanted = (await webFonts.codePoints(readFileSync(face))).filter(inRanges);
      const core = await held(exported(family));
      const extended = await held(exported(`${family}-extended`));
      // Equal as sorted lists: a character in both files would be there twice.
      assert.deepEqual(
        [...core, ...extended].sort((a, b) => a - b),
        wanted,
        family,
      );
      // The sign-in screen, English text, typed names and a masked password draw from the core.
      for (const c of '@.!?09AZaz –—‘’‚“”„•…€™−') {
        assert.ok(core.includes(c.codePointAt(0)!), `${family} core draws "${c}"`);
      }
      for (const c of 'éÉñŁğŵẞə') {
        const point = c.codePointAt(0)!;
        if (wanted.includes(point)) assert.ok(extended.includes(point), `${family}: "${c}"`);
      }
    }
  });

  test('the page preloads the core files of the sign-in faces only, and the worker keeps every font file', () => {
    const html = readFileSync(join(webDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    const expected = [
      'MaterialCommunityIcons',
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_700Bold',
    ].map(exported);
    assert.deepEqual(preloaded.sort(), expected.sort());

    // Offline, a screen that draws an extended character must find its file too.
    const worker = readFileSync(join(webDir, 'sw.js'), 'utf8');
    for (const family of families) {
      for (const name of [family, `${family}-extended`]) {
        assert.ok(worker.includes(`url:"${exported(name).slice(1)}"`), `${name} kept`);
      }
    }
  });

  test('the sign-in screen fetches only the core files; a name with a letter beyond them fetches the extended file of its weight', async () => {
    await withSession(async (s) => {
      const { page } = s;
      await openWithStorage(s, onboarded);
      await page.getByTestId('auth-screen').waitFor(START);
      await page.waitForLoadState('networkidle');
      const fonts = () =>
        page.evaluate(() => ({
          declared: [...document.fonts]
            .filter((f) => f.family.startsWith('Poppins'))
            .map((f) => ({ family: f.family, range: f.unicodeRange })),
          fetched: performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.woff2')),
        }));

      const first = await fonts();
      // Each face declared twice, each file with the characters it holds.
      for (const family of families) {
        const ranges = first.declared
          .filter((f) => f.family === family)
          .map((f) => expand(f.range))
          .sort((a, b) => a[0] - b[0]);
        const expected = [await held(exported(family)), await held(exported(`${family}-extended`))];
        assert.deepEqual(ranges, expected, family);
      }
      assert.deepEqual(
        first.fetched.filter((p) => p.includes('Poppins')).sort(),
        ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'].map(exported).sort(),
      );
      await settle(page);
      await screenshot(page, 'text-fonts-sign-in');
      await page.setViewportSize(WIDE);
      await settle(page, 500);
      await screenshot(page, 'text-fonts-sign-in-wide');
      await page.setViewportSize(PHONE);

      const field = page.getByTestId('auth.identifier');
      assert.equal(
        await field.evaluate((el) => getComputedStyle(el).fontFamily),
        'Poppins_400Regular',
      );
      await field.fill('Łukasz Ğündüz Ŵ');
      const extended = exported('Poppins_400Regular-extended');
      await page.waitForFunction(
        (path) =>
          performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === path),
        extended,
        WAIT,
      );
      await page.evaluate('document.fonts.ready');
      await settle(page, 500);
      const later = await fonts();
      assert.deepEqual(
        later.fetched.filter((p) => p.includes('-extended')),
        [extended],
      );
      await screenshot(page, 'text-fonts-extended');
      await page.setViewportSize(WIDE);
      await settle(page, 500);
      await screenshot(page, 'text-fonts-extended-wide');
    });
  });
});
