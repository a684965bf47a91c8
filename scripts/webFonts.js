/* global __dirname */
// The app's fonts cut to what it draws, made before each web or phone export: the icon font cut
// down to the icons the app can draw, and every text face to Latin. Browsers get woff2, phones
// TrueType (what their font loaders read). The development server keeps the originals.
//
// An icon is kept when any string literal of the app's sources (tests included) or of the kits
// that draw icons spells its name: no icon used by name can go missing, whatever the syntax.
// Names put together at run time, which no literal spells, go in COMPUTED_ICONS.
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { basename, join } = require('node:path');

const ROOT = join(__dirname, '..');

const ICON_DIR = join(
  require.resolve('@expo/vector-icons/package.json'),
  '../build/vendor/react-native-vector-icons',
);
const ICON_FONT = join(ICON_DIR, 'Fonts/MaterialCommunityIcons.ttf');
const ICON_GLYPHS = join(ICON_DIR, 'glyphmaps/MaterialCommunityIcons.json');

/** Icon names built at run time from parts. */
const COMPUTED_ICONS = [];

// Where icon names are written: the app, and the kits that draw icons of their own.
const ICON_SOURCES = [
  'src',
  'node_modules/react-native-paper/src',
  'node_modules/react-native-paper-dates/src',
];

// Latin with its extensions, the combining marks, punctuation, currency, arrows and maths:
// what the app's languages and its users' names need. Poppins' Devanagari is most of its size.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x259, 0x259],
  [0x2b0, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x22ff],
  [0x2500, 0x25ff],
  [0xfb00, 0xfb06],
];

/** The generated fonts live here; the exports find them through metro.config.js. */
const WEB_FONTS_DIR = join(ROOT, 'web-fonts');
const MANIFEST = 'fonts.json';

function sourceFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(path, out);
    } else if (/\.(js|jsx|ts|tsx)$/.test(entry.name)) out.push(path);
  }
  return out;
}

let glyphs;
/** Every icon of the family, by name. */
function glyphMap() {
  glyphs ??= JSON.parse(readFileSync(ICON_GLYPHS, 'utf8'));
  return glyphs;
}

/** The icon names the app and its kits can draw, sorted. Throws on an unknown computed name. */
function iconNames(root = ROOT) {
  const map = glyphMap();
  const names = new Set();
  for (const dir of ICON_SOURCES) {
    for (const file of sourceFiles(join(root, dir))) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
        if (Object.hasOwn(map, name)) names.add(name);
      }
    }
  }
  for (const name of COMPUTED_ICONS) {
    if (!Object.hasOwn(map, name)) throw new Error(`"${name}" is not an icon of the icon font`);
    names.add(name);
  }
  return [...names].sort();
}

/** The text faces the app imports ("@expo-google-fonts/poppins/400Regular"), as .ttf paths. */
function textFaces(root = ROOT) {
  const faces = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    if (file.includes('__tests__')) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, family, weight] of text.matchAll(
      /['"]@expo-google-fonts\/([\w-]+)\/(\w+)['"]/g,
    )) {
      const dir = join(require.resolve(`@expo-google-fonts/${family}/package.json`), '..', weight);
      for (const f of readdirSync(dir)) if (f.endsWith('.ttf')) faces.add(join(dir, f));
    }
  }
  return [...faces].sort();
}

function writeAtomically(path, data) {
  writeFileSync(`${path}.${process.pid}.tmp`, data);
  renameSync(`${path}.${process.pid}.tmp`, path);
}

// Browsers read woff2; phones' font loaders read TrueType only.
const FORMATS = { web: ['woff2', 'woff2'], native: ['truetype', 'ttf'] };

/**
 * Writes the cut fonts to `outDir` and a manifest mapping, per platform ("web", "native"), each
 * original file to its stand-in. Returns the manifest and the icon names kept.
 */
async function makeWebFonts(outDir = WEB_FONTS_DIR, root = ROOT) {
  const { default: subsetFont } = await import('subset-font');
  const manifest = { web: {}, native: {} };

  const names = iconNames(root);
  const map = glyphMap();
  const kept = Object.fromEntries(names.map((name) => [name, map[name]]));
  const iconText = names.map((name) => String.fromCodePoint(map[name])).join('');
  let text = '';
  for (const [from, to] of TEXT_RANGES) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  const faces = textFaces(root);

  for (const [platform, [targetFormat, ext]] of Object.entries(FORMATS)) {
    const dir = join(outDir, platform);
    mkdirSync(dir, { recursive: true });
    const swaps = manifest[platform];
    const iconFile = join(dir, `MaterialCommunityIcons.${ext}`);
    const glyphFile = join(dir, 'MaterialCommunityIcons.json');
    writeAtomically(
      iconFile,
      await subsetFont(readFileSync(ICON_FONT), iconText, { targetFormat }),
    );
    writeAtomically(glyphFile, JSON.stringify(kept));
    swaps[ICON_FONT] = iconFile;
    swaps[ICON_GLYPHS] = glyphFile;
    for (const face of faces) {
      const out = join(dir, basename(face).replace(/\.ttf$/, `.${ext}`));
      writeAtomically(out, await subsetFont(readFileSync(face), text, { targetFormat }));
      swaps[face] = out;
    }
  }
  writeAtomically(join(outDir, MANIFEST), JSON.stringify(manifest, null, 2));
  return { manifest, names };
}

/** The manifest of a previous makeWebFonts run, or undefined (or one of an older layout). */
function readWebFonts(outDir = WEB_FONTS_DIR) {
  const file = join(outDir, MANIFEST);
  if (!existsSync(file)) return undefined;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return manifest.web && manifest.native ? manifest : undefined;
}

module.exports = {
  COMPUTED_ICONS,
  ICON_FONT,
  ICON_GLYPHS,
  WEB_FONTS_DIR,
  glyphMap,
  iconNames,
  makeWebFonts,
  readWebFonts,
  textFaces,
};
