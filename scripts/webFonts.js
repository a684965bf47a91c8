/* global __dirname */
// The app's fonts cut to what it draws, made before each web or phone export: the icon font cut
// down to the icons the app can draw, and every text face to Latin. Browsers get woff2, phones
// TrueType (what their font loaders read). The development server keeps the originals.
//
// Browsers get each text face in two files, declared with the characters each holds: the page
// preloads the small core one, and a browser fetches the extended one only when text on screen
// draws one of its characters. Phones have no such choice and keep one file per face.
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
const { basename, dirname, join, relative } = require('node:path');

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

// The icons the start gate's screens draw (splash, onboarding, sign-in and the messages over
// them), found as above but in these files only: in browsers they are the icon font's core file,
// which the page preloads; the app's other icons are a second file, fetched when a screen first
// draws one of them. A name missed here costs only that fetch.
const START_ICON_SOURCES = [
  'src/screens/account/AuthScreen.tsx',
  'src/screens/account/OnBoardingScreen.tsx',
  'src/screens/account/SplashScreen.tsx',
  'src/widgets/MessageHost.tsx',
  'src/widgets/NormalField.tsx',
  'src/widgets/PasswordField.tsx',
];
// The family the icon set draws with. Its faces are declared by the app with "block": an icon
// shows late rather than as a fallback character.
const ICON_FAMILY = 'material-community';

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

// The core of each web text face: English text, the app's own texts and the names of its users
// (Ugandan names are written in ASCII; Luganda's ŋ is not in Poppins), and what keyboards' smart
// punctuation and a masked password field draw. Latin-1's letters and signs cost 2.8 KB more a
// face, so they go with the rest of Latin to the extended file. The joiners draw nothing but sit
// inside emoji ("👨‍🌾"): in the extended file's range they would fetch it for no glyph.
const CORE_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x200c, 0x200d],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

/** The generated fonts live here; the exports find them through metro.config.js. */
const WEB_FONTS_DIR = join(ROOT, 'web-fonts');
const MANIFEST = 'fonts.json';
// The web's list of text face files: the development server's names the original faces whole;
// an export swaps it for the one makeWebFonts writes beside the files it names.
const FACE_FILES = 'src/platform/webFontFaces.ts';
const FACE_FILES_OUT = 'webFontFaces.js';

const within = (c, ranges) => ranges.some(([from, to]) => c >= from && c <= to);

/** The code points a font file (TrueType, OpenType or woff2) maps, sorted. */
async function codePoints(font) {
  const { Blob, Face } = await import('harfbuzzjs');
  let sfnt = font;
  if (font.subarray(0, 4).toString('latin1') === 'wOF2') {
    // HarfBuzz reads no woff2: the file whole, as TrueType.
    const { default: subsetFont } = await import('subset-font');
    sfnt = await subsetFont(font, '', { keepAllGlyphs: true, targetFormat: 'truetype' });
  }
  return [...new Face(new Blob(sfnt), 0).collectUnicodes()].sort((a, b) => a - b);
}

/** CSS's unicode-range for sorted code points: "U+20-7E,U+A0,U+2013-2014". */
function unicodeRange(points) {
  const hex = (c) => c.toString(16).toUpperCase();
  const runs = [];
  for (const c of points) {
    const last = runs.at(-1);
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/** What a face's web files hold: its characters of TEXT_RANGES, split into core and extended. */
async function splitFace(font) {
  const kept = (await codePoints(font)).filter((c) => within(c, TEXT_RANGES));
  return {
    core: kept.filter((c) => within(c, CORE_RANGES)),
    extended: kept.filter((c) => !within(c, CORE_RANGES)),
  };
}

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

/** Adds to `names` every string literal of `files` that `known` accepts as an icon name. */
function literalIconNames(files, known, names = new Set()) {
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      if (known(name)) names.add(name);
    }
  }
  return names;
}

/** Of the icons kept, the ones the start gate's screens name. */
function startIconNames(kept, root = ROOT) {
  const files = START_ICON_SOURCES.map((file) => join(root, file));
  return [...literalIconNames(files, (name) => kept.includes(name))].sort();
}

