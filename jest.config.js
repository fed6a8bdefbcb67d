const expoPreset = require('jest-expo/jest-preset');

/**
 * The app's tests: jest-expo, which resolves packages as React Native does. Its default
 * platform is iOS; the browser suites stay here too, since they render through
 * @testing-library/react-native, which jest-expo/web (react-native-web in jsdom) cannot host.
 */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // Suites of Android-only behaviour (`*.android.test.*`) run in the android project alone.
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.android\\.test\\.tsx?$'],
  // The server's own modules are ES modules (.mjs): compiled like the app's sources so tests can import them.
  transform: { '/server/[^/]+\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/test', '<rootDir>/tools'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  moduleNameMapper: { '^\\./postinstall\\.mjs$': '<rootDir>/test/stubs/firebase_postinstall.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|@shopify/flash-list|temporal-polyfill|temporal-spec|temporal-utils|jotai|firebase|@firebase))',
  ],
};

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const androidBabel = [
  babelJest,
  { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } },
];

/**
 * The same suites as the phone runs them: `Platform.OS === 'android'` and
 * `.android.*` / `.native.*` resolution. The preset's own transform carries no
 * Babel preset, so it gets the default preset's options with the platform
 * changed. Browser-only suites (`*.web.test.*`) stay out.
 */
const android = {
  ...app,
  displayName: 'android',
  preset: 'jest-expo/android',
  transform: { '\\.[jt]sx?$': androidBabel, '/server/[^/]+\\.mjs$': androidBabel },
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
  // As Metro resolves them for the phone (metro.config.js).
  moduleNameMapper: {
    ...app.moduleNameMapper,
    '^idb$': '<rootDir>/metro/idb_stand_in.ts',
    '^react-native-svg$': '<rootDir>/metro/react_native_svg_phone.js',
  },
};

/**
 * Tests against real network servers (the Firestore emulator): plain Node, so
 * that `firebase/firestore` resolves to its gRPC build, which the React
 * Native build it gets under jest-expo is not.
 */
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: [
    '<rootDir>/src',
    '<rootDir>/test',
    '<rootDir>/tools',
    '<rootDir>/plugins',
    '<rootDir>/server',
    '<rootDir>/scripts',
    '<rootDir>/metro',
  ],
  testMatch: ['**/*.node.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
    // As the app project compiles them: `import.meta` needs the preset's caller options.
    '/(server|scripts)/[^/]+\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  // temporal-polyfill and flash-list ship ES modules only.
  transformIgnorePatterns: [
    'node_modules/(?!(temporal-polyfill|temporal-spec|temporal-utils|@shopify/flash-list)/)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A fresh machine transforms every module on first use: the first test of a
  // heavy screen can take seconds there. No test measures time.
  testTimeout: 30_000,
  projects: [app, android, node],
};
