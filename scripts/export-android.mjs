// Compiles the phone bundle (Hermes bytecode) to catch web-only code in shared modules, with the
// fonts a release carries (cut to the app's icons and Latin), and prints what it weighs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expoEnv.mjs';
import webFonts from './webFonts.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
await webFonts.makeWebFonts();
const out = mkdtempSync(join(tmpdir(), 'lumoka-android-'));

function files(dir, list = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files(path, list);
    else list.push(path);
  }
  return list;
}

try {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...expoEnv, CUT_FONTS: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('android export failed');
  // The web's PDF worker is no part of a phone; it has its own viewer.
  if (existsSync(join(out, 'pdf.worker.min.mjs'))) {
    throw new Error('android export carries the web PDF worker');
  }
  const sizes = files(out).map((f) => [relative(out, f), statSync(f).size]);
  const sum = (pick) => sizes.filter(([f]) => pick(f)).reduce((s, [, n]) => s + n, 0);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  const bundle = sum((f) => f.endsWith('.hbc'));
  const assets = sum((f) => f.startsWith('assets'));
  console.log(`android bundle compiles: bytecode ${kb(bundle)}, assets ${kb(assets)}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