/** The icon names the app and its kits can draw, sorted. Throws on an unknown computed name. */
function iconNames(root = ROOT) {
  const map = glyphMap();
  const files = ICON_SOURCES.flatMap((dir) => sourceFiles(join(root, dir)));
  const names = literalIconNames(files, (name) => Object.hasOwn(map, name));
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
 * original file to its stand-in, and under "faces" the web files of each text face and of the
 * icon family with the unicode-range each declares. Returns the manifest and the icon names kept.
 */
async function makeWebFonts(outDir = WEB_FONTS_DIR, root = ROOT) {
  const { default: subsetFont } = await import('subset-font');
  const manifest = { web: {}, native: {}, faces: {} };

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
    if (platform === 'web') {
      // The core (the start screens' icons) under the usual name; whatever asks for the icon
      // font on the web gets it.
      const start = new Set(startIconNames(names, root).map((name) => map[name]));
      const parts = [
        { file: iconFile, points: [...start] },
        {
          file: join(dir, `MaterialCommunityIcons-rest.${ext}`),
          points: names.map((name) => map[name]).filter((c) => !start.has(c)),
        },
      ];
      const files = [];
      for (const { file, points } of parts) {
        if (points.length === 0) continue;
        points.sort((a, b) => a - b);
        const chars = String.fromCodePoint(...points);
        writeAtomically(file, await subsetFont(readFileSync(ICON_FONT), chars, { targetFormat }));
        files.push({ file, unicodeRange: unicodeRange(points), display: 'block' });
      }
      manifest.faces[ICON_FAMILY] = files;
    } else {
      writeAtomically(
        iconFile,
        await subsetFont(readFileSync(ICON_FONT), iconText, { targetFormat }),
      );
    }
    writeAtomically(glyphFile, JSON.stringify(kept));
    swaps[ICON_FONT] = iconFile;
    swaps[ICON_GLYPHS] = glyphFile;
    for (const face of faces) {
      const out = join(dir, basename(face).replace(/\.ttf$/, `.${ext}`));
      const font = readFileSync(face);
      if (platform !== 'web') {
        writeAtomically(out, await subsetFont(font, text, { targetFormat }));
        swaps[face] = out;
        continue;
      }
      const family = basename(face, '.ttf');
      const files = [];
      for (const [part, points] of Object.entries(await splitFace(font))) {
        // A file of no characters would be declared for all of them.
        if (points.length === 0) continue;
        const file = part === 'core' ? out : join(dir, `${family}-${part}.${ext}`);
        const chars = String.fromCodePoint(...points);
        writeAtomically(file, await subsetFont(font, chars, { targetFormat }));
        files.push({ file, unicodeRange: unicodeRange(points) });
      }
      // Whatever else asks for the face on the web gets its core.
      swaps[face] = out;
      manifest.faces[family] = files;
    }
  }
  const faceFiles = join(outDir, 'web', FACE_FILES_OUT);
  writeAtomically(faceFiles, faceFilesModule(manifest.faces, dirname(faceFiles)));
  manifest.web[join(root, FACE_FILES)] = faceFiles;
  writeAtomically(join(outDir, MANIFEST), JSON.stringify(manifest, null, 2));
  return { manifest, names };
}

/** The source of FACE_FILES' stand-in: the same export, naming the cut files. */
function faceFilesModule(faces, dir) {
  const entries = Object.entries(faces).map(([family, files]) => {
    const list = files.map(
      ({ file, unicodeRange: range, display }) =>
        `{ module: require(${JSON.stringify('./' + relative(dir, file))}), unicodeRange: ${JSON.stringify(range)}${display ? `, display: ${JSON.stringify(display)}` : ''} }`,
    );
    return `  ${JSON.stringify(family)}: [\n    ${list.join(',\n    ')},\n  ],`;
  });
  return `// Written by scripts/webFonts.js.\nexports.WEB_FONT_FACES = {\n${entries.join('\n')}\n};\n`;
}

/** The manifest of a previous makeWebFonts run, or undefined (or one of an older layout). */
function readWebFonts(outDir = WEB_FONTS_DIR) {
  const file = join(outDir, MANIFEST);
  if (!existsSync(file)) return undefined;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return manifest.web && manifest.native && manifest.faces ? manifest : undefined;
}

module.exports = {
  COMPUTED_ICONS,
  ICON_FONT,
  ICON_FAMILY,
  ICON_GLYPHS,
  START_ICON_SOURCES,
  TEXT_RANGES,
  WEB_FONTS_DIR,
  codePoints,
  glyphMap,
  iconNames,
  makeWebFonts,
  readWebFonts,
  splitFace,
  startIconNames,
  textFaces,
  unicodeRange,
};
