// Two production bundles of one module, built one after the other with different settings, each
// carry their own: Metro's transform cache must not hand the second build the first one's values.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = join(import.meta.dirname, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'lumoka-settings-'));
after(() => rmSync(out, { recursive: true, force: true }));

// Metro with the project's own configuration, as `expo export` loads it, on one small entry.
const BUILD = `
const Metro = require('metro');
Metro.loadConfig({ cwd: process.cwd() })
  .then((config) => Metro.runBuild(config, {
    entry: process.argv[1], out: process.argv[2], platform: 'web', dev: false, minify: false,
  }))
  .catch((error) => { console.error(error); process.exit(1); });
`;

function bundle(env: Record<string, string>, file: string): Promise<string> {
  const settings = { ...process.env };
  for (const name of Object.keys(settings))
    if (name.startsWith('EXPO_PUBLIC_')) delete settings[name];
  const path = join(out, file);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['-e', BUILD, join(import.meta.dirname, 'fixtures', 'settingsProbe.js'), path],
      { cwd: root, env: { ...settings, ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`bundle failed: ${errors}`));
      // ["probe", "https://…", undefined] as the bundle spells it.
      const found = /\[\s*["']probe["'],([^\]]*)\]/.exec(readFileSync(path, 'utf8'));
      if (!found) return reject(new Error('no probe in the bundle'));
      resolve(
        found[1]
          .split(',')
          .map((value) => value.trim().replace(/^["']|["']$/g, ''))
          .join('|'),
      );
    });
  });
}

test('each build carries the settings of its own environment', { timeout: 120_000 }, async () => {
  // Fresh values, so the first build is transformed anew and the next ones could only reuse it.
  const run = Math.random().toString(36).slice(2, 10);
  const first = { EXPO_PUBLIC_SITE_URL: `https://staging-${run}.test` };
  const second = {
    EXPO_PUBLIC_SITE_URL: `https://live-${run}.test`,
    EXPO_PUBLIC_BASE_URL: `https://api-${run}.test`,
  };
  assert.equal(await bundle(first, 'first.js'), `https://staging-${run}.test|undefined`);
  assert.equal(
    await bundle(second, 'second.js'),
    `https://live-${run}.test|https://api-${run}.test`,
  );
  // A setting no longer set is gone, not kept from the build before.
  assert.equal(await bundle(first, 'again.js'), `https://staging-${run}.test|undefined`);
});
