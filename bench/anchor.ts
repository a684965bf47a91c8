// The anchor of the web measures: a blank app of the framework (one screen, one text; the
// template's status bar draws nothing in a browser and is not among this app's packages), built
// in a temporary folder from this repository's own packages with the settings the app's web
// export uses (the same Metro transform options, tree shaking and environment), and with its
// files precompressed the way the app's build is, when it is.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { expoEnv } from '../scripts/expoEnv.mjs';

const APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container} testID="anchor">
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

// The app's own metro.config.js minus its font swap, plus the way to this repository's packages.
const METRO = `const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
`;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Writes .br / .gz beside each text file when the app's build carries such files. */
function precompressLike(appDir: string, dir: string) {
  const appFiles = files(appDir);
  const br = appFiles.some((f) => f.endsWith('.js.br'));
  const gz = appFiles.some((f) => f.endsWith('.js.gz'));
  for (const file of files(dir).filter((f) => /\.(js|html|css|json)$/.test(f))) {
    const body = readFileSync(file);
    if (br) {
      const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
      writeFileSync(file + '.br', brotliCompressSync(body, { params }));
    }
    if (gz) writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
  }
}

/** Builds the blank app; returns its export folder. */
export function buildAnchor(repoRoot: string, appBuild: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumoka-anchor-'));
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(dir, 'index.js'), APP);
  writeFileSync(join(dir, 'metro.config.js'), METRO);
  const out = join(dir, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    env: expoEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(join(out, 'index.html'))) {
    throw new Error(`the blank app did not build:\n${result.stderr}`);
  }
  precompressLike(appBuild, out);
  return out;
}
