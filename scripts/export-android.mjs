// Compiles the phone bundle (Hermes bytecode) to catch web-only code in shared modules.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expoEnv.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A fresh temporary folder keeps the bundle out of the project and apart from parallel runs.
 */
const out = mkdtempSync(join(tmpdir(), 'lumoka-android-'));
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
  cwd: root,
  env: expoEnv,
  stdio: ['ignore', 'inherit', 'inherit'],
});
// Runs before the status check because process.exit would skip it, leaving the folder behind after
// a failed export.
rmSync(out, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('android export failed');
  // A status of 2 is passed on; null, from a killed or unstarted process, becomes 1.
  process.exit(result.status || 1);
}
console.log('android bundle compiles');
