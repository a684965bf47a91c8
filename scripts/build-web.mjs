// Exports the web app to dist/ (or the folder given) with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expoEnv.mjs';
import webFonts from './webFonts.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? 'dist';

// The PDF viewer's worker must be served as a script from the site itself.
const require = createRequire(import.meta.url);
try {
  const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(worker, join(root, 'public', 'pdf.worker.min.mjs'));
} catch {
  // No PDF viewer in this build.
}

// Browsers get the icon font cut to the app's icons and woff2 text faces (see metro.config.js).
const { names } = await webFonts.makeWebFonts();
console.log(`web fonts: ${names.length} icons kept`);

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
  cwd: root,
  env: { ...expoEnv, WEB_FONTS: '1' },
  stdio: 'inherit',
});
if (result.status !== 0 || !existsSync(join(root, out, 'index.html'))) {
  console.error('web export failed');
  process.exit(result.status || 1);
}
