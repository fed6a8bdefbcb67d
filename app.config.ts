import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's `.env` is packaged by inlining its text into the app manifest at
 * build time: the same mechanism works for the native and the web bundle, and
 * start-up reads it from the manifest. `ENV_FILE` picks another file (the
 * local runs use `.env.example`). A missing file is packaged as `null`, so the
 * app can tell "missing" from "empty" and fail clearly at start-up.
 */
const envFilePath = path.resolve(__dirname, process.env.ENV_FILE ?? '.env');
const envFileText = fs.existsSync(envFilePath) ? fs.readFileSync(envFilePath, 'utf8') : null;

const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.example.json';
const androidAdMobAppId =
  process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavenzo',
  slug: 'tavenzo',
  version: '3.1.0',
  orientation: 'portrait',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  android: {
    package: 'com.tavenzo.app',
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
  },
  web: { bundler: 'metro', output: 'single', lang: 'es', backgroundColor: '#000000' },
  plugins: [
    '@react-native-firebase/app',
    [
      'react-native-google-mobile-ads',
      { androidAppId: androidAdMobAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
    ],
    'expo-screen-orientation',
    // Picture-in-picture needs the activity to declare it.
    ['expo-video', { supportsPictureInPicture: true }],
    './plugins/with_notification_icon',
  ],
  extra: { envFile: envFileText },
});
