// Copies the notification icon into the Android resources, where the local
// notifications find it as "@drawable/ic_ruradad".
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_ruradad.png';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationIcon = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.join(modConfig.modRequest.projectRoot, 'assets', ICON_NAME);
      const drawableDir = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      await fs.promises.mkdir(drawableDir, { recursive: true });
      await fs.promises.copyFile(source, path.join(drawableDir, ICON_NAME));
      return modConfig;
    },
  ]);

module.exports = withNotificationIcon;
