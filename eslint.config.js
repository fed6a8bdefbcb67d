// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** Import patterns of the layers above a folder, which it must not reach. */
const layers = {
  react: ['react', 'react-dom', 'react-native', 'react-native-*', '@react-native*/**', 'jotai'],
  sdks: [
    'expo',
    'expo-*',
    '@expo/*',
    '@react-navigation/*',
    'firebase',
    'firebase/*',
    '@notifee/*',
  ],
  models: ['**/models/*', '**/models/**'],
  router: ['**/config/router/*'],
  theme: ['**/config/theme/*'],
  platform: ['**/platform/*'],
  providers: ['**/providers/*', '**/providers/**'],
  screens: ['**/screens/*', '**/screens/**'],
  entry: ['**/main', '**/main_app', '**/content_sources', '**/startup_sequence'],
};

// A value taken straight from the polyfill would put it back into the browser's start-up bundle.
const temporalValues = {
  name: 'temporal-polyfill',
  allowTypeImports: true,
  message: "Take Temporal's values from src/config/helpers/temporal; its types may come from here.",
};

// The browser draws views' SVG itself; react-native-svg's web layer stays out of its bundle.
const svgValues = {
  name: 'react-native-svg',
  message: 'Draw with src/platform/vector_graphics, which the browser serves without this library.',
};

// React Native types its public entry only: a deep path has no types, and no stable API.
const deepReactNative = {
  group: ['react-native/Libraries/*', 'react-native/src/*'],
  message: "Import from 'react-native' itself.",
};

function restrictPaths(paths, message, ...groups) {
  const layerPatterns = groups.length === 0 ? [] : [{ group: groups.flat(), message }];
  return ['error', { paths, patterns: [deepReactNative, ...layerPatterns] }];
}

function restrict(message, ...groups) {
  return restrictPaths([temporalValues], message, ...groups);
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'android/*', 'e2e-output/*', 'coverage/*', 'sample/media/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [deepReactNative] }],
    },
  },
  {
    files: ['src/config/helpers/logger.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/config/helpers/**', 'src/config/constants/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        'Configuration is plain TypeScript at the bottom of the layers: it imports nothing of the app above it.',
        layers.react,
        layers.sdks,
        layers.models,
        layers.router,
        layers.theme,
        layers.platform,
        layers.providers,
        layers.screens,
        layers.entry,
      ),
    },
  },
  {
    files: ['src/config/router/**', 'src/config/theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        'Settings know configuration only: no model, platform module, state or view.',
        layers.models,
        layers.platform,
        layers.providers,
        layers.screens,
        layers.entry,
      ),
    },
  },
  {
    files: ['src/models/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        'The models are plain TypeScript over configuration: no React, no SDK, nothing of the layers above them.',
        layers.react,
        layers.sdks,
        layers.router,
        layers.theme,
        layers.platform,
        layers.providers,
        layers.screens,
        layers.entry,
      ),
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        'A platform module wraps libraries: it knows no state, view or route.',
        layers.router,
        layers.providers,
        layers.screens,
        layers.entry,
      ),
    },
  },
  {
    files: ['src/providers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        'The state scope never reaches into views or start-up.',
        layers.screens,
        layers.entry,
      ),
    },
  },
  {
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictPaths(
        [temporalValues, svgValues],
        'Views never import start-up.',
        layers.entry,
      ),
    },
  },
  {
    // The phone's card background: a clipped gradient; the browser has a CSS one of its own.
    files: ['src/screens/widgets/components/card_background.tsx'],
    rules: {
      'no-restricted-imports': restrict('Views never import start-up.', layers.entry),
    },
  },
  {
    files: ['index.ts', 'src/*.ts', 'src/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrict('') },
  },
  {
    // The one module that hands the polyfill's values to the app.
    files: ['src/config/helpers/temporal.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deepReactNative,
            {
              group: [...layers.react, ...layers.sdks],
              message: 'Configuration is plain TypeScript: no React, no SDK.',
            },
          ],
        },
      ],
    },
  },
]);
