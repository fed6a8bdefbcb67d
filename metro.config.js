// Smaller production bundles. Expo's tree shaking drops unused exports; it
// needs the optimised graph and Metro's own ES module import support. Only
// exports are affected: the development server bundles as before. Inline
// requires stay off: they halve the bundle's evaluation but move more than
// that into the first render, so the first card comes later.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
module.exports = config;
