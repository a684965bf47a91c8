// Production web and phone bundles are tree-shaken: a library's index (the Material kit's, for
// one) no longer brings every component it exports. Import support keeps ES modules as such
// until the bundler has seen what is used.
const { getDefaultConfig } = require('expo/metro-config');

const { readWebFonts } = require('./scripts/webFonts');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// A web export (scripts/build-web.mjs) swaps in the fonts made for browsers: the icon font and
// its glyph map cut to the app's icons, the text faces as Latin-only woff2. Phones and the
// development server keep the original files.
const webFonts = process.env.WEB_FONTS === '1' ? readWebFonts() : undefined;
if (webFonts) {
  config.resolver.assetExts.push('woff2');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const result = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return result;
    if (result.type === 'sourceFile' && webFonts[result.filePath]) {
      return { ...result, filePath: webFonts[result.filePath] };
    }
    if (result.type === 'assetFiles' && result.filePaths.some((p) => webFonts[p])) {
      return { ...result, filePaths: result.filePaths.map((p) => webFonts[p] ?? p) };
    }
    return result;
  };
}

module.exports = config;
