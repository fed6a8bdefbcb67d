// Copies the notification icon into the Android resources, where the local
// notifications find it as "@drawable/ic_ruradad", and makes it the icon of
// the pushes Firebase shows by itself (the app in the background).
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_ruradad';
const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationIcon = (config) => {
  const withIconMetaData = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_DEFAULT_ICON,
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    return modConfig;
  });
  return withDangerousMod(withIconMetaData, [
    'android',
    async (modConfig) => {
      const source = path.join(modConfig.modRequest.projectRoot, 'assets', `${ICON_NAME}.png`);
      const drawableDir = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      await fs.promises.mkdir(drawableDir, { recursive: true });
      await fs.promises.copyFile(source, path.join(drawableDir, `${ICON_NAME}.png`));
      return modConfig;
    },
  ]);
};

module.exports = withNotificationIcon;
