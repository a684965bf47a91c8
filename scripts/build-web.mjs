// Exports the web app to dist/ (or the folder given) with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expoEnv.mjs';
import webFonts from './webFonts.js';
import { finishWebExport } from './webPostExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? 'dist';

// A copy an older build left for the development server would go into phone exports too.
rmSync(join(root, 'public', 'pdf.worker.min.mjs'), { force: true });

// Browsers get the icon font cut to the app's icons and Latin woff2 text faces (see metro.config.js).
const { names } = await webFonts.makeWebFonts();
console.log(`web fonts: ${names.length} icons kept`);

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
  cwd: root,
  env: { ...expoEnv, CUT_FONTS: '1' },
  stdio: 'inherit',
});
if (result.status !== 0 || !existsSync(join(root, out, 'index.html'))) {
  console.error('web export failed');
  process.exit(result.status || 1);
}

// The PDF viewer's worker must be served as a script from the site itself.
copyFileSync(
  createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.worker.min.mjs'),
  join(root, out, 'pdf.worker.min.mjs'),
);
await finishWebExport(join(root, out));
