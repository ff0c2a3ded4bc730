const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** The resource the media notification names as its small icon ("drawable/ic_notification"). */
const resourceName = 'ic_notification';

/**
 * Puts the notification's small icon among the Android resources: the app's mark in white on
 * nothing (assets/icons/notification-icon.xml, drawn by tools/gen-app-icons.ts). Android draws
 * small icons from their alpha alone, so the colour launcher icon would show as a white square.
 */
function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, 'assets/icons/notification-icon.xml');
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(source, path.join(drawables, `${resourceName}.xml`));
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.resourceName = resourceName;
