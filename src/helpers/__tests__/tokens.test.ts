// Colours live in the tokens: a literal in a screen or widget would drift from the design.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { hues, palette } from '@/helpers/tokens';

const root = join(__dirname, '..', '..', '..');

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== '__tests__') sources(path, out);
    } else if (/\.tsx?$/.test(entry)) out.push(path);
  }
  return out;
}

// Quoted hex or rgb(a) colours, and the named colours a style would take.
const LITERAL =
  /['"`](#[0-9a-f]{3,8}|rgba?\(\s*\d)|\b(?:color|[a-zA-Z]+Color)\s*[:=]\s*\{?\s*['"](white|black|red|green|blue|grey|gray|orange|yellow|transparent)['"]/i;

describe('design tokens', () => {
  it('screens and widgets name every colour through the tokens', () => {
    const found: string[] = [];
    for (const folder of ['src/screens', 'src/widgets']) {
      for (const file of sources(join(root, folder))) {
        readFileSync(file, 'utf8')
          .split('\n')
          .forEach((line, i) => {
            if (LITERAL.test(line)) found.push(`${relative(root, file)}:${i + 1}: ${line.trim()}`);
          });
      }
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['a quoted hex colour', "color: '#FFFFFF'"],
    ['a JSX colour', 'color="#fff"'],
    ['an rgba colour', "backgroundColor: 'rgba(0,0,0,0.5)'"],
    ['a named colour', "borderColor: 'transparent'"],
  ])('catches %s', (_, line) => {
    expect(LITERAL.test(line)).toBe(true);
  });

  it('keeps each hue once, and every role on a hue', () => {
    const values = Object.values(hues).map((v) => v.toUpperCase());
    expect(new Set(values).size).toBe(values.length);
    const known = new Set([...values, 'TRANSPARENT']);
    expect(Object.entries(palette).filter(([, v]) => !known.has(v.toUpperCase()))).toEqual([]);
  });

  it('names no role after a hue', () => {
    const hueWords =
      /^(green|mint|forest|emerald|sky|red|crimson|orange|amber|white|black|grey|gray|ink|graphite|mist)/i;
    expect(Object.keys(palette).filter((k) => hueWords.test(k))).toEqual([]);
  });
});
