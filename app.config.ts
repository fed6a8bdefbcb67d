import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsOf, versionCodeOf } from './plugins/build_settings';
// By its file name: Node loads it itself, stripping its types.
import { parseEnvFile } from './src/config/constants/env_file_parser.ts';

/**
 * The app's `.env` is packaged by inlining its text into the app manifest at
 * build time: the same mechanism works for the native and the web bundle, and
 * start-up reads it from the manifest. `ENV_FILE` picks another file (the
 * local runs use `.env.example`). A missing file is packaged as `null`, so the
 * app can tell "missing" from "empty" and fail clearly at start-up.
 */
const envFilePath = path.resolve(__dirname, process.env.ENV_FILE ?? '.env');
const envFileText = fs.existsSync(envFilePath) ? fs.readFileSync(envFilePath, 'utf8') : null;

const VERSION = '3.1.0';
const ANDROID_PACKAGE = 'com.tavenzo.app';

// A release (APP_VARIANT=release) stops here when a real setting is missing.
// The app reads the packaged file with this parser, so the checks see what the app will.
const settings = buildSettingsOf(process.env, {
  projectRoot: __dirname,
  androidPackage: ANDROID_PACKAGE,
  envFilePath,
  packagedEnv: envFileText === null ? null : parseEnvFile(envFileText),
  placeholderEnv: parseEnvFile(fs.readFileSync(path.resolve(__dirname, '.env.example'), 'utf8')),
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavenzo',
  slug: 'tavenzo',
  version: VERSION,
  scheme: 'tavenzo',
  orientation: 'portrait',
  // The app has one look, dark: light bar icons over its black screens, a black splash.
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: versionCodeOf(VERSION),
    googleServicesFile: settings.googleServicesFile,
    // Brought by the template and libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE',
      // The network library reads Wi-Fi details only when it may; the app needs none of them.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'es',
    backgroundColor: '#000000',
    favicon: './assets/icon.png',
  },
  plugins: [
    '@react-native-firebase/app',
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.admobAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
    ],
    'expo-screen-orientation',
    'expo-system-ui',
    ['expo-status-bar', { style: 'light' }],
    ['expo-navigation-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './assets/icon.png', imageWidth: 200 },
    ],
    // Picture-in-picture needs the activity to declare it.
    ['expo-video', { supportsPictureInPicture: true }],
    './plugins/with_notification_icon',
    ['./plugins/with_network_security', { cleartextHosts: settings.cleartextHosts }],
    ['./plugins/with_release_signing', { releaseReady: settings.release }],
    './plugins/with_release_shrinking',
  ],
  extra: { envFile: envFileText },
});
