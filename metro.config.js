// Production web and phone bundles are tree-shaken: a library's index (the Material kit's, for
// one) no longer brings every component it exports. Import support keeps ES modules as such
// until the bundler has seen what is used.
const { createHash } = require('node:crypto');
const { createReadStream } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readWebFonts } = require('./scripts/webFonts');

const config = getDefaultConfig(__dirname);
// Babel inlines the EXPO_PUBLIC_* settings (src/helpers/config.ts) while it transforms, and
// Metro's transform cache, shared under the system's temporary folder, knows nothing of them: a
// build would reuse modules transformed with another build's service address. Keying the cache on
// the values keeps every export to the environment it runs in.
const settingsKey = createHash('sha256')
  .update(
    JSON.stringify(
      Object.keys(process.env)
        .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'CUT_FONTS')
        .sort()
        .map((name) => [name, process.env[name]]),
    ),
  )
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The Material kit pins an older copy of the colour library than navigation's: in a browser both
// would be in the first download. The one copy answers the kit's calls alike.
const KIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
function oneColorCopy(context, moduleName, platform) {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(KIT)) {
    const origin = path.join(__dirname, 'package.json');
    return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
}
config.resolver.resolveRequest = oneColorCopy;

// An export (scripts/build-web.mjs, scripts/export-android.mjs) swaps in the cut fonts: the icon
// font and its glyph map cut to the app's icons, the text faces cut to Latin, as woff2 for
// browsers and TrueType for phones. Browsers also get the list of each face's core and extended
// files (src/platform/webFontFaces.ts's stand-in). The development server keeps the originals.
const cutFonts = process.env.CUT_FONTS === '1' ? readWebFonts() : undefined;
if (process.env.CUT_FONTS === '1' && !cutFonts) throw new Error('no cut fonts: run makeWebFonts');
if (cutFonts) {
  config.resolver.assetExts.push('woff2');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const result = oneColorCopy(context, moduleName, platform);
    const swaps = platform === 'web' ? cutFonts.web : cutFonts.native;
    if (result.type === 'sourceFile' && swaps[result.filePath]) {
      return { ...result, filePath: swaps[result.filePath] };
    }
    if (result.type === 'assetFiles' && result.filePaths.some((p) => swaps[p])) {
      return { ...result, filePaths: result.filePaths.map((p) => swaps[p] ?? p) };
    }
    return result;
  };
}

// The PDF viewer's worker is a file of the site (the web build copies it into its export); the
// development server serves it from the library, and phone exports never carry it.
const PDF_WORKER = '/pdf.worker.min.mjs';
const enhanceMiddleware = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (middleware, server) => {
    const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
    return (req, res, fallthrough) => {
      if (req.url?.split('?')[0] !== PDF_WORKER) return next(req, res, fallthrough);
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      createReadStream(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs')).pipe(res);
    };
  },
};

module.exports = config;
