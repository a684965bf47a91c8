// Production web and phone bundles are tree-shaken: a library's index (the Material kit's, for
// one) no longer brings every component it exports. Import support keeps ES modules as such
// until the bundler has seen what is used.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
