// Smaller production bundles: Expo's tree shaking drops unused exports (it
// needs the optimised graph; Expo's default transform already keeps the
// imports it reads). Development bundles are not affected. An explicit
// EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns it off. Inline
// requires stay off, as by default: they halve the bundle's evaluation but
// move more than that into the first render, so the first card comes later.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// FlashList's TypeScript sources, published beside its compiled `dist`, are
// what both bundles take: their ES imports of react-native are ones tree
// shaking follows in the browser, and on the phone they compile to smaller
// bytecode than the down-levelled `dist`.
const flashListSources = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src',
  'index.ts',
);

// Firestore's SDK imports re2js (about 120 KB of Hermes bytecode) only to evaluate
// pipeline regular expressions, which the app never runs; a stand-in over RegExp
// takes its place.
const re2jsStandIn = path.join(__dirname, 'metro', 're2js_stand_in.ts');

// In the browser only: FlashList's scroll velocity tracker sets a timer on every scroll
// event; the stand-in keeps one timer through a scroll (metro/flash_list_velocity_tracker.ts).
const flashListVelocityTracker = path.join(
  path.dirname(flashListSources),
  'recyclerview',
  'helpers',
  'VelocityTracker',
);
const velocityTrackerStandIn = path.join(__dirname, 'metro', 'flash_list_velocity_tracker.ts');

/** Whether a relative request names FlashList's velocity tracker module. */
const isFlashListVelocityTracker = (context, moduleName) =>
  moduleName.startsWith('.') &&
  typeof context.originModulePath === 'string' &&
  path.resolve(path.dirname(context.originModulePath), moduleName) === flashListVelocityTracker;

const substitutes = new Map([
  ['@shopify/flash-list', flashListSources],
  ['re2js', re2jsStandIn],
]);

// On the phone only: @firebase/app stores its heartbeats with idb only where
// IndexedDB exists, which is never there; react-native-svg's index takes in every
// element, where the app draws with a few (metro/react_native_svg_phone.js).
const phoneSubstitutes = new Map([
  ['idb', path.join(__dirname, 'metro', 'idb_stand_in.ts')],
  ['react-native-svg', path.join(__dirname, 'metro', 'react_native_svg_phone.js')],
]);

// On the phone @firebase/app resolves to its CommonJS build, whose `require`s take
// the CommonJS builds of these two while Firestore imports their ES builds: two
// copies of each. Resolving every request as an import keeps one, the ES build.
const importedOnly = new Set(['@firebase/component', '@firebase/logger']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute =
    substitutes.get(moduleName) ??
    (platform === 'web' ? undefined : phoneSubstitutes.get(moduleName));
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  if (platform === 'web' && isFlashListVelocityTracker(context, moduleName)) {
    return { type: 'sourceFile', filePath: velocityTrackerStandIn };
  }
  const asImport = importedOnly.has(moduleName) ? { ...context, isESMImport: true } : context;
  return context.resolveRequest(asImport, moduleName, platform);
};

module.exports = config;
