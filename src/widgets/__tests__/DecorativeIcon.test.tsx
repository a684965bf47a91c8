/*
 * Checks which icon names the build script keeps for the browser's font, and that a test drawing
 * an icon outside that set fails. The script is run first on a small source tree in a temporary
 * folder, then on its default root. The last test compares the kept names with the full glyph map
 * to find one that was left out.
 */
import { render, screen } from '@testing-library/react-native';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DecorativeIcon } from '../DecorativeIcon';

// The build script that cuts the browser's icon font down, and the names it keeps.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webFonts = require('../../../scripts/webFonts') as {
  iconNames(root?: string): string[];
  glyphMap(): Record<string, number>;
};

describe('the icons kept in the web build', () => {
  it('keeps every icon name a source spells, in any syntax, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'icons-'));
    try {
      mkdirSync(join(root, 'src/screens/__tests__'), { recursive: true });
      // Covers an attribute, an object property, both branches of a condition and a plain template
      // literal. The name that is no icon, the label and the template with a substitution must add
      // nothing.
      writeFileSync(
        join(root, 'src/screens/A.tsx'),
        [
          '<Button icon="home-outline" />',
          "const TABLE = [{ icon: 'account-group' }];",
          "<X icon={busy ? 'loading' : `check`} />",
          '<Y icon="not-an-icon" label="Save" />',
          'const x = `${name}-outline`;',
        ].join('\n'),
      );
      // Test sources count as well, which is why bell is expected below.
      writeFileSync(join(root, 'src/screens/__tests__/A.test.tsx'), "const icon = 'bell';");
      // The comparison includes order: names come sorted, not in the order the source spells them.
      expect(webFonts.iconNames(root)).toEqual([
        'account-group',
        'bell',
        'check',
        'home-outline',
        'loading',
      ]);
    } finally {
      // Runs even when an expectation fails, so no folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('keeps the icons the Material kit draws on its own', () => {
    const kept = webFonts.iconNames();
    for (const name of ['eye', 'eye-off', 'close', 'menu-down', 'checkbox-marked', 'chevron-left'])
      expect(kept).toContain(name);
  });

  it('lets a test draw a kept icon and stops one the web font would show as a blank', async () => {
    await render(<DecorativeIcon name="magnify" size={20} testID="kept" />);
    // The icon is hidden from accessibility, and a query without this option would skip it.
    expect(screen.getByTestId('kept', { includeHiddenElements: true })).toBeTruthy();

    // Built at run time, so no literal here puts it in the kept set.
    const kept = new Set(webFonts.iconNames());
    // Takes the first glyph name outside the kept set, so the test needs no fixed name.
    const missing = Object.keys(webFonts.glyphMap()).find((name) => !kept.has(name))!;
    // React logs an error thrown while rendering; silencing it keeps the expected failure out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<DecorativeIcon name={missing} size={20} />)).rejects.toThrow(
      `The icon "${missing}" is missing from the web build's icon font`,
    );
  });
});
