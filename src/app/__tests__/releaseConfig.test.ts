// What a store build gets: the Android manifest and iOS Info.plist Expo would build with
// (`expo config --type introspect`), the files the project's own plugins write, the icons, the
// build profiles and the toolchain the repository states.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lightMode } from '@/helpers/theme';

/**
 * Three folders up from src/app/__tests__ is the repository root, which the paths below are joined
 * to.
 */
const root = join(__dirname, '..', '..', '..');

// Expo's own copy (untyped): the version ranges a package manifest states.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  validRange(range: string): string | null;
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

/**
 * An XML element as parsed: attributes under $, text under _, and child elements under their tag
 * name, usually as a list.
 */
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };
/**
 * Describes just the parts of the command's output that the tests read.
 */
type Introspected = {
  icon?: string;
  runtimeVersion?: unknown;
  plugins?: (string | [string, Record<string, unknown>])[];
  android?: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: XmlNode[];
            application: XmlNode[];
          };
        };
        colors: { resources: { color?: XmlNode[] } };
        styles: { resources: { style?: (XmlNode & { item?: XmlNode[] })[] } };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
    };
  };
};

let config: Introspected;
// Runs the Expo command once and shares its answer, as starting it for each test would be slow;
// hence also the 60-second limit.
beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  // The whole output must be JSON. Any other text printed to standard output would make this throw
  // and fail the suite.
  config = JSON.parse(out) as Introspected;
}, 60000);

/**
 * These helpers are functions because config is filled in beforeAll, which runs after the describe
 * bodies have been evaluated. Plain constants would read it while still undefined.
 */
const android = () => config._internal.modResults.android;
const infoPlist = () => config._internal.modResults.ios.infoPlist;
const application = () => android().manifest.manifest.application[0].$ ?? {};
/**
 * A plugin may be listed as a bare name or as a [name, options] pair. A bare name gives {}, a pair
 * gives its options, and a plugin that is not listed gives undefined, so a test can tell "absent"
 * from "no options".
 */
const pluginOptions = (name: string) => {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return entry === undefined ? undefined : Array.isArray(entry) ? entry[1] : {};
};
/**
 * Gives the text of the named colour resource, or undefined when there is none.
 */
const color = (name: string) =>
  android().colors.resources.color?.find((c) => c.$?.name === name)?._;

/** A PNG's size, whether it can hold transparency (an alpha channel or a tRNS chunk). */
function png(file: string) {
  const bytes = readFileSync(join(root, file));
  // A PNG starts with 8 signature bytes, then 8 for the header chunk's length and name. Width
  // follows at 16, height at 20, bit depth at 24 and the colour type at 25, where 4 and 6 are the
  // types with an alpha channel.
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    transparent: colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS')),
  };
}

const LOOPBACK = ['localhost', '127.0.0.1', '10.0.2.2'];

