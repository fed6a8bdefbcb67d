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

function restrict(message, ...groups) {
  return ['error', { patterns: [{ group: groups.flat(), message }] }];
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
      'no-restricted-imports': restrict('Views never import start-up.', layers.entry),
    },
  },
]);
