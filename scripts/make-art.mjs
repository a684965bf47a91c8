// Renders the app's own SVG artwork (assets/art) to the PNGs the app ships (assets/images),
// in the system's Chromium. Run after editing a drawing: node scripts/make-art.mjs
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'));
const medium = require.resolve('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf');

// Drawn at twice the drawing's size, the sharpness a phone of 3 pixels per point needs where
// the app shows it largest. The two pictures the first screens show also come at 1 and 2
// pixels per point ("logo.png", "logo@2x.png", "logo@3x.png"): a browser or phone downloads
// only the one matching its screen.
const SCALED = [
  ['', 2 / 3],
  ['@2x', 4 / 3],
  ['@3x', 2],
];
const jobs = [
  ['logo.svg', 'logo.png', 512, 512, SCALED],
  ['logo1.svg', 'logo1.png', 640, 200, SCALED],
  ['1.svg', '1.png', 600, 600],
  ['2.svg', '2.png', 600, 600],
  // Stores want the icon square and opaque: the systems cut its corners themselves.
  ['icon.svg', 'icon.png', 512, 512, undefined, { opaque: true }],
  // Android's adaptive icon: the drawing alone, over the icon's green (app.json).
  ['adaptive-icon.svg', 'adaptive-icon.png', 512, 512],
  ['map.svg', 'map.png', 360, 720],
  ['map2.svg', 'map2.png', 360, 720],
];

// The drawings are flat colours and soft gradients: a dithered palette of 256 colours looks the
// same at any size and takes a third of the bytes of the browser's true-colour screenshot.
function shrink(png) {
  return sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

const browser = await chromium.launch({ executablePath: findChromium() });
for (const [src, out, w, h, scales = [['', 2]], { opaque = false } = {}] of jobs)
  for (const [suffix, scale] of scales) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    const file = out.replace(/\.png$/, `${suffix}.png`);
    const svg = readFileSync(join(root, 'assets/art', src), 'utf8');
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<!doctype html><style>
    @font-face { font-family: PoppinsArt; font-weight: 700; src: url(data:font/ttf;base64,${readFileSync(join(fontDir, 'Poppins_700Bold.ttf')).toString('base64')}); }
    @font-face { font-family: PoppinsArt; font-weight: 500; src: url(data:font/ttf;base64,${readFileSync(medium).toString('base64')}); }
    html,body{margin:0;background:transparent} svg{display:block}</style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(
      join(root, 'assets/images', file),
      await shrink(await page.screenshot({ omitBackground: !opaque })),
    );
    console.log('wrote assets/images/' + file);
    await page.close();
  }
await browser.close();

// The page's own splash (public/splash) draws the same logo and wordmark before any script.
copyFileSync(join(root, 'assets/art/logo.svg'), join(root, 'public/splash/logo.svg'));
copyFileSync(join(root, 'assets/images/logo1.png'), join(root, 'public/splash/wordmark.png'));
console.log('wrote public/splash/logo.svg, public/splash/wordmark.png');