describe('Android release', () => {
  it('keeps the app out of cloud backups', () => {
    // Manifest attributes are strings, so this compares with 'false' and not with the boolean.
    expect(application()['android:allowBackup']).toBe('false');
  });

  it.each([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
  ])('removes %s, also where a library asks for it', (permission) => {
    const entries = (android().manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$?.['android:name'] === permission,
    );
    // Exactly one entry, marked for removal, is required. An absent entry would give [] and fail,
    // because a library's own request would then be merged into the final manifest; the "remove"
    // marker is what strikes it out.
    expect(entries.map((p) => p.$?.['tools:node'])).toEqual(['remove']);
  });

  it('asks for no location in the background', () => {
    // Entries marked "remove" also carry a permission name but request nothing, so they are
    // dropped before the names are collected.
    const names = (android().manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name']);
    expect(names).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('allows clear text to loopback development addresses only', () => {
    expect(application()['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The app-wide attribute must be absent, leaving the network security file to state the rule.
    expect(application()).not.toHaveProperty('android:usesCleartextTraffic');
    expect(config.plugins).toContain('./plugins/withNetworkSecurity.js');

    // The plugin is plain CommonJS, as Expo loads it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { writeNetworkSecurityFiles } = require('../../../plugins/withNetworkSecurity.js') as {
      writeNetworkSecurityFiles: (dir: string) => { main: string };
    };
    const dir = mkdtempSync(join(tmpdir(), 'lumoka-nsc-'));
    try {
      // Hosts a developer might have in the environment never reach the release file.
      process.env.EXPO_PUBLIC_BASE_URL = 'http://192.168.1.20:4010/api';
      // The files are written to a temporary folder and the main one is read back, so the check
      // covers the text the plugin really produces.
      const xml = readFileSync(writeNetworkSecurityFiles(dir).main, 'utf8');
      expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false"/);
      const hosts = [...xml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      // Comparing the leftover hosts with [] makes a failure print the offending names.
      expect(hosts.filter((h) => !LOOPBACK.includes(h))).toEqual([]);
    } finally {
      // Placed in finally so that a failed expectation leaves neither the variable nor the folder
      // behind for later tests.
      delete process.env.EXPO_PUBLIC_BASE_URL;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has an adaptive icon: a foreground layer over a background colour', () => {
    const adaptive = config.android?.adaptiveIcon;
    // Six hex digits exactly: the short form '#FFF' and a colour with alpha such as '#FFFFFFFF'
    // both fail.
    expect(adaptive?.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
    // The fallback name keeps join from throwing when no image is configured; the test then fails
    // here, before the non-null assertions below are reached.
    expect(existsSync(join(root, adaptive?.foregroundImage ?? 'missing'))).toBe(true);
    const layer = png(adaptive!.foregroundImage!);
    expect(layer.width).toBeGreaterThanOrEqual(432);
    expect(layer.width).toBe(layer.height);
    expect(application()['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
    // The generated colour resource must equal the configured value exactly, letter case included.
    expect(color('iconBackground')).toBe(adaptive?.backgroundColor);
  });
});

describe('app links', () => {
  // Collects the intent filters of all activities in the first application element and keeps those
  // with the VIEW action, the one used to open an address.
  const filters = () =>
    (android().manifest.manifest.application[0].activity as XmlNode[])
      .flatMap((activity) => (activity['intent-filter'] as XmlNode[] | undefined) ?? [])
      .filter((f) =>
        (f.action as XmlNode[] | undefined)?.some(
          (a) => a.$?.['android:name'] === 'android.intent.action.VIEW',
        ),
      );
  // Turns a filter's data elements into their attribute objects, or an empty list when it has
  // none.
  const data = (f: XmlNode) => ((f.data as XmlNode[] | undefined) ?? []).map((d) => d.$ ?? {});

  it('opens lumoka: addresses', () => {
    expect(filters().some((f) => data(f).some((d) => d['android:scheme'] === 'lumoka'))).toBe(true);
  });

  it("opens the site's https record and screen addresses, verified, and nothing else", () => {
    const https = filters().filter((f) => data(f).some((d) => d['android:scheme'] === 'https'));
    // A single https filter is expected, so the checks below on that one cover every https address
    // the app claims.
    expect(https).toHaveLength(1);
    const [filter] = https;
    expect(filter.$?.['android:autoVerify']).toBe('true');
    const categories = ((filter.category as XmlNode[]) ?? []).map((c) => c.$?.['android:name']);
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
    );
    const entries = data(filter);
    // Each data entry must name the same host. An entry without one would add undefined to the
    // set, make its size 2 and fail the next line.
    const hosts = new Set(entries.map((d) => d['android:host']));
    expect(hosts.size).toBe(1);
    const host = [...hosts][0];
    // Every record folder and no bare prefix that would also take "/news-letter" or the site's home.
    const prefixes = entries.map((d) => d['android:pathPrefix']).filter(Boolean);
    expect(prefixes).toEqual(
      expect.arrayContaining(['/news/', '/events/', '/opportunities/', '/documents/', '/threads/']),
    );
    // '/news/' passes; '/news' fails for want of the closing slash, and '/' because it has no
    // letters between slashes.
    expect(prefixes.every((p) => /^\/[a-z-]+\/$/.test(p))).toBe(true);
    // This screen is claimed as an exact path and not as a prefix, so addresses beneath it are not
    // taken by this entry.
    expect(entries.some((d) => d['android:path'] === '/directories')).toBe(true);
    expect(entries.some((d) => d['android:scheme'] === 'http')).toBe(false);
    // iOS must claim the very host found in the Android filter, and no second domain.
    expect(
      config._internal.modResults.ios.entitlements?.['com.apple.developer.associated-domains'],
    ).toEqual([`applinks:${host}`]);
  });
});

describe('iOS release', () => {
  it('loads nothing over clear text but this machine', () => {
    const ats = (infoPlist().NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    // A flag that is missing counts as false. Comparing [key, value] pairs puts the flag's name in
    // the failure message.
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsArbitraryLoadsInWebContent',
    ])
      expect([key, ats[key] ?? false]).toEqual([key, false]);
    const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
    // A domain may have an exception entry for other reasons; the ones kept here are those that
    // permit plain HTTP.
    const insecure = Object.entries(exceptions)
      .filter(([, rules]) => rules.NSExceptionAllowsInsecureHTTPLoads)
      .map(([host]) => host);
    expect(insecure.filter((h) => !LOOPBACK.includes(h))).toEqual([]);
  });

  it('says why it wants the photos and the position, and asks for nothing else', () => {
    const plist = infoPlist();
    expect(plist.NSPhotoLibraryUsageDescription).toBe('Choose a photo for your profile');
    expect(plist.NSLocationWhenInUseUsageDescription).toEqual(expect.any(String));
    // Gathers the permission texts by their key ending, so one added by a new library makes the
    // exact list below fail. Sorting removes any dependence on the order of the keys.
    const asked = Object.keys(plist).filter((k) => /UsageDescription$/.test(k));
    expect(asked.sort()).toEqual([
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // A library's default text tells the user nothing.
    for (const key of asked) expect(plist[key]).not.toMatch(/\$\(PRODUCT_NAME\)/);
    // A missing list of background modes counts as empty.
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });
});

describe('first frame and icon', () => {
  it('shows a native splash in the colour and with the logo of the app’s splash', () => {
    const splash = pluginOptions('expo-splash-screen') as
      { image?: string; backgroundColor?: string } | undefined;
    expect(splash).toBeDefined();
    // Hex colours mean the same in either case, so both sides are compared in upper case.
    const background = lightMode.colors.background.toUpperCase();
    expect(splash?.backgroundColor?.toUpperCase()).toBe(background);
    expect(color('splashscreen_background')?.toUpperCase()).toBe(background);
    // The pictures the phones' own splash draws.
    const splashSource = readFileSync(join(root, 'src/widgets/splashPictures.ts'), 'utf8');
    // The configured path is relative to the root, while splashPictures.ts lies two folders below
    // it. For example, './assets/logo.png' loses its './' and is looked for as
    // require('../../assets/logo.png').
    const logo = splash?.image?.replace(/^\.\//, '') ?? 'missing';
    expect(splashSource).toContain(`require('../../${logo}')`);
    // The theme refers to the colour by its resource name. Together with the check of that
    // resource's value above, this ties the native window to the light theme's background.
    const theme = android().styles.resources.style?.find(
      (s) => s.$?.name === 'Theme.App.SplashScreen',
    );
    expect(theme?.item?.find((i) => i.$?.name === 'windowSplashScreenBackground')?._).toBe(
      '@color/splashscreen_background',
    );
  });

  it('has a square app icon without transparency', () => {
    const icon = png(config.icon ?? 'missing');
    // Comparing the whole object shows the size and the transparency together when one of them is
    // wrong.
    expect(icon).toEqual({ width: 1024, height: 1024, transparent: false });
  });
});

describe('builds from the repository', () => {
  // Read while the suite is being set up, which is possible because it does not depend on config.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    scripts: Record<string, string>;
    engines?: { node?: string };
  };

  it('has development, preview and production profiles and a runtime version policy', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      build?: Record<string, { distribution?: string }>;
    };
    expect(Object.keys(eas.build ?? {})).toEqual(
      expect.arrayContaining(['development', 'preview', 'production']),
    );
    // A profile that does not state its distribution is counted as a store build.
    expect(eas.build?.production.distribution ?? 'store').toBe('store');
    // The version must come from a policy object; a fixed string would fail.
    expect(config.runtimeVersion).toEqual({ policy: expect.any(String) });
  });

  it('gives every store build the cut fonts the phone export is checked with', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      build: Record<string, { extends?: string; env?: Record<string, string> }>;
    };
    // Follows "extends" up to the topmost profile, then lays each profile's own values over its
    // parent's. If production extends a profile with CUT_FONTS '1' and sets nothing itself, it
    // gets '1'; a value of its own would win. The chain must not loop, or the recursion would not
    // end.
    const env = (name: string): Record<string, string> => {
      const profile = eas.build[name];
      return { ...(profile.extends ? env(profile.extends) : {}), ...profile.env };
    };
    // Environment values are strings, hence '1'. Pairing each with its profile's name shows which
    // one lacks it.
    expect(['preview', 'production'].map((name) => [name, env(name).CUT_FONTS])).toEqual([
      ['preview', '1'],
      ['production', '1'],
    ]);
    // The builder installs the packages, then makes the fonts before the bundle is built.
    expect(pkg.scripts['eas-build-post-install']).toMatch(/makeWebFonts\(\)/);
  });

  it('states Node versions every tool of the chain accepts, and .nvmrc picks one of them', () => {
    // A missing entry becomes '', which semver reads as any version. Its lowest, 0.0.0, then fails
    // below against a tool that asks for a newer one.
    const range = pkg.engines?.node ?? '';
    const nvmrc = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
    expect(semver.validRange(range)).not.toBeNull();
    for (const tool of [
      'react-native',
      'metro',
      'better-sqlite3',
      'eslint',
      'dependency-cruiser',
    ]) {
      // Taken from the installed package, so an upgrade that raises a tool's minimum Node version
      // shows up here. A tool that states no range is skipped.
      const theirs = (
        JSON.parse(readFileSync(join(root, 'node_modules', tool, 'package.json'), 'utf8')) as {
          engines?: { node?: string };
        }
      ).engines?.node;
      // The oldest version of each of ours, and the one .nvmrc picks, runs every tool.
      for (const ours of [...range.split('||'), nvmrc]) {
        // For '^20.19.0 || >=22.0.0' the parts give 20.19.0 and 22.0.0. Testing the lowest of each
        // part catches a tool that needs, say, 20.20.0, which a test of the highest would miss.
        const oldest = semver.minVersion(ours)?.version ?? ours;
        if (theirs)
          expect([tool, oldest, semver.satisfies(oldest, theirs)]).toEqual([tool, oldest, true]);
      }
    }
    // This needs a full version in .nvmrc: semver accepts '22.11.0' as a version, but '22' alone
    // satisfies no range.
    expect(semver.satisfies(nvmrc, range)).toBe(true);
  });

  it('depends on nothing it does not use', () => {
    const sources: string[] = [];
    // Reads the source files below a folder, leaving out __tests__, so a package named by tests
    // alone counts as unused and belongs outside "dependencies".
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(path);
        } else if (/\.(ts|tsx|js)$/.test(entry.name)) sources.push(readFileSync(path, 'utf8'));
      }
    };
    walk(join(root, 'src'));
    // These files lie outside src but can name packages too, for instance as a plugin in app.json.
    for (const file of ['index.ts', 'metro.config.js', 'app.json', 'scripts/webFonts.js'])
      sources.push(readFileSync(join(root, file), 'utf8'));
    const text = sources.join('\n');
    const deps = Object.keys(pkg.dependencies);
    // A package the app never names may still be another dependency's peer (react-dom, …).
    const peers = new Set(
      deps.flatMap((d) => {
        // Each dependency has to be installed, since a missing manifest makes the read throw.
        const manifest = JSON.parse(
          readFileSync(join(root, 'node_modules', d, 'package.json'), 'utf8'),
        ) as { peerDependencies?: Record<string, string> };
        return Object.keys(manifest.peerDependencies ?? {});
      }),
    );
    // The name must follow a quote and end at a quote or a slash. So 'expo' is found in
    // 'expo/config' but not in 'expo-font', which would otherwise hide an unused package. Slashes
    // and dots in the name are escaped so that they match literally.
    const unused = deps.filter(
      (d) => !peers.has(d) && !new RegExp(`['"]${d.replace(/[/.]/g, '\\$&')}['"/]`).test(text),
    );
    expect(unused).toEqual([]);
  });
});
