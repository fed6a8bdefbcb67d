const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The server's own modules are ES modules (.mjs): compiled like the app's sources so tests can import them.
  transform: { '/server/[^/]+\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/test', '<rootDir>/tools'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  moduleNameMapper: { '^\\./postinstall\\.mjs$': '<rootDir>/test/stubs/firebase_postinstall.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|temporal-polyfill|temporal-spec|temporal-utils|jotai|firebase|@firebase))',
  ],
};
