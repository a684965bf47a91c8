// Production bundles import the Material kit's components one by one: through its index, every
// component any lazy chunk uses would be drawn into the first download with the index.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  const mappings = require.resolve('./scripts/paperMappings');
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [['react-native-paper/babel', { mappings }]] } },
  };
};
