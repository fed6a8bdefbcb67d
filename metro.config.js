// Smaller production bundles: Expo's tree shaking drops unused exports (it
// needs the optimised graph; Expo's default transform already keeps the
// imports it reads). Development bundles are not affected. An explicit
// EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns it off. Inline
// requires stay off, as by default: they halve the bundle's evaluation but
// move more than that into the first render, so the first card comes later.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = getDefaultConfig(__dirname);
